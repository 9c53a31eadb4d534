// The one store of the process, shared by the main screens and the customer display.
import { kvStore } from '../../platform/kvStore';
import { createAppStore } from './createAppStore';

export const { store, persistor } = createAppStore({ storage: kvStore });

export const appStore = store;
