// Whether a gateway's answer speaks of this bill's payment: its current order id or reference, the
// amount asked for this tender in the gateway's units and the currency, with the signature where
// the gateway signs. An answer about anything else decides nothing: the caller keeps waiting.
import { sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { createSignature, type FiuuFields } from './fiuuSignature';
import { asRecord, textOf } from './shared';

export type StatusDecision = 'complete' | 'cancel' | 'wait';

/** What an answer decides, and why it was set aside (ids only) when it decides nothing. */
export interface StatusJudgement {
  decision: StatusDecision;
  mismatch: string | null;
}

const waitFor = (mismatch: string): StatusJudgement => ({ decision: 'wait', mismatch });
const decided = (decision: StatusDecision): StatusJudgement => ({ decision, mismatch: null });

/**
 * A decimal text or number in its shortest exact form ("050.40" and 50.4 are "50.4", "50.00" is
 * "50"); null for anything else (exponents, blanks, signs other than one leading minus).
 */
function exactDecimal(value: unknown): string | null {
  const text = typeof value === 'number' ? String(value) : textOf(value).trim();
  const m = /^(-?)(\d+)(?:\.(\d+))?$/.exec(text);
  if (!m) return null;
  const whole = (m[2] ?? '').replace(/^0+(?=\d)/, '');
  const fraction = (m[3] ?? '').replace(/0+$/, '');
  const magnitude = fraction ? `${whole}.${fraction}` : whole;
  return magnitude === '0' ? '0' : `${m[1]}${magnitude}`;
}

/**
 * Two amounts in the gateway's own unit, compared exactly: "50.00" is 50, while "50.001" and
 * "50.40" are not 50.00. Nothing is rounded.
 */
export function sameAmount(given: unknown, expected: number | string): boolean {
  const a = exactDecimal(given);
  return a !== null && a === exactDecimal(expected);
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

/**
 * The signature covers the order id, the status code and the amount, not the status text: a
 * "settlement" counts only with the status code "200", so a signed pending (201) or refused
 * answer whose status text was changed never completes.
 */
export function midtransStatusOf(answer: unknown): StatusDecision {
  const a = asRecord(answer);
  const status = textOf(a.transaction_status);
  if (status === 'settlement') return textOf(a.status_code) === '200' ? 'complete' : 'wait';
  if (status === 'expire' || status === 'cancel' || status === 'deny') return 'cancel';
  return 'wait';
}

export function judgeMidtransStatus(
  answer: unknown,
  expected: MidtransExpectation,
): StatusJudgement {
  const decision = midtransStatusOf(answer);
  const a = asRecord(answer);
  if (decision === 'wait' && textOf(a.transaction_status) === 'settlement')
    return waitFor(`settlement with status code ${textOf(a.status_code) || '(none)'}`);
  if (decision === 'wait') return decided('wait');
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

/**
 * The fields of a status answer, as the gateway defines them, each with the form it takes. Only
 * these are signed and read, and each must have its form: so no value can take characters of
 * its neighbour in the signed text (which joins the values with nothing between them).
 */
export const FIUU_STATUS_FIELDS: readonly (readonly [string, RegExp])[] = [
  ['amount', /^\d+\.\d{2}$/],
  ['channelId', /^\d{1,3}$/],
  ['currencyCode', /^[A-Z]{3}$/],
  ['molTransactionId', /^[0-9A-Za-z-]{1,40}$/],
  ['referenceId', /^[0-9A-Za-z-]{1,40}$/],
  ['statusCode', /^\d{2}$/],
];

export function judgeFiuuStatus(answer: unknown, expected: FiuuExpectation): StatusJudgement {
  const decision = fiuuStatusOf(answer);
  if (decision === 'wait') return decided('wait');
  const a = asRecord(answer);
  const ref = textOf(a.referenceId);
  if (!expected.referenceId) return waitFor('no reference to compare with');
  const fields: FiuuFields = {};
  for (const [name, form] of FIUU_STATUS_FIELDS) {
    const value = a[name];
    if (typeof value !== 'string' || !form.test(value)) return waitFor(`bad ${name} (${ref})`);
    fields[name] = value;
  }
  if (ref !== expected.referenceId) return waitFor(`other reference ${ref}`);
  if (!sameAmount(a.amount, expected.amountText)) return waitFor(`other amount (${ref})`);
  if (fields.currencyCode !== expected.currency) return waitFor(`other currency (${ref})`);
  const signature = textOf(a.signature).toLowerCase();
  // Without a key of our own no answer is taken, not even one signed with an empty key.
  if (!expected.secretKey) return waitFor(`no key to check the signature (${ref})`);
  const want = createSignature(fields, expected.secretKey).signature ?? '';
  if (!signature || !safeEqual(signature, want)) return waitFor(`bad signature (${ref})`);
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
