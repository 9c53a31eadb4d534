// The PIN pad: digits append, "Del" removes the last character, "Clear" empties the PIN.
import { FontAwesome5 } from '@expo/vector-icons';
import type { Dispatch, SetStateAction } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontStyle, ShadowStyle, useThemeColor } from '../core/theme';
import { applyPadKey, PAD_ROWS, type PadKey } from './pinLogin';

/**
 * Del and Clear have an entry here. For a digit the lookup gives undefined, so the key draws no
 * icon and its label takes the larger heading style.
 */
const ICONS: Partial<Record<PadKey, string>> = { Del: 'backspace', Clear: 'times-circle' };

/**
 * The pad keeps no PIN of its own: a press goes through the parent's setter, and the PIN lives in
 * the form that renders the pad.
 */
export function Numpad({
  setState,
  disabled = false,
}: {
  /**
   * This has to be a React state setter, because the pad hands it an updater function as well as a
   * plain string. Two presses before the next render both count that way: from '' the keys 1 and 2
   * give '12', where a PIN read at render time would lose the 1.
   */
  setState: Dispatch<SetStateAction<string>>;
  /** While the pad waits after wrong PINs it takes no key. */
  disabled?: boolean;
}) {
  const theme = useThemeColor();
  const press = (key: PadKey) => {
    // Clear is settled here and does not reach applyPadKey, since its result does not depend on
    // the previous PIN.
    if (key === 'Clear') setState('');
    else setState((prev) => applyPadKey(prev, key));
  };
  return (
    <View style={styles.pad} testID="numpad">
      {PAD_ROWS.map((row) => (
        <View key={row.join('')} style={styles.row}>
          {row.map((key) => {
            const icon = ICONS[key];
            return (
              <Pressable
                key={key}
                testID={`numpad-${key}`}
                accessibilityRole="button"
                accessibilityLabel={key}
                accessibilityState={{ disabled }}
                disabled={disabled}
                delayLongPress={100000}
                onPress={() => press(key)}
                style={({ pressed }) => [
                  styles.key,
                  ShadowStyle.lighter,
                  {
                    backgroundColor: theme.secondaryBackground,
                    opacity: pressed || disabled ? 0.5 : 1,
                  },
                ]}
              >
                {icon ? <FontAwesome5 name={icon} size={16} color={theme.primaryFont} /> : null}
                <Text
                  style={[
                    icon ? FontStyle.normalBold : FontStyle.headingOneBold,
                    { color: theme.primaryFont },
                  ]}
                >
                  {key}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { alignItems: 'center', gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  key: {
    width: 65,
    height: 65,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
});
