// The category pill, shared by the category bar, its full chooser and the report screens.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, useColorScheme } from 'react-native';

import { DarkTheme, FontStyle, LightTheme, ShadowStyle, useThemeColor } from '../core/theme';
import { pillMarginLeft } from './categoryRules';

export interface CategoryButtonProps {
  buttonText: string;
  index: number;
  isSelected: boolean;
  onPress: () => void;
  /**
   * Goes to pillMarginLeft together with index, so the left margin depends on both. Left out, it
   * counts as true.
   */
  marginLeft_first?: boolean;
  testID?: string;
}

/**
 * memo compares the props shallowly, so a pill skips a draw only while onPress is also the same
 * function; a caller that passes a fresh arrow draws it again.
 */
export const CategoryButton = memo(function CategoryButton({
  buttonText,
  index,
  isSelected,
  onPress,
  marginLeft_first = true,
  testID,
}: CategoryButtonProps) {
  const theme = useThemeColor();
  const scheme = useColorScheme();
  // A selected pill sits on the light theme's orange in both schemes, so its text takes the dark
  // theme's font colour in both. An unselected pill follows the device scheme, and a scheme that
  // is null or undefined falls through to the light font.
  const textColor = isSelected
    ? DarkTheme.primaryFont
    : scheme === 'dark'
      ? DarkTheme.primaryFont
      : LightTheme.primaryFont;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      accessibilityLabel={buttonText}
      onPress={onPress}
      style={[
        styles.pill,
        { marginLeft: pillMarginLeft(index, marginLeft_first) },
        isSelected
          ? [
              { backgroundColor: LightTheme.primaryOrange },
              ShadowStyle.button,
              { shadowColor: '#000' },
            ]
          : [{ backgroundColor: theme.secondaryBackground }, ShadowStyle.lighter],
      ]}
    >
      <Text style={[FontStyle.normalMedium, styles.text, { color: textColor }]} numberOfLines={1}>
        {buttonText}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  pill: {
    minWidth: 150,
    padding: 10,
    marginRight: 20,
    marginVertical: 10,
    borderRadius: 100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { textAlign: 'center' },
});
