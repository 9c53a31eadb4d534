/*
 * Checks the totals SQLite works out, both over a query's own records and over the records its
 * links hold. Each test starts from a fresh in-memory store of four lines and two bills, which a
 * second setup extends for the link tests. The expected figures follow from those records by hand,
 * so changing the setup changes the expected rows. Requests the schema does not allow must throw
 * when the read is built, before a statement runs. The tests that look at indexes use a file in a
 * temporary folder, because a second connection has to open it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import type { Database, TotalsRow } from './api';
import { bill, line } from '../testing/dbRecords';
import { openTestDatabase } from '../testing/db';

let db: Database;
beforeEach(async () => {
  db = await openTestDatabase();
  // The order of these writes matters: group order, first and lastNonZero all come from store
  // positions, which rise from l1 to l4.
  await db.write(async (tx) => {
    await tx.create('TransItemV2', line('l1', 'b1', { titleName: 'Teh', qty: 2, subtotal: 700 }));
    await tx.create(
      'TransItemV2',
      line('l2', 'b1', { titleName: 'Kopi', qty: 0.5, subtotal: 150 }),
    );
    // A quantity of 0 in the middle of the Teh lines shows that lastNonZero passes over it.
    await tx.create('TransItemV2', line('l3', 'b2', { titleName: 'Teh', qty: 0, subtotal: 0 }));
    await tx.create('TransItemV2', line('l4', 'b2', { titleName: 'Teh', qty: -1, subtotal: -350 }));
    await tx.create('TransactionV2', bill('b1', { outletId: 'o1', transItems: ['l1', 'l2'] }));
    await tx.create('TransactionV2', bill('b2', { outletId: 'o2', transItems: ['l3', 'l4'] }));
  });
});
afterEach(() => db.close());

/**
 * Keeps the whole qty total, since it is the one asked for in detail, but only the sum of
 * subtotal.
 */
const brief = (rows: TotalsRow[]) =>
  rows.map((r) => [r.group.titleName, r.count, r.totals.qty, r.totals.subtotal?.sum]);

test('sums, smallest values, wholeness and the last line not 0, per group in store order', async () => {
  const rows = await db
    .objects('TransItemV2')
    .totals({ by: ['titleName'], sum: ['qty', 'subtotal'], detail: ['qty'] })
    .toArray();
  expect(rows.map((r) => r.first)).toEqual([...rows.map((r) => r.first)].sort((a, b) => a - b));
  const [teh, kopi] = rows;
  // Teh adds 2 + 0 - 1 = 1 in quantity, with -1 the smallest, and 700 + 0 - 350 = 350 in subtotal.
  // Kopi's 0.5 is not whole, and as it is the only line of its group, its last position is also
  // its first.
  expect(brief(rows)).toEqual([
    ['Teh', 3, { sum: 1, min: -1, whole: true, lastNonZero: teh!.totals.qty!.lastNonZero }, 350],
    ['Kopi', 1, { sum: 0.5, min: 0.5, whole: false, lastNonZero: kopi!.first }, 150],
  ]);
  // Teh's last line that is not 0 is its fourth, written after its first.
  expect(teh!.totals.qty!.lastNonZero).toBeGreaterThan(kopi!.first);
});

test("the query's conditions and the first owner's values choose the records; no group, one row", async () => {
  // Leaves l1 and l2, both on bill b1 of outlet o1: 700 + 150 = 850. The lines of b2 have
  // subtotals of 0 and -350, so outlet o2 has nothing to total.
  const q = db.objects('TransItemV2').where('subtotal', '>', 0);
  const o1 = q.totals({
    by: [],
    sum: ['subtotal'],
    firstOwner: { backlink: 'transaction', equals: { outletId: 'o1' } },
  });
  expect((await o1.toArray()).map((r) => [r.count, r.totals.subtotal!.sum])).toEqual([[2, 850]]);
  const none = q.totals({
    by: [],
    sum: ['subtotal'],
    firstOwner: { backlink: 'transaction', equals: { outletId: 'o2' } },
  });
  // SQL aggregates without GROUP BY return one row even over no records. The reader leaves that
  // row out by its count of 0.
  expect(await none.toArray()).toEqual([]);
  // A live read of them runs again when an owner changes.
  const seen: number[] = [];
  const stop = none.subscribe((rows) => seen.push(rows.length));
  // Only the bill is written, not its lines. The read wakes because the owner's class is among
  // those it depends on.
  await db.write((tx) => tx.update('TransactionV2', 'b1', { outletId: 'o2' }));
  // This read queues behind the refresh the write set off, so awaiting it lets the listener hear
  // the new rows before stop.
  await db.objectForPrimaryKey('PosDetailsV2', '');
  stop();
  // These are numbers of rows, not of lines: none at first, then the single ungrouped row.
  expect(seen).toEqual([0, 1]);
});

// The null owner value is refused because an SQL comparison with = NULL is true for no record, so
// the test would silently match nothing.
test.each([
  [{ by: ['nope'], sum: ['qty'] }, 'TransItemV2.nope is not a property to group by'],
  [{ by: [], sum: ['titleName'] }, 'TransItemV2.titleName is not a number property to total'],
  [{ by: [], sum: [] }, 'need lists of properties'],
  [
    { by: [], sum: ['qty'], firstOwner: { backlink: 'modifiers', equals: {} } },
    'TransItemV2.modifiers is not a back-link',
  ],
  [
    { by: [], sum: ['qty'], firstOwner: { backlink: 'transaction', equals: { outletId: null } } },
    'needs a value',
  ],
])('a request the schema does not allow is refused at once: %j', (request, message) => {
  // The plan is made in the constructor, so the call itself throws and there is no promise to
  // await.
  expect(() => db.objects('TransItemV2').totals(request as never)).toThrow(message);
});

describe("totals over a link's records", () => {
  // Runs after the outer setup, so b1, b2 and the four lines already exist.
  beforeEach(() =>
    db.write(async (tx) => {
      // The first bill now lists Kopi before Teh, though Teh was written first: list order decides.
      await tx.update('TransactionV2', 'b1', { subtotal: 850, transItems: ['l2', 'l1'] });
      // Puts l1 in a second list. The key b0 sorts before b1 but its record is written later, so
      // the tests can tell store order from key order.
      await tx.create('TransactionV2', bill('b0', { outletId: 'o1', transItems: ['l1'] }));
    }),
  );
  // Leaves out b2, and with it l3 and l4.
  const bills = () => db.objects('TransactionV2').where('outletId', '==', 'o1');

  test('groups in list order of the first records, a record once per list holding it', async () => {
    const rows = await bills()
      .linkTotals('transItems', { by: ['titleName'], sum: ['qty', 'subtotal'] })
      .toArray();
    const t = (r: TotalsRow) => [
      r.group.titleName,
      r.count,
      r.totals.qty!.sum,
      r.totals.qty!.whole,
    ];
    // Kopi leads because l2 now stands first in b1's list. Teh counts l1 twice, once through each
    // bill: 2 + 2 = 4 and 700 + 700 = 1400.
    expect(rows.map((r) => [...t(r), r.totals.subtotal!.sum])).toEqual([
      ['Kopi', 1, 0.5, false, 150],
      ['Teh', 2, 4, true, 1400],
    ]);
    const kept = await bills()
      .linkTotals('transItems', { by: [], sum: ['subtotal'], where: { titleName: ['Teh'] } })
      .toArray();
    expect(kept.map((r) => [r.count, r.totals.subtotal!.sum])).toEqual([[2, 1400]]);
  });

  test('per owner: the records whose own value is not their records’ total, in store order', async () => {
    // A bill is compared with its lines' subtotal sum less their price sum, in the order of the
    // sum list. Bills for which the two are equal are left out.
    const off = (titles: string[]) =>
      bills()
        .linkTotals('transItems', {
          by: [],
          sum: ['subtotal', 'price'],
          where: { titleName: titles },
          perOwner: { keep: ['id', 'subtotal'], differsFrom: 'subtotal' },
        })
        .toArray();
    // Line prices are 350 each: b1's lines total 850 - 700, b0's 700 - 350.
    expect((await off(['Teh', 'Kopi'])).map((r) => r.group)).toEqual([
      { id: 'b1', subtotal: 850 },
      { id: 'b0', subtotal: 0 },
    ]);
    // With no line kept a bill totals 0, which is b0's own subtotal.
    expect((await off([])).map((r) => [r.group.id, r.count])).toEqual([['b1', 0]]);
  });

  test('per owner: the records are found by the index of their range, not of their status', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tillmorn-owner-plan-'));
    const file = join(dir, 'store.db');
    try {
      // Opening the store once creates its tables and indexes in the file, so the plan below is
      // made against the real schema.
      await (await openTestDatabase({ file })).close();
      const read = db
        .objects('TransactionV2')
        .where('outletId', '==', 'o1')
        .where('endDatetime', '>=', new Date(0))
        .where('status', '==', 'Paid')
        .linkTotals('transItems', {
          by: [],
          sum: ['subtotal'],
          perOwner: { keep: [], differsFrom: 'subtotal' },
        });
      // The key holds the statement, its values as JSON and a closing word, parted by null
      // characters. The first two parts are enough to ask SQLite for the plan, and the read itself
      // is not run.
      const [sql, params] = read.key.split('\u0000');
      const raw = new BetterSqlite3(file, { readonly: true });
      const plan = raw
        .prepare(`EXPLAIN QUERY PLAN ${sql}`)
        .all(...(JSON.parse(params!) as unknown[])) as { detail: string }[];
      raw.close();
      const details = plan.map((p) => p.detail).join(' | ');
      expect(details).toContain('ix_TransactionV2_outletId_endDatetime');
      expect(details).not.toContain('ix_TransactionV2_status');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // A per-owner request refuses qty because it can hold fractions, which may not add up exactly
  // enough to compare for equality. It refuses grouping because each owner is already a row of its
  // own.
  test.each([
    [['transaction', { by: [], sum: ['qty'] }], 'TransactionV2.transaction is not a link'],
    [
      ['transItems', { by: ['nope'], sum: ['qty'] }],
      'TransItemV2.nope is not a property to group by',
    ],
    [
      ['transItems', { by: [], sum: ['qty'], perOwner: { keep: [], differsFrom: 'subtotal' } }],
      'compare whole numbers only',
    ],
    [
      [
        'transItems',
        { by: ['titleName'], sum: ['subtotal'], perOwner: { keep: [], differsFrom: 'subtotal' } },
      ],
      'take no properties to group by',
    ],
  ])('a request the schema does not allow is refused at once: %j', ([link, request], message) => {
    expect(() => bills().linkTotals(link as never, request as never)).toThrow(message);
  });
});

test("a store with the older index of a link's targets gets the covering one when opened", async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tillmorn-links-'));
  const file = join(dir, 'store.db');
  try {
    // Makes a store with today's indexes. The raw connection then swaps one for its older form,
    // and the second opening has to put it right.
    await (await openTestDatabase({ file })).close();
    const raw = new BetterSqlite3(file);
    const links = '"TransactionV2__transItems"';
    raw.exec(`DROP INDEX "ix_TransactionV2__transItems_target_owner_pos"`);
    raw.exec(`CREATE INDEX "ix_TransactionV2__transItems_target" ON ${links} (target)`);
    raw.close();
    await (await openTestDatabase({ file })).close();
    const check = new BetterSqlite3(file, { readonly: true });
    const names = check
      .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = ?")
      .pluck()
      .all('TransactionV2__transItems');
    // The same lookup the first-owner test makes: the owners of one target, by owner key and then
    // list position.
    const plan = check
      .prepare(
        `EXPLAIN QUERY PLAN SELECT owner, pos FROM ${links} WHERE target = ? ORDER BY owner, pos`,
      )
      .all('l1') as { detail: string }[];
    check.close();
    expect(names).toContain('ix_TransactionV2__transItems_target_owner_pos');
    expect(names).not.toContain('ix_TransactionV2__transItems_target');
    // SQLite reports a covering index when it answers from the index alone, without reading the
    // link table's rows.
    expect(plan.map((p) => p.detail).join(' ')).toContain('COVERING INDEX');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
