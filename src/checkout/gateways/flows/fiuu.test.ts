/*
 * Runs the Fiuu flow's start, check and cancel on a context from flowKit. Tests replace single
 * methods of ctx.fiuu, which the flow looks up at each call, so a flow already created sees the
 * new answer. Status answers are signed with the kit's key, and the calls list shows which gateway
 * requests were made.
 */
import { fiuuStatusAnswer } from '../../testing/gateways/answers';
import { FLOW_KEYS, flowKit } from '../../testing/gateways/flowContext';
import { fiuuFlow } from './fiuu';
import { NOT_SET_UP } from './types';

const CAPTION = 'Scan QR Code to Pay - MYR 10.00';

describe('Fiuu QR payment', () => {
  it('shows the QR image, keeps the answer and puts the QR on the display', async () => {
    const { ctx } = flowKit();
    const result = await fiuuFlow(ctx).start();
    expect(result).toMatchObject({ kind: 'page', pageUrl: 'https://fiuu.test/qr/R1.png' });
    // Narrows the result to the page kind, without which TypeScript would not allow reading
    // creation and display.
    if (result.kind !== 'page') throw new Error('no page');
    expect(result.creation).toMatchObject({ referenceId: 'R1' });
    expect(result.display).toEqual([
      { paymentUrl: 'https://fiuu.test/qr/R1.png', paymentQrCodeTitle: CAPTION },
      { paymentUrl: 'https://fiuu.test/qr/R1.png' },
    ]);
  });

  // No answer at all means the method is not set up; an answer with an error code fails with the
  // gateway's own description.
  it.each([
    ['no Fiuu method', undefined, NOT_SET_UP],
    [
      'a refused request',
      { statusCode: '11', errorDesc: 'Invalid store' },
      { kind: 'failed', message: 'Invalid store' },
    ],
  ])('%s fails the start', async (_n, answer, result) => {
    const { ctx } = flowKit();
    ctx.fiuu.getFiuuQrPaymentRequest = async () => answer;
    expect(await fiuuFlow(ctx).start()).toEqual(result);
  });

  it('a signed "00" of this payment completes with the wallet; "99" cancels; no answer waits', async () => {
    const { ctx, calls } = flowKit();
    const flow = fiuuFlow(ctx);
    ctx.fiuu.getFiuuPaymentStatus = async () =>
      fiuuStatusAnswer(FLOW_KEYS.fiuu, { referenceId: 'R1', amount: '10.00' });
    // QRPH is the name fiuuChannels gives to channel 40, the one used for PHP.
    expect((await flow.check()).patch).toMatchObject({
      paymentGatewayTransStatus: 'Success',
      paymentGatewayType: 'Fiuu',
      paymentGatewayTransId: 'R1',
      paymentGatewayOrderId: '7700101',
      paymentGatewayPaymentMethod: 'QRPH',
    });
    ctx.fiuu.getFiuuPaymentStatus = async () =>
      fiuuStatusAnswer(FLOW_KEYS.fiuu, { referenceId: 'R1', amount: '10.00', statusCode: '99' });
    expect((await flow.check()).decision).toBe('cancel');
    ctx.fiuu.getFiuuPaymentStatus = async () => undefined;
    expect(await flow.check()).toMatchObject({ decision: 'wait', known: true });
    // Deciding "cancel" refunds nothing by itself; that takes a call of the flow's cancel().
    expect(calls).toEqual([]);
  });

  // Each row spoils one thing in an otherwise paid answer. The amount 10.40 would pass for 10.00
  // if the comparison rounded to whole units.
  it.each([
    ['signed with an empty key', fiuuStatusAnswer('', { referenceId: 'R1', amount: '10.00' })],
    [
      'for forty cents more',
      fiuuStatusAnswer(FLOW_KEYS.fiuu, { referenceId: 'R1', amount: '10.40' }),
    ],
  ])('a "00" %s does not complete', async (_n, answer) => {
    const { ctx } = flowKit();
    ctx.fiuu.getFiuuPaymentStatus = async () => answer;
    expect((await fiuuFlow(ctx).check()).decision).toBe('wait');
  });

  it("cancels with the gateway's refund of the route's bill", async () => {
    const { ctx, calls } = flowKit({ billId: 'bill-9' });
    expect(await fiuuFlow(ctx).cancel()).toBe(true);
    expect(calls).toEqual(['fiuu refund bill-9']);
  });
});
