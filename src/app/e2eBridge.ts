// Browser journeys only: when the page set globalThis.__TILLMORN_E2E__ before the app started,
// the journey can reach the state store and the navigation (globalThis.__tillmornApp), as it
// reaches the local database. Used to step past screens not in this build.
import { emitExternalDisplayUpdate } from '../core/externalDisplay';
import { store } from '../core/store';
import { navigationRef } from './navigation/navigationRef';

export function installE2EBridge(): void {
  const g = globalThis as { __TILLMORN_E2E__?: boolean; __tillmornApp?: unknown };
  if (g.__TILLMORN_E2E__ !== true) return;
  g.__tillmornApp = {
    store,
    // What the payment gateway screen sends the customer display.
    externalDisplay: emitExternalDisplayUpdate,
    navigate: (name: string, params?: object) => {
      if (navigationRef.isReady())
        (navigationRef.navigate as (n: string, p?: object) => void)(name, params);
    },
  };
}
