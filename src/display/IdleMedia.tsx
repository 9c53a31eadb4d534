// The customer display's idle media: the wide logo by the colour scheme, the chosen picture, or
// the chosen video (muted, repeating, with its controls), which waits for the start flag.
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { Image, StyleSheet, useColorScheme, View } from 'react-native';

import { LogoDark, LogoLight } from '../assets';
import { useAppSelector } from '../core/store';
import { idleMedia } from './displayRules';

export function IdleMedia({ videoMayStart }: { videoMayStart: boolean }) {
  const uri = useAppSelector((s) => s.displaySettings.externalDisplayMediaUri);
  const type = useAppSelector((s) => s.displaySettings.externalDisplayMediaType);
  const scheme = useColorScheme();
  const media = idleMedia(uri, type);
  if (media.kind === 'logo') {
    // Dark unless the screen reports a light scheme.
    return (
      <View style={styles.centre} testID="display-logo">
        {scheme === 'light' ? (
          <LogoLight width={200} height={100} />
        ) : (
          <LogoDark width={200} height={100} />
        )}
      </View>
    );
  }
  if (media.kind === 'video')
    return <IdleVideo key={media.uri} uri={media.uri} mayStart={videoMayStart} />;
  return (
    <Image
      testID="display-picture"
      source={{ uri: media.uri }}
      style={styles.fill}
      resizeMode="contain"
    />
  );
}

function IdleVideo({ uri, mayStart }: { uri: string; mayStart: boolean }) {
  const player = useVideoPlayer(uri, (p) => {
    p.loop = true;
    p.muted = true;
    p.staysActiveInBackground = true;
  });
  useEffect(() => {
    if (mayStart) player.play();
    else player.pause();
  }, [player, mayStart]);
  return (
    <VideoView
      testID="display-video"
      player={player}
      style={styles.fill}
      contentFit="contain"
      nativeControls
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1, alignSelf: 'stretch' },
});
