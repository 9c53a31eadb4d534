// The splash's fade: it fades out and grows from its fade delay, the same on every platform.
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { SPLASH_FADE_DELAY_MS, SPLASH_FADE_MS } from './routeRules';

export function useSplashFade() {
  // The lazy initialiser creates the value once per mounted component, so a re-render during the
  // fade carries on with the same value instead of starting again at 1.
  const [opacity] = useState(() => new Animated.Value(1));
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // Both values share delay and duration: until 3000 ms they stay at 1, and at 3500 ms opacity
    // reaches 0 and scale 2.
    const grow = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: SPLASH_FADE_MS,
        delay: SPLASH_FADE_DELAY_MS,
        useNativeDriver: false,
      });
    const animation = Animated.parallel([grow(opacity, 0), grow(scale, 2)]);
    animation.start();
    // Unmounting before 3500 ms ends both timings.
    return () => animation.stop();
  }, [opacity, scale]);
  return { opacity, transform: [{ scale }] };
}

export const splashClips = {
  light: require('../../assets/splash/splash_screen.mp4') as number,
  dark: require('../../assets/splash/splash_screen_dark.mp4') as number,
};
