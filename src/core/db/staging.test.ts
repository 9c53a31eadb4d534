// Records staged for a later write: held between the writes, never inside one, and written only
// into an empty table, as a write of the same records would leave it.
import type { Database, Staging, StoredClassName } from './index';
import { openTestDatabase } from '../testing/db';

/**
 * Ids are padded to five digits so that their text order is also their number order. Quantities go
 * up in quarters, which binary floating point holds exactly, so these rows pass through JSON text
 * unchanged. For example, stock(2, 3) gives s00003 with 0.75 and s00004 with 1.
 */
const stock = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    id: `s${String(from + i).padStart(5, '0')}`,
    item_id: `i${from + i}`,
    outlet_id: 'o1',
    stock_qty: (from + i) / 4,
    synced: true,
  }));

/**
 * With runsApart false, stage() returns null and the test gets a store that can only write in the
 * plain way, for comparison. The statements array fills as the store runs SQL, so read it after
 * the calls of interest have been awaited.
 */
async function opened(runsApart = true) {
  const statements: string[] = [];
  const db = await openTestDatabase({ jsonRows: true, runsApart, sql: (s) => statements.push(s) });
  return { db, statements };
}

const rows = (db: Database, c: StoredClassName = 'ItemStockV2') => db.objects(c).toArray();
/** A statement on the store's own connection (the object layer has no call for the schema). */
const raw = (db: Database, sql: string) =>
  (db as unknown as { driver: { all(s: string): Promise<unknown[]> } }).driver.all(sql);
/**
 * Compares each index's definition as well as its name, so an index rebuilt over other columns
 * would show up.
 */
const indexesOf = (db: Database) =>
  raw(db, "SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name = 'ItemStockV2'");

it('writes the pages in their places, as one write of the records would, indexes and all', async () => {
  const big = stock(2500);
  const { db: apart } = await opened();
  const staging = apart.stage('ItemStockV2')!;
  // Pages out of order: their places put them back in order.
  staging.add(big.slice(1000), 2);
  staging.add(big.slice(0, 1000), 1);
  // The two add calls queued their work without being awaited, and this write takes its turn
  // behind it. The count must equal the rows held, here 1500 + 1000.
  expect(await apart.write((tx) => tx.createStaged(staging, big.length))).toBe(true);
  await staging.drop();

  const { db: plain } = await opened(false);
  expect(plain.stage('ItemStockV2')).toBeNull();
  await plain.write((tx) => tx.createMany('ItemStockV2', big, 'modified'));
  expect(await rows(apart)).toEqual(await rows(plain));
  expect(await indexesOf(apart)).toEqual(await indexesOf(plain));
});

it('binds a page that one text would not carry exactly value by value, between pages of text', async () => {
  // The ids run on across the pages, s00000 to s00007, eight records in all. The middle page's
  // first record is therefore at index 3 of the result.
  const pages = [stock(3), stock(2, 3).map((s) => ({ ...s, stock_qty: 1e-300 })), stock(3, 5)];
  const { db: apart, statements } = await opened();
  const staging = apart.stage('ItemStockV2')!;
  pages.forEach((page, place) => staging.add(page, place));
  expect(await apart.write((tx) => tx.createStaged(staging, 8))).toBe(true);
  const { db: plain } = await opened(false);
  await plain.write((tx) => tx.createMany('ItemStockV2', pages.flat(), 'modified'));
  expect(await rows(apart)).toEqual(await rows(plain));
  expect((await rows(apart))[3]).toMatchObject({ stock_qty: 1e-300 });
  // Joining texts stops at a page that has none, so the outer pages cannot share a statement: one
  // text, one bound insert, one more text.
  expect(statements.filter((s) => s.startsWith('INSERT INTO temp.'))).toHaveLength(3);
});

it('keeps what it holds across a write that rolls back, and nothing of it leaks into that write', async () => {
  const { db, statements } = await opened();
  const staging = db.stage('ItemStockV2')!;
  const failing = db.write(async (tx) => {
    await tx.createMany('ItemStockV2', stock(1, 900), 'modified');
    // Added while the write holds its turn, so the call that stores the page has to wait behind
    // that write.
    staging.add(stock(3), 0);
    // Leaves time for the staging call to run inside the write if the queue let it. Throwing at
    // once would hide that mistake.
    await new Promise((go) => setTimeout(go, 5));
    throw new Error('planted');
  });
  await expect(failing).rejects.toThrow('planted');
  expect(await rows(db)).toEqual([]);
  // A true answer shows two things: the page outlived the rollback, and the table is empty again,
  // since the row s00900 would have made the copy refuse.
  expect(await db.write((tx) => tx.createStaged(staging, 3))).toBe(true);
  expect((await db.objects('ItemStockV2').toArray()).map((s) => s.id)).toEqual([
    's00000',
    's00001',
    's00002',
  ]);
  // The page went in after the rolled back write, on its own.
  const rollback = statements.indexOf('ROLLBACK');
  expect(statements.findIndex((s) => s.includes('INSERT INTO temp.'))).toBeGreaterThan(rollback);
});

/**
 * A name for the test title, and a step that prepares the staging and returns the count the write
 * will ask for.
 */
type Case = [string, (db: Database, s: Staging) => Promise<number>];
/**
 * The count matches the records added in every case but the second, so that it is not the count
 * that makes the others refuse. A page that fails to encode makes the whole staging unusable,
 * along with any good records beside it.
 */
const cases: Case[] = [
  [
    'the table already holds a row',
    async (db, s) => {
      await db.write((tx) => tx.create('ItemStockV2', stock(1, 77)[0]!));
      s.add(stock(2), 0);
      return 2;
    },
  ],
  ['fewer records are held than the write expects', async (_db, s) => (s.add(stock(2), 0), 3)],
  [
    'a record cannot be encoded',
    async (_db, s) => (s.add([...stock(1), { id: 'bad', stock_qty: 'many' }], 0), 2),
  ],
  [
    'a record has a property its class lacks',
    async (_db, s) => (s.add([{ id: 'x', colour: 1 }], 0), 1),
  ],
  ['what it held was let go', async (_db, s) => (s.add(stock(2), 0), await s.drop(), 2)],
];

it.each(cases)('writes nothing and says so when %s', async (_name, prepare) => {
  const { db } = await opened();
  const staging = db.stage('ItemStockV2')!;
  const count = await prepare(db, staging);
  // Read after the preparation, so that the row the first case puts in the table belongs to the
  // expected state.
  const before = await rows(db);
  expect(await db.write((tx) => tx.createStaged(staging, count))).toBe(false);
  expect(await rows(db)).toEqual(before);
});

it('stages nothing of a class with secrets or link lists', async () => {
  const { db } = await opened();
  for (const c of ['OperatorV2', 'TransactionV2'] as const) {
    // stage() still returns an object for these classes, but its constructor marks it unusable, so
    // add ignores the page and no table is made.
    const staging = db.stage(c)!;
    staging.add([{ id: 'x' }], 0);
    expect(await db.write((tx) => tx.createStaged(staging, 1))).toBe(false);
  }
});

it('lets the held rows go', async () => {
  const { db, statements } = await opened();
  const staging = db.stage('ItemStockV2')!;
  staging.add(stock(2), 0);
  await staging.drop();
  // The first call has already set the dropped mark, so this one returns without queueing a second
  // statement.
  await staging.drop();
  expect(statements.filter((s) => s.startsWith('DROP TABLE IF EXISTS temp.'))).toHaveLength(1);
  const left = await (
    db as unknown as { driver: { all(s: string): Promise<unknown[]> } }
  ).driver.all("SELECT name FROM sqlite_temp_master WHERE type = 'table'");
  expect(left).toEqual([]);
});
