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

/** Ideographs, kana, hangul and full-width forms: a row may break before or after each of them. */
function isCjk(code: number): boolean {
  return (
    (code >= 0x2e80 && code <= 0x9fff) ||
    (code >= 0xac00 && code <= 0xd7af) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xff00 && code <= 0xffef) ||
    (code >= 0x20000 && code <= 0x3ffff)
  );
}

/** Punctuation that closes what stands before it: no row starts with it. */
const CLOSING = new Set([...'，。、；：！？）」』】》〉’”％,.;:!?)]}%']);

/** Whether a row may end before the character at `i` (i > 0). */
function breaksBefore(text: string, i: number): boolean {
  const cur = text[i]!;
  if (cur === ' ') return true;
  const prev = text.codePointAt(i - 1 - (/[\udc00-\udfff]/.test(text[i - 1]!) ? 1 : 0))!;
  if (prev === 0x20) return false;
  if (CLOSING.has(cur)) return false;
  return isCjk(prev) || isCjk(text.codePointAt(i)!);
}

/** The end of the first word: the first place after the start where a row may break. */
function firstWordEnd(text: string): number {
  for (let i = 1; i < text.length; i++) {
    if (/[\udc00-\udfff]/.test(text[i]!)) continue;
    if (breaksBefore(text, i)) return i;
  }
  return text.length;
}

/**
 * One row of at most `width` columns. A row breaks only at a space or beside a Chinese (or other
 * CJK) character, never inside a word or a number; a first word wider than `width` takes a row of
 * its own, up to `hardWidth` columns, and only a word wider than that is cut. Returns the row and
 * the rest for the next row.
 */
export function wrapRow(
  text: string,
  width: number,
  hardWidth: number = width,
): [row: string, rest: string] {
  if (getVisualWidth(text) <= width) return [text, ''];
  let used = 0;
  let best = 0;
  for (let i = 0; i < text.length;) {
    if (i > 0 && used <= width && breaksBefore(text, i)) best = i;
    const [w, units] = charAt(text, i);
    used += w;
    if (used > width && text[i] !== ' ') break;
    i += units;
  }
  const row = text.slice(0, best).replace(/ +$/, '');
  if (best > 0 && row) return [row, text.slice(best).replace(/^ +/, '')];
  const end = firstWordEnd(text);
  const word = text.slice(0, end);
  let cut = getVisualWidth(word) <= hardWidth ? end : visualTruncate(word, hardWidth).length;
  if (cut === 0) cut = charAt(text, 0)[1]; // a character wider than the row still moves on
  return [text.slice(0, cut).replace(/ +$/, ''), text.slice(cut).replace(/^ +/, '')];
}

/** Every row of a text by the wrap rule. */
export function wrapText(text: string, width: number, hardWidth: number = width): string[] {
  const rows: string[] = [];
  let rest = text;
  do {
    const [row, next] = wrapRow(rest, width, hardWidth);
    rows.push(row);
    rest = next;
  } while (rest);
  return rows;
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
  const q = Math.max(qtyWidth, getVisualWidth(qty));
  const a = Math.max(amountWidth, getVisualWidth(amount));
  const textWidth = Math.max(MIN_TEXT_CELL, text - (q - qtyWidth) - (a - amountWidth));
  return { q, a, textWidth };
}
const MIN_TEXT_CELL = 6;

const padStart = (text: string, width: number) =>
  ' '.repeat(Math.max(0, width - getVisualWidth(text))) + text;

/** A field of a header row: its text, its cell, and whether it stands at the right. */
export interface HeaderField {
  text: string;
  cell: number;
  right?: boolean;
}

/**
 * A row of header fields ("RcptNo#:A1-000016", "Pax:3"). When each field fits its cell they keep
 * their cells; when they only fit the line together, the right-hand field moves to the line's
 * end; otherwise each field takes whole lines of its own, a right-hand field right-aligned.
 */
export function headerRows(fields: readonly HeaderField[], line: number): string {
  if (fields.every((f) => getVisualWidth(f.text) <= f.cell))
    return fields
      .map((f) => (f.right ? padStart(f.text, f.cell) : visualPadEnd(f.text, f.cell)))
      .join(' ');
  const widthOf = (group: readonly HeaderField[]) =>
    group.reduce((n, f) => n + getVisualWidth(f.text), group.length - 1);
  /** One line of whole fields, a right-hand field at the line's end. */
  const lineOf = (group: readonly HeaderField[]): string[] => {
    if (group.length === 1 && getVisualWidth(group[0]!.text) > line)
      return wrapText(group[0]!.text, line).map((row) =>
        group[0]!.right ? padStart(row, line) : visualPadEnd(row, line),
      );
    const last = group[group.length - 1]!;
    if (!last.right) return [visualPadEnd(group.map((f) => f.text).join(' '), line)];
    const left = group
      .slice(0, -1)
      .map((f) => f.text)
      .join(' ');
    return [left + padStart(last.text, line - getVisualWidth(left))];
  };
  // Fields go onto a line while they fit it; the next one starts a line of its own.
  const rows: string[] = [];
  let group: HeaderField[] = [];
  for (const field of fields) {
    if (group.length > 0 && widthOf([...group, field]) > line) {
      rows.push(...lineOf(group));
      group = [];
    }
    group.push(field);
  }
  rows.push(...lineOf(group));
  return rows.join('\n');
}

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
  /** The columns of a printed line. */
  line: number;
  itemQty: number;
  itemText: number;
  itemAmount: number;
  totalLabel: number;
  totalAmount: number;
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
    line: width,
    itemQty: 4,
    itemText: width - 13,
    itemAmount: 7,
    totalLabel: 11,
    totalAmount: 10,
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

/**
 * Rows of a text cell with a value cell beside it on the first row that fits it. A word wider
 * than the text cell takes the value cell's columns too (the value then moves to a later row).
 * `valueWidth` counts the blanks that stand between the cells, so a row of a wide word is no
 * wider than a row of cells.
 */
function cellRows(
  text: string,
  textWidth: number,
  valueWidth: number,
  row: (text: string, value: boolean) => string,
): string[] {
  const lines = wrapText(text, textWidth, textWidth + valueWidth);
  const out: string[] = [];
  let placed = false;
  for (const part of lines) {
    const fits = getVisualWidth(part) <= textWidth;
    out.push(row(fits ? visualPadEnd(part, textWidth) : part, !placed && fits));
    if (fits) placed = true;
  }
  if (!placed) out.push(row(' '.repeat(textWidth), true));
  return out;
}

export function createColumnSet(w: ColumnWidths): ColumnSet {
  const formatItemPrice = (qty: string, text: string, amount: string): string => {
    const amountText = noSpace(amount);
    const { q, a, textWidth } = numberCells(qty, w.itemQty, amountText, w.itemAmount, w.itemText);
    let first = true;
    return cellRows(text, textWidth, a + 1, (cell, value) => {
      const lead = first ? qty.padEnd(q) : ' '.repeat(q);
      first = false;
      if (getVisualWidth(cell) > textWidth)
        return `${lead} ${visualPadEnd(cell, textWidth + 1 + a)}`;
      return `${lead} ${cell} ${value ? padStart(amountText, a) : ' '.repeat(a)}`;
    }).join('\n');
  };

  /** Label and amount; a long label wraps in a cell widened up to the line, the amount stays whole. */
  const formatTotalPrice = (label: string, amount: string): string => {
    const value = noSpace(amount);
    const a = Math.max(w.totalAmount, getVisualWidth(value));
    const labelWidth = Math.max(
      w.totalLabel,
      Math.min(getVisualWidth(label.trimEnd()), w.line - a - 1),
    );
    const rows = wrapText(label.trimEnd(), labelWidth);
    return rows
      .map(
        (r, i) => `${visualPadEnd(r, labelWidth)} ${i === 0 ? padStart(value, a) : ' '.repeat(a)}`,
      )
      .join('\r\n');
  };

  const formatRcptNoRow = (left: string, right: string): string =>
    headerRows(
      [
        { text: left, cell: w.rcptLeft },
        { text: right, cell: w.rcptRight, right: true },
      ],
      w.line,
    );

  const formatOPRow = (a: string, b: string, c: string): string =>
    headerRows(
      [
        { text: a, cell: w.opA },
        { text: b, cell: w.opB },
        { text: noSpace(c), cell: w.opC, right: true },
      ],
      w.line,
    );

  /** Name, amount and tax: the name wraps in its cell, the two amounts stay whole on the first row. */
  const formatEqualSize = (name: string, x: string, y: string): string => {
    const [wn, wx, wy] = w.equal;
    const xs = noSpace(x);
    const ys = noSpace(y);
    const ax = Math.max(wx, getVisualWidth(xs));
    const ay = Math.max(wy, getVisualWidth(ys));
    const nameWidth = Math.max(MIN_TEXT_CELL, wn - (ax - wx) - (ay - wy));
    return cellRows(name, nameWidth, ax + ay + 2, (cell, value) =>
      getVisualWidth(cell) > nameWidth
        ? visualPadEnd(cell, nameWidth + ax + ay + 2)
        : `${cell} ${value ? padStart(xs, ax) : ' '.repeat(ax)} ${value ? padStart(ys, ay) : ' '.repeat(ay)}`,
    ).join('\n');
  };

  /**
   * The value keeps the blanks between its words ("35 Pax", "Today (Jan 1)") so that they are
   * never run together; the no-break blanks of a money text ("MYR 10.00") go, as in amounts.
   */
  const formatReportContent = (qty: string | number, text: string, amount: string): string => {
    const q = String(qty);
    const value = amount
      .replace(/[\u00a0\u202f]/g, '')
      .replace(/\s+/g, ' ')
      .trim();
    const {
      q: qw,
      a,
      textWidth,
    } = numberCells(q, w.reportQty, value, w.reportAmount, w.reportText);
    if (getVisualWidth(text) > textWidth) {
      // A label wider than its cell takes the columns that the value and the quantity leave free,
      // so it stays on one row where it fits beside them. A longer label is never cut beside the
      // value: it wraps at the line, and the value ends its last row (or takes a row below).
      const tail = `${q ? ` ${padStart(q, qw)}` : ''} ${value}`;
      const room = w.line - getVisualWidth(tail);
      const rows = wrapText(text, w.line).map((row) => visualPadEnd(row, w.line));
      const last = rows.pop()!.trimEnd();
      if (getVisualWidth(last) <= room) rows.push(visualPadEnd(last, room) + tail);
      else rows.push(visualPadEnd(last, w.line), padStart(tail.trimStart(), w.line));
      return rows.join('\n');
    }
    return cellRows(text, textWidth, qw + a + 2, (cell, v) =>
      getVisualWidth(cell) > textWidth
        ? visualPadEnd(cell, textWidth + qw + a + 2)
        : `${cell} ${v ? padStart(q, qw) : ' '.repeat(qw)} ${v ? padStart(value, a) : ' '.repeat(a)}`,
    ).join('\n');
  };

  const formatKpContent = (qty: string, text: string): string => {
    const { q, textWidth } = numberCells(qty, w.kpQty, '', 0, w.kpText);
    return wrapText(text, textWidth)
      .map((row, i) => `${i === 0 ? qty.padEnd(q) : ' '.repeat(q)} ${visualPadEnd(row, textWidth)}`)
      .join('\n');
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
