// How gateway results become the bill's gateway fields, and how polled statuses are judged.
// The payment gateway screen writes these patches; the clients write only the "pending" step.
import { getFiuuPaymentMethodName } from './fiuuChannels';
import { rawResponseText } from './redact';
import { asRecord, textOf } from './shared';
import type { BillGatewayPatch } from './types';

export type PaymentOutcome = 'success' | 'failed' | 'cancelled';

/** The raw `status` query parameter of an address: its text after "status=" up to the next "&". */
export function returnStatusOf(url: string): string | undefined {
  const match = /[?&]status=([^&#]*)/.exec(url);
  return match ? match[1] : undefined;
}

/** The end of a Revenue Monster page at the return address, compared exactly. */
export function revenueMonsterReturn(status: string | undefined): {
  outcome: PaymentOutcome;
  patch: BillGatewayPatch;
} {
  if (status === 'SUCCESS') {
    return { outcome: 'success', patch: { paymentGatewayTransStatus: 'Success' } };
  }
  if (status === 'FAILED' || status === 'CANCELLED') {
    return { outcome: 'failed', patch: { paymentGatewayTransStatus: 'Failed' } };
  }
  return { outcome: 'cancelled', patch: { paymentGatewayTransStatus: 'Cancelled' } };
}

export type PollOutcome = 'complete' | 'cancel' | 'wait';

/** A Midtrans `transaction_status` as the poll reads it. */
export function midtransPollOutcome(transactionStatus: unknown): PollOutcome {
  const status = textOf(transactionStatus);
  if (status === 'settlement') return 'complete';
  if (status === 'expire' || status === 'cancel' || status === 'deny') return 'cancel';
  return 'wait';
}

/** A Fiuu inquiry `statusCode` as the poll reads it: "00" paid, "99" failed. */
export function fiuuPollOutcome(statusCode: unknown): PollOutcome {
  const code = textOf(statusCode);
  if (code === '00') return 'complete';
  if (code === '99') return 'cancel';
  return 'wait';
}

/** The realtime notice "payment_status_updated": success when its status, in upper case, is "SUCCESS". */
export function isRealtimeSuccess(status: unknown): boolean {
  return textOf(status).toUpperCase() === 'SUCCESS';
}

/** Whether a YeahPay result is a paid sale: `success` of `tradeCardResponse` is the text "true". */
export function isYeahPaySuccess(result: unknown): boolean {
  return asRecord(asRecord(result).tradeCardResponse).success === 'true';
}

/** The fields of a completed YeahPay sale; undefined when the result is no success. */
export function yeahPayCompletionPatch(
  kind: 'card' | 'paynow',
  result: unknown,
): BillGatewayPatch | undefined {
  if (!isYeahPaySuccess(result)) return undefined;
  const trade = asRecord(asRecord(result).tradeCardResponse);
  return {
    paymentGatewayTransStatus: 'Success',
    paymentGatewayType: kind === 'card' ? 'YeahPay Card' : 'YeahPay PayNow',
    paymentGatewayTransId: textOf(trade.bizOrderId),
    paymentGatewayOrderId: textOf(trade.orderId),
    paymentGatewayPaymentMethod: textOf(trade.payWay),
    paymentGatewayRawResponse: rawResponseText(trade),
  };
}

/** The fields of a Midtrans or Fiuu payment completed by a poll or by the operator. */
export function completionPatch(type: 'MidTrans' | 'Fiuu', answer: unknown): BillGatewayPatch {
  const a = asRecord(answer);
  if (type === 'MidTrans') {
    return {
      paymentGatewayTransStatus: 'Success',
      paymentGatewayType: 'MidTrans',
      paymentGatewayTransId: textOf(a.transaction_id),
      paymentGatewayOrderId: textOf(a.order_id),
      paymentGatewayPaymentMethod: textOf(a.payment_type).toUpperCase(),
      paymentGatewayRawResponse: rawResponseText(answer),
    };
  }
  const wallet = getFiuuPaymentMethodName(a.channelId);
  return {
    paymentGatewayTransStatus: 'Success',
    paymentGatewayType: 'Fiuu',
    paymentGatewayTransId: textOf(a.referenceId),
    paymentGatewayOrderId: textOf(a.molTransactionId),
    paymentGatewayPaymentMethod: textOf(wallet),
    paymentGatewayRawResponse: rawResponseText(answer),
  };
}

/** A cancelled payment: status, references, wallet and raw answer blanked; the type stays. */
export function cancelPatch(): BillGatewayPatch {
  return {
    paymentGatewayTransStatus: '',
    paymentGatewayTransId: '',
    paymentGatewayOrderId: '',
    paymentGatewayPaymentMethod: '',
    paymentGatewayRawResponse: '',
  };
}
