/*
 * Compares a shallow bill query with the normal one, then subscribes to the shallow form and
 * counts its deliveries after a write to a linked line and after a write to a bill.
 */
import { bill, line } from '../testing/dbRecords';
import { openTestDatabase } from '../testing/db';

test('a shallow query leaves links unfollowed and runs again only for its own class', async () => {
  const db = await openTestDatabase();
  await db.write(async (tx) => {
    await tx.create('TransItemV2', line('l1', 'b1'));
    await tx.create('TransactionV2', { ...bill('b1'), transItems: ['l1'] });
  });
  const deep = await db.objects('TransactionV2').toArray();
  const shallow = await db.objects('TransactionV2').shallow().toArray();
  expect(deep[0]!.transItems.map((l) => l.id)).toEqual(['l1']);
  // The bill does have a stored link to l1; a shallow read gives an empty list in its place.
  expect(shallow[0]).toMatchObject({ id: 'b1', receiptNo: '#A1-0000001', transItems: [] });
  expect(db.objects('TransactionV2').shallow().key).not.toBe(db.objects('TransactionV2').key);

  const seen: number[] = [];
  const stop = db
    .objects('TransactionV2')
    .shallow()
    .subscribe((rows) => seen.push(rows.length));
  await new Promise((r) => setTimeout(r, 20));
  await db.write((tx) => tx.update('TransItemV2', 'l1', { qty: 3 }));
  await new Promise((r) => setTimeout(r, 20));
  // Still one delivery: the line's new quantity did not run the query again, whereas the new bill
  // below does.
  expect(seen).toEqual([1]);
  await db.write((tx) => tx.create('TransactionV2', bill('b2', { receiptNo: '#A1-0000002' })));
  await new Promise((r) => setTimeout(r, 20));
  expect(seen).toEqual([1, 2]);
  stop();
});
