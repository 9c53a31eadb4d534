// Whole-table reads against a cloud that, like a hosted one, answers at most a few rows to one
// request and cuts the rest off without an error.
import type { TestCloud } from '../../../dev/cloud/testing';
import type { StoredClassName } from '../../core/db';
import { setLogSink } from '../../core/logger';
import {
  DEMO,
  openTill,
  startSignedInCloud,
  stopCloud,
  type Till,
} from '../testing/pulls/pullShop';
import { runFullPull, type SyncProgress } from './fullPull';
import { PULL_RANGE_PAGES } from './pullPattern';
import { masterPulls, type MasterPullName } from './registry';

jest.setTimeout(120000);

const S = DEMO.schema;
/** The cloud's row cap, and the page size of the paged pulls. */
const CAP = 4;

let cloud: TestCloud;
const requests: URL[] = [];
/** Off for a reference read from a cloud without the cap. */
let capped = true;
/** When set, the cloud fails every read of this table after its first page. */
let failSecondPageOf: string | null = null;
const cloudError = {
  code: '57014',
  details: null,
  hint: null,
  message: 'canceling statement due to statement timeout',
};

/** The stand-in behind a row cap: every read gets at most CAP rows, whatever it asks for. */
const cappedFetch: typeof fetch = async (input, init) => {
  if (typeof input !== 'string' && !(input instanceof URL)) return cloud.fetch(input, init);
  const url = new URL(String(input));
  const table = url.pathname.match(/^\/rest\/v1\/(?!rpc\/)([^/]+)$/)?.[1];
  if (!table || (init?.method ?? 'GET') !== 'GET') return cloud.fetch(input, init);
  requests.push(new URL(url));
  if (!capped) return cloud.fetch(input, init);
  const limit = url.searchParams.get('limit');
  url.searchParams.set('limit', String(Math.min(limit === null ? CAP : Number(limit), CAP)));
  if (table === failSecondPageOf && url.searchParams.has('id')) {
    return new Response(JSON.stringify(cloudError), {
      status: 500,
      headers: { 'Content-Type': 'application/json' },
    });
  }
  return cloud.fetch(url.href, init);
};

beforeAll(async () => {
  setLogSink(() => undefined);
  cloud = await startSignedInCloud((c) => ((cloud = c), cappedFetch));
});
afterAll(async () => {
  setLogSink(null);
  await stopCloud(cloud);
});
beforeEach(() => {
  requests.length = 0;
  failSecondPageOf = null;
});

/** The key field of each local class that a master-data pull fills. */
const KEYS: [StoredClassName, string][] = [
  ['Company', 'id'],
  ['OutletV2', 'id'],
  ['MyInvoisSettings', 'id'],
  ['SubFunctionV2', 'subFuncId'],
  ['TableV2', 'tableId'],
  ['TableSectionV2', 'sectionId'],
  ['PosDetailsV2', 'id'],
  ['RefundTypesV2', 'refundId'],
  ['KpAssignV2', 'slNo'],
  ['ModifierV2', 'modifierNo'],
  ['RelItemsModifiersV2', 'id'],
  ['PaymentMethodV2', 'id'],
  ['SalesCategoryV2', 'categoryID'],
  ['TaxV2', 'taxCode'],
  ['OperatorV2', 'id'],
  ['ItemV2', 'id'],
  ['CategoryV2', 'id'],
  ['ItemStockV2', 'id'],
  ['PromoCodeV2', 'id'],
];

/** The keys of every record the till holds, class by class. */
async function keysOf(till: Till): Promise<Record<string, string[]>> {
  const out: Record<string, string[]> = {};
  for (const [c, key] of KEYS) {
    const records = (await till.db.objects(c).toArray()) as Record<string, unknown>[];
    out[c] = records.map((r) => String(r[key])).sort();
  }
  return out;
}

async function fullPull(ctx: Till & { pageSize?: number }): Promise<SyncProgress> {
  const state = {} as SyncProgress;
  await runFullPull(ctx, (patch) => Object.assign(state, patch));
  return state;
}

/** What the till must hold: the rows the cloud holds, counted in the database itself. */
async function cloudCount(sql: string): Promise<number> {
  return (await cloud.query<{ n: number }>(`SELECT count(*)::int AS n FROM ${sql}`))[0]!.n;
}

describe('a full pull from a cloud that caps its replies', () => {
  let paged: Till;
  let pagedCtx: Till & { pageSize: number };

  beforeAll(async () => {
    paged = await openTill(DEMO.outlets.bangsar.id);
    pagedCtx = { ...paged, pageSize: CAP };
  });

  it('stores every row of the tables larger than a page, and keeps them on the next pull', async () => {
    expect(await fullPull(pagedCtx)).toMatchObject({
      hasErrorSync: false,
      percentLoadingSync: 100,
    });
    const keys = await keysOf(paged);
    const expected: [StoredClassName, number][] = [
      ['ItemV2', await cloudCount(`${S}.items WHERE "isVisible" AND "isActive_POS"`)],
      ['ItemStockV2', await cloudCount(`${S}.rel_item_stock`)],
      ['RelItemsModifiersV2', await cloudCount(`${S}.rel_items_modifiers`)],
      ['TableV2', await cloudCount(`${S}.tables WHERE table_active`)],
      ['KpAssignV2', await cloudCount(`${S}.kp_assigns`)],
      ['SubFunctionV2', await cloudCount('public.sub_functions')],
      ['ModifierV2', await cloudCount(`${S}.modifiers`)],
      ['PromoCodeV2', await cloudCount(`${S}.promotional_codes`)],
    ];
    for (const [, n] of expected) expect(n).toBeGreaterThanOrEqual(CAP);
    expect(expected.map(([c]) => [c, keys[c]!.length])).toEqual(expected);

    // Every other class too holds what a till pulling from an uncapped cloud holds.
    const reference = await openTill(DEMO.outlets.bangsar.id);
    capped = false;
    try {
      expect(await fullPull(reference)).toMatchObject({ hasErrorSync: false });
    } finally {
      capped = true;
    }
    expect(keys).toEqual(await keysOf(reference));

    expect(await fullPull(pagedCtx)).toMatchObject({ hasErrorSync: false });
    expect(await keysOf(paged)).toEqual(keys);
  });

  it.each([
    ['items', `${S}.items WHERE "isVisible" AND "isActive_POS"`, true],
    ['rel_item_stock', `${S}.rel_item_stock`, true],
    ['tables', `${S}.tables`, true],
    ['kp_assigns', `${S}.kp_assigns`, true],
    ['payment_options', `${S}.payment_options WHERE "isActive_pos"`, false],
    ['promotional_codes', `${S}.promotional_codes`, true],
  ])(
    'reads %s in pages by id: each after the last key kept, none of them empty',
    async (table, rows, keysApart) => {
      await fullPull(pagedCtx);
      const reads = requests.filter((u) => u.pathname === `/rest/v1/${table}`);
      const keys = (
        await cloud.query<{ id: string }>(`SELECT id::text AS id FROM ${rows} ORDER BY id`)
      ).map((r) => r.id);
      // A page asks for CAP rows and keeps CAP - 1: the last one only tells that more follow.
      const kept = CAP - 1;
      const pages = Math.floor((keys.length - 1) / kept) + 1;
      expect(pages).toBeGreaterThan(1);
      const after = (i: number) => `gt.${keys[i * kept - 1]}`;
      const shape = (u: URL) => [u.searchParams.getAll('id'), u.searchParams.get('limit')];
      const rowReads = reads.filter((u) => u.searchParams.get('select') !== 'id');
      expect(rowReads.every((u) => u.searchParams.get('offset') === null)).toBe(true);
      expect(new Set(reads.map((u) => u.searchParams.get('order')))).toEqual(new Set(['id.asc']));
      if (!keysApart) {
        expect(reads.map(shape)).toEqual(
          Array.from({ length: pages }, (_, i) => [i === 0 ? [] : [after(i)], String(CAP)]),
        );
        return;
      }
      // The first page; then, for each range of PULL_RANGE_PAGES pages after it, where it ends
      // (the two keys at its last row) and its pages read apart, each between the key before
      // it and the range's end.
      const rangeOf = (i: number) => Math.floor((i - 1) / PULL_RANGE_PAGES);
      const lastPageOf = (r: number) => (r + 1) * PULL_RANGE_PAGES;
      expect(rowReads.map(shape).sort()).toEqual(
        Array.from({ length: pages }, (_, i) => {
          const last = lastPageOf(rangeOf(i));
          return [
            i === 0
              ? []
              : last >= pages - 1
                ? [after(i)]
                : [after(i), `lte.${keys[(last + 1) * kept - 1]}`],
            String(CAP),
          ];
        }).sort(),
      );
      const ends = reads.filter((u) => u.searchParams.get('select') === 'id');
      expect(ends.map((u) => [...shape(u), u.searchParams.get('offset')])).toEqual(
        Array.from({ length: rangeOf(pages - 1) + 1 }, (_, r) => [
          [after(1 + r * PULL_RANGE_PAGES)],
          '2',
          String(PULL_RANGE_PAGES * kept - 1),
        ]),
      );
    },
  );
});

describe('a failed page', () => {
  let till: Till;

  beforeAll(async () => {
    till = await openTill(DEMO.outlets.bangsar.id);
    expect(await fullPull({ ...till, pageSize: CAP })).toMatchObject({ hasErrorSync: false });
  });

  it.each<[MasterPullName, string]>([
    ['syncItemsSupa', 'items'],
    ['syncItemStockSupa', 'rel_item_stock'],
    ['syncModifiersSupa', 'rel_items_modifiers'],
    ['syncTablesSupa', 'tables'],
    ['syncKpAssignSupa', 'kp_assigns'],
    ['syncPaymentMethodsSupa', 'payment_options'],
    ['syncSubFunctionsSupa', 'sub_functions'],
  ])(
    'fails %s with the cloud error of the second page of %s and deletes nothing',
    async (pull, table) => {
      const before = await keysOf(till);
      failSecondPageOf = table;
      await expect(masterPulls[pull]({ ...till, pageSize: CAP })).rejects.toThrow(
        cloudError.message,
      );
      expect(requests.filter((u) => u.pathname === `/rest/v1/${table}`)).toHaveLength(2);
      expect(await keysOf(till)).toEqual(before);
    },
  );

  // Each of these reads starts with the pull, ahead of its step: its failure is its step's.
  it.each([
    ['rel_items_modifiers', 30],
    ['items', 50],
    ['rel_item_stock', 70],
  ])(
    'stops the full pull at a failed read of %s with the error as its message',
    async (table, percent) => {
      failSecondPageOf = table;
      const before = await keysOf(till);
      const state = await fullPull({ ...till, pageSize: CAP });
      expect(state).toMatchObject({
        hasErrorSync: true,
        percentLoadingSync: percent,
        errorMsgSync: cloudError.message,
      });
      expect(await keysOf(till)).toEqual(before);
    },
  );
});
