// The last look at a completion's totals before its write: every money text must read back as an
// amount, and lines worth something never close as a bill of 0.
import { moneyStringToNum } from '../core/money';
import type { PriceSummary } from '../core/store';

interface LineWorth {
  status: string;
  price?: number | null;
  qty?: number | null;
  itemDiscAmount?: number | null;
}

/** Why the totals cannot be written for these lines, or null when they can. */
export function totalsProblem(
  summary: Pick<PriceSummary, 'subTotal' | 'grandTotal' | 'paidAmount'>,
  lines: readonly LineWorth[],
): string | null {
  const texts = {
    subtotal: summary.subTotal,
    'grand total': summary.grandTotal,
    'paid amount': summary.paidAmount,
  };
  for (const [name, text] of Object.entries(texts)) {
    if (typeof text !== 'string' || !Number.isFinite(moneyStringToNum(text)))
      return `The bill's ${name} reads ${JSON.stringify(text ?? null)}, not an amount: the sale was not written`;
  }
  // What the lines come to after their own discounts: the subtotal the summary must show.
  const worth = lines
    .filter((l) => l.status === 'Unpaid')
    .reduce((sum, l) => sum + (l.price ?? 0) * (l.qty ?? 0) - (l.itemDiscAmount ?? 0), 0);
  if (Math.round(worth) !== 0 && moneyStringToNum(summary.subTotal) === 0)
    return "The bill's totals read back as 0 for lines worth more: the sale was not written";
  return null;
}
