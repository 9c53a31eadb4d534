// The sales pull against the cloud stand-in with the demo company.
import { memorySessionStore, startTestCloud, type TestCloud } from '../../dev/cloud/testing';
import { gatewayCloudFor } from '../checkout';
import type { DBRecord } from '../core/db';
import { setLogSink } from '../core/logger';
// The sync subsystem as the app loads it: the sales pull is registered for the full pull on load.
import { registerSalesPullServices, runFullPull, setSalesPullContext } from './index';
import { connectCloudClient } from './cloudClient';
import { DEMO, openTill, stopCloud, type Till } from './testing/pulls/pullShop';
import { salesPullOperations } from './salesPull';
import { setInteractionDeferral } from './settledWork';

// Checkout's index also carries its screens; this Node test needs only the gateway clients.
jest.mock('../checkout', () => jest.requireActual('../checkout/gateways'));

// The limit applies to hooks as well as tests, so beforeAll, which starts the cloud and seeds it,
// has the same sixty seconds.
jest.setTimeout(60000);

const S = DEMO.schema;
const O1 = DEMO.outlets.bukitBintang.id;
const O2 = DEMO.outlets.bangsar.id;
let cloud: TestCloud;
let table: { id: string; id_int: number };
let item: { id: string; description: string; category_id: string; category_no: number };
const logged: string[] = [];
/** Reads of the sales tables, as sent. */
const salesReads: URL[] = [];
/** When set, the cloud answers at most this many sales rows to one read, as a hosted cloud does. */
let rowCap: number | null = null;

/**
 * Stands between the Supabase client and the test cloud. Reads of the two sales tables are
 * recorded and, while rowCap is set, limited; sign-in and the schema lookup pass through
 * untouched.
 */
const cappedFetch: typeof fetch = async (input, init) => {
  const url = new URL(
    typeof input === 'string' || input instanceof URL ? String(input) : input.url,
  );
  // The end anchor matters: the path must finish with one of the two table names, so other tables
  // and auth calls are neither counted nor capped.
  if (!/\/rest\/v1\/(transactions|transaction_items)$/.test(url.pathname))
    return cloud.fetch(input, init);
  // The copy is taken before the limit is rewritten below, so a test sees the request as the
  // client made it, not as the cap changed it.
  salesReads.push(new URL(url));
  if (rowCap !== null) {
    const limit = url.searchParams.get('limit');
    // The cap only ever lowers a limit: with rowCap 2, a limit of 1000 becomes 2, a missing limit
    // becomes 2 and a limit of 1 stays 1.
    url.searchParams.set(
      'limit',
      String(Math.min(limit === null ? rowCap : Number(limit), rowCap)),
    );
  }
  return cloud.fetch(url.href, init);
};

/**
 * Counts back in whole spans of 24 hours from the moment of the call; 0 gives the present instant.
 */
const ago = (days: number) => new Date(Date.now() - days * 86400000).toISOString();

/**
 * Seeds a paid bill whose amounts agree: 1000 plus 60 tax is 1060, and 1100 paid leaves 40 change.
 * The label 'A3' and table_id are set independently, so the mapping test can tell which one
 * supplies the table number. Needs `table` to be filled first.
 */
async function addBill(id: string, outletId: string, createdDaysAgo: number) {
  await cloud.query(
    `INSERT INTO ${S}.transactions (transaction_id, outlet_id, outlet_name, table_number, status,
       created_at, completed_at, currency, pax, invoice_number, subtotal_amount, grand_total_amount,
       round_off_amount, "paymentPosName", "tablePosName", "totalPayAmt", "changeAmt",
       "billDiscFeat", "billDiscParam", "billDiscAmount", tax_amount_details, payment_details,
       "vestoSubFuncId", table_id, "paymentGateway_rawResponse")
     VALUES ($1, $2, 'Outlet', 'A3', 'Paid', $3, $3, 'MYR', 2, 'R-' || $1, 1000, 1060, 0,
       'Arif', 'Siti', 1100, 40, 0, 0, 0,
       ARRAY['{"taxCode":2,"taxRate":6,"taxableAmt":1000,"amount":60,"titleName":"SST"}'],
       ARRAY['{"payMethodName":"Cash","payAmt":1100}'], ARRAY[1,2], $4, '{"code":"OK"}')`,
    [id, outletId, ago(createdDaysAgo), table.id],
  );
}

/**
 * With withItem false the line has no item and no status and is explicitly not discountable;
 * otherwise isDiscountable is null. The two shapes let the mapping test check both the joined
 * values and the fallbacks.
 */
async function addLine(id: string, billId: string, createdDaysAgo: number, withItem = true) {
  await cloud.query(
    `INSERT INTO ${S}.transaction_items (id, transaction_id, item_id, "item_pluNo", item_name,
       item_price, quantity, subtotal_amount, created_at, completed_at, status, "isDiscountable",
       modifiers, currency)
     VALUES ($1, $2, $3, 'P1', 'Teh', 500, 2, 1000, $4, $4, $5, $6, ARRAY['Less sugar'], 'MYR')`,
    [
      id,
      billId,
      withItem ? item.id : null,
      ago(createdDaysAgo),
      withItem ? 'Paid' : null,
      withItem ? null : false,
    ],
  );
}

// The order counts: the client must be signed in before a till pulls, and `table` and `item` must
// be known before addBill and addLine use their ids. The seeded rows are shared by the whole file,
// and some tests change them in the cloud, so later tests check ids and links of those rows rather
// than the changed columns.
beforeAll(async () => {
  setLogSink((_level, args) => void logged.push(args.map(String).join(' ')));
  // Runs deferred work at once, as there are no screen interactions to wait for here. Queued work
  // still goes through promises, so tests must await the queue before they look at its result.
  setInteractionDeferral((work) => work());
  cloud = await startTestCloud();
  const client = connectCloudClient(cloud.url, cloud.anonKey, {
    storage: memorySessionStore(),
    autoRefreshToken: false,
    fetch: cappedFetch,
  });
  const { error } = await client.auth.signInWithPassword({
    email: DEMO.account.email,
    password: DEMO.account.password,
  });
  if (error) throw new Error(error.message);
  const tables = await cloud.query<typeof table>(
    `SELECT id, id_int FROM ${S}.tables WHERE id_int IS NOT NULL ORDER BY id_int LIMIT 1`,
  );
  // The description must not be empty, or the joined text could not be told from the empty one
  // that a line without an item gets.
  const items = await cloud.query<typeof item>(
    `SELECT i.id, i.description, i.category_id, c.category_no FROM ${S}.items i
       JOIN ${S}.categories c ON c.id = i.category_id WHERE i.description <> '' LIMIT 1`,
  );
  if (!tables[0] || !items[0]) throw new Error('The demo company has no table or item');
  [table, item] = [tables[0], items[0]];
  // Outlet 1: two bills of today (b1 with two lines), one of ten days ago, one of four years ago.
  await addBill('b1', O1, 0);
  await addBill('b10days', O1, 10);
  // 4 × 366 is 1464 days, beyond a three-year window whichever leap years fall in it.
  await addBill('bold', O1, 4 * 366);
  await addBill('b2', O1, 0);
  await addLine('l1', 'b1', 0);
  await addLine('l2', 'b1', 0, false);
  await addLine('l10days', 'b10days', 10);
  await addLine('lold', 'bold', 4 * 366);
  // Outlet 2: one bill of today with one line.
  await addBill('bo2', O2, 0);
  await addLine('lo2', 'bo2', 0);
});
afterAll(async () => {
  setInteractionDeferral(null);
  setSalesPullContext(null);
  setLogSink(null);
  await stopCloud(cloud);
});

/**
 * Sorted as text, so 'b1' comes before 'b10days' and that before 'b2'; the order says nothing
 * about dates.
 */
const ids = async (till: Till, c: 'TransactionV2' | 'TransItemV2') =>
  (await till.db.objects(c).toArray()).map((r) => r.id).sort();

/**
 * Passing null instead of rows selects the window pull. Rows are stored before the relinks are
 * queued, since a relink works only on bills and lines already in the local store.
 */
async function pullAll(till: Till, recentOnly = false) {
  const ops = salesPullOperations(till);
  await ops.syncTransactionsSupa(null, recentOnly);
  await ops.syncTransItemsSupa(null, recentOnly);
  ops.updateTransactionRelationships();
  ops.updateTransItemRelationships();
  await ops.queueLineRelink(); // queued after both relinks: they have run
  return ops;
}

// These tests share one till and run in sequence: the unchanged second pull must come before the
// tests that alter cloud and local rows.
describe('a pull of the selected outlet into an empty till', () => {
  let till: Till;
  beforeAll(async () => {
    till = await openTill(O1);
    await pullAll(till);
  });

  it('stores the bills and lines of three years, of the outlet only', async () => {
    // 'bold' is missing because of its age and 'bo2' because of its outlet.
    expect(await ids(till, 'TransactionV2')).toEqual(['b1', 'b10days', 'b2']);
    expect(await ids(till, 'TransItemV2')).toEqual(['l1', 'l10days', 'l2']);
  });

  it('maps the bill and line columns and links lines to their bill', async () => {
    const b1 = (await till.db.objectForPrimaryKey('TransactionV2', 'b1'))!;
    expect(b1).toMatchObject({
      outletId: O1,
      tableName: 'A3',
      vestoTableId: table.id_int, // the joined table wins over the label
      tableId: table.id,
      headCount: 2,
      receiptNo: 'R-b1',
      grandTotal: 1060,
      paymentUserName: 'Arif',
      tableUserName: 'Siti',
      vestoSubFuncId: [1, 2],
      payments: [{ payMethodName: 'Cash', payAmt: 1100 }],
      taxDtls: [expect.objectContaining({ taxCode: 2, amount: 60, titleName: 'SST' })],
      paymentGatewayRawResponse: '{"code":"OK"}',
      synced: true,
    });
    expect(b1.transItems.map((l) => l.id).sort()).toEqual(['l1', 'l2']);
    const [l1, l2] = [
      (await till.db.objectForPrimaryKey('TransItemV2', 'l1'))!,
      (await till.db.objectForPrimaryKey('TransItemV2', 'l2'))!,
    ];
    expect(l1).toMatchObject({
      transactionId: 'b1',
      itemId: item.id,
      desc: item.description,
      categoryId: item.category_id,
      categoryNo: item.category_no,
      qty: 2,
      status: 'Paid',
      isDiscountable: true,
      modifiers: ['Less sugar'],
    });
    expect(l2).toMatchObject({ status: 'Unpaid', isDiscountable: false, desc: '', itemId: '' });
    // The relinks write only the bill's transItems, so finding the bill from the line shows that
    // the reverse side follows from that list.
    expect((l1.transaction as unknown as DBRecord<'TransactionV2'>[])[0]?.id).toBe('b1');
  });

  it('writes nothing and keeps object ids on a second pull of unchanged rows', async () => {
    const before = await till.db.objects('TransactionV2').toArray();
    let commits = 0;
    // upsertRows returns before opening a transaction when no row differs, hence zero commits. The
    // relinks are left out of this pull because they open a transaction each time they run.
    const off = till.db.onCommit(() => void commits++);
    const ops = salesPullOperations(till);
    await ops.syncTransactionsSupa(null);
    await ops.syncTransItemsSupa(null);
    off();
    expect(commits).toBe(0);
    const after = await till.db.objects('TransactionV2').toArray();
    expect(after.map((b) => String(b._id))).toEqual(before.map((b) => String(b._id)));
  });

  // The pull walks the cloud's rows only, so a bill the cloud does not have is never touched. For
  // b2 the converted row takes over the local _id before it is written.
  it('takes a changed cloud bill under its local object id and never deletes', async () => {
    const { _id } = (await till.db.objectForPrimaryKey('TransactionV2', 'b2'))!;
    await cloud.query(
      `UPDATE ${S}.transactions SET status = 'Refunded' WHERE transaction_id = 'b2'`,
    );
    await till.db.write((tx) =>
      tx.create('TransactionV2', { ...localBill('local-only', O1) }, 'never'),
    );
    await pullAll(till);
    const b2 = (await till.db.objectForPrimaryKey('TransactionV2', 'b2'))!;
    expect(b2.status).toBe('Refunded');
    expect(String(b2._id)).toBe(String(_id));
    expect(await ids(till, 'TransactionV2')).toContain('local-only');
  });

  it('never overwrites a bill or line with an unsent local change', async () => {
    // Both sides are changed on purpose: the cloud values alone would mark the rows as different,
    // so only the synced flag keeps them out of the write. The head count therefore stays 2
    // although the cloud now says 9.
    await till.db.write(async (tx) => {
      await tx.update('TransactionV2', 'b1', { status: 'Open', synced: false });
      await tx.update('TransItemV2', 'l1', { qty: 5, synced: false });
    });
    await cloud.query(`UPDATE ${S}.transactions SET pax = 9 WHERE transaction_id = 'b1'`);
    await cloud.query(`UPDATE ${S}.transaction_items SET quantity = 7 WHERE id = 'l1'`);
    await pullAll(till);
    expect(await till.db.objectForPrimaryKey('TransactionV2', 'b1')).toMatchObject({
      status: 'Open',
      headCount: 2,
      synced: false,
    });
    expect(await till.db.objectForPrimaryKey('TransItemV2', 'l1')).toMatchObject({
      qty: 5,
      synced: false,
    });
  });
});

/**
 * An unsent bill with no lines, since synced is false; callers choose the id and the outlet.
 */
function localBill(id: string, outletId: string) {
  const t = new Date();
  return {
    id,
    outletId,
    outletName: 'Outlet',
    tableId: '',
    tableName: 'A1',
    vestoTableId: 1,
    tableUserName: '',
    headCount: 1,
    receiptNo: '',
    startDatetime: t,
    endDatetime: t,
    subtotal: 0,
    grandTotal: 0,
    roundOff: 0,
    status: 'Open',
    currency: 'MYR',
    paymentUserName: '',
    totalPayAmt: 0,
    changeAmt: 0,
    refundRemarks: '',
    billDiscFeat: 0,
    billDiscParam: 0,
    billDiscAmount: 0,
    synced: false,
  };
}

test('the seven-day window leaves out older sales; both bounds and the outlet are sent', async () => {
  const till = await openTill(O1);
  // Earlier tests have recorded reads too, and find returns the first match, so the list must be
  // emptied before this pull.
  salesReads.length = 0;
  await pullAll(till, true);
  expect(await ids(till, 'TransactionV2')).toEqual(['b1', 'b2']);
  expect(await ids(till, 'TransItemV2')).toEqual(['l1', 'l2']);
  const lineRead = salesReads.find((u) => u.pathname.endsWith('/transaction_items'))!;
  // The client strips the spaces from the select text before sending it. The inner join is what
  // lets the outlet filter drop lines; without it the filter would only blank the joined bill.
  expect(lineRead.searchParams.get('select')).toBe(
    '*,transactions!inner(outlet_id),items(category_id,description,categories!items_category_id_fkey(category_no))',
  );
  // The seven-day bound is added to the three-year one, not put in its place, so the parameter
  // occurs twice; getAll is needed because get returns only the first.
  expect(lineRead.searchParams.getAll('created_at')).toHaveLength(2);
  expect(lineRead.searchParams.get('transactions.outlet_id')).toBe(`eq.${O1}`);
  const billRead = salesReads.find((u) => u.pathname.endsWith('/transactions'))!;
  expect(billRead.searchParams.get('outlet_id')).toBe(`eq.${O1}`);
});

test('a cloud that caps its answers still gives the whole window, page by page', async () => {
  rowCap = 2;
  try {
    // The operations take pageSize from the context they are given. Three bills at two per answer
    // cannot arrive in one read, so a pull that stopped after the first page would lose one.
    const till = { ...(await openTill(O1)), pageSize: 2 };
    await pullAll(till);
    expect(await ids(till, 'TransactionV2')).toEqual(['b1', 'b10days', 'b2']);
    expect(await ids(till, 'TransItemV2')).toEqual(['l1', 'l10days', 'l2']);
  } finally {
    // The cap is shared by the whole file, so it is cleared even when an expectation fails;
    // otherwise later tests would read under it.
    rowCap = null;
  }
});

// The till has outlet 1 selected while 'bo2' belongs to outlet 2. The bill read sends the outlet
// filter and finds nothing; the line read passes null for the outlet and finds 'lo2'.
test('one bill by id: outlet filter for the bill, none for its lines', async () => {
  const till = await openTill(O1);
  const ops = salesPullOperations(till);
  await ops.syncTransactionsSupa_byId('bo2');
  expect(await ids(till, 'TransactionV2')).toEqual([]);
  await ops.syncTransItemsSupa_singleData('bo2');
  // Storing the lines is queued and not awaited by the call above. The queue runs in order, so
  // awaiting this later entry means the write has finished; the relink itself skips 'bo2', whose
  // bill is not stored.
  await ops.queueLineRelink(); // after the queued line write
  expect(await ids(till, 'TransItemV2')).toEqual(['lo2']);

  await ops.syncTransactionsSupa_byId('b10days');
  ops.updateTransactionRelationships('b10days');
  await ops.queueBillRelink('b10days');
  expect(await ids(till, 'TransactionV2')).toEqual(['b10days']);
});

test('the gateways pull and relink one bill on the app’s till', async () => {
  const till = await openTill(O2);
  setSalesPullContext(till);
  // The line is stored by hand so that the relink has something to attach once the bill arrives.
  await till.db.write((tx) =>
    tx.create(
      'TransItemV2',
      {
        id: 'lo2',
        transactionId: 'bo2',
        itemId: '',
        pluNo: '',
        titleName: 'Teh',
        desc: '',
        price: 500,
        categoryId: '',
        categoryNo: 0,
        qty: 1,
        subtotal: 500,
        startDatetime: new Date(),
        endDatetime: new Date(),
        status: 'Paid',
        noteRemarks: '',
        isDiscountable: true,
        billDiscFeat: 0,
        billDiscParam: 0,
        billDiscAmount: 0,
        salesCategoryId: 0,
        salesCategoryName: '',
        itemDiscFeat: 0,
        itemDiscParam: 0,
        itemDiscAmount: 0,
        currency: 'MYR',
        synced: true,
      },
      'never',
    ),
  );
  const gateway = gatewayCloudFor(till.db);
  await gateway.pullBill!('bo2');
  gateway.relinkLines!('bo2');
  // The settled queue belongs to the module, not to one operations object, so this call waits for
  // work queued earlier through another. A second relink cannot double the line, as a filled list
  // is left alone.
  await salesPullOperations(till).queueBillRelink('bo2');
  const bill = await till.db.objectForPrimaryKey('TransactionV2', 'bo2');
  expect(bill?.transItems.map((l) => l.id)).toEqual(['lo2']);
});

test('the gateway refresh before an online refund keeps the unsent refunded bill', async () => {
  const till = await openTill(O2);
  setSalesPullContext(till);
  const gateway = gatewayCloudFor(till.db);
  await gateway.pullBill!('bo2');
  // The refund's local write, its push not yet landed: the cloud still holds the paid bill.
  await till.db.write((tx) =>
    tx.update('TransactionV2', 'bo2', {
      status: 'Refunded',
      refundRemarks: 'Wrong order',
      synced: false,
    }),
  );
  // The cloud's 'Paid' differs from the local 'Refunded', so this refresh would undo the refund if
  // the row were not marked unsynced.
  await gateway.pullBill!('bo2');
  expect(await till.db.objectForPrimaryKey('TransactionV2', 'bo2')).toMatchObject({
    status: 'Refunded',
    refundRemarks: 'Wrong order',
    synced: false,
  });
});

// The schema lookup runs before any sales read, so its failure rejects the pull before anything
// could be written.
test('a pull with an unknown account fails with the lookup message and stores nothing', async () => {
  const till = await openTill(O1, '00000000-0000-0000-0000-000000000000');
  await expect(salesPullOperations(till).syncTransactionsSupa()).rejects.toThrow(
    'Invalid schema data.',
  );
  // The sink joins the arguments with spaces, so a logged line begins with the pull's label.
  expect(logged.some((l) => l.startsWith('Error syncing transactions:'))).toBe(true);
  expect(await ids(till, 'TransactionV2')).toEqual([]);
});

test('the full pull stores the outlet’s sales with their links', async () => {
  registerSalesPullServices();
  const till = await openTill(O1);
  await runFullPull(till, () => undefined);
  // Awaits a last entry in the queue, so relinks queued by the full pull have run before the links
  // are checked.
  await salesPullOperations(till).queueLineRelink();
  expect(await ids(till, 'TransactionV2')).toEqual(['b1', 'b10days', 'b2']);
  const b1 = await till.db.objectForPrimaryKey('TransactionV2', 'b1');
  expect(b1?.transItems.map((l) => l.id).sort()).toEqual(['l1', 'l2']);
});

test('the bill relink leaves a filled list alone; the line relink adds the lines it lacks', async () => {
  const till = await openTill(O1);
  await pullAll(till);
  // Cuts the list down to one of the bill's two stored lines, a state the two relinks treat
  // differently: the bill relink looks only for empty lists, the line relink compares ids.
  await till.db.write((tx) => tx.update('TransactionV2', 'b1', { transItems: ['l2'] }));
  const ops = salesPullOperations(till);
  await ops.queueBillRelink();
  const listOf = async () =>
    (await till.db.objectForPrimaryKey('TransactionV2', 'b1'))!.transItems.map((l) => l.id);
  expect(await listOf()).toEqual(['l2']);
  await ops.queueLineRelink('b1');
  // Not sorted, because the order is part of the check: held lines keep their place and the
  // missing 'l1' goes to the end.
  expect(await listOf()).toEqual(['l2', 'l1']);
});
