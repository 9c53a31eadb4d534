// The documents of the built-in printer: the network documents laid out for 32 columns, with the
// initialisation, rules and closing rows of this printer. Receipts and dockets are ESC/POS in
// GBK; labels are ZPL.
import { buildEInvoiceEscPosSection } from '../einvoice';
import {
  ALIGN_CENTER,
  ALIGN_LEFT,
  BOLD_OFF,
  BOLD_ON,
  CUT,
  DOUBLE_BYTE_ON,
  ESC,
  INIT,
  LF,
  SIZE_DOUBLE,
  SIZE_DOUBLE_WIDTH,
  SIZE_NORMAL,
} from '../escpos/commands';
import { EscPosDocument, encodeGbk } from '../escpos/gbk';
import { wrapText } from '../escpos/layout';
import { buildLogoRaster, getSampleLogoBase64, insertLogo, type LogoBox } from '../escpos/logo';
import { printableInput, printedLines } from '../dataText';
import { formatLabelTime, formatPrintTime, formatReceiptDate } from '../dates';
import {
  getStatusDisplay,
  labelStatusText,
  truncateForZPL,
  zplLabel,
  type KitchenContext,
  type LabelContext,
} from '../network/kitchen';
import {
  groupReceiptLines,
  memberValueRows,
  printKindTitle,
  statusBanner,
  tillFootText,
  type SaleReceiptInput,
} from '../network/receipt';
import {
  buildMemberTopUpReceipt,
  reportTitle,
  type MemberReceiptInput,
  type ReportSlipInput,
} from '../network/slips';
import { LABEL_PRINTER_S_ID, builtInKitchenIds, servesStation, stationIdsOf } from '../printers';
import {
  isVoucherPayment,
  qtyText,
  tillHeaderLines,
  type BillLike,
  type KpDocketData,
} from '../records';
import { SAMPLE } from '../samples';
import { wordsIn, type MoneyText } from '../types';
import { BUILT_IN_COLUMNS, builtInColumns as cols } from './columns';

/** ESC R 1: international character set 1. */
const CHARSET_1 = `${ESC}R\x01`;
const CRLF = '\r\n';
/** Rules are rows of their own: each ends its row. */
const dashes = (n = BUILT_IN_COLUMNS) => '-'.repeat(n) + LF;
const equals = (n = BUILT_IN_COLUMNS) => '='.repeat(n) + LF;

export const BUILT_IN_LOGO_BOX: LogoBox = { maxWidth: 100, maxHeight: 100, scaleUp: true };

/** The head shared by the receipt, the report slip and the test receipt. */
const HEAD = INIT + DOUBLE_BYTE_ON + CHARSET_1 + ALIGN_CENTER + BOLD_ON;

const closing = (title: string, now: Date) =>
  ` ${LF}<----- ${title} ----->${LF}${formatPrintTime(now)}${LF} ${LF}${LF}${LF}${LF}${CUT}`;

function lineRows(input: SaleReceiptInput, word: (key: string) => string): string {
  const { lines, money, settings } = input;
  if (lines.length === 0) return word('printingText.noItems') + LF;
  let text = '';
  for (const [name, group] of groupReceiptLines(lines)) {
    if (settings.enablePrintSalesCategory) text += `---- ${name.toUpperCase()} ----${LF}`;
    for (const line of group) {
      text +=
        cols.formatItemPrice(qtyText(line.qty), line.titleName, money.toUnit(line.subtotal)) + CRLF;
      if (line.itemDiscAmount > 0) {
        const disc =
          line.itemDiscFeat === 2
            ? `${line.itemDiscParam}%`
            : `-${money.toUnit(line.itemDiscParam)}`;
        text +=
          cols.formatItemPrice(
            '',
            `${word('printingText.itemDisc')} ${disc}`,
            `-${money.toUnit(line.itemDiscAmount)}`,
          ) + CRLF;
      }
      for (const [n, note] of printedLines(line.noteRemarks).entries())
        text += cols.formatItemPrice('', `${n === 0 ? '*' : ' '}  ${note}`, '') + LF;
      for (const m of line.modifiers) text += cols.formatItemPrice('', `+  ${m}`, '') + LF;
    }
  }
  return text;
}

function moneyRows(bill: BillLike, word: (key: string) => string, money: MoneyText): string {
  const row = (label: string, amount: string) => cols.formatTwoColumns(label, amount) + LF;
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
  for (const tax of bill.taxDtls) text += row(tax.titleName, money.toUnit(tax.amount));
  return text + row(`${word('printingText.rounding')}:`, money.toUnit(bill.roundOff));
}

function paymentRows(input: SaleReceiptInput, word: (key: string) => string): string {
  const { bill, money, printType } = input;
  const paid = bill.payments.some((p) => p.payAmt > 0 && !!p.payMethodName);
  if (printType === 'Presettlement' || !paid) return `- ${word('printingText.noPayment')} -${LF}`;
  let text = '';
  for (const p of bill.payments.filter((x) => !isVoucherPayment(x)))
    text += cols.formatTotalPrice(p.payMethodName.toUpperCase(), money.toUnit(p.payAmt)) + LF;
  if (bill.changeAmt > 0)
    text +=
      cols.formatTotalPrice(
        `${word('printingText.change').toUpperCase()}: `,
        money.toUnit(bill.changeAmt),
      ) + LF;
  return text;
}

function taxSummary(bill: BillLike, word: (key: string) => string, money: MoneyText): string {
  let text = word('printingText.taxSummary') + LF + dashes(17);
  text +=
    cols.formatThreeColumns(
      word('printingText.rate'),
      word('printingText.amount'),
      word('printingText.tax'),
    ) + LF;
  for (const tax of bill.taxDtls)
    text +=
      cols.formatEqualSize(tax.titleName, money.toUnit(tax.taxableAmt), money.toUnit(tax.amount)) +
      LF;
  return text + equals();
}

/** The member section: used points and credit without the minus sign, no running totals. */
function memberSection(input: SaleReceiptInput): string {
  const { member, memberTrans, money } = input;
  if (!member) return '';
  const { word } = wordsIn(input.t, input.settings.screenLanguage);
  const m = 'membershipPrintingSettings.';
  let text = `${ALIGN_LEFT}${word(m + 'memberName')}: ${member.name}${LF}`;
  if (member.email) text += `${word(m + 'email')}: ${member.email}${LF}`;
  if (memberTrans)
    text +=
      memberValueRows(memberTrans, word, money)
        .map((row) => row.replace(': -', ': '))
        .join(LF) + LF;
  return text + ALIGN_CENTER + equals();
}

export function buildBuiltInSaleReceipt(raw: SaleReceiptInput): Uint8Array {
  const input = printableInput(raw);
  const { bill, till, money, settings } = input;
  const { word, optional } = wordsIn(input.t, settings.printingLanguage);
  const statusWord = (
    optional(`printingText.${bill.status.toLowerCase()}`) || bill.status
  ).toUpperCase();
  let head = HEAD;
  if (till.CustDisp1) head += till.CustDisp1 + LF;
  if (till.CustDisp2) head += till.CustDisp2 + LF;
  for (const header of tillHeaderLines(till)) head += header + LF;
  const doc = new EscPosDocument().text(
    head +
      ` ${LF}` +
      SIZE_DOUBLE_WIDTH +
      `${word('printingText.table').toUpperCase()} ${bill.tableName}${LF}` +
      SIZE_NORMAL +
      BOLD_OFF +
      cols.formatTwoColumns(
        `${word('printingText.op')}:${bill.tableUserName}`,
        `${word('printingText.pos')}:${till.POSID}`,
      ) +
      LF +
      cols.formatTwoColumns(
        `${word('printingText.rcptNo')}:${bill.receiptNo}`,
        `${word('printingText.pax')}:${bill.headCount}`,
      ) +
      LF +
      ALIGN_LEFT +
      formatReceiptDate(bill.endDatetime, settings.dateLocale) +
      LF +
      ALIGN_CENTER +
      dashes() +
      lineRows(input, word) +
      dashes() +
      moneyRows(bill, word, money) +
      dashes() +
      cols.formatTotalPrice(
        `${word('printingText.total')}(${money.currencySymbol}):`,
        money.toUnit(bill.grandTotal),
      ) +
      LF +
      statusBanner(statusWord, BUILT_IN_COLUMNS) +
      LF +
      paymentRows(input, word) +
      equals() +
      (settings.enablePrintTaxSummary && bill.taxDtls.length > 0
        ? taxSummary(bill, word, money)
        : '') +
      memberSection(input),
  );
  if (input.eInvoice) doc.bytes(buildEInvoiceEscPosSection(input.eInvoice));
  doc.text(
    tillFootText(till) +
      closing(printKindTitle(input.t, settings.printingLanguage, input.printType), input.now),
  );
  return insertLogo(doc.toBytes(), buildLogoRaster(till.rcpt_image_base64, BUILT_IN_LOGO_BOX));
}

/** The member top-up receipt: the receipt number and date left-aligned by the header-row rule, no logo. */
export function buildBuiltInMemberReceipt(input: MemberReceiptInput): Uint8Array {
  return buildMemberTopUpReceipt(input, {
    receiptNoRow: (left, date) =>
      `${ALIGN_LEFT}${cols.formatRcptNoRow(left, date)}${LF}${ALIGN_CENTER}`,
    withLogo: false,
    columns: BUILT_IN_COLUMNS,
  });
}

export function buildBuiltInReportSlip(raw: ReportSlipInput): Uint8Array {
  const input = printableInput(raw);
  const { word } = wordsIn(input.t, input.printingLanguage);
  const time = formatPrintTime(input.now);
  let text =
    HEAD +
    input.type +
    LF +
    ` ${LF}` +
    cols.formatRcptNoRow(`${word('printingText.op')}:${input.userName}`, `POS: ${input.posId}`) +
    LF +
    cols.formatRcptNoRow(`${word('printingText.rcptNo')}:Report`, time) +
    LF +
    dashes() +
    cols.formatReportContent(
      word('printingText.qty'),
      word('printingText.type'),
      word('printingText.amount'),
    ) +
    LF +
    dashes();
  for (const row of input.rows) {
    if (row.subject) text += `---- ${row.subject} ----${LF}`;
    if (row.title)
      text +=
        cols.formatReportContent(row.qty ? qtyText(row.qty) : '', row.title, row.info ?? '') + LF;
  }
  const title = reportTitle(input.t, input.printingLanguage, input.type);
  text += ` ${LF}<----- ${title} ----->${LF}${time}${LF} ${LF}${LF}${LF}${LF}${LF}${CUT}`;
  return encodeGbk(text);
}

export function buildBuiltInSampleReceipt(): Uint8Array {
  const rows = [
    '**********',
    'Thank you for dining with us!',
    'Please Come Again!',
    '欢迎光临 下次再来 谢谢!',
    '# Test Print Receipt #',
    '**********',
  ];
  const text =
    HEAD +
    `${SAMPLE.merchant}${LF}${SAMPLE.brand}${LF}${LF}` +
    `${SAMPLE.street}${LF}${SAMPLE.town}${LF}${SAMPLE.tel}${LF}${SAMPLE.taxNo}${LF}` +
    ` ${LF}Table: T001${LF}` +
    BOLD_OFF +
    cols.formatRcptNoRow(`OP:${SAMPLE.operator}`, 'POS:POS001') +
    LF +
    cols.formatRcptNoRow('RcptNo#:A00000001', 'Pax:3') +
    LF +
    cols.formatRcptNoRow('12/12/1999 12:30', '') +
    LF +
    dashes() +
    cols.formatItemPrice('10', SAMPLE.longItem, 'RM12.99') +
    LF +
    cols.formatItemPrice('2', 'Meat', 'RM15.99') +
    LF +
    dashes() +
    cols.formatRcptNoRow('Subtotal:', 'RM28.98') +
    LF +
    cols.formatRcptNoRow('10% Svc Charge:', 'RM2.89') +
    LF +
    cols.formatRcptNoRow('6% SST:', 'RM1.74') +
    LF +
    dashes() +
    cols.formatTotalPrice('Total:', 'RM33.61') +
    LF +
    cols.formatTotalPrice('CASH:', 'RM34.00') +
    LF +
    equals() +
    rows.map((r) => r + LF).join('') +
    ` ${LF}` +
    LF.repeat(3) +
    CUT;
  return insertLogo(encodeGbk(text), buildLogoRaster(getSampleLogoBase64(), BUILT_IN_LOGO_BOX));
}

const DOCKET_RULE = SIZE_DOUBLE_WIDTH + dashes(16);
/** A docket row at double width holds 16 columns; a longer text wraps. */
const doubleRows = (text: string) => wrapText(text, BUILT_IN_COLUMNS / 2).join(LF) + LF;

/** The dockets of the built-in printer's kitchen ids: one per served kitchen number and category. */
export function buildBuiltInDockets(
  ...args: [
    data: KpDocketData,
    builtInIds: readonly string[],
    tableName: string,
    covers: number,
    status: string,
    ctx: KitchenContext,
  ]
): string {
  const [data, builtInIds, tableName, covers, status, ctx] = printableInput(args);
  const ids = builtInKitchenIds(builtInIds);
  const { word } = wordsIn(ctx.t, ctx.language);
  const heading = getStatusDisplay(status, ctx.t, ctx.language);
  let text = '';
  for (const kpNo of Object.keys(data)) {
    const stations = stationIdsOf(ctx.assigns, Number(kpNo), ctx.posId);
    if (!servesStation(ids, stations)) continue;
    const categories = data[kpNo] ?? {};
    for (const categoryId of Object.keys(categories)) {
      // a category the till does not know (a delivery order's) prints without its heading
      const category = ctx.salesCategoryName(Number(categoryId));
      let lines = '';
      for (const line of categories[categoryId] ?? []) {
        const name = ctx.itemName(line.itemId);
        if (name === undefined) throw new Error(`Item is not found for itemId: ${line.itemId}`);
        const qty = Number(line.qty) ? qtyText(line.qty) : '';
        lines += cols.formatKpContent(qty, name) + LF;
        for (const [n, note] of printedLines(line.noteRemarks).entries())
          lines += cols.formatKpContent('', `${n === 0 ? '*' : ' '}${note}`) + LF;
        for (const m of line.modifiers) lines += cols.formatKpContent('', `+${m}`) + LF;
      }
      text +=
        INIT +
        DOUBLE_BYTE_ON +
        CHARSET_1 +
        ALIGN_CENTER +
        BOLD_ON +
        SIZE_DOUBLE +
        (heading ? `--${heading}--${LF}` : '') +
        `KPID: ${stations.join(',')}${LF}${category === undefined ? '' : category + LF} ${LF}` +
        `${word('printingText.tbl')}: ${tableName}${LF} ${LF}` +
        DOCKET_RULE +
        SIZE_DOUBLE +
        lines +
        DOCKET_RULE +
        doubleRows(`${word('printingText.covers')}: ${covers}`) +
        doubleRows(`${word('printingText.cashierOp')}: ${ctx.userName}`) +
        // the print time does not fit a double-width row of this paper: it prints whole at normal size
        SIZE_NORMAL +
        formatPrintTime(ctx.now) +
        LF +
        ` ${LF}${LF}${LF}${LF}${CUT}`;
    }
  }
  return text;
}

/**
 * The labels of one built-in label id: one per line (not per unit), numbered within its kitchen
 * number. "" for an id other than "Label Printer (S)"; null when an item is missing.
 */
export function buildBuiltInLabels(
  ...args: [data: KpDocketData, labelId: string, status: string, ctx: LabelContext]
): string | null {
  const [data, labelId, status, ctx] = printableInput(args);
  if (labelId !== LABEL_PRINTER_S_ID) return '';
  const statusText = labelStatusText(status, ctx.t, ctx.labelLanguage);
  const time = formatLabelTime(ctx.now);
  let text = '';
  for (const kpNo of Object.keys(data)) {
    const categories = data[kpNo] ?? {};
    const lines = Object.keys(categories).flatMap((id) => categories[id] ?? []);
    for (const [index, line] of lines.entries()) {
      const category = ctx.salesCategoryName(line.salesCategoryId) ?? '';
      const item = ctx.itemName(line.itemId);
      if (item === undefined) return null;
      const note = line.noteRemarks ? truncateForZPL(`(${line.noteRemarks})`, 10) : '';
      const mods = line.modifiers.length
        ? truncateForZPL(`(+ ${line.modifiers.join(', ')})`, 30)
        : '';
      text += zplLabel({
        setup: ['^MD30', '^MMT', '^MNW', '^PN'],
        status: statusText,
        receiptAndCategory: category ? `${ctx.receiptNo}  ${category}` : ctx.receiptNo,
        time,
        posAndOperator: `${ctx.posId}, ${ctx.operatorName}`,
        counter: `${index + 1}/${lines.length}`,
        itemText: `${truncateForZPL(`${qtyText(line.qty)}x ${item}`)} ${note} ${mods}`,
        itemLines: 4,
      });
    }
  }
  return text;
}
