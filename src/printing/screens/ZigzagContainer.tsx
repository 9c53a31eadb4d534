// The receipt preview's paper: a surface with a torn (zigzag) top and bottom edge.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { zigzagPath } from './printerScreenRules';

/**
 * The style applies to the outer box, not to the paper, and must leave padding at the bottom for
 * the lower strip.
 */
export interface ZigzagContainerProps {
  width?: number;
  zigzagHeight?: number;
  step?: number;
  surfaceColor?: string;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Where the bottom strip sits above the outer box's bottom. */
const BOTTOM_EDGE_OFFSET = 58;

/**
 * Draws the paper as a plain box and lays one strip of teeth over each end. Paper and teeth share
 * the surface colour, so the joins do not show.
 */
export function ZigzagContainer({
  width = 320,
  zigzagHeight = 12,
  step = 16,
  surfaceColor = '#FFF',
  backgroundColor = 'transparent',
  style,
  children,
}: ZigzagContainerProps) {
  const top = zigzagPath(width, zigzagHeight, step, true).path;
  const bottom = zigzagPath(width, zigzagHeight, step, false).path;
  // Each strip is exactly as wide as the paper, so whatever part of the last tooth runs past the
  // width is clipped.
  const strip = { width, height: zigzagHeight };
  return (
    <View style={[{ backgroundColor }, style]} testID="zigzag-container">
      <View style={[styles.paper, { backgroundColor: surfaceColor }]}>{children}</View>
      <Svg style={[styles.edge, strip, { top: 0 }]} width={width} height={zigzagHeight}>
        <Path d={top} fill={surfaceColor} />
      </Svg>
      <Svg
        style={[styles.edge, strip, { bottom: BOTTOM_EDGE_OFFSET }]}
        width={width}
        height={zigzagHeight}
      >
        <Path d={bottom} fill={surfaceColor} />
      </Svg>
    </View>
  );
}

/**
 * The top margin of 10 is less than the default tooth height of 12, so the upper strip overlaps
 * the paper by 2 and leaves no gap.
 */
const styles = StyleSheet.create({
  paper: { marginTop: 10, padding: 20 },
  edge: { position: 'absolute', left: 0, overflow: 'hidden' },
});
