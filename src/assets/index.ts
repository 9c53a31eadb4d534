// The app's visual assets: logos, animations and the animation player.
export * from './logos';
export * from './animations';
export { Animation } from './Animation';
export type { AnimationProps } from './Animation.types';
