// The network printer back-end for screens and hooks: operations that read the store and the
// local database at the moment they run.
import { useMemo } from 'react';
import { useStore } from 'react-redux';

import { useDatabase } from '../../core/db';
import type { RootState } from '../../core/store';
import { printingConfig } from '../config';
import { createEthernetPrintESC, type EthernetPrintESC } from './ethernetPrint';
import { printDataFromDatabase, printSettingsFromState } from './printSource';

export function useEthernetPrintESC(): EthernetPrintESC {
  const db = useDatabase();
  const store = useStore<RootState>();
  return useMemo(
    () =>
      createEthernetPrintESC({
        settings: () => printSettingsFromState(store.getState()),
        data: printDataFromDatabase(db),
        eInvoiceBaseUrl: printingConfig.EINVOICE_RECEIPT_BASE_URL,
        labelLanguage: store.getState().generalSetting.language,
      }),
    [db, store],
  );
}
