// The PIN pad's wait after wrong PINs: five wrong PINs in a row make the pad wait 30 s, and each
// further wrong PIN before a right one doubles the wait (60 s, 120 s, … up to an hour). The count
// is kept in the device's key-value store, so a reload of the app does not clear it.
import type { KeyValueStore } from '../platform/kvStore.types';

export const PIN_TRIES = 5;
export const FIRST_WAIT_MS = 30_000;
export const LONGEST_WAIT_MS = 60 * 60_000;
export const PIN_LOCKOUT_KEY = 'pinLockout';

export interface PinLockout {
  /** Wrong PINs since the last right one. */
  failures: number;
  /** When the pad takes a PIN again, milliseconds since the epoch; 0 for now. */
  lockedUntil: number;
  /** The length of the wait that ends then. */
  waitMs: number;
}

export const NO_LOCKOUT: PinLockout = { failures: 0, lockedUntil: 0, waitMs: 0 };

/** What a wrong PIN leaves: the count one up, and from the fifth on a wait that doubles. */
export function afterWrongPin(state: PinLockout, now: number): PinLockout {
  const failures = state.failures + 1;
  if (failures < PIN_TRIES) return { failures, lockedUntil: 0, waitMs: 0 };
  const waitMs = Math.min(FIRST_WAIT_MS * 2 ** (failures - PIN_TRIES), LONGEST_WAIT_MS);
  return { failures, lockedUntil: now + waitMs, waitMs };
}

/**
 * How long the pad still waits. Never more than the wait itself, so that a clock set back
 * cannot lock the pad for longer than its wait.
 */
export function lockoutRemainingMs(state: PinLockout, now: number): number {
  if (state.lockedUntil <= now) return 0;
  return Math.min(state.lockedUntil - now, state.waitMs);
}

/** The stored state; anything unreadable counts as no lockout. */
export function readLockout(text: string | null): PinLockout {
  if (!text) return NO_LOCKOUT;
  try {
    const v = JSON.parse(text) as Partial<PinLockout>;
    const n = (x: unknown) => (typeof x === 'number' && Number.isFinite(x) && x >= 0 ? x : 0);
    return {
      failures: Math.floor(n(v.failures)),
      lockedUntil: n(v.lockedUntil),
      waitMs: n(v.waitMs),
    };
  } catch {
    return NO_LOCKOUT;
  }
}

export interface PinLockoutKeeper {
  /** Reads the stored state once; later calls wait for the same read. */
  ready(): Promise<void>;
  current(): PinLockout;
  wrongPin(): Promise<PinLockout>;
  rightPin(): Promise<void>;
  subscribe(listener: () => void): () => void;
}

export function createPinLockoutKeeper(
  kv: KeyValueStore,
  now: () => number = () => Date.now(),
): PinLockoutKeeper {
  let state = NO_LOCKOUT;
  let loading: Promise<void> | null = null;
  const listeners = new Set<() => void>();
  const set = async (next: PinLockout) => {
    state = next;
    for (const l of listeners) l();
    if (next.failures === 0) await kv.removeItem(PIN_LOCKOUT_KEY);
    else await kv.setItem(PIN_LOCKOUT_KEY, JSON.stringify(next));
  };
  const ready = () =>
    (loading ??= kv.getItem(PIN_LOCKOUT_KEY).then(
      (text) => {
        state = readLockout(text);
        for (const l of listeners) l();
      },
      () => undefined,
    ));
  return {
    ready,
    current: () => state,
    async wrongPin() {
      await ready();
      await set(afterWrongPin(state, now()));
      return state;
    },
    async rightPin() {
      await ready();
      if (state.failures !== 0) await set(NO_LOCKOUT);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
