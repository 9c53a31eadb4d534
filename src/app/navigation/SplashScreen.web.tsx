// The splash in a browser: the packaged clip in the page's own video element, muted and started by
// the browser's autoplay. Starting it by script leaves a pending play() that the browser rejects
// when the splash is taken away before the clip has begun (a slow page), an error nobody awaits.
import { Asset } from 'expo-asset';
import { Animated, StyleSheet, useColorScheme, View } from 'react-native';

import { DarkTheme, LightTheme } from '../../core/theme/colors';
import { splashClips, useSplashFade } from './splashFade';

const videoStyle = {
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  display: 'block',
} as const;

export function SplashScreen() {
  const dark = useColorScheme() === 'dark';
  const background = dark ? DarkTheme.primaryBackground : LightTheme.secondaryBackground;
  const clip = Asset.fromModule(dark ? splashClips.dark : splashClips.light).uri;
  const fade = useSplashFade();
  return (
    <View testID="splash" style={[styles.root, { backgroundColor: background }]}>
      <Animated.View style={[styles.frame, fade]}>
        <video src={clip} style={videoStyle} autoPlay muted playsInline preload="auto" />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  frame: { flex: 1 },
});
