// Operator PINs in a pull: a PIN is stored only as its slow salted hash, and making that hash is
// most of an operators pull. The till's keyed PIN index (core/db) tells, without the slow hash,
// whether a pulled PIN is the one an operator's stored hash was made from: such a hash is kept,
// and only new or changed PINs are hashed (in the hashing worker where the platform has one).
// After the write, the index records each PIN beside the hash that was written for it.
import {
  hashPinAsync,
  isPinHash,
  PIN_HASHES_AT_ONCE,
  pinNeedsRehash,
  readPinIndex,
  recordPins,
  type KnownPin,
  type PinIndexView,
} from '../../core/db';

/** One pull's view: which stored hash a pulled PIN may keep, and what to record after. */
export interface PinReuse {
  /** The value to write for this operator's PIN: its stored hash when unchanged, else the PIN. */
  pinToWrite(operatorId: string, pin: string): string;
  /** After the write committed: the stored PIN of each operator, as read back. */
  remember(stored: readonly { id: string; pin: string }[]): Promise<void>;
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
  index: PinIndexView,
  local: readonly { id: string; pin: string }[],
  ahead: ReadonlyMap<string, HashedPin> = new Map(),
): PinReuse {
  const storedNow = new Map(local.map((o) => [o.id, o.pin]));
  const written = new Map<string, HashedPin>();
  return {
    pinToWrite(operatorId, pin) {
      if (pin === '' || isPinHash(pin as unknown)) return pin;
      const stored = storedNow.get(operatorId);
      let value = pin;
      if (
        stored !== undefined &&
        !pinNeedsRehash(stored) &&
        index.names(operatorId, stored, pin) === true
      ) {
        value = stored;
      } else {
        const made = ahead.get(operatorId);
        if (made?.pin === pin) value = made.hash;
      }
      if (value !== pin) written.set(operatorId, { pin, hash: value });
      return value;
    },
    remember(stored) {
      // Only a hash known to be of its PIN is recorded; one the write made itself is left to the
      // next pull or login.
      const known: KnownPin[] = [];
      for (const o of stored) {
        const w = written.get(o.id);
        if (w && w.hash === o.pin) known.push({ id: o.id, pin: w.pin, stored: o.pin });
      }
      return recordPins(known, stored);
    },
  };
}

/**
 * Makes, before the pull's write transaction, the hashes that its write will need: only PINs
 * that are new or changed, and the slow hashing then holds no transaction open, handing the
 * thread back between hashes so that the pull's other reads go on meanwhile; as many at once as
 * the platform makes side by side (`PIN_HASHES_AT_ONCE`). `local` is the stored PINs as read
 * now; the write checks again with those it reads inside its transaction.
 */
export async function hashPinsAhead(
  local: readonly { id: string; pin: string }[],
  pulled: readonly { id: string; pin: string }[],
): Promise<{ index: PinIndexView; ahead: Map<string, HashedPin> }> {
  const index = await readPinIndex();
  const reuse = pinReuse(index, local);
  const toHash = pulled.filter(
    ({ id, pin }) => pin !== '' && !isPinHash(pin) && reuse.pinToWrite(id, pin) === pin,
  );
  const ahead = new Map<string, HashedPin>();
  let next = 0;
  const hashInTurn = async () => {
    while (next < toHash.length) {
      const { id, pin } = toHash[next++]!;
      if (ahead.size) await new Promise((go) => setTimeout(go, 0));
      ahead.set(id, { pin, hash: await hashPinAsync(pin) });
    }
  };
  await Promise.all(Array.from({ length: PIN_HASHES_AT_ONCE }, hashInTurn));
  return { index, ahead };
}
