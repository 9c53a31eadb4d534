// The voucher engine's pure steps: adding to the applied list with its stacking rules, the order
// of application by the outlet's priority, the summaries of one campaign and of the whole list,
// the redemption rows of an apply, and the member's pending cashback.
import type { Membership, Voucher, VoucherRedemption } from '../../core/db';
import { newUUID } from '../../core/db';
import { computeVoucherEffect, type PointsSettings, type VoucherEffect } from './rules';

export type PriorityOrder = 'fixed-then-percentage' | 'percentage-then-fixed' | 'campaign-order';

export interface VoucherStackDetail {
  voucherId: string;
  title: string;
  discount: number;
  cashback: number;
  points: number;
}

export interface VoucherRunSummary {
  eligible: boolean;
  ineligibilityReason?: string;
  isApplied?: boolean;
  campaignType: string;
  title: string;
  calculationType?: string;
  grandTotal?: number;
  finalRewardAmount?: number;
  remainingUses?: number;
  cashbackAmount?: number;
  creditAfter?: number;
  pointsEarned?: number;
  earnedPoints?: number;
  pointsMultiplier?: number;
  discountAmount?: number;
  newTotal?: number;
}

export interface VoucherStackSummary {
  eligible: boolean;
  ineligibilityReason?: string;
  isApplied?: boolean;
  grandTotal?: number;
  totalDiscount?: number;
  totalCashback?: number;
  totalPoints?: number;
  finalTotal?: number;
  creditAfter?: number;
  pointsAfter?: number;
  details?: VoucherStackDetail[];
  appliedVouchers?: Voucher[];
  /** The campaign that made the list fail, so the checkout can take it off. */
  failedVoucherId?: string;
  /**
   * The kind the order is rewarded with: "points" or "cashback" when the list holds one (they never
   * stack together), else "discount"; the titles joined; the discounts and cashback given.
   */
  campaignType?: string;
  title?: string;
  calculatedRewardAmount?: number;
  finalRewardAmount?: number;
  discountAmount?: number;
  cashbackAmount?: number;
  earnedPoints?: number;
  pointsMultiplier?: number;
}

export type VoucherSummary = VoucherRunSummary | VoucherStackSummary;

/** Why a campaign cannot join the applied list (the key of its text in the screen language). */
export type StackRefusal =
  | 'duplicate'
  | 'nonStackableApplied'
  | 'notStackable'
  | 'onePoints'
  | 'oneCashback'
  | 'cashbackWithPoints';

export interface AddOutcome {
  list: Voucher[];
  added: boolean;
  /** The warning logged for a refusal (none when the campaign is unknown). */
  warning?: string;
  reason?: StackRefusal;
}

/** The stacking rules of the applied list, tested in order. */
export function addVoucherTo(
  list: readonly Voucher[],
  vouchers: readonly Voucher[],
  voucherId: string,
): AddOutcome {
  const v = vouchers.find((x) => x.id === voucherId);
  const refuse = (warning: string, reason: StackRefusal): AddOutcome => ({
    list: [...list],
    added: false,
    warning,
    reason,
  });
  if (!v) return { list: [...list], added: false };
  if (list.some((x) => x.id === v.id))
    return refuse('Voucher already applied – duplicates not allowed', 'duplicate');
  if (list.some((x) => !x.isAllowStacking)) {
    return refuse(
      'Cannot add – a non\u2011stackable voucher is already applied',
      'nonStackableApplied',
    );
  }
  if (!v.isAllowStacking && list.length > 0) {
    return refuse('Cannot add – this voucher does not allow stacking with others', 'notStackable');
  }
  const has = (type: string) => list.some((x) => x.campaignType === type);
  if (v.campaignType === 'points' && has('points')) {
    return refuse('Cannot add – only one points voucher allowed at a time', 'onePoints');
  }
  if (v.campaignType === 'cashback' && has('cashback')) {
    return refuse('Cannot add – only one cashback voucher allowed at a time', 'oneCashback');
  }
  if (
    (v.campaignType === 'cashback' && has('points')) ||
    (v.campaignType === 'points' && has('cashback'))
  ) {
    return refuse(
      'Cannot add – cashback and points vouchers cannot be used together',
      'cashbackWithPoints',
    );
  }
  return { list: [...list, v], added: true };
}

/** Place of a campaign in the order of application (lower first). */
export function placeOf(v: Voucher, priority: string): number {
  const fixedFirst = priority === 'fixed-then-percentage';
  if (v.campaignType === 'discount') {
    if (v.calculationType === 'fixed') return fixedFirst ? 0 : 1;
    if (v.calculationType === 'percentage') return fixedFirst ? 1 : 0;
    return 4;
  }
  if (v.campaignType === 'cashback') return 2;
  if (v.campaignType === 'points') return 3;
  return 4;
}

/** The list in its order of application; stable, so equal places keep the order added. */
export function orderByPriority(list: readonly Voucher[], priority: string): Voucher[] {
  if (priority !== 'fixed-then-percentage' && priority !== 'percentage-then-fixed')
    return [...list];
  return list
    .map((v, i) => ({ v, i, p: placeOf(v, priority) }))
    .sort((a, b) => a.p - b.p || a.i - b.i)
    .map((x) => x.v);
}

export interface EngineInputs {
  total: number;
  /** The subtotal after the bill discount, before any voucher: a percentage discount's base. */
  discountBase?: number;
  member: Membership | null;
  memberCredit: number;
  memberPoints: number;
  settings: PointsSettings;
  priority: string;
  remainingUses(v: Voucher): number;
  now?: Date;
}

function evaluate(
  v: Voucher,
  total: number,
  inputs: EngineInputs,
  withPoints: boolean,
  discountBase: number | undefined,
): VoucherEffect {
  const s = inputs.settings;
  const disable = s.disablePoints || (withPoints && v.campaignType === 'discount');
  return computeVoucherEffect(
    v,
    total,
    inputs.member,
    inputs.memberCredit,
    inputs.memberPoints,
    s.isAutoAddPointsCredit,
    disable,
    s.pointsRate,
    inputs.now,
    discountBase,
  );
}

/** Each discount of a stack works on what the ones before it left, on both figures. */
function runningTotals(inputs: Pick<EngineInputs, 'total' | 'discountBase'>) {
  let total = inputs.total;
  let base = inputs.discountBase;
  return {
    total: () => total,
    base: () => base,
    take(discount: number) {
      total -= discount;
      if (base !== undefined) base = Math.max(0, base - discount);
    },
  };
}

/** The summary of the whole applied list, or null for an empty list. */
export function computeStackSummary(
  applied: readonly Voucher[],
  inputs: EngineInputs,
): VoucherStackSummary | null {
  if (applied.length === 0) return null;
  const ordered = orderByPriority(applied, inputs.priority);
  const withPoints = ordered.some((v) => v.campaignType === 'points');
  const running = runningTotals(inputs);
  let totalDiscount = 0;
  let totalCashback = 0;
  let totalPoints = 0;
  const details: VoucherStackDetail[] = [];
  for (const v of ordered) {
    if (inputs.remainingUses(v) <= 0) {
      return {
        eligible: false,
        ineligibilityReason: `${v.title} has no remaining uses`,
        failedVoucherId: v.id,
      };
    }
    const e = evaluate(v, running.total(), inputs, withPoints, running.base());
    if (!e.eligible) {
      return {
        eligible: false,
        ineligibilityReason: `${v.title}: ${e.ineligibilityReason ?? ''}`,
        failedVoucherId: v.id,
      };
    }
    const discount = v.campaignType === 'discount' ? e.rewardAmount : 0;
    const cashback = v.campaignType === 'cashback' ? e.rewardAmount : 0;
    totalDiscount += discount;
    running.take(discount);
    totalCashback += cashback;
    totalPoints += e.pointsEarned;
    details.push({ voucherId: v.id, title: v.title, discount, cashback, points: e.pointsEarned });
  }
  const points = ordered.find((v) => v.campaignType === 'points');
  const hasCashback = ordered.some((v) => v.campaignType === 'cashback');
  const reward = totalDiscount + totalCashback;
  const identity = {
    campaignType:
      ordered.length === 1
        ? ordered[0]!.campaignType
        : points
          ? 'points'
          : hasCashback
            ? 'cashback'
            : 'discount',
    title: ordered.map((v) => v.title).join(', '),
    calculatedRewardAmount: reward,
    finalRewardAmount: reward,
    discountAmount: totalDiscount,
    cashbackAmount: totalCashback,
    ...(points
      ? { earnedPoints: totalPoints, pointsMultiplier: points.pointsMultiplier ?? 1 }
      : {}),
  };
  return {
    eligible: true,
    isApplied: false,
    grandTotal: inputs.total,
    totalDiscount,
    totalCashback,
    totalPoints,
    finalTotal: running.total(),
    creditAfter: inputs.memberCredit + totalCashback,
    pointsAfter: inputs.memberPoints + totalPoints,
    details,
    appliedVouchers: ordered,
    ...identity,
  };
}

/** The summary of one campaign's run, from its evaluation on the total as it is. */
export function runSummary(
  v: Voucher,
  e: VoucherEffect,
  inputs: Pick<EngineInputs, 'total' | 'memberCredit'>,
  remainingUses: number,
): VoucherRunSummary {
  if (!e.eligible) {
    return {
      eligible: false,
      ineligibilityReason: e.ineligibilityReason,
      campaignType: v.campaignType,
      title: v.title,
    };
  }
  const base: VoucherRunSummary = {
    eligible: true,
    isApplied: false,
    campaignType: v.campaignType,
    title: v.title,
    calculationType: v.calculationType,
    grandTotal: inputs.total,
    finalRewardAmount: e.rewardAmount,
    remainingUses,
  };
  if (v.campaignType === 'cashback') {
    return {
      ...base,
      cashbackAmount: e.rewardAmount,
      creditAfter: inputs.memberCredit + e.rewardAmount,
      pointsEarned: e.pointsEarned,
    };
  }
  if (v.campaignType === 'points') {
    return { ...base, earnedPoints: e.pointsEarned, pointsMultiplier: v.pointsMultiplier ?? 1 };
  }
  return {
    ...base,
    discountAmount: e.rewardAmount,
    newTotal: inputs.total - e.rewardAmount,
    pointsEarned: e.pointsEarned,
  };
}

/** Now moved forward by whole calendar days, same time of day. */
export function addDays(now: Date, days: number): Date {
  const d = new Date(now.getTime());
  d.setDate(d.getDate() + days);
  return d;
}

export interface ApplyContext extends EngineInputs {
  memberId: string | null;
  outletId: string | null;
  cashbackExpiryDays: number;
  transactionId: string | null;
  memberTransactionId: string | null;
  receiptNo: string | null;
  now: Date;
}

export interface ApplyPlan {
  rows: VoucherRedemption[];
  /** Campaign ids to stamp as issued. */
  stamped: string[];
  /** Ids of the member's older pending cashbacks that this apply forfeits. */
  forfeited: string[];
}

/** The redemptions an apply records, one per campaign, in the summary's order. */
export function planApply(
  campaigns: readonly Voucher[],
  existing: readonly VoucherRedemption[],
  ctx: ApplyContext,
): ApplyPlan {
  const withPoints = campaigns.some((v) => v.campaignType === 'points');
  const running = runningTotals(ctx);
  const rows: VoucherRedemption[] = [];
  const forfeited: string[] = [];
  for (const v of campaigns) {
    const remaining = ctx.remainingUses(v);
    const perCustomerNobody = v.usesType !== 'global' && !ctx.memberId;
    const e = evaluate(v, running.total(), ctx, withPoints, running.base());
    if (v.campaignType === 'discount') running.take(e.rewardAmount);
    const cashback = v.campaignType === 'cashback';
    const row: VoucherRedemption = {
      id: newUUID(),
      voucherId: v.id,
      memberId: ctx.memberId,
      outletId: ctx.outletId,
      campaignType: v.campaignType,
      voucherType: v.voucherType,
      calculatedRewardAmount: e.rewardAmount,
      finalRewardAmount: e.rewardAmount,
      grandTotal: ctx.total,
      usesType: v.usesType,
      rewardStatus: 'success',
      redeemedAt: ctx.now,
      reversedAt: null,
      reversedBy: null,
      isSynced: false,
      transactionId: ctx.transactionId,
      memberTransactionId: ctx.memberTransactionId,
      receiptNo: ctx.receiptNo,
      voucherTitle: v.title,
      calculationType: v.calculationType,
      pointsEarned: e.pointsEarned,
      usesLimit: v.uses,
      usesLeft: perCustomerNobody ? null : Math.max(0, remaining - 1),
      cashbackStatus: 'pending',
      cashbackExpiresAt:
        cashback && ctx.memberId && ctx.cashbackExpiryDays > 0
          ? addDays(ctx.now, ctx.cashbackExpiryDays)
          : null,
      cashbackAmount: cashback ? e.rewardAmount : null,
      cloudClaimedAt: null,
      spentTransactionId: null,
    };
    rows.push(row);
    if (cashback && ctx.memberId) {
      for (const r of existing) {
        if (
          r.memberId === ctx.memberId &&
          r.campaignType === 'cashback' &&
          r.rewardStatus === 'success' &&
          r.cashbackStatus === 'pending' &&
          !forfeited.includes(r.id)
        ) {
          forfeited.push(r.id);
        }
      }
    }
  }
  return { rows, stamped: campaigns.map((v) => v.id), forfeited };
}

/** The member's usable pending cashback: the newest that has not expired, or null. */
export function availableCashback(
  redemptions: readonly VoucherRedemption[],
  memberId: string | null,
  now: Date = new Date(),
): VoucherRedemption | null {
  if (!memberId) return null;
  let best: VoucherRedemption | null = null;
  for (const r of redemptions) {
    if (
      r.campaignType === 'cashback' &&
      r.memberId === memberId &&
      r.rewardStatus === 'success' &&
      r.cashbackStatus === 'pending' &&
      (!r.cashbackExpiresAt || r.cashbackExpiresAt.getTime() > now.getTime()) &&
      (!best || r.redeemedAt.getTime() > best.redeemedAt.getTime())
    ) {
      best = r;
    }
  }
  return best;
}
