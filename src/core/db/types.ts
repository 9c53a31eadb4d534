// TypeScript types derived from the declarations in schema.ts: the stored record of each class
// (what reads give back) and the input of a create (what a writer must give).
import type { ClassName, SchemaOf } from './schema';

/** An object id: 24 lowercase hexadecimal digits (12 bytes). */
export type ObjectIdText = string;
/** A UUID in its canonical lowercase text form with dashes. */
export type UUIDText = string;
/** Any single value, including a plain map of named values and dates. */
export type Mixed = unknown;

type ScalarOf<T extends string> = T extends 'string'
  ? string
  : T extends 'int' | 'double' | 'float'
    ? number
    : T extends 'bool'
      ? boolean
      : T extends 'date'
        ? Date
        : T extends 'objectId'
          ? ObjectIdText
          : T extends 'uuid'
            ? UUIDText
            : T extends 'mixed'
              ? Mixed
              : never;

type ElementOf<T extends string> = T extends ClassName ? ListElement<T> : ScalarOf<T>;

/** A list element of a class: an embedded object, or the linked object itself. */
type ListElement<N extends ClassName> = DBRecord<N>;

type FromText<T extends string> = T extends `${infer E}?[]`
  ? (ElementOf<E> | null)[]
  : T extends `${infer E}[]`
    ? ElementOf<E>[]
    : T extends `${infer S}?`
      ? ScalarOf<S> | null
      : ScalarOf<T>;

type FromDetailed<D> = D extends { type: 'linkingObjects'; objectType: infer O }
  ? O extends ClassName
    ? Shallow<O>[]
    : never
  : D extends { type: 'list'; objectType: infer O extends string }
    ? D extends { optional: true }
      ? (ElementOf<O> | null)[]
      : ElementOf<O>[]
    : D extends { type: infer T extends string }
      ? D extends { optional: true }
        ? ScalarOf<T> | null
        : ScalarOf<T>
      : never;

type PropValue<D> = D extends string ? FromText<D> : FromDetailed<D>;

type Props<N extends ClassName> = SchemaOf<N>['properties'];

/** The stored record of a class, as reads give it back. */
export type DBRecord<N extends ClassName> = {
  -readonly [K in keyof Props<N>]: PropValue<Props<N>[K]>;
};

/** Names of the link-list and back-link properties of a class. */
export type LinkKeys<N extends ClassName> = {
  [K in keyof Props<N>]: Props<N>[K] extends { type: 'linkingObjects' }
    ? K
    : Props<N>[K] extends `${infer E}[]`
      ? E extends ClassName
        ? SchemaOf<E> extends { embedded: true }
          ? never
          : K
        : never
      : never;
}[keyof Props<N>];

/** A record whose links are not followed (the form a back-link gives). */
export type Shallow<N extends ClassName> = Omit<DBRecord<N>, LinkKeys<N>>;

type BackLinkKeys<N extends ClassName> = {
  [K in keyof Props<N>]: Props<N>[K] extends { type: 'linkingObjects' } ? K : never;
}[keyof Props<N>];

/** Names of the link-list properties of a class (its own lists, not back-links). */
export type ListLinkKeys<N extends ClassName> = Exclude<LinkKeys<N>, BackLinkKeys<N>> & string;

/** Properties a writer may leave out: optional, defaulted, lists, object ids. */
type OmittableKeys<N extends ClassName> = {
  [K in keyof Props<N>]: Props<N>[K] extends string
    ? Props<N>[K] extends `${string}?` | `${string}[]` | 'objectId'
      ? K
      : never
    : Props<N>[K] extends
          { optional: true } | { default: unknown } | { type: 'list' } | { type: 'objectId' }
      ? K
      : never;
}[keyof Props<N>];

type InputValue<D> = D extends `${infer E}?[]`
  ? (InputElement<E> | null)[]
  : D extends `${infer E}[]`
    ? InputElement<E>[]
    : D extends { type: 'list'; objectType: infer O extends string }
      ? D extends { optional: true }
        ? (InputElement<O> | null)[]
        : InputElement<O>[]
      : PropValue<D>;

/** A list element as a writer gives it: a link may be the target's primary key or its record. */
type InputElement<E extends string> = E extends ClassName
  ? SchemaOf<E> extends { embedded: true }
    ? CreateInput<E>
    : CreateInput<E> | PrimaryKeyValue<E>
  : ScalarOf<E>;

type InputProps<N extends ClassName> = {
  -readonly [K in Exclude<keyof Props<N>, BackLinkKeys<N> | OmittableKeys<N>>]: InputValue<
    Props<N>[K]
  >;
} & {
  -readonly [K in Exclude<OmittableKeys<N>, BackLinkKeys<N>>]?: InputValue<Props<N>[K]>;
};

/** What `tx.create` takes for a new object: every required property without a default. */
export type CreateInput<N extends ClassName> = InputProps<N>;

/** What `tx.create(…, 'modified')` and `tx.update` take: the primary key and any properties. */
export type UpdateInput<N extends ClassName> = Partial<InputProps<N>>;

export type PrimaryKeyName<N extends ClassName> =
  SchemaOf<N> extends { primaryKey: infer P extends string } ? P : never;

export type PrimaryKeyValue<N extends ClassName> =
  PrimaryKeyName<N> extends keyof DBRecord<N> ? DBRecord<N>[PrimaryKeyName<N>] : never;

/** Properties a query may filter and sort on: the stored scalar columns. */
export type ScalarKeys<N extends ClassName> = {
  [K in keyof Props<N>]: Props<N>[K] extends `${string}[]`
    ? never
    : Props<N>[K] extends { type: 'list' | 'linkingObjects' }
      ? never
      : Props<N>[K] extends 'mixed' | 'mixed?' | { type: 'mixed' }
        ? never
        : K;
}[keyof Props<N>] &
  string;

/** Properties that hold a list of plain values (a query may test membership). */
export type ValueListKeys<N extends ClassName> = {
  [K in keyof Props<N>]: Props<N>[K] extends `${infer E}[]`
    ? E extends ClassName
      ? never
      : K
    : Props<N>[K] extends { type: 'list'; objectType: infer O }
      ? O extends ClassName
        ? never
        : K
      : never;
}[keyof Props<N>] &
  string;

/** Properties a selection reads as they are stored: scalars, value lists and embedded objects. */
export type PlainKeys<N extends ClassName> = Exclude<keyof Props<N>, LinkKeys<N>> & string;

/** The class whose records a link or back-link property holds. */
export type LinkedClass<N extends ClassName, K> = K extends keyof Props<N>
  ? Props<N>[K] extends { type: 'linkingObjects'; objectType: infer O extends ClassName }
    ? O
    : Props<N>[K] extends `${infer E extends ClassName}[]`
      ? E
      : never
  : never;

/** For each chosen link or back-link, the plain properties to read of the records it holds. */
export type LinkSelection<N extends ClassName> = {
  [K in LinkKeys<N> & string]?: readonly PlainKeys<LinkedClass<N, K>>[];
};

/** A row of a selection: the chosen properties, and each chosen link as a list of such rows. */
export type Selected<
  N extends ClassName,
  K extends PlainKeys<N>,
  L extends LinkSelection<N>,
> = Pick<DBRecord<N>, K> & {
  -readonly [P in keyof L & LinkKeys<N>]: Pick<
    DBRecord<LinkedClass<N, P>>,
    NonNullable<L[P]>[number] & keyof DBRecord<LinkedClass<N, P>>
  >[];
};
