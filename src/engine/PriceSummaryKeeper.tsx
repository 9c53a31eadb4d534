// Keeps the price-summary slice equal to the summary of what is open now; draws nothing.
import { useEffect, useMemo, useRef } from 'react';

import { reportMoneyError } from '../core/money';
import { useQuery } from '../core/db/react';
import type { DBRecord } from '../core/db/types';
import {
  CLEAR_CART_ITEM,
  SET_PRICE_SUMMARY,
  useAppDispatch,
  useAppSelector,
  VESTO_SUB_FUNC_ID_CREDIT,
} from '../core/store';
import { keeperSummary, summaryKey } from './keeper';
import { calculatePriceSummary } from './priceSummary';

type Line = DBRecord<'TransItemV2'>;

/** The open bill's "Unpaid" lines, live; none while no bill is open. */
function useUnpaidLines(billId: string): Line[] {
  // A line that leaves the "Unpaid" status drops out of this result, which in turn recomputes the
  // summary.
  return useQuery('TransItemV2', (q) => q.where({ transactionId: billId, status: 'Unpaid' }));
}

/**
 * Stored lines, staged cart items, tenders and discounts flow from the selectors into one memoised
 * calculation; an effect then stores its result if it differs from the last one. The component
 * does not select the summary slice itself, so storing a summary does not feed back into the
 * calculation.
 */
export function PriceSummaryKeeper(): null {
  const dispatch = useAppDispatch();
  const billId = useAppSelector((s) => s.openTrans.transactionId);
  const lines = useUnpaidLines(billId);
  const pay = useAppSelector((s) => s.paymentPaidAmount);
  const cartItems = useAppSelector((s) => s.cartList.cartItems);
  const membership = useAppSelector((s) => s.membership);
  const creditSelected = membership?.creditSelected ?? false;
  const points = membership?.pointsDiscountCents ?? 0;
  const voucher = membership?.voucherDiscountCents ?? 0;
  const cashback = membership?.cashbackDiscountCents ?? 0;
  // The calculation below receives the cashback whether or not it is selected; only the stored
  // summary uses this gated amount.
  const cashbackUsed = membership?.cashbackSelected ? cashback : 0;
  // Compared as text, so a new records array with equal contents does not trigger another
  // calculation.
  const recordsKey = JSON.stringify(pay.records);

  const computed = useMemo(
    () =>
      calculatePriceSummary(
        {
          transData: lines,
          paidAmountRecords: pay.records,
          splitTransItem: pay.splitTransItem,
          billDiscFeat: pay.billDiscFeat,
          billDiscParam: pay.billDiscParam,
          isSplit: pay.isSplit,
          cartItemData: cartItems,
          pointsDiscountCents: points,
          voucherDiscountCents: voucher,
          cashbackDiscountCents: cashback,
        },
        { onError: (m) => reportMoneyError(new Error(m)) },
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      lines,
      recordsKey,
      pay.splitTransItem,
      pay.isSplit,
      pay.billDiscFeat,
      pay.billDiscParam,
      cartItems,
      points,
      voucher,
      cashback,
    ],
  );

  // Starts as null so that the first summary is stored, even a zero one.
  const last = useRef<string | null>(null);
  const hasCreditTender = pay.records.some((r) => r.vestoSubFuncId === VESTO_SUB_FUNC_ID_CREDIT);
  useEffect(() => {
    const key = summaryKey(computed);
    // The key comes from the computed figures alone: toggling credit reruns this effect, but
    // stores nothing while those figures are unchanged.
    if (key === last.current) return;
    last.current = key;
    dispatch(
      SET_PRICE_SUMMARY(
        keeperSummary(computed, {
          creditSelected,
          hasCreditTender,
          pointsDiscountCents: points,
          voucherDiscountCents: voucher,
          cashbackDiscountCents: cashbackUsed,
        }),
      ),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [computed, creditSelected, points, voucher, cashbackUsed]);

  // Lines staged for a bill never carry over to another one: when the open bill changes or is
  // cleared (paid, voided, gone), the staged cart is dropped.
  const lastBill = useRef(billId);
  useEffect(() => {
    // Going from no bill to a first one keeps the staged lines, because the previous id is empty;
    // going from one bill to another, or to none, clears them. The ref is updated only after this
    // comparison, which needs the old id.
    if (lastBill.current && lastBill.current !== billId) dispatch(CLEAR_CART_ITEM());
    lastBill.current = billId;
  }, [billId, dispatch]);

  return null;
}
