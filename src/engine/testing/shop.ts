// A small shop for engine tests: a real local store and state store, a recording cloud and
// recording services, and clocks that run only when the test says so.
import type { Database, WriteTransaction } from '../../core/db/api';
import type { AppStore } from '../../core/store';
import type { EngineCloud, EngineContext } from '../context';
import type { PushDelays } from '../pushDelays';
import { registerEngineServices, resetEngineServices } from '../services';
import {
  category,
  item,
  openShopBase,
  salesCategory,
  SERVICE_TAX,
  stock,
  table,
} from './shopRecords';

/**
 * Passed on from shopRecords, so a test can build further items with the same import that opens
 * the shop.
 */
export { item };

/**
 * What the fakes built by openShop were asked to do, each list in call order. With a cloud of the
 * test's own, `bills`, `lines` and `stock` stay empty, because only the built-in cloud fills them.
 */
export interface Recorded {
  bills: { tag?: string; rows: Record<string, unknown>[]; forced?: boolean }[];
  lines: { tag?: string; rows: Record<string, unknown>[]; forced?: boolean }[];
  stock: { itemId: string; stockQty: number }[];
  webhooks: [string, string][];
  dockets: { status?: string; lines: number; fromTable?: string; toTable?: string }[];
  kdsOrders: string[];
  kdsNew: number[];
  /** The ms of every delayed piece of work, in the order it was asked for. */
  delays: number[];
}

/**
 * One opened shop. `rec`, `settle` and `stockOf` are bound to this shop's own queue, database and
 * outlet.
 */
export interface Shop {
  db: Database;
  store: AppStore;
  ctx: EngineContext;
  rec: Recorded;
  /** Runs every deferred and delayed piece of work until none is left. */
  settle: () => Promise<void>;
  stockOf: (itemId: string) => Promise<number | undefined>;
}

/**
 * Tax code 2. The Dine In category seeded below lists codes 1 and 2, so it refers to both this tax
 * and SERVICE_TAX.
 */
const GST = {
  id: 'tax-gst',
  titleName: 'GST',
  taxRate: 6,
  taxCode: 2,
  isInclusive: false,
  isAppliedToNett: false,
  isDiscInclusive: true,
};

export interface ShopOptions {
  outlet?: { id: string; intId: number; name: string };
  till?: { id: string; posId: string; idInt: number };
  cloud?: EngineCloud;
  schema?: string;
  /** Real timers for deferred work and delays (a sale against the cloud stand-in). */
  realTimers?: boolean;
  /** The context's own push delays in place of the engine's table. */
  pushDelays?: PushDelays;
}

/**
 * Seeds the database through openShopBase, then builds the recorders and the context around it.
 * The engine services are registered outside the context, so opening a second shop sends their
 * calls to the second `rec`, while each `ctx` keeps its own cloud and queue.
 */
export async function openShop(options: ShopOptions = {}): Promise<Shop> {
  const outlet = options.outlet ?? { id: 'out-1', intId: 3, name: 'Harbour' };
  const pos = options.till ?? { id: 'pos-1', posId: 'POS-01', idInt: 2 };
  const { db, store } = await openShopBase(
    {
      outlet,
      till: { id: pos.id, POSID: pos.posId, POSTitle: pos.posId, id_int: pos.idInt },
      schema: options.schema ?? 'demo',
    },
    async (tx) => {
      // The `as never` casts switch off type checking for the seed records, so the compiler does
      // not report a field that is missing or misspelt here.
      for (const t of [SERVICE_TAX, GST]) await tx.create('TaxV2', t as never);
      await tx.create('SalesCategoryV2', salesCategory(1, 'Dine In', [1, 2]) as never);
      await tx.create('CategoryV2', category('cat-1', 1, 'Mains', 1) as never);
      await tx.create('ItemV2', item('rice', 500) as never);
      await tx.create('ItemV2', item('tea', 300, { isDiscountable: false }) as never);
      // Soup has no stock count and gets no stock row, so `stockOf('soup')` is undefined, while
      // rice starts at 10 and tea at 5.
      await tx.create('ItemV2', item('soup', 800, { hasStockCount: false }) as never);
      await tx.create('ItemStockV2', stock('rice', outlet.id, 10) as never);
      await tx.create('ItemStockV2', stock('tea', outlet.id, 5) as never);
      for (const [sub, title] of [
        [1, 'Cash'],
        [2, 'Card'],
      ] as const) {
        // Gives `pm-1` Cash with `hasChange` true and `pm-2` Card with it false.
        await tx.create('PaymentMethodV2', {
          id: `pm-${sub}`,
          titleName: title,
          icon: '',
          imageUrl: '',
          vestoSubFuncId: sub,
          vestoFuncId: sub,
          isActive: true,
          hasChange: sub === 1,
          coverPrice: 0,
          currencySupported: [],
          extra_info: [],
        } as never);
      }
      for (const n of [1, 2]) await tx.create('TableV2', table(n, outlet.id) as never);
    },
  );

  const rec: Recorded = {
    bills: [],
    lines: [],
    stock: [],
    webhooks: [],
    dockets: [],
    kdsOrders: [],
    kdsNew: [],
    delays: [],
  };
  // Every call succeeds and hands the pushed rows back as `data`. A cloud in the options replaces
  // this one whole, not method by method.
  const cloud: EngineCloud = options.cloud ?? {
    async setTransactionsQueries_supa(_s, bills, _db, forced, tag) {
      // Keeps the very array that was pushed, not a copy, so a later change to its rows would show
      // here too.
      rec.bills.push({ tag, rows: bills as Record<string, unknown>[], forced });
      return { data: bills };
    },
    async setTransItemsQueries_supa(_s, lines, _b, _db, forced, tag) {
      rec.lines.push({ tag, rows: lines as Record<string, unknown>[], forced });
      return { data: lines };
    },
    async updateItemStockQtyQueries_supa(_s, itemId, _o, stockQty) {
      rec.stock.push({ itemId, stockQty });
      return { error: null, status: 204 };
    },
  };
  // The reset has to come before the registration, so that the recorders below are what stays in
  // place.
  resetEngineServices();
  registerEngineServices({
    sendWebHook: (trigger, id) => void rec.webhooks.push([trigger, id]),
    setKPDocket: (r) =>
      void rec.dockets.push({
        status: r.status,
        lines: r.inputData.length,
        fromTable: r.fromTable,
        toTable: r.toTable,
      }),
    updateKDSOrder: (billId) => void rec.kdsOrders.push(String(billId)),
    sendKDSNewOrder: (lines) => void rec.kdsNew.push(lines.length),
  });

  // Shared by `afterInteractions` and `delay`, first in, first out. The ms play no part in the
  // order: work delayed by 500 runs before work delayed by 100 if it was asked for first.
  const queue: (() => unknown)[] = [];
  const ctx: EngineContext = {
    db,
    getState: store.getState,
    dispatch: store.dispatch,
    cloud,
    afterInteractions: options.realTimers
      ? (work) => void setTimeout(work, 0)
      : (work) => void queue.push(work),
    delay: (ms, work) => {
      // Noted in both modes, so a test can check the delays even when real timers run the work.
      rec.delays.push(ms);
      if (options.realTimers) setTimeout(work, ms);
      else queue.push(work);
    },
    ...(options.pushDelays ? { pushDelays: options.pushDelays } : {}),
    now: () => new Date(),
  };
  // Each round lets pending timers fire, then runs what is queued. An empty queue gets 5 ms more,
  // since a database call still under way may queue further work. The limit of 50 rounds ends the
  // loop for work that keeps queueing itself. With real timers nothing enters the queue, so this
  // waits only briefly and does not follow the timers.
  const settle = async () => {
    for (let round = 0; round < 50; round++) {
      await new Promise((r) => setTimeout(r, 0));
      if (queue.length === 0) {
        await new Promise((r) => setTimeout(r, 5));
        if (queue.length === 0) return;
      }
      // Empties the queue before running the batch, so work queued meanwhile falls to the next
      // round. The pieces are awaited one at a time and do not overlap.
      const work = queue.splice(0);
      for (const w of work) await w();
    }
  };
  const stockOf = async (itemId: string) =>
    (await db.objects('ItemStockV2').where({ item_id: itemId, outlet_id: outlet.id }).first())
      ?.stock_qty;
  return { db, store, ctx, rec, settle, stockOf };
}

/**
 * The database with the n-th `create` of a class inside its writes failing, as a full disk or a
 * crash at that moment would: the write it is in rolls back.
 */
export function failingCreate(db: Database, className: string, nth = 1): Database {
  // Counts over all writes made through this proxy, not per write. With nth = 2 the second create
  // of the class fails, even in a later write, and the ones after it succeed again.
  let seen = 0;
  return new Proxy(db, {
    get(target, key, receiver) {
      const v = Reflect.get(target, key, receiver) as unknown;
      // Other methods run with the real database as `this`, so a write they start themselves is
      // not counted.
      if (key !== 'write') return typeof v === 'function' ? v.bind(target) : v;
      return (work: (tx: WriteTransaction) => Promise<unknown>) =>
        target.write((tx) =>
          work(
            new Proxy(tx, {
              get(t, k, r) {
                const f = Reflect.get(t, k, r) as unknown;
                if (k !== 'create' || typeof f !== 'function') return f;
                return (cls: string, ...rest: unknown[]) => {
                  // The class is compared first, so creates of other classes do not move the
                  // count.
                  if (cls === className && ++seen === nth) throw new Error('disk full');
                  return (f as (...a: unknown[]) => unknown).call(t, cls, ...rest);
                };
              },
            }),
          ),
        );
    },
  });
}
