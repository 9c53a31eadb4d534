// Small builders for data in the JSON vector animation format, used by the asset generators.

export type Vec = number[];
export type Rgba = number[];

export interface Keyframe<T> {
  t: number;
  s: T;
}

export interface Shape {
  i: Vec[];
  o: Vec[];
  v: Vec[];
  c: boolean;
}

const EASE_IN = { x: [0.667], y: [1] };
const EASE_OUT = { x: [0.333], y: [0] };

/** A fixed property value. */
export function fixed<T>(k: T) {
  return { a: 0, k };
}

/** An animated property from its keyframes; eased between each pair, the last one holds. */
export function keyed<T>(frames: Keyframe<T>[], linear = false) {
  const ease = linear
    ? { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } }
    : { i: EASE_IN, o: EASE_OUT };
  return {
    a: 1,
    k: frames.map((f, n) =>
      n === frames.length - 1 ? { t: f.t, s: wrap(f.s) } : { ...ease, t: f.t, s: wrap(f.s) },
    ),
  };
}

function wrap<T>(s: T): unknown {
  return Array.isArray(s) ? s : [s];
}

/** A path through straight segments. */
export function polyline(points: Vec[], closed: boolean): Shape {
  return {
    i: points.map(() => [0, 0]),
    o: points.map(() => [0, 0]),
    v: points.map((p) => [round(p[0]!), round(p[1]!)]),
    c: closed,
  };
}

const KAPPA = 0.5523;

interface Corner {
  /** Corner point of the sharp rectangle. */
  at: Vec;
  /** Unit direction towards the previous point and towards the next point. */
  from: Vec;
  to: Vec;
}

/**
 * A rectangle with rounded corners, walked clockwise from `start` (a point on its top edge,
 * heading right) to `end` (a point on the top edge left of start). Open when start and end differ.
 */
export function roundedFrame(
  w: number,
  h: number,
  r: number,
  startX: number,
  endX: number,
  origin: Vec = [-w / 2, -h],
): Shape {
  const [x0, y0] = origin as [number, number];
  const corners: Corner[] = [
    { at: [x0 + w, y0], from: [-1, 0], to: [0, 1] },
    { at: [x0 + w, y0 + h], from: [0, -1], to: [-1, 0] },
    { at: [x0, y0 + h], from: [1, 0], to: [0, -1] },
    { at: [x0, y0], from: [0, 1], to: [1, 0] },
  ];
  const v: Vec[] = [[startX, y0]];
  const i: Vec[] = [[0, 0]];
  const o: Vec[] = [[0, 0]];
  for (const c of corners) {
    const k = r * KAPPA;
    v.push([c.at[0]! + c.from[0]! * r, c.at[1]! + c.from[1]! * r]);
    i.push([0, 0]);
    o.push([-c.from[0]! * k, -c.from[1]! * k]);
    v.push([c.at[0]! + c.to[0]! * r, c.at[1]! + c.to[1]! * r]);
    i.push([-c.to[0]! * k, -c.to[1]! * k]);
    o.push([0, 0]);
  }
  v.push([endX, y0]);
  i.push([0, 0]);
  o.push([0, 0]);
  const closed = Math.abs(startX - endX) < 1e-9;
  if (closed) {
    v.pop();
    i.pop();
    o.pop();
  }
  return {
    v: v.map((p) => p.map(round)),
    i: i.map((p) => p.map(round)),
    o: o.map((p) => p.map(round)),
    c: closed,
  };
}

export function round(n: number): number {
  return Math.round(n * 1000) / 1000 + 0;
}

export function pathShape(nm: string, ks: unknown) {
  return { ty: 'sh', nm, ks, ind: 0 };
}

export function ellipse(nm: string, size: Vec, position: Vec = [0, 0]) {
  return { ty: 'el', nm, d: 1, p: fixed(position), s: fixed(size) };
}

export function rect(nm: string, size: Vec, radius: number, position: Vec = [0, 0]) {
  return { ty: 'rc', nm, d: 1, p: fixed(position), s: fixed(size), r: fixed(radius) };
}

export function stroke(color: Rgba, width: number, nm = 'Stroke 1') {
  return {
    ty: 'st',
    nm,
    c: fixed(color),
    o: fixed(100),
    w: fixed(width),
    lc: 2,
    lj: 2,
    ml: 4,
    bm: 0,
  };
}

export function fill(color: Rgba, nm = 'Fill 1') {
  return { ty: 'fl', nm, c: fixed(color), o: fixed(100), r: 1, bm: 0 };
}

export function trim(nm: string, props: { s?: unknown; e?: unknown }) {
  return { ty: 'tm', nm, s: props.s ?? fixed(0), e: props.e ?? fixed(100), o: fixed(0), m: 1 };
}

export function groupTransform(p: { p?: unknown; a?: unknown; s?: unknown; r?: unknown } = {}) {
  return {
    ty: 'tr',
    nm: 'Transform',
    p: p.p ?? fixed([0, 0]),
    a: p.a ?? fixed([0, 0]),
    s: p.s ?? fixed([100, 100]),
    r: p.r ?? fixed(0),
    o: fixed(100),
    sk: fixed(0),
    sa: fixed(0),
  };
}

export function group(
  nm: string,
  items: unknown[],
  transform: Parameters<typeof groupTransform>[0] = {},
) {
  return { ty: 'gr', nm, it: [...items, groupTransform(transform)], np: items.length, bm: 0 };
}

export interface LayerTransform {
  p?: unknown;
  a?: unknown;
  s?: unknown;
  r?: unknown;
  o?: unknown;
}

export function layerTransform(t: LayerTransform) {
  return {
    o: t.o ?? fixed(100),
    r: t.r ?? fixed(0),
    p: t.p ?? fixed([0, 0, 0]),
    a: t.a ?? fixed([0, 0, 0]),
    s: t.s ?? fixed([100, 100, 100]),
  };
}

export interface LayerOptions {
  ind: number;
  nm: string;
  parent?: number;
  ip?: number;
  op: number;
  st?: number;
  ks?: LayerTransform;
  shapes: unknown[];
  /** 1: this layer is the alpha matte of the layer below it. */
  td?: number;
  /** 1: this layer is clipped by the alpha of the matte layer above it. */
  tt?: number;
}

export function shapeLayer(o: LayerOptions) {
  return {
    ddd: 0,
    ind: o.ind,
    ty: 4,
    nm: o.nm,
    ...(o.parent !== undefined ? { parent: o.parent } : {}),
    ...(o.td ? { td: o.td } : {}),
    ...(o.tt ? { tt: o.tt } : {}),
    sr: 1,
    ks: layerTransform(o.ks ?? {}),
    ao: 0,
    shapes: o.shapes,
    ip: o.ip ?? 0,
    op: o.op,
    st: o.st ?? 0,
    bm: 0,
  };
}

export function precompLayer(o: {
  ind: number;
  nm: string;
  refId: string;
  w: number;
  h: number;
  op: number;
  ks?: LayerTransform;
}) {
  return {
    ddd: 0,
    ind: o.ind,
    ty: 0,
    nm: o.nm,
    refId: o.refId,
    sr: 1,
    ks: layerTransform(o.ks ?? {}),
    ao: 0,
    w: o.w,
    h: o.h,
    ip: 0,
    op: o.op,
    st: 0,
    bm: 0,
  };
}

export interface AnimationHead {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  nm: string;
}

export function animation(
  head: AnimationHead,
  layers: unknown[],
  extra: { assets?: unknown[]; markers?: boolean } = {},
) {
  return {
    v: head.v,
    fr: head.fr,
    ip: head.ip,
    op: head.op,
    w: head.w,
    h: head.h,
    nm: head.nm,
    ddd: 0,
    assets: extra.assets ?? [],
    layers,
    ...(extra.markers ? { markers: [] } : {}),
  };
}
