// The product logos: SVG drawings that each hold one embedded PNG picture filling the viewBox.
import Svg, { Image, type SvgProps } from 'react-native-svg';

import {
  HEADER_LOGO_DARK_PNG,
  HEADER_LOGO_LIGHT_PNG,
  LOGO_DARK_PNG,
  LOGO_LIGHT_PNG,
} from './logoData';

export type LogoComponent = ((props: SvgProps) => React.JSX.Element) & {
  viewBox: { width: number; height: number };
  pngBase64: string;
};

function svgLogo(name: string, width: number, height: number, pngBase64: string): LogoComponent {
  const href = `data:image/png;base64,${pngBase64}`;
  const Logo = (props: SvgProps) => (
    <Svg
      {...({
        xmlns: 'http://www.w3.org/2000/svg',
        'xmlns:xlink': 'http://www.w3.org/1999/xlink',
      } as object)}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      {...props}
    >
      <Image x={0} y={0} width={width} height={height} href={href} />
    </Svg>
  );
  Logo.displayName = name;
  return Object.assign(Logo, { viewBox: { width, height }, pngBase64 });
}

/** The square logo, light variant (main header). */
export const HeaderLogoLight = svgLogo('HeaderLogoLight', 50, 50, HEADER_LOGO_LIGHT_PNG);
/** The square logo, dark variant (main header). */
export const HeaderLogoDark = svgLogo('HeaderLogoDark', 50, 50, HEADER_LOGO_DARK_PNG);
/** The wide logo, light variant (login header, customer display). */
export const LogoLight = svgLogo('LogoLight', 901, 390, LOGO_LIGHT_PNG);
/** The wide logo, dark variant (login header, customer display). */
export const LogoDark = svgLogo('LogoDark', 901, 390, LOGO_DARK_PNG);

/** The header's names for the square logo. */
export const LogoSquareLight = HeaderLogoLight;
export const LogoSquareDark = HeaderLogoDark;

type Scheme = string | null | undefined;

/** Square logo: light for "light" and when no scheme is reported. */
export function headerLogoFor(scheme: Scheme): LogoComponent {
  return scheme === 'dark' ? HeaderLogoDark : HeaderLogoLight;
}

/** Wide logo: dark for "dark" and when no scheme is reported; light only for "light". */
export function wideLogoFor(scheme: Scheme): LogoComponent {
  return scheme === 'light' ? LogoLight : LogoDark;
}
