// Status answers shaped and signed as the real gateways give them, for tests and fakes.
import { midtransSignature } from '../../gateways/binding';
import { createSignature } from '../../gateways/fiuuSignature';

/** A Midtrans status answer, signed with the server key (amounts as "50000.00"). */
export function midtransStatusAnswer(
  serverKey: string,
  fields: {
    order_id: string;
    gross_amount: number | string;
    transaction_status?: string;
    currency?: string;
    transaction_id?: string;
  },
  tamper: Record<string, unknown> = {},
): Record<string, unknown> {
  const gross =
    typeof fields.gross_amount === 'number' ? fields.gross_amount.toFixed(2) : fields.gross_amount;
  const answer: Record<string, unknown> = {
    status_code: '200',
    transaction_id: fields.transaction_id ?? `tx-${fields.order_id}`,
    order_id: fields.order_id,
    gross_amount: gross,
    currency: fields.currency ?? 'IDR',
    payment_type: 'qris',
    transaction_status: fields.transaction_status ?? 'settlement',
    fraud_status: 'accept',
  };
  answer.signature_key = midtransSignature(fields.order_id, '200', gross, serverKey);
  return { ...answer, ...tamper };
}

/** A Fiuu inquiry answer, signed like a request: HMAC-SHA256 of the values in name order. */
export function fiuuStatusAnswer(
  secretKey: string,
  fields: { referenceId: string; amount: string; statusCode?: string; currencyCode?: string },
  tamper: Record<string, string> = {},
): Record<string, string> {
  const answer: Record<string, string> = {
    statusCode: fields.statusCode ?? '00',
    referenceId: fields.referenceId,
    molTransactionId: '7700101',
    channelId: '40',
    amount: fields.amount,
    currencyCode: fields.currencyCode ?? 'PHP',
  };
  return { ...createSignature(answer, secretKey), ...tamper };
}

/** A paid YeahPay terminal sale, as the forwarder answers it (10.00 MYR, order "B1"). */
export function yeahPaySale(over: Record<string, unknown> = {}) {
  return {
    code: 0,
    tradeCardResponse: {
      success: 'true',
      bizOrderId: 'B1',
      orderId: 'T1',
      payWay: 'VISA',
      amount: 10,
      currency: 'MYR',
      ...over,
    },
  };
}
