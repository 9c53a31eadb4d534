// Who may give which discount, and how far a typed value may go: the rules every discount handler
// (line presets, bill presets, promotional codes) checks before it writes.
export interface DiscountRights {
  ableDiscAmt: boolean;
  ableDiscPercent: boolean;
}

export const AMOUNT_DISCOUNT = 1;
export const PERCENT_DISCOUNT = 2;

export const NO_AMOUNT_DISCOUNT_RIGHT = 'You are not allowed to give an amount discount';
export const NO_PERCENT_DISCOUNT_RIGHT = 'You are not allowed to give a percentage discount';
export const NO_DISCOUNT_KIND = 'Unknown discount kind';

/** Why the operator may not give a discount of this kind (1 amount, 2 percentage); null if allowed. */
export function discountRefusal(
  operator: DiscountRights | null | undefined,
  kind: number,
): string | null {
  if (kind === AMOUNT_DISCOUNT) return operator?.ableDiscAmt ? null : NO_AMOUNT_DISCOUNT_RIGHT;
  if (kind === PERCENT_DISCOUNT)
    return operator?.ableDiscPercent ? null : NO_PERCENT_DISCOUNT_RIGHT;
  return NO_DISCOUNT_KIND;
}

/**
 * A preset's own ceiling for a typed value, in the preset's units (minor units for an amount, whole
 * percent for a percentage); null when it sets none (empty, 0 or not a number).
 */
export function presetMaximum(preset: { maxDiscount?: string | null } | null | undefined) {
  const text = (preset?.maxDiscount ?? '').trim();
  if (text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : null;
}

/**
 * The largest value a typed discount may take: 100 for a percentage and the given bound for an
 * amount, each lowered to the preset's own maximum when it has one.
 */
export function typedDiscountBound(
  kind: number,
  amountBound: number,
  preset?: { maxDiscount?: string | null } | null,
): number {
  const base = kind === PERCENT_DISCOUNT ? 100 : Math.max(0, Math.trunc(amountBound || 0));
  const own = presetMaximum(preset);
  return own === null ? base : Math.min(base, own);
}
