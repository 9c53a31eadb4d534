// A document drawn as text the way the paper shows it: each printed row inside "|" borders at the
// paper's width, centred rows centred, double-width characters spread over two columns. Rows
// also come back plain, with the columns each takes, for the layout checks.
import { getVisualWidth } from '../escpos/layout';
import { readEscPos } from './escposReader';

export interface PaperRow {
  text: string;
  centred: boolean;
  /** 2 at double width. */
  scale: number;
}

const widen = (text: string) =>
  [...text].map((ch) => ch + (getVisualWidth(ch) > 1 ? '  ' : ' ')).join('');

/** The columns a row takes on paper. */
export const rowColumns = (row: PaperRow) => getVisualWidth(row.text) * row.scale;

export function drawPaper(rows: readonly (PaperRow | string)[], width: number): string {
  return (
    rows
      .map((row) => {
        if (typeof row === 'string') return row;
        const shown = row.scale === 2 ? widen(row.text).replace(/ $/, '') : row.text;
        const free = Math.max(0, width - getVisualWidth(shown));
        const left = row.centred ? Math.floor(free / 2) : 0;
        const body = ' '.repeat(left) + shown;
        return `|${body}${' '.repeat(Math.max(0, width - getVisualWidth(body)))}|`;
      })
      .join('\n') + '\n'
  );
}

/** The rows of ESC/POS bytes, with [LOGO], [QR …] and [CUT] marks between them. */
export function escPosRows(bytes: Uint8Array): (PaperRow | string)[] {
  return readEscPos(bytes).flatMap((p): (PaperRow | string)[] => {
    if (p.kind === 'row')
      return [
        { text: p.text.replace(/\r/g, ''), centred: p.align === 1, scale: p.size & 0x10 ? 2 : 1 },
      ];
    if (p.kind === 'qr') return [`[QR ${p.payload}]`];
    if (p.kind === 'raster') return ['[LOGO]'];
    if (p.kind === 'cut') return ['[CUT]'];
    return [];
  });
}

/** The sequences the vendor documents use: emphasis, alignment, size and typeface. */
const SEQUENCE = /\x1b\|(?:!?bC|[cl]A|\d+C|\d+fT)/g;

/** The rows of the vendor SDK's escape-sequence text: each line's prefix sets its alignment and size. */
export function vendorRows(text: string): PaperRow[] {
  let centred = true;
  let scale = 1;
  return text
    .replace(/\r/g, '')
    .split('\n')
    .slice(0, -1)
    .map((line) => {
      let body = line;
      for (const [code] of line.matchAll(SEQUENCE)) {
        if (code.endsWith('cA') || code.endsWith('lA')) centred = code.endsWith('cA');
        const size = /\|(\d)C$/.exec(code);
        if (size) scale = size[1] === '2' || size[1] === '4' ? 2 : 1;
      }
      body = body.replace(SEQUENCE, '');
      return { text: body, centred, scale };
    });
}
