// A one-line text that scrolls sideways when it does not fit its box: the prices on item cards
// and cart rows. It passes once every `duration` ms, `spacing` apart from its next repetition.
// With `minFontScale` below 1 it first shrinks its font, down to that share of its size, and
// scrolls only when even the smallest size does not fit.
import { useEffect } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { MarqueeFrame, useMarqueeFit, type MarqueeTextProps } from './marqueeFit';

export { fitFontScale, type MarqueeTextProps } from './marqueeFit';

export function MarqueeText(props: MarqueeTextProps) {
  const { duration = 7500, loop = true, bounce = false, delay = 0 } = props;
  const fit = useMarqueeFit(props);
  const { overflows, travel } = fit;
  const offset = useSharedValue(0);

  useEffect(() => {
    cancelAnimation(offset);
    offset.value = 0;
    if (!overflows) return;
    const pass = withTiming(-travel, { duration, easing: Easing.linear });
    const cycle = bounce
      ? withSequence(pass, withTiming(0, { duration, easing: Easing.linear }))
      : withSequence(pass, withTiming(0, { duration: 0 }));
    offset.value = withDelay(delay, loop ? withRepeat(cycle, -1) : pass);
    return () => cancelAnimation(offset);
  }, [overflows, travel, duration, bounce, loop, delay, offset]);

  const moving = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));

  return (
    <MarqueeFrame
      props={props}
      fit={fit}
      moving={(row, rowStyle) => <Animated.View style={[rowStyle, moving]}>{row}</Animated.View>}
    />
  );
}
