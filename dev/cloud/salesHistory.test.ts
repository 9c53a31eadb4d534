/*
 * Checks the invariants of the generated demo sales and membership rows against one fixed moment
 * and a small two-outlet input. The first test builds the history twice to prove it repeatable,
 * then ties each bill to its lines through `transaction_id` and checks amounts, statuses and
 * receipt numbers. The second picks the top-ups out of the membership rows by receipt prefix and
 * payment method. Both generators get the same input and share no state between calls.
 */
import { recentMembershipTransactions, salesHistory, type HistoryInput } from './salesHistory';

const now = new Date(2027, 0, 1, 9, 30);
const input: HistoryInput = {
  now,
  outlets: [
    {
      id: 'o1',
      name: 'One',
      tills: [
        { posId: 'P1', idInt: 1 },
        { posId: 'P2', idInt: 2 },
      ],
    },
    { id: 'o2', name: 'Two', tills: [{ posId: 'P3', idInt: 3 }] },
  ],
  items: [
    { id: 'i1', plu: 'A', title: 'Teh', price: 450 },
    { id: 'i2', plu: 'B', title: 'Nasi', price: 1290 },
  ],
  members: ['m1', 'm2', 'm3'],
};

test('past sales: lines add up to their bills, nothing after now, a year back, receipt numbers unique', () => {
  const a = salesHistory(input);
  expect(salesHistory(input)).toEqual(a);
  const times = a.transactions.map((b) => new Date(String(b.completed_at)).getTime());
  expect(Math.max(...times)).toBeLessThanOrEqual(now.getTime());
  // The oldest bill lies 392 days back, the last multiple of four within the 395-day span, so this
  // holds with room to spare.
  expect(Math.min(...times)).toBeLessThan(now.getTime() - 365 * 86_400_000);
  // Today has sales of its own, so that the reports open on figures.
  expect(times.filter((t) => t >= new Date(2027, 0, 1).getTime())).toHaveLength(5); // four at the first outlet, one at the second
  for (const bill of a.transactions) {
    const lines = a.transactionItems.filter((l) => l.transaction_id === bill.transaction_id);
    expect(lines.reduce((n, l) => n + Number(l.subtotal_amount), 0)).toBe(bill.subtotal_amount);
    expect(Number(bill.grand_total_amount) % 5).toBe(0);
    expect(Number(bill.totalPayAmt) - Number(bill.grand_total_amount)).toBe(bill.changeAmt);
    for (const l of lines) expect(l.status).toBe(bill.status === 'Paid' ? 'Paid' : bill.status);
  }
  const receipts = a.transactions.map((b) => `${String(b.outlet_id)}${String(b.invoice_number)}`);
  expect(new Set(receipts).size).toBe(receipts.length);
  // Refunds and voids depend on the running bill number, so the history needs at least 61 bills
  // for all three statuses to appear; this input gives 160.
  expect(new Set(a.transactions.map((b) => b.status))).toEqual(
    new Set(['Paid', 'Refunded', 'Voided']),
  );
});

test('recent membership transactions: top-ups by the exact method names, none after now', () => {
  const rows = recentMembershipTransactions(input);
  expect(rows.every((r) => new Date(String(r.startDatetime)).getTime() < now.getTime())).toBe(true);
  const topUps = rows.filter(
    (r) =>
      String(r.receiptNo).startsWith('CR-') &&
      (r.payments as { payMethodName: string }[])[0]!.payMethodName !== 'Credit',
  );
  // The plan also holds a `CR-` row paid with Credit, which spends balance instead of adding it
  // and is therefore filtered out above.
  expect(
    topUps.map((r) => (r.payments as { payMethodName: string }[])[0]!.payMethodName).sort(),
  ).toEqual(['Cash', 'Debit', 'E-wallet']);
});
