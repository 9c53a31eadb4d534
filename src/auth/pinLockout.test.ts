/*
 * Drives the PIN wait rules first as pure functions on plain states, then through keepers over a
 * key-value store. Time is passed in as a number or a closure, so no test has to sit out a wait.
 * The keeper tests look at the stored text as well as the state in memory, because the count has
 * to outlive the keeper that made it.
 */
import { createMemoryKeyValueStore } from '../platform/kvStore';
import type { KeyValueStore } from '../platform/kvStore.types';
import {
  afterWrongPin,
  createPinLockoutKeeper,
  lockoutRemainingMs,
  NO_LOCKOUT,
  PIN_LOCKOUT_KEY,
  readLockout,
  type PinLockout,
} from './pinLockout';

test('five wrong PINs in a row wait 30 s, each further one doubles the wait, up to an hour', () => {
  let s: PinLockout = NO_LOCKOUT;
  const waits: number[] = [];
  for (let i = 0; i < 13; i++) {
    // The clock stays at 1,000, so each remaining time is the full wait of that try. The twelfth
    // would be 30 × 2^7 = 3,840 s and is cut to 3,600.
    s = afterWrongPin(s, 1_000);
    waits.push(lockoutRemainingMs(s, 1_000) / 1000);
  }
  expect(waits).toEqual([0, 0, 0, 0, 30, 60, 120, 240, 480, 960, 1920, 3600, 3600]);
  expect(lockoutRemainingMs(s, 1_000 + 3_600_000)).toBe(0);
});

test('a clock set back never waits longer than the wait itself', () => {
  const s = { failures: 5, lockedUntil: 100_000, waitMs: 30_000 };
  expect(lockoutRemainingMs(s, 80_000)).toBe(20_000);
  // The end is 100,000 ms away from clock 0, but waitMs caps the answer.
  expect(lockoutRemainingMs(s, 0)).toBe(30_000);
});

test.each([null, '', 'not json', '{"failures":"5"}', '[1,2]'])(
  'a stored value %j that cannot be read counts as no lockout',
  (text) => {
    expect(readLockout(text)).toEqual(NO_LOCKOUT);
  },
);

test('the count survives a new keeper over the same store (a reload); a right PIN clears it', async () => {
  const kv = createMemoryKeyValueStore();
  let now = 50_000;
  const first = createPinLockoutKeeper(kv, () => now);
  for (let i = 0; i < 5; i++) await first.wrongPin();
  // The fifth wrong PIN at 50,000 locks until 80,000, so 20,000 ms remain at 60,000.
  now += 10_000;
  const reloaded = createPinLockoutKeeper(kv, () => now);
  await reloaded.ready();
  expect(lockoutRemainingMs(reloaded.current(), now)).toBe(20_000);
  await reloaded.rightPin();
  expect(await kv.getItem(PIN_LOCKOUT_KEY)).toBeNull();
  expect(reloaded.current()).toEqual(NO_LOCKOUT);
});

test('a wrong PIN is answered only once its count is stored, on a store that writes later', async () => {
  const inner = createMemoryKeyValueStore();
  // Puts each write off to a later turn of the event loop, so a keeper that did not await it would
  // answer too early.
  const later = () => new Promise<void>((resolve) => setImmediate(resolve));
  const slow: KeyValueStore = {
    getItem: (key) => inner.getItem(key),
    setItem: async (key, value) => {
      await later();
      await inner.setItem(key, value);
    },
    removeItem: async (key) => {
      await later();
      await inner.removeItem(key);
    },
  };
  const keeper = createPinLockoutKeeper(slow, () => 1_000);
  await keeper.wrongPin();
  await keeper.wrongPin();
  expect(readLockout(await inner.getItem(PIN_LOCKOUT_KEY)).failures).toBe(2);
  await keeper.rightPin();
  expect(await inner.getItem(PIN_LOCKOUT_KEY)).toBeNull();
});
