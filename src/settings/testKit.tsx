// Test wrappers for the settings screens: a real store in memory, the app's catalogues, a real
// local database, a navigation container and a window of a chosen size.
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createRef, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { DBProvider, hashPin, type Database } from '../core/db';
import { createI18n } from '../core/i18n';
import { createAppStore } from '../core/store';
import { resources } from '../locales';
import { createMemoryKeyValueStore } from '../platform/kvStore';

/**
 * The sizes fall on either side of isTabletWindow's limit of 600 for the shorter side: both tablet
 * windows have 800 and count as tablets, the phone has 412 and does not.
 */
export const SETTING_WINDOWS = {
  tabletLandscape: { width: 1280, height: 800 },
  tabletPortrait: { width: 800, height: 1280 },
  phone: { width: 412, height: 915 },
} as const;

export function setSettingWindow(size: { width: number; height: number }) {
  const dims = { ...size, scale: 1, fontScale: 1 };
  // Dimensions is global, so the size stays in force for later tests until it is set again.
  (Dimensions as unknown as { set(d: object): void }).set({ window: dims, screen: dims });
}

/**
 * Each call builds its own store and translations, so kits share no state except the database
 * passed in. The caller owns that database; nothing here closes it.
 */
export function settingKit(db: Database, options: { navigation?: boolean } = {}) {
  const { store } = createAppStore({ storage: createMemoryKeyValueStore(), persistTimeout: 0 });
  const i18n = createI18n(resources);
  // Stays null before the container mounts and when navigation is false; routeNames then returns
  // an empty list.
  const navigation = createRef<NavigationContainerRef<ReactNavigation.RootParamList>>();
  function Wrapper({ children }: { children: ReactNode }) {
    // Read when Wrapper renders, with no subscription to changes, so setSettingWindow has to run
    // before the screen is rendered.
    const { width, height } = Dimensions.get('window');
    return (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width, height },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <Provider store={store}>
          <I18nextProvider i18n={i18n}>
            <DBProvider database={db}>
              {options.navigation === false ? (
                children
              ) : (
                <NavigationContainer ref={navigation}>{children}</NavigationContainer>
              )}
            </DBProvider>
          </I18nextProvider>
        </Provider>
      </SafeAreaProvider>
    );
  }
  /** The route names of the outermost navigator, bottom first. */
  const routeNames = () => navigation.current?.getRootState()?.routes.map((r) => r.name) ?? [];
  return { store, i18n, Wrapper, navigation, routeNames };
}

/** Operator 1 is a manager, operator 2 is not. */
export async function seedSettingOperators(db: Database) {
  await db.write(async (tx) => {
    for (const [no, isManager] of [
      [1, true],
      [2, false],
    ] as const) {
      // Only isManager differs in rights, so a test that switches operators sees the manager rule
      // alone. useIsManager looks up operatorNo from the user token: "1" gives true, "2" gives
      // false.
      await tx.create('OperatorV2', {
        id: `op-${no}`,
        operatorNo: no,
        operatorName: `Op ${no}`,
        pin: hashPin('1', 2),
        isManager,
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
