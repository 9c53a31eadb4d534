// Column formatters of the vendor SDK's documents. The item and report rows are the 40-column
// network rows; the other five count characters, not visual columns, and continue on rows that
// bring their own line prefix.
import { formatItemPrice, formatReportContent } from '../escpos/layout';

export const ESC = '\x1b';
export const CRLF = '\r\n';
const seq = (...codes: string[]) => codes.map((c) => `${ESC}|${c}`).join('');

/** Line prefixes: alignment, emphasis and size chosen line by line. */
export const P = {
  N1: seq('!bC', 'cA', '1C'),
  N2: seq('!bC', 'cA', '2C'),
  B1: seq('bC', 'cA', '1C'),
  B2: seq('bC', 'cA', '2C'),
  B2F: seq('bC', 'cA', '2C', '0fT'),
  B3: seq('bC', 'cA', '3C'),
  B3F: seq('bC', 'cA', '3C', '0fT'),
  L1: seq('lA', '!bC', '1C'),
  L2F: seq('lA', '!bC', '2C', '0fT'),
  L4F: seq('lA', 'bC', '4C', '0fT'),
  LS: seq('lA', '!bC', 'cA', '2C', '0fT'),
} as const;

const noSpace = (text: string) => text.replace(/\s/g, '');
const cut = (text: string, width: number) => text.slice(0, width);

/** Label 11, amount 8 at double width; a remainder continues on a further bold row. */
export function formatTotalPrice(label: string, amount: string): string {
  const value = noSpace(amount);
  const row = `${cut(label, 11).padEnd(11)} ${value.length > 8 ? cut(value, 8) : value.padStart(8)}`;
  if (label.length > 11 || value.length > 8)
    return `${row}${CRLF}${P.B2} ${formatTotalPrice(label.slice(11), value.slice(8))}`;
  return row;
}

/** Left 23, right 16 (white space removed); remainders dropped. */
export function formatRcptNoRow(left: string, right: string): string {
  const r = noSpace(right);
  return `${cut(left, 23).padEnd(23)} ${r.length > 16 ? cut(r, 16) : r.padStart(16)}`;
}

/** 7, 20, 11 (the last right-aligned, white space kept); one row. */
export function formatOPRow(a: string, b: string, c: string): string {
  return `${cut(a, 7).padEnd(7)} ${cut(b, 20).padEnd(20)} ${cut(c, 11).padStart(11)}`;
}

/** 12, 13, 13 (x and y lose white space); remainders continue on a further N1 row. */
export function formatEqualSize(name: string, x: string, y: string): string {
  const xs = noSpace(x);
  const ys = noSpace(y);
  const row = `${cut(name, 12).padEnd(12)} ${cut(xs, 13).padStart(13)} ${cut(ys, 13).padStart(13)}`;
  const [nr, xr, yr] = [name.slice(12), xs.slice(13), ys.slice(13)];
  return nr || xr || yr ? `${row}${CRLF}${P.N1} ${formatEqualSize(nr, xr, yr)}` : row;
}

/** qty 3, text 16 at double width, no word wrap; the rest of the text on further L2F rows. */
export function formatKpContent(qty: string, text: string): string {
  const row = `${cut(qty, 3).padEnd(3)} ${cut(text, 16).padEnd(16)}`;
  return text.length > 16 ? `${row}${CRLF}${P.L2F} ${formatKpContent('', text.slice(16))}` : row;
}

export { formatItemPrice, formatReportContent };
