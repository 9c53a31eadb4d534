/*
 * Exercises the refund of a sale on two levels: the confirm sequence run over recorded steps, and
 * the gateway request run over clients with canned answers. Both harnesses write their calls as
 * text into one array, so comparing that array checks the order and the arguments together.
 * Delayed notices are collected instead of timed, which lets a test look at the state before and
 * after the delay without waiting. Each harness is built inside the test that uses it, so no
 * recorded call carries over to another.
 */
import type { ToastInput } from '../core/components/toastCenter';
import {
  confirmRefund,
  deliveryOrderId,
  gatewayOf,
  refundPaymentGateway,
  type RefundGatewayClients,
  type RefundSteps,
} from './refund';

/**
 * The overrides are spread last, so a step given in over replaces the recording one and then
 * leaves no entry in calls unless it writes one itself.
 */
function fakeSteps(over: Partial<RefundSteps> = {}) {
  const calls: string[] = [];
  const toasts: ToastInput[] = [];
  const steps: RefundSteps = {
    updateTransactionStatus: async (id, status, reason) => {
      calls.push(`status ${id} ${status} ${reason}`);
    },
    reverseMembershipTransaction: async (id) => {
      calls.push(`reverse ${id}`);
    },
    refundPaymentGateway: async (id) => {
      calls.push(`gateway ${id}`);
    },
    updateOrderStatus: async (orderId, status) => {
      calls.push(`delivery ${orderId} ${status}`);
      return true;
    },
    // Kept twice: as text among the calls, where its place relative to close can be compared, and
    // whole in toasts.
    toast: (t) => {
      calls.push(`toast ${t.type} ${t.text}`);
      toasts.push(t);
    },
    logger: { log: () => undefined, error: (...a) => calls.push(`error ${a.join(' ')}`) },
    close: () => calls.push('close'),
    refundedText: 'Refunded',
    ...over,
  };
  return { steps, calls, toasts };
}

/**
 * Without delivery details deliveryOrderId gives null and the delivery step is skipped, so tests
 * that need it spread their own grabDetails over this. The null gateway type does not stop the
 * 'gateway b1' entry, because the type is only looked at inside the real gateway function, which
 * is faked here.
 */
const bill = { id: 'b1', paymentGatewayType: null, grandTotal: 1060, grabDetails: null };

describe('confirm of a refund', () => {
  test('the status write first, then the later steps, the modal closed and "Refunded" at once', async () => {
    const { steps, calls } = fakeSteps();
    const grab = JSON.stringify({ order_id: 880001, order_number: 'GF-1' });
    expect(await confirmRefund({ ...bill, grabDetails: grab }, 'Wrong order', steps)).toBe(true);
    // The later steps are not awaited, yet their entries already stand before 'close': each fake
    // pushes its entry synchronously when called. The numeric order_id 880001 arrives as text,
    // followed by the refunded status -7.
    expect(calls).toEqual([
      'status b1 Refunded Wrong order',
      'reverse b1',
      'gateway b1',
      'delivery 880001 -7',
      'close',
      'toast warn Refunded',
    ]);
  });

  test('the notice does not wait for the outside parties', async () => {
    // A promise that never settles. If confirmRefund awaited one of these three steps, the await
    // below would never finish and the test would time out.
    const never = new Promise<never>(() => undefined);
    const { steps, calls } = fakeSteps({
      reverseMembershipTransaction: () => never,
      refundPaymentGateway: () => never,
      updateOrderStatus: () => never,
    });
    await confirmRefund({ ...bill, grabDetails: '{"order_id":"7"}' }, 'x', steps);
    // Only the end is compared; the three overridden steps record nothing, so just the status
    // entry comes before these two.
    expect(calls.slice(-2)).toEqual(['close', 'toast warn Refunded']);
  });

  test('a failed status write shows its error and runs nothing else', async () => {
    const { steps, calls } = fakeSteps({
      updateTransactionStatus: async () => {
        throw new Error('Transaction not found!');
      },
    });
    expect(await confirmRefund(bill, 'x', steps)).toBe(false);
    // The exact list also proves that 'close' is absent: the modal stays open after a failed
    // write.
    expect(calls).toEqual(['toast error Transaction not found!']);
  });

  test('failures of the later steps are only logged', async () => {
    const { steps, calls } = fakeSteps({
      reverseMembershipTransaction: async () => {
        throw new Error('offline');
      },
      updateOrderStatus: async () => {
        throw new Error('down');
      },
    });
    await confirmRefund({ ...bill, grabDetails: '{"order_id":1}' }, 'x', steps);
    // The rejections reach the logger through promise callbacks that may run after confirmRefund
    // has returned. setImmediate fires once those callbacks are done, so the log entries are there
    // to check.
    await new Promise((r) => setImmediate(r));
    expect(calls).toContain('error [Refund] membership reversal error: offline');
    expect(calls).toContain('error [Refund] GrabFood order status update error: down');
    // One notice in all: a failed later step must not add an error notice beside "Refunded".
    expect(calls.filter((c) => c.startsWith('toast'))).toEqual(['toast warn Refunded']);
  });

  // The rows reach null by different ways: null, empty and blank text stop before parsing, 'order
  // 5' makes JSON.parse throw, and the last one parses but holds no order_id.
  test.each([
    ['no delivery details', null],
    ['an empty text', ''],
    ['blank text', '   '],
    ['not JSON', 'order 5'],
    ['no order id', '{"order_number":"GF-1"}'],
  ])('no delivery-platform call with %s', async (_name, grabDetails) => {
    const { steps, calls } = fakeSteps();
    await confirmRefund({ ...bill, grabDetails }, 'x', steps);
    await new Promise((r) => setImmediate(r));
    expect(calls.some((c) => c.startsWith('delivery'))).toBe(false);
  });
});

test('the delivery order id reads numbers and texts', () => {
  expect(deliveryOrderId('{"order_id":42}')).toBe('42');
  expect(deliveryOrderId('{"order_id":"A-9"}')).toBe('A-9');
});

describe('online refund at the gateway', () => {
  function gatewayHarness(answers: Partial<Record<keyof RefundGatewayClients, unknown>>) {
    const calls: string[] = [];
    const timers: { ms: number; run: () => void }[] = [];
    const toasts: ToastInput[] = [];
    // The call is recorded before its answer is chosen, so a failing client still shows in calls.
    // An Error among the answers becomes a rejection; a client without an answer resolves to
    // undefined.
    const answer = (name: keyof RefundGatewayClients, ...args: unknown[]) => {
      calls.push(`${name}(${args.join(',')})`);
      const a = answers[name];
      return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
    };
    const clients: RefundGatewayClients = {
      getCredentials_RM: () => answer('getCredentials_RM') as never,
      cancelTransaction_RM: (token, id) => answer('cancelTransaction_RM', token, id),
      cancelTransaction_fiuu: (id) => answer('cancelTransaction_fiuu', id),
      refundYeahPayPayment: (id) => answer('refundYeahPayPayment', id),
      refundMidTransPayment: (amount) => answer('refundMidTransPayment', amount),
    };
    const logs: string[] = [];
    const deps = {
      clients,
      toast: (t: ToastInput) => toasts.push(t),
      later: (ms: number, run: () => void) => timers.push({ ms, run }),
      logger: {
        log: (...a: unknown[]) => logs.push(a.join(' ')),
        error: (...a: unknown[]) => logs.push(a.join(' ')),
      },
    };
    // splice(0) empties the list before the callbacks run, so a second flush cannot show the same
    // notice again.
    const flush = () => timers.splice(0).forEach((t) => t.run());
    return { deps, calls, timers, toasts, logs, flush };
  }
  const gwBill = (type: string | null) => ({
    id: 'b1',
    paymentGatewayType: type,
    grandTotal: 1060,
  });

  // Matching looks for the gateway's lower-case text anywhere in the type, so 'DuitNow QR (Revenue
  // Monster)' is found too; the result is the gateway's own text, not the bill's.
  test.each([
    ['Revenue Monster', 'revenue monster'],
    ['DuitNow QR (Revenue Monster)', 'revenue monster'],
    ['FIUU QR', 'fiuu'],
    ['YeahPay Card', 'yeahpay'],
    ['MidTrans', 'midtrans'],
    ['Cash', null],
    [null, null],
  ])('type %s matches %s', (type, match) => {
    expect(gatewayOf(type)).toBe(match);
  });

  // Each row holds a name, the gateway type, the client answers, the expected calls and the
  // expected notice, null for a success. In the row with a plain text answer there is no
  // tradeCardResponse to read, so it counts as refused, and its empty description is left out of
  // the notice.
  test.each([
    [
      'Revenue Monster refused',
      'Revenue Monster',
      {
        getCredentials_RM: { accessToken: 'tok' },
        cancelTransaction_RM: { code: 'ERR', error: { message: 'Refund window over' } },
      },
      ['getCredentials_RM()', 'cancelTransaction_RM(tok,b1)'],
      { type: 'warn', text: 'Failed to online refund', description: 'Refund window over' },
    ],
    [
      'Revenue Monster accepted',
      'revenue monster',
      { getCredentials_RM: { accessToken: 'tok' }, cancelTransaction_RM: { code: 'SUCCESS' } },
      ['getCredentials_RM()', 'cancelTransaction_RM(tok,b1)'],
      null,
    ],
    [
      'Fiuu refused',
      'Fiuu',
      { cancelTransaction_fiuu: { errorCode: 'PR003' } },
      ['cancelTransaction_fiuu(b1)'],
      { type: 'warn', text: 'Failed to online refund', description: 'PR003' },
    ],
    [
      'Fiuu accepted',
      'Fiuu',
      { cancelTransaction_fiuu: { statusCode: '00' } },
      ['cancelTransaction_fiuu(b1)'],
      null,
    ],
    [
      'YeahPay error text',
      'YeahPay PayNow',
      { refundYeahPayPayment: 'Request timed out' },
      ['refundYeahPayPayment(b1)'],
      { type: 'warn', text: 'Failed to perform online refund' },
    ],
    [
      'YeahPay refused',
      'YeahPay Card',
      { refundYeahPayPayment: { tradeCardResponse: { success: 'false', errorMsg: 'Declined' } } },
      ['refundYeahPayPayment(b1)'],
      { type: 'warn', text: 'Failed to perform online refund', description: 'Declined' },
    ],
    [
      'YeahPay accepted',
      'YeahPay Card',
      { refundYeahPayPayment: { tradeCardResponse: { success: 'true' } } },
      ['refundYeahPayPayment(b1)'],
      null,
    ],
    [
      'Midtrans refused',
      'Midtrans QRIS',
      { refundMidTransPayment: { status_code: '412', status_message: 'Not settled' } },
      ['refundMidTransPayment(1060)'],
      { type: 'warn', text: 'Failed to perform online refund', description: 'Not settled' },
    ],
    [
      'Midtrans accepted',
      'MidTrans',
      { refundMidTransPayment: { status_code: '200' } },
      ['refundMidTransPayment(1060)'],
      null,
    ],
  ])('%s', async (_name, type, answers, expectedCalls, expectedToast) => {
    const h = gatewayHarness(answers);
    await refundPaymentGateway(gwBill(type), h.deps);
    expect(h.calls).toEqual(expectedCalls);
    // A refusal waits 2000 ms after the answer before its notice shows.
    expect(h.toasts).toEqual([]);
    if (expectedToast) {
      // Exactly one timer, with its delay; the notice appears only when flush runs it.
      expect(h.timers.map((t) => t.ms)).toEqual([2000]);
      h.flush();
      expect(h.toasts).toEqual([expectedToast]);
    } else {
      expect(h.timers).toEqual([]);
    }
  });

  test('no gateway: nothing called, only logged; a call that fails before an answer is logged', async () => {
    const none = gatewayHarness({});
    await refundPaymentGateway(gwBill('Cash'), none.deps);
    expect(none.calls).toEqual([]);
    expect(none.logs).toEqual(['No payment gateway']);

    // The rejection skips the answer check and lands in the catch, so no notice is scheduled. The
    // log joins a label and the message, hence toContain.
    const offline = gatewayHarness({ cancelTransaction_fiuu: new Error('Network request failed') });
    await refundPaymentGateway(gwBill('fiuu'), offline.deps);
    expect(offline.timers).toEqual([]);
    expect(offline.logs[0]).toContain('Network request failed');
  });
});
