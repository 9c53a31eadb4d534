// What the price-summary keeper stores: the computed summary, with the member-credit override.
import { moneyStringToNum, toMoneyString } from '../core/money';
import type { PriceSummary } from '../core/store';
import type { ComputedPriceSummary } from './priceSummary';

export interface KeeperInputs {
  creditSelected: boolean;
  /** The member-credit tender (-98) is among the tenders. */
  hasCreditTender: boolean;
  pointsDiscountCents: number;
  voucherDiscountCents: number;
  /** The chosen cashback the order uses; 0 while none is chosen. */
  cashbackDiscountCents?: number;
}

/** The comparable form of a computed summary. */
export const summaryKey = (s: ComputedPriceSummary): string => JSON.stringify(s);

/**
 * The summary to store for a newly computed one. Member credit pays the grand total less the
 * points discount and the cashback used, only while its tender is recorded; without it the
 * computed figures stand.
 */
export function keeperSummary(computed: ComputedPriceSummary, inputs: KeeperInputs): PriceSummary {
  const extra = {
    pointsDiscountCents: inputs.pointsDiscountCents,
    voucherDiscountCents: inputs.voucherDiscountCents,
  };
  if (inputs.creditSelected && inputs.hasCreditTender) {
    const due = Math.max(
      moneyStringToNum(computed.grandTotal) -
        inputs.pointsDiscountCents -
        Math.max(0, inputs.cashbackDiscountCents ?? 0),
      0,
    );
    return {
      ...computed,
      paidAmount: toMoneyString(due),
      change: toMoneyString(0),
      isPaid: true,
      ...extra,
    };
  }
  return { ...computed, ...extra };
}
