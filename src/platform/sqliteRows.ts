// The SQL of one INSERT of many rows, in two forms. The plain one lists each row's placeholders
// after VALUES. In the JSON one the rows travel as one JSON array of arrays bound as one value, and SQLite takes them
// apart with json_each, so that a bulk INSERT binds one text instead of one value per cell. On the
// web every bound value is copied into the worker's message, handed over one by one and encoded
// into the WebAssembly heap on its own; one long text is copied and encoded once. A long list of
// keys to look up travels the same way.
import type { SqlValue } from './sqlite.types';

/** The INSERT of `into` ("INSERT INTO t (a, b)") with `rows` rows of `width` placeholders each;
 * `tail` is an ON CONFLICT clause or ''. */
export function valuesInsert(into: string, width: number, rows: number, tail: string): string {
  const row = `(${new Array<string>(width).fill('?').join(', ')})`;
  return `${into} VALUES ${new Array<string>(rows).fill(row).join(', ')}${tail ? ` ${tail}` : ''}`;
}

/** Below this size a double may not come back bit for bit from SQLite's text-to-number parse. */
const SMALLEST_EXACT = 1e-290;

/**
 * The INSERT of `into` ("INSERT INTO t (a, b)") that reads its rows, `width` values each, from the
 * one bound JSON text; `tail` is an ON CONFLICT clause or ''. The rows go in in the order given.
 */
export function jsonRowsInsert(into: string, width: number, tail: string): string {
  const cols = new Array<string>(width);
  for (let i = 0; i < width; i++) cols[i] = `r->>${i}`;
  // Each row is turned into SQLite's binary JSON once, in a materialised table, so that taking
  // its columns out is a walk over the row and not a parse of its text per column (three times
  // faster for a row of thirty). "WHERE true" keeps an ON CONFLICT clause from being read as
  // part of the SELECT's join.
  return (
    `WITH json_rows(r) AS MATERIALIZED (SELECT jsonb(value) FROM json_each(jsonb(?))) ` +
    `${into} SELECT ${cols.join(', ')} FROM json_rows WHERE true${tail ? ` ${tail}` : ''}`
  );
}

/**
 * The rows of `values` (one row after another, `width` values each) as the JSON text that
 * `jsonRowsInsert` reads, or null where a value would not come back from JSON exactly as bound
 * (a number that is not finite or a tiny fraction, a text with a lone surrogate): such rows are
 * bound value by value instead.
 */
export function jsonRowsText(values: readonly SqlValue[], width: number): string | null {
  const rows = new Array<SqlValue[]>(values.length / width);
  for (let r = 0, at = 0; at < values.length; r++) {
    const row = new Array<SqlValue>(width);
    for (let c = 0; c < width; c++, at++) {
      const v = values[at]!;
      if (!jsonExact(v)) return null;
      row[c] = v;
    }
    rows[r] = row;
  }
  return JSON.stringify(rows);
}

/** The list of an `IN (…)` test that reads its values from the one bound JSON text. */
export const JSON_KEY_LIST = 'SELECT value FROM json_each(?)';

/** `keys` as the JSON text that `JSON_KEY_LIST` reads, or null where one would not come back
 * exactly (see `jsonRowsText`). */
export function jsonKeysText(keys: readonly SqlValue[]): string | null {
  for (const k of keys) if (!jsonExact(k)) return null;
  return JSON.stringify(keys);
}

function jsonExact(v: SqlValue): boolean {
  if (typeof v === 'number')
    return Number.isFinite(v) && (v === 0 || Math.abs(v) >= SMALLEST_EXACT);
  return typeof v !== 'string' || isWellFormed(v);
}

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

function isWellFormed(s: string): boolean {
  const native = (s as { isWellFormed?: () => boolean }).isWellFormed;
  return native ? native.call(s) : !LONE_SURROGATE.test(s);
}
