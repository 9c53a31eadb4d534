// The totals of an open bill written before it is settled.
import type { PriceSummary } from '../core/store';
import { operation, type EngineContext } from './context';
import { pushBill } from './push';
import { engineCalls } from './services';
import { billOrFail, cents } from './billWrite';
import { pushDelay } from './pushDelays';

/** The bill fields a price summary gives: its totals in minor units and its tax lines. */
function summaryTotals(summary: PriceSummary) {
  // Each tax line is spread into a new object, so the bill is not handed the summary's own rows.
  return {
    subtotal: cents(summary.subTotal),
    grandTotal: cents(summary.grandTotal),
    roundOff: cents(summary.roundOff),
    taxDtls: summary.allTaxDtls.map((t) => ({ ...t })),
  };
}

/**
 * Saves the totals while leaving status, payments and end time as they were. The promise settles
 * without waiting for the delayed push.
 */
export async function preSettlementPresave(
  ctx: EngineContext,
  billId: string,
  summary: PriceSummary,
): Promise<void> {
  return operation(async () => {
    // A missing bill throws here, before anything is written or a push is scheduled.
    await billOrFail(ctx, billId);
    await ctx.db.write((tx) =>
      tx.update('TransactionV2', billId, { ...summaryTotals(summary), synced: false }),
    );
    ctx.delay(
      pushDelay(ctx, 'preSettlement'),
      () => void pushBill(ctx, billId, 'preSettlementPresave'),
    );
  });
}

/**
 * Unlike the presave, this also stamps the end time and the current user as payment user; the
 * status still does not change.
 */
export async function updateCurrentTransaction(
  ctx: EngineContext,
  billId: string,
  summary: PriceSummary,
): Promise<void> {
  return operation(async () => {
    await billOrFail(ctx, billId);
    await ctx.db.write((tx) =>
      tx.update('TransactionV2', billId, {
        endDatetime: ctx.now(),
        ...summaryTotals(summary),
        paymentUserName: ctx.getState().userAuth.userName,
        synced: false,
      }),
    );
    // Reached only once the write has resolved, so a failed write sends no webhook and schedules
    // no push.
    engineCalls.webhook('Transaction updated', billId);
    ctx.delay(
      pushDelay(ctx, 'currentBill'),
      () => void pushBill(ctx, billId, 'updateCurrentTransaction'),
    );
  });
}
