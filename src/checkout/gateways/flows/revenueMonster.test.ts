/*
 * Runs the Revenue Monster flow, whose word on the payment is the bill pulled from the cloud and
 * not a status answer. A test therefore starts the flow, sets bill.current to what the cloud
 * holds, and then checks. The order id from start, ord-rm in the kit, is what the held bill is
 * compared with.
 */
import { flowKit } from '../../testing/gateways/flowContext';
import { revenueMonsterFlow } from './revenueMonster';

/**
 * The raw response of a paid order as the bill stores it, a JSON text. Amounts are in cents, so
 * the default 1000 equals the kit's tender of 10.00.
 */
const paidRecord = (orderId: string, amount = 1000) =>
  JSON.stringify({ data: { currencyType: 'MYR', order: { id: orderId, amount } } });

describe('Revenue Monster payment', () => {
  it('starts an order for the open bill and its tender, shown on the page and the display', async () => {
    const { ctx, calls } = flowKit({ amount: 1234 });
    expect(await revenueMonsterFlow(ctx).start()).toEqual({
      kind: 'page',
      pageUrl: 'https://pay.example.test/v4/checkout?checkoutId=c1',
      creation: null,
      display: [{ paymentUrl: 'https://pay.example.test/v4/checkout?checkoutId=c1' }],
    });
    expect(calls).toEqual(['rm order token bill-1 1234']);
  });

  // The refused answer still carries an order id; the error message decides, not the id.
  it("an order the gateway refused fails the start with the gateway's words", async () => {
    const { ctx } = flowKit();
    ctx.rm.getTransactionId_RM = async () => ({
      error: { message: 'Invalid store' },
      orderId: 'ord-rm',
      checkoutUrl: '',
    });
    expect(await revenueMonsterFlow(ctx).start()).toEqual({
      kind: 'failed',
      message: 'Invalid store',
    });
  });

  it('asks nothing before its order exists, then reads the pulled bill', async () => {
    const { ctx, calls, bill } = flowKit();
    const flow = revenueMonsterFlow(ctx);
    // Before start there is no order to compare with, so check makes no call and reports the
    // payment as not known.
    expect((await flow.check()).known).toBe(false);
    expect(calls).toEqual([]);
    await flow.start();
    bill.current = {
      paymentGatewayOrderId: 'ord-rm',
      paymentGatewayTransStatus: 'Success',
      paymentGatewayRawResponse: paidRecord('ord-rm'),
    };
    // The patch is null because the pulled bill already holds the payment's fields.
    expect(await flow.check()).toMatchObject({ decision: 'complete', patch: null, known: true });
    // slice(1) leaves out the order request that start recorded.
    expect(calls.slice(1)).toEqual(['pull bill-1', 'relink bill-1']);
  });

  // A failure counts only for this flow's own order. A "Success" that does not fit, by order or by
  // amount (1040 against 1000), also waits but with known false, which sets it apart from a plain
  // wait.
  it.each([
    [
      '"Failed" of another order',
      { paymentGatewayOrderId: 'ord-other', paymentGatewayTransStatus: 'Failed' },
      'wait',
      true,
    ],
    [
      '"Cancelled" of another order',
      { paymentGatewayOrderId: 'ord-other', paymentGatewayTransStatus: 'Cancelled' },
      'wait',
      true,
    ],
    [
      '"Failed" of this order',
      { paymentGatewayOrderId: 'ord-rm', paymentGatewayTransStatus: 'Failed' },
      'cancel',
      true,
    ],
    [
      '"Success" of another order (never blanked)',
      {
        paymentGatewayOrderId: 'ord-other',
        paymentGatewayTransStatus: 'Success',
        paymentGatewayRawResponse: paidRecord('ord-other'),
      },
      'wait',
      false,
    ],
    [
      '"Success" for forty cents more',
      {
        paymentGatewayOrderId: 'ord-rm',
        paymentGatewayTransStatus: 'Success',
        paymentGatewayRawResponse: paidRecord('ord-rm', 1040),
      },
      'wait',
      false,
    ],
  ])('the cloud holding %s decides %s', async (_n, held, decision, known) => {
    const { ctx, bill } = flowKit();
    const flow = revenueMonsterFlow(ctx);
    // The order must exist first; without it check would return before looking at the held bill.
    await flow.start();
    bill.current = held;
    expect(await flow.check()).toMatchObject({ decision, known });
  });

  it('has no cancel at the gateway and writes no fields of its own on completion', async () => {
    const { ctx, calls } = flowKit();
    const flow = revenueMonsterFlow(ctx);
    // Cancel resolves to true although no gateway call is made, as the empty list below shows.
    expect(await flow.cancel()).toBe(true);
    expect(flow.complete({})).toBeNull();
    expect(calls).toEqual([]);
  });
});
