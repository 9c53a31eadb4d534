// The sale receipt of a bill on a 40-column network printer: one ESC/POS byte stream in GBK.
import { buildEInvoiceEscPosSection, type EInvoicePrintContent } from '../einvoice';
import {
  ALIGN_CENTER,
  BOLD_OFF,
  BOLD_ON,
  CUT,
  DOUBLE_BYTE_ON,
  INIT,
  LF,
  NETWORK_COLUMNS,
  SIZE_DOUBLE,
  SIZE_DOUBLE_WIDTH,
  SIZE_NORMAL,
  dashRule,
  doubleRule,
} from '../escpos/commands';
import { EscPosDocument, concatBytes, encodeGbk } from '../escpos/gbk';
import {
  formatEqualSize,
  formatItemPrice,
  formatOPRow,
  formatRcptNoRow,
  formatTotalPrice,
  getVisualWidth,
} from '../escpos/layout';
import { buildLogoRaster, insertLogo, type LogoBox } from '../escpos/logo';
import { printableInput } from '../dataText';
import { formatPrintTime, formatReceiptDate } from '../dates';
import {
  FOOTER_FIELDS,
  tillHeaderLines,
  type BillLike,
  type BillLineLike,
  type MemberLike,
  type MembershipTransLike,
  type TillLike,
} from '../records';
import {
  memberSection,
  saleSections,
  type ReceiptRows,
  type ReceiptSectionInput,
} from '../receiptSections';
import { wordsIn, type MoneyText, type Translate } from '../types';

export const RECEIPT_LOGO_BOX: LogoBox = { maxWidth: 200, maxHeight: 200, scaleUp: true };

export interface ReceiptSettings {
  /** Language of the receipt words. */
  printingLanguage: string;
  /** The app's screen language. */
  screenLanguage: string;
  enablePrintSalesCategory: boolean;
  enablePrintTaxSummary: boolean;
  /** Date-library locale of the date texts; the app's current locale when absent. */
  dateLocale?: string;
}

export interface DocumentContext {
  t: Translate;
  money: MoneyText;
  now: Date;
}

export interface SaleReceiptInput extends DocumentContext {
  bill: BillLike;
  lines: readonly BillLineLike[];
  till: TillLike;
  printType: string;
  member: MemberLike | null;
  memberTrans: MembershipTransLike | null;
  eInvoice: EInvoicePrintContent | null;
  settings: ReceiptSettings;
}

const PRINT_KIND_KEYS: Record<string, string> = {
  Close: 'printingText.printTypeClose',
  Presettlement: 'printingText.printTypePresettlement',
  Reprint: 'printingText.printTypeReprint',
  Split: 'printingText.printTypeSplit',
};

export function printKindTitle(t: Translate, language: string, printType: string): string {
  const key = PRINT_KIND_KEYS[printType];
  return key ? t(language, key) : printType;
}

/** Blocks 3 to 5: the till's display lines (a space when empty) and its header lines. */
export function tillHeadText(till: TillLike): string {
  let text = till.CustDisp1 ? till.CustDisp1 + LF : ' ';
  text += till.CustDisp2 ? till.CustDisp2 + LF : ' ';
  for (const header of tillHeaderLines(till)) text += header + LF;
  return text;
}

export function tillFootText(till: TillLike): string {
  let text = '';
  for (const field of FOOTER_FIELDS) if (till[field]) text += till[field] + LF;
  return text;
}

/** The closing rows shared by the receipts: print kind, print time, feed and cut. */
export function closingText(title: string, now: Date): string {
  return ` ${LF}<--------- ${title} --------->${LF}${formatPrintTime(now)}${LF} ${LF}${LF}${LF}${CUT}`;
}

/** "****** PAID ******", with fewer stars when a long status word would not fit the line. */
export function statusBanner(status: string, width: number = NETWORK_COLUMNS): string {
  const stars = Math.max(1, Math.min(6, Math.floor((width - getVisualWidth(status) - 2) / 2)));
  const run = '*'.repeat(stars);
  return `${run} ${status} ${run}`;
}

/** The network paper's rows of the shared receipt sections. */
const NETWORK_ROWS: ReceiptRows = {
  item: (qty, text, amount) => formatItemPrice(qty, text, amount) + LF,
  money: (label, amount) => formatItemPrice('', label, amount) + LF,
  payment: (label, amount) => formatTotalPrice(label, amount) + LF,
  plain: (text) => text + LF,
  bare: (text) => text + LF,
  taxHeading: (title) => title + LF,
  taxRule: '-'.repeat(25) + LF,
  taxColumns: (rate, amount, tax) => formatEqualSize(rate, amount, tax) + LF,
  taxRow: (name, taxable, tax) => formatEqualSize(name, taxable, tax) + LF,
  doubleRule: doubleRule(),
  paymentColon: ':',
  taxColon: ':',
};

/** The shared sections' input of a receipt: its bill, lines and settings, words in `word`. */
export function sectionInput(
  input: SaleReceiptInput,
  word: (key: string) => string,
): ReceiptSectionInput {
  return {
    bill: input.bill,
    lines: input.lines,
    printType: input.printType,
    enablePrintSalesCategory: input.settings.enablePrintSalesCategory,
    money: input.money,
    word,
  };
}

/** The receipt bytes; the e-invoice section is placed in the byte stream, never by a text marker. */
export function buildSaleReceipt(raw: SaleReceiptInput): Uint8Array {
  const input = printableInput(raw);
  const { bill, till, money, settings } = input;
  const lang = settings.printingLanguage;
  const { word, optional } = wordsIn(input.t, lang);
  const body = saleSections(
    sectionInput(input, word),
    NETWORK_ROWS,
    settings.enablePrintTaxSummary,
  );

  const statusWord = (
    optional(`printingText.${bill.status.toLowerCase()}`) || bill.status
  ).toUpperCase();
  const doc = new EscPosDocument().text(
    INIT +
      DOUBLE_BYTE_ON +
      ALIGN_CENTER +
      BOLD_ON +
      tillHeadText(till) +
      ' ' +
      LF +
      (lang === 'cn' ? SIZE_DOUBLE : SIZE_DOUBLE_WIDTH) +
      `${word('printingText.table').toUpperCase()} ${bill.tableName}${LF}` +
      SIZE_NORMAL +
      BOLD_OFF +
      formatOPRow(
        `${word('printingText.pax')}:${bill.headCount}`,
        `${word('printingText.op')}:${bill.tableUserName}`,
        `${word('printingText.pos')}:${till.POSID}`,
      ) +
      LF +
      formatRcptNoRow(
        `${word('printingText.rcptNo')}:${bill.receiptNo}`,
        formatReceiptDate(bill.endDatetime, settings.dateLocale),
      ) +
      LF +
      dashRule() +
      body.lines +
      dashRule() +
      body.money +
      dashRule() +
      formatTotalPrice(
        `${word('printingText.total')}(${money.currencySymbol}):`,
        money.toUnit(bill.grandTotal),
      ) +
      LF +
      statusBanner(statusWord) +
      LF +
      body.payments +
      doubleRule() +
      body.taxSummary +
      memberSection({ ...input, word }, doubleRule()),
  );
  if (input.eInvoice) doc.bytes(buildEInvoiceEscPosSection(input.eInvoice));
  doc.text(
    tillFootText(till) + closingText(printKindTitle(input.t, lang, input.printType), input.now),
  );

  const bytes = concatBytes([encodeGbk(INIT), doc.toBytes()]);
  return insertLogo(bytes, buildLogoRaster(till.rcpt_image_base64, RECEIPT_LOGO_BOX));
}
