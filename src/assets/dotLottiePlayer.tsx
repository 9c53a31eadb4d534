// The animation player in the browser, loaded on its own when a screen first shows an animation:
// the renderer's WebAssembly comes from the app's own files. Frames are drawn on a worker of the
// renderer's own, where the browser can hand a canvas to one: drawn on the page's thread, two
// looping animations took a fifth of it, time taken from the work they stand beside (a first
// sync of a large catalogue ran a quarter longer).
import { DotLottieReact, DotLottieWorkerReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { View } from 'react-native';

import { animationTestId, type AnimationProps } from './Animation.types';

/** Where the app serves its copy of the renderer (copied there by scripts/copy-vendor.mjs). */
export const DOTLOTTIE_WASM_PATH = 'vendor/dotlottie-player.wasm';

function wasmUrl(): string {
  if (typeof document !== 'undefined' && document.baseURI) {
    return new URL(DOTLOTTIE_WASM_PATH, document.baseURI).href;
  }
  return `/${DOTLOTTIE_WASM_PATH}`;
}

setWasmUrl(wasmUrl());

const LAYOUT = { fit: 'contain' as const, align: [0.5, 0.5] as [number, number] };
/** Follow the box when it changes shape (a tablet turned round), instead of stretching. */
const RENDER_CONFIG = { autoResize: true };

const OFFSCREEN =
  typeof HTMLCanvasElement !== 'undefined' &&
  typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function';
const Player = OFFSCREEN ? DotLottieWorkerReact : DotLottieReact;

export default function DotLottiePlayer(props: AnimationProps) {
  const { source, style, speed = 1, loop = true, autoPlay = false, wholeFrames = false } = props;
  return (
    <View style={style} testID={animationTestId(props)}>
      <Player
        data={source as unknown as Record<string, unknown>}
        speed={speed}
        loop={loop}
        autoplay={autoPlay}
        useFrameInterpolation={!wholeFrames}
        layout={LAYOUT}
        renderConfig={RENDER_CONFIG}
        style={{ width: '100%', height: '100%' }}
      />
    </View>
  );
}
