// Moving a bill to another table and merging bills onto the open bill of a table.
import { newObjectId, newUUID } from '../core/db/ids';
import type { DBRecord } from '../core/db/types';
import { operation, type EngineContext } from './context';
import { pushBill, pushBillLines } from './push';
import { engineCalls } from './services';
import { pushDelay } from './pushDelays';

/**
 * Moves a bill to a free table in one write; the kitchen notice, the push, the webhooks and the
 * kitchen display follow the committed write, so a move that fails tells no one.
 */
export async function updateTransactionTable(
  ctx: EngineContext,
  billId: string,
  vestoTableId: number,
  tableName: string,
  tableId: string,
): Promise<void> {
  return operation(async () => {
    const moved = await ctx.db.write(async (tx) => {
      const bill = await tx.objectForPrimaryKey('TransactionV2', billId);
      if (!bill) throw new Error('Transaction not found!');
      if (bill.status !== 'Unpaid')
        throw new Error(`A ${bill.status.toLowerCase()} bill cannot change table!`);
      const taken = await tx
        .objects('TransactionV2')
        .where({ tableId: String(tableId), status: 'Unpaid' })
        .first();
      if (taken && taken.id !== billId) throw new Error('The table has an open bill');
      const lines = await tx.objects('TransItemV2').where({ transactionId: billId }).count();
      await tx.update('TransactionV2', billId, {
        vestoTableId,
        tableId: String(tableId),
        tableName,
        synced: false,
      });
      return { fromTable: bill.tableName, hasLines: lines > 0 };
    });
    if (moved.hasLines) {
      engineCalls.kpDocket({
        inputData: [],
        openingTransId: billId,
        status: 'Change Table',
        fromTable: moved.fromTable,
        toTable: tableName,
      });
    }
    void pushBill(ctx, billId, 'updateTransactionTable');
    engineCalls.webhook('Transaction updated', billId);
    engineCalls.kdsOrder(billId);
  });
}

/** A copy of a line for another bill: every stored field but its ids and back-link. */
function movedLineCopy(line: DBRecord<'TransItemV2'>, targetId: string) {
  const {
    transaction: _back,
    _id: _oid,
    id: _lid,
    ...copy
  } = line as typeof line & { transaction?: unknown };
  return {
    ...copy,
    _id: newObjectId(),
    id: newUUID(),
    transactionId: targetId,
    status: 'Unpaid',
    synced: false,
  };
}

/**
 * Ends the source bills by moving their lines onto the open bill of the target table, all in one
 * write: every source "Transferred" with its moved lines, the copies on the target. The kitchen
 * notices, pushes, webhooks and kitchen display follow the committed write; a merge that fails
 * leaves every bill as it was and tells no kitchen.
 */
export async function mergeTransactionTable(
  ctx: EngineContext,
  sourceIds: readonly string[],
  targetTableId: string,
): Promise<void> {
  return operation(async () => {
    const done = await ctx.db.write(async (tx) => {
      const table = await tx.objectForPrimaryKey('TableV2', String(targetTableId));
      const target = await tx
        .objects('TransactionV2')
        .where({ tableId: String(targetTableId), status: 'Unpaid' })
        .first();
      if (!target) throw new Error('Target table has no open bill');
      if (sourceIds.includes(target.id)) throw new Error('A bill cannot be merged into itself');
      const toTable = table?.titleName ?? target.tableName;
      const ids = target.transItems.map((l) => l.id);
      const notices: { sourceId: string; fromTable: string }[] = [];
      for (const sourceId of sourceIds) {
        const source = await tx.objectForPrimaryKey('TransactionV2', sourceId);
        if (!source) throw new Error('Transaction not found!');
        if (source.status !== 'Unpaid')
          throw new Error(`A ${source.status.toLowerCase()} bill cannot be merged!`);
        if (source.paidSplitTransIds.length > 0)
          throw new Error('A bill that is partly paid by split bills cannot be merged');
        const lines = await tx.objects('TransItemV2').where({ transactionId: sourceId }).toArray();
        if (lines.length > 0) notices.push({ sourceId, fromTable: source.tableName });
        await tx.update('TransactionV2', sourceId, {
          status: 'Transferred',
          transferredToTransId: target.id,
          synced: false,
        });
        for (const l of lines) {
          if (l.status === 'Voided') continue;
          const created = await tx.create('TransItemV2', movedLineCopy(l, target.id));
          ids.push(created.id);
          // The moved units hold their stock on the target now.
          await tx.update('TransItemV2', l.id, {
            status: 'Transferred',
            stockTaken: 0,
            synced: false,
          });
        }
      }
      await tx.update('TransactionV2', target.id, { transItems: ids, synced: false });
      return { targetId: target.id, toTable, notices };
    });
    for (const n of done.notices) {
      engineCalls.kpDocket({
        inputData: [],
        openingTransId: n.sourceId,
        status: 'Merge Table',
        fromTable: n.fromTable,
        toTable: done.toTable,
      });
    }
    for (const sourceId of sourceIds) {
      void pushBill(ctx, sourceId, 'mergeTransactionTable');
      engineCalls.webhook('Transaction updated', sourceId);
      engineCalls.kdsOrder(sourceId);
    }
    ctx.delay(pushDelay(ctx, 'tableMerge'), () => {
      for (const sourceId of sourceIds)
        void pushBillLines(ctx, sourceId, 'mergeTransactionTable', 'Error in updateTransItem:');
      // The moved lines go up with the bill that now holds them, after it.
      void pushBill(ctx, done.targetId, 'mergeTransactionTable').then(() =>
        pushBillLines(ctx, done.targetId, 'mergeTransactionTable', 'Error in updateTransItem:'),
      );
    });
  });
}
