/*
 * Drives the split screen through a navigator, a store and a test database, from choosing units to
 * the records left behind. Each test starts from the same open bill of 12.00: two teas at 3.50 and
 * one rice at 5.00. mount() signs in, opens the bill and moves from the checkout to the split
 * screen; payCurrent() then pays whatever is chosen in cash. The checks read both the screen and
 * the database. Timers are faked, so a test moves the clock past the delayed pushes before its
 * database is closed.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { Database } from '../core/db';
import { bill, line, till } from '../core/testing/dbRecords';
import { openTestDatabase } from '../core/testing/db';
import { setLogSink } from '../core/logger';
import { computeMoneyFormat, setMoneyFormat } from '../core/money';
import { LOGIN_USER, SET_OUTLET, SET_POSID, UPDATE_OPEN_TRANS } from '../core/store';
import { PriceSummaryKeeper } from '../engine';
import { SplitScreen } from './SplitScreen';
import { checkoutKit, paymentMethod, setWindow, WINDOWS } from './testing/kit';

// Jest lifts this call above the imports, so the modules under test load with these replies in
// place of the sync queries. Each one resolves at once with no error, which keeps the tests off
// the network.
jest.mock('../sync', () => ({
  setTransactionsQueries_supa: async () => ({ data: [] }),
  setTransItemsQueries_supa: async () => ({ data: [] }),
  updateItemStockQtyQueries_supa: async () => ({ error: null }),
}));

// Single waits below may take up to five seconds, which is already Jest's default limit for a
// whole test, and each test makes several of them.
jest.setTimeout(20000);

let db: Database;
beforeAll(() => {
  // The money format is module state, so it is set before anything is drawn or priced.
  setMoneyFormat(computeMoneyFormat('MYR', 'en'));
  setLogSink(() => undefined);
});
// The sink is module state too; null takes the silent one out again after the last test.
afterAll(() => setLogSink(null));
// The bills' pushes wait a while after each write: the tests move the clock on instead.
const waitOut = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
// A fresh database for each test, so bills paid or voided in one are not found by the next.
beforeEach(async () => {
  // setTimeout and the clock are faked, but these three stay real: promise and database work can
  // then finish without the clock being moved.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // Tablet and landscape together give the two-column layout, with the selection and the payment
  // panel side by side. In other layouts the panel opens only after the Next button, which these
  // tests do not press.
  setWindow(WINDOWS.tabletLandscape);
  db = await openTestDatabase();
  await db.write(async (tx) => {
    // The name is what payCurrent() looks for on the screen.
    await tx.create('PaymentMethodV2', paymentMethod(1, 'Cash'));
    await tx.create('PosDetailsV2', till('t-1'));
    for (const [id, price] of [
      ['tea', 350],
      ['rice', 500],
    ] as const)
      await tx.create('ItemV2', {
        id,
        pluNo: id,
        titleName: id,
        desc: '',
        price,
        hasStockCount: id === 'tea',
        stockQty: 0,
        categoryNo: 1,
        imageUrl: '',
        boxColor: '',
        isOpenItem: false,
        isOpenQuantity: false,
        isDiscountable: true,
        kpList: [],
        imageBase64: '',
        excludedTaxId: [],
        assignedOutletId: [],
      } as never);
    // The id has to match the outlet that mount() selects, and the stock record below points to it
    // as well.
    await tx.create('OutletV2', {
      id: 'outlet-1',
      outlet_intId: 1,
      name: 'Main',
      pointsEarnRate: 1,
      creditBonusTiers: [],
    });
    // 7 is the level the cancel test expects to find again after selling two teas and voiding that
    // sale.
    await tx.create('ItemStockV2', {
      id: 'st-1',
      item_id: 'tea',
      outlet_id: 'outlet-1',
      stock_qty: 7,
      synced: true,
    });
    // Two units at 350 minor units make the subtotal of 700; having two lets a test pay one and
    // leave one.
    const a = await tx.create(
      'TransItemV2',
      line('la', 'bill-1', { itemId: 'tea', titleName: 'Tea', qty: 2, subtotal: 700 }),
    );
    const b = await tx.create(
      'TransItemV2',
      line('lb', 'bill-1', { itemId: 'rice', titleName: 'Rice', price: 500, subtotal: 500 }),
    );
    // Written after its lines, because the bill takes the created line records themselves.
    await tx.create('TransactionV2', bill('bill-1', { transItems: [a, b] }));
  });
});
// Closing comes first, while the clock is still faked, so a timer left over cannot fire in real
// time against a closed database.
afterEach(async () => {
  await db.close();
  jest.useRealTimers();
});

const Stack = createNativeStackNavigator();
/**
 * A bare screen to start from. Going through it puts a route beneath the split screen, and its
 * text shows that a cancel came back here.
 */
function Checkout({ navigation }: { navigation: { navigate: (r: string) => void } }) {
  return (
    <Pressable testID="to-split" onPress={() => navigation.navigate('SplitScreen')}>
      <Text>Checkout</Text>
    </Pressable>
  );
}
/**
 * Its text "Items" tells the tests that the last split bill has led away from the checkout.
 */
const Home = () => <Text>Items</Text>;

/**
 * Prepares the store first and renders afterwards, since the split screen reads the open bill's id
 * on its first render. Returns the kit so that a test can read the store. Calling it again on the
 * same database plays a restart.
 */
async function mount() {
  const kit = checkoutKit(db);
  kit.store.dispatch(LOGIN_USER({ userName: 'Mei', userToken: 7 }));
  kit.store.dispatch(SET_OUTLET({ selectedOutlet_id: 'outlet-1', selectedOutlet_name: 'Main' }));
  kit.store.dispatch(SET_POSID({ isSelected_POSID: 'POS1', isSelected_POSTitle: 'Counter' }));
  kit.store.dispatch(UPDATE_OPEN_TRANS({ transactionId: 'bill-1' }));
  render(
    <NavigationContainer>
      <PriceSummaryKeeper />
      <Stack.Navigator>
        <Stack.Screen name="CheckoutScreen" component={Checkout} />
        <Stack.Screen name="SplitScreen" component={SplitScreen} />
        <Stack.Screen name="BottomTabNavigator" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>,
    { wrapper: kit.Wrapper },
  );
  fireEvent.press(await screen.findByTestId('to-split'));
  // The lines come from a database query, so the row is waited for before any test taps it.
  await screen.findByTestId('split-add-la', {}, { timeout: 5000 });
  return kit;
}

/**
 * Pays the current split bill in full and closes the receipt. The action button is pressed only
 * once its text says the bill can be completed, as the amount paid reaches it some time after the
 * tap on the tile.
 */
async function payCurrent() {
  fireEvent.press(await screen.findByText('Cash'));
  await waitFor(() =>
    expect(screen.getByTestId('checkout-action')).toHaveTextContent('Complete split bill'),
  );
  fireEvent.press(screen.getByTestId('checkout-action'));
  await screen.findByText('Order Completed', {}, { timeout: 5000 });
  fireEvent.press(screen.getByTestId('loading-close'));
}

/**
 * Only bill-1 is seeded, so any other bill was split off from it.
 */
const splitBills = () => db.objects('TransactionV2').where('id', '!=', 'bill-1').toArray();

it('two split bills pay the whole bill; the open bill closes as "Split" with both', async () => {
  const { store } = await mount();
  // Set by the screen's own effect on mounting, not by the setup above.
  expect(store.getState().paymentPaidAmount.isSplit).toBe(true);
  fireEvent.press(screen.getByTestId('split-add-la'));
  expect(screen.getByTestId('split-badge-la')).toHaveTextContent('1');
  await payCurrent();
  // The counter is the number of paid split bills plus one, so 2 means the first has been
  // recorded.
  await waitFor(() => expect(screen.getByTestId('split-counter')).toHaveTextContent('2'));
  // One of the two teas is left, and the rice.
  await waitFor(() => expect(screen.getByTestId('split-add-la')).toHaveTextContent('1x    Tea'));
  fireEvent.press(screen.getByTestId('split-add-la'));
  // Together with the tea tapped above this takes everything left, so the next payment is the last
  // one and closes the open bill.
  fireEvent.press(screen.getByTestId('split-add-lb'));
  await payCurrent();
  await screen.findByText('Items', {}, { timeout: 5000 });
  const parts = await splitBills();
  expect(parts.map((b) => b.status)).toEqual(['Paid', 'Paid']);
  const open = await db.objectForPrimaryKey('TransactionV2', 'bill-1');
  expect(open?.status).toBe('Split');
  // Both sides are sorted because the order of the ids is not what is tested.
  expect([...(open?.paidSplitTransIds ?? [])].sort()).toEqual(parts.map((b) => b.id).sort());
  expect(store.getState().openTrans.transactionId).toBe('');
  await waitOut(2300);
});

// Two taps take both teas, so the paid split bill moves stock by two units and the void has to
// return both.
it('cancelling after a paid split bill voids it and leaves the stock as it was', async () => {
  const { store } = await mount();
  fireEvent.press(screen.getByTestId('split-add-la'));
  fireEvent.press(screen.getByTestId('split-add-la'));
  await payCurrent();
  await waitFor(() => expect(screen.getByTestId('split-counter')).toHaveTextContent('2'));
  // The back button asks first; the voiding starts only on the confirmation.
  fireEvent.press(screen.getByTestId('back-header'));
  fireEvent.press(await screen.findByTestId('confirmation-confirm'));
  await screen.findByText('Checkout', {}, { timeout: 5000 });
  const [part] = await splitBills();
  await waitFor(async () =>
    expect((await db.objectForPrimaryKey('TransactionV2', part!.id))?.status).toBe('Voided'),
  );
  // The cancel resets the payment state only after every void has succeeded, so false here also
  // shows that none failed.
  expect(store.getState().paymentPaidAmount.isSplit).toBe(false);
  const open = await db.objectForPrimaryKey('TransactionV2', 'bill-1');
  expect(open?.status).toBe('Unpaid');
  // The bill being split no longer counts the voided split bill or its units.
  expect(open?.paidSplitTransIds).toEqual([]);
  expect((await db.objectForPrimaryKey('TransItemV2', 'la'))?.splitPaidQty).toBe(0);
  // The clock is moved on before the stock is read, so work still waiting on a timer has had its
  // turn and a late change would show.
  await waitOut(2300);
  const stock = await db.objectForPrimaryKey('ItemStockV2', 'st-1');
  expect(stock?.stock_qty).toBe(7);
});

it('a restart after a paid split bill resumes with what is left to pay, and charges the rest once', async () => {
  await mount();
  fireEvent.press(screen.getByTestId('split-add-la'));
  await payCurrent();
  await waitFor(() => expect(screen.getByTestId('split-counter')).toHaveTextContent('2'));
  await waitOut(2300);
  // The till restarts: the screen's own state is gone, the bill being split remembers.
  screen.unmount();
  // The second mount starts with nothing chosen, so the counter and the remaining tea below can
  // only come from the database.
  await mount();
  await waitFor(() => expect(screen.getByTestId('split-counter')).toHaveTextContent('2'));
  expect(screen.getByTestId('split-add-la')).toHaveTextContent('1x    Tea');
  fireEvent.press(screen.getByTestId('split-add-la'));
  fireEvent.press(screen.getByTestId('split-add-lb'));
  await payCurrent();
  await screen.findByText('Items', {}, { timeout: 5000 });
  const parts = await splitBills();
  // 3.50 for one tea, then 3.50 + 5.00: the bill's 12.00 and no more.
  expect(parts.map((b) => b.grandTotal).sort((x, y) => x - y)).toEqual([350, 850]);
  const open = await db.objectForPrimaryKey('TransactionV2', 'bill-1');
  expect(open?.status).toBe('Split');
  // The money is held by the two split bills; a payment here as well would count it twice.
  expect(open?.payments).toEqual([]);
  const lines = await db.objects('TransItemV2').where({ transactionId: 'bill-1' }).toArray();
  expect(lines.map((l) => l.status)).toEqual(['Split', 'Split']);
  await waitOut(2300);
});
