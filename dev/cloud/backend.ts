// The stand-in's one database seam: run a function inside one transaction. The PostgreSQL
// and PGlite back-ends implement it, so everything above shares one code path.

export interface SqlResult {
  rows: Record<string, unknown>[];
}

export interface SqlTx {
  query(sql: string, params?: unknown[]): Promise<SqlResult>;
  /** Several statements without parameters (schema files). */
  exec(sql: string): Promise<void>;
}

export interface SqlBackend {
  readonly kind: 'postgres' | 'pglite';
  transaction<T>(fn: (tx: SqlTx) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
