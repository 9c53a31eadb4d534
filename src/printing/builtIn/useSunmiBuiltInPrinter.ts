// The built-in printer back-end for screens and hooks: operations that read the store and the
// local database at the moment they run.
import { useMemo } from 'react';
import { useStore } from 'react-redux';

import { useDatabase } from '../../core/db';
import type { RootState } from '../../core/store';
import { builtInPrinter } from '../../platform/printerDevices';
import { printingConfig } from '../config';
import { printDataFromDatabase, printSettingsFromState } from '../network/printSource';
import { createSunmiBuiltInPrinter, type SunmiBuiltInPrinter } from './sunmiPrinter';

/**
 * The returned object keeps its identity while the database and the store stay the same, so it can
 * stand in dependency lists.
 */
export function useSunmiBuiltInPrinter(): SunmiBuiltInPrinter {
  const db = useDatabase();
  const store = useStore<RootState>();
  // The label language is read when this memo runs and stays until the database or the store is
  // replaced.
  return useMemo(
    () =>
      createSunmiBuiltInPrinter({
        service: builtInPrinter,
        // Reads the state when an operation calls it. `useStore` does not subscribe the component,
        // so changed printer ids reach the next print without a render.
        settings: () => {
          const state = store.getState();
          return {
            ...printSettingsFromState(state),
            builtInIds: state.savedPrinterSlice.embeddedPrinters_logicalName,
          };
        },
        data: printDataFromDatabase(db),
        eInvoiceBaseUrl: printingConfig.EINVOICE_RECEIPT_BASE_URL,
        labelLanguage: store.getState().generalSetting.language,
      }),
    [db, store],
  );
}
