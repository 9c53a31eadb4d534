// The gradient action button; keeps its light-table colours in both schemes.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { FontStyle, LightTheme, ShadowStyle } from '../theme';
import { isTabletWidth } from './searchBarRules';

export interface PrimaryButtonProps {
  buttonText: string;
  /** An icon drawn after the text, one blank apart. */
  faIcon?: ReactNode;
  /**
   * Called without arguments: the press event is dropped in onPress, so a function with optional
   * parameters can be passed without receiving it.
   */
  buttonAction: () => void;
  disabled?: boolean;
  testID?: string;
}

export function PrimaryButton({
  buttonText,
  faIcon,
  buttonAction,
  disabled = false,
  testID,
}: PrimaryButtonProps) {
  // The hook renders the button again when the window changes size, so the minimum width follows a
  // rotation or a resize.
  const { width } = useWindowDimensions();
  // A lower limit, not a fixed width: a longer text still widens the button.
  const minWidth = isTabletWidth(width) ? 150 : 100;
  // Built once for both the disabled and the enabled fill. The icon sits inside the Text, so it
  // flows on the line after the words, and without an icon no trailing blank is added.
  const label = (
    <Text style={[FontStyle.headingTwoBold, styles.text, disabled && styles.disabledText]}>
      {buttonText}
      {faIcon ? ' ' : null}
      {faIcon ?? null}
    </Text>
  );
  // A disabled button loses its shadow and gets a flat grey View in place of the gradient. Both
  // take styles.fill, so switching between them does not change the padding or the shape.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => buttonAction()}
      style={[
        styles.base,
        { minWidth },
        disabled ? null : { ...ShadowStyle.button, shadowColor: LightTheme.primaryOrange },
      ]}
    >
      {disabled ? (
        <View style={[styles.fill, { backgroundColor: LightTheme.disabledColor }]}>{label}</View>
      ) : (
        <LinearGradient
          colors={[LightTheme.error, LightTheme.primaryOrange]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.fill}
        >
          {label}
        </LinearGradient>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { borderRadius: 20 },
  fill: {
    flexGrow: 1,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#FFFFFF', textAlign: 'center' },
  // White on the grey of a disabled button is too faint to read what the button waits for.
  disabledText: { color: '#4D4D4D' },
});
