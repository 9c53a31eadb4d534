// Shared input types of the document builders. Words and money come in as functions so that the
// builders stay pure: the same records and settings always give the same bytes.

/** A key's text in a printing language ("en", "cn", "ms"); a missing key gives the key itself. */
export type Translate = (language: string, key: string) => string;

export interface MoneyText {
  /** Minor units to a plain decimal text at the app-wide precision ("12.50"). */
  toUnit(minor: number): string;
  /** The currency symbol of the app-wide money format. */
  currencySymbol: string;
}

/** The words of one language, with English-free fallbacks done by the caller's catalogue. */
export function wordsIn(t: Translate, language: string) {
  const word = (key: string) => t(language, key);
  /** The key's text, or "" when the catalogue has no such key. */
  const optional = (key: string) => {
    const text = word(key);
    return text === key ? '' : text;
  };
  return { word, optional };
}

/** The message of a thrown value; errors from the platform may come from another realm. */
export function errorMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}
