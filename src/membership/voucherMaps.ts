// Voucher campaigns from the cloud table `vouchers`, and redemptions between the local records and
// the cloud table `voucher_redemption`.
import type { Voucher, VoucherRedemption } from '../core/db';
import {
  isoOrNull,
  readDate,
  readInt,
  readNumber,
  readText,
  readUUID,
  type CloudRow,
} from './shared';

/** Now plus one duration unit in local calendar terms; a shorter month clamps to its last day. */
export function addDuration(now: Date, duration: string): Date {
  // Works on a copy, because the setters below change a Date in place and the campaign pull passes
  // one `now` for all its rows.
  const d = new Date(now.getTime());
  if (duration === 'Day') {
    // An overflowing day rolls into the next month: 31 January gives day 32, which becomes 1
    // February. Setting the calendar day also keeps the local clock time across a daylight saving
    // change.
    d.setDate(d.getDate() + 1);
    return d;
  }
  if (duration === 'Week') {
    d.setDate(d.getDate() + 7);
    return d;
  }
  // Any text other than 'Day', 'Week' or 'Year' ends up here as one month, unknown values
  // included.
  const months = duration === 'Year' ? 12 : 1;
  const day = d.getDate();
  // Goes to day 1 before the month changes. From 31 January, adding a month directly would ask for
  // 31 February and spill into March.
  d.setDate(1);
  d.setMonth(d.getMonth() + months);
  // Day 0 of the following month is the last day of the month `d` now stands in.
  const last = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate();
  // 31 January 2025 gives min(31, 28), so 28 February; 29 February 2024 plus a year gives 28
  // February 2025. A day that the target month has stays as it is.
  d.setDate(Math.min(day, last));
  return d;
}

/**
 * Accepts real booleans only: the text 'true', the number 1 and null all give the fallback.
 */
const bool = (v: unknown, fallback: boolean) => (typeof v === 'boolean' ? v : fallback);
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map((x) => String(x)) : []);

/** The campaign values of a cloud row (without `id`, `createdAt`, `updatedAt` and the reward times). */
export type CampaignValues = Omit<
  Voucher,
  'id' | 'createdAt' | 'updatedAt' | 'rewardIssuedAt' | 'rewardReversedAt'
>;

/**
 * The pull spreads the result into a new campaign, or writes it over a stored one unless that one
 * is newer. Constants such as `rewardStatus` and `perCustomerUses` are therefore written on such
 * an update too.
 */
export function transformDashboardVoucher(row: CloudRow, now = new Date()): CampaignValues {
  // Only a real `true` selects the duration. The period is then left null, and otherwise the
  // duration is left empty, so a result never carries both.
  const flag = row.isVoucherInDuration === true;
  // The `||` also turns an empty text into 'discount', which a fallback for missing values alone
  // would let through.
  const campaignType = readText(row.campaignType, 'discount') || 'discount';
  const duration = flag ? readText(row.voucherDuration, '') : '';
  const from = flag ? null : readDate(row.voucherPeriodFrom);
  const to = flag ? null : readDate(row.voucherPeriodTo);
  let startDate: Date | null = null;
  let endDate: Date | null = null;
  // A period needs both ends. With just one, `startDate` and `endDate` stay null, while the end
  // that was read is still returned in its `voucherPeriod` field.
  if (!flag && from && to) {
    startDate = from;
    endDate = to;
  } else if (flag && duration !== '') {
    // The window runs from `now`, not from a time in the row: 'Week' at 10:00 on 3 March ends at
    // 10:00 on 10 March.
    startDate = new Date(now.getTime());
    endDate = addDuration(now, duration);
  }
  return {
    title: readText(row.title, ''),
    description: readText(row.description, ''),
    isMemberOnly: bool(row.isMemberOnly, false),
    campaignType,
    voucherType: row.campaignType === 'cashback' ? 'cashback' : 'voucher',
    calculationType:
      campaignType === 'points' ? 'multiplier' : readText(row.calculationType, 'fixed') || 'fixed',
    discountAmount: readInt(row.discountAmount, 0),
    percentageDiscount: readInt(row.percentageDiscount, 0),
    isDiscountCapped: bool(row.isDiscountCapped, false),
    discountCapAmount: readInt(row.discountCapAmount, 0),
    isAddPointsOnApply: bool(row.isAddPointsOnApply, false),
    isCashbackCapped: bool(row.isCashbackCapped, false),
    cashbackCapAmount: readInt(row.cashbackCapAmount, 0),
    isPointsCashback: bool(row.isPointsCashback, false),
    pointsMultiplier: readNumber(row.pointsMultiplier, 1) ?? 1,
    isPointsCapped: bool(row.isPointsCapped, false),
    pointsCapAmount: readInt(row.pointsCapAmount, 0),
    isMinSpend: bool(row.isMinSpend, false),
    minSpendAmount: readInt(row.minSpendAmount, 0),
    isVoucherInDuration: bool(row.isVoucherInDuration, true),
    voucherDuration: duration,
    voucherPeriodFrom: from,
    voucherPeriodTo: to,
    startDate,
    endDate,
    isAllowStacking: bool(row.isAllowStacking, false),
    uses: readInt(row.uses, 1),
    usesType: readText(row.usesType, 'global') || 'global',
    perCustomerUses: '{}',
    isUnlimited: bool(row.isUnlimited, false),
    isActive: bool(row.isActive, true),
    rewardStatus: 'pending',
    calculatedRewardAmount: 0,
    finalRewardAmount: 0,
    isProductsEligible: true,
    outletId: texts(row.outletId),
    outletName: texts(row.outletName),
  };
}

/** The 25 cloud columns of a redemption: UUID in canonical form, times in UTC, unset as null. */
export function toSupabaseRedemption(r: VoucherRedemption): CloudRow {
  // `pushRedemptions` compares the JSON of this row with one rebuilt from the stored record before
  // marking it synced, so the result must depend on the record alone. A value such as the current
  // time would break that match. `??` keeps a real 0, as in `usesLeft`. `isSynced`,
  // `cloudClaimedAt` and `spentTransactionId` stay local.
  return {
    id: r.id.toLowerCase(),
    voucherId: r.voucherId,
    memberId: r.memberId ?? null,
    outletId: r.outletId ?? null,
    campaignType: r.campaignType,
    voucherType: r.voucherType,
    calculatedRewardAmount: r.calculatedRewardAmount,
    finalRewardAmount: r.finalRewardAmount,
    grandTotal: r.grandTotal,
    usesType: r.usesType,
    rewardStatus: r.rewardStatus,
    redeemedAt: isoOrNull(r.redeemedAt),
    reversedAt: isoOrNull(r.reversedAt),
    reversedBy: r.reversedBy ?? null,
    transactionId: r.transactionId ?? null,
    memberTransactionId: r.memberTransactionId ?? null,
    receiptNo: r.receiptNo ?? null,
    voucherTitle: r.voucherTitle ?? null,
    calculationType: r.calculationType ?? null,
    pointsEarned: r.pointsEarned ?? null,
    usesLimit: r.usesLimit ?? null,
    usesLeft: r.usesLeft ?? null,
    cashbackStatus: r.cashbackStatus ?? null,
    cashbackExpiresAt: isoOrNull(r.cashbackExpiresAt),
    cashbackAmount: r.cashbackAmount ?? null,
  };
}

/** A cloud redemption as a new local record (synced). Throws for an id that is not a UUID. */
export function redemptionFromCloud(row: CloudRow, now = new Date()): VoucherRedemption {
  // `isSynced: true` keeps the record out of the outbox and lets a later merge delete it once the
  // cloud no longer has it. The merge converts its rows before it deletes or creates, so one bad
  // id stops it with nothing changed. A missing `redeemedAt` becomes `now`.
  return {
    id: readUUID(row.id, 'voucher_redemption.id'),
    voucherId: readText(row.voucherId, ''),
    memberId: readText(row.memberId, null),
    outletId: readText(row.outletId, null),
    campaignType: readText(row.campaignType, 'discount'),
    voucherType: readText(row.voucherType, 'voucher'),
    calculatedRewardAmount: readInt(row.calculatedRewardAmount, 0),
    finalRewardAmount: readInt(row.finalRewardAmount, 0),
    grandTotal: readInt(row.grandTotal, 0),
    usesType: readText(row.usesType, 'global'),
    rewardStatus: readText(row.rewardStatus, 'success'),
    redeemedAt: readDate(row.redeemedAt) ?? now,
    reversedAt: readDate(row.reversedAt),
    reversedBy: readText(row.reversedBy, null),
    isSynced: true,
    transactionId: readText(row.transactionId, null),
    memberTransactionId: readText(row.memberTransactionId, null),
    receiptNo: readText(row.receiptNo, null),
    voucherTitle: readText(row.voucherTitle, null),
    calculationType: readText(row.calculationType, null),
    pointsEarned: readInt(row.pointsEarned, null),
    usesLimit: readInt(row.usesLimit, null),
    usesLeft: readInt(row.usesLeft, null),
    cashbackStatus: readText(row.cashbackStatus, 'pending'),
    cashbackExpiresAt: readDate(row.cashbackExpiresAt),
    cashbackAmount: readInt(row.cashbackAmount, null),
    cloudClaimedAt: null,
    spentTransactionId: null,
  };
}
