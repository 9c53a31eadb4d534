/*
 * Checks a single tile in isolation: its elapsed-time text, its free and occupied looks, and what
 * a tap does. The clock is faked and pinned to one instant, so start times are written as offsets
 * from it and minutes pass only when a test advances the timers. Rerenders with changed props show
 * which changes reach the drawn face and which reach only the press handler.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';

import { createI18n } from '../core/i18n';
import { setLogSink } from '../core/logger';
import { resources } from '../locales';
import { TableButton, type TableButtonProps } from './TableButton';

const i18n = createI18n(resources);
const now = new Date('2027-01-01T10:00:00Z');
/**
 * Builds a new record on each call, so rerenders pass different objects and only the start time
 * varies.
 */
const held = (start: Date) => ({
  tableId: 't1',
  vestoTableId: 1,
  startDatetime: start,
  tableName: '1',
  isAutoTable: false,
});

function tile(props: Partial<TableButtonProps>) {
  return (
    <I18nextProvider i18n={i18n}>
      <TableButton id="t1" color="#E58534" titleName="1" displayName="1" {...props} />
    </I18nextProvider>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  // Needs the fake timers switched on first, as only the faked clock can be set.
  jest.setSystemTime(now);
});
afterEach(() => jest.useRealTimers());

test('the elapsed time refreshes every minute and restarts with a new start time', () => {
  const { rerender } = render(tile({ heldTable: held(new Date(now.getTime() - 30000)) }));
  expect(screen.getByTestId('table-tile-time')).toHaveTextContent('Just Now');
  // The bill was 30 s old at the first draw; 60 s more makes 90 s, which reads as one whole
  // minute.
  act(() => jest.advanceTimersByTime(60000));
  expect(screen.getByTestId('table-tile-time')).toHaveTextContent('1mins');
  // Counts back from the advanced fake clock rather than from now, so the difference is exactly
  // three hours.
  rerender(tile({ heldTable: held(new Date(Date.now() - 3 * 3600000)) }));
  expect(screen.getByTestId('table-tile-time')).toHaveTextContent('3hrs');
});

test('a free tile shows its name only', () => {
  render(tile({ heldTable: null, displayName: 'A7' }));
  expect(screen.getByTestId('table-tile-t1')).toHaveTextContent('A7');
  expect(screen.queryByTestId('table-tile-time')).toBeNull();
});

test('a tap runs the latest action although the tile did not redraw for it', () => {
  const draws: string[] = [];
  const first = jest.fn();
  const latest = jest.fn();
  const { rerender } = render(tile({ onPressAction: first, onDraw: (id) => draws.push(id) }));
  rerender(tile({ onPressAction: latest, index: 4, onDraw: (id) => draws.push(id) }));
  // A second entry here would mean that the new action, index or callback had redrawn the face.
  expect(draws).toEqual(['t1']);
  fireEvent.press(screen.getByTestId('table-tile-t1'));
  expect([first.mock.calls.length, latest.mock.calls.length]).toEqual([0, 1]);
});

test('a tile without an action only logs', () => {
  const logged: string[] = [];
  setLogSink((level, args) => void logged.push(`${level}: ${args.join(' ')}`));
  render(tile({}));
  fireEvent.press(screen.getByTestId('table-tile-t1'));
  // Taken out before the assertion, so a failed expectation does not leave the sink in place.
  setLogSink(null);
  expect(logged).toEqual(['error: error press table button']);
});
