// Kitchen dockets, table notices (ESC/POS, GBK, 40 columns) and item labels (ZPL II).
import {
  ALIGN_CENTER,
  BOLD_ON,
  CUT,
  DOUBLE_BYTE_ON,
  INIT,
  LF,
  NETWORK_COLUMNS,
  SIZE_DOUBLE,
  SIZE_DOUBLE_WIDTH,
  SIZE_NORMAL,
} from '../escpos/commands';
import { formatKpContent, getVisualWidth, wrapText } from '../escpos/layout';
import { formatLabelTime, formatPrintTime } from '../dates';
import { printableInput, printedLines } from '../dataText';
import { getsSmallLabels, servesStation, stationIdsOf, type KpAssignLike } from '../printers';
import { qtyText, type KpDocketData, type KpDocketLine } from '../records';
import { wordsIn, type Translate } from '../types';

/** Names looked up at print time; undefined when the record is not in the local database. */
export interface KitchenLookups {
  salesCategoryName(categoryId: number): string | undefined;
  itemName(itemId: string): string | undefined;
}

export interface KitchenContext extends KitchenLookups {
  t: Translate;
  /** `kpPrintingLanguage`. */
  language: string;
  assigns: readonly KpAssignLike[];
  posId: string;
  /** `userName` of the logged-in operator. */
  userName: string;
  now: Date;
  /** The paper's columns at normal size; 40 when not given. */
  columns?: number;
}

/** "Voided Table" → the text of "printingStatus.voidedTable", upper-cased; unknown statuses as they are. */
export function getStatusDisplay(status: string, t: Translate, language: string): string {
  if (!status) return '';
  return (wordsIn(t, language).optional(statusKey(status)) || status).toUpperCase();
}

/** "printingStatus." + the status in lower camel case. */
function statusKey(status: string): string {
  const [first = '', ...rest] = status.toLowerCase().split(/\s+/).filter(Boolean);
  return (
    'printingStatus.' + first + rest.map((w) => w.charAt(0).toUpperCase() + w.slice(1)).join('')
  );
}

/** A row at double width holds half the paper's columns: a rule fills it, a longer text wraps. */
const halfOf = (ctx: KitchenContext) => (ctx.columns ?? NETWORK_COLUMNS) / 2;
const ruleOf = (ctx: KitchenContext) => '-'.repeat(halfOf(ctx)) + LF;
const doubleRows = (ctx: KitchenContext, text: string) => wrapText(text, halfOf(ctx)).join(LF) + LF;

function kitchenFoot(ctx: KitchenContext, covers: number): string {
  const { word } = wordsIn(ctx.t, ctx.language);
  const time = formatPrintTime(ctx.now);
  return (
    SIZE_DOUBLE_WIDTH +
    ruleOf(ctx) +
    doubleRows(ctx, `${word('printingText.covers')}: ${covers}`) +
    doubleRows(ctx, `${word('printingText.cashierOp')}: ${ctx.userName}`) +
    // a print time wider than a double-width row prints whole at normal size
    (getVisualWidth(time) <= halfOf(ctx) ? doubleRows(ctx, time) : SIZE_NORMAL + time + LF) +
    ` ${LF}${LF}${LF}${CUT}`
  );
}

function kitchenNumbers(data: KpDocketData): string[] {
  return Object.keys(data);
}

function docketLines(lines: readonly KpDocketLine[], ctx: KitchenLookups): string {
  let text = '';
  for (const line of lines) {
    const name = ctx.itemName(line.itemId);
    if (name === undefined) throw new Error(`Item is not found for itemId: ${line.itemId}`);
    const qty = Number(line.qty) ? qtyText(line.qty) : '';
    text += formatKpContent(qty, name) + LF;
    for (const [n, note] of printedLines(line.noteRemarks).entries())
      text += formatKpContent('', `${n === 0 ? '*' : ' '}${note}`) + LF;
    for (const modifier of line.modifiers) text += formatKpContent('', `+${modifier}`) + LF;
  }
  return text;
}

/** Every docket of one printer, one per served kitchen number and sales category; "" when it serves none. */
export function buildKitchenDockets(
  ...args: [
    data: KpDocketData,
    printerIds: readonly string[],
    tableName: string,
    covers: number,
    status: string,
    ctx: KitchenContext,
  ]
): string {
  const [data, printerIds, tableName, covers, status, ctx] = printableInput(args);
  const { word } = wordsIn(ctx.t, ctx.language);
  const heading = getStatusDisplay(status, ctx.t, ctx.language);
  let text = '';
  for (const kpNo of kitchenNumbers(data)) {
    const stations = stationIdsOf(ctx.assigns, Number(kpNo), ctx.posId);
    if (!servesStation(printerIds, stations)) continue;
    const categories = data[kpNo] ?? {};
    for (const categoryId of Object.keys(categories)) {
      // a category the till does not know (a delivery order's) prints without its heading
      const category = ctx.salesCategoryName(Number(categoryId));
      text +=
        INIT +
        LF +
        DOUBLE_BYTE_ON +
        ALIGN_CENTER +
        BOLD_ON +
        SIZE_DOUBLE +
        (heading ? `--${heading}--${LF}` : '') +
        `KPID: ${stations.join(',')}${LF}` +
        (category === undefined ? '' : category + LF) +
        ` ${LF}` +
        `${word('printingText.tbl')}: ${tableName}${LF}` +
        ` ${LF}` +
        SIZE_DOUBLE_WIDTH +
        ruleOf(ctx) +
        SIZE_DOUBLE +
        docketLines(categories[categoryId] ?? [], ctx) +
        kitchenFoot(ctx, covers);
    }
  }
  return text;
}

/** The table notices of one printer for a table change or merge; "" when it serves none of the numbers. */
export function buildTableNotices(
  ...args: [
    data: KpDocketData,
    printerIds: readonly string[],
    covers: number,
    status: string,
    fromTable: string,
    toTable: string,
    ctx: KitchenContext,
  ]
): string {
  const [data, printerIds, covers, status, fromTable, toTable, ctx] = printableInput(args);
  const { word } = wordsIn(ctx.t, ctx.language);
  const tbl = word('printingText.tbl');
  let text = '';
  for (const kpNo of kitchenNumbers(data)) {
    const stations = stationIdsOf(ctx.assigns, Number(kpNo), ctx.posId);
    if (!servesStation(printerIds, stations)) continue;
    text +=
      INIT +
      LF +
      DOUBLE_BYTE_ON +
      ALIGN_CENTER +
      BOLD_ON +
      SIZE_DOUBLE +
      (status ? `--${status.toUpperCase()}--${LF}` : '') +
      `KPID: ${stations.join(',')}${LF}` +
      ` ${LF}` +
      `${tbl}: ${fromTable}${LF}` +
      ` ${LF}` +
      SIZE_DOUBLE_WIDTH +
      ruleOf(ctx) +
      SIZE_DOUBLE +
      doubleRows(ctx, `${tbl} ${fromTable} >> ${tbl} ${toTable}`) +
      kitchenFoot(ctx, covers);
  }
  return text;
}

/** The text when it has at most `limit` characters, else its first limit − 3 and "... ". */
export function truncateForZPL(text: string, limit = 50): string {
  return text.length <= limit ? text : `${text.slice(0, limit - 3)}... `;
}

export const ZPL_CLOSING = '^XA^IDR:,ZPL^XZ';

export interface LabelFields {
  /**
   * The format's first commands, after ^XA. Labels sent as UTF-8 begin with `^CI28`, which
   * selects that encoding; the built-in printer's labels are sent in GBK and leave it out.
   */
  setup: readonly string[];
  status: string | null;
  receiptAndCategory: string;
  time: string;
  posAndOperator: string;
  counter: string;
  itemText: string;
  itemLines: number;
}

/**
 * Field data as the printer shows it. "^" and "~" would start a ZPL command inside the field and
 * "\&" breaks the line inside a field block, so a text holding any of "^", "~" or "\" is sent as
 * a hex field (^FH): those, and the hex indicator "_", become "_" and their two hex digits. Other
 * texts go out as they are.
 */
export function zplFieldData(text: string): string {
  if (!/[\^~\\]/.test(text)) return `^FD${text}^FS`;
  const escaped = text.replace(
    /[\^~_\\]/g,
    (c) => `_${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `^FH\n^FD${escaped}^FS`;
}

const field = (x: number, y: number, font: number, lines: number, text: string) =>
  `^FO${x},${y}\n^A0N,${font},${font}\n^FB250,${lines},0,L,0\n${zplFieldData(text)}\n`;

/** `^CI28`: field data in UTF-8. */
export const ZPL_UTF8 = '^CI28';

export function zplLabel(f: LabelFields): string {
  return (
    '^XA\n' +
    f.setup.map((c) => c + '\n').join('') +
    (f.status === null ? '' : field(185, 0, 12, 1, f.status)) +
    field(100, 20, 20, 1, f.receiptAndCategory) +
    field(100, 45, 15, 1, f.time) +
    field(100, 60, 15, 1, f.posAndOperator) +
    field(310, 55, 20, 1, f.counter) +
    field(100, 85, 20, 3, '-'.repeat(14)) +
    field(100, 100, 20, f.itemLines, f.itemText) +
    '^PQ1\n^XZ\n'
  );
}

export interface LabelContext extends KitchenLookups {
  t: Translate;
  /** The language the status words were taken in when the back-end was loaded. */
  labelLanguage: string;
  /** `receiptNo` of the till's open bill, "" when none is open. */
  receiptNo: string;
  posId: string;
  operatorName: string;
  now: Date;
}

export function labelStatusText(status: string, t: Translate, language: string): string {
  if (!status) return '';
  return `- ${wordsIn(t, language).optional(statusKey(status)) || status} -`;
}

/** Up to this many units a line gets one label each; above it one label names the quantity. */
export const LABELS_PER_LINE_LIMIT = 99;

/**
 * The labels of one label printer: one per whole unit of each line (a line of more than
 * LABELS_PER_LINE_LIMIT units gets one label with its quantity), numbered within each kitchen
 * number. Null when an item is missing, which ends all label printing without an error.
 */
export function buildLabels(
  ...args: [data: KpDocketData, printerIds: readonly string[], status: string, ctx: LabelContext]
): string | null {
  const [data, printerIds, status, ctx] = printableInput(args);
  const statusText = labelStatusText(status, ctx.t, ctx.labelLanguage);
  const time = formatLabelTime(ctx.now);
  let text = '';
  for (const kpNo of kitchenNumbers(data)) {
    const categories = data[kpNo] ?? {};
    const lines = Object.keys(categories).flatMap((id) => categories[id] ?? []);
    const total = lines.reduce((sum, l) => sum + (Number(l.qty) || 0), 0);
    let counter = 0;
    for (const line of lines) {
      const category = ctx.salesCategoryName(line.salesCategoryId) ?? '';
      const item = ctx.itemName(line.itemId);
      if (item === undefined) return null;
      const qty = Number(line.qty) || 0;
      const units = Math.max(0, Math.floor(qty));
      if (!getsSmallLabels(printerIds)) {
        counter += units;
        continue;
      }
      const note = line.noteRemarks ? truncateForZPL(`(${line.noteRemarks})`, 10) : '';
      const mods = line.modifiers.length
        ? truncateForZPL(`(+ ${line.modifiers.join(', ')})`, 30)
        : '';
      const label = (count: string, amount: string) =>
        zplLabel({
          setup: [ZPL_UTF8, '^MD30', '^MMT', '^MNW', '^PN'],
          status: statusText,
          receiptAndCategory: category ? `${ctx.receiptNo}  ${category}` : ctx.receiptNo,
          time,
          posAndOperator: `${ctx.posId}, ${ctx.operatorName}`,
          counter: count,
          itemText: `${truncateForZPL(`${amount}x ${item}`, 50)} ${note} ${mods}`,
          itemLines: 4,
        });
      if (units <= LABELS_PER_LINE_LIMIT) {
        for (let k = 1; k <= units; k++) {
          counter += 1;
          text += label(`${counter}/${qtyText(total)}`, '1');
        }
      } else {
        // One label carries the whole quantity: the text never grows with it.
        text += label(`${counter + 1}-${counter + units}/${qtyText(total)}`, qtyText(qty));
        counter += units;
      }
    }
  }
  return text;
}
