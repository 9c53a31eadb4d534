// Whether a gateway's answer speaks of this bill's payment: its current order id or reference, the
// amount asked for this tender in the gateway's units and the currency, with the signature where
// the gateway signs. An answer about anything else decides nothing: the caller keeps waiting.
import { sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { fiuuSignature } from './fiuuSignature';
import { asRecord, textOf } from './shared';

export type StatusDecision = 'complete' | 'cancel' | 'wait';

/** What an answer decides, and why it was set aside (ids only) when it decides nothing. */
export interface StatusJudgement {
  decision: StatusDecision;
  mismatch: string | null;
}

const waitFor = (mismatch: string): StatusJudgement => ({ decision: 'wait', mismatch });
const decided = (decision: StatusDecision): StatusJudgement => ({ decision, mismatch: null });

/** Two amounts in the same unit, given as numbers or decimal texts ("50000.00" is 50000). */
function sameAmount(given: unknown, expected: number): boolean {
  const text = textOf(given).trim();
  if (!/^-?\d+(\.\d+)?$/.test(text)) return false;
  return Math.round(Number(text) * 100) === Math.round(expected * 100);
}

function safeEqual(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

// ---------- Midtrans ----------

export interface MidtransExpectation {
  /** The order id of the bill's current charge. */
  orderId: string;
  /** Whole minor units, as charged. */
  grossAmount: number;
  currency: string;
  serverKey: string;
}

/** Midtrans signs its answers: SHA-512 of order id, status code, gross amount and server key. */
export function midtransSignature(
  orderId: string,
  statusCode: string,
  grossAmount: string,
  serverKey: string,
): string {
  return bytesToHex(sha512(utf8ToBytes(orderId + statusCode + grossAmount + serverKey)));
}

export function midtransStatusOf(answer: unknown): StatusDecision {
  const status = textOf(asRecord(answer).transaction_status);
  if (status === 'settlement') return 'complete';
  if (status === 'expire' || status === 'cancel' || status === 'deny') return 'cancel';
  return 'wait';
}

export function judgeMidtransStatus(
  answer: unknown,
  expected: MidtransExpectation,
): StatusJudgement {
  const decision = midtransStatusOf(answer);
  if (decision === 'wait') return decided('wait');
  const a = asRecord(answer);
  const orderId = textOf(a.order_id);
  if (!expected.orderId) return waitFor('no charge to compare with');
  if (orderId !== expected.orderId) return waitFor(`other order ${orderId || '(none)'}`);
  if (!sameAmount(a.gross_amount, expected.grossAmount))
    return waitFor(`other amount (${orderId})`);
  if (textOf(a.currency) !== expected.currency) return waitFor(`other currency (${orderId})`);
  const signature = textOf(a.signature_key).toLowerCase();
  const want = midtransSignature(
    orderId,
    textOf(a.status_code),
    textOf(a.gross_amount),
    expected.serverKey,
  );
  if (!signature || !expected.serverKey || !safeEqual(signature, want))
    return waitFor(`bad signature (${orderId})`);
  return decided(decision);
}

// ---------- Fiuu ----------

export interface FiuuExpectation {
  referenceId: string;
  /** Major units with two decimals, as asked. */
  amountText: string;
  currency: string;
  secretKey: string;
}

export function fiuuStatusOf(answer: unknown): StatusDecision {
  const code = textOf(asRecord(answer).statusCode);
  if (code === '00') return 'complete';
  if (code === '99') return 'cancel';
  return 'wait';
}

export function judgeFiuuStatus(answer: unknown, expected: FiuuExpectation): StatusJudgement {
  const decision = fiuuStatusOf(answer);
  if (decision === 'wait') return decided('wait');
  const a = asRecord(answer);
  const ref = textOf(a.referenceId);
  if (!expected.referenceId) return waitFor('no reference to compare with');
  if (ref !== expected.referenceId) return waitFor(`other reference ${ref || '(none)'}`);
  if (!sameAmount(a.amount, Number(expected.amountText))) return waitFor(`other amount (${ref})`);
  if (textOf(a.currencyCode) !== expected.currency) return waitFor(`other currency (${ref})`);
  const signature = textOf(a.signature).toLowerCase();
  const fields: Record<string, string> = {};
  for (const [k, v] of Object.entries(a)) if (k !== 'signature') fields[k] = textOf(v);
  if (
    !signature ||
    !expected.secretKey ||
    !safeEqual(signature, fiuuSignature(fields, expected.secretKey))
  )
    return waitFor(`bad signature (${ref})`);
  return decided(decision);
}

// ---------- YeahPay ----------

export interface YeahPayExpectation {
  /** The `bizorderid` the payment was sent with. */
  bizOrderId: string;
  /** Major units, as sent. */
  amount: number;
  currency: string;
}

export function judgeYeahPayResult(result: unknown, expected: YeahPayExpectation): StatusJudgement {
  const trade = asRecord(asRecord(result).tradeCardResponse);
  if (trade.success !== 'true') return decided('wait');
  const id = textOf(trade.bizOrderId);
  if (!expected.bizOrderId || id !== expected.bizOrderId)
    return waitFor(`other order ${id || '(none)'}`);
  if (!sameAmount(trade.amount, expected.amount)) return waitFor(`other amount (${id})`);
  if (textOf(trade.currency) !== expected.currency) return waitFor(`other currency (${id})`);
  return decided('complete');
}

// ---------- Revenue Monster, as the cloud records its verified notice ----------

export interface RevenueMonsterExpectation {
  orderId: string;
  /** Whole minor units. */
  amount: number;
}

function parseJson(text: unknown): Record<string, unknown> {
  try {
    return asRecord(JSON.parse(textOf(text)));
  } catch {
    return {};
  }
}

/**
 * The bill as pulled from the cloud: paid when its status is "Success" for this order, and the
 * gateway's transaction it keeps (whole, or under `data` or `item`) names the order, the amount
 * and "MYR". "Failed" or "Cancelled" for this order cancel.
 */
export function judgeRevenueMonsterCloud(
  bill:
    | {
        paymentGatewayOrderId?: string | null;
        paymentGatewayTransStatus?: string | null;
        paymentGatewayRawResponse?: string | null;
      }
    | null
    | undefined,
  expected: RevenueMonsterExpectation,
): StatusJudgement {
  const status = bill?.paymentGatewayTransStatus ?? '';
  const decision: StatusDecision =
    status === 'Success'
      ? 'complete'
      : status === 'Failed' || status === 'Cancelled'
        ? 'cancel'
        : 'wait';
  if (decision === 'wait') return decided('wait');
  const orderId = bill?.paymentGatewayOrderId ?? '';
  if (!expected.orderId || orderId !== expected.orderId)
    return waitFor(`other order ${orderId || '(none)'}`);
  if (decision === 'cancel') return decided('cancel');
  const raw = parseJson(bill?.paymentGatewayRawResponse);
  const tx = asRecord(raw.data ?? raw.item ?? raw);
  const order = asRecord(tx.order);
  if (textOf(order.id) !== expected.orderId)
    return waitFor(`other order ${textOf(order.id) || '(none)'}`);
  if (!sameAmount(order.amount, expected.amount)) return waitFor(`other amount (${orderId})`);
  if (textOf(tx.currencyType ?? order.currencyType) !== 'MYR')
    return waitFor(`other currency (${orderId})`);
  return decided('complete');
}
