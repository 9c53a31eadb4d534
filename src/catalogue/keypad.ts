// The number pad's keys, the money text of a typed amount, the price keypad's one parse, and the
// quantity keypad's entry rule and line total.
import { getPrecision, toMoneyString } from '../core/money';

export type NumpadType = 'integer' | 'decimal';
export type NumpadKey =
  '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | 'del' | 'C';

export function numpadRows(type: NumpadType = 'integer'): NumpadKey[][] {
  return [
    ['1', '2', '3'],
    ['4', '5', '6'],
    ['7', '8', '9'],
    [type === 'decimal' ? '.' : 'del', '0', 'C'],
  ];
}

/** The next entry after a digit, point or delete key ("C" empties the entry). */
export function applyNumpadKey(entry: string, key: NumpadKey): string {
  if (key === 'C') return '';
  if (key === 'del') return entry.slice(0, -1);
  if (key === '.') {
    if (entry.includes('.')) return entry;
    return entry === '' ? '0.' : `${entry}.`;
  }
  return entry + key;
}

/** Key side: 10% of the window height as first measured, at most 110. */
export function numpadKeySize(windowHeight: number): number {
  return Math.min(110, Math.round(windowHeight * 0.1));
}

export const MAX_TYPED_DIGITS = 12;

/** The digits of a typed amount: no leading zeros, at most 12. */
export function typedDigits(value: string | number | null | undefined): string {
  return String(value ?? '')
    .replace(/\D/g, '')
    .replace(/^0+/, '')
    .slice(0, MAX_TYPED_DIGITS);
}

/** Typed digits as money text in minor units: "" for an empty value, null when no digit is left. */
export function formatMoneyInput(value: string | number | null | undefined): string | null {
  if (value === '' || value === 0 || value === null || value === undefined) return '';
  const digits = typedDigits(value);
  if (digits === '') return null;
  return toMoneyString(Number(digits));
}

/** What the price keypad shows and confirms: one parse of the entry, 0 when empty. */
export function priceEntryValue(entry: string): number {
  const digits = typedDigits(entry);
  return digits === '' ? 0 : parseInt(digits, 10);
}

/** An amount of minor units with the app-wide precision, "," between thousands, no sign. */
export function plainAmountText(minor: number, precision = getPrecision()): string {
  const negative = minor < 0;
  const digits = String(Math.abs(Math.trunc(minor))).padStart(precision + 1, '0');
  const whole = precision > 0 ? digits.slice(0, -precision) : digits;
  const fraction = precision > 0 ? digits.slice(-precision) : '';
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${negative ? '-' : ''}${grouped}${fraction ? `.${fraction}` : ''}`;
}

export const QTY_ENTRY = /^\d{0,8}(\.\d{0,2})?$/;

/** The quantity keypad's validating step: "" and pattern matches are taken, others dropped. */
export function acceptQtyEntry(current: string, candidate: string): string {
  return candidate === '' || QTY_ENTRY.test(candidate) ? candidate : current;
}

/** The typed quantity as a number; 0 for an empty or unreadable entry. */
export function parseQtyEntry(entry: string): number {
  if (entry === '' || !/\d/.test(entry)) return 0;
  const n = Number(entry.endsWith('.') ? entry.slice(0, -1) : entry);
  return Number.isFinite(n) ? n : 0;
}

/** Unit price × typed quantity, in whole minor units, halves up; 0 while nothing reads. */
export function qtyLineTotal(basePrice: number, entry: string): number {
  if (entry === '' || !QTY_ENTRY.test(entry) || !/\d/.test(entry)) return 0;
  const [whole = '', frac = ''] = entry.split('.');
  const hundredths = Number(whole || '0') * 100 + Number((frac + '00').slice(0, 2));
  const product = basePrice * hundredths;
  const sign = product < 0 ? -1 : 1;
  return sign * Math.floor((Math.abs(product) + 50) / 100);
}
