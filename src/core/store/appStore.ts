// The one store of the process, shared by the main screens and the customer display.
import { kvStore } from '../../platform/kvStore';
import { secureStore } from '../../platform/secureStore';
import { createAppStore } from './createAppStore';

export const { store, persistor } = createAppStore({ storage: kvStore, secureStore });

export const appStore = store;
