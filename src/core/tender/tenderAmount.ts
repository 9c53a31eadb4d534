// The amount a tender tap records: -1 stands for the whole amount due.
import { moneyStringToNum } from '../money/money';

export interface TenderContext {
  /** The price summary's grand total, a money text. */
  grandTotal: string;
  pointsDiscountCents?: number | null;
  cashbackDiscountCents?: number | null;
}

export const WHOLE_AMOUNT_DUE = -1;

/** Grand total less the points and cashback discounts, never below 0 (the voucher is inside it). */
export function amountDue(grandTotalCents: number, ctx: TenderContext): number {
  const due = grandTotalCents - (ctx.pointsDiscountCents ?? 0) - (ctx.cashbackDiscountCents ?? 0);
  return due < 0 ? 0 : due;
}

/**
 * The amount to record for a tap, or null when nothing may be recorded (a zero grand total).
 * Tenders already recorded do not count: -1 always means the whole amount due.
 */
export function resolveTenderAmount(ctx: TenderContext, paidAmountInputted: number): number | null {
  const grand = moneyStringToNum(ctx.grandTotal);
  if (grand === 0) return null;
  if (paidAmountInputted !== WHOLE_AMOUNT_DUE) return paidAmountInputted;
  if (Number.isNaN(grand)) throw new Error(`Grand total is not an amount: ${ctx.grandTotal}`);
  return amountDue(grand, ctx);
}
