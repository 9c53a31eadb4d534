/*
 * Checks the toast list as it is shown, published, capped and dismissed. The list lives in the
 * module, so toasts would leak between tests without the clean-up, which clears them while the
 * fake clock that holds their timers is still installed.
 */
import {
  clearToasts,
  dismissToast,
  getToasts,
  MAX_VISIBLE_TOASTS,
  showToast,
  subscribeToasts,
  TOAST_DURATION_MS,
} from './toastCenter';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  clearToasts();
  jest.useRealTimers();
});

test('a toast shows, is published to listeners and leaves after its duration', () => {
  const seen: number[] = [];
  const off = subscribeToasts((list) => seen.push(list.length));
  showToast({ type: 'success', text: 'Item updated' });
  expect(getToasts()).toEqual([
    expect.objectContaining({ type: 'success', text: 'Item updated', duration: TOAST_DURATION_MS }),
  ]);
  jest.advanceTimersByTime(TOAST_DURATION_MS);
  expect(getToasts()).toEqual([]);
  // Subscribing makes no first call: 1 comes from showing, 0 from expiry.
  expect(seen).toEqual([1, 0]);
  off();
});

test('only the newest notices stay and dismissing one keeps the others', () => {
  const ids = [1, 2, 3, 4].map((n) => showToast({ type: 'warn', text: `n${n}`, duration: 10000 }));
  expect(getToasts().map((t) => t.text)).toEqual(['n2', 'n3', 'n4']);
  expect(getToasts()).toHaveLength(MAX_VISIBLE_TOASTS);
  // ids still counts the dropped n1, so index 2 is n3.
  dismissToast(ids[2]!);
  expect(getToasts().map((t) => t.text)).toEqual(['n2', 'n4']);
});

test('an unknown alert type is shown as an error', () => {
  showToast({ type: 'oops' as never, text: 'x' });
  expect(getToasts()[0]?.type).toBe('error');
});
