// Tests: a price summary of an order of G minor units, nothing tendered.
import { toMoneyString } from '../../core/money';
import type { PriceSummary } from '../../core/store';

export function orderSummary(g: number, over: Partial<PriceSummary> = {}): PriceSummary {
  return {
    subTotal: toMoneyString(g),
    allTaxDtls: [],
    taxAmount: toMoneyString(0),
    roundOff: toMoneyString(0),
    grandTotal: toMoneyString(g),
    paidAmount: toMoneyString(0),
    change: toMoneyString(-g),
    isPaid: false,
    discountableSubt: toMoneyString(g),
    billDiscAmount: toMoneyString(0),
    pointsDiscountCents: 0,
    voucherDiscountCents: 0,
    ...over,
  };
}
