// The one app-wide money format and the rule that derives it from a currency and a language.
import cc from 'currency-codes';

export interface MoneyFormat {
  currency: string;
  precision: number;
  roundingMode: 'HALF_UP';
  /** "$0,0" or "$0,0." and one "0" per decimal. */
  mask: string;
  locale: 'zh-CN' | 'en-US';
}

/** ISO 4217 minor digits of a code (letter case ignored), or undefined when the table lacks it. */
export function isoDigits(code: string): number | undefined {
  const entry = cc.code(code.toUpperCase());
  return entry ? entry.digits : undefined;
}

/** ISO 4217 numeric code of a currency (letter case ignored); 0 when the table lacks it. */
export function isoNumber(code: string): number {
  const entry = cc.code(String(code ?? '').toUpperCase());
  const n = entry ? Number(entry.number) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** Precision of a currency: 0 for exactly "IDR", else its ISO digits, else 2. */
export function precisionFor(currency: string): number {
  if (currency === 'IDR') return 0;
  return isoDigits(currency) ?? 2;
}

export function maskFor(precision: number): string {
  return precision === 0 ? '$0,0' : '$0,0.' + '0'.repeat(precision);
}

export function numberLocaleFor(language: string): 'zh-CN' | 'en-US' {
  return language === 'cn' ? 'zh-CN' : 'en-US';
}

/** The app-wide format for the company's currency text ("SGD" when empty) and screen language. */
export function computeMoneyFormat(
  currencyText: string | null | undefined,
  language: string,
): MoneyFormat {
  const currency = currencyText || 'SGD';
  const precision = precisionFor(currency);
  return {
    currency,
    precision,
    roundingMode: 'HALF_UP',
    mask: maskFor(precision),
    locale: numberLocaleFor(language),
  };
}

let current: MoneyFormat = computeMoneyFormat('SGD', 'en');

export function setMoneyFormat(format: MoneyFormat): void {
  current = { ...format };
}

export function getMoneyFormat(): MoneyFormat {
  return current;
}
