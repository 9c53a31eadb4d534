// Secrets kept in memory for the life of the process: the store of plain Node (tests, tools), and
// a test double elsewhere.
import type { SecureStore } from './secureStore.types';

export type { SecureStore };

export function createMemorySecureStore(): SecureStore {
  const data = new Map<string, string>();
  return {
    async getItem(key) {
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      data.set(key, String(value));
    },
    async deleteItem(key) {
      data.delete(key);
    },
  };
}
