// The one store of the process, shared by the main screens and the customer display. It is made
// here, in the composition root, and registered for the background work that needs it.
import { createAppStore } from '../core/store';
import { kvStore } from '../platform/kvStore';

export const { store, persistor } = createAppStore({ storage: kvStore });

// Pages whose test script set __TILLMORN_E2E__ before the app started can reach the store as
// globalThis.__tillmornStore (the browser journeys open bills and change settings through it).
const g = globalThis as { __TILLMORN_E2E__?: boolean; __tillmornStore?: typeof store };
if (g.__TILLMORN_E2E__ === true) g.__tillmornStore = store;
