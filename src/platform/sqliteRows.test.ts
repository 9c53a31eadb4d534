/*
 * Checks the SQL builders and JSON encoders for bulk rows and key lists against a real in-memory
 * SQLite. Each form that binds one JSON text is run beside the form with one placeholder per
 * value, and both must store or find the same things. Values that JSON cannot carry exactly must
 * yield null, which tells the caller to bind them one by one.
 */
import BetterSqlite3 from 'better-sqlite3';

import {
  JSON_KEY_LIST,
  jsonKeysText,
  jsonRowsInsert,
  jsonRowsText,
  valuesInsert,
} from './sqliteRows';
import type { SqlValue } from './sqlite.types';

const COLS = ['id', 'txt', 'num', 'flag', 'anything'];
const INTO = `INSERT INTO t (${COLS.join(', ')})`;

function open() {
  const db = new BetterSqlite3(':memory:');
  db.exec('CREATE TABLE t (id TEXT PRIMARY KEY, txt TEXT, num REAL, flag INTEGER, anything)');
  return db;
}

function stored(db: BetterSqlite3.Database) {
  // Equal JavaScript values can hide different storage classes, since 7 and 7.0 both read back as
  // 7; typeof tells them apart.
  return db
    .prepare(`SELECT ${COLS.map((c) => `${c}, typeof(${c}) AS ${c}_type`).join(', ')} FROM t`)
    .all();
}

const ROWS: SqlValue[][] = [
  ['b', 'plain', 12.34, 1, 7],
  ['a', 'quote " back\\slash \n tab\t', 0.1 + 0.2, 0, 2 ** 40],
  ['c', 'üñí 中文 😀', -0.000123, -1, 1.5],
  ['d', '', Number.MAX_SAFE_INTEGER, 2147483648, 'text'],
  ['e', null, null, null, null],
];

describe('many rows as one JSON value', () => {
  it('stores the same values, types and order as the plain VALUES form', () => {
    const plain = open();
    const json = open();
    const flat = ROWS.flat();
    // Bound as the web worker binds them: a whole number as an integer, any other as a real.
    const bound = flat.map((v) => (Number.isInteger(v) ? BigInt(v as number) : v));
    // better-sqlite3 binds a plain number as a real, and the untyped last column would keep it so,
    // while JSON yields an integer for 7. BigInt makes the two sides comparable.
    plain.prepare(valuesInsert(INTO, COLS.length, ROWS.length, '')).run(bound);
    json.prepare(jsonRowsInsert(INTO, COLS.length, '')).run([jsonRowsText(flat, COLS.length)]);
    expect(stored(json)).toEqual(stored(plain));
    // The ids start with b before a, so this order can come from insertion alone and not from
    // sorting by key.
    expect(json.prepare('SELECT id FROM t ORDER BY rowid').pluck().all()).toEqual([
      'b',
      'a',
      'c',
      'd',
      'e',
    ]);
  });

  it('carries an ON CONFLICT clause', () => {
    const db = open();
    db.prepare(valuesInsert(INTO, COLS.length, 1, '')).run(['a', 'old', 1, 1, 1]);
    const tail = 'ON CONFLICT(id) DO UPDATE SET txt = excluded.txt';
    const flat = ['a', 'new', 2, 2, 2, 'z', 'added', 3, 3, 3];
    db.prepare(jsonRowsInsert(INTO, COLS.length, tail)).run([jsonRowsText(flat, COLS.length)]);
    // Row a conflicts and takes the new txt but keeps num 1, because the clause sets txt alone; z
    // has no conflict and goes in whole.
    expect(db.prepare('SELECT id, txt, num FROM t ORDER BY id').all()).toEqual([
      { id: 'a', txt: 'new', num: 1 },
      { id: 'z', txt: 'added', num: 3 },
    ]);
  });

  it.each([
    ['not a number', NaN],
    ['infinite', Infinity],
    ['a tiny fraction', 1e-300],
    ['a lone surrogate', 'half \ud83d pair'],
  ])('leaves rows with %s to plain binding', (_, odd) => {
    // One unfit value in the last column is enough to refuse the whole batch. NaN and Infinity
    // would turn into null in JSON, and 1e-300 lies below the 1e-290 limit.
    expect(jsonRowsText(['a', 'x', 1, 1, odd], COLS.length)).toBeNull();
  });
});

describe('a key list as one JSON value', () => {
  it('finds the same rows as one placeholder per key, text keys and whole-number keys alike', () => {
    const db = new BetterSqlite3(':memory:');
    db.exec('CREATE TABLE s (k TEXT PRIMARY KEY); CREATE TABLE n (k INTEGER PRIMARY KEY)');
    const texts = ['a', '12', 'üñí 中文 😀', 'quote " \\', ''];
    for (const k of texts) db.prepare('INSERT INTO s VALUES (?)').run(k);
    for (const k of [1, 2 ** 40, -3]) db.prepare('INSERT INTO n VALUES (?)').run(k);
    // The key '12' must stay text through JSON, and 'A' must not match the stored 'a'.
    const cases: [string, SqlValue[]][] = [
      ['s', [...texts, 'missing', 'A']],
      ['n', [1, 2 ** 40, 7, -3]],
    ];
    for (const [table, keys] of cases) {
      const select = (list: string) => `SELECT k FROM ${table} WHERE k IN (${list}) ORDER BY k`;
      const plain = db
        .prepare(select(keys.map(() => '?').join(', ')))
        .pluck()
        .all(keys);
      const json = db.prepare(select(JSON_KEY_LIST)).pluck().all(jsonKeysText(keys));
      expect(json).toEqual(plain);
      // Guards against two equally empty results: 5 of the 7 text keys and 3 of the 4 numbers
      // exist.
      expect(plain.length).toBe(keys.length - (table === 's' ? 2 : 1));
    }
  });

  it('leaves keys that JSON would not carry exactly to plain binding', () => {
    // A single bad key, even after a good one, rejects the list.
    expect(jsonKeysText(['a', 'half \ud83d pair'])).toBeNull();
    expect(jsonKeysText([1, NaN])).toBeNull();
  });
});
