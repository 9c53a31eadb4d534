// A looping animation shown in many places at once (the placeholder of every item card without a
// picture). On the device it is the animation player itself, playing whole frames only.
import { Animation } from './Animation';
import type { StripAnimationProps } from './StripAnimation.types';

export function StripAnimation({ source, size, speed = 1, testID }: StripAnimationProps) {
  return (
    <Animation
      source={source}
      style={{ width: size, height: size }}
      speed={speed}
      loop
      autoPlay
      wholeFrames
      testID={testID}
    />
  );
}
