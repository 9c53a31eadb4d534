// The two filled shapes behind the login body, stretched to their box.
import Svg, { Path } from 'react-native-svg';

export interface AuthShapeProps {
  width: number | `${number}%`;
  height: number;
  color: string;
  /** "none" stretches the drawing to the box without keeping its aspect ratio. */
  preserveAspectRatio?: string;
}

/** Fills the left side and the bottom edge; its right edge one sweep from the bottom right up. */
export function AuthShapeWide({
  width,
  height,
  color,
  preserveAspectRatio = 'none',
}: AuthShapeProps) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 1240 876.832"
      preserveAspectRatio={preserveAspectRatio}
      testID="auth-shape-wide"
    >
      <Path
        d="M0 0 H930 C860 220 900 420 1010 560 C1100 675 1190 760 1240 876.832 H0 Z"
        fill={color}
      />
    </Svg>
  );
}

/** A band from the left edge, wide at the top and under half the width at the bottom. */
export function AuthShapeNarrow({
  width,
  height,
  color,
  preserveAspectRatio = 'none',
}: AuthShapeProps) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 857.291 875.788"
      preserveAspectRatio={preserveAspectRatio}
      testID="auth-shape-narrow"
    >
      <Path d="M0 0 H750 C640 150 700 300 560 430 C430 550 300 640 390 875.788 H0 Z" fill={color} />
    </Svg>
  );
}
