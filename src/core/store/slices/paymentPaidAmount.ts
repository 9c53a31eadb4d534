// Tenders, split-bill selection and bill discount of the open bill.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** Sub-function id of a tender paid from the member's stored credit (or covering cashback). */
export const VESTO_SUB_FUNC_ID_CREDIT = -98;

/**
 * Tracks how the open bill is being paid: the tenders entered so far, the items picked for a
 * split, the bill discount and the gateway. A tender is identified by vestoSubFuncId, where a
 * negative id marks a member tender and zero or above a real payment method. Tapping a method goes
 * through applyInputtedTender, which toggles, while UPDATE_PAID_AMOUNT overwrites. Changing the
 * split selection empties the tenders, so they have to be entered after the items are picked.
 */
export interface PaidAmountRecord {
  paidAmountInputted: number;
  vestoSubFuncId: number;
  hasChange: boolean;
}

export interface SplitTransItemEntry {
  id: string;
  _id: string;
  qty: number;
}

export interface PaymentPaidAmountState {
  records: PaidAmountRecord[];
  isSplit: boolean;
  splitTransItem: SplitTransItemEntry[];
  billDiscFeat: number;
  billDiscParam: number;
  funcId: number;
  paymentGateway: string;
}

const initialState: PaymentPaidAmountState = {
  records: [],
  isSplit: false,
  splitTransItem: [],
  billDiscFeat: 0,
  billDiscParam: 0,
  funcId: 0,
  paymentGateway: '',
};

/**
 * Choosing a payment method adds its tender, choosing it again takes it off; a third real method
 * starts the real tenders afresh. Member tenders (negative ids) are replaced in place and never
 * dropped here.
 */
export function applyInputtedTender(
  records: readonly PaidAmountRecord[],
  next: PaidAmountRecord,
): PaidAmountRecord[] {
  const at = records.findIndex((r) => r.vestoSubFuncId === next.vestoSubFuncId);
  if (at < 0) {
    const real = records.filter((r) => r.vestoSubFuncId >= 0).length;
    // With tenders 1, 2 and -98 recorded, adding 3 finds two real ones, keeps just -98 and gives
    // -98, 3. Adding another negative id instead keeps all three.
    const kept =
      next.vestoSubFuncId >= 0 && real >= 2 ? records.filter((r) => r.vestoSubFuncId < 0) : records;
    return [...kept, next];
  }
  // A member tender takes the new amount at its old position, so tapping it twice does not remove
  // it.
  if (next.vestoSubFuncId < 0) return records.map((r, i) => (i === at ? next : r));
  // For a real method the second tap removes the tender, whatever amount that tap carries.
  return records.filter((_, i) => i !== at);
}

/**
 * Copies exactly the three known fields, so extra properties on a payload never reach the state.
 */
function tenderOf(p: PaidAmountRecord): PaidAmountRecord {
  return {
    paidAmountInputted: p.paidAmountInputted,
    vestoSubFuncId: p.vestoSubFuncId,
    hasChange: p.hasChange,
  };
}

export const paymentPaidAmountSlice = createSlice({
  name: 'paymentPaidAmount',
  initialState,
  reducers: {
    SET_INPUTTED_PAID_AMOUNT(state, action: PayloadAction<PaidAmountRecord>) {
      state.records = applyInputtedTender(state.records, tenderOf(action.payload));
    },
    // Replaces the tender with the same id or appends it. Neither the toggle nor the limit of two
    // real methods applies here.
    UPDATE_PAID_AMOUNT(state, action: PayloadAction<PaidAmountRecord>) {
      const next = tenderOf(action.payload);
      const at = state.records.findIndex((r) => r.vestoSubFuncId === next.vestoSubFuncId);
      if (at >= 0) state.records[at] = next;
      else state.records.push(next);
    },
    REMOVE_PAID_AMOUNT(state, action: PayloadAction<number>) {
      state.records = state.records.filter((r) => r.vestoSubFuncId !== action.payload);
    },
    RESET_PAID_RECORDS(state) {
      state.records = [];
    },
    SET_IS_SPLIT(state, action: PayloadAction<boolean>) {
      state.isSplit = action.payload;
    },
    // The recorded tenders were entered for the former selection, so they are emptied, member
    // tenders included. The other two split reducers do the same.
    ADD_SPLIT_TRANSITEM(state, action: PayloadAction<SplitTransItemEntry>) {
      state.splitTransItem.push(action.payload);
      state.records = [];
    },
    REMOVE_SPLIT_TRANSITEM(state, action: PayloadAction<string>) {
      state.splitTransItem = state.splitTransItem.filter((e) => e._id !== action.payload);
      state.records = [];
    },
    // An unknown id changes no quantity, yet the tenders are still emptied.
    UPDATE_SPLIT_TRANSITEM(state, action: PayloadAction<{ id: string; qty: number }>) {
      const entry = state.splitTransItem.find((e) => e.id === action.payload.id);
      if (entry) entry.qty = action.payload.qty;
      state.records = [];
    },
    SET_BILL_DISC(state, action: PayloadAction<{ billDiscFeat: number; billDiscParam: number }>) {
      state.billDiscFeat = action.payload.billDiscFeat;
      state.billDiscParam = action.payload.billDiscParam;
    },
    REMOVE_BILL_DISC(state) {
      state.billDiscFeat = 0;
      state.billDiscParam = 0;
    },
    SET_FUNCID(state, action: PayloadAction<{ funcId: number }>) {
      state.funcId = action.payload.funcId;
    },
    SET_PAYMENT_GATEWAY(state, action: PayloadAction<{ paymentGateway: string }>) {
      state.paymentGateway = action.payload.paymentGateway;
    },
    // Puts back everything, including the split, the bill discount and the gateway;
    // RESET_PAID_RECORDS empties the tenders alone.
    RESET_PAID_AMOUNT() {
      return initialState;
    },
  },
});
