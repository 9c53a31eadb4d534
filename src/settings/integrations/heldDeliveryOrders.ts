// Delivery orders the till could not take (an unknown PLU, amounts that do not add up, a number
// already used by another order): kept in a small file with their reason, so the operator sees
// them on the Integration screen and once as a toast, until the order is written or a manager
// dismisses it. The bridge still offers each one again once a cycle; none blocks the others.
import { logger } from '../../core/logger';
import { documentFiles } from '../../platform/documentFiles';

export const HELD_ORDERS_FILE = 'deliveryHeldOrders.json';

/** The list never grows past this many orders: the oldest are dropped first. */
export const HELD_ORDERS_LIMIT = 50;

export interface HeldOrder {
  orderId: string;
  orderNumber: string;
  reason: string;
  /** When the till first failed to take it, and when it last tried (ms since the epoch). */
  firstSeen: number;
  lastTried: number;
  /** A manager has seen it: no longer shown, still taken when it can be. */
  dismissed: boolean;
}

/** The list after a failed attempt at an order; `isNew` when it should be announced. */
export function holdOrder(
  list: readonly HeldOrder[],
  order: { orderId: string; orderNumber: string; reason: string },
  now: number,
): { list: HeldOrder[]; isNew: boolean } {
  const known = list.find((h) => h.orderId === order.orderId);
  if (known) {
    const changed = known.reason !== order.reason;
    const next = { ...known, reason: order.reason, lastTried: now, orderNumber: order.orderNumber };
    // A new reason for an order a manager dismissed shows it again.
    if (changed) next.dismissed = false;
    return {
      list: list.map((h) => (h === known ? next : h)),
      isNew: changed && !next.dismissed,
    };
  }
  const added: HeldOrder = { ...order, firstSeen: now, lastTried: now, dismissed: false };
  return { list: [...list, added].slice(-HELD_ORDERS_LIMIT), isNew: true };
}

/** The list once the order is in the till. */
export function releaseOrder(list: readonly HeldOrder[], orderId: string): HeldOrder[] {
  return list.filter((h) => h.orderId !== orderId);
}

export function dismissOrder(list: readonly HeldOrder[], orderId: string): HeldOrder[] {
  return list.map((h) => (h.orderId === orderId ? { ...h, dismissed: true } : h));
}

/** The orders to show the operator, oldest first. */
export function shownOrders(list: readonly HeldOrder[]): HeldOrder[] {
  return list.filter((h) => !h.dismissed);
}

function parseHeld(text: string): HeldOrder[] {
  const data: unknown = JSON.parse(text);
  if (!Array.isArray(data)) return [];
  return data.filter(
    (h): h is HeldOrder =>
      !!h && typeof h === 'object' && typeof (h as HeldOrder).orderId === 'string',
  );
}

type Listener = (list: readonly HeldOrder[]) => void;

let cache: HeldOrder[] | null = null;
const listeners = new Set<Listener>();
// Changes run one after another, so two cycles never overwrite each other's entries.
let queue: Promise<unknown> = Promise.resolve();

async function load(): Promise<HeldOrder[]> {
  if (cache) return cache;
  try {
    const files = documentFiles();
    cache = (await files.exists(HELD_ORDERS_FILE))
      ? parseHeld(await files.readText(HELD_ORDERS_FILE))
      : [];
  } catch (error) {
    logger.warn('Held delivery orders unreadable:', error instanceof Error ? error.message : error);
    cache = [];
  }
  return cache;
}

/** Applies a change to the stored list and tells the screens; gives the change's own result. */
function change<T>(step: (list: HeldOrder[]) => { list: HeldOrder[]; result: T }): Promise<T> {
  const run = queue.then(async () => {
    const { list, result } = step(await load());
    cache = list;
    try {
      await documentFiles().writeText(HELD_ORDERS_FILE, JSON.stringify(list));
    } catch (error) {
      logger.warn(
        'Held delivery orders not saved:',
        error instanceof Error ? error.message : error,
      );
    }
    for (const l of listeners) l(list);
    return result;
  });
  queue = run.catch(() => undefined);
  return run;
}

export const heldDeliveryOrders = {
  read: async (): Promise<readonly HeldOrder[]> => {
    await queue;
    return load();
  },
  /** Records a failed order; true when it is new to the operator. */
  hold: (order: { orderId: string; orderNumber: string; reason: string }, now = Date.now()) =>
    change((list) => {
      const { list: next, isNew } = holdOrder(list, order, now);
      return { list: next, result: isNew };
    }),
  release: (orderId: string) =>
    change((list) => ({ list: releaseOrder(list, orderId), result: undefined })),
  dismiss: (orderId: string) =>
    change((list) => ({ list: dismissOrder(list, orderId), result: undefined })),
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Tests: forget what was read, so the next read takes the file again. */
  resetForTests(): void {
    cache = null;
    queue = Promise.resolve();
  },
};
