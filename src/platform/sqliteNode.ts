// better-sqlite3 behind the driver seam (Node tools and Jest). Synchronous underneath; the seam's
// promises keep one API with the device and web drivers.
import BetterSqlite3 from 'better-sqlite3';

import type { SqlDriver, SqlValue } from './sqlite.types';

const CACHE_LIMIT = 256;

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
  return {
    rowsPerInsert: 200,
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
    async exec(sql: string) {
      db.exec(sql);
    },
    async close() {
      cache.clear();
      db.close();
    },
  };
}
