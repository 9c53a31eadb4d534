/*
 * Renders the logo components and reads the props that reach the Svg and Image elements, so no
 * pixels are compared. The first two tests cover the defaults and a caller's overrides. The last
 * calls the two scheme pickers directly and compares the components they return by identity.
 */
import { render, screen } from '@testing-library/react-native';
import Svg, { Image } from 'react-native-svg';

import {
  HeaderLogoDark,
  HeaderLogoLight,
  LogoDark,
  LogoLight,
  headerLogoFor,
  wideLogoFor,
} from '.';

test.each([
  ['HeaderLogoLight', HeaderLogoLight, 50, 50],
  ['HeaderLogoDark', HeaderLogoDark, 50, 50],
  ['LogoLight', LogoLight, 901, 390],
  ['LogoDark', LogoDark, 901, 390],
] as const)(
  '%s: default size and viewBox of the artwork, one PNG image covering it',
  (_n, Logo, w, h) => {
    render(<Logo />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({
      width: w,
      height: h,
      viewBox: `0 0 ${w} ${h}`,
    });
    const images = screen.UNSAFE_getAllByType(Image);
    expect(images).toHaveLength(1);
    expect(images[0]!.props).toMatchObject({ x: 0, y: 0, width: w, height: h });
    expect(images[0]!.props.href).toBe(`data:image/png;base64,${Logo.pngBase64}`);
  },
);

test("the caller's size and other properties win over the defaults; the picture keeps its box", () => {
  render(<LogoDark width={100} height={50} opacity={0.5} testID="wide" />);
  expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({
    width: 100,
    height: 50,
    opacity: 0.5,
    testID: 'wide',
    viewBox: '0 0 901 390',
  });
  // The image stays in viewBox units, so the caller's 100 by 50 scales it through the Svg alone.
  expect(screen.UNSAFE_getByType(Image).props).toMatchObject({ width: 901, height: 390 });
});

// The null and undefined rows pin the opposite fallbacks: square goes light, wide goes dark.
test.each([
  ['light', HeaderLogoLight, LogoLight],
  ['dark', HeaderLogoDark, LogoDark],
  [null, HeaderLogoLight, LogoDark],
  [undefined, HeaderLogoLight, LogoDark],
])('scheme %p: square and wide logo variants', (scheme, square, wide) => {
  expect(headerLogoFor(scheme)).toBe(square);
  expect(wideLogoFor(scheme)).toBe(wide);
});
