// Cloud pushes that follow the engine's writes. None of them is waited on by the operator and
// none makes an operation fail: errors are only logged, and unsynced rows wait for the next sync.
import type { WriteTransaction } from '../core/db/api';
import type { DBRecord } from '../core/db/types';
import { logger } from '../core/logger';
import type { EngineContext } from './context';
import { messageOf } from './services';
import { heldStock, stockMove } from './stock';

/** A bill as the cloud gets it: a plain copy without its line list. */
export function plainBill(bill: DBRecord<'TransactionV2'>): Record<string, unknown> {
  const { transItems: _lines, ...rest } = bill as DBRecord<'TransactionV2'> & {
    transItems: unknown;
  };
  return { ...rest };
}

/** Reads the bill again and pushes it, forced. */
export async function pushBill(ctx: EngineContext, billId: string, tag?: string): Promise<void> {
  try {
    const bill = await ctx.db.objectForPrimaryKey('TransactionV2', billId);
    if (!bill) return;
    const schema = ctx.getState().outletAuth.companySchema;
    await ctx.cloud.setTransactionsQueries_supa(schema, [plainBill(bill)], ctx.db, true, tag);
  } catch (err) {
    logger.error('Error in setTransactionsQueries_supa:', messageOf(err));
  }
}

/** Pushes the given lines (only the unsynced ones unless forced). */
export async function pushLines(
  ctx: EngineContext,
  lines: readonly DBRecord<'TransItemV2'>[],
  billId: string,
  forced: boolean,
  tag: string,
  label: string,
): Promise<void> {
  try {
    const plain = lines.map((l) => {
      const { transaction: _back, ...rest } = l as DBRecord<'TransItemV2'> & {
        transaction?: unknown;
      };
      return rest;
    });
    const schema = ctx.getState().outletAuth.companySchema;
    await ctx.cloud.setTransItemsQueries_supa(schema, plain, billId, ctx.db, forced, tag);
  } catch (err) {
    logger.error(label, messageOf(err));
  }
}

/** Pushes every line of a bill, not forced. */
export async function pushBillLines(
  ctx: EngineContext,
  billId: string,
  tag: string,
  label: string,
): Promise<void> {
  try {
    const lines = await ctx.db.objects('TransItemV2').where({ transactionId: billId }).toArray();
    await pushLines(ctx, lines, billId, false, tag, label);
  } catch (err) {
    logger.error(label, messageOf(err));
  }
}

export interface StockChange {
  itemId: string;
  outletId: string;
  stockQty: number;
}

/**
 * The stock move of a line inside a write: the item's stock row of the selected outlet goes down
 * by the quantity (never below 0, so by what it holds at most), or back up for a voided or
 * refunded line. Returns the units that moved, which the line records, and the change to push
 * once the write has committed (null when the item keeps no stock here).
 */
export async function moveStockIn(
  tx: WriteTransaction,
  outletId: string,
  itemId: string,
  qty: number,
  status: string,
): Promise<StockChange | null> {
  return (await stockMoveIn(tx, outletId, itemId, qty, status)).change;
}

export async function stockMoveIn(
  tx: WriteTransaction,
  outletId: string,
  itemId: string,
  qty: number,
  status: string,
): Promise<{ change: StockChange | null; moved: number }> {
  const row = await tx
    .objects('ItemStockV2')
    .where({ item_id: itemId, outlet_id: outletId })
    .first();
  if (!row || row.stock_qty === null || row.stock_qty === undefined)
    return { change: null, moved: 0 };
  const { stock, moved } = stockMove(row.stock_qty, qty, status);
  if (moved === 0) return { change: null, moved };
  await tx.update('ItemStockV2', row.id, { stock_qty: stock, synced: false });
  return { change: { itemId, outletId, stockQty: stock }, moved };
}

/**
 * Gives back what a stored line holds out of stock, inside a write, and records that it holds
 * nothing now; a second give-back of the same line moves nothing.
 */
export async function giveLineStockBack(
  tx: WriteTransaction,
  outletId: string,
  line: DBRecord<'TransItemV2'>,
): Promise<StockChange | null> {
  const held = heldStock(line);
  await tx.update('TransItemV2', line.id, { stockTaken: 0 });
  if (held <= 0) return null;
  return moveStockIn(tx, outletId, line.itemId, held, 'Voided');
}

/** Pushes a stock change; marks the row synced when the cloud took it and the row is unchanged. */
export function pushStock(ctx: EngineContext, change: StockChange | null): void {
  if (!change) return;
  const schema = ctx.getState().outletAuth.companySchema;
  void (async () => {
    try {
      const res = await ctx.cloud.updateItemStockQtyQueries_supa(
        schema,
        change.itemId,
        change.outletId,
        change.stockQty,
      );
      if (res.error) return;
      await ctx.db.write(async (tx) => {
        const row = await tx
          .objects('ItemStockV2')
          .where({ item_id: change.itemId, outlet_id: change.outletId })
          .first();
        // A later change of the row still waits for its own push.
        if (row && row.stock_qty === change.stockQty)
          await tx.update('ItemStockV2', row.id, { synced: true });
      });
    } catch (err) {
      logger.error('Error in updateItemStockQtyQueries_supa:', messageOf(err));
    }
  })();
}
