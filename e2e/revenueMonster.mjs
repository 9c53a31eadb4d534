// A stand-in for the Revenue Monster gateway on 127.0.0.1, for the browser journeys: the token
// request (Basic credentials of the demo company's "DuitNow QR" method), the signed web payment
// order (Bearer token, SHA256withRSA signature checked with the method's public key once the
// journey hands it over) and the hosted checkout page, which shows a PNG data QR as the real one
// does. A payment stays pending until the journey pays it; `pay` gives the gateway's transaction
// record, which the cloud's notice handler keeps on the bill.
import { Buffer } from 'node:buffer';
import { createVerify, randomBytes } from 'node:crypto';
import { createServer } from 'node:http';

import { qrPng } from './fiuu.mjs';

/** The demo company's "DuitNow QR" credentials, as seeded. */
export const RM_DEMO = {
  clientId: 'demo-rm-client',
  clientSecret: 'demo-rm-client-secret',
  storeId: 'demo-rm-store',
};

/** The build keys that point the app's Revenue Monster client at `host` (the stand-in's router). */
export function revenueMonsterBuildEnv(host) {
  return {
    EXPO_PUBLIC_RM_API_HOST: host,
    EXPO_PUBLIC_RM_OAUTH_HOST: host,
    EXPO_PUBLIC_RM_PAYMENT_PAGE_HOST: host,
    EXPO_PUBLIC_RM_RETURN_URL: `${host}/return`,
  };
}

function sortKeys(value) {
  if (Array.isArray(value)) return value.map(sortKeys);
  if (value && typeof value === 'object')
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((k) => [k, sortKeys(value[k])]),
    );
  return value;
}

/**
 * Starts the stand-in on 127.0.0.1 at `port` (0: a free one). `publicUrl` is the address the app
 * reaches it at (its router), which its signed request addresses and checkout links name.
 */
export async function startFakeRevenueMonster({ port = 0, publicUrl } = {}) {
  let url = '';
  let publicKey = '';
  const tokens = new Set();
  /** checkoutId → { order, storeId, status: 'pending' | 'paid', transactionId } */
  const payments = new Map();
  const requests = [];
  const problems = [];

  const answer = (res, status, body, type = 'application/json') => {
    const data = typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body);
    res.writeHead(status, {
      'content-type': type,
      'access-control-allow-origin': '*',
      'access-control-allow-headers':
        'authorization, content-type, x-signature, x-nonce-str, x-timestamp',
      'cache-control': 'no-store',
    });
    res.end(data);
  };
  const refuse = (res, kind, fault) => {
    problems.push(`${kind}: ${fault}`);
    answer(res, 200, { code: 'ERROR', error: { code: 'INVALID_REQUEST', message: fault } });
  };

  /** The signature of a signed request, checked as the gateway checks it. */
  function signatureFault(req, body, requestUrl) {
    const nonce = req.headers['x-nonce-str'] ?? '';
    const timestamp = req.headers['x-timestamp'] ?? '';
    const signature = /^sha256 (.+)$/.exec(req.headers['x-signature'] ?? '')?.[1];
    if (!signature || !nonce || !timestamp) return 'signature headers missing';
    if (!publicKey) return '';
    const data = Buffer.from(JSON.stringify(sortKeys(JSON.parse(body))), 'utf8').toString('base64');
    const text =
      `data=${data}&method=post&nonceStr=${nonce}&requestUrl=${requestUrl}` +
      `&signType=sha256&timestamp=${timestamp}`;
    const ok = createVerify('RSA-SHA256')
      .update(text, 'utf8')
      .verify(publicKey, signature, 'base64');
    return ok ? '' : 'bad signature';
  }

  const page = (checkoutId, payment) => {
    const qr = `data:image/png;base64,${qrPng(checkoutId).toString('base64')}`;
    const amount = (payment.order.amount / 100).toFixed(2);
    return `<!doctype html><html><head><meta charset="utf-8"><title>DuitNow QR</title>
<style>body{font-family:sans-serif;text-align:center;margin:24px;color:#222}</style></head>
<body><h2>Scan with any DuitNow QR app</h2><p>MYR ${amount}</p>
<img alt="DuitNow QR" width="300" height="300" src="${qr}"></body></html>`;
  };

  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      const at = new URL(req.url ?? '/', 'http://127.0.0.1');
      requests.push({ method: req.method, path: at.pathname, body });
      if (req.method === 'OPTIONS') return answer(res, 204, '');
      if (req.method === 'POST' && at.pathname === '/v1/token') {
        const basic = Buffer.from(`${RM_DEMO.clientId}:${RM_DEMO.clientSecret}`).toString('base64');
        if (req.headers.authorization !== `Basic ${basic}`)
          return refuse(res, 'token', 'unknown client');
        const accessToken = randomBytes(16).toString('hex');
        tokens.add(accessToken);
        return answer(res, 200, { accessToken, tokenType: 'Bearer', expiresIn: 7200 });
      }
      if (req.method === 'POST' && at.pathname === '/v3/payment/online') {
        const token = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
        if (!token || !tokens.has(token)) return refuse(res, 'payment', 'unknown access token');
        const fault = signatureFault(req, body, `${url}${at.pathname}`);
        if (fault) return refuse(res, 'payment', fault);
        const request = JSON.parse(body);
        if (request.storeId !== RM_DEMO.storeId) return refuse(res, 'payment', 'unknown store');
        if (request.order?.currencyType !== 'MYR') return refuse(res, 'payment', 'not MYR');
        const checkoutId = randomBytes(8).toString('hex');
        payments.set(checkoutId, { order: request.order, status: 'pending', transactionId: '' });
        return answer(res, 200, {
          item: { checkoutId, url: `${url}/v4/checkout?checkoutId=${checkoutId}` },
          code: 'SUCCESS',
        });
      }
      if (req.method === 'GET' && at.pathname === '/v4/checkout') {
        const checkoutId = at.searchParams.get('checkoutId') ?? '';
        const payment = payments.get(checkoutId);
        if (!payment) return answer(res, 404, 'no such checkout', 'text/plain');
        return answer(res, 200, page(checkoutId, payment), 'text/html; charset=utf-8');
      }
      if (req.method === 'GET' && at.pathname === '/return')
        return answer(res, 200, '<!doctype html><p>Back to the till</p>', 'text/html');
      problems.push(`unexpected request ${req.method} ${at.pathname}`);
      return answer(res, 404, { code: 'ERROR', error: { code: 'NOT_FOUND' } });
    });
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', ok);
  });
  const bound = server.address().port;
  url = publicUrl ?? `http://127.0.0.1:${bound}`;

  const byOrder = (orderId) => [...payments.values()].find((p) => p.order.id === orderId);
  return {
    url,
    port: bound,
    requests,
    problems,
    /** From then on payment orders must carry a signature this PEM public key verifies. */
    setPublicKey(pem) {
      publicKey = pem;
    },
    payment: byOrder,
    /** The customer paid: gives the transaction record the gateway's notice carries. */
    pay(orderId) {
      const payment = byOrder(orderId);
      if (!payment) throw new Error(`fake Revenue Monster: no order ${orderId}`);
      payment.status = 'paid';
      payment.transactionId = `TX${randomBytes(6).toString('hex').toUpperCase()}`;
      return {
        transactionId: payment.transactionId,
        order: { id: payment.order.id, title: payment.order.title, amount: payment.order.amount },
        currencyType: 'MYR',
        method: 'DUITNOW_QR',
        status: 'SUCCESS',
      };
    },
    stop: () =>
      new Promise((ok) => {
        server.closeAllConnections?.();
        server.close(() => ok());
      }),
  };
}
