// What belongs to one bill only: tenders, split selection, bill discount, the bound member with
// the member choices, and the voucher evaluation.
import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import type { RootState } from './rootReducer';
import { membershipSlice, voucherSummarySlice } from './slices/membership';
import { paymentPaidAmountSlice } from './slices/paymentPaidAmount';

/**
 * Resets the order-scoped state. The app root dispatches it at start-up beside clearing the open
 * bill, so that nothing chosen for a bill open before a restart carries into the next one.
 */
export function clearOrderScope(): ThunkAction<void, RootState, unknown, UnknownAction> {
  return (dispatch) => {
    dispatch(paymentPaidAmountSlice.actions.RESET_PAID_AMOUNT());
    dispatch(membershipSlice.actions.CLEAR_LOGGED_IN_MEMBER());
    dispatch(membershipSlice.actions.RESET_MEMBERSHIP_SESSION());
    dispatch(voucherSummarySlice.actions.CLEAR_VOUCHER_SUMMARY());
  };
}
