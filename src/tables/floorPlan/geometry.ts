// The floor plan's constants and pure geometry: zoom limits, the fitting scale, the anchored and
// clamped pan, seat positions, and the hit test. Every function is a worklet, so that the gesture
// callbacks call it on the gesture thread; in plain Node the directive is an inert string.

export const CANVAS_WIDTH = 1000;
export const CANVAS_HEIGHT = 800;
export const SEAT_SIZE = 14;
export const SEAT_GAP = 8;
export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 3;
export const MIN_TOUCH_TARGET = 44;
/** Seat pitch along a side, and the distance from a table's edge to a seat's centre. */
export const SEAT_PITCH = SEAT_SIZE + SEAT_GAP;
export const SEAT_OFFSET = SEAT_GAP + SEAT_SIZE / 2;

export const DEFAULT_TABLE_SIZE = { width: 80, height: 80 };

export interface Point {
  x: number;
  y: number;
}

export interface SeatPosition {
  x: number;
  y: number;
  rotation: number;
}

/** What the hit test reads of a table; each field may be missing. */
export interface HitBox {
  tableId?: string;
  posX?: number | null;
  posY?: number | null;
  width?: number | null;
  height?: number | null;
  shape?: string | null;
  rotation?: number | null;
}

export function clampZoom(zoom: number): number {
  'worklet';
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** Points per canvas unit at which the whole canvas just fits the view. */
export function getBaseScale(viewWidth: number, viewHeight: number): number {
  'worklet';
  return Math.min(viewWidth / CANVAS_WIDTH, viewHeight / CANVAS_HEIGHT);
}

/** The pan that keeps the canvas point under the focal point in place across a scale change. */
export function getAnchoredPan(
  focalX: number,
  focalY: number,
  pan: Point,
  oldScale: number,
  newScale: number,
): Point {
  'worklet';
  if (oldScale === 0) return pan;
  return {
    x: focalX - ((focalX - pan.x) / oldScale) * newScale,
    y: focalY - ((focalY - pan.y) / oldScale) * newScale,
  };
}

function clampAxis(requested: number, content: number, view: number): number {
  'worklet';
  if (content <= view) return (view - content) / 2;
  return Math.min(0, Math.max(view - content, requested));
}

/** The nearest pan the canvas may take: centred on an axis it does not fill, else covering it. */
export function clampPan(
  x: number,
  y: number,
  scale: number,
  viewWidth: number,
  viewHeight: number,
): Point {
  'worklet';
  return {
    x: clampAxis(x, CANVAS_WIDTH * scale, viewWidth),
    y: clampAxis(y, CANVAS_HEIGHT * scale, viewHeight),
  };
}

/** k seats spaced evenly along a side of length d, centred, none at a corner. */
function spaced(k: number, d: number): number[] {
  'worklet';
  const out: number[] = [];
  for (let i = 1; i <= k; i++) out.push((d * i) / (k + 1) - d / 2);
  return out;
}

/** Seats around a rectangular table: the long sides first (an odd seat on side A), then the ends. */
export function getRectSeatPositions(width: number, height: number, seats: number): SeatPosition[] {
  'worklet';
  if (!(seats > 0)) return [];
  const horizontal = width >= height;
  const long = Math.max(width, height);
  const perSide = Math.max(1, Math.floor(long / SEAT_PITCH));
  const a = Math.min(Math.ceil(seats / 2), perSide);
  const b = Math.min(seats - a, perSide);
  const rest = seats - a - b;
  const endA = rest > 0 ? 1 : 0;
  const endB = rest - endA > 0 ? 1 : 0;
  const out: SeatPosition[] = [];
  const o = SEAT_OFFSET;
  if (horizontal) {
    for (const x of spaced(a, width)) out.push({ x, y: -height / 2 - o, rotation: 0 });
    for (const x of spaced(b, width)) out.push({ x, y: height / 2 + o, rotation: 180 });
    if (endA) out.push({ x: -width / 2 - o, y: 0, rotation: 270 });
    if (endB) out.push({ x: width / 2 + o, y: 0, rotation: 90 });
  } else {
    for (const y of spaced(a, height)) out.push({ x: -width / 2 - o, y, rotation: 90 });
    for (const y of spaced(b, height)) out.push({ x: width / 2 + o, y, rotation: 270 });
    if (endA) out.push({ x: 0, y: -height / 2 - o, rotation: 0 });
    if (endB) out.push({ x: 0, y: height / 2 + o, rotation: 180 });
  }
  return out;
}

/** Seats on an ellipse around a round table, the first at the top, then clockwise. */
export function getRoundSeatPositions(
  width: number,
  height: number,
  seats: number,
): SeatPosition[] {
  'worklet';
  if (!(seats > 0)) return [];
  const rx = width / 2 + SEAT_OFFSET;
  const ry = height / 2 + SEAT_OFFSET;
  const out: SeatPosition[] = [];
  for (let i = 0; i < seats; i++) {
    const t = (2 * Math.PI * i) / seats - Math.PI / 2;
    out.push({ x: rx * Math.cos(t), y: ry * Math.sin(t), rotation: (t * 180) / Math.PI + 90 });
  }
  return out;
}

/** Whether a canvas point lies on the table's hit box, never under 44 points on either axis. */
export function isPointInTable(
  canvasX: number,
  canvasY: number,
  table: HitBox,
  scale: number,
  defaults: { width: number; height: number } = DEFAULT_TABLE_SIZE,
): boolean {
  'worklet';
  const px = table.posX ?? 0;
  const py = table.posY ?? 0;
  const w = table.width ?? defaults.width;
  const h = table.height ?? defaults.height;
  const r = ((table.rotation ?? 0) * Math.PI) / 180;
  const dx = canvasX - px;
  const dy = canvasY - py;
  const localX = dx * Math.cos(-r) - dy * Math.sin(-r);
  const localY = dx * Math.sin(-r) + dy * Math.cos(-r);
  const m = scale > 0 ? MIN_TOUCH_TARGET / scale : 0;
  const halfW = Math.max(w, m) / 2;
  const halfH = Math.max(h, m) / 2;
  if (table.shape === 'round' && w >= m && h >= m) {
    if (halfW === 0 || halfH === 0) return localX === 0 && localY === 0;
    return (localX / halfW) ** 2 + (localY / halfH) ** 2 <= 1 + 1e-9;
  }
  const eps = 1e-9;
  return Math.abs(localX) <= halfW + eps && Math.abs(localY) <= halfH + eps;
}

/** The table drawn on top at a view point (the last hit in list order), or null. */
export function findTableAt(
  x: number,
  y: number,
  boxes: readonly HitBox[],
  panX: number,
  panY: number,
  scale: number,
): string | null {
  'worklet';
  if (!(scale > 0)) return null;
  const cx = (x - panX) / scale;
  const cy = (y - panY) / scale;
  for (let i = boxes.length - 1; i >= 0; i--) {
    const box = boxes[i]!;
    if (isPointInTable(cx, cy, box, scale, DEFAULT_TABLE_SIZE)) return box.tableId ?? null;
  }
  return null;
}
