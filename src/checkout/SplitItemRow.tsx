// One line of the split selection: a tap chooses a unit (or the whole of an open-quantity line),
// the minus gives one back.
import { FontAwesome5 } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontStyle, type ThemeColors } from '../core/theme';
import { rowState, type SplitLine } from './splitRules';

export interface SplitItemRowProps {
  /**
   * SplitScreen passes the line as left to pay, so line.qty falls once units have been paid on an
   * earlier split bill: two teas become 1 after one is paid.
   */
  line: SplitLine;
  /**
   * Units of this line in the split bill being put together now; SplitScreen passes 0 when no
   * entry matches the line.
   */
  chosen: number;
  onAdd: (line: SplitLine) => void;
  onRemove: (line: SplitLine) => void;
  theme: ThemeColors;
}

function Row({ line, chosen, onAdd, onRemove, theme }: SplitItemRowProps) {
  // The row keeps no state of its own: everything drawn follows from chosen against line.qty. With
  // 1 of 2 teas chosen the badge shows the number 1.
  const state = rowState(chosen, line.qty);
  const colour =
    state === 'all' ? theme.success : state === 'some' ? theme.primaryOrange : theme.primaryFont;
  // With nothing chosen the minus is only drawn grey. It can still be pressed, so onRemove must
  // accept a line that has no units in the split.
  const minus = state === 'none' ? theme.disabledColor : theme.error;
  return (
    <View style={styles.row} testID={`split-row-${line.id}`}>
      <Pressable
        testID={`split-add-${line.id}`}
        accessibilityRole="button"
        accessibilityLabel={line.titleName}
        onPress={() => onAdd(line)}
        style={[styles.main, { borderColor: colour }]}
      >
        <Text style={[FontStyle.normalBold, { color: colour }]} numberOfLines={2}>
          {`${line.qty}x    ${line.titleName}`}
        </Text>
        {state !== 'none' ? (
          <View
            style={[styles.badge, { backgroundColor: colour }]}
            testID={`split-badge-${line.id}`}
          >
            {state === 'all' ? (
              <FontAwesome5 name="check" size={10} color="#FFFFFF" />
            ) : (
              <Text style={[FontStyle.normalBold, styles.badgeText]}>{chosen}</Text>
            )}
          </View>
        ) : null}
      </Pressable>
      <Pressable
        testID={`split-remove-${line.id}`}
        accessibilityRole="button"
        accessibilityLabel={`- ${line.titleName}`}
        onPress={() => onRemove(line)}
        style={[styles.minus, { borderColor: minus }]}
      >
        <FontAwesome5 name="minus-circle" size={20} color={minus} />
      </Pressable>
    </View>
  );
}

/**
 * memo compares props shallowly, so a row skips redrawing only while line, handlers and theme keep
 * their identity. SplitScreen holds its handlers in useCallback for this; inline functions there
 * would redraw each row on each tap.
 */
export const SplitItemRow = memo(Row);

/**
 * The two buttons share the width 4 to 1. The badge hangs 6 over the corner, and its minWidth
 * equals its height, so one digit sits in a circle and longer numbers widen it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, paddingVertical: 5 },
  main: {
    flex: 4,
    borderWidth: 2,
    borderRadius: 14,
    paddingVertical: 14,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  badgeText: { color: '#FFFFFF', fontSize: 11 },
  minus: {
    flex: 1,
    borderWidth: 2,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
