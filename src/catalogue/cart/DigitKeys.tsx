// The whole-number keys of the discount keypad: 1 to 9, then delete, 0 and "C".
import { FontAwesome5 } from '@expo/vector-icons';
import type { Dispatch, SetStateAction } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontStyle, useThemeColor } from '../../core/theme';

/**
 * Draws the keys row by row and turns each press into an edit of a text that the caller owns. The
 * strings below serve as caption, test id and React key, and press tells the two special ones
 * apart from the digits. No length limit or leading-zero rule is applied here, so any such bound
 * belongs in the setter passed in.
 */
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['del', '0', 'C'],
] as const;

export function DigitKeys({ setState }: { setState: Dispatch<SetStateAction<string>> }) {
  const theme = useThemeColor();
  // Passing an updater makes quick presses build on the latest text: "1" then "2" gives "12", del
  // gives "1", and C empties it. Deleting from an empty text leaves it empty.
  const press = (key: string) =>
    setState((text) => (key === 'C' ? '' : key === 'del' ? text.slice(0, -1) : text + key));
  return (
    <View style={styles.grid}>
      {ROWS.map((row) => (
        <View key={row.join('')} style={styles.row}>
          {row.map((key) => (
            <Pressable
              key={key}
              testID={`keypad-${key}`}
              accessibilityRole="button"
              accessibilityLabel={key === 'del' ? 'Delete' : key}
              onPress={() => press(key)}
              style={({ pressed }) => [
                styles.key,
                { backgroundColor: pressed ? theme.tertiaryOrange : theme.primaryBackground },
              ]}
            >
              {key === 'del' ? (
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
  grid: { gap: 8, alignSelf: 'stretch' },
  row: { flexDirection: 'row', gap: 8 },
  key: { flex: 1, height: 56, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
