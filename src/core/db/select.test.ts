/*
 * Checks reads that name the properties they want: a selection must return the same values as a
 * full read, for plain properties, embedded objects, forward links and back-links. The shared `db`
 * is opened and seeded with three bills and three lines before each test, and closed after it. Two
 * tests open a second database, one to plant rows by raw SQL and one to run on a reduced driver,
 * and close it in a `finally` block. The last two cover names that are refused and live selections
 * that run again after writes.
 */
import { openNodeSqlite } from '../../platform/sqliteNode';
import type { Database } from './api';
import { openDatabase } from './open';
import { bill, line } from '../testing/dbRecords';
import { openTestDatabase } from '../testing/db';

const tax = {
  taxCode: 1,
  taxRate: 6,
  taxableAmt: 1000,
  amount: 60,
  titleName: 'SST',
  isInclusive: false,
  isAppliedToNett: true,
  isDiscInclusive: true,
};
const at = (h: number) => new Date(Date.UTC(2027, 0, 1, h));

let db: Database;
beforeEach(async () => {
  db = await openTestDatabase();
  await db.write(async (tx) => {
    await tx.create('TransItemV2', line('l1', 'b1', { qty: 1.5, taxDtls: [tax], status: 'Paid' }));
    await tx.create('TransItemV2', line('l2', 'b1', { titleName: 'Kopi', endDatetime: at(10) }));
    await tx.create('TransItemV2', line('l3', 'b2', { modifiers: ['Less sugar'] }));
    // The links are listed as l2 then l1, the reverse of the order the lines were created in, so a
    // read that returned them in creation or id order would fail the list-order check.
    await tx.create(
      'TransactionV2',
      bill('b1', {
        status: 'Paid',
        endDatetime: at(9),
        payments: [
          { payMethodName: 'Cash', payAmt: 500 },
          { payMethodName: 'Card', payAmt: 200 },
        ],
        taxDtls: [tax],
        transItems: ['l2', 'l1'],
        changeAmt: 50,
      }),
    );
    // b1, b2 and b3 end at 09:00, 11:00 and 12:00 UTC, which gives each sort and page below one
    // definite order.
    await tx.create('TransactionV2', bill('b2', { endDatetime: at(11), transItems: ['l3'] }));
    await tx.create('TransactionV2', bill('b3', { endDatetime: at(12), outletId: 'outlet-2' }));
  });
});
afterEach(async () => {
  await db.close();
});

/**
 * The result keeps the key order of `rec`, not of `keys`. `toEqual` ignores key order, so the
 * order of a row's properties needs its own check.
 */
const pick = <T extends object>(rec: T, keys: readonly string[]) =>
  Object.fromEntries(Object.entries(rec).filter(([k]) => keys.includes(k)));

test('a selection gives the full read’s values of the chosen properties, links in list order', async () => {
  const billProps = ['receiptNo', 'status', 'endDatetime', 'payments', 'taxDtls', 'changeAmt'];
  const lineProps = ['id', 'qty', 'taxDtls', 'modifiers', 'endDatetime'] as const;
  // Latest first gives b3, b2, b1, so `rows[2]` below is b1. Both reads start from this one query
  // and therefore share its order.
  const query = db.objects('TransactionV2').sorted('endDatetime', true);
  const full = await query.toArray();
  const rows = await query
    .select(['changeAmt', 'receiptNo', 'status', 'endDatetime', 'payments', 'taxDtls'], {
      transItems: lineProps,
    })
    .toArray();

  expect(rows).toEqual(
    full.map((b) => ({
      ...pick(b, billProps),
      transItems: b.transItems.map((l) => pick(l, lineProps)),
    })),
  );
  expect(rows.map((b) => b.transItems.map((l) => l.id))).toEqual([[], ['l3'], ['l2', 'l1']]);
  // Schema order, the key column left out when not chosen; JSON columns decoded to their types.
  expect(Object.keys(rows[2]!)).toEqual([
    'receiptNo',
    'endDatetime',
    'transItems',
    'status',
    'payments',
    'changeAmt',
    'taxDtls',
  ]);
  // b1's second link is l1, the line with a tax entry. `toBe(false)` would fail on a 0 that had
  // not been turned back into a boolean.
  const l1 = rows[2]!.transItems[1]!;
  expect(l1.taxDtls[0]!.isInclusive).toBe(false);
  expect(l1.endDatetime).toBeInstanceOf(Date);
  expect(rows[1]!.transItems[0]!.modifiers).toEqual(['Less sugar']);
  // @ts-expect-error: a property that was not chosen is not on the row
  expect(rows[0]!.outletId).toBeUndefined();
});

test('embedded objects stored in another shape read back whole, in schema order', async () => {
  const driver = openNodeSqlite();
  const other = await openDatabase({ driver });
  try {
    await other.write((tx) => tx.create('TransItemV2', line('l9', 'b9')));
    // An element short of a property (an older writer), one in another order, one with a property
    // the schema no longer has, and one as stored today.
    const { isInclusive: _inclusive, ...rest } = tax;
    const stored = [
      { taxCode: 1, taxRate: 6, taxableAmt: 1000, amount: 60 },
      { isInclusive: 1, ...rest },
      { ...tax, isInclusive: 0, dropped: 'x' },
      { ...tax, isInclusive: 0 },
    ];
    // Raw SQL goes past the object layer's encoding, so the four differently shaped elements land
    // in the column exactly as written here.
    await driver.run(`UPDATE "TransItemV2" SET "taxDtls" = ? WHERE "id" = 'l9'`, [
      JSON.stringify(stored),
    ]);
    const [full] = await other.objects('TransItemV2').toArray();
    const [row] = await other.objects('TransItemV2').select(['taxDtls']).toArray();
    // The key order of `tax` serves as the expected schema order, so rearranging that constant
    // breaks the next check.
    const order = Object.keys(tax);
    expect(row!.taxDtls).toEqual(full!.taxDtls);
    expect(row!.taxDtls.map((t) => Object.keys(t))).toEqual([order, order, order, order]);
    // Properties missing from the stored element come back as null instead of being absent, which
    // is why the first element still has the full key list.
    expect(row!.taxDtls[0]).toMatchObject({ titleName: null, isInclusive: null, amount: 60 });
    expect(row!.taxDtls.slice(1).map((t) => t.isInclusive)).toEqual([true, false, false]);
    expect(row!.taxDtls[2]).not.toHaveProperty('dropped');
  } finally {
    await other.close();
  }
});

test('a driver that reads rows only as objects gives the same selection', async () => {
  // The copy of the driver lacks `values`, so the layer has to read rows without it.
  const { values: _values, ...plain } = openNodeSqlite();
  const other = await openDatabase({ driver: plain });
  try {
    await other.write(async (tx) => {
      // A line's `transaction` is the back-link derived from the bills' lists, so it is blanked
      // here. The bills then restore the links by id, since a full read gives `transItems` as
      // objects.
      for (const l of await db.objects('TransItemV2').toArray())
        await tx.create('TransItemV2', { ...l, transaction: undefined } as never);
      for (const b of await db.objects('TransactionV2').toArray())
        await tx.create('TransactionV2', { ...b, transItems: b.transItems.map((l) => l.id) });
    });
    const read = (d: Database) =>
      d
        .objects('TransItemV2')
        .select(['id', 'taxDtls', 'endDatetime'], { transaction: ['receiptNo', 'payments'] })
        .toArray();
    const expected = await read(db);
    // Shows that the reference result really holds owners with decoded payments; otherwise two
    // equally empty results could pass.
    expect(expected[0]!.transaction[0]!.payments).toHaveLength(2);
    expect(await read(other)).toEqual(expected);
  } finally {
    await other.close();
  }
});

test('back-links give the owners’ chosen properties; filters, order and limits apply', async () => {
  const lines = await db
    .objects('TransItemV2')
    .where('endDatetime', '>', at(9))
    .sorted('titleName')
    .select(['titleName', 'qty'], { transaction: ['outletId', 'receiptNo'] })
    .toArray();
  // Only l2, at 10:00, passes the filter. The back-link is a list even with a single owner.
  expect(lines).toEqual([
    {
      titleName: 'Kopi',
      qty: 1,
      transaction: [{ outletId: 'outlet-1', receiptNo: '#A1-0000001' }],
    },
  ]);

  const paid = db.objects('TransItemV2').where('status', '==', 'Paid');
  expect(await paid.select(['id'], { transaction: ['status'] }).first()).toEqual({
    id: 'l1',
    transaction: [{ status: 'Paid' }],
  });
  // A value that looks like SQL is only ever a bound value.
  const hostile = db.objects('TransactionV2').where('outletId', '==', "x' OR 1=1 --");
  // Spliced into the SQL text, this value would make the condition true for every bill; as a bound
  // value it equals no outlet id.
  expect(await hostile.select(['id']).toArray()).toEqual([]);
  // Two rows after skipping one: from b1, b2, b3 the page is b2 and b3.
  const page = db.objects('TransactionV2').sorted('endDatetime').limit(2, 1);
  expect(await page.select(['id']).toArray()).toEqual([{ id: 'b2' }, { id: 'b3' }]);
});

test('names outside the schema, and links among the plain properties, are refused at once', () => {
  const bills = db.objects('TransactionV2');
  // The `never` casts get names past the type checker so that the runtime check is reached. The
  // error must come from `select` itself, as no case goes on to read rows.
  const cases: [() => unknown, string][] = [
    [() => bills.select(['nope' as never]), "TransactionV2 has no property 'nope'"],
    [() => bills.select(['id" FROM x; --' as never]), 'TransactionV2 has no property'],
    [() => bills.select(['transItems' as never]), 'TransactionV2.transItems is a link'],
    [
      () => bills.select([], { receiptNo: ['id'] } as never),
      'TransactionV2.receiptNo is not a link',
    ],
    [() => bills.select([], { lines: ['id'] } as never), "TransactionV2 has no property 'lines'"],
    [
      () => bills.select([], { transItems: ['transaction' as never] }),
      'TransItemV2.transaction is a link',
    ],
    [
      () => bills.select([], { transItems: ['price2' as never] }),
      "TransItemV2 has no property 'price2'",
    ],
  ];
  // `toThrow` with a string looks for a substring, so a case may give just the start of its
  // message.
  for (const [run, message] of cases) expect(run).toThrow(message);
});

test('a live selection runs again after writes to its class or a chosen link’s class only', async () => {
  const read = db
    .objects('TransactionV2')
    .where({ status: 'Paid' })
    .select(['id'], { transItems: ['qty'] });
  // The key must change with the selection and with the properties chosen on a link, or reads of
  // different shapes would be taken for the same one.
  expect(read.key).not.toBe(db.objects('TransactionV2').where({ status: 'Paid' }).key);
  expect(read.key).not.toBe(
    db
      .objects('TransactionV2')
      .where({ status: 'Paid' })
      .select(['id'], { transItems: ['id'] }).key,
  );
  expect([...read.dependsOn].sort()).toEqual(['TransItemV2', 'TransactionV2']);
  const seen: number[][] = [];
  // Results reach the subscriber asynchronously. Each write is followed by a pause, so an unwanted
  // extra run would also show up in `seen`.
  const settle = () => new Promise((r) => setTimeout(r, 20));
  const stop = read.subscribe((rows) =>
    seen.push(rows.flatMap((b) => b.transItems.map((l) => l.qty))),
  );
  await settle();
  await db.write((tx) => tx.update('TransItemV2', 'l1', { qty: 3 }));
  await settle();
  await db.write((tx) =>
    tx.create('CategoryV2', {
      id: 'c1',
      categoryNo: 1,
      titleName: 'Drinks',
      categorySortingNo: 1,
    } as never),
  );
  await settle();
  stop();
  // l2 comes first with 1, then l1 going from 1.5 to 3. The category write adds no third entry
  // because its class is not in `dependsOn`.
  expect(seen).toEqual([
    [1, 1.5],
    [1, 3],
  ]);
});
