// The large integer keypad of the amount entry: 1-9, delete, 0 and "C".
import { FontAwesome5 } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontStyle, useThemeColor } from '../core/theme';

/**
 * Each label is also the React key, the testID suffix and the argument of applyPadKey. Renaming
 * 'Del' or 'C' here needs the same change there, or the label would be typed as text.
 */
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['Del', '0', 'C'],
];

/**
 * Works on text, not on a number: '12' and '5' give '125', then 'Del' gives '12'. 'Del' on empty
 * text leaves it empty, and a leading zero is kept.
 */
export function applyPadKey(text: string, key: string): string {
  if (key === 'C') return '';
  if (key === 'Del') return text.slice(0, -1);
  return text + key;
}

/**
 * Passes an updater instead of a finished value, so with a React state setter quick presses each
 * build on the latest text.
 */
export function AmountPad({ setState }: { setState: (update: (text: string) => string) => void }) {
  const theme = useThemeColor();
  return (
    <View style={styles.pad}>
      {ROWS.map((row) => (
        <View key={row.join()} style={styles.row}>
          {row.map((key) => (
            <Pressable
              key={key}
              testID={`amount-pad-${key}`}
              accessibilityRole="button"
              accessibilityLabel={key === 'Del' ? 'Delete' : key}
              onPress={() => setState((text) => applyPadKey(text, key))}
              style={({ pressed }) => [
                styles.key,
                { backgroundColor: pressed ? theme.tertiaryOrange : theme.secondaryBackground },
              ]}
            >
              {key === 'Del' ? (
                <FontAwesome5 name="backspace" size={22} color={theme.primaryFont} />
              ) : (
                <Text style={[FontStyle.headingOneBold, { color: theme.primaryFont }]}>{key}</Text>
              )}
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { gap: 8, alignSelf: 'stretch' },
  row: { flexDirection: 'row', gap: 8 },
  key: { flex: 1, height: 58, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
