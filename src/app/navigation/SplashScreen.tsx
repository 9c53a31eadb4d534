// The splash: the packaged clip, full screen and scaled to fit, fading out and growing from 3000 ms.
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, useColorScheme, View } from 'react-native';

import { DarkTheme, LightTheme } from '../../core/theme';
import { SPLASH_FADE_DELAY_MS, SPLASH_FADE_MS } from './routeRules';

const lightClip = require('../../assets/splash/splash_screen.mp4');
const darkClip = require('../../assets/splash/splash_screen_dark.mp4');

export function SplashScreen() {
  const dark = useColorScheme() === 'dark';
  const background = dark ? DarkTheme.primaryBackground : LightTheme.secondaryBackground;
  const player = useVideoPlayer(dark ? darkClip : lightClip, (p) => {
    p.loop = false;
    p.muted = true;
    p.play();
  });
  const [opacity] = useState(() => new Animated.Value(1));
  const [scale] = useState(() => new Animated.Value(1));

  // Start once the view holds the player: a browser ignores a play() issued before the video
  // element exists.
  useEffect(() => {
    player.play();
  }, [player]);

  useEffect(() => {
    const animation = Animated.parallel([
      Animated.timing(opacity, {
        toValue: 0,
        duration: SPLASH_FADE_MS,
        delay: SPLASH_FADE_DELAY_MS,
        useNativeDriver: false,
      }),
      Animated.timing(scale, {
        toValue: 2,
        duration: SPLASH_FADE_MS,
        delay: SPLASH_FADE_DELAY_MS,
        useNativeDriver: false,
      }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [opacity, scale]);

  return (
    <View testID="splash" style={[styles.root, { backgroundColor: background }]}>
      <Animated.View style={[styles.frame, { opacity, transform: [{ scale }] }]}>
        <VideoView
          player={player}
          style={styles.video}
          contentFit="contain"
          nativeControls={false}
          fullscreenOptions={{ enable: false }}
          allowsPictureInPicture={false}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  frame: { flex: 1 },
  video: { flex: 1, width: '100%', height: '100%' },
});
