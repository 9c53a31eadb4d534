// Schema compilation and the mapping between records and table rows. Each non-embedded class is a
// table; scalar properties are columns; embedded objects, value lists and mixed values are JSON
// columns; a list of links is a side table (owner, position, target) indexed both ways.
import type { SqlValue } from './driver';
import { isObjectId, isUUID, newObjectId } from './ids';
import {
  resolveProperty,
  type ObjectSchema,
  type ResolvedProperty,
  type ScalarType,
} from './notation';

export interface LinkInfo {
  prop: string;
  table: string;
  target: string;
}

export interface BackLinkInfo {
  prop: string;
  owner: string;
  /** The owner's link property, and so the side table. */
  linkProp: string;
}

export interface ClassInfo {
  name: string;
  embedded: boolean;
  primaryKey: string | null;
  props: ResolvedProperty[];
  byName: Map<string, ResolvedProperty>;
  /** Properties stored as columns, in schema order. */
  columns: ResolvedProperty[];
  links: LinkInfo[];
  backlinks: BackLinkInfo[];
}

export type Catalog = Map<string, ClassInfo>;

export function quoteId(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export function linkTableName(owner: string, prop: string): string {
  return `${owner}__${prop}`;
}

export function compileSchema(schema: readonly ObjectSchema[]): Catalog {
  const catalog: Catalog = new Map();
  for (const cls of schema) {
    if (catalog.has(cls.name)) throw new Error(`Class '${cls.name}' is declared twice`);
    const props = Object.entries(cls.properties).map(([n, d]) => resolveProperty(n, d));
    const info: ClassInfo = {
      name: cls.name,
      embedded: cls.embedded === true,
      primaryKey: cls.primaryKey ?? null,
      props,
      byName: new Map(props.map((p) => [p.name, p])),
      columns: [],
      links: [],
      backlinks: [],
    };
    catalog.set(cls.name, info);
  }
  for (const info of catalog.values()) {
    for (const p of info.props) {
      if (p.kind === 'list' && p.elementIsClass) {
        const target = catalog.get(p.element);
        if (!target) throw new Error(`${info.name}.${p.name}: unknown class '${p.element}'`);
        if (!target.embedded) {
          if (info.embedded)
            throw new Error(`${info.name}.${p.name}: an embedded class cannot link`);
          info.links.push({
            prop: p.name,
            table: linkTableName(info.name, p.name),
            target: p.element,
          });
          continue;
        }
      }
      if (p.kind === 'backlink') {
        const owner = catalog.get(p.objectType);
        const ownerProp = owner?.byName.get(p.property);
        if (!owner || !ownerProp || ownerProp.kind !== 'list' || ownerProp.element !== info.name) {
          throw new Error(
            `${info.name}.${p.name}: no list ${p.objectType}.${p.property} of ${info.name}`,
          );
        }
        info.backlinks.push({ prop: p.name, owner: owner.name, linkProp: p.property });
        continue;
      }
      info.columns.push(p);
    }
    if (!info.embedded) {
      const pk = info.primaryKey;
      const pkProp = pk ? info.byName.get(pk) : undefined;
      if (!pk || !pkProp || pkProp.kind !== 'scalar' || pkProp.optional) {
        throw new Error(`Class '${info.name}' needs a required scalar primary key`);
      }
    }
  }
  return catalog;
}

export function classInfo(catalog: Catalog, name: string): ClassInfo {
  const info = catalog.get(name);
  if (!info) throw new Error(`Unknown class '${name}'`);
  return info;
}

export function storedClassInfo(catalog: Catalog, name: string): ClassInfo {
  const info = classInfo(catalog, name);
  if (info.embedded) throw new Error(`Class '${name}' is embedded and has no objects of its own`);
  return info;
}

export function sqlType(p: ResolvedProperty): string {
  if (p.kind !== 'scalar') return 'TEXT';
  switch (p.type) {
    case 'int':
    case 'bool':
    case 'date':
      return 'INTEGER';
    case 'double':
    case 'float':
      return 'REAL';
    default:
      return 'TEXT';
  }
}

// ---------- values ----------

function fail(where: string, expected: string, value: unknown): never {
  const got = value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value;
  // The value itself is never put into the message: it may be a secret.
  throw new Error(`${where} must be ${expected}, got ${got}`);
}

/** A mixed value as JSON: dates are kept as {"$date": milliseconds}. */
export function encodeMixed(value: unknown): string {
  return JSON.stringify(value, function (this: Record<string, unknown>, key, v) {
    const raw = this[key];
    if (raw instanceof Date) return { $date: raw.getTime() };
    return v;
  });
}

function reviveMixed(_key: string, v: unknown): unknown {
  if (v && typeof v === 'object' && !Array.isArray(v)) {
    const keys = Object.keys(v);
    if (keys.length === 1 && keys[0] === '$date') {
      const ms = (v as { $date: unknown }).$date;
      if (typeof ms === 'number') return new Date(ms);
    }
  }
  return v;
}

export function decodeMixed(text: string): unknown {
  return JSON.parse(text, reviveMixed);
}

/** Checks one scalar value and gives its stored form (inside JSON for embedded objects). */
export function encodeScalar(type: ScalarType, value: unknown, where: string): SqlValue | unknown {
  switch (type) {
    case 'string':
      if (typeof value !== 'string') fail(where, 'text', value);
      return value;
    case 'objectId':
      if (!isObjectId(value)) fail(where, 'an object id of 24 hexadecimal digits', value);
      return value.toLowerCase();
    case 'uuid':
      if (!isUUID(value)) fail(where, 'a UUID', value);
      return value.toLowerCase();
    case 'int':
      if (typeof value !== 'number' || !Number.isSafeInteger(value))
        fail(where, 'a whole number', value);
      return value;
    case 'double':
    case 'float':
      if (typeof value !== 'number' || !Number.isFinite(value))
        fail(where, 'a finite number', value);
      return value;
    case 'bool':
      if (typeof value !== 'boolean') fail(where, 'true or false', value);
      return value ? 1 : 0;
    case 'date':
      if (!(value instanceof Date) || Number.isNaN(value.getTime()))
        fail(where, 'a valid date', value);
      return value.getTime();
    case 'mixed':
      return value;
  }
}

/** Encodes an embedded object into its JSON form, filling defaults; checks required values. */
export function encodeEmbedded(
  catalog: Catalog,
  className: string,
  value: unknown,
  where: string,
): unknown {
  const info = classInfo(catalog, className);
  if (!value || typeof value !== 'object' || Array.isArray(value))
    fail(where, `a ${className} object`, value);
  const src = value as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const p of info.props) {
    const w = `${where}.${p.name}`;
    let v = src[p.name];
    if (v === undefined && p.kind !== 'backlink' && p.hasDefault) v = cloneDefault(p.default);
    if (p.kind === 'scalar') {
      if (v === undefined || v === null) {
        if (!p.optional) fail(w, 'given', v);
        out[p.name] = null;
      } else out[p.name] = encodeScalar(p.type, v, w);
    } else if (p.kind === 'list') {
      out[p.name] = encodeListElements(catalog, p, v ?? [], w);
    }
  }
  return out;
}

function encodeListElements(
  catalog: Catalog,
  p: Extract<ResolvedProperty, { kind: 'list' }>,
  value: unknown,
  where: string,
): unknown[] {
  if (!Array.isArray(value)) fail(where, 'a list', value);
  return value.map((el, i) => {
    const w = `${where}[${i}]`;
    if (el === null || el === undefined) {
      if (!p.elementOptional && p.element !== 'mixed') fail(w, 'given', el);
      return null;
    }
    if (p.elementIsClass) return encodeEmbedded(catalog, p.element, el, w);
    const enc = encodeScalar(p.element as ScalarType, el, w);
    return p.element === 'bool' ? enc === 1 : enc;
  });
}

export function cloneDefault(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(cloneDefault);
  if (v instanceof Date) return new Date(v.getTime());
  if (v && typeof v === 'object') return { ...(v as object) };
  return v;
}

/** The stored form of one column value. */
export function encodeColumn(
  catalog: Catalog,
  info: ClassInfo,
  p: ResolvedProperty,
  value: unknown,
): SqlValue {
  const where = `${info.name}.${p.name}`;
  if (p.kind === 'scalar') {
    if (value === null || value === undefined) {
      if (!p.optional) fail(where, 'given', value);
      return null;
    }
    if (p.type === 'mixed') return encodeMixed(value);
    return encodeScalar(p.type, value, where) as SqlValue;
  }
  if (p.kind === 'list') {
    if (value === null || value === undefined) return '[]';
    const els = encodeListElements(catalog, p, value, where);
    return p.element === 'mixed' ? encodeMixed(els) : JSON.stringify(els);
  }
  throw new Error(`${where} is not stored`);
}

export function decodeColumn(
  catalog: Catalog,
  p: ResolvedProperty,
  value: SqlValue | undefined,
): unknown {
  return columnDecoder(catalog, p)(value);
}

type Decoder = (value: unknown) => unknown;

// Decoders are built once per property and class: long reads decode every value of every row.
const columnDecoders = new WeakMap<ResolvedProperty, Decoder>();
const embeddedDecoders = new WeakMap<ClassInfo, Decoder>();

const plainValue: Decoder = (v) => (v === undefined ? null : v);
const boolValue: Decoder = (v) => (v === null || v === undefined ? null : v === 1 || v === true);
const dateValue: Decoder = (v) => (v === null || v === undefined ? null : new Date(v as number));

function scalarDecoder(type: ScalarType): Decoder {
  return type === 'bool' ? boolValue : type === 'date' ? dateValue : plainValue;
}

function sameKeys(obj: object, names: readonly string[]): boolean {
  let i = 0;
  for (const key in obj) if (key !== names[i++]) return false;
  return i === names.length;
}

/** Decodes an embedded object from its JSON form (parsed by the caller, which hands it over):
 * every property in schema order. */
function embeddedDecoder(catalog: Catalog, className: string): Decoder {
  const info = classInfo(catalog, className);
  let decode = embeddedDecoders.get(info);
  if (decode) return decode;
  const steps: [string, Decoder][] = [];
  for (const p of info.props) {
    if (p.kind === 'scalar') steps.push([p.name, scalarDecoder(p.type)]);
    else if (p.kind === 'list') steps.push([p.name, listDecoder(catalog, p)]);
  }
  const names = steps.map(([name]) => name);
  // Steps that can change a value that is there (a plain value is kept as it is).
  const changing = steps.filter(([, step]) => step !== plainValue);
  decode = (value) => {
    // The stored form holds every property in schema order: a freshly parsed object of that
    // shape is converted where it stands, saving a copy of each element of long lists.
    if (value && typeof value === 'object' && !Array.isArray(value) && sameKeys(value, names)) {
      const obj = value as Record<string, unknown>;
      for (const [name, step] of changing) obj[name] = step(obj[name]);
      return obj;
    }
    const src = (value ?? {}) as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const [name, step] of steps) out[name] = step(src[name]);
    return out;
  };
  embeddedDecoders.set(info, decode);
  return decode;
}

function listDecoder(catalog: Catalog, p: Extract<ResolvedProperty, { kind: 'list' }>): Decoder {
  if (p.elementIsClass) {
    // Built on first use: an embedded class may hold a list of its own kind.
    let element: Decoder | undefined;
    return (v) => {
      if (!Array.isArray(v)) return [];
      element ??= embeddedDecoder(catalog, p.element);
      return v.map(element);
    };
  }
  if (p.element === 'date') {
    return (v) =>
      Array.isArray(v) ? v.map((el) => (el === null ? null : new Date(el as number))) : [];
  }
  return (v) => (Array.isArray(v) ? v : []);
}

/** The decoder of one stored column's value into the value a read gives. */
export function columnDecoder(catalog: Catalog, p: ResolvedProperty): Decoder {
  let decode = columnDecoders.get(p);
  if (decode) return decode;
  if (p.kind === 'scalar') {
    decode =
      p.type === 'mixed'
        ? (v) => (v === null || v === undefined ? null : decodeMixed(String(v)))
        : scalarDecoder(p.type);
  } else if (p.kind === 'list') {
    const elements = listDecoder(catalog, p);
    const parse = p.element === 'mixed' ? decodeMixed : (text: string) => JSON.parse(text);
    decode = (v) => (v === null || v === undefined ? [] : elements(parse(String(v))));
  } else decode = () => undefined;
  columnDecoders.set(p, decode);
  return decode;
}

/** The value a new object takes for a property the writer left out. */
export function missingValue(info: ClassInfo, p: ResolvedProperty): unknown {
  if (p.kind === 'backlink') return undefined;
  if (p.hasDefault) return cloneDefault(p.default);
  if (p.kind === 'list') return [];
  if (p.type === 'objectId') return newObjectId();
  if (p.optional) return null;
  throw new Error(`Missing value for property '${info.name}.${p.name}'`);
}

/** Encodes the value a query compares a column with. */
export function encodeQueryValue(
  catalog: Catalog,
  info: ClassInfo,
  p: ResolvedProperty,
  value: unknown,
): SqlValue {
  if (value === null || value === undefined) return null;
  if (p.kind === 'scalar') {
    if (p.type === 'bool') return value ? 1 : 0;
    if (p.type === 'date') {
      if (!(value instanceof Date)) fail(`${info.name}.${p.name} in a query`, 'a date', value);
      return value.getTime();
    }
    if (p.type === 'objectId' || p.type === 'uuid')
      return typeof value === 'string' ? value.toLowerCase() : null;
    if (typeof value === 'string' || typeof value === 'number') return value;
    fail(`${info.name}.${p.name} in a query`, 'a text or a number', value);
  }
  return encodeColumn(catalog, info, p, value);
}
