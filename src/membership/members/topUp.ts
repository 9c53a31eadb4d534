// The member profile's credit top-up: the keypad's amount, the bonus tier, the paid amount, the
// bonus and the points, the toast, and the one write that books them.
import {
  newUUID,
  updateMemberCreditIn,
  updateMemberPointsIn,
  type Database,
  type MembershipTransaction,
} from '../../core/db';
import { toMoneyString } from '../../core/money';
import type { CreditBonusTier } from '../../core/store';
import { outletUuid, type MemberPusher, type TransactionUpserter } from './registerMember';
import { pointsForMinor, pointsOnCreditOn, type CreditPointsSettings } from './registrationRules';

/** Amounts above this many currency units ask for a confirmation first. */
export const CONFIRM_ABOVE_UNITS = 50;

/** The keypad's whole number of minor units (a text has its commas removed). */
export function keypadMinor(value: number | string): number {
  const n = typeof value === 'string' ? Number(value.replace(/,/g, '')) : value;
  return typeof n === 'number' && Number.isFinite(n) ? Math.round(n) : NaN;
}

export type AddCreditStep =
  | { kind: 'noMethod' }
  | { kind: 'noPricing' }
  | { kind: 'credit'; minor: number }
  | { kind: 'confirm'; minor: number };

/** What the keypad's Confirm leads to. */
export function addCreditStep(value: number | string, methodChosen: boolean): AddCreditStep {
  if (!methodChosen) return { kind: 'noMethod' };
  const minor = keypadMinor(value);
  if (!Number.isFinite(minor) || minor <= 0) return { kind: 'noPricing' };
  return minor > CONFIRM_ABOVE_UNITS * 100 ? { kind: 'confirm', minor } : { kind: 'credit', minor };
}

/** The tier with the largest threshold not above the amount; equal thresholds: the first stored. */
export function bonusTierFor(
  tiers: readonly CreditBonusTier[] | null | undefined,
  minor: number,
): CreditBonusTier | null {
  let best: CreditBonusTier | null = null;
  for (const tier of tiers ?? []) {
    if (!Number.isFinite(tier?.threshold) || tier.threshold * 100 > minor) continue;
    if (!best || tier.threshold > best.threshold) best = tier;
  }
  return best;
}

export interface TopUpFigures {
  /** Paid, bonus and credited amounts in minor units. */
  paid: number;
  bonus: number;
  credited: number;
  /** Points earned on the paid amount; 0 when points on credit are off. */
  points: number;
}

export function topUpFigures(
  minor: number,
  tiers: readonly CreditBonusTier[] | null | undefined,
  settings: CreditPointsSettings,
): TopUpFigures {
  const paid = Math.round(minor);
  const tier = bonusTierFor(tiers, paid);
  const bonus = tier ? Math.round(tier.bonus * 100) : 0;
  const points = pointsOnCreditOn(settings) ? pointsForMinor(paid, settings.pointsEarnRate) : 0;
  return { paid, bonus, credited: paid + bonus, points };
}

/** The success toast's text; the same in every language. */
export function topUpToastText(f: TopUpFigures): string {
  if (f.bonus > 0) {
    return `Credit Added: RM${(f.credited / 100).toFixed(2)} (incl. RM${Math.round(f.bonus / 100)} bonus)`;
  }
  return 'Credit Added';
}

/** The amount of the confirmation text, in the till's money format (its symbol included). */
export function confirmAmountText(minor: number): string {
  return toMoneyString(minor);
}

export interface TopUpContext extends CreditPointsSettings {
  memberId: string;
  paymentName: string;
  currency: string;
  userName: string;
  outletId: string;
}

/**
 * Books a top-up: the credit, the points and the "CR-" record commit together, then the member
 * goes to the cloud. A failed push leaves the member unsynced for the next sync run and does not
 * undo or fail the top-up.
 */
export async function recordTopUp(
  db: Database,
  figures: TopUpFigures,
  ctx: TopUpContext,
  cloud: MemberPusher & TransactionUpserter,
  now: () => Date = () => new Date(),
): Promise<{ record: MembershipTransaction; pushed: boolean }> {
  const record = await db.write(async (tx) => {
    const member = await tx.objectForPrimaryKey('Membership', ctx.memberId);
    if (!member) throw new Error('Member not found');
    await updateMemberCreditIn(tx, ctx.memberId, figures.credited);
    if (pointsOnCreditOn(ctx)) {
      await updateMemberPointsIn(tx, ctx.memberId, figures.points);
    }
    const at = now();
    return tx.create('MembershipTransaction', {
      id: newUUID(),
      memberId: ctx.memberId,
      receiptNo: `CR-${at.getTime()}`,
      startDatetime: at,
      grandTotal: figures.paid,
      status: 'Paid',
      payments: [{ payMethodName: ctx.paymentName || 'Unknown', payAmt: figures.paid }],
      currency: ctx.currency,
      paymentUserName: ctx.userName || '',
      isSynced: false,
      outletId: outletUuid(ctx.outletId),
      creditEarned: figures.credited,
      creditSpent: 0,
      pointsEarned: figures.points,
      pointsSpent: 0,
    });
  });
  let pushed = true;
  try {
    await cloud.pushSingleMemberSupa(ctx.memberId);
  } catch {
    pushed = false;
  }
  void cloud.upsertMembershipTransaction(record).catch(() => undefined);
  return { record, pushed };
}
