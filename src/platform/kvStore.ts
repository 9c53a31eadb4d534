// Plain Node (tests, tools): an in-memory store that lives as long as the process.
import { createMemoryKeyValueStore } from './kvStore.memory';
import type { KeyValueStore } from './kvStore.types';

export type { KeyValueStore };
export { createMemoryKeyValueStore };

export const kvStore: KeyValueStore = createMemoryKeyValueStore();
