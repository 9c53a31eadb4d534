// AES-256-GCM over a raw key held in memory (Node, tests) or read from the device's secure store.
import { gcm } from '@noble/ciphers/aes.js';
import { randomBytes } from '@noble/hashes/utils.js';

import type { DeviceCipher } from './deviceKey.types';

export const IV_BYTES = 12;

export function cipherFromRawKey(key: Uint8Array): DeviceCipher {
  if (key.length !== 32) throw new Error('The device key must be 32 bytes');
  return {
    async seal(plain) {
      const iv = randomBytes(IV_BYTES);
      const ct = gcm(key, iv).encrypt(plain);
      const out = new Uint8Array(IV_BYTES + ct.length);
      out.set(iv, 0);
      out.set(ct, IV_BYTES);
      return out;
    },
    async open(sealed) {
      if (sealed.length < IV_BYTES + 16) throw new Error('Sealed value is too short');
      return gcm(key, sealed.subarray(0, IV_BYTES)).decrypt(sealed.subarray(IV_BYTES));
    },
  };
}

/** A fresh random key that lives as long as the process. */
export function createMemoryDeviceCipher(): DeviceCipher {
  return cipherFromRawKey(randomBytes(32));
}
