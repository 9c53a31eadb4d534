/*
 * Drives the real AuthStack, tabs and HomeStack through store actions and checks which screen each
 * state leads to. Login, logout and opening or clearing a bill are dispatched to the store, and
 * the navigators are expected to follow by themselves; only tab changes are pressed. Most screens
 * are replaced by a placeholder whose testID carries the route name, which is what the
 * expectations look for. The database is opened once, while each test builds its own store and
 * translations through setup.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { Provider } from 'react-redux';

import { createMemoryKeyValueStore } from '../../platform/kvStore.memory';
import { createManualNetInfoSource, setNetInfoSource } from '../../platform/netInfo';
import { DBProvider, type Database } from '../../core/db';
import { openTestDatabase } from '../../core/testing/db';
import {
  CLEAR_OPEN_TRANS,
  createAppStore,
  LOGIN_OUTLET,
  LOGIN_USER,
  LOGOUT_USER,
  UPDATE_OPEN_TRANS,
} from '../../core/store';
import { AuthStack } from './AuthStack';

// The tabs' own screens are tested where they are built: here every route but the login and the
// table screen shows the placeholder, so the test follows the navigation alone.
jest.mock('./screens', () => {
  // Jest lifts this mock above the imports, so the factory cannot use them and loads what it needs
  // by requireActual.
  const actual = jest.requireActual('./screens');
  const { PlaceholderScreen } = jest.requireActual('./PlaceholderScreen');
  // Every screen name is mapped to the placeholder first, and the two real screens are put back
  // afterwards; in the other order the placeholders would overwrite them. A screen added later
  // becomes a placeholder without a change here.
  const screens = Object.fromEntries(
    Object.keys(actual.screens).map((name) => [name, PlaceholderScreen]),
  );
  return {
    ...actual,
    screens: {
      ...screens,
      AuthScreen: actual.screens.AuthScreen,
      TableScreen: actual.screens.TableScreen,
    },
  };
});

jest.mock('expo-video', () => ({
  useVideoPlayer: () => ({ play: jest.fn() }),
  VideoView: () => null,
}));

let db: Database;
beforeAll(async () => {
  db = await openTestDatabase();
});

beforeEach(() => {
  jest.useFakeTimers();
  setNetInfoSource(createManualNetInfoSource({ isConnected: true, isInternetReachable: true }));
});
afterEach(() => {
  jest.useRealTimers();
  setNetInfoSource(null);
});

/**
 * Mounts the gate with a fresh in-memory store, logged out. The translations are empty, so t()
 * returns the key itself and the tab buttons can be found by names such as "navigation.settings".
 * initAsync: false has i18n ready before the first render.
 */
function setup() {
  const { store } = createAppStore({ storage: createMemoryKeyValueStore(), persistTimeout: 0 });
  const i18n = createInstance();
  void i18n.use(initReactI18next).init({
    lng: 'en',
    resources: { en: { translation: {} } },
    initAsync: false,
  });
  render(
    <DBProvider database={db}>
      <Provider store={store}>
        <I18nextProvider i18n={i18n}>
          <NavigationContainer>
            <AuthStack />
          </NavigationContainer>
        </I18nextProvider>
      </Provider>
    </DBProvider>,
  );
  // Both logins go into one act, so the gate is checked only once outlet and operator are in.
  const login = (userToken: string | number = 7) =>
    act(() => {
      store.dispatch(LOGIN_OUTLET({ outletName: 'Main Street', outletToken: 'account-1' }));
      store.dispatch(LOGIN_USER({ userName: 'Ann', userToken }));
    });
  return { store, login };
}

test('only the login screen until outlet and operator are in; a logout returns to it', async () => {
  const { store, login } = setup();
  expect(await screen.findByTestId('auth-screen')).toBeTruthy();
  // The token 0 is falsy and must still count as a logged-in operator.
  login(0);
  expect(await screen.findByTestId('table-screen')).toBeTruthy();
  act(() => {
    // Only the operator logs out here; the outlet stays logged in, and the gate still has to
    // close.
    store.dispatch(LOGOUT_USER());
  });
  expect(await screen.findByTestId('auth-screen')).toBeTruthy();
});

test('the Order tab follows the open bill, also when the bill is opened from another tab', async () => {
  const { store, login } = setup();
  login();
  expect(await screen.findByTestId('table-screen')).toBeTruthy();
  act(() => {
    store.dispatch(UPDATE_OPEN_TRANS({ transactionId: 'bill-1' }));
  });
  expect(await screen.findByTestId('placeholder-ItemScreen')).toBeTruthy();
  act(() => {
    store.dispatch(CLEAR_OPEN_TRANS());
  });
  expect(await screen.findByTestId('table-screen')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: /navigation.settings/ }));
  expect(await screen.findByTestId('placeholder-Settings')).toBeTruthy();
  act(() => {
    // The bill opens while Settings has the focus. HomeStack's effect depends on focus as well as
    // on the bill, so it runs again when the Order tab is pressed, and the item screen is expected
    // after that press.
    store.dispatch(UPDATE_OPEN_TRANS({ transactionId: 'bill-2' }));
  });
  fireEvent.press(screen.getByRole('button', { name: /navigation.order/ }));
  expect(await screen.findByTestId('placeholder-ItemScreen')).toBeTruthy();
});
