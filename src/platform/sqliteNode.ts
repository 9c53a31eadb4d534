// better-sqlite3 behind the driver seam (Node tools and Jest). Synchronous underneath; the seam's
// promises keep one API with the device and web drivers.
import BetterSqlite3 from 'better-sqlite3';

import { valuesInsert } from './sqliteRows';
import type { SqlDriver, SqlValue } from './sqlite.types';

const CACHE_LIMIT = 256;
/** Rows one kept bulk INSERT carries, and most values it binds. */
const ROWS_PER_STATEMENT = 64;
const MAX_VALUES = 30000;

/** Opens a store file, or ":memory:" for a store that lives as long as the driver. */
export function openNodeSqlite(file: string = ':memory:'): SqlDriver {
  const db = new BetterSqlite3(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  const cache = new Map<string, BetterSqlite3.Statement>();
  const prepare = (sql: string) => {
    let st = cache.get(sql);
    if (!st) {
      st = db.prepare(sql);
      if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
      cache.set(sql, st);
    }
    return st;
  };
  // Bulk rows go in through kept statements of a few dozen rows each: long VALUES lists cost
  // SQLite more per row (it plans them as a compound select), and one statement a row costs a
  // call a row. Rows that do not fill a statement go in one by one. The few hundred values of a
  // statement bind a little faster as arguments than as one array.
  const insertEach = (
    into: string,
    width: number,
    values: readonly SqlValue[],
    tail: string,
  ): number => {
    const per = Math.max(1, Math.min(ROWS_PER_STATEMENT, Math.floor(MAX_VALUES / width)));
    const end = tail ? ` ${tail}` : '';
    const whole = values.length - (values.length % (per * width));
    let changes = 0;
    if (whole > 0) {
      const st = prepare(valuesInsert(into, width, per, tail));
      const chunk = new Array<SqlValue>(per * width);
      for (let at = 0; at < whole;) {
        for (let c = 0; c < chunk.length; c++) chunk[c] = values[at++]!;
        changes += st.run(...chunk).changes;
      }
    }
    if (whole < values.length) {
      const st = prepare(`${into} VALUES (${new Array<string>(width).fill('?').join(', ')})${end}`);
      const row = new Array<SqlValue>(width);
      for (let at = whole; at < values.length;) {
        for (let c = 0; c < width; c++) row[c] = values[at++]!;
        changes += st.run(...row).changes;
      }
    }
    return changes;
  };
  // Outside a transaction the rows go in under one of their own: all or nothing, as the one
  // statement they stand for. Inside one (the object layer's writes) a savepoint would copy
  // every page the rows touch; a failed row fails the call, and its write rolls back whole.
  const insertEachAlone = db.transaction(insertEach);
  return {
    rowsPerInsert: 1000,
    async run(sql: string, params: readonly SqlValue[] = []) {
      // An array binds as the anonymous parameters: no spread of thousands of arguments.
      const r = prepare(sql).run(params);
      return { changes: r.changes };
    },
    async all<T>(sql: string, params: readonly SqlValue[] = []) {
      return prepare(sql).all(params) as T[];
    },
    async values(sql: string, params: readonly SqlValue[] = []) {
      const st = prepare(sql);
      try {
        return st.raw(true).all(params) as SqlValue[][];
      } finally {
        st.raw(false);
      }
    },
    async insertRows(into: string, width: number, values: readonly SqlValue[], tail: string) {
      const rows = db.inTransaction ? insertEach : insertEachAlone;
      return { changes: rows(into, width, values, tail) };
    },
    async exec(sql: string) {
      db.exec(sql);
    },
    async close() {
      cache.clear();
      db.close();
    },
  };
}
