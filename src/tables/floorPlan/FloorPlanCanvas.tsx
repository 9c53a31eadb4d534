// The zoomable, pannable drawing of one floor-plan section. Pinch, pan and tap run on the
// gesture thread against shared values; only the canvas's transform changes while they run, the
// layers redraw only when the tables, decorations, colours or the pressed table change.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import Svg from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import type { DecorElementV2, TableV2 } from '../../core/db';
import {
  CANVAS_HEIGHT,
  CANVAS_WIDTH,
  clampPan,
  clampZoom,
  findTableAt,
  getAnchoredPan,
  getBaseScale,
  type HitBox,
} from './geometry';
import { DecorLayer, TablesLayer } from './layers';

/**
 * The component is memoised, so callers should pass arrays and functions that keep their identity
 * while nothing has changed. The order of the tables matters too: where two overlap, the later one
 * receives the tap.
 */
export interface FloorPlanCanvasProps {
  tables: readonly TableV2[];
  decor: readonly DecorElementV2[];
  getFillColor: (table: TableV2) => string;
  onPressTable: (table: TableV2) => void;
  /** Counts each drawing of a table (component tests). */
  onTableDraw?: (tableId: string) => void;
}

/**
 * Copies just the id and the geometry, so the gesture thread gets small plain objects instead of
 * whole table records.
 */
const hitBoxOf = (t: TableV2): HitBox => ({
  tableId: t.tableId,
  posX: t.posX,
  posY: t.posY,
  width: t.width,
  height: t.height,
  shape: t.shape,
  rotation: t.rotation,
});

/**
 * A canvas point c appears in the view at pan + c × baseScale × zoom. The gestures, the hit test
 * and the animated style all rely on this one relation, so a change to it must be made in all
 * three.
 */
function Canvas({ tables, decor, getFillColor, onPressTable, onTableDraw }: FloorPlanCanvasProps) {
  // Zoom is relative to the fitting scale: 1 shows the whole canvas whatever the view's size.
  const zoom = useSharedValue(1);
  const panX = useSharedValue(0);
  const panY = useSharedValue(0);
  const startZoom = useSharedValue(1);
  const baseScale = useSharedValue(1);
  // A viewport of 0 means "not measured yet"; pinch and pan return early on it.
  const viewportW = useSharedValue(0);
  const viewportH = useSharedValue(0);
  const hitBoxesShared = useSharedValue<HitBox[]>([]);

  const [size, setSize] = useState({ width: 0, height: 0 });
  // Plain React state, not a shared value, because the table layer takes it as a prop and must
  // redraw for it.
  const [pressedTableId, setPressedTableId] = useState<string | null>(null);

  useEffect(() => {
    hitBoxesShared.set(tables.map(hitBoxOf));
  }, [tables, hitBoxesShared]);

  useEffect(() => {
    const { width, height } = size;
    // Written as a negated test so that NaN is turned away along with zero and negative sizes.
    if (!(width > 0 && height > 0)) return;
    const base = getBaseScale(width, height);
    baseScale.set(base);
    viewportW.set(width);
    viewportH.set(height);
    // A resize keeps the user's zoom but changes the scale, so the old pan may now be out of range
    // and is clamped again.
    const pan = clampPan(panX.get(), panY.get(), base * zoom.get(), width, height);
    panX.set(pan.x);
    panY.set(pan.y);
  }, [size, baseScale, viewportW, viewportH, panX, panY, zoom]);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Handing back the old object makes React skip the update, so a repeated layout event of the
    // same size doesn't rerun the effect above.
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);

  // The latest tables and tap function: the gestures stay the same object while they change.
  const latest = useRef({ tables, onPressTable });
  // It has no dependency list, so it runs after each commit and a tap finds the tables and
  // function last rendered.
  useLayoutEffect(() => {
    latest.current = { tables, onPressTable };
  });
  // Looks the tapped id up in the latest tables input (on the script thread, never in a render).
  const handleTapTable = useCallback((tableId: string) => {
    // The table may have left the list between the tap and this call; then nothing opens.
    const table = latest.current.tables.find((t) => t.tableId === tableId);
    if (table) latest.current.onPressTable(table);
  }, []);

  // The dependencies are shared values and a callback without dependencies, so the gesture is
  // built once and a data change can't interrupt a running pinch or pan.
  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .withTestId('floor-plan-pinch')
      .onStart(() => {
        // The event's scale counts from the start of the pinch, so it must be multiplied by the
        // zoom held at that moment, not by the current one.
        startZoom.set(zoom.get());
      })
      .onUpdate((e) => {
        const w = viewportW.get();
        const h = viewportH.get();
        // Read before the new zoom is written below, since the anchoring needs the scale that the
        // current pan belongs to.
        const oldScale = baseScale.get() * zoom.get();
        if (w <= 0 || h <= 0 || oldScale <= 0) return;
        // Clamping comes before the pan is worked out: from zoom 2 a scale of 2 gives 4, cut to 3.
        // At the limit old and new scale are then equal and the drawing doesn't drift under the
        // fingers.
        const next = clampZoom(startZoom.get() * e.scale);
        const newScale = baseScale.get() * next;
        const anchored = getAnchoredPan(
          e.focalX,
          e.focalY,
          { x: panX.get(), y: panY.get() },
          oldScale,
          newScale,
        );
        // Keeping the canvas in range takes precedence over the anchor, so near an edge the point
        // under the fingers may move.
        const pan = clampPan(anchored.x, anchored.y, newScale, w, h);
        panX.set(pan.x);
        panY.set(pan.y);
        zoom.set(next);
      });
    const pan = Gesture.Pan()
      .withTestId('floor-plan-pan')
      .minDistance(10)
      .onChange((e) => {
        const w = viewportW.get();
        const h = viewportH.get();
        if (w <= 0 || h <= 0) return;
        // Adds the change since the last event to the current pan. A pinch may be moving the pan
        // at the same time, and a total counted from the start of the drag would overwrite its
        // work.
        const next = clampPan(
          panX.get() + e.changeX,
          panY.get() + e.changeY,
          baseScale.get() * zoom.get(),
          w,
          h,
        );
        panX.set(next.x);
        panY.set(next.y);
      });
    // Must be a worklet, as the tap callbacks call it on the gesture thread. It reads the shared
    // values at call time, so it uses the pan and zoom of that moment.
    const at = (x: number, y: number) => {
      'worklet';
      return findTableAt(
        x,
        y,
        hitBoxesShared.get(),
        panX.get(),
        panY.get(),
        baseScale.get() * zoom.get(),
      );
    };
    const tap = Gesture.Tap()
      .withTestId('floor-plan-tap')
      .maxDistance(10)
      .onBegin((e) => {
        // Runs at touch-down, before it is known whether this becomes a tap, so the table is
        // marked at once. Over empty canvas the id is null and nothing is marked.
        scheduleOnRN(setPressedTableId, at(e.x, e.y));
      })
      // The ref is read when a tap ends, on the script thread, not while drawing.
      // eslint-disable-next-line react-hooks/refs
      .onEnd((e, success) => {
        if (!success) return;
        // The hit test is repeated at the point of release, which can lie up to 10 points from the
        // touch-down and so on another table.
        const id = at(e.x, e.y);
        if (id !== null) scheduleOnRN(handleTapTable, id);
      })
      .onFinalize(() => {
        // Also runs when the tap fails or is cancelled, for example when the finger moves on into
        // a pan, so no table stays marked.
        scheduleOnRN(setPressedTableId, null);
      });
    return Gesture.Simultaneous(pinch, pan, tap);
  }, [
    zoom,
    panX,
    panY,
    startZoom,
    baseScale,
    viewportW,
    viewportH,
    hitBoxesShared,
    handleTapTable,
  ]);

  // Scaled about its centre, so the translation moves the top-left corner to the pan.
  const transformStyle = useAnimatedStyle(() => {
    // On a canvas 1000 wide with s = 2 and a pan of -100, translateX is 400; scaling about the
    // centre moves the left edge back by 500, to -100.
    const s = baseScale.get() * zoom.get();
    return {
      transform: [
        { translateX: panX.get() + (CANVAS_WIDTH * (s - 1)) / 2 },
        { translateY: panY.get() + (CANVAS_HEIGHT * (s - 1)) / 2 },
        { scale: s },
      ],
    };
  });

  // The outer view is rendered even before there is a size, because its layout event is what
  // supplies one.
  const ready = size.width > 0 && size.height > 0;
  return (
    <View style={styles.area} onLayout={onLayout} testID="floor-plan-canvas">
      {ready ? (
        <GestureDetector gesture={gesture}>
          <View style={StyleSheet.absoluteFill} collapsable={false} testID="floor-plan-touch">
            <Animated.View
              style={[styles.canvas, transformStyle]}
              pointerEvents="none"
              testID="floor-plan-drawing"
            >
              <Svg width={CANVAS_WIDTH} height={CANVAS_HEIGHT} pointerEvents="none">
                <DecorLayer decor={decor} />
                <TablesLayer
                  tables={tables}
                  getFillColor={getFillColor}
                  pressedTableId={pressedTableId}
                  onDraw={onTableDraw}
                />
              </Svg>
            </Animated.View>
          </View>
        </GestureDetector>
      ) : null}
    </View>
  );
}

/** Redraws only when the tables, decorations, colour function or tap function change. */
export const FloorPlanCanvas = memo(Canvas);

/**
 * The area clips the enlarged drawing. The canvas keeps its unscaled size at the top-left corner,
 * which is the origin the pan is measured from.
 */
const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  canvas: { position: 'absolute', left: 0, top: 0, width: CANVAS_WIDTH, height: CANVAS_HEIGHT },
});
