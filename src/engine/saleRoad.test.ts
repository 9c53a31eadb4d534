// A whole sale against the cloud stand-in: open a table, stage three lines, confirm, pay in cash,
// and find the bill and its lines synced in the stand-in's database.
import { DEMO, startTestCloud, type TestCloud } from '../../dev/cloud/testing';
import { setLogSink } from '../core/logger';
import { moneyStringToNum } from '../core/money';
import { SET_INPUTTED_PAID_AMOUNT, type PriceSummary } from '../core/store';
import { configureSalesPush, connectCloudClient, supabase } from '../sync';
import { createMemorySecureStore } from '../platform/secureStore';
import { completeTransaction } from './bills';
import { confirmCartListItems, createCartListItem } from './cartEngine';
import { defaultCloud } from './context';
import { openTrans } from './openTrans';
import { calculatePriceSummary } from './priceSummary';
import { item, openShop } from './testFixture';

jest.setTimeout(90000);

async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, ms = 15000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await read();
    if (ok(v) || Date.now() > end) return v;
    await new Promise((r) => setTimeout(r, 200));
  }
}

let cloud: TestCloud;

const errors: unknown[][] = [];

beforeAll(async () => {
  // The realtime socket is not part of this road; only errors are kept.
  setLogSink((level, args) => {
    if (level === 'error') errors.push(args);
  });
  cloud = await startTestCloud();
  connectCloudClient(cloud.url, cloud.anonKey, {
    storage: createMemorySecureStore(),
    autoRefreshToken: false,
  });
  const signIn = await supabase.auth.signInWithPassword({
    email: DEMO.account.email,
    password: DEMO.account.password,
  });
  expect(signIn.error).toBeNull();
});

afterAll(async () => {
  await supabase.auth.signOut().catch(() => undefined);
  await cloud?.stop();
  setLogSink(null);
});

it('a cash sale reaches the cloud with its lines, all synced', async () => {
  const outlet = DEMO.outlets.bukitBintang;
  configureSalesPush({ selectedOutletId: () => outlet.id, lineRetryDelayMs: 200 });
  const [table] = await cloud.query<{ id: string; name: string; id_int: number }>(
    `SELECT id, table_number AS name, id_int FROM ${DEMO.schema}.tables WHERE outlet_id = $1 ORDER BY table_number LIMIT 1`,
    [outlet.id],
  );
  const cloudItems = await cloud.query<{ id: string; plu_no: string; price: string }>(
    `SELECT id, plu_no, price FROM ${DEMO.schema}.items WHERE price > 0 ORDER BY title_name LIMIT 3`,
  );
  expect(table).toBeDefined();
  expect(cloudItems).toHaveLength(3);

  const shop = await openShop({
    outlet: { id: outlet.id, intId: outlet.intId, name: outlet.name },
    till: { id: DEMO.tills.bb1.id, posId: DEMO.tills.bb1.posId, idInt: DEMO.tills.bb1.idInt },
    schema: DEMO.schema,
    cloud: defaultCloud(),
    realTimers: true,
  });
  await shop.db.write(async (tx) => {
    for (const i of cloudItems) {
      await tx.create(
        'ItemV2',
        item(i.id, Number(i.price), { pluNo: i.plu_no, hasStockCount: false }) as never,
      );
    }
  });

  await openTrans(shop.ctx, {
    tableId: table!.id,
    tableName: table!.name,
    vestoTableId: Number(table!.id_int),
    headCount: 2,
  });
  const billId = shop.store.getState().openTrans.transactionId;
  for (const [n, i] of cloudItems.entries()) {
    await createCartListItem(shop.ctx, {
      itemId: i.id,
      pluNo: i.plu_no,
      qty: n + 1,
      salesCategoryId: 1,
    });
  }
  await confirmCartListItems(shop.ctx, billId);

  const unpaid = await shop.db
    .objects('TransItemV2')
    .where({ transactionId: billId, status: 'Unpaid' })
    .toArray();
  const due = moneyStringToNum(calculatePriceSummary({ transData: unpaid }).grandTotal);
  shop.store.dispatch(
    SET_INPUTTED_PAID_AMOUNT({ paidAmountInputted: due, vestoSubFuncId: 1, hasChange: true }),
  );
  const summary: PriceSummary = {
    ...calculatePriceSummary({
      transData: unpaid,
      paidAmountRecords: shop.store.getState().paymentPaidAmount.records,
    }),
    pointsDiscountCents: 0,
    voucherDiscountCents: 0,
  };
  expect(summary.isPaid).toBe(true);
  await completeTransaction(shop.ctx, billId, summary);

  const bills = await until(
    () =>
      cloud.query<{ status: string; invoice_number: string; grand_total_amount: string }>(
        `SELECT status, invoice_number, grand_total_amount FROM ${DEMO.schema}.transactions WHERE transaction_id = $1`,
        [billId],
      ),
    (rows) => rows[0]?.status === 'Paid',
  );
  expect(bills[0]).toMatchObject({ status: 'Paid', invoice_number: '#A1-0000001' });
  expect(Number(bills[0]?.grand_total_amount)).toBe(due);

  const lines = await until(
    () =>
      cloud.query<{ status: string; quantity: string }>(
        `SELECT status, quantity FROM ${DEMO.schema}.transaction_items WHERE transaction_id = $1 ORDER BY quantity`,
        [billId],
      ),
    (rows) => rows.length === 3 && rows.every((r) => r.status === 'Paid'),
  );
  expect(lines.map((l) => [l.status, Number(l.quantity)])).toEqual([
    ['Paid', 1],
    ['Paid', 2],
    ['Paid', 3],
  ]);

  const local = await until(
    async () => ({
      bill: await shop.db.objectForPrimaryKey('TransactionV2', billId),
      lines: await shop.db.objects('TransItemV2').where({ transactionId: billId }).toArray(),
    }),
    (v) => v.bill?.synced === true && v.lines.every((l) => l.synced),
  );
  expect(local.bill?.synced).toBe(true);
  expect(local.lines.map((l) => l.synced)).toEqual([true, true, true]);
  expect(errors).toEqual([]);
});
