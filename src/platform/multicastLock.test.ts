/*
 * Drives holdWhileActive with a fake lock and a fake app state. The fakes record the lock calls in
 * order and keep the listeners, so a test moves the app state by hand, then checks the calls made
 * and whether the lock is held.
 */
import { holdWhileActive, type AppStateSource, type MulticastLock } from './multicastLock';

function fakes(initial: string) {
  const calls: string[] = [];
  let held = false;
  let failNext = false;
  const lock: MulticastLock = {
    acquireMulticastLock() {
      calls.push('acquire');
      if (failNext) {
        // Cleared before the throw, so just one acquire fails and the next succeeds.
        failNext = false;
        throw new Error('no Wi-Fi');
      }
      held = true;
      return held;
    },
    releaseMulticastLock() {
      calls.push('release');
      held = false;
      return held;
    },
  };
  const listeners = new Set<(s: string) => void>();
  const appState: AppStateSource = {
    currentState: initial,
    addEventListener: (_type, l) => {
      listeners.add(l);
      return { remove: () => void listeners.delete(l) };
    },
  };
  const move = (s: string) => listeners.forEach((l) => l(s));
  return {
    lock,
    appState,
    calls,
    move,
    // A function, so that tests read the present value and not the one at creation.
    held: () => held,
    listeners,
    failAcquire: () => (failNext = true),
  };
}

test('held in the foreground, released when the app leaves and when the holder stops', () => {
  const f = fakes('active');
  const stop = holdWhileActive(f.lock, f.appState);
  expect(f.held()).toBe(true);
  f.move('background');
  expect(f.held()).toBe(false);
  f.move('active');
  expect(f.held()).toBe(true);
  stop();
  expect(f.held()).toBe(false);
  expect(f.listeners.size).toBe(0);
  expect(f.calls).toEqual(['acquire', 'release', 'acquire', 'release']);
});

test('starting in the background takes nothing; a failing acquire is only logged', () => {
  const f = fakes('background');
  holdWhileActive(f.lock, f.appState);
  // The starting state is followed at once and anything but 'active' releases, so one release is
  // expected though nothing was taken.
  expect(f.calls).toEqual(['release']);
  f.failAcquire();
  expect(() => f.move('active')).not.toThrow();
  expect(f.held()).toBe(false);
  f.move('active');
  expect(f.held()).toBe(true);
});
