// The work of one print job, apart from its modal: which printers get the receipt or report slip,
// the sends side by side, and the outcome. A send that fails (a write that did not complete, a
// time-out, a refused connection) makes the job fail with its message; it is never "completed".
import {
  builtInTakesReceipts,
  hasAvailablePrinter,
  takesReceiptsByText,
  type SavedPrinterLike,
} from '../printers';
import type { ReportPrintRow } from '../network/slips';
import { errorMessage } from '../types';

export const MEMBERSHIP_TRANSACTION = 'Membership Transaction';
/** The bridge's answer when none of its printers holds "Receipt Printer": a role mismatch, not a failed print. */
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
    printReceipt(transId: string, printType: string): Promise<void>;
    printReport(type: string, rows: readonly ReportPrintRow[]): Promise<void>;
  };
  builtIn?: {
    /** Prepares the printer and reads its state; 1 means ready. */
    readyState(): Promise<number>;
    receipt(transId: string, printType: string, membership: boolean): Promise<void>;
    printReport(type: string, rows: readonly ReportPrintRow[]): Promise<void>;
  };
}

export type PrintJobOutcome = { ok: true } | { ok: false; message: string };

const failed = (message: string): PrintJobOutcome => ({
  ok: false,
  message: message || 'Unknown error',
});

/** A report job when both the type and the rows are given, else a receipt job. */
export const isReportJob = (req: PrintJobRequest) => !!req.type && !!req.printData;

export async function runPrintJob(
  req: PrintJobRequest,
  b: PrintJobBackends,
): Promise<PrintJobOutcome> {
  const bridge = await b.bridgePrinters().catch(() => [] as SavedPrinterLike[]);
  const saved = b.savedPrinters();
  const builtInIds = b.builtInIds();
  if (!hasAvailablePrinter(saved, bridge, builtInIds)) return failed('No available printer found.');

  const sends: Promise<void>[] = [];
  const builtInReady = async () => (await b.builtIn!.readyState()) === 1;
  const useBuiltIn = !!b.builtIn && b.isSunmiDevice() && builtInTakesReceipts(builtInIds);

  if (isReportJob(req)) {
    const rows = req.printData ?? [];
    const type = req.type ?? '';
    if (saved.some(takesReceiptsByText)) sends.push(b.network.printReport_ethernetEsc(type, rows));
    if (bridge.length && b.bridge) sends.push(b.bridge.printReport(type, rows));
    if (useBuiltIn)
      sends.push(
        builtInReady().then((ready) => (ready ? b.builtIn!.printReport(type, rows) : undefined)),
      );
  } else {
    if (!req.transId) return failed('No transaction ID found.');
    const membership = req.type === MEMBERSHIP_TRANSACTION;
    for (const printer of saved.filter(takesReceiptsByText)) {
      sends.push(
        (async () => {
          const document = membership
            ? await b.network.receipt_membershipTrans_escCommand(req.transId, req.printType)
            : await b.network.receipt_escCommand(req.transId, req.printType);
          try {
            await b.network.printReceipt_ethernet(printer.address, document, printer.port);
          } catch (error) {
            throw new Error(`${errorMessage(error) || 'Printing failed'} (${printer.address})`);
          }
        })(),
      );
    }
    if (bridge.length && b.bridge && !membership)
      sends.push(b.bridge.printReceipt(req.transId, req.printType));
    if (useBuiltIn)
      sends.push(
        builtInReady().then((ready) =>
          ready ? b.builtIn!.receipt(req.transId, req.printType, membership) : undefined,
        ),
      );
  }

  const results = await Promise.allSettled(sends);
  for (const r of results) {
    if (r.status === 'fulfilled') continue;
    const message = errorMessage(r.reason);
    if (message === NO_RECEIPT_PRINTER_ADDED) continue;
    return failed(message);
  }
  return { ok: true };
}
