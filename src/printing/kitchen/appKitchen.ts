// Kitchen routing bound to a till: its local database, its store, the three back-ends, the toast
// and the clock. `useKPDocket` offers it to screens; the app registers it as the engine's docket
// service, so the engine's cart confirmation, voids, table changes and merges print.
import { useMemo } from 'react';
import { useStore } from 'react-redux';

import { showToast, type ToastInput } from '../../core/components/toastCenter';
import { getSharedDatabase, useDatabase, type Database } from '../../core/db';
import { logger } from '../../core/logger';
import { registeredAppStore, type RootState } from '../../core/store';
import { translateIn } from '../../locales';
import { builtInPrinter, vendorPrinter } from '../../platform/printerDevices';
import { createBixolonPrint } from '../bridge/bixolonPrint';
import { isSunmiPrinterDevice, readBuiltInStatus } from '../builtIn/detection';
import { createSunmiBuiltInPrinter } from '../builtIn/sunmiPrinter';
import { printingConfig } from '../config';
import { createEthernetPrintESC } from '../network/ethernetPrint';
import { printDataFromDatabase, printSettingsFromState } from '../network/printSource';
import { errorMessage } from '../types';
import { createKitchenRouter, type KitchenRouter, type KPDocketInput } from './router';

type StoreLike = { getState(): RootState };

const noop = () => {};

/** The operator's notice of a docket that did not print: the screen language, the reason. */
function toastDocketFailure(
  language: string,
  where: string,
  error: unknown,
  toast: (input: ToastInput) => unknown = showToast,
): void {
  const reason = errorMessage(error) || String(error);
  toast({
    type: 'error',
    text: translateIn(language, 'printingNotifier.kpPrintFailed'),
    description: where ? `${where}: ${reason}` : reason,
  });
}

export function createAppKitchenRouter(db: Database, store: StoreLike): KitchenRouter {
  const screenLanguage = () => store.getState().generalSetting.language;
  const data = printDataFromDatabase(db);
  const settings = () => printSettingsFromState(store.getState());
  const eInvoiceBaseUrl = printingConfig.EINVOICE_RECEIPT_BASE_URL;
  const labelLanguage = store.getState().generalSetting.language;
  const network = createEthernetPrintESC({
    settings,
    data,
    eInvoiceBaseUrl,
    labelLanguage,
    // a docket that never reached its kitchen printer is told, naming the printer
    onKitchenSendFailure: (host, error) => toastDocketFailure(screenLanguage(), host, error),
  });
  const bridge = createBixolonPrint({
    bridge: vendorPrinter,
    settings,
    data,
    eInvoiceBaseUrl,
    setLoading: noop,
    onDisconnected: noop,
  });
  const builtIn = createSunmiBuiltInPrinter({
    service: builtInPrinter,
    settings: () => ({
      ...settings(),
      builtInIds: store.getState().savedPrinterSlice.embeddedPrinters_logicalName,
    }),
    data,
    eInvoiceBaseUrl,
    labelLanguage,
  });
  return createKitchenRouter({
    items: async (ids) => {
      const found = await Promise.all(ids.map((id) => db.objectForPrimaryKey('ItemV2', id)));
      return found.flatMap((item) => (item ? [{ id: item.id, kpList: item.kpList }] : []));
    },
    bill: (id) => db.objectForPrimaryKey('TransactionV2', id),
    billLines: (id) => db.objects('TransItemV2').where({ transactionId: id }).toArray(),
    savedPrinters: () => store.getState().savedPrinterSlice.printers,
    builtInIds: () => store.getState().savedPrinterSlice.embeddedPrinters_logicalName,
    isSunmiDevice: () => isSunmiPrinterDevice(),
    builtInReady: async () => (await readBuiltInStatus(builtInPrinter)).ready,
    bridgePrinters: bridge.getAddedPrinter,
    network,
    bridge,
    builtIn,
    notify: () =>
      void showToast({
        type: 'success',
        text: translateIn(screenLanguage(), 'notifier.printingKP'),
      }),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    log: (message) => logger.warn(message),
  });
}

/** Kitchen routing for screens: `setKPDocket` and `printKpReceipt` on the mounted till. */
export function useKPDocket(): Pick<KitchenRouter, 'setKPDocket' | 'printKpReceipt'> {
  const db = useDatabase();
  const store = useStore<RootState>();
  return useMemo(() => {
    const { setKPDocket, printKpReceipt } = createAppKitchenRouter(db, store);
    return { setKPDocket, printKpReceipt };
  }, [db, store]);
}

interface AppTill {
  router: KitchenRouter;
  store: StoreLike;
}

let appRouter: Promise<AppTill> | null = null;

function appKitchenRouter(): Promise<AppTill> {
  if (appRouter) return appRouter;
  const opening = getSharedDatabase().then((db) => {
    const store = registeredAppStore() as StoreLike;
    return { router: createAppKitchenRouter(db, store), store };
  });
  appRouter = opening;
  opening.catch(() => {
    if (appRouter === opening) appRouter = null;
  });
  return opening;
}

/**
 * A docket that cannot print is told to the operator in the screen language (the kitchen would
 * otherwise never hear of the order), and the failure still reaches the caller's log.
 */
export async function reportDocketFailure<T>(
  run: () => Promise<T>,
  language: () => string,
  toast: (input: ToastInput) => unknown = showToast,
): Promise<T> {
  try {
    return await run();
  } catch (error) {
    toastDocketFailure(language(), '', error, toast);
    throw error;
  }
}

/** The docket service of the app's own till (the shared database and the app store). */
export async function setKPDocketOnAppTill(request: KPDocketInput): Promise<void> {
  const { router, store } = await appKitchenRouter();
  return reportDocketFailure(
    () => router.setKPDocket(request),
    () => store.getState().generalSetting.language,
  );
}
