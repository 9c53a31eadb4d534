import { createCipheriv, createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { clearToasts, getToasts } from '../../core/components/toastCenter';
import { setLogSink } from '../../core/logger';
import { createVestoApi } from './vestoApi';
import { signedText, vestoSignature, vestoTimestamp } from './vestoSignature';

const SECRET = 'abcdefghij1234';
const IV = '0123456789abcdef';

/** The signature as the back office checks it, with Node's own crypto. */
function reference(text: string): string {
  const key = createHash('sha256').update(SECRET).digest();
  const c = createCipheriv('aes-256-cbc', key, Buffer.from(IV));
  const inner = Buffer.from(text).toString('base64');
  const outer = Buffer.concat([c.update(inner, 'utf8'), c.final()]).toString('base64');
  return createHash('md5').update(Buffer.from(outer).toString('hex')).digest('hex');
}

describe('request signing', () => {
  it('tenths of a second: a 13-digit clock gives its first 11 digits', () => {
    expect(vestoTimestamp(1735689600123)).toBe('17356896001');
  });

  it.each(['{"table":"poskps"}', '{"note":"a;b;c"}', '{}'])(
    'signs %s as the back office does',
    (body) => {
      const text = signedText('abcdef', '17356896001', body);
      const sig = vestoSignature(text, SECRET, IV);
      expect(sig).toMatch(/^[0-9a-f]{32}$/);
      expect(sig).toBe(reference(text));
    },
  );
});

describe('syncDataAPI', () => {
  let server: Server;
  let base = '';
  let seen: { headers: IncomingMessage['headers']; body: string; url?: string }[] = [];
  let reply = { status: 200, body: '{"ok":true}' };

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        seen.push({ headers: req.headers, body, url: req.url });
        res.writeHead(reply.status, { 'Content-Type': 'application/json' });
        res.end(reply.body);
      });
    });
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((ok) => server.close(() => ok())));
  beforeEach(() => {
    seen = [];
    clearToasts();
    reply = { status: 200, body: '{"ok":true}' };
  });

  const api = () =>
    createVestoApi({
      link: () => ({ baseUrl: base, clientId: 'abcdef', secret: SECRET, iv: IV }),
      now: () => 1735689600123,
    });

  it('posts the compact body with the id, the timestamp and a signature over both', async () => {
    const result = await api().syncDataAPI('{ "table": "poskps" }');
    expect(result).toEqual({ status: 200, data: { ok: true }, response: 200 });
    expect(seen).toHaveLength(1);
    const [req] = seen;
    expect(req!.url).toBe('/integration/sync_data');
    expect(req!.body).toBe('{"table":"poskps"}');
    expect(req!.headers).toMatchObject({
      xclientid: 'abcdef',
      xtimestamp: '17356896001',
      xsignature: reference('abcdef;17356896001;{"table":"poskps"}'),
      'content-type': 'application/json',
    });
  });

  it.each([
    [201, '{}', 'API call error: Error: HTTP Error: 201'],
    [500, '{}', 'API call error: Error: HTTP Error: 500'],
    [200, 'not json', /^API call error: SyntaxError: /],
  ])(
    'a reply %d %s fails with its toast; no secret, signature or body is logged',
    async (status, body, toast) => {
      reply = { status, body };
      const logged: string[] = [];
      setLogSink((_level, args) => void logged.push(args.map(String).join(' ')));
      try {
        await expect(api().syncDataAPI('{"table":"poskps"}')).rejects.toThrow();
      } finally {
        setLogSink(null);
      }
      expect(getToasts().map((t) => t.text)).toEqual([expect.stringMatching(toast)]);
      const text = [...logged, ...getToasts().map((t) => t.text)].join('\n');
      expect(logged).not.toEqual([]);
      for (const hidden of [SECRET, IV, String(seen[0]!.headers.xsignature), 'poskps']) {
        expect(text).not.toContain(hidden);
      }
    },
  );

  it('a back office that never answers fails after the time-out', async () => {
    const hung = createServer(() => undefined);
    await new Promise<void>((ok) => hung.listen(0, '127.0.0.1', ok));
    const port = (hung.address() as AddressInfo).port;
    try {
      const slow = createVestoApi({
        link: () => ({
          baseUrl: `http://127.0.0.1:${port}`,
          clientId: 'abcdef',
          secret: SECRET,
          iv: IV,
        }),
        timeoutMs: 300,
      });
      await expect(slow.syncDataAPI('{"table":"poskps"}')).rejects.toThrow(/timed out/);
    } finally {
      hung.closeAllConnections();
      await new Promise<void>((ok) => hung.close(() => ok()));
    }
  });

  it('a caller text that is not JSON sends nothing and shows no toast', async () => {
    await expect(api().syncDataAPI('{table')).rejects.toThrow(SyntaxError);
    expect(seen).toEqual([]);
    expect(getToasts()).toEqual([]);
  });
});
