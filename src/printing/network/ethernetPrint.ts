// The network back-end's operations: documents built from the local records and the settings of
// the moment, sent over raw TCP. Dockets, notices and report slips go out in the background;
// receipts and QR slips are awaited by their callers.
import { getCurrency, roundHalfUp, toUnit } from '../../core/money';
import { translateIn } from '../../locales';
import { encodeGbk } from '../escpos/gbk';
import {
  holdsReceiptPrinter,
  isKitchenNetworkPrinter,
  isLabelPrinter,
  parsePrinterIds,
} from '../printers';
import type { NetworkPrintData, NetworkPrintSettings } from '../printSourceTypes';
import type { KpDocketData } from '../records';
import { loadKitchenContext, loadLabelContext } from '../kitchenSource';
import { loadMemberReceiptInput, loadSaleReceiptInput } from '../receiptSource';
import { errorMessage, type MoneyText, type Translate } from '../types';
import { ZPL_CLOSING, buildKitchenDockets, buildLabels, buildTableNotices } from './kitchen';
import { buildSaleReceipt } from './receipt';
import {
  buildMemberTopUpReceipt,
  buildQrOrderingSlip,
  buildReportSlip,
  buildSampleReceipt,
  buildSampleSmallLabel,
  type ReportPrintRow,
} from './slips';
import {
  DOCKET_MESSAGES,
  REPORT_MESSAGES,
  tryOpen,
  printReceiptEthernet,
  sendInBackground,
  sendZPLToPrinter,
  type TransportOptions,
} from './transport';

export type { NetworkPrintData, NetworkPrintSettings } from '../printSourceTypes';

/**
 * The optional entries have working defaults: the app's translations, the current currency and the
 * system clock. Tests replace them for stable output.
 */
export interface EthernetPrintDeps {
  /**
   * A function, so each operation sees the printers, languages and till in force when it starts.
   */
  settings(): NetworkPrintSettings;
  data: NetworkPrintData;
  /** Base address of the e-invoice submission page; empty leaves the section off. */
  eInvoiceBaseUrl: string;
  /** The language the label status words are taken in, fixed when the back-end is set up. */
  labelLanguage: string;
  t?: Translate;
  money?: () => MoneyText;
  now?: () => Date;
  transport?: TransportOptions;
  /** Told when a docket or table notice did not reach its printer (the send itself is not awaited). */
  onKitchenSendFailure?: (host: string, error: unknown) => void;
}

/** Printed amounts are rounded half up to whole minor units first, then printed in full. */
export const defaultMoneyText = (): MoneyText => ({
  // Rounding comes before the conversion: 1250.5 minor units become 1251 first, so no fraction of
  // a minor unit reaches the paper.
  toUnit: (minor) => toUnit(roundHalfUp(minor)),
  currencySymbol: getCurrency(),
});

/**
 * Gives callers a plain Error with readable text. An error without a message gets the fixed
 * sentence; the original object is not kept.
 */
const failure = (error: unknown) => new Error(errorMessage(error) || 'An unknown error occurred');

/**
 * Binds the operations to one set of dependencies. It keeps no queue or connection itself, so jobs
 * started by separate calls are not ordered against each other here.
 */
export function createEthernetPrintESC(deps: EthernetPrintDeps) {
  const { data, transport } = deps;
  const t = deps.t ?? ((lang: string, key: string) => translateIn(lang, key));
  const money = deps.money ?? defaultMoneyText;
  const now = deps.now ?? (() => new Date());

  // Shared by both receipt loaders. Money and clock are passed as functions, so they are read for
  // each receipt and not frozen at setup.
  const source = { data, t, money, now, eInvoiceBaseUrl: deps.eInvoiceBaseUrl };

  // Ties the failure callback to one printer's host. Without a listener the result is undefined,
  // so the background send gets no callback.
  const kitchenFailure = (host: string) =>
    deps.onKitchenSendFailure && ((error: unknown) => deps.onKitchenSendFailure?.(host, error));

  // The clock is read once per context, so dockets of one run carry the same time even when
  // several printers are served.
  const kitchenContext = (kp: KpDocketData, s: NetworkPrintSettings) =>
    loadKitchenContext(data, t, now(), kp, s);

  return {
    printReceipt_ethernet: (host: string, document: Uint8Array | string, port: string) =>
      printReceiptEthernet(host, document, port, transport),

    openCashDrawer_ethernet: (host: string, port: string) => tryOpen(host, port, transport),

    // Returns empty text when no receipt input is found, so callers must test for it before
    // sending. An unknown till rejects instead.
    async receipt_escCommand(transId: string, printType: string): Promise<Uint8Array | ''> {
      const input = await loadSaleReceiptInput(source, deps.settings(), transId, printType);
      return input ? buildSaleReceipt(input) : '';
    },

    // Same contract as the sale receipt: empty text means no such top-up. The lookup goes by the
    // record's id, not its receipt number.
    async receipt_membershipTrans_escCommand(
      id: string,
      printType: string,
    ): Promise<Uint8Array | ''> {
      const input = await loadMemberReceiptInput(source, deps.settings(), id, printType);
      return input ? buildMemberTopUpReceipt(input) : '';
    },

    sampleReceipt_escCommand: () => buildSampleReceipt(),

    sampleSmallLabel_zplCommand: () => buildSampleSmallLabel(now()),

    // Sends station dockets in the background, then labels one at a time. A resolved call means
    // that the label sends finished; it says nothing about whether the dockets arrived, which is
    // what the failure callback is for.
    async printKpDocket_ethernetEsc(
      kp: KpDocketData,
      tableName: string,
      covers: number,
      status: string,
    ) {
      try {
        // One snapshot serves the whole run, so printers and names stay consistent across the
        // awaits below.
        const s = deps.settings();
        const ctx = await kitchenContext(kp, s);
        for (const printer of s.printers.filter(isKitchenNetworkPrinter)) {
          const text = buildKitchenDockets(
            kp,
            parsePrinterIds(printer.logicalName),
            tableName,
            covers,
            status,
            ctx,
          );
          // Blank text means there is nothing here for this printer's stations, so no connection
          // is opened. The send is deliberately not awaited: a slow or switched-off printer must
          // not hold up the next one.
          if (text.trim())
            void sendInBackground(
              printer.address,
              printer.port,
              encodeGbk(text),
              DOCKET_MESSAGES,
              transport,
              kitchenFailure(printer.address),
            );
        }
        const labelPrinters = s.printers.filter(isLabelPrinter);
        // Leaves before the extra label lookups, the open bill and the operator, when no label
        // printer is set up.
        if (labelPrinters.length === 0) return;
        // Extends the docket context, so item names, assignments and time match the dockets of the
        // same run.
        const labelCtx = await loadLabelContext(data, ctx, s, deps.labelLanguage);
        for (const printer of labelPrinters) {
          const text = buildLabels(kp, parsePrinterIds(printer.logicalName), status, labelCtx);
          // A null result differs from blank text: it ends the label run for the remaining
          // printers too, while blank text just skips this one.
          if (text === null) return;
          if (text.trim())
            await sendZPLToPrinter(printer.address, printer.port, text + ZPL_CLOSING, transport);
        }
      } catch (error) {
        throw failure(error);
      }
    },

    // Sends table change and merge notices to the stations of the given kitchen numbers. Its sends
    // are background ones, so delivery failures reach the callback and not the caller.
    async printKpInform_ethernetEsc(
      kp: KpDocketData,
      covers: number,
      status: string,
      fromTable: string,
      toTable: string,
    ) {
      const s = deps.settings();
      // The empty grouping skips the item and category name lookups; the kitchen assignments,
      // language and user are still loaded.
      const ctx = await kitchenContext({}, s);
      for (const printer of s.printers.filter(isKitchenNetworkPrinter)) {
        const text = buildTableNotices(
          kp,
          parsePrinterIds(printer.logicalName),
          covers,
          status,
          fromTable,
          toTable,
          ctx,
        );
        if (text.trim())
          void sendInBackground(
            printer.address,
            printer.port,
            encodeGbk(text),
            DOCKET_MESSAGES,
            transport,
            kitchenFailure(printer.address),
          );
      }
    },

    // Rejects when no printer holds the receipt id. Otherwise it resolves once the sends have
    // started, without waiting for them.
    async printReport_ethernetEsc(type: string, rows: readonly ReportPrintRow[]) {
      const s = deps.settings();
      const printers = s.printers.filter(holdsReceiptPrinter);
      if (printers.length === 0) throw new Error('No receipt printer added');
      // Built once and shared, so all receipt printers produce the same slip with the same time.
      const bytes = buildReportSlip({
        type,
        rows,
        t,
        printingLanguage: s.printingLanguage,
        userName: s.userName,
        posId: s.posId,
        now: now(),
      });
      for (const printer of printers)
        void sendInBackground(printer.address, printer.port, bytes, REPORT_MESSAGES, transport);
    },

    // Sends the ordering slip to the receipt printers in turn and waits for each, so the caller
    // learns of a failure.
    async printQrCodeReceipt_ethernetEsc(title: string, qrData: string, billId: string) {
      try {
        const s = deps.settings();
        // The two reads do not depend on each other and run together.
        const [bill, till] = await Promise.all([data.bill(billId), data.till(s.posId)]);
        const printers = s.printers.filter(holdsReceiptPrinter);
        if (printers.length === 0) throw new Error('No receipt printer added');
        const bytes = buildQrOrderingSlip({
          title,
          qrData,
          bill,
          till: till ?? { CustDisp1: '', CustDisp2: '' },
          t,
          screenLanguage: s.screenLanguage,
          now: now(),
        });
        // Awaiting inside the loop means that the first failure leaves the later printers
        // uncontacted, while earlier ones have already received the slip.
        for (const printer of printers)
          await printReceiptEthernet(printer.address, bytes, printer.port, transport);
      } catch (error) {
        throw failure(error);
      }
    },
  };
}

export type EthernetPrintESC = ReturnType<typeof createEthernetPrintESC>;
