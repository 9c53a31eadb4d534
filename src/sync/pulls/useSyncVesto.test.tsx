// The full-pull hook's own state: a failing step shows in the instance that ran it, and the
// caller closes it with setIsLoadingSync. The master-data pulls are stood in for.
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { DBProvider, type Database } from '../../core/db';
import { openTestDatabase } from '../../core/testing/db';
import { createAppStore, LOGIN_OUTLET, SET_COMPANY_SCHEMA } from '../../core/store';
import { createMemoryKeyValueStore } from '../../platform/kvStore';
import { useSyncVesto } from './hooks';

// Jest hoists this mock above the imports, so its factory may use only what it defines itself. The
// proxy answers to whatever pull name the hook asks for, so another step in the sequence would
// succeed here without a new stub.
jest.mock('./registry', () => {
  const ok = async () => undefined;
  const failing = async () => {
    throw new Error('No response data.');
  };
  // Every pull succeeds but the tills (step 7, at 20 percent).
  const masterPulls = new Proxy(
    {},
    { get: (_t, name: string) => (name === 'syncPosDetailsSupa' ? failing : ok) },
  );
  return { masterPulls };
});

let db: Database;
beforeEach(async () => {
  db = await openTestDatabase();
});
afterEach(() => db.close());

/**
 * Each call gives a fresh store kept in memory, so no login or schema passes from one test to the
 * next. An empty `companySchema` stands for a till that has none.
 */
function setup(companySchema: string) {
  const { store } = createAppStore({ storage: createMemoryKeyValueStore(), persistTimeout: 0 });
  store.dispatch(LOGIN_OUTLET({ outletName: 'outlet', outletToken: 'account-1' }));
  store.dispatch(SET_COMPANY_SCHEMA({ companySchema, companyName: '' }));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <DBProvider database={db}>{children}</DBProvider>
    </Provider>
  );
  return renderHook(() => useSyncVesto(), { wrapper });
}

test('a failing step leaves the instance failed at its percentage until its caller closes it', async () => {
  const { result } = setup('demo_company');
  // The hook's promise must resolve although the tills pull throws, because a rejection would fail
  // the test here.
  await act(() => result.current.handleSyncDataSupabase({}));
  expect(result.current).toMatchObject({
    isLoadingSync: true,
    percentLoadingSync: 20,
    hasErrorSync: true,
    errorMsgSync: 'No response data.',
  });
  // Closing drops only the loading flag; the error flag stays set.
  act(() => result.current.setIsLoadingSync(false));
  expect(result.current.isLoadingSync).toBe(false);
  expect(result.current.hasErrorSync).toBe(true);
});

// Had the steps run, the failing tills pull would have left an error and 20 percent, so the zeros
// and the false flag show that none did.
test('without a company schema nothing starts', async () => {
  const { result } = setup('');
  await act(() => result.current.handleSyncDataSupabase({}));
  expect(result.current).toMatchObject({
    isLoadingSync: false,
    percentLoadingSync: 0,
    hasErrorSync: false,
  });
});
