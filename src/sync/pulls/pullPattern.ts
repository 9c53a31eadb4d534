// The steps every master-data pull shares: the company lookup, reading a query result, the
// messages of a failure, and the one write that makes a local class hold what the cloud serves.
import type { Database, StoredClassName, UpdateInput, WriteTransaction } from '../../core/db';
import { logger } from '../../core/logger';
import { getSchemaQueries_supa } from '../companyLookup';
import { readQuery, type QueryResult } from '../queryResult';
import { outletTokenOf, type PullContext } from './context';
import { toNumber, type CloudRow } from './maps/values';

export const INVALID_SCHEMA = 'Invalid schema data.';
export const UNKNOWN_ERROR = 'Unknown error';

/** The most characters of a cloud error that a failed pull shows. */
export const CLOUD_ERROR_TEXT_LIMIT = 200;

/**
 * The short text a failed pull shows: the message of the cloud's error (or of an exception caught
 * by a query function), else its code, on one line and at most `CLOUD_ERROR_TEXT_LIMIT`
 * characters — never the raw answer, which may be a long or half-received body.
 */
export function cloudErrorText(error: unknown): string {
  let text = '';
  if (error instanceof Error) text = error.message;
  else if (typeof error === 'string') text = error;
  else if (error && typeof error === 'object') {
    const e = error as { message?: unknown; code?: unknown };
    if (typeof e.message === 'string' && e.message.trim()) text = e.message;
    else if (typeof e.code === 'string' || typeof e.code === 'number') text = String(e.code);
  }
  text = text.replace(/\s+/g, ' ').trim();
  if (text.length > CLOUD_ERROR_TEXT_LIMIT) text = `${text.slice(0, CLOUD_ERROR_TEXT_LIMIT - 1)}…`;
  return text || UNKNOWN_ERROR;
}

interface QueryOutcome {
  data?: unknown;
  error: unknown;
}

/** The rows of a query result; throws the cloud's error. Nothing or a non-list is no rows. */
export function rowsOf(result: QueryOutcome, data: unknown = result.data): CloudRow[] {
  if (result.error !== null && result.error !== undefined) {
    throw new Error(cloudErrorText(result.error));
  }
  return Array.isArray(data) ? (data as CloudRow[]) : [];
}

/**
 * Rows asked for in one page of a whole-table read. A hosted cloud answers at most its row cap
 * (commonly 1000) to one request and cuts the rest off without an error, so a whole table is read
 * in pages of this size; it must not exceed the cloud's cap.
 */
export const PULL_PAGE_SIZE = 1000;

export interface PageOptions {
  /** Rows asked for per page (default `PULL_PAGE_SIZE`); tests lower it. */
  pageSize?: number;
}

type PageAnswer = PromiseLike<{ data: unknown; error: unknown; status: number }>;

/** A cloud read that can still be filtered, ordered and limited. */
export interface KeyedRequest {
  gt(column: string, value: unknown): KeyedRequest;
  order(column: string, options: { ascending: boolean }): { limit(count: number): PageAnswer };
}

/** A column of the order the rows are given in, ascending, nulls last. */
export type OrderColumn = string;

export interface KeyedRead {
  /** The unique, never empty key column the pages are cut by (selected by the request). */
  key: string;
  /** The order the rows are given in, when not the key's: columns, then the key. */
  orderBy?: readonly OrderColumn[];
}

/** Ascending with nulls last, as the cloud orders; timestamps by their instant. */
function compareValues(a: unknown, b: unknown): number {
  const na = a === null || a === undefined;
  const nb = b === null || b === undefined;
  if (na || nb) return na === nb ? 0 : na ? 1 : -1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const sa = String(a);
  const sb = String(b);
  if (/^\d{4}-\d\d-\d\d[T ]/.test(sa) && /^\d{4}-\d\d-\d\d[T ]/.test(sb)) {
    const d = Date.parse(sa) - Date.parse(sb);
    if (d) return d;
  }
  return sa < sb ? -1 : sa > sb ? 1 : 0;
}

/** The rows in the read's order: its columns, then its key. */
function inReadOrder(rows: CloudRow[], read: KeyedRead): CloudRow[] {
  const columns = [...(read.orderBy ?? []), read.key];
  if (columns.length === 1) return rows;
  return rows.sort((x, y) => {
    for (const c of columns) {
      const d = compareValues(x[c], y[c]);
      if (d) return d;
    }
    return 0;
  });
}

/**
 * Reads every row of a request, page after page by its key: each page asks for the rows whose key
 * is above the last one seen, ordered by the key, one more than a page holds. Rows past the page
 * tell that more follow; a page without them is the last, so no empty page is asked for. The cloud
 * finds each page through the key's index, whatever page it is (an offset would make it build every
 * row it skips), so a whole table costs about what one read of it does. The rows come back in the
 * read's `orderBy`. Never throws: a failed page gives no rows and that page's error and status, as
 * a failed single read does, so that a pull never acts on a part of the table.
 */
export async function readAllPages(
  request: () => KeyedRequest,
  label: string,
  read: KeyedRead,
  options: PageOptions = {},
): Promise<QueryResult<CloudRow[]>> {
  const size = options.pageSize ?? PULL_PAGE_SIZE;
  if (!Number.isInteger(size) || size < 2) {
    return { data: [], error: new Error(`Invalid page size ${size}`), status: 404 };
  }
  const keep = size - 1; // the last row asked for only tells whether another page follows
  const rows: CloudRow[] = [];
  let after: unknown;
  for (let first = true; ; first = false) {
    const page = await readQuery(
      () => {
        const q = request();
        return (first ? q : q.gt(read.key, after)).order(read.key, { ascending: true }).limit(size);
      },
      [],
      label,
    );
    if (page.error !== null && page.error !== undefined) {
      return { data: [], error: page.error, status: page.status };
    }
    const pageRows = Array.isArray(page.data) ? (page.data as CloudRow[]) : [];
    const more = pageRows.length >= size;
    for (let i = 0; i < Math.min(pageRows.length, keep); i++) rows.push(pageRows[i]!);
    if (!more) return { data: inReadOrder(rows, read), error: null, status: page.status };
    after = pageRows[keep - 1]?.[read.key];
    if (after === null || after === undefined) {
      return { data: [], error: new Error(`${label}: a row without ${read.key}`), status: 404 };
    }
  }
}

/**
 * Looks the company up with the outlet token and gives its schema name. A lookup error fails with
 * its JSON text; a missing link or an empty schema with "Invalid schema data.".
 */
export async function lookupCompanySchema(ctx: PullContext): Promise<string> {
  if (ctx.companySchema) return ctx.companySchema();
  return lookupOnce(ctx);
}

/**
 * A context whose steps share one company lookup: the first step that needs it asks the cloud,
 * the others take its answer. A failed lookup is not kept, so a later step asks again.
 */
export function withSharedCompanyLookup(ctx: PullContext): PullContext {
  let pending: Promise<string> | null = null;
  const shared: PullContext = {
    ...ctx,
    companySchema: () => {
      pending ??= lookupOnce(ctx).catch((e: unknown) => {
        pending = null;
        throw e;
      });
      return pending;
    },
  };
  return shared;
}

async function lookupOnce(ctx: PullContext): Promise<string> {
  const r = await getSchemaQueries_supa(outletTokenOf(ctx));
  if (r.error !== null && r.error !== undefined) throw new Error(cloudErrorText(r.error));
  const link = (r.data && !Array.isArray(r.data) ? r.data : null) as {
    company_schema?: unknown;
  } | null;
  const schema = link?.company_schema;
  if (typeof schema !== 'string' || schema === '') throw new Error(INVALID_SCHEMA);
  return schema;
}

/** Runs a pull: any failure is logged under the label and thrown again as an Error. */
export async function runPull(label: string, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (e) {
    const message = e instanceof Error && e.message ? e.message : UNKNOWN_ERROR;
    logger.error(label, message);
    throw new Error(message);
  }
}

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
  /** Number columns that may be empty but otherwise hold a finite number. */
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
  return String(v).trim() === '';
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
  const seen = new Set<string>();
  const { key: keyColumn, ids = [], columns = [], numbers = [], optionalNumbers = [] } = rules;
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
      if (!isBlank(row[c]) && !isFiniteNumber(row[c]))
        throw badRow(rules, i, `has ${c} ${JSON.stringify(row[c])}, not a number`);
  }
  return rows as CloudRow[];
}

export interface ReplaceSpec<N extends StoredClassName> {
  className: N;
  /** The cloud rows in answer order. */
  rows: readonly CloudRow[];
  /** What each row must hold, and its key column; every returned row counts, written or not. */
  cloud: CloudRules;
  /** The same key of a local record, as text. */
  localKey(record: Record<string, unknown>): string;
  /** Rows that are written (default all). */
  include?(row: CloudRow): boolean;
  map(row: CloudRow): UpdateInput<N>;
}

/**
 * Inside one transaction: checks the rows, writes them (update mode modified) and deletes the
 * local records whose key the cloud no longer returns.
 */
export async function replaceInTransaction<N extends StoredClassName>(
  tx: WriteTransaction,
  spec: ReplaceSpec<N>,
): Promise<void> {
  checkRows(spec.rows, spec.cloud);
  const cloudKeys = new Set(spec.rows.map((r) => cloudKeyOf(r, spec.cloud.key)));
  const written = (spec.include ? spec.rows.filter(spec.include) : spec.rows).map(spec.map);
  if (written.length) await tx.createMany(spec.className, written, 'modified');
  // Read after the writes: a record that a row has just taken over (same primary key, new key
  // field) is not among the missing ones.
  const local = (await tx.objects(spec.className).toArray()) as Record<string, unknown>[];
  const missing = local.filter((rec) => !cloudKeys.has(spec.localKey(rec)));
  if (missing.length) await tx.delete(spec.className, missing as never);
}

export function replaceAll<N extends StoredClassName>(
  db: Database,
  spec: ReplaceSpec<N>,
): Promise<void> {
  return db.write((tx) => replaceInTransaction(tx, spec));
}

/** Key text of a column: numbers and texts alike ("5" and 5 are one key). */
export function keyText(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/**
 * The common master-data pull: the company lookup, one read in the company's schema, and the
 * rows replacing the local ones in one write. An empty answer changes nothing, or fails the pull
 * with `whenEmpty` where the table must not be empty.
 */
export function pullTable<N extends StoredClassName>(
  ctx: PullContext,
  label: string,
  read: (schema: string) => Promise<QueryOutcome>,
  spec: Omit<ReplaceSpec<N>, 'rows'> & { whenEmpty?: string },
): Promise<void> {
  return runPull(label, async () => {
    const schema = await lookupCompanySchema(ctx);
    const rows = rowsOf(await read(schema));
    if (!rows.length) {
      if (spec.whenEmpty) throw new Error(spec.whenEmpty);
      return;
    }
    const { whenEmpty: _unused, ...replace } = spec;
    await replaceAll(ctx.db, { ...replace, rows });
  });
}
