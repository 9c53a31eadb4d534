// The colour legend above the grid and the floor plan.
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { FontStyle, useThemeColor } from '../core/theme';

/**
 * The key serves both as translation key and as React list key, so each entry needs its own. The
 * const assertion keeps the keys as literal types instead of plain strings.
 */
export const LEGEND = [
  { color: '#49A84F', key: 'tableList.tableAvailable' },
  { color: '#E65C5C', key: 'tableList.tableOpen' },
  { color: '#E58534', key: 'tableList.tableHold' },
] as const;

/**
 * Takes no props: the dots have fixed colours from LEGEND, while the text colour follows the
 * theme.
 */
export function TableLegend() {
  const { t } = useTranslation();
  const theme = useThemeColor();
  return (
    <View style={styles.row} testID="table-legend">
      {LEGEND.map((entry) => (
        <View key={entry.key} style={styles.entry}>
          <View style={[styles.dot, { backgroundColor: entry.color }]} />
          <Text style={[FontStyle.normalBold, { color: theme.primaryFont }]}>{t(entry.key)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Entries wrap onto a second row on narrow screens. A radius of 7 on a 14 point square makes the
 * dot round.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  entry: { flexDirection: 'row', alignItems: 'center', marginRight: 24 },
  dot: { width: 14, height: 14, borderRadius: 7, marginRight: 8 },
});
