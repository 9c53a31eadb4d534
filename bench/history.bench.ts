// The Transactions tab over one outlet with 300,000 bill lines on 60,000 bills (a busy outlet's
// month; --lines sets another count) in a better-sqlite3 store file in a temp folder: the sales
// query with the day sections (what the first page waits for), against the plainest way of the
// same read in the same run (hand-written SQL on a connection of its own: the same columns of the
// same bills, latest first, dates made); then a search keystroke's re-filter,
// opening a sale with its lines, and the refresh after one new sale. Goals: the first page (read
// and day sections) under 1 s; its read within 1.3x of the plain read.
// Run: npx tsx bench/history.bench.ts [--lines=300000]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite from 'better-sqlite3';

import { en } from '../src/locales/en';
import type { Database } from '../src/core/db';
import { openTestDatabase } from '../src/core/testing/db';
import { bill, line } from '../src/core/testing/dbRecords';
import { paymentRows, saleButtons, sortLines, totalsLines } from '../src/history/saleRules';
import {
  buildSaleSections,
  FINISHED_STATUSES,
  saleRows,
  searchSections,
  labelFormatsOf,
  type LabelFormats,
} from '../src/history/sections';
import { LIST_BATCH } from '../src/history/listBatch';
import { salesListRead } from '../src/history/salesList';

const LINES_PER_BILL = 5;
const LINES = Number(
  process.argv.find((a) => a.startsWith('--lines='))?.slice('--lines='.length) ?? 300_000,
);
const BILLS = Math.round(LINES / LINES_PER_BILL);
const OUTLET = 'outlet-1';
const STATUSES = ['Paid', 'Paid', 'Paid', 'Refunded', 'Voided', 'Split', 'Transferred', 'Unpaid'];
const NOW = new Date();

const formats: LabelFormats = labelFormatsOf(
  (key) => en.time[key.slice(5) as keyof typeof en.time],
);
const ctx = () => ({ now: new Date(), formats, locale: 'en' });
const operator = {
  isManager: true,
  ableRefunds: true,
  ableReprintReceipt: true,
  ableViewTrans: true,
};

function percentile(times: number[], q: number) {
  const s = [...times].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
}

/** Times the work after a warm-up; gives the p95, or the percentile asked for. */
async function measure(label: string, runs: number, work: (i: number) => unknown, q = 0.95) {
  for (let i = 0; i < Math.min(20, runs); i++) await work(i);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await work(i);
    times.push(performance.now() - t0);
  }
  console.log(
    `${label}: median ${percentile(times, 0.5).toFixed(2)} ms, p95 ${percentile(times, 0.95).toFixed(2)} ms (${runs} runs)`,
  );
  return percentile(times, q);
}

async function load(db: Database) {
  const t0 = performance.now();
  for (let start = 0; start < BILLS; start += 1000) {
    await db.write(async (tx) => {
      const lines = [];
      const bills = [];
      for (let b = start; b < start + 1000; b++) {
        const id = `bill-${b}`;
        const at = new Date(NOW.getTime() - b * 45 * 1000);
        const ids: string[] = [];
        for (let l = 0; l < LINES_PER_BILL; l++) {
          const lineId = `${id}-l${l}`;
          ids.push(lineId);
          lines.push(
            line(lineId, id, {
              status: 'Paid',
              salesCategoryId: l % 3,
              startDatetime: at,
              endDatetime: at,
            }),
          );
        }
        bills.push({
          ...bill(id, {
            outletId: OUTLET,
            receiptNo: `#A1-${String(b + 1).padStart(7, '0')}`,
            status: STATUSES[b % STATUSES.length]!,
            startDatetime: at,
            endDatetime: at,
            payments: [{ payMethodName: 'Cash', payAmt: 1750 }],
          }),
          transItems: ids,
        });
      }
      await tx.createMany('TransItemV2', lines);
      await tx.createMany('TransactionV2', bills as never);
    });
  }
  console.log(
    `loaded ${BILLS} bills, ${BILLS * LINES_PER_BILL} lines in ${(performance.now() - t0).toFixed(0)} ms`,
  );
}

const salesQuery = (db: Database) => salesListRead(db.objects('TransactionV2'), OUTLET, null);

/** The plainest way of the same read: the same columns of the same bills, in the same order. */
function plainSales(file: string) {
  const sql = new BetterSqlite(file, { readonly: true });
  try {
    const statuses = FINISHED_STATUSES.map(() => '?').join(', ');
    const rows = sql
      .prepare(
        `SELECT "_id", "id", "receiptNo", "endDatetime", "status" FROM "TransactionV2" ` +
          `WHERE "outletId" = ? AND "status" IN (${statuses}) ORDER BY "endDatetime" DESC, rowid ASC`,
      )
      .raw()
      .all(OUTLET, ...FINISHED_STATUSES) as unknown[][];
    for (const r of rows) r[3] = new Date(r[3] as number);
    return rows.length;
  } finally {
    sql.close();
  }
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'tillmorn-history-bench-'));
  const file = join(dir, 'bench.db');
  const db = await openTestDatabase({ file });
  try {
    await run(db, file);
  } finally {
    await db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function run(db: Database, file: string) {
  await load(db);

  let bills = await salesQuery(db).toArray();
  console.log(`sales listed: ${bills.length}`);
  const first = await measure(
    'first page: sales query + day sections',
    10,
    async () => {
      bills = await salesQuery(db).toArray();
      buildSaleSections(bills, operator, '', ctx());
    },
    0.5,
  );
  const read = await measure('sales query alone', 10, () => salesQuery(db).toArray(), 0.5);
  const plain = await measure(
    'baseline, plain read of the same rows',
    10,
    () => plainSales(file),
    0.5,
  );
  const goal = (ok: boolean) => (ok ? 'met' : 'NOT met');
  console.log(
    `first page at ${LINES} lines: ${first.toFixed(0)} ms (goal under 1000 ms: ${goal(first < 1000)}); ` +
      `its read ${read.toFixed(0)} ms against the plain read ${plain.toFixed(0)} ms, ` +
      `${(read / plain).toFixed(2)}x (goal within 1.3x: ${goal(read <= 1.3 * plain)})`,
  );
  await measure('day sections alone', 30, () => buildSaleSections(bills, operator, '', ctx()));
  const keys = ['0', '00', '001', '0012', '00123'];
  const labelled = saleRows(bills, operator, ctx());
  const keystroke = await measure('search keystroke re-filter (target < 16 ms p95)', 200, (i) =>
    searchSections(labelled, keys[i % keys.length]!),
  );
  const open = await measure(
    'opening a sale with its lines (target < 16 ms p95)',
    300,
    async (i) => {
      const b = await db.objectForPrimaryKey('TransactionV2', `bill-${(i * 61) % BILLS}`);
      if (!b) return;
      sortLines(b.transItems);
      paymentRows(b);
      saleButtons(b, operator);
      totalsLines(b, (v) => String(v), { subtotal: 's', roundOff: 'r', grandTotal: 'g' });
    },
  );
  let n = BILLS;
  await measure('refresh after one new sale (write, query, sections)', 10, async () => {
    const id = `bill-${n++}`;
    await db.write((tx) =>
      tx.create(
        'TransactionV2',
        bill(id, {
          outletId: OUTLET,
          receiptNo: `#A1-${n}`,
          status: 'Paid',
          endDatetime: new Date(),
        }),
      ),
    );
    buildSaleSections(await salesQuery(db).toArray(), operator, '', ctx());
  });
  console.log(
    `first frame: ${LIST_BATCH.initial} rows, then ${LIST_BATCH.perBatch} per batch every ${LIST_BATCH.periodMs} ms, window ${LIST_BATCH.windowSize} screens`,
  );
  console.log(
    `search keystroke ${keystroke < 16 ? 'within' : 'OVER'} 16 ms; opening a sale ${open < 16 ? 'within' : 'OVER'} 16 ms`,
  );
}

void main();
