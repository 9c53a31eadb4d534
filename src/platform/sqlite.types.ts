// The driver seam: three functions over one SQLite connection. The device and the web build use
// expo-sqlite, Node and Jest better-sqlite3 (sqlite*.ts beside this file).

export type SqlValue = string | number | null;

export interface SqlDriver {
  /** One statement that changes rows. */
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }>;
  /** One statement that reads rows. */
  all<T = Record<string, SqlValue>>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** One statement that reads rows, each as its values in the order of the selected columns
   * (long reads: no object per row). A driver without it is read through `all`. */
  values?(sql: string, params?: readonly SqlValue[]): Promise<SqlValue[][]>;
  /** One INSERT of many rows: `into` is "INSERT INTO t (a, b)", `values` the rows one after another,
   * `width` values each, and `tail` an ON CONFLICT clause or ''. A driver may carry the rows in
   * several statements: outside a transaction the call is still all or nothing; inside one a
   * failure fails the call and leaves the rolling back to the transaction. A driver without it
   * is sent one multi-row VALUES list through `run`. */
  insertRows?(
    into: string,
    width: number,
    values: readonly SqlValue[],
    tail: string,
  ): Promise<{ changes: number }>;
  /** One INSERT of rows given as one JSON text, an array of rows of `width` values each, as
   * `jsonRowsText` makes it; the other arguments as `insertRows`'. Only a driver that binds bulk
   * rows as one text has it. */
  insertJsonRows?(
    into: string,
    width: number,
    rows: string,
    tail: string,
  ): Promise<{ changes: number }>;
  /** The list of an `x IN (…)` test over `keys` and the values it binds, in this driver's own
   * form. A driver without it lists one placeholder per key. */
  keyList?(keys: readonly SqlValue[]): { sql: string; params: SqlValue[] };
  /** Several statements without values (schema changes, BEGIN, COMMIT). */
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
  /** Most rows one multi-row INSERT should carry on this driver. */
  readonly rowsPerInsert: number;
  /** Statements run off the caller's thread (the web build's worker), so that rows written while
   * the caller waits for more of them cost it little: a pull then stages its largest tables as
   * their pages come (see the object layer's staging). */
  readonly runsApart?: boolean;
}

export type DriverOpener = (storeName: string) => Promise<SqlDriver>;

/** The store is held by another tab or window of this browser (the web build's lock). */
export class StoreInUseError extends Error {
  readonly storeInUse = true;
}

export function isStoreInUse(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { storeInUse?: unknown }).storeInUse === true;
}
