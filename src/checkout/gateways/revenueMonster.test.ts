import { createVerify, generateKeyPairSync } from 'node:crypto';

import { createRevenueMonsterClient, sortObjectKeys } from './revenueMonster';
import type { RecordedRequest } from '../testing/gateways/fakeGateway';
import { encrypt, leakedSecrets, makeFixture, withFakeGateway } from '../testing/gateways/fixtures';
import type { GatewayMethod } from './types';

// Babel turns EXPO_PUBLIC_* reads into an import of Expo's (ESM) env module; in plain Node the
// environment itself stands in for it.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

function rsaPair() {
  return generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  });
}
const methodKey = rsaPair();
const fallbackKey = rsaPair();

const CLIENT_SECRET = 'rm-client-secret-7731';
const ACCESS_TOKEN = 'rm-access-token-99f2c1';
const NOW = Date.UTC(2027, 0, 2, 3, 4, 5, 678);

const rmMethod: GatewayMethod = {
  titleName: 'DuitNow QR (Revenue Monster)',
  client_id: 'rm-client-1',
  secret_key: encrypt(CLIENT_SECRET),
  store_id: '1234567890',
  private_key: encrypt(methodKey.privateKey),
};
const bill = {
  id: 'bill-1',
  receiptNo: 'A1-000123',
  grandTotal: 2590,
  refundRemarks: 'Cold coffee',
  paymentGatewayTransId: '250102030405ABCD',
};

const sentSignatures: string[] = [];
const t = withFakeGateway();

function setup(methods: GatewayMethod[] = [{ titleName: 'Cash' }, rmMethod], fallback = '') {
  return makeFixture(methods, [bill], {
    fetch: (url, init) => fetch(url, init),
    settings: {
      revenueMonster: {
        apiHost: `${t.gw.url}/api`,
        oauthHost: `${t.gw.url}/oauth`,
        paymentPageHost: 'https://pay.example.test',
        returnUrl: 'https://till.example.test/rm-return',
        notifyUrl: 'https://cloud.example.test/functions/v1/revenue-monster-notify',
        fallbackPrivateKey: fallback,
      },
    },
  });
}

/** Checks the signed headers of a request against its signed data, with the public key. */
function verifySigned(req: RecordedRequest, path: string, signedJson: string, publicKey: string) {
  expect(req.method).toBe('POST');
  expect(req.url).toBe(`/api${path}`);
  expect(req.headers.authorization).toBe(`Bearer ${ACCESS_TOKEN}`);
  expect(req.headers['content-type']).toBe('application/json');
  const nonce = String(req.headers['x-nonce-str']);
  expect(nonce).toMatch(new RegExp(`^[0-9a-z]+${NOW}$`));
  expect(req.headers['x-timestamp']).toBe(String(Math.floor(NOW / 1000)));
  const signature = String(req.headers['x-signature']);
  expect(signature).toMatch(/^sha256 [A-Za-z0-9+/]+=*$/);
  const data = Buffer.from(signedJson, 'utf8').toString('base64');
  const text =
    `data=${data}&method=post&nonceStr=${nonce}&requestUrl=${t.gw.url}/api${path}` +
    `&signType=sha256&timestamp=${Math.floor(NOW / 1000)}`;
  const ok = createVerify('RSA-SHA256')
    .update(text, 'utf8')
    .verify(publicKey, signature.slice('sha256 '.length), 'base64');
  expect(ok).toBe(true);
  sentSignatures.push(signature.slice('sha256 '.length));
  return signature;
}

function answerRm(paymentAnswer: unknown, refundAnswer: unknown = {}) {
  t.gw.answer((req) => {
    if (req.url === '/oauth/v1/token') {
      return {
        body: { accessToken: ACCESS_TOKEN, refreshToken: 'rm-refresh-0042', expiresIn: 7200 },
      };
    }
    if (req.url === '/api/v3/payment/online') return { body: paymentAnswer };
    if (req.url === '/api/v3/payment/refund') return { body: refundAnswer };
    return { status: 404, body: { code: 'NOT_FOUND' } };
  });
}

describe('Revenue Monster payment', () => {
  it('takes a token, then sends the signed, key-sorted order and records the pending bill', async () => {
    const f = setup();
    answerRm({ item: { checkoutId: 'chk_777', url: 'https://pay/x' }, code: 'SUCCESS' });
    const client = createRevenueMonsterClient(f.options);

    const token = await client.getCredentials_RM();
    expect(token.accessToken).toBe(ACCESS_TOKEN);
    const tokenReq = t.gw.requests[0]!;
    expect(tokenReq.method).toBe('POST');
    expect(tokenReq.url).toBe('/oauth/v1/token');
    expect(tokenReq.headers.authorization).toBe(
      `Basic ${Buffer.from(`rm-client-1:${CLIENT_SECRET}`).toString('base64')}`,
    );
    expect(tokenReq.headers['content-type']).toBe('application/json');
    expect(tokenReq.body).toBe('{"grantType":"client_credentials"}');

    const result = await client.getTransactionId_RM(ACCESS_TOKEN, 'bill-1', 2590);
    expect(result.orderId).toMatch(/^[0-9a-f]{24}$/);
    expect(result.checkoutUrl).toBe('https://pay.example.test/v4/checkout?checkoutId=chk_777');

    const payReq = t.gw.requests[1]!;
    const expectedBody =
      '{"layoutVersion":"v4","method":[],' +
      '"notifyUrl":"https://cloud.example.test/functions/v1/revenue-monster-notify",' +
      '"order":{"additionalData":"Kopi House - Main Street","amount":2590,"currencyType":"MYR",' +
      `"detail":"Kopi House, Main Street, A1-000123","id":"${result.orderId}","title":"Order A1-000123"},` +
      '"redirectUrl":"https://till.example.test/rm-return","storeId":"1234567890","type":"WEB_PAYMENT"}';
    expect(payReq.body).toBe(expectedBody);
    verifySigned(payReq, '/v3/payment/online', expectedBody, methodKey.publicKey);

    expect(f.indexRows).toEqual([{ order_id: result.orderId, schema: 'kopi_house' }]);
    expect(f.writes).toEqual([
      {
        id: 'bill-1',
        patch: {
          paymentGatewayType: 'Revenue Monster',
          paymentGatewayOrderId: result.orderId,
          paymentGatewayTransStatus: 'pending',
          paymentGatewayRawResponse: JSON.stringify(result),
        },
      },
    ]);
    expect(f.pushes).toEqual([{ billId: 'bill-1', schema: 'kopi_house', reason: 'rm_payment' }]);
  });

  it('writes nothing when the order is not accepted, and sends amount 0 when none is given', async () => {
    const f = setup();
    answerRm({ code: 'INVALID_REQUEST', error: { message: 'Bad store' } });
    const client = createRevenueMonsterClient(f.options);
    const result = await client.getTransactionId_RM(ACCESS_TOKEN, 'bill-1');
    expect(result.error).toEqual({ message: 'Bad store' });
    expect(JSON.parse(t.gw.requests[0]!.body).order.amount).toBe(0);
    expect(f.indexRows).toEqual([]);
    expect(f.writes).toEqual([]);
    expect(f.pushes).toEqual([]);
  });

  it('still sends the order of a bill the till does not hold, inserting only the index row', async () => {
    const f = setup();
    answerRm({ item: { checkoutId: 'chk_8' } });
    const result = await createRevenueMonsterClient(f.options).getTransactionId_RM(
      ACCESS_TOKEN,
      'missing-bill',
      100,
    );
    expect(JSON.parse(t.gw.requests[0]!.body).order.title).toBe('Order ');
    expect(f.indexRows).toEqual([{ order_id: result.orderId, schema: 'kopi_house' }]);
    expect(f.writes).toEqual([]);
    expect(f.pushes).toEqual([]);
  });

  it('signs with the fallback key setting when the method carries none', async () => {
    const f = setup([{ ...rmMethod, private_key: null }], fallbackKey.privateKey);
    answerRm({ item: { checkoutId: 'c' } });
    await createRevenueMonsterClient(f.options).getTransactionId_RM(ACCESS_TOKEN, 'bill-1', 5);
    const req = t.gw.requests[0]!;
    verifySigned(req, '/v3/payment/online', req.body, fallbackKey.publicKey);
  });
});

describe('Revenue Monster refund', () => {
  it('pulls the bill, signs the sorted text but sends the fields in their own order', async () => {
    const f = setup();
    answerRm({}, { code: 'SUCCESS', item: { status: 'FULL_REFUNDED' } });
    const answer = await createRevenueMonsterClient(f.options).cancelTransaction_RM(
      ACCESS_TOKEN,
      'bill-1',
    );
    expect(answer.code).toBe('SUCCESS');
    expect(f.pulls).toEqual(['bill-1']);
    expect(f.relinks).toEqual(['bill-1']);
    const req = t.gw.requests[0]!;
    expect(req.body).toBe(
      '{"transactionId":"250102030405ABCD","refund":{"type":"FULL","currencyType":"MYR","amount":2590},"reason":"Cold coffee"}',
    );
    verifySigned(
      req,
      '/v3/payment/refund',
      '{"reason":"Cold coffee","refund":{"amount":2590,"currencyType":"MYR","type":"FULL"},"transactionId":"250102030405ABCD"}',
      methodKey.publicKey,
    );
    expect(f.writes).toEqual([
      { id: 'bill-1', patch: { paymentGatewayTransStatus: 'FULL_REFUNDED', synced: false } },
    ]);
  });

  it('leaves the bill alone when the refund is refused, signing with the stored token', async () => {
    const f = setup();
    answerRm({}, { code: 'FAILED', error: { message: 'Already refunded' } });
    const client = createRevenueMonsterClient(f.options);
    await client.getCredentials_RM();
    // An empty token argument falls back to the token of the last token request.
    const answer = await client.cancelTransaction_RM('', 'bill-1');
    expect(answer.error).toEqual({ message: 'Already refunded' });
    expect(t.gw.requests[1]!.headers.authorization).toBe(`Bearer ${ACCESS_TOKEN}`);
    expect(f.writes).toEqual([]);
  });

  it('answers "Transaction not found" for a bill missing after the pull, and fails with a failed pull', async () => {
    const f = setup();
    const client = createRevenueMonsterClient(f.options);
    await expect(client.cancelTransaction_RM(ACCESS_TOKEN, 'nope')).resolves.toEqual({
      ok: false,
      message: 'Transaction not found',
    });
    f.options.cloud.pullBill = async () => {
      throw new Error('Company schema not found');
    };
    await expect(client.cancelTransaction_RM(ACCESS_TOKEN, 'bill-1')).rejects.toThrow(
      'Company schema not found',
    );
    expect(t.gw.requests).toEqual([]);
  });
});

describe('Revenue Monster guards', () => {
  it.each<[string, GatewayMethod[], string]>([
    ['no method', [{ titleName: 'Cash' }], 'Revenue Monster credentials not configured'],
    ['empty client id', [{ ...rmMethod, client_id: '' }], 'Revenue Monster credentials incomplete'],
    ['no store id', [{ ...rmMethod, store_id: null }], 'Revenue Monster credentials incomplete'],
    ['no secret', [{ ...rmMethod, secret_key: '' }], 'Revenue Monster credentials incomplete'],
    ['no key at all', [{ ...rmMethod, private_key: '' }], 'Revenue Monster credentials incomplete'],
  ])('%s: every operation fails and nothing is sent', async (_name, methods, message) => {
    const client = createRevenueMonsterClient(setup(methods).options);
    await expect(client.getCredentials_RM()).rejects.toThrow(message);
    await expect(client.getTransactionId_RM('t', 'bill-1', 1)).rejects.toThrow(message);
    await expect(client.cancelTransaction_RM('t', 'bill-1')).rejects.toThrow(message);
    expect(t.gw.requests).toEqual([]);
  });

  it('does not send a request whose signing fails', async () => {
    const f = setup([{ ...rmMethod, private_key: encrypt('not a PEM key') }]);
    answerRm({ item: { checkoutId: 'c' } });
    await expect(
      createRevenueMonsterClient(f.options).getTransactionId_RM(ACCESS_TOKEN, 'bill-1', 100),
    ).rejects.toThrow('Revenue Monster request signing failed');
    expect(t.gw.requests).toEqual([]);
    expect(f.writes).toEqual([]);
  });

  it('kept no credential, token or signature in the log', () => {
    expect(t.log.lines.length).toBeGreaterThan(0);
    const keyBody = methodKey.privateKey.split('\n')[1]!;
    expect(
      leakedSecrets(t.log.lines, [
        CLIENT_SECRET,
        ACCESS_TOKEN,
        'rm-refresh-0042',
        keyBody,
        `rm-client-1:${CLIENT_SECRET}`,
        ...sentSignatures,
      ]),
    ).toEqual([]);
    expect(sentSignatures.length).toBeGreaterThan(0);
  });
});

describe('sortObjectKeys', () => {
  it('puts upper-case keys first at every level and keeps lists in order', () => {
    const sorted = sortObjectKeys({ b: 1, A: { z: [3, { y: 1, X: 2 }, 1], a: 0 }, a: 'x' });
    expect(JSON.stringify(sorted)).toBe('{"A":{"a":0,"z":[3,{"X":2,"y":1},1]},"a":"x","b":1}');
  });
});
