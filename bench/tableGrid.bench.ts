// Benchmark of the table grid's data: 300 tables and 150 open bills of one outlet in the Node
// store (better-sqlite3), read as the grid's live queries read them; then, per sort method, the
// cells the grid draws (held set and map, taken numbers, sort, fillers), in grid and auto-table
// mode.
//   npx tsx bench/tableGrid.bench.ts
import { bill } from '../src/core/testing/dbRecords';
import { openTestDatabase } from '../src/core/testing/db';
import { alphaNumericToId } from '../src/sync/salesMaps';
import { gridCells, heldState, type GridInput } from '../src/tables/gridRules';

const TABLES = 300;
const OPEN_BILLS = 150;
const RUNS = 400;
const OUTLET = 'o-1';

/**
 * Sorts a copy, so the caller's samples stay in measured order. The index is floor(n * 0.95): 400
 * runs give index 380, 30 reads give 28, the second largest. An empty list would give undefined in
 * spite of the `!`.
 */
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)]!;
/**
 * For an even count this takes the upper of the two middle values, index 200 of 400, with no
 * averaging.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function main() {
  const db = await openTestDatabase();
  // Mixes three title shapes for the sort methods to order: 0 gives "0", 1 gives "B1", 2 gives
  // "VIP 2", 4 gives "A4".
  const titles = (i: number) =>
    i % 3 === 0 ? String(i) : i % 3 === 1 ? `${'ABCD'[i % 4]}${i}` : `VIP ${i}`;
  await db.write(async (tx) => {
    await tx.createMany(
      'TableV2',
      Array.from({ length: TABLES }, (_, i) => ({
        tableId: `t${i}`,
        vestoTableId: i + 1,
        outletId: OUTLET,
        titleName: titles(i),
        status: 'true',
      })),
    );
    // Bill i sits on table 2i, so 150 bills take t0 to t298 and every second table stays free. The
    // name and vestoTableId repeat that table's own values. Start minutes run past 59 and Date.UTC
    // carries them into hours; at i = 86, 602 wraps to 2.
    await tx.createMany(
      'TransactionV2',
      Array.from({ length: OPEN_BILLS }, (_, i) =>
        bill(`b${i}`, {
          outletId: OUTLET,
          tableId: `t${i * 2}`,
          tableName: titles(i * 2),
          vestoTableId: i * 2 + 1,
          isAutoTable: i % 2 === 0,
          startDatetime: new Date(Date.UTC(2027, 0, 1, 8, (i * 7) % 600)),
        }),
      ),
    );
  });

  const reads: number[] = [];
  // This first read is left out of the samples, so the cost of the first queries does not skew
  // them.
  let tables = await db.objects('TableV2').where({ outletId: OUTLET }).toArray();
  let openBills = await db
    .objects('TransactionV2')
    .where({ status: 'Unpaid', outletId: OUTLET })
    .toArray();
  for (let r = 0; r < 30; r++) {
    const t0 = performance.now();
    tables = await db.objects('TableV2').where({ outletId: OUTLET }).toArray();
    openBills = await db
      .objects('TransactionV2')
      .where({ status: 'Unpaid', outletId: OUTLET })
      .toArray();
    // One sample covers both queries, awaited one after the other.
    reads.push(performance.now() - t0);
  }
  console.log(
    `queries (${tables.length} tables, ${openBills.length} open bills): median ${median(reads).toFixed(2)} ms, p95 ${p95(reads).toFixed(2)} ms`,
  );

  for (const autoTable of [false, true]) {
    for (const sortMethod of [1, 2, 3, 4]) {
      const input: GridInput = {
        tables,
        openBills,
        sortMethod,
        columns: 6,
        autoTable,
        tblType: 'AlphaNumeric',
        newBillId: 'new',
        newBillText: 'New Bill',
        toId: alphaNumericToId,
      };
      const times: number[] = [];
      let cells = 0;
      for (let r = 0; r < RUNS; r++) {
        const t0 = performance.now();
        // heldState is rebuilt in every run, so its cost counts towards the sample along with
        // gridCells.
        cells = gridCells(input, heldState(openBills, alphaNumericToId)).length;
        times.push(performance.now() - t0);
      }
      const mode = autoTable ? 'auto-table' : 'grid';
      console.log(
        `${mode} sort ${sortMethod} (${cells} cells): median ${median(times).toFixed(3)} ms, p95 ${p95(times).toFixed(3)} ms (target < 4 ms)`,
      );
    }
  }
  await db.close?.();
}

void main();
