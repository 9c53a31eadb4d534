// Exact arithmetic for the pricing rules. Amounts are whole minor units, quantities are
// decimals; every product is kept as an exact fraction and rounded only where a rule says so.

/** A failure of the money arithmetic: an amount that is not whole, or a percentage out of range. */
export class MoneyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MoneyError';
  }
}

/** An exact fraction n / d with d > 0. */
export interface Rat {
  n: bigint;
  d: bigint;
}

const ZERO: Rat = { n: 0n, d: 1n };
export const ratZero = (): Rat => ZERO;

/** A number read exactly from its shortest decimal form (1.1 is 11/10, not a binary neighbour). */
export function ratOf(x: number): Rat {
  if (!Number.isFinite(x)) throw new MoneyError(`Not a finite number: ${x}`);
  if (Number.isInteger(x)) return { n: BigInt(x), d: 1n };
  const text = String(x);
  const [mantissa = '0', expText] = text.split('e');
  const exp = expText ? Number(expText) : 0;
  const negative = mantissa.startsWith('-');
  const [whole = '0', frac = ''] = mantissa.replace('-', '').split('.');
  let n = BigInt(whole + frac);
  let d = 10n ** BigInt(frac.length);
  if (exp > 0) n *= 10n ** BigInt(exp);
  else if (exp < 0) d *= 10n ** BigInt(-exp);
  return { n: negative ? -n : n, d };
}

/** A whole amount of minor units; anything else is a money failure. */
export function whole(amount: number, what = 'amount'): bigint {
  if (typeof amount !== 'number' || !Number.isInteger(amount)) {
    throw new MoneyError(`The ${what} is not a whole number of minor units: ${String(amount)}`);
  }
  return BigInt(amount);
}

/** A percentage for a percentage step: a finite number from 0 to 100. */
export function percent(p: number, what = 'percentage'): Rat {
  if (typeof p !== 'number' || !Number.isFinite(p) || p < 0 || p > 100) {
    throw new MoneyError(`The ${what} must be between 0 and 100: ${String(p)}`);
  }
  const r = ratOf(p);
  return { n: r.n, d: r.d * 100n };
}

export function add(a: Rat, b: Rat): Rat {
  if (a.d === b.d) return { n: a.n + b.n, d: a.d };
  return { n: a.n * b.d + b.n * a.d, d: a.d * b.d };
}

export function sub(a: Rat, b: Rat): Rat {
  return add(a, { n: -b.n, d: b.d });
}

export function mul(a: Rat, b: Rat): Rat {
  return { n: a.n * b.n, d: a.d * b.d };
}

export function div(a: Rat, b: Rat): Rat {
  if (b.n === 0n) throw new MoneyError('Division by zero');
  const n = a.n * b.d;
  const d = a.d * b.n;
  return d < 0n ? { n: -n, d: -d } : { n, d };
}

export const int = (v: bigint | number): Rat => ({ n: BigInt(v), d: 1n });

function floorDiv(n: bigint, d: bigint): bigint {
  const q = n / d;
  return n % d !== 0n && n < 0n !== d < 0n ? q - 1n : q;
}

/** Halves go to the larger value (the app-wide HALF_UP). */
export function halfUp(r: Rat): number {
  return Number(floorDiv(2n * r.n + r.d, 2n * r.d));
}

/** Halves go away from zero; differs from halfUp only for negative values. */
export function halfAway(r: Rat): number {
  if (r.n >= 0n) return halfUp(r);
  return -halfUp({ n: -r.n, d: r.d });
}

/** price × quantity, exact. */
export function times(price: number, qty: number): Rat {
  return mul(int(whole(price, 'price')), ratOf(qty));
}

/**
 * Whole shares of exact parts that add up to the exact sum rounded half up: each part is taken
 * down to a whole unit, and the units left go one each to the parts with the largest remainders
 * (the earlier part on a tie).
 */
export function largestRemainder(parts: readonly Rat[]): number[] {
  const floors = parts.map((p) => floorDiv(p.n, p.d));
  let sum: Rat = { n: 0n, d: 1n };
  for (const p of parts) sum = add(sum, p);
  let left = BigInt(halfUp(sum)) - floors.reduce((a, b) => a + b, 0n);
  const order = parts
    .map((p, i) => ({ i, rest: { n: p.n - floors[i]! * p.d, d: p.d } }))
    .sort((a, b) => {
      const diff = b.rest.n * a.rest.d - a.rest.n * b.rest.d;
      return diff > 0n ? 1 : diff < 0n ? -1 : a.i - b.i;
    });
  const out = floors.slice();
  for (const { i } of order) {
    if (left <= 0n) break;
    out[i]! += 1n;
    left -= 1n;
  }
  return out.map(Number);
}
