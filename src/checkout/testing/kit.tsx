// Test wrappers for the checkout pieces: the shared screen kit and the records of a checkout.
import type { Database } from '../../core/db';
import type { CreateInput } from '../../core/db/types';
import { toMoneyString } from '../../core/money';
import { SET_PRICE_SUMMARY, type AppStore } from '../../core/store';
import { screenKit } from '../../core/testing';

export { setWindow, WINDOWS } from '../../core/testing';

export function checkoutKit(db: Database, store?: AppStore) {
  const kit = screenKit(db, { store });
  return { store: kit.store, Wrapper: kit.Wrapper };
}

export function paymentMethod(
  vestoSubFuncId: number,
  titleName: string,
  over: Partial<CreateInput<'PaymentMethodV2'>> = {},
): CreateInput<'PaymentMethodV2'> {
  return {
    id: `pm-${vestoSubFuncId}`,
    titleName,
    icon: '',
    imageUrl: '',
    vestoSubFuncId,
    vestoFuncId: 1,
    isActive: true,
    hasChange: true,
    coverPrice: 0,
    currencySupported: [],
    extra_info: [],
    ...over,
  };
}

/** An operator with every right but those given as false. */
export function operatorRecord(
  operatorNo: number,
  rights: Partial<CreateInput<'OperatorV2'>> = {},
): CreateInput<'OperatorV2'> {
  return {
    id: `op-${operatorNo}`,
    operatorNo,
    operatorName: `Operator ${operatorNo}`,
    pin: '1111',
    isManager: true,
    ableTransferTable: true,
    ableRefunds: true,
    ableAllVoid: true,
    ableReprintReceipt: true,
    ableViewTrans: true,
    ableSplitBill: true,
    ableDiscAmt: true,
    ableDiscPercent: true,
    ...rights,
  };
}

/** Stores a price summary of a bill of `grand` minor units with `paid` tendered. */
export function setSummary(store: AppStore, grand: number, paid = 0) {
  const m = toMoneyString;
  store.dispatch(
    SET_PRICE_SUMMARY({
      subTotal: m(grand),
      allTaxDtls: [],
      taxAmount: m(0),
      roundOff: m(0),
      grandTotal: m(grand),
      paidAmount: m(paid),
      change: m(paid - grand),
      isPaid: grand > 0 && paid >= grand,
      discountableSubt: m(grand),
      billDiscAmount: m(0),
    }),
  );
}
