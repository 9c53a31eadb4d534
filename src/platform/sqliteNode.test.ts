/*
 * Checks that the Node driver's bulk insert gives the same stored result as one long VALUES
 * statement. Each test opens its own in-memory store, sends rows as one flat array through
 * insertRows, then reads the table back with its storage types. A failing call is checked for
 * leaving the table empty.
 */
import { valuesInsert } from './sqliteRows';
import { openNodeSqlite } from './sqliteNode';
import type { SqlDriver, SqlValue } from './sqlite.types';

const INTO = 'INSERT INTO t (id, txt, num, flag, anything)';
const ROWS: SqlValue[][] = [
  ['b', 'plain', 12.34, 1, 7],
  ['a', 'quote " \n 😀 中文', 0.1 + 0.2, 0, 2 ** 40],
  ['c', '', -0.000123, 2147483648, 1.5],
  ['d', null, Number.MAX_SAFE_INTEGER, null, 'text'],
];

async function open(): Promise<SqlDriver> {
  const driver = openNodeSqlite();
  // SQLite lets a text primary key hold NULL unless NOT NULL is spelled out; the failing row below
  // depends on it.
  await driver.exec(
    'CREATE TABLE t (id TEXT PRIMARY KEY NOT NULL, txt TEXT, num REAL, flag INTEGER, anything)',
  );
  return driver;
}

/**
 * With rowid selected, a difference in insertion order shows up as a difference in the rows.
 */
const stored = (driver: SqlDriver) =>
  driver.all(
    'SELECT rowid, id, txt, typeof(txt) AS t1, num, typeof(num) AS t2, flag, typeof(flag) AS t3, ' +
      'anything, typeof(anything) AS t4 FROM t',
  );

describe('the Node driver inserting many rows', () => {
  // Enough rows for kept statements of many rows and the rows left over.
  const many = (n: number, tag: string) =>
    Array.from({ length: n }, (_, i) => [`${tag}${i}`, ...ROWS[i % ROWS.length]!.slice(1)]).flat();

  test('stores the same values, types and order as one VALUES list, and upserts alike', async () => {
    const [rows, values] = [await open(), await open()];
    const upsert = 'ON CONFLICT(id) DO UPDATE SET num = excluded.num';
    // 154 rows split into two statements of 64 and 26 single rows, so both paths run.
    const first = [...ROWS.flat(), ...many(150, 'r')];
    // The 70 repeated keys conflict and update, the 3 new ones insert: 73 changes.
    const again = [...many(70, 'r'), ...many(3, 'new')];
    expect(await rows.insertRows!(INTO, 5, first, '')).toEqual({ changes: 154 });
    expect(await rows.insertRows!(INTO, 5, again, upsert)).toEqual({ changes: 73 });
    await values.run(valuesInsert(INTO, 5, 154, ''), first);
    await values.run(valuesInsert(INTO, 5, 73, upsert), again);
    expect(await stored(rows)).toEqual(await stored(values));
  });

  test('outside a transaction a failing row leaves none of its call behind', async () => {
    const driver = await open();
    // The keyless row comes last, after 100 good rows have already run.
    const flat = [...many(100, 'r'), null, 'no key', 1, 1, 1];
    // SQLite's error may come from another test file's realm: its message is what counts.
    await expect(driver.insertRows!(INTO, 5, flat, '')).rejects.toHaveProperty(
      'message',
      expect.stringContaining('NOT NULL'),
    );
    expect(await stored(driver)).toEqual([]);
    // The same keys go in again, which would conflict had any row stayed.
    await driver.insertRows!(INTO, 5, many(100, 'r'), '');
    expect(await stored(driver)).toHaveLength(100);
  });
});
