// The public shape of the local database: one async API on every platform.
import type { StoreHealth } from './health';
import type { ObjectSchema } from './notation';
import type { ClassName, StoredClassName } from './schema';
import type {
  CreateInput,
  DBRecord,
  LinkedClass,
  LinkSelection,
  ListLinkKeys,
  PlainKeys,
  PrimaryKeyValue,
  ScalarKeys,
  Selected,
  UpdateInput,
  ValueListKeys,
} from './types';

/** Comparison of a stored column with a value. Text comparisons with `contains`, `beginsWith` and
 * `endsWith` ignore the case of Latin letters; `==` and `!=` with null test for no value. */
export type CompareOp =
  '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'notIn' | 'contains' | 'beginsWith' | 'endsWith';

/** Equality conditions on several properties at once, all of which must hold. */
export type Equals<N extends ClassName> = { [K in ScalarKeys<N>]?: DBRecord<N>[K] };

export type SortSpec<N extends ClassName> = ScalarKeys<N> | [ScalarKeys<N>, boolean];

/** A read whose rows can be taken once or kept live: a query, or chosen properties of one. */
export interface LiveRead<T> {
  toArray(): Promise<T[]>;
  first(): Promise<T | null>;
  /** Runs now and again after every committed write that touches the classes the result reads.
   * Returns the function that ends the subscription. */
  subscribe(listener: (rows: T[]) => void, onError?: (error: Error) => void): () => void;
  /** A key that is equal for equal reads (the compiled statement, its values, what is read). */
  readonly key: string;
  /** The classes whose writes can change this read's result. */
  readonly dependsOn: readonly string[];
}

/** A filtered, sorted query of one class. Builders return a new query; nothing runs until
 * `toArray`, `first`, `count` or `subscribe`. */
export interface Query<N extends StoredClassName> extends LiveRead<DBRecord<N>> {
  readonly className: N;
  /** All the given properties equal the given values. */
  where(equals: Equals<N>): Query<N>;
  where<K extends ScalarKeys<N>>(
    property: K,
    op: 'in' | 'notIn',
    values: readonly NonNullable<DBRecord<N>[K]>[],
  ): Query<N>;
  where<K extends ScalarKeys<N>>(property: K, op: CompareOp, value: DBRecord<N>[K]): Query<N>;
  /** At least one of the alternatives holds (each alternative: all its equalities hold). */
  whereAny(...alternatives: Equals<N>[]): Query<N>;
  /** The list property holds the value among its elements. */
  whereIncludes<K extends ValueListKeys<N>>(property: K, value: unknown): Query<N>;
  /** Sort by one property (descending when `reverse`), or by several in turn. */
  sorted(property: ScalarKeys<N>, reverse?: boolean): Query<N>;
  sorted(order: SortSpec<N>[]): Query<N>;
  limit(count: number, offset?: number): Query<N>;
  /** The records without following their links: link and back-link lists read empty, and the
   * query runs again only after writes to its own class (long lists that show no lines). */
  shallow(): Query<N>;
  /**
   * Only the chosen properties, as plain rows in schema order (long reads such as reports):
   * `properties` are scalars, value lists and embedded objects, decoded as a full read gives
   * them; `links` names link or back-link properties with the plain properties to read of the
   * records they hold (in list order, links of those records not followed). Names are checked
   * against the schema; an unknown one, or a link among `properties`, is refused at once. The
   * rows are read again after writes to this class and to the classes of the chosen links.
   */
  select<const K extends PlainKeys<N>, const L extends LinkSelection<N> = Record<never, never>>(
    properties: readonly K[],
    links?: L,
  ): LiveRead<Selected<N, K, L>>;
  /**
   * Totals worked out by the store, one row per group of records with equal `by` values, groups
   * in the order their first records were written: the count, and for each `sum` property (int
   * or double) its sum and whether every value is whole, and for each `detail` one among them
   * also its smallest value and the store position of the last record where it is not 0. `firstOwner` keeps only the records whose first record
   * of a back-link (as the back-link lists them) has the given values. Read again after writes
   * to this class and to the owner's.
   */
  totals(request: {
    by: readonly ScalarKeys<N>[];
    sum: readonly ScalarKeys<N>[];
    detail?: readonly ScalarKeys<N>[];
    firstOwner?: { backlink: string; equals: Readonly<Record<string, unknown>> };
  }): LiveRead<TotalsRow>;
  /**
   * Totals over the records a link of the query's records holds (a record as often as the
   * lists hold it), worked out as `totals` does, groups in the order of their first records: by
   * the owner's store position, then the position in its list (`first` is that owner's store
   * position). `where` keeps only the linked records whose property holds one of the values
   * listed. With `perOwner` (and `by` empty) the rows are the query's records, in store order,
   * whose own `differsFrom` (whole number) is not the first `sum` property's total less the
   * others', a record with no linked records kept counting 0; each row's group holds the record's
   * `keep` properties and `first` its store position. Read again after writes to either class.
   */
  linkTotals<const L extends ListLinkKeys<N>>(
    link: L,
    request: {
      by: readonly ScalarKeys<LinkedClass<N, L>>[];
      sum: readonly ScalarKeys<LinkedClass<N, L>>[];
      detail?: readonly ScalarKeys<LinkedClass<N, L>>[];
      where?: { readonly [P in ScalarKeys<LinkedClass<N, L>>]?: readonly unknown[] };
      perOwner?: { keep: readonly ScalarKeys<N>[]; differsFrom: ScalarKeys<N> };
    },
  ): LiveRead<TotalsRow>;
  count(): Promise<number>;
}

export type CreateMode = 'never' | 'modified';

/** Reads of the store, inside or outside a write. */
export interface Reader {
  objects<N extends StoredClassName>(className: N): Query<N>;
  objectForPrimaryKey<N extends StoredClassName>(
    className: N,
    key: PrimaryKeyValue<N>,
  ): Promise<DBRecord<N> | null>;
}

/** Records of one class held for a later write of them (see `Database.stage`). */
export interface Staging {
  /**
   * Holds these records, to be written in the order of `order`, then of the list (a page's place
   * in its read). Never throws: records that cannot be held leave the staging unusable, and the
   * write then takes its records as they are.
   */
  add(records: readonly unknown[], order: number): void;
  /**
   * Where pages can be made off the caller's thread: the schema and class that
   * `stagedPageText` makes a page's text of; else null.
   */
  pageText(): { schema: readonly ObjectSchema[]; className: string } | null;
  /** Holds a page that `stagedPageText` made of `count` records, as `add` holds records. */
  addText(text: string, count: number): void;
  /** Lets go of what is held (also when nothing was written). */
  drop(): Promise<void>;
}

/** One write transaction: everything done through it commits together or not at all. */
export interface WriteTransaction extends Reader {
  /**
   * Writes one object. Mode 'never' (the default) refuses an existing primary key; 'modified'
   * creates the object or updates only the properties given. A new object takes declared
   * defaults, empty lists, null for optional properties and a new object id for an `objectId`
   * property left out; a required property without a default must be given.
   */
  create<N extends StoredClassName>(
    className: N,
    record: CreateInput<N>,
    mode?: 'never',
  ): Promise<DBRecord<N>>;
  create<N extends StoredClassName>(
    className: N,
    record: UpdateInput<N>,
    mode: 'modified',
  ): Promise<DBRecord<N>>;
  /** Writes many objects of one class with few statements (bulk pulls); returns nothing. */
  createMany<N extends StoredClassName>(
    className: N,
    records: readonly CreateInput<N>[] | readonly UpdateInput<N>[],
    mode?: CreateMode,
  ): Promise<void>;
  /** Changes the given properties of an existing object; null when no object has the key. */
  update<N extends StoredClassName>(
    className: N,
    key: PrimaryKeyValue<N>,
    changes: UpdateInput<N>,
  ): Promise<DBRecord<N> | null>;
  /** Deletes objects given by primary key or as records; returns how many were deleted. */
  delete<N extends StoredClassName>(
    className: N,
    target: PrimaryKeyValue<N> | DBRecord<N> | readonly (PrimaryKeyValue<N> | DBRecord<N>)[],
  ): Promise<number>;
  /** Deletes every object of the class; returns how many were deleted. */
  deleteAll<N extends StoredClassName>(className: N): Promise<number>;
  /**
   * Writes the `count` records staged (`Database.stage`) into their class's table when it is
   * empty and they are all held, as `createMany` would in 'modified' mode: true when it did;
   * false, writing nothing, when the caller must write its records itself.
   */
  createStaged(staging: Staging, count: number): Promise<boolean>;
}

/** A store whose schema version was lower when it was opened: what the migration step sees. */
export interface OldStore {
  readonly schemaVersion: number;
  readonly schema: readonly ObjectSchema[];
}

/** The new store during migration: readable and writable inside the migration's write. */
export interface MigrationStore extends WriteTransaction {
  readonly schemaVersion: number;
  readonly schema: readonly ObjectSchema[];
  /** Sets the property to the value on every object of the class where it holds no value. */
  fillMissing(
    className: string,
    property: string,
    value: string | number | boolean,
  ): Promise<number>;
}

export type MigrationStep = (oldStore: OldStore, newStore: MigrationStore) => Promise<void> | void;

export interface Database extends Reader {
  readonly schema: readonly ObjectSchema[];
  readonly schemaVersion: number;
  /** Runs one serialised write transaction; a throw inside rolls everything back and rethrows. */
  write<R>(work: (tx: WriteTransaction) => Promise<R> | R): Promise<R>;
  /**
   * Holds records of a class, page by page as they come, for a write of them later
   * (`WriteTransaction.createStaged`); null where the store gains nothing by it (its statements
   * run on the caller's thread).
   */
  stage(className: StoredClassName): Staging | null;
  /** Called after each committed write with the classes it touched. */
  onCommit(listener: (classes: ReadonlySet<string>) => void): () => void;
  close(): Promise<void>;
  /** Whether the store answers; present where the store reopens a lost connection itself. */
  readonly health?: StoreHealth;
}

/** The totals of one property over a group's records; a record without a value counts as 0. */
export interface PropertyTotal {
  sum: number;
  /** The smallest value, or null when no record has one or it was not asked for. */
  min: number | null;
  /** Every value is a whole number (so the sum is the same whatever order it is added in). */
  whole: boolean;
  /** The store position of the group's last record whose value is not 0, or null (also when it
   * was not asked for). */
  lastNonZero: number | null;
}

export interface TotalsRow {
  group: Record<string, unknown>;
  count: number;
  /** The store position of the group's first record: groups come in this order. */
  first: number;
  totals: Record<string, PropertyTotal>;
}
