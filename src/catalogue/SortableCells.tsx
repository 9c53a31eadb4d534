// A drag layer over a fixed grid of cells (one column for the list): in reorder mode a hold of
// 300 ms picks a cell up, a pan moves it, and the release reports every entry in its new order.
import { useMemo, useState, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { cellOrigin, moveEntry, slotAt } from './sortableRules';

export interface SortableCellsProps<T> {
  data: readonly T[];
  keyOf: (entry: T) => string;
  /** The name of a cell's drag handler in tests; the key when not given. */
  testKeyOf?: (entry: T) => string;
  columns: number;
  cellHeight: number;
  /** Cells can be picked up (reorder mode). */
  enabled: boolean;
  renderCell: (entry: T, index: number, active: boolean) => ReactNode;
  onDrop: (ordered: T[]) => void;
  /** Told when a cell is picked up and put down (the scroll area stands still meanwhile). */
  onDragState?: (dragging: boolean) => void;
  testID?: string;
}

export function SortableCells<T>({
  data,
  keyOf,
  testKeyOf,
  columns,
  cellHeight,
  enabled,
  renderCell,
  onDrop,
  onDragState,
  testID,
}: SortableCellsProps<T>) {
  // The window's width until the block has measured its own.
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const [active, setActive] = useState<string | null>(null);
  const cellWidth = width / columns;
  const rows = Math.ceil(data.length / columns);
  return (
    <View
      testID={testID}
      style={{ height: rows * cellHeight }}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {width > 0
        ? data.map((entry, index) => (
            <SortableCell
              key={keyOf(entry)}
              id={keyOf(entry)}
              testKey={(testKeyOf ?? keyOf)(entry)}
              index={index}
              count={data.length}
              columns={columns}
              cellWidth={cellWidth}
              cellHeight={cellHeight}
              enabled={enabled}
              onPick={(picked) => {
                setActive(picked);
                onDragState?.(true);
              }}
              onRelease={(to) => {
                setActive(null);
                onDragState?.(false);
                if (to !== index) onDrop(moveEntry(data, index, to));
              }}
            >
              {renderCell(entry, index, active === keyOf(entry))}
            </SortableCell>
          ))
        : null}
    </View>
  );
}

function SortableCell({
  id,
  testKey,
  index,
  count,
  columns,
  cellWidth,
  cellHeight,
  enabled,
  onPick,
  onRelease,
  children,
}: {
  id: string;
  testKey: string;
  index: number;
  count: number;
  columns: number;
  cellWidth: number;
  cellHeight: number;
  enabled: boolean;
  onPick: (id: string) => void;
  onRelease: (to: number) => void;
  children: ReactNode;
}) {
  const origin = cellOrigin(index, columns, cellWidth, cellHeight);
  const dx = useSharedValue(0);
  const dy = useSharedValue(0);
  const lifted = useSharedValue(0);
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .enabled(enabled)
        .activateAfterLongPress(300)
        .withTestId(`sortable-${testKey}`)
        .onStart(() => {
          lifted.set(1);
          onPick(id);
        })
        .onUpdate((e) => {
          dx.set(e.translationX);
          dy.set(e.translationY);
        })
        .onEnd((e) => {
          const to = slotAt(
            origin.x + e.translationX,
            origin.y + e.translationY,
            columns,
            cellWidth,
            cellHeight,
            count,
          );
          onRelease(to);
        })
        .onFinalize(() => {
          dx.set(0);
          dy.set(0);
          lifted.set(0);
        }),
    [
      enabled,
      id,
      testKey,
      origin.x,
      origin.y,
      columns,
      cellWidth,
      cellHeight,
      count,
      onPick,
      onRelease,
      dx,
      dy,
      lifted,
    ],
  );
  const moving = useAnimatedStyle(() => ({
    transform: [
      { translateX: dx.value },
      { translateY: dy.value },
      { scale: lifted.value ? 1.05 : 1 },
    ],
    zIndex: lifted.value ? 10 : 0,
    opacity: lifted.value ? 0.9 : 1,
  }));
  return (
    <GestureDetector gesture={pan}>
      <Animated.View
        style={[
          styles.cell,
          { left: origin.x, top: origin.y, width: cellWidth, height: cellHeight },
          moving,
        ]}
      >
        {children}
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ cell: { position: 'absolute' } });
