// The delivery bridge without its component: the outlet's delivery settings, one poll cycle that
// takes this outlet's new orders into the till, and the schedule that repeats it.
import { showToast } from '../../core/components/toastCenter';
import { i18n } from '../../core/i18n';
import { logger } from '../../core/logger';
import {
  DEFAULT_ASSIGN_ID,
  hasGrabFoodLink,
  ORDER_STATUS,
  type GrabFoodClient,
  type GrabFoodOrder,
} from './grabFoodClient';

export const BRIDGE_INTERVAL_MS = 60000;

export interface BridgeSettings {
  enabled: boolean;
  platformOutletId: string;
  assignId: string;
}

/** The selected outlet's delivery settings, with their defaults. */
export function bridgeSettingsOf(
  outlet: {
    isEnableGrabfood?: boolean | null;
    grabOutletId?: string | null;
    grabAssignId?: unknown;
  } | null,
): BridgeSettings {
  const assign = outlet?.grabAssignId;
  return {
    enabled: outlet?.isEnableGrabfood === true,
    platformOutletId: outlet?.grabOutletId ? String(outlet.grabOutletId) : '',
    assignId:
      assign === undefined || assign === null || assign === '' ? DEFAULT_ASSIGN_ID : String(assign),
  };
}

export function bridgeSettingsComplete(s: BridgeSettings): boolean {
  return s.enabled && s.platformOutletId !== '' && s.assignId !== '';
}

export interface TakenLines {
  billId: string;
  lines: readonly object[];
}

/** What the till already holds of an order (see the engine's delivery orders). */
export type HeldState = 'new' | 'taken' | 'reused';

export interface CycleDeps {
  client: Pick<GrabFoodClient, 'syncOrders' | 'updateOrderStatus' | 'updateHeartbeat'>;
  platformOutletId: string;
  /** "taken" when this till holds a bill made from the order with this forwarder id. */
  orderState: (order: GrabFoodOrder) => Promise<HeldState>;
  /** Writes the order as a paid bill with all its lines, or nothing. */
  take: (order: GrabFoodOrder) => Promise<TakenLines>;
  printKitchen: () => boolean;
  kpDocket: (lines: readonly object[], billId: string) => void;
  kdsNewOrder: (lines: readonly object[], billId: string) => Promise<void>;
  bell: () => void;
  /** The list of orders the till could not take, shown to the operator. */
  held?: {
    /** Records the failure; true when the order is new to the operator. */
    hold: (order: { orderId: string; orderNumber: string; reason: string }) => Promise<boolean>;
    release: (orderId: string) => Promise<void>;
  };
  /** Tells the operator once about an order that could not be taken. */
  announce?: (orderNumber: string, reason: string) => void;
}

export type CycleResult =
  | { kind: 'noOrders' }
  | { kind: 'otherOutlets' }
  | { kind: 'clean'; taken: string[] }
  | { kind: 'unclean'; taken: string[]; failed: string[] }
  | { kind: 'failed'; message: string };

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const idOf = (order: GrabFoodOrder) =>
  typeof order.order_id === 'number' || typeof order.order_id === 'string'
    ? String(order.order_id).trim()
    : '';

export const NO_ORDER_ID = 'The order has no order id';
export const reusedNumber = (number: string) =>
  `Order number ${number} is already in the till under another order id`;

/** The operator's notice of an order the till could not take (once per order). */
export function announceHeldOrder(orderNumber: string, reason: string): void {
  showToast({
    type: 'error',
    text: i18n.t('integrationSettings.deliveryOrderNotTaken', { orderNumber }),
    description: reason,
    duration: 8000,
  });
}

/**
 * Takes one order: true when this till holds it (written now or before), so that it may be
 * acknowledged. An order it cannot take is held for the operator with its reason.
 */
async function takeOrder(deps: CycleDeps, order: GrabFoodOrder): Promise<boolean> {
  const number = String(order.order_number ?? '');
  const orderId = idOf(order);
  const refuse = async (reason: string) => {
    logger.error('Delivery order not taken:', number || orderId || '(no number)', reason);
    // Kept by its id; an order without one by its number (it cannot be acknowledged either).
    const key = orderId || (number ? `number ${number}` : '');
    if (!key) return false;
    try {
      const held = { orderId: key, orderNumber: number, reason };
      const isNew = (await deps.held?.hold(held)) ?? false;
      if (isNew) deps.announce?.(number || orderId, reason);
    } catch (error) {
      logger.warn('Delivery order not held:', number, messageOf(error));
    }
    return false;
  };
  if (!orderId) return refuse(NO_ORDER_ID);
  let taken: TakenLines;
  try {
    const state = await deps.orderState(order);
    if (state === 'taken') {
      await deps.held?.release(orderId);
      return true;
    }
    if (state === 'reused') return refuse(reusedNumber(number));
    taken = await deps.take(order);
  } catch (error) {
    // Another cycle may have written it meanwhile: then it is this till's and is acknowledged.
    const now = await deps.orderState(order).catch(() => 'new' as const);
    if (now === 'taken') return true;
    return refuse(messageOf(error));
  }
  await deps.held?.release(orderId).catch(() => undefined);
  if (deps.printKitchen()) {
    // What follows the write never undoes it: the order counts as taken.
    try {
      deps.bell();
      deps.kpDocket(taken.lines, taken.billId);
      await deps.kdsNewOrder(taken.lines, taken.billId);
    } catch (error) {
      logger.warn('Delivery order kitchen notice failed:', number, messageOf(error));
    }
  }
  return true;
}

/** One poll of the forwarder and the orders of this outlet that it brings. */
export async function runBridgeCycle(deps: CycleDeps): Promise<CycleResult> {
  try {
    const reply = (await deps.client.syncOrders()) as
      { response?: { orders?: GrabFoodOrder[] } } | null | undefined;
    const orders = reply?.response?.orders;
    if (!Array.isArray(orders)) {
      await deps.client.updateHeartbeat();
      return { kind: 'noOrders' };
    }
    const mine = orders.filter(
      (o) => !!o && typeof o === 'object' && String(o.external_outlet_id) === deps.platformOutletId,
    );
    if (mine.length === 0) return { kind: 'otherOutlets' };
    const taken: string[] = [];
    const failed: string[] = [];
    for (const order of mine) {
      const number = String(order.order_number ?? '');
      if (await takeOrder(deps, order)) {
        taken.push(number);
        await deps.client.updateOrderStatus(idOf(order), ORDER_STATUS.taken);
      } else {
        failed.push(number);
      }
    }
    if (failed.length > 0) return { kind: 'unclean', taken, failed };
    await deps.client.updateHeartbeat();
    return { kind: 'clean', taken };
  } catch (error) {
    logger.error('Delivery cycle failed:', messageOf(error));
    return { kind: 'failed', message: messageOf(error) };
  }
}

let idleSaid = false;

/** Tests: the bridge says again that it is idle. */
export function resetBridgeNotices(): void {
  idleSaid = false;
}

export interface BridgeStart {
  settings: BridgeSettings;
  /** The forwarder's address and account are set. */
  linked?: boolean;
  cycle: () => Promise<unknown>;
  intervalMs?: number;
}

/**
 * Runs a cycle at once and then every minute while the settings are complete and the forwarder
 * is set up; otherwise runs nothing and says why in the log. Gives the function that stops it.
 */
export function startBridge(start: BridgeStart): () => void {
  const { settings } = start;
  if (!bridgeSettingsComplete(settings)) {
    logger.info('Delivery bridge disabled:', JSON.stringify(settings));
    return () => undefined;
  }
  if (!(start.linked ?? hasGrabFoodLink())) {
    if (!idleSaid) logger.info('Delivery bridge idle: the forwarder address or account is not set');
    idleSaid = true;
    return () => undefined;
  }
  let stopped = false;
  const run = () => {
    if (!stopped) void start.cycle();
  };
  run();
  const timer = setInterval(run, start.intervalMs ?? BRIDGE_INTERVAL_MS);
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}
