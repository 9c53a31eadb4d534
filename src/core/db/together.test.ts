/*
 * Checks that two live reads joined by readTogether describe the same moment of the store, and
 * that reads which cannot be joined are refused. A fresh in-memory store is opened before each
 * test and closed after it. The listed rows and their SQL total come from separate statements, so
 * they would disagree if a write landed between the two.
 */
import type { Database, LiveRead } from './api';
import { line } from '../testing/dbRecords';
import { openTestDatabase } from '../testing/db';
import { readTogether } from './together';

let db: Database;
beforeEach(async () => {
  db = await openTestDatabase();
});
afterEach(() => db.close());

test('two reads answer from the same moment while writes land between their turns', async () => {
  const lines = db.objects('TransItemV2').select(['subtotal']);
  const sums = db.objects('TransItemV2').totals({ by: [], sum: ['subtotal'] });
  const seen: [number, number][] = [];
  const stop = readTogether(lines, sums).subscribe(([pair]) => {
    const [rows, totals] = pair!;
    const listed = rows.reduce((s, r) => s + Number(r.subtotal), 0);
    // With no lines yet, the totals read gives no row at all, which stands for a sum of 0.
    seen.push([listed, totals[0]?.totals.subtotal?.sum ?? 0]);
  });
  // Writes queued back to back, each a commit that wakes the reads again.
  await Promise.all(
    Array.from({ length: 12 }, (_, i) =>
      db.write((tx) => tx.create('TransItemV2', line(`l${i}`, 'b1', { subtotal: 100 * (i + 1) }))),
    ),
  );
  const settled = await readTogether(lines, sums).toArray();
  stop();
  // Without at least two answers the loop below would prove little.
  expect(seen.length).toBeGreaterThan(1);
  for (const [listed, summed] of seen) expect(summed).toBe(listed);
  // 100 * (1 + 2 + ... + 12) = 100 * 78 = 7800.
  expect(settled[0]![1][0]!.totals.subtotal!.sum).toBe(7800);
});

test('refuses reads that are not of one store', async () => {
  const other = await openTestDatabase();
  try {
    // Has every member of a live read but neither host nor readNow, the two that joining relies
    // on.
    const plain: LiveRead<number> = {
      toArray: async () => [1],
      first: async () => 1,
      subscribe: () => () => {},
      key: 'plain',
      dependsOn: [],
    };
    expect(() => readTogether(db.objects('TransItemV2'), plain)).toThrow(/built on the store/);
    expect(() => readTogether(db.objects('TransItemV2'), other.objects('TransItemV2'))).toThrow(
      /same store/,
    );
  } finally {
    other.close();
  }
});
