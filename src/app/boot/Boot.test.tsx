/*
 * Tests the two conditions that Boot waits for, the splash time and the load, in each order, plus
 * a load that fails. Fake timers move the first and a hand-settled promise the second, so neither
 * depends on real time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SPLASH_DURATION_MS } from '../navigation/routeRules';
import { Boot } from './Boot';

function Root() {
  return <Text testID="app-root">app</Text>;
}

/** A load the test settles when it likes. */
function deferredLoad() {
  // Filled in when Boot calls load, and replaced by each later call. That is why a getter is
  // returned: it reaches the newest promise, which the retry test needs.
  let settle!: { resolve(): void; reject(e: Error): void };
  const load = jest.fn(
    () =>
      new Promise<typeof Root>((resolve, reject) => {
        settle = { resolve: () => resolve(Root), reject };
      }),
  );
  return { load, settle: () => settle };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the app starts beneath the splash, which lifts only when its time is up', async () => {
  const { load, settle } = deferredLoad();
  render(<Boot load={load} />);
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(screen.queryByTestId('app-root')).toBeNull();

  // The async act lets the promise callbacks run and the state update draw before the next check.
  await act(async () => settle().resolve());
  expect(screen.getByTestId('app-root')).toBeTruthy();
  expect(screen.getByTestId('splash')).toBeTruthy();

  act(() => jest.advanceTimersByTime(SPLASH_DURATION_MS));
  expect(screen.queryByTestId('splash')).toBeNull();
  expect(screen.getByTestId('app-root')).toBeTruthy();
});

test('a slow load keeps the splash past its time until the app is there', async () => {
  const { load, settle } = deferredLoad();
  render(<Boot load={load} />);
  act(() => jest.advanceTimersByTime(SPLASH_DURATION_MS + 5000));
  expect(screen.getByTestId('splash')).toBeTruthy();
  await act(async () => settle().resolve());
  expect(screen.queryByTestId('splash')).toBeNull();
  expect(screen.getByTestId('app-root')).toBeTruthy();
});

test('a failed load is said plainly after the splash, and "Try again" loads anew', async () => {
  const { load, settle } = deferredLoad();
  render(<Boot load={load} />);
  await act(async () => settle().reject(new Error('Loading chunk mainRoot failed')));
  // The failure is already known but stays hidden until the splash time has passed.
  expect(screen.queryByTestId('boot-failure')).toBeNull();

  act(() => jest.advanceTimersByTime(SPLASH_DURATION_MS));
  expect(screen.queryByTestId('splash')).toBeNull();
  expect(screen.getByText(/^TillmoRN could not start\./)).toBeTruthy();
  expect(screen.getByText('Loading chunk mainRoot failed')).toBeTruthy();

  fireEvent.press(screen.getByText('Try again'));
  // There is no page to reload here, so the button clears the failure and raises the attempt
  // count, which runs load a second time.
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => settle().resolve());
  expect(screen.getByTestId('app-root')).toBeTruthy();
  expect(screen.queryByTestId('boot-failure')).toBeNull();
});
