// Draws ESC/POS bytes as the paper would look, to a PNG, with a crude 5×7 font (each glyph five
// columns, lowest bit the top row). Chinese characters print as hatched double-width boxes.
import { encode as encodePng } from 'fast-png';

import { readEscPos } from './escposReader';

/**
 * Glyphs stand in character-code order from 32, ten hex digits each, two to a column. The space
 * ending each literal but the last keeps neighbouring glyphs apart when the string is split.
 */
const FONT = (
  '0000000000 00005f0000 0007000700 147f147f14 242a7f2a12 2313086462 3649552250 0005030000 001c224100 0041221c00 ' +
  '082a1c2a08 08083e0808 0050300000 0808080808 0060600000 2010080402 3e5149453e 00427f4000 4261514946 2141454b31 ' +
  '1814127f10 2745454539 3c4a494930 0171090503 3649494936 064949291e 0036360000 0056360000 0814224100 1414141414 ' +
  '0041221408 0201510906 324979413e 7e1111117e 7f49494936 3e41414122 7f4141221c 7f49494941 7f09090901 3e4149497a ' +
  '7f0808087f 00417f4100 2040413f01 7f08142241 7f40404040 7f020c027f 7f0408107f 3e4141413e 7f09090906 3e4151215e ' +
  '7f09192946 4649494931 01017f0101 3f4040403f 1f2040201f 3f4038403f 6314081463 0708700807 6151494543 007f414100 ' +
  '0204081020 0041417f00 0402010204 4040404040 0001020400 2054545478 7f48444438 3844444420 384444487f 3854545418 ' +
  '087e090102 0c5252523e 7f08040478 00447d4000 2040443d00 7f10284400 00417f4000 7c04180478 7c08040478 3844444438 ' +
  '7c14141408 081414187c 7c08040408 4854545420 043f444020 3c4040207c 1c2040201c 3c4030403c 4428102844 0c5050503c ' +
  '4464544c44 0008364100 00007f0000 0041360800 1008081008'
).split(' ');

const CELL_W = 12;
const CELL_H = 24;
const COLUMNS = 40;
/**
 * 40 columns of 12 pixels plus a 16-pixel margin on both sides: 512, the width the PNG test
 * expects.
 */
const WIDTH = COLUMNS * CELL_W + 32;

/**
 * Drawing is put off: the pixel buffer needs the final height, which is known only after the last
 * piece has been measured.
 */
interface Canvas {
  height: number;
  ops: ((px: Uint8Array) => void)[];
}

function dot(px: Uint8Array, x: number, y: number, height: number) {
  // The bounds check clips over-wide rows. Without it, an x beyond the width would land at the
  // left of the next pixel line.
  if (x >= 0 && x < WIDTH && y >= 0 && y < height) px[y * WIDTH + x] = 0;
}

export function renderEscPosToPng(bytes: Uint8Array): Uint8Array {
  const canvas: Canvas = { height: 16, ops: [] };
  // The wrapper reads totalHeight when the operation runs, not when it is queued, so operations
  // must not run before the final height is set.
  const put = (op: (px: Uint8Array, height: number) => void) => {
    canvas.ops.push((px) => op(px, totalHeight));
  };
  let totalHeight = 0;
  for (const piece of readEscPos(bytes)) {
    const top = canvas.height;
    if (piece.kind === 'row') {
      // Bit 0x10 doubles the width and bit 0x01 the height, so 0x11 doubles both.
      const sx = piece.size & 0x10 ? 2 : 1;
      const sy = piece.size & 0x01 ? 2 : 1;
      // Uses the same above-255 test for double-width characters as the drawing loop below; if the
      // two differed, centred rows would sit off centre.
      const cells = [...piece.text].reduce((n, ch) => n + (ch.charCodeAt(0) > 255 ? 2 : 1), 0);
      const rowWidth = cells * CELL_W * sx;
      // Ten single cells take 120 pixels, so a centred row starts at 16 + (480 - 120) / 2 = 196. A
      // row wider than the paper starts at the left margin.
      let x = 16 + (piece.align === 1 ? Math.max(0, (COLUMNS * CELL_W - rowWidth) / 2) : 0);
      for (const ch of piece.text) {
        const code = ch.charCodeAt(0);
        const x0 = Math.round(x);
        if (code > 255) {
          put((px, h) => {
            for (let i = 2; i < CELL_W * 2 * sx - 2; i++)
              for (let j = 2; j < CELL_H * sy - 2; j++)
                if (
                  i === 2 ||
                  j === 2 ||
                  i === CELL_W * 2 * sx - 3 ||
                  j === CELL_H * sy - 3 ||
                  (i + j) % 6 === 0
                )
                  dot(px, x0 + i, top + j, h);
          });
          x += CELL_W * 2 * sx;
          continue;
        }
        // Codes outside the table, control characters included, fall back to the question mark (63
        // - 32 = 31).
        const glyph = FONT[code - 32] ?? FONT[31]!;
        put((px, h) => {
          for (let col = 0; col < 5; col++) {
            const bits = parseInt(glyph.slice(col * 2, col * 2 + 2), 16);
            for (let row = 0; row < 7; row++) {
              if (!(bits & (1 << row))) continue;
              // A font dot is 2 by 3 pixels, so a glyph fills 10 by 21 of its 12 by 24 cell, or 11
              // across in bold. The blank lines left above and below keep rows apart, which the
              // PNG test needs to count bands of ink.
              for (let i = 0; i < 2 * sx + (piece.bold ? 1 : 0); i++)
                for (let j = 0; j < 3 * sy; j++)
                  dot(px, x0 + col * 2 * sx + i, top + 2 + row * 3 * sy + j, h);
            }
          }
        });
        x += CELL_W * sx;
      }
      // An empty row draws nothing but still moves the paper on.
      canvas.height += CELL_H * sy;
    } else if (piece.kind === 'raster') {
      const x0 = 16 + (piece.align === 1 ? Math.max(0, (COLUMNS * CELL_W - piece.width) / 2) : 0);
      const rowBytes = piece.width / 8;
      put((px, h) => {
        // The highest bit is the leftmost dot: x = 10 reads byte 1 of the line, shifted right by
        // 5.
        for (let y = 0; y < piece.height; y++)
          for (let x = 0; x < piece.width; x++)
            if ((piece.data[y * rowBytes + (x >> 3)]! >> (7 - (x & 7))) & 1)
              dot(px, x0 + x, top + y, h);
      });
      canvas.height += piece.height;
    } else if (piece.kind === 'qr') {
      // A stand-in symbol: the size a real one would take, finder squares and a pattern from the payload.
      const modules = piece.payload.length > 100 ? 41 : 29;
      const m = piece.moduleSize;
      const x0 = 16 + (COLUMNS * CELL_W - modules * m) / 2;
      let seed = 0;
      // Derived from the payload alone, so the same payload gives the same pattern on every run.
      // The unsigned shift keeps it within 32 bits.
      for (const ch of piece.payload) seed = (seed * 31 + ch.charCodeAt(0)) >>> 0;
      // Answers 1 for dark, 0 for light and -1 outside the three corner squares, where the
      // pseudo-random bit decides instead.
      const finder = (r: number, c: number) => {
        const inBox = (r0: number, c0: number) => r >= r0 && r < r0 + 7 && c >= c0 && c < c0 + 7;
        for (const [r0, c0] of [
          [0, 0],
          [0, modules - 7],
          [modules - 7, 0],
        ] as const) {
          if (!inBox(r0, c0)) continue;
          const dr = r - r0;
          const dc = c - c0;
          return dr === 0 ||
            dr === 6 ||
            dc === 0 ||
            dc === 6 ||
            (dr >= 2 && dr <= 4 && dc >= 2 && dc <= 4)
            ? 1
            : 0;
        }
        return -1;
      };
      put((px, h) => {
        let s = seed;
        for (let r = 0; r < modules; r++)
          for (let c = 0; c < modules; c++) {
            s = (s * 1103515245 + 12345) >>> 0;
            const f = finder(r, c);
            if (f === 1 || (f === -1 && (s >> 16) & 1))
              for (let i = 0; i < m; i++)
                for (let j = 0; j < m; j++) dot(px, x0 + c * m + i, top + r * m + j, h);
          }
      });
      canvas.height += modules * m + 8;
    } else if (piece.kind === 'cut') {
      put((px, h) => {
        for (let x = 0; x < WIDTH; x += 2) dot(px, x, top + 8, h);
      });
      canvas.height += 24;
    }
  }
  // Must be set before the operations run: at its initial 0 the bounds check would drop every dot.
  // The 16 added matches the top margin.
  totalHeight = canvas.height + 16;
  const px = new Uint8Array(WIDTH * totalHeight).fill(255);
  canvas.ops.forEach((op) => op(px));
  return encodePng({ width: WIDTH, height: totalHeight, data: px, channels: 1, depth: 8 });
}
