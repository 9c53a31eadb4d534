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
 * otherwise, never below 0. Decimal quantities are summed on hundredths so 0.1 + 0.2 stays 0.3.
 */
export function movedStock(oldQty: number, qty: number, status: string | null | undefined): number {
  const delta = givesStockBack(status) ? qty : -qty;
  const next = Math.round((oldQty + delta) * 1e6) / 1e6;
  return next < 0 ? 0 : next;
}
