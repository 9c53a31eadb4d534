// The built-in printer back-end's operations: documents built from the local records and the
// settings of the moment; every send prepares the printer service and hands it the bytes as
// Base64, and each operation waits for its sends.
import { base64 } from '@scure/base';

import type { BuiltInPrinterService } from '../../platform/printerDevices';
import { translateIn } from '../../locales';
import { encodeGbk } from '../escpos/gbk';
import { loadKitchenContext, loadLabelContext } from '../kitchenSource';
import { buildTableNotices } from '../network/kitchen';
import {
  defaultMoneyText,
  type NetworkPrintData,
  type NetworkPrintSettings,
} from '../network/ethernetPrint';
import { buildSampleSmallLabel, type ReportPrintRow } from '../network/slips';
import {
  LABEL_PRINTER_ID,
  RECEIPT_PRINTER_ID,
  builtInKitchenIds,
  builtInTakesReceipts,
} from '../printers';
import type { KpDocketData } from '../records';
import { loadMemberReceiptInput, loadSaleReceiptInput } from '../receiptSource';
import { errorMessage, type MoneyText, type Translate } from '../types';
import { markBuiltInSend } from './activity';
import { BUILT_IN_COLUMNS, builtInColumns } from './columns';
import {
  buildBuiltInDockets,
  buildBuiltInLabels,
  buildBuiltInMemberReceipt,
  buildBuiltInReportSlip,
  buildBuiltInSampleReceipt,
  buildBuiltInSaleReceipt,
} from './documents';

/**
 * Kitchen, label and receipt ids share this one list, and the operations below pick theirs out of
 * it. Extending the network settings lets the same object go to the shared context and receipt
 * loaders.
 */
export interface BuiltInPrintSettings extends NetworkPrintSettings {
  /** `embeddedPrinters_logicalName`: the built-in printer's ids, a plain list. */
  builtInIds: readonly string[];
}

export interface SunmiPrinterDeps {
  service: BuiltInPrinterService;
  /**
   * Called once at the start of an operation, so a changed setting counts from the next operation
   * on, while one operation works with a single snapshot.
   */
  settings(): BuiltInPrintSettings;
  data: NetworkPrintData;
  eInvoiceBaseUrl: string;
  /** The language the label status words are taken in, fixed when the back-end is set up. */
  labelLanguage: string;
  t?: Translate;
  money?: () => MoneyText;
  now?: () => Date;
}

/**
 * Callers get a plain Error that carries only the message text, not the original error object. An
 * empty message is replaced by the fixed sentence.
 */
const failure = (error: unknown) => new Error(errorMessage(error) || 'An unknown error occurred');

/** Prepare, then the raw send of the bytes (a text is encoded to GBK first) as Base64. */
export async function sendToBuiltIn(
  service: BuiltInPrinterService,
  document: Uint8Array | string,
): Promise<void> {
  // The mark is set before the service is prepared and ended in the finally block, so a rejected
  // prepare, a failed encoding or a rejected send ends it too.
  const done = markBuiltInSend();
  try {
    await service.prepare();
    // Bytes go out as they are, and only a string is encoded. The string "A" becomes the byte 0x41
    // and is sent as "QQ==".
    const bytes = typeof document === 'string' ? encodeGbk(document) : document;
    await service.sendRaw(base64.encode(bytes));
  } finally {
    done();
  }
}

export const sampleReceipt_escCommand_sunmi = (): Uint8Array => buildBuiltInSampleReceipt();
/**
 * The default date is evaluated at each call, not when the module loads.
 */
export const sampleSmallLabel_zplCommand_sunmi = (now: Date = new Date()): string =>
  buildSampleSmallLabel(now);
/** The 32-column report row, for screens that build a test print themselves. */
export const formatReportContent = builtInColumns.formatReportContent;

export function createSunmiBuiltInPrinter(deps: SunmiPrinterDeps) {
  const { data, service } = deps;
  const t = deps.t ?? ((lang: string, key: string) => translateIn(lang, key));
  const money = deps.money ?? defaultMoneyText;
  const now = deps.now ?? (() => new Date());
  // The receipt loaders take the clock as a function, while the kitchen context loader below is
  // handed the value of one call to it.
  const source = { data, t, money, now, eInvoiceBaseUrl: deps.eInvoiceBaseUrl };
  const send = (document: Uint8Array | string) => sendToBuiltIn(service, document);

  return {
    printReceipt_sunmi: (document: Uint8Array | string) => send(document),

    // Only builds the document: nothing is sent until the caller hands the result to
    // printReceipt_sunmi. When the loader finds no input the result is an empty text instead of
    // bytes. Errors pass through unchanged here, unlike in the print operations, which wrap them.
    async receipt_escCommand_sunmi(transId: string, printType: string): Promise<Uint8Array | ''> {
      const input = await loadSaleReceiptInput(source, deps.settings(), transId, printType);
      return input ? buildBuiltInSaleReceipt(input) : '';
    },

    async receipt_membershipTrans_escCommand_sunmi(
      id: string,
      printType: string,
    ): Promise<Uint8Array | ''> {
      const input = await loadMemberReceiptInput(source, deps.settings(), id, printType);
      return input ? buildBuiltInMemberReceipt(input) : '';
    },

    sampleReceipt_escCommand_sunmi,
    // Passes the injected clock, so a fixed `now` also fixes the time given to the sample label.
    sampleSmallLabel_zplCommand_sunmi: () => sampleSmallLabel_zplCommand_sunmi(now()),

    // Sends the dockets first and the labels after them, one await at a time. A failure in a label
    // therefore leaves the dockets already sent.
    async printKpDocket_sunmiPrinter(
      kp: KpDocketData,
      tableName: string,
      covers: number,
      status: string,
    ): Promise<void> {
      try {
        const s = deps.settings();
        const ctx = await loadKitchenContext(data, t, now(), kp, s);
        const dockets = buildBuiltInDockets(kp, s.builtInIds, tableName, covers, status, ctx);
        // The dockets of all the ids come as one text and go in one send. A blank text is skipped,
        // so the printer service is not even prepared.
        if (dockets.trim()) await send(dockets);
        const labelIds = s.builtInIds.filter((id) => id.includes(LABEL_PRINTER_ID));
        if (labelIds.length === 0) return;
        // Loaded only once a label id is known, and built on the docket context. The language is
        // the one fixed at set-up, not one from the settings just read.
        const labelCtx = await loadLabelContext(data, ctx, s, deps.labelLanguage);
        for (const id of labelIds) {
          const labels = buildBuiltInLabels(kp, id, status, labelCtx);
          // A null ends the whole loop, so the remaining label ids are not tried. A blank text
          // only skips its own id.
          if (labels === null) return;
          if (labels.trim()) await send(labels);
        }
      } catch (error) {
        throw failure(error);
      }
    },

    async printKpInform_sunmiPrinter(
      kp: KpDocketData,
      covers: number,
      status: string,
      fromTable: string,
      toTable: string,
    ): Promise<void> {
      try {
        const s = deps.settings();
        // The context is loaded with an empty docket, as the notice needs no line look-ups from
        // it. The real `kp` goes to the notice builder alone.
        const ctx = await loadKitchenContext(data, t, now(), {}, s);
        const ids = builtInKitchenIds(s.builtInIds);
        // The column layout is spread in last, so it wins over any `columns` the context may hold.
        // That is how the shared network builder produces text for the built-in printer's paper.
        const text = buildTableNotices(kp, ids, covers, status, fromTable, toTable, {
          ...ctx,
          columns: BUILT_IN_COLUMNS,
        });
        if (text.trim()) await send(text);
      } catch (error) {
        throw failure(error);
      }
    },

    async printReport_sunmiPrinter(type: string, rows: readonly ReportPrintRow[]): Promise<null> {
      try {
        const s = deps.settings();
        // The number of matching ids is the number of copies: two receipt ids give two sends of
        // the slip.
        const receiptIds = s.builtInIds.filter((id) => id.includes(RECEIPT_PRINTER_ID));
        // Thrown inside the try, so it leaves through `failure` like an error of the printer
        // itself, and before anything is sent.
        if (!builtInTakesReceipts(s.builtInIds)) throw new Error('No receipt printer added');
        // Each copy is built anew and reads the clock again, so two copies can carry different
        // times. A failed send stops the copies after it.
        for (let copy = 0; copy < receiptIds.length; copy++) {
          await send(
            buildBuiltInReportSlip({
              type,
              rows,
              t,
              printingLanguage: s.printingLanguage,
              userName: s.userName,
              posId: s.posId,
              now: now(),
            }),
          );
        }
        return null;
      } catch (error) {
        throw failure(error);
      }
    },
  };
}

/**
 * Derived from the factory, so a changed operation signature reaches the hook and its callers
 * without a second declaration to update.
 */
export type SunmiBuiltInPrinter = ReturnType<typeof createSunmiBuiltInPrinter>;
