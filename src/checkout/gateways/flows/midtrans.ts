// Midtrans QRIS: a QR image from the charge, the status query as the word on the payment, and
// the gateway's cancel.
import { midtransQrAddress } from '../midtrans';
import { completionPatch } from '../status';
import { qrCaption } from './rules';
import { NOT_SET_UP, UNKNOWN_CHECK, type FlowContext, type GatewayFlow } from './types';

export function midtransFlow(ctx: FlowContext): GatewayFlow {
  return {
    path: 'midtrans',
    view: 'qr',
    polls: true,
    manualComplete: true,
    async start() {
      const answer = await ctx.midtrans.createMidTransPayment();
      if (!answer) return NOT_SET_UP;
      const qr = midtransQrAddress(answer);
      return {
        kind: 'page',
        pageUrl: qr,
        creation: answer,
        // An empty address clears the display's QR.
        display: [{ paymentQrCode: qr, paymentQrCodeTitle: qrCaption(ctx.grandTotal) }],
      };
    },
    async check() {
      const answer = await ctx.midtrans.getMidTransPaymentStatus();
      // No answer: no method set up, so no payment that could be paid.
      if (!answer) return { ...UNKNOWN_CHECK, known: true };
      const { decision } = await ctx.midtrans.judgeMidTransStatus(answer);
      const patch = decision === 'complete' ? completionPatch('MidTrans', answer) : null;
      return { decision, patch, answer, known: true };
    },
    async cancel() {
      await ctx.midtrans.cancelMidTransPayment();
      return true;
    },
    complete: (answer) => completionPatch('MidTrans', answer),
  };
}
