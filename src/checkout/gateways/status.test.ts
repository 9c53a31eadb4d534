import {
  cancelPatch,
  completionPatch,
  fiuuPollOutcome,
  isRealtimeSuccess,
  midtransPollOutcome,
  returnStatusOf,
  revenueMonsterReturn,
  yeahPayCompletionPatch,
} from './status';

describe('Revenue Monster return page', () => {
  it.each<[string, string | undefined, string]>([
    ['https://till.test/rm-return?status=SUCCESS&orderId=1', 'SUCCESS', 'Success'],
    ['https://till.test/rm-return?orderId=1&status=FAILED', 'FAILED', 'Failed'],
    ['https://till.test/rm-return?status=CANCELLED', 'CANCELLED', 'Failed'],
    ['https://till.test/rm-return?status=success', 'success', 'Cancelled'],
    ['https://till.test/rm-return?status=', '', 'Cancelled'],
    ['https://till.test/rm-return', undefined, 'Cancelled'],
  ])('%s gives status %p and writes %p', (url, status, written) => {
    expect(returnStatusOf(url)).toBe(status);
    expect(revenueMonsterReturn(status).patch).toEqual({ paymentGatewayTransStatus: written });
  });
});

describe('polled statuses', () => {
  it.each<[unknown, string]>([
    ['settlement', 'complete'],
    ['expire', 'cancel'],
    ['cancel', 'cancel'],
    ['deny', 'cancel'],
    ['pending', 'wait'],
    ['capture', 'wait'],
    [undefined, 'wait'],
  ])('Midtrans %p: %s', (status, outcome) => {
    expect(midtransPollOutcome(status)).toBe(outcome);
  });

  it.each<[unknown, string]>([
    ['00', 'complete'],
    ['99', 'cancel'],
    ['11', 'wait'],
    [0, 'wait'],
    [undefined, 'wait'],
  ])('Fiuu %p: %s', (code, outcome) => {
    expect(fiuuPollOutcome(code)).toBe(outcome);
  });

  it('reads the realtime notice status in upper case', () => {
    expect(isRealtimeSuccess('success')).toBe(true);
    expect(isRealtimeSuccess('SUCCESS')).toBe(true);
    expect(isRealtimeSuccess('FAILED')).toBe(false);
    expect(isRealtimeSuccess(undefined)).toBe(false);
  });
});

describe('completion fields', () => {
  it('maps a Midtrans settlement', () => {
    const answer = {
      transaction_id: 't1',
      order_id: 'o1',
      payment_type: 'qris',
      status_code: '200',
    };
    expect(completionPatch('MidTrans', answer)).toEqual({
      paymentGatewayTransStatus: 'Success',
      paymentGatewayType: 'MidTrans',
      paymentGatewayTransId: 't1',
      paymentGatewayOrderId: 'o1',
      paymentGatewayPaymentMethod: 'QRIS',
      paymentGatewayRawResponse: JSON.stringify(answer),
    });
    expect(completionPatch('MidTrans', undefined)).toMatchObject({
      paymentGatewayTransId: '',
      paymentGatewayOrderId: '',
      paymentGatewayPaymentMethod: '',
    });
  });

  it('maps a Fiuu payment with its wallet name, dropping an answer signature from the raw text', () => {
    const answer = { referenceId: 'r1', molTransactionId: 'm1', channelId: '24', signature: 'abc' };
    expect(completionPatch('Fiuu', answer)).toEqual({
      paymentGatewayTransStatus: 'Success',
      paymentGatewayType: 'Fiuu',
      paymentGatewayTransId: 'r1',
      paymentGatewayOrderId: 'm1',
      paymentGatewayPaymentMethod: 'DuitNow QR',
      paymentGatewayRawResponse: '{"referenceId":"r1","molTransactionId":"m1","channelId":"24"}',
    });
    expect(completionPatch('Fiuu', { channelId: 99 }).paymentGatewayPaymentMethod).toBe('99');
  });

  it('maps a YeahPay sale only when the terminal reports success', () => {
    const trade = { success: 'true', bizOrderId: 'b1', orderId: 'o1', payWay: 'MASTER', salt: 'S' };
    expect(yeahPayCompletionPatch('paynow', { tradeCardResponse: trade })).toEqual({
      paymentGatewayTransStatus: 'Success',
      paymentGatewayType: 'YeahPay PayNow',
      paymentGatewayTransId: 'b1',
      paymentGatewayOrderId: 'o1',
      paymentGatewayPaymentMethod: 'MASTER',
      paymentGatewayRawResponse:
        '{"success":"true","bizOrderId":"b1","orderId":"o1","payWay":"MASTER"}',
    });
    expect(
      yeahPayCompletionPatch('card', { tradeCardResponse: { success: true } }),
    ).toBeUndefined();
    expect(yeahPayCompletionPatch('card', 'Payment failed')).toBeUndefined();
  });

  it('blanks the references of a cancelled payment but keeps its type', () => {
    expect(cancelPatch()).toEqual({
      paymentGatewayTransStatus: '',
      paymentGatewayTransId: '',
      paymentGatewayOrderId: '',
      paymentGatewayPaymentMethod: '',
      paymentGatewayRawResponse: '',
    });
  });
});
