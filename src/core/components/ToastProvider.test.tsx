/*
 * Drives the toast centre and its provider together: toasts are raised by plain function calls
 * outside the component tree and must show up beside the provider's children. Fake timers stand in
 * for the display time, so the test can tell a toast dismissed by a tap from one that expires.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { clearToasts, showToast, TOAST_DURATION_MS } from './toastCenter';
import { ToastProvider } from './ToastProvider';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Clears leftover toasts while the fake timers are still installed, and inside act because the
  // provider may still be mounted and render again.
  act(() => clearToasts());
  jest.useRealTimers();
});

test('a toast shown from anywhere appears over the screen, leaves by itself or on a tap', () => {
  render(
    <ToastProvider>
      <Text>Tables</Text>
    </ToastProvider>,
  );
  expect(screen.getByText('Tables')).toBeTruthy();
  act(() => {
    showToast({ type: 'warn', text: 'Item is out of stock' });
    showToast({ type: 'error', text: 'Open table error: ', description: 'Error: boom' });
  });
  // The card's text follows its icon's glyph.
  expect(screen.getByTestId('toast-warn')).toHaveTextContent(/Item is out of stock$/);
  expect(screen.getByTestId('toast-error')).toHaveTextContent(/Open table error: Error: boom$/);

  // The tap comes before the clock moves, so the error toast can only have gone because of the
  // press. The warning is then left to expire.
  fireEvent.press(screen.getByTestId('toast-error'));
  expect(screen.queryByTestId('toast-error')).toBeNull();
  act(() => jest.advanceTimersByTime(TOAST_DURATION_MS));
  expect(screen.queryByTestId('toast-warn')).toBeNull();
  expect(screen.getByText('Tables')).toBeTruthy();
});
