// Money texts from integer minor units and back. Digits are built from the integer itself, never
// through floating-point division; the locale data only gives the currency symbol and its place.
import { showToast } from '../components/toastCenter';
import { logger } from '../logger';
import { getMoneyFormat, isoDigits, maskFor, precisionFor } from './format';

/** Shown before every money-function failure. */
export const MONEY_ERROR_PREFIX = 'Money functions: ';

export type MoneyErrorNotifier = (title: string) => void;

const errorToast: MoneyErrorNotifier = (title) => {
  logger.error(title);
  showToast({ type: 'error', text: title });
};

let notify: MoneyErrorNotifier = errorToast;

/** Tests capture the failure notices here; null restores the error toast. */
export function setMoneyErrorNotifier(next: MoneyErrorNotifier | null): void {
  notify = next ?? errorToast;
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export function reportMoneyError(err: unknown, prefix = MONEY_ERROR_PREFIX): void {
  notify(prefix + messageOf(err));
}

/** Nearest whole number, an exact half going towards positive infinity. */
export function roundHalfUp(x: number): number {
  const floor = Math.floor(x);
  return x - floor >= 0.5 ? floor + 1 : floor;
}

function assertWhole(amount: unknown): number {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) {
    throw new Error(`Invalid money amount: ${String(amount)}`);
  }
  if (!Number.isSafeInteger(amount)) {
    throw new Error(`Money amount must be a whole number of minor units: ${amount}`);
  }
  return amount;
}

/** Digits of |amount| with the point set before the last `decimals` digits. */
function decimalDigits(amount: number, decimals: number): string {
  const digits = String(Math.abs(amount)).padStart(decimals + 1, '0');
  if (decimals === 0) return digits;
  return `${digits.slice(0, -decimals)}.${digits.slice(-decimals)}`;
}

function group(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

const affixCache = new Map<string, { prefix: string; suffix: string }>();

/** What the locale puts around the digits of a positive or negative amount of this currency. */
function affixes(currency: string, locale: string, negative: boolean) {
  const key = `${currency}|${locale}|${negative}`;
  const hit = affixCache.get(key);
  if (hit) return hit;
  const text = new Intl.NumberFormat(locale, {
    style: 'currency',
    currency,
    currencyDisplay: 'symbol',
    minimumFractionDigits: 0,
    maximumFractionDigits: 0,
  }).format(negative ? -1 : 1);
  const at = text.indexOf('1');
  const clean = (s: string) => s.replace(/[\u2212\u2012\u2013\u2014\uFE63\uFF0D]/g, '-');
  const found = { prefix: clean(text.slice(0, at)), suffix: clean(text.slice(at + 1)) };
  affixCache.set(key, found);
  return found;
}

function decimalsOfMask(mask: string): number {
  const point = mask.indexOf('.');
  return point < 0 ? 0 : mask.length - point - 1;
}

function formatWithMask(amount: number, currency: string, mask: string, locale: string): string {
  const decimals = decimalsOfMask(mask);
  const body = decimalDigits(amount, decimals);
  const [whole = '0', fraction] = body.split('.');
  const number = fraction === undefined ? group(whole) : `${group(whole)}.${fraction}`;
  const { prefix, suffix } = affixes(currency, locale, amount < 0);
  return prefix + number + suffix;
}

/**
 * Money text of an amount of minor units (rounded half up first), in the app-wide format or, with
 * a currency code, in that currency's own precision. "" on failure.
 */
export function toMoneyString(amount: number, currency?: string): string {
  try {
    const format = getMoneyFormat();
    const whole = assertWhole(roundHalfUp(amount));
    if (currency === undefined || currency === '') {
      return formatWithMask(whole, format.currency, format.mask, format.locale);
    }
    if (typeof currency !== 'string') throw new Error(`Invalid currency: ${String(currency)}`);
    return formatWithMask(whole, currency, maskFor(precisionFor(currency)), format.locale);
  } catch (err) {
    reportMoneyError(err);
    return '';
  }
}

/** Decimal text of whole minor units with the app-wide precision, no symbol or separators. */
export function toUnit(amount: number): string {
  try {
    const whole = assertWhole(amount);
    const text = decimalDigits(whole, getMoneyFormat().precision);
    return whole < 0 ? `-${text}` : text;
  } catch (err) {
    reportMoneyError(err);
    return '';
  }
}

/**
 * Reads a money text back: every character but digits and "-" goes, then the leading whole number
 * is read. NaN when no digit follows the optional "-"; 0 when the argument is not text.
 */
export function moneyStringToNum(text: string): number {
  try {
    if (typeof text !== 'string') throw new Error(`Not a money text: ${String(text)}`);
    const kept = text.replace(/[^0-9-]/g, '');
    const match = /^-?\d+/.exec(kept);
    return match ? parseInt(match[0], 10) : NaN;
  } catch (err) {
    reportMoneyError(err);
    return 0;
  }
}

/**
 * A total's money text (such as the price summary's grand total) back in minor units of the
 * app-wide format, 0 when no digit can be read. Unlike reading the text as a decimal number times
 * 100, it holds for every precision: "Rp 12.000" is 12000 and "RM 12.50" is 1250.
 */
export function moneyTextToMinorUnits(text: string | null | undefined): number {
  if (typeof text !== 'string') return 0;
  const n = moneyStringToNum(text);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Why the till cannot keep its money in this currency, or null when it can: the code must be an
 * ISO 4217 code (in any letter case) that the locale data formats, and every money
 * text made in it must read back as the amount it was made of.
 */
export function currencyProblem(currency: unknown): string | null {
  const shown = JSON.stringify(currency) ?? String(currency);
  if (
    typeof currency !== 'string' ||
    !/^[A-Za-z]{3}$/.test(currency) ||
    isoDigits(currency) === undefined
  )
    return `The currency ${shown} is not an ISO 4217 currency code`;
  try {
    const mask = maskFor(precisionFor(currency));
    for (const locale of ['en-US', 'zh-CN']) {
      for (const amount of [0, 5, -30, 123456789]) {
        const text = formatWithMask(amount, currency, mask, locale);
        const match = /^-?\d+/.exec(text.replace(/[^0-9-]/g, ''));
        if (!match || parseInt(match[0], 10) !== amount)
          return `Amounts in the currency ${shown} do not read back from their text`;
      }
    }
  } catch (err) {
    return `The currency ${shown} cannot be formatted: ${messageOf(err)}`;
  }
  return null;
}

export function getPrecision(): number {
  try {
    const { precision } = getMoneyFormat();
    if (!Number.isInteger(precision) || precision < 0) throw new Error('No money precision set');
    return precision;
  } catch (err) {
    reportMoneyError(err);
    return 0;
  }
}

/** The app-wide currency symbol: zero formatted, with digits, points, commas and blanks removed. */
export function getCurrency(): string {
  try {
    const { currency, mask, locale } = getMoneyFormat();
    return formatWithMask(0, currency, mask, locale).replace(/[\d.,\s\u00a0\u202f]/g, '');
  } catch (err) {
    reportMoneyError(err);
    return '';
  }
}

/** Nearest multiple of 5 minor units (an exact half goes up); the cash step of a grand total. */
export function round5(amount: number): number {
  try {
    if (typeof amount !== 'number' || Number.isNaN(amount)) {
      throw new Error(`Invalid amount: ${String(amount)}`);
    }
    return roundHalfUp(amount / 5) * 5;
  } catch (err) {
    const message = err instanceof Error && err.message ? err.message : 'Unknown error occured!';
    notify('Function (round5): ' + message);
    throw new Error(message);
  }
}
