import type { AnimationData } from './animations';

export interface StripAnimationProps {
  source: AnimationData;
  /** Width and height of the square box the animation is fitted in, centred. */
  size: number;
  /** Multiplies the data's frame rate; 1 when not given. */
  speed?: number;
  testID?: string;
}

/** The frames of one animation side by side in one picture, and how long one pass takes. */
export interface FrameStrip {
  uri: string;
  frames: number;
  durationMs: number;
}

/** How long one pass of `frames` frames takes at the data's frame rate times `speed`. */
export function passDurationMs(frames: number, frameRate: number, speed: number): number {
  const rate = frameRate * speed;
  return rate > 0 ? (frames / rate) * 1000 : 0;
}
