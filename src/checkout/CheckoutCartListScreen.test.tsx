/*
 * Runs the checkout order column against a real test database and store, with the sync hooks
 * stubbed. Each test starts from one bill of two lines worth 3350 minor units and a 10% discount
 * preset. PriceSummaryKeeper is mounted beside the screen because the screen only reads the price
 * summary. The test then follows a line discount from the press, through the stored line, to the
 * store's totals and the text on screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import type { Database } from '../core/db';
import { bill, line } from '../core/testing/dbRecords';
import { openTestDatabase } from '../core/testing/db';
import { computeMoneyFormat, setMoneyFormat, toMoneyString } from '../core/money';
import {
  LOGIN_USER,
  SET_BILL_DISC,
  SET_INPUTTED_PAID_AMOUNT,
  UPDATE_CART_ITEM,
  UPDATE_OPEN_TRANS,
} from '../core/store';
import { PriceSummaryKeeper, registerEngineCloud } from '../engine';
import { CheckoutCartListScreen } from './CheckoutCartListScreen';
import { checkoutKit, operatorRecord, setWindow, WINDOWS } from './testing/kit';
import { holdLongTimers } from '../../jest/heldTimers';
import { quietCloud } from '../engine/testing/quietCloud';

registerEngineCloud(quietCloud);

// Jest hoists this mock above the imports, so the screen gets these empty hooks from its first
// load and no sync call does any work.
jest.mock('../sync', () => ({
  useTransactionQueriesV2_sync: () => ({
    syncTransactionsSupa: async () => undefined,
    updateTransactionRelationships: () => undefined,
  }),
  useTransItemQueriesV2_sync: () => ({
    syncTransItemsSupa: async () => undefined,
    updateTransItemRelationships: () => undefined,
  }),
}));
// The swipe container draws its action panel beside the row at all times.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () =>
  jest.requireActual('../../jest/mocks/reanimatedSwipeable'),
);

let db: Database;
beforeAll(() => setMoneyFormat(computeMoneyFormat('MYR', 'en')));
// The lines are created before the bill because the bill takes the created records as its
// transItems. They add up to 2 x 1500 + 350 = 3350.
beforeEach(async () => {
  setWindow(WINDOWS.tabletLandscape);
  db = await openTestDatabase();
  await db.write(async (tx) => {
    await tx.create('OperatorV2', operatorRecord(7));
    // Feature 2 with parameter 10 is the ten percent preset. The test finds its button by
    // subFuncId and later expects the same feature number on the discounted line.
    await tx.create('SubFunctionV2', {
      _id: 'sf-2401',
      subFuncId: 2401,
      funcId: 24,
      funcTitle: '10% Off',
      funcTitle_cn: '',
      parameter: 10,
      feature: 2,
      exemptType: 0,
      maxDiscount: '',
      isActive: true,
    });
    const rice = await tx.create(
      'TransItemV2',
      line('l1', 'bill-1', { titleName: 'Nasi lemak', price: 1500, qty: 2, subtotal: 3000 }),
    );
    const tea = await tx.create(
      'TransItemV2',
      line('l2', 'bill-1', { price: 350, subtotal: 350, startDatetime: new Date(2027, 0, 2) }),
    );
    await tx.create('TransactionV2', bill('bill-1', { transItems: [rice, tea] }));
  });
});
// What a discount sets going a second or more later (its push, the toast's end) waits until the
// test has ended, then runs before the database is closed.
const pushDelays = holdLongTimers();
// The held timers must run while the database is still open, and inside act because they may
// change what is drawn.
afterEach(async () => {
  await act(() => pushDelays.runAll());
  await db.close();
});
afterAll(() => pushDelays.restore());

const Stack = createNativeStackNavigator();

/**
 * The user and the open bill are put in the store before rendering, so the screen finds its bill
 * on the first draw. The user token 7 matches the operator record created above.
 */
function mount() {
  const kit = checkoutKit(db);
  kit.store.dispatch(LOGIN_USER({ userName: 'Mei', userToken: 7 }));
  kit.store.dispatch(UPDATE_OPEN_TRANS({ transactionId: 'bill-1' }));
  render(
    <NavigationContainer>
      <PriceSummaryKeeper />
      <Stack.Navigator>
        <Stack.Screen name="CheckoutScreen" component={CheckoutCartListScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { wrapper: kit.Wrapper },
  );
  return kit.store;
}

it('lists the ordered lines, not the staged cart, and a line discount there re-prices the bill and clears the tenders', async () => {
  const store = mount();
  // This item lives only in the store's staged cart, never in the bill, so seeing it in the list
  // would mean the two were mixed.
  act(() => {
    store.dispatch(UPDATE_CART_ITEM({ id: 'staged-1', titleName: 'Staged soup', qty: 1 } as never));
  });
  await screen.findByTestId('cart-line-l1', {}, { timeout: 5000 });
  expect(screen.getByTestId('cart-line-l2')).toBeTruthy();
  expect(screen.queryByText('Staged soup')).toBeNull();
  await waitFor(() => expect(store.getState().priceSummary.grandTotal).toBe(toMoneyString(3350)));
  // Sets up what the line discount must wipe: a bill discount of 100 and a tender of 3250, which
  // is exactly 3350 - 100.
  act(() => {
    store.dispatch(SET_BILL_DISC({ billDiscFeat: 1, billDiscParam: 100 }));
    store.dispatch(
      SET_INPUTTED_PAID_AMOUNT({ paidAmountInputted: 3250, vestoSubFuncId: 1, hasChange: true }),
    );
  });
  // At checkout a row offers its discount and nothing else.
  expect(screen.queryByTestId('cart-void-l1')).toBeNull();
  fireEvent.press(screen.getByTestId('cart-discount-l1'));
  const preset = await screen.findByTestId('discount-preset-2401');
  await act(async () => fireEvent.press(preset));

  // Ten percent of 3000 is 300, so the bill falls from 3350 to 3050. Had the bill discount of 100
  // survived, the total would be 2950.
  await waitFor(() => expect(store.getState().priceSummary.grandTotal).toBe(toMoneyString(3050)));
  const after = await db.objectForPrimaryKey('TransItemV2', 'l1');
  // The quantity is still 2 and the amount is 300, so the discount covers the whole line and does
  // not split off one unit.
  expect([after?.qty, after?.itemDiscFeat, after?.itemDiscAmount]).toEqual([2, 2, 300]);
  const paid = store.getState().paymentPaidAmount;
  expect([paid.records, paid.billDiscFeat]).toEqual([[], 0]);
  expect(await screen.findByTestId('cart-line-disc-l1')).toHaveTextContent(/10%/);
  expect(
    within(screen.getByTestId('checkout-order-totals')).getByText(toMoneyString(3050)),
  ).toBeTruthy();
});
