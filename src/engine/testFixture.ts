// A small shop for engine tests: a real local store and state store, a recording cloud and
// recording services, and clocks that run only when the test says so.
import type { Database } from '../core/db/api';
import { openTestDatabase } from '../core/db/testing';
import {
  createAppStore,
  LOGIN_USER,
  SET_COMPANY_SCHEMA,
  SET_OUTLET,
  SET_POSID,
  type AppStore,
} from '../core/store';
import { createMemoryKeyValueStore } from '../platform/kvStore.memory';
import type { EngineCloud, EngineContext } from './context';
import { registerEngineServices, resetEngineServices } from './services';

export interface Recorded {
  bills: { tag?: string; rows: Record<string, unknown>[]; forced?: boolean }[];
  lines: { tag?: string; rows: Record<string, unknown>[]; forced?: boolean }[];
  stock: { itemId: string; stockQty: number }[];
  webhooks: [string, string][];
  /**
   * `lines` is the number of rows in the docket's input data. Table notices pass an empty list, so
   * a table change or merge is recorded with 0.
   */
  dockets: { status?: string; lines: number; fromTable?: string; toTable?: string }[];
  kdsOrders: string[];
  /**
   * Holds the line count of each new kitchen display order, not the lines themselves.
   */
  kdsNew: number[];
}

export interface Shop {
  db: Database;
  store: AppStore;
  ctx: EngineContext;
  rec: Recorded;
  /** Runs every deferred and delayed piece of work until none is left. */
  settle: () => Promise<void>;
  /**
   * Reads the stock row in the local database for this shop's outlet; undefined when the item has
   * no such row, as with soup.
   */
  stockOf: (itemId: string) => Promise<number | undefined>;
}

/**
 * Tax codes 1 and 2 are the ones the seeded sales category lists in its `taxCode`, so the two must
 * change together.
 */
const TAXES = [
  {
    id: 'tax-sc',
    titleName: 'Service',
    taxRate: 10,
    taxCode: 1,
    isInclusive: false,
    isAppliedToNett: true,
    isDiscInclusive: false,
  },
  {
    id: 'tax-gst',
    titleName: 'GST',
    taxRate: 6,
    taxCode: 2,
    isInclusive: false,
    isAppliedToNett: false,
    isDiscInclusive: true,
  },
];

/**
 * Builds a till record with blank receipt texts: headers numbered 1 to 10 and footers 1 to 12. The
 * POS id doubles as the title.
 */
const till = (id: string, POSID: string, id_int: number) => {
  const blanks: Record<string, string> = {};
  for (let i = 1; i <= 10; i++) blanks[`Rcpt_Header${i}`] = '';
  for (let i = 1; i <= 12; i++) blanks[`Rcpt_Footer${i}`] = '';
  return {
    id,
    id_int,
    POSID,
    POSTitle: POSID,
    rcpt_image_base64: '',
    TblAutoOnly: false,
    TblType: '',
    CustDisp1: '',
    CustDisp2: '',
    ...blanks,
  };
};

/**
 * `over` is spread last, so it wins over every default, including the id and price given as
 * arguments. The item's own `stockQty` is 0; the seeded quantities live in separate stock rows.
 */
export const item = (id: string, price: number, over: Record<string, unknown> = {}) => ({
  id,
  pluNo: id.toUpperCase(),
  titleName: `Item ${id}`,
  desc: '',
  price,
  hasStockCount: true,
  stockQty: 0,
  categoryNo: 1,
  imageUrl: '',
  boxColor: '',
  isOpenItem: false,
  isOpenQuantity: false,
  isDiscountable: true,
  kpList: [1],
  imageBase64: '',
  excludedTaxId: [],
  assignedOutletId: [],
  ...over,
});

export interface ShopOptions {
  outlet?: { id: string; intId: number; name: string };
  till?: { id: string; posId: string; idInt: number };
  /**
   * Replaces the recording cloud altogether, so `bills`, `lines` and `stock` in the record stay
   * empty; dockets, webhooks and kitchen display calls are still recorded.
   */
  cloud?: EngineCloud;
  schema?: string;
  /** Real timers for deferred work and delays (a sale against the cloud stand-in). */
  realTimers?: boolean;
}

export async function openShop(options: ShopOptions = {}): Promise<Shop> {
  const outlet = options.outlet ?? { id: 'out-1', intId: 3, name: 'Harbour' };
  const pos = options.till ?? { id: 'pos-1', posId: 'POS-01', idInt: 2 };
  const db = await openTestDatabase();
  const { store } = createAppStore({ storage: createMemoryKeyValueStore(), persistTimeout: 0 });
  // All seed rows go in through one write, before the state store is pointed at the outlet and
  // till. The `as never` casts switch off type checking, so the compiler will not report a field
  // missing from a seed row.
  await db.write(async (tx) => {
    await tx.create('OutletV2', {
      id: outlet.id,
      outlet_intId: outlet.intId,
      name: outlet.name,
      pointsEarnRate: 1,
      creditBonusTiers: [],
    } as never);
    await tx.create('PosDetailsV2', till(pos.id, pos.posId, pos.idInt) as never);
    for (const t of TAXES) await tx.create('TaxV2', t as never);
    await tx.create('SalesCategoryV2', {
      categoryID: 1,
      categoryName: 'Dine In',
      categoryName_cn: '',
      isStayOn: false,
      isActive: true,
      isPrintCustomer: false,
      isHomeDelivery: false,
      hasTimeFrame: false,
      taxCode: [1, 2],
    } as never);
    await tx.create('CategoryV2', {
      id: 'cat-1',
      categoryNo: 1,
      titleName: 'Mains',
      categorySortingNo: 1,
    } as never);
    await tx.create('ItemV2', item('rice', 500) as never);
    await tx.create('ItemV2', item('tea', 300, { isDiscountable: false }) as never);
    // Soup is the untracked case: `hasStockCount` is false and it gets no stock row, while rice
    // starts at 10 and tea at 5.
    await tx.create('ItemV2', item('soup', 800, { hasStockCount: false }) as never);
    await tx.create('ItemStockV2', {
      id: 'st-rice',
      item_id: 'rice',
      outlet_id: outlet.id,
      stock_qty: 10,
      synced: true,
    } as never);
    await tx.create('ItemStockV2', {
      id: 'st-tea',
      item_id: 'tea',
      outlet_id: outlet.id,
      stock_qty: 5,
      synced: true,
    } as never);
    for (const [sub, title] of [
      [1, 'Cash'],
      [2, 'Card'],
    ] as const) {
      // Only the method with sub-function 1, Cash, gets `hasChange` true; Card gets false.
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
    await tx.create('TableV2', {
      tableId: 'T1',
      outletId: outlet.id,
      titleName: 'Table 1',
      status: '',
      vestoTableId: 1,
    } as never);
    await tx.create('TableV2', {
      tableId: 'T2',
      outletId: outlet.id,
      titleName: 'Table 2',
      status: '',
      vestoTableId: 2,
    } as never);
  });
  store.dispatch(SET_OUTLET({ selectedOutlet_id: outlet.id, selectedOutlet_name: outlet.name }));
  store.dispatch(SET_POSID({ isSelected_POSID: pos.posId, isSelected_POSTitle: 'Front' }));
  store.dispatch(LOGIN_USER({ userName: 'Mei', userToken: 7 }));
  store.dispatch(
    SET_COMPANY_SCHEMA({ companySchema: options.schema ?? 'demo', companyName: 'Demo' }),
  );

  const rec: Recorded = {
    bills: [],
    lines: [],
    stock: [],
    webhooks: [],
    dockets: [],
    kdsOrders: [],
    kdsNew: [],
  };
  const cloud: EngineCloud = options.cloud ?? {
    async setTransactionsQueries_supa(_s, bills, _db, forced, tag) {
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
  // The services are shared by the whole module, and registering merges over what is there.
  // Resetting first drops functions left by an earlier shop; a second open shop takes over the
  // recording from the first.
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

  // Deferred and delayed work share this one queue and run in the order queued. Delay lengths are
  // ignored, so 500 ms queued first runs before 100 ms queued second. With `realTimers` nothing is
  // put here.
  const queue: (() => unknown)[] = [];
  const ctx: EngineContext = {
    db,
    getState: store.getState,
    dispatch: store.dispatch,
    cloud,
    afterInteractions: options.realTimers
      ? (work) => void setTimeout(work, 0)
      : (work) => void queue.push(work),
    delay: options.realTimers
      ? (ms, work) => void setTimeout(work, ms)
      : (_ms, work) => void queue.push(work),
    // The clock is the real one even when timers are queued, so timestamps differ between runs.
    now: () => new Date(),
  };
  const settle = async () => {
    for (let round = 0; round < 50; round++) {
      // Gives promises that nobody awaits a turn to finish and queue their follow-up work before
      // the queue is checked.
      await new Promise((r) => setTimeout(r, 0));
      if (queue.length === 0) {
        // An empty queue is checked again after 5 ms, since a push still in progress may add work
        // late. Only two empty checks in a row end the loop.
        await new Promise((r) => setTimeout(r, 5));
        if (queue.length === 0) return;
      }
      // Takes the whole batch and empties the queue, so work added while it runs waits for the
      // next round. Pieces run one after another; one that throws rejects `settle` and the rest of
      // its batch is not run.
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
 * The engine context module with a cloud that accepts every push and records nothing, for
 * component tests whose line pushes run on timers that may outlive the test:
 * `jest.mock('…/engine/context', () => jest.requireActual('…/engine/testFixture').quietCloudContext())`.
 */
export function quietCloudContext(): Record<string, unknown> {
  // Loads the real context module even while a test mocks it, which lets this function serve as
  // the mock's factory.
  const actual = jest.requireActual('./context') as Record<string, unknown>;
  const quiet = async () => ({ data: [] });
  const cloud: EngineCloud = {
    setTransactionsQueries_supa: quiet,
    setTransItemsQueries_supa: quiet,
    updateItemStockQtyQueries_supa: async () => ({ error: null }),
  };
  // `defaultCloud` comes after the spread so that it replaces the real one; everything else in the
  // module stays real. Each call returns the same quiet cloud.
  return { ...actual, defaultCloud: () => cloud };
}
