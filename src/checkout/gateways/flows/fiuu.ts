// Fiuu QR: a QR image from the QR request, the status inquiry as the word on the payment, and the
// refund as the cancel of a running payment.
import { completionPatch } from '../status';
import { creationFailure, qrCaption } from './rules';
import { NOT_SET_UP, UNKNOWN_CHECK, type FlowContext, type GatewayFlow } from './types';

export function fiuuFlow(ctx: FlowContext): GatewayFlow {
  return {
    path: 'fiuu',
    view: 'qr',
    polls: true,
    manualComplete: true,
    async start() {
      const answer = await ctx.fiuu.getFiuuQrPaymentRequest();
      if (!answer) return NOT_SET_UP;
      const reason = creationFailure('fiuu', answer);
      if (reason) return { kind: 'failed', message: reason };
      const pageUrl = typeof answer.imageUrl === 'string' ? answer.imageUrl : '';
      return {
        kind: 'page',
        pageUrl,
        creation: answer,
        display: [
          { paymentUrl: pageUrl, paymentQrCodeTitle: qrCaption(ctx.grandTotal) },
          ...(pageUrl ? [{ paymentUrl: pageUrl }] : []),
        ],
      };
    },
    async check() {
      const answer = await ctx.fiuu.getFiuuPaymentStatus(ctx.billId);
      // No answer: no method, or no reference yet (the QR request has not answered or was
      // refused), so nothing that could be paid.
      if (!answer) return { ...UNKNOWN_CHECK, known: true };
      const { decision } = await ctx.fiuu.judgeFiuuStatus(answer);
      const patch = decision === 'complete' ? completionPatch('Fiuu', answer) : null;
      return { decision, patch, answer, known: true };
    },
    async cancel() {
      await ctx.fiuu.cancelTransaction_fiuu(ctx.billId);
      return true;
    },
    complete: (answer) => completionPatch('Fiuu', answer),
  };
}
