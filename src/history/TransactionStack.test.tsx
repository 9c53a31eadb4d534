// The Transactions tab against a real local database: the list, a sale's detail, its refund with
// a reason and its payment correction; a membership transaction's refund; a route id of no record.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { getToasts } from '../core/components';
import { hashPin, type Database } from '../core/db';
import { openTestDatabase } from '../core/testing/db';
import { bill, line } from '../core/testing/dbRecords';
import { LOGIN_USER, SET_OUTLET } from '../core/store';
import { createManualNetInfoSource, setNetInfoSource } from '../platform/netInfo';
import { setSettingWindow, settingKit, SETTING_WINDOWS } from '../settings/testing';
import { MemberTransactionScreen } from './MemberTransactionScreen';
import { TransactionStack } from './TransactionStack';
import { registerEngineCloud } from '../engine';
import { quietCloud } from '../engine/testing/quietCloud';

// Runs once when the module loads, before any test renders a screen, and stays registered for the
// whole file.
registerEngineCloud(quietCloud);

// The print job modal needs printer back-ends that a component test lacks: a stand-in that shows
// the job it was asked for.
jest.mock('../printing', () => {
  // Jest hoists this factory above the imports, so it can't use an imported Text and has to
  // require react-native itself.
  const { Text } = jest.requireActual('react-native');
  return {
    MEMBERSHIP_TRANSACTION: 'Membership Transaction',
    // Draws nothing until a print is requested, then the transaction id followed by the type. The
    // tests read this text to learn which record a receipt button asked for.
    PrintingLoadingModal: (p: { hasPrintRequest: boolean; transId: string; type?: string }) =>
      p.hasPrintRequest ? <Text testID="print-job">{`${p.transId} ${p.type ?? ''}`}</Text> : null,
  };
});
// Only the gateways module and PaymentMethodItem stand in for the checkout index. Any other export
// that a screen starts to take from '../checkout' is undefined here until it is added.
jest.mock('../checkout', () => ({
  ...jest.requireActual('../checkout/gateways'),
  PaymentMethodItem: jest.requireActual('../checkout/PaymentMethodItem').PaymentMethodItem,
}));
// Raises Jest's default limit of 5 seconds to 20, because each test opens and fills a database and
// then waits for several asynchronous draws.
jest.setTimeout(20000);
const origError = console.error;
beforeAll(() => {
  // Sends errors straight to stdout, with the stack for Error objects, and cuts the joined text at
  // 1500 characters so that a long component trace doesn't bury the result. The original function
  // is kept above and put back after the last test.
  console.error = (...a: unknown[]) => {
    process.stdout.write(
      'ERR ' +
        a
          .map((x) => (x instanceof Error ? x.stack : String(x)))
          .join(' ')
          .slice(0, 1500) +
        '\n',
    );
  };
});
afterAll(() => {
  console.error = origError;
});

const OUTLET = 'outlet-1';
const MEMBER = '00000000-0000-4000-8000-000000000001';
const MTX = '00000000-0000-4000-8000-0000000000a1';

/**
 * Replaced by each seed() call. kit() and the assertions read whatever it holds at that moment, so
 * a test must await seed() before it calls kit().
 */
let db: Database;

/**
 * Fills a new database in one write. The two flags become ableRefunds and isManager of the only
 * operator, so a test can grant one without the other.
 */
async function seed(rights: { refunds: boolean; manager: boolean }) {
  db = await openTestDatabase();
  const now = new Date();
  await db.write(async (tx) => {
    // operatorNo 101 has to agree with the userToken '101' that kit() logs in with; without a
    // match there is no logged-in operator and none of these rights apply.
    await tx.create('OperatorV2', {
      id: 'op-101',
      operatorNo: 101,
      operatorName: 'Mei Ling',
      pin: hashPin('1111', 2),
      isManager: rights.manager,
      ableTransferTable: false,
      ableRefunds: rights.refunds,
      ableAllVoid: false,
      ableReprintReceipt: true,
      ableViewTrans: true,
      ableSplitBill: false,
      ableDiscAmt: false,
      ableDiscPercent: false,
    });
    // The order matters: the test presses refund-reason-1 and expects 'Complaint', the second
    // type, so the reasons are counted from 0.
    await tx.create('RefundTypesV2', {
      refundId: 'r1',
      refundDesc: 'Wrong order',
      refundDesc_cn: '',
    });
    await tx.create('RefundTypesV2', {
      refundId: 'r2',
      refundDesc: 'Complaint',
      refundDesc_cn: '',
    });
    // Cash comes first and Card second. The correction test presses payment-method-1 and expects
    // Card, so that number is a position counted from 0 and not vestoSubFuncId, which is 2 for
    // Card.
    for (const [vestoSubFuncId, titleName] of [
      [1, 'Cash'],
      [2, 'Card'],
    ] as const) {
      await tx.create('PaymentMethodV2', {
        id: `pm-${vestoSubFuncId}`,
        titleName,
        icon: '',
        imageUrl: '',
        vestoSubFuncId,
        vestoFuncId: vestoSubFuncId,
        isActive: true,
        hasChange: vestoSubFuncId === 1,
        coverPrice: 0,
        currencySupported: [],
      } as never);
    }
    // The single line, the single payment and both totals are all 1000, so the correction test can
    // show that the amount survives a change of method. outletId is the outlet that kit() selects.
    await tx.create(
      'TransactionV2',
      bill('sale-1', {
        outletId: OUTLET,
        receiptNo: '#A1-0000001',
        status: 'Paid',
        startDatetime: now,
        endDatetime: now,
        subtotal: 1000,
        grandTotal: 1000,
        payments: [{ payMethodName: 'Cash', payAmt: 1000 }],
        transItems: [line('l1', 'sale-1', { status: 'Paid', price: 1000, subtotal: 1000 })],
      }),
    );
    // No status is given, so this bill keeps the default of bill(). The first test relies on that
    // default not being a paid one.
    await tx.create(
      'TransactionV2',
      bill('open-1', { outletId: OUTLET, receiptNo: '#A1-0000002' }),
    );
    // The credit of 1000 is deliberately less than the 3000 that the top-up below earned, so
    // taking it back would give 1000 - 3000 = -2000 and the limit at 0 is exercised.
    await tx.create('Membership', {
      id: MEMBER,
      name: 'Tan Wei Ming',
      phone: '+60123456789',
      email: null,
      memberCredit: 1000,
      memberPoints: 50,
      memberRegisteredAt: now,
    } as never);
    // With transactionId null the record belongs to no sale, which is what makes the screen call
    // it a credit top-up and offer a receipt.
    await tx.create('MembershipTransaction', {
      id: MTX,
      transactionId: null,
      memberId: MEMBER,
      receiptNo: 'CR-1',
      startDatetime: now,
      grandTotal: 3000,
      status: 'Paid',
      payments: [{ payMethodName: 'cash', payAmt: 3000 }],
      currency: 'MYR',
      paymentUserName: 'Mei Ling',
      isSynced: true,
      outletId: null,
      creditEarned: 3000,
    } as never);
  });
}

/**
 * Builds the store and wrapper around the current database, then logs the operator in and selects
 * the outlet. Both dispatches come before the render, so the first draw already has them.
 */
function kit() {
  const k = settingKit(db);
  k.store.dispatch(LOGIN_USER({ userName: 'Mei Ling', userToken: '101' }));
  k.store.dispatch(SET_OUTLET({ selectedOutlet_id: OUTLET, selectedOutlet_name: 'Main' }));
  return k;
}

beforeEach(() => {
  // Every test starts online from a source under its control, and the source is removed
  // afterwards.
  setNetInfoSource(createManualNetInfoSource({ isConnected: true, isInternetReachable: true }));
});
afterEach(() => {
  setNetInfoSource(null);
  // The payment correction test switches to the phone size. Going back to landscape here keeps
  // that size from leaking into the membership tests, which set no window of their own.
  setSettingWindow(SETTING_WINDOWS.tabletLandscape);
});

test('a sale from the list, refunded with a reason', async () => {
  await seed({ refunds: true, manager: true });
  // A landscape tablet gives the split layout, so the placeholder and the list are on screen
  // together.
  setSettingWindow(SETTING_WINDOWS.tabletLandscape);
  const { Wrapper } = kit();
  render(<TransactionStack />, { wrapper: Wrapper });

  await screen.findByTestId('empty-transaction-screen');
  // Waiting for the paid row gives the next check its meaning: before the list has been read, both
  // rows would be absent.
  fireEvent.press(await screen.findByTestId('transaction-row-#A1-0000001'));
  // An unpaid bill is never listed.
  expect(screen.queryByTestId('transaction-row-#A1-0000002')).toBeNull();
  expect(await screen.findByText('Order #A1-0000001')).toBeTruthy();

  fireEvent.press(screen.getByTestId('sale-receipt-button'));
  expect(await screen.findByTestId('print-job')).toHaveTextContent('sale-1');

  fireEvent.press(screen.getByTestId('sale-refund-button'));
  // The refund takes two steps: the general confirmation, then the reason modal, whose confirm
  // button stays disabled until a reason is picked.
  fireEvent.press(await screen.findByTestId('small-confirmation-confirm'));
  const confirm = await screen.findByTestId('refund-remark-confirm');
  expect(confirm).toBeDisabled();
  // The reasons are read after the modal's first draw.
  fireEvent.press(await screen.findByTestId('refund-reason-1'));
  expect(screen.getByTestId('refund-remark-confirm')).toBeEnabled();
  // The asynchronous act lets the promises started by the press settle their state updates before
  // the test goes on.
  await act(async () => fireEvent.press(screen.getByTestId('refund-remark-confirm')));

  // The write finishes some time after the press, so the stored record is polled instead of read
  // once.
  await waitFor(async () =>
    expect(await db.objectForPrimaryKey('TransactionV2', 'sale-1')).toMatchObject({
      status: 'Refunded',
      refundRemarks: 'Complaint',
      synced: false,
    }),
  );
  expect(screen.queryByTestId('refund-remark-modal')).toBeNull();
  expect(getToasts().map((t) => [t.type, t.text])).toContainEqual(['warn', 'Refunded']);
  expect(await screen.findByText(/Refund Reason: Complaint/)).toBeTruthy();
  // The refreshed record reaches the screen in a later draw, so the first check waits. Once it has
  // passed, the correction button has been redrawn too and can be checked directly.
  await waitFor(() => expect(screen.getByTestId('sale-refund-button')).toBeDisabled());
  expect(screen.getByTestId('sale-adjustment-button')).toBeDisabled();
});

test('the payment correction renames the one payment line', async () => {
  // A manager without the refund right: the refund button below must be disabled while the
  // correction still works, so neither right stands in for the other.
  await seed({ refunds: false, manager: true });
  setSettingWindow(SETTING_WINDOWS.phone);
  const { Wrapper } = kit();
  render(<TransactionStack />, { wrapper: Wrapper });

  fireEvent.press(await screen.findByTestId('transaction-row-#A1-0000001'));
  await screen.findByText('Order #A1-0000001');
  // On the phone the detail covers the list in the same stack, hence the header for going back.
  expect(screen.getByTestId('back-header')).toBeTruthy();
  expect(screen.getByTestId('sale-refund-button')).toBeDisabled();
  fireEvent.press(screen.getByTestId('sale-adjustment-button'));
  fireEvent.press(await screen.findByTestId('small-confirmation-confirm'));
  expect(await screen.findByTestId('payment-correction-confirm')).toBeDisabled();
  // The payment methods are read after the modal's first draw.
  fireEvent.press(await screen.findByTestId('payment-method-1'));
  await act(async () => fireEvent.press(screen.getByTestId('payment-correction-confirm')));

  // toEqual compares the whole array: the name becomes Card, the amount stays 1000, and a second
  // payment line would fail the test.
  await waitFor(async () =>
    expect((await db.objectForPrimaryKey('TransactionV2', 'sale-1'))!.payments).toEqual([
      { payMethodName: 'Card', payAmt: 1000 },
    ]),
  );
  expect(getToasts().map((t) => t.text)).toContain('Changed payment to Card');
  await waitFor(() => expect(screen.queryByTestId('payment-correction-modal')).toBeNull());
});

/**
 * Mounts the member screen directly by its route id, without the list or TransactionStack around
 * it.
 */
const Stack = createNativeStackNavigator();

test('a membership transaction refunded, its credit taken back', async () => {
  // The reverse of the correction test's rights: the refund right alone is enough here, without
  // being a manager.
  await seed({ refunds: true, manager: false });
  const { Wrapper } = kit();
  render(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen
        name="MemberTransactionScreen"
        component={MemberTransactionScreen as never}
        initialParams={{ id: MTX }}
      />
    </Stack.Navigator>,
    { wrapper: Wrapper },
  );
  expect(await screen.findByText('Credit Top-up')).toBeTruthy();
  // A member without an e-mail address still shows the name.
  // The member is read after the transaction: its name is drawn in a later pass.
  expect(await screen.findByText('Tan Wei Ming')).toBeTruthy();
  fireEvent.press(screen.getByTestId('member-receipt-button'));
  expect(await screen.findByTestId('print-job')).toHaveTextContent(`${MTX} Membership Transaction`);

  fireEvent.press(screen.getByTestId('member-refund-button'));
  await act(async () => fireEvent.press(await screen.findByTestId('small-confirmation-confirm')));
  await waitFor(async () =>
    expect(await db.objectForPrimaryKey('MembershipTransaction', MTX)).toMatchObject({
      status: 'Refunded',
    }),
  );
  // The credit it gave is taken back, never below 0.
  expect((await db.objectForPrimaryKey('Membership', MEMBER))!.memberCredit).toBe(0);
  await waitFor(() => expect(screen.getByTestId('member-refund-button')).toBeDisabled());
});

// The id ends in ffff and seed() creates no such record, so the screen has to stay on its loading
// text instead of failing on a missing transaction.
test('a route id that no record has shows the loading text', async () => {
  await seed({ refunds: true, manager: true });
  const { Wrapper } = kit();
  render(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen
        name="MemberTransactionScreen"
        component={MemberTransactionScreen as never}
        initialParams={{ id: '00000000-0000-4000-8000-00000000ffff' }}
      />
    </Stack.Navigator>,
    { wrapper: Wrapper },
  );
  expect(await screen.findByTestId('member-transaction-loading')).toHaveTextContent(
    'Loading Transactions ...',
  );
});
