// What the company lookup writes into the settings: the ISO 4217 numeric code and the currency text
// as the company row holds it.
import currencyCodes from 'currency-codes';

export interface CompanyCurrencyUpdate {
  currency_id: number;
  currency_name: string;
}

/** The ISO 4217 numeric code of a currency text, compared upper-cased; 0 when unknown. */
export function isoNumericCode(currency: string): number {
  const entry = currencyCodes.code(String(currency ?? '').toUpperCase());
  const n = entry ? Number(entry.number) : 0;
  return Number.isFinite(n) ? n : 0;
}

export function companyCurrencyUpdate(currency: string): CompanyCurrencyUpdate {
  return { currency_id: isoNumericCode(currency), currency_name: currency };
}
