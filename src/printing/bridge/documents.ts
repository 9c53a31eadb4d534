// The vendor SDK's documents: text in which escape sequences choose alignment, emphasis and size
// line by line. QR codes and paper cuts are separate SDK calls, so a document that holds them is
// a list of parts in print order.
import { printableInput, printedLines, printableText } from '../dataText';
import { formatPrintTime } from '../dates';
import { buildLogoRaster } from '../escpos/logo';
import { translateIn } from '../../locales';
import { RECEIPT_LOGO_BOX, statusBanner } from '../network/receipt';
import { SAMPLE_QR_ADDRESS, reportRows, type ReportPrintRow } from '../network/slips';
import {
  FOOTER_FIELDS,
  qtyText,
  tillHeaderLines,
  type BillLike,
  type BillLineLike,
  type KpDocketLine,
  type TillLike,
} from '../records';
import { saleSections, type ReceiptRows, type ReceiptSectionInput } from '../receiptSections';
import { SAMPLE } from '../samples';
import type { MoneyText } from '../types';
import {
  CRLF,
  P,
  formatEqualSize,
  formatItemPrice,
  formatKpContent,
  formatOPRow,
  formatRcptNoRow,
  formatReportContent,
  formatTotalPrice,
} from './columns';

/**
 * Written after a CRLF it feeds one more line, which gives a blank gap or moves the end of the
 * text clear of the print head.
 */
const LF = '\n';
/**
 * The kitchen documents pass P.L1 so that the rule starts with the same prefix as the rows around
 * it.
 */
const dashRule = (prefix: string = P.N1) => `${prefix} ${'-'.repeat(40)}${CRLF}`;
const doubleRule = `${P.N1} ${'='.repeat(40)}${CRLF}`;
const shortRule = `${P.N1} ${'-'.repeat(25)}${CRLF}`;
/**
 * Each row writes its own prefix, so a normal row after a P.B2 or P.N2 row does not depend on the
 * style that row left set. An empty text still gives a row, holding one space.
 */
const n1 = (text: string) => `${P.N1} ${text}${CRLF}`;
/**
 * A missing or invalid date gives an empty string instead of a formatting error. The cut in
 * dateText then has nothing to remove, while "05/01/2026, 13:04:05" loses ":05" and ends in 13:04.
 */
const timeText = (d: Date | null | undefined) =>
  d instanceof Date && !Number.isNaN(d.getTime()) ? formatPrintTime(d) : '';
/** A bill's date: day/month/four-digit year, a comma and the 24-hour time without seconds. */
const dateText = (d: Date | null | undefined) => timeText(d).slice(0, -3);

/** ESC p 0 25 250 and a line feed: the drawer kick on pin 2. */
export const DRAWER_PULSE_TEXT = '\x1bp\x00\x19\xfa\n';

/** The logo raster, each byte one character, or "" without a readable logo. */
export function logoText(stored: string | null | undefined): string {
  const raster = buildLogoRaster(stored, RECEIPT_LOGO_BOX);
  // The spread passes every raster byte as a separate argument, and engines limit how many a call
  // may take, so the raster has to stay small; consider this before enlarging the logo box.
  return raster ? String.fromCharCode(...raster) : '';
}

export interface BridgeReceiptInput {
  bill: BillLike;
  lines: readonly BillLineLike[];
  till: TillLike;
  /**
   * Reaches the shared sections through the spread input; the rows written directly in
   * bridgeReceiptMain do not use it.
   */
  printType: string;
  enablePrintSalesCategory: boolean;
  /**
   * Handed to saleSections twice, inside the sections object and as its own third argument.
   */
  enablePrintTaxSummary: boolean;
  /**
   * Supplies the currency symbol in the total's label and turns the stored grand total into the
   * printed amount.
   */
  money: MoneyText;
}

/** The vendor SDK's rows of the shared receipt sections: payments and change in item rows. */
const BRIDGE_ROWS: ReceiptRows = {
  item: (qty, text, amount) => n1(formatItemPrice(qty, text, amount)),
  // The empty quantity keeps the label in the item text column, so these amounts line up under the
  // item prices.
  money: (label, amount) => n1(formatItemPrice('', label, amount)),
  payment: (label, amount) => n1(formatItemPrice('', label, amount)),
  plain: n1,
  // No prefix is added, so the row prints in whatever style its own text sets or the row before
  // left.
  bare: (text) => text + CRLF,
  taxHeading: (title) => `${P.N2} ${title}${CRLF}`,
  taxRule: shortRule,
  // Headings and tax rows use the same three-cell formatter, which keeps each heading above its
  // figures; change both together.
  taxColumns: (rate, amount, tax) => n1(formatEqualSize(rate, amount, tax)),
  taxRow: (name, taxable, tax) => n1(formatEqualSize(name, taxable, tax)),
  doubleRule,
  paymentColon: ':',
  taxColon: ':',
};

/** This back-end's receipt words are fixed English. */
const englishWord = (key: string) => translateIn('en', key);

/** The receipt's main text, up to its double rule and tax summary, the logo first. */
export function bridgeReceiptMain(raw: BridgeReceiptInput): string {
  // Conversion happens once, before anything is read. The code below must use input and not raw,
  // or text would reach the printer unconverted.
  const input = printableInput(raw);
  const { bill, till, money } = input;
  const sections: ReceiptSectionInput = { ...input, word: englishWord };
  // One call produces the item rows, money rows, payments and tax summary together; they are then
  // placed at separate points of the receipt.
  const body = saleSections(sections, BRIDGE_ROWS, input.enablePrintTaxSummary);
  let text = logoText(till.rcpt_image_base64);
  // An empty display line is left out entirely, with no blank styled row in its place. The extra
  // feed belongs to the second line, so a till with only the first gets none.
  if (till.CustDisp1) text += `${P.B2F}${till.CustDisp1} ${CRLF}`;
  if (till.CustDisp2) text += `${P.B2}${till.CustDisp2} ${CRLF}${LF}`;
  text += n1('');
  // Unlike n1, these rows put the space after the text and not before it; the tests compare this
  // character for character.
  for (const header of tillHeaderLines(till)) text += `${P.N1}${header} ${CRLF}`;
  // The rows run from table to double rule in print order. Only the total uses the 20-column
  // formatter, because its P.B2 row prints larger; a 40-column formatter there would overflow the
  // paper.
  text +=
    n1('') +
    `${P.N2} TABLE ${bill.tableName}${CRLF}` +
    n1('') +
    n1(formatOPRow(`Pax: ${bill.headCount}`, `OP: ${bill.tableUserName}`, `POS:${till.POSID}`)) +
    n1(formatRcptNoRow(`RcptNo#: ${bill.receiptNo}`, dateText(bill.endDatetime))) +
    dashRule() +
    body.lines +
    dashRule() +
    body.money +
    dashRule() +
    `${P.B2} ${formatTotalPrice(`Total(${money.currencySymbol}):`, money.toUnit(bill.grandTotal))}${CRLF}` +
    n1(statusBanner(bill.status.toUpperCase())) +
    body.payments +
    doubleRule;
  text += body.taxSummary;
  return text;
}

/** The e-invoice block's title line (its link follows as the SDK's QR code, then two line ends). */
export const bridgeEInvoiceTitle = (title: string) => `${P.B1}${printableText(title)}${CRLF}`;
export const BRIDGE_EINVOICE_END = CRLF + CRLF;

export function bridgeReceiptFooter(
  ...args: [till: TillLike, printType: string, now: Date]
): string {
  // Taking the arguments as one tuple lets a single printableInput call convert the till and the
  // print type together, while the date passes through and is still formatted as a Date.
  const [till, printType, now] = printableInput(args);
  let text = '';
  // FOOTER_FIELDS decides both which till fields print and their order; empty ones leave no row.
  for (const field of FOOTER_FIELDS) if (till[field]) text += `${P.N1}${till[field]} ${CRLF}`;
  return (
    text +
    n1(`<--------- ${printType} Bill --------->`) +
    `${P.N1} ${formatPrintTime(now)}${CRLF}${LF}${LF}${LF}`
  );
}

export interface BridgeReportInput {
  /**
   * Printed twice, as the first row and inside the closing arrows.
   */
  type: string;
  rows: readonly ReportPrintRow[];
  /** A word of the screen language. */
  word: (key: string) => string;
  userName: string;
  posId: string;
  now: Date;
}

export function bridgeReportText(raw: BridgeReportInput): string {
  const input = printableInput(raw);
  const { word } = input;
  // Formatted once, so the time in the head and the time at the end always agree.
  const time = formatPrintTime(input.now);
  let text =
    n1(input.type) +
    n1('') +
    n1(
      formatRcptNoRow(
        `${word('printingText.op')}:${input.userName}`,
        `${word('printingText.pos')}:${input.posId}`,
      ),
    ) +
    n1(formatRcptNoRow(`${word('printingText.rcptNo')}:${word('printingText.report')}`, time)) +
    dashRule() +
    n1(
      formatReportContent(
        word('printingText.qty'),
        word('printingText.type'),
        word('printingText.amount'),
      ),
    ) +
    dashRule();
  // The rows get the same formatter as the column headings above, so quantity, type and amount
  // stay aligned, and n1 supplies the prefix and line end.
  text += reportRows(input.rows, formatReportContent, n1);
  return (
    text +
    n1('') +
    n1(`<--------- ${input.type} --------->`) +
    `${P.N1} ${time}${CRLF}${LF}${LF}${LF}`
  );
}

export interface BridgeQrSlipInput {
  title: string;
  /**
   * May be null even when withBill is set; the receipt number and table then print as empty values
   * after their labels.
   */
  bill: (Pick<BillLike, 'receiptNo' | 'tableName'> & { startDatetime?: Date | null }) | null;
  /**
   * Decides two things: whether the head has the receipt and table row, and which time the tail
   * prints.
   */
  withBill: boolean;
  till: Pick<TillLike, 'CustDisp1' | 'CustDisp2'>;
  /** "printingText.qrOrderingTitle" in the screen language. */
  scanText: string;
  now: Date;
}

export function bridgeQrSlipHead(raw: BridgeQrSlipInput): string {
  // The head and the tail each convert the input themselves, so callers pass the same raw object
  // to both.
  const input = printableInput(raw);
  const { till, bill } = input;
  let text = '';
  if (till.CustDisp1) text += `${P.B2F}${till.CustDisp1} ${CRLF}`;
  if (till.CustDisp2) text += `${P.B2}${till.CustDisp2} ${CRLF}${LF}`;
  if (input.title) text += `${P.B2}${input.title} ${CRLF}${LF}`;
  text += n1('');
  if (input.withBill)
    text += n1(
      formatRcptNoRow(`Receipt No.: ${bill?.receiptNo ?? ''}`, `Table: ${bill?.tableName ?? ''}`),
    );
  // The scan text comes last, so it stands directly above the QR code that is printed next.
  return text + `${P.N1} ${'-'.repeat(40)}${CRLF}${LF}` + n1(input.scanText);
}

export function bridgeQrSlipTail(raw: BridgeQrSlipInput): string {
  const input = printableInput(raw);
  // With a bill the slip shows when the bill started, not when it was printed. A missing or
  // invalid start leaves the time blank and does not fall back to now.
  const time = input.withBill ? timeText(input.bill?.startDatetime) : formatPrintTime(input.now);
  return n1('') + dashRule() + `${P.N1} ${time}${CRLF}${LF}${LF}`;
}

/**
 * The figures are fixed text, not calculated, so changing one means changing the others by hand:
 * 12.99 + 15.99 = 28.98, and 28.98 + 2.89 + 1.74 = 33.61. Item amounts are for the whole row; the
 * quantity 10 does not multiply 12.99.
 */
export function bridgeSampleText(): string {
  return (
    `${P.B3F} ${SAMPLE.merchant} ${CRLF}` +
    `${P.B3} ${SAMPLE.brand} ${CRLF}` +
    n1('') +
    [SAMPLE.street, SAMPLE.town, SAMPLE.tel, SAMPLE.taxNo].map((s) => n1(`${s} `)).join('') +
    n1('') +
    `${P.N2} Table: T001${CRLF}` +
    n1(formatOPRow('Pax: 3', `OP: ${SAMPLE.operator}`, 'POS: POS001')) +
    n1(formatRcptNoRow('RcptNo#: A00000001', '12/12/1999 12:30')) +
    dashRule() +
    n1(formatItemPrice('10', SAMPLE.longItem, 'RM12.99')) +
    n1(formatItemPrice('2', 'Meat', 'RM15.99')) +
    dashRule() +
    n1(formatItemPrice('', 'Subtotal:', 'RM28.98')) +
    n1(formatItemPrice('', '10% Svc Charge:', 'RM2.89')) +
    n1(formatItemPrice('', '6% SST:', 'RM1.74')) +
    dashRule() +
    `${P.B2} ${formatTotalPrice('Total:', 'RM33.61')}${CRLF}` +
    n1(formatItemPrice('', 'CASH:', 'RM34.00')) +
    doubleRule +
    [
      '**********',
      'Thank you for dining with us!',
      'Please Come Again!',
      '欢迎光临 下次再来 谢谢！',
      '**********',
    ]
      .map(n1)
      .join('') +
    n1('')
  );
}

/** The sample's drawer pulse, without the line feed. */
export const SAMPLE_DRAWER_TEXT = DRAWER_PULSE_TEXT.slice(0, 5);
export const SAMPLE_QR_CONTENT = SAMPLE_QR_ADDRESS;

/**
 * The kitchen counterpart of n1, with the same leading space and line end but the P.L1 prefix.
 */
const l1 = (text: string) => `${P.L1} ${text}${CRLF}`;

/**
 * Closes both the docket and the notice, starting with the rule under their body. It converts
 * nothing itself, so callers must pass values already taken through printableInput.
 */
function kitchenFoot(covers: number, userName: string, now: Date): string {
  return (
    dashRule(P.L1) +
    l1(`Covers: ${covers}`) +
    l1('') +
    l1(`Cashier OP: ${userName}`) +
    l1(formatPrintTime(now)) +
    `${P.L1} ${CRLF}${LF}${LF}`
  );
}

export interface BridgeDocketInput {
  status: string;
  stations: readonly string[];
  category: string;
  tableName: string;
  lines: readonly KpDocketLine[];
  /**
   * Called once per docket line with the item's id; the line itself carries no name.
   */
  itemName(itemId: string): string;
  covers: number;
  userName: string;
  now: Date;
}

export function bridgeDocketText(raw: BridgeDocketInput): string {
  const input = printableInput(raw);
  // An empty status drops the banner row; "Voided" prints as --VOIDED--.
  let text = input.status ? `${P.LS}--${input.status.toUpperCase()}--${CRLF}` : '';
  text +=
    `${P.L2F}KPID: ${input.stations.join(',')}${CRLF}` +
    (input.category ? `${P.L2F}${input.category}${CRLF}` : '') +
    l1('') +
    `${P.L4F}TBL: ${input.tableName}${CRLF}` +
    l1('') +
    dashRule(P.L1);
  for (const line of input.lines) {
    // A zero or non-numeric quantity leaves the cell blank, and the formatter still pads it, so
    // the name stays in its column.
    const qty = Number(line.qty) ? qtyText(line.qty) : '';
    text += `${P.L2F} ${formatKpContent(qty, input.itemName(line.itemId))}${CRLF}`;
    // Only the first note row gets the star; later ones get a space in its place, so a two-row
    // note prints as "*no chilli" and " no egg" with the words aligned.
    for (const [n, note] of printedLines(line.noteRemarks).entries())
      text += `${P.L2F} ${formatKpContent('', `${n === 0 ? '*' : ' '}${note}`)}${CRLF}`;
    // The quantity cell is empty here as for notes, which sets modifiers under the item name.
    for (const m of line.modifiers) text += `${P.L2F} ${formatKpContent('', `+${m}`)}${CRLF}`;
  }
  return text + kitchenFoot(input.covers, input.userName, input.now);
}

export interface BridgeNoticeInput {
  status: string;
  stations: readonly string[];
  fromTable: string;
  toTable: string;
  covers: number;
  userName: string;
  now: Date;
}

/**
 * The large table row shows the table being left; the move itself follows the rule, for example
 * "TBL T1 > to > TBL T2".
 */
export function bridgeNoticeText(raw: BridgeNoticeInput): string {
  const input = printableInput(raw);
  const head = input.status ? `${P.LS}--${input.status.toUpperCase()}--${CRLF}` : '';
  return (
    head +
    `${P.L2F}KPID: ${input.stations.join(',')}${CRLF}` +
    l1('') +
    `${P.L4F}TBL: ${input.fromTable}${CRLF}` +
    l1('') +
    dashRule(P.L1) +
    l1(`TBL ${input.fromTable} > to > TBL ${input.toTable}`) +
    kitchenFoot(input.covers, input.userName, input.now)
  );
}
