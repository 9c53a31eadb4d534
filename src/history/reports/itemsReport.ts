// The Items report: one row per item title over the paid lines of the range, most sold first
// (equal quantities keep the order their titles were first met), the total quantity and the most
// popular item, which only a strictly greater running quantity takes over.
import type { TotalsRow } from '../../core/db';
import { toMoneyString } from '../../core/money';
import type { ReportPrintRow } from '../../printing';
import { formatQty, type Translate } from './period';
import type { ReportRow } from './rows';

export interface ItemsLine {
  titleName: string;
  qty: number;
  subtotal: number;
}

export interface ItemRow {
  title: string;
  qty: number;
  amount: number;
}

export interface ItemsFigures {
  rows: ItemRow[];
  totalQty: number;
  popular: { name: string; qty: number };
}

export function computeItemsFigures(lines: readonly ItemsLine[]): ItemsFigures {
  const byTitle = new Map<string, ItemRow>();
  let totalQty = 0;
  const popular = { name: '', qty: 0 };
  for (const line of lines) {
    const qty = line.qty || 0;
    let row = byTitle.get(line.titleName);
    if (row) {
      row.qty += qty;
      row.amount += line.subtotal || 0;
    } else {
      row = { title: line.titleName, qty, amount: line.subtotal || 0 };
      byTitle.set(line.titleName, row);
    }
    totalQty += qty;
    if (row.qty > popular.qty) {
      popular.name = row.title;
      popular.qty = row.qty;
    }
  }
  // Array.prototype.sort is stable: equal quantities stay in first-met order.
  const rows = [...byTitle.values()].sort((a, b) => b.qty - a.qty);
  return { rows, totalQty, popular };
}

/**
 * The same figures from the store's sums per title, or null when those cannot give them exactly:
 * a quantity below 0 or not whole, where the running order of the lines decides the most popular
 * item and the order of adding decides the last digits.
 */
export function itemsFiguresFromTotals(groups: readonly TotalsRow[]): ItemsFigures | null {
  const rows: ItemRow[] = [];
  let totalQty = 0;
  let popular: { name: string; qty: number; reached: number } = { name: '', qty: 0, reached: 0 };
  for (const g of groups) {
    const qty = g.totals.qty;
    const amount = g.totals.subtotal;
    if (!qty || !amount || !qty.whole || (qty.min ?? 0) < 0) return null;
    const title = g.group.titleName as string;
    rows.push({ title, qty: qty.sum, amount: amount.sum });
    totalQty += qty.sum;
    // With quantities of 0 and up, each title's running quantity only grows: the most popular
    // is the title with the greatest quantity that reached it first, at its last counted line.
    const reached = qty.lastNonZero ?? 0;
    if (
      qty.sum > popular.qty ||
      (qty.sum === popular.qty && qty.sum > 0 && reached < popular.reached)
    ) {
      popular = { name: title, qty: qty.sum, reached };
    }
  }
  rows.sort((a, b) => b.qty - a.qty);
  return { rows, totalQty, popular: { name: popular.name, qty: popular.qty } };
}

export function itemsScreenRows(f: ItemsFigures): ReportRow[] {
  return f.rows.map((r) => ({
    title: r.title,
    qty: formatQty(r.qty),
    info: toMoneyString(r.amount),
  }));
}

/** The most popular item's quantity in its shortest decimal form. */
export const shortQty = (qty: number): string => String(Math.round(qty * 1e9) / 1e9);

export function itemsPrintRows(
  f: ItemsFigures,
  t: Translate,
  englishRange: string,
): ReportPrintRow[] {
  return [
    { title: t('itemsReport.daterange'), info: englishRange },
    { title: t('itemsReport.totalItems'), info: formatQty(f.totalQty) },
    { title: t('itemsReport.popularItems'), qty: f.popular.qty, info: f.popular.name },
    { subject: t('itemsReport.topItems') },
    ...f.rows.map((r) => ({
      title: r.title,
      qty: r.qty,
      info: r.amount === 0 ? '' : toMoneyString(r.amount),
    })),
  ];
}
