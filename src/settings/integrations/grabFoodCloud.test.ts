// A delivery order taken by the bridge from a fake forwarder on 127.0.0.1 into a till whose
// pushes reach the cloud stand-in: the bill arrives "Paid" with its lines.
import { DEMO, type TestCloud } from '../../../dev/cloud/testing';
import { completeDeliveryOrder, deliveryOrderState } from '../../engine';
import { item, openCloudShop, startSignedInCloud, stopSignedInCloud } from '../../engine/testing';
import { createGrabFoodClient, type GrabFoodOrder } from './grabFoodClient';
import { runBridgeCycle } from './grabFoodBridgeRun';
import { startFakeForwarder, type FakeForwarder } from '../testing/fakeForwarder';

// Covers the server start-up and the three polls below, which may each wait up to 20 seconds, so a
// slow push ends in a failed assertion and not in a timeout.
jest.setTimeout(90000);

let cloud: TestCloud;
let forwarder: FakeForwarder;

beforeAll(async () => {
  forwarder = await startFakeForwarder();
  cloud = await startSignedInCloud();
});

afterAll(async () => {
  await stopSignedInCloud(cloud);
  await forwarder.close();
});

/**
 * Polls every 200 ms and gives back the last value read even when the deadline has passed. It does
 * not throw on time-out, so the caller must assert on the result; a failure then shows the value
 * actually seen. A read that rejects ends the wait at once.
 */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, ms = 20000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await read();
    if (ok(v) || Date.now() > end) return v;
    await new Promise((r) => setTimeout(r, 200));
  }
}

it('a delivery order becomes a paid bill in the stand-in, acknowledged once', async () => {
  // The item comes from the cloud's own table, so the till's item below shares its id and PLU and
  // the pushed lines refer to an item the cloud has.
  const [cloudItem] = await cloud.query<{ id: string; plu_no: string }>(
    `SELECT id, plu_no FROM ${DEMO.schema}.items WHERE price > 0 ORDER BY title_name LIMIT 1`,
  );
  const shop = await openCloudShop();
  await shop.db.write((tx) =>
    tx.create(
      'ItemV2',
      item(cloudItem!.id, 700, { pluNo: cloudItem!.plu_no, hasStockCount: false }) as never,
    ),
  );
  // The amounts must agree: 2 at 700 gives the subtotal of 1400 with no tax. The PLU is sent in
  // lower case, so the match must not depend on its case.
  forwarder.orders = [
    {
      order_id: 5001,
      order_number: 'GF-5001',
      external_outlet_id: '9001',
      order_items: [{ plu_number: cloudItem!.plu_no.toLowerCase(), quantity: 2, price: 700 }],
      other_info: { price: { subtotal: 1400, tax: 0 }, currency: { code: 'MYR' } },
    },
  ];
  const client = createGrabFoodClient('7', {
    link: () => ({ baseUrl: forwarder.base, username: 'till0001', password: 'pw-fixture-1' }),
  });
  const deps = {
    client,
    platformOutletId: '9001',
    // State and taking use the same shop database, which is how the second cycle can find the bill
    // written by the first.
    orderState: (o: GrabFoodOrder) => deliveryOrderState(shop.db, '9001', o),
    take: (o: GrabFoodOrder) => completeDeliveryOrder(shop.ctx, o),
    printKitchen: () => false,
    kpDocket: () => undefined,
    kdsNewOrder: async () => undefined,
    bell: () => undefined,
  };
  expect(await runBridgeCycle(deps)).toEqual({ kind: 'clean', taken: ['GF-5001'] });
  // The forwarder still offers it: the next cycle only acknowledges it again.
  expect(await runBridgeCycle(deps)).toEqual({ kind: 'clean', taken: ['GF-5001'] });
  // One acknowledgement for each cycle. The path carries the client's id 7 and the order_id 5001,
  // not the order number GF-5001.
  expect(forwarder.acks).toEqual([
    '/orders/7/update-order-status/5001',
    '/orders/7/update-order-status/5001',
  ]);
  // Two cycles, yet a single bill: offering an order again must not write it twice.
  const local = await shop.db.objects('TransactionV2').toArray();
  expect(local).toHaveLength(1);
  const billId = local[0]!.id;

  // The push runs apart from the cycle, so the row may be missing or not yet paid at first; the
  // optional access lets an empty result count as "not yet".
  const rows = await until(
    () =>
      cloud.query<{ status: string; grand_total_amount: string }>(
        `SELECT status, grand_total_amount FROM ${DEMO.schema}.transactions WHERE transaction_id = $1`,
        [billId],
      ),
    (r) => r[0]?.status === 'Paid',
  );
  expect(rows[0]?.status).toBe('Paid');
  expect(Number(rows[0]?.grand_total_amount)).toBe(1400);
  const lines = await until(
    () =>
      cloud.query<{ status: string; quantity: string }>(
        `SELECT status, quantity FROM ${DEMO.schema}.transaction_items WHERE transaction_id = $1`,
        [billId],
      ),
    (r) => r.length === 1,
  );
  expect(lines.map((l) => [l.status, Number(l.quantity)])).toEqual([['Paid', 2]]);
  // Rows in the cloud do not prove that the till has recorded the push, so the bill's and lines'
  // own synced flags are awaited as well.
  const synced = await until(
    async () => {
      const bill = await shop.db.objectForPrimaryKey('TransactionV2', billId);
      const ls = await shop.db.objects('TransItemV2').where({ transactionId: billId }).toArray();
      return Boolean(bill?.synced) && ls.every((l) => l.synced);
    },
    (v) => v,
  );
  expect(synced).toBe(true);
});
