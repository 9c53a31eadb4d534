// Jest and tools: a real SQLite store (better-sqlite3) with all thirty classes, in memory unless a
// file is named, and an in-memory device key for the credentials.
import { createMemoryDeviceCipher } from '../../platform/deviceKeyMemory';
import { openNodeSqlite } from '../../platform/sqliteNode';
import { jsonRowsInsert, jsonRowsText } from '../../platform/sqliteRows';
import type { Database } from '../db/api';
import { valuesInsert, type SqlDriver, type SqlValue } from '../db/driver';
import { openDatabase, type OpenDatabaseOptions } from '../db/open';
import { setDeviceCipherSource } from '../db/secrets';

const testCipher = createMemoryDeviceCipher();

/**
 * With `jsonRows`, bulk INSERTs bind their rows as one JSON text, as the web store's do; with
 * `runsApart`, the store stages a first pull's largest tables as the web store does. `sql` is
 * told every statement run.
 */
export async function openTestDatabase(
  options: Omit<OpenDatabaseOptions, 'driver' | 'opener'> & {
    file?: string;
    jsonRows?: boolean;
    runsApart?: boolean;
    sql?: (statement: string) => void;
  } = {},
): Promise<Database> {
  setDeviceCipherSource(async () => testCipher);
  const { file, jsonRows, runsApart, sql, ...rest } = options;
  let driver = openNodeSqlite(file ?? ':memory:');
  if (jsonRows) driver = withJsonRows(driver);
  if (runsApart) driver = { ...driver, runsApart: true };
  if (sql) driver = toldEveryStatement(driver, sql);
  return openDatabase({ ...rest, driver });
}

function toldEveryStatement(inner: SqlDriver, tell: (sql: string) => void): SqlDriver {
  const driver: SqlDriver = {
    ...inner,
    run: (s, p) => (tell(s), inner.run(s, p)),
    all: (s, p) => (tell(s), inner.all(s, p)),
    exec: (s) => (tell(s), inner.exec(s)),
  };
  if (inner.values) driver.values = (s, p) => (tell(s), inner.values!(s, p));
  if (inner.insertRows)
    driver.insertRows = (into, w, v, t) => (tell(into), inner.insertRows!(into, w, v, t));
  if (inner.insertJsonRows)
    driver.insertJsonRows = (into, w, r, t) => (tell(into), inner.insertJsonRows!(into, w, r, t));
  return driver;
}

/** The driver with its bulk INSERTs binding their rows as one JSON text, as the web store's do. */
export function withJsonRows(inner: SqlDriver): SqlDriver {
  return {
    ...inner,
    insertJsonRows: (into, width, rows, tail) =>
      inner.run(jsonRowsInsert(into, width, tail), [rows]),
    insertRows(into, width, values, tail) {
      const text = jsonRowsText(values, width);
      if (text === null)
        return inner.run(valuesInsert(into, width, values.length / width, tail), values);
      return inner.run(jsonRowsInsert(into, width, tail), [text]);
    },
  };
}

/**
 * Waits until every read queued so far has answered, the live queries' refreshes included: a
 * component test awaits it inside act() so that their results land there.
 */
export async function drainReads(db: Database): Promise<void> {
  for (let round = 0; round < 3; round++) await db.objectForPrimaryKey('PosDetailsV2', '');
}

/** The calls a store made on its driver, by kind (each one a message to the web build's worker). */
export interface DriverCalls {
  run: number;
  all: number;
  values: number;
  exec: number;
}

/** A driver that counts the calls made on it before passing them on. */
export function countingDriver(inner: SqlDriver): { driver: SqlDriver; calls: DriverCalls } {
  const calls: DriverCalls = { run: 0, all: 0, values: 0, exec: 0 };
  const driver: SqlDriver = {
    rowsPerInsert: inner.rowsPerInsert,
    run(sql, params) {
      calls.run++;
      return inner.run(sql, params);
    },
    all<T>(sql: string, params?: readonly SqlValue[]) {
      calls.all++;
      return inner.all<T>(sql, params);
    },
    exec(sql) {
      calls.exec++;
      return inner.exec(sql);
    },
    close: () => inner.close(),
  };
  if (inner.insertRows) {
    const insertRows = inner.insertRows.bind(inner);
    driver.insertRows = (into, width, values, tail) => {
      calls.run++;
      return insertRows(into, width, values, tail);
    };
  }
  if (inner.values) {
    const values = inner.values.bind(inner);
    driver.values = (sql, params) => {
      calls.values++;
      return values(sql, params);
    };
  }
  return { driver, calls };
}

/** A counted in-memory store with all thirty classes. */
export async function openCountedTestDatabase(): Promise<{ db: Database; calls: DriverCalls }> {
  setDeviceCipherSource(async () => testCipher);
  const { driver, calls } = countingDriver(openNodeSqlite(':memory:'));
  return { db: await openDatabase({ driver }), calls };
}
