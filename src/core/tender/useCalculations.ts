// Tender entry for the checkout payment list.
import { useCallback } from 'react';

import { reportMoneyError } from '../money/money';
import { SET_INPUTTED_PAID_AMOUNT } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { resolveTenderAmount } from './tenderAmount';

/**
 * Gives the payment list a single callback that turns a tap into a recorded tender. It reads the
 * grand total and points discount from the price summary and the cashback from the membership
 * slice, lets resolveTenderAmount settle the amount, then dispatches it.
 */
export function useCalculations() {
  const dispatch = useAppDispatch();
  const grandTotal = useAppSelector((s) => s.priceSummary.grandTotal);
  const pointsDiscountCents = useAppSelector((s) => s.priceSummary.pointsDiscountCents);
  const cashbackDiscountCents = useAppSelector((s) => s.membership.cashbackDiscountCents);

  const changePaidAmount = useCallback(
    (paidAmountInputted: number, vestoSubFuncId: number, hasChange = true): void => {
      try {
        const amount = resolveTenderAmount(
          { grandTotal, pointsDiscountCents, cashbackDiscountCents },
          paidAmountInputted,
        );
        // Null means a zero grand total; an amount of 0 is still dispatched.
        if (amount === null) return;
        dispatch(
          SET_INPUTTED_PAID_AMOUNT({ paidAmountInputted: amount, vestoSubFuncId, hasChange }),
        );
      } catch (err) {
        // Errors end here, so callers get no exception.
        reportMoneyError(err);
      }
    },
    [dispatch, grandTotal, pointsDiscountCents, cashbackDiscountCents],
  );

  return { changePaidAmount };
}
