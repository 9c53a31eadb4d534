// The Transactions tab over one outlet with 20,000 finished bills and 100,000 bill lines (in a
// better-sqlite3 store in memory): the sales query with the day sections, a search keystroke's
// re-filter, opening a sale with its lines, and the refresh after one new sale.
// Run: npx tsx bench/history.bench.ts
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

const BILLS = 20_000;
const LINES_PER_BILL = 5;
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

async function measure(label: string, runs: number, work: (i: number) => unknown) {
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
  return percentile(times, 0.95);
}

async function load(db: Database) {
  const t0 = performance.now();
  for (let start = 0; start < BILLS; start += 1000) {
    await db.write(async (tx) => {
      const lines = [];
      const bills = [];
      for (let b = start; b < start + 1000; b++) {
        const id = `bill-${b}`;
        const at = new Date(NOW.getTime() - b * 7 * 60 * 1000);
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

const salesQuery = (db: Database) =>
  db
    .objects('TransactionV2')
    .where({ outletId: OUTLET })
    .where('status', 'in', [...FINISHED_STATUSES])
    .sorted('endDatetime', true)
    .shallow();

async function main() {
  const db = await openTestDatabase();
  await load(db);

  let bills = await salesQuery(db).toArray();
  console.log(`sales listed: ${bills.length}`);
  await measure('sales query + day sections', 10, async () => {
    bills = await salesQuery(db).toArray();
    buildSaleSections(bills, operator, '', ctx());
  });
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
