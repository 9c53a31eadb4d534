// Closing a bill whose split bills paid every unit.
import type { WriteTransaction } from '../core/db/api';
import { operation, type EngineContext } from './context';
import { pushBill } from './push';
import { billOrFail } from './billWrite';
import { statusChangeError } from './billStatus';
import { pushDelay } from './pushDelays';

/**
 * Closes a bill being split once its split bills paid every unit: it becomes "Split" with their
 * ids, its lines close with it and it keeps no payment of its own (the split bills hold them). A
 * bill that the last split bill's write already closed is only pushed again.
 */
export async function completeSplitTransaction(
  ctx: EngineContext,
  billId: string,
  _summary: unknown,
  splitBillIds: readonly string[],
): Promise<void> {
  return operation(async () => {
    await billOrFail(ctx, billId);
    await ctx.db.write(async (tx) => {
      const bill = await tx.objectForPrimaryKey('TransactionV2', billId);
      if (!bill) throw new Error('Transaction not found!');
      if (bill.status === 'Split') return;
      const refused = statusChangeError(bill.status, 'Split');
      if (refused) throw new Error(refused);
      const ids = [...bill.paidSplitTransIds];
      for (const id of splitBillIds) if (!ids.includes(id)) ids.push(id);
      await closeSplitSource(ctx, tx, billId, ids);
    });
    ctx.delay(
      pushDelay(ctx, 'splitClose'),
      () => void pushBill(ctx, billId, 'completeSplitTransaction'),
    );
  });
}

/** Inside a write: the bill being split becomes "Split" with its split bills' ids and lines. */
export async function closeSplitSource(
  ctx: EngineContext,
  tx: WriteTransaction,
  billId: string,
  splitBillIds: readonly string[],
): Promise<void> {
  const now = ctx.now();
  await tx.update('TransactionV2', billId, {
    endDatetime: now,
    status: 'Split',
    paidSplitTransIds: [...splitBillIds],
    payments: [],
    totalPayAmt: 0,
    changeAmt: 0,
    synced: false,
  });
  const lines = await tx.objects('TransItemV2').where({ transactionId: billId }).toArray();
  for (const line of lines) {
    if (line.status !== 'Unpaid') continue;
    await tx.update('TransItemV2', line.id, { status: 'Split', endDatetime: now, synced: false });
  }
}
