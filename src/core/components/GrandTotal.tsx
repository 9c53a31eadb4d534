// The totals card with its torn-ticket divider; it can fold to its bold lines.
import { FontAwesome5 } from '@expo/vector-icons';
import { useState } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { FontStyle, useThemeColor } from '../theme';

export interface GrandTotalLine {
  /**
   * The union with string lets any text through the type check, so a misspelt type compiles.
   * renderLine draws nothing for it.
   */
  type: 'Normal' | 'Bold' | 'Divider' | string;
  label?: string;
  value?: string;
  /**
   * Replaces the theme colour on the value of a Normal line, and on both label and value of a Bold
   * one. A Divider ignores it.
   */
  color?: string;
}

export interface GrandTotalProps {
  lineTexts: GrandTotalLine[];
  isExpandable?: boolean;
  customerView?: boolean;
  testID?: string;
}

export function GrandTotal({
  lineTexts,
  isExpandable = false,
  customerView = false,
  testID = 'grand-total',
}: GrandTotalProps) {
  const theme = useThemeColor();
  // An expandable card starts folded. A fixed card starts open and stays so, since `toggle`
  // returns early for it. The prop sets the starting state only; later changes to it do not fold
  // or open the card.
  const [folded, setFolded] = useState(isExpandable);

  // The card's height follows the lines it draws: folding, opening, or a caller adding or
  // dropping lines (a tax line, a discount) all animate to the new height.
  const drawnCount = folded ? lineTexts.filter((l) => l.type === 'Bold').length : lineTexts.length;
  // Remembers the count of the previous render. With five lines, two of them Bold, folding takes
  // the count from 5 to 2.
  const [lastDrawnCount, setLastDrawnCount] = useState(drawnCount);
  // This runs during render because configureNext must be called before the new layout is
  // committed; it applies to the next layout change. Storing the count first ends the repeat, as
  // the following render finds both equal. The first render is equal too, so mounting does not
  // animate, and neither does a change of amounts that keeps the number of lines.
  if (lastDrawnCount !== drawnCount) {
    setLastDrawnCount(drawnCount);
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
  }

  const toggle = () => {
    if (!isExpandable) return;
    setFolded((f) => !f);
  };

  const normalSize = customerView ? 10 : 16;
  const boldLabelSize = customerView ? 15 : 16;
  const boldValueSize = customerView ? 15 : 18;

  const renderLine = (line: GrandTotalLine, index: number) => {
    const label = line.label ?? '';
    const value = line.value ?? '';
    // The index keeps keys apart when several lines share a type.
    const key = `${index}-${line.type}`;
    if (line.type === 'Normal') {
      return (
        <View key={key} style={styles.line} testID={`${testID}-line-${index}`}>
          <Text
            style={[
              FontStyle.headingTwo,
              styles.label,
              { fontSize: normalSize, color: theme.primaryFont },
            ]}
          >
            {label}
          </Text>
          <Text
            style={[
              FontStyle.headingTwoBold,
              styles.value,
              { fontSize: normalSize, color: line.color ?? theme.primaryFont },
            ]}
          >
            {value}
          </Text>
        </View>
      );
    }
    if (line.type === 'Bold') {
      const color = line.color ?? theme.primaryFont;
      return (
        <View key={key} style={styles.line} testID={`${testID}-line-${index}`}>
          <Text
            style={[FontStyle.headingTwoBold, styles.label, { fontSize: boldLabelSize, color }]}
          >
            {label}
          </Text>
          <Text
            style={[FontStyle.headingOneBlack, styles.value, { fontSize: boldValueSize, color }]}
          >
            {value}
          </Text>
        </View>
      );
    }
    // Each notch is a circle centred on a card edge, and the card's hidden overflow cuts off the
    // outer half. Filled with the secondary background, the inner half looks like a bite where the
    // card lies on that colour. The dashed line runs at half height so that its 1-point stroke
    // fits the 1-point drawing.
    if (line.type === 'Divider') {
      return (
        <View key={key} style={styles.divider} testID={`${testID}-line-${index}`}>
          <View
            style={[styles.notch, styles.notchLeft, { backgroundColor: theme.secondaryBackground }]}
          />
          <Svg height={1} width="100%" style={styles.dash}>
            <Line
              x1="0"
              y1="0.5"
              x2="100%"
              y2="0.5"
              stroke={theme.disabledColor}
              strokeWidth={1}
              strokeDasharray="8 8"
            />
          </Svg>
          <View
            style={[
              styles.notch,
              styles.notchRight,
              { backgroundColor: theme.secondaryBackground },
            ]}
          />
        </View>
      );
    }
    // An unknown type still counts in `drawnCount` while the card is open.
    return null;
  };

  // Folding maps the other lines to null instead of filtering them out, so each Bold line keeps
  // its index. In a list of Normal, Divider, Bold the last one has key "2-Bold" and test ID
  // "grand-total-line-2" both folded and open.
  const shown = folded
    ? lineTexts.map((l, i) => (l.type === 'Bold' ? renderLine(l, i) : null))
    : lineTexts.map(renderLine);

  return (
    <Pressable
      testID={testID}
      onPress={toggle}
      disabled={!isExpandable}
      accessibilityState={{ expanded: isExpandable ? !folded : undefined }}
      style={[styles.card, { backgroundColor: theme.primaryBackground }]}
    >
      {isExpandable ? (
        <View style={styles.icon} testID={folded ? `${testID}-folded` : `${testID}-open`}>
          <FontAwesome5
            name={folded ? 'ellipsis-h' : 'chevron-down'}
            size={16}
            color={theme.primaryFont}
          />
        </View>
      ) : null}
      {shown}
    </Pressable>
  );
}

/**
 * The divider's measures follow from this: radius 10, an offset of -10 past each edge, and a dash
 * margin of 14 that leaves 4 points beside the notch. The divider's margin of -16 cancels the
 * card's horizontal padding and must change with it, or the notches leave the edge.
 */
const NOTCH = 20;

const styles = StyleSheet.create({
  card: { borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10, overflow: 'hidden' },
  icon: { alignItems: 'center', paddingBottom: 4 },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 3,
    gap: 8,
  },
  // A long amount wraps (between its currency and its figures) instead of running out of the card.
  label: { flexShrink: 1 },
  value: { flexShrink: 1, textAlign: 'right' },
  divider: { height: NOTCH, justifyContent: 'center', marginVertical: 4, marginHorizontal: -16 },
  dash: { marginHorizontal: NOTCH / 2 + 4 },
  notch: { position: 'absolute', width: NOTCH, height: NOTCH, borderRadius: NOTCH / 2 },
  notchLeft: { left: -NOTCH / 2 },
  notchRight: { right: -NOTCH / 2 },
});
