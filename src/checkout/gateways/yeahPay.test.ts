import { encrypt, leakedSecrets, makeFixture, withFakeGateway } from '../testing/gateways/fixtures';
import type { GatewayBill, GatewayMethod } from './types';
import { createYeahPayClient } from './yeahPay';

// Babel turns EXPO_PUBLIC_* reads into an import of Expo's (ESM) env module; in plain Node the
// environment itself stands in for it.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const CARD_SALT = 'CARDSALT0123456789ABCDEFGHIJKLMN';
const PAYNOW_SALT = 'PAYNOWSALT456789ABCDEFGHIJKLMNOP';
const FALLBACK_SALT = 'FALLBACKSALTZYXWVUTSRQPONMLKJIHG';
const NOW = Date.UTC(2027, 0, 2, 3, 4, 5, 678);

const card: GatewayMethod = {
  titleName: 'YeahPay Card Payment',
  client_id: 'cardappid0000001',
  store_id: '11112222333344',
  secret_key: encrypt(CARD_SALT),
};
const paynow: GatewayMethod = {
  titleName: 'YeahPay PayNow QR',
  client_id: 'paynowappid00002',
  store_id: '55556666777788',
  secret_key: encrypt(PAYNOW_SALT),
};
const cardBill: GatewayBill = {
  id: 'bill-card',
  grandTotal: 2590,
  paymentGatewayType: 'YeahPay Card',
  paymentGatewayTransId: `${NOW}ABC123`,
};
const paynowBill: GatewayBill = {
  ...cardBill,
  id: 'bill-paynow',
  paymentGatewayType: 'YeahPay PayNow',
};
const success = {
  code: 0,
  msg: 'OK',
  tradeCardResponse: { success: 'true', bizOrderId: 'B1', orderId: 'O1', payWay: 'VISA' },
};

const t = withFakeGateway();
beforeEach(() => {
  t.gw.answer(() => ({ body: success }));
});

function setup(methods: GatewayMethod[] = [card, paynow], yeahPay = {}) {
  return makeFixture(methods, [cardBill, paynowBill], {
    fetch: (url, init) => fetch(url, init),
    settings: {
      yeahPay: {
        forwarderHost: t.gw.url,
        fallbackAppId: '',
        fallbackDeviceSerial: '',
        fallbackSalt: '',
        ...yeahPay,
      },
    },
  });
}

describe('YeahPay payment', () => {
  it.each([
    ['TRADE.CARD.CONSUME', card, CARD_SALT],
    ['TRADE.QRCODE.PayNowPay', paynow, PAYNOW_SALT],
  ])(
    'sends %s with its own method, fields in order, amount in major units',
    async (action, m, salt) => {
      const result = await createYeahPayClient(
        '2590',
        'bill-card',
        setup().options,
      ).handleYeahPayPayment(action);
      expect(result).toEqual(success);
      const req = t.gw.requests[0]!;
      expect(req.method).toBe('POST');
      expect(req.url).toBe('/yeahpay/cloud_cardpay');
      expect(req.headers['content-type']).toBe('application/json');
      expect(req.headers.appid).toBe(m.client_id);
      const body = JSON.parse(req.body);
      expect(Object.keys(body)).toEqual([
        'devicesn',
        'salt',
        'action',
        'amount',
        'numCpyPrint',
        'bizorderid',
        'salesn',
        'serviceid',
      ]);
      expect(body).toEqual({
        devicesn: m.store_id,
        salt,
        action,
        amount: 25.9,
        numCpyPrint: 1,
        bizorderid: expect.stringMatching(new RegExp(`^${NOW}[0-9A-Z]{6}$`)),
        salesn: 'OGKScdj361',
        serviceid: expect.stringMatching(/^[0-9A-Z]{13}$/),
      });
      expect(req.body).toContain('"amount":25.9,');
    },
  );

  it.each<[string, unknown, unknown]>([
    ['code -1008', { code: -1008, msg: 'Terminal offline' }, 'Terminal offline'],
    ['code "-1027" as text, no msg', { code: '-1027', msg: '' }, 'Payment failed'],
    ['any other negative code', { code: -3 }, 'Payment failed'],
    ['no code', { msg: 'done', tradeCardResponse: { success: 'false' } }, 'object'],
    ['code 0', success, 'object'],
  ])('judges an answer with %s', async (_n, body, expected) => {
    t.gw.answer(() => ({ body }));
    const result = await createYeahPayClient('100', 'b', setup().options).handleYeahPayPayment(
      'TRADE.CARD.CONSUME',
    );
    if (expected === 'object') expect(result).toEqual(body);
    else expect(result).toBe(expected);
  });

  it('resolves with a text for a failed request or an answer that is not JSON', async () => {
    t.gw.answer(() => ({ status: 502, body: null, raw: 'Bad gateway' }));
    const client = createYeahPayClient('100', 'b', setup().options);
    await expect(client.handleYeahPayPayment('TRADE.CARD.CONSUME')).resolves.toBe(
      'Gateway answer is not JSON',
    );
    const offline = createYeahPayClient('100', 'b', {
      ...setup().options,
      fetch: async () => {
        throw new Error('Network request failed');
      },
    });
    await expect(offline.handleYeahPayPayment('TRADE.CARD.CONSUME')).resolves.toBe(
      'Gateway request failed: Network request failed',
    );
  });

  it('uses the fallback settings for a payment whose method leaves them empty', async () => {
    const f = setup([{ titleName: 'YeahPay Card Payment' }], {
      fallbackAppId: 'fallbackappid016',
      fallbackDeviceSerial: '99998888777766',
      fallbackSalt: FALLBACK_SALT,
      salesn: 'SALESN0001',
    });
    await createYeahPayClient('100', 'b', f.options).handleYeahPayPayment('TRADE.CARD.CONSUME');
    const req = t.gw.requests[0]!;
    expect(req.headers.appid).toBe('fallbackappid016');
    expect(JSON.parse(req.body)).toMatchObject({
      devicesn: '99998888777766',
      salt: FALLBACK_SALT,
      salesn: 'SALESN0001',
    });
  });

  it.each<[string, GatewayMethod[], string]>([
    ['no method', [paynow], 'YeahPay Card Payment method not configured'],
    ['no salt', [{ ...card, secret_key: null }], 'YeahPay credentials incomplete'],
    ['no app id', [{ ...card, client_id: '' }], 'YeahPay credentials incomplete'],
  ])('answers %s with a text and sends nothing', async (_n, methods, text) => {
    const result = await createYeahPayClient(
      '100',
      'b',
      setup(methods).options,
    ).handleYeahPayPayment('TRADE.CARD.CONSUME');
    expect(result).toBe(text);
    expect(t.gw.requests).toEqual([]);
  });
});

describe('YeahPay sale bound to what was sent, and the terminal cancel', () => {
  it('counts only the sale sent, for its amount and currency; the cancel names that sale', async () => {
    const client = createYeahPayClient('2590', 'bill-card', {
      ...setup().options,
      currency: () => 'SGD',
    });
    await expect(client.cancelYeahPayPayment()).resolves.toBe('No YeahPay payment to cancel');
    await client.handleYeahPayPayment('TRADE.CARD.CONSUME');
    const sent = JSON.parse(t.gw.requests[0]!.body).bizorderid as string;
    const trade = (t: object) => ({
      code: 0,
      tradeCardResponse: { success: 'true', bizOrderId: sent, amount: 25.9, currency: 'SGD', ...t },
    });
    expect(client.judgeYeahPayResult(trade({})).decision).toBe('complete');
    // The old fault: another order, for 0.01, taken as this bill's sale.
    expect(client.judgeYeahPayResult(trade({ bizOrderId: 'OTHER', amount: 0.01 })).decision).toBe(
      'wait',
    );
    expect(client.judgeYeahPayResult(trade({ amount: 0.01 })).decision).toBe('wait');
    expect(client.judgeYeahPayResult(success).decision).toBe('wait');

    t.gw.answer(() => ({ body: { code: 0, msg: 'cancelled' } }));
    await client.cancelYeahPayPayment();
    const cancel = t.gw.requests[1]!;
    expect(cancel.url).toBe('/yeahpay/cloud_cancel');
    expect(cancel.headers.appid).toBe(card.client_id);
    expect(JSON.parse(cancel.body)).toMatchObject({
      devicesn: card.store_id,
      salt: CARD_SALT,
      action: 'TRADE.CANCEL',
      bizorderid: sent,
    });
  });
});

describe('YeahPay refund', () => {
  it.each([
    ['bill-card', 'TRADE.CARD.REFUND', card, CARD_SALT],
    ['bill-paynow', 'TRADE.SCAN.REFUND', paynow, PAYNOW_SALT],
  ])(
    'refunds %s with %s through its method, in the unit of the payment',
    async (billId, action, m, salt) => {
      const result = await createYeahPayClient(
        '2590',
        billId,
        setup().options,
      ).refundYeahPayPayment(billId);
      expect(result).toEqual(success);
      const req = t.gw.requests[0]!;
      expect(req.url).toBe('/yeahpay/cloud_refund');
      expect(req.headers['content-type']).toBe('application/json');
      expect(req.headers.appid).toBe(m.client_id);
      const body = JSON.parse(req.body);
      expect(Object.keys(body)).toEqual([
        'devicesn',
        'salt',
        'action',
        'amount',
        'numCpyPrint',
        'bizorderid',
        'bizRefundid',
        'salesn',
        'serviceid',
      ]);
      expect(body).toEqual({
        devicesn: m.store_id,
        salt,
        action,
        amount: 25.9,
        numCpyPrint: 1,
        bizorderid: `${NOW}ABC123`,
        bizRefundid: expect.stringMatching(new RegExp(`^REFUND${NOW}[0-9A-Z]{6}$`)),
        salesn: 'OGKScdj361',
        serviceid: expect.stringMatching(/^[0-9A-Z]{13}$/),
      });
    },
  );

  it('takes no fallback serial or salt for a refund, and refunds only YeahPay bills', async () => {
    const f = setup([{ ...card, store_id: '' }, paynow], {
      fallbackDeviceSerial: '99998888777766',
      fallbackSalt: FALLBACK_SALT,
    });
    f.bills.set('cash', { id: 'cash', grandTotal: 100, paymentGatewayType: '' });
    const client = createYeahPayClient('0', 'bill-card', f.options);
    await expect(client.refundYeahPayPayment('bill-card')).resolves.toBe(
      'YeahPay credentials incomplete',
    );
    await expect(client.refundYeahPayPayment('cash')).resolves.toBe('Not a YeahPay payment');
    await expect(client.refundYeahPayPayment('gone')).resolves.toBe('Transaction not found');
    expect(t.gw.requests).toEqual([]);
  });

  it('returns a refused refund as its message', async () => {
    t.gw.answer(() => ({ body: { code: -2001, msg: 'Refund window closed' } }));
    await expect(
      createYeahPayClient('0', 'bill-card', setup().options).refundYeahPayPayment('bill-card'),
    ).resolves.toBe('Refund window closed');
  });

  it('kept no salt or app id in the log', () => {
    expect(t.log.lines.length).toBeGreaterThan(0);
    expect(
      leakedSecrets(t.log.lines, [
        CARD_SALT,
        PAYNOW_SALT,
        FALLBACK_SALT,
        card.client_id!,
        paynow.client_id!,
        'fallbackappid016',
      ]),
    ).toEqual([]);
  });
});
