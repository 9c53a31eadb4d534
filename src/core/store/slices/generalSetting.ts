// The till's working context and feature switches.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { fieldsOf } from './setters';

/**
 * Keeps the till's chosen register, outlet, languages, currency and feature switches in one flat
 * record, with starting values for a till that has chosen nothing yet. Apart from the currency and
 * the reset, the reducers are built by fieldsOf, so their payload is a record keyed by the state's
 * own field names: {language: 'en'}, not the bare 'en'. Each such action touches its named fields
 * and leaves the rest as they were.
 */
export interface GeneralSettingState {
  isEnabled_promoCode: boolean;
  isEnabled_qrPayment: boolean;
  isSelected_POSID: string;
  isSelected_POSTitle: string;
  language: string;
  enablePrintTaxSummary: boolean;
  enablePrintSalesCategory: boolean;
  selectedOutlet_id: string;
  selectedOutlet_name: string;
  currency: string;
  isEnabled_externalBarcodeScanner: boolean;
  isEnabled_printKp_QrOrdering: boolean;
  isEnabled_headcountSelection: boolean;
  itemsArrangementType: string;
  printingLanguage: string;
  kpPrintingLanguage: string;
  isEnabled_printKp_platformIntegration: boolean;
  tableViewType: string;
}

export const generalSettingInitial: GeneralSettingState = {
  isEnabled_promoCode: false,
  isEnabled_qrPayment: true,
  isSelected_POSID: '',
  isSelected_POSTitle: '',
  language: 'en',
  enablePrintTaxSummary: false,
  enablePrintSalesCategory: true,
  selectedOutlet_id: '',
  selectedOutlet_name: '',
  currency: 'MYR',
  isEnabled_externalBarcodeScanner: false,
  isEnabled_printKp_QrOrdering: false,
  isEnabled_headcountSelection: true,
  itemsArrangementType: 'byName',
  printingLanguage: 'en',
  kpPrintingLanguage: 'en',
  isEnabled_printKp_platformIntegration: false,
  tableViewType: 'grid',
};

/**
 * Binds the state type once, so the keys given below are checked against it. Every key named for a
 * reducer is written on each dispatch: a SET_OUTLET payload lacking selectedOutlet_name would
 * store undefined over the old name.
 */
const fields = fieldsOf<GeneralSettingState>();

export const generalSettingSlice = createSlice({
  name: 'generalSettings',
  initialState: generalSettingInitial,
  reducers: {
    SET_POSID: fields('isSelected_POSID', 'isSelected_POSTitle'),
    SET_OUTLET: fields('selectedOutlet_id', 'selectedOutlet_name'),
    SET_LANGUAGE: fields('language'),
    ENABLE_PRINT_TAXSUMMARY: fields('enablePrintTaxSummary'),
    ENABLE_PRINT_SALESCATEGORY: fields('enablePrintSalesCategory'),
    ENABLE_PRINTKP_QRORDERING: fields('isEnabled_printKp_QrOrdering'),
    ENABLE_PRINTKP_PLATFORM_INTEGRATION: fields('isEnabled_printKp_platformIntegration'),
    SET_PRINTING_LANGUAGE: fields('printingLanguage'),
    SET_KP_PRINTING_LANGUAGE: fields('kpPrintingLanguage'),
    ENABLE_EXTERNAL_SCANNER: fields('isEnabled_externalBarcodeScanner'),
    ENABLE_HEADCOUNT_SELECTION: fields('isEnabled_headcountSelection'),
    SET_TABLE_VIEW_TYPE: fields('tableViewType'),
    SET_ITEMS_ARRANGEMENT: fields('itemsArrangementType'),
    /** Takes the bare code, or the record {currency} that some callers send. */
    SET_CURRENCY(state, action: PayloadAction<string | { currency: string }>) {
      const p = action.payload;
      // Both 'MYR' and {currency: 'MYR'} end up as the text 'MYR'. The code is stored as given,
      // with no check against known currencies.
      state.currency = typeof p === 'string' ? p : p.currency;
    },
    // Returning a value replaces the whole slice, so the register, outlet, languages and currency
    // go back to their starting values along with the switches.
    RESET_FEATURES_SETTINGS() {
      return generalSettingInitial;
    },
  },
});
