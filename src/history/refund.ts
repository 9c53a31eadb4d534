// The refund of a sale as one plain sequence with injected steps: the local status write first
// (awaited: when it fails nothing else runs), then the membership reversal, the gateway refund and
// the delivery platform's status, none of them awaited, and the "Refunded" notice at once.
import type { ToastInput } from '../core/components/toastCenter';

/** The delivery platform's status of a refunded order. */
export const DELIVERY_REFUNDED_STATUS = -7;

/** Answers of the gateway clients, as far as the refund reads them. */
export interface RefundGatewayClients {
  getCredentials_RM(): Promise<{ accessToken?: unknown } | undefined>;
  cancelTransaction_RM(accessToken: string, billId: string): Promise<unknown>;
  cancelTransaction_fiuu(billId: string): Promise<unknown>;
  refundYeahPayPayment(billId: string): Promise<unknown>;
  refundMidTransPayment(amount?: number | string | null): Promise<unknown>;
}

export interface RefundLog {
  log(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface GatewayRefundDeps {
  clients: RefundGatewayClients;
  toast(input: ToastInput): void;
  /** Runs the function after the given time (the failure notice waits 2000 ms). */
  later(ms: number, run: () => void): void;
  logger: RefundLog;
}

export const GATEWAY_FAILURE_DELAY_MS = 2000;

const record = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' ? (v as Record<string, unknown>) : {};

const textOf = (v: unknown): string | undefined =>
  v === undefined || v === null || v === '' ? undefined : String(v);

interface GatewayRow {
  match: string;
  run(bill: GatewayBill, c: RefundGatewayClients): Promise<unknown>;
  /** The failure's description, or null when the answer is a success. */
  failure(answer: unknown): { title: string; description?: string } | null;
}

export interface GatewayBill {
  id: string;
  paymentGatewayType?: string | null;
  grandTotal: number;
}

const ONLINE = 'Failed to online refund';
const PERFORM = 'Failed to perform online refund';

const GATEWAYS: readonly GatewayRow[] = [
  {
    match: 'revenue monster',
    async run(bill, c) {
      const token = record(await c.getCredentials_RM()).accessToken;
      return c.cancelTransaction_RM(String(token ?? ''), bill.id);
    },
    failure(answer) {
      const a = record(answer);
      if (a.code === 'SUCCESS') return null;
      return { title: ONLINE, description: textOf(record(a.error).message) };
    },
  },
  {
    match: 'fiuu',
    run: (bill, c) => c.cancelTransaction_fiuu(bill.id),
    failure(answer) {
      const code = textOf(record(answer).errorCode);
      return code ? { title: ONLINE, description: code } : null;
    },
  },
  {
    match: 'yeahpay',
    run: (bill, c) => c.refundYeahPayPayment(bill.id),
    failure(answer) {
      const trade = record(record(answer).tradeCardResponse);
      if (trade.success === 'true') return null;
      return { title: PERFORM, description: textOf(trade.errorMsg) ?? '' };
    },
  },
  {
    match: 'midtrans',
    run: (bill, c) => c.refundMidTransPayment(bill.grandTotal),
    failure(answer) {
      const a = record(answer);
      if (String(a.status_code) === '200') return null;
      return { title: PERFORM, description: textOf(a.status_message) };
    },
  },
];

/** The gateway row whose text the bill's gateway type holds, ignoring case. */
export function gatewayOf(type: string | null | undefined): string | null {
  const lower = (type ?? '').toLowerCase();
  if (!lower) return null;
  return GATEWAYS.find((g) => lower.includes(g.match))?.match ?? null;
}

/**
 * Asks the bill's payment gateway for the refund. Never reports to its caller: a refusal shows a
 * warn notice 2000 ms after the answer; a call that fails before an answer is only logged.
 */
export async function refundPaymentGateway(
  bill: GatewayBill,
  deps: GatewayRefundDeps,
): Promise<void> {
  const match = gatewayOf(bill.paymentGatewayType);
  const row = GATEWAYS.find((g) => g.match === match);
  if (!row) {
    deps.logger.log('No payment gateway');
    return;
  }
  try {
    const answer = await row.run(bill, deps.clients);
    const failed = row.failure(answer);
    if (!failed) return;
    deps.later(GATEWAY_FAILURE_DELAY_MS, () =>
      deps.toast({
        type: 'warn',
        text: failed.title,
        ...(failed.description ? { description: failed.description } : {}),
      }),
    );
  } catch (e) {
    deps.logger.error('[Refund] payment gateway refund error:', (e as Error)?.message ?? e);
  }
}

/** The delivery platform's order number of a bill made from one of its orders, else null. */
export function deliveryOrderId(grabDetails: string | null | undefined): string | null {
  if (!grabDetails || !grabDetails.trim()) return null;
  try {
    const parsed = record(JSON.parse(grabDetails));
    const id = parsed.order_id;
    return id === undefined || id === null || id === '' ? null : String(id);
  } catch {
    return null;
  }
}

export interface RefundBill extends GatewayBill {
  grabDetails?: string | null;
}

export interface RefundSteps {
  updateTransactionStatus(billId: string, status: string, reason: string): Promise<void>;
  reverseMembershipTransaction(billId: string): Promise<void>;
  refundPaymentGateway(billId: string): Promise<void>;
  updateOrderStatus(orderId: string, status: number): Promise<unknown>;
  toast(input: ToastInput): void;
  logger: RefundLog;
  /** Clears the chosen reason and closes the modal. */
  close(): void;
  /** The "Refunded" notice in the screen language. */
  refundedText: string;
}

/**
 * Confirm of the refund modal. Gives false when the local status write failed: the error shows as
 * a notice and nothing else runs (the modal stays open with its reason).
 */
export async function confirmRefund(
  bill: RefundBill,
  reason: string,
  steps: RefundSteps,
): Promise<boolean> {
  try {
    await steps.updateTransactionStatus(bill.id, 'Refunded', reason);
  } catch (e) {
    steps.toast({ type: 'error', text: (e as Error)?.message || 'Refund failed' });
    return false;
  }
  const started = (label: string, run: () => Promise<unknown>) => {
    const failed = (e: unknown) => steps.logger.error(label, (e as Error)?.message ?? e);
    try {
      run().catch(failed);
    } catch (e) {
      failed(e);
    }
  };
  started('[Refund] membership reversal error:', () => steps.reverseMembershipTransaction(bill.id));
  started('[Refund] payment gateway refund error:', () => steps.refundPaymentGateway(bill.id));
  const orderId = deliveryOrderId(bill.grabDetails);
  if (orderId !== null) {
    started('[Refund] GrabFood order status update error:', () =>
      steps.updateOrderStatus(orderId, DELIVERY_REFUNDED_STATUS),
    );
  }
  steps.close();
  steps.toast({ type: 'warn', text: steps.refundedText });
  return true;
}
