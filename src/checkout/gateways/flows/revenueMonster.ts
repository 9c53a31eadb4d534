// Revenue Monster: the gateway's hosted page, and the cloud's record of the gateway's verified
// notice as the word on the payment. The gateway has no cancel of a running payment.
import { logger } from '../../../core/logger';
import { judgeRevenueMonsterCloud } from '../binding';
import { creationFailure } from './rules';
import { UNKNOWN_CHECK, type FlowContext, type GatewayFlow } from './types';

export function revenueMonsterFlow(ctx: FlowContext): GatewayFlow {
  /** The order this flow created. */
  let orderId = '';
  return {
    path: 'revenueMonster',
    view: 'page',
    polls: true,
    manualComplete: false,
    async start() {
      const token = await ctx.rm.getCredentials_RM();
      const order = await ctx.rm.getTransactionId_RM(
        token.accessToken ?? '',
        ctx.openBillId,
        ctx.amount,
      );
      const reason = creationFailure('revenueMonster', order);
      if (reason) return { kind: 'failed', message: reason };
      orderId = order.orderId;
      const pageUrl = order.checkoutUrl;
      return { kind: 'page', pageUrl, creation: null, display: [{ paymentUrl: pageUrl }] };
    },
    async check() {
      if (!orderId) return UNKNOWN_CHECK;
      await ctx.pullBill(ctx.billId);
      ctx.relinkLines(ctx.billId);
      const bill = await ctx.getBill(ctx.billId);
      const verdict = judgeRevenueMonsterCloud(bill, { orderId, amount: ctx.amount });
      if (verdict.mismatch) logger.warn('Revenue Monster: cloud status ignored:', verdict.mismatch);
      // A bill the cloud holds as paid is never blanked, even when its record is not this order's.
      const paidInCloud = bill?.paymentGatewayTransStatus === 'Success';
      return {
        decision: verdict.decision,
        patch: null,
        answer: bill,
        known: verdict.decision === 'complete' || !paidInCloud,
      };
    },
    cancel: async () => true,
    // The cloud has written the gateway's fields; the bill only takes the status.
    complete: () => null,
  };
}
