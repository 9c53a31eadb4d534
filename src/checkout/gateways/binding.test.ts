/*
 * Holds the payment judges to one rule: an answer completes or cancels a bill only when it belongs
 * to the charge that was made, and otherwise the bill waits. Each gateway's block sets up an
 * expected charge and a builder whose defaults match it, then alters the answer case by case. The
 * builders for the signed gateways take two sets of changes, one laid over the finished answer and
 * one applied before signing. The last block checks the amount comparison by itself.
 */
import {
  judgeFiuuStatus,
  judgeMidtransStatus,
  judgeRevenueMonsterCloud,
  judgeYeahPayResult,
  midtransSignature,
  sameAmount,
} from './binding';
import { createSignature } from './fiuuSignature';
import { fiuuStatusAnswer, midtransStatusAnswer } from '../testing/gateways/answers';

const KEY = 'SB-Mid-server-key';
const SECRET = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';

describe('Midtrans status answers', () => {
  const expected = { orderId: 'A1-1-XYZ', grossAmount: 50000, currency: 'IDR', serverKey: KEY };
  // The second argument goes in before signing, so the signature fits the changed values; the
  // first is laid over the finished answer and leaves the signature as it was. With gross_amount
  // 100 as a field the answer is properly signed for the wrong amount, while '100.00' as a late
  // change breaks the signature.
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

  // Currency is changed after signing because the signature does not cover it, so only a
  // comparison of the currency itself can refuse that row. The expire row shows that the order has
  // to match for a cancel too: another order's expiry must not end this charge.
  it.each([
    ['another order, signed', paid({}, { order_id: 'A1-2-XYZ' })],
    ['another amount, signed', paid({}, { gross_amount: 100 })],
    ['a fraction more, signed', paid({}, { gross_amount: '50000.001' })],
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
    // The decision alone reads the same as for a payment still pending, so the reported reason is
    // checked as well.
    expect(verdict.mismatch).toBeTruthy();
  });

  // The signature covers order id, status code and amount, not the status text.
  it.each([
    ['a pending answer (201)', '201'],
    ['a refused answer (202)', '202'],
    ['an expired answer (407)', '407'],
  ])('%s signed and then named "settlement" decides nothing', (_n, statusCode) => {
    const gross = '50000.00';
    // The signature is made again over the altered status code, so that a stale signature is not
    // what stops the answer; the code has to contradict the "settlement" text.
    const answer = paid({
      status_code: statusCode,
      signature_key: midtransSignature('A1-1-XYZ', statusCode, gross, KEY),
    });
    // Confirms that the new signature replaced the builder's own. Otherwise the case could pass on
    // a bad signature and prove nothing about the status code.
    expect(midtransSignature('A1-1-XYZ', statusCode, gross, KEY)).toBe(answer.signature_key);
    expect(judgeMidtransStatus(answer, expected).decision).toBe('wait');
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
  // Takes its changes in the same order as the Midtrans builder: late ones first, signed ones
  // second.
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

  // The amounts 50.40 and 50.001 are close to 50.00 on purpose: a comparison rounded to whole
  // units would accept the first, and one rounded to cents the second. Unlike Midtrans, the
  // currency here is part of what is signed, so it is changed before signing.
  it.each([
    ['another reference, signed', paid({}, { referenceId: '20270102030405999' })],
    ['another amount, signed', paid({}, { amount: '0.01' })],
    ['forty cents more, signed', paid({}, { amount: '50.40' })],
    ['a thousandth more, signed', paid({}, { amount: '50.001' })],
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

  it('a value moved into its neighbour under the same signature decides nothing', () => {
    // "50.00" + "40" reads the same as "50.004" + "0" when the values are joined.
    const moved = paid({ amount: '50.004', channelId: '0' });
    // The case depends on this equality. As the signature still fits, the refusal has to come from
    // the values: 50.004 is not 50.00.
    expect(moved.signature).toBe(paid().signature);
    expect(judgeFiuuStatus(moved, expected).decision).toBe('wait');
  });

  it('fields the gateway does not sign are neither signed nor read', () => {
    // Signs exactly these six fields by hand instead of using the answer builder, so an extra
    // field can be added afterwards without touching the signature.
    const answer = createSignature(
      {
        statusCode: '00',
        referenceId: expected.referenceId,
        molTransactionId: '7700101',
        channelId: '40',
        amount: '50.00',
        currencyCode: 'PHP',
      },
      SECRET,
    );
    // The added "pending" contradicts the signed code "00", and completing shows that the unsigned
    // text has no say.
    expect(judgeFiuuStatus({ ...answer, status: 'pending' }, expected).decision).toBe('complete');
  });

  it('with no key of our own, an answer signed with an empty key is not taken', () => {
    const answer = fiuuStatusAnswer('', { referenceId: expected.referenceId, amount: '50.00' });
    expect(judgeFiuuStatus(answer, { ...expected, secretKey: '' }).decision).toBe('wait');
  });

  it('an empty reference never matches, not even an empty one', () => {
    expect(
      judgeFiuuStatus(paid({}, { referenceId: '' }), { ...expected, referenceId: '' }).decision,
    ).toBe('wait');
  });
});

describe('YeahPay terminal answers', () => {
  const expected = { bizOrderId: '1798765432100ABC123', amount: 50, currency: 'SGD' };
  // Changes land inside tradeCardResponse while the outer code stays 0. These answers carry no
  // signature, so one set of changes is enough. Success is the text 'true', not a boolean.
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
    // The amount may arrive as a number or as text; '50.00' and 50 count as the same sum.
    expect(judgeYeahPayResult(trade({ amount: '50.00' }), expected).decision).toBe('complete');
  });

  // Even a plain "no success" waits instead of cancelling. The last row is a bare string, so the
  // judge must cope with a result that has no fields to read.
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
  // No currency is given here, yet the SGD row below must wait, so the judge itself holds the
  // currency it accepts.
  const expected = { orderId: '65f0c0ffee0000000000abcd', amount: 5000 };
  // The transaction is kept on the bill as JSON text, so a null one is stored as the text "null"
  // and parses without error into nothing usable. The second argument replaces the bill's own
  // fields.
  const bill = (raw: unknown, over = {}) => ({
    paymentGatewayOrderId: '65f0c0ffee0000000000abcd',
    paymentGatewayTransStatus: 'Success',
    paymentGatewayRawResponse: JSON.stringify(raw),
    ...over,
  });
  // The first argument changes the order inside the transaction, the second the fields beside it.
  const tx = (order = {}, top = {}) => ({
    data: {
      status: 'SUCCESS',
      currencyType: 'MYR',
      order: { id: '65f0c0ffee0000000000abcd', amount: 5000, ...order },
      ...top,
    },
  });

  // The two outcomes need different proof: "Success" comes with a full transaction, while "Failed"
  // cancels with an empty one as long as the bill names this order.
  it('"Success" with the transaction of this order completes; "Failed" of it cancels', () => {
    expect(judgeRevenueMonsterCloud(bill(tx()), expected).decision).toBe('complete');
    expect(
      judgeRevenueMonsterCloud(bill({}, { paymentGatewayTransStatus: 'Failed' }), expected)
        .decision,
    ).toBe('cancel');
  });

  // The order id stands both on the bill and in the transaction, and each is changed alone to show
  // that one match does not make up for the other. The last three rows keep a failure of another
  // order, or of none, from cancelling this one.
  it.each([
    ['another order on the bill', bill(tx(), { paymentGatewayOrderId: 'other' })],
    ['another order in the transaction', bill(tx({ id: 'other' }))],
    ['another amount', bill(tx({ amount: 1 }))],
    ['another currency', bill(tx({}, { currencyType: 'SGD' }))],
    ['no transaction kept', bill(null)],
    ['still pending', bill(tx(), { paymentGatewayTransStatus: 'pending' })],
    [
      'another order failed',
      bill({}, { paymentGatewayOrderId: 'other', paymentGatewayTransStatus: 'Failed' }),
    ],
    [
      'another order cancelled',
      bill({}, { paymentGatewayOrderId: 'other', paymentGatewayTransStatus: 'Cancelled' }),
    ],
    [
      'no order failed',
      bill({}, { paymentGatewayOrderId: '', paymentGatewayTransStatus: 'Failed' }),
    ],
  ])('%s decides nothing', (_n, b) => {
    expect(judgeRevenueMonsterCloud(b, expected).decision).toBe('wait');
  });
});

describe("amounts in the gateway's own unit", () => {
  // Amounts are compared by value, so leading and trailing zeros do not matter, but no digit is
  // rounded away: 50.001 differs from 50.00. '5e1' is refused although Number would read it as 50,
  // and the sign counts, so -5.00 is not 5.
  it.each([
    ['50.00 is 50', '50.00', 50, true],
    ['50 is 50.00', 50, '50.00', true],
    ['050.40 is 50.4', '050.40', 50.4, true],
    ['50.40 is not 50.00', '50.40', '50.00', false],
    ['50.001 is not 50.00', '50.001', '50.00', false],
    ['50000.00 is 50000', '50000.00', 50000, true],
    ['an exponent is refused', '5e1', 50, false],
    ['a blank is refused', '', 0, false],
    ['a negative is not its magnitude', '-5.00', 5, false],
  ])('%s', (_n, given, expected, same) => {
    expect(sameAmount(given, expected)).toBe(same);
  });
});
