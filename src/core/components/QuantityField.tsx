// The minus / value / plus control for a count.
import { FontAwesome5 } from '@expo/vector-icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontStyle, useThemeColor } from '../theme';
import {
  canDecrease,
  isIncreaseDisabled,
  stepDown,
  stepUp,
  type QuantityLimits,
} from './quantityRules';

export interface QuantityFieldProps {
  initInput: number;
  /**
   * Gets the new value after a step that was accepted. It is not called with the starting value
   * when the control is first drawn.
   */
  outputAction: (value: number) => void;
  stock?: number;
  enableZero?: boolean;
  /**
   * The default of -1 is passed on to the quantity rules unchanged.
   */
  maximum?: number;
  /**
   * Switches just the stock line under the control. The stock figure still goes into the limits
   * when the line is hidden.
   */
  enableStock?: boolean;
  testID?: string;
}

/** What the stock line shows after its label: the count, or "∞" when nothing limits it. */
function stockMark(stock: number | undefined): string {
  // Undefined, -1 and 0 give "∞". Past this line a stock of 12 gives "12", and another negative
  // number such as -3 gives "0".
  if (stock === undefined || stock === -1 || stock === 0) return '∞';
  return stock > 0 ? String(stock) : '0';
}

export function QuantityField({
  initInput,
  outputAction,
  stock,
  enableZero = true,
  maximum = -1,
  enableStock = true,
  testID = 'quantity',
}: QuantityFieldProps) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  // Later changes of initInput are not followed: the control owns its value once drawn.
  const [value, setValue] = useState(initInput);
  // Built again on each render, so a new stock or maximum applies to the next step even though the
  // value itself is kept.
  const limits: QuantityLimits = { stock, enableZero, maximum };

  // The two rules answer opposite questions, enabled for minus and disabled for plus, which is why
  // the plus button negates its flag when it asks for a fill colour.
  const minusEnabled = canDecrease(value, limits);
  const plusDisabled = isIncreaseDisabled(value, limits);

  // The one place where the value changes, so the number on screen and the number reported stay
  // the same. A null from the step rules means the step is refused: nothing is set and nothing is
  // reported.
  const step = (next: number | null) => {
    if (next === null) return;
    setValue(next);
    outputAction(next);
  };
  // Serves both the press and the long press of the minus button. A hold counts as one step down,
  // because Pressable does not also fire onPress once its long press handler has run.
  const down = () => step(stepDown(value, limits));
  const fill = (enabled: boolean) => ({
    backgroundColor: enabled ? theme.primaryOrange : theme.disabledColor,
  });

  return (
    <View>
      <View style={styles.row}>
        <Pressable
          testID={`${testID}-minus`}
          accessibilityRole="button"
          accessibilityState={{ disabled: !minusEnabled }}
          disabled={!minusEnabled}
          onPress={down}
          onLongPress={down}
          style={[styles.cell, styles.left, fill(minusEnabled)]}
        >
          <FontAwesome5 name="minus" size={14} color="#FFFFFF" />
        </Pressable>
        <View style={[styles.cell, styles.box, { borderColor: theme.primaryOrange }]}>
          <Text
            testID={`${testID}-value`}
            style={[FontStyle.headingTwoBold, { color: theme.primaryFont }]}
          >
            {value}
          </Text>
        </View>
        <Pressable
          testID={`${testID}-plus`}
          accessibilityRole="button"
          accessibilityState={{ disabled: plusDisabled }}
          disabled={plusDisabled}
          onPress={() => step(stepUp(value, limits))}
          style={[styles.cell, styles.right, fill(!plusDisabled)]}
        >
          <FontAwesome5 name="plus" size={14} color="#FFFFFF" />
        </Pressable>
      </View>
      {enableStock ? (
        <Text style={[FontStyle.normal, styles.stock, { color: theme.primaryFont }]}>
          {`${t('itemDetails.stock')}: ${stockMark(stock)}`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The buttons and the value box share the 40 by 40 cell, and only the outer corners are rounded,
 * so the three read as one strip.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  left: { borderTopLeftRadius: 10, borderBottomLeftRadius: 10 },
  right: { borderTopRightRadius: 10, borderBottomRightRadius: 10 },
  box: { borderWidth: 1 },
  stock: { marginTop: 4, textAlign: 'center' },
});
