import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { Pressable, Text } from 'react-native';

import type { Database } from '../core/db';
import { bill, line } from '../core/testing/dbRecords';
import { openTestDatabase } from '../core/testing/db';
import { computeMoneyFormat, moneyStringToNum, setMoneyFormat } from '../core/money';
import {
  LOGIN_USER,
  SET_CREDIT_SELECTED,
  SET_INPUTTED_PAID_AMOUNT,
  SET_MEMBERSHIP_ENABLED,
  UPDATE_OPEN_TRANS,
  useAppDispatch,
  VESTO_SUB_FUNC_ID_CREDIT,
  type AppStore,
  type PaidAmountRecord,
} from '../core/store';
import { PriceSummaryKeeper } from '../engine';
import { CheckoutPaymentScreen } from './CheckoutPaymentScreen';
import {
  registerCheckoutMembership,
  type CheckoutMembershipHandle,
  type MembershipCheckoutPanelProps,
} from './membershipSeam';
import {
  registerCheckoutPrinting,
  resetCheckoutPrinting,
  type CheckoutPrintModalProps,
} from './printingSeam';
import { checkoutKit, operatorRecord, paymentMethod, setWindow, WINDOWS } from './testing/kit';

// Each push answers at once with success and no rows, so completing a bill does not depend on a
// network.
jest.mock('../sync', () => ({
  setTransactionsQueries_supa: async () => ({ data: [] }),
  setTransItemsQueries_supa: async () => ({ data: [] }),
  updateItemStockQtyQueries_supa: async () => ({ error: null }),
}));

/**
 * The tax is not included in the price: 6% of 1000 is 60, which makes the bill 1060.
 */
const TAX = {
  taxCode: 1,
  taxRate: 6,
  taxableAmt: 1000,
  amount: 60,
  titleName: 'SST',
  isInclusive: false,
  isAppliedToNett: false,
  isDiscInclusive: false,
};

// The print-job modal as the printing package fills the seam: each request it takes is one job.
let printJobs: { transId: string; printType: string }[] = [];
function FakePrintModal(props: CheckoutPrintModalProps) {
  const { hasPrintRequest, setHasPrintRequest, transId, printType } = props;
  // The request flag is cleared as soon as the job is recorded. The effect runs again when the
  // flag changes and returns at the first check, so one request gives one job.
  useEffect(() => {
    if (!hasPrintRequest) return;
    printJobs.push({ transId, printType });
    setHasPrintRequest(false);
  }, [hasPrintRequest, setHasPrintRequest, transId, printType]);
  // The job list is a plain variable, and pushing to it redraws nothing. The close button shows up
  // on the redraw that follows the clearing of the request flag.
  return printJobs.length > 0 ? (
    <Pressable testID="fake-print-close" onPress={props.onClose}>
      <Text>Printed</Text>
    </Pressable>
  ) : null;
}

let db: Database;
beforeAll(() => setMoneyFormat(computeMoneyFormat('MYR', 'en')));
// The job list and the seam registrations outlive a test, so both are set afresh. setImmediate,
// nextTick and queueMicrotask stay real so that asynchronous work resting on them goes on without
// the clock being moved.
beforeEach(async () => {
  printJobs = [];
  registerCheckoutPrinting({ PrintingLoadingModal: FakePrintModal });
  // The bills' pushes wait a while after each write: the tests move the clock on instead.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  setWindow(WINDOWS.tabletLandscape);
  db = await openTestDatabase();
  await db.write(async (tx) => {
    await tx.create('PaymentMethodV2', paymentMethod(1, 'Cash'));
    await tx.create('PaymentMethodV2', paymentMethod(2, 'Visa', { vestoFuncId: 2 }));
    await tx.create('OperatorV2', operatorRecord(7, { operatorName: 'Mei' }));
    // The percentage is stored as a fraction: 0.1 here becomes a bill discount parameter of 10
    // once the code is applied.
    await tx.create('PromoCodeV2', {
      id: 'promo-1',
      title: 'Opening',
      description: '',
      promo_code: 'OPEN10',
      discount_percentage: 0.1,
      discount_amount: 0,
      discount_type: 'Percentage',
    });
    const l = await tx.create(
      'TransItemV2',
      line('l1', 'bill-1', { price: 1000, subtotal: 1000, taxDtls: [TAX] }),
    );
    await tx.create('TransactionV2', bill('bill-1', { transItems: [l] }));
  });
});
// The real clock returns last. Faked timers fire only when a test advances them, so none can wake
// up by itself while the database is closing.
afterEach(async () => {
  registerCheckoutMembership(null);
  resetCheckoutPrinting();
  await db.close();
  jest.useRealTimers();
});

const Stack = createNativeStackNavigator();
const Home = () => <Text>Tables</Text>;

/**
 * Lets a test leave checkout from outside the component tree, with no button to press.
 */
const nav = createNavigationContainerRef();

/**
 * A test may hand in its own store when something, such as membership, has to be switched on
 * before the first draw. Without one the kit supplies it.
 */
function mount(store?: AppStore) {
  const kit = checkoutKit(db, store);
  kit.store.dispatch(LOGIN_USER({ userName: 'Mei', userToken: 7 }));
  kit.store.dispatch(UPDATE_OPEN_TRANS({ transactionId: 'bill-1' }));
  render(
    <NavigationContainer ref={nav}>
      <PriceSummaryKeeper />
      <Stack.Navigator>
        <Stack.Screen name="CheckoutScreen" component={CheckoutPaymentScreen} />
        <Stack.Screen name="BottomTabNavigator" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>,
    { wrapper: kit.Wrapper },
  );
  return kit;
}

/**
 * Reports credit as ready when pressed but adds no tender and leaves the store alone, so a test
 * can look at the ready signal by itself.
 */
const FakePanel = forwardRef<CheckoutMembershipHandle, MembershipCheckoutPanelProps>(
  function FakePanel({ onCreditReadyChange }, ref) {
    useImperativeHandle(ref, () => ({
      isCreditSelected: () => false,
      canCompleteWithCredit: () => false,
      completeWithCredit: async () => undefined,
      spendCashbackIfSelected: async () => undefined,
      applyVoucherIfPending: async () => undefined,
      forfeitIfCashbackUnused: async () => undefined,
    }));
    return (
      <Pressable testID="fake-member-credit" onPress={() => onCreditReadyChange(true)}>
        <Text>Member panel</Text>
      </Pressable>
    );
  },
);

it('pays by a tile and completes: the bill is "Paid" with its payment and tax lines', async () => {
  const { store } = mount();
  const action = await screen.findByTestId('checkout-action');
  // The total is worked out after the first draw, so the label is waited for. While money is owed
  // the button shows the amount and stays disabled.
  await waitFor(() =>
    expect(screen.getByTestId('checkout-action')).toHaveTextContent(/^Outstanding Amount \(/),
  );
  expect(action.props.accessibilityState.disabled).toBe(true);
  fireEvent.press(await screen.findByText('Cash', {}, { timeout: 5000 }));
  await waitFor(() =>
    expect(screen.getByTestId('checkout-action')).toHaveTextContent('Complete Order'),
  );
  fireEvent.press(screen.getByTestId('checkout-action'));
  await screen.findByText('Order Completed', {}, { timeout: 5000 });
  const paid = await db.objectForPrimaryKey('TransactionV2', 'bill-1');
  expect(paid?.status).toBe('Paid');
  // The tile tenders the whole amount owed: 1000 + 60 = 1060, in minor units.
  expect(paid?.payments.map((p) => [p.payMethodName, p.payAmt])).toEqual([['Cash', 1060]]);
  expect(paid?.taxDtls.map((t) => [t.titleName, t.amount])).toEqual([['SST', 60]]);
  // Closing the dialog, not the payment itself, ends the checkout: it empties the open bill's id,
  // clears the tenders and goes back to the tables.
  fireEvent.press(screen.getByTestId('loading-close'));
  await waitFor(() => expect(store.getState().openTrans.transactionId).toBe(''));
  expect(await screen.findByText('Tables')).toBeTruthy();
  expect(store.getState().paymentPaidAmount.records).toEqual([]);
  // The bill's push waits 1500 ms after the write.
  await act(() => jest.advanceTimersByTimeAsync(1800));
});

it('pays in cash and prints the receipt: the print job takes the paid bill as a Close', async () => {
  const { store } = mount();
  fireEvent.press(await screen.findByText('Cash', {}, { timeout: 5000 }));
  await waitFor(() =>
    expect(screen.getByTestId('checkout-action')).toHaveTextContent('Complete Order'),
  );
  fireEvent.press(screen.getByTestId('checkout-action'));
  await screen.findByText('Order Completed', {}, { timeout: 5000 });
  // Completing the bill must not print by itself; the job starts only with the press on the
  // dialog's extra button.
  expect(printJobs).toEqual([]);
  fireEvent.press(screen.getByTestId('loading-extra'));
  await waitFor(() => expect(printJobs).toEqual([{ transId: 'bill-1', printType: 'Close' }]));
  expect((await db.objectForPrimaryKey('TransactionV2', 'bill-1'))?.status).toBe('Paid');
  // closing the print job ends the bill's checkout
  fireEvent.press(await screen.findByTestId('fake-print-close'));
  await waitFor(() => expect(store.getState().openTrans.transactionId).toBe(''));
  expect(store.getState().paymentPaidAmount.records).toEqual([]);
  // 1800 ms is past the 1500 ms the push waits, so it runs while the database is still open.
  await act(() => jest.advanceTimersByTimeAsync(1800));
});

it('a registered member panel adds the tabs; leaving Membership drops the credit choice', async () => {
  registerCheckoutMembership({
    MembershipCheckoutPanel: FakePanel,
    useCompleteOrderMembership: () => ({ applyMembershipOnComplete: () => undefined }),
  });
  // The store is made first and given to mount, so membership is already on when the screen first
  // decides whether to show tabs.
  const kit = checkoutKit(db);
  kit.store.dispatch(SET_MEMBERSHIP_ENABLED(true));
  const { store } = mount(kit.store);
  fireEvent.press(await screen.findByTestId('checkout-tab-membership'));
  expect(screen.queryByText('Visa')).toBeNull();
  fireEvent.press(screen.getByTestId('fake-member-credit'));
  await waitFor(() =>
    expect(screen.getByTestId('checkout-action')).toHaveTextContent('Complete Order'),
  );
  // The panel above never touches the store, so the credit choice is set by hand to give the tab
  // change something to drop.
  act(() => {
    store.dispatch(SET_CREDIT_SELECTED(true));
  });
  fireEvent.press(screen.getByTestId('checkout-tab-payment'));
  expect(store.getState().membership.creditSelected).toBe(false);
  expect(await screen.findByText('Visa')).toBeTruthy();
  // The ready signal is dropped with the choice. If it stayed, the button would still offer to
  // complete a bill nobody has paid.
  await waitFor(() =>
    expect(screen.getByTestId('checkout-action')).toHaveTextContent(/^Outstanding Amount \(/),
  );
});

// Chooses the member's credit as the real panel does: the choice, then its tender for the bill.
const CreditPanel = forwardRef<CheckoutMembershipHandle, MembershipCheckoutPanelProps>(
  function CreditPanel({ onCreditReadyChange }, ref) {
    const dispatch = useAppDispatch();
    useImperativeHandle(ref, () => ({
      isCreditSelected: () => true,
      canCompleteWithCredit: () => true,
      completeWithCredit: async () => undefined,
      spendCashbackIfSelected: async () => undefined,
      applyVoucherIfPending: async () => undefined,
      forfeitIfCashbackUnused: async () => undefined,
    }));
    // The tender of 1060 matches the bill exactly, so nothing is left owing and no change is due.
    const choose = () => {
      dispatch(SET_CREDIT_SELECTED(true));
      dispatch(
        SET_INPUTTED_PAID_AMOUNT({
          vestoSubFuncId: VESTO_SUB_FUNC_ID_CREDIT,
          paidAmountInputted: 1060,
          hasChange: false,
        }),
      );
      onCreditReadyChange(true);
    };
    return (
      <Pressable testID="fake-member-credit" onPress={choose}>
        <Text>Member panel</Text>
      </Pressable>
    );
  },
);

/**
 * Picks out the credit tenders by their sub function id, so the checks below do not depend on
 * other tenders.
 */
const creditTenders = (store: AppStore) =>
  store
    .getState()
    .paymentPaidAmount.records.filter(
      (r: PaidAmountRecord) => r.vestoSubFuncId === VESTO_SUB_FUNC_ID_CREDIT,
    );

// Both ways out must undo the same three things: the tender, the credit choice and the paid state.
// Otherwise the bill would stay covered by credit that is no longer chosen.
it.each([
  ['switching to the Payment tab', 'tab'],
  ['leaving checkout', 'blur'],
])('%s drops the member credit tender: the bill is unpaid again', async (_what, how) => {
  registerCheckoutMembership({
    MembershipCheckoutPanel: CreditPanel,
    useCompleteOrderMembership: () => ({ applyMembershipOnComplete: () => undefined }),
  });
  const kit = checkoutKit(db);
  kit.store.dispatch(SET_MEMBERSHIP_ENABLED(true));
  const { store } = mount(kit.store);
  fireEvent.press(await screen.findByTestId('checkout-tab-membership'));
  fireEvent.press(screen.getByTestId('fake-member-credit'));
  await waitFor(() => expect(store.getState().priceSummary.isPaid).toBe(true));
  expect(creditTenders(store)).toHaveLength(1);

  // Navigating puts the tables screen on top of the stack and leaves checkout mounted beneath, so
  // the clean-up has to come from losing focus, not from unmounting.
  if (how === 'tab') fireEvent.press(screen.getByTestId('checkout-tab-payment'));
  else act(() => nav.navigate('BottomTabNavigator' as never));
  await waitFor(() => expect(store.getState().priceSummary.isPaid).toBe(false));
  expect(creditTenders(store)).toEqual([]);
  expect(store.getState().membership.creditSelected).toBe(false);
  // The summary holds money as formatted text, so it is turned back into a number before it is
  // compared with 0.
  expect(moneyStringToNum(store.getState().priceSummary.paidAmount)).toBe(0);
});

// The Visa tender is made first so that the test can show it outlasting both the applying and the
// removing of the code.
it('a promotional code applies a percentage; Remove keeps the tenders', async () => {
  const { store } = mount();
  fireEvent.press(await screen.findByText('Visa', {}, { timeout: 5000 }));
  fireEvent.press(await screen.findByTestId('bill-discount-select'));
  const field = await screen.findByTestId('promo-code-field');
  fireEvent.changeText(field, 'open1');
  // The field turns what is typed into capitals, so a code entered as "open10" can match the
  // stored OPEN10.
  expect(field.props.value).toBe('OPEN1');
  fireEvent.changeText(field, 'open10');
  // Right after typing, the code has not been looked up yet, so Apply stays disabled until the
  // promotion's title is shown.
  expect(screen.getByTestId('promo-code-apply').props.accessibilityState.disabled).toBe(true);
  await screen.findByText('Opening - Discount: 10%', {}, { timeout: 3000 });
  fireEvent.press(screen.getByTestId('promo-code-apply'));
  // Kind 2 is the percentage discount, and the stored fraction 0.1 arrives as 10.
  expect(store.getState().paymentPaidAmount.billDiscFeat).toBe(2);
  expect(store.getState().paymentPaidAmount.billDiscParam).toBe(10);
  expect(await screen.findByText('Discounted: 10 %')).toBeTruthy();
  const tenders = store.getState().paymentPaidAmount.records;
  expect(tenders).toHaveLength(1);
  fireEvent.press(screen.getByTestId('bill-discount-remove'));
  expect(store.getState().paymentPaidAmount.billDiscFeat).toBe(0);
  // Remove resets the discount alone; the tender list must equal the one read before the press.
  expect(store.getState().paymentPaidAmount.records).toEqual(tenders);
});
