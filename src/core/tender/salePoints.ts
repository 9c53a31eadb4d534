// The one points figure of a sale: what the amount card shows, the voucher tile shows and the
// member's record keeps.
import { amountDue } from './tenderAmount';

export interface SalePointsInput {
  /** The grand total in minor units (the voucher discount is inside it). */
  grandTotalCents: number;
  pointsDiscountCents?: number | null;
  /** The chosen cashback the order uses; 0 while none is chosen. */
  cashbackDiscountCents?: number | null;
  /** A member is bound, points are added on payment and not switched off. */
  earns: boolean;
  pointsEarnRate: number;
  /** The points a points campaign gives the order; they replace the ordinary ones. */
  campaignPoints?: number | null;
}

/** Points are earned on what the member pays: 100 minor units a unit, times the rate, floored. */
export function salePoints(input: SalePointsInput): number {
  if (!input.earns) return 0;
  const paid = amountDue(input.grandTotalCents, {
    grandTotal: '',
    pointsDiscountCents: input.pointsDiscountCents,
    cashbackDiscountCents: Math.max(0, input.cashbackDiscountCents ?? 0),
  });
  if (paid <= 0) return 0;
  const campaign = input.campaignPoints ?? 0;
  if (campaign > 0) return campaign;
  const rate = Number.isFinite(input.pointsEarnRate) ? input.pointsEarnRate : 0;
  return rate > 0 ? Math.floor((paid / 100) * rate) : 0;
}
