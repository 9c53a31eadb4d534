// The totals of the open bill plus the staged cart: subtotal, tax lines, cash rounding,
// grand total, paid amount and change, with the bill discount spread over the lines.
import { reportMoneyError, round5, toMoneyString } from '../core/money';
import { logger } from '../core/logger';
import {
  add,
  div,
  halfAway,
  halfUp,
  int,
  largestRemainder,
  mul,
  percent,
  ratOf,
  times,
  whole,
  type Rat,
} from './exact';
import type { TaxLine } from './linePricing';
import type { PriceSummary } from '../core/store';

export interface SummaryTaxLine {
  taxCode: number;
  taxRate: number;
  taxableAmt: number;
  amount?: number;
  titleName?: string | null;
  isInclusive?: boolean | null;
  isAppliedToNett?: boolean | null;
  isDiscInclusive?: boolean | null;
}

/** What the summary reads of a bill line or a staged cart line. */
export interface SummaryLine {
  _id?: unknown;
  id?: string;
  price: number;
  qty?: number | null;
  itemDiscFeat?: number | null;
  itemDiscParam?: number | null;
  itemDiscAmount?: number | null;
  isDiscountable?: boolean | null;
  billDiscFeat?: number | null;
  billDiscParam?: number | null;
  billDiscAmount?: number | null;
  taxDtls?: readonly SummaryTaxLine[] | null;
}

export interface TenderLike {
  paidAmountInputted?: number | null;
  vestoSubFuncId: number;
  hasChange?: boolean;
}

export interface SplitEntryLike {
  id: string;
  _id: string;
  qty?: number | null;
}

export interface PriceSummaryPayload {
  transData?: readonly SummaryLine[] | null;
  paidAmountRecords?: readonly TenderLike[] | null;
  splitTransItem?: readonly SplitEntryLike[] | null;
  billDiscFeat?: number | null;
  billDiscParam?: number | null;
  isSplit?: boolean | null;
  cartItemData?: readonly SummaryLine[] | null;
  pointsDiscountCents?: number | null;
  voucherDiscountCents?: number | null;
  cashbackDiscountCents?: number | null;
}

/** The summary in minor units, before its amounts are written as money texts. */
export interface PriceTotals {
  subTotal: number;
  allTaxDtls: TaxLine[];
  taxAmount: number;
  roundOff: number;
  grandTotal: number;
  paidAmount: number;
  change: number;
  isPaid: boolean;
  discountableSubt: number;
  billDiscAmount: number;
}

/** The ten computed fields of the price summary, money as texts. */
export type ComputedPriceSummary = Omit<
  PriceSummary,
  'pointsDiscountCents' | 'voucherDiscountCents'
>;

/** One row of the summary with the bill discount share it took. */
export interface SummaryRow<L extends SummaryLine = SummaryLine> {
  line: L;
  price: number;
  qty: number;
  itemDiscAmount: number;
  taxDtls: SummaryTaxLine[];
  /** The row counted: non-zero price and quantity, so it adds to the subtotal. */
  counted: boolean;
  net: number;
  billDiscFeat: number;
  billDiscParam: number;
  billDiscAmount: number;
}

const num = (v: number | null | undefined): number => (v === null || v === undefined ? 0 : v);

export const ZERO_TOTALS: PriceTotals = Object.freeze({
  subTotal: 0,
  allTaxDtls: [] as TaxLine[],
  taxAmount: 0,
  roundOff: 0,
  grandTotal: 0,
  paidAmount: 0,
  change: 0,
  isPaid: false,
  discountableSubt: 0,
  billDiscAmount: 0,
}) as PriceTotals;

function splitRow(line: SummaryLine, qty: number): SummaryLine {
  const feat = num(line.itemDiscFeat);
  const param = num(line.itemDiscParam);
  const gross = halfUp(times(line.price, qty));
  let disc = 0;
  if (feat > 0 && param > 0) {
    disc = feat === 1 ? param : halfUp(mul(int(gross), percent(param, 'line discount percentage')));
  }
  return {
    ...line,
    qty,
    itemDiscAmount: disc,
    taxDtls: (line.taxDtls ?? []).map((t) => ({
      ...t,
      taxableAmt: t.isDiscInclusive ? gross - disc : gross,
    })),
  };
}

/** The lines the summary is computed over, in row order (bill lines, then the cart). */
export function selectRows(payload: PriceSummaryPayload): SummaryLine[] {
  const rows: SummaryLine[] = [];
  const bill = payload.transData ?? [];
  if (payload.isSplit) {
    const byId = new Map<string, SplitEntryLike>();
    for (const e of payload.splitTransItem ?? []) {
      if (!byId.has(String(e._id))) byId.set(String(e._id), e);
    }
    if (byId.size > 0) {
      for (const line of bill) {
        const entry = byId.get(String(line._id));
        if (entry) rows.push(splitRow(line, num(entry.qty)));
      }
    }
  } else {
    rows.push(...bill);
  }
  rows.push(...(payload.cartItemData ?? []));
  return rows;
}

/**
 * Steps 2 and 3.2 of the summary: the discountable subtotal and each row's net and share of the
 * bill discount. Bill completion uses the same rows so that the stored shares add up to the
 * discount the summary showed.
 */
export function shareRows<L extends SummaryLine>(
  lines: readonly L[],
  billDiscFeat: number,
  billDiscParam: number,
): { rows: SummaryRow<L>[]; subTotal: number; discountableSubt: number; billDiscAmount: number } {
  let discountable = 0;
  for (const l of lines) {
    if (l.isDiscountable === true) {
      discountable +=
        halfAway(times(l.price, num(l.qty))) -
        Number(whole(num(l.itemDiscAmount), 'line discount'));
    }
  }
  let subTotal = 0;
  let total = 0;
  // The exact shares of the rows this discount spreads over, by row.
  const exact = new Map<number, Rat>();
  const rows: SummaryRow<L>[] = lines.map((line, index) => {
    const price = line.price;
    const qty = num(line.qty);
    const itemDiscAmount = Number(whole(num(line.itemDiscAmount), 'line discount'));
    const own = line.isDiscountable === true;
    const feat = own ? billDiscFeat : num(line.billDiscFeat);
    const param = own ? billDiscParam : num(line.billDiscParam);
    let share = own ? 0 : num(line.billDiscAmount);
    let net = 0;
    const counted = price !== 0 && qty !== 0;
    if (counted) {
      net = halfAway(times(price, qty)) - itemDiscAmount;
      subTotal += net;
      if (feat === 1) {
        // A fixed discount over nothing discountable has nothing to spread over.
        if (discountable > 0)
          exact.set(
            index,
            div(mul(int(whole(param, 'bill discount')), int(net)), int(discountable)),
          );
      } else if (feat === 2) {
        exact.set(index, mul(int(net), percent(param, 'bill discount percentage')));
      }
      if (!exact.has(index)) total += share;
    } else if (own) {
      share = 0;
    }
    return {
      line,
      price,
      qty,
      itemDiscAmount,
      taxDtls: [...(line.taxDtls ?? [])],
      counted,
      net,
      billDiscFeat: feat,
      billDiscParam: param,
      billDiscAmount: share,
    };
  });
  // Rounded together, so the shares add up to the discount itself: a percentage of the base or
  // the fixed amount, never a cent more or less.
  const shares = largestRemainder([...exact.values()]);
  [...exact.keys()].forEach((index, k) => {
    const row = rows[index]!;
    row.billDiscAmount = shares[k]!;
    total += row.billDiscAmount;
  });
  return { rows, subTotal, discountableSubt: discountable, billDiscAmount: total };
}

function taxOn(t: SummaryTaxLine, base: number): Rat {
  const b = int(whole(base, 'taxable amount'));
  if (!t.isInclusive) {
    const rate = percent(t.taxRate, 'tax rate');
    return t.isAppliedToNett ? int(halfUp(mul(b, rate))) : mul(b, rate);
  }
  const back = halfUp(div(mul(b, int(100)), add(ratOf(t.taxRate), int(100))));
  return int(base - back);
}

const byNettThenCode = (a: SummaryTaxLine, b: SummaryTaxLine): number => {
  const an = a.isAppliedToNett ? 0 : 1;
  const bn = b.isAppliedToNett ? 0 : 1;
  return an !== bn ? an - bn : Number(a.taxCode) - Number(b.taxCode);
};

interface Entry {
  head: SummaryTaxLine;
  base: number;
  tax: Rat;
}

/** The summary in minor units; throws MoneyError on a failing computation. */
export function computePriceTotals(payload: PriceSummaryPayload): PriceTotals {
  const lines = selectRows(payload);
  if (lines.length === 0) return { ...ZERO_TOTALS, allTaxDtls: [] };

  const { rows, subTotal, discountableSubt, billDiscAmount } = shareRows(
    lines,
    num(payload.billDiscFeat),
    num(payload.billDiscParam),
  );

  const entries = new Map<number, Entry>();
  for (const row of rows) {
    const ordered = [...row.taxDtls].sort(byNettThenCode);
    for (const t of ordered) {
      const less =
        row.billDiscFeat > 0 && (t.isDiscInclusive || t.isAppliedToNett) ? row.billDiscAmount : 0;
      const base = Number(whole(t.taxableAmt, 'taxable amount')) - less;
      const tax = taxOn(t, base);
      const entry = entries.get(t.taxCode);
      if (entry) {
        entry.base += base;
        entry.tax = add(entry.tax, tax);
      } else {
        entries.set(t.taxCode, { head: t, base, tax });
      }
    }
  }

  const discounted = subTotal - billDiscAmount;
  // The voucher taken: at most the discounted subtotal, and never below 0.
  const voucher = Math.max(
    Math.min(Number(whole(num(payload.voucherDiscountCents), 'voucher discount')), discounted),
    0,
  );
  const afterVoucher = discounted - voucher;
  const ratio: Rat = discounted > 0 ? div(int(afterVoucher), int(discounted)) : int(1);

  const allTaxDtls: TaxLine[] = [];
  for (const { head, base, tax } of entries.values()) {
    const amount = halfUp(tax);
    allTaxDtls.push({
      taxCode: head.taxCode,
      taxRate: head.taxRate,
      taxableAmt: halfUp(mul(int(base), ratio)),
      amount: halfUp(mul(int(amount), ratio)),
      titleName: head.titleName ?? '',
      isInclusive: head.isInclusive === true,
      isAppliedToNett: head.isAppliedToNett === true,
      isDiscInclusive: head.isDiscInclusive === true,
    });
  }

  const taxAmount = allTaxDtls.reduce((s, t) => s + t.amount, 0);
  let grandTotal: number;
  let roundOff: number;
  if (allTaxDtls.some((t) => t.isInclusive)) {
    grandTotal =
      afterVoucher + allTaxDtls.filter((t) => !t.isInclusive).reduce((s, t) => s + t.amount, 0);
    roundOff = 0;
  } else {
    const unrounded = afterVoucher + taxAmount;
    grandTotal = round5(unrounded);
    roundOff = grandTotal - unrounded;
  }

  let paidAmount = 0;
  for (const r of payload.paidAmountRecords ?? []) {
    paidAmount += Number(whole(num(r.paidAmountInputted), 'tendered amount'));
  }
  const reduction =
    Number(whole(num(payload.pointsDiscountCents), 'points discount')) +
    Number(whole(num(payload.cashbackDiscountCents), 'cashback discount'));
  const due = reduction > 0 ? Math.max(grandTotal - reduction, 0) : grandTotal;
  const change = paidAmount - due;

  return {
    subTotal,
    allTaxDtls,
    taxAmount,
    roundOff,
    grandTotal,
    paidAmount,
    change,
    isPaid: change >= 0,
    discountableSubt,
    billDiscAmount,
  };
}

export interface PriceSummaryOptions {
  /** Told the message of a failing computation; the money error toast by default. */
  onError?: (message: string) => void;
  /** Writes minor units as a money text; the app-wide format by default. */
  format?: (amount: number) => string;
}

/** Writes totals as the summary's money texts. */
export function formatTotals(
  t: PriceTotals,
  format: (amount: number) => string,
): ComputedPriceSummary {
  return {
    subTotal: format(t.subTotal),
    allTaxDtls: t.allTaxDtls,
    taxAmount: format(t.taxAmount),
    roundOff: format(t.roundOff),
    grandTotal: format(t.grandTotal),
    paidAmount: format(t.paidAmount),
    change: format(t.change),
    isPaid: t.isPaid,
    discountableSubt: format(t.discountableSubt),
    billDiscAmount: format(t.billDiscAmount),
  };
}

/**
 * The price summary of the payload. Never throws: a failing computation reports its message
 * through `onError` and gives the zero summary.
 */
export function calculatePriceSummary(
  payload: PriceSummaryPayload,
  options: PriceSummaryOptions = {},
): ComputedPriceSummary {
  const format = options.format ?? ((amount: number) => toMoneyString(amount));
  let totals: PriceTotals;
  try {
    totals = computePriceTotals(payload);
  } catch (e) {
    const message = e instanceof Error && e.message ? e.message : 'Unknown error occured!';
    logger.error('Error:', message);
    if (options.onError) options.onError(message);
    else reportMoneyError(e instanceof Error ? e : new Error(message));
    totals = { ...ZERO_TOTALS, allTaxDtls: [] };
  }
  return formatTotals(totals, format);
}
