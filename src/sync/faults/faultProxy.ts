// A faulty network between the till and the cloud stand-in, for the fault tests: an HTTP proxy on
// 127.0.0.1 that, for a seeded pseudo-random share of the requests, drops the connection before
// forwarding, drops it after the stand-in committed (the answer is lost, the write happened),
// delays, answers 500, truncates the JSON body or cuts the body mid-stream. The same seed gives the
// same faults for the same order of requests, so a failing run can be replayed.
import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

export const FAULT_KINDS = [
  'dropBeforeForward',
  'dropAfterCommit',
  'delay',
  'status500',
  'truncatedJson',
  'cutMidStream',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

/** A small seeded generator (mulberry32): numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface FaultProxyOptions {
  /** The stand-in's address; only a 127.0.0.1 address is taken. */
  target: string;
  seed: number;
  /** Share of the faultable requests that get a fault, 0–1. */
  share: number;
  /** Which requests may be faulted (default: the REST interface, so sign-in stays clean). */
  faultable?: (method: string, path: string) => boolean;
  /** The kinds drawn from (default all). */
  kinds?: readonly FaultKind[];
  /** Longest delay of a "delay" fault, in ms (default 150). */
  maxDelayMs?: number;
  /**
   * Called with each faultable request before it is forwarded and again after the stand-in has
   * answered (before the answer reaches the till), so a test can act in either moment.
   */
  onForward?: (moment: 'before' | 'after', method: string, path: string) => Promise<void> | void;
}

export interface FaultProxy {
  url: string;
  /** Requests seen, and faults injected by kind. */
  stats(): { requests: number; faults: number; byKind: Record<FaultKind, number> };
  /** Turns faults on or off (the share stays). */
  setEnabled(on: boolean): void;
  close(): Promise<void>;
}

const LOOPBACK = /^http:\/\/127\.0\.0\.1:\d{1,5}$/;

interface Upstream {
  status: number;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

function forward(target: URL, req: IncomingMessage, body: Buffer): Promise<Upstream> {
  return new Promise((resolve, reject) => {
    const headers = { ...req.headers, host: target.host };
    delete headers['accept-encoding'];
    const up = httpRequest(
      {
        host: '127.0.0.1',
        port: target.port,
        method: req.method,
        path: req.url,
        headers: { ...headers, 'content-length': String(body.length) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 502,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      },
    );
    up.on('error', reject);
    up.end(body);
  });
}

function readAll(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function answer(res: ServerResponse, up: Upstream, body: Buffer, declaredLength = body.length) {
  const headers = { ...up.headers };
  delete headers['transfer-encoding'];
  delete headers.connection;
  headers['content-length'] = String(declaredLength);
  res.writeHead(up.status, headers);
}

export async function startFaultProxy(options: FaultProxyOptions): Promise<FaultProxy> {
  if (!LOOPBACK.test(options.target)) {
    throw new Error(`The fault proxy forwards to 127.0.0.1 only, not ${options.target}`);
  }
  const target = new URL(options.target);
  const random = seededRandom(options.seed);
  const kinds = options.kinds ?? FAULT_KINDS;
  const faultable =
    options.faultable ?? ((_m: string, path: string) => path.startsWith('/rest/v1/'));
  const maxDelay = options.maxDelayMs ?? 150;
  const byKind = Object.fromEntries(FAULT_KINDS.map((k) => [k, 0])) as Record<FaultKind, number>;
  let requests = 0;
  let faults = 0;
  let enabled = true;

  async function handle(req: IncomingMessage, res: ServerResponse) {
    requests += 1;
    const method = req.method ?? 'GET';
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    const body = await readAll(req);
    const mayFault = enabled && faultable(method, path);
    // Both draws are made for every faultable request, so that the sequence does not depend on
    // which requests were faulted.
    const roll = mayFault ? random() : 1;
    const pick = mayFault ? random() : 0;
    const kind = roll < options.share ? kinds[Math.floor(pick * kinds.length)] : undefined;
    if (kind) {
      faults += 1;
      byKind[kind] += 1;
    }
    if (kind === 'dropBeforeForward') {
      req.socket.destroy();
      return;
    }
    if (kind === 'status500') {
      res.writeHead(500, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ code: 'PROXY', message: 'Injected server error' }));
      return;
    }
    if (kind === 'delay') await new Promise((ok) => setTimeout(ok, Math.floor(pick * maxDelay)));
    if (mayFault) await options.onForward?.('before', method, path);
    const up = await forward(target, req, body);
    if (mayFault) await options.onForward?.('after', method, path);
    if (kind === 'dropAfterCommit') {
      req.socket.destroy();
      return;
    }
    if (kind === 'truncatedJson' && up.body.length > 1) {
      const cut = up.body.subarray(0, Math.max(1, Math.floor(up.body.length / 2)));
      answer(res, up, cut);
      res.end(cut);
      return;
    }
    if (kind === 'cutMidStream' && up.body.length > 1) {
      answer(res, up, up.body);
      res.write(up.body.subarray(0, Math.floor(up.body.length / 2)));
      setTimeout(() => req.socket.destroy(), 5);
      return;
    }
    answer(res, up, up.body);
    res.end(up.body);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => ok());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    stats: () => ({ requests, faults, byKind: { ...byKind } }),
    setEnabled: (on) => void (enabled = on),
    async close() {
      server.closeAllConnections();
      await new Promise<void>((ok) => server.close(() => ok()));
    },
  };
}
