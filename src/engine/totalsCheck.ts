// The last look at a completion's totals before its write: every money text must read back as an
// amount, and lines worth something never close as a bill of 0.
import { moneyStringToNum } from '../core/money';
import type { PriceSummary } from '../core/store';

interface LineWorth {
  status: string;
  subtotal?: number | null;
  price?: number | null;
  qty?: number | null;
}

/** Why the totals cannot be written for these lines, or null when they can. */
export function totalsProblem(
  summary: Pick<PriceSummary, 'subTotal' | 'grandTotal' | 'paidAmount'>,
  lines: readonly LineWorth[],
): string | null {
  const texts = { subtotal: summary.subTotal, 'grand total': summary.grandTotal } as const;
  for (const [name, text] of Object.entries({ ...texts, 'paid amount': summary.paidAmount })) {
    if (typeof text !== 'string' || !Number.isFinite(moneyStringToNum(text)))
      return `The bill's ${name} reads ${JSON.stringify(text ?? null)}, not an amount: the sale was not written`;
  }
  const worth = lines
    .filter((l) => l.status === 'Unpaid')
    .reduce((sum, l) => sum + Math.abs(l.subtotal || (l.price ?? 0) * (l.qty ?? 0)), 0);
  if (worth > 0 && moneyStringToNum(summary.subTotal) === 0)
    return "The bill's totals read back as 0 for lines worth more: the sale was not written";
  return null;
}
