// The splash: the packaged clip, full screen and scaled to fit, fading out and growing from 3000 ms.
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { Animated, StyleSheet, useColorScheme, View } from 'react-native';

import { DarkTheme, LightTheme } from '../../core/theme/colors';
import { splashClips, useSplashFade } from './splashFade';

export function SplashScreen() {
  // A device that reports no colour scheme gets the light clip and the light background, since
  // only 'dark' selects the others.
  const dark = useColorScheme() === 'dark';
  const background = dark ? DarkTheme.primaryBackground : LightTheme.secondaryBackground;
  // The callback sets the player up when it is created: muted, and played once without looping.
  const player = useVideoPlayer(dark ? splashClips.dark : splashClips.light, (p) => {
    p.loop = false;
    p.muted = true;
    p.play();
  });
  const fade = useSplashFade();

  // Start once the view holds the player.
  useEffect(() => {
    player.play();
  }, [player]);

  // The fade style sits on the inner frame alone, so the background stays opaque while the clip
  // fades and grows. The same colour fills the bars that "contain" leaves around the clip.
  return (
    <View testID="splash" style={[styles.root, { backgroundColor: background }]}>
      <Animated.View style={[styles.frame, fade]}>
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
