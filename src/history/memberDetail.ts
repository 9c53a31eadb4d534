// The membership transaction detail as plain rules: money texts, the enabled buttons, the lines
// it lists and the refund of the record itself.
import { toMoneyString } from '../core/money';

/**
 * Money of a membership transaction in its own currency ("MYR" when it has none); the bare number
 * when it cannot be formatted.
 */
export function toMoneyStr(amount: number, currency?: string | null): string {
  try {
    const text = toMoneyString(amount, currency || 'MYR');
    return text === '' ? String(amount) : text;
  } catch {
    return String(amount);
  }
}

export interface MemberRecord {
  id: string;
  transactionId?: string | null;
  status: string;
  payments: readonly { payMethodName: string; payAmt: number }[];
  creditEarned?: number | null;
  creditSpent?: number | null;
  pointsEarned?: number | null;
  pointsSpent?: number | null;
  rewardType?: string | null;
  finalRewardAmount?: number | null;
  rewardStatus?: string | null;
}

export const isPurchase = (r: { transactionId?: string | null }) => !!r.transactionId;

const REVERSED = new Set(['Refunded', 'Voided']);

export interface MemberButtons {
  receipt: boolean;
  refund: boolean;
}

/**
 * Receipt reprints a top-up's slip, so it needs the reprint right as a sale's receipt does; Refund
 * needs the refund right and a record not yet reversed. An operator not found grants nothing.
 */
export function memberButtons(
  r: MemberRecord,
  operator: { ableRefunds: boolean; ableReprintReceipt: boolean } | null,
): MemberButtons {
  return {
    receipt: !isPurchase(r) && !!operator?.ableReprintReceipt,
    refund: !REVERSED.has(r.status) && !!operator?.ableRefunds,
  };
}

export const isReversed = (status: string) => REVERSED.has(status);

/** The payment lines shown: none for a voided record, and only named lines with an amount. */
export function memberPaymentLines(r: MemberRecord) {
  if (r.payments.length === 0 || r.status === 'Voided') return [];
  return r.payments.filter((p) => (p.payMethodName ?? '') !== '' && p.payAmt !== 0);
}

export interface ActivityLine {
  key:
    | 'transaction.creditsEarned'
    | 'transaction.creditsUsed'
    | 'transaction.pointsEarned'
    | 'transaction.pointsRedeemed';
  text: string;
  tone: 'accent' | 'error';
}

export function hasActivity(r: MemberRecord): boolean {
  return [r.creditEarned, r.creditSpent, r.pointsEarned, r.pointsSpent].some((v) => (v ?? 0) !== 0);
}

/** The Membership Activity lines in their order; points lines only while points are enabled. */
export function activityLines(
  r: MemberRecord,
  pointsEnabled: boolean,
  currency: string | null | undefined,
  pts: string,
): ActivityLine[] {
  const lines: ActivityLine[] = [];
  const money = (v: number) => toMoneyStr(v, currency);
  if ((r.creditEarned ?? 0) !== 0) {
    lines.push({
      key: 'transaction.creditsEarned',
      text: `+${money(r.creditEarned ?? 0)}`,
      tone: 'accent',
    });
  }
  if ((r.creditSpent ?? 0) !== 0) {
    lines.push({
      key: 'transaction.creditsUsed',
      text: `-${money(r.creditSpent ?? 0)}`,
      tone: 'error',
    });
  }
  if (pointsEnabled && (r.pointsEarned ?? 0) !== 0) {
    lines.push({
      key: 'transaction.pointsEarned',
      text: `+${r.pointsEarned} ${pts}`,
      tone: 'accent',
    });
  }
  if (pointsEnabled && (r.pointsSpent ?? 0) !== 0) {
    lines.push({
      key: 'transaction.pointsRedeemed',
      text: `-${r.pointsSpent} ${pts}`,
      tone: 'error',
    });
  }
  return lines;
}

export interface RewardLine {
  kind: 'Cashback' | 'Voucher';
  /** The reward in minor units as money, as the settlement writes it; null without an amount. */
  amount: string | null;
  status: string | null;
  tone: 'accent' | 'error' | 'normal';
}

export function rewardLine(
  r: MemberRecord,
  currency: string | null | undefined,
): RewardLine | null {
  if (!r.rewardType) return null;
  const amount =
    r.finalRewardAmount === null || r.finalRewardAmount === undefined
      ? null
      : toMoneyStr(Math.round(r.finalRewardAmount), currency);
  const status = r.rewardStatus
    ? r.rewardStatus.replace(/(^|\s)(\S)/g, (_m, s: string, c: string) => s + c.toUpperCase())
    : null;
  const tone =
    r.rewardStatus === 'successful' ? 'accent' : r.rewardStatus === 'refund' ? 'error' : 'normal';
  return { kind: r.rewardType === 'cashback' ? 'Cashback' : 'Voucher', amount, status, tone };
}

/** "Main Transaction" of a purchase: the sale's receipt, a dash without one, or the fallback. */
export function mainTransactionText(
  sale: { receiptNo?: string | null } | null,
  noRecorded: string,
): string {
  if (!sale) return noRecorded;
  return sale.receiptNo ? sale.receiptNo : '—';
}

export interface MemberRefundSteps {
  /** The record as stored now (null when gone). */
  current(): Promise<{ status: string; memberId?: string | null } | null>;
  reverseMembershipTransactionById(id: string): Promise<void>;
  pushSingleMemberSupa(memberId: string): Promise<unknown>;
  toast(text: string): void;
  logger: { warn(...args: unknown[]): void };
}

/**
 * Refund of a membership transaction: gone or already reversed records change nothing (a second
 * press finds the record "Refunded"); otherwise the reversal, the member's push, then the notice.
 * A failed member push is logged and shows no notice.
 */
export async function refundMemberRecord(id: string, steps: MemberRefundSteps): Promise<boolean> {
  const record = await steps.current();
  if (!record || REVERSED.has(record.status)) return false;
  await steps.reverseMembershipTransactionById(id);
  const after = await steps.current();
  if (after && !REVERSED.has(after.status)) {
    steps.logger.warn('Membership transaction was not reversed:', id);
    return false;
  }
  if (record.memberId) {
    try {
      await steps.pushSingleMemberSupa(record.memberId);
    } catch (e) {
      steps.logger.warn('Member push after refund failed:', (e as Error)?.message ?? e);
      return true;
    }
  }
  steps.toast('Transaction refunded');
  return true;
}

/** One refund at a time: a press while one runs is ignored. */
export function createMemberRefund(steps: MemberRefundSteps) {
  let running = false;
  return async (id: string): Promise<boolean> => {
    if (running) return false;
    running = true;
    try {
      return await refundMemberRecord(id, steps);
    } finally {
      running = false;
    }
  };
}
