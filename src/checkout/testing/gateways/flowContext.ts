// A flow's surroundings for tests: stand-in clients whose answers a test sets, a bill held in
// memory, and the list of calls made.
import { judgeFiuuStatus, judgeMidtransStatus, judgeYeahPayResult } from '../../gateways/binding';
import type { FlowBill, FlowContext } from '../../gateways/flows';

/**
 * flowKit hands these to the real judge functions, so a test that has to sign an answer can take
 * the same key from here.
 */
export const FLOW_KEYS = { midtrans: 'server-key', fiuu: 'fiuu-secret' };

export interface FlowKit {
  ctx: FlowContext;
  calls: string[];
  /** The bill as the local database holds it; a pull may change it. */
  bill: { current: FlowBill | null };
}

/**
 * `over` is spread last and one level deep. Passing `fiuu` therefore replaces that whole group,
 * and an override writes to `calls` only if it does so itself.
 */
export function flowKit(over: Partial<FlowContext> = {}): FlowKit {
  const calls: string[] = [];
  const bill: { current: FlowBill | null } = { current: { receiptNo: '#A1-0000001' } };
  const ctx: FlowContext = {
    title: '',
    billId: 'bill-1',
    openBillId: 'bill-1',
    amount: 1000,
    grandTotal: 'MYR 10.00',
    // Reads the holder at call time, so a bill that a test swaps in halfway through a flow is what
    // the next call returns.
    getBill: async () => bill.current,
    // Only records the pull. `void` drops the new length that push returns, and `bill.current`
    // stays as it was unless a test overrides this.
    pullBill: async (id) => void calls.push(`pull ${id}`),
    relinkLines: (id) => void calls.push(`relink ${id}`),
    rm: {
      getCredentials_RM: async () => ({ accessToken: 'token' }),
      // With the token above, id bill-1 and amount 1000 the entry reads "rm order token bill-1
      // 1000".
      getTransactionId_RM: async (token, id, amount) => {
        calls.push(`rm order ${token} ${id} ${amount}`);
        return {
          item: { checkoutId: 'c1' },
          orderId: 'ord-rm',
          checkoutUrl: 'https://pay.example.test/v4/checkout?checkoutId=c1',
        };
      },
    },
    fiuu: {
      getFiuuQrPaymentRequest: async () => ({
        statusCode: '00',
        referenceId: 'R1',
        molTransactionId: '7700101',
        imageUrl: 'https://fiuu.test/qr/R1.png',
      }),
      getFiuuPaymentStatus: async (id) => {
        calls.push(`fiuu status ${id}`);
        return { statusCode: '11', referenceId: 'R1' };
      },
      cancelTransaction_fiuu: async (id) => {
        calls.push(`fiuu refund ${id}`);
        return { statusCode: '00' };
      },
      // Runs the real judge against fixed expectations. R1 matches the reference that the two
      // answers above carry.
      judgeFiuuStatus: async (a) =>
        judgeFiuuStatus(a, {
          referenceId: 'R1',
          amountText: '10.00',
          currency: 'PHP',
          secretKey: FLOW_KEYS.fiuu,
        }),
    },
    yeahPay: {
      handleYeahPayPayment: async () => 'Payment failed',
      cancelYeahPayPayment: async () => {
        calls.push('terminal cancel');
        return { code: 0 };
      },
      // The expected amount is 10, the figure in `grandTotal`, and not the 1000 of `ctx.amount`.
      judgeYeahPayResult: (r) =>
        judgeYeahPayResult(r, { bizOrderId: 'B1', amount: 10, currency: 'MYR' }),
    },
    midtrans: {
      createMidTransPayment: async () => ({
        status_code: '201',
        order_id: 'ord-1',
        actions: [{ name: 'generate-qr-code-v2', url: 'https://qr.test/ord-1.png' }],
      }),
      getMidTransPaymentStatus: async () => ({ transaction_status: 'pending' }),
      cancelMidTransPayment: async () => {
        calls.push('midtrans cancel');
        return { status_code: '200' };
      },
      judgeMidTransStatus: async (a) =>
        judgeMidtransStatus(a, {
          orderId: 'ord-1',
          grossAmount: 1000,
          currency: 'IDR',
          serverKey: FLOW_KEYS.midtrans,
        }),
    },
    ...over,
  };
  return { ctx, calls, bill };
}
