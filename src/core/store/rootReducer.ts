// The 21 root keys, in their fixed order, and the store-wide reset.
import { combineReducers, createAction, type UnknownAction } from '@reduxjs/toolkit';

import { openTransSlice, outletAuthSlice, userAuthSlice } from './slices/auth';
import { cartListSlice, priceSummarySlice } from './slices/cart';
import {
  categoryFilterSlice,
  generalStateSlice,
  resortItemSlice,
  searchFilterSlice,
} from './slices/catalogueFilters';
import {
  displaySettingsSlice,
  flexibleGridPositionsSlice,
  itemDraggableGridListPositioningSlice,
  printingSettingSlice,
  userSettingSlice,
} from './slices/displaySettings';
import { generalSettingSlice } from './slices/generalSetting';
import { savedPrinterSlice, syncingSlice, webHookDataSlice } from './slices/links';
import { membershipSlice, voucherSummarySlice } from './slices/membership';
import { paymentPaidAmountSlice } from './slices/paymentPaidAmount';

/** Returns every root key to its initial state (account logout). */
export const RESET_REDUX = createAction('RESET_REDUX');

/**
 * The keys here decide where a slice sits in the state, while action types are built from the
 * slice's own `name`. The two can differ: `resortItem` holds the slice named 'ResortItem'.
 * Renaming a key changes RootState and must be matched in NOT_PERSISTED_KEYS, whose entries are
 * plain strings.
 */
const combined = combineReducers({
  outletAuth: outletAuthSlice.reducer,
  userAuth: userAuthSlice.reducer,
  openTrans: openTransSlice.reducer,
  printingSetting: printingSettingSlice.reducer,
  flexibleGridPositions: flexibleGridPositionsSlice.reducer,
  categoryFilter: categoryFilterSlice.reducer,
  displaySettings: displaySettingsSlice.reducer,
  itemDraggableGridListPositioning: itemDraggableGridListPositioningSlice.reducer,
  searchFilter: searchFilterSlice.reducer,
  cartList: cartListSlice.reducer,
  paymentPaidAmount: paymentPaidAmountSlice.reducer,
  userSetting: userSettingSlice.reducer,
  generalSetting: generalSettingSlice.reducer,
  resortItem: resortItemSlice.reducer,
  generalState: generalStateSlice.reducer,
  webHookData: webHookDataSlice.reducer,
  priceSummary: priceSummarySlice.reducer,
  savedPrinterSlice: savedPrinterSlice.reducer,
  syncingSlice: syncingSlice.reducer,
  membership: membershipSlice.reducer,
  voucherSummary: voucherSummarySlice.reducer,
});

/**
 * Derived from `combined` and not from rootReducers, whose own signature needs this type.
 */
export type RootState = ReturnType<typeof combined>;

/**
 * An undefined state makes every slice fall back to its initial state, so the reset needs no case
 * in the slices themselves. Any other action passes through with the state as it is. A newly
 * combined slice is covered by the reset without further work.
 */
export function rootReducers(state: RootState | undefined, action: UnknownAction): RootState {
  return combined(action.type === RESET_REDUX.type ? undefined : state, action);
}

/** Root keys that live only while the app runs. */
export const NOT_PERSISTED_KEYS = ['cartList', 'priceSummary', 'voucherSummary'] as const;
