import { cleanOrderId, createMidtransClient, midtransQrAddress } from './midtrans';
import { midtransStatusAnswer } from '../testing/gateways/answers';
import type { RecordedRequest } from '../testing/gateways/fakeGateway';
import { encrypt, leakedSecrets, makeFixture, withFakeGateway } from '../testing/gateways/fixtures';
import type { GatewayBill, GatewayMethod } from './types';

// Babel turns EXPO_PUBLIC_* reads into an import of Expo's (ESM) env module; in plain Node the
// environment itself stands in for it.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const SERVER_KEY = 'SB-Mid-server-Zx81kQpL0vT';
const BASIC = `Basic ${Buffer.from(`${SERVER_KEY}:`).toString('base64')}`;
const NOW = Date.UTC(2027, 0, 2, 3, 4, 5, 678);
const method: GatewayMethod = { titleName: 'Midtrans QRIS', secret_key: encrypt(SERVER_KEY) };
const bill: GatewayBill = { id: 'bill-1', receiptNo: 'A1 / 000123#', grandTotal: 150000 };

const qrActions = [
  { name: 'generate-qr-code', method: 'GET', url: 'https://mt.example.test/qris/1/qr-code' },
  { name: 'generate-qr-code-v2', method: 'GET', url: 'https://mt.example.test/qris/1/qr-code-v2' },
];

const t = withFakeGateway();

function setup(methods: GatewayMethod[] = [method], bills: GatewayBill[] = [bill]) {
  return makeFixture(methods, bills, {
    fetch: (url, init) => fetch(url, init),
    settings: { midtrans: { apiHost: t.gw.url } },
  });
}

/** A fake Midtrans that holds the order ids it has charged and refuses to charge one twice. */
function midtransGateway() {
  const charged = new Set<string>();
  let status: unknown = { status_code: '201', transaction_status: 'pending' };
  t.gw.answer((req: RecordedRequest) => {
    if (req.url === '/v2/charge') {
      const orderId = JSON.parse(req.body).transaction_details.order_id as string;
      if (charged.has(orderId)) {
        return {
          body: { status_code: '406', status_message: 'The order_id has already been utilized' },
        };
      }
      charged.add(orderId);
      return {
        body: {
          status_code: '201',
          status_message: 'QRIS transaction is created',
          transaction_id: `trx-${charged.size}`,
          order_id: orderId,
          gross_amount: '150000.00',
          payment_type: 'qris',
          transaction_status: 'pending',
          actions: qrActions,
        },
      };
    }
    if (req.url.endsWith('/status')) return { body: status };
    if (req.url.endsWith('/cancel')) {
      return { body: { status_code: '200', transaction_status: 'cancel' } };
    }
    return {
      body: { status_code: '200', refund_amount: '150000.00', transaction_status: 'refund' },
    };
  });
  return {
    setStatus(next: unknown) {
      status = next;
    },
  };
}

describe('Midtrans charge', () => {
  it('charges the cleaned order id in minor units and records the pending bill', async () => {
    midtransGateway();
    const f = setup();
    const answer = await createMidtransClient(
      '150000',
      'bill-1',
      f.options,
    ).createMidTransPayment();

    const req = t.gw.requests[0]!;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/v2/charge');
    expect(req.headers.accept).toBe('application/json'); // documented as required on every request
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.authorization).toBe(BASIC);
    const orderId = JSON.parse(req.body).transaction_details.order_id as string;
    expect(orderId).toMatch(/^A1000123-[0-9A-Z]+$/);
    expect(req.body).toBe(
      `{"payment_type":"qris","transaction_details":{"order_id":"${orderId}","gross_amount":"150000"},` +
        '"custom_expiry":{"expiry_duration":5,"unit":"minute"}}',
    );

    expect(answer?.transaction_id).toBe('trx-1');
    expect(f.indexRows).toEqual([{ order_id: 'trx-1', schema: 'kopi_house' }]);
    expect(f.writes).toEqual([
      {
        id: 'bill-1',
        patch: {
          paymentGatewayType: 'Midtrans',
          paymentGatewayTransId: 'trx-1',
          paymentGatewayOrderId: orderId,
          paymentGatewayTransStatus: 'pending',
          paymentGatewayRawResponse: JSON.stringify(answer),
        },
      },
    ]);
  });

  it('charges a bill again under a new order id, and asks for the status of the new one', async () => {
    midtransGateway();
    const f = setup();
    await createMidtransClient('150000', 'bill-1', f.options).createMidTransPayment();
    // The payment expired and was cancelled: the screen blanks the bill's references.
    f.bills.set('bill-1', { ...bill, paymentGatewayOrderId: '', paymentGatewayTransId: '' });
    const again = createMidtransClient('150000', 'bill-1', f.options);
    const second = await again.createMidTransPayment();
    expect(second?.status_code).toBe('201');
    const [first, next] = t.gw.requests.map((r) => JSON.parse(r.body).transaction_details.order_id);
    expect(next).not.toBe(first);
    await again.getMidTransPaymentStatus();
    expect(t.gw.requests[2]!.url).toBe(`/v2/${next}/status`);
  });

  it.each<[string, unknown, string]>([
    ['refused with a message', { status_code: '406', status_message: 'Duplicate' }, 'Duplicate'],
    ['refused without a message', { status_code: '500' }, 'Midtrans error'],
  ])('fails a charge %s and writes nothing', async (_n, body, message) => {
    t.gw.answer(() => ({ body }));
    const f = setup();
    await expect(
      createMidtransClient('1', 'bill-1', f.options).createMidTransPayment(),
    ).rejects.toThrow(message);
    expect(f.indexRows).toEqual([]);
    expect(f.writes).toEqual([]);
  });

  it.each([
    ['only "generate-qr-code"', [qrActions[0]!], qrActions[0]!.url],
    ['only "generate-qr-code-v2"', [qrActions[1]!], qrActions[1]!.url],
    ['both: the v2 one', qrActions, qrActions[1]!.url],
  ])('takes a charge answer with %s', async (_n, actions, url) => {
    t.gw.answer(() => ({
      body: { status_code: '201', transaction_id: 'trx-9', order_id: 'o-9', actions },
    }));
    const answer = await createMidtransClient(
      '1',
      'bill-1',
      setup().options,
    ).createMidTransPayment();
    expect(midtransQrAddress(answer)).toBe(url);
  });

  it('fails with "QR code not found" when no QR action comes, after the index row', async () => {
    t.gw.answer(() => ({
      body: {
        status_code: '201',
        transaction_id: 'trx-9',
        actions: [{ name: 'deeplink-redirect', url: 'x' }, { name: 'generate-qr-code' }],
      },
    }));
    const f = setup();
    await expect(
      createMidtransClient('1', 'bill-1', f.options).createMidTransPayment(),
    ).rejects.toThrow('QR code not found');
    expect(f.indexRows).toEqual([{ order_id: 'trx-9', schema: 'kopi_house' }]);
    expect(f.writes).toEqual([]);
  });
});

describe('Midtrans status, cancel and refund', () => {
  it('polls the charged order, failing on an answer without a status', async () => {
    const fake = midtransGateway();
    const client = createMidtransClient('150000', 'bill-1', setup().options);
    // Before a charge there is no order to ask about.
    await expect(client.getMidTransPaymentStatus()).resolves.toBeUndefined();
    expect(t.gw.requests).toEqual([]);
    await client.createMidTransPayment();
    const orderId = JSON.parse(t.gw.requests[0]!.body).transaction_details.order_id as string;

    fake.setStatus({
      status_code: '200',
      transaction_status: 'settlement',
      transaction_id: 'trx-1',
    });
    await expect(client.getMidTransPaymentStatus()).resolves.toMatchObject({
      transaction_status: 'settlement',
    });
    const req = t.gw.requests[1]!;
    expect(req.method).toBe('GET');
    expect(req.url).toBe(`/v2/${orderId}/status`);
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers.authorization).toBe(BASIC);

    // Only a signed settlement of the charged order and amount counts as paid.
    const signed = midtransStatusAnswer(SERVER_KEY, { order_id: orderId, gross_amount: 150000 });
    await expect(client.judgeMidTransStatus(signed)).resolves.toMatchObject({
      decision: 'complete',
    });
    const other = midtransStatusAnswer(SERVER_KEY, { order_id: 'A1-OTHER', gross_amount: 150000 });
    await expect(client.judgeMidTransStatus(other)).resolves.toMatchObject({ decision: 'wait' });
    const cheaper = midtransStatusAnswer(SERVER_KEY, { order_id: orderId, gross_amount: 100 });
    await expect(client.judgeMidTransStatus(cheaper)).resolves.toMatchObject({ decision: 'wait' });

    fake.setStatus({ status_code: '404', status_message: "Transaction doesn't exist." });
    await expect(client.getMidTransPaymentStatus()).rejects.toThrow('Invalid status response');
  });

  it('cancels with an empty POST and returns the answer', async () => {
    midtransGateway();
    const f = setup(undefined, [{ ...bill, paymentGatewayOrderId: 'A1000123-K1' }]);
    const answer = await createMidtransClient('0', 'bill-1', f.options).cancelMidTransPayment();
    expect(answer?.transaction_status).toBe('cancel');
    const req = t.gw.requests[0]!;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/v2/A1000123-K1/cancel');
    expect(req.body).toBe('');
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers.authorization).toBe(BASIC);
  });

  it.each<[string, number | undefined, number]>([
    ['the given amount', 120000, 120000],
    ['the client amount for 0', 0, 150000],
    ['the client amount for none', undefined, 150000],
  ])('refunds the sale under its order id with %s', async (_n, given, sent) => {
    midtransGateway();
    const f = setup(undefined, [{ ...bill, paymentGatewayOrderId: 'A1000123 K1' }]);
    const answer = await createMidtransClient('150000', 'bill-1', {
      ...f.options,
      now: () => NOW,
    }).refundMidTransPayment(given);
    expect(answer?.status_code).toBe('200');
    const req = t.gw.requests[0]!;
    expect(req.url).toBe('/v2/A1000123%20K1/refund/online/direct');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers.authorization).toBe(BASIC);
    expect(req.body).toBe(`{"refund_key":"refund-${NOW}","amount":${sent},"reason":"POS Refund"}`);
  });
});

describe('Midtrans set-up', () => {
  it('does nothing without a Midtrans QRIS method', async () => {
    const client = createMidtransClient(
      '1',
      'bill-1',
      setup([{ titleName: 'Midtrans card' }]).options,
    );
    await expect(client.createMidTransPayment()).resolves.toBeUndefined();
    await expect(client.getMidTransPaymentStatus()).resolves.toBeUndefined();
    await expect(client.cancelMidTransPayment()).resolves.toBeUndefined();
    await expect(client.refundMidTransPayment(1)).resolves.toBeUndefined();
    expect(t.gw.requests).toEqual([]);
  });

  it('fails every operation of a method without a server key, sending nothing', async () => {
    const client = createMidtransClient(
      '1',
      'bill-1',
      setup([{ ...method, secret_key: '' }]).options,
    );
    for (const op of [
      client.createMidTransPayment,
      client.getMidTransPaymentStatus,
      client.cancelMidTransPayment,
      () => client.refundMidTransPayment(1),
    ]) {
      await expect(op()).rejects.toThrow('Midtrans credentials incomplete');
    }
    expect(t.gw.requests).toEqual([]);
  });

  it('cleans receipt numbers to the characters an order id may carry', () => {
    expect(cleanOrderId('A1 / 00_0.1~2#-x')).toBe('A100_0.1~2-x');
    expect(cleanOrderId(undefined)).toBe('');
  });

  it('kept no server key or Basic credentials in the log', () => {
    expect(t.log.lines.length).toBeGreaterThan(0);
    expect(leakedSecrets(t.log.lines, [SERVER_KEY, BASIC.slice(6)])).toEqual([]);
  });
});
