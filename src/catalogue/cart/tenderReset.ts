// What pressing a line or bill discount preset does to the tenders first.
import {
  REMOVE_BILL_DISC,
  RESET_PAID_AMOUNT,
  RESET_PAID_RECORDS,
  SET_FUNCID,
  SET_PAYMENT_GATEWAY,
  type AppDispatch,
} from '../../core/store';

/**
 * Clears the tenders, the bill discount, the chosen payment function and gateway before a new
 * discount is applied. In split mode the split itself (the flag and the chosen lines) stays, so
 * the operator keeps the split bill being built; otherwise the whole tender state is reset.
 */
export function resetTendersForDiscount(dispatch: AppDispatch, isSplit: boolean): void {
  if (!isSplit) {
    dispatch(RESET_PAID_AMOUNT());
    return;
  }
  dispatch(RESET_PAID_RECORDS());
  dispatch(REMOVE_BILL_DISC());
  dispatch(SET_FUNCID({ funcId: 0 }));
  dispatch(SET_PAYMENT_GATEWAY({ paymentGateway: '' }));
}
