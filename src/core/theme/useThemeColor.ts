import { useColorScheme } from 'react-native';

import { themeForScheme, type ThemeColors } from './colors';

/** The colour table of the device's current scheme; redraws the caller when it changes. */
export function useThemeColor(): ThemeColors {
  return themeForScheme(useColorScheme());
}
