// The animation player in the browser, loaded on its own when a screen first shows an animation:
// the renderer's WebAssembly comes from the app's own files.
import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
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

export default function DotLottiePlayer(props: AnimationProps) {
  const { source, style, speed = 1, loop = true, autoPlay = false, wholeFrames = false } = props;
  return (
    <View style={style} testID={animationTestId(props)}>
      <DotLottieReact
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
