// Test wrappers for the login screens: a real store in memory, the English catalogue, a real
// local database and a window of a chosen size.
import { NavigationContainer } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { DBProvider, hashPin, type Database } from '../core/db';
import { till } from '../core/db/testFixtures';
import { createI18n } from '../core/i18n';
import { createAppStore } from '../core/store';
import { resources } from '../locales';
import { createMemoryKeyValueStore } from '../platform/kvStore';

/**
 * The two tablet entries are one size turned round; the phone is narrower than either.
 */
export const WINDOWS = {
  tabletLandscape: { width: 1280, height: 800 },
  tabletPortrait: { width: 800, height: 1280 },
  phone: { width: 390, height: 844 },
} as const;

/**
 * Call this before rendering, because the kit's wrapper takes its frame from Dimensions when it
 * renders.
 */
export function setWindow(size: { width: number; height: number }) {
  const dims = { ...size, scale: 1, fontScale: 1 };
  (Dimensions as unknown as { set(d: object): void }).set({ window: dims, screen: dims });
}

/**
 * Builds the store and the translations once per call, outside the wrapper, so they survive its
 * re-renders and the returned store is the one the screens use. The caller owns the database.
 * Screens that need a navigation context must ask for it with the option.
 */
export function authKit(db: Database, options: { navigation?: boolean } = {}) {
  const { store } = createAppStore({ storage: createMemoryKeyValueStore(), persistTimeout: 0 });
  const i18n = createI18n(resources);
  function Wrapper({ children }: { children: ReactNode }) {
    const { width, height } = Dimensions.get('window');
    const body = options.navigation ? (
      <NavigationContainer>{children}</NavigationContainer>
    ) : (
      children
    );
    // With initial metrics the provider can render its children at once; without them it holds
    // them back until a native measurement arrives. The zero insets leave the whole window to the
    // screen.
    return (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width, height },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <Provider store={store}>
          <I18nextProvider i18n={i18n}>
            <DBProvider database={db}>{body}</DBProvider>
          </I18nextProvider>
        </Provider>
      </SafeAreaProvider>
    );
  }
  return { store, Wrapper };
}

/** Two outlets, two tills and operators with hashed PINs, as a pull writes them. */
export async function seedTillSetup(
  db: Database,
  operators: { operatorNo: number; operatorName: string; pin: string; isManager?: boolean }[],
) {
  await db.write(async (tx) => {
    // Rows go in out of order, o-2 before o-1 and t-2 before t-1, so a list shown in number order
    // cannot owe it to the order of insertion.
    await tx.create('OutletV2', {
      id: 'o-2',
      outlet_intId: 2,
      name: 'Bangsar',
      pointsEarnRate: 1,
      creditBonusTiers: [],
    });
    await tx.create('OutletV2', {
      id: 'o-1',
      outlet_intId: 1,
      name: 'Bukit Bintang',
      pointsEarnRate: 1,
      creditBonusTiers: [],
    });
    await tx.create(
      'PosDetailsV2',
      till('t-2', { POSID: 'BB-POS2', POSTitle: 'Bar', outlet_id: 'o-1' }),
    );
    await tx.create(
      'PosDetailsV2',
      till('t-1', { POSID: 'BB-POS1', POSTitle: 'Counter', outlet_id: 'o-1' }),
    );
    // The only till of the second outlet, so switching between outlets changes the till list.
    await tx.create(
      'PosDetailsV2',
      till('t-3', { POSID: 'BS-POS1', POSTitle: 'Front', outlet_id: 'o-2' }),
    );
    // The id is built from the operator number, so the numbers passed in must differ.
    for (const op of operators) {
      // The PIN is stored hashed, as the matcher refuses plain text; a test types the plain PIN it
      // passed in. Two rounds keep the hashing quick. Each permission is off, and only isManager
      // can be set by the caller.
      await tx.create('OperatorV2', {
        id: `op-${op.operatorNo}`,
        operatorNo: op.operatorNo,
        operatorName: op.operatorName,
        pin: hashPin(op.pin, 2),
        isManager: op.isManager ?? false,
        ableTransferTable: false,
        ableRefunds: false,
        ableAllVoid: false,
        ableReprintReceipt: false,
        ableViewTrans: false,
        ableSplitBill: false,
        ableDiscAmt: false,
        ableDiscPercent: false,
      });
    }
  });
}
