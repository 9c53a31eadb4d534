// Bill and line pushes against the cloud stand-in: the exact rows, the gateway merge, the
// notices, the line retry and the outbox flags.
import { randomUUID } from 'node:crypto';

import { DEMO, uid } from '../../dev/cloud/testing';
import type { CreateInput, Database } from '../core/db';
import { openTestDatabase } from '../core/testing/db';
import { setLogSink } from '../core/logger';
import { openTill } from './testing/pulls/pullShop';
import { onPushFailed, type FailedPush } from './pushFailures';
import { buildTransactionRow } from './rows';
import { salesPullOperations } from './salesPull';
import {
  configureSalesPush,
  getTransactionsQueries_supa,
  setTransactionsQueries_supa,
  setTransItemsQueries_supa,
  yearsBack,
} from './salesPush';
import { setInteractionDeferral } from './settledWork';
import { startSyncHarness, waitFor, type SyncHarness } from './testing/cloudHarness';

// Jest's own limit is five seconds, less than the ten that retryWaiting alone may take, and
// beforeAll also has the whole harness to start.
jest.setTimeout(30000);

const O1 = DEMO.outlets.bukitBintang.id;
const O2 = DEMO.outlets.bangsar.id;
/**
 * Must be a real uuid that the demo cloud knows: the table_id column refuses other text, and the
 * cloud read test expects this table to come back with id_int 1.
 */
const TABLE_A1 = uid(7, 1);
const NASI_LEMAK = uid(9, 5);
/**
 * One fixed moment, so the pushed rows can be compared with literal ISO texts.
 */
const at = new Date('2026-12-31T12:30:00.000Z');
let n = 0;
/**
 * The cloud is started once and keeps its rows from test to test, while the till database is
 * opened anew each time, so an id must not come up twice. The counter runs through the whole file:
 * the first call with 'bill' in process 4711 gives "bill-4711-1", the next call with 'gw' gives
 * "gw-4711-2".
 */
const newId = (p: string) => `${p}-${process.pid}-${++n}`;

/**
 * A paid bill whose amounts agree: 6% tax on 2580 is 154.8, held as 155, and 2580 + 155 = 2735,
 * which the two payments cover as 1000 + 1735. The 10% discount of 258 is carried as data only and
 * is not taken off the total. Overrides are spread last, so they win over each default.
 */
function fixtureBill(
  id: string,
  over: Partial<CreateInput<'TransactionV2'>> = {},
): CreateInput<'TransactionV2'> {
  return {
    id,
    outletId: O1,
    outletName: 'Bukit Bintang',
    tableId: TABLE_A1,
    tableName: 'A1',
    vestoTableId: 1,
    tableUserName: 'Mei Ling',
    headCount: 2,
    receiptNo: 'BB-POS1-000123',
    startDatetime: at,
    endDatetime: new Date('2026-12-31T13:05:10.250Z'),
    subtotal: 2580,
    grandTotal: 2735,
    roundOff: 0,
    status: 'Paid',
    vestoSubFuncId: [1, 3],
    payments: [
      { payMethodName: 'Cash', payAmt: 1000 },
      { payMethodName: 'DuitNow QR', payAmt: 1735 },
    ],
    currency: 'MYR',
    paymentUserName: 'Arif',
    totalPayAmt: 2735,
    changeAmt: 0,
    taxDtls: [
      {
        taxCode: 1,
        taxRate: 6,
        taxableAmt: 2580,
        amount: 155,
        titleName: 'SST',
        isInclusive: false,
        isAppliedToNett: true,
        isDiscInclusive: true,
      },
    ],
    refundRemarks: '',
    paidSplitTransIds: [],
    transferredToTransId: '',
    billDiscFeat: 2,
    billDiscParam: 10,
    billDiscAmount: 258,
    paymentGatewayType: 'Revenue Monster',
    paymentGatewayTransId: 'RM-TX-1',
    paymentGatewayOrderId: 'ORD-1',
    paymentGatewayTransStatus: 'SUCCESS',
    paymentGatewayPaymentMethod: 'DUITNOW_QR',
    paymentGatewayRawResponse: '{"code":"SUCCESS","item":{"transactionId":"RM-TX-1"}}',
    isAutoTable: false,
    synced: false,
    grabOutletId: '',
    grabDetails: '',
    ...over,
  };
}

/**
 * A line that fits the bill fixture: 2 at 1290 make its subtotal of 2580. The bill must be in the
 * cloud before such a line is pushed, or the cloud refuses the line.
 */
function fixtureLine(
  id: string,
  billId: string,
  over: Partial<CreateInput<'TransItemV2'>> = {},
): CreateInput<'TransItemV2'> {
  return {
    id,
    itemId: NASI_LEMAK,
    pluNo: 'M001',
    titleName: 'Nasi Lemak',
    desc: 'Coconut rice',
    price: 1290,
    categoryId: uid(8, 2),
    categoryNo: 2,
    qty: 2,
    taxDtls: [],
    subtotal: 2580,
    startDatetime: at,
    endDatetime: at,
    status: 'Paid',
    transactionId: billId,
    noteRemarks: 'no cucumber',
    modifiers: ['Extra Egg'],
    modifierDetails: ['{"modifierNo":4}'],
    isDiscountable: true,
    billDiscFeat: 2,
    billDiscParam: 10,
    billDiscAmount: 258,
    salesCategoryId: 1,
    salesCategoryName: 'Dine In',
    itemDiscFeat: 1,
    itemDiscParam: 100,
    itemDiscAmount: 100,
    currency: 'MYR',
    synced: false,
    ...over,
  };
}

let h: SyncHarness;
let db: Database;
/**
 * The push gets a function that reads this variable, not its value, so a test switches the till's
 * outlet by plain assignment.
 */
let selectedOutlet = O1;

beforeAll(async () => {
  // Expected push failures are logged; keep the test output quiet.
  setLogSink(() => undefined);
  h = await startSyncHarness();
  // The delay is set here because retryWaiting recognises the retry by a timeout of exactly 2000
  // ms; change both together, along with the times the retry tests advance.
  configureSalesPush({ selectedOutletId: () => selectedOutlet, lineRetryDelayMs: 2000 });
});
afterAll(async () => {
  setLogSink(null);
  // When the harness failed to start, h is still undefined and this hook runs all the same; the
  // optional call keeps the startup error from being joined by a second one.
  await h?.stop();
});
afterEach(() => {
  // The order matters. The spy sits on top of the fake timeout, so restoring it puts the fake
  // back, and only then can useRealTimers bring in the real one. The other way round, the fake
  // would be left in place for later tests. The retry tests do the same in their own bodies; this
  // hook covers those that fail halfway.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Fakes the timeouts alone, so the line retry's wait passes only when the test lets time pass,
 * while the cloud's requests and the database run as ever; deferred work runs at once. Gives
 * the spy on the fake timeout.
 */
function fakeTimeouts() {
  setInteractionDeferral((work) => work());
  // The list names what stays real. The timeout functions are absent from it, and so are the ones
  // replaced.
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
    ],
  });
  // Spied on after the fake is installed; a spy set earlier would be overwritten by it and record
  // no calls.
  return jest.spyOn(globalThis, 'setTimeout');
}

/** Resolves once the failed first push has set off the retry's 2000 ms wait. */
const retryWaiting = (waits: ReturnType<typeof fakeTimeouts>) =>
  waitFor(() => posts() === 1 && waits.mock.calls.some(([, ms]) => ms === 2000), 10_000);

/**
 * Counts the upserts of both tables since the last beforeEach. Tests that rely on it therefore put
 * the bill into the cloud by direct SQL, which is not among the recorded requests, and push lines
 * only.
 */
const posts = () => h.requests.filter((x) => x.method === 'POST').length;

// The failed pushes told to the sync controller, which arms its retry on each.
const failed: FailedPush[] = [];
/**
 * Does nothing until beforeEach replaces it with the function that ends the subscription.
 */
let stopFailed: () => void = () => undefined;
beforeEach(() => {
  // Emptied in place, because the listener and the assertions hold this same array.
  failed.length = 0;
  stopFailed = onPushFailed((what) => failed.push(what));
});
// A listener left behind would add a second entry for each failure to the shared array, and checks
// such as toEqual(['bills']) would fail in later tests.
afterEach(() => stopFailed());

beforeEach(async () => {
  db = await openTestDatabase();
  // The harness goes on writing to these same arrays, so they are cut to length zero rather than
  // replaced.
  h.requests.length = 0;
  h.notices.length = 0;
  selectedOutlet = O1;
  // Drops the deferral an earlier test put in; the race tests install one that writes to their own
  // bill or line each time work is deferred.
  setInteractionDeferral(null);
});

async function storeBill(
  b: CreateInput<'TransactionV2'>,
  lines: CreateInput<'TransItemV2'>[] = [],
) {
  await db.write(async (tx) => {
    await tx.create('TransactionV2', b);
    for (const l of lines) await tx.create('TransItemV2', l);
  });
  // Gives the bill as read back from the database, not the input, so the push gets what the till
  // really holds.
  return (await db.objectForPrimaryKey('TransactionV2', b.id))!;
}

describe('bill push', () => {
  test('sends the built row on conflict transaction_id, announces the bill and flags it', async () => {
    const id = newId('bill');
    const bill = await storeBill(fixtureBill(id));
    // The fourth argument is true here; with false, a bill already flagged as synced is left out,
    // as the "nothing to send" test shows.
    const result = await setTransactionsQueries_supa(DEMO.schema, [bill], db, true, 'completion');

    expect(result).toEqual({ data: [{ transaction_id: id, status: 'Paid' }], error: null });
    const upsert = h.requests.find((r) => r.method === 'POST')!;
    expect(upsert.url.pathname).toBe('/rest/v1/transactions');
    expect(upsert.url.searchParams.get('on_conflict')).toBe('transaction_id');
    expect(upsert.url.searchParams.get('select')).toBe('transaction_id,status');
    expect(upsert.headers['content-profile']).toBe(DEMO.schema);
    expect(upsert.headers.prefer).toContain('resolution=merge-duplicates');
    // The whole row is compared, so a column added or dropped fails here. Several values are
    // changed on the way: the empty transferredToTransId becomes null, discount kind 2 becomes
    // "Percentage", and the gateway answer goes from JSON text to an object. Till-only fields such
    // as synced and vestoTableId are not sent.
    expect(upsert.body).toEqual([
      {
        transaction_id: id,
        outlet_id: O1,
        outlet_name: 'Bukit Bintang',
        table_number: 'A1',
        pax: 2,
        invoice_number: 'BB-POS1-000123',
        created_at: '2026-12-31T12:30:00.000Z',
        completed_at: '2026-12-31T13:05:10.250Z',
        subtotal_amount: 2580,
        grand_total_amount: 2735,
        round_off_amount: 0,
        status: 'Paid',
        vestoSubFuncId: [1, 3],
        payment_details: [
          { payMethodName: 'Cash', payAmt: 1000 },
          { payMethodName: 'DuitNow QR', payAmt: 1735 },
        ],
        currency: 'MYR',
        tablePosName: 'Mei Ling',
        paymentPosName: 'Arif',
        totalPayAmt: 2735,
        changeAmt: 0,
        tax_amount_details: [
          {
            taxCode: 1,
            taxRate: 6,
            taxableAmt: 2580,
            amount: 155,
            titleName: 'SST',
            isInclusive: false,
            isAppliedToNett: true,
            isDiscInclusive: true,
          },
        ],
        refund_remarks: '',
        paidSplitTransIds: [],
        transferredToTransId: null,
        billDiscType: 'Percentage',
        billDiscFeat: 2,
        billDiscParam: 10,
        billDiscAmount: 258,
        source_platform: 'Tillmo App',
        paymentGateway_type: 'Revenue Monster',
        paymentGateway_transId: 'RM-TX-1',
        paymentGateway_orderId: 'ORD-1',
        paymentGateway_transStatus: 'SUCCESS',
        paymentGateway_paymentMethod: 'DUITNOW_QR',
        paymentGateway_rawResponse: { code: 'SUCCESS', item: { transactionId: 'RM-TX-1' } },
        isAutoTable: false,
        table_id: TABLE_A1,
        custom_table_id: null,
        grab_outlet_id: null,
        grab_details: null,
      },
    ]);
    // The notice may come after the push has resolved, so it is waited for. The synced flag
    // further down is read without a wait, which means the push must have set it by the time it
    // resolves.
    await waitFor(() => h.notices.length === 1);
    expect(h.notices[0]).toEqual({
      event: 'update_transaction',
      payload: { outlet_id: O1, transactionId: [id], itemIds: [], senderId: h.tillSocket.id },
    });
    expect((await db.objectForPrimaryKey('TransactionV2', id))!.synced).toBe(true);
  });

  // Each entry gives a name, the fields changed on the fixture and the columns to check; columns
  // not named are not compared. The auto-table flag picks the column for the table id: "12" goes
  // to custom_table_id when it is true, while a null flag counts as false and leaves the uuid in
  // table_id. The texts 'false' and '""' are valid JSON, but parse to falsy values and so end as
  // null.
  test.each([
    [
      'auto-table bill',
      { isAutoTable: true, tableId: '12' },
      { table_id: null, custom_table_id: '12', isAutoTable: true },
    ],
    [
      'floor table without id',
      { isAutoTable: false, tableId: '' },
      { table_id: null, custom_table_id: null },
    ],
    ['unset auto-table flag', { isAutoTable: null }, { isAutoTable: false, table_id: TABLE_A1 }],
    ['amount discount', { billDiscFeat: 1 }, { billDiscType: 'Amount' }],
    ['no discount', { billDiscFeat: 0 }, { billDiscType: null }],
    [
      'falsy gateway answer',
      { paymentGatewayRawResponse: 'false' },
      { paymentGateway_rawResponse: null },
    ],
    [
      'empty-text gateway answer',
      { paymentGatewayRawResponse: '""' },
      { paymentGateway_rawResponse: null },
    ],
    [
      'delivery details',
      { grabDetails: '{"id":"GF-1"}', grabOutletId: 'GF-O' },
      { grab_details: { id: 'GF-1' }, grab_outlet_id: 'GF-O' },
    ],
    ['merged bill', { transferredToTransId: 'other' }, { transferredToTransId: 'other' }],
  ])('row of a %s', (_name, over, expected) => {
    const row = buildTransactionRow({ ...fixtureBill('x'), ...over } as never);
    expect(row).toMatchObject(expected);
  });

  test('a gateway field left empty on the till keeps the cloud value; a set one overwrites it', async () => {
    const kept = newId('gw');
    const replaced = newId('gw');
    // Both bills have gateway values in the cloud before the till pushes them, so the upsert meets
    // existing rows and a plain overwrite with empty fields would lose RM-9.
    await h.cloud.query(
      `INSERT INTO ${DEMO.schema}.transactions (transaction_id, "paymentGateway_type", "paymentGateway_transId") VALUES ($1, 'Revenue Monster', 'RM-9'), ($2, 'Revenue Monster', 'RM-8')`,
      [kept, replaced],
    );
    const a = await storeBill(
      fixtureBill(kept, { paymentGatewayType: '', paymentGatewayTransId: '' }),
    );
    const b = await storeBill(
      fixtureBill(replaced, { paymentGatewayType: 'Fiuu', paymentGatewayTransId: 'F-1' }),
    );
    await setTransactionsQueries_supa(DEMO.schema, [a, b], db, true);
    // A comparison sorts as a boolean and true comes first in descending order, so the kept bill
    // is the first row whatever the ids are.
    const rows = await h.cloud.query(
      `SELECT transaction_id, "paymentGateway_type" AS t, "paymentGateway_transId" AS i FROM ${DEMO.schema}.transactions WHERE transaction_id = ANY($1) ORDER BY transaction_id = $2 DESC`,
      [[kept, replaced], kept],
    );
    expect(rows).toEqual([
      { transaction_id: kept, t: 'Revenue Monster', i: 'RM-9' },
      { transaction_id: replaced, t: 'Fiuu', i: 'F-1' },
    ]);
  });

  test('a sync run’s long bill list keeps the cloud gateway fields of every bill', async () => {
    // At 36 characters each, 500 ids make 18,000 characters, far too long to go unnoticed in a
    // single request address. The bill with the cloud value is the last one, so reading the
    // gateway fields for just the first part of the list would miss it.
    const ids = Array.from({ length: 500 }, () => randomUUID());
    const last = ids[ids.length - 1]!;
    await h.cloud.query(
      `INSERT INTO ${DEMO.schema}.transactions (transaction_id, "paymentGateway_type") VALUES ($1, 'Fiuu')`,
      [last],
    );
    await db.write(async (tx) => {
      for (const id of ids)
        await tx.create('TransactionV2', fixtureBill(id, { paymentGatewayType: '' }));
    });
    const bills = await db.objects('TransactionV2').toArray();
    const r = await setTransactionsQueries_supa(DEMO.schema, bills, db, true, 'sync');
    // All 500 bills come back in one result, and the wait at the end expects one notice for the
    // lot.
    expect(r.data).toHaveLength(500);
    const [row] = await h.cloud.query(
      `SELECT "paymentGateway_type" AS t FROM ${DEMO.schema}.transactions WHERE transaction_id = $1`,
      [last],
    );
    expect(row).toEqual({ t: 'Fiuu' });
    await waitFor(() => h.notices.length === 1);
  });

  test('nothing to send: no request, no notice', async () => {
    // An empty list is answered with an error, while a list whose bills are all synced already
    // gives null for both data and error. Callers can tell the two apart.
    expect(await setTransactionsQueries_supa(DEMO.schema, [], db)).toEqual({
      error: 'No transactions to insert',
    });
    const synced = await storeBill(fixtureBill(newId('s'), { synced: true }));
    expect(await setTransactionsQueries_supa(DEMO.schema, [synced], db, false)).toEqual({
      data: null,
      error: null,
    });
    // Something that should not happen cannot be waited for, so a stray request or notice gets 50
    // ms to show up before the counts are checked.
    await new Promise((r) => setTimeout(r, 50));
    expect([h.requests.length, h.notices.length]).toEqual([0, 0]);
  });

  test('a bill written again while its push was under way stays unsynced', async () => {
    const racing = newId('race');
    const quiet = newId('race');
    const bills = [await storeBill(fixtureBill(racing)), await storeBill(fixtureBill(quiet))];
    // The operator changes the first bill after the push read it and before the flags are set.
    setInteractionDeferral((work) => {
      // The change is stored first and the deferred work runs after it, which places the write
      // between the upsert and the flags every time. The bill was unsynced before the write and
      // still is, so the flag alone cannot tell the push that the total went from 2735 to 9999.
      void db
        .write((tx) => tx.update('TransactionV2', racing, { grandTotal: 9999, synced: false }))
        .then(work);
    });
    await setTransactionsQueries_supa(DEMO.schema, bills, db, true);
    expect((await db.objectForPrimaryKey('TransactionV2', racing))!.synced).toBe(false);
    // The untouched bill is still flagged: one changed bill does not hold back the others in its
    // push.
    expect((await db.objectForPrimaryKey('TransactionV2', quiet))!.synced).toBe(true);
  });

  test('two pushes of one bill at once: the cloud ends with the newer one', async () => {
    const id = newId('two');
    const opened = await storeBill(fixtureBill(id, { status: 'Unpaid' }));
    // The first push's upsert is slow: it is let through once the second push has sent its own,
    // or after a while when pushes wait for each other.
    const upserts = () =>
      h.requests.filter((r) => r.method === 'POST' && r.url.pathname.endsWith('/transactions'));
    // Running out of the 500 ms is an expected outcome when the second push queues behind the
    // first, so the rejection is swallowed and the held request simply goes on.
    h.hold = (r) =>
      r.method === 'POST' && upserts().length === 1
        ? waitFor(() => upserts().length > 1, 500).catch(() => undefined)
        : undefined;
    try {
      // A copy, so the change to "Paid" below cannot reach the bill this push was given.
      const first = setTransactionsQueries_supa(DEMO.schema, [{ ...opened }], db, true);
      await waitFor(() => upserts().length === 1);
      await db.write((tx) => tx.update('TransactionV2', id, { status: 'Paid', synced: false }));
      const paid = (await db.objectForPrimaryKey('TransactionV2', id))!;
      const second = setTransactionsQueries_supa(DEMO.schema, [{ ...paid }], db, true);
      await Promise.all([first, second]);
    } finally {
      // The harness serves the whole file; a hold left in place would delay the first bill upsert
      // of later tests.
      h.hold = null;
    }
    const [row] = await h.cloud.query(
      `SELECT status FROM ${DEMO.schema}.transactions WHERE transaction_id = $1`,
      [id],
    );
    expect(row).toEqual({ status: 'Paid' });
    expect(await db.objectForPrimaryKey('TransactionV2', id)).toMatchObject({
      status: 'Paid',
      synced: true,
    });
    // Each push announces the bill once. Waiting for both here keeps a late one out of the next
    // test's list.
    await waitFor(
      () => h.notices.filter((n) => JSON.stringify(n.payload).includes(id)).length === 2,
    );
  });

  test('a copy read before the bill was paid, pushed after the paid one: both tills end with "Paid"', async () => {
    const id = newId('late');
    await storeBill(fixtureBill(id, { status: 'Unpaid' }));
    // A sync run reads the unsent bills, and is slow to send them: meanwhile the bill is paid,
    // pushed and flagged synced.
    const readEarlier = await db.objects('TransactionV2').where({ synced: false }).toArray();
    await db.write((tx) => tx.update('TransactionV2', id, { status: 'Paid', synced: false }));
    const paid = (await db.objectForPrimaryKey('TransactionV2', id))!;
    await setTransactionsQueries_supa(DEMO.schema, [paid], db, true, 'completion');
    expect((await db.objectForPrimaryKey('TransactionV2', id))!.synced).toBe(true);

    // These copies still say "Unpaid" and unsynced, although the stored bill is now paid and
    // flagged. The push must neither put the old status into the cloud nor undo the flag.
    await setTransactionsQueries_supa(DEMO.schema, readEarlier, db, true);

    const [row] = await h.cloud.query(
      `SELECT status FROM ${DEMO.schema}.transactions WHERE transaction_id = $1`,
      [id],
    );
    expect(row).toEqual({ status: 'Paid' });
    expect(await db.objectForPrimaryKey('TransactionV2', id)).toMatchObject({
      status: 'Paid',
      synced: true,
    });
    // A second till of the same outlet with a database of its own, so what it ends up with can
    // only have come from the cloud.
    const other = await openTill(O1);
    await salesPullOperations(other).syncTransactionsSupa_byId(id);
    expect(await other.db.objectForPrimaryKey('TransactionV2', id)).toMatchObject({
      status: 'Paid',
      synced: true,
    });
  });

  test('a refused push keeps the bill unsynced and logs neither gateway answers nor credentials', async () => {
    const logs: string[] = [];
    // Arguments that are not text are written out as JSON, so a token nested inside a logged
    // object would be found as well.
    setLogSink((_level, args) =>
      logs.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')),
    );
    try {
      const bill = await storeBill(
        fixtureBill(newId('bad'), {
          tableId: 'not-a-uuid',
          paymentGatewayRawResponse: '{"accessToken":"tok-SECRET-42"}',
        }),
      );
      const r = await setTransactionsQueries_supa(DEMO.schema, [bill], db, true, 'completion');
      expect(r.error).toMatchObject({ code: '22P02' });
      expect(r.data).toBeNull();
      expect((await db.objectForPrimaryKey('TransactionV2', bill.id))!.synced).toBe(false);
      expect(failed).toEqual(['bills']);
      // Finding the bill's id proves that the failure was logged at all; without it, the next
      // check would also pass on an empty log.
      expect(logs.join('\n')).toContain(bill.id);
      expect(logs.join('\n')).not.toContain('tok-SECRET-42');
    } finally {
      // Back to the silent sink from beforeAll; null would end the silence for the rest of the
      // file.
      setLogSink(() => undefined);
    }
  });
});

describe('line push', () => {
  test('three lines of two bills carry the selected outlet and are announced once', async () => {
    const b1 = newId('lb');
    const b2 = newId('lb');
    // The bills go first because a line refers to its bill in the cloud. Their notice and requests
    // are then cleared, so the checks below see only the line push.
    await setTransactionsQueries_supa(
      DEMO.schema,
      [await storeBill(fixtureBill(b1)), await storeBill(fixtureBill(b2))],
      null,
      true,
    );
    await waitFor(() => h.notices.length === 1);
    h.notices.length = 0;
    h.requests.length = 0;
    const lines = [
      fixtureLine(newId('l'), b1),
      fixtureLine(newId('l'), b2),
      fixtureLine(newId('l'), b1),
    ];
    await db.write(async (tx) => {
      for (const l of lines) await tx.create('TransItemV2', l);
    });
    selectedOutlet = O2; // the till was switched after the bills were rung up
    const stored = await db
      .objects('TransItemV2')
      .where(
        'id',
        'in',
        lines.map((l) => l.id),
      )
      .toArray();
    // Only b1 is passed as the bill, yet the notice must name both, so the bill ids have to come
    // from the lines. They are given once each: lines of b1, b2 and b1 give [b1, b2].
    const r = await setTransItemsQueries_supa(DEMO.schema, stored, b1, db, false, 'confirm');

    expect(r.error).toBeNull();
    // Both sides are sorted, since the order of the returned rows is not part of what is checked.
    expect(r.data!.map((x) => x.id).sort()).toEqual(lines.map((l) => l.id).sort());
    const body = h.requests.find((x) => x.method === 'POST')!.body as Record<string, unknown>[];
    expect(h.requests.find((x) => x.method === 'POST')!.url.searchParams.get('on_conflict')).toBe(
      'id',
    );
    // The outlet is the one selected at the time of the push, O2, not the O1 of the bill. Item
    // discount kind 1 becomes "Amount", and the sales category's name is sent a second time as
    // order_type. The description, the category fields and modifierDetails stay on the till.
    expect(body[0]).toEqual({
      id: lines[0]!.id,
      transaction_id: b1,
      item_id: NASI_LEMAK,
      item_pluNo: 'M001',
      item_name: 'Nasi Lemak',
      item_price: 1290,
      quantity: 2,
      tax_amount_details: [],
      subtotal_amount: 2580,
      created_at: '2026-12-31T12:30:00.000Z',
      completed_at: '2026-12-31T12:30:00.000Z',
      status: 'Paid',
      remarks: 'no cucumber',
      modifiers: ['Extra Egg'],
      isDiscountable: true,
      billDiscFeat: 2,
      billDiscParam: 10,
      billDiscAmount: 258,
      salesCategoryId: 1,
      salesCategoryName: 'Dine In',
      order_type: 'Dine In',
      itemDiscType: 'Amount',
      itemDiscFeat: 1,
      itemDiscParam: 100,
      itemDiscAmount: 100,
      currency: 'MYR',
      source_platform: 'Tillmo App',
      outlet_id: O2,
    });
    await waitFor(() => h.notices.length === 1);
    expect(h.notices[0]!.payload).toEqual({
      outlet_id: O2,
      transactionId: [b1, b2],
      itemIds: lines.map((l) => l.id),
      senderId: h.tillSocket.id,
    });
    const flags = await db
      .objects('TransItemV2')
      .where(
        'id',
        'in',
        lines.map((l) => l.id),
      )
      .toArray();
    expect(flags.every((l) => l.synced)).toBe(true);
    expect(await setTransItemsQueries_supa(DEMO.schema, [], b1, db)).toEqual({
      error: 'No transaction items to process',
    });
  });

  test('a line changed while its push was under way stays unsynced', async () => {
    const bill = newId('lr');
    await setTransactionsQueries_supa(
      DEMO.schema,
      [await storeBill(fixtureBill(bill))],
      null,
      true,
    );
    const voided = fixtureLine(newId('l'), bill);
    const kept = fixtureLine(newId('l'), bill);
    await db.write(async (tx) => {
      await tx.create('TransItemV2', voided);
      await tx.create('TransItemV2', kept);
    });
    // Same trick as in the bill race: the void is stored after the upsert has gone out and before
    // the flags are set, so the cloud still has the line as "Paid" and it must be sent again.
    setInteractionDeferral((work) => {
      void db
        .write((tx) => tx.update('TransItemV2', voided.id, { status: 'Voided', synced: false }))
        .then(work);
    });
    const r = await setTransItemsQueries_supa(DEMO.schema, [voided, kept] as never, bill, db);
    expect(r.error).toBeNull();
    expect((await db.objectForPrimaryKey('TransItemV2', voided.id))!.synced).toBe(false);
    expect((await db.objectForPrimaryKey('TransItemV2', kept.id))!.synced).toBe(true);
    await waitFor(() => h.notices.length === 2); // bill and line notices, before the next test
  });

  test('a failed upsert is tried again after 2000 ms and then flags the lines', async () => {
    const bill = newId('late');
    const line = fixtureLine(newId('l'), bill);
    // The line's bill is left out of the cloud on purpose, so the first upsert is refused.
    await db.write((tx) => tx.create('TransItemV2', line));
    const waits = fakeTimeouts();
    const pushing = setTransItemsQueries_supa(DEMO.schema, [line as never], bill, db);
    await retryWaiting(waits);
    // The bill reaches the cloud only while the line push waits for its retry.
    await h.cloud.query(
      `INSERT INTO ${DEMO.schema}.transactions (transaction_id, outlet_id) VALUES ($1, $2)`,
      [bill, O1],
    );
    // Stopping one millisecond short and then taking the last one pins the wait to exactly 2000
    // ms: one request before, two after.
    await jest.advanceTimersByTimeAsync(1999);
    expect(posts()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    const r = await pushing;
    expect(r).toEqual({ data: [{ id: line.id }], error: null });
    expect(posts()).toBe(2);
    // Taken on its own retry: nothing waits unsent for the controller.
    expect(failed).toEqual([]);
    // Real timers have to be back before the 50 ms pause below, which would otherwise never end.
    // The pause leaves room for a second notice, which must not come.
    jest.restoreAllMocks();
    jest.useRealTimers();
    await waitFor(() => h.notices.length === 1);
    await new Promise((res) => setTimeout(res, 50));
    expect(h.notices).toHaveLength(1);
    expect((await db.objectForPrimaryKey('TransItemV2', line.id))!.synced).toBe(true);
  });

  test('the retry sends the lines as stored after the wait, not the older copies it was given', async () => {
    const bill = newId('wait');
    const voided = fixtureLine(newId('l'), bill);
    const pushedMeanwhile = fixtureLine(newId('l'), bill);
    await db.write(async (tx) => {
      await tx.create('TransItemV2', voided);
      await tx.create('TransItemV2', pushedMeanwhile);
    });
    // Copies taken while both lines are "Paid" and unsynced. If the retry sent these, the cloud
    // would show "Paid" for both at the end.
    const copies = (await db.objects('TransItemV2').toArray()).map((l) => ({ ...l }));
    const waits = fakeTimeouts();
    const pushing = setTransItemsQueries_supa(DEMO.schema, copies, bill, db, false, 'void');
    await retryWaiting(waits);
    // During the wait the bill reaches the cloud, one line is voided on the till and the other
    // is taken by a push of its own (its cloud row then says "Voided" too).
    await h.cloud.query(
      `INSERT INTO ${DEMO.schema}.transactions (transaction_id, outlet_id) VALUES ($1, $2)`,
      [bill, O1],
    );
    await h.cloud.query(
      `INSERT INTO ${DEMO.schema}.transaction_items (id, transaction_id, status) VALUES ($1, $2, 'Voided')`,
      [pushedMeanwhile.id, bill],
    );
    // The two lines now differ only in their flag: the unsynced one still has to be sent, the
    // synced one is done.
    await db.write(async (tx) => {
      await tx.update('TransItemV2', voided.id, { status: 'Voided', synced: false });
      await tx.update('TransItemV2', pushedMeanwhile.id, { status: 'Voided', synced: true });
    });
    await jest.advanceTimersByTimeAsync(2000);
    const r = await pushing;
    jest.restoreAllMocks();
    jest.useRealTimers();
    // Only the voided line is in the result, so the retry left out the line that had been synced
    // during the wait.
    expect(r).toEqual({ data: [{ id: voided.id }], error: null });
    const rows = await h.cloud.query(
      `SELECT id, status FROM ${DEMO.schema}.transaction_items WHERE transaction_id = $1 ORDER BY id = $2 DESC`,
      [bill, voided.id],
    );
    expect(rows).toEqual([
      { id: voided.id, status: 'Voided' },
      { id: pushedMeanwhile.id, status: 'Voided' },
    ]);
    expect((await db.objectForPrimaryKey('TransItemV2', voided.id))!.synced).toBe(true);
    await waitFor(() => h.notices.length === 1);
  });

  test('when the retry fails too, the lines stay unsynced and the error comes back', async () => {
    // This bill never reaches the cloud, so both tries fail for the same reason: 23503 is the
    // Postgres code for a broken foreign key.
    const line = fixtureLine(newId('l'), newId('missing-bill'));
    await db.write((tx) => tx.create('TransItemV2', line));
    const waits = fakeTimeouts();
    const pushing = setTransItemsQueries_supa(DEMO.schema, [line as never], null, db);
    await retryWaiting(waits);
    expect(waits.mock.calls.filter(([, ms]) => ms === 2000)).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(2000);
    const r = await pushing;
    jest.restoreAllMocks();
    jest.useRealTimers();
    // Two requests in all: the retry is made once and not repeated. The failure is also reported
    // once, after the second try, not once per try.
    expect(posts()).toBe(2);
    expect(r.error).toMatchObject({ code: '23503' });
    expect(failed).toEqual(['lines']);
    expect(h.notices).toHaveLength(0);
    expect((await db.objectForPrimaryKey('TransItemV2', line.id))!.synced).toBe(false);
  });
});

describe('cloud bill read', () => {
  test('bills with lines and table id, by outlet, within three years (or seven days)', async () => {
    const recent = newId('rd');
    const older = newId('rd');
    const ancient = newId('rd');
    const other = newId('rd');
    const s = DEMO.schema;
    // Four bills, each for one rule: one day old with a table, 30 days old, four years old and so
    // outside the window, and a new one of the other outlet.
    await h.cloud.query(
      `INSERT INTO ${s}.transactions (transaction_id, outlet_id, table_id, created_at) VALUES
        ($1, $5, $6, now() - interval '1 day'), ($2, $5, NULL, now() - interval '30 days'),
        ($3, $5, NULL, now() - interval '4 years'), ($4, $7, NULL, now())`,
      [recent, older, ancient, other, O1, TABLE_A1, O2],
    );
    await h.cloud.query(
      `INSERT INTO ${s}.transaction_items (id, transaction_id, item_id) VALUES ($1, $2, $3)`,
      [newId('rl'), recent, NASI_LEMAK],
    );
    const all = await getTransactionsQueries_supa(s, null, false, O1);
    const ids = (all.data ?? []).map((b) => b.transaction_id);
    // Checked as a subset, because earlier tests have left bills of this outlet in the shared
    // cloud.
    expect(ids).toEqual(expect.arrayContaining([recent, older]));
    expect(ids).not.toContain(ancient);
    expect(ids).not.toContain(other);
    const one = await getTransactionsQueries_supa(s, recent, true, O1);
    expect(one.data).toHaveLength(1);
    // The nested values come from the cloud's related rows: table_id leads to the table's id_int,
    // and the line's item_id to the item, its category id and that category's number.
    expect(one.data![0]).toMatchObject({
      tables: { id_int: 1 },
      transaction_items: [
        {
          transaction_id: recent,
          items: { category_id: uid(8, 2), categories: { category_no: 2 } },
        },
      ],
    });
    // No outlet is given here, so the 30-day-old bill is missing because of the seven-day window
    // alone.
    expect((await getTransactionsQueries_supa(s, older, true)).data).toEqual([]);
  });

  test('on 29 February the three-year window starts on 1 March', () => {
    // Months count from zero, so 1 is February and the expected 2 is March. 2025 has no 29
    // February, and the date rolls over to 1 March with the hour kept. Date and getters both use
    // local time, so the time zone of the machine does not matter.
    const start = yearsBack(new Date(2028, 1, 29, 10, 15), 3);
    expect([start.getFullYear(), start.getMonth(), start.getDate(), start.getHours()]).toEqual([
      2025, 2, 1, 10,
    ]);
  });
});
