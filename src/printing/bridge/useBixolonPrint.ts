// The vendor SDK back-end for screens and hooks. Each mounted instance has its own busy flag and
// status text (from the SDK's status events); the registry and the connection are the SDK's.
import { useEffect, useMemo, useState } from 'react';
import { useStore } from 'react-redux';

import { useDatabase } from '../../core/db';
import type { RootState } from '../../core/store';
import { vendorPrinter, type VendorPrinterBridge } from '../../platform/printerDevices';
import { printingConfig } from '../config';
import { printDataFromDatabase, printSettingsFromState } from '../network/printSource';
import {
  PRINTER_STATUS_TEXT,
  createBixolonPrint,
  type BixolonPrintOperations,
} from './bixolonPrint';

export type BixolonPrint = { isLoading: boolean; printerStatus: string } & BixolonPrintOperations;

/**
 * The bridge is a dependency of both the subscription and the operations, so a caller passing its
 * own must keep the same object between renders.
 */
export function useBixolonPrint(bridge: VendorPrinterBridge = vendorPrinter): BixolonPrint {
  const db = useDatabase();
  const store = useStore<RootState>();
  const [isLoading, setLoading] = useState(false);
  const [printerStatus, setPrinterStatus] = useState('');

  useEffect(() => {
    const subscription = bridge.addStatusUpdateListener((event) => {
      // An event without a known status has no text and leaves the last one showing.
      const text = PRINTER_STATUS_TEXT[event?.status];
      if (text) setPrinterStatus(text);
    });
    return () => subscription.remove();
  }, [bridge]);

  const operations = useMemo(
    () =>
      createBixolonPrint({
        bridge,
        // Settings are read through a function when an operation asks for them, so a change in the
        // store takes effect without rebuilding the operations or rendering again.
        settings: () => printSettingsFromState(store.getState()),
        data: printDataFromDatabase(db),
        eInvoiceBaseUrl: printingConfig.EINVOICE_RECEIPT_BASE_URL,
        setLoading,
        // Clears the last status, which would otherwise go on describing a printer that is no
        // longer connected.
        onDisconnected: () => setPrinterStatus(''),
      }),
    [bridge, db, store],
  );
  // The result keeps its identity until the flag, the text or the operations change, so it can be
  // used as a hook dependency.
  return useMemo(
    () => ({ isLoading, printerStatus, ...operations }),
    [isLoading, printerStatus, operations],
  );
}
