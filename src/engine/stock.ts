// Stock tests shared by the cart engine and every item view, and the stock move of a line.

export interface StockRecordLike {
  hasStockCount?: boolean | null;
  stockQty?: number | null;
}

/** Stock is tracked when `hasStockCount` is set and true. */
export function isStockTracked(record?: StockRecordLike | null): boolean {
  return record?.hasStockCount === true;
}

/** The record's stock as a number; 0 when missing or not a number. */
export function getTrackedStockQty(record?: StockRecordLike | null): number {
  const n = Number(record?.stockQty ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** Tracked and at 0 or less: the item cannot be added to an order. */
export function isItemOutOfStock(record?: StockRecordLike | null): boolean {
  return isStockTracked(record) && getTrackedStockQty(record) <= 0;
}

/** Statuses whose line gives its quantity back to stock. */
export function givesStockBack(status: string | null | undefined): boolean {
  return status === 'Voided' || status === 'Refunded';
}

/**
 * New stock after a line of `qty` with `status`: back up for a voided or refunded line, down
 * otherwise, never below 0. Decimal quantities are summed on millionths so 0.1 + 0.2 stays 0.3.
 */
export function movedStock(oldQty: number, qty: number, status: string | null | undefined): number {
  return stockMove(oldQty, qty, status).stock;
}

const roundQty = (q: number) => Math.round(q * 1e6) / 1e6;

/**
 * A stock move as it is recorded: the new stock and the units that moved. Taking never goes
 * below 0, so it moves only what the count holds; giving back moves the whole quantity.
 */
export function stockMove(
  oldQty: number,
  qty: number,
  status: string | null | undefined,
): { stock: number; moved: number } {
  const q = Math.max(0, roundQty(qty));
  if (givesStockBack(status)) return { stock: roundQty(oldQty + q), moved: q };
  const moved = Math.min(q, Math.max(0, roundQty(oldQty)));
  return { stock: roundQty(oldQty - moved), moved };
}

/**
 * The units a line holds out of stock: what it recorded when it took them, or, for a line written
 * before lines kept that, its quantity unless it already gave it back.
 */
export function heldStock(line: {
  stockTaken?: number | null;
  qty: number;
  status: string;
}): number {
  if (typeof line.stockTaken === 'number' && Number.isFinite(line.stockTaken))
    return Math.max(0, line.stockTaken);
  return givesStockBack(line.status) ? 0 : Math.max(0, line.qty);
}

/** Splits what a line holds between `qty` units moving away and the units it keeps. */
export function shareHeld(held: number, qty: number): { moving: number; kept: number } {
  const moving = Math.min(Math.max(0, roundQty(qty)), held);
  return { moving, kept: roundQty(held - moving) };
}
