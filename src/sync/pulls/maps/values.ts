// Value rules shared by the column maps. "Absent" is a cloud value that is null or missing;
// "empty" is absent, false, 0 or the empty text. A default replaces the cloud value in that
// case only.
import { newObjectId, newUUID } from '../../../core/db/ids';

export type CloudRow = Record<string, unknown>;

export function isAbsent(v: unknown): v is null | undefined {
  return v === null || v === undefined;
}

export function isEmpty(v: unknown): boolean {
  return isAbsent(v) || v === false || v === 0 || v === '';
}

/** The cloud value, or the default when it is absent. */
export function orWhenAbsent<T>(v: unknown, fallback: T): T {
  return isAbsent(v) ? fallback : (v as T);
}

/** The cloud value, or the default when it is empty. */
export function orWhenEmpty<T>(v: unknown, fallback: T): T {
  return isEmpty(v) ? fallback : (v as T);
}

/**
 * A number from the cloud: numbers pass, a text of a number is read as one (bigint and numeric
 * columns may arrive as texts). Anything else is handed on unchanged, so that the store refuses
 * it with its own message.
 */
export function toNumber(v: unknown): number {
  if (typeof v !== 'string') return v as number;
  // Most texts (ids) are no number at all: that is found before any trimming.
  const n = Number(v);
  return Number.isFinite(n) && v.trim() !== '' ? n : (v as unknown as number);
}

export function numberOr(
  v: unknown,
  fallback: number,
  when: 'absent' | 'empty' = 'absent',
): number {
  const missing = when === 'absent' ? isAbsent(v) : isEmpty(v);
  return missing ? fallback : toNumber(v);
}

/** Optional number: null when absent. */
export function numberOrNull(v: unknown): number | null {
  return isAbsent(v) ? null : toNumber(v);
}

/** Optional text: null when absent. */
export function textOrNull(v: unknown): string | null {
  return isAbsent(v) ? null : (v as string);
}

/** A cloud timestamp as a date; null when empty. */
export function dateOrNull(v: unknown): Date | null {
  if (isEmpty(v)) return null;
  return toDate(v);
}

/** A cloud timestamp as a date (an unreadable one is left for the store to refuse). */
export function toDate(v: unknown): Date {
  if (v instanceof Date) return v;
  if (typeof v === 'string' || typeof v === 'number') return new Date(v);
  return v as Date;
}

/** A list from the cloud; an empty list when the value is not a list. */
export function listOf(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** A list of texts with room for no-value entries (ids that the cloud may hold as numbers). */
export function optionalTextList(v: unknown): (string | null)[] {
  return listOf(v).map((e) => (isAbsent(e) ? null : typeof e === 'string' ? e : String(e)));
}

export function textList(v: unknown): string[] {
  return listOf(v)
    .filter((e) => !isAbsent(e))
    .map((e) => (typeof e === 'string' ? e : String(e)));
}

export function numberList(v: unknown): number[] {
  return listOf(v).map(toNumber);
}

export function optionalNumberList(v: unknown): (number | null)[] {
  return listOf(v).map((e) => (isAbsent(e) ? null : toNumber(e)));
}

/** An id that the cloud may leave empty: a new UUID text then. */
export function idOrNewUUID(v: unknown): string {
  return isEmpty(v) ? newUUID() : String(v);
}

export { newObjectId, newUUID };
