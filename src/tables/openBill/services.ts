// What the open-bill menu and the cart views use of printing and membership, registered by the
// app at start (src/app/services.ts) so that this subsystem imports neither. Until a piece is
// registered: kitchen dockets go through the order engine's docket service, a pre-settlement print
// reports that no printer is available, the QR receipts fail as without a receipt printer, and
// the member login entry is disabled.
import type { ComponentType } from 'react';

import { showToast } from '../../core/components/toastCenter';
import type { ThemeColors } from '../../core/theme';
import { engineCalls, type KPDocketRequest } from '../../engine';

export interface PrintingLoadingModalProps {
  hasPrintRequest: boolean;
  setHasPrintRequest: (value: boolean) => void;
  transId: string;
  hasReprintButton: boolean;
  printType: 'Presettlement' | 'Close' | 'Split';
  onClose?: () => void;
}

export interface MemberLoginModalProps {
  isVisible: boolean;
  onClose: () => void;
  onLogin: (phone: string) => void;
  theme: ThemeColors;
}

export interface OpenBillServices {
  PrintingLoadingModal: ComponentType<PrintingLoadingModalProps> | null;
  /** Kitchen dockets of a bill's lines. */
  useKPDocket: () => { setKPDocket: (request: KPDocketRequest) => Promise<unknown> | unknown };
  /** The vendor-SDK receipt printers' QR receipt. */
  useBixolonPrint: () => {
    printQrCodeReceipt: (kind: string, link: string, billId: string) => Promise<unknown>;
  };
  /** The network ESC/POS receipt printers' QR receipt. */
  useEthernetPrintESC: () => {
    printQrCodeReceipt_ethernetEsc: (
      kind: string,
      link: string,
      billId: string,
    ) => Promise<unknown>;
  };
  MemberLoginModal: ComponentType<MemberLoginModalProps> | null;
}

export const NO_PRINTER = 'No available printer found.';

const engineDockets = {
  setKPDocket: (request: KPDocketRequest) => engineCalls.kpDocket(request),
};
const noReceiptPrinter = async () => {
  throw new Error('No receipt printer added');
};

const defaults: OpenBillServices = {
  PrintingLoadingModal: null,
  useKPDocket: () => engineDockets,
  useBixolonPrint: () => ({ printQrCodeReceipt: noReceiptPrinter }),
  useEthernetPrintESC: () => ({ printQrCodeReceipt_ethernetEsc: noReceiptPrinter }),
  MemberLoginModal: null,
};

let current: OpenBillServices = { ...defaults };

/** Registers the real pieces; those not given stay as they are. */
export function registerOpenBillServices(next: Partial<OpenBillServices>): void {
  current = { ...current, ...next };
}

/** Back to the defaults (tests). */
export function resetOpenBillServices(): void {
  current = { ...defaults };
}

export function openBillServices(): OpenBillServices {
  return current;
}

/** Until a print-job modal is registered, a print request is answered by the no-printer toast. */
export function reportNoPrinter(): void {
  showToast({ type: 'error', text: NO_PRINTER });
}
