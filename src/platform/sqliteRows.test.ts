import BetterSqlite3 from 'better-sqlite3';

import { jsonRowsInsert, jsonRowsText, valuesInsert } from './sqliteRows';
import type { SqlValue } from './sqlite.types';

const COLS = ['id', 'txt', 'num', 'flag', 'anything'];
const INTO = `INSERT INTO t (${COLS.join(', ')})`;

function open() {
  const db = new BetterSqlite3(':memory:');
  db.exec('CREATE TABLE t (id TEXT PRIMARY KEY, txt TEXT, num REAL, flag INTEGER, anything)');
  return db;
}

function stored(db: BetterSqlite3.Database) {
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
    plain.prepare(valuesInsert(INTO, COLS.length, ROWS.length, '')).run(bound);
    json.prepare(jsonRowsInsert(INTO, COLS.length, '')).run([jsonRowsText(flat, COLS.length)]);
    expect(stored(json)).toEqual(stored(plain));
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
    expect(jsonRowsText(['a', 'x', 1, 1, odd], COLS.length)).toBeNull();
  });
});
