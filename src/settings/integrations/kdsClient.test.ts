import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { clearToasts, getToasts } from '../../core/components/toastCenter';
import type { Database } from '../../core/db';
import { bill } from '../../core/db/testFixtures';
import { openTestDatabase } from '../../core/db/testing';
import { createKdsClient, type KdsLine } from './kdsClient';

type Seen = { method?: string; url?: string; auth?: string; body: Record<string, unknown> };

let server: Server;
let endpoint = '';
let seen: Seen[] = [];
let answer: (req: Seen) => { status: number; body: unknown } = () => ({ status: 200, body: {} });
let db: Database;
let settings = { isActive: true, endpoint: '', hasAccessToken: true };

beforeAll(async () => {
  server = createServer((req, res) => {
    let raw = '';
    req.on('data', (c) => (raw += c));
    req.on('end', () => {
      const s: Seen = {
        method: req.method,
        url: req.url,
        auth: req.headers.authorization,
        body: raw ? JSON.parse(raw) : {},
      };
      seen.push(s);
      const a = answer(s);
      res.writeHead(a.status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(a.body));
    });
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((ok) => server.close(() => ok())));
beforeEach(async () => {
  seen = [];
  clearToasts();
  answer = () => ({ status: 200, body: {} });
  settings = { isActive: true, endpoint, hasAccessToken: true };
  db = await openTestDatabase();
  await db.write((tx) =>
    tx.create(
      'TransactionV2',
      bill('b-1', {
        receiptNo: '#A1-0000387',
        tableName: 'T5',
        headCount: 3,
        tableUserName: 'Ana',
        status: 'Unpaid',
      }),
    ),
  );
});
afterEach(() => db.close());

const client = () =>
  createKdsClient({
    settings: () => settings,
    openBillId: () => 'b-1',
    token: async () => 'tok',
    database: async () => db,
  });

const latte: KdsLine = {
  _id: '65a1b2c3d4e5f60718293a4b',
  pluNo: 'L1',
  titleName: 'Latte',
  desc: '拿铁',
  qty: 1,
  categoryNo: 'C1',
  salesCategoryId: 4,
  modifiers: ['Large'],
  noteRemarks: 'no sugar',
  status: 'Unpaid',
};

describe('kitchen display client', () => {
  it('a new order carries the clean receipt number, the line and its modifier and note rows', async () => {
    await client().sendKDSNewOrder([
      latte,
      { ...latte, _id: 'ff', modifiers: [], noteRemarks: '' },
    ]);
    expect(seen).toHaveLength(1);
    const [req] = seen;
    expect(req).toMatchObject({ method: 'POST', url: '/api/order/add', auth: 'Bearer tok' });
    expect(req!.body).toMatchObject({
      ReceiptNo: 'A1-0000387',
      TableNo: 'T5',
      Cover: 3,
      TableStatus: 0,
    });
    const [item, plain] = req!.body.Item as Record<string, unknown>[];
    expect(item).toMatchObject({ SalesRef: '65a1b2c3d4e5f60718293a4b', Category: 4, ItemType: 0 });
    expect((item!.Modifier as { SalesRef: string }[]).map((m) => m.SalesRef)).toEqual([
      '65a1b2c3d4e5f60718293a4b-Large',
      '65a1b2c3d4e5f60718293a4b-no sugar',
    ]);
    expect(plain!.Modifier).toEqual([]);
  });

  it('a named bill sends Category 1 on items and the line category on rows', async () => {
    await client().sendKDSNewOrder([latte], 'b-1');
    const item = (seen[0]!.body.Item as Record<string, unknown>[])[0]!;
    expect(item.Category).toBe(1);
    expect((item.Modifier as { Category: number }[]).map((m) => m.Category)).toEqual([4, 4]);
  });

  it.each([
    ['switched off', { isActive: false }, [latte]],
    ['without an endpoint', { endpoint: '' }, [latte]],
    ['with no lines', {}, []],
  ])('sends nothing %s', async (_name, over, lines) => {
    settings = { ...settings, ...over };
    await client().sendKDSNewOrder(lines);
    await client().updateKDSOrder();
    expect(seen.filter((s) => s.url === '/api/order/add')).toEqual([]);
  });

  it('a refused new order shows its toast and never throws', async () => {
    answer = () => ({ status: 500, body: { error: 'x' } });
    await expect(client().sendKDSNewOrder([latte])).resolves.toBeUndefined();
    expect(getToasts().map((t) => t.text)).toEqual(['Halvex KDS Webhook Failed!']);
  });

  it('the table patch of a voided bill sends TableStatus 2, a live bill none', async () => {
    await client().updateKDSOrder();
    await db.write((tx) => tx.update('TransactionV2', 'b-1', { status: 'Voided' }));
    await client().updateKDSOrder();
    expect(seen.map((s) => s.url)).toEqual([
      '/api/table/patchByReceiptNo/A1-0000387',
      '/api/table/patchByReceiptNo/A1-0000387',
    ]);
    expect('TableStatus' in seen[0]!.body).toBe(false);
    expect(seen[1]!.body.TableStatus).toBe(2);
  });

  it('a line patch without results is the only request', async () => {
    await client().updateKDSTransItem(latte, ['Large']);
    expect(seen.map((s) => s.url)).toEqual(['/api/item/patchBySalesRef/65a1b2c3d4e5f60718293a4b']);
  });

  it('a voided line voids itself, a dropped row and its rows; a row that is missing is added', async () => {
    const ref = '65a1b2c3d4e5f60718293a4b';
    answer = (req) =>
      req.url === `/api/item/patchBySalesRef/${ref}`
        ? { status: 200, body: { results: { KDSTableId: 7, KDSItemId: 9 } } }
        : req.url?.endsWith(encodeURIComponent(`${ref}-a/b?c`))
          ? { status: 404, body: {} }
          : { status: 200, body: {} };
    await client().updateKDSTransItem(
      { ...latte, status: 'Voided', modifiers: ['Large'], noteRemarks: 'a/b?c' },
      ['Small'],
    );
    expect(seen.map((s) => [s.method, s.url, s.body.ItemStatus])).toEqual([
      ['PATCH', `/api/item/patchBySalesRef/${ref}`, 2],
      ['PATCH', `/api/item/patchBySalesRef/${encodeURIComponent(`${ref}-Small`)}`, 2],
      ['PATCH', `/api/item/patchBySalesRef/${encodeURIComponent(`${ref}-Large`)}`, 2],
      ['PATCH', `/api/item/patchBySalesRef/${encodeURIComponent(`${ref}-a/b?c`)}`, 2],
      ['POST', '/api/item/add', 2],
    ]);
    expect(seen[4]!.body).toMatchObject({
      KDSTableId: 7,
      SalesRef: 0,
      KDSParentId: 9,
      ItemName: 'a/b?c',
    });
  });
});
