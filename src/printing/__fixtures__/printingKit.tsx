// Test wrappers for the printing pieces: a real store in memory, the English catalogue and a
// real local database.
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';

import { DBProvider, type Database } from '../../core/db';
import { createI18n } from '../../core/i18n';
import { createAppStore } from '../../core/store';
import { resources } from '../../locales';
import { createMemoryKeyValueStore } from '../../platform/kvStore.memory';

export function printingKit(db: Database) {
  const { store } = createAppStore({ storage: createMemoryKeyValueStore(), persistTimeout: 0 });
  const i18n = createI18n(resources);
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <Provider store={store}>
        <I18nextProvider i18n={i18n}>
          <DBProvider database={db}>{children}</DBProvider>
        </I18nextProvider>
      </Provider>
    );
  }
  return { store, Wrapper };
}
