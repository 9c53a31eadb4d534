/*
 * Runs the kitchen display client against a real HTTP server on this device and a test database,
 * then checks the requests that arrived. The server records each request in a shared list before
 * it asks the replaceable answer function for a reply, so a test sets the answer or settings
 * first, calls the client, and reads the list afterwards. Where the address is not local, an
 * injected fetch takes the server's place. The last block checks the address rule by itself,
 * without any requests.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { clearToasts, getToasts } from '../../core/components/toastCenter';
import type { Database } from '../../core/db';
import { bill } from '../../core/testing/dbRecords';
import { openTestDatabase } from '../../core/testing/db';
import { setLogSink } from '../../core/logger';
import { createKdsClient, kdsEndpointProblem, KDS_PLAIN_HTTP, type KdsLine } from './kdsClient';

type Seen = { method?: string; url?: string; auth?: string; body: Record<string, unknown> };

let server: Server;
let endpoint = '';
let seen: Seen[] = [];
/**
 * Tests replace this to choose the reply by request; null leaves the request open, which is how a
 * silent host is played.
 */
let answer: (req: Seen) => { status: number; body: unknown } | null = () => ({
  status: 200,
  body: {},
});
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
      // Recorded before answering, so a request that gets no reply is still counted.
      seen.push(s);
      const a = answer(s);
      if (!a) return; // a host that never answers
      res.writeHead(a.status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(a.body));
    });
  });
  // Port 0 lets the system pick a free port, so the endpoint can be built only once the server is
  // listening.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((ok) => server.close(() => ok())));
// Settings, answer, toasts and the request list are shared between tests, so each one starts from
// an enabled link, a 200 reply and a fresh database holding the open bill b-1.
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

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.fixture-token-Zq8.sig';

/**
 * Arguments left out arrive as undefined and fall back to the client's own time-out and fetch.
 * Settings are read through a function at each call, so a test may change them after creating the
 * client.
 */
const client = (timeoutMs?: number, fetchFn?: typeof fetch) =>
  createKdsClient({
    settings: () => settings,
    openBillId: () => 'b-1',
    token: async () => TOKEN,
    database: async () => db,
    timeoutMs,
    fetch: fetchFn,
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
    expect(req).toMatchObject({ method: 'POST', url: '/api/order/add', auth: `Bearer ${TOKEN}` });
    expect(req!.body).toMatchObject({
      ReceiptNo: 'A1-0000387',
      TableNo: 'T5',
      Cover: 3,
      TableStatus: 0,
    });
    const [item, plain] = req!.body.Item as Record<string, unknown>[];
    expect(item).toMatchObject({ SalesRef: '65a1b2c3d4e5f60718293a4b', Category: 4, ItemType: 0 });
    // A row's reference is the line's reference, a dash and the row's text; modifiers come first
    // and the note last.
    expect((item!.Modifier as { SalesRef: string }[]).map((m) => m.SalesRef)).toEqual([
      '65a1b2c3d4e5f60718293a4b-Large',
      '65a1b2c3d4e5f60718293a4b-no sugar',
    ]);
    expect(plain!.Modifier).toEqual([]);
  });

  // Passing a bill id, even that of the open bill, switches the item's Category to 1, while its
  // modifier and note rows keep the line's sales category, 4.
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
    // Only new-order requests are counted, because with the link on and no lines the table patch
    // is still sent: it does not depend on lines.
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
    // The key itself must be absent, so that patching a live bill leaves the display's table
    // status alone.
    expect('TableStatus' in seen[0]!.body).toBe(false);
    expect(seen[1]!.body.TableStatus).toBe(2);
  });

  // The default reply is an empty object; without results in it the client stops before the rows,
  // as it has no ids to add a missing one under.
  it('a line patch without results is the only request', async () => {
    await client().updateKDSTransItem(latte, ['Large']);
    expect(seen.map((s) => s.url)).toEqual(['/api/item/patchBySalesRef/65a1b2c3d4e5f60718293a4b']);
  });

  it('a voided line voids itself, a dropped row and its rows; a row that is missing is added', async () => {
    const ref = '65a1b2c3d4e5f60718293a4b';
    // The line's patch returns the ids needed for its rows, and only the note row is reported as
    // missing. Its text holds a slash and a question mark, which must be encoded to stay within
    // one path segment.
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
    // The order matters: the line first, then Small, which is no longer on the line, then the
    // current rows Large and the note. The note's 404 leads to the add, and each request carries
    // status 2 because the line is voided.
    expect(seen.map((s) => [s.method, s.url, s.body.ItemStatus])).toEqual([
      ['PATCH', `/api/item/patchBySalesRef/${ref}`, 2],
      ['PATCH', `/api/item/patchBySalesRef/${encodeURIComponent(`${ref}-Small`)}`, 2],
      ['PATCH', `/api/item/patchBySalesRef/${encodeURIComponent(`${ref}-Large`)}`, 2],
      ['PATCH', `/api/item/patchBySalesRef/${encodeURIComponent(`${ref}-a/b?c`)}`, 2],
      ['POST', '/api/item/add', 2],
    ]);
    // The added row hangs under the ids from the line's reply: table 7 and parent item 9.
    expect(seen[4]!.body).toMatchObject({
      KDSTableId: 7,
      SalesRef: 0,
      KDSParentId: 9,
      ItemName: 'a/b?c',
    });
  });

  it('a named bill gets its own table patch (a bill merged away), else the open bill', async () => {
    await db.write((tx) =>
      tx.create('TransactionV2', bill('b-2', { receiptNo: '#A1-0000390', tableName: 'T9' })),
    );
    await client().updateKDSOrder('b-2');
    await client().updateKDSOrder();
    expect(seen.map((s) => [s.url, s.body.TableNo])).toEqual([
      ['/api/table/patchByReceiptNo/A1-0000390', 'T9'],
      ['/api/table/patchByReceiptNo/A1-0000387', 'T5'],
    ]);
  });

  it('the bearer token goes to https or this device only; it never reaches a log line', async () => {
    const logged: string[] = [];
    setLogSink((_level, args) => void logged.push(args.map(String).join(' ')));
    try {
      await client().sendKDSNewOrder([latte]);
      expect(seen[0]!.auth).toBe(`Bearer ${TOKEN}`);
      const calls: string[] = [];
      // Records the addresses and replies without a network, so an empty list proves that the
      // refused address was never called.
      const spy = (async (url: string) => {
        calls.push(url);
        return new Response('{}', { status: 200 });
      }) as typeof fetch;
      settings = { ...settings, endpoint: 'http://kds.example:9000' };
      // The same refusal surfaces in two ways: a new order catches it and logs it, while the table
      // patch rejects and leaves it to its caller.
      await client(undefined, spy).sendKDSNewOrder([latte]);
      await expect(client(undefined, spy).updateKDSOrder()).rejects.toThrow(KDS_PLAIN_HTTP);
      expect(calls).toEqual([]);
      settings = { ...settings, endpoint: 'https://kds.example:9000' };
      await client(undefined, spy).updateKDSOrder();
      expect(calls).toEqual(['https://kds.example:9000/api/table/patchByReceiptNo/A1-0000387']);
      // A refused line patch logs the reply, which gives the token check below a further log line
      // to cover.
      answer = () => ({ status: 500, body: { echo: 'refused' } });
      settings = { ...settings, endpoint };
      await client().updateKDSTransItem(latte, []);
    } finally {
      // The sink outlives this test, so it is reset even when an assertion fails.
      setLogSink(null);
    }
    expect(logged.join('\n')).toContain(KDS_PLAIN_HTTP);
    expect(logged.join('\n')).not.toContain('fixture-token');
  });

  it('a host that never answers is given up after the time-out; the caller goes on', async () => {
    answer = () => null;
    const started = Date.now();
    await expect(client(300).sendKDSNewOrder([latte])).resolves.toBeUndefined();
    await expect(client(300).updateKDSOrder()).rejects.toThrow(/timed out/);
    // Two waits of 300 ms take about 600 ms; the bound lies well under the default of 10 seconds,
    // so it shows that the given time-out was used.
    expect(Date.now() - started).toBeLessThan(3000);
  });
});

describe('kitchen display addresses', () => {
  // The edges are the point here: 172.16 to 172.31 is local but 172.15 and 172.32 are not, 999 is
  // no valid address part, and a public name may begin like a local address. An empty endpoint is
  // no problem, since the client then skips sending.
  it.each([
    ['https://kds.example.com', null],
    ['http://127.0.0.1:8080', null],
    ['http://localhost:9000', null],
    ['http://10.0.0.12:9000', null],
    ['http://172.16.4.2', null],
    ['http://172.31.255.1', null],
    ['http://192.168.1.20:8080/kds', null],
    ['http://169.254.10.3', null],
    ['http://kitchen.local:8080', null],
    ['http://[fe80::1]:80', null],
    ['http://[fd12::5]', null],
    ['http://172.32.0.1', KDS_PLAIN_HTTP],
    ['http://172.15.0.1', KDS_PLAIN_HTTP],
    ['http://8.8.8.8', KDS_PLAIN_HTTP],
    ['http://kds.example.com', KDS_PLAIN_HTTP],
    ['http://192.168.1.999', KDS_PLAIN_HTTP],
    ['http://local', KDS_PLAIN_HTTP],
    ['http://10.0.0.1.example.com', KDS_PLAIN_HTTP],
    ['ftp://10.0.0.1', 'The kitchen display endpoint must begin with http:// or https://'],
    ['', null],
  ])('%s', (address, problem) => {
    expect(kdsEndpointProblem(address)).toBe(problem);
  });
});
