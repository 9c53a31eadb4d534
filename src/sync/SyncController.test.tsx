// The controller in a component tree: it reads the login, the unsynced rows and the network from
// the app, and drives the busy mark. The cloud operations are stood in for.
import { act, render, waitFor } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';

import {
  DBProvider,
  MembershipSchema,
  TransactionV2Schema,
  TransItemV2Schema,
  type Database,
} from '../core/db';
import { openTestDatabase } from '../core/testing/db';
import { createI18n } from '../core/i18n';
import {
  createAppStore,
  LOGIN_OUTLET,
  LOGIN_USER,
  SET_COMPANY_SCHEMA,
  SET_NEW_LOGIN,
  SET_OUTLET,
} from '../core/store';
import { resources } from '../locales';
import { createMemoryKeyValueStore } from '../platform/kvStore';
import { createManualNetInfoSource, setNetInfoSource } from '../platform/netInfo';
import { registerMemberPushes, resetMemberPushes } from './memberPushes';
import { notePushFailed } from './pushFailures';
import { setTransactionsQueries_supa, setTransItemsQueries_supa } from './salesPush';
import { pushUnsyncedItemStocks_supa } from './stockSync';
import { SyncController } from './SyncController';
import { UNSENT_RETRY_MS } from './syncRun';

// Jest lifts these `jest.mock` calls above the imports, so SyncController and this test hold the
// same `jest.fn` objects. Each push resolves with `error: null`, the answer of a push that went
// through.
jest.mock('./salesPush', () => ({
  setTransactionsQueries_supa: jest.fn(async () => ({ data: [], error: null })),
  setTransItemsQueries_supa: jest.fn(async () => ({ data: [], error: null })),
}));
jest.mock('./stockSync', () => ({
  pushUnsyncedItemStocks_supa: jest.fn(async () => ({ error: null, writtenIds: [] })),
}));
/**
 * The `mock` prefix is required: Jest refuses a lifted factory that refers to an outside variable
 * without it. The factory below reads it only when the hook is called in a render, by which time
 * it is set.
 */
const mockFullPull = jest.fn(async (_options?: object) => undefined);
jest.mock('./pulls/hooks', () => ({
  useSyncVesto: () => ({ handleSyncDataSupabase: mockFullPull }),
}));
jest.mock('./companyLookup', () => ({
  getSchemaQueries_supa: jest.fn(async () => ({ data: null, error: null })),
}));

/** A stored row with every required field at its empty value. */
function blank(schema: { properties: Record<string, unknown> }, values: Record<string, unknown>) {
  // Fills only what a row must have: `string` becomes '', `string[]` becomes [], while `string?`
  // or `optional: true` is left out. A required field of a type not handled below stays unset, so
  // the test must supply it.
  const row: Record<string, unknown> = {};
  for (const [name, decl] of Object.entries(schema.properties)) {
    // A schema declares a field either as a bare type name or as an object with a `type`.
    const type = typeof decl === 'string' ? decl : (decl as { type: string }).type;
    if (name === '_id' || type.endsWith('?') || (decl as { optional?: boolean }).optional) continue;
    if (type.endsWith('[]')) row[name] = [];
    else if (type === 'string') row[name] = '';
    else if (type === 'int' || type === 'double' || type === 'float') row[name] = 0;
    else if (type === 'bool') row[name] = false;
    else if (type === 'date') row[name] = new Date(0);
  }
  // `values` is spread last, so a test's own value wins over the blank one, as `synced: true` does
  // for the bill b-sent.
  return { ...row, ...values } as never;
}

let db: Database;
beforeEach(async () => {
  db = await openTestDatabase();
  // Clears the recorded calls but keeps the implementations, so the answers given in the mock
  // factories survive from test to test.
  jest.clearAllMocks();
});
afterEach(() => {
  // The network source is module state and would otherwise carry over into the next test.
  setNetInfoSource(null);
  db.close();
});

test('network back: the unsynced bills and lines are pushed in full, then the recent pull; an outlet change pulls alone', async () => {
  await db.write(async (tx) => {
    await tx.create('TransactionV2', blank(TransactionV2Schema, { id: 'b-unsent' }));
    // The counterexample: a bill already synced, which must not turn up in the push checked below.
    await tx.create('TransactionV2', blank(TransactionV2Schema, { id: 'b-sent', synced: true }));
    await tx.create('TransItemV2', blank(TransItemV2Schema, { id: 'l-unsent' }));
  });
  const { store } = createAppStore({ storage: createMemoryKeyValueStore(), persistTimeout: 0 });
  // The four dispatches fill the login fields that the controller's `state()` reads from the
  // store.
  store.dispatch(LOGIN_OUTLET({ outletName: 'Main', outletToken: 'acct' }));
  store.dispatch(LOGIN_USER({ userName: 'amy', userToken: 7 }));
  store.dispatch(SET_COMPANY_SCHEMA({ companySchema: 'c_1', companyName: 'Co' }));
  store.dispatch(SET_NEW_LOGIN({ newLogin: false }));
  const net = createManualNetInfoSource();
  // The spy shows when the component has begun to listen, so that the network change is not made
  // too early.
  const subscribe = jest.spyOn(net, 'subscribe');
  setNetInfoSource(net);
  // The store notifies on every dispatch, so only changes of the mark are recorded. [false, true,
  // false] therefore means it went on once and off once.
  const busy: boolean[] = [false];
  store.subscribe(() => {
    const v = store.getState().syncingSlice.isSyncing;
    if (busy[busy.length - 1] !== v) busy.push(v);
  });

  render(
    <Provider store={store}>
      <I18nextProvider i18n={createI18n(resources)}>
        <DBProvider database={db}>
          <SyncController />
        </DBProvider>
      </I18nextProvider>
    </Provider>,
  );
  // Rendering alone must push nothing, as the network has not been reported as connected yet.
  expect(setTransactionsQueries_supa).not.toHaveBeenCalled();

  await waitFor(() => expect(subscribe).toHaveBeenCalled());
  // Reachability stays null, so this also shows that a connection whose reach is unknown is enough
  // to start a run.
  await act(async () => net.set({ isConnected: true, isInternetReachable: null }));
  // The run ends with the recent pull and the busy mark taken off again.
  await waitFor(() => expect(busy).toEqual([false, true, false]), { timeout: 5000 });

  expect(pushUnsyncedItemStocks_supa).toHaveBeenCalledWith('c_1', db);
  // The skipped third argument is the database; the fourth is the `true` that `pushBills` passes.
  const [schema, bills, , force] = (setTransactionsQueries_supa as jest.Mock).mock.calls[0];
  expect([schema, bills.map((b: { id: string }) => b.id), force]).toEqual([
    'c_1',
    ['b-unsent'],
    true,
  ]);
  const lineCall = (setTransItemsQueries_supa as jest.Mock).mock.calls[0];
  expect(lineCall[1].map((l: { id: string }) => l.id)).toEqual(['l-unsent']);
  expect(mockFullPull).toHaveBeenCalledWith({ recentTransactionsOnly: true });
  expect(busy).toEqual([false, true, false]);

  // Forgets the recent pull, so the check below can only be met by the outlet change.
  mockFullPull.mockClear();
  await act(async () =>
    store.dispatch(SET_OUTLET({ selectedOutlet_id: 'o-2', selectedOutlet_name: 'Second' })),
  );
  // Matches a call without arguments, which is how `pullAll` differs from `pullRecent`.
  expect(mockFullPull).toHaveBeenCalledWith();
});

test('a failed member push arms the pushes while the member waits unsent, though the network flags never change', async () => {
  // Must come before the render, so that timers set by the controller run on the fake clock.
  jest.useFakeTimers();
  try {
    // No bills or lines are stored here, so this member alone makes `hasUnsent` true.
    await db.write((tx) =>
      tx.create(
        'Membership',
        blank(MembershipSchema, { id: '0b7e3c1a-5d2f-4e8a-9c6b-1f2e3d4c5b6a', isSynced: false }),
      ),
    );
    const { store } = createAppStore({ storage: createMemoryKeyValueStore(), persistTimeout: 0 });
    store.dispatch(LOGIN_OUTLET({ outletName: 'Main', outletToken: 'acct' }));
    store.dispatch(LOGIN_USER({ userName: 'amy', userToken: 7 }));
    store.dispatch(SET_COMPANY_SCHEMA({ companySchema: 'c_1', companyName: 'Co' }));
    store.dispatch(SET_NEW_LOGIN({ newLogin: false }));
    setNetInfoSource(createManualNetInfoSource());
    const pushMembers = jest.fn(async () => undefined);
    registerMemberPushes({ pushUnsyncedMembersSupa: pushMembers });
    render(
      <Provider store={store}>
        <DBProvider database={db}>
          <SyncController />
        </DBProvider>
      </Provider>,
    );
    // Comes after the render because the listener for failed pushes is added in the component's
    // mount effect.
    await act(async () => notePushFailed('members'));
    // The async form also lets pending promises settle, which the database reads and pushes
    // between timers depend on.
    await act(() => jest.advanceTimersByTimeAsync(UNSENT_RETRY_MS));
    expect(pushMembers).toHaveBeenCalledTimes(1);
    // The bill push is called even though there are no bills: `pushBills` hands over an empty list
    // rather than skipping the call.
    expect(setTransactionsQueries_supa).toHaveBeenCalledTimes(1);
    expect(mockFullPull).not.toHaveBeenCalled();
  } finally {
    // Runs even when a check fails, so neither the registered pushes nor the fake clock leaks into
    // another test.
    resetMemberPushes();
    jest.useRealTimers();
  }
});
