// The browser's animation player and strip drawer as one chunk: fetched by whichever is shown
// first, so the player's library is one fetch on demand instead of a part of the first load.
export { default as DotLottiePlayer } from './dotLottiePlayer';
export { default as StripMaker } from './stripMaker.web';
