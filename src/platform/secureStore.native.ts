// Device: the platform's secure storage (Android Keystore-backed), readable only by this app.
import * as SecureStoreModule from 'expo-secure-store';

import type { SecureStore } from './secureStore.types';

export type { SecureStore };

// expo-secure-store allows only letters, digits, ".", "-" and "_" in keys.
function safeKey(key: string): string {
  return key.replace(/[^A-Za-z0-9._-]/g, '_');
}

export const secureStore: SecureStore = {
  getItem: (key) => SecureStoreModule.getItemAsync(safeKey(key)),
  setItem: (key, value) => SecureStoreModule.setItemAsync(safeKey(key), value),
  deleteItem: (key) => SecureStoreModule.deleteItemAsync(safeKey(key)),
};
