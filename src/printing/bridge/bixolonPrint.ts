// The vendor SDK back-end's operations. The SDK keeps the printer registry and one current
// connection; every job reads the registry afresh and connects, prints, cuts and disconnects
// printer by printer. A job stops at its first failure, disconnecting before it rejects.
import { logger } from '../../core/logger';
import type { VendorPrinterBridge } from '../../platform/printerDevices';
import { translateIn } from '../../locales';
import { loadKitchenContext } from '../kitchenSource';
import {
  defaultMoneyText,
  type NetworkPrintData,
  type NetworkPrintSettings,
} from '../network/ethernetPrint';
import type { ReportPrintRow } from '../network/slips';
import {
  holdsReceiptPrinter,
  isKitchenBridgePrinter,
  parsePrinterIds,
  servesStation,
  stationIdsOf,
  type SavedPrinterLike,
} from '../printers';
import type { KpDocketData } from '../records';
import { requireTill, saleEInvoice } from '../receiptSource';
import { errorMessage, type MoneyText, type Translate } from '../types';
import {
  BRIDGE_EINVOICE_END,
  DRAWER_PULSE_TEXT,
  SAMPLE_DRAWER_TEXT,
  SAMPLE_QR_CONTENT,
  bridgeDocketText,
  bridgeEInvoiceTitle,
  bridgeNoticeText,
  bridgeQrSlipHead,
  bridgeQrSlipTail,
  bridgeReceiptFooter,
  bridgeReceiptMain,
  bridgeReportText,
  bridgeSampleText,
} from './documents';

export const UNKNOWN_ERROR = 'An unknown error occurred';
/**
 * Used by the docket and notice jobs, whereas receipts, reports, slips and the drawer fail with
 * UNKNOWN_ERROR.
 */
export const UNKNOWN_PRINT_ERROR = 'An unknown error occurred while printing.';
export const NO_RECEIPT_PRINTER = 'No receipt printer added';

/**
 * A status without an entry here yields undefined at run time, although the type says string.
 */
export const PRINTER_STATUS_TEXT: Readonly<Record<string, string>> = {
  'Cover Open': 'Cover is open!',
  'Paper Empty': 'Printer run out of paper!',
};

export interface BixolonPrintDeps {
  bridge: VendorPrinterBridge;
  /**
   * A function rather than a value, so a job reads the settings current when it runs; each job
   * that needs them calls it once and keeps the result for all its printers.
   */
  settings(): NetworkPrintSettings;
  data: NetworkPrintData;
  eInvoiceBaseUrl: string;
  /** Busy flag of the mounted instance. */
  setLoading(busy: boolean): void;
  /** A disconnect went through: the instance's status text goes back to "". */
  onDisconnected(): void;
  /**
   * The three optional members fall back to the app's translations, the default money format and
   * the system clock; tests pass fixed ones.
   */
  t?: Translate;
  money?: () => MoneyText;
  now?: () => Date;
}

/** The thrown value as an error: an error as it is, anything else "An unknown error occurred". */
const asError = (error: unknown): Error =>
  error instanceof Error || errorMessage(error) ? (error as Error) : new Error(UNKNOWN_ERROR);

/**
 * Two runners carry the operations. `wrapped` serves single SDK calls: it drives the busy flag and
 * turns what was thrown into an error. `job` serves printing and also disconnects on failure. The
 * sample receipt uses neither.
 */
export function createBixolonPrint(deps: BixolonPrintDeps) {
  const { bridge, data } = deps;
  const t = deps.t ?? ((lang: string, key: string) => translateIn(lang, key));
  const money = deps.money ?? defaultMoneyText;
  const now = deps.now ?? (() => new Date());

  async function wrapped<T>(call: () => Promise<T>): Promise<T> {
    deps.setLoading(true);
    try {
      // The await matters: without it a rejection would bypass the catch, and the flag would drop
      // while the call was still running.
      return await call();
    } catch (error) {
      throw asError(error);
    } finally {
      deps.setLoading(false);
    }
  }

  const getAddedPrinter = () =>
    wrapped(async () => {
      const parsed: unknown = JSON.parse(await bridge.getEthernetPrinter());
      // JSON that is not a list counts as an empty registry, but text that does not parse rejects.
      // The entries themselves are cast, not checked.
      return (Array.isArray(parsed) ? parsed : []) as SavedPrinterLike[];
    });

  async function disconnect(): Promise<unknown> {
    const result = await bridge.disconnectEthernetPrinter();
    // Reached when the SDK call resolves; after a failed disconnect the status text stays as it
    // was.
    deps.onDisconnected();
    return result;
  }

  // logicalName is both a connection argument and the text from which parsePrinterIds reads the
  // printer's stations.
  const connect = (p: SavedPrinterLike) =>
    bridge.connectEthernetPrinter(p.address, p.port, p.logicalName);

  // The same read as getAddedPrinter without `wrapped`, whose finally would drop the busy flag
  // while the surrounding job is still printing.
  async function registry(): Promise<SavedPrinterLike[]> {
    const parsed: unknown = JSON.parse(await bridge.getEthernetPrinter());
    return (Array.isArray(parsed) ? parsed : []) as SavedPrinterLike[];
  }

  // An empty registry and one without a receipt printer fail alike here. openCashDrawer tells the
  // two apart and so reads the registry itself.
  async function receiptPrinters(): Promise<SavedPrinterLike[]> {
    const printers = (await registry()).filter(holdsReceiptPrinter);
    if (printers.length === 0) throw new Error(NO_RECEIPT_PRINTER);
    return printers;
  }

  /** Runs a job; on failure it disconnects (ignoring that disconnect's error) and rejects. */
  async function job<T>(run: () => Promise<T>, rewrap = false): Promise<T> {
    deps.setLoading(true);
    try {
      // On success nothing is disconnected here: `run` must close each connection it opens before
      // it returns.
      return await run();
    } catch (error) {
      // Awaited so that the connection is released before the caller sees the rejection, and
      // caught so that a failing disconnect cannot replace the original error. It also runs when
      // nothing was connected, as when no receipt printer is found.
      await disconnect().catch(() => undefined);
      const e = asError(error);
      // With `rewrap` the caller gets a fresh Error carrying just the message, not the original
      // object or its class.
      throw rewrap ? new Error(e.message) : e;
    } finally {
      deps.setLoading(false);
    }
  }

  const wordIn = (language: string) => (key: string) => t(language, key);

  return {
    searchLocalNetwork: () => wrapped(() => bridge.ethernetRefreshLookup()),
    getAddedPrinter,
    addPrinter: (address: string, port: string, logicalName: string, modelName: string) =>
      wrapped(() => bridge.addEthernetPrinter(address, port, logicalName, modelName)),
    removeAddedPrinter: (address: string, port: string, logicalName: string) =>
      wrapped(() => bridge.removeEthernetPrinter(address, port, logicalName)),
    removeAllPrinter: () => wrapped(() => bridge.removeAllEthernetPrinter()),
    connectPrinter: (address: string, port: string, logicalName: string) =>
      wrapped(() => bridge.connectEthernetPrinter(address, port, logicalName)),
    disconnectPrinter: () => wrapped(disconnect),

    /** The sample on the printer the caller has connected; neither connects nor disconnects. */
    async printSampleReceipt(): Promise<null> {
      // `job` is not used here because its failure path would close a connection that belongs to
      // the caller.
      deps.setLoading(true);
      try {
        // The result is kept and judged after the cut, so a falsy one still gives a finished slip
        // before the rejection. A rejected call, in contrast, ends the sample at once.
        const ok = await bridge.normalPrintEthernetPrinter(bridgeSampleText());
        // The drawer pulse and the QR code are optional parts: a rejection is logged and the
        // sample goes on.
        await bridge.normalPrintEthernetPrinter(SAMPLE_DRAWER_TEXT).catch((e: unknown) => {
          logger.warn('Sample drawer pulse failed:', errorMessage(e));
        });
        await bridge.printQREthernetPrinter(SAMPLE_QR_CONTENT).catch((e: unknown) => {
          logger.warn('Sample QR code failed:', errorMessage(e));
        });
        await bridge.normalPrintEthernetPrinter('\r\n\r\n');
        await bridge.cutPaperPartialEthernetPrinter();
        if (!ok) throw new Error(UNKNOWN_ERROR);
        return null;
      } catch (error) {
        throw asError(error);
      } finally {
        deps.setLoading(false);
      }
    },

    printReceipt: (transId: string, printType: string) =>
      job(async () => {
        const s = deps.settings();
        // Each printer gets its whole receipt before the next is connected, so a failure at the
        // second leaves the first one's receipt printed.
        for (const printer of await receiptPrinters()) {
          await connect(printer);
          const bill = await data.bill(transId);
          // Thrown with the printer already connected; the job's failure path closes it.
          if (!bill) throw new Error('Invalid parameter for print receipt function.');
          const [lines, till, eInvoiceSettings] = await Promise.all([
            data.billLines(bill.id),
            requireTill(data, s.posId),
            data.myInvoisSettings(bill.outletId),
          ]);
          // `main` and `footer` are the two results checked at the end. The e-invoice prints
          // between them fail the job by rejecting, not by a falsy result.
          const main = await bridge.normalPrintEthernetPrinter(
            bridgeReceiptMain({
              bill,
              lines,
              till,
              printType,
              enablePrintSalesCategory: s.enablePrintSalesCategory,
              enablePrintTaxSummary: s.enablePrintTaxSummary,
              money: money(),
            }),
          );
          const eInvoice = saleEInvoice(
            { t, eInvoiceBaseUrl: deps.eInvoiceBaseUrl },
            s,
            bill,
            eInvoiceSettings,
            printType,
          );
          // Some receipts have no e-invoice, a presettlement one for instance, and go straight
          // from the main text to the footer.
          if (eInvoice) {
            await bridge.normalPrintEthernetPrinter(bridgeEInvoiceTitle(eInvoice.title));
            await bridge.printQREthernetPrinter(eInvoice.qrLink);
            await bridge.normalPrintEthernetPrinter(BRIDGE_EINVOICE_END);
          }
          const footer = await bridge.normalPrintEthernetPrinter(
            bridgeReceiptFooter(till, printType, now()),
          );
          await bridge.cutPaperPartialEthernetPrinter();
          // Placed after the cut so that paper is not left hanging, and before disconnect so that
          // on failure the job's own disconnect is the one that runs.
          if (!main || !footer) throw new Error(UNKNOWN_ERROR);
          await disconnect();
        }
        return null;
      }),

    printReport: (type: string, rows: readonly ReportPrintRow[]) =>
      job(async () => {
        const s = deps.settings();
        for (const printer of await receiptPrinters()) {
          await connect(printer);
          const ok = await bridge.normalPrintEthernetPrinter(
            bridgeReportText({
              type,
              rows,
              word: wordIn(s.screenLanguage),
              userName: s.userName,
              posId: s.posId,
              now: now(),
            }),
          );
          await bridge.cutPaperPartialEthernetPrinter();
          if (!ok) throw new Error(UNKNOWN_ERROR);
          await disconnect();
        }
        return null;
      }),

    printKpDocket: (kp: KpDocketData, tableName: string, covers: number, status: string) =>
      job(async () => {
        const candidates = (await registry()).filter(isKitchenBridgePrinter);
        // No kitchen printer is not an error: the job resolves without connecting, and the kitchen
        // data is not loaded.
        if (candidates.length === 0) return;
        const s = deps.settings();
        // Loaded once for all printers, so every docket of the job carries the same time.
        const ctx = await loadKitchenContext(data, t, now(), kp, s);
        for (const printer of candidates) {
          const ids = parsePrinterIds(printer.logicalName);
          for (const kpNo of Object.keys(kp)) {
            // The number is looked up for this till: with number 1 assigned to Kitchen on POS01, a
            // printer holding Kitchen passes the next check there.
            const stations = stationIdsOf(ctx.assigns, Number(kpNo), s.posId);
            if (!servesStation(ids, stations)) continue;
            // One connection covers all categories of a kitchen number: three categories give one
            // connect, three prints each with its cut, and one disconnect.
            await connect(printer);
            const categories = kp[kpNo] ?? {};
            for (const categoryId of Object.keys(categories)) {
              // a category the till does not know prints without its heading
              const category = ctx.salesCategoryName(Number(categoryId)) ?? '';
              const text = bridgeDocketText({
                status,
                stations,
                category,
                tableName,
                lines: categories[categoryId] ?? [],
                itemName: (itemId) => {
                  const name = ctx.itemName(itemId);
                  // Thrown while the text is being built, so nothing of this docket is sent;
                  // dockets already printed for earlier categories remain.
                  if (!name) throw new Error(`Item is not found for itemId: ${itemId}`);
                  return name;
                },
                covers,
                userName: s.userName,
                now: ctx.now,
              });
              const ok = await bridge.normalPrintEthernetPrinter(text);
              await bridge.cutPaperPartialEthernetPrinter();
              // Ends the whole job: later categories, kitchen numbers and printers get nothing.
              if (!ok) throw new Error(UNKNOWN_PRINT_ERROR);
            }
            await disconnect();
          }
        }
      }, true),

    printKpInform: (
      kp: KpDocketData,
      covers: number,
      status: string,
      fromTable: string,
      toTable: string,
    ) =>
      job(async () => {
        const candidates = (await registry()).filter(isKitchenBridgePrinter);
        if (candidates.length === 0) return;
        const s = deps.settings();
        // A notice names tables and stations but no items, so the assignments are enough and the
        // full kitchen context is not loaded.
        const assigns = await data.kpAssigns();
        for (const printer of candidates) {
          const ids = parsePrinterIds(printer.logicalName);
          for (const kpNo of Object.keys(kp)) {
            const stations = stationIdsOf(assigns, Number(kpNo), s.posId);
            if (servesStation(ids, stations)) {
              await connect(printer);
              const ok = await bridge.normalPrintEthernetPrinter(
                bridgeNoticeText({
                  status,
                  stations,
                  fromTable,
                  toTable,
                  covers,
                  userName: s.userName,
                  now: now(),
                }),
              );
              await bridge.cutPaperPartialEthernetPrinter();
              if (!ok) throw new Error(UNKNOWN_PRINT_ERROR);
            }
            // Outside the check, so it runs for numbers this printer does not serve too. A Bar
            // printer given numbers 1 (Kitchen) and 2 (Bar) sees disconnect, then connect, print,
            // cut, disconnect.
            await disconnect();
          }
        }
      }, true),

    printQrCodeReceipt: (title: string, qrData: string, transId: string) =>
      job(async () => {
        const s = deps.settings();
        // An empty transId means a slip without a bill, and no lookup is made. `withBill` below
        // follows the id, not the lookup's result, so the two can differ when the id finds
        // nothing.
        const bill = transId ? await data.bill(transId) : null;
        const printers = await receiptPrinters();
        // Unlike a receipt, the slip does not need the till's record: blank display lines take its
        // place.
        const till = (await data.till(s.posId)) ?? { CustDisp1: '', CustDisp2: '' };
        // Built once before the loop, so the slips of all printers show the same time.
        const input = {
          title,
          bill,
          withBill: !!transId,
          till,
          scanText: t(s.screenLanguage, 'printingText.qrOrderingTitle'),
          now: now(),
        };
        for (const printer of printers) {
          await connect(printer);
          const ok = await bridge.normalPrintEthernetPrinter(bridgeQrSlipHead(input));
          await bridge.printQREthernetPrinter(qrData);
          await bridge.normalPrintEthernetPrinter(bridgeQrSlipTail(input));
          await bridge.cutPaperPartialEthernetPrinter();
          if (!ok) throw new Error(UNKNOWN_ERROR);
          await disconnect();
        }
        return null;
      }),

    openCashDrawer: () =>
      job(async () => {
        const printers = await registry();
        // With no printers registered there is no drawer to open, which counts as success;
        // printers without a receipt printer among them are an error.
        if (printers.length === 0) return null;
        // One pulse to the first receipt printer in registry order; receipts and reports go to all
        // of them.
        const first = printers.find(holdsReceiptPrinter);
        if (!first) throw new Error(NO_RECEIPT_PRINTER);
        await connect(first);
        const ok = await bridge.normalPrintEthernetPrinter(DRAWER_PULSE_TEXT);
        await disconnect();
        if (!ok) throw new Error(UNKNOWN_ERROR);
        return null;
      }),
  };
}

/**
 * Derived from the factory, so a changed operation changes this type with it.
 */
export type BixolonPrintOperations = ReturnType<typeof createBixolonPrint>;
