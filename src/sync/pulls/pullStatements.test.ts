// The full pull writes a large catalogue in a few statements: on the web build every statement is
// one message to the database worker, so a statement per row would make a large first pull crawl.
import type { TestCloud } from '../../../dev/cloud/testing';
import { openCountedTestDatabase, type DriverCalls } from '../../core/testing/db';
import { setLogSink } from '../../core/logger';
import { DEMO, openTill, startSignedInCloud, stopCloud } from '../testing/pulls/pullShop';
import { runFullPull, type SyncProgress } from './fullPull';

jest.setTimeout(120000);

const S = DEMO.schema;
/** Items added to the demo catalogue, each with a stock row in every outlet. */
const EXTRA = 1500;

let cloud: TestCloud;

beforeAll(async () => {
  setLogSink(() => undefined);
  cloud = await startSignedInCloud();
});
afterAll(async () => {
  setLogSink(null);
  await stopCloud(cloud);
});

const total = (c: DriverCalls) => c.run + c.all + c.values + c.exec;

async function pullCounted() {
  const { db, calls } = await openCountedTestDatabase();
  const till = await openTill(DEMO.outlets.bukitBintang.id, undefined, db);
  const before = total(calls);
  let state = {} as SyncProgress;
  await runFullPull(till, (p) => (state = { ...state, ...p }));
  expect(state.hasErrorSync).toBe(false);
  const rows = (await db.objects('ItemV2').count()) + (await db.objects('ItemStockV2').count());
  return { statements: total(calls) - before, rows };
}

it('pulls many more items and stock rows in only a few more statements', async () => {
  const small = await pullCounted();
  await cloud.query(
    `INSERT INTO ${S}.items (plu_no, title_name, price, category_id, category_id_int, "kpList",
       "excludedTaxId", assigned_outlet_id)
     SELECT 'T' || g, 'Many ' || g, 100 + g, c.id, c.category_no, '[1,0,0,0,0,0]'::jsonb,
       '[]'::jsonb, '[]'::jsonb
     FROM generate_series(1, $1::int) g JOIN ${S}.categories c ON c.category_no = 1`,
    [EXTRA],
  );
  await cloud.query(
    `INSERT INTO ${S}.rel_item_stock (item_id, outlet_id, stock_qty)
     SELECT i.id, o.id, 5 FROM ${S}.items i CROSS JOIN ${S}.outlets o
     WHERE i.plu_no LIKE 'T%' ON CONFLICT DO NOTHING`,
  );
  const large = await pullCounted();
  const moreRows = large.rows - small.rows;
  expect(moreRows).toBeGreaterThanOrEqual(EXTRA * 2);
  // The pages of a thousand rows and the multi-row INSERTs: a few statements per thousand rows.
  expect(large.statements - small.statements).toBeLessThanOrEqual(Math.ceil(moreRows / 100));
});
