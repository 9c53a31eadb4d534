// The record notation: one plain declaration per class, from which the stored tables, the
// validation on write and the TypeScript types of the records are all derived.
//
// A property is either a bare type text or a detailed declaration:
//   'string' 'int' 'double' 'float' 'bool' 'date' 'objectId' 'uuid' 'mixed'
//   'string?'          optional (may hold null)
//   'int[]'            list of values; 'string?[]' a list whose elements may be null
//   'TaxDtlsV2[]'      list of embedded objects (the class is embedded) or of links (it is not)
//   { type: 'bool', optional: true, default: true }
//   { type: 'string', indexed: true | 'full-text' }
//   { type: 'list', objectType: 'ScheduledPrice', default: [] }
//   { type: 'linkingObjects', objectType: 'TransactionV2', property: 'transItems' }  (back-link)

export type ScalarType =
  'string' | 'int' | 'double' | 'float' | 'bool' | 'date' | 'objectId' | 'uuid' | 'mixed';

export interface DetailedProperty {
  readonly type: string;
  readonly objectType?: string;
  readonly optional?: boolean;
  readonly default?: unknown;
  readonly indexed?: boolean | 'full-text';
  readonly property?: string;
}

export type PropertyDeclaration = string | DetailedProperty;

export interface ObjectSchema {
  readonly name: string;
  readonly primaryKey?: string;
  readonly embedded?: boolean;
  readonly properties: { readonly [name: string]: PropertyDeclaration };
}

export const SCALAR_TYPES: readonly ScalarType[] = [
  'string',
  'int',
  'double',
  'float',
  'bool',
  'date',
  'objectId',
  'uuid',
  'mixed',
];

export function isScalarType(t: string): t is ScalarType {
  return (SCALAR_TYPES as readonly string[]).includes(t);
}

/** A property declaration read into one uniform shape. */
export type ResolvedProperty =
  | {
      kind: 'scalar';
      name: string;
      type: ScalarType;
      optional: boolean;
      default: unknown;
      hasDefault: boolean;
      indexed: boolean;
    }
  | {
      kind: 'list';
      name: string;
      /** Element type: a scalar type, or a class name. */
      element: string;
      elementIsClass: boolean;
      elementOptional: boolean;
      default: unknown;
      hasDefault: boolean;
    }
  | { kind: 'backlink'; name: string; objectType: string; property: string };

export function resolveProperty(name: string, decl: PropertyDeclaration): ResolvedProperty {
  if (typeof decl === 'string') {
    if (decl.endsWith('[]')) {
      let el = decl.slice(0, -2);
      const elementOptional = el.endsWith('?');
      if (elementOptional) el = el.slice(0, -1);
      return {
        kind: 'list',
        name,
        element: el,
        elementIsClass: !isScalarType(el),
        elementOptional,
        default: undefined,
        hasDefault: false,
      };
    }
    const optional = decl.endsWith('?');
    const t = optional ? decl.slice(0, -1) : decl;
    if (!isScalarType(t))
      throw new Error(`Property '${name}': a single link ('${t}') is not supported`);
    return {
      kind: 'scalar',
      name,
      type: t,
      optional,
      default: undefined,
      hasDefault: false,
      indexed: false,
    };
  }
  const hasDefault = Object.prototype.hasOwnProperty.call(decl, 'default');
  if (decl.type === 'linkingObjects') {
    if (!decl.objectType || !decl.property)
      throw new Error(`Back-link '${name}' needs objectType and property`);
    return { kind: 'backlink', name, objectType: decl.objectType, property: decl.property };
  }
  if (decl.type === 'list') {
    const el = decl.objectType ?? '';
    if (!el) throw new Error(`List '${name}' needs an objectType`);
    return {
      kind: 'list',
      name,
      element: el,
      elementIsClass: !isScalarType(el),
      elementOptional: decl.optional === true,
      default: decl.default,
      hasDefault,
    };
  }
  if (!isScalarType(decl.type)) throw new Error(`Property '${name}': unknown type '${decl.type}'`);
  return {
    kind: 'scalar',
    name,
    type: decl.type,
    optional: decl.optional === true,
    default: decl.default,
    hasDefault,
    indexed: decl.indexed === true || decl.indexed === 'full-text',
  };
}

/**
 * The declared type of a property as the migration rule reads it: the declaration itself when it
 * is a bare type text, else the `type` of the detailed declaration.
 */
export function declaredType(decl: PropertyDeclaration): string {
  return typeof decl === 'string' ? decl : decl.type;
}
