// Column layout of 40-column documents. Widths are what the printer prints: a character whose GBK
// code is two bytes (Chinese, but also "é", "×", "°", "￥") takes two columns, a single byte one. A
// character GBK cannot represent goes out as "?" and takes one.
import { NETWORK_COLUMNS } from './commands';
import { encodeGbk } from './gbk';

// Columns of each code point below 0x10000, measured once; 0 until measured. Code points above
// are never in GBK.
const bmpWidths = new Uint8Array(0x10000);

function codePointWidth(code: number): number {
  if (code < 0x80) return 1;
  if (code > 0xffff) return 1;
  let width = bmpWidths[code]!;
  if (width === 0) {
    width = code >= 0xd800 && code <= 0xdfff ? 1 : encodeGbk(String.fromCharCode(code)).length;
    bmpWidths[code] = width;
  }
  return width;
}

/** The width and UTF-16 length of the character at `i`. */
function charAt(text: string, i: number): [width: number, units: number] {
  const code = text.codePointAt(i)!;
  return [codePointWidth(code), code > 0xffff ? 2 : 1];
}

export function getVisualWidth(text: string): number {
  let width = 0;
  for (let i = 0; i < text.length;) {
    const [w, units] = charAt(text, i);
    width += w;
    i += units;
  }
  return width;
}

/** Appends spaces until the visual width reaches `width`. */
export function visualPadEnd(text: string, width: number): string {
  const missing = width - getVisualWidth(text);
  return missing > 0 ? text + ' '.repeat(missing) : text;
}

/** The longest prefix whose visual width is at most `width`. */
export function visualTruncate(text: string, width: number): string {
  let used = 0;
  for (let i = 0; i < text.length;) {
    const [w, units] = charAt(text, i);
    used += w;
    if (used > width) return text.slice(0, i);
    i += units;
  }
  return text;
}

/**
 * One row of at most `width` columns: cut at the last space that keeps the row within the width,
 * or at the width itself when there is none. Returns the row and the rest for the next row.
 */
export function wrapRow(text: string, width: number): [row: string, rest: string] {
  let used = 0;
  let i = 0;
  let first = 0; // the length of the first character
  while (i < text.length) {
    const [w, units] = charAt(text, i);
    used += w;
    if (used > width) break;
    i += units;
    if (!first) first = units;
  }
  if (i >= text.length) return [text, ''];
  const space = text.lastIndexOf(' ', i);
  let cut = space > 0 && text[i] !== ' ' ? space : i;
  if (cut === 0) cut = first || charAt(text, 0)[1]; // a character wider than the cell still moves on
  return [text.slice(0, cut).replace(/ +$/, ''), text.slice(cut).replace(/^ +/, '')];
}

const noSpace = (text: string): string => text.replace(/\s/g, '');

/**
 * Quantities and amounts are never cut: a value longer than its cell widens the cell and the
 * text cell beside it gives up the same number of columns (down to a small minimum).
 */
function numberCells(
  qty: string,
  qtyWidth: number,
  amount: string,
  amountWidth: number,
  text: number,
) {
  const q = Math.max(qtyWidth, qty.length);
  const a = Math.max(amountWidth, amount.length);
  const textWidth = Math.max(MIN_TEXT_CELL, text - (q - qtyWidth) - (a - amountWidth));
  return { q, a, textWidth };
}
const MIN_TEXT_CELL = 6;

export interface ColumnSet {
  formatItemPrice(qty: string, text: string, amount: string): string;
  formatTotalPrice(label: string, amount: string): string;
  formatRcptNoRow(left: string, right: string): string;
  formatOPRow(a: string, b: string, c: string): string;
  formatEqualSize(name: string, x: string, y: string): string;
  formatReportContent(qty: string | number, text: string, amount: string): string;
  formatKpContent(qty: string, text: string): string;
}

export interface ColumnWidths {
  itemQty: number;
  itemText: number;
  itemAmount: number;
  rcptLeft: number;
  rcptRight: number;
  opA: number;
  opB: number;
  opC: number;
  equal: [number, number, number];
  reportText: number;
  reportQty: number;
  reportAmount: number;
  kpQty: number;
  kpText: number;
}

export function columnWidthsFor(width: number): ColumnWidths {
  return {
    itemQty: 4,
    itemText: width - 13,
    itemAmount: 7,
    rcptLeft: 22,
    rcptRight: 17,
    opA: 8,
    opB: 18,
    opC: 12,
    equal: [15, 10, 10],
    reportText: width - 19,
    reportQty: 4,
    reportAmount: 13,
    kpQty: 3,
    kpText: 16,
  };
}

export function createColumnSet(w: ColumnWidths): ColumnSet {
  const formatItemPrice = (qty: string, text: string, amount: string): string => {
    const amountText = noSpace(amount);
    const { q, a, textWidth } = numberCells(qty, w.itemQty, amountText, w.itemAmount, w.itemText);
    const rows: string[] = [];
    let [row, rest] = wrapRow(text, textWidth);
    rows.push(`${qty.padEnd(q)} ${visualPadEnd(row, textWidth)} ${amountText.padStart(a)}`);
    while (rest) {
      [row, rest] = wrapRow(rest, textWidth);
      rows.push(`${' '.repeat(q)} ${visualPadEnd(row, textWidth)} ${' '.repeat(a)}`);
    }
    return rows.join('\n');
  };

  const formatTotalPrice = (label: string, amount: string): string => {
    const value = noSpace(amount);
    const row = `${label.slice(0, 11).padEnd(11)} ${value.length > 10 ? value.slice(0, 10) : value.padStart(10)}`;
    if (label.length > 11 || value.length > 10) {
      return `${row}\r\n${formatTotalPrice(label.slice(11), value.slice(10))}`;
    }
    return row;
  };

  const formatRcptNoRow = (left: string, right: string): string =>
    `${visualPadEnd(visualTruncate(left, w.rcptLeft), w.rcptLeft)} ${right.slice(0, w.rcptRight).padStart(w.rcptRight)}`;

  const formatOPRow = (a: string, b: string, c: string): string =>
    `${visualPadEnd(a.slice(0, w.opA), w.opA)} ${visualPadEnd(b.slice(0, w.opB), w.opB)} ${noSpace(c).padStart(w.opC)}`;

  const formatEqualSize = (name: string, x: string, y: string): string => {
    const [wn, wx, wy] = w.equal;
    const xs = noSpace(x);
    const ys = noSpace(y);
    const n0 = visualTruncate(name, wn);
    const x0 = visualTruncate(xs, wx);
    const y0 = visualTruncate(ys, wy);
    const row = `${visualPadEnd(n0, wn)} ${x0.padStart(wx)} ${y0.padStart(wy)}`;
    const [nr, xr, yr] = [name.slice(n0.length), xs.slice(x0.length), ys.slice(y0.length)];
    return nr || xr || yr ? `${row}\n${formatEqualSize(nr, xr, yr)}` : row;
  };

  const formatReportContent = (qty: string | number, text: string, amount: string): string => {
    const q = String(qty);
    const value = noSpace(amount);
    const [row, rest] = wrapRow(text, w.reportText);
    const line = `${visualPadEnd(row, w.reportText)} ${q.slice(0, w.reportQty).padStart(w.reportQty)} ${value
      .slice(0, w.reportAmount)
      .padStart(w.reportAmount)}`;
    const qr = q.slice(w.reportQty);
    const ar = value.slice(w.reportAmount);
    return rest || qr || ar ? `${line}\n${formatReportContent(qr, rest, ar)}` : line;
  };

  const formatKpContent = (qty: string, text: string): string => {
    const { q, textWidth } = numberCells(qty, w.kpQty, '', 0, w.kpText);
    const rows: string[] = [];
    let [row, rest] = wrapRow(text, textWidth);
    rows.push(`${qty.padEnd(q)} ${visualPadEnd(row, textWidth)}`);
    while (rest) {
      [row, rest] = wrapRow(rest, textWidth);
      rows.push(`${' '.repeat(q)} ${visualPadEnd(row, textWidth)}`);
    }
    return rows.join('\n');
  };

  return {
    formatItemPrice,
    formatTotalPrice,
    formatRcptNoRow,
    formatOPRow,
    formatEqualSize,
    formatReportContent,
    formatKpContent,
  };
}

/** The formatters of the 40-column network documents. */
export const networkColumns: ColumnSet = createColumnSet(columnWidthsFor(NETWORK_COLUMNS));
export const {
  formatItemPrice,
  formatTotalPrice,
  formatRcptNoRow,
  formatOPRow,
  formatEqualSize,
  formatReportContent,
  formatKpContent,
} = networkColumns;
