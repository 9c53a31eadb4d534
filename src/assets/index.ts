// The app's visual assets: logos, animations and the animation player.
export * from './logos';
export * from './animations';
export { Animation } from './Animation';
export type { AnimationProps } from './Animation.types';
export { StripAnimation } from './StripAnimation';
export type { StripAnimationProps } from './StripAnimation.types';
