// Cloud pushes that follow the engine's writes. None of them is waited on by the operator and
// none makes an operation fail: errors are only logged, and unsynced rows wait for the next sync.
import type { WriteTransaction } from '../core/db/api';
import type { DBRecord } from '../core/db/types';
import { logger } from '../core/logger';
import type { EngineContext } from './context';
import { messageOf } from './services';
import { movedStock } from './stock';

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
 * by the quantity, or back up for a voided or refunded line, never below 0. Returns the change to
 * push once the write has committed, or null when the item keeps no stock here.
 */
export async function moveStockIn(
  tx: WriteTransaction,
  outletId: string,
  itemId: string,
  qty: number,
  status: string,
): Promise<StockChange | null> {
  const row = await tx
    .objects('ItemStockV2')
    .where({ item_id: itemId, outlet_id: outletId })
    .first();
  if (!row || row.stock_qty === null || row.stock_qty === undefined) return null;
  const stockQty = movedStock(row.stock_qty, qty, status);
  await tx.update('ItemStockV2', row.id, { stock_qty: stockQty, synced: false });
  return { itemId, outletId, stockQty };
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
