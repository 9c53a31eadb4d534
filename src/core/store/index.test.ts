/*
 * Checks the store's public entry point: the size of the root state, and that each listed slice's
 * action creators are re-exported unchanged under their own names, with types prefixed by the
 * slice name.
 */
import * as Store from '.';

import { createMemoryKeyValueStore } from '../../platform/kvStore';

it('a store holds the 21 root keys and every slice action is exported by its name', () => {
  const { store } = Store.createAppStore({ storage: createMemoryKeyValueStore() });
  // A new root key must raise this count; three of the 21 slices are not in the list below.
  expect(Object.keys(store.getState())).toHaveLength(21);
  const slices = [
    Store.outletAuthSlice,
    Store.userAuthSlice,
    Store.openTransSlice,
    Store.generalSettingSlice,
    Store.displaySettingsSlice,
    Store.userSettingSlice,
    Store.categoryFilterSlice,
    Store.searchFilterSlice,
    Store.resortItemSlice,
    Store.generalStateSlice,
    Store.cartListSlice,
    Store.priceSummarySlice,
    Store.paymentPaidAmountSlice,
    Store.webHookDataSlice,
    Store.savedPrinterSlice,
    Store.syncingSlice,
    Store.membershipSlice,
    Store.voucherSummarySlice,
  ];
  for (const slice of slices) {
    for (const [name, creator] of Object.entries(slice.actions)) {
      // `toBe` compares identity, so two slices sharing an action name would fail here.
      expect((Store as Record<string, unknown>)[name]).toBe(creator);
      expect(creator.type).toBe(`${slice.name}/${name}`);
    }
  }
  expect(Store.SET_CURRENCY('SGD').type).toBe('generalSettings/SET_CURRENCY');
  expect(Store.VESTO_SUB_FUNC_ID_CREDIT).toBe(-98);
});
