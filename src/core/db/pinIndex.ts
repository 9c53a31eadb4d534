// A keyed index of operator PINs: a login finds the operator a PIN belongs to without making the
// slow hash of every operator, and a pull keeps the stored hash of a PIN it has seen before.
//
// Each entry is HMAC-SHA256, under this till's own random 256-bit key, of the operator's id and
// PIN, beside a fingerprint of the stored hash it was made with; an entry counts only while its
// operator's stored hash is still that one. The key lives in the platform's secure storage (and
// this process's memory), the entries in the key-value store. Whoever copies the database and the
// key-value store without the secure storage learns nothing from the entries: each guess at a PIN
// still costs the slow salted hash of that operator. The id inside the digest keeps two operators
// with one PIN from showing as two equal entries.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';

import { kvStore } from '../../platform/kvStore';
import type { KeyValueStore } from '../../platform/kvStore.types';
import { secureStore } from '../../platform/secureStore';
import type { SecureStore } from '../../platform/secureStore.types';
import { logger } from '../logger';

const KEY_NAME = 'pinIndexKey';
const ENTRIES_NAME = 'pinIndex';

interface Entry {
  /** The keyed digest of the operator's id and PIN. */
  d: string;
  /** The fingerprint of the stored hash the entry was made beside. */
  h: string;
}

interface Stored {
  /** Which key the entries were made with (a fingerprint of it, not the key). */
  k: string;
  e: Record<string, Entry>;
}

interface State {
  key: Uint8Array;
  keyId: string;
  entries: Map<string, Entry>;
}

let stores: { kv: KeyValueStore; secure: SecureStore } = { kv: kvStore, secure: secureStore };
let loading: Promise<State> | null = null;
let saving: Promise<void> = Promise.resolve();

/** Tests put their own stores in place (null: the device's again); the index is read afresh. */
export function setPinIndexStores(next: { kv: KeyValueStore; secure: SecureStore } | null): void {
  stores = next ?? { kv: kvStore, secure: secureStore };
  loading = null;
  saving = Promise.resolve();
}

const fingerprint = (bytes: Uint8Array) => bytesToHex(sha256(bytes)).slice(0, 32);

async function readKey(secure: SecureStore): Promise<Uint8Array> {
  try {
    const kept = await secure.getItem(KEY_NAME);
    if (typeof kept === 'string' && /^[0-9a-f]{64}$/.test(kept)) return hexToBytes(kept);
    const made = randomBytes(32);
    await secure.setItem(KEY_NAME, bytesToHex(made));
    return made;
  } catch (e) {
    // Without secure storage the index lives as long as this process: entries made with another
    // key are told apart by the key's fingerprint and dropped.
    logger.warn('PIN index key unavailable:', e instanceof Error ? e.message : String(e));
    return randomBytes(32);
  }
}

async function readEntries(kv: KeyValueStore, keyId: string): Promise<Map<string, Entry>> {
  try {
    const text = await kv.getItem(ENTRIES_NAME);
    if (!text) return new Map();
    const parsed = JSON.parse(text) as Partial<Stored>;
    if (parsed.k !== keyId || typeof parsed.e !== 'object' || parsed.e === null) return new Map();
    const out = new Map<string, Entry>();
    for (const [id, e] of Object.entries(parsed.e)) {
      if (typeof e?.d === 'string' && typeof e.h === 'string') out.set(id, { d: e.d, h: e.h });
    }
    return out;
  } catch {
    return new Map();
  }
}

function state(): Promise<State> {
  loading ??= (async () => {
    const { kv, secure } = stores;
    const key = await readKey(secure);
    const keyId = fingerprint(key);
    return { key, keyId, entries: await readEntries(kv, keyId) };
  })();
  return loading;
}

function digestOf(s: State, operatorId: string, pin: string): string {
  return bytesToHex(hmac(sha256, s.key, utf8ToBytes(`${operatorId}\u0000${pin}`)));
}

const storedPrint = (stored: string) => fingerprint(utf8ToBytes(stored));

function save(s: State): Promise<void> {
  const { kv } = stores;
  const text = JSON.stringify({ k: s.keyId, e: Object.fromEntries(s.entries) } satisfies Stored);
  saving = saving
    .then(() => kv.setItem(ENTRIES_NAME, text))
    .catch((e: unknown) => {
      logger.warn('PIN index not saved:', e instanceof Error ? e.message : String(e));
    });
  return saving;
}

/** The index as it stands, to check PINs against without the slow hash. */
export interface PinIndexView {
  /**
   * Whether the operator's entry names this PIN: true or false, or null when the operator has no
   * entry made beside its stored hash `stored` (only the slow hash can tell then).
   */
  names(operatorId: string, stored: string, pin: string): boolean | null;
}

export async function readPinIndex(): Promise<PinIndexView> {
  const s = await state();
  return {
    names(operatorId, stored, pin) {
      const entry = s.entries.get(operatorId);
      if (!entry || entry.h !== storedPrint(stored)) return null;
      return entry.d === digestOf(s, operatorId, pin);
    },
  };
}

/** An operator's PIN and the stored hash that is known to be the hash of that PIN. */
export interface KnownPin {
  id: string;
  pin: string;
  stored: string;
}

/**
 * Records PINs whose stored hashes are known to be theirs (a pull's written hashes, a login's
 * checked one). With `operators`, the stored hashes of every operator now stored, entries of
 * operators gone or whose hash changed since are dropped.
 */
export async function recordPins(
  known: readonly KnownPin[],
  operators?: readonly { id: string; pin: string }[],
): Promise<void> {
  const s = await state();
  if (operators) {
    const now = new Map(operators.map((o) => [o.id, storedPrint(o.pin)]));
    for (const [id, entry] of s.entries) if (now.get(id) !== entry.h) s.entries.delete(id);
  }
  for (const k of known) {
    if (k.pin === '' || k.stored === '') continue;
    s.entries.set(k.id, { d: digestOf(s, k.id, k.pin), h: storedPrint(k.stored) });
  }
  await save(s);
}
