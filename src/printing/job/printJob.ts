// The work of one print job, apart from its modal: which printers get the receipt or report slip,
// the sends side by side, and the outcome. A job is "completed" only when something printed.
import {
  builtInTakesReceipts,
  hasAvailablePrinter,
  holdsReceiptPrinter,
  takesReceiptsByText,
  type SavedPrinterLike,
} from '../printers';
import type { ReportPrintRow } from '../network/slips';
import { errorMessage } from '../types';

export const MEMBERSHIP_TRANSACTION = 'Membership Transaction';
/** No printer of any back-end holds the receipt role. */
export const NO_RECEIPT_PRINTER_ADDED = 'No receipt printer added';

export interface PrintJobRequest {
  transId: string;
  printType: string;
  /** "Membership Transaction", or a report type with `printData`. */
  type?: string;
  printData?: readonly ReportPrintRow[];
}

export interface PrintJobBackends {
  savedPrinters(): readonly SavedPrinterLike[];
  builtInIds(): readonly string[];
  isSunmiDevice(): boolean;
  /** The vendor bridge's printers; a failure counts as none. */
  bridgePrinters(): Promise<readonly SavedPrinterLike[]>;
  network: {
    receipt_escCommand(transId: string, printType: string): Promise<Uint8Array | ''>;
    receipt_membershipTrans_escCommand(id: string, printType: string): Promise<Uint8Array | ''>;
    printReceipt_ethernet(host: string, document: Uint8Array | string, port: string): Promise<void>;
    printReport_ethernetEsc(type: string, rows: readonly ReportPrintRow[]): Promise<void>;
  };
  bridge?: {
    printReceipt(transId: string, printType: string): Promise<unknown>;
    printReport(type: string, rows: readonly ReportPrintRow[]): Promise<unknown>;
  };
  builtIn?: {
    /** Prepares the printer and reads its state. */
    status(): Promise<{ ready: boolean; description: string }>;
    receipt(transId: string, printType: string, membership: boolean): Promise<void>;
    printReport(type: string, rows: readonly ReportPrintRow[]): Promise<unknown>;
  };
}

/** A printer (or back-end) that did not print, with the reason. */
export interface FailedSend {
  printer: string;
  message: string;
}

export type PrintJobOutcome = { ok: true; failed: FailedSend[] } | { ok: false; message: string };

const failed = (message: string): PrintJobOutcome => ({
  ok: false,
  message: message || 'Unknown error',
});

export const VENDOR_PRINTERS = 'Vendor printers';
export const BUILT_IN_PRINTER = 'Built-in printer';
export const NETWORK_PRINTERS = 'Network printers';

/** A report job when both the type and the rows are given, else a receipt job. */
export const isReportJob = (req: PrintJobRequest) => !!req.type && !!req.printData;

/** The completed job's second line: the printers that did not print, with their reasons. */
export function failedSendsText(sends: readonly FailedSend[]): string {
  return sends.map((s) => `${s.printer}: ${s.message}`).join('\n');
}

/**
 * Runs one receipt or report job on the printers that hold the receipt role on the three
 * back-ends. Only sends actually made count: a job with none fails ("No receipt printer added"),
 * a job whose every send failed fails with the first message, and a job where some printed
 * completes, naming the printers that did not.
 */
export async function runPrintJob(
  req: PrintJobRequest,
  b: PrintJobBackends,
): Promise<PrintJobOutcome> {
  const bridge = await b.bridgePrinters().catch(() => [] as SavedPrinterLike[]);
  const saved = b.savedPrinters();
  const builtInIds = b.builtInIds();
  if (!hasAvailablePrinter(saved, bridge, builtInIds)) return failed('No available printer found.');
  const report = isReportJob(req);
  if (!report && !req.transId) return failed('No transaction ID found.');

  const membership = !report && req.type === MEMBERSHIP_TRANSACTION;
  const rows = req.printData ?? [];
  const type = req.type ?? '';
  const sends: { printer: string; run: Promise<unknown> }[] = [];
  const start = (printer: string, run: () => Promise<unknown>) => {
    let promise: Promise<unknown>;
    try {
      promise = run();
    } catch (error) {
      promise = Promise.reject(error);
    }
    sends.push({ printer, run: promise });
  };

  if (report) {
    if (saved.some(holdsReceiptPrinter))
      start(NETWORK_PRINTERS, () => b.network.printReport_ethernetEsc(type, rows));
  } else {
    for (const printer of saved.filter(takesReceiptsByText)) {
      start(printer.address, async () => {
        const document = membership
          ? await b.network.receipt_membershipTrans_escCommand(req.transId, req.printType)
          : await b.network.receipt_escCommand(req.transId, req.printType);
        await b.network.printReceipt_ethernet(printer.address, document, printer.port);
      });
    }
  }
  if (b.bridge && !membership && bridge.some(holdsReceiptPrinter)) {
    const vendor = b.bridge;
    start(VENDOR_PRINTERS, () =>
      report ? vendor.printReport(type, rows) : vendor.printReceipt(req.transId, req.printType),
    );
  }
  if (b.builtIn && b.isSunmiDevice() && builtInTakesReceipts(builtInIds)) {
    const builtIn = b.builtIn;
    start(BUILT_IN_PRINTER, async () => {
      const status = await builtIn.status();
      if (!status.ready) throw new Error(status.description || 'The printer is not ready');
      if (report) await builtIn.printReport(type, rows);
      else await builtIn.receipt(req.transId, req.printType, membership);
    });
  }
  if (sends.length === 0) return failed(NO_RECEIPT_PRINTER_ADDED);

  const results = await Promise.allSettled(sends.map((s) => s.run));
  const failures: FailedSend[] = [];
  results.forEach((r, i) => {
    if (r.status === 'rejected')
      failures.push({
        printer: sends[i]!.printer,
        message: errorMessage(r.reason) || 'Unknown error',
      });
  });
  if (failures.length === sends.length) return failed(failures[0]!.message);
  return { ok: true, failed: failures };
}
