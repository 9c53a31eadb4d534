// The store over a connection that is lost mid-write: the write is refused, nothing of it lands on
// the reopened connection, and the store answers again as the same store.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openNodeSqlite } from '../../platform/sqliteNode';
import type { SqlDriver } from '../../platform/sqlite.types';
import { isConnectionLost } from './health';
import { openDatabase } from './open';
import { bill } from '../testing/dbRecords';

/** A connection that fails as a lost one once `cut(n)` was called, from its n-th change on. */
function fragile(file: string) {
  const inner = openNodeSqlite(file);
  let left: number | null = null;
  const lost = () => left !== null && left <= 0;
  const driver: SqlDriver = {
    rowsPerInsert: inner.rowsPerInsert,
    async run(sql, params) {
      if (left !== null) left -= 1;
      if (lost()) throw new Error('no such table: TransactionV2');
      return inner.run(sql, params);
    },
    async all(sql, params) {
      if (lost()) throw new Error('no such table: TransactionV2');
      return inner.all(sql, params);
    },
    async exec(sql) {
      if (lost()) throw new Error('InvalidStateError: the access handle is closed');
      return inner.exec(sql);
    },
    close: () => inner.close(),
  };
  return { driver, cut: (n: number) => void (left = n) };
}

const waitUntil = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
};

test('a write cut off by a lost connection is refused, and none of it reaches the reopened store', async () => {
  const file = join(mkdtempSync(join(tmpdir(), 'tillmorn-health-')), 'till.db');
  const first = fragile(file);
  let opened = 0;
  const db = await openDatabase({
    opener: async () => (opened++ === 0 ? first.driver : openNodeSqlite(file)),
    storeName: file,
    reopenRetryMs: 5,
  });
  const states: string[] = [];
  db.health!.subscribe((s) => states.push(s));
  await db.write((tx) => tx.create('TransactionV2', bill('before')));

  // Lost at the write's second row: its first row went to the lost connection alone.
  first.cut(2);
  await expect(
    db.write(async (tx) => {
      await tx.create('TransactionV2', bill('half-1'));
      await tx.create('TransactionV2', bill('half-2'));
    }),
  ).rejects.toThrow('The local database stopped answering: no such table');
  await waitUntil(() => db.health!.state() === 'ok');
  expect(states).toEqual(['lost', 'ok']);
  await db.write((tx) => tx.create('TransactionV2', bill('after')));
  const ids = (await db.objects('TransactionV2').toArray()).map((b) => b.id).sort();
  expect(ids).toEqual(['after', 'before']);
  await db.close();
});

test('a reopen that finds a store without the till’s data is not taken; the till waits for its own', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tillmorn-health-'));
  const first = fragile(join(dir, 'till.db'));
  let opened = 0;
  const db = await openDatabase({
    // The first reopen finds an empty store (its storage not back yet), the next the real one.
    opener: async () => {
      opened += 1;
      if (opened === 1) return first.driver;
      return openNodeSqlite(join(dir, opened === 2 ? 'empty.db' : 'till.db'));
    },
    storeName: 'till.db',
    reopenRetryMs: 5,
  });
  await db.write((tx) => tx.create('TransactionV2', bill('kept')));
  first.cut(1);
  await expect(db.write((tx) => tx.create('TransactionV2', bill('x')))).rejects.toThrow(
    'stopped answering',
  );
  await waitUntil(() => db.health!.state() === 'ok');
  expect(opened).toBe(3);
  expect((await db.objects('TransactionV2').toArray()).map((b) => b.id)).toEqual(['kept']);
  await db.close();
});

test.each([
  ['a missing table is a lost connection', new Error('no such table: ItemV2'), true],
  [
    'a closed web storage',
    new Error('InvalidStateError: An attempt was made to use an object'),
    true,
  ],
  [
    'a database worker started again is a lost connection',
    new Error('Database not found - nativeDatabaseId[1]'),
    true,
  ],
  ['a disk error is a lost connection', new Error('SQLITE_IOERR: disk I/O error'), true],
  ['a refused constraint is not', new Error('UNIQUE constraint failed: TransactionV2.id'), false],
  ['a wrong statement is not', new Error('near "SELEC": syntax error'), false],
])('%s', (_name, error, lost) => {
  expect(isConnectionLost(error)).toBe(lost);
});
