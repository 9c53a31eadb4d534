// Small pieces both detail screens draw: a heading with its rule, an action button, a text row.
import { FontAwesome5 } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontStyle, useThemeColor } from '../core/theme';

/**
 * An empty right text counts as absent and draws no second Text. A long one shrinks and wraps
 * within its share of the row.
 */
export function SectionHeading({ title, right }: { title: string; right?: string }) {
  const theme = useThemeColor();
  return (
    <View style={[styles.heading, { borderColor: theme.disabledColor }]}>
      <Text style={[FontStyle.headingTwoBold, { color: theme.primaryFont }]}>{title}</Text>
      {right ? (
        <Text style={[FontStyle.normal, styles.right, { color: theme.primaryFont }]}>{right}</Text>
      ) : null}
    </View>
  );
}

/**
 * The enabled flag drives the press handling, the state told to screen readers and the grey
 * background together, so callers don't need to guard onPress themselves. In a row each button
 * takes flex 1, which gives neighbours equal widths.
 */
export function ActionButton({
  label,
  enabled,
  color,
  onPress,
  testID,
  inRow = true,
}: {
  label: string;
  enabled: boolean;
  color: string;
  onPress: () => void;
  testID: string;
  /** Shares a row with other buttons; otherwise it spans the column. */
  inRow?: boolean;
}) {
  const theme = useThemeColor();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[
        styles.button,
        inRow && styles.shared,
        { backgroundColor: enabled ? color : theme.disabledColor },
      ]}
    >
      <Text style={[FontStyle.headingTwoBold, styles.buttonText]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * A plain string is wrapped in a Text, which React Native requires; other children are drawn as
 * they are and have to bring their own Text and colour. Text mixed with a value must be passed as
 * one template string, because JSX such as Total {x} arrives as an array and isn't wrapped.
 */
export function IconLine({
  icon,
  children,
  color,
  testID,
}: {
  icon: string;
  children: ReactNode;
  color?: string;
  testID?: string;
}) {
  const theme = useThemeColor();
  // Tints both the icon and a string child, so the two always match.
  const tint = color ?? theme.primaryFont;
  return (
    <View style={styles.iconLine} testID={testID}>
      <View style={styles.iconBox}>
        <FontAwesome5 name={icon} size={16} color={tint} />
      </View>
      <View style={styles.grow}>
        {typeof children === 'string' ? (
          <Text style={[FontStyle.normalMedium, { color: tint }]}>{children}</Text>
        ) : (
          children
        )}
      </View>
    </View>
  );
}

/**
 * paddingBottom overrides the general padding on that side: 40 below the content and 16 on the
 * other three.
 */
export const detailStyles = StyleSheet.create({
  scroll: { padding: 16, gap: 10, paddingBottom: 40 },
  buttonRow: { flexDirection: 'row', gap: 10 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
});

/**
 * The fixed icon width of 22 lines up the texts of successive lines whatever the glyph's own
 * width. Icons sit at the top, so they stay beside the first line of a text that wraps.
 */
const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    borderBottomWidth: 1,
    paddingBottom: 6,
    marginTop: 12,
    gap: 12,
  },
  right: { flexShrink: 1, textAlign: 'right' },
  shared: { flex: 1 },
  button: {
    height: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  buttonText: { color: '#FFFFFF' },
  iconLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  iconBox: { width: 22, alignItems: 'center', paddingTop: 2 },
  grow: { flex: 1 },
});
