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
  printKindTitle,
  sectionInput,
  statusBanner,
  tillFootText,
  type SaleReceiptInput,
} from '../network/receipt';
import {
  buildMemberTopUpReceipt,
  reportRows,
  reportTitle,
  type MemberReceiptInput,
  type ReportSlipInput,
} from '../network/slips';
import { LABEL_PRINTER_S_ID, builtInKitchenIds, servesStation, stationIdsOf } from '../printers';
import { qtyText, tillHeaderLines, type KpDocketData } from '../records';
import { memberSection, saleSections, type ReceiptRows } from '../receiptSections';
import { SAMPLE } from '../samples';
import { wordsIn } from '../types';
import { BUILT_IN_COLUMNS, builtInColumns as cols } from './columns';

/** ESC R 1: international character set 1. */
const CHARSET_1 = `${ESC}R\x01`;
/**
 * Used after item and line-discount rows. The goldens compare bytes, so exchanging it for LF
 * counts as a change even where the paper looks the same.
 */
const CRLF = '\r\n';
/** Rules are rows of their own: each ends its row. */
const dashes = (n = BUILT_IN_COLUMNS) => '-'.repeat(n) + LF;
const equals = (n = BUILT_IN_COLUMNS) => '='.repeat(n) + LF;

/**
 * Shared by the sale receipt and the sample receipt, so a change here affects the logo on both.
 */
export const BUILT_IN_LOGO_BOX: LogoBox = { maxWidth: 100, maxHeight: 100, scaleUp: true };

/** The head shared by the receipt, the report slip and the test receipt. */
const HEAD = INIT + DOUBLE_BYTE_ON + CHARSET_1 + ALIGN_CENTER + BOLD_ON;

/**
 * The space row and the blank feeds after the print time have to stay ahead of CUT: they move the
 * last printed row past the cutter. The title arrives already translated.
 */
const closing = (title: string, now: Date) =>
  ` ${LF}<----- ${title} ----->${LF}${formatPrintTime(now)}${LF} ${LF}${LF}${LF}${LF}${CUT}`;

/** The built-in paper's rows of the shared receipt sections. */
const BUILT_IN_ROWS: ReceiptRows = {
  // the item and line-discount rows end in CR LF, the note and modifier rows in LF
  item: (qty, text, amount, kind) =>
    cols.formatItemPrice(qty, text, amount) + (kind === 'line' ? CRLF : LF),
  // The column formatters return a row without its ending, so each callback here adds one. The
  // rules do not need it, because dashes() and equals() end their own rows.
  money: (label, amount) => cols.formatTwoColumns(label, amount) + LF,
  payment: (label, amount) => cols.formatTotalPrice(label, amount) + LF,
  plain: (text) => text + LF,
  // On this paper plain and bare rows come out the same.
  bare: (text) => text + LF,
  taxHeading: (title) => title + LF,
  taxRule: dashes(17),
  taxColumns: (rate, amount, tax) => cols.formatThreeColumns(rate, amount, tax) + LF,
  taxRow: (name, taxable, tax) => cols.formatEqualSize(name, taxable, tax) + LF,
  doubleRule: equals(),
  paymentColon: '',
  taxColon: '',
};

/**
 * Builds the receipt in three pieces and in print order: the text from the head to the member
 * section, the e-invoice section if there is one, then the foot and closing rows. Text goes
 * through the document's encoder, while the e-invoice section and the logo are finished bytes and
 * join without it. The rows inside the sections come from the shared builder through
 * BUILT_IN_ROWS, so a layout change for this paper belongs there.
 */
export function buildBuiltInSaleReceipt(raw: SaleReceiptInput): Uint8Array {
  // Nothing below reads raw, so the text that is measured for columns is the same text that is
  // printed.
  const input = printableInput(raw);
  const { bill, till, money, settings } = input;
  const { word, optional } = wordsIn(input.t, settings.printingLanguage);
  const body = saleSections(
    sectionInput(input, word),
    BUILT_IN_ROWS,
    settings.enablePrintTaxSummary,
  );
  // A status without a translation falls back to the bill's own value. "Voided", for example, is
  // looked up as printingText.voided and, if that gives nothing, prints as VOIDED.
  const statusWord = (
    optional(`printingText.${bill.status.toLowerCase()}`) || bill.status
  ).toUpperCase();
  let head = HEAD;
  // Empty display lines are skipped completely, since adding just the LF would print a blank row
  // at the top.
  if (till.CustDisp1) head += till.CustDisp1 + LF;
  if (till.CustDisp2) head += till.CustDisp2 + LF;
  for (const header of tillHeaderLines(till)) head += header + LF;
  // SIZE_NORMAL must come right after the table row. The rows that follow are laid out for normal
  // width, and at double width they would need twice the paper. The date is the one row of this
  // block set to the left, and centring is restored before the first rule.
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
      body.lines +
      dashes() +
      body.money +
      dashes() +
      cols.formatTotalPrice(
        `${word('printingText.total')}(${money.currencySymbol}):`,
        money.toUnit(bill.grandTotal),
      ) +
      LF +
      statusBanner(statusWord, BUILT_IN_COLUMNS) +
      LF +
      body.payments +
      equals() +
      body.taxSummary +
      memberSection({ ...input, word }, equals()),
  );
  // This section is already printer bytes, so it goes in through bytes() and not text(), which
  // would encode it as characters.
  if (input.eInvoice) doc.bytes(buildEInvoiceEscPosSection(input.eInvoice));
  doc.text(
    tillFootText(till) +
      closing(printKindTitle(input.t, settings.printingLanguage, input.printType), input.now),
  );
  // The logo is placed last, into the finished bytes, because raster data cannot pass through the
  // GBK encoder. A till without a logo takes the same path.
  return insertLogo(doc.toBytes(), buildLogoRaster(till.rcpt_image_base64, BUILT_IN_LOGO_BOX));
}

/** The member top-up receipt: the receipt number and date left-aligned by the header-row rule, no logo. */
export function buildBuiltInMemberReceipt(input: MemberReceiptInput): Uint8Array {
  return buildMemberTopUpReceipt(input, {
    // Centring is restored after the row, because the rows that the shared builder adds next rely
    // on it.
    receiptNoRow: (left, date) =>
      `${ALIGN_LEFT}${cols.formatRcptNoRow(left, date)}${LF}${ALIGN_CENTER}`,
    withLogo: false,
    columns: BUILT_IN_COLUMNS,
  });
}

/**
 * The slip is text from start to end, so it is collected in one string and encoded once. The
 * report type prints as given in the first row, while the closing row carries the title that
 * reportTitle derives from it in the printing language.
 */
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
  // The shared builder decides which rows exist; this paper supplies only the column layout and
  // the row ending.
  text += reportRows(input.rows, cols.formatReportContent, (row) => row + LF);
  const title = reportTitle(input.t, input.printingLanguage, input.type);
  // This ending has one more line feed than closing(), so using that helper here would change the
  // slip's bytes.
  text += ` ${LF}<----- ${title} ----->${LF}${time}${LF} ${LF}${LF}${LF}${LF}${LF}${CUT}`;
  return encodeGbk(text);
}

/**
 * Needs no bill, till or settings: the texts are constants, which lets the printer be tried before
 * anything is set up. The Chinese row also exercises the double-byte mode and the GBK encoding.
 */
export function buildBuiltInSampleReceipt(): Uint8Array {
  const rows = [
    '**********',
    'Thank you for dining with us!',
    'Please Come Again!',
    '欢迎光临 下次再来 谢谢!',
    '# Test Print Receipt #',
    '**********',
  ];
  // The amounts are literals that agree with each other: 12.99 + 15.99 = 28.98, and with 2.89 and
  // 1.74 added the total is 33.61. Changing one means changing the others by hand.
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

/**
 * Sixteen dashes at double width fill the 32 columns. The rule leaves double width switched on, so
 * SIZE_DOUBLE has to be set again before the item lines, while the covers and operator rows after
 * the second rule keep the rule's size.
 */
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
  // Taking the arguments as one tuple lets a single call prepare the docket, the table name and
  // the status together.
  const [data, builtInIds, tableName, covers, status, ctx] = printableInput(args);
  // Receipt and label ids drop out here. If no id is left, no station is served and the result is
  // an empty string.
  const ids = builtInKitchenIds(builtInIds);
  const { word } = wordsIn(ctx.t, ctx.language);
  const heading = getStatusDisplay(status, ctx.t, ctx.language);
  let text = '';
  // Object.keys returns integer-like keys in ascending order, so kitchen number 1 prints before 2
  // however the docket was filled.
  for (const kpNo of Object.keys(data)) {
    const stations = stationIdsOf(ctx.assigns, Number(kpNo), ctx.posId);
    // One matching station is enough to print the docket, and its KPID row then names all stations
    // of the number, not just the matching one.
    if (!servesStation(ids, stations)) continue;
    const categories = data[kpNo] ?? {};
    for (const categoryId of Object.keys(categories)) {
      // a category the till does not know (a delivery order's) prints without its heading
      const category = ctx.salesCategoryName(Number(categoryId));
      let lines = '';
      for (const line of categories[categoryId] ?? []) {
        const name = ctx.itemName(line.itemId);
        // The throw also discards the dockets already collected for earlier stations, so a caller
        // gets either the complete text or none.
        if (name === undefined) throw new Error(`Item is not found for itemId: ${line.itemId}`);
        // A quantity of 0, or one that is not a number, leaves the cell blank instead of printing
        // a zero.
        const qty = Number(line.qty) ? qtyText(line.qty) : '';
        lines += cols.formatKpContent(qty, name) + LF;
        // Only the first row of a note gets the asterisk; later rows start with a space so that
        // their text lines up below it.
        for (const [n, note] of printedLines(line.noteRemarks).entries())
          lines += cols.formatKpContent('', `${n === 0 ? '*' : ' '}${note}`) + LF;
        for (const m of line.modifiers) lines += cols.formatKpContent('', `+${m}`) + LF;
      }
      // Each category is a docket of its own, from INIT to CUT. Starting with INIT clears the
      // normal size that the previous docket ended in.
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
  // The empty string means that this id prints no labels, which callers must keep apart from the
  // null below.
  if (labelId !== LABEL_PRINTER_S_ID) return '';
  const statusText = labelStatusText(status, ctx.t, ctx.labelLanguage);
  const time = formatLabelTime(ctx.now);
  let text = '';
  for (const kpNo of Object.keys(data)) {
    const categories = data[kpNo] ?? {};
    // All categories of a kitchen number are joined before counting. Two categories with 2 and 1
    // lines are therefore numbered 1/3, 2/3 and 3/3.
    const lines = Object.keys(categories).flatMap((id) => categories[id] ?? []);
    for (const [index, line] of lines.entries()) {
      const category = ctx.salesCategoryName(line.salesCategoryId) ?? '';
      const item = ctx.itemName(line.itemId);
      // Labels already built are dropped as well, so a docket with a missing item never comes out
      // as an incomplete set.
      if (item === undefined) return null;
      // The brackets are added before shortening, so they count towards the 10 here and the 30 for
      // modifiers.
      const note = line.noteRemarks ? truncateForZPL(`(${line.noteRemarks})`, 10) : '';
      const mods = line.modifiers.length
        ? truncateForZPL(`(+ ${line.modifiers.join(', ')})`, 30)
        : '';
      // The quantity is part of the item text, as in "3x Teh tarik", because a line gets one label
      // whatever its quantity. Unlike on a docket, a zero is not blanked here. Without a category
      // the receipt number stands alone, with no trailing spaces.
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
