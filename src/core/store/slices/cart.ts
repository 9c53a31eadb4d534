// The staged cart and the current totals: both live only while the app runs.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { toMoneyString } from '../../money';
import type { CartItem, PriceSummary } from './orderTypes';

export interface CartListState {
  cartItems: CartItem[];
}

export const cartListSlice = createSlice({
  name: 'cartList',
  initialState: { cartItems: [] } as CartListState,
  reducers: {
    // Appends without looking for the same id, so two lines may share one.
    ADD_CART_ITEM(state, action: PayloadAction<CartItem>) {
      state.cartItems.push(action.payload);
    },
    // Replaces each matching line whole, at its position, instead of merging fields. With lines a,
    // b, a, an update for a changes the first and third; an unknown id adds nothing.
    UPDATE_CART_ITEM(state, action: PayloadAction<CartItem>) {
      state.cartItems = state.cartItems.map((line) =>
        line.id === action.payload.id ? action.payload : line,
      );
    },
    REMOVE_CART_ITEM(state, action: PayloadAction<{ id: string }>) {
      state.cartItems = state.cartItems.filter((line) => line.id !== action.payload.id);
    },
    CLEAR_CART_ITEM(state) {
      state.cartItems = [];
    },
  },
});

/** Zero totals in the money format in force when the store module loads. */
function zeroSummary(): PriceSummary {
  // Runs once, when the slice is created. A reset later brings back these same strings and does
  // not format zero again.
  const zero = toMoneyString(0);
  return {
    subTotal: zero,
    allTaxDtls: [],
    taxAmount: zero,
    roundOff: zero,
    grandTotal: zero,
    paidAmount: zero,
    change: zero,
    isPaid: false,
    discountableSubt: zero,
    billDiscAmount: zero,
    pointsDiscountCents: 0,
    voucherDiscountCents: 0,
  };
}

/**
 * The two discount fields may be left out of a payload, though the stored summary has them at all
 * times.
 */
export type PriceSummaryPayload = Omit<
  PriceSummary,
  'pointsDiscountCents' | 'voucherDiscountCents'
> &
  Partial<Pick<PriceSummary, 'pointsDiscountCents' | 'voucherDiscountCents'>>;

export const priceSummarySlice = createSlice({
  name: 'priceSummary',
  initialState: zeroSummary(),
  reducers: {
    // Builds a complete new state and ignores the old one. A payload without pointsDiscountCents
    // therefore stores 0, even if 300 was there before, and properties not listed here never reach
    // the state.
    SET_PRICE_SUMMARY(_state, action: PayloadAction<PriceSummaryPayload>) {
      const p = action.payload;
      return {
        subTotal: p.subTotal,
        allTaxDtls: p.allTaxDtls,
        taxAmount: p.taxAmount,
        roundOff: p.roundOff,
        grandTotal: p.grandTotal,
        paidAmount: p.paidAmount,
        change: p.change,
        isPaid: p.isPaid,
        discountableSubt: p.discountableSubt,
        billDiscAmount: p.billDiscAmount,
        pointsDiscountCents: p.pointsDiscountCents ?? 0,
        voucherDiscountCents: p.voucherDiscountCents ?? 0,
      };
    },
    // Resets the two cent amounts only; grandTotal and the other totals stay until the next
    // SET_PRICE_SUMMARY.
    CLEAR_DISCOUNT_CENTS(state) {
      state.pointsDiscountCents = 0;
      state.voucherDiscountCents = 0;
    },
  },
});
