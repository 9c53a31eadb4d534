// The checkout's totals card: the bill, the member's choices, the tenders and what the member earns.
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { GrandTotal } from '../core/components';
import { shallowEqual, useAppSelector } from '../core/store';
import { useThemeColor } from '../core/theme';
import { checkoutAmountLines } from './amountLines';

/**
 * Three reads from the store become the rows of one GrandTotal card. Nothing is priced here:
 * checkoutAmountLines turns the summary, the membership choices and the earnings into text.
 */
export function CheckoutAmount() {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const summary = useAppSelector((s) => s.priceSummary);
  // The selector builds a new object on every run, so shallowEqual compares it field by field.
  // Without it any store change would redraw the card and defeat the memo below.
  const membership = useAppSelector(
    (s) => ({
      isMembershipEnabled: s.membership.isMembershipEnabled,
      loggedInMemberId: s.membership.loggedInMemberId,
      creditSelected: s.membership.creditSelected,
      voucherDiscountCents: s.membership.voucherDiscountCents,
      cashbackDiscountCents: s.membership.cashbackDiscountCents,
      isDisablePoints: s.membership.isDisablePoints,
      isAutoAddPointsPayment: s.membership.isAutoAddPointsPayment,
      pointsEarnRate: s.membership.pointsEarnRate,
    }),
    shallowEqual,
  );
  const voucher = useAppSelector(
    (s) => ({
      pointsEarned: s.voucherSummary.pointsEarned,
      creditEarned: s.voucherSummary.creditEarned,
      summary: s.voucherSummary.summary,
    }),
    shallowEqual,
  );
  // The rows are rebuilt only when one of these references changes, which is why both picked
  // objects above must stay the same while their fields do.
  const lines = useMemo(
    () =>
      checkoutAmountLines({ summary, membership, voucher }, t, {
        primaryOrange: theme.primaryOrange,
        success: theme.success,
        error: theme.error,
      }),
    [summary, membership, voucher, t, theme],
  );
  return <GrandTotal lineTexts={lines} isExpandable testID="checkout-amount" />;
}
