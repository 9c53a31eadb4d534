// Stock writes against the cloud stand-in, and the outbox flag of the local stock rows.
import { DEMO, memorySessionStore, uid } from '../../dev/cloud/testing';
import type { Database } from '../core/db';
import { openTestDatabase } from '../core/testing/db';
import { setLogSink } from '../core/logger';
import { connectCloudClient } from './cloudClient';
import {
  getItemStocksQueries_supa,
  markItemStocksSynced,
  pushUnsyncedItemStocks_supa,
  STOCK_ROW_NOT_FOUND,
  updateAllItemStockQtyQueries_supa,
  updateItemsQtyBulkQueries_supa,
  updateItemStockQtyQueries_supa,
} from './stockSync';
import { startSyncHarness, type SyncHarness } from './testing/cloudHarness';

jest.setTimeout(30000);

const S = DEMO.schema;
const O1 = DEMO.outlets.bukitBintang.id;
const O2 = DEMO.outlets.bangsar.id;
const WATER = uid(9, 4);
const CENDOL = uid(9, 11);
const TEH = uid(9, 1); // no stock rows in the cloud
// Seeded stock row ids: water O1/O2, satay O1/O2, cendol O1/O2.
const WATER_O1 = uid(12, 1);
/**
 * Numbering follows that order: 1 and 2 for water, 3 and 4 for satay, 5 and 6 for cendol, so
 * cendol in the second outlet is 6.
 */
const CENDOL_O2 = uid(12, 6);

let h: SyncHarness;
let db: Database;
/**
 * The count is read as text and parsed here; an id without a row gives NaN, which matches no
 * expected count.
 */
const cloudQty = async (id: string) =>
  Number(
    (
      await h.cloud.query<{ q: string }>(
        `SELECT stock_qty::text AS q FROM ${S}.rel_item_stock WHERE id = $1`,
        [id],
      )
    )[0]?.q,
  );

beforeAll(async () => {
  setLogSink(() => undefined);
  // One cloud serves the whole file, so a count written by one test is still there in the next;
  // only the local database is opened anew for each test.
  h = await startSyncHarness();
});
afterAll(async () => {
  setLogSink(null);
  // `h` is still undefined here if the harness failed to start.
  await h?.stop();
});
beforeEach(async () => {
  db = await openTestDatabase();
});

test('the stock read returns every outlet’s rows', async () => {
  const r = await getItemStocksQueries_supa(S);
  expect(r.error).toBeNull();
  expect(new Set((r.data ?? []).map((row) => row.outlet_id))).toEqual(new Set([O1, O2]));
  // Three items times two outlets make six rows.
  expect(r.data).toHaveLength(6);
});

test('one count: written with its time stamp; an item without a cloud row is an error and creates nothing', async () => {
  const before = Date.now();
  expect(await updateItemStockQtyQueries_supa(S, WATER, O1, 41.5)).toEqual({
    error: null,
    status: 200,
  });
  expect(await cloudQty(WATER_O1)).toBe(41.5);
  const [stamp] = await h.cloud.query<{ t: Date }>(
    `SELECT updated_at AS t FROM ${S}.rel_item_stock WHERE id = $1`,
    [WATER_O1],
  );
  expect(new Date(stamp!.t).getTime()).toBeGreaterThanOrEqual(before - 1000);

  // An update that matches nothing comes back without a cloud error, only with an empty list of
  // ids; `updateItemStockQtyQueries_supa` turns that empty list into this error.
  const missing = await updateItemStockQtyQueries_supa(S, TEH, O1, 3);
  expect(missing).toMatchObject({ error: { code: STOCK_ROW_NOT_FOUND }, status: 404 });
  expect(
    await h.cloud.query(`SELECT 1 FROM ${S}.rel_item_stock WHERE item_id = $1`, [TEH]),
  ).toEqual([]);
});

test('many counts: an empty list sends nothing; a missing row is reported while the others go', async () => {
  // Emptied so that the zero below counts the requests of this call alone.
  h.requests.length = 0;
  expect(await updateAllItemStockQtyQueries_supa(S, [])).toEqual({
    error: null,
    status: 200,
    writtenIds: [],
  });
  expect(h.requests).toHaveLength(0);

  // With the missing row first, the 7 arriving in the cloud shows that the loop went on past it.
  // `details` names the local row's id, not the item's.
  const r = await updateAllItemStockQtyQueries_supa(S, [
    { id: 'local-teh', item_id: TEH, outlet_id: O1, stock_qty: 5 },
    { id: CENDOL_O2, item_id: CENDOL, outlet_id: O2, stock_qty: 7 },
  ]);
  expect(r).toMatchObject({
    error: { code: STOCK_ROW_NOT_FOUND, details: 'local-teh' },
    status: 404,
    writtenIds: [CENDOL_O2],
  });
  expect(await cloudQty(CENDOL_O2)).toBe(7);

  // Any error other than STOCK_ROW_NOT_FOUND ends the loop, so the 99 is never sent and the count
  // stays at the 7 written above. The status is 404 whatever the cloud itself answered.
  const refused = await updateAllItemStockQtyQueries_supa(S, [
    { id: 'bad', item_id: 'not-a-uuid', outlet_id: O1, stock_qty: 1 },
    { id: CENDOL_O2, item_id: CENDOL, outlet_id: O2, stock_qty: 99 },
  ]);
  expect(refused).toMatchObject({ error: { code: '22P02' }, status: 404, writtenIds: [] });
  expect(await cloudQty(CENDOL_O2)).toBe(7);
});

test('the sync step marks synced only the rows the cloud took, and not a row changed meanwhile', async () => {
  await db.write(async (tx) => {
    await tx.create('ItemStockV2', {
      id: WATER_O1,
      item_id: WATER,
      outlet_id: O1,
      stock_qty: 30,
      synced: false,
    });
    // This row is sent but matches nothing in the cloud, so its id is left out of `writtenIds` and
    // its flag stays false for a later run.
    await tx.create('ItemStockV2', {
      id: 'orphan',
      item_id: TEH,
      outlet_id: O1,
      stock_qty: 2,
      synced: false,
    });
    // The query for unsynced rows leaves this one out, so its 12 is not sent.
    await tx.create('ItemStockV2', {
      id: CENDOL_O2,
      item_id: CENDOL,
      outlet_id: O2,
      stock_qty: 12,
      synced: true,
    });
  });
  const r = await pushUnsyncedItemStocks_supa(S, db);
  expect(r.writtenIds).toEqual([WATER_O1]);
  expect(await cloudQty(WATER_O1)).toBe(30);
  const flags = Object.fromEntries(
    (await db.objects('ItemStockV2').toArray()).map((s) => [s.id, s.synced]),
  );
  expect(flags).toEqual({ [WATER_O1]: true, orphan: false, [CENDOL_O2]: true });

  // A sale lowered the count after it was sent: the row waits for its own push.
  await db.write((tx) => tx.update('ItemStockV2', WATER_O1, { stock_qty: 29, synced: false }));
  // The sent count is passed by hand to play the late answer: the stored 29 differs from the sent
  // 30, so the flag is not set.
  await markItemStocksSynced(db, [{ id: WATER_O1, item_id: WATER, outlet_id: O1, stock_qty: 30 }]);
  expect((await db.objectForPrimaryKey('ItemStockV2', WATER_O1))!.synced).toBe(false);
});

test('item-level counts: one response per entry, an error does not stop the others', async () => {
  expect(await updateItemsQtyBulkQueries_supa(S, [])).toEqual([]);
  // Each entry is its own request with its own catch, and `Promise.all` keeps entry order, so the
  // failure of the first shows as true at index 0 and the second still writes 64.
  const r = await updateItemsQtyBulkQueries_supa(S, [
    { id: 'not-a-uuid', stock_qty: 1 },
    { id: WATER, stock_qty: 64 },
  ]);
  expect(r.map((x) => Boolean(x.error))).toEqual([true, false]);
  expect(
    await h.cloud.query(`SELECT stock_qty::int AS q FROM ${S}.items WHERE id = $1`, [WATER]),
  ).toEqual([{ q: 64 }]);
});

// Last in this file: it points the shared client at no cloud.
test('a write that gets no answer gives status 404 (one count) or 400 (item-level counts)', async () => {
  connectCloudClient('', '', { storage: memorySessionStore(), autoRefreshToken: false });
  // An unanswered request ends in 404 by either path: a reported status 0 is mapped to it, and a
  // thrown error is caught and given it.
  expect(await updateItemStockQtyQueries_supa(S, WATER, O1, 1)).toMatchObject({ status: 404 });
  expect(
    await updateAllItemStockQtyQueries_supa(S, [
      { id: WATER_O1, item_id: WATER, outlet_id: O1, stock_qty: 1 },
    ]),
  ).toMatchObject({ status: 404, writtenIds: [] });
  // `expect.anything()` matches neither null nor undefined, so the entry must carry an actual
  // error.
  expect(await updateItemsQtyBulkQueries_supa(S, [{ id: WATER, stock_qty: 1 }])).toEqual([
    { error: expect.anything(), status: 400 },
  ]);
});
