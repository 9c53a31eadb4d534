// The rules that decide whether a campaign can be used on the order and what it gives. Amounts are
// minor units; percentages are rounded to the nearest minor unit with halves up, points floored.
import dayjs from 'dayjs';

import type { Membership, Voucher, VoucherRedemption } from '../../core/db';
import { toMoneyString } from '../../core/money';

/** The remaining uses of an unlimited campaign. */
export const UNLIMITED_USES = Number.MAX_SAFE_INTEGER;

export interface VoucherEffect {
  eligible: boolean;
  ineligibilityReason?: string;
  rewardAmount: number;
  pointsEarned: number;
}

/** What the rules read of a campaign (every field optional, for campaigns with broken fields). */
export type CampaignLike = Partial<Voucher>;

export interface PointsSettings {
  isAutoAddPointsCredit: boolean;
  disablePoints: boolean;
  pointsRate: number;
}

/** "DD MMM YY" in the screen language (dayjs's current locale). */
export function shortDate(d: Date): string {
  return dayjs(d).format('DD MMM YY');
}

/** The period bounds of a campaign: the period fields, else the dates the pull set. */
export function periodOf(v: CampaignLike): { from: Date | null; to: Date | null } {
  return {
    from: v.voucherPeriodFrom ?? v.startDate ?? null,
    to: v.voucherPeriodTo ?? v.endDate ?? null,
  };
}

export function isWithinValidPeriod(v: CampaignLike, now: Date = new Date()): boolean {
  if (v.isVoucherInDuration) return true;
  const { from, to } = periodOf(v);
  if (!from || !to) return false;
  const t = now.getTime();
  return from.getTime() <= t && t <= to.getTime();
}

export function requiresMember(v: CampaignLike): boolean {
  return v.isMemberOnly === true || v.campaignType === 'cashback' || v.campaignType === 'points';
}

/** total × percent ÷ 100 to the nearest minor unit, halves up. */
export function percentOf(total: number, percent: number): number {
  return Math.floor((total * percent) / 100 + 0.5);
}

const notEligible = (reason: string): VoucherEffect => ({
  eligible: false,
  ineligibilityReason: reason,
  rewardAmount: 0,
  pointsEarned: 0,
});

export function computeVoucherEffect(
  v: CampaignLike,
  total: number,
  member: Membership | null | undefined,
  _memberCredit: number,
  _memberPoints: number,
  isAutoAddPointsCredit: boolean,
  disablePoints: boolean,
  pointsRate: number,
  now: Date = new Date(),
  discountBase?: number,
): VoucherEffect {
  if (v.isActive === false) return notEligible('Campaign is inactive');
  if (requiresMember(v) && !member) return notEligible('Members only — no member logged in');
  if (!isWithinValidPeriod(v, now)) {
    const { from, to } = periodOf(v);
    return notEligible(
      from && to ? `Valid ${shortDate(from)} → ${shortDate(to)}` : 'Not within valid period',
    );
  }
  if (v.isProductsEligible === false) return notEligible('Products not eligible');
  const minSpend = v.minSpendAmount ?? 0;
  if (v.isMinSpend && total < minSpend) {
    return notEligible(`Min spend ${toMoneyString(minSpend)} not met`);
  }

  const earn = !!member && isAutoAddPointsCredit && !disablePoints;
  const basePoints = earn ? Math.floor((total / 100) * pointsRate) : 0;
  const capPoints = (p: number) => (v.isPointsCapped ? Math.min(p, v.pointsCapAmount ?? 0) : p);
  const percentage = v.calculationType === 'percentage';

  switch (v.campaignType) {
    case 'points': {
      const points = Math.floor((total / 100) * pointsRate * (v.pointsMultiplier ?? 1));
      return { eligible: true, rewardAmount: 0, pointsEarned: capPoints(points) };
    }
    case 'cashback': {
      let reward = percentage
        ? percentOf(total, v.percentageDiscount ?? 0)
        : (v.discountAmount ?? 0);
      if (percentage && v.isCashbackCapped) reward = Math.min(reward, v.cashbackCapAmount ?? 0);
      const points = v.isPointsCashback && earn ? capPoints(basePoints) : 0;
      return { eligible: true, rewardAmount: reward, pointsEarned: points };
    }
    case 'discount': {
      // A percentage is of what the voucher is taken from: the subtotal after the bill discount
      // (the total where no such base is given), so "10 % off" lowers the bill by 10 %.
      const base = Math.max(0, Math.min(discountBase ?? total, total));
      let amount = percentage
        ? percentOf(base, v.percentageDiscount ?? 0)
        : (v.discountAmount ?? 0);
      if (percentage && v.isDiscountCapped) amount = Math.min(amount, v.discountCapAmount ?? 0);
      const reward = Math.min(amount, total);
      const points =
        v.isAddPointsOnApply && earn ? Math.floor(((total - reward) / 100) * pointsRate) : 0;
      return { eligible: true, rewardAmount: reward, pointsEarned: points };
    }
    default:
      return notEligible('Unknown campaign type');
  }
}

/** The newest successful redemption (latest `redeemedAt`; on a tie the first in store order). */
function newest(rows: readonly VoucherRedemption[]): VoucherRedemption | null {
  let best: VoucherRedemption | null = null;
  for (const r of rows) {
    if (!best || r.redeemedAt.getTime() > best.redeemedAt.getTime()) best = r;
  }
  return best;
}

/** Remaining uses of a campaign, company-wide or for the bound member (id text, or null). */
export function getRemainingUses(
  v: CampaignLike,
  redemptions: readonly VoucherRedemption[],
  memberId: string | null,
): number {
  if (v.isUnlimited) return UNLIMITED_USES;
  const uses = v.uses ?? 1;
  const ofCampaign = redemptions.filter(
    (r) => r.voucherId === v.id && r.rewardStatus === 'success',
  );
  const fromRows = (rows: readonly VoucherRedemption[]) => {
    const withLeft = rows.filter((r) => r.usesLeft !== null && r.usesLeft !== undefined);
    const last = newest(withLeft);
    return last ? Math.max(0, last.usesLeft as number) : Math.max(0, uses - rows.length);
  };
  if ((v.usesType ?? 'global') === 'global') return fromRows(ofCampaign);
  if (!memberId) return Math.max(0, uses - ofCampaign.length);
  return fromRows(ofCampaign.filter((r) => r.memberId === memberId));
}

/** The quick test of a tile or card (it does not test `isActive`). */
export function isVoucherRunnable(
  v: CampaignLike,
  member: Membership | null | undefined,
  total: number,
  remainingUses: (v: CampaignLike) => number,
  now: Date = new Date(),
): boolean {
  if (!isWithinValidPeriod(v, now)) return false;
  if (v.isProductsEligible === false) return false;
  if (requiresMember(v) && !member) return false;
  if (v.isMinSpend && total < (v.minSpendAmount ?? 0)) return false;
  return remainingUses(v) > 0;
}
