// Device: AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './kvStore.types';

export type { KeyValueStore };
export { createMemoryKeyValueStore } from './kvStore.memory';

/**
 * AsyncStorage is used without a wrapper, so its own methods must fit KeyValueStore.
 */
export const kvStore: KeyValueStore = AsyncStorage;
