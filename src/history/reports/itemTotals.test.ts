// The Items report from the store's sums per title must be the figures the lines themselves give.
import type { Database } from '../../core/db';
import { bill, line } from '../../core/testing/dbRecords';
import { openTestDatabase } from '../../core/testing/db';
import { computeItemsFigures, itemsFiguresFromTotals, type ItemsFigures } from './itemsReport';
import { itemTotalsRead, linesOfOutlet, paidLinesRead } from './reads';

const OUTLET = 'out-1';
/**
 * Both ends count as inside the range, so the last second of January still belongs to it.
 */
const range = { start: new Date('2027-01-01T00:00:00Z'), end: new Date('2027-01-31T23:59:59Z') };
const inRange = new Date('2027-01-10T10:00:00Z');

/**
 * A subtotal left out becomes 100 per unit in `seed`: a quantity of 2 gives 200. Giving it allows
 * amounts that do not follow the quantity, such as 500 for a quantity of 0.
 */
type Sold = [title: string, qty: number, subtotal?: number];

/** Writes one bill of the outlet per entry, each with its lines, in the order given. */
async function seed(db: Database, bills: Sold[][]) {
  await db.write(async (tx) => {
    for (const [b, lines] of bills.entries()) {
      // Padding makes the order of the keys equal the order of the entries: `bill-002` sorts
      // before `bill-010`, while `bill-2` would sort after `bill-10`. The tie cases depend on
      // which bill comes first.
      const id = `bill-${String(b).padStart(3, '0')}`;
      const ids: string[] = [];
      for (const [l, [titleName, qty, subtotal]] of lines.entries()) {
        ids.push(`${id}-${l}`);
        await tx.create(
          'TransItemV2',
          line(`${id}-${l}`, id, {
            titleName,
            qty,
            subtotal: subtotal ?? qty * 100,
            status: 'Paid',
            endDatetime: inRange,
          }),
        );
      }
      await tx.create('TransactionV2', bill(id, { outletId: OUTLET, transItems: ids }));
    }
  });
}

/**
 * Reads the same records along both paths. The sums are limited to the outlet by their read; the
 * lines are read by range alone, and linesOfOutlet then drops those of other outlets. Null in the
 * first place means that the sums cannot give exact figures.
 */
async function bothWays(db: Database): Promise<[ItemsFigures | null, ItemsFigures]> {
  const totals = await itemTotalsRead(db.objects('TransItemV2'), OUTLET, range).toArray();
  const lines = await paidLinesRead(db.objects('TransItemV2'), range).toArray();
  return [itemsFiguresFromTotals(totals), computeItemsFigures(linesOfOutlet(lines, OUTLET))];
}

let db: Database;
beforeEach(async () => {
  // A new database per case keeps one case's bills out of the next one's sums.
  db = await openTestDatabase();
});
afterEach(() => db.close());

test.each<[string, Sold[][]]>([
  ['nothing sold', []],
  [
    'titles merge across bills',
    [
      [
        ['Kopi', 2],
        ['Teh', 1],
      ],
      [['Kopi', 1]],
    ],
  ],
  // Teh reaches 4 on the second bill, Kopi only on the third: Teh leads although Kopi came first.
  ['a tie goes to the title that reached it first', [[['Kopi', 2]], [['Teh', 4]], [['Kopi', 2]]]],
  [
    'lines of 0 neither lead nor reach',
    [
      [
        ['Kopi', 3],
        ['Teh', 0],
      ],
      [
        ['Teh', 3],
        ['Kopi', 0],
      ],
    ],
  ],
  [
    'only lines of 0',
    [
      [
        ['Kopi', 0],
        ['Teh', 0],
      ],
    ],
  ],
  [
    'amounts without quantities',
    [
      [
        ['Service', 0, 500],
        ['Kopi', 1, 0],
      ],
    ],
  ],
])('%s: the sums give the lines’ figures', async (_, bills) => {
  await seed(db, bills);
  const [fromTotals, fromLines] = await bothWays(db);
  // The figures from the lines are never null, so equality also shows that the sums were enough
  // for the case.
  expect(fromTotals).toEqual(fromLines);
});

// Here a sum per title is not sufficient. Fractions are inexact when added (0.1 + 0.2 gives
// 0.30000000000000004), and a negative quantity lets a running total fall again: Kopi stands at 3,
// then ends at 1 behind Teh's 2.
test.each<[string, Sold[][]]>([
  [
    'a quantity that is not whole',
    [
      [
        ['Beef (kg)', 0.1],
        ['Beef (kg)', 0.2],
      ],
    ],
  ],
  [
    'a quantity below 0',
    [
      [['Kopi', 3]],
      [
        ['Kopi', -2],
        ['Teh', 2],
      ],
    ],
  ],
])('%s: the sums give way to the lines', async (_, bills) => {
  await seed(db, bills);
  const [fromTotals, fromLines] = await bothWays(db);
  expect(fromTotals).toBeNull();
  // Guards against an empty seed: the lines must still have something to report where the sums
  // give way.
  expect(fromLines.rows.length).toBeGreaterThan(0);
});

test("only the outlet's paid lines of the range count, by each line's first bill", async () => {
  // The one line that counts from the start, a Kopi with quantity 1. Each line added below has
  // quantity 5, so one wrongly let in would show in the totals.
  await seed(db, [[['Kopi', 1]]]);
  await db.write(async (tx) => {
    const paid = { status: 'Paid', endDatetime: inRange, qty: 5, subtotal: 500 };
    await tx.create('TransItemV2', line('unpaid', 'x', { ...paid, status: 'Unpaid' }));
    // One second after the range's end, the nearest whole second outside it.
    const late = new Date('2027-02-01T00:00:00Z');
    await tx.create('TransItemV2', line('late', 'x', { ...paid, endDatetime: late }));
    // No bill lists this line in its transItems. The bill id `x` given to the line itself does not
    // make it the outlet's.
    await tx.create('TransItemV2', line('no-bill', 'x', paid));
    await tx.create('TransItemV2', line('other', 'x', paid));
    await tx.create('TransItemV2', line('shared', 'x', { ...paid, titleName: 'Shared' }));
    await tx.create('TransItemV2', line('shared-too', 'x', { ...paid, titleName: 'Mine' }));
    await tx.create(
      'TransactionV2',
      bill('bill-mine', { outletId: OUTLET, transItems: ['unpaid', 'late'] }),
    );
    await tx.create(
      'TransactionV2',
      bill('a-other', { outletId: 'out-2', transItems: ['other', 'shared'] }),
    );
    // Listed by a bill of the outlet too, but its first bill (by key) is the other outlet's.
    await tx.create(
      'TransactionV2',
      bill('z-mine', { outletId: OUTLET, transItems: ['shared', 'shared-too'] }),
    );
  });
  const [fromTotals, fromLines] = await bothWays(db);
  expect(fromTotals).toEqual(fromLines);
  // Checks the expected rows by hand as well, since both paths could agree on a wrong answer. Of
  // the six added lines only `shared-too` counts, and its 5 puts Mine ahead of Kopi's 1.
  expect(fromTotals?.rows.map((r) => [r.title, r.qty])).toEqual([
    ['Mine', 5],
    ['Kopi', 1],
  ]);
});
