// The three back-ends as the print job uses them, bound to the store and the local database.
import { useMemo } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '../../core/store';
import { builtInPrinter } from '../../platform/printerDevices';
import { useBixolonPrint } from '../bridge/useBixolonPrint';
import { isSunmiPrinterDevice, readBuiltInStatus } from '../builtIn/detection';
import { useSunmiBuiltInPrinter } from '../builtIn/useSunmiBuiltInPrinter';
import { useEthernetPrintESC } from '../network/useEthernetPrintESC';
import type { PrintJobBackends } from './printJob';

/**
 * Gives `runPrintJob` its back-ends. `printerStatus` is returned beside the memoised object, so it
 * is not one of the memo's dependencies.
 */
export function usePrintJobBackends(): { backends: PrintJobBackends; printerStatus: string } {
  const store = useStore<RootState>();
  const network = useEthernetPrintESC();
  const bridge = useBixolonPrint();
  const builtIn = useSunmiBuiltInPrinter();
  // Taken out one by one so that the memo depends on these functions; a new `bridge` object
  // carrying the same functions leaves `backends` unchanged.
  const { getAddedPrinter, printReceipt, printReport } = bridge;
  const backends = useMemo<PrintJobBackends>(
    () => ({
      // Read from the store at the moment the job asks, so a printer saved after the last render
      // is still seen. `useStore` does not subscribe the component to changes.
      savedPrinters: () => store.getState().savedPrinterSlice.printers,
      builtInIds: () => store.getState().savedPrinterSlice.embeddedPrinters_logicalName,
      isSunmiDevice: () => isSunmiPrinterDevice(),
      bridgePrinters: getAddedPrinter,
      network,
      bridge: { printReceipt, printReport },
      builtIn: {
        status: () => readBuiltInStatus(builtInPrinter),
        // The document is built before anything is sent, so a builder that rejects fails the
        // built-in send without reaching `printReceipt_sunmi`.
        async receipt(transId, printType, membership) {
          const document = membership
            ? await builtIn.receipt_membershipTrans_escCommand_sunmi(transId, printType)
            : await builtIn.receipt_escCommand_sunmi(transId, printType);
          await builtIn.printReceipt_sunmi(document);
        },
        printReport: builtIn.printReport_sunmiPrinter,
      },
    }),
    [store, network, getAddedPrinter, printReceipt, printReport, builtIn],
  );
  return { backends, printerStatus: bridge.printerStatus };
}
