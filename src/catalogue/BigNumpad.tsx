// The large number pad: digits, "C", and a delete key or (type "decimal") a decimal point. It
// edits a text its owner holds, always from the previous value so quick taps are never lost.
import { FontAwesome5 } from '@expo/vector-icons';
import { useCallback, useState, type Dispatch, type SetStateAction } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { FontStyle, LightTheme, ShadowStyle } from '../core/theme';
import { CustomPressable } from './CustomPressable';
import {
  applyNumpadKey,
  numpadKeySize,
  numpadRows,
  type NumpadKey,
  type NumpadType,
} from './keypad';

export interface BigNumpadProps {
  /**
   * The pad gets the setter and never the text itself, so the owner must pass one that accepts an
   * updater function, as a useState setter does.
   */
  setState: Dispatch<SetStateAction<string>>;
  type?: NumpadType;
}

export function BigNumpad({ setState, type = 'integer' }: BigNumpadProps) {
  // Measured once, when the pad is first loaded.
  const [side] = useState(() => numpadKeySize(Dimensions.get('window').height));
  // Rows are keyed by their joined keys, so a row of 1, 2 and 3 becomes "123"; no two rows may
  // hold the same keys.
  return (
    <View style={styles.pad} testID="big-numpad">
      {numpadRows(type).map((row) => (
        <View key={row.join('')} style={styles.row}>
          {row.map((key) => (
            <NumpadKeyButton key={key} padKey={key} side={side} setState={setState} />
          ))}
        </View>
      ))}
    </View>
  );
}

function NumpadKeyButton({
  padKey,
  side,
  setState,
}: {
  padKey: NumpadKey;
  side: number;
  setState: Dispatch<SetStateAction<string>>;
}) {
  // C needs no previous value and simply empties the text. Other keys go through an updater, so
  // two taps before a render build on each other instead of both starting from the old text.
  const onEnd = useCallback(() => {
    if (padKey === 'C') setState('');
    else setState((prev) => applyNumpadKey(prev, padKey));
  }, [padKey, setState]);
  return (
    <CustomPressable
      testID={`bignumpad-${padKey}`}
      accessibilityLabel={padKey === 'del' ? 'Delete' : padKey}
      onEnd={onEnd}
      maxDuration={100000}
      styles={[styles.key, ShadowStyle.lighter, { width: side, height: side }]}
    >
      {padKey === 'del' ? (
        <FontAwesome5 name="backspace" size={35} color={LightTheme.primaryFont} />
      ) : (
        <Text style={[FontStyle.headingOneBold, styles.label]}>{padKey}</Text>
      )}
    </CustomPressable>
  );
}

/**
 * Colours come from LightTheme directly, so the pad looks the same in dark mode. Neighbouring keys
 * are 10 apart: the row gap of 5 plus a 2.5 margin from each, matching the gap of 10 between rows.
 * Three keys of side 80 thus take 265 with the outer margins.
 */
const styles = StyleSheet.create({
  pad: { alignItems: 'center', gap: 10 },
  row: { flexDirection: 'row', gap: 5, justifyContent: 'center' },
  key: {
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: LightTheme.secondaryBackground,
    marginHorizontal: 2.5,
  },
  label: { fontSize: 45, lineHeight: 56, color: LightTheme.primaryFont },
});
