// The member screens in a component tree: registration with its errors, a top-up through the
// keypad and its confirmation, a deposit and a redemption, and the settings read-only for a
// non-manager.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { clearToasts, getToasts } from '../../core/components';
import { DBProvider, newUUID, schemaList, type Database } from '../../core/db';
import { openTestDatabase } from '../../core/testing/db';
import { createI18n } from '../../core/i18n';
import { setLogSink } from '../../core/logger';
import { computeMoneyFormat, setMoneyFormat } from '../../core/money';
import { createAppStore, LOGIN_USER } from '../../core/store';
import { resources } from '../../locales';
import { createMemoryKeyValueStore } from '../../platform/kvStore';
import * as memberSync from '../memberSync';
import { MemberProfile } from './MemberProfile';
import { MemberRegistration } from './MemberRegistration';
import { MembershipSettingsScreen } from './MembershipSettingsScreen';

// Jest lifts this call above the imports, so the screens load the replaced module. Everything but
// the settings update stays real, and that update reports success without a network.
jest.mock('../../sync', () => ({
  ...jest.requireActual('../../sync'),
  updateMembershipSettings_supa: jest.fn(async () => ({ data: null, error: null })),
}));

/**
 * The profile route gets this id as its initial parameter, and the database checks look the same
 * member up again.
 */
const MEMBER = '11111111-1111-4111-8111-111111111111';

/** A record of the class with every required field at its plain empty value, then the fields given. */
function row(className: string, fields: Record<string, unknown>) {
  const schema = schemaList.find((s) => s.name === className)!;
  const plain: Record<string, unknown> = {};
  for (const [name, spec] of Object.entries(schema.properties)) {
    // A property is declared either as a bare type string or as an object that holds the type, so
    // both shapes are reduced to one string.
    const type = typeof spec === 'string' ? spec : (spec as { type: string }).type;
    // Optional fields, lists and object ids are left out, as are fields with a default. What
    // remains are the required fields that a test would otherwise have to spell out for each
    // record.
    if (type.endsWith('?') || type.endsWith('[]') || type === 'objectId') continue;
    if (
      typeof spec === 'object' &&
      ('default' in spec || (spec as { optional?: boolean }).optional)
    )
      continue;
    // A type outside these groups, such as a date, becomes undefined, so the caller has to supply
    // it. The history records pass their own start time for this reason.
    plain[name] =
      type === 'bool'
        ? false
        : type === 'string'
          ? ''
          : ['int', 'double', 'float'].includes(type)
            ? 0
            : undefined;
  }
  // The given fields are spread last and win over the plain values. The cast lets the one helper
  // fit the record type of any class.
  return { ...plain, ...fields } as never;
}
/**
 * Each test gets its own database here. The wrapper in `renderStack` reads this variable, so it
 * must be assigned before anything is rendered.
 */
let db: Database;
/**
 * The push rejects in all tests, as it would offline. Whatever a test finds in the database or in
 * a toast therefore has to come from the local write alone.
 */
const push = jest.fn(async () => {
  throw new Error('Network request failed');
});

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));
// The money format is set first because the screens print amounts with it. Toasts live outside the
// component tree and would survive into the next test, where an old "Credit Added" could satisfy a
// check too early.
beforeEach(async () => {
  setMoneyFormat(computeMoneyFormat('MYR', 'en'));
  clearToasts();
  db = await openTestDatabase();
  await db.write(async (tx) => {
    // Credit is held in minor units, so this member starts with 10.00 and 5 points. Later sums
    // build on these figures, and the phone is the number the registration test runs into as a
    // duplicate.
    await tx.create('Membership', {
      id: MEMBER,
      name: 'Tan',
      phone: '+60123456789',
      memberCredit: 1000,
      memberPoints: 5,
      memberRegisteredAt: new Date(2026, 0, 1),
    });
    // The title becomes part of the button's test id, `topup-method-Cash`, and is the payment name
    // expected in the top-up record.
    await tx.create(
      'PaymentMethodV2',
      row('PaymentMethodV2', {
        id: 'pm-cash',
        titleName: 'Cash',
        vestoSubFuncId: 1,
        vestoFuncId: 1,
        isActive: true,
      }),
    );
    await tx.create(
      'ItemV2',
      row('ItemV2', { id: 'item-wine', titleName: 'House Wine', isItemDepositable: true }),
    );
    // The three operators differ in their rights: number 1 is a manager, number 2 is given no
    // right, and number 3 may view transactions without being a manager. Tests choose between them
    // by `operatorNo`.
    await tx.create(
      'OperatorV2',
      row('OperatorV2', {
        id: 'op-1',
        operatorNo: 1,
        operatorName: 'Ann',
        pin: '1',
        isManager: true,
      }),
    );
    await tx.create(
      'OperatorV2',
      row('OperatorV2', { id: 'op-2', operatorNo: 2, operatorName: 'Bo', pin: '2' }),
    );
    await tx.create(
      'OperatorV2',
      row('OperatorV2', {
        id: 'op-3',
        operatorNo: 3,
        operatorName: 'Cy',
        pin: '3',
        ableViewTrans: true,
        ableReprintReceipt: true,
      }),
    );
    await tx.update('Membership', MEMBER, { email: 'tan.mei@example.com' });
  });
  // The mock is shared by the whole file, so its calls are cleared here. Otherwise the check for
  // exactly one push would also count those of earlier tests.
  push.mockClear();
  // The real function is kept before the spy takes its place; calling it through the module inside
  // the mock would call the mock itself again. Only the push is swapped, and the other queries
  // keep working on the test database.
  const real = memberSync.membershipQueries;
  jest
    .spyOn(memberSync, 'membershipQueries')
    .mockImplementation((ctx) => ({ ...real(ctx), pushSingleMemberSupa: push }));
});
// The spy has to be undone after each test, or the next `beforeEach` would keep the mock as the
// real function and wrap it once more.
afterEach(async () => {
  jest.restoreAllMocks();
  await db.close();
});

const Stack = createNativeStackNavigator();
/**
 * A screen to return to is needed to see that registration leaves after saving; opened as the
 * first route it would have nothing behind it.
 */
function Home({ navigation }: { navigation: { navigate: (r: string, p?: object) => void } }) {
  return (
    <>
      <Text testID="home">home</Text>
      <Pressable testID="go" onPress={() => navigation.navigate('MemberRegistration')} />
    </>
  );
}

function renderStack(initial: string, operatorNo = 1) {
  // The store is new for each call and keeps its data in memory, so a setting changed in one test
  // does not reach the next.
  const { store } = createAppStore({ storage: createMemoryKeyValueStore(), persistTimeout: 0 });
  // The login comes before the first render because the screens derive the operator's rights from
  // this token, matching it against `operatorNo`. Without an argument the operator is number 1,
  // the manager.
  store.dispatch(LOGIN_USER({ userName: 'Ann', userToken: operatorNo }));
  const i18n = createI18n(resources);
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
    <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={Home} />
      <Stack.Screen name="MemberRegistration" component={MemberRegistration} />
      <Stack.Screen
        name="MemberProfile"
        component={MemberProfile}
        initialParams={{ memberId: MEMBER }}
      />
      <Stack.Screen name="MembershipSettingsScreen" component={MembershipSettingsScreen} />
    </Stack.Navigator>,
    { wrapper: Wrapper },
  );
  // Handing back the store lets the settings tests check the state itself and not only what the
  // screen shows.
  return store;
}

/** Types digits on the keypad (its keys are tap gestures). */
async function typeKeys(keys: string) {
  // The keypad opens as a result of the previous press, so its keys may not exist yet when this
  // helper is called.
  await screen.findByTestId('big-numpad');
  for (const key of keys) {
    // Each key gets a complete tap, from began through active to end, in its own `act`, so its
    // update is applied before the next key. The digits of an amount fill up from the minor units:
    // "1000" is 10.00.
    act(() => {
      fireGestureHandler(getByGestureTestId(`bignumpad-${key}`), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]);
    });
  }
}

const toastTexts = () => getToasts().map((t) => t.text);

/**
 * The registration form reads the members and then the operator's right after its first draw:
 * until both are in, a phone already taken passes and the credit field is read-only.
 */
async function registrationReady(mayCredit: boolean) {
  await screen.findByTestId('member-credit');
  // For a manager the field turns editable once the operators are read, which makes it the signal
  // that both reads are in. For others it is read-only from the first draw, so the wait ends at
  // once and shows only that the field exists.
  await waitFor(() => expect(screen.getByTestId('member-credit').props.editable).toBe(mayCredit));
}

test('registration: both errors under their fields, then a member written and the screen left', async () => {
  renderStack('Home');
  fireEvent.press(await screen.findByTestId('go'));
  await registrationReady(true);
  // Submitting the untouched form must bring up both errors in a single attempt.
  fireEvent.press(screen.getByTestId('member-registration-submit'));
  expect(await screen.findByText('Name is required')).toBeTruthy();
  expect(screen.getByText('Phone number is required')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('member-name'), 'Lee');
  // Editing a field clears its own error and leaves the other one standing.
  expect(screen.queryByText('Name is required')).toBeNull();
  expect(screen.getByText('Phone number is required')).toBeTruthy();
  // Without its trunk 0 and with the country code, this is the number of the member already
  // stored. The check finds it only because `registrationReady` waited for the member list.
  fireEvent.changeText(screen.getByTestId('member-phone'), '0123456789');
  fireEvent.press(screen.getByTestId('member-registration-submit'));
  expect(await screen.findByText('Phone number already exists')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('member-phone'), '0135551234');
  fireEvent.changeText(screen.getByTestId('member-credit'), '12.345');
  // The credit ends as 12.34, which the record must hold as 1234 minor units.
  fireEvent.changeText(screen.getByTestId('member-credit'), '12.34');
  fireEvent.press(screen.getByTestId('member-registration-submit'));
  // The push fails: the member is kept for the next sync run and the registration stands.
  expect(await screen.findByTestId('home')).toBeTruthy();
  // The lookup uses the stored form of the phone, not the text as typed. `isSynced` stays false
  // because the push failed, which leaves the member marked for a later run.
  const m = await db.objects('Membership').where({ phone: '+60135551234' }).first();
  expect(m).toMatchObject({ name: 'Lee', memberCredit: 1234, isSynced: false });
  expect(push).toHaveBeenCalledTimes(1);
  // The initial credit has its record: who took it, where and how.
  const records = await db.objects('MembershipTransaction').where({ memberId: m!.id }).toArray();
  expect(records).toHaveLength(1);
  // The opening credit is booked like a payment of the same amount, under its own method name and
  // with a receipt number that starts with INIT-.
  expect(records[0]).toMatchObject({
    grandTotal: 1234,
    creditEarned: 1234,
    paymentUserName: 'Ann',
    payments: [{ payMethodName: 'Initial Credit', payAmt: 1234 }],
  });
  expect(records[0]!.receiptNo).toMatch(/^INIT-/);
});

test('an e-mail that does not read as one stops the registration under its field', async () => {
  renderStack('MemberRegistration');
  fireEvent.changeText(await screen.findByTestId('member-name'), 'Lee');
  fireEvent.changeText(screen.getByTestId('member-phone'), '0135551234');
  fireEvent.changeText(screen.getByTestId('member-email'), 'not-an-email');
  fireEvent.press(screen.getByTestId('member-registration-submit'));
  expect(await screen.findByTestId('member-email-error')).toHaveTextContent(
    'Invalid email address',
  );
  // The count of 1 is the member from the setup, so nothing was written while the e-mail was
  // wrong.
  expect(await db.objects('Membership').count()).toBe(1);
  fireEvent.changeText(screen.getByTestId('member-email'), 'lee@example.com');
  expect(screen.queryByTestId('member-email-error')).toBeNull();
});

// The demo company's three kinds of operator: a manager (1), a cashier who may see the sales
// history (3) and a waiter with no such right (2).
describe.each([
  ['manager', 1, { fullContact: true, details: true, credit: true }],
  ['cashier', 3, { fullContact: false, details: true, credit: false }],
  ['waiter', 2, { fullContact: false, details: false, credit: false }],
])('rights of the %s', (_who, operatorNo, may) => {
  test('the profile: contact data in full or masked, credit and history by right', async () => {
    renderStack('MemberProfile', operatorNo);
    const phone = await screen.findByTestId('profile-phone');
    const email = screen.getByTestId('profile-email');
    if (may.fullContact) {
      expect(phone).toHaveTextContent(/\+60123456789/);
      expect(email).toHaveTextContent(/tan\.mei@example\.com/);
    } else {
      expect(phone).toHaveTextContent(/\+•+6789/);
      // The pattern above would still match if more digits stood elsewhere in the text, so the
      // hidden middle of the number is ruled out separately.
      expect(phone).not.toHaveTextContent(/123456/);
      expect(email).toHaveTextContent(/t•••@example\.com/);
    }
    expect(screen.getByTestId('profile-name')).toHaveTextContent(/Tan/);
    expect(screen.getByTestId('profile-points')).toHaveTextContent(/5 pts/);
    // Turning the query into a boolean lets one line check presence for one operator and absence
    // for another.
    expect(screen.queryByTestId('profile-credit') !== null).toBe(may.details);
    expect(screen.queryByTestId('profile-birthday') !== null).toBe(may.details);
    expect(screen.queryByText('Transaction History') !== null).toBe(may.details);
  });

  test('a top-up is open to every operator and always writes its record', async () => {
    renderStack('MemberProfile', operatorNo);
    fireEvent.press(await screen.findByTestId('topup-method-Cash'));
    fireEvent.press(screen.getByTestId('topup-add-credit'));
    // This is 10.00, below the 50.00 limit, so the credit is added without a confirmation step.
    await typeKeys('1000');
    fireEvent.press(screen.getByTestId('price-keypad-confirm'));
    await waitFor(() => expect(toastTexts()).toContain('Credit Added'));
    expect((await db.objectForPrimaryKey('Membership', MEMBER))!.memberCredit).toBe(2000);
    const records = await db.objects('MembershipTransaction').toArray();
    // Comparing the whole list also proves that a single record was written. No tier is set up
    // here, so the 1000 paid is the 1000 credited and the balance goes from 1000 to 2000.
    expect(records.map((r) => [r.receiptNo.slice(0, 3), r.grandTotal])).toEqual([['CR-', 1000]]);
  });

  test('registration is open to every operator; only a manager can give an initial credit', async () => {
    renderStack('MemberRegistration', operatorNo);
    await registrationReady(may.credit);
    fireEvent.changeText(screen.getByTestId('member-name'), 'Lee');
    fireEvent.changeText(screen.getByTestId('member-phone'), '0135551234');
    // The testing library does not deliver a text change to a read-only input. The same step
    // therefore enters 20.00 for the manager and nothing for the other two.
    fireEvent.changeText(screen.getByTestId('member-credit'), '20.00');
    fireEvent.press(screen.getByTestId('member-registration-submit'));
    // The write finishes some time after the press, so the database is polled until the new member
    // stands beside the one from the setup.
    await waitFor(async () => expect(await db.objects('Membership').count()).toBe(2));
    const m = await db.objects('Membership').where({ phone: '+60135551234' }).first();
    expect(m!.memberCredit).toBe(may.credit ? 2000 : 0);
    // The record belongs to the credit and not to the registration: a member who starts at 0 gets
    // none.
    expect(await db.objects('MembershipTransaction').count()).toBe(may.credit ? 1 : 0);
  });
});

test('top-up above 50 asks first, then credits once and says so even when the push fails', async () => {
  renderStack('MemberProfile');
  fireEvent.press(await screen.findByTestId('topup-method-Cash'));
  fireEvent.press(screen.getByTestId('topup-add-credit'));
  // At 60.00 the amount is above the limit, so confirming the keypad leads to a question and
  // nothing is credited before the second confirmation.
  await typeKeys('6000');
  fireEvent.press(screen.getByTestId('price-keypad-confirm'));
  fireEvent.press(await screen.findByTestId('small-confirmation-confirm'));
  await waitFor(() => expect(toastTexts()).toContain('Credit Added'));
  // The credit goes from 1000 to 7000, and 60.00 at earn rate 1 adds 60 points to the 5 held.
  expect(await db.objectForPrimaryKey('Membership', MEMBER)).toMatchObject({
    memberCredit: 7000,
    memberPoints: 65,
  });
  const records = await db.objects('MembershipTransaction').toArray();
  expect(records).toHaveLength(1);
  expect(records[0]).toMatchObject({
    grandTotal: 6000,
    creditEarned: 6000,
    payments: [{ payMethodName: 'Cash' }],
  });
  // The new receipt has to appear in the history of the open profile, without leaving and opening
  // the screen again.
  expect(await screen.findByText(records[0]!.receiptNo)).toBeTruthy();
});

test("the history shows each record's amount: a sale, a credit payment and a top-up", async () => {
  // The shared fields come first, so each call adds only what sets its record apart. The id is new
  // each time because three records are created side by side.
  const record = (receiptNo: string, over: Record<string, unknown>) =>
    row('MembershipTransaction', {
      id: newUUID(),
      memberId: MEMBER,
      receiptNo,
      startDatetime: new Date(2026, 11, 31),
      status: 'Paid',
      currency: 'MYR',
      paymentUserName: 'Ann',
      isSynced: true,
      ...over,
    });
  await db.write(async (tx) => {
    await tx.create(
      'MembershipTransaction',
      record('PT-1', { transactionId: 'b1', grandTotal: 4270 }),
    );
    await tx.create(
      'MembershipTransaction',
      record('CR-2', { transactionId: 'b2', grandTotal: 3958, creditSpent: 3958 }),
    );
    // Here 50.00 was paid and 55.00 credited, so the two amounts differ and the check below can
    // tell which one the history shows.
    await tx.create(
      'MembershipTransaction',
      record('CR-3', { grandTotal: 5000, creditEarned: 5500 }),
    );
  });
  renderStack('MemberProfile');
  expect(await screen.findByTestId('history-PT-1')).toHaveTextContent(/MYR 42\.70/);
  expect(screen.getByTestId('history-CR-2')).toHaveTextContent(/MYR 39\.58/);
  // For a top-up the history shows the credit earned, bonus included, and not the amount paid. The
  // sale and the credit payment show their grand total.
  expect(screen.getByTestId('history-CR-3')).toHaveTextContent(/MYR 55\.00/);
});

test('a deposit then a redemption of part of it', async () => {
  renderStack('MemberProfile');
  fireEvent.press(await screen.findByTestId('inventory-deposit'));
  fireEvent.press(await screen.findByTestId('inventory-row-House Wine'));
  // The quantity starts at 1, so two presses make a deposit of 3.
  fireEvent.press(screen.getByTestId('inventory-plus'));
  fireEvent.press(screen.getByTestId('inventory-plus'));
  fireEvent.press(screen.getByTestId('inventory-confirm'));
  // The redemption has to wait until the deposit is shown on the profile, as it works on what the
  // member holds.
  expect(await screen.findByTestId('stored-House Wine')).toBeTruthy();
  fireEvent.press(screen.getByTestId('inventory-redeem'));
  fireEvent.press(await screen.findByTestId('inventory-row-House Wine'));
  // The quantity is left at its starting value of 1, which takes the stored 3 down to 2.
  fireEvent.press(screen.getByTestId('inventory-confirm'));
  await waitFor(async () => {
    const m = await db.objectForPrimaryKey('Membership', MEMBER);
    // The entry keeps its place with the lower quantity. A deposit made with no default expiry set
    // reads back with null as its date.
    expect(m?.storedItems).toEqual([
      { itemId: 'item-wine', itemName: 'House Wine', qty: 2, expiryDate: null },
    ]);
  });
  await waitFor(() => expect(toastTexts()).toContain('Redeemed 1x House Wine'));
});

test('a row picked in the stored-items modal is kept when the member is written meanwhile', async () => {
  renderStack('MemberProfile');
  fireEvent.press(await screen.findByTestId('inventory-deposit'));
  fireEvent.press(await screen.findByTestId('inventory-row-House Wine'));
  fireEvent.press(screen.getByTestId('inventory-plus'));
  // As a push marking the member synced does: the row is read again, its list a new one.
  await act(() => db.write((tx) => tx.update('Membership', MEMBER, { name: 'Mei Ling Tan' })));
  // Waiting for the new name proves that the fresh record has reached the screen. Without this the
  // quantity check could pass before the update that might reset it.
  await waitFor(() => expect(screen.getByTestId('profile-name')).toHaveTextContent(/Mei Ling Tan/));
  // One press on plus made it 2. Both the picked row and its quantity must survive the new list of
  // the member.
  expect(screen.getByTestId('inventory-qty')).toHaveTextContent('2');
  fireEvent.press(screen.getByTestId('inventory-confirm'));
  await waitFor(async () => {
    const m = await db.objectForPrimaryKey('Membership', MEMBER);
    // Only the fields that matter here are compared, so the entry's expiry date is left open.
    expect(m?.storedItems).toEqual([
      expect.objectContaining({ itemId: 'item-wine', itemName: 'House Wine', qty: 2 }),
    ]);
  });
});

test('a non-manager changes nothing and sees no change buttons; registration and the list stay open', async () => {
  const store = renderStack('MembershipSettingsScreen', 2);
  // The event is sent to the switch directly, and the store must keep its value: `isDisablePoints`
  // is still false, so points stay on.
  fireEvent(await screen.findByTestId('ms-points-switch'), 'valueChange', false);
  expect(store.getState().membership.isDisablePoints).toBe(false);
  expect(screen.queryByTestId('ms-change-earn')).toBeNull();
  expect(screen.queryByTestId('ms-add-tier')).toBeNull();
  expect(screen.getByTestId('ms-register')).toBeTruthy();
  // Showing the member list is no setting change, so this switch does work for operator 2. Each
  // row's test id carries the phone as stored.
  fireEvent(screen.getByTestId('ms-member-list-switch'), 'valueChange', true);
  expect(await screen.findByTestId('ms-member-+60123456789')).toBeTruthy();
});

test('a manager changes the earn rate through the keypad', async () => {
  const store = renderStack('MembershipSettingsScreen', 1);
  fireEvent.press(await screen.findByTestId('ms-change-earn'));
  await typeKeys('3');
  fireEvent.press(screen.getByTestId('price-keypad-confirm'));
  // This lets pending promise work finish, since the store is read directly on the next line
  // without waiting.
  await act(async () => undefined);
  expect(store.getState().membership.pointsEarnRate).toBe(3);
  // The key "3" sets the rate to 3, and the toast prints it with two decimals.
  await waitFor(() => expect(toastTexts().some((t) => t.includes('= 3.00 points'))).toBe(true));
});

test('a change the cloud refused: a manager sees it with both balances and undoes it; others never see it', async () => {
  // The figures belong together: the cloud held 490 when it refused a change of -1045, which would
  // have left 490 - 1045 = -555. The points were not touched, so 5 is both the cloud's figure and
  // the wanted one.
  await db.write((tx) =>
    tx.update('Membership', MEMBER, {
      cloudCredit: 1000,
      cloudPoints: 5,
      refusedChanges: [
        {
          id: 'bill:B-17',
          credit: -1045,
          points: 0,
          cloudCredit: 490,
          cloudPoints: 5,
          wantedCredit: -555,
          wantedPoints: 5,
          refusedAt: '2027-01-02T08:00:00.000Z',
        },
      ],
    } as never),
  );
  renderStack('MemberProfile', 2);
  // The profile has to be drawn before the row's absence means anything; on an empty screen the
  // next check would pass too.
  await screen.findByTestId('member-profile');
  expect(screen.queryByTestId('refused-bill:B-17')).toBeNull();
  // The first tree is taken down so that the queries below see only the manager's screen. The
  // database stays open, so the refused change is still there.
  screen.unmount();

  renderStack('MemberProfile', 1);
  const row = await screen.findByTestId('refused-bill:B-17');
  expect(row).toHaveTextContent(/Bill B-17/);
  // Both balances are printed from minor units, 490 as MYR 4.90 and -555 as -MYR 5.55, with the
  // minus before the currency.
  expect(row).toHaveTextContent(/Cloud: MYR 4\.90, 5 pts\. This change would make -MYR 5\.55/);
  fireEvent.press(screen.getByTestId('refused-undo-bill:B-17'));
  await waitFor(() => expect(screen.queryByTestId('refused-bill:B-17')).toBeNull());
  // The balance still equals the seeded cloud credit of 1000. The undo clears the refused change
  // without adding 1045 on top, which would have given 2045.
  expect((await db.objectForPrimaryKey('Membership', MEMBER))?.memberCredit).toBe(1000);
});
