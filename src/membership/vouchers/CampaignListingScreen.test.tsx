/*
 * Mounts the listing screen on a test database, a real app store and the real translations, with
 * the cloud pull alone replaced by a mock. The setup before each test writes four campaigns and
 * one member, and the screen then reads them through its own queries. Because rows arrive
 * asynchronously, a test first waits for a title before it checks anything else. The mock is
 * shared by the tests and its calls are counted, so it has to be cleared between them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { FlatList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { DBProvider, type Database } from '../../core/db';
import { openTestDatabase } from '../../core/testing/db';
import { createI18n } from '../../core/i18n';
import { computeMoneyFormat, setMoneyFormat } from '../../core/money';
import { createAppStore, SET_LOGGED_IN_MEMBER } from '../../core/store';
import { resources } from '../../locales';
import { createMemoryKeyValueStore } from '../../platform/kvStore';
import * as sync from '../voucherSync';
import { CampaignListingScreen } from './CampaignListingScreen';

const MEMBER = '11111111-1111-4111-8111-111111111111';
/**
 * Here n must be a single digit, since it fills the last place of the id and a longer number would
 * give a malformed UUID. The given fields are spread last, so a case can override any default.
 */
const campaign = (n: number, fields: object) => ({
  id: `00000000-0000-4000-8000-00000000000${n}`,
  title: `Campaign ${n}`,
  createdAt: new Date(2026, 0, n),
  isVoucherInDuration: true,
  isAllowStacking: true,
  ...fields,
});

let db: Database;
/**
 * Resolves without writing anything, so the rows on screen are just those the setup created.
 */
const pull = jest.fn(async () => undefined);

beforeEach(async () => {
  setMoneyFormat(computeMoneyFormat('MYR', 'en'));
  db = await openTestDatabase();
  await db.write(async (tx) => {
    await tx.create('Voucher', campaign(1, { title: 'Lunch five off', discountAmount: 500 }));
    await tx.create(
      'Voucher',
      campaign(2, { title: 'Cashback', campaignType: 'cashback', discountAmount: 200 }),
    );
    // Held in the database but inactive, so it is counted in the header and left out of the list.
    await tx.create('Voucher', campaign(3, { title: 'Paused', isActive: false }));
    // Broken fields from the cloud: no title, no dates.
    await tx.create('Voucher', campaign(4, { title: '', isVoucherInDuration: false }));
    await tx.create('Membership', {
      id: MEMBER,
      name: 'Tan',
      phone: '6012',
      memberCredit: 1500,
      memberPoints: 80,
      memberRegisteredAt: new Date(),
    });
  });
  pull.mockClear();
  // The real function must be taken before the spy goes in; calling sync.voucherQueries inside the
  // mock would call the mock again without end.
  const real = sync.voucherQueries;
  jest
    .spyOn(sync, 'voucherQueries')
    .mockImplementation((ctx) => ({ ...real(ctx), fetchFromSupabase: pull }));
});
afterEach(async () => {
  // Puts the real voucherQueries back, so the next setup wraps the real function and not an
  // earlier spy.
  jest.restoreAllMocks();
  await db.close();
});

const Stack = createNativeStackNavigator();
/**
 * Builds a new store and i18n on each call and returns the store, so that a test can bind a member
 * after mounting.
 */
function renderScreen() {
  const { store } = createAppStore({ storage: createMemoryKeyValueStore(), persistTimeout: 0 });
  const i18n = createI18n(resources);
  // SafeAreaProvider holds its children back until it has measurements, and no native layout
  // reports them in a test, so a fixed frame and insets are given.
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Provider store={store}>
        <I18nextProvider i18n={i18n}>
          <DBProvider database={db}>
            <NavigationContainer>{children}</NavigationContainer>
          </DBProvider>
        </I18nextProvider>
      </Provider>
    </SafeAreaProvider>
  );
  render(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="CampaignListing" component={CampaignListingScreen} />
    </Stack.Navigator>,
    { wrapper: Wrapper },
  );
  return store;
}

test('lists active campaigns, counts all of them, and searches title and type', async () => {
  renderScreen();
  expect(await screen.findByText('Lunch five off')).toBeTruthy();
  // The count is taken before filtering: four campaigns are held, three are listed.
  expect(screen.getByTestId('campaign-count')).toHaveTextContent('Campaigns (4)');
  expect(screen.queryByText('Paused')).toBeNull();
  // The broken campaign shows with plain fallbacks.
  expect(screen.getByText('No date set')).toBeTruthy();
  // Upper case on purpose: it still has to match the title and the type of campaign 2.
  fireEvent.changeText(screen.getByTestId('campaign-search'), 'CASH');
  await waitFor(() => expect(screen.queryByText('Lunch five off')).toBeNull());
  expect(screen.getByText('Cashback')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('campaign-search'), 'zzz');
  expect(await screen.findByText('No campaigns available')).toBeTruthy();
});

test('pull to refresh pulls again; a bound member unlocks member campaigns', async () => {
  const store = renderScreen();
  await screen.findByText('Cashback');
  // A function, so that each check looks the badge up again after a redraw.
  const cashbackBadge = () =>
    screen.getByTestId('campaign-badge-00000000-0000-4000-8000-000000000002');
  expect(cashbackBadge()).toHaveTextContent('No member logged in');
  expect(screen.getByTestId('campaign-member-card')).toHaveTextContent(/No member logged in/);

  // There is no pull gesture in the test, so the handler is called straight from the list's
  // refresh control, inside act to let its state updates settle.
  const list = screen.UNSAFE_getByType(FlatList);
  await act(async () => list.props.refreshControl.props.onRefresh());
  // One pull comes from opening the screen and one from the refresh.
  expect(pull).toHaveBeenCalledTimes(2);

  act(() => void store.dispatch(SET_LOGGED_IN_MEMBER(MEMBER)));
  await waitFor(() => expect(cashbackBadge()).toHaveTextContent('Eligible'));
  expect(screen.getByText('Tan')).toBeTruthy();
});
