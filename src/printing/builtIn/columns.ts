// Column layout of the built-in printer's 32-column paper: the shared column set at 32 columns,
// plus the two- and three-column rows and the docket row that only this printer uses.
import {
  columnWidthsFor,
  createColumnSet,
  visualPadEnd,
  visualTruncate,
  getVisualWidth,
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

/** Docket row at double width: qty 3, text 12; the text cut every 12 characters, rows joined by CR LF. */
function formatKpContent(qty: string, text: string): string {
  const q = qty.length > 3 ? qty.slice(0, 3) : qty.padEnd(3);
  const rows = [`${q} ${text.slice(0, 12).padEnd(12)}`];
  for (let rest = text.slice(12); rest; rest = rest.slice(12))
    rows.push(`${' '.repeat(3)} ${rest.slice(0, 12).padEnd(12)}`);
  return rows.join('\r\n');
}

/** Left 18, right 12 (right aligned, white space removed); remainders continue on further rows. */
export function formatTwoColumns(left: string, right: string): string {
  const r = noSpace(right);
  const l0 = visualTruncate(left, 18);
  const r0 = visualTruncate(r, 12);
  const row = `${visualPadEnd(l0, 18)} ${' '.repeat(Math.max(0, 12 - getVisualWidth(r0)))}${r0}`;
  const [lr, rr] = [left.slice(l0.length), r.slice(r0.length)];
  return lr || rr ? `${row}\n${formatTwoColumns(lr, rr)}` : row;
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
