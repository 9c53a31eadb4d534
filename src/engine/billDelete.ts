// Removing a bill, or the line list of a bill.
import { operation, type EngineContext } from './context';
import { engineCalls } from './services';

/**
 * Removes a bill with its lines in one write (no line is left without its bill), then fires the
 * webhooks. The cloud keeps its copy: nothing deletes a bill there.
 */
export async function deleteTransaction(ctx: EngineContext, billId: string): Promise<void> {
  return operation(async () => {
    await ctx.db.write(async (tx) => {
      const bill = await tx.objectForPrimaryKey('TransactionV2', billId);
      if (!bill) throw new Error('Transaction not found!');
      const lines = await tx.objects('TransItemV2').where({ transactionId: billId }).toArray();
      if (lines.length) await tx.delete('TransItemV2', lines);
      await tx.delete('TransactionV2', billId);
    });
    engineCalls.webhook('Transaction deleted', billId);
  });
}

/** Empties a bill's line list in one write, then fires the "Item deleted" webhooks. */
export async function deleteTransItemByTransId(ctx: EngineContext, billId: string): Promise<void> {
  return operation(async () => {
    const written = await ctx.db.write((tx) =>
      tx.update('TransactionV2', billId, { transItems: [], synced: false }),
    );
    if (!written) throw new Error('Transaction not found!');
    engineCalls.webhook('Item deleted', billId);
  });
}
