// A fake gateway for tests: an HTTP server on 127.0.0.1 that records every request exactly and
// answers with whatever the test decides.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface FakeAnswer {
  status?: number;
  body: unknown;
  /** Sent as is instead of JSON. */
  raw?: string;
}

export type FakeHandler = (req: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

export interface FakeGateway {
  url: string;
  /**
   * The live array the server appends to; empty it in place to reset it, as the server would not
   * see a replacement.
   */
  requests: RecordedRequest[];
  answer(handler: FakeHandler): void;
  close(): Promise<void>;
}

export async function startFakeGateway(): Promise<FakeGateway> {
  const requests: RecordedRequest[] = [];
  // Until a test sets a handler, requests get a 500 instead of hanging.
  let handler: FakeHandler = () => ({ status: 500, body: { error: 'no handler' } });
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      // The chunks are joined before decoding, so a character split across two of them stays
      // whole.
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the handler runs, so the request is kept even when the handler throws,
      // which is answered with a 500 and the error text.
      requests.push(recorded);
      try {
        const a = await handler(recorded);
        res.writeHead(a.status ?? 200, { 'Content-Type': 'application/json' });
        res.end(a.raw ?? JSON.stringify(a.body));
      } catch (e) {
        res.writeHead(500);
        res.end(String(e));
      }
    });
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer(next) {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Open keep-alive connections could otherwise hold up the close callback.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
