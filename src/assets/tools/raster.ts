// A small anti-aliased rasteriser over signed distance functions, for the logo and splash artwork.

export type Rgb = [number, number, number];

/** Signed distance in art units: negative inside. */
export type Sdf = (x: number, y: number) => number;

/**
 * What `draw` paints: `sdf` gives the outline, while `box` only limits which pixels are tested, so
 * a box smaller than the outline cuts the shape off.
 */
export interface Shape {
  sdf: Sdf;
  /** Bounding box in art units: [x0, y0, x1, y1]. */
  box: [number, number, number, number];
  color: Rgb;
  alpha?: number;
}

/**
 * Needs six hex digits, with or without `#`: `#ff8000` gives [255, 128, 0], but the short form
 * `#fff` reads as 0x000fff and gives [0, 15, 255].
 */
export function hex(color: string): Rgb {
  const n = parseInt(color.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function circle(cx: number, cy: number, r: number): Pick<Shape, 'sdf' | 'box'> {
  return {
    sdf: (x, y) => Math.hypot(x - cx, y - cy) - r,
    box: [cx - r, cy - r, cx + r, cy + r],
  };
}

export function ring(cx: number, cy: number, r: number, width: number): Pick<Shape, 'sdf' | 'box'> {
  const h = width / 2;
  return {
    // The stroke straddles the radius: with r 10 and width 4, distances from 8 to 12 from the
    // centre are inside.
    sdf: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - h,
    box: [cx - r - h, cy - r - h, cx + r + h, cy + r + h],
  };
}

export function roundedRect(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  r: number,
): Pick<Shape, 'sdf' | 'box'> {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  // Half extents of the core left after shrinking the rectangle by `r`; the distance to that core
  // minus `r` rounds the corners. Keep `r` within half the shorter side, or these go negative. For
  // a 10 by 10 square with r 2, the middle of the right edge gives qx 2 and qy -3, so 2 + 0 - 2 =
  // 0, on the outline.
  const hw = (x1 - x0) / 2 - r;
  const hh = (y1 - y0) / 2 - r;
  return {
    sdf: (x, y) => {
      const qx = Math.abs(x - cx) - hw;
      const qy = Math.abs(y - cy) - hh;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    box: [x0, y0, x1, y1],
  };
}

/** A straight stroke with round caps. */
export function segment(
  ax: number,
  ay: number,
  bx: number,
  by: number,
  width: number,
): Pick<Shape, 'sdf' | 'box'> {
  const h = width / 2;
  const dx = bx - ax;
  const dy = by - ay;
  // The fallback avoids 0/0 when both ends coincide; `t` is then 0 and the stroke becomes a dot.
  const len2 = dx * dx + dy * dy || 1e-9;
  return {
    sdf: (x, y) => {
      const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
      return Math.hypot(x - ax - t * dx, y - ay - t * dy) - h;
    },
    box: [Math.min(ax, bx) - h, Math.min(ay, by) - h, Math.max(ax, bx) + h, Math.max(ay, by) + h],
  };
}

/** A circular stroke with round caps from angle a0 to a1 (degrees, clockwise on screen). */
export function arc(
  cx: number,
  cy: number,
  r: number,
  a0: number,
  a1: number,
  width: number,
): Pick<Shape, 'sdf' | 'box'> {
  const h = width / 2;
  const rad = (d: number) => (d * Math.PI) / 180;
  const start = rad(a0);
  // Must not be negative, so an arc crossing 0 degrees is written as 270 to 450, not 270 to 90;
  // otherwise only the two caps are drawn.
  const span = rad(a1 - a0);
  const ends = [start, start + span].map(
    (a) => [cx + r * Math.cos(a), cy + r * Math.sin(a)] as const,
  );
  return {
    sdf: (x, y) => {
      let a = Math.atan2(y - cy, x - cx) - start;
      // `%` keeps the sign of its left side, hence the added turn and second `%`. With start 270,
      // a point at 0 degrees gives -270, which becomes 90.
      a = ((a % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
      if (a <= span) return Math.abs(Math.hypot(x - cx, y - cy) - r) - h;
      const d = Math.min(...ends.map(([ex, ey]) => Math.hypot(x - ex, y - ey)));
      return d - h;
    },
    box: [cx - r - h, cy - r - h, cx + r + h, cy + r + h],
  };
}

/** A filled polygon (any simple outline). */
export function polygon(points: [number, number][]): Pick<Shape, 'sdf' | 'box'> {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    sdf: (x, y) => {
      let d = Infinity;
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i]!;
        const [xj, yj] = points[j]!;
        const ex = xj - xi;
        const ey = yj - yi;
        const t = Math.max(
          0,
          Math.min(1, ((x - xi) * ex + (y - yi) * ey) / (ex * ex + ey * ey || 1e-9)),
        );
        d = Math.min(d, Math.hypot(x - xi - t * ex, y - yi - t * ey));
        // Each edge crossed by a ray towards larger x flips `inside`. Horizontal edges fail the
        // first test, so the division never sees yj equal to yi.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside ? -d : d;
    },
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  };
}

export function paint(shape: Pick<Shape, 'sdf' | 'box'>, color: string, alpha = 1): Shape {
  return { ...shape, color: hex(color), alpha };
}

export interface Placement {
  /** Art units to pixels. */
  scale: number;
  /** Pixel position of the art origin. */
  dx: number;
  dy: number;
  alpha?: number;
}

/** An RGBA picture with straight alpha, 8 bits per channel. */
export class Picture {
  readonly data: Uint8Array;
  /**
   * Working pixels, row by row: colour 0 to 255, alpha 0 to 1. Floats keep rounding errors from
   * building up over many blends.
   */
  private readonly acc: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background?: string,
  ) {
    this.data = new Uint8Array(width * height * 4);
    this.acc = new Float32Array(width * height * 4);
    if (background) {
      const [r, g, b] = hex(background);
      for (let i = 0; i < width * height; i++) this.acc.set([r, g, b, 1], i * 4);
    }
  }

  /**
   * Paints in array order, later shapes on top. Alpha applies to each shape separately, so
   * overlaps show through in a faded group. `scale` must be positive.
   */
  draw(shapes: Shape[], at: Placement = { scale: 1, dx: 0, dy: 0 }): this {
    const { scale, dx, dy } = at;
    const layerAlpha = at.alpha ?? 1;
    if (layerAlpha <= 0) return this;
    for (const s of shapes) {
      // The two extra pixels leave room for the soft edge, and the clamp keeps indexes inside the
      // picture.
      const px0 = Math.max(0, Math.floor(s.box[0] * scale + dx) - 2);
      const py0 = Math.max(0, Math.floor(s.box[1] * scale + dy) - 2);
      const px1 = Math.min(this.width - 1, Math.ceil(s.box[2] * scale + dx) + 2);
      const py1 = Math.min(this.height - 1, Math.ceil(s.box[3] * scale + dy) + 2);
      const a0 = (s.alpha ?? 1) * layerAlpha;
      for (let py = py0; py <= py1; py++) {
        for (let px = px0; px <= px1; px++) {
          // Sampled at the pixel centre in art units, then scaled back so the distance is in
          // pixels.
          const d = s.sdf((px + 0.5 - dx) / scale, (py + 0.5 - dy) / scale) * scale;
          // The edge fades over one pixel: distance 0 gives 0.5, -0.5 or less gives 1, and 0.5 or
          // more gives 0.
          const cover = Math.max(0, Math.min(1, 0.5 - d));
          if (cover <= 0) continue;
          this.blend(py * this.width + px, s.color, cover * a0);
        }
      }
    }
    return this;
  }

  /**
   * Source-over with straight alpha, so colours are weighted by alpha and divided by the result:
   * 0.5 over 0.5 gives 0.75, with the new colour counting two thirds.
   */
  private blend(i: number, [r, g, b]: Rgb, a: number) {
    const k = i * 4;
    const da = this.acc[k + 3]!;
    const oa = a + da * (1 - a);
    // Avoids 0/0, which would leave NaN in the pixel.
    if (oa <= 0) return;
    this.acc[k] = (r * a + this.acc[k]! * da * (1 - a)) / oa;
    this.acc[k + 1] = (g * a + this.acc[k + 1]! * da * (1 - a)) / oa;
    this.acc[k + 2] = (b * a + this.acc[k + 2]! * da * (1 - a)) / oa;
    this.acc[k + 3] = oa;
  }

  /** The 8-bit RGBA bytes. */
  bytes(): Uint8Array {
    // `data` stays zero until this runs, and each call refills the same array, so call it again
    // after further drawing and copy the result to keep a snapshot.
    for (let i = 0; i < this.acc.length; i += 4) {
      this.data[i] = Math.round(this.acc[i]!);
      this.data[i + 1] = Math.round(this.acc[i + 1]!);
      this.data[i + 2] = Math.round(this.acc[i + 2]!);
      this.data[i + 3] = Math.round(this.acc[i + 3]! * 255);
    }
    return this.data;
  }
}
