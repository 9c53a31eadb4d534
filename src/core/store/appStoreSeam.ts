// The app's one store, registered by the composition root when it starts, for the work that runs
// outside any screen and has no store handed to it (the sync run's pushes and pulls, the kitchen
// router, the outbound links). Screens get the store from their provider instead.
import type { AppStore } from './createAppStore';

let registered: AppStore | null = null;

export function registerAppStore(store: AppStore | null): void {
  registered = store;
}

/** The registered store; throws when the app has not registered one (a caller outside the app). */
export function registeredAppStore(): AppStore {
  if (!registered) throw new Error('The app store is not registered');
  return registered;
}
