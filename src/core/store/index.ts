export * from './actions';
export { registerAppStore, registeredAppStore } from './appStoreSeam';
export { PersistGate } from './PersistGate';
export { PERSIST_KEY, type Persistor } from './persistence';
export {
  createAppStore,
  type AppDispatch,
  type AppStore,
  type AppStoreOptions,
} from './createAppStore';
export { shallowEqual, useAppDispatch, useAppSelector } from './hooks';
export { clearOrderScope } from './orderScope';
export { NOT_PERSISTED_KEYS, RESET_REDUX, rootReducers, type RootState } from './rootReducer';
export {
  HALVEX_KDS_TOKEN_KEY,
  readHalvexKDSAccessToken,
  saveHalvexKDSAccessToken,
  type StoreExtra,
} from './secrets';
export {
  openTransSlice,
  outletAuthSlice,
  userAuthSlice,
  type OpenTransState,
  type OutletAuthState,
  type UserAuthState,
} from './slices/auth';
export {
  cartListSlice,
  priceSummarySlice,
  type CartListState,
  type PriceSummaryPayload,
} from './slices/cart';
export {
  categoryFilterSlice,
  generalStateSlice,
  mergeResortList,
  resortItemSlice,
  searchFilterSlice,
  type CategoryFilterState,
  type GeneralStateState,
  type ResortItemRecord,
  type ResortItemState,
  type SearchFilterState,
} from './slices/catalogueFilters';
export {
  displaySettingsSlice,
  flexibleGridPositionsSlice,
  itemDraggableGridListPositioningSlice,
  printingSettingSlice,
  userSettingSlice,
  type DisplaySettingsState,
  type FlexibleGridPositionsState,
  type GridPosition,
  type ItemDraggableGridListPositioningState,
  type PrintingSettingState,
  type UserSettingState,
} from './slices/displaySettings';
export { generalSettingSlice, type GeneralSettingState } from './slices/generalSetting';
export {
  savedPrinterSlice,
  syncingSlice,
  webHookDataSlice,
  type HalvexKDSSettings,
  type SavedPrinter,
  type SavedPrinterState,
  type SyncingState,
  type WebHookDataState,
  type WebHookItem,
  type WebHookJsonSetting,
} from './slices/links';
export {
  membershipSlice,
  voucherSummarySlice,
  type CreditBonusTier,
  type MembershipSettingsPayload,
  type MembershipState,
  type MemberStoredItem,
  type VoucherPriorityOrder,
  type VoucherSummaryState,
} from './slices/membership';
export type { CartItem, ObjectIdValue, PriceSummary, TaxLine } from './slices/orderTypes';
export {
  applyInputtedTender,
  paymentPaidAmountSlice,
  VESTO_SUB_FUNC_ID_CREDIT,
  type PaidAmountRecord,
  type PaymentPaidAmountState,
  type SplitTransItemEntry,
} from './slices/paymentPaidAmount';
