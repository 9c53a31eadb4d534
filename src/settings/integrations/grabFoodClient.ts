// The delivery-platform forwarder client: a bearer token renewed once after a 401, the
// heart-beats, the new orders and the order status reports. No operation throws.
import { buildConfig } from '../../core/config';
import { logger } from '../../core/logger';
import { defaultFetch, loggableReply, withTimeout } from './outboundHttp';

export interface GrabFoodLink {
  baseUrl: string;
  username: string;
  password: string;
}

export interface GrabFoodOrderItem {
  plu_number: string;
  quantity: number;
  price: number;
  item_remark?: string;
  sub_items?: { plu_number: string }[];
}

/**
 * `order_id` identifies the order and goes into the status path, `order_number` is the label shown
 * to people, and `external_outlet_id` says which outlet it is for. Ids can arrive as numbers or
 * text, so compare them as text.
 */
export interface GrabFoodOrder {
  order_id: number | string;
  order_number: string;
  external_outlet_id: string | number;
  order_items: GrabFoodOrderItem[];
  other_info: {
    price: { subtotal: number; tax?: number };
    currency?: { code?: string };
  };
  [key: string]: unknown;
}

/**
 * `new` filters the orders request, while `taken` is posted once the till holds the order.
 */
export const ORDER_STATUS = { new: 20, taken: 101, refunded: -7 } as const;
export const DEFAULT_ASSIGN_ID = '2';

export interface GrabFoodDeps {
  link?: () => GrabFoodLink;
  fetch?: typeof fetch;
  /** Told when an orders request starts and ends. */
  onLoading?: (loading: boolean) => void;
  /**
   * Applies to each request, not to a whole call: a call may need a token, a first attempt, a new
   * token and a repeat, each with its own limit.
   */
  timeoutMs?: number;
}

/** A forwarder request that has not answered within this time counts as failed. */
export const GRAB_TIMEOUT_MS = 25000;

const PLAIN_ID = /^[A-Za-z0-9_-]+$/;

/** An id put into a request path: plain letters, digits, "-" and "_" only. */
export function pathId(value: unknown): string {
  const text = String(value ?? '');
  // Callers build their paths inside their own try block, so this error becomes their normal
  // failure value. "1/../../admin" and "7?x=1" stop here, as does an empty id.
  if (!PLAIN_ID.test(text)) throw new Error('Not a plain id');
  return text;
}

/** The forwarder's order id kept in a delivery bill's `grabDetails`, or null (a refund's report). */
export function deliveryOrderIdOf(grabDetails: string | null | undefined): string | null {
  if (!grabDetails) return null;
  try {
    const id = (JSON.parse(grabDetails) as { order_id?: unknown })?.order_id;
    // Tested against these three values and not for truthiness, so an id of 0 is kept and gives
    // "0".
    return id === undefined || id === null || id === '' ? null : String(id);
  } catch {
    return null;
  }
}

/** True when the forwarder's address and account are all set. */
export function hasGrabFoodLink(link: GrabFoodLink = configuredLink()): boolean {
  return Boolean(link.baseUrl && link.username && link.password);
}

function configuredLink(): GrabFoodLink {
  return {
    baseUrl: buildConfig.GRAB_FORWARDER_URL,
    username: buildConfig.GRAB_FORWARDER_USERNAME,
    password: buildConfig.GRAB_FORWARDER_PASSWORD,
  };
}

const ok = (status: number) => status >= 200 && status <= 299;

export function createGrabFoodClient(
  assignId: string = DEFAULT_ASSIGN_ID,
  deps: GrabFoodDeps = {},
) {
  // Kept as a function and called when a request is built, so address and account are read at that
  // moment and not when the client is created.
  const link = deps.link ?? configuredLink;
  const send = deps.fetch ?? defaultFetch;
  const timeoutMs = deps.timeoutMs ?? GRAB_TIMEOUT_MS;
  const assign = assignId || DEFAULT_ASSIGN_ID;
  // Shared by all calls of this client and replaced when a token request succeeds. A failed
  // renewal leaves the old one, so the next call tries it, gets its 401 and asks again.
  let token: string | null = null;
  let polling = false;
  // Paths begin with a slash, so slashes at the end of the address are cut to avoid a double one.
  const base = () => link().baseUrl.replace(/\/+$/, '');

  // Stores the token as well as returning it. Every failure becomes undefined, so callers must
  // check for a token themselves.
  async function fetchToken(): Promise<string | undefined> {
    try {
      const { username, password } = link();
      const body = new URLSearchParams();
      body.append('username', username);
      body.append('password', password);
      const { status, json } = await withTimeout(timeoutMs, async (signal) => {
        const reply = await send(`${base()}/token`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/x-www-form-urlencoded',
            Accept: 'application/json',
          },
          body: body.toString(),
          signal,
        });
        // The body is read inside the time limit, so a reply that starts and then stalls fails as
        // well.
        return {
          status: reply.status,
          json: (await reply.json()) as { access_token?: string; message?: string },
        };
      });
      if (!ok(status)) throw new Error(json?.message || 'Token fetch failed');
      if (typeof json?.access_token !== 'string' || !json.access_token)
        throw new Error('Token fetch failed');
      token = json.access_token;
      return token;
    } catch {
      return undefined;
    }
  }

  /** One authorised request, renewed once after a 401; gives the status and the JSON reply. */
  async function authorised(
    path: string,
    init: RequestInit = {},
  ): Promise<{ status: number; json: () => unknown }> {
    if (!token) await fetchToken();
    if (!token) throw new Error('No token');
    const attempt = (bearer: string) =>
      withTimeout(timeoutMs, async (signal) => {
        const reply = await send(`${base()}${path}`, {
          ...init,
          headers: {
            ...(init.headers as Record<string, string>),
            Authorization: `Bearer ${bearer}`,
          },
          signal,
        });
        // The text is parsed later, when `json` is called. A 401 with an HTML body can thus still
        // lead to a renewal instead of failing on its content.
        const text = await reply.text();
        return { status: reply.status, json: () => JSON.parse(text) as unknown };
      });
    const first = await attempt(token);
    if (first.status !== 401) return first;
    const renewed = await fetchToken();
    if (!renewed) throw new Error('Token refresh failed');
    // The repeat is returned whatever its status, so a second 401 goes back to the caller as a
    // failure and cannot start a loop.
    return attempt(renewed);
  }

  async function json(path: string, init: RequestInit, failure: string): Promise<unknown> {
    const reply = await authorised(path, init);
    // The status is checked before parsing. A success status is not enough by itself: a body that
    // is not JSON makes the next line throw.
    if (!ok(reply.status)) throw new Error(failure);
    return reply.json();
  }

  async function checkHeartbeat(): Promise<boolean> {
    try {
      const r = (await json(
        `/orders/${pathId(assign)}/heart-beat`,
        { method: 'GET' },
        'Heartbeat failed',
      )) as {
        response?: { order_flag?: boolean };
      };
      // Just a literal true counts. A failed request also gives false, so the caller cannot tell
      // it from having no new orders.
      return r?.response?.order_flag === true;
    } catch {
      return false;
    }
  }

  async function updateHeartbeat(): Promise<boolean> {
    try {
      const r = (await json(
        `/orders/${pathId(assign)}/heart-beat-update`,
        { method: 'POST' },
        'Heartbeat failed',
      )) as { hasNewOrder?: boolean } | boolean;
      // Two reply shapes are accepted: a bare true, or an object whose `hasNewOrder` is truthy.
      return r === true ? true : Boolean((r as { hasNewOrder?: boolean })?.hasNewOrder);
    } catch {
      return false;
    }
  }

  async function fetchOrders(): Promise<unknown> {
    deps.onLoading?.(true);
    try {
      return await json(
        `/orders/${pathId(assign)}?order_status=${ORDER_STATUS.new}`,
        { method: 'GET' },
        'Fetch orders failed',
      );
    } catch {
      // An empty array has no `response.orders`, so the bridge cycle treats a failed fetch as
      // having no orders.
      return [];
    } finally {
      // Runs on success and failure alike, so each start that was reported gets its end.
      deps.onLoading?.(false);
    }
  }

  async function updateOrderStatus(orderId: string | number, status: number): Promise<boolean> {
    try {
      const r = await json(
        `/orders/${pathId(assign)}/update-order-status/${pathId(orderId)}`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ order_status: status }),
        },
        'Update failed',
      );
      logger.info(
        'Delivery order status update:',
        orderId,
        status,
        loggableReply(JSON.stringify(r) ?? ''),
      );
      // Any success status with a JSON body counts as done; what the body says is logged but not
      // judged.
      return true;
    } catch {
      return false;
    }
  }

  /** One poll: the heart-beat, then the orders when new ones wait; null when none wait. */
  async function syncOrders(): Promise<unknown> {
    // Nothing is awaited between this check and setting the mark, so two calls cannot both pass.
    // Undefined here means skipped, while null means that no orders wait.
    if (polling) {
      logger.info('Delivery poll skipped: one is running');
      return undefined;
    }
    polling = true;
    try {
      if (!(await checkHeartbeat())) return null;
      const orders = await fetchOrders();
      // This list serves the log line; the caller gets the reply unchanged. If `orders` is present
      // but not a list, `map` throws and the poll gives undefined.
      const list = (orders as { response?: { orders?: GrabFoodOrder[] } })?.response?.orders ?? [];
      logger.info('Delivery orders fetched:', list.map((o) => o.order_number).join(', '));
      return orders;
    } catch {
      return undefined;
    } finally {
      // Must be cleared on every way out, or one failed poll would make all later ones skip.
      polling = false;
    }
  }

  return {
    fetchToken,
    checkHeartbeat,
    updateHeartbeat,
    fetchOrders,
    updateOrderStatus,
    syncOrders,
  };
}

export type GrabFoodClient = ReturnType<typeof createGrabFoodClient>;
