// A whole sale against the cloud stand-in: open a table, stage three lines, confirm, pay in cash,
// and find the bill and its lines synced in the stand-in's database.
import type { TestCloud } from '../../dev/cloud/testing';
import { setLogSink } from '../core/logger';
import {
  DEMO,
  openCloudShop,
  openCloudTable,
  payInCash,
  startSignedInCloud,
  stopSignedInCloud,
} from './testing/cloudSale';
import { confirmCartListItems, createCartListItem } from './cartEngine';
import { item } from './testing/shop';

// Leaves room for the three polls below, which may take 15 seconds each, on top of starting the
// cloud.
jest.setTimeout(90000);

/**
 * Returns the last value read even when time runs out, so the assertion after it fails showing the
 * actual rows instead of a bare timeout.
 */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, ms = 15000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await read();
    if (ok(v) || Date.now() > end) return v;
    await new Promise((r) => setTimeout(r, 200));
  }
}

let cloud: TestCloud;

/**
 * The engine's cloud pushes catch their errors and only log them, so this list is how a failed
 * push shows up; the test ends by expecting it empty.
 */
const errors: unknown[][] = [];

beforeAll(async () => {
  // The realtime socket is not part of this road; only errors are kept.
  setLogSink((level, args) => {
    if (level === 'error') errors.push(args);
  });
  cloud = await startSignedInCloud();
});

afterAll(async () => {
  await stopSignedInCloud(cloud);
  setLogSink(null);
});

it('a cash sale reaches the cloud with its lines, all synced', async () => {
  // Prices arrive as strings and are converted with `Number` before they are stored locally.
  const cloudItems = await cloud.query<{ id: string; plu_no: string; price: string }>(
    `SELECT id, plu_no, price FROM ${DEMO.schema}.items WHERE price > 0 ORDER BY title_name LIMIT 3`,
  );
  expect(cloudItems).toHaveLength(3);

  const shop = await openCloudShop();
  // The local items reuse the cloud's ids and PLU numbers, so the lines sold refer to items both
  // sides know. Stock counting is off, which keeps stock moves out of this sale.
  await shop.db.write(async (tx) => {
    for (const i of cloudItems) {
      await tx.create(
        'ItemV2',
        item(i.id, Number(i.price), { pluNo: i.plu_no, hasStockCount: false }) as never,
      );
    }
  });

  const { billId } = await openCloudTable(cloud, shop);
  // Quantities 1, 2 and 3 make the lines distinguishable and give the later query a definite
  // order.
  for (const [n, i] of cloudItems.entries()) {
    await createCartListItem(shop.ctx, {
      itemId: i.id,
      pluNo: i.plu_no,
      qty: n + 1,
      salesCategoryId: 1,
    });
  }
  await confirmCartListItems(shop.ctx, billId);

  const due = await payInCash(shop, billId);

  // Pushes start a delay after the local write, so the cloud row has to be polled for.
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

  // The length check matters because `every` is true for an empty list, which would end the
  // polling before a line had arrived.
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

  // The local synced flags are read separately, since a row can be in the cloud before its flag is
  // set here.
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
