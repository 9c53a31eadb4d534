// The one store of the process, shared by the main screens and the customer display.
import { kvStore } from '../../platform/kvStore';
import { createAppStore } from './createAppStore';

export const { store, persistor } = createAppStore({ storage: kvStore });

export const appStore = store;

// Pages whose test script set __TILLMORN_E2E__ before the app started can reach the store as
// globalThis.__tillmornStore (the browser journeys open bills and change settings through it).
const g = globalThis as { __TILLMORN_E2E__?: boolean; __tillmornStore?: typeof store };
if (g.__TILLMORN_E2E__ === true) g.__tillmornStore = store;
