/*
 * Renders the whole User tab against a real test database and store, then checks what an operator
 * sees and can do. Each test starts from freshly seeded outlets, tills and two operators, and goes
 * through open, which fixes the window size and the login before the first render. The cases cover
 * the header's texts, phone against tablet navigation, and logout with and without an open bill.
 * Data arrives through queries, so the first look at it is awaited.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { clearToasts, getToasts } from '../../core/components';
import type { Database } from '../../core/db';
import { openTestDatabase } from '../../core/testing/db';
import { LOGIN_USER, SET_OUTLET, UPDATE_OPEN_TRANS } from '../../core/store';
import { createManualNetInfoSource, setNetInfoSource } from '../../platform/netInfo';
import { authKit, seedTillSetup, setWindow, WINDOWS } from '../testing/kit';
import { UserStack } from './UserStack';

let db: Database;
// Toasts and the network source are global to the module, so they are reset here before the
// database is seeded. Zed has number 0 on purpose useful to the header test: a falsy token must
// still find its operator.
beforeEach(async () => {
  clearToasts();
  setNetInfoSource(createManualNetInfoSource({ isConnected: true, isInternetReachable: true }));
  db = await openTestDatabase();
  await seedTillSetup(db, [
    { operatorNo: 0, operatorName: 'Zed', pin: '1', isManager: true },
    { operatorNo: 4, operatorName: 'Ana', pin: '2' },
  ]);
});
// Removes the manual network source and closes the database, so neither reaches the next test.
afterEach(async () => {
  setNetInfoSource(null);
  await db.close();
});

/**
 * The size and both dispatches come before render, so the first frame already has the right
 * layout, outlet and operator. 'o-1' must match an outlet id from seedTillSetup. The kit is
 * returned for tests that go on to use the store.
 */
function open(size: { width: number; height: number }, userToken: number) {
  setWindow(size);
  const kit = authKit(db, { navigation: true });
  kit.store.dispatch(
    SET_OUTLET({ selectedOutlet_id: 'o-1', selectedOutlet_name: 'Bukit Bintang' }),
  );
  kit.store.dispatch(LOGIN_USER({ userName: 'x', userToken }));
  render(<UserStack />, { wrapper: kit.Wrapper });
  return kit;
}

describe('User tab header', () => {
  it('shows the outlet, the role and the operator; no company line without a company', async () => {
    open(WINDOWS.phone, 0);
    await waitFor(() =>
      expect(screen.getByTestId('user-outlet')).toHaveTextContent('Bukit Bintang'),
    );
    await waitFor(() => expect(screen.getByTestId('user-role')).toHaveTextContent('Manager'));
    expect(screen.getByTestId('user-operator')).toHaveTextContent('Logged in as: Zed');
    expect(screen.queryByTestId('user-company')).toBeNull();
  });

  // Also supplies the company row that the previous test lacks. Waiting for its title shows the
  // header has read the database before the fallback texts are checked.
  it('a token without an operator row: "Operator" and nothing after the colon', async () => {
    await db.write((tx) =>
      tx.create('Company', {
        id: 'c1',
        created_at: new Date(),
        short_id: 'D1',
        company_schema: 'demo',
        title: 'Demo Kitchen',
        description: '',
        company_sign: '',
        currency: 'MYR',
        location: '',
      }),
    );
    open(WINDOWS.phone, 99);
    await waitFor(() =>
      expect(screen.getByTestId('user-company')).toHaveTextContent('by Demo Kitchen'),
    );
    expect(screen.getByTestId('user-role')).toHaveTextContent('Operator');
    expect(screen.getByTestId('user-operator')).toHaveTextContent('Logged in as:');
  });
});

describe('layouts', () => {
  it('phone: the menu is the first screen and About opens over it', async () => {
    open(WINDOWS.phone, 4);
    expect(screen.queryByTestId('empty-user-screen')).toBeNull();
    fireEvent.press(await screen.findByTestId('user-menu-AboutUserScreen'));
    expect(await screen.findByTestId('about-user-screen')).toBeTruthy();
    expect(screen.getByTestId('back-header')).toBeTruthy();
  });

  // The absent back bar and the still present menu tell the split layout from a phone stack, where
  // About covers the menu.
  it('tablet: About tapped in the left pane opens in the right pane', async () => {
    open(WINDOWS.tabletLandscape, 4);
    expect(await screen.findByTestId('empty-user-screen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('user-menu-AboutUserScreen'));
    expect(await screen.findByTestId('about-user-screen')).toBeTruthy();
    expect(screen.getByTestId('user-list')).toBeTruthy();
    expect(screen.queryByTestId('back-header')).toBeNull();
  });
});

describe('operator logout', () => {
  it('is refused while a bill is open, and logs the operator out once none is', async () => {
    const kit = open(WINDOWS.phone, 4);
    act(() => {
      kit.store.dispatch(UPDATE_OPEN_TRANS({ transactionId: 'bill-1' }));
    });
    fireEvent.press(await screen.findByTestId('user-logout'));
    await waitFor(() =>
      expect(getToasts().map((t) => t.text)).toEqual(['Please return to table list to logout']),
    );
    // The refusal must leave the login untouched, not merely show a toast.
    expect(kit.store.getState().userAuth.userToken).toBe(4);

    act(() => {
      kit.store.dispatch(UPDATE_OPEN_TRANS({ transactionId: '' }));
    });
    fireEvent.press(screen.getByTestId('user-logout'));
    await waitFor(() =>
      expect(kit.store.getState().userAuth).toEqual({ userName: '', userToken: '' }),
    );
    // Logging out the operator empties userAuth but keeps the device's chosen outlet.
    expect(kit.store.getState().generalSetting.selectedOutlet_id).toBe('o-1');
  });
});
