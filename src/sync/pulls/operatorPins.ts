// Operator PINs across pulls: a PIN is stored only as its slow salted hash, and making that hash
// is most of an operators pull. While the app runs, each database remembers, for every operator
// it has written, a keyed digest of the cloud's PIN and the hash that was stored for it; a later
// pull that brings the same PIN for an operator whose stored hash is still that one keeps the
// hash instead of making a new one. The digest key is random and lives only in this process's
// memory, so nothing at rest changes and a restarted app hashes again on its first pull.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';

import { hashPinAsync, isPinHash, pinNeedsRehash, type Database } from '../../core/db';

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

/** A hash made ahead of the write, and the PIN it is the hash of. */
export interface HashedPin {
  pin: string;
  hash: string;
}

/**
 * `local` is each operator's stored PIN as read inside the pull's write transaction, so a hash
 * replaced since (a login that made it again at a higher cost) is not taken for the old one.
 * A PIN that cannot keep its stored hash takes the one made for it in `ahead`, when that is of
 * the same PIN; else it is written as given, and the write hashes it.
 */
export function pinReuse(
  db: Database,
  local: readonly { id: string; pin: string }[],
  ahead: ReadonlyMap<string, HashedPin> = new Map(),
): PinReuse {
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
      if (same) return entry.stored;
      const made = ahead.get(operatorId);
      return made?.pin === pin ? made.hash : pin;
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

/**
 * Makes, before the pull's write transaction, the hashes that its write will need: the slow
 * hashing then holds no transaction open, and hands the thread back now and then so that the
 * pull's other reads go on meanwhile. `local` is the stored PINs as read now; the write checks
 * again with those it reads inside its transaction.
 */
export async function hashPinsAhead(
  db: Database,
  local: readonly { id: string; pin: string }[],
  pulled: readonly { id: string; pin: string }[],
): Promise<Map<string, HashedPin>> {
  const reuse = pinReuse(db, local);
  const ahead = new Map<string, HashedPin>();
  for (const { id, pin } of pulled) {
    if (pin === '' || isPinHash(pin) || reuse.pinToWrite(id, pin) !== pin) continue;
    // Between two hashes, the answers that came in meanwhile are taken up.
    if (ahead.size) await new Promise((go) => setTimeout(go, 0));
    ahead.set(id, { pin, hash: await hashPinAsync(pin) });
  }
  return ahead;
}
