// Benchmark of the cloud stand-in: the item pull's read of 10,000 items with their category
// and modifier links embedded, through the client library and HTTP, on each back-end.
//   npx tsx bench/cloud.bench.ts
import { findPgBin } from '../dev/cloud/cluster';
import { DEMO, startTestCloud } from '../dev/cloud/testing';

const ITEMS = 10_000;
const RUNS = 7;
const S = DEMO.schema;
/**
 * The foreign key's name after the exclamation mark tells the API which relation to embed the
 * category through.
 */
const SELECT = '*, categories!items_category_id_fkey(name), rel_items_modifiers(id, modifiers(*))';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function bench(backend: 'postgres' | 'pglite') {
  const cloud = await startTestCloud({ backend });
  try {
    // Counts with the same two conditions as the timed read, so topping up by ITEMS - seeded
    // brings the answer to exactly 10,000: 12 seeded items would mean 9,988 generated ones.
    const seeded = (
      await cloud.query<{ n: number }>(
        `SELECT count(*)::int AS n FROM ${S}.items WHERE "isVisible" AND "isActive_POS"`,
      )
    )[0]!.n;
    // Generated items are spread over category numbers 1 to 4. The join drops an item whose
    // category number does not exist, which the length check on the first read would catch.
    await cloud.query(
      `INSERT INTO ${S}.items (plu_no, title_name, description, price, category_id, category_id_int, "kpList",
         "excludedTaxId", assigned_outlet_id, scheduled_price_settings, "isDiscountable")
       SELECT 'B' || lpad(g::text, 5, '0'), 'Bench item ' || g, 'Generated', 100 + g % 5000, c.id, c.category_no,
         '[1,0,0,0,0,0]'::jsonb, '[]'::jsonb, '[]'::jsonb, '[]'::jsonb, true
       FROM generate_series(1, $1::int) g JOIN ${S}.categories c ON c.category_no = 1 + g % 4`,
      [ITEMS - seeded],
    );
    // Every tenth generated item gets a modifier link, read from the digits of its number: B00010
    // gives 10 and is linked, B00011 is not.
    await cloud.query(
      `INSERT INTO ${S}.rel_items_modifiers (item_id, modifier_id)
       SELECT i.id, (SELECT id FROM ${S}.modifiers WHERE "modifierNo" = 1) FROM ${S}.items i
       WHERE i.plu_no LIKE 'B%' AND substr(i.plu_no, 2)::int % 10 = 0`,
    );
    const till = await cloud.signIn(DEMO.account.email, DEMO.account.password);
    const read = () =>
      till.schema(S).from('items').select(SELECT).eq('isVisible', true).eq('isActive_POS', true);

    // This untimed read warms the path up, proves the row count and supplies the data whose size
    // is reported.
    const first = await read();
    if (first.error || first.data?.length !== ITEMS)
      throw new Error(`unexpected answer: ${JSON.stringify(first.error)}`);
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const t0 = performance.now();
      const r = await read();
      times.push(performance.now() - t0);
      if (r.data?.length !== ITEMS) throw new Error('short answer');
    }
    // The same rows straight from the database, as the floor of what the stand-in adds.
    const direct: number[] = [];
    // These rows carry no categories or modifiers, so the ratio includes the cost of embedding as
    // well as of HTTP and the client.
    for (let i = 0; i < RUNS; i++) {
      const t0 = performance.now();
      await cloud.query(
        `SELECT to_jsonb(i)::text FROM ${S}.items i WHERE "isVisible" AND "isActive_POS"`,
      );
      direct.push(performance.now() - t0);
    }
    const ms = median(times);
    const bytes = JSON.stringify(first.data).length;
    console.log(
      `${backend.padEnd(8)} ${ITEMS} items with embedded rows: median ${ms.toFixed(0)} ms ` +
        `(${Math.round(ITEMS / (ms / 1000)).toLocaleString('en-US')} rows/s, ${(bytes / 1e6).toFixed(1)} MB); ` +
        `plain rows from the database ${median(direct).toFixed(0)} ms, ratio ${(ms / median(direct)).toFixed(1)}x`,
    );
  } finally {
    // Runs even when a check throws, so no back-end is left running.
    await cloud.stop();
  }
}

async function main() {
  // PGlite is always measured, PostgreSQL only where its binaries are found; one finishes before
  // the next starts.
  for (const backend of findPgBin() ? (['postgres', 'pglite'] as const) : (['pglite'] as const))
    await bench(backend);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
