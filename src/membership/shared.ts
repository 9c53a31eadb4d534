// What the member, membership-transaction and voucher syncs share: the till they work on, the
// schema names they send to, value readers for cloud rows, and the comparisons of their change tests.
import type { Database } from '../core/db';
import { isUUID } from '../core/db';
import { logger } from '../core/logger';
import { cloudErrorText, describeError, lookupCompanySchema, type PullContext } from '../sync';

/** The till a membership operation works on: its local database and its state store. */
export type MembershipContext = PullContext;

export type CloudRow = Record<string, unknown>;

export const UNKNOWN_ERROR = 'Unknown error';

/** The message of a caught value; "Unknown error" for a value that is not an Error. */
export function messageOf(e: unknown): string {
  return e instanceof Error && e.message ? e.message : UNKNOWN_ERROR;
}

/** The company schema of the first local company record ("" when there is none). */
export async function localCompanySchema(db: Database): Promise<string> {
  const company = await db.objects('Company').first();
  const schema = (company as { company_schema?: unknown } | null)?.company_schema;
  return typeof schema === 'string' ? schema : '';
}

/** The local schema, else the one the company lookup gives (the lookup runs in every case). */
export async function pullSchema(ctx: MembershipContext): Promise<string> {
  const looked = await lookupCompanySchema(ctx);
  const local = await localCompanySchema(ctx.db);
  return local || looked;
}

/** Whether points expire: the flag of the first outlet record in store order (false without one). */
export async function pointsExpiryEnabled(db: Database): Promise<boolean> {
  const outlet = await db.objects('OutletV2').first();
  return (outlet as { isPointsExpiryEnabled?: unknown } | null)?.isPointsExpiryEnabled === true;
}

export { cloudErrorText, describeError };

/** A UUID text in canonical lower case; throws for anything else. */
export function readUUID(value: unknown, field: string): string {
  if (typeof value === 'string' && isUUID(value)) return value.toLowerCase();
  throw new Error(`Invalid UUID in ${field}: ${value === undefined ? 'absent' : String(value)}`);
}

/** An optional UUID: absent, null or "" is not set; anything else must be a UUID. */
export function readOptionalUUID(value: unknown, field: string): string | null {
  if (value === undefined || value === null || value === '') return null;
  return readUUID(value, field);
}

/** A date-time text (or Date) as a Date; absent, null or unreadable is not set. */
export function readDate(value: unknown): Date | null {
  if (value === undefined || value === null || value === '') return null;
  const d = value instanceof Date ? value : new Date(String(value));
  return Number.isNaN(d.getTime()) ? null : d;
}

/** A whole number of a cloud column; absent becomes the fallback. Texts of digits are read too. */
export function readInt(value: unknown, fallback: number): number;
export function readInt(value: unknown, fallback: null): number | null;
export function readInt(value: unknown, fallback: number | null): number | null {
  if (value === undefined || value === null || value === '') return fallback;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

/**
 * A balance of a cloud row (credit in minor units, points): a whole number, not negative, as a
 * number or a text of digits; absent is 0. Throws naming the table, the row and the column for
 * anything else, so that a malformed row never zeroes or cuts a member's balance.
 */
export function readBalance(value: unknown, table: string, rowId: unknown, column: string): number {
  if (value === undefined) return 0;
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d+\s*$/.test(value)
        ? Number(value)
        : Number.NaN;
  if (Number.isSafeInteger(n) && n >= 0) return n;
  const shown =
    typeof value === 'string' ? JSON.stringify(value) : (JSON.stringify(value) ?? String(value));
  throw new Error(`Invalid ${column} in ${table} row ${String(rowId)}: ${shown}`);
}

/** A number that may carry a fraction; absent becomes the fallback. */
export function readNumber(value: unknown, fallback: number | null): number | null {
  if (value === undefined || value === null || value === '') return fallback;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : fallback;
}

export function readText(value: unknown, fallback: string): string;
export function readText(value: unknown, fallback: null): string | null;
export function readText(value: unknown, fallback: string | null): string | null {
  if (value === undefined || value === null) return fallback;
  return String(value);
}

export function isoOrNull(d: Date | null | undefined): string | null {
  return d instanceof Date && !Number.isNaN(d.getTime()) ? d.toISOString() : null;
}

/** Two times as instants: one not set equals only another not set. */
export function sameDate(a: Date | null | undefined, b: Date | null | undefined): boolean {
  const x = a instanceof Date ? a.getTime() : null;
  const y = b instanceof Date ? b.getTime() : null;
  return x === y;
}

/** Two values as JSON texts (absent counts as null). */
export function sameJson(a: unknown, b: unknown): boolean {
  return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
}

/** A value absent counts as null. */
export function sameValue(a: unknown, b: unknown): boolean {
  return (a ?? null) === (b ?? null);
}

/** The properties of `next` whose values differ from `current` (dates as instants, the rest as JSON). */
export function changedProperties<T extends Record<string, unknown>>(
  current: Record<string, unknown> | null,
  next: T,
): Partial<T> {
  if (!current) return next;
  const out: Partial<T> = {};
  for (const [k, v] of Object.entries(next)) {
    const c = current[k];
    const same =
      v instanceof Date || c instanceof Date
        ? sameDate(c as Date | null, v as Date | null)
        : sameJson(c, v);
    if (!same) (out as Record<string, unknown>)[k] = v;
  }
  return out;
}

/** Logs a failure by its message only: member rows carry names and phone numbers. */
export function logFailure(label: string, e: unknown): void {
  logger.error(label, e instanceof Error ? e.message : cloudErrorText(e));
}
