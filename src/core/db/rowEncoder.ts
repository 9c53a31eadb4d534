// The column encoders of the write path, built once per class: a bulk write encodes every column
// of every row, so each column gets a function for its type that stores a plain value at once.
// Anything else (a missing value, a default to fill, an id to check, a mixed value, a value of the
// wrong type) goes through the general encoder, which fills it or reports it.
import { classInfo, encodeColumn, missingValue, type Catalog, type ClassInfo } from './codec';
import type { SqlValue } from './driver';
import { newObjectId } from './ids';
import type { ResolvedProperty, ScalarType } from './notation';

export type ColumnEncoder = (value: unknown) => SqlValue;

const NOT_PLAIN = Symbol('not plain');
type Plain = (value: unknown) => unknown;

// An id already in its stored form, lowercase: anything else is checked by the general encoder.
const STORED_OBJECT_ID = /^[0-9a-f]{24}$/;
const STORED_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

function plainScalar(type: ScalarType): Plain | null {
  switch (type) {
    case 'objectId':
      return (v) =>
        typeof v === 'string' && v.length === 24 && STORED_OBJECT_ID.test(v) ? v : NOT_PLAIN;
    case 'uuid':
      return (v) =>
        typeof v === 'string' && v.length === 36 && STORED_UUID.test(v) ? v : NOT_PLAIN;
    case 'string':
      return (v) => (typeof v === 'string' ? v : NOT_PLAIN);
    case 'int':
      return (v) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : NOT_PLAIN);
    case 'double':
    case 'float':
      return (v) => (typeof v === 'number' && Number.isFinite(v) ? v : NOT_PLAIN);
    case 'bool':
      return (v) => (v === true ? 1 : v === false ? 0 : NOT_PLAIN);
    case 'date':
      return (v) => (v instanceof Date && !Number.isNaN(v.getTime()) ? v.getTime() : NOT_PLAIN);
    default:
      return null;
  }
}

const embeddedEncoders = new WeakMap<ClassInfo, Plain | null>();

/** An embedded object as its JSON text when every value is plain and given, else NOT_PLAIN. */
function plainEmbedded(catalog: Catalog, className: string): Plain | null {
  const info = classInfo(catalog, className);
  if (embeddedEncoders.has(info)) return embeddedEncoders.get(info)!;
  const fields: { name: string; optional: boolean; hasDefault: boolean; plain: Plain }[] = [];
  let ok = true;
  for (const p of info.props) {
    if (p.kind === 'backlink') continue;
    const plain = p.kind === 'scalar' ? plainScalar(p.type) : null;
    if (!plain || p.kind !== 'scalar') {
      ok = false;
      break;
    }
    fields.push({ name: p.name, optional: p.optional, hasDefault: p.hasDefault, plain });
  }
  // The JSON text is written out directly, key by key in schema order: the same text as
  // JSON.stringify gives for the stored object, without making that object first.
  const heads = fields.map((f, i) => `${i === 0 ? '{' : ','}${JSON.stringify(f.name)}:`);
  const encoder: Plain | null = ok
    ? (value) => {
        if (!value || typeof value !== 'object' || Array.isArray(value)) return NOT_PLAIN;
        if (fields.length === 0) return '{}';
        const src = value as Record<string, unknown>;
        let text = '';
        for (let i = 0; i < fields.length; i++) {
          const f = fields[i]!;
          const v = src[f.name];
          if (v === undefined || v === null) {
            if (!f.optional || (v === undefined && f.hasDefault)) return NOT_PLAIN;
            text += `${heads[i]!}null`;
            continue;
          }
          const enc = f.plain(v);
          if (enc === NOT_PLAIN) return NOT_PLAIN;
          // A plain number is finite: its JSON text is its string.
          text += heads[i]! + (typeof enc === 'string' ? JSON.stringify(enc) : String(enc));
        }
        return `${text}}`;
      }
    : null;
  embeddedEncoders.set(info, encoder);
  return encoder;
}

/** A list as its JSON text when every element is plain, else NOT_PLAIN. */
function plainList(catalog: Catalog, p: Extract<ResolvedProperty, { kind: 'list' }>): Plain | null {
  if (p.elementIsClass) {
    const element = plainEmbedded(catalog, p.element);
    if (!element) return null;
    return (v) => {
      if (!Array.isArray(v)) return NOT_PLAIN;
      if (v.length === 0) return '[]';
      let text = '[';
      for (let i = 0; i < v.length; i++) {
        const enc = element(v[i]);
        if (enc === NOT_PLAIN) return NOT_PLAIN;
        text += i === 0 ? (enc as string) : `,${enc as string}`;
      }
      return `${text}]`;
    };
  }
  const element = p.element === 'date' ? null : plainScalar(p.element as ScalarType);
  if (!element) return null;
  return (v) => {
    if (!Array.isArray(v)) return NOT_PLAIN;
    if (v.length === 0) return '[]';
    for (let i = 0; i < v.length; i++) if (element(v[i]) === NOT_PLAIN) return NOT_PLAIN;
    return JSON.stringify(v);
  };
}

function columnEncoder(catalog: Catalog, info: ClassInfo, p: ResolvedProperty): ColumnEncoder {
  const general: ColumnEncoder = (v) =>
    encodeColumn(catalog, info, p, v !== undefined ? v : missingValue(info, p));
  const plain =
    p.kind === 'scalar' ? plainScalar(p.type) : p.kind === 'list' ? plainList(catalog, p) : null;
  if (!plain) return general;
  // An object id left out is made here, already in its stored form.
  if (p.kind === 'scalar' && p.type === 'objectId' && !p.hasDefault) {
    return (v) => {
      if (v === undefined) return newObjectId();
      const enc = v === null ? NOT_PLAIN : plain(v);
      return enc !== NOT_PLAIN ? (enc as SqlValue) : general(v);
    };
  }
  // Anything else stores the same for a value left out, and for null, every time: each is
  // worked out once, when first needed (one that fails is worked out, and fails, each time).
  let leftOut: { stored: SqlValue } | undefined;
  let nulled: { stored: SqlValue } | undefined;
  return (v) => {
    if (v === undefined) return (leftOut ??= { stored: general(v) }).stored;
    if (v === null) return (nulled ??= { stored: general(v) }).stored;
    const enc = plain(v);
    return enc !== NOT_PLAIN ? (enc as SqlValue) : general(v);
  };
}

const encoders = new WeakMap<ClassInfo, ColumnEncoder[]>();

/** The encoders of a class's columns, in column order. */
export function columnEncoders(catalog: Catalog, info: ClassInfo): ColumnEncoder[] {
  let list = encoders.get(info);
  if (!list) {
    list = info.columns.map((p) => columnEncoder(catalog, info, p));
    encoders.set(info, list);
  }
  return list;
}
