// What the documents print of the records is data, never commands. Every document builder passes
// its input through `printableInput` before it joins a text with ESC/POS or ZPL commands:
// - control characters (0x00–0x1F but line feed, and DEL) are removed from every text, so a name
//   holding GS V cannot cut the paper, ESC p cannot open the drawer and ESC @ cannot reset;
// - a text longer than DATA_TEXT_LIMIT characters is cut there (a 10,000-character item name would
//   otherwise print metres of paper); the logo picture and QR contents are not cut;
// - a number that is not finite fails the document with an error naming the field, so a receipt
//   never prints "NaN" or "Infinity" as an amount.
// Texts returned by the functions of the input (name look-ups, words, money texts) are cleaned the
// same way, and a number handed to one of them (an amount to the money text) must be finite.

/** The most characters of one data text that a document prints. */
export const DATA_TEXT_LIMIT = 300;

/** Fields that are not printed as text: a picture and QR contents, which carry their own length. */
const UNCUT_FIELDS: ReadonlySet<string> = new Set(['rcpt_image_base64', 'qrData', 'qrLink']);

const CONTROLS = /[\x00-\x09\x0b-\x1f\x7f]/g;
const HAS_CONTROL = /[\x00-\x09\x0b-\x1f\x7f]/;

/** A text as a document may print it: no control characters, at most `limit` characters. */
export function printableText(text: string, limit: number = DATA_TEXT_LIMIT): string {
  let out = HAS_CONTROL.test(text) ? text.replace(CONTROLS, '') : text;
  if (out.length > limit) {
    let end = limit;
    const last = out.charCodeAt(end - 1);
    if (last >= 0xd800 && last <= 0xdbff) end -= 1; // never split a surrogate pair
    out = out.slice(0, end);
  }
  return out;
}

export class NotPrintableError extends Error {
  constructor(field: string, value: number) {
    super(`Cannot print ${field}: ${String(value)} is not a finite number`);
    this.name = 'NotPrintableError';
  }
}

function finite(value: number, field: string): number {
  if (!Number.isFinite(value)) throw new NotPrintableError(field, value);
  return value;
}

function clean(value: unknown, field: string, limit: number, seen: Seen): unknown {
  switch (typeof value) {
    case 'string':
      return printableText(value, limit);
    case 'number':
      return finite(value, field);
    case 'function': {
      const fn = value as (...args: unknown[]) => unknown;
      return (...args: unknown[]) => {
        for (const a of args) if (typeof a === 'number') finite(a, `${field}(…)`);
        return clean(fn(...args), `${field}()`, DATA_TEXT_LIMIT, seen);
      };
    }
    case 'object': {
      if (value === null) return value;
      const done = seen.get(value);
      if (done) return done; // records linked both ways
      if (Array.isArray(value)) {
        const out: unknown[] = [];
        seen.set(value, out);
        value.forEach((v, i) => out.push(clean(v, `${field}[${i}]`, limit, seen)));
        return out;
      }
      if (Object.getPrototypeOf(value) !== Object.prototype) return value; // Date, bytes
      const out: Record<string, unknown> = {};
      seen.set(value, out);
      for (const [key, v] of Object.entries(value)) {
        const name = field ? `${field}.${key}` : key;
        out[key] = clean(v, name, UNCUT_FIELDS.has(key) ? Infinity : limit, seen);
      }
      return out;
    }
    default:
      return value;
  }
}

type Seen = WeakMap<object, unknown>;

/**
 * A copy of a document's input with every text printable and every number checked; functions
 * come back wrapped so that what they return is cleaned too. Throws `NotPrintableError` for a
 * number that is not finite.
 */
export function printableInput<T>(input: T): T {
  return clean(input, '', DATA_TEXT_LIMIT, new WeakMap()) as T;
}
