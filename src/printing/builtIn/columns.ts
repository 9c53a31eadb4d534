// Column layout of the built-in printer's 32-column paper: the shared column set at 32 columns,
// plus the two- and three-column rows and the docket row that only this printer uses.
import {
  columnWidthsFor,
  createColumnSet,
  visualPadEnd,
  visualTruncate,
  getVisualWidth,
  headerRows,
  wrapText,
  type ColumnSet,
} from '../escpos/layout';

export const BUILT_IN_COLUMNS = 32;

const shared = createColumnSet({
  ...columnWidthsFor(BUILT_IN_COLUMNS),
  rcptLeft: 14,
  rcptRight: 16,
  equal: [12, 9, 9],
});

const noSpace = (text: string) => text.replace(/\s/g, '');

/** Docket row at double width: qty 3, text 12 wrapped by the shared rule, rows joined by CR LF. */
function formatKpContent(qty: string, text: string): string {
  const q = qty.length > 3 ? qty : qty.padEnd(3);
  return wrapText(text, 12)
    .map((row, i) => `${i === 0 ? q : ' '.repeat(q.length)} ${visualPadEnd(row, 12)}`)
    .join('\r\n');
}

/**
 * Left 18, right 12 (right aligned, white space removed) when each fits its cell; otherwise the
 * header-row rule: one line when both fit it, else whole lines of their own.
 */
export function formatTwoColumns(left: string, right: string): string {
  return headerRows(
    [
      { text: left, cell: 18 },
      { text: noSpace(right), cell: 12, right: true },
    ],
    31,
  );
}

/** 12, 8, 8 with two spaces between: left, centred (the smaller half before), right aligned. */
export function formatThreeColumns(a: string, b: string, c: string): string {
  const a0 = visualTruncate(a, 12);
  const b0 = visualTruncate(b, 8);
  const c0 = visualTruncate(c, 8);
  const free = 8 - getVisualWidth(b0);
  const before = Math.floor(free / 2);
  const centred = ' '.repeat(before) + b0 + ' '.repeat(free - before);
  return `${visualPadEnd(a0, 12)}  ${centred}  ${' '.repeat(8 - getVisualWidth(c0))}${c0}`;
}

export const builtInColumns: ColumnSet & {
  formatTwoColumns: typeof formatTwoColumns;
  formatThreeColumns: typeof formatThreeColumns;
} = { ...shared, formatKpContent, formatTwoColumns, formatThreeColumns };
