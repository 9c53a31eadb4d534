// The coloured tile of one table, auto-table bill or new-bill entry; an occupied tile shows how
// long its bill has been open, refreshed every minute.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontStyle } from '../core/theme';
import { logger } from '../core/logger';
import type { HeldTable } from './gridRules';
import { ELAPSED_REFRESH_MS, elapsedText } from './tileRules';

/**
 * Props of one tile. Without heldTable the tile counts as free, and without onPressAction a tap is
 * only logged.
 */
export interface TableButtonProps {
  id: string;
  color: string;
  vestoTableId?: number | null;
  titleName: string;
  displayName: string;
  heldTable?: HeldTable | null;
  onPressAction?: () => void;
  index?: number;
  /** The tile's height in points. */
  height?: number;
  /** Counts each drawing of the tile's face (component tests). */
  onDraw?: (id: string) => void;
}

const WHITE = '#FFFFFF';
/**
 * Exported because the grid adds this margin above and below a tile to get its row height, and
 * gives its filler cells the same margin.
 */
export const TILE_MARGIN = 10;

/** The elapsed-time text; its timer restarts on a new start time or language. */
function ElapsedTime({ start }: { start: Date | null }) {
  const { t, i18n } = useTranslation();
  const [text, setText] = useState('');
  // The effect depends on the milliseconds, not on the Date object, so a new Date for the same
  // instant leaves the running timer alone.
  const time = start ? start.getTime() : null;
  useEffect(() => {
    const from = time === null ? null : new Date(time);
    const update = () => setText(elapsedText(from, new Date(), t));
    // Fills the text at once; the interval's first call comes only after a full
    // ELAPSED_REFRESH_MS.
    update();
    // Without a start time the text cannot age, so no timer is set up and there is nothing to
    // clean up.
    if (from === null) return;
    const timer = setInterval(update, ELAPSED_REFRESH_MS);
    // Runs before the effect restarts and on unmount, so a tile has at most one timer and a freed
    // tile has none.
    return () => clearInterval(timer);
  }, [time, i18n.language, t]);
  return (
    <Text testID="table-tile-time" style={[FontStyle.normalMedium, styles.time]}>
      {text}
    </Text>
  );
}

interface FaceProps {
  id: string;
  color: string;
  titleName: string;
  displayName: string;
  heldTable: HeldTable | null;
  height: number;
  press: () => void;
  onDraw?: (id: string) => void;
}

/**
 * The drawn part of the tile. onDraw is called in the render itself, so it counts real draws and
 * not the renders that MemoFace skips. The minute refresh is state inside ElapsedTime and does not
 * draw the face again.
 */
function TileFace({ id, color, displayName, heldTable, height, press, onDraw }: FaceProps) {
  onDraw?.(id);
  return (
    <View style={styles.cell}>
      <Pressable
        testID={`table-tile-${id}`}
        accessibilityRole="button"
        accessibilityLabel={displayName}
        onPress={press}
        style={({ pressed }) => [
          styles.box,
          { backgroundColor: color, shadowColor: color, height, opacity: pressed ? 0.8 : 1 },
        ]}
      >
        <Text
          numberOfLines={2}
          adjustsFontSizeToFit
          style={[FontStyle.headingOneBold, styles.name, heldTable ? null : styles.spaced]}
        >
          {displayName}
        </Text>
        {heldTable ? <ElapsedTime start={heldTable.startDatetime} /> : null}
      </Pressable>
    </View>
  );
}

/**
 * Compares by value, because the held records may be rebuilt while their content stays the same.
 * Two nulls are equal through the first test; a null against a record is unequal, which redraws a
 * tile that becomes occupied or free. Dates are compared by getTime, since two Date objects are
 * never === to each other.
 */
const sameHeld = (a: HeldTable | null, b: HeldTable | null) =>
  a === b ||
  (!!a &&
    !!b &&
    a.tableId === b.tableId &&
    a.vestoTableId === b.vestoTableId &&
    a.tableName === b.tableName &&
    a.isAutoTable === b.isAutoTable &&
    a.startDatetime.getTime() === b.startDatetime.getTime());

/** Redraws only when the held record, title, colour or shown name changes. */
const MemoFace = memo(
  TileFace,
  (a, b) =>
    sameHeld(a.heldTable, b.heldTable) &&
    a.titleName === b.titleName &&
    a.color === b.color &&
    a.displayName === b.displayName &&
    a.height === b.height,
);

/**
 * Splits a tile into a memoised face and a ref with its current action, so a parent may pass a new
 * closure on every render without redrawing the face.
 */
export function TableButton({
  id,
  color,
  titleName,
  displayName,
  heldTable,
  onPressAction,
  height = 100,
  onDraw,
}: TableButtonProps) {
  // The face keeps one press handler; a tap runs the action given most recently.
  const action = useRef(onPressAction);
  // Has no dependency list, so it runs after each commit of this component, even when the face is
  // skipped. As a layout effect it finishes before the screen is painted, so a tap on the new
  // screen finds the new action.
  useLayoutEffect(() => {
    action.current = onPressAction;
  });
  // Reads the ref at tap time. With the action as a dependency the skipped face would go on
  // holding an outdated handler.
  const press = useCallback(() => {
    if (action.current) action.current();
    else logger.error('error press table button');
  }, []);
  return (
    <MemoFace
      id={id}
      color={color}
      titleName={titleName}
      displayName={displayName}
      heldTable={heldTable ?? null}
      height={height}
      press={press}
      onDraw={onDraw}
    />
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, margin: TILE_MARGIN },
  box: {
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.4,
    shadowRadius: 5,
    elevation: 4,
  },
  name: { color: WHITE, fontSize: 22, textAlign: 'center' },
  spaced: { marginVertical: 10 },
  time: { color: WHITE, marginTop: 2 },
});
