// The member profile's credit top-up: the keypad's amount, the bonus tier, the paid amount, the
// bonus and the points, the toast, and the one write that books them.
import type { Database, MembershipTransaction } from '../../core/db';
import { toMoneyString } from '../../core/money';
import type { CreditBonusTier } from '../../core/store';
import { bookMemberCredit } from './memberLedger';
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

/** Whole currency units (as tiers are stored) in minor units. */
const unitsToMinor = (units: number) => Math.round(units * 100);

/**
 * The tier with the largest threshold not above the amount; equal thresholds: the first stored.
 * Tiers are stored in whole currency units, the amount is in minor units.
 */
export function bonusTierFor(
  tiers: readonly CreditBonusTier[] | null | undefined,
  minor: number,
): CreditBonusTier | null {
  let best: CreditBonusTier | null = null;
  for (const tier of tiers ?? []) {
    if (!Number.isFinite(tier?.threshold) || !Number.isFinite(tier?.bonus)) continue;
    if (unitsToMinor(tier.threshold) > minor) continue;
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
  const bonus = tier ? Math.max(0, unitsToMinor(tier.bonus)) : 0;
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
  /** Made when the top-up form opens: the same id again books nothing new. */
  topUpId?: string;
  memberId: string;
  paymentName: string;
  currency: string;
  userName: string;
  outletId: string;
}

export interface TopUpResult {
  record: MembershipTransaction;
  /** The id was booked before: nothing new was written. */
  repeated: boolean;
  /** The member's push, started after the commit: whether the cloud took it. */
  pushed: Promise<boolean>;
}

/**
 * Books a top-up: the credit, the points and the "CR-" record commit together, and resolve as
 * soon as they have, so the operator is told at once; the member's push follows. A top-up id
 * that is already booked (a double tap, a repeat after an unconfirmed top-up, a retry) books
 * nothing new and says so. A failed push leaves the member unsynced for the next sync run and
 * does not undo or fail the top-up.
 */
export async function recordTopUp(
  db: Database,
  figures: TopUpFigures,
  ctx: TopUpContext,
  cloud: MemberPusher & TransactionUpserter,
  now: () => Date = () => new Date(),
): Promise<TopUpResult> {
  const { record, repeated } = await db.write(async (tx) => {
    const before = ctx.topUpId
      ? await tx.objectForPrimaryKey('MembershipTransaction', ctx.topUpId)
      : null;
    if (before) return { record: before, repeated: true };
    const booked = await bookMemberCredit(
      tx,
      {
        kind: 'topUp',
        id: ctx.topUpId,
        memberId: ctx.memberId,
        paid: figures.paid,
        credit: figures.credited,
        points: pointsOnCreditOn(ctx) ? figures.points : 0,
        paymentName: ctx.paymentName || 'Unknown',
        currency: ctx.currency,
        userName: ctx.userName,
        outletId: outletUuid(ctx.outletId),
        touchMember: true,
      },
      now(),
    );
    return { record: booked, repeated: false };
  });
  const pushed = cloud.pushSingleMemberSupa(ctx.memberId).then(
    () => true,
    () => false,
  );
  if (!repeated || !record.isSynced) {
    void pushed.then(() => cloud.upsertMembershipTransaction(record)).catch(() => undefined);
  }
  return { record, repeated, pushed };
}
