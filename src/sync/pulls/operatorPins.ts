// Operator PINs across pulls: a PIN is stored only as its slow salted hash, and making that hash
// is most of an operators pull. While the app runs, each database remembers, for every operator
// it has written, a keyed digest of the cloud's PIN and the hash that was stored for it; a later
// pull that brings the same PIN for an operator whose stored hash is still that one keeps the
// hash instead of making a new one. The digest key is random and lives only in this process's
// memory, so nothing at rest changes and a restarted app hashes again on its first pull.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';

import { pinNeedsRehash, type Database } from '../../core/db';

interface KnownPin {
  digest: string;
  stored: string;
}

let key: Uint8Array | null = null;
const known = new WeakMap<Database, Map<string, KnownPin>>();

function digestOf(operatorId: string, pin: string): string {
  key ??= randomBytes(32);
  return bytesToHex(hmac(sha256, key, utf8ToBytes(`${operatorId}\u0000${pin}`)));
}

/** One pull's view: which stored hash a pulled PIN may keep, and what to remember after. */
export interface PinReuse {
  /** The value to write for this operator's PIN: its stored hash when unchanged, else the PIN. */
  pinToWrite(operatorId: string, pin: string): string;
  /** After the write committed: the stored PIN of each operator, as read back. */
  remember(stored: readonly { id: string; pin: string }[]): void;
}

/**
 * `local` is each operator's stored PIN as read inside the pull's write transaction, so a hash
 * replaced since (a login that made it again at a higher cost) is not taken for the old one.
 */
export function pinReuse(db: Database, local: readonly { id: string; pin: string }[]): PinReuse {
  const byDb = known.get(db) ?? new Map<string, KnownPin>();
  known.set(db, byDb);
  const storedNow = new Map(local.map((o) => [o.id, o.pin]));
  const pulled = new Map<string, string>();
  return {
    pinToWrite(operatorId, pin) {
      if (pin === '') return pin;
      const digest = digestOf(operatorId, pin);
      pulled.set(operatorId, digest);
      const entry = byDb.get(operatorId);
      const stored = storedNow.get(operatorId);
      const same =
        entry !== undefined &&
        entry.digest === digest &&
        entry.stored === stored &&
        !pinNeedsRehash(stored);
      return same ? entry.stored : pin;
    },
    remember(stored) {
      byDb.clear();
      for (const o of stored) {
        const digest = pulled.get(o.id);
        if (digest !== undefined && o.pin !== '') byDb.set(o.id, { digest, stored: o.pin });
      }
    },
  };
}
