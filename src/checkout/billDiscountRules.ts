// Bill discount presets and promotional codes.
import type { UnknownAction } from '@reduxjs/toolkit';

import { discountRefusal, typedDiscountBound, type DiscountRights } from '../core/discountRights';
import { toMoneyString } from '../core/money';
import {
  REMOVE_BILL_DISC,
  RESET_PAID_AMOUNT,
  RESET_PAID_RECORDS,
  SET_FUNCID,
  SET_PAYMENT_GATEWAY,
} from '../core/store';

export const BILL_DISCOUNT_FUNC_ID = 25;
export const AMOUNT_KIND = 1;
export const PERCENT_KIND = 2;

export interface PresetLike {
  subFuncId: number;
  funcId: number;
  funcTitle: string;
  feature: number;
  parameter: number;
  isActive: boolean;
}

export type { DiscountRights };

/** The bill discount card shows for an operator with a discount right and something to discount. */
export function showsBillDiscount(op: DiscountRights | null | undefined, discountable: number) {
  return !!op && (op.ableDiscAmt || op.ableDiscPercent) && discountable > 0;
}

/**
 * The presets the operator may press: active bill discounts of an allowed kind, custom ones
 * (typed at the till) first, each group by id; fixed amounts above the discountable subtotal are
 * left out.
 */
export function billDiscountPresets<P extends PresetLike>(
  presets: readonly P[],
  rights: DiscountRights,
  discountable: number,
): P[] {
  const allowed = presets
    .filter((p) => p.funcId === BILL_DISCOUNT_FUNC_ID && p.isActive)
    .filter(
      (p) =>
        (p.feature === AMOUNT_KIND && rights.ableDiscAmt) ||
        (p.feature === PERCENT_KIND && rights.ableDiscPercent),
    )
    .sort((a, b) => a.subFuncId - b.subFuncId);
  const ordered = [
    ...allowed.filter((p) => p.parameter === 0),
    ...allowed.filter((p) => p.parameter !== 0),
  ];
  return ordered.filter((p) => p.feature !== AMOUNT_KIND || p.parameter <= discountable);
}

/** Each word with a capital first letter. */
export function titleCase(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_m, space: string, ch: string) => space + ch.toUpperCase());
}

/**
 * A preset press returns the tender slice to its start before the discount applies. In split
 * mode the split selection stays: only the tenders, the bill discount and the gateway go.
 */
export function presetResetActions(isSplit: boolean): UnknownAction[] {
  if (!isSplit) return [RESET_PAID_AMOUNT()];
  return [
    RESET_PAID_RECORDS(),
    REMOVE_BILL_DISC(),
    SET_FUNCID({ funcId: 0 }),
    SET_PAYMENT_GATEWAY({ paymentGateway: '' }),
  ];
}

/** A percentage preset's value is at most 100; an amount at most the discountable subtotal. */
export function cappedDiscount(kind: number, value: number, discountable: number): number {
  const v = Math.max(0, value);
  return kind === PERCENT_KIND ? Math.min(v, 100) : Math.min(v, Math.max(0, discountable));
}

export type BillDiscountChoice =
  { ok: true; billDiscFeat: number; billDiscParam: number } | { ok: false; message: string };

/**
 * The bill discount an operator's choice comes to: refused when the operator lacks the right for
 * its kind (a preset, a typed value or a promotional code alike); otherwise the value within its
 * bounds. A value typed for a custom preset also stays within that preset's own maximum.
 */
export function billDiscountChoice(
  operator: DiscountRights | null | undefined,
  kind: number,
  value: number,
  discountable: number,
  typedFor?: { maxDiscount?: string | null } | null,
): BillDiscountChoice {
  const refusal = discountRefusal(operator, kind);
  if (refusal) return { ok: false, message: refusal };
  let param = cappedDiscount(kind, value, discountable);
  if (typedFor) param = Math.min(param, typedDiscountBound(kind, discountable, typedFor));
  return { ok: true, billDiscFeat: kind, billDiscParam: param };
}

export interface PromoLike {
  id: string;
  title: string;
  promo_code: string;
  discount_percentage: number;
  discount_amount: number;
  discount_type?: string | null;
  is_period_enabled: boolean;
  is_discount_active: boolean;
  start_date?: Date | null;
  end_date?: Date | null;
}

/** Usable at the moment: within its period when it has one, both ends inclusive. */
export function isPromoValid(code: PromoLike | null | undefined, moment: Date): boolean {
  if (!code) return false;
  if (!code.is_period_enabled) return true;
  const at = moment.getTime();
  if (code.start_date && at < new Date(code.start_date).getTime()) return false;
  if (code.end_date && at > new Date(code.end_date).getTime()) return false;
  return true;
}

/** The code typed exactly, switched on; the last stored one when several share it. */
export function handlePromocode<P extends PromoLike>(codes: readonly P[], text: string): P | null {
  let found: P | null = null;
  for (const c of codes) if (c.promo_code === text) found = c;
  return found && found.is_discount_active ? found : null;
}

/** A code's bill discount: a whole percentage (at most 100) or an amount (at most the subtotal). */
export function promoDiscount(
  code: PromoLike,
  discountable: number,
): { kind: number; value: number } {
  if (code.discount_type === 'Percentage')
    return {
      kind: PERCENT_KIND,
      value: cappedDiscount(PERCENT_KIND, Math.round(code.discount_percentage * 100), discountable),
    };
  return {
    kind: AMOUNT_KIND,
    value: cappedDiscount(AMOUNT_KIND, code.discount_amount, discountable),
  };
}

/** The line under the code field: its title and discount. */
export function promoLine(code: PromoLike, discountTitle: string): string {
  const value =
    code.discount_type === 'Percentage'
      ? `${Math.round(code.discount_percentage * 100)}%`
      : toMoneyString(code.discount_amount);
  return `${code.title} - ${discountTitle}: ${value}`;
}

export interface PromoView {
  /** The code can be applied: it is usable now and takes something off this bill. */
  usable: boolean;
  tone: 'success' | 'error';
  /** The line under the field, translated. */
  text: string;
}

/**
 * What the line under the code field says for a found code on this bill: its discount, with
 * what it takes here when the bill is smaller; or why it gives nothing.
 */
export function promoView(
  code: PromoLike,
  discountable: number,
  moment: Date,
  t: (key: string, options?: Record<string, unknown>) => string,
): PromoView {
  if (!isPromoValid(code, moment))
    return { usable: false, tone: 'error', text: t('discount.promoCodeExpired') };
  const { kind, value } = promoDiscount(code, discountable);
  if (value <= 0) {
    const key =
      discountable > 0 ? 'discount.promoCodeGivesNothing' : 'discount.promoCodeNothingToDiscount';
    return { usable: false, tone: 'error', text: t(key) };
  }
  const line = promoLine(code, t('discount.title'));
  const capped = kind === AMOUNT_KIND && value < code.discount_amount;
  return {
    usable: true,
    tone: 'success',
    text: capped
      ? `${line} ${t('discount.promoCodeOnThisBill', { amount: toMoneyString(value) })}`
      : line,
  };
}

export interface Debounced<A extends unknown[]> {
  (...args: A): void;
  cancel(): void;
}

/** Calls the function with the newest arguments once no call came for `delay` ms. */
export function useDebounce<A extends unknown[]>(
  fn: (...args: A) => void,
  delay: number,
): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const debounced = ((...args: A) => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      fn(...args);
    }, delay);
  }) as Debounced<A>;
  debounced.cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  return debounced;
}
