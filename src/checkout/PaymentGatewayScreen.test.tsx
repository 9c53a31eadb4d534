/*
 * Drives the gateway screen from a small checkout route through payment, cancel and failure,
 * against a real test database and store. The gateway clients, the web view and the cloud sync are
 * mocked, while the functions that judge an answer are the real ones, so a test passes or fails on
 * what an answer contains. Tests set the mocked answers, move fake time forward, and then look at
 * the bill record, the customer display messages and the params sent back to checkout. Mock state
 * lives at module level and is put back before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { clearToasts, getToasts } from '../core/components/toastCenter';
import type { Database } from '../core/db';
import { bill } from '../core/testing/dbRecords';
import { openTestDatabase } from '../core/testing/db';
import { onExternalDisplayUpdate, type ExternalDisplayUpdate } from '../core/externalDisplay';
import { setLogSink } from '../core/logger';
import { computeMoneyFormat, setMoneyFormat } from '../core/money';
import {
  SET_FUNCID,
  SET_INPUTTED_PAID_AMOUNT,
  SET_PAYMENT_GATEWAY,
  UPDATE_OPEN_TRANS,
} from '../core/store';
import { judgeFiuuStatus, judgeMidtransStatus, judgeYeahPayResult } from './gateways';
import { fiuuStatusAnswer, midtransStatusAnswer, yeahPaySale } from './testing/gateways/answers';
import { PaymentGatewayScreen } from './PaymentGatewayScreen';
import { checkoutKit, setSummary, setWindow, WINDOWS } from './testing/kit';

// The clients are stand-ins; their judges are the real ones, bound to what the stand-ins created.
const KEY = 'server-key';
/**
 * The Fiuu test answers are signed with the same value that the judge below is given, so a
 * properly built answer passes the signature check.
 */
const SECRET = 'fiuu-secret';
const RM_ORDER = '65f0c0ffee0000000000abcd';
/**
 * A shared log of cancel and status calls in the order they happened. The cancel tests compare the
 * whole array, which proves the order as well as the count.
 */
const mockCalls: string[] = [];
const mockMidtrans = {
  createMidTransPayment: jest.fn(),
  getMidTransPaymentStatus: jest.fn(),
  cancelMidTransPayment: jest.fn(async () => void mockCalls.push('midtrans cancel')),
  refundMidTransPayment: jest.fn(),
  // Bound to order ord-1, 1000 and IDR. An answer that differs in one of these, or in its
  // signature, must not complete the bill.
  judgeMidTransStatus: async (a: unknown) =>
    judgeMidtransStatus(a, {
      orderId: 'ord-1',
      grossAmount: 1000,
      currency: 'IDR',
      serverKey: KEY,
    }),
};
const mockFiuu = {
  getFiuuQrPaymentRequest: jest.fn(),
  getFiuuPaymentStatus: jest.fn(),
  cancelTransaction_fiuu: jest.fn(async () => void mockCalls.push('fiuu refund')),
  // The same bill of 1000 is expected here as the text '10.00', whereas the YeahPay judge below
  // expects the number 10. Test answers have to use the form of their own gateway.
  judgeFiuuStatus: async (a: unknown) =>
    judgeFiuuStatus(a, {
      referenceId: 'R1',
      amountText: '10.00',
      currency: 'PHP',
      secretKey: SECRET,
    }),
};
const mockYeahPay = {
  handleYeahPayPayment: jest.fn(),
  refundYeahPayPayment: jest.fn(),
  cancelYeahPayPayment: jest.fn(async () => {
    mockCalls.push('terminal cancel');
    return { code: 0 };
  }),
  judgeYeahPayResult: (r: unknown) =>
    judgeYeahPayResult(r, { bizOrderId: 'B1', amount: 10, currency: 'MYR' }),
};
const mockRm = {
  getCredentials_RM: jest.fn(async () => ({ accessToken: 'token' })),
  getTransactionId_RM: jest.fn(async () => ({
    item: { checkoutId: 'c1' },
    orderId: RM_ORDER,
    checkoutUrl: 'https://pay.example.test/v4/checkout?checkoutId=c1',
  })),
  cancelTransaction_RM: jest.fn(),
};
// The real module is spread first, so the judges stay real and just the four client hooks are
// replaced. The hooks return their mocks when called, after the constants above exist, although
// Jest moves this call to the top of the file.
jest.mock('./gateways', () => ({
  ...jest.requireActual('./gateways'),
  useMidtransPayment: () => mockMidtrans,
  useFiuuPaymentGatewayQr: () => mockFiuu,
  useYeahPayPaymentGatewayAPI: () => mockYeahPay,
  useRevenuaMonsterMalaysia: () => mockRm,
}));
/** The props the screen last gave its web view. */
let mockPage: { onLoadStart?: () => void; onLoadEnd?: () => void; uri?: string } = {};
jest.mock('./GatewayWebView', () => ({
  // Renders nothing and keeps the props, which lets a test read the page address and fire the load
  // events itself.
  GatewayWebView: (props: object) => {
    mockPage = props;
    return null;
  },
}));
/**
 * Holds one listener per event name, so a test can deliver a cloud notice by calling it.
 */
const mockListeners = new Map<string, (notice: unknown) => void>();
/** What the cloud pull of a bill does; a test makes it write the cloud's copy. */
let mockPull: () => Promise<void> = async () => undefined;
jest.mock('../sync', () => ({
  socket: {
    on: (event: string, fn: (notice: unknown) => void) => mockListeners.set(event, fn),
    off: (event: string) => mockListeners.delete(event),
  },
  useTransactionQueriesV2_sync: () => ({
    // Wrapped in a function so that a later assignment to mockPull takes effect even though the
    // screen already holds this object.
    syncTransactionsSupa_byId: () => mockPull(),
    updateTransactionRelationships: () => undefined,
  }),
}));

let db: Database;
let shown: ExternalDisplayUpdate[];
let stop: () => void;
beforeAll(() => {
  setMoneyFormat(computeMoneyFormat('MYR', 'en'));
  setLogSink(() => undefined);
});
afterAll(() => setLogSink(null));
beforeEach(async () => {
  // Polling and wait timers are faked, but nextTick and setImmediate stay real so that
  // asynchronous work relying on them can still finish.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  setWindow(WINDOWS.tabletLandscape);
  shown = [];
  mockPage = {};
  // Emptied in place, because the mocks above write to this very array.
  mockCalls.length = 0;
  mockPull = async () => undefined;
  clearToasts();
  stop = onExternalDisplayUpdate((m) => shown.push(m));
  db = await openTestDatabase();
  await db.write(async (tx) => {
    // The bill starts as 'pending' with an order and a transaction id already on it. Tests can
    // then tell an untouched bill from one that was blanked or marked as paid.
    await tx.create(
      'TransactionV2',
      bill('bill-1', {
        paymentGatewayType: 'Midtrans',
        paymentGatewayTransStatus: 'pending',
        paymentGatewayOrderId: 'ord-1',
        paymentGatewayTransId: 'R1',
      }),
    );
  });
  // By default the charge succeeds and the status remains pending, so no test completes unless it
  // changes an answer itself. These defaults are set again each time because clearAllMocks does
  // not undo implementations.
  mockMidtrans.createMidTransPayment.mockResolvedValue({
    order_id: 'ord-1',
    actions: [{ name: 'generate-qr-code-v2', url: 'https://qr.test/ord-1.png' }],
  });
  mockMidtrans.getMidTransPaymentStatus.mockResolvedValue({ transaction_status: 'pending' });
  mockFiuu.getFiuuQrPaymentRequest.mockResolvedValue({
    statusCode: '00',
    referenceId: 'R1',
    imageUrl: 'https://fiuu.test/qr/R1.png',
  });
  mockFiuu.getFiuuPaymentStatus.mockResolvedValue({ statusCode: '11', referenceId: 'R1' });
});
afterEach(async () => {
  stop();
  // Clears recorded calls but keeps implementations. The cancel mocks and the Revenue Monster
  // mocks depend on that, as theirs are given once at the top; resetting them instead would break
  // later tests.
  jest.clearAllMocks();
  jest.useRealTimers();
  await db.close();
});

const Stack = createNativeStackNavigator();
/**
 * Prints its route params as text. The tests read the outcome from it: "Checkout {}" means the
 * operator came back without a payment, and a true trigger means the bill is to be completed.
 */
function Checkout({
  navigation,
  route,
}: {
  navigation: { navigate: (r: string, p: object) => void };
  route: { params?: object };
}) {
  return (
    <Pressable
      testID="to-gateway"
      onPress={() => navigation.navigate('PaymentGatewayScreen', { transactionId: 'bill-1' })}
    >
      <Text>{`Checkout ${JSON.stringify(route.params ?? {})}`}</Text>
    </Pressable>
  );
}

/**
 * Builds the state a chosen gateway tile would leave: the method row, the tender and the gateway
 * name. The title decides which gateway the screen uses, and sub function id 7 ties the tender to
 * the method.
 */
async function mount(title = 'Midtrans QRIS') {
  const kit = checkoutKit(db);
  kit.store.dispatch(UPDATE_OPEN_TRANS({ transactionId: 'bill-1' }));
  setSummary(kit.store, 1000, 1000);
  // The gateway's tile was chosen: its method and its tender of the whole bill.
  await db.write(async (tx) => {
    await tx.create('PaymentMethodV2', {
      ...{ id: 'pm-7', imageUrl: '', icon: '', isActive: true, hasChange: false, coverPrice: 0 },
      ...{ titleName: title, vestoSubFuncId: 7, vestoFuncId: 3 },
    });
  });
  kit.store.dispatch(SET_FUNCID({ funcId: 3 }));
  kit.store.dispatch(
    SET_INPUTTED_PAID_AMOUNT({ paidAmountInputted: 1000, vestoSubFuncId: 7, hasChange: false }),
  );
  kit.store.dispatch(SET_PAYMENT_GATEWAY({ paymentGateway: title }));
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="CheckoutScreen" component={Checkout} />
        <Stack.Screen name="PaymentGatewayScreen" component={PaymentGatewayScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { wrapper: kit.Wrapper },
  );
  // The gateway screen is opened by a press from checkout, so there is a screen beneath it to
  // return to.
  fireEvent.press(await screen.findByTestId('to-gateway'));
  await screen.findByTestId('payment-gateway-screen');
  return kit;
}

/**
 * Advances fake time inside act and lets promises settle between timers, so a poll's answer is
 * processed before the next expectation.
 */
const tick = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
/**
 * Reads the stored record afresh, which checks what was written and not what the screen shows.
 */
const billNow = () => db.objectForPrimaryKey('TransactionV2', 'bill-1');
const PAID_BACK = 'Checkout {"triggerCompletePaymentAction":true}';
const CLEAR = { paymentUrl: null, paymentQrCode: null, paymentQrCodeTitle: null };
const settlement = (fields = {}, tamper = {}) =>
  midtransStatusAnswer(KEY, { order_id: 'ord-1', gross_amount: 1000, ...fields }, tamper);

/**
 * The back button alone does not cancel; the confirmation that follows has to be accepted.
 */
async function cancelFromBackBar() {
  fireEvent.press(screen.getByTestId('back-header'));
  fireEvent.press(await screen.findByTestId('confirmation-confirm'));
}

it('only a signed settlement of this charge and amount completes; tampered answers are ignored', async () => {
  // Five answers that must not complete come first: an error, another order, 100 instead of 1000,
  // a forged signature, and MYR instead of IDR. The sixth is signed and matches in full.
  mockMidtrans.getMidTransPaymentStatus
    .mockRejectedValueOnce(new Error('not found'))
    .mockResolvedValueOnce(settlement({ order_id: 'ord-OTHER' }))
    .mockResolvedValueOnce(settlement({ gross_amount: 100 }))
    .mockResolvedValueOnce(settlement({}, { signature_key: 'forged' }))
    .mockResolvedValueOnce(settlement({}, { currency: 'MYR' }))
    .mockResolvedValue(settlement({ transaction_id: 'tx-9' }));
  await mount();
  await waitFor(() =>
    expect(shown[0]).toEqual({
      paymentQrCode: 'https://qr.test/ord-1.png',
      paymentQrCodeTitle: expect.stringMatching(/^Scan QR Code to Pay - /),
    }),
  );
  // One poll falls in each 10 s step, so these five steps use up the five bad answers. The bill
  // must still be pending after 50 s.
  for (let i = 0; i < 5; i++) await tick(10000);
  expect(screen.queryByText(/triggerCompletePaymentAction/)).toBeNull();
  expect((await billNow())?.paymentGatewayTransStatus).toBe('pending');
  await tick(10000);
  await screen.findByText(PAID_BACK);
  // The transaction id changes from the seeded 'R1' to the 'tx-9' of the accepted answer, which
  // shows that the details come from the gateway.
  const paid = await billNow();
  expect([
    paid?.paymentGatewayTransStatus,
    paid?.paymentGatewayType,
    paid?.paymentGatewayTransId,
    paid?.paymentGatewayPaymentMethod,
  ]).toEqual(['Success', 'MidTrans', 'tx-9', 'QRIS']);
  expect(shown.at(-1)).toEqual(CLEAR);
});

it('a cancel sends the gateway cancel, asks once more, then blanks the fields and resets the tenders', async () => {
  mockMidtrans.getMidTransPaymentStatus.mockImplementation(async () => {
    mockCalls.push('status');
    return settlement({ transaction_status: 'cancel' });
  });
  const { store } = await mount();
  await waitFor(() => expect(shown).toHaveLength(1));
  await cancelFromBackBar();
  await screen.findByText('Checkout {}');
  // The cancel has to go out before the status query. Asked the other way round, a payment made in
  // between would go unnoticed.
  expect(mockCalls).toEqual(['midtrans cancel', 'status']);
  const b = await billNow();
  // Status and order id are blanked while the type keeps its seeded spelling 'Midtrans'. A
  // completed payment would have written 'MidTrans'.
  expect([b?.paymentGatewayTransStatus, b?.paymentGatewayOrderId, b?.paymentGatewayType]).toEqual([
    '',
    '',
    'Midtrans',
  ]);
  expect(store.getState().paymentPaidAmount.paymentGateway).toBe('');
  expect(shown.at(-1)).toEqual(CLEAR);
});

it('a QR made after the operator cancelled is cancelled at the gateway and never shown', async () => {
  // Keeps the resolver of the charge request, so the test decides when the gateway answers. The
  // request is still open during the whole cancel.
  let charged: (a: unknown) => void = () => undefined;
  mockMidtrans.createMidTransPayment.mockImplementation(() => new Promise((ok) => (charged = ok)));
  mockMidtrans.getMidTransPaymentStatus.mockRejectedValue(new Error('Invalid status response'));
  await mount();
  await cancelFromBackBar();
  await screen.findByText('Checkout {}');
  // The first cancel goes out before the charge has answered. The late answer then needs a second
  // one, since the charge may have been created after the first arrived.
  expect(mockCalls).toEqual(['midtrans cancel']);
  await act(async () =>
    charged({ order_id: 'ord-1', actions: [{ name: 'generate-qr-code', url: 'https://qr' }] }),
  );
  await waitFor(() => expect(mockCalls).toEqual(['midtrans cancel', 'midtrans cancel']));
  // No message carrying a QR code may have reached the customer display, or someone could pay a
  // cancelled charge.
  expect(shown.filter((m) => m.paymentQrCode)).toEqual([]);
  await waitFor(async () => expect((await billNow())?.paymentGatewayOrderId).toBe(''));
});

// The mocked status turns to paid only once the gateway cancel is in the log. The payment can
// therefore be found by the query after the cancel and by no earlier one.
describe('a payment paid while the operator cancels completes as paid', () => {
  it.each([
    [
      'Midtrans QRIS',
      () =>
        mockMidtrans.getMidTransPaymentStatus.mockImplementation(async () =>
          mockCalls.includes('midtrans cancel')
            ? settlement()
            : settlement({ transaction_status: 'pending' }),
        ),
      'MidTrans',
    ],
    [
      'Fiuu QR',
      () =>
        mockFiuu.getFiuuPaymentStatus.mockImplementation(async () =>
          mockCalls.includes('fiuu refund')
            ? fiuuStatusAnswer(SECRET, { referenceId: 'R1', amount: '10.00' })
            : { statusCode: '11' },
        ),
      'Fiuu',
    ],
  ])('%s: the last status query says paid', async (title, arrange, type) => {
    // Runs before mount so that the first status query already meets the arranged answers.
    arrange();
    const { store } = await mount(title);
    await waitFor(() => expect(shown.length).toBeGreaterThan(0));
    await cancelFromBackBar();
    await screen.findByText(PAID_BACK);
    const b = await billNow();
    expect([b?.paymentGatewayTransStatus, b?.paymentGatewayType]).toEqual(['Success', type]);
    // The chosen gateway is still in the store, unlike after a plain cancel, because the
    // completion that follows needs the tender.
    expect(store.getState().paymentPaidAmount.paymentGateway).toBe(title);
  });

  it('Revenue Monster: the cloud says paid at the cancel, and the bill is never blanked', async () => {
    await mount('Revenue Monster DuitNow');
    await waitFor(() => expect(mockRm.getTransactionId_RM).toHaveBeenCalled());
    // Set after the checkout was requested and with no fake time passing, so it is the pull made
    // during the cancel that finds the payment.
    mockPull = () => cloudMarksPaid();
    await cancelFromBackBar();
    await screen.findByText(PAID_BACK);
    const b = await billNow();
    expect([b?.paymentGatewayTransStatus, b?.paymentGatewayOrderId]).toEqual(['Success', RM_ORDER]);
  });
});

it('Revenue Monster: a cancel never blanks a bill the cloud holds as paid, even for another amount', async () => {
  const { store } = await mount('Revenue Monster DuitNow');
  await waitFor(() => expect(mockRm.getTransactionId_RM).toHaveBeenCalled());
  // The cloud's record is for 1 and not 1000. The screen returns without completing, yet the
  // record keeps its status and order id, so the trace of a real payment is not erased.
  mockPull = () => cloudMarksPaid(1);
  await cancelFromBackBar();
  await screen.findByText('Checkout {}');
  const b = await billNow();
  expect([b?.paymentGatewayTransStatus, b?.paymentGatewayOrderId]).toEqual(['Success', RM_ORDER]);
  expect(store.getState().paymentPaidAmount.paymentGateway).toBe('');
});

/** The cloud's copy of the bill after the gateway's verified notice, as the pull writes it. */
function cloudMarksPaid(amount = 1000) {
  return db.write(async (tx) => {
    // The raw response carries the amount and currency as well as the status. With the default of
    // 1000 it matches the bill; with 1 it does not, even though the status still says 'Success'.
    await tx.update('TransactionV2', 'bill-1', {
      paymentGatewayType: 'Revenue Monster',
      paymentGatewayOrderId: RM_ORDER,
      paymentGatewayTransStatus: 'Success',
      paymentGatewayRawResponse: JSON.stringify({
        data: { status: 'SUCCESS', currencyType: 'MYR', order: { id: RM_ORDER, amount } },
      }),
    });
  });
}

it('Revenue Monster on the device: the cloud is polled every 10 s and completes with no notice', async () => {
  await mount('Revenue Monster DuitNow');
  await waitFor(() => expect(mockRm.getTransactionId_RM).toHaveBeenCalled());
  await tick(10000);
  expect(screen.queryByText(/triggerCompletePaymentAction/)).toBeNull();
  // A cloud record for another amount is not this payment.
  mockPull = () => cloudMarksPaid(1);
  // The second poll sees 'Success' for the wrong amount and must pass it over. The third, 10 s
  // later, sees the full 1000 and completes, with no notice delivered at any point.
  await tick(10000);
  expect(screen.queryByText(/triggerCompletePaymentAction/)).toBeNull();
  mockPull = () => cloudMarksPaid();
  await tick(10000);
  await screen.findByText(PAID_BACK);
});

it("the Revenue Monster page's own loads drive the spinner", async () => {
  await mount('Revenue Monster DuitNow');
  await waitFor(() =>
    expect(mockPage.uri).toBe('https://pay.example.test/v4/checkout?checkoutId=c1'),
  );
  // The mocked page fires no load events of its own, so from here the spinner follows just the two
  // calls the test makes.
  expect(screen.queryByTestId('gateway-loading')).toBeNull();
  act(() => mockPage.onLoadStart?.());
  expect(screen.getByTestId('gateway-loading')).toBeTruthy();
  act(() => mockPage.onLoadEnd?.());
  expect(screen.queryByTestId('gateway-loading')).toBeNull();
});

describe('YeahPay: the terminal answers after the operator cancelled', () => {
  const success = yeahPaySale();
  let answer: (a: unknown) => void;
  beforeEach(() => {
    // The sale stays open until the test calls answer. The variable is filled when the screen
    // requests the sale, so answer must not be called before the terminal view has appeared.
    mockYeahPay.handleYeahPayPayment.mockImplementation(() => new Promise((ok) => (answer = ok)));
  });

  it('success soon after the cancel reaches the terminal: the bill completes as paid', async () => {
    mockYeahPay.cancelYeahPayPayment.mockImplementationOnce(async () => {
      mockCalls.push('terminal cancel');
      // The answer is due 1000 ms of fake time after the cancel. The later step of 1500 ms passes
      // it while the screen is still waiting for the terminal.
      setTimeout(() => answer(success), 1000);
      return { code: 0 };
    });
    await mount('YeahPay Card Payment');
    await screen.findByTestId('gateway-terminal');
    await cancelFromBackBar();
    expect(await screen.findByText('Cancelling YeahPay Card Payment...')).toBeTruthy();
    await tick(1500);
    await screen.findByText(PAID_BACK);
    // The terminal is asked to cancel once, and the late success is taken as the result without a
    // second cancel.
    expect(mockCalls).toEqual(['terminal cancel']);
    const b = await billNow();
    expect([b?.paymentGatewayTransStatus, b?.paymentGatewayType, b?.paymentGatewayTransId]).toEqual(
      ['Success', 'YeahPay Card', 'B1'],
    );
  });

  it('success after the till left: recorded on the bill with a toast naming it, never "Success"', async () => {
    const { store } = await mount('YeahPay Card Payment');
    await screen.findByTestId('gateway-terminal');
    await cancelFromBackBar();
    // Nine seconds without an answer outlast the wait for the terminal, so the till returns to
    // checkout and resets the tender.
    await tick(9000);
    await screen.findByText('Checkout {}');
    expect(store.getState().paymentPaidAmount.paymentGateway).toBe('');
    await act(async () => answer(success));
    // A status of its own keeps the late money visible on the bill without making the bill count
    // as completed.
    await waitFor(async () =>
      expect((await billNow())?.paymentGatewayTransStatus).toBe('Paid after cancel'),
    );
    expect((await billNow())?.paymentGatewayTransId).toBe('B1');
    expect(getToasts().map((t) => t.text)).toEqual([
      expect.stringMatching(/^Bill #A1-0000001: the YeahPay Card Payment payment went through/),
    ]);

    // Paying the bill with the same tender again completes it with that payment: no new sale.
    store.dispatch(
      SET_INPUTTED_PAID_AMOUNT({ paidAmountInputted: 1000, vestoSubFuncId: 7, hasChange: false }),
    );
    store.dispatch(SET_PAYMENT_GATEWAY({ paymentGateway: 'YeahPay Card Payment' }));
    fireEvent.press(screen.getByTestId('to-gateway'));
    await screen.findByText(PAID_BACK);
    // Still the single call from the first visit, which proves that the second visit used the
    // stored payment and did not charge the card again.
    expect(mockYeahPay.handleYeahPayPayment).toHaveBeenCalledTimes(1);
    const b = await billNow();
    expect([b?.paymentGatewayTransStatus, b?.paymentGatewayTransId]).toEqual(['Success', 'B1']);
  });

  it('a late payment for another tender refuses a new one on the bill', async () => {
    await db.write(async (tx) => {
      // The stored late payment is for 400 while the tender is 1000. The gateway is the same, so
      // the differing amount is what makes the screen refuse, and no sale may be sent to the
      // terminal.
      await tx.update('TransactionV2', 'bill-1', {
        paymentGatewayTransStatus: 'Paid after cancel',
        paymentGatewayRawResponse: JSON.stringify({
          answer: {},
          lateTender: { gateway: 'YeahPay Card Payment', amount: 400 },
        }),
      });
    });
    await mount('YeahPay Card Payment');
    expect(await screen.findByTestId('gateway-failed')).toBeTruthy();
    expect(screen.getByTestId('gateway-failed-message').props.children).toMatch(
      /already holds a YeahPay Card Payment payment/,
    );
    expect(mockYeahPay.handleYeahPayPayment).not.toHaveBeenCalled();
  });

  it('a success for another sale or amount is not this bill`s', async () => {
    await mount('YeahPay Card Payment');
    await screen.findByTestId('gateway-terminal');
    // The sale id is B2 instead of B1 and the amount 0.01 instead of 10. The terminal's own
    // success fields are kept, so the refusal rests on those two values.
    await act(async () =>
      answer({
        tradeCardResponse: { ...success.tradeCardResponse, bizOrderId: 'B2', amount: 0.01 },
      }),
    );
    expect(await screen.findByTestId('gateway-failed')).toBeTruthy();
    expect((await billNow())?.paymentGatewayTransStatus).toBe('pending');
  });
});

it('the manual complete: an unsigned Fiuu "00" for another reference does not let a cashier through', async () => {
  // Status code and currency look right, but the answer has no signature and names another
  // reference and amount. The manual path must apply the same judge as polling does.
  mockFiuu.getFiuuPaymentStatus.mockResolvedValue({
    statusCode: '00',
    referenceId: 'R-OTHER',
    amount: '0.01',
    currencyCode: 'PHP',
  });
  await mount('Fiuu QR');
  // Thirty seconds pass before the manual button is looked for, and the polls in that time have
  // already met the same unsigned answer.
  await tick(30000);
  fireEvent.press(await screen.findByTestId('gateway-manual-complete'));
  await tick(10);
  expect((await billNow())?.paymentGatewayTransStatus).toBe('pending');
  expect(screen.getByTestId('payment-gateway-screen')).toBeTruthy();
  expect(getToasts().at(-1)?.text).toMatch(/Only a manager can complete it/);
});

it('a success notice is only a hint: while the gateway says pending nothing is written', async () => {
  await mount();
  await waitFor(() => expect(mockListeners.has('payment_status_updated')).toBe(true));
  const notice = mockListeners.get('payment_status_updated')!;
  // A notice for bill-2 must be ignored here. The next one names this bill, yet the gateway still
  // answers pending, so the bill stays as it was.
  act(() => notice({ orderId: 'bill-2', status: 'SUCCESS' }));
  act(() => notice({ orderId: 'bill-1', transaction_id: '', status: 'SUCCESS' }));
  await tick(2500);
  expect(screen.getByTestId('payment-gateway-screen')).toBeTruthy();
  expect((await billNow())?.paymentGatewayTransStatus).toBe('pending');
  mockMidtrans.getMidTransPaymentStatus.mockResolvedValue(settlement());
  act(() => notice({ orderId: 'bill-1', status: 'success' }));
  // The two waits add up to 5 s, short of the 10 s polling step, so this completion comes from the
  // notice and not from a regular poll. The lower-case status shows that case does not matter.
  await tick(2500);
  await screen.findByText(PAID_BACK);
});

// The rows cover a missing setup, a timeout, a refusal by the gateway, a failed request and a
// title that matches no gateway. In each, the reason given must reach the operator.
describe('a QR request that gives no QR shows the failure view with the reason at once', () => {
  it.each([
    [
      'Midtrans QRIS',
      () => mockMidtrans.createMidTransPayment.mockResolvedValue(undefined),
      'This payment method is not set up on the till.',
    ],
    [
      'Midtrans QRIS',
      () =>
        mockMidtrans.createMidTransPayment.mockRejectedValue(
          new Error('Gateway request timed out after 30000 ms'),
        ),
      'Gateway request timed out after 30000 ms',
    ],
    [
      'Fiuu QR',
      () =>
        mockFiuu.getFiuuQrPaymentRequest.mockResolvedValue({
          statusCode: '11',
          errorCode: 'E01',
          errorDesc: 'Invalid terminal',
        }),
      'Invalid terminal',
    ],
    [
      'Revenue Monster DuitNow',
      () =>
        mockRm.getTransactionId_RM.mockRejectedValueOnce(
          new Error('Gateway request failed: Failed to fetch'),
        ),
      'Gateway request failed: Failed to fetch',
    ],
    [
      'DuitNow QR',
      () => undefined,
      expect.stringMatching(/^"DuitNow QR" names no payment gateway/),
    ],
  ])('%s: %#', async (title, arrange, reason) => {
    // Overrides the defaults set before each test and must run before mount, as the screen
    // requests its QR as soon as it opens.
    arrange();
    await mount(title);
    expect(await screen.findByText('Payment failed:')).toBeTruthy();
    // The last row passes a matcher instead of a text, which toEqual accepts, so a single
    // expectation serves the whole table.
    expect(screen.getByTestId('gateway-failed-message').props.children).toEqual(reason);
    expect(screen.queryByTestId('gateway-loading')).toBeNull();
    // The customer display drops any payment view.
    expect(shown.at(-1) ?? CLEAR).toEqual(CLEAR);
    // A failed request leaves the stored bill untouched, with its seeded pending status.
    expect((await billNow())?.paymentGatewayTransStatus).toBe('pending');
  });
});
