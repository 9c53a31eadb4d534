// The animation data the app carries, handed unchanged to the animation player.
import complete from './complete.json';
import confirmationDark from './confirmation_dark.json';
import confirmationLight from './confirmation_light.json';
import documentDark from './document_dark.json';
import documentLight from './document_light.json';
import error from './error.json';
import fastFoodCheckout from './fast_food_checkout.json';
import loading from './loading.json';
import printingDark from './printing_dark.json';
import printingLight from './printing_light.json';
import settingsDark from './settings_dark.json';
import settingsLight from './settings_light.json';
import syncLoadingDark from './sync_loading_dark.json';
import syncLoadingLight from './sync_loading_light.json';

/** Data in the JSON vector animation format. */
export interface AnimationData {
  v: string;
  /**
   * Frames per second. The browser strip divides its frame count by this times the speed: 46
   * frames at 30 and speed 1 last about 1533 ms.
   */
  fr: number;
  ip: number;
  /**
   * Must be greater than `ip`; assets.test.ts checks this for each animation exported here.
   */
  op: number;
  w: number;
  h: number;
  /**
   * Ends the default test id, as in `animation-Settings`. Light and dark Settings share one name,
   * so that id does not tell the variants apart.
   */
  nm: string;
  ddd: number;
  assets: unknown[];
  layers: unknown[];
  markers?: unknown[];
}

/**
 * A compile-time cast only: nothing is checked or copied at run time, so malformed data would
 * first show in the player or in assets.test.ts.
 */
const data = (d: unknown) => d as AnimationData;

/**
 * assets.test.ts counts the animations exported by this module (14) and their distinct names (12),
 * so adding or removing one means updating those numbers.
 */
export const SettingsAnimationLight = data(settingsLight);
export const SettingsAnimationDark = data(settingsDark);
export const DocumentAnimationLight = data(documentLight);
export const DocumentAnimationDark = data(documentDark);
export const FastFoodCheckoutAnimation = data(fastFoodCheckout);

export const ConfirmationAnimationLight = data(confirmationLight);
export const ConfirmationAnimationDark = data(confirmationDark);
export const LoadingAnimation = data(loading);
export const PrintingAnimationLight = data(printingLight);
export const PrintingAnimationDark = data(printingDark);
export const ErrorAnimation = data(error);
export const CompleteAnimation = data(complete);
export const SyncLoadingAnimationLight = data(syncLoadingLight);
export const SyncLoadingAnimationDark = data(syncLoadingDark);

type Scheme = string | null | undefined;

/** Settings and Document placeholders: the light variant only for "light". */
export function settingsAnimationFor(scheme: Scheme): AnimationData {
  // A null or undefined scheme falls to the dark variant, as it does for the Document animation
  // below.
  return scheme === 'light' ? SettingsAnimationLight : SettingsAnimationDark;
}

export function documentAnimationFor(scheme: Scheme): AnimationData {
  return scheme === 'light' ? DocumentAnimationLight : DocumentAnimationDark;
}

/** The print job modal while it runs: the dark variant for "dark", light otherwise. */
export function printingAnimationFor(scheme: Scheme): AnimationData {
  // The fallback is the reverse of the two functions above: a null scheme gives the light variant
  // here.
  return scheme === 'dark' ? PrintingAnimationDark : PrintingAnimationLight;
}
