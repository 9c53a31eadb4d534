/*
 * Checks what a till shows when its local store cannot be opened or is lost while in use. The real
 * DBProvider and StoreUnavailableScreen are rendered over a mocked opener, so each test decides
 * whether an open is refused, fails or yields a working Node SQLite store. The provider and the
 * direct getSharedDatabase() calls share one module-wide database, so each test sets the opener's
 * answer first, clears the shared database and only then renders.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Text } from 'react-native';

import { DBProvider, getSharedDatabase, setSharedDatabase } from '../core/db';
import { bill } from '../core/testing/dbRecords';
import type { SqlDriver } from '../platform/sqlite.types';
import { openSqlite } from '../platform/sqlite';
import { StoreInUseError } from '../platform/sqlite.types';
import { openNodeSqlite } from '../platform/sqliteNode';
import { StoreUnavailableScreen } from './StoreUnavailableScreen';

// Jest hoists this above the imports, so the database layer receives the mock as well. The Node
// driver comes from another module and stays real.
jest.mock('../platform/sqlite', () => ({ openSqlite: jest.fn() }));
jest.mock('../core/logger', () => ({
  logger: { error: jest.fn(), warn: jest.fn(), info: jest.fn(), debug: jest.fn() },
}));

const opener = openSqlite as jest.MockedFunction<typeof openSqlite>;
const HELD = 'TillmoRN is already open in another tab or window of this browser.';

afterEach(async () => {
  // After a test whose opener still rejects, this request fails too; the catch turns that into
  // null and the close is skipped.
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
  // One open by the provider, none by the two requests above: a StoreInUseError is remembered
  // until the retry button asks again, which brings the count to 2.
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
  // The opens made so far are read first, so the check below measures just the one request that
  // follows: a plain Error is not remembered, and that request reaches the opener again.
  const before = opener.mock.calls.length;
  await expect(getSharedDatabase()).rejects.toThrow('newer');
  expect(opener.mock.calls.length).toBe(before + 1);
});

/** A connection to the store file that can be made to answer as a lost one would. */
function breakable(file: string) {
  const inner = openNodeSqlite(file);
  const state = { broken: false };
  // The flag is read on each call, not when the driver is wrapped, so a test can break a
  // connection that is already open and in use.
  const guard =
    <A extends unknown[], R>(f: (...a: A) => Promise<R>) =>
    async (...a: A) => {
      if (state.broken) throw new Error('no such table: TransactionV2');
      return f(...a);
    };
  const driver: SqlDriver = {
    ...inner,
    run: guard(inner.run.bind(inner)),
    all: guard(inner.all.bind(inner)) as SqlDriver['all'],
    exec: guard(inner.exec.bind(inner)),
    close: inner.close.bind(inner),
    rowsPerInsert: inner.rowsPerInsert,
  };
  // The spread above copied these two without a guard. Left in place, they would let calls reach
  // the store while it is meant to be broken.
  delete (driver as { values?: unknown }).values;
  delete (driver as { insertRows?: unknown }).insertRows;
  return { driver, state };
}

test('a store that stops answering covers the till at once, takes no write, and is reopened on Try again', async () => {
  // A file rather than ':memory:', because the store opened after the loss must still hold the row
  // written before it.
  const file = join(mkdtempSync(join(tmpdir(), 'tillmorn-lost-')), 'till.db');
  const first = breakable(file);
  opener.mockResolvedValueOnce(first.driver);
  setSharedDatabase(null);
  renderRoot();
  expect(await screen.findByTestId('app')).toBeTruthy();
  const db = await getSharedDatabase();
  const sale = (id: string) =>
    db.write((tx) => tx.create('TransactionV2', bill(id, { receiptNo: id })));
  await act(() => sale('kept'));

  // The worker's store is gone under the page; the next reopen finds the storage still closed.
  first.state.broken = true;
  // Rejects a single open, the one tried when the failing write reveals the loss, so the cover
  // stays up until the button is pressed.
  opener.mockRejectedValueOnce(new Error('InvalidStateError: the storage is closed'));
  await act(async () => {
    await expect(sale('lost')).rejects.toThrow('The local database stopped answering');
  });
  expect(await screen.findByTestId('db-lost')).toBeTruthy();
  expect(screen.getByTestId('db-lost-title')).toHaveTextContent(
    'The local database stopped answering',
  );
  // The till stays drawn beneath, and takes nothing while the store is away.
  expect(screen.getByTestId('app')).toBeTruthy();
  await expect(sale('refused')).rejects.toThrow('stopped answering');

  // A new, unbroken connection to the same file; the handle `db` taken before the loss is used
  // again below and must work through it.
  opener.mockImplementation(async () => openNodeSqlite(file));
  await act(async () => fireEvent.press(screen.getByTestId('db-lost-retry')));
  await waitFor(() => expect(screen.queryByTestId('db-lost')).toBeNull());
  await act(() => sale('after'));
  // Four sales were tried: 'kept' before the loss, 'lost' and 'refused' during it, 'after' once
  // reopened. Just the first and last may be stored, so a rejected write must not be replayed
  // later.
  const ids = (await db.objects('TransactionV2').toArray()).map((b) => b.id).sort();
  expect(ids).toEqual(['after', 'kept']);
});
