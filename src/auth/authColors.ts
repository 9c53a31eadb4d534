// The login screens' colours beyond the theme's own: the translucent cards and the placeholder
// text, chosen so that every text reads at a contrast of at least 4.5:1 over whatever lies behind
// it (the panel and its two moving shapes) in both schemes.
import { DarkTheme, type ThemeColors } from '../core/theme/colors';
import { withAlpha } from '../core/theme/contrast';

export interface AuthColors {
  /** The motto card and the forms' own card: the theme's secondary background, slightly see-through. */
  card: string;
  /** Field placeholders: the font colour, fainter. */
  placeholder: string;
}

export const isDarkTheme = (theme: ThemeColors) => theme === DarkTheme;

export function authColors(theme: ThemeColors): AuthColors {
  const dark = isDarkTheme(theme);
  return {
    card: withAlpha(theme.secondaryBackground, dark ? 0.92 : 0.6),
    placeholder: withAlpha(theme.primaryFont, dark ? 0.8 : 0.9),
  };
}

/** What the login texts can lie over: the body panel and its two shapes. */
export const authBackdrops = (theme: ThemeColors): string[] => [
  theme.secondaryBackground,
  theme.tertiaryOrange,
  theme.secondaryOrange,
];

/**
 * Whether a form draws on its own card: where the layout gives it one, and always in the dark
 * scheme, whose shapes are light tints that white text cannot be read on.
 */
export function formOnCard(layoutCard: boolean, theme: ThemeColors): boolean {
  return layoutCard || isDarkTheme(theme);
}
