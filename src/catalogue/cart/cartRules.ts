// The cart's plain rules: bill-line snapshots, the merged and sorted list, the sales-type flag,
// the row texts and redraw rule, the discount button, the preset filter and the keypad.
import type { DiscountRights } from '../../core/discountRights';
import type { DBRecord } from '../../core/db/types';
import { roundHalfUp } from '../../core/money';
import type { CartItem } from '../../core/store';

/** A bill line handed to rows and editors: a plain copy whose bill link is present but empty. */
export type BillLineSnapshot = Omit<DBRecord<'TransItemV2'>, 'transaction'> & { transaction: [] };

/** A line of the cart views: a staged line or a bill-line snapshot. */
export type CartLine = CartItem | BillLineSnapshot;

/** A bill line carries the field `transaction`; a staged line never does. */
export function isBillLine(line: object): line is BillLineSnapshot {
  return 'transaction' in line;
}

export function snapshotBillLine(line: DBRecord<'TransItemV2'>): BillLineSnapshot {
  return {
    ...line,
    modifiers: [...line.modifiers],
    modifierDetails: [...(line.modifierDetails ?? [])],
    taxDtls: line.taxDtls.map((t) => ({ ...t })),
    transaction: [],
  };
}

function startMs(value: Date | string | number | null | undefined): number {
  const ms = value instanceof Date ? value.getTime() : new Date(value ?? NaN).getTime();
  // A line without a readable start time goes after every dated one.
  return Number.isFinite(ms) ? ms : Number.MAX_SAFE_INTEGER;
}

/** Earlier start first, compared as milliseconds. */
export function sortDateTime(
  a: { startDatetime: Date | string },
  b: { startDatetime: Date | string },
): number {
  return startMs(a.startDatetime) - startMs(b.startDatetime);
}

/**
 * The shown lines: the staged lines followed by the bill lines (bill lines only when
 * `orderedOnly`), sorted stably by start time, so equal starts keep the gathered order.
 */
export function mergeCartLines(
  staged: readonly CartItem[],
  billLines: readonly BillLineSnapshot[],
  orderedOnly: boolean,
): CartLine[] {
  const gathered: CartLine[] = orderedOnly ? [...billLines] : [...staged, ...billLines];
  return gathered.sort(sortDateTime);
}

/** The distinct sales types of the lines; the empty name counts as one. */
export function salesTypesPresent(lines: readonly { salesCategoryName: string }[]): string[] {
  return [...new Set(lines.map((l) => l.salesCategoryName ?? ''))];
}

/** Rows show their sales type unless every line carries the selected one. */
export function shouldShowSalesType(selected: string, present: readonly string[]): boolean {
  return present.length > 1 || !present.includes(selected);
}

/** Each word with its first letter in capitals; the rest as written. */
export function titleCase(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_, space: string, ch: string) => space + ch.toUpperCase());
}

/** The discount tag: an amount as money, any other kind as a percentage. */
export function discountLabel(
  feat: number,
  param: number,
  money: (amount: number) => string,
): string {
  return feat === 1 ? money(param) : `${param}%`;
}

export type Modifier = string | { name?: unknown } | null | undefined;

function modifierName(m: Modifier): string {
  if (m && typeof m === 'object' && 'name' in m && m.name !== undefined) return String(m.name);
  return String(m ?? '');
}

/** One modifier per line: a space, a plus sign, two spaces and the modifier. */
export function modifierText(modifiers: readonly Modifier[] | null | undefined): string {
  return (modifiers ?? []).map((m) => ` +  ${modifierName(m)}`).join('\n');
}

export type LineLook = 'open' | 'voided' | 'transferred';

export function lineLook(status: string): LineLook {
  if (status === 'Voided') return 'voided';
  if (status === 'Transferred') return 'transferred';
  return 'open';
}

export const isDiscounted = (line: { itemDiscAmount: number }) => line.itemDiscAmount > 0;

export interface RowProps {
  index: number;
  cartItemData: CartLine;
  isPressable?: boolean;
  showSalesType?: boolean;
  handlePress?: () => void;
}

function idText(id: unknown): string {
  if (id && typeof id === 'object' && 'toHexString' in id) {
    return (id as { toHexString(): string }).toHexString();
  }
  return String(id);
}

/** A row draws again only when what it shows differs; a new title or press action alone does not. */
export function cartRowPropsEqual(prev: RowProps, next: RowProps): boolean {
  const a = prev.cartItemData;
  const b = next.cartItemData;
  return (
    idText(a._id) === idText(b._id) &&
    prev.index === next.index &&
    (prev.isPressable ?? false) === (next.isPressable ?? false) &&
    (prev.showSalesType ?? true) === (next.showSalesType ?? true) &&
    a.qty === b.qty &&
    a.subtotal === b.subtotal &&
    a.status === b.status &&
    a.itemDiscAmount === b.itemDiscAmount &&
    a.itemDiscParam === b.itemDiscParam &&
    a.itemDiscFeat === b.itemDiscFeat &&
    a.salesCategoryName === b.salesCategoryName &&
    a.noteRemarks === b.noteRemarks &&
    JSON.stringify(a.modifiers) === JSON.stringify(b.modifiers)
  );
}

export type { DiscountRights };

export type ActionRoute = 'ItemScreen' | 'CheckoutScreen' | 'other';

export function actionRoute(routeName: string | undefined): ActionRoute {
  return routeName === 'ItemScreen' || routeName === 'CheckoutScreen' ? routeName : 'other';
}

export interface DiscountButton {
  enabled: boolean;
  colour: 'disabledColor' | 'error' | 'primaryOrange';
  icon: 'tag' | 'times';
  label: 'discount.title' | 'Remove Discount' | 'Discount';
  translated: boolean;
}

/** The discount button of a row's action panel. */
export function discountButton(
  operator: DiscountRights | null | undefined,
  line: { isDiscountable: boolean; itemDiscAmount: number },
  route: 'ItemScreen' | 'CheckoutScreen',
): DiscountButton {
  const discounted = isDiscounted(line);
  const enabled =
    !!operator && (operator.ableDiscAmt || operator.ableDiscPercent) && line.isDiscountable;
  const colour = !enabled ? 'disabledColor' : discounted ? 'error' : 'primaryOrange';
  if (route === 'ItemScreen') {
    return {
      enabled,
      colour,
      icon: discounted ? 'times' : 'tag',
      label: 'discount.title',
      translated: true,
    };
  }
  return {
    enabled,
    colour,
    icon: 'tag',
    label: discounted ? 'Remove Discount' : 'Discount',
    translated: false,
  };
}

/** The preset kinds the operator's rights admit: 1 amounts, 2 percentages. */
export function allowedPresetFeatures(operator: DiscountRights | null | undefined): number[] {
  if (!operator) return [];
  const kinds: number[] = [];
  if (operator.ableDiscAmt) kinds.push(1);
  if (operator.ableDiscPercent) kinds.push(2);
  return kinds;
}

export interface PresetLike {
  feature: number;
  parameter: number;
}

/** Amount presets up to the bill's discountable subtotal, and every percentage preset. */
export function shownPresets<P extends PresetLike>(
  presets: readonly P[],
  discountableSubtotal: number,
): P[] {
  return presets.filter(
    (p) => p.feature === 2 || (p.feature === 1 && p.parameter <= discountableSubtotal),
  );
}

/** The keypad's maximum for a line: price × chosen quantity, rounded half up to minor units. */
export function keypadMaximum(price: number, qty: number): number {
  const max = roundHalfUp(price * qty);
  return Number.isFinite(max) && max > 0 ? max : 0;
}

export type AmountType = 'amount' | 'percent';

const entryValue = (entry: string) => (entry === '' ? 0 : Number(entry));

/**
 * The entry after its bound: the percentage maximum (100 unless a preset sets less) for a
 * percentage, the caller's maximum for an amount.
 */
export function boundEntry(
  entry: string,
  type: AmountType,
  maxAmount: number,
  maxPercent = 100,
): string {
  const bound =
    type === 'percent'
      ? Math.max(0, Math.min(100, Math.trunc(maxPercent)))
      : Math.max(0, Math.trunc(maxAmount || 0));
  return entryValue(entry) > bound ? String(bound) : entry;
}

/** What the keypad reports: the kind (1 amount, 2 percent) and the entry as a whole number. */
export function keypadResult(entry: string, type: AmountType): [1 | 2, number] {
  const value = entry === '' ? 0 : parseInt(entry, 10);
  return [type === 'percent' ? 2 : 1, Number.isFinite(value) ? value : 0];
}

/** An amount entry of minor units as "1,234.56" at the given precision, without a currency sign. */
export function keypadAmountText(entry: string, precision: number): string {
  const digits = entry.replace(/\D/g, '').replace(/^0+/, '');
  const p = Math.max(0, precision);
  const padded = digits.padStart(p + 1, '0');
  const whole = padded.slice(0, padded.length - p).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return p > 0 ? `${whole}.${padded.slice(padded.length - p)}` : whole;
}

export interface PercentDisplay {
  text: string;
  /** The entry is empty: its "0" is drawn grey. */
  textGrey: boolean;
  /** No digit other than 0 yet: the "%" sign is drawn grey. */
  signGrey: boolean;
}

export function keypadPercentDisplay(entry: string): PercentDisplay {
  return {
    text: entry === '' ? '0' : entry,
    textGrey: entry === '',
    signGrey: !/[1-9]/.test(entry),
  };
}

/** The operator number behind the login token; -1, which matches nobody, when there is none. */
export function operatorNoOf(token: number | string | null | undefined): number {
  if (token === '' || token === null || token === undefined) return -1;
  const n = Number(token);
  return Number.isFinite(n) ? n : -1;
}

export interface CartListView {
  lines: CartLine[];
  showSalesType: boolean;
}

/** The whole list from the staged lines and the bill-line snapshots, with the sales-type flag. */
export function deriveCartList(
  staged: readonly CartItem[],
  billLines: readonly BillLineSnapshot[],
  orderedOnly: boolean,
  selectedSalesType: string,
): CartListView {
  const lines = mergeCartLines(staged, billLines, orderedOnly);
  return { lines, showSalesType: shouldShowSalesType(selectedSalesType, salesTypesPresent(lines)) };
}

/** A row's key: the line's id, else its object id. */
export function lineKey(line: { id?: string; _id?: unknown }): string {
  return line.id ? line.id : idText(line._id);
}
