// Status changes of a stored bill (refund, void, split) with its lines and their stock.
import type { WriteTransaction } from '../core/db/api';
import type { DBRecord } from '../core/db/types';
import { operation, type EngineContext } from './context';
import { giveLineStockBack, pushBill, pushBillLines, pushStock, type StockChange } from './push';
import { engineCalls } from './services';
import { givesStockBack, heldStock } from './stock';
import { billOrFail, runAfterParts, type Bill, type BillWritePart } from './billWrite';
import { pushDelay } from './pushDelays';

/** Why a bill cannot take the status, or null when it can. */
export function statusChangeError(from: string, to: string): string | null {
  if (to === 'Refunded') {
    if (from === 'Paid') return null;
    if (from === 'Refunded') return 'Transaction is already refunded!';
    return `A ${from.toLowerCase()} bill cannot be refunded!`;
  }
  if (to === 'Voided') {
    if (from === 'Unpaid' || from === 'Paid') return null;
    if (from === 'Voided') return 'Transaction is already voided!';
    return `A ${from.toLowerCase()} bill cannot be voided!`;
  }
  if (to === 'Split' && from !== 'Unpaid') return `A ${from.toLowerCase()} bill cannot be split!`;
  return null;
}

/** The "Unpaid" bill a paid split bill was split from, while that bill still counts it. */
async function splitSourceOf(tx: WriteTransaction, splitId: string): Promise<Bill | null> {
  const lines = await tx.objects('TransItemV2').where({ transactionId: splitId }).toArray();
  const fromId = lines.find((l) => l.splitFromId)?.splitFromId;
  if (!fromId) return null;
  const from = await tx.objectForPrimaryKey('TransItemV2', fromId);
  const source = from ? await tx.objectForPrimaryKey('TransactionV2', from.transactionId) : null;
  return source && source.status === 'Unpaid' && source.paidSplitTransIds.includes(splitId)
    ? source
    : null;
}

/** A split bill's line hands its units and the stock they hold back to the line it came from. */
async function giveBackToSource(
  tx: WriteTransaction,
  line: DBRecord<'TransItemV2'>,
): Promise<void> {
  const from = line.splitFromId
    ? await tx.objectForPrimaryKey('TransItemV2', line.splitFromId)
    : null;
  if (!from) return;
  const q = (n: number) => Math.round(n * 1e6) / 1e6;
  await tx.update('TransItemV2', from.id, {
    splitPaidQty: Math.max(0, q((from.splitPaidQty ?? 0) - line.qty)),
    stockTaken: q(heldStock(from) + heldStock(line)),
    synced: false,
  });
  await tx.update('TransItemV2', line.id, { stockTaken: 0 });
}

/**
 * Writes a status (and the refund reason for "Refunded") in one write with the lines' statuses,
 * their stock and the parts; the transition is checked inside that write, so a second refund or
 * a void after a refund moves no stock and records nothing. Then pushes the bill, fires the
 * webhooks and updates the kitchen display for this bill.
 */
export async function updateTransactionStatus(
  ctx: EngineContext,
  billId: string,
  status: string,
  remarks?: string,
  parts: readonly BillWritePart[] = [],
): Promise<void> {
  return operation(async () => {
    await billOrFail(ctx, billId);
    const outletId = ctx.getState().generalSetting.selectedOutlet_id;
    const now = ctx.now();
    const stock = await ctx.db.write(async (tx) => {
      const bill = await tx.objectForPrimaryKey('TransactionV2', billId);
      if (!bill) throw new Error('Transaction not found!');
      const refused = statusChangeError(bill.status, status);
      if (refused) throw new Error(refused);
      const updated = await tx.update('TransactionV2', billId, {
        status,
        ...(status === 'Refunded' ? { refundRemarks: remarks ?? '' } : {}),
        synced: false,
      });
      const changes: StockChange[] = [];
      if (status !== 'Split') {
        const source =
          status === 'Voided' && bill.status === 'Paid' ? await splitSourceOf(tx, billId) : null;
        const lines = await tx.objects('TransItemV2').where({ transactionId: billId }).toArray();
        for (const line of lines) {
          if (line.status === 'Voided') continue;
          await tx.update('TransItemV2', line.id, { status, endDatetime: now, synced: false });
          if (source) await giveBackToSource(tx, line);
          else if (givesStockBack(status)) {
            const change = await giveLineStockBack(tx, outletId, line);
            if (change) changes.push(change);
          }
        }
        if (source) {
          // A split cancelled before its bill closed: the bill being split no longer counts it.
          await tx.update('TransactionV2', source.id, {
            paidSplitTransIds: source.paidSplitTransIds.filter((id) => id !== billId),
            synced: false,
          });
        }
      }
      for (const part of parts) await part.write(tx, updated ?? bill);
      return changes;
    });
    void pushBill(ctx, billId, 'updateTransactionStatus');
    engineCalls.webhook('Transaction updated', billId);
    engineCalls.kdsOrder(billId);
    for (const change of stock) pushStock(ctx, change);
    runAfterParts(parts);
    if (status !== 'Split') {
      ctx.delay(pushDelay(ctx, 'billStatusLines'), () => {
        void pushBillLines(ctx, billId, 'updateTransactionStatus', 'Error in updateTransItem:');
      });
    }
  });
}
