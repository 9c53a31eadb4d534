// The one store of the process, shared by the main screens and the customer display.
import { kvStore } from '../../platform/kvStore';
import { secureStore } from '../../platform/secureStore';
import { createAppStore } from './createAppStore';

export const { store, persistor } = createAppStore({
  storage: kvStore,
  secureStore,
  // Jest runs without the restore's 5 s guard timer.
  persistTimeout: process.env.NODE_ENV === 'test' ? 0 : 5000,
});

export const appStore = store;
