// Draws an animation's frames into a strip picture (see StripAnimation.web.tsx); the browser's alone: one hidden
// player of the box's size, stepped through every frame, each frame copied beside the last.
import { DotLottieReact } from '@lottiefiles/dotlottie-react';
import { View } from 'react-native';

// Sets where the player's renderer is served from.
import './dotLottiePlayer';
import type { AnimationData } from './animations';
import type { FrameStrip } from './StripAnimation.types';

const LAYOUT = { fit: 'contain' as const, align: [0.5, 0.5] as [number, number] };
const RENDER_CONFIG = { autoResize: true, freezeOnOffscreen: false };

interface Player {
  canvas: unknown;
  totalFrames: number;
  duration: number;
  resize(): void;
  setFrame(frame: number): void;
  addEventListener(type: 'load' | 'loadError', listener: () => void): void;
}

/** The strip of the player's frames, or null when the page cannot draw one. */
function drawStrip(player: Player): FrameStrip | null {
  const source = player.canvas as HTMLCanvasElement | null;
  const frames = Math.round(player.totalFrames);
  if (!source || !(frames > 0) || !source.width || !source.height) return null;
  const strip = document.createElement('canvas');
  strip.width = source.width * frames;
  strip.height = source.height;
  const context = strip.getContext('2d');
  if (!context) return null;
  for (let frame = 0; frame < frames; frame++) {
    player.setFrame(frame);
    context.drawImage(source, frame * source.width, 0);
  }
  return { uri: strip.toDataURL('image/png'), frames, durationMs: player.duration * 1000 };
}

export default function StripMaker({
  source,
  size,
  onDone,
}: {
  source: AnimationData;
  size: number;
  /** The strip, or null when the page cannot draw one. */
  onDone: (strip: FrameStrip | null) => void;
}) {
  const onPlayer = (player: Player | null) => {
    if (!player) return;
    player.addEventListener('load', () => {
      player.resize();
      let strip: FrameStrip | null = null;
      try {
        strip = drawStrip(player);
      } catch {
        strip = null;
      }
      onDone(strip);
    });
    player.addEventListener('loadError', () => onDone(null));
  };
  return (
    <View pointerEvents="none" style={{ width: size, height: size, opacity: 0 }}>
      <DotLottieReact
        data={source as unknown as Record<string, unknown>}
        autoplay={false}
        loop={false}
        useFrameInterpolation={false}
        layout={LAYOUT}
        renderConfig={RENDER_CONFIG}
        dotLottieRefCallback={onPlayer as never}
        style={{ width: '100%', height: '100%' }}
      />
    </View>
  );
}
