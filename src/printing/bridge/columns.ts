// Column formatters of the vendor SDK's documents. The item and report rows are the 40-column
// network rows; the other five follow the same row rule at their own cells and continue on rows
// that bring their own line prefix.
import {
  columnWidthsFor,
  createColumnSet,
  formatItemPrice,
  formatReportContent,
  headerRows,
} from '../escpos/layout';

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

/** The shared row rule at this back-end's cells; continuation rows bring their own prefix. */
const cells = createColumnSet({
  ...columnWidthsFor(40),
  totalLabel: 11,
  totalAmount: 8,
  equal: [12, 13, 13],
});
const totals = createColumnSet({ ...columnWidthsFor(20), totalLabel: 11, totalAmount: 8 });
const continued = (rows: string, prefix: string) => rows.split(/\r?\n/).join(`${CRLF}${prefix} `);

/** Label 11, amount 8 at double width; a long label wraps on further bold rows, the amount whole. */
export function formatTotalPrice(label: string, amount: string): string {
  return continued(totals.formatTotalPrice(label, amount), P.B2);
}

/** Left 23, right 16; a pair that does not fit the line takes two whole lines. */
export function formatRcptNoRow(left: string, right: string): string {
  return continued(
    headerRows(
      [
        { text: left, cell: 23 },
        { text: right.trim(), cell: 16, right: true },
      ],
      40,
    ),
    P.N1,
  );
}

/** 7, 20, 11 (the last right-aligned); fields that do not fit take lines of their own. */
export function formatOPRow(a: string, b: string, c: string): string {
  return continued(
    headerRows(
      [
        { text: a, cell: 7 },
        { text: b, cell: 20 },
        { text: c.trim(), cell: 11, right: true },
      ],
      40,
    ),
    P.N1,
  );
}

/** 12, 13, 13: the name wraps on further N1 rows, the amounts stay whole. */
export function formatEqualSize(name: string, x: string, y: string): string {
  return continued(cells.formatEqualSize(name, x, y), P.N1);
}

/** qty 3, text 16 at double width, wrapped by the shared rule on further L2F rows. */
export function formatKpContent(qty: string, text: string): string {
  return continued(cells.formatKpContent(qty, text), P.L2F);
}

export { formatItemPrice, formatReportContent };
