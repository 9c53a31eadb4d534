import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { Database } from '../core/db';
import { bill } from '../core/db/testFixtures';
import { openTestDatabase } from '../core/db/testing';
import { onExternalDisplayUpdate, type ExternalDisplayUpdate } from '../core/externalDisplay';
import { setLogSink } from '../core/logger';
import { computeMoneyFormat, setMoneyFormat } from '../core/money';
import { SET_PAYMENT_GATEWAY, SET_FUNCID, UPDATE_OPEN_TRANS } from '../core/store';
import { PaymentGatewayScreen } from './PaymentGatewayScreen';
import { checkoutKit, setSummary, setWindow, WINDOWS } from './testKit';

const mockMidtrans = {
  createMidTransPayment: jest.fn(),
  getMidTransPaymentStatus: jest.fn(),
  cancelMidTransPayment: jest.fn(async () => ({})),
  refundMidTransPayment: jest.fn(),
};
jest.mock('./gateways', () => {
  const actual = jest.requireActual('./gateways');
  return {
    ...actual,
    useMidtransPayment: () => mockMidtrans,
    useFiuuPaymentGatewayQr: () => ({}),
    useYeahPayPaymentGatewayAPI: () => ({}),
    useRevenuaMonsterMalaysia: () => ({}),
  };
});
jest.mock('./GatewayWebView', () => ({ GatewayWebView: () => null }));
const mockListeners = new Map<string, (notice: unknown) => void>();
jest.mock('../sync', () => ({
  socket: {
    on: (event: string, fn: (notice: unknown) => void) => mockListeners.set(event, fn),
    off: (event: string) => mockListeners.delete(event),
  },
  useTransactionQueriesV2_sync: () => ({
    syncTransactionsSupa_byId: async () => undefined,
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
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  setWindow(WINDOWS.tabletLandscape);
  shown = [];
  stop = onExternalDisplayUpdate((m) => shown.push(m));
  db = await openTestDatabase();
  await db.write(async (tx) => {
    await tx.create(
      'TransactionV2',
      bill('bill-1', {
        paymentGatewayType: 'Midtrans',
        paymentGatewayTransStatus: 'pending',
        paymentGatewayOrderId: 'ord-1',
      }),
    );
  });
  mockMidtrans.createMidTransPayment.mockResolvedValue({
    order_id: 'ord-1',
    actions: [{ name: 'generate-qr-code-v2', url: 'https://qr.test/ord-1.png' }],
  });
});
afterEach(async () => {
  stop();
  jest.useRealTimers();
  await db.close();
});

const Stack = createNativeStackNavigator();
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

async function mount() {
  const kit = checkoutKit(db);
  kit.store.dispatch(UPDATE_OPEN_TRANS({ transactionId: 'bill-1' }));
  setSummary(kit.store, 1000, 1000);
  kit.store.dispatch(SET_FUNCID({ funcId: 3 }));
  kit.store.dispatch(SET_PAYMENT_GATEWAY({ paymentGateway: 'Midtrans QRIS' }));
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="CheckoutScreen" component={Checkout} />
        <Stack.Screen name="PaymentGatewayScreen" component={PaymentGatewayScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { wrapper: kit.Wrapper },
  );
  fireEvent.press(await screen.findByTestId('to-gateway'));
  await screen.findByTestId('payment-gateway-screen');
  return kit;
}

const tick = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

it('a paid status found by the poll writes the payment and returns with the trigger', async () => {
  mockMidtrans.getMidTransPaymentStatus
    .mockRejectedValueOnce(new Error('not found'))
    .mockResolvedValueOnce({ transaction_status: 'pending' })
    .mockResolvedValue({
      transaction_status: 'settlement',
      transaction_id: 'tx-9',
      order_id: 'ord-1',
      payment_type: 'qris',
    });
  await mount();
  await waitFor(() =>
    expect(shown[0]).toEqual({
      paymentQrCode: 'https://qr.test/ord-1.png',
      paymentQrCodeTitle: expect.stringMatching(/^Scan QR Code to Pay - /),
    }),
  );
  await tick(10000);
  await tick(10000);
  expect(screen.queryByText(/triggerCompletePaymentAction/)).toBeNull();
  await tick(10000);
  await screen.findByText('Checkout {"triggerCompletePaymentAction":true}');
  const paid = await db.objectForPrimaryKey('TransactionV2', 'bill-1');
  expect([
    paid?.paymentGatewayTransStatus,
    paid?.paymentGatewayType,
    paid?.paymentGatewayTransId,
    paid?.paymentGatewayPaymentMethod,
  ]).toEqual(['Success', 'MidTrans', 'tx-9', 'QRIS']);
  expect(shown.at(-1)).toEqual({ paymentUrl: null, paymentQrCode: null, paymentQrCodeTitle: null });
});

it('a cancel from the back bar blanks the gateway fields and resets the tenders', async () => {
  mockMidtrans.getMidTransPaymentStatus.mockResolvedValue({ transaction_status: 'pending' });
  const { store } = await mount();
  await waitFor(() => expect(shown).toHaveLength(1));
  fireEvent.press(screen.getByTestId('back-header'));
  fireEvent.press(await screen.findByTestId('confirmation-confirm'));
  await screen.findByText('Checkout {}');
  await waitFor(async () =>
    expect((await db.objectForPrimaryKey('TransactionV2', 'bill-1'))?.paymentGatewayOrderId).toBe(
      '',
    ),
  );
  const b = await db.objectForPrimaryKey('TransactionV2', 'bill-1');
  expect([b?.paymentGatewayTransStatus, b?.paymentGatewayType]).toEqual(['', 'Midtrans']);
  expect(mockMidtrans.cancelMidTransPayment).toHaveBeenCalled();
  expect(store.getState().paymentPaidAmount.paymentGateway).toBe('');
  expect(shown.at(-1)).toEqual({ paymentUrl: null, paymentQrCode: null, paymentQrCodeTitle: null });
});

it('the manual complete: a cashier is refused while the gateway says pending', async () => {
  mockMidtrans.getMidTransPaymentStatus.mockResolvedValue({ transaction_status: 'pending' });
  await mount();
  await tick(30000);
  fireEvent.press(await screen.findByTestId('gateway-manual-complete'));
  await tick(10);
  expect((await db.objectForPrimaryKey('TransactionV2', 'bill-1'))?.paymentGatewayTransStatus).toBe(
    'pending',
  );
  expect(screen.getByTestId('payment-gateway-screen')).toBeTruthy();
});

it('a success notice is only a hint: while the gateway says pending nothing is written', async () => {
  mockMidtrans.getMidTransPaymentStatus.mockResolvedValue({ transaction_status: 'pending' });
  await mount();
  await waitFor(() => expect(mockListeners.has('payment_status_updated')).toBe(true));
  const notice = mockListeners.get('payment_status_updated')!;
  // Another bill's notice, then this bill's "SUCCESS" while the gateway still says pending.
  act(() => notice({ orderId: 'bill-2', status: 'SUCCESS' }));
  act(() => notice({ orderId: 'bill-1', transaction_id: '', status: 'SUCCESS' }));
  await tick(2500);
  expect(screen.getByTestId('payment-gateway-screen')).toBeTruthy();
  expect((await db.objectForPrimaryKey('TransactionV2', 'bill-1'))?.paymentGatewayTransStatus).toBe(
    'pending',
  );
  // Once the gateway answers paid, the same notice completes.
  mockMidtrans.getMidTransPaymentStatus.mockResolvedValue({
    transaction_status: 'settlement',
    transaction_id: 'tx-9',
  });
  act(() => notice({ orderId: 'bill-1', status: 'success' }));
  await tick(2500);
  await screen.findByText('Checkout {"triggerCompletePaymentAction":true}');
});

it('a gateway that is not set up shows the failure view and writes nothing', async () => {
  mockMidtrans.createMidTransPayment.mockResolvedValue(undefined);
  await mount();
  expect(await screen.findByText('Payment failed:')).toBeTruthy();
  expect(screen.getByText('This payment method is not set up on the till.')).toBeTruthy();
  const b = await db.objectForPrimaryKey('TransactionV2', 'bill-1');
  expect([b?.paymentGatewayTransStatus, b?.paymentGatewayOrderId]).toEqual(['pending', 'ord-1']);
  expect(shown).toEqual([]);
});
