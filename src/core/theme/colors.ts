// The two colour tables every screen draws with; both carry the same keys.
export const LightTheme = {
  primaryBackground: '#F0F0F0',
  secondaryBackground: '#FFFFFF',
  primaryOrange: '#E58534',
  secondaryOrange: '#FDBD86',
  tertiaryOrange: '#FEF2E9',
  error: '#E65C5C',
  success: '#49A84F',
  primaryFont: '#444444',
  darkFont: '#444444',
  disabledColor: '#C1C1C1',
  hiddenColor: '#F0F0F0',
} as const;

export type ThemeColors = { readonly [K in keyof typeof LightTheme]: string };

export const DarkTheme: ThemeColors = {
  primaryBackground: '#444444',
  secondaryBackground: '#555555',
  primaryOrange: '#E58534',
  secondaryOrange: '#FEF2E9',
  tertiaryOrange: '#FDBD86',
  error: '#E65C5C',
  success: '#49A84F',
  primaryFont: '#FFFFFF',
  darkFont: '#444444',
  disabledColor: '#C1C1C1',
  hiddenColor: '#F0F0F0',
};

/** Light for "light" or no scheme at all; dark only when the device says "dark". */
export function themeForScheme(scheme: string | null | undefined): ThemeColors {
  return scheme === 'dark' ? DarkTheme : LightTheme;
}
