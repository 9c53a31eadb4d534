// YeahPay card and PayNow: the sale goes to the external terminal, whose answer to the payment
// request is the word on the payment; a cancel asks the terminal to drop it, and that same
// request then answers with the terminal's outcome.
import { yeahPayCompletionPatch } from '../status';
import { UNKNOWN_CHECK, type FlowContext, type GatewayFlow } from './types';

export const TERMINAL_NOT_CONFIRMED = 'The terminal did not confirm this payment.';

export function yeahPayFlow(ctx: FlowContext, kind: 'card' | 'paynow'): GatewayFlow {
  /** The payment request while the terminal works on it. */
  let pending: Promise<unknown> | null = null;
  const patchOf = (answer: unknown) =>
    ctx.yeahPay.judgeYeahPayResult(answer).decision === 'complete'
      ? (yeahPayCompletionPatch(kind, answer) ?? null)
      : null;
  return {
    path: kind === 'card' ? 'yeahPayCard' : 'yeahPayPayNow',
    view: 'terminal',
    polls: false,
    manualComplete: false,
    async start() {
      const action = kind === 'card' ? 'TRADE.CARD.CONSUME' : 'TRADE.QRCODE.PayNowPay';
      pending = ctx.yeahPay.handleYeahPayPayment(action);
      let answer: unknown;
      try {
        answer = await pending;
      } finally {
        pending = null;
      }
      const patch = patchOf(answer);
      if (patch) return { kind: 'paid', patch };
      if (typeof answer === 'string' && answer) return { kind: 'failed', message: answer };
      return {
        kind: 'failed',
        message: TERMINAL_NOT_CONFIRMED,
        textKey: 'checkout.gatewayTerminalNotConfirmed',
      };
    },
    async check() {
      if (!pending) return { ...UNKNOWN_CHECK, known: true };
      const answer = await pending;
      const patch = patchOf(answer);
      return { decision: patch ? 'complete' : 'wait', patch, answer, known: true };
    },
    async cancel() {
      if (!pending) return true;
      return typeof (await ctx.yeahPay.cancelYeahPayPayment()) !== 'string';
    },
    complete: (answer) => yeahPayCompletionPatch(kind, answer) ?? null,
  };
}
