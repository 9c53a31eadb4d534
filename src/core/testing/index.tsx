// The shared test kit of the screens: a real state store in memory, the app's catalogues, a real
// local database, an optional navigation container and a window of a chosen size. A feature's
// kit builds on it and adds only its own records.
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createRef, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { resources } from '../../locales';
import { createMemoryKeyValueStore } from '../../platform/kvStore';
import { DBProvider, type Database } from '../db';
import { createI18n } from '../i18n';
import { createAppStore, type AppStore } from '../store';

export const WINDOWS = {
  tabletLandscape: { width: 1280, height: 800 },
  tabletPortrait: { width: 800, height: 1280 },
  phone: { width: 390, height: 844 },
} as const;

export type WindowSize = { width: number; height: number };

/** Makes the window (and the screen) of the given size, as a device turned or swapped would. */
export function setWindow(size: WindowSize) {
  const dims = { ...size, scale: 1, fontScale: 1 };
  (Dimensions as unknown as { set(d: object): void }).set({ window: dims, screen: dims });
}

/** A state store kept in memory, written through at once. */
export function createTestStore(): AppStore {
  return createAppStore({ storage: createMemoryKeyValueStore(), persistTimeout: 0 }).store;
}

export interface ScreenKitOptions {
  /** The store to wrap; a fresh one otherwise. */
  store?: AppStore;
  /** Wraps the children in a navigation container. */
  navigation?: boolean;
  /** A fixed frame instead of the current window. */
  frame?: WindowSize;
}

export type Navigation = NavigationContainerRef<ReactNavigation.RootParamList>;

export function screenKit(db: Database, options: ScreenKitOptions = {}) {
  const store = options.store ?? createTestStore();
  const i18n = createI18n(resources);
  const navigation = createRef<Navigation>();
  function Wrapper({ children }: { children: ReactNode }) {
    const { width, height } = options.frame ?? Dimensions.get('window');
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
              {options.navigation ? (
                <NavigationContainer ref={navigation}>{children}</NavigationContainer>
              ) : (
                children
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
