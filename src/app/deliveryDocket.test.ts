// The delivery bridge with the app's kitchen routing: a taken order prints its docket on a fake
// kitchen printer on 127.0.0.1 when the switch is on, and nothing when it is off.
import { setLogSink } from '../core/logger';
import { ADD_SAVED_PRINTER } from '../core/store';
import { completeDeliveryOrder, deliveryOrderState } from '../engine';
import { openShop, type Shop } from '../engine/testing';
import { startFakePrinter, type FakePrinter } from '../printing/testing/fakePrinter';
import { decodeForReading } from '../printing/testing/support';
import { createAppKitchenRouter } from '../printing/kitchen/appKitchen';
import { createGrabFoodClient, runBridgeCycle, type GrabFoodOrder } from '../settings/integrations';
import { startFakeForwarder, type FakeForwarder } from '../settings/testing/fakeForwarder';

/**
 * The forwarder is shared by both tests, while the shop and the printer are new for each one. A
 * test therefore sets the forwarder's order list itself, and that assignment replaces whatever the
 * test before it offered.
 */
let forwarder: FakeForwarder;
let shop: Shop;
let kitchen: FakePrinter;

beforeAll(async () => {
  setLogSink(() => {});
  forwarder = await startFakeForwarder();
});
afterAll(async () => {
  await forwarder.close();
  setLogSink(null);
});

beforeEach(async () => {
  shop = await openShop();
  kitchen = await startFakePrinter();
  // "Kitchen" has to read the same here, inside the JSON list of logical names, and in the kpId of
  // the KpAssignV2 row below: the docket finds its printer by that name. The port is the one the
  // fake printer was given at its start, so it changes from test to test.
  shop.store.dispatch(
    ADD_SAVED_PRINTER({
      address: '127.0.0.1',
      port: String(kitchen.port),
      logicalName: JSON.stringify(['Kitchen']),
      modelName: 'Local IP',
    }),
  );
  await shop.db.write(async (tx) => {
    await tx.create('KpAssignV2', { slNo: 1, posId: 'POS-01', kpNo: 1, kpId: 'Kitchen', area: '' });
    // Dockets are grouped by sales category: delivery lines take the one named "GrabFood".
    await tx.create('SalesCategoryV2', {
      categoryID: 7,
      categoryName: 'GrabFood',
      categoryName_cn: '',
      isStayOn: false,
      isActive: true,
      isPrintCustomer: false,
      isHomeDelivery: true,
      hasTimeFrame: false,
      taxCode: [],
    } as never);
  });
});
afterEach(async () => {
  await kitchen.close();
  await shop.db.close();
});

/**
 * Runs one bridge cycle against this test's shop: the client fetches from the fake forwarder,
 * completeDeliveryOrder writes the bill, and the router prints. The outlet '9001' must equal the
 * order's external_outlet_id.
 */
function cycle(printKitchen: boolean) {
  const router = createAppKitchenRouter(shop.db, shop.store);
  return runBridgeCycle({
    client: createGrabFoodClient('7', {
      link: () => ({ baseUrl: forwarder.base, username: 'till0001', password: 'pw-fixture-1' }),
    }),
    platformOutletId: '9001',
    orderState: (o) => deliveryOrderState(shop.db, '9001', o),
    take: (o) => completeDeliveryOrder(shop.ctx, o),
    printKitchen: () => printKitchen,
    // The docket is started and not awaited, so the cycle can return its result before anything
    // has been printed. The tests wait on the printer's side for that reason.
    kpDocket: (lines, billId) =>
      void router.setKPDocket({ inputData: lines, openingTransId: billId, status: '' }),
    kdsNewOrder: async () => undefined,
    bell: () => undefined,
  });
}

/**
 * order('1') gives order_id 1 and order_number "GF-1", the text that the cycle reports under
 * taken. The subtotal agrees with the line: 2 x 500 = 1000.
 */
const order = (n: string): GrabFoodOrder => ({
  order_id: Number(n),
  order_number: `GF-${n}`,
  external_outlet_id: '9001',
  order_items: [{ plu_number: 'rice', quantity: 2, price: 500, item_remark: 'less spicy' }],
  other_info: { price: { subtotal: 1000 } },
});

test('the docket of a taken order reaches the kitchen printer when the switch is on', async () => {
  forwarder.orders = [order('1')];
  expect(await cycle(true)).toEqual({ kind: 'clean', taken: ['GF-1'] });
  const text = decodeForReading(await kitchen.nextJob()).join('\n');
  expect(text).toContain('KPID: Kitchen');
  expect(text).toContain('TBL: GrabFood');
  expect(text).toContain('Item rice');
});

test('with the switch off the order is taken and nothing is printed', async () => {
  forwarder.orders = [order('2')];
  expect(await cycle(false)).toEqual({ kind: 'clean', taken: ['GF-2'] });
  // Printing runs on after the cycle has returned, so a count read at once could be 0 merely
  // because the connection had not been made yet. The wait gives an unwanted docket time to show
  // up.
  await new Promise((r) => setTimeout(r, 300));
  expect(kitchen.connections()).toBe(0);
});
