// Device: a random 32-byte key made on first use and kept in the platform's secure storage.
import { base64 } from '@scure/base';
import { randomBytes } from '@noble/hashes/utils.js';

import type { DeviceCipher } from './deviceKey.types';
import { cipherFromRawKey } from './deviceKeyMemory';
import { secureStore } from './secureStore';

export type { DeviceCipher };

const KEY_NAME = 'tillmorn.deviceKey.v1';
/**
 * Holds the one load in progress or finished, so concurrent first calls cannot each make a key and
 * overwrite the other's.
 */
let pending: Promise<DeviceCipher> | null = null;

async function load(): Promise<DeviceCipher> {
  const stored = await secureStore.getItem(KEY_NAME);
  if (stored) return cipherFromRawKey(base64.decode(stored));
  const key = randomBytes(32);
  // The write must succeed before a cipher is handed out; otherwise values could be sealed under a
  // key that was never kept.
  await secureStore.setItem(KEY_NAME, base64.encode(key));
  return cipherFromRawKey(key);
}

export function getDeviceCipher(): Promise<DeviceCipher> {
  pending ??= load().catch((e: unknown) => {
    pending = null;
    throw e;
  });
  return pending;
}
