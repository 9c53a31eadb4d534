// The animation player in the browser. The player and its renderer are a large part of the web
// build, so they are fetched only when a screen first shows an animation; the box keeps its size
// meanwhile.
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { animationTestId, type AnimationProps } from './Animation.types';

const Player = lazy(() =>
  import('./animationPlayers.web').then((m) => ({ default: m.DotLottiePlayer })),
);

export function Animation(props: AnimationProps) {
  return (
    <Suspense fallback={<View style={props.style} testID={animationTestId(props)} />}>
      <Player {...props} />
    </Suspense>
  );
}
