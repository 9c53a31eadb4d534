// An in-memory key-value store: the store of plain Node (tests, tools), and a test double elsewhere.
import type { KeyValueStore } from './kvStore.types';

export type { KeyValueStore };

export function createMemoryKeyValueStore(initial: Record<string, string> = {}): KeyValueStore & {
  dump(): Record<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    async getItem(key) {
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key, value) {
      data.set(key, String(value));
    },
    async removeItem(key) {
      data.delete(key);
    },
    dump() {
      return Object.fromEntries(data);
    },
  };
}
