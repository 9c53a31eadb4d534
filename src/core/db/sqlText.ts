// SQL text helpers the object layer's reads and writes share: chunked key lists, placeholder
// lists, the runner type and the stored form of a primary key.
import { encodeScalar } from './codec';
import { valuesInsert, type SqlDriver, type SqlValue } from './driver';
import type { QuerySpec } from './query';

export type Row = Record<string, SqlValue>;
export type Rec = Record<string, unknown>;

/** Keys in one `IN (…)` list: few statements for a bulk write's lookups, well under the
 * parameter limit. */
export const IN_CHUNK = 5000;
export const MAX_PARAMS = 30000;

/** Runs one operation of the store: through the queue, or directly inside a write. */
export type Runner = <T>(fn: () => Promise<T>) => Promise<T>;

export function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

export function placeholders(n: number): string {
  return new Array(n).fill('?').join(', ');
}

/** The list of an `x IN (…)` test over `keys` and the values it binds, in the driver's own form
 * where it has one. */
export function keyList(
  driver: SqlDriver,
  keys: readonly SqlValue[],
): { sql: string; params: readonly SqlValue[] } {
  return driver.keyList?.(keys) ?? { sql: placeholders(keys.length), params: keys };
}

/** The stored form of a primary key, or null for a value that no object can have as its key. */
export function keyOrNull(type: 'string', key: unknown): SqlValue {
  if (key === null || key === undefined) return null;
  try {
    return encodeScalar(type, key, 'key') as SqlValue;
  } catch {
    return null;
  }
}

/** One INSERT of many rows (`values` one row after another, `width` each), in the driver's own
 * form where it has one. */
export function insertRows(
  driver: SqlDriver,
  into: string,
  width: number,
  values: readonly SqlValue[],
  tail = '',
): Promise<{ changes: number }> {
  if (driver.insertRows) return driver.insertRows(into, width, values, tail);
  return driver.run(valuesInsert(into, width, values.length / width, tail), values);
}

export function emptySpec(className: string): QuerySpec {
  return { className, conditions: [], order: [], limit: null, offset: 0 };
}
