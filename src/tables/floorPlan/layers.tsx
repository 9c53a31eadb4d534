// The floor plan's two drawing layers on the 1000 × 800 canvas: the section's decorations, then
// the tables with their seats and upright titles.
import { memo, useMemo } from 'react';
import { Ellipse, G, Polyline, Rect, Text as SvgText } from 'react-native-svg';

import type { DecorElementV2, TableV2 } from '../../core/db';
import {
  DEFAULT_TABLE_SIZE,
  getRectSeatPositions,
  getRoundSeatPositions,
  SEAT_SIZE,
} from './geometry';

/**
 * A decoration's own `color` replaces only the zone fill and the text colour; outlines, zone
 * labels, walls and dividers keep these values.
 */
export const DECOR_COLOURS = {
  zone: '#f4f4f5',
  zoneOutline: '#a1a1aa',
  zoneLabel: '#52525b',
  wall: '#3f3f46',
  divider: '#a1a1aa',
  text: '#3f3f46',
};
export const TABLE_COLOURS = { seat: '#ffffff', outline: '#71717a', title: '#18181b' };

/** A flat list x1, y1, x2, y2 … as polyline points; null for fewer than one pair. */
export function polylinePoints(points: readonly number[]): string | null {
  const pairs: string[] = [];
  // Testing `i + 1` leaves out a last number without a partner: 0, 0, 10, 5, 7 gives "0,0 10,5".
  for (let i = 0; i + 1 < points.length; i += 2) pairs.push(`${points[i]},${points[i + 1]}`);
  return pairs.length ? pairs.join(' ') : null;
}

/** Zones first, in list order, then every other kind in list order. */
export function decorDrawOrder<T extends { kind: string }>(decor: readonly T[]): T[] {
  // SVG paints later elements over earlier ones, so zones must come first or their fill would tint
  // walls and texts. The filters build a new array and leave the caller's list as it was.
  return [...decor.filter((d) => d.kind === 'zone'), ...decor.filter((d) => d.kind !== 'zone')];
}

function DecorElement({ d, index }: { d: DecorElementV2; index: number }) {
  // `||` rather than `??`, so an empty id falls back to the index as well. That index is the place
  // in draw order, not in the stored list.
  const key = d.decorId || String(index);
  const rotation = d.rotation ?? 0;
  switch (d.kind) {
    case 'zone': {
      const w = d.width ?? 0;
      const h = d.height ?? 0;
      // The group's origin is the zone's centre, so the rectangle starts at minus half its size
      // and turns about its middle: width 20 at x 50 covers 40 to 60 before the turn.
      return (
        <G
          testID={`decor-zone-${key}`}
          transform={`translate(${d.x ?? 0} ${d.y ?? 0}) rotate(${rotation})`}
        >
          <Rect
            x={-w / 2}
            y={-h / 2}
            width={w}
            height={h}
            rx={4}
            fill={d.color ?? DECOR_COLOURS.zone}
            fillOpacity={0.5}
            stroke={DECOR_COLOURS.zoneOutline}
            strokeWidth={1}
            strokeDasharray="10 6"
          />
          {d.label ? (
            <G transform={`translate(0 -8) rotate(${-rotation})`}>
              <SvgText
                textAnchor="middle"
                fontWeight="bold"
                fontSize={16}
                fill={DECOR_COLOURS.zoneLabel}
              >
                {d.label}
              </SvgText>
            </G>
          ) : null}
        </G>
      );
    }
    case 'wall':
    case 'divider': {
      // Points are taken as canvas coordinates; `x`, `y` and `rotation` play no part for walls and
      // dividers.
      const points = polylinePoints(d.points);
      if (!points) return null;
      const wall = d.kind === 'wall';
      return (
        <Polyline
          testID={`decor-${d.kind}-${key}`}
          points={points}
          fill="none"
          stroke={wall ? DECOR_COLOURS.wall : DECOR_COLOURS.divider}
          strokeWidth={d.thickness ?? (wall ? 6 : 3)}
          strokeDasharray={wall ? undefined : '12 8'}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      );
    }
    case 'text': {
      if (!d.text) return null;
      // The size sets both the font and the downward shift, so they stay in step: 20 gives a shift
      // of 7.
      const size = d.fontSize ?? 20;
      return (
        <G
          testID={`decor-text-${key}`}
          transform={`translate(${d.x ?? 0} ${d.y ?? 0}) rotate(${rotation})`}
        >
          {/* Centred vertically by a shift of 0.35 em below the anchor. */}
          <SvgText
            textAnchor="middle"
            y={size * 0.35}
            fontWeight="bold"
            fontSize={size}
            fill={d.color ?? DECOR_COLOURS.text}
          >
            {d.text}
          </SvgText>
        </G>
      );
    }
    // A kind not listed above draws nothing, so one unknown record does not stop the rest of the
    // layer.
    default:
      return null;
  }
}

export const DecorLayer = memo(function DecorLayer({
  decor,
}: {
  decor: readonly DecorElementV2[];
}) {
  // Both this and the memo around the layer compare the list by identity: changing the array in
  // place would not redraw it, so callers must pass a new one.
  const ordered = useMemo(() => decorDrawOrder(decor), [decor]);
  return (
    <G testID="decor-layer">
      {ordered.map((d, i) => (
        <DecorElement key={`${d.decorId}-${i}`} d={d} index={i} />
      ))}
    </G>
  );
});

/** The size, shape, turn and seat count of a table, with the readers' defaults. */
export function tableShape(t: Pick<TableV2, 'width' | 'height' | 'shape' | 'rotation' | 'seats'>) {
  // `??` replaces only null and undefined, so a stored 0 stays: 0 seats draws none instead of 4.
  // The default size is the one the hit test uses, which keeps the drawn table and its touch box
  // in agreement.
  return {
    width: t.width ?? DEFAULT_TABLE_SIZE.width,
    height: t.height ?? DEFAULT_TABLE_SIZE.height,
    round: t.shape === 'round',
    rotation: t.rotation ?? 0,
    seats: t.seats ?? 4,
  };
}

interface TableShapeProps {
  table: TableV2;
  /**
   * The finished colour is passed, not the function that picks it, so the memo can compare it by
   * value.
   */
  fill: string;
  pressed: boolean;
  onDraw?: (tableId: string) => void;
}

function TableDrawing({ table, fill, pressed, onDraw }: TableShapeProps) {
  // Runs during render, once per pass through this function, and not when the memo skips the
  // table. It therefore reports real redraws, and a callback that set state here would do so in
  // the middle of a render.
  onDraw?.(table.tableId);
  const { width, height, round, rotation, seats } = tableShape(table);
  // The dependencies are plain values, so a new record with the same shape, size and seat count
  // reuses the positions.
  const positions = useMemo(
    () =>
      round
        ? getRoundSeatPositions(width, height, seats)
        : getRectSeatPositions(width, height, seats),
    [round, width, height, seats],
  );
  // Positions are seat centres while a Rect starts at its corner, hence the half size of 7. For 80
  // × 80 with 4 seats, the first centre is (-13.3, -55) and its corner (-20.3, -62).
  const half = SEAT_SIZE / 2;
  return (
    <G
      testID={`floor-table-${table.tableId}`}
      transform={`translate(${table.posX ?? 0} ${table.posY ?? 0}) rotate(${rotation})`}
      opacity={pressed ? 0.2 : 1}
    >
      {positions.map((s, i) => (
        <Rect
          key={i}
          testID="floor-seat"
          x={s.x - half}
          y={s.y - half}
          width={SEAT_SIZE}
          height={SEAT_SIZE}
          rx={2}
          transform={`rotate(${s.rotation} ${s.x} ${s.y})`}
          fill={TABLE_COLOURS.seat}
          stroke={TABLE_COLOURS.outline}
          strokeWidth={1.25}
        />
      ))}
      {round ? (
        <Ellipse
          testID="floor-table-body"
          cx={0}
          cy={0}
          rx={width / 2}
          ry={height / 2}
          fill={fill}
          stroke={TABLE_COLOURS.outline}
          strokeWidth={1.5}
        />
      ) : (
        <Rect
          testID="floor-table-body"
          x={-width / 2}
          y={-height / 2}
          width={width}
          height={height}
          rx={6}
          fill={fill}
          stroke={TABLE_COLOURS.outline}
          strokeWidth={1.5}
        />
      )}
      <G testID="floor-table-title" transform={`rotate(${-rotation})`}>
        <SvgText
          y={6}
          textAnchor="middle"
          fontWeight="bold"
          fontSize={16}
          fill={TABLE_COLOURS.title}
        >
          {table.titleName}
        </SvgText>
      </G>
    </G>
  );
}

/** A table redraws only when its record, colour or pressed state changes. */
const MemoTable = memo(TableDrawing);

export interface TablesLayerProps {
  tables: readonly TableV2[];
  getFillColor: (table: TableV2) => string;
  /**
   * Only tables whose pressed flag flips redraw when this changes; null matches no table.
   */
  pressedTableId: string | null;
  /**
   * Pass a stable function: a new one on each render makes every table redraw.
   */
  onDraw?: (tableId: string) => void;
}

export const TablesLayer = memo(function TablesLayer({
  tables,
  getFillColor,
  pressedTableId,
  onDraw,
}: TablesLayerProps) {
  // List order is paint order, so the last table lies on top; `findTableAt` searches from the end
  // of its list for the same reason.
  return (
    <G testID="tables-layer">
      {tables.map((t) => (
        <MemoTable
          key={t.tableId}
          table={t}
          fill={getFillColor(t)}
          pressed={t.tableId === pressedTableId}
          onDraw={onDraw}
        />
      ))}
    </G>
  );
});
