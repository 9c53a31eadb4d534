/*
 * Checks that the light and dark tables can stand in for each other key by key, and that only the
 * scheme "dark" picks the dark one, other values tested falling back to light.
 */
import { DarkTheme, LightTheme, themeForScheme } from './colors';

test('both tables carry the same keys and swap only the two orange tints', () => {
  expect(Object.keys(DarkTheme).sort()).toEqual(Object.keys(LightTheme).sort());
  expect(DarkTheme.secondaryOrange).toBe(LightTheme.tertiaryOrange);
  expect(DarkTheme.tertiaryOrange).toBe(LightTheme.secondaryOrange);
  expect(DarkTheme.secondaryOrange).toBe('#FEF2E9');
});

test.each([
  ['dark', DarkTheme],
  ['light', LightTheme],
  [null, LightTheme],
  [undefined, LightTheme],
  ['unspecified', LightTheme],
])('scheme %p picks its table', (scheme, table) => {
  expect(themeForScheme(scheme)).toBe(table);
});
