// Browser: each value is sealed under the non-extractable device key and kept in IndexedDB, so
// neither the clear value nor a usable key is ever in localStorage or readable as text.
// The cloud client reads its session before every request: a value read or written here is kept
// in this page's memory (where the client keeps it anyway), so a read costs no IndexedDB round
// trip and no decryption. Another window of this browser that changes a value names its key on
// a broadcast channel (never the value), and this page reads that key again.
import { base64 } from '@scure/base';

import { getDeviceCipher } from './deviceKey.web';
import { idbDelete, idbGet, idbPut } from './indexedDb';
import type { SecureStore } from './secureStore.types';

export type { SecureStore };

const CHANNEL = 'tillmorn-secure-store';

const known = new Map<string, string | null>();
/** Bumped on every change of a key, so that a read that began before it keeps nothing. */
const changes = new Map<string, number>();

function changed(key: string): void {
  changes.set(key, (changes.get(key) ?? 0) + 1);
  known.delete(key);
}

const channel = typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel(CHANNEL) : null;
if (channel) {
  channel.onmessage = (e: MessageEvent) => {
    if (typeof e.data === 'string') changed(e.data);
  };
}

async function readSealed(key: string): Promise<string | null> {
  const sealed = await idbGet<string>('secrets', key);
  if (typeof sealed !== 'string') return null;
  const cipher = await getDeviceCipher();
  try {
    return new TextDecoder().decode(await cipher.open(base64.decode(sealed)));
  } catch {
    // Sealed under a key this browser no longer has: treat as absent.
    return null;
  }
}

/** Changes a key, then tells the other windows to read it again; kept here once it holds. */
async function change(key: string, value: string | null, write: () => Promise<void>) {
  changed(key);
  const at = changes.get(key);
  try {
    await write();
    if (changes.get(key) === at) known.set(key, value);
  } finally {
    channel?.postMessage(key);
  }
}

export const secureStore: SecureStore = {
  async getItem(key) {
    if (known.has(key)) return known.get(key) ?? null;
    const at = changes.get(key);
    const value = await readSealed(key);
    if (changes.get(key) === at) known.set(key, value);
    return value;
  },
  async setItem(key, value) {
    await change(key, value, async () => {
      const cipher = await getDeviceCipher();
      const sealed = await cipher.seal(new TextEncoder().encode(value));
      await idbPut('secrets', key, base64.encode(sealed));
    });
  },
  async deleteItem(key) {
    await change(key, null, () => idbDelete('secrets', key));
  },
};
