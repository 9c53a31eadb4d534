import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Database } from '../../core/db';
import { bill } from '../../core/testing/dbRecords';
import { openTestDatabase } from '../../core/testing/db';
import type { WebHookItem } from '../../core/store';
import { buildPropertyRows } from '../webhookRules';
import { loggableAddress } from './outboundHttp';
import { createWebhookSender } from './webhookSender';

type Seen = { method?: string; url?: string; type?: string; body: string };

let server: Server;
let base = '';
let seen: Seen[] = [];
let db: Database;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, type: req.headers['content-type'], body });
      if (req.url === '/hang') return; // headers never sent
      if (req.url === '/echo') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(body);
        return;
      }
      if (req.url?.startsWith('/long')) {
        res.writeHead(200, { 'Content-Type': 'text/plain' });
        res.end('x'.repeat(5000));
        return;
      }
      const missing = req.url === '/missing';
      res.writeHead(missing ? 404 : 200, 'Status Text', { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ ok: !missing }));
    });
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((ok) => server.close(() => ok())));
beforeEach(async () => {
  seen = [];
  db = await openTestDatabase();
  await db.write((tx) =>
    tx.create(
      'TransactionV2',
      bill('b-1', { receiptNo: 'R-0001', status: 'Paid', grandTotal: 1250 }),
    ),
  );
});
afterEach(() => db.close());

function hook(
  over: Partial<WebHookItem>,
  fields: Record<string, string> = { receiptNo: '' },
): WebHookItem {
  return {
    titleName: 'Back office',
    urlType: 'POST',
    urlLink: `${base}/hook`,
    isActive: true,
    triggerType: 'Transaction updated',
    jsonSettings: buildPropertyRows('Transaction updated', null).map((r) => ({
      key: r.id,
      propertyTitle: r.label,
      isEnable: r.label in fields,
      value: fields[r.label] ?? '',
    })),
    ...over,
  };
}

function sender(items: WebHookItem[], timeoutMs?: number) {
  const log: string[] = [];
  const s = createWebhookSender({
    items: () => items,
    database: async () => db,
    timeoutMs,
    log: (level, message) => void log.push(`${level} ${message}`),
  });
  return { ...s, log };
}

describe('sendWebHook', () => {
  it('sends every active webhook of the trigger, matched ignoring case, each with its body', async () => {
    const s = sender([
      hook({ urlLink: `${base}/a` }, { receiptNo: 'receipt', grandTotal: '' }),
      hook({ urlLink: `${base}/b`, triggerType: 'transaction UPDATED' }, { status: '' }),
      hook({ urlLink: `${base}/c`, isActive: false }),
      hook({ urlLink: `${base}/d`, triggerType: 'Transaction created' }),
      hook({ urlLink: `HTTP://127.0.0.1:1/e` }),
      hook({ urlLink: `${base}/f` }, {}),
    ]);
    await s.sendWebHook('Transaction updated', 'b-1');
    const byUrl = Object.fromEntries(seen.map((x) => [x.url, JSON.parse(x.body)]));
    expect(byUrl).toEqual({
      '/a': { receipt: 'R-0001', grandTotal: 1250 },
      '/b': { status: 'Paid' },
    });
    expect(s.log.filter((l) => l.startsWith('info Webhook API Start'))).toHaveLength(2);
  });

  it('a later row with the same field name wins; GET sends no body but the JSON header', async () => {
    const s = sender([
      hook({}, { receiptNo: 'x', status: 'x' }),
      hook({ urlType: 'get', urlLink: `${base}/get` }),
    ]);
    await s.sendWebHook('Transaction updated', 'b-1');
    const post = seen.find((x) => x.method === 'POST')!;
    expect(JSON.parse(post.body)).toEqual({ x: 'Paid' });
    const get = seen.find((x) => x.method === 'GET')!;
    expect(get).toMatchObject({ body: '', type: 'application/json' });
  });

  it('a 404 logs the start, the sent entry and the error; an unknown record sends nothing', async () => {
    const s = sender([hook({ urlLink: `${base}/missing` })]);
    await s.sendWebHook('Transaction updated', 'b-1');
    expect(s.log).toEqual([
      'info Webhook API Start: Back office - Transaction updated',
      'info Webhook API Sent, HTTP method: POST',
      `error Failed to send webhook to ${base}/missing: HTTP 404 Status Text, 12 characters`,
    ]);
    seen = [];
    await s.sendWebHook('Transaction updated', 'no-such-bill');
    await s.sendWebHook('Item voided', 'b-1');
    expect(seen).toEqual([]);
  });

  it('an address that refuses the connection logs only the start and never throws', async () => {
    const s = sender([hook({ urlLink: 'http://127.0.0.1:1/closed' })]);
    await expect(s.sendWebHook('Transaction updated', 'b-1')).resolves.toBeUndefined();
    expect(s.log).toEqual(['info Webhook API Start: Back office - Transaction updated']);
  });

  it('a host that never answers is given up after the time-out, the other webhooks still sent', async () => {
    const s = sender([hook({ urlLink: `${base}/hang` }), hook({ urlLink: `${base}/ok` })], 300);
    const started = Date.now();
    await s.sendWebHook('Transaction updated', 'b-1');
    expect(Date.now() - started).toBeLessThan(3000);
    expect(seen.map((x) => x.url).sort()).toEqual(['/hang', '/ok']);
    expect(s.log.filter((l) => l.startsWith('info Webhook sent to'))).toHaveLength(1);
  });

  it('logs the address without its user-info and query, and only the size of the reply', async () => {
    const port = base.split(':').pop();
    const s = sender([hook({ urlLink: `http://127.0.0.1:${port}/long?token=abc123#frag` })]);
    await s.sendWebHook('Transaction updated', 'b-1');
    expect(seen[0]?.url).toBe('/long?token=abc123');
    const sent = s.log.find((l) => l.startsWith('info Webhook sent to'))!;
    expect(sent).toBe(
      `info Webhook sent to http://127.0.0.1:${port}/long: HTTP 200 OK, 5000 characters`,
    );
    expect(s.log.join('\n')).not.toMatch(/abc123|frag/);
  });

  it('an endpoint that echoes the body puts none of it into the log', async () => {
    await db.write((tx) =>
      tx.create(
        'TransactionV2',
        bill('b-2', { receiptNo: 'R-0002', tableUserName: 'Ali 0123456789' }),
      ),
    );
    const s = sender([hook({ urlLink: `${base}/echo` }, { receiptNo: '', tableUserName: '' })]);
    await s.sendWebHook('Transaction updated', 'b-2');
    expect(JSON.parse(seen[0]!.body)).toMatchObject({ tableUserName: 'Ali 0123456789' });
    expect(s.log.at(-1)).toMatch(/^info Webhook sent to .*\/echo: HTTP 200 OK, \d+ characters$/);
    expect(s.log.join('\n')).not.toMatch(/0123456789|R-0002/);
  });

  it.each([
    ['https://me:secret@hooks.example/x?k=1', 'https://hooks.example/x'],
    ['http://127.0.0.1:8080/a/b#f', 'http://127.0.0.1:8080/a/b'],
    ['http://u:p@bad host/x?y', 'http://bad host/x'],
  ])('logs %s as %s', (address, shown) => {
    expect(loggableAddress(address)).toBe(shown);
  });
});
