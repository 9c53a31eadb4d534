// Browser: each value is sealed under the non-extractable device key and kept in IndexedDB, so
// neither the clear value nor a usable key is ever in localStorage or readable as text.
import { base64 } from '@scure/base';

import { getDeviceCipher } from './deviceKey.web';
import { idbDelete, idbGet, idbPut } from './indexedDb';
import type { SecureStore } from './secureStore.types';

export type { SecureStore };

export const secureStore: SecureStore = {
  async getItem(key) {
    const sealed = await idbGet<string>('secrets', key);
    if (typeof sealed !== 'string') return null;
    const cipher = await getDeviceCipher();
    try {
      return new TextDecoder().decode(await cipher.open(base64.decode(sealed)));
    } catch {
      // Sealed under a key this browser no longer has: treat as absent.
      return null;
    }
  },
  async setItem(key, value) {
    const cipher = await getDeviceCipher();
    const sealed = await cipher.seal(new TextEncoder().encode(value));
    await idbPut('secrets', key, base64.encode(sealed));
  },
  async deleteItem(key) {
    await idbDelete('secrets', key);
  },
};
