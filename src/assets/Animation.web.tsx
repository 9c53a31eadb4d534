// The animation player in the browser. The player and its renderer are a large part of the web
// build, so they are fetched only when a screen first shows an animation, and only after that
// screen's first frame (the login form does not wait for them); the box keeps its size meanwhile.
import { lazy, Suspense, useEffect, useState } from 'react';
import { View } from 'react-native';

import { animationTestId, type AnimationProps } from './Animation.types';

const Player = lazy(() =>
  import('./animationPlayers.web').then((m) => ({ default: m.DotLottiePlayer })),
);

/** False until the page has drawn the frame this component first appeared in. */
function useDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) return undefined;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, [drawn]);
  return drawn;
}

export function Animation(props: AnimationProps) {
  const drawn = useDrawn();
  const box = <View style={props.style} testID={animationTestId(props)} />;
  if (!drawn) return box;
  return (
    <Suspense fallback={box}>
      <Player {...props} />
    </Suspense>
  );
}
