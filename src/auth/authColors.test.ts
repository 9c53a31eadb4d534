// Every text of the login screens against what lies behind it, in both schemes.
import { DarkTheme, LightTheme } from '../core/theme/colors';
import { contrastRatio, over, parseColor } from '../core/theme/contrast';
import { authBackdrops, authColors, formOnCard } from './authColors';

describe.each([
  ['light', LightTheme],
  ['dark', DarkTheme],
])('%s scheme', (_name, theme) => {
  const colors = authColors(theme);
  /** The colour a text is seen in over a background (a translucent text mixes with it). */
  const seen = (text: string, bg: ReturnType<typeof over>) =>
    parseColor(text).a < 1 ? over(text, bg) : parseColor(text);

  const cases: [string, boolean][] = [
    ['the motto card', true],
    ['a form with its own card', formOnCard(true, theme)],
    ['a form without one', formOnCard(false, theme)],
  ];
  it.each(cases)('texts on %s read at 4.5:1 or more over the panel and both shapes', (_c, card) => {
    for (const backdrop of authBackdrops(theme)) {
      const bg = card ? over(colors.card, backdrop) : parseColor(backdrop);
      for (const text of [theme.primaryFont, colors.placeholder]) {
        expect(contrastRatio(seen(text, bg), bg)).toBeGreaterThanOrEqual(4.5);
      }
    }
  });
});

test('contrast ratios of known pairs', () => {
  expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
  expect(contrastRatio('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
  // White on the dark scheme's light shape: why the dark forms need their card.
  expect(contrastRatio('#FFFFFF', DarkTheme.tertiaryOrange)).toBeLessThan(2);
  expect(over('rgba(0, 0, 0, 0.5)', '#FFFFFF')).toEqual({ r: 127.5, g: 127.5, b: 127.5, a: 1 });
  expect(() => parseColor('orange')).toThrow('Not a colour');
});
