// expo-sqlite behind the driver seam, on the device and on the web (where SQLite runs in a worker
// on the browser's private file storage and every call is one message to it). Statements are
// prepared and executed by hand: the web side's convenience calls report a failure only as
// "Error finalizing statement", while executing the prepared statement carries SQLite's message.
// Statements are kept prepared, so a repeated statement costs one message (two for a read).
import * as SQLite from 'expo-sqlite';

import {
  JSON_KEY_LIST,
  jsonKeysText,
  jsonRowsInsert,
  jsonRowsText,
  valuesInsert,
} from './sqliteRows';
import type { SqlDriver, SqlValue } from './sqlite.types';

const CACHE_LIMIT = 128;

export interface ExpoSqliteOptions {
  /** Most rows one multi-row INSERT carries. */
  rowsPerInsert: number;
  /** Bulk INSERTs bind their rows as one JSON text (where binding costs per value). */
  jsonRows: boolean;
  /** The statements run in a worker, off the caller's thread. */
  runsApart?: boolean;
}

export async function openExpoSqlite(
  storeName: string,
  { rowsPerInsert, jsonRows, runsApart }: ExpoSqliteOptions,
): Promise<SqlDriver> {
  const db = await SQLite.openDatabaseAsync(storeName);
  const cache = new Map<string, SQLite.SQLiteStatement>();
  // One call at a time on the connection: a kept statement must not be re-run by a second call
  // (say two reads of one write started together) while the first is still reading its rows.
  let tail: Promise<unknown> = Promise.resolve();
  function serial<T>(fn: () => Promise<T>): Promise<T> {
    const run = tail.then(fn, fn);
    // The chain waits on the call, not its answer: the last read's rows are not kept here.
    tail = run.then(settled, settled);
    return run;
  }

  async function cached(sql: string): Promise<SQLite.SQLiteStatement> {
    let st = cache.get(sql);
    if (!st) {
      st = await db.prepareAsync(sql);
      if (cache.size >= CACHE_LIMIT) {
        const [oldSql, old] = cache.entries().next().value as [string, SQLite.SQLiteStatement];
        cache.delete(oldSql);
        await old.finalizeAsync().catch(() => undefined);
      }
      cache.set(sql, st);
    }
    return st;
  }

  function run(sql: string, params: readonly SqlValue[] = []) {
    return serial(async () => {
      const st = await cached(sql);
      const r = await st.executeAsync(params as SqlValue[]);
      return { changes: r.changes };
    });
  }

  const driver: SqlDriver = {
    rowsPerInsert,
    runsApart,
    run,
    all<T>(sql: string, params: readonly SqlValue[] = []) {
      return serial(async () => {
        // Read to the end, so that the kept statement holds no read open across a COMMIT.
        const st = await cached(sql);
        const r = await st.executeAsync<T>(params as SqlValue[]);
        return r.getAllAsync();
      });
    },
    values(sql: string, params: readonly SqlValue[] = []) {
      return serial(async () => {
        const st = await cached(sql);
        const r = await st.executeForRawResultAsync<SqlValue[]>(params as SqlValue[]);
        return (await r.getAllAsync()) as SqlValue[][];
      });
    },
    exec(sql) {
      return serial(() => db.execAsync(sql));
    },
    close() {
      return serial(async () => {
        for (const st of cache.values()) await st.finalizeAsync().catch(() => undefined);
        cache.clear();
        await db.closeAsync();
      });
    },
  };
  if (jsonRows) {
    driver.insertJsonRows = (into, width, rows, tail) =>
      run(jsonRowsInsert(into, width, tail), [rows]);
    driver.insertRows = (into, width, values, tail) => {
      const text = jsonRowsText(values, width);
      if (text !== null) return run(jsonRowsInsert(into, width, tail), [text]);
      return run(valuesInsert(into, width, values.length / width, tail), values);
    };
    driver.keyList = (keys) => {
      const text = jsonKeysText(keys);
      if (text !== null) return { sql: JSON_KEY_LIST, params: [text] };
      return { sql: new Array<string>(keys.length).fill('?').join(', '), params: [...keys] };
    };
  }
  return driver;
}

function settled(): void {}
