import {
  judgeFiuuStatus,
  judgeMidtransStatus,
  judgeRevenueMonsterCloud,
  judgeYeahPayResult,
} from './binding';
import { fiuuStatusAnswer, midtransStatusAnswer } from './testing/answers';

const KEY = 'SB-Mid-server-key';
const SECRET = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';

describe('Midtrans status answers', () => {
  const expected = { orderId: 'A1-1-XYZ', grossAmount: 50000, currency: 'IDR', serverKey: KEY };
  const paid = (tamper = {}, fields = {}) =>
    midtransStatusAnswer(KEY, { order_id: 'A1-1-XYZ', gross_amount: 50000, ...fields }, tamper);

  it('a signed settlement of this charge completes; expire cancels; pending waits', () => {
    expect(judgeMidtransStatus(paid(), expected)).toEqual({ decision: 'complete', mismatch: null });
    expect(judgeMidtransStatus(paid({}, { transaction_status: 'expire' }), expected).decision).toBe(
      'cancel',
    );
    expect(
      judgeMidtransStatus(paid({}, { transaction_status: 'pending' }), expected).decision,
    ).toBe('wait');
  });

  it.each([
    ['another order, signed', paid({}, { order_id: 'A1-2-XYZ' })],
    ['another amount, signed', paid({}, { gross_amount: 100 })],
    ['another currency', paid({ currency: 'MYR' })],
    ['a changed amount under the old signature', paid({ gross_amount: '100.00' })],
    ['no signature', paid({ signature_key: undefined })],
    [
      'a signature made with another key',
      midtransStatusAnswer('other', { order_id: 'A1-1-XYZ', gross_amount: 50000 }),
    ],
    [
      'an expire of another order',
      paid({}, { order_id: 'A1-2-XYZ', transaction_status: 'expire' }),
    ],
  ])('%s decides nothing', (_n, answer) => {
    const verdict = judgeMidtransStatus(answer, expected);
    expect(verdict.decision).toBe('wait');
    expect(verdict.mismatch).toBeTruthy();
  });

  it('with no charge to compare with, a settlement decides nothing', () => {
    expect(judgeMidtransStatus(paid(), { ...expected, orderId: '' }).decision).toBe('wait');
  });
});

describe('Fiuu status answers', () => {
  const expected = {
    referenceId: '20270102030405678',
    amountText: '50.00',
    currency: 'PHP',
    secretKey: SECRET,
  };
  const paid = (tamper = {}, fields = {}) =>
    fiuuStatusAnswer(
      SECRET,
      { referenceId: '20270102030405678', amount: '50.00', ...fields },
      tamper,
    );

  it('a signed "00" of this reference completes; "99" cancels', () => {
    expect(judgeFiuuStatus(paid(), expected)).toEqual({ decision: 'complete', mismatch: null });
    expect(judgeFiuuStatus(paid({}, { statusCode: '99' }), expected).decision).toBe('cancel');
  });

  it.each([
    ['another reference, signed', paid({}, { referenceId: '20270102030405999' })],
    ['another amount, signed', paid({}, { amount: '0.01' })],
    ['another currency, signed', paid({}, { currencyCode: 'MYR' })],
    ['a changed amount under the old signature', paid({ amount: '0.01' })],
    ['no signature', (({ signature: _s, ...rest }) => rest)(paid())],
    ['a bad signature', paid({ signature: 'ab'.repeat(32) })],
    [
      'signed with another key',
      fiuuStatusAnswer('other', { referenceId: '20270102030405678', amount: '50.00' }),
    ],
  ])('%s decides nothing', (_n, answer) => {
    expect(judgeFiuuStatus(answer, expected).decision).toBe('wait');
  });

  it('an empty reference never matches, not even an empty one', () => {
    expect(
      judgeFiuuStatus(paid({}, { referenceId: '' }), { ...expected, referenceId: '' }).decision,
    ).toBe('wait');
  });
});

describe('YeahPay terminal answers', () => {
  const expected = { bizOrderId: '1798765432100ABC123', amount: 50, currency: 'SGD' };
  const trade = (t: Record<string, unknown>) => ({
    code: 0,
    tradeCardResponse: {
      success: 'true',
      bizOrderId: '1798765432100ABC123',
      orderId: 'T-1',
      payWay: 'VISA',
      amount: 50,
      currency: 'SGD',
      ...t,
    },
  });

  it('the sale sent, for its amount and currency, completes', () => {
    expect(judgeYeahPayResult(trade({}), expected).decision).toBe('complete');
    expect(judgeYeahPayResult(trade({ amount: '50.00' }), expected).decision).toBe('complete');
  });

  it.each([
    ['another order', trade({ bizOrderId: 'OTHER' })],
    ['another amount', trade({ amount: 0.01 })],
    ['another currency', trade({ currency: 'MYR' })],
    ['no amount', trade({ amount: undefined })],
    ['no success', trade({ success: 'false' })],
    ['a failure text', 'Payment failed'],
  ])('%s decides nothing', (_n, result) => {
    expect(judgeYeahPayResult(result, expected).decision).toBe('wait');
  });

  it('nothing sent: no answer completes', () => {
    expect(judgeYeahPayResult(trade({}), { ...expected, bizOrderId: '' }).decision).toBe('wait');
  });
});

describe('Revenue Monster, as the cloud records the notice', () => {
  const expected = { orderId: '65f0c0ffee0000000000abcd', amount: 5000 };
  const bill = (raw: unknown, over = {}) => ({
    paymentGatewayOrderId: '65f0c0ffee0000000000abcd',
    paymentGatewayTransStatus: 'Success',
    paymentGatewayRawResponse: JSON.stringify(raw),
    ...over,
  });
  const tx = (order = {}, top = {}) => ({
    data: {
      status: 'SUCCESS',
      currencyType: 'MYR',
      order: { id: '65f0c0ffee0000000000abcd', amount: 5000, ...order },
      ...top,
    },
  });

  it('"Success" with the transaction of this order completes; "Failed" of it cancels', () => {
    expect(judgeRevenueMonsterCloud(bill(tx()), expected).decision).toBe('complete');
    expect(
      judgeRevenueMonsterCloud(bill({}, { paymentGatewayTransStatus: 'Failed' }), expected)
        .decision,
    ).toBe('cancel');
  });

  it.each([
    ['another order on the bill', bill(tx(), { paymentGatewayOrderId: 'other' })],
    ['another order in the transaction', bill(tx({ id: 'other' }))],
    ['another amount', bill(tx({ amount: 1 }))],
    ['another currency', bill(tx({}, { currencyType: 'SGD' }))],
    ['no transaction kept', bill(null)],
    ['still pending', bill(tx(), { paymentGatewayTransStatus: 'pending' })],
  ])('%s decides nothing', (_n, b) => {
    expect(judgeRevenueMonsterCloud(b, expected).decision).toBe('wait');
  });
});
