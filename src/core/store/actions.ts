// Every slice action creator, named as its action.
import { outletAuthSlice, userAuthSlice, openTransSlice } from './slices/auth';
import { generalSettingSlice } from './slices/generalSetting';
import { displaySettingsSlice, userSettingSlice } from './slices/displaySettings';
import {
  categoryFilterSlice,
  searchFilterSlice,
  resortItemSlice,
  generalStateSlice,
} from './slices/catalogueFilters';
import { cartListSlice, priceSummarySlice } from './slices/cart';
import { paymentPaidAmountSlice } from './slices/paymentPaidAmount';
import { webHookDataSlice, savedPrinterSlice, syncingSlice } from './slices/links';
import { membershipSlice, voucherSummarySlice } from './slices/membership';

/**
 * The destructured names are also the exported names, so renaming a reducer key in a slice breaks
 * its export here. Of these six, SET_NEW_LOGIN alone is missing from identityChanged in
 * createAppStore; dispatching one of the other five flushes the record at once.
 */
export const {
  SET_USER_ID,
  SET_COMPANY_SCHEMA,
  SET_COMPANY_ID,
  SET_NEW_LOGIN,
  LOGIN_OUTLET,
  LOGOUT_OUTLET,
} = outletAuthSlice.actions;

/**
 * Both are in identityChanged too, so signing in or out reaches storage without waiting for the
 * scheduled write.
 */
export const { LOGIN_USER, LOGOUT_USER } = userAuthSlice.actions;

export const { UPDATE_OPEN_TRANS, CLEAR_OPEN_TRANS } = openTransSlice.actions;

/**
 * SET_OUTLET and SET_POSID flush the record immediately; the other settings here go out with the
 * next scheduled write.
 */
export const {
  SET_POSID,
  SET_OUTLET,
  SET_LANGUAGE,
  ENABLE_PRINT_TAXSUMMARY,
  ENABLE_PRINT_SALESCATEGORY,
  ENABLE_PRINTKP_QRORDERING,
  ENABLE_PRINTKP_PLATFORM_INTEGRATION,
  SET_PRINTING_LANGUAGE,
  SET_KP_PRINTING_LANGUAGE,
  ENABLE_EXTERNAL_SCANNER,
  ENABLE_HEADCOUNT_SELECTION,
  SET_TABLE_VIEW_TYPE,
  SET_ITEMS_ARRANGEMENT,
  SET_CURRENCY,
  RESET_FEATURES_SETTINGS,
} = generalSettingSlice.actions;

/**
 * All creators share one flat namespace, so a name may occur in one slice only. UPDATE_CURRENCY
 * here and SET_CURRENCY of the general settings are separate actions on separate slices.
 */
export const {
  UPDATE_ITEM_LAYOUT_TYPE,
  UPDATE_ITEM_FRAME_TYPE,
  UPDATE_CURRENCY,
  UPDATE_API_TESTED_TIME,
  UPDATE_API_TESTED_RESPONSE,
  SET_TABLE_SORT_METHOD,
  SET_DISPLAY_PRICE,
  SET_DISPLAY_STOCK,
  SET_EXTERNAL_DISPLAY_MEDIA,
  RESET_DISPLAY_SETTINGS,
} = displaySettingsSlice.actions;

export const { SET_USER_IMAGE } = userSettingSlice.actions;

export const { UPDATE_CATEGORY_FILTER } = categoryFilterSlice.actions;

export const {
  SET_SEARCH_ITEM_FILTER,
  SET_SEARCH_TRANSACTION_FILTER,
  RESET_SEARCH_ITEM_FILTER,
  RESET_SEARCH_TRANSACTION_FILTER,
} = searchFilterSlice.actions;

/**
 * The store's serializable check skips `resortItem.items`, yet the slice is persisted as JSON, so
 * a Date put there comes back as a string after a restart.
 */
export const {
  SET_RESORT_ITEMS_LIST,
  SET_UPDATE_RESORT_ITEMS_LIST,
  REMOVE_RESORT_ITEM,
  RESET_RESORT_ITEMS_LIST,
} = resortItemSlice.actions;

export const { SET_SALES_CATEGORY } = generalStateSlice.actions;

/**
 * The cart is left out of the persisted record, so a restart begins with an empty one.
 */
export const { ADD_CART_ITEM, UPDATE_CART_ITEM, REMOVE_CART_ITEM, CLEAR_CART_ITEM } =
  cartListSlice.actions;

export const { SET_PRICE_SUMMARY, CLEAR_DISCOUNT_CENTS } = priceSummarySlice.actions;

/**
 * RESET_PAID_AMOUNT is the one clearOrderScope dispatches: it drops the tenders, the split
 * selection and the bill discount together.
 */
export const {
  SET_INPUTTED_PAID_AMOUNT,
  UPDATE_PAID_AMOUNT,
  REMOVE_PAID_AMOUNT,
  RESET_PAID_RECORDS,
  SET_IS_SPLIT,
  ADD_SPLIT_TRANSITEM,
  REMOVE_SPLIT_TRANSITEM,
  UPDATE_SPLIT_TRANSITEM,
  SET_BILL_DISC,
  REMOVE_BILL_DISC,
  SET_FUNCID,
  SET_PAYMENT_GATEWAY,
  RESET_PAID_AMOUNT,
} = paymentPaidAmountSlice.actions;

export const {
  ADD_WEBHOOK_ITEM,
  UPDATE_WEBHOOK_ITEM,
  REMOVE_WEBHOOK_ITEM,
  DUPLICATE_WEBHOOK_ITEM,
  RESTORE_WEBHOOK_URLS,
  WEBHOOK_URLS_SEALED,
  UPDATE_HALVEXKDS_ISACTIVE,
  UPDATE_HALVEXKDS_ENDPOINT,
  SET_HALVEXKDS_HAS_ACCESS_TOKEN,
} = webHookDataSlice.actions;

export const { ADD_SAVED_PRINTER, REMOVE_SAVED_PRINTER_BY_IP, SET_EMBEDDED_PRINTERS_LOGICAL_NAME } =
  savedPrinterSlice.actions;

/**
 * The flag is written to the record, but NOT_RESTORED_KEYS keeps a stored `true` from coming back.
 */
export const { SET_IS_SYNCING } = syncingSlice.actions;

/**
 * clearOrderScope pairs CLEAR_LOGGED_IN_MEMBER with RESET_MEMBERSHIP_SESSION; settings such as the
 * points rate outlive both.
 */
export const {
  SET_LOGGED_IN_MEMBER,
  CLEAR_LOGGED_IN_MEMBER,
  RESET_MEMBERSHIP_SESSION,
  SET_MEMBERSHIP_SETTINGS,
  SET_MEMBERSHIP_ENABLED,
  SET_DISABLE_POINTS,
  SET_POINTS_RATE,
  SET_POINTS_REDEEM_RATE,
  SET_AUTO_ADD_POINTS,
  SET_AUTO_ADD_POINTS_PAYMENT,
  SET_POINTS_EXPIRY_EXTENSION_DAYS,
  SET_POINTS_EXPIRY_ENABLED,
  SET_CREDIT_BONUS_TIERS,
  SET_DEFAULT_ITEM_EXPIRY_DAYS,
  SET_CREDIT_SELECTED,
  SET_MEMBERSHIP_POINTS_USED,
  SET_MEMBERSHIP_POINTS_DISCOUNT,
  SET_VOUCHER_DISCOUNT_CENTS,
  SET_CASHBACK_SELECTED,
  SET_CASHBACK_DISCOUNT_CENTS,
} = membershipSlice.actions;

export const {
  SET_VOUCHER_SUMMARY,
  SET_VOUCHER_CREDIT,
  SET_VOUCHER_POINTS,
  SET_VOUCHER_DISCOUNT,
  SET_VOUCHER_MULTIPLIER,
  SET_SELECTED_VOUCHER_ID,
  SET_VOUCHER_PRIORITY,
  CLEAR_VOUCHER_SUMMARY,
} = voucherSummarySlice.actions;
