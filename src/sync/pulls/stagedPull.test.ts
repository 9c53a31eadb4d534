// A first pull on a store whose statements run apart from the pull (the web build's worker):
// its items and stock are staged page by page as they come and copied in by their steps' writes,
// and the till ends with the very store a pull that writes them itself leaves.
import type { TestCloud } from '../../../dev/cloud/testing';
import { openTestDatabase } from '../../core/testing/db';
import { setLogSink } from '../../core/logger';
import type { StoredClassName } from '../../core/db';
import {
  DEMO,
  openTill,
  rewritingFetch,
  startSignedInCloud,
  stopCloud,
  type Till,
} from '../testing/pulls/pullShop';
import { item } from '../../engine/testing/shopRecords';
import { runFullPull, type SyncProgress } from './fullPull';
import type { CloudRow } from './maps/values';
import { fetchReadyPage, type PageStager } from './stagedAnswer';

jest.setTimeout(120000);

let cloud: TestCloud;
/** Rewrites each page of one cloud table before the till sees it. */
let tamper: { table: string; page: (rows: CloudRow[]) => CloudRow[] } | null = null;

// Reads of the keys alone, which find where ranges end, are left as they are.
const tamperingFetch = rewritingFetch(
  () => cloud,
  (table, url) =>
    tamper && table === tamper.table && url.searchParams.get('select') !== 'id'
      ? tamper.page
      : null,
);

beforeAll(async () => {
  setLogSink(() => undefined);
  cloud = await startSignedInCloud((c) => ((cloud = c), tamperingFetch));
});
afterEach(() => {
  tamper = null;
  stager = null;
});
afterAll(async () => {
  setLogSink(null);
  await stopCloud(cloud);
});

/** Pages of two rows: the items and stock come in many pages, several ranges of them at once. */
const PAGE = 3;

/** Where the pulls make their staged pages ready: null, on their own thread. */
let stager: PageStager | null = null;
/** A staging worker's work, done here on a copy of what a worker would be given. */
const apartStager: PageStager = async (request, job) => {
  const answer = await fetchReadyPage(tamperingFetch, request, structuredClone(job));
  if ('made' in answer && answer.made) madeReady += 1;
  return answer;
};
let madeReady = 0;

async function pulledTill(runsApart: boolean, prepare?: (till: Till) => Promise<void>) {
  const statements: string[] = [];
  const db = await openTestDatabase({ jsonRows: true, runsApart, sql: (s) => statements.push(s) });
  const till = await openTill(DEMO.outlets.bangsar.id, undefined, db);
  await prepare?.(till);
  return { till, statements, state: await fullPull(till) };
}

/** A full pull in pages of `PAGE`; with `busyMs`, the store is held by another write that long. */
async function fullPull(till: Till, busyMs = 0): Promise<SyncProgress> {
  let release = () => undefined as void;
  const busy = busyMs ? till.db.write(() => new Promise<void>((go) => (release = go))) : null;
  const state = {} as SyncProgress;
  const pull = runFullPull({ ...till, pageSize: PAGE, pageStager: stager }, (patch) =>
    Object.assign(state, patch),
  );
  if (busy) {
    await new Promise((go) => setTimeout(go, busyMs));
    release();
    await busy;
  }
  await pull;
  return state;
}

/** Every record of the class in store order, without the object ids a pull makes anew. */
async function stored(till: Till, className: StoredClassName) {
  const rows = (await till.db.objects(className).toArray()) as Record<string, unknown>[];
  return rows.map(({ _id, ...rest }) => rest);
}

const copied = (statements: string[], table: string) =>
  statements.some((s) => s.startsWith(`INSERT INTO "${table}"`) && s.includes('FROM temp.'));

describe.each([
  ["each page staged on the pull's own thread", null],
  ['pages made ready by a staging worker', apartStager],
])('%s', (_, given) => {
  beforeEach(() => {
    stager = given;
    madeReady = 0;
  });

  it('stores the same items and stock, in the same order, as a pull that writes them itself', async () => {
    const apart = await pulledTill(true);
    const plain = await pulledTill(false);
    expect(apart.state).toMatchObject({ hasErrorSync: false, percentLoadingSync: 100 });
    expect(copied(apart.statements, 'ItemV2')).toBe(true);
    expect(copied(apart.statements, 'ItemStockV2')).toBe(true);
    expect(copied(plain.statements, 'ItemV2')).toBe(false);
    // Made ready apart, the pages reached the pull as their keys alone.
    expect(madeReady > 0).toBe(given !== null);
    for (const c of ['ItemV2', 'ItemStockV2'] as const) {
      const mine = await stored(apart.till, c);
      expect(mine.length).toBeGreaterThanOrEqual(6);
      expect(mine).toEqual(await stored(plain.till, c));
    }
    // Nothing staged is left behind the pull.
    await apart.till.db.objects('ItemV2').count();
    const made = apart.statements.filter((s) => s.startsWith('CREATE TABLE temp.')).length;
    const dropped = apart.statements.filter((s) => s.startsWith('DROP TABLE IF EXISTS temp.'));
    expect(made).toBe(2);
    expect(dropped).toHaveLength(2);
  });

  it('stages while the store is busy as the pages come, and nothing on a later pull', async () => {
    const statements: string[] = [];
    const db = await openTestDatabase({
      jsonRows: true,
      runsApart: true,
      sql: (s) => statements.push(s),
    });
    const till = await openTill(DEMO.outlets.bangsar.id, undefined, db);
    const made = () => statements.filter((s) => s.startsWith('CREATE TABLE temp.')).length;
    // The pages come while another write holds the store, before it can say its tables are empty.
    expect(await fullPull(till, 500)).toMatchObject({ hasErrorSync: false });
    expect(copied(statements, 'ItemV2')).toBe(true);
    expect(await stored(till, 'ItemV2')).toEqual(
      await stored((await pulledTill(false)).till, 'ItemV2'),
    );
    // A later pull's tables hold rows: nothing of it is staged, however its pages come.
    const before = made();
    expect(await fullPull(till, 500)).toMatchObject({
      hasErrorSync: false,
      percentLoadingSync: 100,
    });
    expect(made()).toBe(before);
  });

  it('writes items itself into a table that already holds some: a stale item goes, its order stays', async () => {
    const stale = item('gone-item', 100, { hasStockCount: false, kpList: [] });
    const prepare = (till: Till) =>
      till.db.write((tx) => tx.create('ItemV2', stale)).then(() => undefined);
    const apart = await pulledTill(true, prepare);
    const plain = await pulledTill(false, prepare);
    expect(apart.state).toMatchObject({ hasErrorSync: false });
    expect(copied(apart.statements, 'ItemV2')).toBe(false);
    expect(await apart.till.db.objectForPrimaryKey('ItemV2', 'gone-item')).toBeNull();
    expect(await stored(apart.till, 'ItemV2')).toEqual(await stored(plain.till, 'ItemV2'));
    // The stock table was still empty: its rows are copied in as staged.
    expect(copied(apart.statements, 'ItemStockV2')).toBe(true);
  });

  it('fails a page that repeats a key of an earlier page as a pull that writes itself does, writing no stock', async () => {
    let firstId: unknown;
    tamper = {
      table: 'rel_item_stock',
      page: (rows) => {
        firstId ??= rows[0]?.id;
        // A later page's row carries the first page's key.
        return rows.map((r, i) => (i === 0 && r.id !== firstId ? { ...r, id: firstId } : r));
      },
    };
    const apart = await pulledTill(true);
    firstId = undefined;
    const plain = await pulledTill(false);
    expect(apart.state.hasErrorSync).toBe(true);
    expect(apart.state.errorMsgSync).toMatch(
      /rel_item_stock answer is not valid: row \d+ repeats id/,
    );
    expect(apart.state.errorMsgSync).toBe(plain.state.errorMsgSync);
    expect(await apart.till.db.objects('ItemStockV2').count()).toBe(0);
    expect(copied(apart.statements, 'ItemStockV2')).toBe(false);
    // The steps before it wrote as ever: the items were copied in as staged.
    expect(await stored(apart.till, 'ItemV2')).toEqual(await stored(plain.till, 'ItemV2'));
  });
});

describe('pages made ready by a staging worker', () => {
  it('stages the pages a worker could not make ready on the pull’s own thread, beside the others', async () => {
    let page = 0;
    stager = async (request, job) => (page++ % 2 ? null : apartStager(request, job));
    madeReady = 0;
    const apart = await pulledTill(true);
    expect(apart.state).toMatchObject({ hasErrorSync: false, percentLoadingSync: 100 });
    expect(madeReady).toBeGreaterThan(0);
    expect(page).toBeGreaterThan(madeReady);
    const plain = await pulledTill(false);
    for (const c of ['ItemV2', 'ItemStockV2'] as const) {
      expect(copied(apart.statements, c)).toBe(true);
      expect(await stored(apart.till, c)).toEqual(await stored(plain.till, c));
    }
  });

  it('reads the items again and writes them itself when the staged ones cannot be copied in', async () => {
    const stale = item('gone-item', 100, { hasStockCount: false, kpList: [] });
    let till: Till | null = null;
    let wrote = false;
    // An item reaches the table while its pages are on their way: the copy is refused.
    stager = async (request, job) => {
      if (job.className === 'ItemV2' && !wrote && till) {
        wrote = true;
        await till.db.write((tx) => tx.create('ItemV2', stale));
      }
      return apartStager(request, job);
    };
    const apart = await pulledTill(true, async (t) => void (till = t));
    expect(wrote).toBe(true);
    expect(apart.state).toMatchObject({ hasErrorSync: false, percentLoadingSync: 100 });
    expect(copied(apart.statements, 'ItemV2')).toBe(false);
    const plain = await pulledTill(false);
    expect(await apart.till.db.objectForPrimaryKey('ItemV2', 'gone-item')).toBeNull();
    expect(await stored(apart.till, 'ItemV2')).toEqual(await stored(plain.till, 'ItemV2'));
    expect(await stored(apart.till, 'ItemStockV2')).toEqual(
      await stored(plain.till, 'ItemStockV2'),
    );
  });
});
