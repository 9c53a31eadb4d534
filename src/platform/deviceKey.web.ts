// Browser: the device key is a non-extractable AES-256-GCM WebCrypto key kept in IndexedDB. The
// page can use it but never read it out; the sealed form matches the device's.
import type { DeviceCipher } from './deviceKey.types';
import { idbGet, idbPut } from './indexedDb';

export type { DeviceCipher };

const KEY_NAME = 'deviceKey.v1';
const IV_BYTES = 12;
let pending: Promise<DeviceCipher> | null = null;

async function loadKey(): Promise<CryptoKey> {
  const stored = await idbGet<CryptoKey>('keys', KEY_NAME);
  if (stored) return stored;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await idbPut('keys', KEY_NAME, key);
  // Another tab may have stored its key first: use whichever is kept.
  return (await idbGet<CryptoKey>('keys', KEY_NAME)) ?? key;
}

async function load(): Promise<DeviceCipher> {
  const key = await loadKey();
  return {
    async seal(plain) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const ct = new Uint8Array(
        await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, plain as BufferSource),
      );
      const out = new Uint8Array(IV_BYTES + ct.length);
      out.set(iv, 0);
      out.set(ct, IV_BYTES);
      return out;
    },
    async open(sealed) {
      if (sealed.length < IV_BYTES + 16) throw new Error('Sealed value is too short');
      const iv = sealed.slice(0, IV_BYTES);
      return new Uint8Array(
        await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv },
          key,
          sealed.slice(IV_BYTES) as BufferSource,
        ),
      );
    },
  };
}

export function getDeviceCipher(): Promise<DeviceCipher> {
  pending ??= load().catch((e: unknown) => {
    pending = null;
    throw e;
  });
  return pending;
}
