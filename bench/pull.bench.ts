// Benchmark of the full pull: a catalogue of 10,000 and of 65,000 items from the cloud stand-in
// into an empty local database (better-sqlite3 in memory), read in pages by key as the app does,
// against one plain read of the same rows straight from the stand-in's database (each table the
// pull reads, one SELECT a table) in the same run; beside it the same pull with every table read
// in one request, and the pull again with nothing changed. The paged pull (each run into an empty
// till) and the plain read are each timed three times and their medians compared. Goal: within
// 2.5x of the plain read from 10,000 items up, growing linearly with the catalogue. The
// stand-in's server runs on a thread of its own, as a cloud runs on a machine of its own, so that
// its work is not done on the till's thread (the wall time still waits for it);
// PULL_CLOUD_THREAD=0 runs it on the bench's thread instead.
//   npx tsx bench/pull.bench.ts [items...]
import { DEMO } from '../dev/cloud/testing';
import { growCatalogue } from './largeCatalogue';
import { openCountedTestDatabase } from '../src/core/testing/db';
import { setLogSink } from '../src/core/logger';
import { openTill, startSignedInCloud, stopCloud } from '../src/sync/testing/pulls/pullShop';
import { fullPullSteps, runFullPull, type SyncProgress } from '../src/sync/pulls/fullPull';
import { getItemsQueries_supa } from '../src/sync/pulls/itemsPull';
import { masterPulls } from '../src/sync/pulls/registry';
import { getItemStocksQueries_supa } from '../src/sync/stockSync';
import { startThreadedSignedInCloud } from './threadedCloud';

async function startCloud() {
  return process.env.PULL_CLOUD_THREAD === '0'
    ? startSignedInCloud()
    : startThreadedSignedInCloud();
}

const SIZES = process.argv.slice(2).map(Number).filter(Boolean);
const S = DEMO.schema;
/** Large enough that every table comes in one request. */
const ONE_REQUEST = 10_000_000;

const ms = (t0: number) => performance.now() - t0;

/** The full pull and the plain read are each timed this many times; the medians are compared. */
const REPEATS = 3;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/** The cloud tables the full pull reads the catalogue and the till's set-up from. */
const PULLED_TABLES = [
  'items',
  'rel_item_stock',
  'rel_items_modifiers',
  'categories',
  'modifiers',
  'sales_categories',
  'tax',
  'outlets',
  'tables',
  'table_sections',
  'payment_methods',
  'operators',
  'pos_details',
  'sub_functions',
  'refund_types',
  'kp_assigns',
  'promotional_codes',
  'myeinvois_settings',
  'transactions',
  'transaction_items',
];

async function bench(items: number) {
  const cloud = await startCloud();
  try {
    await growCatalogue(cloud, items);

    const runs: { label: string; wall: number; rows: number }[] = [];
    const countAll = async (till: Awaited<ReturnType<typeof openTill>>) => {
      let n = 0;
      for (const c of ['ItemV2', 'ItemStockV2', 'RelItemsModifiersV2'] as const)
        n += await till.db.objects(c).count();
      return n;
    };
    const fullPullInto = async (
      label: string,
      till: Awaited<ReturnType<typeof openTill>>,
      pageSize?: number,
    ) => {
      let state = {} as SyncProgress;
      const t0 = performance.now();
      await runFullPull({ ...till, pageSize }, (p) => (state = { ...state, ...p }));
      const wall = ms(t0);
      if (state.hasErrorSync) throw new Error(`The full pull failed: ${state.errorMsgSync}`);
      runs.push({ label, wall, rows: await countAll(till) });
      return wall;
    };

    // Warm the cloud's caches with one read of every table before anything is timed.
    await runFullPull(
      { ...(await openTill(DEMO.outlets.bukitBintang.id)), pageSize: ONE_REQUEST },
      () => undefined,
    );

    // Baseline: a plain read of the same rows from the same database.
    const tables = (
      await cloud.query<{ t: string }>(
        `SELECT table_name AS t FROM information_schema.tables WHERE table_schema = $1`,
        [S],
      )
    ).map((r) => r.t);
    let plainRows = 0;
    let t0 = performance.now();
    const plainRuns: number[] = [];
    for (let i = 0; i < REPEATS; i++) {
      plainRows = 0;
      t0 = performance.now();
      for (const t of PULLED_TABLES.filter((x) => tables.includes(x))) {
        plainRows += (await cloud.query(`SELECT * FROM ${S}.${t}`)).length;
      }
      plainRuns.push(ms(t0));
    }
    const plain = median(plainRuns);
    runs.push({ label: `plain read, median of ${REPEATS}`, wall: plain, rows: plainRows });

    const single = await fullPullInto(
      'full pull, one request a table',
      await openTill(DEMO.outlets.bukitBintang.id),
      ONE_REQUEST,
    );
    // Each run into an empty till of its own, so that each hashes the operators' PINs anew.
    const pagedRuns: number[] = [];
    let till = await openTill(DEMO.outlets.bukitBintang.id);
    for (let i = 0; i < REPEATS; i++) {
      if (i > 0) till = await openTill(DEMO.outlets.bukitBintang.id);
      pagedRuns.push(await fullPullInto(`full pull, pages by key, run ${i + 1}`, till));
    }
    const paged = median(pagedRuns);

    // Where the paged pull spends its time: each step on its own into a fresh till.
    // Each call on the driver is one message to the web build's database worker.
    const counted = await openCountedTestDatabase();
    const stepTill = await openTill(DEMO.outlets.bukitBintang.id, undefined, counted.db);
    const steps: { name: string; wall: number; calls: number }[] = [];
    const callsSoFar = () =>
      counted.calls.run + counted.calls.all + counted.calls.values + counted.calls.exec;
    for (const step of fullPullSteps()) {
      const s0 = performance.now();
      const c0 = callsSoFar();
      await step.run(stepTill);
      steps.push({ name: step.name, wall: ms(s0), calls: callsSoFar() - c0 });
    }
    const pulledRows = await countAll(stepTill);
    const totalCalls = steps.reduce((n, x) => n + x.calls, 0);
    steps.sort((a, b) => b.wall - a.wall);

    t0 = performance.now();
    const one = await getItemsQueries_supa(S, { pageSize: ONE_REQUEST });
    const itemsSingle = ms(t0);
    runs.push({ label: 'items read, one request', wall: itemsSingle, rows: one.itemsData.length });
    t0 = performance.now();
    const read = await getItemsQueries_supa(S);
    const itemsPaged = ms(t0);
    runs.push({ label: 'items read, pages by key', wall: itemsPaged, rows: read.itemsData.length });

    t0 = performance.now();
    const stock = await getItemStocksQueries_supa(S);
    runs.push({ label: 'stock read, pages by key', wall: ms(t0), rows: stock.data?.length ?? 0 });

    t0 = performance.now();
    await masterPulls.syncItemsSupa(till);
    runs.push({
      label: 'item pull, unchanged catalogue',
      wall: ms(t0),
      rows: await till.db.objects('ItemV2').count(),
    });
    await fullPullInto('full pull again, nothing changed', till);

    console.log(
      `\n${items} items; cloud stand-in on ${cloud.backend}${'server' in cloud ? ', same thread' : ', own thread'}`,
    );
    for (const r of runs) {
      console.log(
        `${r.label.padEnd(34)} ${r.wall.toFixed(0).padStart(6)} ms  ${r.rows} rows  ${Math.round((r.rows / r.wall) * 1000)} rows/s`,
      );
    }
    console.log(
      `slowest steps: ${steps
        .slice(0, 5)
        .map((x) => `${x.name} ${x.wall.toFixed(0)} ms (${x.calls} statements)`)
        .join(', ')}`,
    );
    console.log(
      `statements on the local database: ${totalCalls} for ${pulledRows} catalogue rows (${((totalCalls / pulledRows) * 1000).toFixed(1)} per 1000 rows)`,
    );
    const range = (xs: number[]) =>
      `${Math.min(...xs).toFixed(0)}-${Math.max(...xs).toFixed(0)} ms`;
    console.log(
      `full pull / plain read of the same rows, medians of ${REPEATS}: ${paged.toFixed(0)} / ${plain.toFixed(0)} ms = ${(paged / plain).toFixed(2)}x (goal within 2.5x: ${paged <= 2.5 * plain ? 'met' : 'NOT met'}; pull ${range(pagedRuns)}, plain read ${range(plainRuns)})`,
    );
    console.log(
      `paged / one request: full pull ${(paged / single).toFixed(2)}x, items read ${(itemsPaged / itemsSingle).toFixed(2)}x (target: full pull within 1.5x)`,
    );
    return { items, paged, single, plain };
  } finally {
    await stopCloud(cloud as Parameters<typeof stopCloud>[0]);
  }
}

async function main() {
  setLogSink((level, args) => {
    if (level === 'error') process.stderr.write(`${args.map(String).join(' ')}\n`);
  });
  const results = [];
  for (const items of SIZES.length ? SIZES : [10_000, 65_000]) results.push(await bench(items));
  if (results.length > 1) {
    const [a, b] = [results[0]!, results[results.length - 1]!];
    console.log(
      `\ngrowth ${a.items} -> ${b.items} items (${(b.items / a.items).toFixed(1)}x): paged pull ${(b.paged / a.paged).toFixed(1)}x, plain read ${(b.plain / a.plain).toFixed(1)}x, one-request pull ${(b.single / a.single).toFixed(1)}x`,
    );
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
