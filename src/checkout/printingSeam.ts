// What checkout uses of printing, registered by the app at start (src/app/services.ts and
// src/app/screenServices.ts) so that checkout never imports the printing package. Until a piece
// is registered: "Print Receipt" closes as after a print, no vendor printer drawer is opened, and
// the network drawers are not pulsed.
import type { ComponentType } from 'react';

export interface CheckoutPrintModalProps {
  hasPrintRequest: boolean;
  setHasPrintRequest: (value: boolean) => void;
  transId: string;
  hasReprintButton: boolean;
  printType: string;
  onClose?: () => void;
}

export interface CheckoutPrinting {
  /** The print-job modal: it prints the bill's receipt on every receipt printer when asked. */
  PrintingLoadingModal: ComponentType<CheckoutPrintModalProps> | null;
  /** The vendor-SDK printers' drawer. */
  useBixolonPrint: () => { openCashDrawer: () => Promise<unknown> };
  /** The network receipt printers' drawers. */
  useEthernetPrintESC: () => {
    openCashDrawer_ethernet: (host: string, port: string) => Promise<void>;
  };
}

const noVendorPrinter = { openCashDrawer: async () => undefined };
const noNetworkPrinter = { openCashDrawer_ethernet: async () => undefined };

const defaults: CheckoutPrinting = {
  PrintingLoadingModal: null,
  useBixolonPrint: () => noVendorPrinter,
  useEthernetPrintESC: () => noNetworkPrinter,
};

let current: CheckoutPrinting = { ...defaults };

/** Registers the real pieces; those not given stay as they are. */
export function registerCheckoutPrinting(next: Partial<CheckoutPrinting>): void {
  current = { ...current, ...next };
}

/** Back to the defaults (tests). */
export function resetCheckoutPrinting(): void {
  current = { ...defaults };
}

export function checkoutPrinting(): CheckoutPrinting {
  return current;
}
