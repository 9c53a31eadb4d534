// Member top-up receipt, report slip, QR-ordering slip and the settings screen's test prints.
import {
  ALIGN_CENTER,
  ALIGN_LEFT,
  BOLD_OFF,
  BOLD_ON,
  CUT,
  DOUBLE_BYTE_ON,
  DRAWER_PULSE,
  INIT,
  LF,
  NETWORK_COLUMNS,
  SIZE_NORMAL,
  dashRule,
  doubleRule,
} from '../escpos/commands';
import { EscPosDocument, concatBytes, encodeGbk } from '../escpos/gbk';
import {
  formatItemPrice,
  formatOPRow,
  formatRcptNoRow,
  formatReportContent,
  formatTotalPrice,
} from '../escpos/layout';
import { buildLogoRaster, getSampleLogoBase64, insertLogo } from '../escpos/logo';
import { buildEscPosQrCommand, buildEscPosQrCommandBytes } from '../escpos/qr';
import { formatLabelTime, formatPrintTime, formatReceiptDate } from '../dates';
import { printableInput } from '../dataText';
import { qtyText, type MemberLike, type MembershipTransLike, type TillLike } from '../records';
import { memberValueRows } from '../receiptSections';
import { wordsIn, type Translate } from '../types';
import { ZPL_UTF8, zplLabel, truncateForZPL } from './kitchen';
import {
  RECEIPT_LOGO_BOX,
  closingText,
  printKindTitle,
  tillFootText,
  tillHeadText,
  type DocumentContext,
} from './receipt';

export interface MemberReceiptInput extends DocumentContext {
  trans: MembershipTransLike;
  member: MemberLike | null;
  till: TillLike;
  printType: string;
  settings: { printingLanguage: string; screenLanguage: string; dateLocale?: string };
}

/** Where the member receipt of another back-end departs from this one. */
export interface MemberReceiptLayout {
  /** The receipt-number row with the date, its line end included. */
  receiptNoRow(left: string, date: string): string;
  withLogo: boolean;
  /** The columns of the paper: the rules fill them. */
  columns: number;
}

const NETWORK_MEMBER_LAYOUT: MemberReceiptLayout = {
  receiptNoRow: (left, date) => formatRcptNoRow(left, date) + LF,
  withLogo: true,
  columns: NETWORK_COLUMNS,
};

export function buildMemberTopUpReceipt(
  raw: MemberReceiptInput,
  layout: MemberReceiptLayout = NETWORK_MEMBER_LAYOUT,
): Uint8Array {
  const input = printableInput(raw);
  const { trans, member, till, money, settings } = input;
  const lang = settings.printingLanguage;
  const { word } = wordsIn(input.t, settings.screenLanguage);
  const m = 'membershipPrintingSettings.';
  const text =
    INIT +
    DOUBLE_BYTE_ON +
    ALIGN_CENTER +
    BOLD_ON +
    tillHeadText(till) +
    SIZE_NORMAL +
    BOLD_OFF +
    ` ${LF}` +
    layout.receiptNoRow(
      `${input.t(lang, 'printingText.rcptNo')}:${trans.receiptNo}`,
      formatReceiptDate(trans.startDatetime, settings.dateLocale),
    ) +
    dashRule(layout.columns) +
    ALIGN_LEFT +
    word(m + 'memberTopUp') +
    LF +
    (member ? `${word(m + 'memberName')}: ${member.name}` : '') +
    LF +
    (member?.email ? `${word(m + 'email')}: ${member.email}` : '') +
    LF +
    LF +
    memberValueRows(trans, word, money).join(LF) +
    LF +
    LF +
    (member ? `${word(m + 'totalPoints')}: ${member.memberPoints}` : '') +
    LF +
    (member
      ? `${word(m + 'totalCredits')}: ${money.currencySymbol}${money.toUnit(member.memberCredit)}`
      : '') +
    LF +
    ALIGN_CENTER +
    dashRule(layout.columns) +
    tillFootText(till) +
    closingText(printKindTitle(input.t, lang, input.printType), input.now);
  const bytes = concatBytes([encodeGbk(INIT), encodeGbk(text)]);
  if (!layout.withLogo) return bytes;
  return insertLogo(bytes, buildLogoRaster(till.rcpt_image_base64, RECEIPT_LOGO_BOX));
}

/** One row of a report slip, as the report screens pass them. */
export interface ReportPrintRow {
  subject?: string;
  title?: string;
  qty?: number;
  info?: string;
}

/**
 * The report's rows on any paper: each heading between its dashes, each title with its quantity
 * and value in the paper's report row; `row` ends a finished row the way the paper does.
 */
export function reportRows(
  rows: readonly ReportPrintRow[],
  formatReport: (qty: string, title: string, info: string) => string,
  row: (text: string) => string,
): string {
  let text = '';
  for (const r of rows) {
    if (r.subject) text += row(`---- ${r.subject} ----`);
    if (r.title) text += row(formatReport(r.qty ? qtyText(r.qty) : '', r.title, r.info ?? ''));
  }
  return text;
}

export interface ReportSlipInput {
  type: string;
  rows: readonly ReportPrintRow[];
  t: Translate;
  printingLanguage: string;
  userName: string;
  posId: string;
  now: Date;
}

export function reportTitle(t: Translate, language: string, type: string): string {
  return t(language, `printingText.${type.replace(/\s/g, '')}`);
}

export function buildReportSlip(raw: ReportSlipInput): Uint8Array {
  const input = printableInput(raw);
  const { word } = wordsIn(input.t, input.printingLanguage);
  const title = reportTitle(input.t, input.printingLanguage, input.type);
  const time = formatPrintTime(input.now);
  let text =
    INIT +
    LF +
    DOUBLE_BYTE_ON +
    ALIGN_CENTER +
    BOLD_ON +
    title +
    LF +
    ` ${LF}` +
    formatRcptNoRow(
      `${word('printingText.op')}:${input.userName}`,
      `${word('printingText.pos')}:${input.posId}`,
    ) +
    LF +
    formatRcptNoRow(`${word('printingText.rcptNo')}:Report`, time) +
    LF +
    dashRule() +
    formatReportContent(
      word('printingText.qty'),
      word('printingText.type'),
      word('printingText.amount'),
    ) +
    LF +
    dashRule() +
    reportRows(input.rows, formatReportContent, (row) => row + LF);
  text += ` ${LF}<--------- ${title} --------->${LF}${time}${LF} ${LF}${LF}${LF}${LF}${LF}${CUT}`;
  return encodeGbk(text);
}

export interface QrSlipInput {
  title: string;
  qrData: string;
  bill: { receiptNo: string; tableName: string } | null;
  till: Pick<TillLike, 'CustDisp1' | 'CustDisp2'>;
  t: Translate;
  screenLanguage: string;
  now: Date;
}

/** The QR-ordering slip; fails before anything is built when the link is too long for the QR command. */
export function buildQrOrderingSlip(raw: QrSlipInput): Uint8Array {
  const input = printableInput(raw);
  const qr = buildEscPosQrCommandBytes(input.qrData);
  const { till, bill } = input;
  const head =
    INIT +
    LF +
    DOUBLE_BYTE_ON +
    ALIGN_CENTER +
    BOLD_ON +
    (till.CustDisp1 ? till.CustDisp1 + LF : '') +
    (till.CustDisp2 ? till.CustDisp2 + LF : '') +
    (input.title ? input.title + LF : '') +
    BOLD_OFF +
    LF +
    formatRcptNoRow(`Receipt No.: ${bill?.receiptNo ?? ''}`, `Table: ${bill?.tableName ?? ''}`) +
    LF +
    dashRule() +
    LF +
    input.t(input.screenLanguage, 'printingText.qrOrderingTitle') +
    LF;
  const tail = LF + dashRule() + formatPrintTime(input.now) + LF + ` ${LF}` + LF.repeat(4) + CUT;
  return new EscPosDocument().text(head).bytes(qr).text(tail).toBytes();
}

export const SAMPLE_QR_ADDRESS = 'https://example.com/tillmo';

/** The fixed test receipt, with the drawer pulse and the sample logo. */
export function buildSampleReceipt(): Uint8Array {
  const text =
    INIT +
    LF +
    DOUBLE_BYTE_ON +
    ALIGN_CENTER +
    BOLD_ON +
    `Crisp'N'Crumb${LF}` +
    `TillmoPOS${LF}${LF}` +
    `12, Jalan Bukit Bintang${LF}` +
    `55100 Kuala Lumpur, W.P. Kuala Lumpur${LF}` +
    `Tel: 03-2141 0000 / 012-345 6789${LF}` +
    `SST: W10-1808-32000123${LF}` +
    ` ${LF}` +
    `Table: T001${LF}` +
    BOLD_OFF +
    formatOPRow('Pax: 3', 'OP: Aisyah', 'POS: POS001') +
    LF +
    formatRcptNoRow('RcptNo#: A00000001', '12/12/1999 12:30') +
    LF +
    dashRule() +
    formatItemPrice(
      '10',
      "Limit the article string to 30 characters and pad it to ensure it's at least 30 characters",
      'RM12.99',
    ) +
    LF +
    formatItemPrice('2', 'Meat', 'RM15.99') +
    LF +
    dashRule() +
    formatItemPrice('', 'Subtotal:', 'RM28.98') +
    LF +
    formatItemPrice('', '10% Svc Charge:', 'RM2.89') +
    LF +
    formatItemPrice('', '6% SST:', 'RM1.74') +
    LF +
    dashRule() +
    formatTotalPrice('Total:', 'RM33.61') +
    LF +
    formatItemPrice('', 'CASH:', 'RM34.00') +
    LF +
    doubleRule() +
    [
      '**********',
      'Thank you for dining with us!',
      'Please Come Again!',
      '# Test Print Receipt #',
      '欢迎光临 下次再来',
      '测试打印',
      '**********',
    ]
      .map((row) => row + LF)
      .join('') +
    ` ${LF}` +
    buildEscPosQrCommand(SAMPLE_QR_ADDRESS) +
    LF.repeat(3) +
    CUT;
  const bytes = concatBytes([encodeGbk(text), DRAWER_PULSE]);
  return insertLogo(bytes, buildLogoRaster(getSampleLogoBase64()));
}

export function buildSampleSmallLabel(now: Date): string {
  return zplLabel({
    setup: [ZPL_UTF8, '^MD30', '^MMC', '^MMT', '^MNW', '^PN'],
    status: null,
    receiptAndCategory: '#A1-0000001 - Dine In',
    time: formatLabelTime(now),
    posAndOperator: 'POS001, Test Cashier',
    counter: '1/1',
    itemText: `${truncateForZPL('3x Sirloin Steak with Garlic Butter')} (Medium) (+ Salad, Soup)`,
    itemLines: 5,
  });
}
