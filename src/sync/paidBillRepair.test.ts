/*
 * Runs the repair on a test database with one paid bill and one open bill, and checks the ids it
 * returns, the lines it changes and what it logs.
 */
import { bill, line } from '../core/testing/dbRecords';
import { openTestDatabase } from '../core/testing/db';
import { setLogSink } from '../core/logger';
import { repairPaidBillLines } from './paidBillRepair';

test('a paid bill with "Unpaid" lines gets them paid in one write and is named in the log', async () => {
  const logs: string[] = [];
  setLogSink((level, args) => logs.push(`${level} ${args.map(String).join(' ')}`));
  const db = await openTestDatabase();
  const closed = new Date('2026-05-01T10:00:00Z');
  await db.write(async (tx) => {
    await tx.create(
      'TransactionV2',
      bill('paid', { status: 'Paid', endDatetime: closed, receiptNo: '#A1-0000007', synced: true }),
    );
    await tx.create('TransItemV2', line('l1', 'paid', { synced: true }));
    // The repair only looks up "Unpaid" lines, so a voided line of a paid bill keeps both its
    // status and its synced mark.
    await tx.create('TransItemV2', line('l2', 'paid', { status: 'Voided', synced: true }));
    await tx.create('TransactionV2', bill('open', { receiptNo: '#A1-0000008' }));
    // The first query finds this line too; only the open status of its bill makes the repair pass
    // it over.
    await tx.create('TransItemV2', line('l3', 'open', { synced: true }));
  });
  expect(await repairPaidBillLines(db)).toEqual(['paid']);
  const lines = await db.objects('TransItemV2').sorted('id').toArray();
  expect(lines.map((l) => [l.id, l.status, l.synced])).toEqual([
    ['l1', 'Paid', false],
    ['l2', 'Voided', true],
    ['l3', 'Unpaid', true],
  ]);
  // The repaired line takes its bill's own end time, not the time of the repair.
  expect(lines[0]?.endDatetime).toEqual(closed);
  expect(logs.filter((l) => l.includes('#A1-0000007'))).toHaveLength(1);
  // A second check finds nothing left to mend.
  expect(await repairPaidBillLines(db)).toEqual([]);
  setLogSink(null);
});
