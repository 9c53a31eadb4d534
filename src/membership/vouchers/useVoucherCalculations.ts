// The order total and the settings every voucher evaluation starts from, with the remaining-uses
// count over the live redemptions.
import { useCallback, useState } from 'react';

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

export interface BaseTotal {
  /** The bill's figures before any voucher: subtotal and bill discount. */
  key: string;
  total: number;
}

type SummaryFigures = {
  grandTotal?: string;
  subTotal?: string;
  billDiscAmount?: string;
  voucherDiscountCents?: number | null;
};

/**
 * The order total the vouchers are evaluated on. A voucher comes off before tax and lowers the
 * taxes too, so the grand total plus the voucher is not the total the voucher was chosen on: the
 * grand total without a voucher is kept and stays the base while the bill's own figures
 * (subtotal, bill discount) are unchanged. A bill changed under a voucher falls back to the
 * grand total plus the voucher.
 */
export function nextBaseTotal(prev: BaseTotal | null, s: SummaryFigures): BaseTotal {
  const key = `${s.subTotal ?? ''}|${s.billDiscAmount ?? ''}`;
  const voucher = s.voucherDiscountCents ?? 0;
  const total =
    voucher <= 0
      ? preVoucherTotal(s.grandTotal, 0)
      : prev && prev.key === key
        ? prev.total
        : preVoucherTotal(s.grandTotal, voucher);
  return prev && prev.key === key && prev.total === total ? prev : { key, total };
}

/** The subtotal after the bill discount, before any voucher (it does not move with one). */
export function discountBaseOf(subTotal: string | undefined, billDiscAmount: string | undefined) {
  const sub = moneyStringToNum(subTotal || '0');
  const disc = moneyStringToNum(billDiscAmount || '0');
  return Math.max(0, (Number.isFinite(sub) ? sub : 0) - (Number.isFinite(disc) ? disc : 0));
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
  const subTotal = useAppSelector((s) => s.priceSummary?.subTotal);
  const billDiscAmount = useAppSelector((s) => s.priceSummary?.billDiscAmount);
  const voucherCents = useAppSelector((s) => s.priceSummary?.voucherDiscountCents);
  const isAutoAddPointsCredit = useAppSelector((s) => s.membership.isAutoAddPointsCredit ?? true);
  const disablePoints = useAppSelector((s) => s.membership.isDisablePoints ?? false);
  const pointsRate = useAppSelector((s) => s.membership.pointsEarnRate ?? 1);
  // The base of the previous render is kept in state (set during render when it moves on).
  const [base, setBase] = useState<BaseTotal | null>(null);
  const next = nextBaseTotal(base, {
    grandTotal: grandTotalText,
    subTotal,
    billDiscAmount,
    voucherDiscountCents: voucherCents,
  });
  if (next !== base) setBase(next);
  const grandTotal = next.total;
  const discountBase = discountBaseOf(subTotal, billDiscAmount);
  const getRemainingUses = useCallback(
    (v: CampaignLike | Voucher) => remainingUsesOf(v, redemptions, loggedInMemberId),
    [redemptions, loggedInMemberId],
  );
  return {
    grandTotal,
    discountBase,
    getRemainingUses,
    computeVoucherEffect,
    isAutoAddPointsCredit,
    disablePoints,
    pointsRate,
  };
}
