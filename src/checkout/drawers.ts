// Cash drawer pulses: the vendor-SDK receipt printer's drawer and the drawers of the saved network
// receipt printers. A drawer that cannot be reached is only logged.
import { logger } from '../core/logger';

export interface DrawerPrinter {
  address: string;
  port: string;
  logicalName: string;
}

export interface DrawerBackends {
  /** The vendor-SDK receipt printer's drawer. */
  openVendorDrawer: () => Promise<void>;
  /** One network printer's drawer; never rejects. */
  openNetworkDrawer: (address: string, port: string) => Promise<void>;
}

export const RECEIPT_PRINTER = 'Receipt Printer';

export function receiptPrinters(printers: readonly DrawerPrinter[]): DrawerPrinter[] {
  return printers.filter((p) => (p.logicalName ?? '').includes(RECEIPT_PRINTER));
}

/** Starts each network receipt printer's drawer side by side; waits for none. */
export function pulseNetworkDrawers(
  printers: readonly DrawerPrinter[],
  open: DrawerBackends['openNetworkDrawer'],
) {
  for (const p of receiptPrinters(printers)) {
    open(p.address, p.port).catch((err: unknown) => logger.error('Cash drawer failed:', err));
  }
}

/** The keypad's "Open Cash Drawer": the vendor drawer first, then every network receipt drawer. */
export async function openAllDrawers(backends: DrawerBackends, printers: readonly DrawerPrinter[]) {
  try {
    await backends.openVendorDrawer();
  } catch (err) {
    logger.error('Bixolon Cash Drawer failed:', err);
  }
  pulseNetworkDrawers(printers, backends.openNetworkDrawer);
}
