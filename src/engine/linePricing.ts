// The line pricing rule shared by bill lines and staged cart lines: price, subtotal,
// line discount and tax lines.
import { getCurrentPrice, type PricedItemLike } from './currentPrice';
import { halfAway, halfUp, int, mul, percent, ratOf, times, whole } from './exact';

import type { TaxLine } from '../core/store';

export type { TaxLine };

export interface TaxLike {
  id?: string | null;
  taxCode: number;
  taxRate: number;
  titleName?: string | null;
  isInclusive?: boolean | null;
  isAppliedToNett?: boolean | null;
  isDiscInclusive?: boolean | null;
}

export interface SalesCategoryLike {
  categoryID: number;
  categoryName?: string | null;
  taxCode?: readonly (number | null | undefined)[] | null;
}

export interface LineItemLike extends PricedItemLike {
  excludedTaxId?: readonly (string | null | undefined)[] | null;
}

export interface LinePricingInput {
  item: LineItemLike;
  qty: number;
  /** An open price; 0 or absent means the item's current price. */
  price?: number | null;
  itemDiscFeat?: number | null;
  itemDiscParam?: number | null;
  /** The sales category of the line, null when none matched. */
  salesCategory?: SalesCategoryLike | null;
  /** Every tax record, in stored order. */
  taxes: readonly TaxLike[];
  now?: Date;
}

export interface PricedLine {
  price: number;
  subtotal: number;
  itemDiscAmount: number;
  taxDtls: TaxLine[];
}

export type ModifierEntry = string | { name?: string | null } | null | undefined;

/** Names of the given modifiers, each once at its first place; empty entries dropped. */
export function normaliseModifiers(entries: readonly ModifierEntry[] | null | undefined): string[] {
  const out: string[] = [];
  for (const e of entries ?? []) {
    const name = typeof e === 'string' ? e : e && typeof e === 'object' ? e.name : undefined;
    if (typeof name === 'string' && name !== '' && !out.includes(name)) out.push(name);
  }
  return out;
}

/** price × qty rounded halves up. */
export function lineSubtotal(price: number, qty: number): number {
  return halfUp(times(price, qty));
}

/** Line discount of a subtotal: kind 1 the value itself, any other kind the value percent. */
export function lineDiscount(
  subtotal: number,
  feat: number | null | undefined,
  param: number | null | undefined,
): number {
  const kind = feat ?? 0;
  const value = param ?? 0;
  if (kind === 0 || value === 0) return 0;
  if (kind === 1) return Number(whole(value, 'line discount'));
  return halfUp(mul(int(whole(subtotal, 'subtotal')), percent(value, 'line discount percentage')));
}

/** Tax on a base: base × rate / 100, halves away from zero. */
export function lineTax(base: number, rate: number): number {
  const r = ratOf(rate);
  return halfAway(mul(int(whole(base, 'taxable amount')), { n: r.n, d: r.d * 100n }));
}

/** One tax line for a tax on a subtotal with a line discount. */
export function taxLineFor(tax: TaxLike, subtotal: number, discount: number): TaxLine {
  const base = tax.isDiscInclusive ? subtotal - discount : subtotal;
  return {
    taxCode: tax.taxCode,
    taxRate: tax.taxRate,
    taxableAmt: base,
    amount: lineTax(base, tax.taxRate),
    titleName: tax.titleName ?? '',
    isInclusive: tax.isInclusive === true,
    isAppliedToNett: tax.isAppliedToNett === true,
    isDiscInclusive: tax.isDiscInclusive === true,
  };
}

/** The taxes of a sales category that the item does not exclude, in stored order. */
export function taxesFor(
  item: LineItemLike,
  salesCategory: SalesCategoryLike | null | undefined,
  taxes: readonly TaxLike[],
): TaxLike[] {
  if (!salesCategory) return [];
  const codes = new Set((salesCategory.taxCode ?? []).filter((c) => c !== null && c !== undefined));
  const excluded = new Set((item.excludedTaxId ?? []).filter(Boolean));
  return taxes.filter((t) => codes.has(t.taxCode) && !(t.id && excluded.has(t.id)));
}

/** Prices one line by the rule: P, S = P × q, D, and the tax lines. */
export function priceLine(input: LinePricingInput): PricedLine {
  const price =
    input.price !== undefined && input.price !== null && input.price !== 0
      ? input.price
      : getCurrentPrice(input.item, input.now);
  const subtotal = lineSubtotal(price, input.qty);
  const itemDiscAmount = lineDiscount(subtotal, input.itemDiscFeat, input.itemDiscParam);
  const taxDtls = taxesFor(input.item, input.salesCategory, input.taxes).map((t) =>
    taxLineFor(t, subtotal, itemDiscAmount),
  );
  return { price, subtotal, itemDiscAmount, taxDtls };
}

/** The same tax lines (code, rate, title and flags kept) computed again on a new subtotal. */
export function recomputeTaxLines(
  lines: readonly TaxLine[] | null | undefined,
  subtotal: number,
  discount: number,
): TaxLine[] {
  return (lines ?? []).map((t) => taxLineFor(t, subtotal, discount));
}
