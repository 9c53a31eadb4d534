/*
 * Mounts the membership panel in a navigation container and drives it through tile presses, modal
 * input and direct store dispatches. Before each test the database gets one member with 2000 cents
 * of credit and 120 points, plus one paid transaction of 900. The voucher fetch and the member
 * push are stubbed, while the other queries stay real. Results are read from the screen, the toast
 * list, the store, the database and the panel's imperative handle. Reads of the database finish
 * later than the first draw, so tests wait for a tile or drain the reads before they rely on them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { clearToasts, getToasts } from '../../core/components/toastCenter';
import { newUUID, type Database } from '../../core/db';
import { drainReads, openTestDatabase } from '../../core/testing/db';
import { computeMoneyFormat, setMoneyFormat } from '../../core/money';
import { LightTheme } from '../../core/theme';
import { SET_LOGGED_IN_MEMBER } from '../../core/store';
import { checkoutKit, setSummary, setWindow, WINDOWS } from '../../checkout/testing';
import * as sync from '../voucherSync';
import * as members from '../memberSync';
import { MembershipCheckoutPanel, type MembershipCheckoutHandle } from './MembershipCheckoutPanel';

// The modal is reduced to a marker that exists only while it is visible, enough to prove that the
// register tile opens it.
jest.mock('../members/RegisterMemberModal', () => ({
  RegisterMemberModal: ({ isVisible }: { isVisible: boolean }) => {
    // Jest hoists this factory above the imports, so it fetches Text itself instead of using the
    // one imported at the top.
    const { Text: T } = jest.requireActual('react-native');
    return isVisible ? <T testID="register-member-modal">Register</T> : null;
  },
}));

const MEMBER = newUUID();
/**
 * Taken at module load, before any spy is installed. The last test spreads these queries inside
 * its own mock; calling members.membershipQueries there would call the spy itself and recurse
 * without end.
 */
const unmockedMembers = members.membershipQueries;
let db: Database;

beforeEach(async () => {
  clearToasts();
  // The assertions below match formatted text such as "RM 30", so the currency and language are
  // fixed for each test.
  setMoneyFormat(computeMoneyFormat('MYR', 'en'));
  setWindow(WINDOWS.tabletLandscape);
  db = await openTestDatabase();
  await db.write(async (tx) => {
    await tx.create('Membership', {
      id: MEMBER,
      name: 'Tan Wei Ming',
      phone: '+60123456789',
      memberCredit: 2000,
      memberPoints: 120,
      memberRegisteredAt: new Date(),
    });
    // The history test finds this row by its receipt number and expects the 900 cents to read
    // 9.00.
    await tx.create('MembershipTransaction', {
      id: newUUID(),
      memberId: MEMBER,
      receiptNo: 'CR-1767225600000',
      startDatetime: new Date(2026, 0, 5),
      grandTotal: 900,
      status: 'Paid',
      payments: [],
      currency: 'MYR',
      paymentUserName: 'Mei',
      isSynced: true,
      creditEarned: 0,
    });
  });
  // The real function is kept before the spy replaces it, because the mock builds on it and
  // overrides one call only.
  const realVouchers = sync.voucherQueries;
  jest
    .spyOn(sync, 'voucherQueries')
    .mockImplementation((ctx) => ({ ...realVouchers(ctx), fetchFromSupabase: async () => {} }));
  const realMembers = members.membershipQueries;
  jest
    .spyOn(members, 'membershipQueries')
    .mockImplementation((ctx) => ({ ...realMembers(ctx), pushSingleMemberSupa: async () => {} }));
});
// Restoring also matters to the setup: the next beforeEach must capture the real functions, not
// the spies of the test before.
afterEach(() => jest.restoreAllMocks());

const Stack = createNativeStackNavigator();

/**
 * Puts the total, in cents, into the store before the first render, so the panel never draws with
 * another bill. The returned kit carries the store, and the panel's outputs come back beside it.
 */
function renderPanel(grand: number) {
  const kit = checkoutKit(db);
  setSummary(kit.store, grand);
  // Keeps each report in order, so a test can read the latest with at(-1).
  const ready: boolean[] = [];
  const ref = createRef<MembershipCheckoutHandle>();
  function Panel() {
    return (
      <MembershipCheckoutPanel
        ref={ref}
        theme={LightTheme}
        onCreditReadyChange={(r) => ready.push(r)}
      />
    );
  }
  // A stand-alone target for the history's navigation; it shows the id it was given.
  function MemberTransactionScreen({ route }: { route: { params: { id: string } } }) {
    return <Text testID="member-transaction-screen">{route.params.id}</Text>;
  }
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Checkout" component={Panel} />
        <Stack.Screen name="MemberTransactionScreen" component={MemberTransactionScreen as never} />
      </Stack.Navigator>
    </NavigationContainer>,
    { wrapper: kit.Wrapper },
  );
  return { ...kit, ready, ref };
}

it('logs a member in by phone: unknown numbers stay on the modal, a known one binds', async () => {
  // Fake time lets the test step 200 ms forward for the queued toast instead of waiting for it.
  jest.useFakeTimers();
  const { store } = renderPanel(1500);
  expect(await screen.findByTestId('member-tile-register')).toBeTruthy();
  fireEvent.press(screen.getByTestId('member-tile-register'));
  expect(screen.getByTestId('register-member-modal')).toBeTruthy();

  fireEvent.press(screen.getByTestId('member-tile-login'));
  fireEvent.changeText(screen.getByTestId('member-login-phone'), '19 999 9999');
  fireEvent.press(screen.getByTestId('member-login-submit'));
  await act(async () => {
    jest.advanceTimersByTime(200);
  });
  expect(getToasts().map((x) => x.text)).toEqual(['Member not found']);
  expect(screen.getByTestId('member-login-modal')).toBeTruthy();
  expect(store.getState().membership.loggedInMemberId).toBeNull();

  // The stored number is +60123456789. Typed without the country code and with spaces it must
  // still match.
  fireEvent.changeText(screen.getByTestId('member-login-phone'), '12 345 6789');
  fireEvent.press(screen.getByTestId('member-login-submit'));
  expect(store.getState().membership.loggedInMemberId).toBe(MEMBER);
  expect(await screen.findByTestId('member-tile-credit')).toBeTruthy();
  expect(screen.queryByTestId('member-login-modal')).toBeNull();
  jest.useRealTimers();
});

it('a known phone typed before the members have been read is not called unknown, and binds once they are', async () => {
  // Assigned when the write callback runs. Until release is called the write stays open and the
  // member list stays unread.
  let release!: () => void;
  // A write that holds the store keeps the panel's first read of the members waiting.
  const held = db.write(() => new Promise<void>((resolve) => (release = resolve)));
  const { store } = renderPanel(1500);
  fireEvent.press(await screen.findByTestId('member-tile-login'));
  fireEvent.changeText(screen.getByTestId('member-login-phone'), '12 345 6789');
  fireEvent.press(screen.getByTestId('member-login-submit'));
  await waitFor(() =>
    expect(getToasts().map((x) => x.text)).toEqual(['Member data not available']),
  );
  expect(store.getState().membership.loggedInMemberId).toBeNull();
  // The order counts: the write has to end before the panel's waiting read can run, and that read
  // has to finish before the second submit.
  await act(async () => {
    release();
    await held;
    await drainReads(db);
  });
  // The number typed earlier is still in the modal, so a second submit is enough.
  fireEvent.press(screen.getByTestId('member-login-submit'));
  expect(store.getState().membership.loggedInMemberId).toBe(MEMBER);
  expect(await screen.findByTestId('member-tile-credit')).toBeTruthy();
  // Binding starts further reads; they are drained inside act so their state updates do not land
  // after the test.
  await act(() => drainReads(db));
});

it('credit covers the order or says it is short; the handle and the ready report agree', async () => {
  const { store, ready, ref } = renderPanel(1500);
  // Binding through the store skips the login modal, which other tests cover.
  act(() => void store.dispatch(SET_LOGGED_IN_MEMBER(MEMBER)));
  fireEvent.press(await screen.findByTestId('member-tile-credit'));
  await waitFor(() => expect(ready.at(-1)).toBe(true));
  expect(ref.current?.isCreditSelected()).toBe(true);
  expect(ref.current?.canCompleteWithCredit()).toBe(true);
  expect(store.getState().paymentPaidAmount.records).toEqual([
    { vestoSubFuncId: -98, paidAmountInputted: 1500, hasChange: false },
  ]);

  // Deselected, then chosen for a bill bigger than the credit.
  fireEvent.press(screen.getByTestId('member-tile-credit'));
  // The member holds 2000, so 1500 was covered but 2500 is 500 short. The tile can still be
  // chosen, yet no payment record may appear.
  act(() => setSummary(store, 2500));
  fireEvent.press(screen.getByTestId('member-tile-credit'));
  expect(await screen.findByText('Not enough credit')).toBeTruthy();
  await waitFor(() => expect(ready.at(-1)).toBe(false));
  expect(ref.current?.canCompleteWithCredit()).toBe(false);
  expect(store.getState().paymentPaidAmount.records).toEqual([]);
});

it('points open the redemption; applied, the tile takes the discount off', async () => {
  const { store } = renderPanel(3000);
  act(() => void store.dispatch(SET_LOGGED_IN_MEMBER(MEMBER)));
  fireEvent.press(await screen.findByTestId('member-tile-points'));
  expect(screen.getByTestId('redeem-points-modal')).toBeTruthy();
  // The bill sets the limit here, not the balance: 30 points take off the whole 3000 cents, 100
  // cents a point, although the member has 120.
  fireEvent.press(screen.getByTestId('redeem-max'));
  expect(screen.getByTestId('redeem-preview').props.children).toBe('Discount: RM 30');
  fireEvent.press(screen.getByTestId('redeem-apply'));
  expect(store.getState().membership.pointsDiscountCents).toBe(3000);
  expect(store.getState().membership.pointsUsed).toBe(30);
  expect(screen.queryByTestId('redeem-points-modal')).toBeNull();
  // A second tap takes the discount away.
  fireEvent.press(screen.getByTestId('member-tile-points'));
  expect(store.getState().membership.pointsDiscountCents).toBe(0);
});

it('the history lists the member records with their amounts and opens one', async () => {
  const { store } = renderPanel(1500);
  act(() => void store.dispatch(SET_LOGGED_IN_MEMBER(MEMBER)));
  fireEvent.press(await screen.findByTestId('member-tile-history'));
  const record = await screen.findByTestId('member-history-CR-1767225600000');
  // The dot accepts whichever single separator the formatter puts between currency and amount,
  // such as a non-breaking space.
  expect(within(record).getByText(/^MYR.9\.00$/)).toBeTruthy();
  fireEvent.press(record);
  expect(await screen.findByTestId('member-transaction-screen')).toBeTruthy();
});

it('logout unbinds the member and forfeits a pending cashback', async () => {
  await db.write((tx) =>
    tx.create('VoucherRedemption', {
      id: newUUID(),
      voucherId: 'v-cash',
      memberId: MEMBER,
      campaignType: 'cashback',
      finalRewardAmount: 500,
      rewardStatus: 'success',
      redeemedAt: new Date(),
      cashbackStatus: 'pending',
    }),
  );
  const { store } = renderPanel(1500);
  act(() => void store.dispatch(SET_LOGGED_IN_MEMBER(MEMBER)));
  expect(await screen.findByTestId('member-tile-cashback')).toBeTruthy();
  fireEvent.press(screen.getByTestId('member-tile-logout'));
  // The panel awaits the forfeit before it unbinds the member, so once the id is null the
  // redemption can be read at once.
  await waitFor(() => expect(store.getState().membership.loggedInMemberId).toBeNull());
  const [r] = await db.objects('VoucherRedemption').toArray();
  expect(r?.cashbackStatus).toBe('forfeited');
  expect(await screen.findByTestId('member-tile-login')).toBeTruthy();
});

it('a member logged in at the checkout shows the cloud’s balance, not only this till’s copy', async () => {
  const asked: string[] = [];
  jest.spyOn(members, 'membershipQueries').mockImplementation((ctx) => ({
    ...unmockedMembers(ctx),
    // This implementation replaces the one from beforeEach, so the push has to be stubbed again.
    pushSingleMemberSupa: async () => {},
    // The cloud holds less: another till spent from the member.
    refreshMemberSupa: async (id) => {
      asked.push(id);
      // Writing to the database plays the part of the cloud's answer. The panel follows the
      // member's row, so 20.00 becomes 15.35 without another tap.
      await db.write((tx) => tx.update('Membership', id, { memberCredit: 1535 }));
      return 'fresh';
    },
  }));
  renderPanel(1500);
  await screen.findByTestId('member-tile-login');
  // The phone is looked up in the members the panel reads after its first draw.
  await act(() => drainReads(db));
  fireEvent.press(screen.getByTestId('member-tile-login'));
  fireEvent.changeText(screen.getByTestId('member-login-phone'), '12 345 6789');
  fireEvent.press(screen.getByTestId('member-login-submit'));
  expect(await screen.findByText(/15\.35/)).toBeTruthy();
  expect(asked).toEqual([MEMBER]);
});
