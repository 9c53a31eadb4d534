// Phone numbers of members over the phone-number metadata package: calling codes, the national
// number as the field shows it, and the validity test of a number for a country.
import {
  getCountryCodeForRegionCode,
  getSupportedRegionCodes,
  parsePhoneNumber,
} from 'awesome-phonenumber';

export const DEFAULT_COUNTRY = 'MY';

export interface Country {
  /** Two-letter region code, e.g. "MY". */
  code: string;
  name: string;
  /** The calling code with its plus sign, e.g. "+60". */
  callingCode: string;
}

let regionNames: Intl.DisplayNames | null | undefined;
function countryName(code: string): string {
  if (regionNames === undefined) {
    try {
      regionNames = new Intl.DisplayNames(['en'], { type: 'region' });
    } catch {
      regionNames = null;
    }
  }
  try {
    return regionNames?.of(code) ?? code;
  } catch {
    return code;
  }
}

export function countryOf(code: string): Country | null {
  const upper = code.toUpperCase();
  const calling = getCountryCodeForRegionCode(upper);
  if (!calling) return null;
  return { code: upper, name: countryName(upper), callingCode: `+${calling}` };
}

let allCountries: Country[] | null = null;
/** Every country the metadata knows, by name. */
export function countries(): Country[] {
  if (!allCountries) {
    allCountries = getSupportedRegionCodes()
      .map((code) => countryOf(code))
      .filter((c): c is Country => c !== null)
      .sort((a, b) => a.name.localeCompare(b.name));
  }
  return allCountries;
}

/** Countries whose name, code or calling code contains the text, ignoring case. */
export function searchCountries(text: string): Country[] {
  const q = text.trim().toLowerCase();
  if (!q) return countries();
  return countries().filter(
    (c) =>
      c.name.toLowerCase().includes(q) ||
      c.code.toLowerCase() === q ||
      c.callingCode.includes(q.replace(/^\+?/, '+')),
  );
}

/**
 * The typed text as the field keeps it: the digits of the national number (a trunk prefix such
 * as Malaysia's leading 0 dropped, since the calling code takes its place) in the country's
 * digit groups, separated by spaces. A text with a "+" picks the country of its calling code.
 */
export function phoneFieldText(
  typed: string,
  country: Country | null,
): { text: string; country: Country | null } {
  const trimmed = typed.replace(/[^\d+]/g, '');
  if (trimmed.includes('+')) {
    const parsed = parsePhoneNumber(`+${trimmed.replace(/\+/g, '')}`);
    const region = parsed.regionCode ? countryOf(parsed.regionCode) : null;
    if (region) return phoneFieldText(parsed.number?.significant ?? '', region);
    return { text: trimmed.replace(/\+/g, ''), country };
  }
  if (!country || trimmed === '') return { text: trimmed, country };
  const parsed = parsePhoneNumber(trimmed, { regionCode: country.code });
  const significant = parsed.number?.significant ?? trimmed;
  const international = parsed.valid ? parsed.number?.international : undefined;
  if (international) {
    // "+60 12-345 6789" -> "12 345 6789"
    const grouped = international
      .slice(country.callingCode.length)
      .trim()
      .replace(/[^\d]+/g, ' ');
    return { text: grouped, country };
  }
  return { text: significant, country };
}

/** Whether the typed national number is a valid number of the country; no country is never valid. */
export function isValidPhone(typed: string, country: Country | null): boolean {
  if (!country) return false;
  const digits = typed.replace(/[^\d]/g, '');
  if (!digits) return false;
  return parsePhoneNumber(digits, { regionCode: country.code }).valid;
}

/** The calling code followed by the typed number, as the forms hand it on. */
export function fullPhone(typed: string, country: Country | null): string {
  return `${country?.callingCode ?? ''}${typed}`;
}

/** The phone as members are stored and found: every white-space character removed. */
export function storedPhone(full: string): string {
  return full.replace(/\s+/g, '');
}
