// Amount texts for the gateways, from integer minor units with integer arithmetic only.

/**
 * Reads an amount of minor units given as text: "" (or only blanks) is 0; anything but an
 * optional minus sign and digits is refused rather than guessed at.
 */
export function parseMinorUnits(text: string | number | null | undefined): number {
  if (text === null || text === undefined) return 0;
  if (typeof text === 'number') {
    if (!Number.isSafeInteger(text)) throw new Error(`Invalid amount: ${text}`);
    return text;
  }
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!/^-?\d+$/.test(trimmed)) throw new Error(`Invalid amount: ${text}`);
  const value = Number(trimmed);
  if (!Number.isSafeInteger(value)) throw new Error(`Invalid amount: ${text}`);
  return value;
}

/** Hundredths of a major unit, halves rounded away from zero when the precision is above 2. */
function toCents(minor: number, precision: number): number {
  if (precision <= 2) return minor * 10 ** (2 - precision);
  const divisor = 10 ** (precision - 2);
  const magnitude = Math.abs(minor);
  const cents = Math.floor(magnitude / divisor) + (magnitude % divisor >= divisor / 2 ? 1 : 0);
  return minor < 0 ? -cents : cents;
}

/** Major units written with exactly two decimals: 150 at precision 2 is "1.50". */
export function majorUnitsText(minor: number, precision: number): string {
  const cents = toCents(minor, precision);
  const magnitude = Math.abs(cents);
  const whole = Math.floor(magnitude / 100);
  const fraction = String(magnitude % 100).padStart(2, '0');
  return `${cents < 0 ? '-' : ''}${whole}.${fraction}`;
}

/** Major units rounded to two decimals, as a number for a JSON body: 150 at precision 2 is 1.5. */
export function majorUnitsNumber(minor: number, precision: number): number {
  return Number(majorUnitsText(minor, precision));
}
