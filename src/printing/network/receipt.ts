// The sale receipt of a bill on a 40-column network printer: one ESC/POS byte stream in GBK.
import { buildEInvoiceEscPosSection, type EInvoicePrintContent } from '../einvoice';
import {
  ALIGN_CENTER,
  ALIGN_LEFT,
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
import { printableInput, printedLines } from '../dataText';
import { formatPrintTime, formatReceiptDate } from '../dates';
import {
  FOOTER_FIELDS,
  isVoucherPayment,
  qtyText,
  tillHeaderLines,
  type BillLike,
  type BillLineLike,
  type MemberLike,
  type MembershipTransLike,
  type TillLike,
} from '../records';
import { wordsIn, type MoneyText, type Translate } from '../types';

export const RECEIPT_LOGO_BOX: LogoBox = { maxWidth: 200, maxHeight: 200, scaleUp: true };

export interface ReceiptSettings {
  /** Language of the receipt words. */
  printingLanguage: string;
  /** The app's screen language: the member words. */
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

/** The member's points and credit of one membership transaction, values above 0 only. */
export function memberValueRows(
  trans: MembershipTransLike,
  word: (key: string) => string,
  money: MoneyText,
): string[] {
  const rows: string[] = [];
  const m = 'membershipPrintingSettings.';
  if ((trans.pointsSpent ?? 0) > 0) rows.push(`${word(m + 'pointsUsed')}: -${trans.pointsSpent}`);
  if ((trans.pointsEarned ?? 0) > 0)
    rows.push(`${word(m + 'pointsEarned')}: ${trans.pointsEarned}`);
  if ((trans.creditSpent ?? 0) > 0)
    rows.push(
      `${word(m + 'creditUsed')}: -${money.currencySymbol}${money.toUnit(trans.creditSpent ?? 0)}`,
    );
  if ((trans.creditEarned ?? 0) > 0)
    rows.push(
      `${word(m + 'creditEarned')}: ${money.currencySymbol}${money.toUnit(trans.creditEarned ?? 0)}`,
    );
  return rows;
}

const time = (d: Date | null | undefined) => (d instanceof Date ? d.getTime() : 0);

/** Lines that are not voided, by sales category name, then by time added and name. */
export function groupReceiptLines(lines: readonly BillLineLike[]): [string, BillLineLike[]][] {
  const groups = new Map<string, BillLineLike[]>();
  for (const line of lines) {
    if (line.status === 'Voided') continue;
    const name = line.salesCategoryName || 'Uncategorized';
    const list = groups.get(name) ?? [];
    list.push(line);
    groups.set(name, list);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, list]) => [
      name,
      [...list].sort(
        (a, b) =>
          time(a.startDatetime) - time(b.startDatetime) || a.titleName.localeCompare(b.titleName),
      ),
    ]);
}

function lineRows(input: SaleReceiptInput, word: (key: string) => string): string {
  const { lines, money, settings } = input;
  if (lines.length === 0) return word('printingText.noItems') + LF;
  let text = '';
  for (const [name, group] of groupReceiptLines(lines)) {
    if (settings.enablePrintSalesCategory) text += `---- ${name.toUpperCase()} ----${LF}`;
    for (const line of group) {
      text += formatItemPrice(qtyText(line.qty), line.titleName, money.toUnit(line.subtotal)) + LF;
      if (line.itemDiscAmount > 0) {
        const disc =
          line.itemDiscFeat === 2
            ? `${line.itemDiscParam}%`
            : `-${money.toUnit(line.itemDiscParam)}`;
        text +=
          formatItemPrice(
            '',
            `${word('printingText.itemDisc')} ${disc}`,
            `-${money.toUnit(line.itemDiscAmount)}`,
          ) + LF;
      }
      for (const [n, note] of printedLines(line.noteRemarks).entries())
        text += formatItemPrice('', `${n === 0 ? '*' : ' '}  ${note}`, '') + LF;
      for (const modifier of line.modifiers) text += formatItemPrice('', `+  ${modifier}`, '') + LF;
    }
  }
  return text;
}

function moneyRows(bill: BillLike, word: (key: string) => string, money: MoneyText): string {
  const row = (label: string, amount: string) => formatItemPrice('', label, amount) + LF;
  let text = row(`${word('printingText.subtotal')}:`, money.toUnit(bill.subtotal));
  if (bill.billDiscFeat > 0 && bill.billDiscParam > 0) {
    const pct = bill.billDiscFeat === 2 ? `${bill.billDiscParam} %` : '';
    text += row(
      `${word('printingText.billDisc')} ${pct}:`,
      `-${money.toUnit(bill.billDiscAmount)}`,
    );
  }
  for (const v of bill.payments.filter(isVoucherPayment))
    text += row(`${v.payMethodName}:`, `-${money.toUnit(v.payAmt)}`);
  for (const tax of bill.taxDtls) text += row(`${tax.titleName}:`, money.toUnit(tax.amount));
  text += row(`${word('printingText.rounding')}:`, money.toUnit(bill.roundOff));
  return text;
}

function paymentRows(input: SaleReceiptInput, word: (key: string) => string): string {
  const { bill, money, printType } = input;
  const paid = bill.payments.some((p) => p.payAmt > 0 && !!p.payMethodName);
  if (printType === 'Presettlement' || !paid) return `- ${word('printingText.noPayment')} -${LF}`;
  let text = '';
  for (const p of bill.payments.filter((x) => !isVoucherPayment(x)))
    text += formatTotalPrice(`${p.payMethodName.toUpperCase()}:`, money.toUnit(p.payAmt)) + LF;
  if (bill.changeAmt > 0)
    text +=
      formatTotalPrice(
        `${word('printingText.change').toUpperCase()}: `,
        money.toUnit(bill.changeAmt),
      ) + LF;
  return text;
}

function taxSummary(bill: BillLike, word: (key: string) => string, money: MoneyText): string {
  let text = word('printingText.taxSummary') + LF + '-'.repeat(25) + LF;
  text +=
    formatEqualSize(
      word('printingText.rate'),
      word('printingText.amount'),
      word('printingText.tax'),
    ) + LF;
  for (const tax of bill.taxDtls)
    text +=
      formatEqualSize(tax.titleName, money.toUnit(tax.taxableAmt), money.toUnit(tax.amount)) + LF;
  return text + doubleRule();
}

function memberSection(input: SaleReceiptInput): string {
  const { member, memberTrans, money } = input;
  if (!member) return '';
  const { word } = wordsIn(input.t, input.settings.screenLanguage);
  const m = 'membershipPrintingSettings.';
  let text = `${ALIGN_LEFT}${word(m + 'memberName')}: ${member.name}${LF}`;
  if (member.email) text += `${word(m + 'email')}: ${member.email}${LF}`;
  if (memberTrans) text += memberValueRows(memberTrans, word, money).join(LF) + LF;
  text += `${word(m + 'totalPoints')}: ${member.memberPoints}${LF}`;
  text += `${word(m + 'totalCredits')}: ${money.currencySymbol}${money.toUnit(member.memberCredit)}${LF}`;
  return text + ALIGN_CENTER + doubleRule();
}

/** The receipt bytes; the e-invoice section is placed in the byte stream, never by a text marker. */
export function buildSaleReceipt(raw: SaleReceiptInput): Uint8Array {
  const input = printableInput(raw);
  const { bill, till, money, settings } = input;
  const lang = settings.printingLanguage;
  const { word, optional } = wordsIn(input.t, lang);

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
      lineRows(input, word) +
      dashRule() +
      moneyRows(bill, word, money) +
      dashRule() +
      formatTotalPrice(
        `${word('printingText.total')}(${money.currencySymbol}):`,
        money.toUnit(bill.grandTotal),
      ) +
      LF +
      statusBanner(statusWord) +
      LF +
      paymentRows(input, word) +
      doubleRule() +
      (settings.enablePrintTaxSummary && bill.taxDtls.length > 0
        ? taxSummary(bill, word, money)
        : '') +
      memberSection(input),
  );
  if (input.eInvoice) doc.bytes(buildEInvoiceEscPosSection(input.eInvoice));
  doc.text(
    tillFootText(till) + closingText(printKindTitle(input.t, lang, input.printType), input.now),
  );

  const bytes = concatBytes([encodeGbk(INIT), doc.toBytes()]);
  return insertLogo(bytes, buildLogoRaster(till.rcpt_image_base64, RECEIPT_LOGO_BOX));
}
