// The totals card of the order column and the split screen.
import type { GrandTotalLine } from '../core/components';
import { roundHalfUp, toMoneyString } from '../core/money';
import type { PriceSummary } from '../core/store';

/**
 * The rows display in the order they are pushed here. Figures come ready from the summary, except
 * tax amounts, which are rounded half up here.
 */
export function orderTotalLines(
  summary: Pick<
    PriceSummary,
    'subTotal' | 'billDiscAmount' | 'allTaxDtls' | 'roundOff' | 'grandTotal'
  >,
  billDiscFeat: number,
  billDiscParam: number,
  t: (key: string) => string,
): GrandTotalLine[] {
  const lines: GrandTotalLine[] = [
    { type: 'Normal', label: t('payment.subtotal'), value: summary.subTotal },
  ];
  // A feature of 0 adds no row. With 2 and a parameter of 10 the label reads "Bill Discount 10 %";
  // other positive values show no percentage.
  if (billDiscFeat > 0)
    lines.push({
      type: 'Normal',
      label: `Bill Discount ${billDiscFeat === 2 ? `${billDiscParam} %` : ''}`,
      value: `-${summary.billDiscAmount}`,
    });
  // A missing tax list counts as empty, so no tax row appears.
  for (const tax of summary.allTaxDtls ?? [])
    lines.push({
      type: 'Normal',
      label: tax.titleName,
      value: toMoneyString(roundHalfUp(tax.amount)),
    });
  lines.push({ type: 'Divider' });
  lines.push({ type: 'Normal', label: t('payment.roundOff'), value: summary.roundOff });
  lines.push({ type: 'Bold', label: t('payment.grandTotal'), value: summary.grandTotal });
  return lines;
}
