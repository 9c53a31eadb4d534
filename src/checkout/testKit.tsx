// Test wrappers for the checkout pieces: a real store in memory, the English catalogue, a real
// local database and a window of a chosen size.
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { DBProvider, type Database } from '../core/db';
import type { CreateInput } from '../core/db/types';
import { createI18n } from '../core/i18n';
import { toMoneyString } from '../core/money';
import { createAppStore, SET_PRICE_SUMMARY, type AppStore } from '../core/store';
import { resources } from '../locales';
import { createMemoryKeyValueStore } from '../platform/kvStore';

export const WINDOWS = {
  tabletLandscape: { width: 1280, height: 800 },
  tabletPortrait: { width: 800, height: 1280 },
  phone: { width: 390, height: 844 },
} as const;

/**
 * Call it before rendering, since the wrapper reads the size as it renders. Window and screen get
 * the same size, so code reading either one agrees.
 */
export function setWindow(size: { width: number; height: number }) {
  const dims = { ...size, scale: 1, fontScale: 1 };
  (Dimensions as unknown as { set(d: object): void }).set({ window: dims, screen: dims });
}

/**
 * Pass a store to prepare its state beforehand or to share it; without one, each kit gets its own
 * in-memory store. The caller owns `db`: nothing here closes it.
 */
export function checkoutKit(db: Database, store?: AppStore) {
  const appStore =
    store ?? createAppStore({ storage: createMemoryKeyValueStore(), persistTimeout: 0 }).store;
  // Made once per kit, outside the component, so a rerender keeps the same instance.
  const i18n = createI18n(resources);
  function Wrapper({ children }: { children: ReactNode }) {
    // The metrics are given up front because the safe area provider otherwise waits for a native
    // measurement before it renders its children. Zero insets leave the whole window to the
    // layout.
    const { width, height } = Dimensions.get('window');
    return (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width, height },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <Provider store={appStore}>
          <I18nextProvider i18n={i18n}>
            <DBProvider database={db}>{children}</DBProvider>
          </I18nextProvider>
        </Provider>
      </SafeAreaProvider>
    );
  }
  return { store: appStore, Wrapper };
}

export function paymentMethod(
  vestoSubFuncId: number,
  titleName: string,
  over: Partial<CreateInput<'PaymentMethodV2'>> = {},
): CreateInput<'PaymentMethodV2'> {
  // The id derives from `vestoSubFuncId`, so two methods with the same number share an id unless
  // `over` gives another.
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
  // The rights are spread last, so `{ ableRefunds: false }` takes away that one right and leaves
  // the others true.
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
  // Writes the summary alone; no payment record is added. For 1000 with 300 paid, change is -700
  // and the bill is unpaid. A bill of 0 is not marked paid, even though its change is 0.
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
