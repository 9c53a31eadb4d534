/*
 * Tests the forwarder client, the bridge cycle and the bridge schedule. Client and cycle tests
 * talk over real HTTP to a local server, which stores each request in `seen` and answers through
 * the current `route`; a test sets `route` first and then reads `seen` for what was sent and in
 * which order. The cycle tests also write through the real engine into a fresh shop database, with
 * bell, docket and kitchen display replaced by recorders. The schedule tests need no server and
 * run on fake timers.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setLogSink } from '../../core/logger';
import { completeDeliveryOrder, deliveryOrderState } from '../../engine';
import { item, openShop, type Shop } from '../../engine/testing';
import { createMemoryDocumentFiles, setDocumentFiles } from '../../platform/documentFiles';
import { createGrabFoodClient, deliveryOrderIdOf, type GrabFoodOrder } from './grabFoodClient';
import { heldDeliveryOrders, shownOrders } from './heldDeliveryOrders';
import {
  bridgeSettingsOf,
  NO_ORDER_ID,
  resetBridgeNotices,
  reusedNumber,
  runBridgeCycle,
  startBridge,
  type CycleDeps,
} from './grabFoodBridgeRun';

// A fake forwarder: records every request; `route` answers it (null: never answers).
type Seen = { method?: string; url?: string; auth?: string; type?: string; body: string };
type Answer = { status: number; body: string } | null;
let server: Server;
let base = '';
let seen: Seen[] = [];
let tokens = 0;
/**
 * Looked up anew for each request, so a test can change the forwarder's behaviour halfway without
 * a new server or client.
 */
let route: (req: Seen) => Answer;
const USER = 'till0001';
const PASS = 'pw-Fixture-9';

const json = (status: number, body: unknown): Answer => ({ status, body: JSON.stringify(body) });

/**
 * Builds a route that behaves normally unless `over` steps in. `over` returns undefined to leave a
 * request to the normal answers; null is a real result and means that the request gets no answer.
 */
function forwarder(
  orders: GrabFoodOrder[],
  over: (req: Seen) => Answer | undefined = () => undefined,
) {
  return (req: Seen): Answer => {
    const special = over(req);
    if (special !== undefined) return special;
    // Each token is numbered, tok-1 then tok-2, so a test can tell a renewed token from the first
    // one.
    if (req.url === '/token') return json(200, { access_token: `tok-${++tokens}` });
    // A path ending in "/heart-beat-update" does not end in "/heart-beat", so the two checks
    // cannot take each other's requests.
    if (req.url?.endsWith('/heart-beat')) return json(200, { response: { order_flag: true } });
    if (req.url?.endsWith('/heart-beat-update')) return json(200, true);
    if (req.url?.includes('?order_status=20')) return json(200, { response: { orders } });
    if (req.url?.includes('/update-order-status/')) return json(200, { ok: 1 });
    return json(404, {});
  };
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    // The request is recorded once its whole body has arrived; otherwise body checks could see a
    // partial form.
    req.on('end', () => {
      const s: Seen = {
        method: req.method,
        url: req.url,
        auth: req.headers.authorization,
        type: req.headers['content-type'],
        body,
      };
      seen.push(s);
      const a = route(s);
      // Returning without ending the response leaves the request open, so the client's own time
      // limit has to end it.
      if (!a) return;
      res.writeHead(a.status, { 'Content-Type': 'application/json' });
      res.end(a.body);
    });
  });
  // Port 0 makes the system pick a free port, so parallel test runs do not collide; `base` can be
  // built once listening has begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // Open connections, such as kept-alive ones or a request left unanswered, would otherwise hold
  // back the callback of `close`.
  server.closeAllConnections();
  return new Promise<void>((ok) => server.close(() => ok()));
});
beforeEach(() => {
  seen = [];
  tokens = 0;
  route = forwarder([]);
});

/**
 * Every call makes a separate client with its own token and running mark. A test that checks token
 * reuse or overlapping polls must therefore keep one client in a variable.
 */
const client = (assign = '7', timeoutMs?: number) =>
  createGrabFoodClient(assign, {
    link: () => ({ baseUrl: base, username: USER, password: PASS }),
    timeoutMs,
  });
const urls = () => seen.map((s) => `${s.method} ${s.url}`);

describe('delivery forwarder client', () => {
  it('asks for its token with the form body, then polls with it', async () => {
    route = forwarder([{ order_id: 1, order_number: 'A' } as GrabFoodOrder]);
    const reply = await client().syncOrders();
    expect(seen[0]).toMatchObject({
      method: 'POST',
      url: '/token',
      type: 'application/x-www-form-urlencoded',
      body: `username=${USER}&password=${PASS.replace(/-/g, '-')}`,
    });
    expect(urls().slice(1)).toEqual(['GET /orders/7/heart-beat', 'GET /orders/7?order_status=20']);
    expect(seen.slice(1).every((s) => s.auth === 'Bearer tok-1')).toBe(true);
    expect(reply).toEqual({ response: { orders: [{ order_id: 1, order_number: 'A' }] } });
  });

  it('a 401 gets one new token and one repeat; a second 401 is a failure', async () => {
    let refusals = 0;
    // The counter moves on orders requests alone. The first two are refused, which uses up the
    // attempt and its one repeat, so the first `fetchOrders` gives []; the third is answered
    // normally.
    route = forwarder([], (req) =>
      req.url?.includes('?order_status') && refusals++ < 2 ? json(401, {}) : undefined,
    );
    const c = client();
    expect(await c.fetchOrders()).toEqual([]);
    expect(urls()).toEqual([
      'POST /token',
      'GET /orders/7?order_status=20',
      'POST /token',
      'GET /orders/7?order_status=20',
    ]);
    expect(seen[3]!.auth).toBe('Bearer tok-2');
    seen = [];
    // The token renewed during the failed call is kept, so this call goes straight to the orders
    // without asking for another.
    expect(await c.fetchOrders()).toEqual({ response: { orders: [] } });
    expect(urls()).toEqual(['GET /orders/7?order_status=20']);
  });

  it('a poll while one runs sends nothing; no flag makes no orders request', async () => {
    route = forwarder([], (req) =>
      req.url?.endsWith('/heart-beat') ? json(200, { response: {} }) : undefined,
    );
    const c = client();
    // The first call sets its running mark before it first waits, so the second finds it set and
    // gives undefined. The first gives null because the heart-beat carried no flag.
    const [first, second] = await Promise.all([c.syncOrders(), c.syncOrders()]);
    expect(first).toBeNull();
    expect(second).toBeUndefined();
    expect(urls()).toEqual(['POST /token', 'GET /orders/7/heart-beat']);
  });

  it('status updates post the number to the plain id path; other ids fail without a request', async () => {
    const c = client();
    expect(await c.updateOrderStatus(12345, 101)).toBe(true);
    expect(seen.at(-1)).toMatchObject({
      url: '/orders/7/update-order-status/12345',
      type: 'application/json',
      body: '{"order_status":101}',
    });
    seen = [];
    // The id is checked while the path is being built, before anything is sent, so the failure
    // comes back as false with no request to the orders paths.
    expect(await c.updateOrderStatus('1/../../admin', -7)).toBe(false);
    expect(await client('7?x=1').checkHeartbeat()).toBe(false);
    expect(seen.filter((s) => s.url !== '/token')).toEqual([]);
  });

  it('a 200 that is not JSON is a failure; a forwarder that never answers is given up', async () => {
    route = forwarder([], (req) =>
      req.url?.endsWith('/heart-beat') ? { status: 200, body: '<html>' } : undefined,
    );
    expect(await client().checkHeartbeat()).toBe(false);
    route = () => null;
    seen = [];
    // With a 300 ms limit each poll gives up on its token request, about 600 ms for both. At the
    // default limit of 25000 ms a single poll would already break the 5000 ms bound below.
    const c = client('7', 300);
    const started = Date.now();
    expect(await c.syncOrders()).toBeNull();
    // The running mark was cleared: the next poll asks again.
    expect(await c.syncOrders()).toBeNull();
    expect(Date.now() - started).toBeLessThan(5000);
    expect(urls().filter((u) => u === 'POST /token')).toHaveLength(2);
  });

  it('no account name, password or token in any log line', async () => {
    const logged: string[] = [];
    setLogSink((_l, args) => void logged.push(args.map(String).join(' ')));
    try {
      route = forwarder([{ order_id: 1, order_number: 'A' } as GrabFoodOrder]);
      const c = client();
      await c.syncOrders();
      await c.updateOrderStatus(1, 101);
    } finally {
      setLogSink(null);
    }
    // Without this check the next one would also pass when nothing at all had been logged.
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.join('\n')).not.toMatch(new RegExp(`${USER}|${PASS}|tok-`));
  });
});

// --- the bridge over a test database ---------------------------------------------------------

const PLATFORM_OUTLET = '9001';

/**
 * Builds a valid order whose id is the digits of its number: "GF-77" gets id 77, and a number
 * without digits gets 1. The subtotal agrees with the lines, 2 × 500 = 1000, so an override that
 * changes one side makes the order inconsistent.
 */
function order(number: string, over: Partial<GrabFoodOrder> = {}): GrabFoodOrder {
  return {
    order_id: Number(number.replace(/\D/g, '')) || 1,
    order_number: number,
    external_outlet_id: PLATFORM_OUTLET,
    order_items: [{ plu_number: 'rice', quantity: 2, price: 500 }],
    other_info: { price: { subtotal: 1000, tax: 0 } },
    ...over,
  };
}

/**
 * Wires one cycle to the shop's database through the engine's own functions. What the kitchen side
 * would do goes into `notices`, and what the operator would be told goes into `announced`.
 */
function bridge(shop: Shop, c = client(), printKitchen = false) {
  const notices: string[] = [];
  const announced: string[] = [];
  const deps: CycleDeps = {
    client: c,
    platformOutletId: PLATFORM_OUTLET,
    orderState: (o) => deliveryOrderState(shop.db, PLATFORM_OUTLET, o),
    take: (o) => completeDeliveryOrder(shop.ctx, o),
    printKitchen: () => printKitchen,
    kpDocket: (lines, billId) => void notices.push(`docket ${lines.length} ${billId !== ''}`),
    kdsNewOrder: async (lines) => void notices.push(`kds ${lines.length}`),
    bell: () => void notices.push('bell'),
    held: heldDeliveryOrders,
    announce: (number, reason) => void announced.push(`${number}: ${reason}`),
  };
  return { cycle: () => runBridgeCycle(deps), notices, announced };
}

const acks = () => seen.filter((s) => s.url?.includes('/update-order-status/')).map((s) => s.url);
/**
 * Counts the update that a cycle sends when it is clean or has no orders; an unclean cycle or one
 * with just other outlets' orders must leave it at 0.
 */
const heartbeats = () => seen.filter((s) => s.url?.endsWith('/heart-beat-update')).length;

describe('delivery bridge cycle', () => {
  let shop: Shop;
  beforeEach(async () => {
    shop = await openShop();
    setDocumentFiles(createMemoryDocumentFiles());
    heldDeliveryOrders.resetForTests();
  });
  afterEach(() => shop.db.close());

  it('takes this outlet’s orders, acknowledges them with 101 and reports a clean cycle', async () => {
    // The foreign outlet id is a number on purpose: the cycle compares ids as text, so 1234 and
    // "9001" differ without a type problem.
    route = forwarder([order('GF-1'), order('GF-2', { external_outlet_id: 1234 })]);
    const b = bridge(shop);
    expect(await b.cycle()).toEqual({ kind: 'clean', taken: ['GF-1'] });
    expect(acks()).toEqual(['/orders/7/update-order-status/1']);
    expect(JSON.parse(seen.find((s) => s.url?.includes('/update-order-status/'))!.body)).toEqual({
      order_status: 101,
    });
    expect(heartbeats()).toBe(1);
    const bills = await shop.db.objects('TransactionV2').toArray();
    expect(bills.map((x) => [x.status, x.grabOutletId, x.grandTotal])).toEqual([
      ['Paid', PLATFORM_OUTLET, 1000],
    ]);
    expect(b.notices).toEqual([]);
  });

  it('orders of other outlets only: nothing taken, nothing acknowledged, no heart-beat update', async () => {
    route = forwarder([order('GF-3', { external_outlet_id: '42' })]);
    expect(await bridge(shop).cycle()).toEqual({ kind: 'otherOutlets' });
    expect(acks()).toEqual([]);
    expect(heartbeats()).toBe(0);
    expect(await shop.db.objects('TransactionV2').count()).toBe(0);
  });

  it('an order already taken is acknowledged again without a second bill; a longer number is new', async () => {
    // GF-77 is in the till before the cycle runs, so it must be found and acknowledged again. GF-7
    // is part of that number and would be lost if orders were matched by partial text.
    await completeDeliveryOrder(shop.ctx, order('GF-77'));
    route = forwarder([order('GF-77'), order('GF-7')]);
    expect(await bridge(shop).cycle()).toEqual({ kind: 'clean', taken: ['GF-77', 'GF-7'] });
    expect(acks()).toEqual(['/orders/7/update-order-status/77', '/orders/7/update-order-status/7']);
    const numbers = (await shop.db.objects('TransactionV2').toArray()).map(
      (x) => JSON.parse(x.grabDetails!).order_number,
    );
    expect(numbers.sort()).toEqual(['GF-7', 'GF-77']);
  });

  it('an unknown PLU leaves nothing and no acknowledgement; taken once the item exists', async () => {
    const bad = order('GF-5', {
      order_items: [
        { plu_number: 'rice', quantity: 1, price: 500 },
        { plu_number: 'NEW1', quantity: 1, price: 500 },
      ],
    });
    route = forwarder([bad]);
    const b = bridge(shop);
    expect(await b.cycle()).toEqual({ kind: 'unclean', taken: [], failed: ['GF-5'] });
    expect(acks()).toEqual([]);
    expect(heartbeats()).toBe(0);
    expect(await shop.db.objects('TransactionV2').count()).toBe(0);
    // The rice line could be sold on its own, yet no line is stored: an order is written whole or
    // not at all.
    expect(await shop.db.objects('TransItemV2').count()).toBe(0);
    // Shown to the operator once, kept with its reason while it fails, gone once it is taken.
    expect(await b.cycle()).toMatchObject({ kind: 'unclean', failed: ['GF-5'] });
    expect(b.announced).toEqual(['GF-5: Item not found! (PLU NEW1)']);
    expect(shownOrders(await heldDeliveryOrders.read())).toMatchObject([
      { orderId: '5', orderNumber: 'GF-5', reason: 'Item not found! (PLU NEW1)' },
    ]);
    await shop.db.write((tx) => tx.create('ItemV2', item('new1', 500) as never));
    // The forwarder still offers the order because it was never acknowledged, so the next cycle
    // takes it without any action by the operator.
    expect(await b.cycle()).toEqual({ kind: 'clean', taken: ['GF-5'] });
    expect(await shop.db.objects('TransItemV2').count()).toBe(2);
    expect(await heldDeliveryOrders.read()).toEqual([]);
  });

  it('orders are known by their forwarder id: no number, a reused id or a reused number never make a second bill', async () => {
    const b = bridge(shop);
    // Both orders have an empty number but ids 1 and 2. They become two bills, and repeating the
    // cycle must not add more.
    route = forwarder([
      order('GF-1', { order_number: '' }),
      order('GF-2', { order_number: undefined as never }),
    ]);
    expect(await b.cycle()).toEqual({ kind: 'clean', taken: ['', ''] });
    expect(await b.cycle()).toEqual({ kind: 'clean', taken: ['', ''] });
    expect(await shop.db.objects('TransactionV2').count()).toBe(2);
    // The forwarder sends order 1 again under another number: it is the same order.
    route = forwarder([order('GF-1', { order_number: 'GF-1b' })]);
    expect(await b.cycle()).toEqual({ kind: 'clean', taken: ['GF-1b'] });
    expect(await shop.db.objects('TransactionV2').count()).toBe(2);
    // Another order id under a number already in the till: held, never written nor reported taken.
    seen = [];
    // Ids 3 and 99 share the number GF-3. The first is written; the second then meets a number
    // held under another id, which is why GF-3 appears in both lists while just id 3 is
    // acknowledged.
    route = forwarder([order('GF-3'), order('GF-4', { order_id: 99, order_number: 'GF-3' })]);
    expect(await b.cycle()).toEqual({ kind: 'unclean', taken: ['GF-3'], failed: ['GF-3'] });
    expect(acks()).toEqual(['/orders/7/update-order-status/3']);
    expect(b.announced).toEqual([`GF-3: ${reusedNumber('GF-3')}`]);
    expect(await shop.db.objects('TransactionV2').count()).toBe(3);
  });

  it('malformed orders are refused whole, never acknowledged, and shown once', async () => {
    const b = bridge(shop);
    // Each of the first four breaks one thing: a negative quantity, a negative price, a subtotal
    // of 1 against lines worth 1000, and a missing id. GF-15 comes last to show that refusals do
    // not stop the orders after them.
    route = forwarder([
      order('GF-11', { order_items: [{ plu_number: 'rice', quantity: -2, price: 500 }] }),
      order('GF-12', { order_items: [{ plu_number: 'rice', quantity: 2, price: -500 }] }),
      order('GF-13', { other_info: { price: { subtotal: 1, tax: 0 } } }),
      order('GF-14', { order_id: undefined as never }),
      order('GF-15'),
    ]);
    const result = await b.cycle();
    expect(result).toEqual({
      kind: 'unclean',
      taken: ['GF-15'],
      failed: ['GF-11', 'GF-12', 'GF-13', 'GF-14'],
    });
    await b.cycle();
    // The second cycle finds GF-15 already in the till and acknowledges it again, hence the same
    // path twice but one bill.
    expect(acks()).toEqual([
      '/orders/7/update-order-status/15',
      '/orders/7/update-order-status/15',
    ]);
    expect(b.announced.map((a) => a.split(':')[0])).toEqual(['GF-11', 'GF-12', 'GF-13', 'GF-14']);
    expect(b.announced[3]).toBe(`GF-14: ${NO_ORDER_ID}`);
    expect(await shop.db.objects('TransactionV2').count()).toBe(1);
    // GF-15 sells 2 rice and was offered in two cycles; taking it twice, or taking part of a
    // refused order, would give another figure.
    expect(await shop.stockOf('rice')).toBe(8);
    // A manager's dismissal hides it; it is still taken once it can be.
    await heldDeliveryOrders.dismiss('11');
    expect(shownOrders(await heldDeliveryOrders.read()).map((h) => h.orderNumber)).toEqual([
      'GF-12',
      'GF-13',
      'GF-14',
    ]);
  });

  it('with the docket switch on: bell, docket and kitchen display; off: none of them', async () => {
    route = forwarder([order('GF-8')]);
    const on = bridge(shop, client(), true);
    await on.cycle();
    // The order of the entries matters: bell, docket, then kitchen display. "docket 1 true" means
    // one line and a bill id that is not empty.
    expect(on.notices).toEqual(['bell', 'docket 1 true', 'kds 1']);
    route = forwarder([order('GF-9')]);
    const off = bridge(shop, client(), false);
    await off.cycle();
    expect(off.notices).toEqual([]);
    expect(await shop.db.objects('TransactionV2').count()).toBe(2);
  });

  it('a failed or empty poll sends the heart-beat update', async () => {
    // A false flag makes the poll give null, so the cycle sees no list of orders, sends the
    // heart-beat update and ends.
    route = forwarder([], (req) =>
      req.url?.endsWith('/heart-beat') ? json(200, { response: { order_flag: false } }) : undefined,
    );
    expect(await bridge(shop).cycle()).toEqual({ kind: 'noOrders' });
    expect(heartbeats()).toBe(1);
  });
});

describe('delivery bridge schedule', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The idle notice is remembered at module level, so without this reset an earlier test could
    // use up the one log line that a later one counts.
    resetBridgeNotices();
  });
  afterEach(() => jest.useRealTimers());

  // The outlet names no assign id; the default fills it in, which makes these settings complete.
  const complete = bridgeSettingsOf({ isEnableGrabfood: true, grabOutletId: '9001' });

  it('runs at once and every 60000 ms until stopped', () => {
    let runs = 0;
    const stop = startBridge({ settings: complete, linked: true, cycle: async () => void runs++ });
    expect(runs).toBe(1);
    // Stops 1 ms short of the interval, so the next single millisecond proves that the second run
    // falls at exactly 60000 ms.
    jest.advanceTimersByTime(59999);
    expect(runs).toBe(1);
    jest.advanceTimersByTime(1);
    expect(runs).toBe(2);
    jest.advanceTimersByTime(120000);
    expect(runs).toBe(4);
    stop();
    jest.advanceTimersByTime(600000);
    expect(runs).toBe(4);
  });

  // Each row leaves one of the three conditions unmet while the other two hold, so no condition
  // can hide the absence of another.
  it.each([
    ['switched off', { isEnableGrabfood: false, grabOutletId: '9001' }, true],
    ['no platform outlet id', { isEnableGrabfood: true, grabOutletId: '' }, true],
    ['no forwarder account', { isEnableGrabfood: true, grabOutletId: '9001' }, false],
  ])('%s: runs nothing', (_name, outlet, linked) => {
    let runs = 0;
    startBridge({ settings: bridgeSettingsOf(outlet), linked, cycle: async () => void runs++ });
    jest.advanceTimersByTime(180000);
    expect(runs).toBe(0);
  });

  it('without credentials says so once in the log', () => {
    const logged: string[] = [];
    setLogSink((_l, args) => void logged.push(args.map(String).join(' ')));
    try {
      for (let i = 0; i < 3; i++)
        startBridge({ settings: complete, linked: false, cycle: async () => undefined });
    } finally {
      setLogSink(null);
    }
    expect(logged.filter((l) => l.includes('idle'))).toHaveLength(1);
  });

  // A numeric id comes back as text, 5001 as "5001". Details with no id, unreadable details and
  // null all give null instead of throwing.
  it.each([
    ['{"order_id":5001,"order_number":"GF-1"}', '5001'],
    ['{"order_id":"ab-7"}', 'ab-7'],
    ['{"order_number":"GF-1"}', null],
    ['not json', null],
    [null, null],
  ])('the refund finds the order id in %s', (details, id) => {
    expect(deliveryOrderIdOf(details)).toBe(id);
  });

  it('an outlet without an assign id uses "2"', () => {
    expect(
      bridgeSettingsOf({ isEnableGrabfood: true, grabOutletId: '1', grabAssignId: null }),
    ).toEqual({
      enabled: true,
      platformOutletId: '1',
      assignId: '2',
    });
  });
});
