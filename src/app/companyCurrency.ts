// What the company lookup writes into the settings: the ISO 4217 numeric code and the currency text
// as the company row holds it.
import { isoNumber } from '../core/money';

export interface CompanyCurrencyUpdate {
  currency_id: number;
  currency_name: string;
}

export function companyCurrencyUpdate(currency: string): CompanyCurrencyUpdate {
  return { currency_id: isoNumber(currency), currency_name: currency };
}
