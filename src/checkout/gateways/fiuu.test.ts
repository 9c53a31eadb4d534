/*
 * Drives the Fiuu client against a fake gateway and checks what is sent, what is written to the
 * bill and what is returned. The tests go through the QR request, the status inquiry with its
 * judgement, and the refund, then the cases where the method or its credentials are lacking.
 * Signatures of outgoing forms are worked out again here with Node's own HMAC, so a mistake in the
 * client's signing cannot confirm itself. The last test reads the log left by those before it, so
 * it has to stay at the end.
 */
import { createHmac } from 'node:crypto';

import { createFiuuClient, newFiuuReferenceId } from './fiuu';
import { getDefaultChannelId, getFiuuPaymentMethodName } from './fiuuChannels';
import { fiuuStatusAnswer } from '../testing/gateways/answers';
import type { RecordedRequest } from '../testing/gateways/fakeGateway';
import { encrypt, leakedSecrets, makeFixture, withFakeGateway } from '../testing/gateways/fixtures';
import type { GatewayMethod } from './types';

// Babel turns EXPO_PUBLIC_* reads into an import of Expo's (ESM) env module; in plain Node the
// environment itself stands in for it.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const SECRET = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';
const FALLBACK_SECRET = 'ffeeddccbbaa99887766554433221100';
/**
 * The secret is stored encrypted, while the tests check signatures against the plain SECRET: they
 * hold only if the client decrypts it first.
 */
const fiuuMethod: GatewayMethod = {
  titleName: 'Fiuu QR',
  client_id: 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
  store_id: 'STORE00000001',
  terminal_id: '100000000000001',
  secret_key: encrypt(SECRET),
};
/**
 * Refunds take their amount and description from this bill: 2590 minor units are sent as "25.90".
 * Tests that need a payment reference put their own over the empty one.
 */
const bill = {
  id: 'bill-1',
  receiptNo: 'A1-000123',
  totalPayAmt: 2590,
  refundRemarks: 'Wrong order',
  paymentGatewayTransId: '',
};

/**
 * Recorded requests start empty in each test, while the log keeps its lines through the whole
 * file.
 */
const t = withFakeGateway();

/**
 * Passing undefined for an argument keeps its default, so a test can change the bills alone.
 * Fallbacks are spread over the empty ones, so a credential counts as missing unless a test names
 * it.
 */
function setup(methods: GatewayMethod[] = [fiuuMethod], fallbacks = {}, bills = [bill]) {
  return makeFixture(methods, bills, {
    fetch: (url, init) => fetch(url, init),
    settings: {
      fiuu: {
        qrHost: `${t.gw.url}/qr`,
        apiHost: `${t.gw.url}/api`,
        fallbackApplicationCode: '',
        fallbackStoreId: '',
        fallbackTerminalId: '',
        fallbackSecretKey: '',
        ...fallbacks,
      },
    },
  });
}

/** Parses a form, checking that its fields stand in name order and that the signature holds. */
function readSignedForm(form: string, secret: string): Record<string, string> {
  // Split by hand because URLSearchParams would also turn "+" into a space and so hide a form
  // encoded in another way.
  const pairs = form
    .split('&')
    .map((p) => p.split('=').map(decodeURIComponent) as [string, string]);
  const names = pairs.map(([k]) => k);
  // Order matters, since the signature runs over the values in the order of their names; the
  // signature field itself stands in its sorted place too.
  expect(names).toEqual([...names].sort());
  const fields = Object.fromEntries(pairs);
  // Only the values are signed, joined with nothing between them and without the signature. For an
  // inquiry that is the application code, hash type, reference and version, in that order.
  const text = names
    .filter((k) => k !== 'signature')
    .map((k) => fields[k])
    .join('');
  expect(fields.signature).toBe(createHmac('sha256', secret).update(text, 'utf8').digest('hex'));
  return fields;
}

/**
 * Echoes the reference that was sent, as it differs from run to run. The signature is a marker: it
 * must appear neither in the stored answer nor in the log.
 */
function qrAnswer(req: RecordedRequest) {
  const ref = new URLSearchParams(req.body).get('referenceId');
  return {
    body: {
      referenceId: ref,
      molTransactionId: '31337',
      channelId: '40',
      imageUrl: 'https://qr.example.test/abc.png',
      signature: 'answer-signature-5521',
    },
  };
}

describe('Fiuu QR request', () => {
  it('sends the signed form exactly and records the pending bill', async () => {
    const f = setup();
    t.gw.answer(qrAnswer);
    const answer = await createFiuuClient('2590', 'bill-1', f.options).getFiuuQrPaymentRequest();

    const req = t.gw.requests[0]!;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/qr/RMS/API/MOLOPA/precreate.php');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    const fields = readSignedForm(req.body, SECRET);
    // These two change with each request, so they are checked by form and the remaining fields
    // exactly; a field too many would fail as well.
    const { signature, referenceId, ...rest } = fields;
    expect(signature).toMatch(/^[0-9a-f]{64}$/);
    // Seventeen digits spell the time, 2027-01-02 03:04:05.678, and five more follow: 22 in all.
    expect(referenceId).toMatch(/^20270102030405678\d{5}$/);
    expect(rest).toEqual({
      amount: '25.90',
      applicationCode: fiuuMethod.client_id,
      businessDate: '2027-01-02',
      channelId: '40',
      currencyCode: 'PHP',
      description: 'KopiHouse,MainStreet,A1-000123',
      hashType: 'hmac-sha256',
      imageFormat: 'png',
      imageSize: '300x300',
      metadata: '{"billTitle":"OrderA1-000123","billDetail":"KopiHouse,MainStreet,A1-000123"}',
      storeId: 'STORE00000001',
      terminalId: '100000000000001',
      validityDuration: '120',
      version: 'v4',
    });
    // Percent-encoding as URI components: the metadata's braces, quotes and commas are encoded.
    expect(req.body).toContain(
      'metadata=%7B%22billTitle%22%3A%22OrderA1-000123%22%2C%22billDetail%22%3A',
    );

    expect(answer?.imageUrl).toBe('https://qr.example.test/abc.png');
    // The same reference goes to the gateway, the index and the bill, which lets a later answer be
    // matched to this payment.
    expect(f.indexRows).toEqual([{ order_id: referenceId, schema: 'kopi_house' }]);
    // One write holds everything. The raw answer is kept as JSON text without its signature.
    expect(f.writes).toEqual([
      {
        id: 'bill-1',
        patch: {
          paymentGatewayType: 'Fiuu',
          paymentGatewayTransId: referenceId,
          paymentGatewayTransStatus: 'pending',
          paymentGatewayRawResponse: JSON.stringify({
            referenceId,
            molTransactionId: '31337',
            channelId: '40',
            imageUrl: 'https://qr.example.test/abc.png',
          }),
        },
      },
    ]);
  });

  it('gives two requests in the same millisecond different reference ids', async () => {
    const f = setup();
    t.gw.answer(qrAnswer);
    const client = createFiuuClient('100', 'bill-1', f.options);
    await client.getFiuuQrPaymentRequest();
    await client.getFiuuQrPaymentRequest();
    const [a, b] = t.gw.requests.map((r) => new URLSearchParams(r.body).get('referenceId'));
    expect(a).not.toBe(b);
    // With the time fixed at 0, only the digits after the timestamp can tell the two apart.
    expect(newFiuuReferenceId(0)).not.toBe(newFiuuReferenceId(0));
  });

  it('fails on an answer that is not JSON and writes nothing', async () => {
    const f = setup();
    // The body goes out as plain HTML. The client must fail on reading it, before the index insert
    // and the bill write.
    t.gw.answer(() => ({ status: 502, body: null, raw: '<html>Bad gateway</html>' }));
    await expect(
      createFiuuClient('100', 'bill-1', f.options).getFiuuQrPaymentRequest(),
    ).rejects.toThrow('Gateway answer is not JSON');
    expect(f.writes).toEqual([]);
    expect(f.indexRows).toEqual([]);
  });

  it('signs with the fallback settings when the method leaves its fields empty', async () => {
    // The upper-case title is still recognised as a Fiuu method, and all four of its credentials
    // are absent.
    const f = setup([{ titleName: 'FIUU wallet' }], {
      fallbackApplicationCode: 'fallbackappcode0000000000000000',
      fallbackStoreId: 'FALLBACKSTORE',
      fallbackTerminalId: '999999999999999',
      fallbackSecretKey: FALLBACK_SECRET,
    });
    t.gw.answer(qrAnswer);
    await createFiuuClient('100', 'bill-1', f.options).getFiuuQrPaymentRequest();
    // Fallback secrets are used as they are, not decrypted.
    const fields = readSignedForm(t.gw.requests[0]!.body, FALLBACK_SECRET);
    expect(fields.storeId).toBe('FALLBACKSTORE');
  });
});

describe('Fiuu status inquiry', () => {
  // The inquiry hands back paid, pending and failed answers alike; what they mean for the bill is
  // decided separately, by judgeFiuuStatus.
  it.each([
    ['paid', { statusCode: '00', referenceId: 'R1', molTransactionId: 'M1', channelId: 24 }],
    ['pending', { statusCode: '11', referenceId: 'R1' }],
    ['failed', { statusCode: '99', referenceId: 'R1', errorCode: 'E99' }],
  ])(
    'sends a GET whose query carries the five signed fields (%s answer returned whole)',
    async (_n, body) => {
      // The space and the slash show that the query is encoded while the signature covers the
      // plain text.
      const f = setup(undefined, undefined, [{ ...bill, paymentGatewayTransId: 'REF 1/2' }]);
      t.gw.answer(() => ({ body }));
      const answer = await createFiuuClient('0', 'bill-1', f.options).getFiuuPaymentStatus(
        'bill-1',
      );
      expect(answer).toEqual(body);
      const req = t.gw.requests[0]!;
      expect(req.method).toBe('GET');
      expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
      expect(req.body).toBe('');
      const [path, query] = req.url.split('?') as [string, string];
      expect(path).toBe('/api/RMS/API/MOLOPA/inquiry.php');
      const fields = readSignedForm(query, SECRET);
      expect(Object.keys(fields)).toEqual([
        'applicationCode',
        'hashType',
        'referenceId',
        'signature',
        'version',
      ]);
      expect(fields.referenceId).toBe('REF 1/2');
      // A space must become %20, not "+", and the slash %2F.
      expect(query).toContain('referenceId=REF%201%2F2');
    },
  );

  it('asks nothing for a bill without a reference (a refused QR request)', async () => {
    const f = setup(undefined, undefined, [{ ...bill, paymentGatewayTransId: '' }]);
    // This answer would read as paid if it were ever asked for; the empty request list proves that
    // it was not.
    t.gw.answer(() => ({ body: { statusCode: '00', referenceId: '' } }));
    const client = createFiuuClient('5000', 'bill-1', f.options);
    await expect(client.getFiuuPaymentStatus('bill-1')).resolves.toBeUndefined();
    expect(t.gw.requests).toEqual([]);
  });

  it('judges an answer by the bill reference, its amount in pesos, "PHP" and the signature', async () => {
    const f = setup(undefined, undefined, [{ ...bill, paymentGatewayTransId: 'R1' }]);
    const client = createFiuuClient('5000', 'bill-1', f.options);
    const judged = async (a: unknown) => (await client.judgeFiuuStatus(a)).decision;
    // The client's "5000" minor units are expected as "50.00", and with the right reference,
    // currency and signature the answer completes.
    expect(await judged(fiuuStatusAnswer(SECRET, { referenceId: 'R1', amount: '50.00' }))).toBe(
      'complete',
    );
    // Built with the right key, so it is the reference alone that turns this answer away; in the
    // next one it is the amount.
    expect(await judged(fiuuStatusAnswer(SECRET, { referenceId: 'R2', amount: '50.00' }))).toBe(
      'wait',
    );
    expect(await judged(fiuuStatusAnswer(SECRET, { referenceId: 'R1', amount: '0.01' }))).toBe(
      'wait',
    );
    // Unsigned, as an impostor would answer.
    expect(
      await judged({ statusCode: '00', referenceId: 'R1', amount: '50.00', currencyCode: 'PHP' }),
    ).toBe('wait');
  });

  it('with no key of its own (no method, no fallback) takes no answer signed with an empty key', async () => {
    // Without a method the operations resolve to undefined, but judging still has to return a
    // decision, and that must be to wait.
    const f = setup([], undefined, [{ ...bill, paymentGatewayTransId: 'R1' }]);
    const client = createFiuuClient('5000', 'bill-1', f.options);
    const forged = fiuuStatusAnswer('', { referenceId: 'R1', amount: '50.00' });
    expect((await client.judgeFiuuStatus(forged)).decision).toBe('wait');
  });
});

describe('Fiuu refund', () => {
  it('posts the signed refund and records the status of an accepted one', async () => {
    const f = setup(undefined, undefined, [{ ...bill, paymentGatewayTransId: 'R-77' }]);
    t.gw.answer(() => ({ body: { statusCode: '00', item: { status: 'REFUNDED' } } }));
    const answer = await createFiuuClient('0', 'bill-1', f.options).cancelTransaction_fiuu(
      'bill-1',
    );
    expect(answer?.statusCode).toBe('00');
    const req = t.gw.requests[0]!;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/api/RMS/API/MOLOPA/refund.php');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    const { signature: _s, referenceId, ...rest } = readSignedForm(req.body, SECRET);
    // The refund gets a new id of its own, 24 hexadecimal characters; the payment it reverses is
    // named by paymentReferenceId.
    expect(referenceId).toMatch(/^[0-9a-f]{24}$/);
    expect(rest).toEqual({
      amount: '25.90',
      applicationCode: fiuuMethod.client_id,
      businessDate: '2027-01-02',
      currencyCode: 'PHP',
      description: 'Wrong order',
      hashType: 'hmac-sha256',
      paymentReferenceId: 'R-77',
      version: 'v4',
    });
    // The recorded status is the answer's item.status, not its statusCode, and synced is set to
    // false in the same patch.
    expect(f.writes).toEqual([
      { id: 'bill-1', patch: { paymentGatewayTransStatus: 'REFUNDED', synced: false } },
    ]);
  });

  it('leaves the bill alone on a refused refund, and sends an empty payment reference', async () => {
    // The default bill has no payment reference. Unlike the inquiry, which then asks nothing, the
    // refund is still sent and the gateway decides.
    const f = setup();
    t.gw.answer(() => ({ body: { statusCode: '11', errorCode: 'RF02', errorDesc: 'Too late' } }));
    const answer = await createFiuuClient('0', 'bill-1', f.options).cancelTransaction_fiuu(
      'bill-1',
    );
    // A refusal is returned to the caller rather than thrown, so the reason can be read from it.
    expect(answer?.errorCode).toBe('RF02');
    expect(new URLSearchParams(t.gw.requests[0]!.body).get('paymentReferenceId')).toBe('');
    expect(f.writes).toEqual([]);
  });

  it('answers "Transaction not found" without sending for a missing bill', async () => {
    const f = setup();
    await expect(
      createFiuuClient('0', 'x', f.options).cancelTransaction_fiuu('x'),
    ).resolves.toEqual({ ok: false, message: 'Transaction not found' });
    expect(t.gw.requests).toEqual([]);
  });
});

describe('Fiuu set-up', () => {
  it('does nothing without a Fiuu method', async () => {
    // Having no Fiuu method is not an error: each operation resolves to undefined. Incomplete
    // credentials, in the next test, reject instead.
    const client = createFiuuClient('100', 'bill-1', setup([{ titleName: 'Cash' }]).options);
    await expect(client.getFiuuQrPaymentRequest()).resolves.toBeUndefined();
    await expect(client.getFiuuPaymentStatus('bill-1')).resolves.toBeUndefined();
    await expect(client.cancelTransaction_fiuu('bill-1')).resolves.toBeUndefined();
    expect(t.gw.requests).toEqual([]);
  });

  it('fails every operation with incomplete credentials and no fallback, sending nothing', async () => {
    // One empty field is enough to fail, since setup leaves its fallback empty too.
    const client = createFiuuClient(
      '100',
      'bill-1',
      setup([{ ...fiuuMethod, terminal_id: '' }]).options,
    );
    await expect(client.getFiuuQrPaymentRequest()).rejects.toThrow('Fiuu credentials incomplete');
    await expect(client.getFiuuPaymentStatus('bill-1')).rejects.toThrow(
      'Fiuu credentials incomplete',
    );
    await expect(client.cancelTransaction_fiuu('bill-1')).rejects.toThrow(
      'Fiuu credentials incomplete',
    );
    expect(t.gw.requests).toEqual([]);
  });

  it('refuses a currency outside the channel table', () => {
    // The same channel "40" that the QR request above sends for PHP.
    expect(getDefaultChannelId('PHP')).toBe('40');
    expect(() => getDefaultChannelId('USD')).toThrow('Unsupported currency: USD');
  });

  // A number and its text find the same name. An unknown id comes back unchanged, type included:
  // 99 stays a number.
  it.each<[unknown, unknown]>([
    [24, 'DuitNow QR'],
    ['24', 'DuitNow QR'],
    [17, "Touch 'n Go Digital"],
    [99, 99],
    ['x', 'x'],
  ])('names channel %p as %p', (id, name) => {
    expect(getFiuuPaymentMethodName(id)).toBe(name);
  });

  it('kept no secret key or signature in the log', () => {
    // Without this check an empty log would pass the search below and prove nothing.
    expect(t.log.lines.length).toBeGreaterThan(0);
    expect(leakedSecrets(t.log.lines, [SECRET, FALLBACK_SECRET, 'answer-signature-5521'])).toEqual(
      [],
    );
  });
});
