import type { StyleProp, ViewStyle } from 'react-native';

import type { AnimationData } from './animations';

export interface AnimationProps {
  source: AnimationData;
  /** The box: size, margin and opacity. The canvas is fitted inside it, centred. */
  style?: StyleProp<ViewStyle>;
  /** Multiplies the data's frame rate; 1 when not given. */
  speed?: number;
  /** Starts again at the first frame on reaching the last; on when not given. */
  loop?: boolean;
  /** Starts playing as soon as it shows; off when not given. */
  autoPlay?: boolean;
  /**
   * Draws only the data's own frames instead of an in-between one on every display frame (in the
   * browser, where each drawing is script work); smooth in-betweens when not given.
   */
  wholeFrames?: boolean;
  testID?: string;
}

export function animationTestId(props: AnimationProps): string {
  return props.testID ?? `animation-${props.source.nm}`;
}
