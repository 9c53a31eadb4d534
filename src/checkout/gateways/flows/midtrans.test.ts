/*
 * Runs the Midtrans flow's start, check and cancel on a context from flowKit. Tests replace
 * methods of ctx.midtrans to choose the gateway's answer, and the flow picks up each replacement
 * at its next call. The judgement works on answers signed with the kit's key.
 */
import { midtransStatusAnswer } from '../../testing/gateways/answers';
import { FLOW_KEYS, flowKit } from '../../testing/gateways/flowContext';
import { midtransFlow } from './midtrans';
import { NOT_SET_UP } from './types';

describe('Midtrans QRIS payment', () => {
  it('shows the charge QR and sends it to the display as a QR code with its caption', async () => {
    const { ctx } = flowKit();
    expect(await midtransFlow(ctx).start()).toMatchObject({
      kind: 'page',
      pageUrl: 'https://qr.test/ord-1.png',
      display: [
        {
          paymentQrCode: 'https://qr.test/ord-1.png',
          paymentQrCodeTitle: 'Scan QR Code to Pay - MYR 10.00',
        },
      ],
    });
  });

  it('without a method the start fails; a refused charge throws its message', async () => {
    const { ctx } = flowKit();
    ctx.midtrans.createMidTransPayment = async () => undefined;
    expect(await midtransFlow(ctx).start()).toEqual(NOT_SET_UP);
    ctx.midtrans.createMidTransPayment = async () => {
      throw new Error('Midtrans error');
    };
    // The flow does not catch a failed charge, so its caller must. The await matters: without it
    // the test could end before the rejection is checked.
    await expect(midtransFlow(ctx).start()).rejects.toThrow('Midtrans error');
  });

  it('a signed settlement (200) completes with its fields; a signed pending renamed does not', async () => {
    const { ctx } = flowKit();
    const flow = midtransFlow(ctx);
    const settled = midtransStatusAnswer(FLOW_KEYS.midtrans, {
      order_id: 'ord-1',
      gross_amount: 1000,
      transaction_id: 'tx-9',
    });
    ctx.midtrans.getMidTransPaymentStatus = async () => settled;
    expect((await flow.check()).patch).toMatchObject({
      paymentGatewayType: 'MidTrans',
      paymentGatewayTransId: 'tx-9',
      paymentGatewayOrderId: 'ord-1',
      paymentGatewayPaymentMethod: 'QRIS',
    });
    // Only status_code changes, from 200 to 201, while the signature stays that of the settled
    // answer. Midtrans signs the status code along with the order and amount, so the two no longer
    // agree.
    ctx.midtrans.getMidTransPaymentStatus = async () => ({ ...settled, status_code: '201' });
    expect((await flow.check()).decision).toBe('wait');
  });

  it('cancels at the gateway', async () => {
    const { ctx, calls } = flowKit();
    expect(await midtransFlow(ctx).cancel()).toBe(true);
    expect(calls).toEqual(['midtrans cancel']);
  });
});
