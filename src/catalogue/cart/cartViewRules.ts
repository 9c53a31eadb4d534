// Plain rules of the cart views: lines to check out, the till's checkout switch, the print
// right, the totals card, the sales-category choice and the badge animation.
import type { GrandTotalLine } from '../../core/components';
import type { PriceSummary } from '../../core/store';

export interface QtyLine {
  status?: string;
  qty?: number | null;
}

const isUnpaid = (l: QtyLine) => l.status === 'Unpaid';

/** The bill has an "Unpaid" line, or the cart holds a line. */
export function hasLines(billLines: readonly QtyLine[] | null | undefined, cartCount: number) {
  return cartCount > 0 || (billLines ?? []).some(isUnpaid);
}

/** Only an open bill that has something to check out can be checked out. */
export function canCheckout(
  bill: { transItems?: readonly QtyLine[] } | null | undefined,
  cartCount: number,
): boolean {
  return !!bill && hasLines(bill.transItems, cartCount);
}

/** A missing till, or one without the switch, allows checkout. */
export function tillAllowsCheckout(
  till: { isCheckoutEnabled?: boolean | null } | null | undefined,
) {
  return till?.isCheckoutEnabled !== false;
}

export function mayPrint(operator: { ableReprintReceipt?: boolean } | null | undefined): boolean {
  return !!operator && operator.ableReprintReceipt === true;
}

/** The sum of the quantities, a missing quantity counting as 0. */
export function qtySum(lines: readonly QtyLine[]): number {
  let sum = 0;
  for (const l of lines) sum += typeof l.qty === 'number' && Number.isFinite(l.qty) ? l.qty : 0;
  return sum;
}

/** The units of the bill's "Unpaid" lines; 0 without a bill. */
export function unpaidQtySum(bill: { transItems?: readonly QtyLine[] } | null | undefined) {
  return bill ? qtySum((bill.transItems ?? []).filter(isUnpaid)) : 0;
}

/** The totals card's lines: subtotal, one per tax, a divider, rounding, the grand total. */
export function totalsLines(
  summary: Pick<PriceSummary, 'subTotal' | 'allTaxDtls' | 'roundOff' | 'grandTotal'>,
  t: (key: string) => string,
  money: (amount: number) => string,
): GrandTotalLine[] {
  return [
    { type: 'Normal', label: t('payment.subtotal'), value: summary.subTotal },
    ...summary.allTaxDtls.map((tax): GrandTotalLine => ({
      type: 'Normal',
      label: tax.titleName,
      value: money(tax.amount),
    })),
    { type: 'Divider', label: '', value: '' },
    { type: 'Normal', label: t('payment.roundOff'), value: summary.roundOff },
    { type: 'Bold', label: t('payment.grandTotal'), value: summary.grandTotal },
  ];
}

export interface SalesCategoryLike {
  categoryID: number;
  categoryName: string;
  isActive: boolean;
}

/**
 * The category a picked value stands for: none for an empty value or 0, else the first category
 * (lowest id first, active or not) whose id is the value read as an integer.
 */
export function salesCategoryChoice(
  value: string | number | null | undefined,
  categories: readonly SalesCategoryLike[],
): { salesCategoryId: number; salesCategoryName: string } | null {
  if (value === null || value === undefined || value === '' || value === 0 || value === '0') {
    return null;
  }
  const id = typeof value === 'number' ? Math.trunc(value) : parseInt(value, 10);
  if (!Number.isFinite(id) || id === 0) return null;
  const found = [...categories]
    .sort((a, b) => a.categoryID - b.categoryID)
    .find((c) => c.categoryID === id);
  return found ? { salesCategoryId: id, salesCategoryName: found.categoryName } : null;
}

/** The value chosen at mount: the lowest id, active or not, while no sales category is stored. */
export function defaultSalesCategoryValue(
  storedName: string,
  categories: readonly SalesCategoryLike[],
): number | null {
  if (storedName !== '' || categories.length === 0) return null;
  return Math.min(...categories.map((c) => c.categoryID));
}

/** The picker's entries: the active categories in ascending id. */
export function pickerEntries(categories: readonly SalesCategoryLike[]) {
  return [...categories]
    .filter((c) => c.isActive)
    .sort((a, b) => a.categoryID - b.categoryID)
    .map((c) => ({ label: c.categoryName, value: c.categoryID }));
}

export const BADGE_ANIMATION_MS = 3000;

/** On a change of what the badge counts: play the animation (and time it) only with something to check out. */
export function badgeDecision(checkoutable: boolean): { show: boolean; timerMs: number | null } {
  return checkoutable
    ? { show: true, timerMs: BADGE_ANIMATION_MS }
    : { show: false, timerMs: null };
}

export type MainButton =
  | { action: 'checkout'; label: string; disabled: boolean }
  | { action: 'hold'; label: string; disabled: boolean };

/** The sheet's main button: Checkout when the till allows it, else Hold; disabled with nothing to check out. */
export function sheetMainButton(
  allowsCheckout: boolean,
  checkoutable: boolean,
  collapsed: boolean,
): MainButton {
  if (!allowsCheckout)
    return { action: 'hold', label: 'itemDetails.hold', disabled: !checkoutable };
  const empty = collapsed ? 'itemDetails.empty' : 'itemDetails.cartEmptyDesc';
  return {
    action: 'checkout',
    label: checkoutable ? 'itemDetails.checkout' : empty,
    disabled: !checkoutable,
  };
}

/** The sheet's snap points: 95 points, then 80% on tablets and 90% on phones. */
export function sheetSnapPoints(tablet: boolean): [number, string] {
  return [95, tablet ? '80%' : '90%'];
}
