export { LightTheme, DarkTheme, themeForScheme, type ThemeColors } from './colors';
export {
  FontStyle,
  ShadowStyle,
  responsiveSize,
  sizeForLength,
  REFERENCE_SCREEN_HEIGHT,
} from './fonts';
export { useThemeColor } from './useThemeColor';
export {
  contrastRatio,
  over,
  parseColor,
  relativeLuminance,
  withAlpha,
  type Rgba,
} from './contrast';
