import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DBProvider, getSharedDatabase, setSharedDatabase } from '../core/db';
import { openSqlite } from '../platform/sqlite';
import { StoreInUseError } from '../platform/sqlite.types';
import { openNodeSqlite } from '../platform/sqliteNode';
import { StoreUnavailableScreen } from './StoreUnavailableScreen';

jest.mock('../platform/sqlite', () => ({ openSqlite: jest.fn() }));
jest.mock('../core/logger', () => ({
  logger: { error: jest.fn(), warn: jest.fn(), info: jest.fn(), debug: jest.fn() },
}));

const opener = openSqlite as jest.MockedFunction<typeof openSqlite>;
const HELD = 'TillmoRN is already open in another tab or window of this browser.';

afterEach(async () => {
  const db = await getSharedDatabase().catch(() => null);
  await db?.close();
  setSharedDatabase(null);
});

function renderRoot() {
  render(
    <DBProvider
      renderFailure={(failure, retry) => <StoreUnavailableScreen failure={failure} retry={retry} />}
    >
      <Text testID="app">the till</Text>
    </DBProvider>,
  );
}

test('a second tab says the till is open elsewhere, asks no more until Try again, then opens', async () => {
  opener.mockRejectedValue(new StoreInUseError(HELD));
  setSharedDatabase(null);
  renderRoot();
  expect(await screen.findByText('The till is open in another tab')).toBeTruthy();
  expect(screen.getByText(HELD)).toBeTruthy();

  // Other parts of the page asking for the store get the same refusal without a new request.
  await expect(getSharedDatabase()).rejects.toThrow(HELD);
  await expect(getSharedDatabase()).rejects.toThrow(HELD);
  expect(opener).toHaveBeenCalledTimes(1);

  // Still held: the screen stays.
  await act(async () => fireEvent.press(screen.getByTestId('db-open-retry')));
  expect(opener).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('db-open-error')).toBeTruthy();

  // The other tab has closed.
  opener.mockImplementation(async () => openNodeSqlite(':memory:'));
  await act(async () => fireEvent.press(screen.getByTestId('db-open-retry')));
  expect(await screen.findByTestId('app')).toBeTruthy();
  expect(screen.queryByTestId('db-open-error')).toBeNull();
});

test('any other failure is named as such and is asked again by the next caller', async () => {
  opener.mockRejectedValue(new Error('The store is newer than this app'));
  setSharedDatabase(null);
  renderRoot();
  expect(await screen.findByText('The local database cannot be opened')).toBeTruthy();
  const before = opener.mock.calls.length;
  await expect(getSharedDatabase()).rejects.toThrow('newer');
  expect(opener.mock.calls.length).toBe(before + 1);
});
