// Benchmark of the reports on the local database (better-sqlite3, a store file in a temp folder):
//   npx tsx bench/reports.bench.ts [--lines=300000]
// One outlet with a month of 300,000 paid bill lines (a busy outlet; --lines sets another count)
// on a fifth as many bills (four categories, two taxes, three payment methods) and 3,000
// membership transactions. Times the Sales and Items reports for "1M" as the screens get them,
// each on its own (they are separate screens: the user waits for one report's figures at a
// time), from the chip to the figures (the live queries' reads plus the computation), against
// the plainest way of doing that report's work in the same run: hand-written SQL on a connection
// of its own that reads the same columns of the same bills (their JSON columns parsed) and has
// SQLite add up the same sums (Sales: the paid bills' lines per status, category and sales
// category; Items: the item sums per title). Goals, per report: under 1 s, within 1.3x of its
// plain work; both together are printed for scale. The
// Sales screen logs the bills whose lines miss their subtotal after it has drawn the figures:
// that read is timed apart, beside its plain SQL. For scale it also prints both reports from
// their lines one by one (their way for quantities not whole), from full records, the
// Membership report and a chip change ("1M" to "1W").
import { mkdtempSync, rmSync } from 'node:fs';
import BetterSqlite from 'better-sqlite3';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readTogether, type CreateInput, type Database } from '../src/core/db';
import { bill, line } from '../src/core/testing/dbRecords';
import { openTestDatabase } from '../src/core/testing/db';
import { computeMoneyFormat, setMoneyFormat } from '../src/core/money';
import { setLogSink } from '../src/core/logger';
import {
  computeItemsFigures,
  itemsFiguresFromTotals,
  itemsScreenRows,
} from '../src/history/reports/itemsReport';
import {
  computeMembershipFigures,
  membershipScreenRows,
} from '../src/history/reports/membershipReport';
import { chipRange, type DateRange } from '../src/history/reports/period';
import {
  billsByStatus,
  itemTotalsRead,
  linesOfOutlet,
  paidLinesRead,
  SALES_BILL_COLUMNS,
  salesBillHeadsRead,
  salesBillsRead,
  salesLineTotalsRead,
  salesMismatchRead,
} from '../src/history/reports/reads';
import {
  computeSalesFigures,
  paidLineStatuses,
  salesFiguresFromTotals,
  salesScreenRows,
} from '../src/history/reports/salesReport';

const LINES_PER_BILL = 5;
const LINES = Number(
  process.argv.find((a) => a.startsWith('--lines='))?.slice('--lines='.length) ?? 300_000,
);
const BILLS = Math.round(LINES / LINES_PER_BILL);
const MEMBERSHIP = 3_000;
const BATCH = 500;
const OUTLET = 'out-1';
const RUNS = 5;
const LINK = 'TransactionV2__transItems';
const DAY = 86_400_000;
const now = new Date();
const t = (k: string) => k;

const ms = (t0: number) => performance.now() - t0;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function load(db: Database) {
  const taxes = [
    {
      taxCode: 1,
      taxRate: 6,
      taxableAmt: 1000,
      amount: 60,
      titleName: 'SST',
      isInclusive: false,
      isAppliedToNett: true,
      isDiscInclusive: true,
    },
    {
      taxCode: 2,
      taxRate: 10,
      taxableAmt: 1000,
      amount: 100,
      titleName: 'Service Charge',
      isInclusive: false,
      isAppliedToNett: false,
      isDiscInclusive: true,
    },
  ];
  const methods = ['Cash', 'Card', 'Revenue Monster'];
  await db.write(async (tx) => {
    for (let c = 1; c <= 4; c++) {
      await tx.create('CategoryV2', {
        id: `cat-${c}`,
        categoryNo: c,
        titleName: `Category ${c}`,
        categorySortingNo: c,
      } as never);
    }
  });
  for (let from = 0; from < BILLS; from += BATCH) {
    await db.write(async (tx) => {
      for (let b = from; b < from + BATCH; b++) {
        const at = new Date(now.getTime() - (b / BILLS) * 30 * DAY);
        const id = `bill-${b}`;
        const lines: CreateInput<'TransItemV2'>[] = [];
        for (let l = 0; l < LINES_PER_BILL; l++) {
          lines.push(
            line(`${id}-${l}`, id, {
              titleName: `Item ${(b * 7 + l) % 300}`,
              categoryNo: 1 + ((b + l) % 4),
              status: 'Paid',
              qty: 1 + (l % 3),
              subtotal: 1000,
              endDatetime: at,
              taxDtls: taxes,
            }),
          );
        }
        const created = [];
        for (const l of lines) created.push(await tx.create('TransItemV2', l));
        await tx.create(
          'TransactionV2',
          bill(id, {
            outletId: OUTLET,
            status: b % 97 === 0 ? 'Refunded' : 'Paid',
            headCount: 1 + (b % 4),
            subtotal: 5000,
            grandTotal: 5800,
            startDatetime: at,
            endDatetime: at,
            receiptNo: `#A1-${String(b).padStart(7, '0')}`,
            payments: [{ payMethodName: methods[b % 3]!, payAmt: 6000 }],
            changeAmt: 200,
            taxDtls: taxes,
            transItems: created,
          }),
        );
      }
    });
  }
  await db.write(async (tx) => {
    for (let m = 0; m < 300; m++) {
      await tx.create('Membership', {
        id: `00000000-0000-4000-8000-${String(m).padStart(12, '0')}`,
        name: `Member ${m}`,
        phone: `60${m}`,
        memberRegisteredAt: new Date(now.getTime() - m * DAY),
      } as never);
    }
    for (let r = 0; r < MEMBERSHIP; r++) {
      await tx.create('MembershipTransaction', {
        id: `10000000-0000-4000-8000-${String(r).padStart(12, '0')}`,
        memberId: `00000000-0000-4000-8000-${String(r % 300).padStart(12, '0')}`,
        receiptNo: `${r % 3 === 0 ? 'CR-' : 'PT-'}${r}`,
        startDatetime: new Date(now.getTime() - (r / MEMBERSHIP) * 30 * DAY),
        grandTotal: 2000,
        status: 'Paid',
        payments: [{ payMethodName: r % 2 ? 'Cash' : 'E-wallet', payAmt: 2000 }],
        currency: 'MYR',
        paymentUserName: 'Mei',
        isSynced: true,
        outletId: '20000000-0000-4000-8000-000000000001',
        creditEarned: r % 3 === 0 ? 2000 : 0,
      } as never);
    }
  });
}

// What the screens do: the live queries' reads (reads.ts), then the figures of one draw.
async function sales(db: Database, range: DateRange) {
  const t0 = performance.now();
  const q = () => db.objects('TransactionV2');
  // As the screen reads them: the bills and their lines' sums together.
  const [pair] = await readTogether(
    salesBillHeadsRead(q(), OUTLET, range),
    salesLineTotalsRead(q(), OUTLET, range),
  ).toArray();
  const [heads, groups] = pair!;
  const categories = await db.objects('CategoryV2').toArray();
  const read = ms(t0);
  const t1 = performance.now();
  const f = salesFiguresFromTotals({ ...billsByStatus(heads), categories }, groups);
  if (!f) throw new Error('the bench has whole quantities: the sums must give the figures');
  salesScreenRows(f, t);
  return { read, compute: ms(t1), count: heads.length, figures: f };
}

// After the figures, what the Sales screen logs: the paid bills whose paid lines miss their subtotal.
async function mismatches(db: Database, range: DateRange) {
  const q = () => db.objects('TransactionV2');
  const groups = await salesLineTotalsRead(q(), OUTLET, range).toArray();
  const t1 = performance.now();
  const off = await salesMismatchRead(q(), OUTLET, range, paidLineStatuses(groups)).toArray();
  return { read: ms(t1), compute: 0, count: off.length };
}

// Baseline: the bills with their lines one by one.
async function salesByLine(db: Database, range: DateRange) {
  const t0 = performance.now();
  const bills = await salesBillsRead(db.objects('TransactionV2'), OUTLET, range).toArray();
  const categories = await db.objects('CategoryV2').toArray();
  const read = ms(t0);
  const t1 = performance.now();
  const f = computeSalesFigures({ ...billsByStatus(bills), categories });
  salesScreenRows(f, t);
  return { read, compute: ms(t1), count: bills.length, figures: f };
}

async function items(db: Database, range: DateRange) {
  const t0 = performance.now();
  const totals = await itemTotalsRead(db.objects('TransItemV2'), OUTLET, range).toArray();
  const read = ms(t0);
  const t1 = performance.now();
  const f = itemsFiguresFromTotals(totals);
  if (!f) throw new Error('the bench has whole quantities: the sums must give the figures');
  itemsScreenRows(f);
  return { read, compute: ms(t1), count: f.rows.length, figures: f };
}

// Baseline: the paid lines one by one with their bill's outlet.
async function itemsByLine(db: Database, range: DateRange) {
  const t0 = performance.now();
  const lines = await paidLinesRead(db.objects('TransItemV2'), range).toArray();
  const mine = linesOfOutlet(lines, OUTLET);
  const read = ms(t0);
  const t1 = performance.now();
  const f = computeItemsFigures(mine);
  itemsScreenRows(f);
  return { read, compute: ms(t1), count: mine.length, figures: f };
}

// The baseline: the same figures from full records with every link followed.
async function salesFull(db: Database, range: DateRange) {
  const t0 = performance.now();
  const bills = await db
    .objects('TransactionV2')
    .where('outletId', '==', OUTLET)
    .where('endDatetime', '>=', range.start)
    .where('endDatetime', '<=', range.end)
    .toArray();
  const categories = await db.objects('CategoryV2').toArray();
  const read = ms(t0);
  const t1 = performance.now();
  const f = computeSalesFigures({ ...billsByStatus(bills), categories });
  salesScreenRows(f, t);
  return { read, compute: ms(t1), count: bills.length, figures: f };
}

async function itemsFull(db: Database, range: DateRange) {
  const t0 = performance.now();
  const lines = await db
    .objects('TransItemV2')
    .where('status', '==', 'Paid')
    .where('endDatetime', '>=', range.start)
    .where('endDatetime', '<=', range.end)
    .toArray();
  const mine = lines.filter((l) => l.transaction[0]?.outletId === OUTLET);
  const read = ms(t0);
  const t1 = performance.now();
  const f = computeItemsFigures(mine);
  itemsScreenRows(f);
  return { read, compute: ms(t1), count: mine.length, figures: f };
}

/** A read-only connection of its own for the plain SQL, closed after the work. */
function plainly<T>(file: string, work: (sql: BetterSqlite.Database) => T): T {
  const sql = new BetterSqlite(file, { readonly: true });
  try {
    return work(sql);
  } finally {
    sql.close();
  }
}

const IN_RANGE = `b."outletId" = ? AND b."endDatetime" >= ? AND b."endDatetime" <= ?`;
const JSON_COLUMNS = ['taxDtls', 'paidSplitTransIds', 'payments'];

/**
 * The plainest way of the Sales report's work: the bills' columns (JSON columns parsed), and the
 * paid bills' lines added up by SQLite per status, category and sales category.
 */
function plainSales(file: string, range: DateRange) {
  return plainly(file, (sql) => {
    const t0 = performance.now();
    const range2 = [OUTLET, range.start.getTime(), range.end.getTime()];
    const billCols = SALES_BILL_COLUMNS.map((c) => `b."${c}"`).join(', ');
    const bills = sql
      .prepare(`SELECT ${billCols} FROM "TransactionV2" b WHERE ${IN_RANGE} ORDER BY b.rowid`)
      .raw()
      .all(...range2) as unknown[][];
    const json = SALES_BILL_COLUMNS.flatMap((c, i) => (JSON_COLUMNS.includes(c) ? [i] : []));
    for (const b of bills) for (const i of json) b[i] = JSON.parse(String(b[i] ?? 'null'));
    const groups = sql
      .prepare(
        `SELECT x."status", x."categoryNo", x."salesCategoryName", SUM(x."qty"), SUM(x."subtotal"), ` +
          `SUM(x."itemDiscAmount") FROM "TransactionV2" b JOIN "${LINK}" l ON l.owner = b."id" ` +
          `JOIN "TransItemV2" x ON x."id" = l.target WHERE ${IN_RANGE} AND b."status" = 'Paid' ` +
          `GROUP BY 1, 2, 3`,
      )
      .raw()
      .all(...range2);
    return { read: ms(t0), compute: 0, count: bills.length + groups.length };
  });
}

/** The plainest way of the Items report's work: SQLite's sums per title of the outlet's paid
 * lines. */
function plainItems(file: string, range: DateRange) {
  return plainly(file, (sql) => {
    const t0 = performance.now();
    const sums = sql
      .prepare(
        `SELECT x."titleName", SUM(x."qty"), SUM(x."subtotal") FROM "TransItemV2" x ` +
          `WHERE x."status" = 'Paid' AND x."endDatetime" >= ? AND x."endDatetime" <= ? AND ` +
          `(SELECT b."outletId" FROM "${LINK}" l JOIN "TransactionV2" b ON b."id" = l.owner ` +
          `WHERE l.target = x."id" ORDER BY l.owner LIMIT 1) = ? GROUP BY x."titleName"`,
      )
      .raw()
      .all(range.start.getTime(), range.end.getTime(), OUTLET);
    return { read: ms(t0), compute: 0, count: sums.length };
  });
}

/** The plainest way of the mismatch log's read: SQLite's sums per paid bill, those that miss. */
function plainMismatches(file: string, range: DateRange) {
  return plainly(file, (sql) => {
    const t0 = performance.now();
    const off = sql
      .prepare(
        `SELECT b."receiptNo", b."subtotal", SUM(x."subtotal") - SUM(x."itemDiscAmount") AS s ` +
          `FROM "TransactionV2" b LEFT JOIN "${LINK}" l ON l.owner = b."id" ` +
          `LEFT JOIN "TransItemV2" x ON x."id" = l.target AND x."status" = 'Paid' ` +
          `WHERE ${IN_RANGE} AND b."status" = 'Paid' GROUP BY b.rowid ` +
          `HAVING COALESCE(s, 0) IS NOT b."subtotal"`,
      )
      .raw()
      .all(OUTLET, range.start.getTime(), range.end.getTime());
    return { read: ms(t0), compute: 0, count: off.length };
  });
}

async function membership(db: Database, range: DateRange) {
  const t0 = performance.now();
  const members = await db.objects('Membership').toArray();
  const records = await db
    .objects('MembershipTransaction')
    .where('outletId', '==', '20000000-0000-4000-8000-000000000001')
    .where('status', '==', 'Paid')
    .where('startDatetime', '>=', range.start)
    .where('startDatetime', '<', range.end)
    .toArray();
  const read = ms(t0);
  const t1 = performance.now();
  const f = computeMembershipFigures(
    members.map((m) => ({
      id: String(m.id),
      name: m.name,
      memberRegisteredAt: m.memberRegisteredAt,
    })),
    records.map((r) => ({ ...r, memberId: r.memberId ? String(r.memberId) : null })),
    now,
  );
  membershipScreenRows(f, t);
  return { read, compute: ms(t1), count: records.length };
}

async function main() {
  setMoneyFormat(computeMoneyFormat('MYR', 'en'));
  setLogSink(() => undefined);
  const dir = mkdtempSync(join(tmpdir(), 'tillmorn-reports-bench-'));
  const file = join(dir, 'bench.db');
  const db = await openTestDatabase({ file });
  try {
    const t0 = performance.now();
    await load(db);
    console.log(
      `loaded ${BILLS} bills, ${BILLS * LINES_PER_BILL} lines, ${MEMBERSHIP} membership transactions in ${(ms(t0) / 1000).toFixed(1)} s`,
    );
    const month = chipRange('1M', now);
    const week = chipRange('1W', now);
    const report = async (
      name: string,
      run: () => Promise<{ read: number; compute: number; count: number }>,
      runs = RUNS,
    ) => {
      const all = [];
      for (let i = 0; i < runs; i++) all.push(await run());
      const read = median(all.map((r) => r.read));
      const compute = median(all.map((r) => r.compute));
      console.log(
        `${name}: ${all[0]!.count} records, read ${read.toFixed(0)} ms + computation ${compute.toFixed(1)} ms = ${(read + compute).toFixed(0)} ms (median of ${runs})`,
      );
      return read + compute;
    };
    const goal = (ok: boolean) => (ok ? 'met' : 'NOT met');
    // Each report is a screen of its own: the user waits for one report's figures at a time.
    const screen = (name: string, took: number, plain: number) =>
      console.log(
        `${name} for 1M at ${LINES} lines: ${took.toFixed(0)} ms from the chip to the figures ` +
          `(goal under 1000 ms: ${goal(took < 1000)}); plain SQL of the same work ${plain.toFixed(0)} ms, ` +
          `${(took / plain).toFixed(2)}x (goal within 1.3x: ${goal(took <= 1.3 * plain)})`,
      );
    const s = await report('Sales report, 1M', () => sales(db, month));
    const plainS = await report('baseline, plain SQL of the Sales work', async () =>
      plainSales(file, month),
    );
    screen('Sales report', s, plainS);
    const i = await report('Items report, 1M (sums per title)', () => items(db, month));
    const plainI = await report('baseline, plain SQL of the Items work', async () =>
      plainItems(file, month),
    );
    screen('Items report', i, plainI);
    const both = s + i;
    const plain = plainS + plainI;
    console.log(
      `for scale, Sales + Items together: ${both.toFixed(0)} ms, plain SQL ${plain.toFixed(0)} ms, ` +
        `${(both / plain).toFixed(2)}x`,
    );
    const log = await report("then the Sales screen's mismatch log (after the figures)", () =>
      mismatches(db, month),
    );
    const plainLog = await report('baseline, plain SQL of the mismatch log', async () =>
      plainMismatches(file, month),
    );
    console.log(
      `mismatch log ${log.toFixed(0)} ms after the figures, plain SQL ${plainLog.toFixed(0)} ms, ${(log / plainLog).toFixed(2)}x`,
    );
    const sl = await report('baseline, line by line: Sales report, 1M', () =>
      salesByLine(db, month),
    );
    const il = await report('baseline, line by line: Items report, 1M', () =>
      itemsByLine(db, month),
    );
    // After the lean reads, so that their heap does not carry the full records' garbage; once
    // each (the full lines take minutes at a busy outlet's month).
    const bs = await report(
      'baseline, full records: Sales report, 1M',
      () => salesFull(db, month),
      1,
    );
    const bi = await report(
      'baseline, full records: Items report, 1M',
      () => itemsFull(db, month),
      1,
    );
    console.log(
      `for scale: both reports line by line ${(sl + il).toFixed(0)} ms, ${((sl + il) / both).toFixed(2)}x; ` +
        `full records ${(bs + bi).toFixed(0)} ms, ${((bs + bi) / both).toFixed(1)}x`,
    );
    const figures = JSON.stringify([
      (await sales(db, month)).figures,
      (await items(db, month)).figures,
    ]);
    const byLine = JSON.stringify([
      (await salesByLine(db, month)).figures,
      (await itemsByLine(db, month)).figures,
    ]);
    const full = JSON.stringify([
      (await salesFull(db, month)).figures,
      (await itemsFull(db, month)).figures,
    ]);
    console.log(
      `figures equal to the line-by-line and the full records': ${figures === byLine && figures === full ? 'yes' : 'NO'}`,
    );
    await report('Membership report, 1M', () => membership(db, month));
    await report('chip change to 1W, Sales report', () => sales(db, week));
    await report('chip change to 1W, Items report', () => items(db, week));
  } finally {
    await db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
