// Node and tests: secrets kept in memory for the life of the process.
import { createMemorySecureStore } from './secureStore.memory';
import type { SecureStore } from './secureStore.types';

export type { SecureStore };
export { createMemorySecureStore };

export const secureStore: SecureStore = createMemorySecureStore();
