// The order total and the settings every voucher evaluation starts from, with the remaining-uses
// count over the live redemptions.
import { useCallback, useMemo } from 'react';

import type { Membership, Voucher, VoucherRedemption } from '../../core/db';
import { moneyStringToNum } from '../../core/money';
import { useAppSelector } from '../../core/store';
import {
  computeVoucherEffect,
  getRemainingUses as remainingUsesOf,
  type CampaignLike,
} from './rules';

/**
 * The total before voucher discounts, in minor units: the price summary's grand total plus the
 * voucher discount the checkout has already passed to it. Evaluating on this total keeps the
 * reward, the minimum-spend test and the recorded use in agreement once a campaign is chosen.
 */
export function preVoucherTotal(
  grandTotalText: string | undefined,
  voucherDiscountCents: number | undefined,
): number {
  const n = moneyStringToNum(grandTotalText || '0');
  return (Number.isFinite(n) ? n : 0) + (voucherDiscountCents ?? 0);
}

export function useVoucherCalculations(
  redemptions: readonly VoucherRedemption[],
  _member: Membership | null,
  _memberName: string | null,
  _memberCredit: number,
  _memberPoints: number,
  loggedInMemberId: string | null,
) {
  const grandTotalText = useAppSelector((s) => s.priceSummary?.grandTotal);
  const voucherCents = useAppSelector((s) => s.priceSummary?.voucherDiscountCents);
  const isAutoAddPointsCredit = useAppSelector((s) => s.membership.isAutoAddPointsCredit ?? true);
  const disablePoints = useAppSelector((s) => s.membership.isDisablePoints ?? false);
  const pointsRate = useAppSelector((s) => s.membership.pointsEarnRate ?? 1);
  const grandTotal = useMemo(
    () => preVoucherTotal(grandTotalText, voucherCents),
    [grandTotalText, voucherCents],
  );
  const getRemainingUses = useCallback(
    (v: CampaignLike | Voucher) => remainingUsesOf(v, redemptions, loggedInMemberId),
    [redemptions, loggedInMemberId],
  );
  return {
    grandTotal,
    getRemainingUses,
    computeVoucherEffect,
    isAutoAddPointsCredit,
    disablePoints,
    pointsRate,
  };
}
