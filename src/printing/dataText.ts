// What the documents print of the records is data, never commands. Every document builder passes
// its input through `printableInput` before it joins a text with ESC/POS or ZPL commands:
// - control characters (0x00–0x1F but line feed, and DEL) are removed from every text, so a name
//   holding GS V cannot cut the paper, ESC p cannot open the drawer and ESC @ cannot reset;
// - a text that is one line on paper (a name, a title, an address) has its line feeds, tabs and
//   runs of blanks made one space, so an item name cannot add a forged "TOTAL" row nor line a
//   forged amount up; the fields that may hold
//   several lines (MULTI_LINE_FIELDS, a line's note) keep their line feeds, each line trimmed and
//   its runs of blanks made one, and the builders print every line of them in the text column;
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

const CONTROLS = /[\x00-\x08\x0b-\x1f\x7f]/g;
const HAS_CONTROL = /[\x00-\x08\x0b-\x1f\x7f]/;

/** Record fields that may print over several lines. */
export const MULTI_LINE_FIELDS: ReadonlySet<string> = new Set(['noteRemarks']);

/**
 * A text printed on one line: each run of line feeds, tabs and blanks becomes one space, so that
 * no record text can line a forged amount up under the document's own.
 */
function oneLine(text: string): string {
  return /[\t\n]| {2}/.test(text) ? text.replace(/[\t\n ]*[\t\n][\t\n ]*| {2,}/g, ' ') : text;
}

/** A text of several lines: each line trimmed, blank runs made one, empty lines dropped. */
function manyLines(text: string): string {
  if (!/[\t\n]|\s{2}|^\s|\s$/.test(text)) return text;
  return text
    .split('\n')
    .map((l) => l.replace(/[\t ]+/g, ' ').trim())
    .filter((l) => l !== '')
    .join('\n');
}

/** The lines of a multi-line field as the builders print them; none for an empty text. */
export function printedLines(text: string | null | undefined): string[] {
  return text ? text.split('\n') : [];
}

/**
 * A text as a document may print it: no control characters, on one line unless `multiLine`, at
 * most `limit` characters.
 */
export function printableText(
  text: string,
  limit: number = DATA_TEXT_LIMIT,
  lines: Lines = 'one',
): string {
  let out = HAS_CONTROL.test(text) ? text.replace(CONTROLS, '') : text;
  if (lines === 'one') out = oneLine(out);
  else if (lines === 'many') out = manyLines(out);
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

/** How a text keeps its lines: on one line, as several lines, or as it is (QR contents). */
type Lines = 'one' | 'many' | 'kept';

function clean(
  value: unknown,
  field: string,
  limit: number,
  seen: Seen,
  lines: Lines = 'one',
): unknown {
  switch (typeof value) {
    case 'string':
      return printableText(value, limit, lines);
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
        value.forEach((v, i) => out.push(clean(v, `${field}[${i}]`, limit, seen, lines)));
        return out;
      }
      if (Object.getPrototypeOf(value) !== Object.prototype) return value; // Date, bytes
      const out: Record<string, unknown> = {};
      seen.set(value, out);
      for (const [key, v] of Object.entries(value)) {
        const name = field ? `${field}.${key}` : key;
        const uncut = UNCUT_FIELDS.has(key);
        const lines = uncut ? 'kept' : MULTI_LINE_FIELDS.has(key) ? 'many' : 'one';
        out[key] = clean(v, name, uncut ? Infinity : limit, seen, lines);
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
