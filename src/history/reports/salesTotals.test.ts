// The Sales report from the bills and the store's sums of their lines must be the figures, and
// the logged mismatches, that the bills with their lines give.
import type { CreateInput, Database } from '../../core/db';
import { setLogSink } from '../../core/logger';
import { bill, line } from '../../core/testing/dbRecords';
import { openTestDatabase } from '../../core/testing/db';
import {
  billsByStatus,
  salesBillHeadsRead,
  salesBillsRead,
  salesLineTotalsRead,
  salesMismatchRead,
} from './reads';
import {
  computeSalesFigures,
  logMismatches,
  paidLineStatuses,
  salesFiguresFromTotals,
  type SalesFigures,
} from './salesReport';

const OUTLET = 'out-1';
/**
 * The first test puts a bill at midnight on 1 February, one second past this end, to show that it
 * is left out.
 */
const range = { start: new Date('2027-01-01T00:00:00Z'), end: new Date('2027-01-31T23:59:59Z') };
const inRange = new Date('2027-01-10T10:00:00Z');
/**
 * Two numbers share the title Drinks, so their lines must fall into one group. Number 9 is missing
 * here on purpose and lands under the unknown title.
 */
const categories = [
  { categoryNo: 1, titleName: 'Drinks' },
  { categoryNo: 2, titleName: 'Food' },
  { categoryNo: 3, titleName: 'Drinks' },
];

type Line = Partial<CreateInput<'TransItemV2'>>;
/**
 * The ids in listed join the bill's line list without being written, so they must name lines that
 * another bill wrote.
 */
type Bill = Partial<CreateInput<'TransactionV2'>> & { lines?: Line[]; listed?: string[] };

/** Writes the bills in the order given (their ids in reverse, so that key order is not store
 * order), each line written after the next one so that list order is not store order either. */
async function seed(bills: Bill[]) {
  await db.write(async (tx) => {
    for (const [b, { lines = [], listed = [], ...over }] of bills.entries()) {
      // The first bill gets bill-99 and the second bill-98. More than a hundred bills would run
      // into negative numbers.
      const id = `bill-${String(99 - b).padStart(2, '0')}`;
      const ids = lines.map((_, l) => `${id}-${l}`);
      for (let l = lines.length - 1; l >= 0; l--) {
        await tx.create('TransItemV2', line(ids[l]!, id, { status: 'Paid', ...lines[l] }));
      }
      // The line list comes after the overrides, so it always holds the ids built here, in the
      // order the test gave its lines.
      await tx.create(
        'TransactionV2',
        bill(id, {
          outletId: OUTLET,
          status: 'Paid',
          endDatetime: inRange,
          receiptNo: `#${b}`,
          ...over,
          transItems: [...ids, ...listed],
        }),
      );
    }
  });
}

/**
 * Runs both computations over the same stored bills and returns each one's figures with the
 * messages it logged. The figures from the sums may be null.
 */
async function bothWays(): Promise<[SalesFigures | null, string[], SalesFigures, string[]]> {
  const logged: string[] = [];
  setLogSink((_level, args) => logged.push(args.join(' ')));
  try {
    const q = () => db.objects('TransactionV2');
    const heads = await salesBillHeadsRead(q(), OUTLET, range).toArray();
    const groups = await salesLineTotalsRead(q(), OUTLET, range).toArray();
    // Needs the groups first: the statuses come from them as spelled in the store, so Paid and
    // PAID both count.
    const off = await salesMismatchRead(q(), OUTLET, range, paidLineStatuses(groups)).toArray();
    const fromTotals = salesFiguresFromTotals({ ...billsByStatus(heads), categories }, groups);
    logMismatches(off);
    // Empties the array the sink still writes to, so what it holds at the return comes from the
    // second computation alone.
    const byTotals = logged.splice(0);
    const bills = await salesBillsRead(q(), OUTLET, range).toArray();
    const fromLines = computeSalesFigures({ ...billsByStatus(bills), categories });
    return [fromTotals, byTotals, fromLines, logged];
  } finally {
    // Runs even when a read throws, so the capturing sink does not outlive this call.
    setLogSink(null);
  }
}

let db: Database;
beforeEach(async () => {
  db = await openTestDatabase();
});
afterEach(() => db.close());

/**
 * The figures read only the title, the amount and the inclusive flag; the other fields just fill
 * the record.
 */
const tax = (titleName: string, amount: number, isInclusive = false) => ({
  taxCode: 1,
  taxRate: 6,
  taxableAmt: 1000,
  amount,
  titleName,
  isInclusive,
  isAppliedToNett: true,
  isDiscInclusive: true,
});

test('a month of mixed bills: the same figures, groups in the order their lines come', async () => {
  // The first two bills give sales of 954 + (800 - 100 points) = 1654. The others are refunded,
  // voided, unpaid, of another outlet or out of range, and their quantities of 5, 7, 8 and 9 would
  // show up in the items if counted.
  await seed([
    {
      subtotal: 900,
      grandTotal: 954,
      taxDtls: [tax('SST', 54)],
      payments: [{ payMethodName: 'Cash', payAmt: 1000 }],
      changeAmt: 46,
      lines: [
        { categoryNo: 2, salesCategoryName: 'Takeaway', qty: 2, subtotal: 600 },
        { categoryNo: 1, qty: 1, subtotal: 350, itemDiscAmount: 50 },
        { categoryNo: 9, salesCategoryName: '', qty: 3, subtotal: 300, status: 'Voided' },
      ],
    },
    {
      subtotal: 800,
      grandTotal: 800,
      taxDtls: [tax('Inclusive SST', 45, true)],
      payments: [
        { payMethodName: 'Points', payAmt: 100 },
        { payMethodName: 'Card', payAmt: 700 },
      ],
      lines: [
        { categoryNo: 3, qty: 4, subtotal: 400, status: 'PAID' },
        { categoryNo: 9, salesCategoryName: '', qty: 1, subtotal: 100 },
        { categoryNo: 2, qty: -1, subtotal: -100 },
      ],
      // Also listed by the first bill's line list: counted with this bill too.
      listed: ['bill-99-0'],
    },
    { status: 'Refunded', grandTotal: 500, lines: [{ qty: 5, subtotal: 500 }] },
    { status: 'Voided', grandTotal: 300 },
    { status: 'Unpaid', lines: [{ qty: 7 }] },
    { outletId: 'out-2', lines: [{ qty: 8 }] },
    { endDatetime: new Date('2027-02-01T00:00:00Z'), lines: [{ qty: 9 }] },
  ]);
  const [fromTotals, byTotals, fromLines, byLines] = await bothWays();
  expect(fromTotals).toEqual(fromLines);
  // Food is 2 - 1 + 2 = 3 for 600 - 100 + 600, its last term being the shared line counted again.
  // Drinks is 1 + 4 for 300 + 400. Reading by key would meet bill-98 first and put Drinks on top.
  expect(fromTotals?.categories.map((c) => [c.title, c.qty, c.amount])).toEqual([
    ['Food', 3, 1100],
    ['Drinks', 5, 700],
    ['Unknown Category', 1, 100],
  ]);
  // The second bill's lines add up to 1000 with the first bill's line it lists, not its 800.
  expect(byTotals).toEqual(byLines);
  // Receipts count from zero, so #1 is the second bill. This also proves that the two equal logs
  // are not both empty.
  expect(byTotals).toContain('Subtotal mismatch on bill #1');
});

test('bills whose paid lines miss their subtotal are logged alike, one without lines too', async () => {
  // Only #1 (500 against 0) and #4 (100 against 300) miss. #2 has just a voided line, so 0 matches
  // 0, and #3 nets 300 - 200 = 100.
  await seed([
    { subtotal: 350, lines: [{ subtotal: 350 }] },
    { subtotal: 500 },
    { subtotal: 0, lines: [{ subtotal: 200, status: 'Voided' }] },
    { subtotal: 100, lines: [{ subtotal: 300, itemDiscAmount: 200 }, { status: 'Refunded' }] },
    { subtotal: 100, lines: [{ subtotal: 300 }] },
  ]);
  const [fromTotals, byTotals, fromLines, byLines] = await bothWays();
  expect(fromTotals).toEqual(fromLines);
  expect(byTotals).toEqual(byLines);
  expect(byTotals.filter((l) => l.startsWith('Subtotal mismatch'))).toEqual([
    'Subtotal mismatch on bill #1',
    'Subtotal mismatch on bill #4',
  ]);
});

test('a quantity that is not whole: the sums give way to the lines', async () => {
  // In floating point 0.1 + 0.2 is not exactly 0.3, and such a sum can change with the order of
  // adding.
  await seed([{ lines: [{ qty: 0.1 }, { qty: 0.2 }] }]);
  const [fromTotals, , fromLines] = await bothWays();
  expect(fromTotals).toBeNull();
  expect(fromLines.items).toBeCloseTo(0.3);
});

// With no groups at all the sums still give zero figures and null receipts, not the null that
// stands for inexact sums.
test('nothing in the range: the same empty figures', async () => {
  const [fromTotals, , fromLines] = await bothWays();
  expect(fromTotals).toEqual(fromLines);
});
