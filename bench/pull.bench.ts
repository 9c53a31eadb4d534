// Benchmark of the full pull: a 10,000-item catalogue from the cloud stand-in into an empty
// local database (better-sqlite3 in memory), then the same pull again with nothing changed.
//   npx tsx bench/pull.bench.ts
import { DEMO } from '../dev/cloud/testing';
import { setLogSink } from '../src/core/logger';
import { openTill, startSignedInCloud, stopCloud } from '../src/sync/pulls/__fixtures__/pullShop';
import { runFullPull, type SyncProgress } from '../src/sync/pulls/fullPull';
import { getItemsQueries_supa } from '../src/sync/pulls/itemsPull';
import { masterPulls } from '../src/sync/pulls/registry';

const ITEMS = 10_000;
const S = DEMO.schema;

const ms = (t0: number) => performance.now() - t0;

async function main() {
  setLogSink((level, args) => {
    if (level === 'error') process.stderr.write(`${args.map(String).join(' ')}\n`);
  });
  const cloud = await startSignedInCloud();
  try {
    // Grow the demo catalogue to 10,000 items, each with a stock row in both outlets and a
    // modifier link for every tenth item.
    const seeded = (
      await cloud.query<{ n: number }>(
        `SELECT count(*)::int AS n FROM ${S}.items WHERE "isVisible" AND "isActive_POS"`,
      )
    )[0]!.n;
    const extra = ITEMS - seeded;
    await cloud.query(
      `INSERT INTO ${S}.items (plu_no, title_name, description, price, has_stock_count, category_id, category_id_int,
         "kpList", "excludedTaxId", assigned_outlet_id, scheduled_price_settings, "isDiscountable")
       SELECT 'B' || lpad(g::text, 5, '0'), 'Bench item ' || g, 'Generated', 100 + g % 5000, g % 3 = 0,
         c.id, c.category_no, '[1,0,0,0,0,0]'::jsonb, '[]'::jsonb, '[]'::jsonb,
         CASE WHEN g % 20 = 0 THEN '[{"start":"11:00","end":"14:00","days":["Mon","Tue"],"label":"Lunch","price":90}]'::jsonb ELSE '[]'::jsonb END,
         g % 7 <> 0
       FROM generate_series(1, $1::int) g
       JOIN ${S}.categories c ON c.category_no = 1 + g % 4`,
      [extra],
    );
    await cloud.query(
      `INSERT INTO ${S}.rel_item_stock (item_id, outlet_id, stock_qty)
       SELECT i.id, o.id, 50 FROM ${S}.items i CROSS JOIN ${S}.outlets o
       WHERE i.plu_no LIKE 'B%' ON CONFLICT DO NOTHING`,
    );
    await cloud.query(
      `INSERT INTO ${S}.rel_items_modifiers (item_id, modifier_id)
       SELECT i.id, (SELECT id FROM ${S}.modifiers WHERE "modifierNo" = 1)
       FROM ${S}.items i WHERE i.plu_no LIKE 'B%' AND substr(i.plu_no, 2)::int % 10 = 0`,
    );

    const till = await openTill(DEMO.outlets.bukitBintang.id);
    const runs: { label: string; wall: number; rows: number }[] = [];

    const countAll = async () => {
      let n = 0;
      for (const c of ['ItemV2', 'ItemStockV2', 'RelItemsModifiersV2'] as const)
        n += await till.db.objects(c).count();
      return n;
    };

    let state = {} as SyncProgress;
    let t0 = performance.now();
    await runFullPull(till, (p) => (state = { ...state, ...p }));
    runs.push({ label: 'full pull, empty till', wall: ms(t0), rows: await countAll() });
    if (state.hasErrorSync) throw new Error(`The full pull failed: ${state.errorMsgSync}`);

    t0 = performance.now();
    const read = await getItemsQueries_supa(S);
    runs.push({ label: 'items query alone', wall: ms(t0), rows: read.itemsData.length });

    t0 = performance.now();
    await masterPulls.syncItemsSupa(till);
    runs.push({
      label: 'item pull, unchanged catalogue',
      wall: ms(t0),
      rows: await till.db.objects('ItemV2').count(),
    });

    t0 = performance.now();
    await runFullPull(till, (p) => (state = { ...state, ...p }));
    runs.push({ label: 'full pull again, nothing changed', wall: ms(t0), rows: await countAll() });

    const items = await till.db.objects('ItemV2').count();
    console.log(`cloud stand-in on ${cloud.backend}; ${items} items pulled`);
    for (const r of runs) {
      console.log(
        `${r.label.padEnd(34)} ${r.wall.toFixed(0).padStart(6)} ms  ${r.rows} rows  ${Math.round((r.rows / r.wall) * 1000)} rows/s`,
      );
    }
  } finally {
    await stopCloud(cloud);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
