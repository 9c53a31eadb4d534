// The checks every row of a cloud answer passes before a pull writes any of it: pure, so that a
// worker can check a page off the page's thread exactly as the pull checks it.
import { toNumber, type CloudRow } from './maps/values';

/** What every row of a cloud answer must hold before a pull writes any of them. */
export interface CloudRules {
  /** The cloud table, named in the message of a failed check. */
  table: string;
  /** The column of each row's key: present, not empty and unique across the answer. */
  key: string;
  /** Other id columns that must not be empty (not unique). */
  ids?: readonly string[];
  /** Money and quantity columns that must hold a finite number (or the text of one). */
  numbers?: readonly string[];
  /** Number columns that may be empty (null, missing or "") but otherwise hold a finite number. */
  optionalNumbers?: readonly string[];
  /** Columns every row must carry, even as null (a missing column would blank a value). */
  columns?: readonly string[];
}

/** The key of a cloud row as text: numbers and texts alike ("5" and 5 are one key). */
export function cloudKeyOf(row: CloudRow, key: string): string {
  return keyText(toNumber(row[key]));
}

function isFiniteNumber(v: unknown): boolean {
  const n = toNumber(v);
  return typeof n === 'number' && Number.isFinite(n);
}

function isBlank(v: unknown): boolean {
  if (v === null || v === undefined) return true;
  if (typeof v === 'string') {
    // A text that starts with a visible ASCII character is not blank, without trimming it.
    const c = v.charCodeAt(0);
    return v === '' || ((c <= 32 || c >= 127) && v.trim() === '');
  }
  // A number or a boolean always has a text; a list or an object may have an empty one.
  if (typeof v === 'number' || typeof v === 'boolean') return false;
  return String(v).trim() === '';
}

/** No value at all: null, missing or the empty text (a text of spaces is text, not a number). */
function isNoValue(v: unknown): boolean {
  return v === null || v === undefined || v === '';
}

function badRow(rules: CloudRules, i: number, problem: string): Error {
  return new Error(`The cloud's ${rules.table} answer is not valid: row ${i + 1} ${problem}`);
}

/**
 * Checks an answer before anything is written: every row an object, its key present, not empty
 * and unique, its money and quantity columns finite numbers. Throws an error naming the table and
 * the first bad row, so the pull fails and nothing local changes.
 */
export function checkRows(rows: readonly unknown[], rules: CloudRules): CloudRow[] {
  checkedRows(rows, rules);
  return rows as CloudRow[];
}

/**
 * `checkRows` and the map of each row in one pass: a row is mapped only once it has passed its
 * checks, and a bad row still fails the whole answer before anything is written.
 */
export function checkedRows<T>(
  rows: readonly unknown[],
  rules: CloudRules,
  map?: (row: CloudRow) => T,
): T[] {
  return rowChecker(rules)(rows, map);
}

/**
 * The checks of `checkedRows` over an answer given in parts (a paged read's pages): each part is
 * checked as it is given, its keys against those of every part before it, so that the parts pass
 * together exactly when the whole answer would. A failed part throws as `checkedRows` does, its
 * rows numbered within the part. Checkers given one `seen` set check their keys against each
 * other's.
 */
export function rowChecker(rules: CloudRules, seen = new Set<string>()) {
  const { key: keyColumn, ids = [], columns = [], numbers = [], optionalNumbers = [] } = rules;
  return <T>(rows: readonly unknown[], map?: (row: CloudRow) => T): T[] => {
    const out: T[] = map ? new Array<T>(rows.length) : [];
    for (let i = 0; i < rows.length; i++) {
      const value = rows[i];
      if (value === null || typeof value !== 'object' || Array.isArray(value))
        throw badRow(rules, i, 'is not an object');
      const row = value as CloudRow;
      const key = row[keyColumn];
      if (isBlank(key) || typeof key === 'object') throw badRow(rules, i, `has no ${keyColumn}`);
      const text = cloudKeyOf(row, keyColumn);
      if (seen.has(text)) throw badRow(rules, i, `repeats ${keyColumn} ${text}`);
      seen.add(text);
      for (const c of ids) if (isBlank(row[c])) throw badRow(rules, i, `has no ${c}`);
      for (const c of columns) if (!(c in row)) throw badRow(rules, i, `lacks the ${c} column`);
      for (const c of numbers)
        if (!isFiniteNumber(row[c]))
          throw badRow(rules, i, `has ${c} ${JSON.stringify(row[c]) ?? 'missing'}, not a number`);
      for (const c of optionalNumbers)
        if (!isNoValue(row[c]) && !isFiniteNumber(row[c]))
          throw badRow(rules, i, `has ${c} ${JSON.stringify(row[c])}, not a number`);
      if (map) out[i] = map(row);
    }
    return out;
  };
}

/** Key text of a column: numbers and texts alike ("5" and 5 are one key). */
export function keyText(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}
