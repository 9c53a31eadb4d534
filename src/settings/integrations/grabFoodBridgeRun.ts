// The delivery bridge without its component: the outlet's delivery settings, one poll cycle that
// takes this outlet's new orders into the till, and the schedule that repeats it.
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

export interface CycleDeps {
  client: Pick<GrabFoodClient, 'syncOrders' | 'updateOrderStatus' | 'updateHeartbeat'>;
  platformOutletId: string;
  /** True when a stored bill holds the order with exactly this number. */
  isTaken: (orderNumber: string) => Promise<boolean>;
  /** Writes the order as a paid bill with all its lines, or nothing. */
  take: (order: GrabFoodOrder) => Promise<TakenLines>;
  printKitchen: () => boolean;
  kpDocket: (lines: readonly object[], billId: string) => void;
  kdsNewOrder: (lines: readonly object[], billId: string) => Promise<void>;
  bell: () => void;
}

export type CycleResult =
  | { kind: 'noOrders' }
  | { kind: 'otherOutlets' }
  | { kind: 'clean'; taken: string[] }
  | { kind: 'unclean'; taken: string[]; failed: string[] }
  | { kind: 'failed'; message: string };

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Takes one order: true when it is in the till (now or already). */
async function takeOrder(deps: CycleDeps, order: GrabFoodOrder): Promise<boolean> {
  const number = String(order.order_number ?? '');
  try {
    if (await deps.isTaken(number)) return true;
    const { billId, lines } = await deps.take(order);
    if (deps.printKitchen()) {
      // What follows the write never undoes it: the order counts as taken.
      try {
        deps.bell();
        deps.kpDocket(lines, billId);
        await deps.kdsNewOrder(lines, billId);
      } catch (error) {
        logger.warn('Delivery order kitchen notice failed:', number, messageOf(error));
      }
    }
    return true;
  } catch (error) {
    logger.error('Delivery order not taken:', number, messageOf(error));
    return false;
  }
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
    const mine = orders.filter((o) => String(o.external_outlet_id) === deps.platformOutletId);
    if (mine.length === 0) return { kind: 'otherOutlets' };
    const taken: string[] = [];
    const failed: string[] = [];
    for (const order of mine) {
      const number = String(order.order_number ?? '');
      if (await takeOrder(deps, order)) {
        taken.push(number);
        await deps.client.updateOrderStatus(String(order.order_id), ORDER_STATUS.taken);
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
