// A stand-in for the Fiuu QR gateway on 127.0.0.1, for the browser journeys: the QR request, the
// status inquiry and the refund, each checked for its fields and its HMAC-SHA256 signature with
// the demo company's secret key. Its answers are signed the same way, and an inquiry answer names
// the reference, the amount and the currency, as the real gateway's do. A payment stays pending
// until the journey marks it paid; a journey may also make it answer for another reference or
// amount. The QR image is a PNG drawn here from the reference id.
import { Buffer } from 'node:buffer';
import { createHmac } from 'node:crypto';
import { createServer } from 'node:http';
import { deflateSync } from 'node:zlib';

/** The demo company's "Fiuu QR" credentials, as seeded, and the build's store and terminal. */
export const FIUU_DEMO = {
  applicationCode: 'demo-fiuu-merchant',
  secretKey: 'demo-fiuu-verify-key',
  storeId: 'DEMO-FIUU-STORE',
  terminalId: 'DEMO-FIUU-TERMINAL',
};

/** The build keys that point the app's Fiuu client at this stand-in. */
export function fiuuBuildEnv(host) {
  return {
    EXPO_PUBLIC_FIUU_QR_HOST: host,
    EXPO_PUBLIC_FIUU_API_HOST: host,
    EXPO_PUBLIC_FIUU_FALLBACK_STORE_ID: FIUU_DEMO.storeId,
    EXPO_PUBLIC_FIUU_FALLBACK_TERMINAL_ID: FIUU_DEMO.terminalId,
  };
}

const FIELDS = {
  qr: [
    'amount',
    'applicationCode',
    'businessDate',
    'channelId',
    'currencyCode',
    'description',
    'hashType',
    'imageFormat',
    'imageSize',
    'metadata',
    'referenceId',
    'storeId',
    'terminalId',
    'validityDuration',
    'version',
  ],
  inquiry: ['applicationCode', 'hashType', 'referenceId', 'version'],
  refund: [
    'amount',
    'applicationCode',
    'businessDate',
    'currencyCode',
    'description',
    'hashType',
    'paymentReferenceId',
    'referenceId',
    'version',
  ],
};

/** The fields of a status answer that its signature covers. */
const STATUS_FIELDS = [
  'amount',
  'channelId',
  'currencyCode',
  'molTransactionId',
  'referenceId',
  'statusCode',
];

// ---------- the QR image ----------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A 300x300 grey-scale PNG that looks like a QR code: three finder squares and modules drawn
 * from the reference id's hash. Not a readable code; the journey only needs to see an image.
 */
export function qrPng(seed, size = 300) {
  const modules = 29;
  const scale = Math.floor(size / (modules + 4));
  const quiet = Math.floor((size - modules * scale) / 2);
  const bits = createHmac('sha256', 'qr').update(seed).digest();
  const finder = (x, y) => {
    for (const [ox, oy] of [
      [0, 0],
      [modules - 7, 0],
      [0, modules - 7],
    ]) {
      const dx = x - ox;
      const dy = y - oy;
      if (dx >= 0 && dx < 7 && dy >= 0 && dy < 7) {
        const ring = Math.min(dx, dy, 6 - dx, 6 - dy);
        return ring !== 1;
      }
      if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) return false;
    }
    return null;
  };
  const dark = (x, y) => {
    const f = finder(x, y);
    if (f !== null) return f;
    const i = (x * 31 + y * 17) % (bits.length * 8);
    return ((bits[i >> 3] >> (i & 7)) & 1) === 1;
  };
  const rows = [];
  for (let py = 0; py < size; py++) {
    const row = Buffer.alloc(size + 1, 255);
    row[0] = 0;
    const my = Math.floor((py - quiet) / scale);
    for (let px = 0; px < size; px++) {
      const mx = Math.floor((px - quiet) / scale);
      if (mx >= 0 && my >= 0 && mx < modules && my < modules && dark(mx, my)) row[px + 1] = 0;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // grey-scale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------- the gateway ----------

function signatureOf(fields, secretKey) {
  const text = Object.keys(fields)
    .filter((k) => k !== 'signature')
    .sort()
    .map((k) => fields[k])
    .join('');
  return createHmac('sha256', secretKey).update(text, 'utf8').digest('hex');
}

/** The fields of a signed form, and what is wrong with it (empty when nothing is). */
function readForm(text, expected) {
  const pairs = text === '' ? [] : text.split('&').map((p) => p.split('=').map(decodeURIComponent));
  const names = pairs.map(([k]) => k);
  const fields = Object.fromEntries(pairs);
  const faults = [];
  if (names.join() !== [...names].sort().join()) faults.push('fields not in name order');
  const want = [...expected, 'signature'].sort().join();
  if ([...names].sort().join() !== want) faults.push(`fields ${names.join()} (want ${want})`);
  if (fields.applicationCode !== FIUU_DEMO.applicationCode) faults.push('unknown application');
  if (fields.signature !== signatureOf(fields, FIUU_DEMO.secretKey)) faults.push('bad signature');
  return { fields, faults };
}

/**
 * Starts the stand-in on 127.0.0.1 at `port` (0: a free one). `publicUrl` is the address the app
 * reaches it by, where a router stands in front (the QR image links name it). `markPaid(referenceId)`
 * turns a pending payment paid; `problems` lists every request that was refused (the journey
 * expects none).
 */
export async function startFakeFiuu({ port = 0, publicUrl } = {}) {
  let url = '';
  /** referenceId → { fields, status: 'pending' | 'paid' | 'refunded', inquiries } */
  const payments = new Map();
  const requests = [];
  const problems = [];
  let transactionNo = 7700100;
  // Where the QR pictures are said to be; the stand-in's own address unless a journey names
  // another (an https one, as the real gateway gives, that the journey's browser serves).
  let imageBase = null;

  /** A signed JSON answer, as the gateway gives one. */
  const signed = (res, body) =>
    answer(res, 200, { ...body, signature: signatureOf(body, FIUU_DEMO.secretKey) });
  /** A status answer: only the fields the gateway defines for it are signed. */
  const signedStatus = (res, body) => {
    const covered = Object.fromEntries(STATUS_FIELDS.map((k) => [k, body[k] ?? '']));
    answer(res, 200, { ...body, signature: signatureOf(covered, FIUU_DEMO.secretKey) });
  };
  const answer = (res, status, body, type = 'application/json') => {
    const data = typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body);
    res.writeHead(status, {
      'content-type': type,
      'access-control-allow-origin': '*',
      'access-control-allow-headers': 'content-type, accept',
      'cache-control': 'no-store',
    });
    res.end(data);
  };
  const refuse = (res, kind, faults) => {
    problems.push(`${kind}: ${faults.join('; ')}`);
    answer(res, 200, { statusCode: '11', errorCode: 'E01', errorDesc: faults.join('; ') });
  };

  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      const at = new URL(req.url ?? '/', 'http://127.0.0.1');
      requests.push({ method: req.method, path: at.pathname, body, query: at.search });
      if (req.method === 'OPTIONS') return answer(res, 204, '');
      const qr = /^\/qr\/([\w-]+)\.png$/.exec(at.pathname);
      if (req.method === 'GET' && qr) {
        if (!payments.has(qr[1])) return answer(res, 404, 'no such code', 'text/plain');
        return answer(res, 200, qrPng(qr[1]), 'image/png');
      }
      if (req.method === 'POST' && at.pathname === '/RMS/API/MOLOPA/precreate.php') {
        const { fields, faults } = readForm(body, FIELDS.qr);
        if (faults.length) return refuse(res, 'QR request', faults);
        const molTransactionId = String(++transactionNo);
        payments.set(fields.referenceId, {
          fields,
          status: 'pending',
          inquiries: 0,
          molTransactionId,
          tamper: null,
        });
        return signed(res, {
          statusCode: '00',
          referenceId: fields.referenceId,
          molTransactionId,
          channelId: fields.channelId,
          amount: fields.amount,
          currencyCode: fields.currencyCode,
          imageUrl: `${imageBase ?? url}/qr/${fields.referenceId}.png`,
        });
      }
      if (req.method === 'GET' && at.pathname === '/RMS/API/MOLOPA/inquiry.php') {
        const { fields, faults } = readForm(at.search.slice(1), FIELDS.inquiry);
        if (faults.length) return refuse(res, 'status inquiry', faults);
        const payment = payments.get(fields.referenceId);
        if (!payment) return answer(res, 200, { statusCode: '11', errorCode: 'E04' });
        payment.inquiries++;
        const base = {
          referenceId: fields.referenceId,
          molTransactionId: payment.molTransactionId,
          channelId: payment.fields.channelId,
          amount: payment.fields.amount,
          currencyCode: payment.fields.currencyCode,
        };
        if (payment.tamper)
          return signedStatus(res, { ...base, statusCode: '00', ...payment.tamper });
        if (payment.status === 'paid') return signedStatus(res, { ...base, statusCode: '00' });
        return signedStatus(res, { ...base, statusCode: '11', status: payment.status });
      }
      if (req.method === 'POST' && at.pathname === '/RMS/API/MOLOPA/refund.php') {
        const { fields, faults } = readForm(body, FIELDS.refund);
        if (faults.length) return refuse(res, 'refund', faults);
        const payment = payments.get(fields.paymentReferenceId);
        if (!payment) return answer(res, 200, { statusCode: '11', errorCode: 'RF04' });
        payment.status = 'refunded';
        return signed(res, { statusCode: '00', item: { status: 'REFUNDED' } });
      }
      problems.push(`unexpected request ${req.method} ${at.pathname}`);
      return answer(res, 404, { errorCode: 'E404' });
    });
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', ok);
  });
  const bound = server.address().port;
  url = publicUrl ?? `http://127.0.0.1:${bound}`;

  return {
    url,
    port: bound,
    requests,
    problems,
    /** Answers later QR requests with pictures under `base` (null: the stand-in's own). */
    answerImagesAt(base) {
      imageBase = base;
    },
    /** The payment of a reference id, as the stand-in holds it. */
    payment: (referenceId) => payments.get(referenceId),
    /** The customer paid: the next status inquiry says so. */
    markPaid(referenceId) {
      const payment = payments.get(referenceId);
      if (!payment) throw new Error(`fake Fiuu: no payment ${referenceId}`);
      payment.status = 'paid';
    },
    /**
     * The payment's inquiries answer "paid" with these fields changed (another reference or
     * amount, an answer the till must not take as this payment's); null answers truly again.
     */
    tamper(referenceId, fields) {
      const payment = payments.get(referenceId);
      if (!payment) throw new Error(`fake Fiuu: no payment ${referenceId}`);
      payment.tamper = fields;
    },
    stop: () =>
      new Promise((ok) => {
        server.closeAllConnections?.();
        server.close(() => ok());
      }),
  };
}
