/*
 * Fills an in-memory app store through its own actions and checks the single settings object that
 * is read out of its separate slices.
 */
import {
  ADD_SAVED_PRINTER,
  LOGIN_USER,
  SET_COMPANY_SCHEMA,
  SET_KP_PRINTING_LANGUAGE,
  SET_LANGUAGE,
  SET_POSID,
  SET_PRINTING_LANGUAGE,
  UPDATE_OPEN_TRANS,
} from '../../core/store';
import { createAppStore } from '../../core/store/createAppStore';
import { createMemoryKeyValueStore } from '../../platform/kvStore';
import { printSettingsFromState } from './printSource';

test('the back-end reads printers, operator, till and the three languages from the store', () => {
  const { store } = createAppStore({ storage: createMemoryKeyValueStore() });
  const printer = {
    address: '192.168.1.50',
    port: '9100',
    logicalName: '["Receipt Printer"]',
    modelName: 'Local IP',
  };
  // The list holds just this printer afterwards, so the expected array also shows that the entry
  // comes through unchanged.
  store.dispatch(ADD_SAVED_PRINTER(printer));
  store.dispatch(LOGIN_USER({ userName: 'Aisyah', userToken: 7 }));
  store.dispatch(SET_COMPANY_SCHEMA({ companySchema: 'crispncrumb', companyName: 'Crisp' }));
  store.dispatch(UPDATE_OPEN_TRANS({ transactionId: 'b1' }));
  store.dispatch(SET_POSID({ isSelected_POSID: 'POS01', isSelected_POSTitle: 'Counter' }));
  // The three languages differ from each other, so a mix-up between screen, receipt and kitchen
  // language fails the comparison.
  store.dispatch(SET_LANGUAGE({ language: 'ms' }));
  store.dispatch(SET_PRINTING_LANGUAGE({ printingLanguage: 'cn' }));
  store.dispatch(SET_KP_PRINTING_LANGUAGE({ kpPrintingLanguage: 'en' }));
  // The two enable flags were not dispatched, so their values here are the ones the store starts
  // with.
  expect(printSettingsFromState(store.getState())).toEqual({
    printers: [printer],
    userName: 'Aisyah',
    userToken: 7,
    companySchema: 'crispncrumb',
    openTransactionId: 'b1',
    posId: 'POS01',
    printingLanguage: 'cn',
    kpPrintingLanguage: 'en',
    screenLanguage: 'ms',
    enablePrintSalesCategory: true,
    enablePrintTaxSummary: false,
  });
});
