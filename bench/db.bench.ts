// Benchmark of the local object database on better-sqlite3 (a store file in a temp folder):
//   npx tsx bench/db.bench.ts
// and of the browser store of the exported web build (needs `npm run export:web` first):
//   npx tsx bench/db.bench.ts --web [dist]
// First writes 100,000 bill lines in one write transaction into a fresh store, beside the same
// rows written by raw better-sqlite3 (prepared INSERTs, values encoded by hand) in one
// transaction into a table of the same shape, in the raw forms that are fastest with the indexes
// kept row by row and built after the rows: the ratio to the fastest is the object layer's cost. Then loads
// 10,000 items, 100,000 bill lines and 20,000 bills (embedded tenders and tax lines, five linked
// lines each) in 1,000-row write transactions and times the reads a till makes all day.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import type { CreateInput, Database } from '../src/core/db';
import { newObjectId } from '../src/core/db/ids';
import { hashPin, verifyPin } from '../src/core/db/secrets';
import { openTestDatabase } from '../src/core/testing/db';

const ITEMS = 10_000;
const BILLS = 20_000;
const LINES_PER_BILL = 5;
const BATCH = 1_000;
const OUTLETS = 10;

function ms(t0: number): number {
  return performance.now() - t0;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] as number;
}

const tax = {
  taxCode: 1,
  taxRate: 6,
  taxableAmt: 1000,
  amount: 60,
  titleName: 'SST',
  isInclusive: false,
  isAppliedToNett: false,
  isDiscInclusive: false,
};

function item(i: number): CreateInput<'ItemV2'> {
  return {
    id: `item-${i}`,
    pluNo: `P${i}`,
    titleName: `Item ${i}`,
    desc: 'A dish of the house',
    price: 500 + (i % 50) * 10,
    hasStockCount: i % 3 === 0,
    stockQty: 0,
    categoryNo: i % 40,
    imageUrl: '',
    boxColor: '',
    isOpenItem: false,
    isOpenQuantity: false,
    isDiscountable: true,
    kpList: [1],
    imageBase64: '',
    excludedTaxId: [],
    assignedOutletId: [],
  };
}

const t0 = new Date('2026-12-01T08:00:00Z').getTime();

function line(b: number, n: number): CreateInput<'TransItemV2'> {
  const at = new Date(t0 + b * 60_000);
  return {
    id: `line-${b}-${n}`,
    itemId: `item-${(b * 7 + n) % ITEMS}`,
    pluNo: 'P1',
    titleName: 'Nasi lemak',
    desc: '',
    price: 1000,
    categoryId: 'cat-1',
    categoryNo: 1,
    qty: 1,
    taxDtls: [tax],
    subtotal: 1000,
    startDatetime: at,
    endDatetime: at,
    status: 'Paid',
    transactionId: `bill-${b}`,
    noteRemarks: '',
    modifiers: ['Extra sambal'],
    isDiscountable: true,
    billDiscFeat: 0,
    billDiscParam: 0,
    billDiscAmount: 0,
    salesCategoryId: 1,
    salesCategoryName: 'Dine in',
    itemDiscFeat: 0,
    itemDiscParam: 0,
    itemDiscAmount: 0,
    currency: 'MYR',
    synced: true,
  };
}

function bill(b: number): CreateInput<'TransactionV2'> {
  const at = new Date(t0 + b * 60_000);
  const open = b % 1000 === 3;
  return {
    id: `bill-${b}`,
    outletId: `outlet-${b % OUTLETS}`,
    outletName: 'Main',
    tableId: `table-${b % 50}`,
    tableName: String(b % 50),
    vestoTableId: b % 50,
    tableUserName: 'Ana',
    headCount: 2,
    receiptNo: `#A1-${String(b).padStart(7, '0')}`,
    startDatetime: at,
    endDatetime: at,
    subtotal: 5000,
    grandTotal: 5300,
    roundOff: 0,
    transItems: Array.from({ length: LINES_PER_BILL }, (_, n) => `line-${b}-${n}`),
    status: open ? 'Unpaid' : 'Paid',
    vestoSubFuncId: [1],
    payments: [
      { payMethodName: 'Cash', payAmt: 3000 },
      { payMethodName: 'Card', payAmt: 2300 },
    ],
    currency: 'MYR',
    paymentUserName: 'Ana',
    totalPayAmt: 5300,
    changeAmt: 0,
    taxDtls: [tax],
    refundRemarks: '',
    billDiscFeat: 0,
    billDiscParam: 0,
    billDiscAmount: 0,
    synced: true,
  };
}

async function load<T>(
  db: Database,
  label: string,
  count: number,
  make: (i: number) => T,
  cls: string,
) {
  const start = performance.now();
  for (let from = 0; from < count; from += BATCH) {
    const rows = Array.from({ length: Math.min(BATCH, count - from) }, (_, k) => make(from + k));
    await db.write((tx) => tx.createMany(cls as 'ItemV2', rows as never));
  }
  const took = ms(start);
  console.log(
    `${label.padEnd(34)} ${(took / 1000).toFixed(2)} s  (${((took * 1000) / count).toFixed(1)} µs per row)`,
  );
}

async function timeQuery(label: string, runs: number, fn: () => Promise<unknown>) {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const s = performance.now();
    await fn();
    times.push(ms(s));
  }
  console.log(`${label.padEnd(34)} ${median(times).toFixed(3)} ms median over ${runs}`);
  return median(times);
}

/** A value as its column stores it: booleans 0/1, dates in ms, lists and objects as JSON. */
function rawValue(v: unknown): string | number | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (v instanceof Date) return v.getTime();
  if (typeof v === 'object') return JSON.stringify(v);
  return v as string | number;
}

/** 100,000 lines in one transaction: the object layer, then raw better-sqlite3, each on a new file. */
async function oneTransaction(dir: string) {
  const COUNT = BILLS * LINES_PER_BILL;
  const rows = Array.from({ length: COUNT }, (_, i) =>
    line(Math.floor(i / LINES_PER_BILL), i % LINES_PER_BILL),
  );
  const layerFile = join(dir, 'layer.db');
  const db = await openTestDatabase({ file: layerFile });
  const t = performance.now();
  await db.write((tx) => tx.createMany('TransItemV2', rows));
  const layerMs = ms(t);
  await db.close();

  // The same table and indexes, copied from the store's own DDL, written by hand in three forms:
  // one prepared INSERT a row with the indexes kept up to date row by row; the same with the
  // indexes created after the rows in the same transaction; and INSERTs of 64 rows each with the
  // indexes after (the fastest raw forms for a table filled from empty). The ratio is to the
  // fastest of the three.
  const ddl = new BetterSqlite3(layerFile)
    .prepare(
      "SELECT sql FROM sqlite_master WHERE tbl_name = 'TransItemV2' AND sql IS NOT NULL ORDER BY type DESC",
    )
    .pluck()
    .all() as string[];
  const rawWrite = (file: string, rowsPerInsert: number, indexesAfter: boolean) => {
    const raw = new BetterSqlite3(join(dir, file));
    raw.pragma('journal_mode = WAL');
    const [table, ...indexes] = ddl;
    raw.exec(indexesAfter ? table! : ddl.join(';\n'));
    const cols = (raw.pragma('table_info(TransItemV2)') as { name: string }[]).map((c) => c.name);
    const row = `(${cols.map(() => '?').join(', ')})`;
    const into = `INSERT INTO TransItemV2 (${cols.map((c) => `"${c}"`).join(', ')}) VALUES `;
    const insert = raw.prepare(into + new Array(rowsPerInsert).fill(row).join(', '));
    const insertOne = raw.prepare(into + row);
    const r = performance.now();
    raw.transaction(() => {
      const values: unknown[] = [];
      for (const line of rows) {
        const rec = line as unknown as Record<string, unknown>;
        // The object id the store makes for a line that has none.
        for (const c of cols) values.push(c === '_id' ? newObjectId() : rawValue(rec[c]));
        if (values.length === rowsPerInsert * cols.length) {
          insert.run(values);
          values.length = 0;
        }
      }
      for (let at = 0; at < values.length; at += cols.length)
        insertOne.run(values.slice(at, at + cols.length));
      if (indexesAfter) raw.exec(indexes.join(';\n'));
    })();
    const took = ms(r);
    raw.close();
    return took;
  };
  const forms = [
    { label: 'a row an INSERT', ms: rawWrite('raw.db', 1, false) },
    { label: 'the same, indexes after', ms: rawWrite('raw-after.db', 1, true) },
    { label: '64 rows an INSERT, indexes after', ms: rawWrite('raw-64.db', 64, true) },
  ];
  const rawMs = Math.min(...forms.map((f) => f.ms));
  const per = (x: number) => ((x * 1000) / COUNT).toFixed(1);
  const figure = (x: number) => `${(x / 1000).toFixed(2)} s (${per(x)} µs a row)`;
  console.log(
    `${`${COUNT} bill lines, one transaction`.padEnd(34)} ${figure(layerMs)}; raw better-sqlite3: ` +
      `${forms.map((f) => `${f.label} ${figure(f.ms)}`).join(', ')}: ` +
      `${(layerMs / rawMs).toFixed(2)}× the fastest raw form (target 1.3×)`,
  );
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'tillmorn-bench-'));
  if (process.argv.includes('--write-only')) {
    try {
      await oneTransaction(dir);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    return;
  }
  await oneTransaction(dir);
  const db = await openTestDatabase({ file: join(dir, 'bench.db') });
  try {
    console.log('Local database on better-sqlite3 (store file, WAL)');
    await load(db, `${ITEMS} items`, ITEMS, item, 'ItemV2');
    await load(
      db,
      `${BILLS * LINES_PER_BILL} bill lines`,
      BILLS * LINES_PER_BILL,
      (i) => line(Math.floor(i / LINES_PER_BILL), i % LINES_PER_BILL),
      'TransItemV2',
    );
    await load(db, `${BILLS} bills (tenders, taxes, links)`, BILLS, bill, 'TransactionV2');

    const openBills = db
      .objects('TransactionV2')
      .where({ outletId: 'outlet-3', status: 'Unpaid' })
      .sorted('startDatetime', true);
    console.log(`open bills of one outlet: ${await openBills.count()}`);
    await timeQuery('open bills of one outlet, by time', 200, () => openBills.toArray());
    const shallowBills = await timeQuery('  the same without their lines', 200, () =>
      openBills.shallow().toArray(),
    );
    // Baseline: the same rows read by raw better-sqlite3 on a second connection to the file.
    const raw = new BetterSqlite3(join(dir, 'bench.db'), { readonly: true });
    const rawOpen = raw.prepare(
      'SELECT * FROM TransactionV2 WHERE outletId = ? AND status = ? ORDER BY startDatetime DESC',
    );
    const rawBills = await timeQuery('  raw SQL, the same rows', 200, async () =>
      rawOpen.all('outlet-3', 'Unpaid'),
    );
    raw.close();
    console.log(`  without lines / raw SQL: ${(shallowBills / rawBills).toFixed(2)}×`);
    await timeQuery('lines of one bill', 500, () =>
      db.objects('TransItemV2').where({ transactionId: 'bill-12345' }).toArray(),
    );
    await timeQuery('one bill by key, with its lines', 500, () =>
      db.objectForPrimaryKey('TransactionV2', 'bill-12345'),
    );
    await timeQuery('item search by name (10,000 items)', 100, () =>
      db
        .objects('ItemV2')
        .where('titleName', 'contains', 'item 12')
        .sorted('titleName')
        .limit(50)
        .toArray(),
    );

    const refresh: number[] = [];
    let started = 0;
    let done: (() => void) | null = null;
    const stop = openBills.subscribe(() => {
      if (started) refresh.push(ms(started));
      done?.();
    });
    await new Promise<void>((r) => (done = r));
    for (let i = 0; i < 100; i++) {
      const seen = new Promise<void>((r) => (done = r));
      started = performance.now();
      await db.write((tx) => tx.update('TransactionV2', 'bill-3', { headCount: 2 + (i % 5) }));
      await seen;
    }
    stop();
    console.log(
      `${'live refresh after a one-row write'.padEnd(34)} ${median(refresh).toFixed(3)} ms median over 100`,
    );

    const pins = Array.from({ length: 50 }, (_, i) => hashPin(String(1000 + i)));
    const s = performance.now();
    const match = pins.findIndex((h) => verifyPin('1049', h));
    console.log(
      `${'PIN login over 50 operators'.padEnd(34)} ${ms(s).toFixed(1)} ms (match at ${match + 1})`,
    );
  } finally {
    await db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The browser store: the exported build in Chromium with a persistent profile. */
async function web(dir: string) {
  const lib = await import('../e2e/lib.mjs');
  const store = await import('../e2e/db-store.mjs');
  const server = await lib.serveStatic(dir);
  const profile = mkdtempSync(join(tmpdir(), 'tillmorn-bench-profile-'));
  const context = (await lib.launchBrowser(profile)) as import('playwright-core').BrowserContext;
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const figures = await store.checkBrowserStore(page, server.url);
    console.log('Local database in Chromium (expo-sqlite worker, private file storage)');
    console.log(
      `${'10000 bill lines, 1000 per write'.padEnd(34)} ${(figures.bulkWrite10000LinesMs / 1000).toFixed(2)} s`,
    );
    console.log(
      `${'2000 bills linking those lines'.padEnd(34)} ${(figures.write2000BillsWithLinksMs / 1000).toFixed(2)} s`,
    );
    console.log(`${'lines of one bill'.padEnd(34)} ${figures.linesOfOneBillMs} ms median over 50`);
    console.log(
      `${'live refresh after a one-row write'.padEnd(34)} ${figures.liveRefreshMs} ms median over 20`,
    );
    console.log(
      `${'delete 10000 lines by key'.padEnd(34)} ${(figures.delete10000Ms / 1000).toFixed(2)} s`,
    );
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const webAt = process.argv.indexOf('--web');
const run = webAt >= 0 ? web(process.argv[webAt + 1] ?? 'dist') : main();
run.catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
