// A sale against the cloud stand-in with a webhook and the kitchen display pointed at fake
// services on 127.0.0.1, through the clients the app registers for the engine.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { TestCloud } from '../../dev/cloud/testing';
import { setLogSink } from '../core/logger';
import { saveHalvexKDSAccessToken, webHookDataSlice } from '../core/store';
import {
  DEMO,
  openCloudShop,
  openCloudTable,
  payInCash,
  startSignedInCloud,
  stopSignedInCloud,
} from '../engine/testing/cloudSale';
import { confirmCartListItems, createCartListItem } from '../engine/cartEngine';
import { registerEngineServices } from '../engine/services';
import { item } from '../engine/testing/shop';
import { outboundLinksFor } from '../settings/integrations';
import { buildPropertyRows } from '../settings/webhookRules';

// Covers the whole sale, including two waits of up to 15 seconds each.
jest.setTimeout(90000);

type Seen = { url?: string; auth?: string; body: string };
let cloud: TestCloud;
let fake: Server;
let base = '';
/**
 * One fake server plays both services, so requests are told apart by `url`: `/hook` for the
 * webhook, `/api/order/add` for the kitchen display.
 */
const seen: Seen[] = [];
const logged: string[] = [];
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.sale-fixture-token.sig';

/**
 * Polls about every 100 ms and checks at least once. A timeout gives false instead of throwing, so
 * the caller has to assert the result.
 */
async function until(ok: () => Promise<boolean> | boolean, ms = 15000): Promise<boolean> {
  const end = Date.now() + ms;
  for (;;) {
    if (await ok()) return true;
    if (Date.now() > end) return false;
    await new Promise((r) => setTimeout(r, 100));
  }
}

beforeAll(async () => {
  // Keeps every log line as text, so the test can search them at the end for failures and for the
  // token.
  setLogSink((_level, args) => void logged.push(args.map(String).join(' ')));
  fake = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen.push({ url: req.url, auth: req.headers.authorization, body });
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"ok":true}');
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; `base`
  // is therefore built afterwards.
  await new Promise<void>((ok) => fake.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(fake.address() as AddressInfo).port}`;
  cloud = await startSignedInCloud();
});

afterAll(async () => {
  await stopSignedInCloud(cloud);
  await new Promise<void>((ok) => fake.close(() => ok()));
  setLogSink(null);
});

it('a cash sale reaches the webhook and the kitchen display, and still the cloud', async () => {
  // The fixed order picks the same item for the same data, and the price arrives as text, hence
  // `Number()` below.
  const [cloudItem] = await cloud.query<{ id: string; plu_no: string; price: string }>(
    `SELECT id, plu_no, price FROM ${DEMO.schema}.items WHERE price > 0 ORDER BY title_name LIMIT 1`,
  );
  const shop = await openCloudShop();
  // The local item takes the cloud item's id, price and PLU number, so the sale names an item that
  // the cloud also has.
  await shop.db.write((tx) =>
    tx.create(
      'ItemV2',
      item(cloudItem!.id, Number(cloudItem!.price), {
        pluNo: cloudItem!.plu_no,
        hasStockCount: false,
      }) as never,
    ),
  );
  const links = webHookDataSlice.actions;
  // Only the `receiptNo` and `grandTotal` rows are enabled; the exact comparison of the webhook
  // body further down relies on this.
  shop.store.dispatch(
    links.ADD_WEBHOOK_ITEM({
      titleName: 'Back office',
      urlType: 'POST',
      urlLink: `${base}/hook`,
      isActive: true,
      triggerType: 'Transaction updated',
      jsonSettings: buildPropertyRows('Transaction updated', null).map((r) => ({
        key: r.id,
        propertyTitle: r.label,
        isEnable: ['receiptNo', 'grandTotal'].includes(r.label),
        value: '',
      })),
    }),
  );
  shop.store.dispatch(links.UPDATE_HALVEXKDS_ISACTIVE(true));
  shop.store.dispatch(links.UPDATE_HALVEXKDS_ENDPOINT(base));
  // Awaited so that the token is saved before the confirmation sends its order with it.
  await shop.store.dispatch(saveHalvexKDSAccessToken(TOKEN));
  // Has to come before the confirmation and the payment, which reach the fake services through
  // these links.
  registerEngineServices(
    outboundLinksFor(
      () => shop.store,
      async () => shop.db,
    ),
  );

  const { billId, tableName } = await openCloudTable(cloud, shop);
  await createCartListItem(shop.ctx, {
    itemId: cloudItem!.id,
    pluNo: cloudItem!.plu_no,
    qty: 2,
    salesCategoryId: 1,
  });
  // The confirmation waits for the kitchen display's new order.
  await confirmCartListItems(shop.ctx, billId);
  // Looked up without polling because the confirmation has already waited for this request.
  const kds = seen.find((s) => s.url === '/api/order/add');
  expect(kds?.auth).toBe(`Bearer ${TOKEN}`);
  // Extra fields in the order are allowed, but the `Item` array must hold exactly one line, with
  // the quantity of 2 put in the cart.
  expect(JSON.parse(kds!.body)).toMatchObject({
    TableNo: tableName,
    Cover: 2,
    Item: [{ ItemIdRef: cloudItem!.plu_no, ItemQty: 2 }],
  });

  const due = await payInCash(shop, billId);
  // The webhook is polled for, since the payment is not assumed to wait for its delivery.
  expect(await until(() => seen.some((s) => s.url === '/hook'))).toBe(true);
  const receipt = (await shop.db.objectForPrimaryKey('TransactionV2', billId))!.receiptNo;
  const hook = seen.find((s) => s.url === '/hook')!;
  // `toEqual` refuses additional keys, so a property whose row is disabled would fail here if it
  // were sent.
  expect(JSON.parse(hook.body)).toEqual({ receiptNo: receipt, grandTotal: due });

  // Reads the bill and its lines afresh on each poll, and needs both the bill and all its lines
  // marked as synced.
  const synced = await until(async () => {
    const bill = await shop.db.objectForPrimaryKey('TransactionV2', billId);
    const lines = await shop.db.objects('TransItemV2').where({ transactionId: billId }).toArray();
    return Boolean(bill?.synced) && lines.every((l) => l.synced);
  });
  // Checked before `synced`, so a failed push shows its logged message rather than a bare false.
  expect(logged.filter((l) => /fail|error/i.test(l))).toEqual([]);
  expect(synced).toBe(true);
  // Searches for the token's middle part, which is found with or without the `Bearer` prefix.
  expect(logged.join('\n')).not.toContain('sale-fixture-token');
});
