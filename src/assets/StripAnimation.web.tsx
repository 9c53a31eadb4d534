// In the browser every copy of a looping animation would be a player of its own, drawing its
// frames in script on every display frame. Here the animation's frames are drawn once per data,
// box size and pixel ratio into one strip picture, and each copy shows that strip moved along in
// whole-frame steps by a CSS animation, which the browser plays without any script: a screen of
// placeholders costs the page one drawing. The box stays empty until the strip is drawn, as the
// player's box does while the player loads.
import { lazy, Suspense, useEffect, useState } from 'react';
import { Image, PixelRatio, StyleSheet, View } from 'react-native';

import { Animation } from './Animation';
import type { AnimationData } from './animations';
import { passDurationMs, type FrameStrip, type StripAnimationProps } from './StripAnimation.types';
import { createStripEntries } from './stripWaiting';

const StripMaker = lazy(() =>
  import('./animationPlayers.web').then((m) => ({ default: m.StripMaker })),
);

const { entryFor, wait, finish } = createStripEntries<AnimationData, FrameStrip>();

export function StripAnimation({ source, size, speed = 1, testID }: StripAnimationProps) {
  const key = `${size}@${PixelRatio.get()}`;
  const [self] = useState(() => ({}));
  const [, redraw] = useState(0);
  useEffect(() => wait(source, key, self, () => redraw((n) => n + 1)), [source, key, self]);
  const entry = entryFor(source, key);
  const done = (made: FrameStrip | null) => finish(source, key, made);

  const box = boxStyle(size);
  const id = testID ?? `animation-${source.nm}`;
  if (entry.failed) {
    return (
      <Animation source={source} style={box} speed={speed} loop autoPlay wholeFrames testID={id} />
    );
  }
  const strip = entry.strip;
  if (!strip) {
    return (
      <View style={box} testID={id}>
        {entry.drawer === self ? (
          <Suspense fallback={null}>
            <StripMaker source={source} size={size} onDone={done} />
          </Suspense>
        ) : null}
      </View>
    );
  }
  const duration = passDurationMs(strip.frames, source.fr, speed) || strip.durationMs;
  return (
    <View style={box} testID={id}>
      <Image
        source={{ uri: strip.uri }}
        resizeMode="stretch"
        style={runStyle(size, strip.frames, duration)}
      />
    </View>
  );
}

const boxStyles = new Map<number, object>();
function boxStyle(size: number) {
  let style = boxStyles.get(size);
  if (!style) {
    style = StyleSheet.create({ box: { width: size, height: size, overflow: 'hidden' } }).box;
    boxStyles.set(size, style);
  }
  return style;
}

/** The strip, moved one box width a frame in whole steps, round and round. */
const runStyles = new Map<string, object>();
function runStyle(size: number, frames: number, durationMs: number) {
  const key = `${size}:${frames}:${durationMs}`;
  let style = runStyles.get(key);
  if (!style) {
    const run = {
      width: size * frames,
      height: size,
      animationKeyframes: [
        {
          '0%': { transform: 'translateX(0px)' },
          '100%': { transform: `translateX(${-size * frames}px)` },
        },
      ],
      animationDuration: `${durationMs}ms`,
      animationTimingFunction: `steps(${frames})`,
      animationIterationCount: 'infinite',
    };
    style = StyleSheet.create({ run: run as object }).run;
    runStyles.set(key, style);
  }
  return style;
}
