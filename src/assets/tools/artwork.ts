// The product's logo artwork: the square mark and the "TillmoRN" wordmark, in art units.
import { arc, circle, paint, polygon, roundedRect, segment, type Shape } from './raster';

export const ORANGE = '#E58534';
export const WHITE = '#FFFFFF';
export const INK = '#444444';
export const PALE = '#FDBD86';

/** The square mark on a 512-unit box. */
export function squareMark(variant: 'light' | 'dark'): Shape[] {
  const shapes: Shape[] = [];
  if (variant === 'light') {
    shapes.push(paint(roundedRect(16, 16, 496, 496, 112), ORANGE));
  } else {
    shapes.push(paint(roundedRect(16, 16, 496, 496, 112), INK));
    shapes.push(paint(roundedFrame(), ORANGE));
  }
  // The receipt: a slip with a torn edge at the bottom.
  const top = 104;
  const bottom = 396;
  const left = 146;
  const right = 366;
  const teeth = 6;
  const outline: [number, number][] = [
    [left, top],
    [right, top],
    [right, bottom],
  ];
  const step = (right - left) / teeth;
  for (let k = teeth - 1; k >= 0; k--) {
    outline.push([left + (k + 0.5) * step, bottom - 26]);
    outline.push([left + k * step, bottom]);
  }
  shapes.push(paint(polygon(outline), WHITE));
  // The till's slot the receipt comes out of.
  shapes.push(paint(segment(112, 104, 400, 104, 30), variant === 'light' ? INK : ORANGE));
  // A bold "T" on the slip and two printed lines below it.
  shapes.push(paint(segment(196, 170, 316, 170, 38), ORANGE));
  shapes.push(paint(segment(256, 170, 256, 282, 38), ORANGE));
  shapes.push(paint(segment(196, 322, 316, 322, 14), variant === 'light' ? PALE : INK));
  return shapes;
}

/** The inner border of the dark tile: a ring of the accent colour. */
function roundedFrame() {
  const outer = roundedRect(16, 16, 496, 496, 112);
  const inner = roundedRect(40, 40, 472, 472, 88);
  return {
    sdf: (x: number, y: number) => Math.max(outer.sdf(x, y), -inner.sdf(x, y)),
    box: outer.box,
  };
}

type Stroke =
  | ['L', number, number, number, number]
  | ['A', number, number, number, number, number]
  | ['D', number, number, number];

/** Letters on a cap height of 1 (0 at the top, 1 on the baseline); advance widths beside. */
const LETTERS: Record<string, { adv: number; strokes: Stroke[] }> = {
  T: {
    adv: 0.64,
    strokes: [
      ['L', 0, 0, 0.64, 0],
      ['L', 0.32, 0, 0.32, 1],
    ],
  },
  i: {
    adv: 0,
    strokes: [
      ['L', 0, 0.4, 0, 1],
      ['D', 0, 0.13, 0.1],
    ],
  },
  l: { adv: 0, strokes: [['L', 0, 0, 0, 1]] },
  m: {
    adv: 0.72,
    strokes: [
      ['L', 0, 0.4, 0, 1],
      ['A', 0.18, 0.58, 0.18, -180, 0],
      ['L', 0.36, 0.58, 0.36, 1],
      ['A', 0.54, 0.58, 0.18, -180, 0],
      ['L', 0.72, 0.58, 0.72, 1],
    ],
  },
  o: { adv: 0.6, strokes: [['A', 0.3, 0.7, 0.3, 0, 360]] },
  R: {
    adv: 0.56,
    strokes: [
      ['L', 0, 0, 0, 1],
      ['L', 0, 0, 0.28, 0],
      ['A', 0.28, 0.26, 0.26, -90, 90],
      ['L', 0.28, 0.52, 0, 0.52],
      ['L', 0.26, 0.52, 0.56, 1],
    ],
  },
  N: {
    adv: 0.64,
    strokes: [
      ['L', 0, 1, 0, 0],
      ['L', 0, 0, 0.64, 1],
      ['L', 0.64, 1, 0.64, 0],
    ],
  },
};

const STROKE = 0.17;
const GAP = 0.26;

export function wordWidth(text: string): number {
  let w = 0;
  for (const ch of text) w += (LETTERS[ch]?.adv ?? 0.5) + GAP;
  return w - GAP;
}

/** The wordmark's letters, each as its own shapes, placed from (x, top) at the given cap height. */
export function wordmark(
  text: string,
  colors: (index: number) => string,
  x: number,
  top: number,
  cap: number,
): Shape[][] {
  const letters: Shape[][] = [];
  let pen = x;
  [...text].forEach((ch, n) => {
    const g = LETTERS[ch];
    if (!g) throw new Error(`No letter drawn for "${ch}"`);
    const color = colors(n);
    const w = STROKE * cap;
    const X = (u: number) => pen + u * cap;
    const Y = (v: number) => top + v * cap;
    letters.push(
      g.strokes.map((s) => {
        if (s[0] === 'L') return paint(segment(X(s[1]), Y(s[2]), X(s[3]), Y(s[4]), w), color);
        if (s[0] === 'A') return paint(arc(X(s[1]), Y(s[2]), s[3] * cap, s[4], s[5], w), color);
        return paint(circle(X(s[1]), Y(s[2]), s[3] * cap), color);
      }),
    );
    pen += (g.adv + GAP) * cap;
  });
  return letters;
}

export const WORD = 'TillmoRN';

/** Brand colours of the wordmark: the name in the text colour, "RN" in the accent. */
export function wordColors(text: string) {
  return (n: number) => (n >= WORD.length - 2 ? ORANGE : text);
}
