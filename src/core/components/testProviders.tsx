// Test wrappers for the common pieces: a small translation fixture and a real store in memory.
import { createInstance } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { Provider } from 'react-redux';

import { createAppStore } from '../store';

export const fixtureTexts = {
  network: { noInternet: 'No Internet', loading: 'Loading...' },
  menuList: { search: 'Search' },
  actions: { confirm: 'Confirm', cancel: 'Cancel', back: 'Back' },
  itemDetails: { stock: 'Stock' },
};

/**
 * With the texts given inline and initAsync false, the instance can translate as soon as this
 * returns, so the promise from init need not be awaited.
 */
export function fixtureI18n() {
  const i18n = createInstance();
  void i18n.use(initReactI18next).init({
    lng: 'en',
    resources: { en: { translation: fixtureTexts } },
    initAsync: false,
    interpolation: { escapeValue: false },
  });
  return i18n;
}

/**
 * Each call has its own Map, so stores built in different tests share no saved data. A missing key
 * reads as null.
 */
function memoryStorage() {
  const data = new Map<string, string>();
  return {
    getItem: async (k: string) => data.get(k) ?? null,
    setItem: async (k: string, v: string) => void data.set(k, v),
    removeItem: async (k: string) => void data.delete(k),
  };
}

/**
 * Call it once per test, outside rendering: Wrapper closes over this store and i18n, and a new
 * Wrapper would be another component type and remount the tree.
 */
export function testProviders() {
  const { store } = createAppStore({ storage: memoryStorage(), persistTimeout: 0 });
  const i18n = fixtureI18n();
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <Provider store={store}>
        <I18nextProvider i18n={i18n}>{children}</I18nextProvider>
      </Provider>
    );
  }
  return { store, i18n, Wrapper };
}
