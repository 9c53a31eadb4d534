// The steps every master-data pull shares: the company lookup, reading a query result, the
// messages of a failure, and the one write that makes a local class hold what the cloud serves.
import type { Database, StoredClassName, UpdateInput, WriteTransaction } from '../../core/db';
import { logger } from '../../core/logger';
import { getSchemaQueries_supa } from '../companyLookup';
import { readQuery, type QueryResult } from '../queryResult';
import { outletTokenOf, type PullContext } from './context';
import type { CloudRow } from './maps/values';

export const INVALID_SCHEMA = 'Invalid schema data.';
export const UNKNOWN_ERROR = 'Unknown error';

/**
 * The message a cloud error value carries. The cloud's error objects are given as their JSON
 * text; an exception caught by a query function is an Error, whose JSON text would be "{}", so
 * its message is used instead.
 */
export function cloudErrorText(error: unknown): string {
  if (error instanceof Error) return error.message || UNKNOWN_ERROR;
  try {
    const text = JSON.stringify(error);
    return text === undefined ? String(error) : text;
  } catch {
    return String(error);
  }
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
 * Rows asked for in one ranged read of a whole table. A hosted cloud answers at most its row cap
 * (commonly 1000) to one request and cuts the rest off without an error, so a whole table is read
 * in pages of this size; it must not exceed the cloud's cap.
 */
export const PULL_PAGE_SIZE = 1000;

export interface PageOptions {
  /** Rows per page (default `PULL_PAGE_SIZE`); tests lower it. */
  pageSize?: number;
}

/** A cloud request that can still be limited to a range of its rows. */
export interface RangedRequest {
  range(from: number, to: number): PromiseLike<{ data: unknown; error: unknown; status: number }>;
}

/**
 * Reads every row of a request, page after page with `.range(from, to)`, until a page comes back
 * shorter than the page size. The request must be ordered by a unique key, so that the pages
 * neither skip nor repeat a row. Never throws: a failed page gives no rows and that page's error
 * and status, as a failed single read does, so that a pull never acts on a part of the table.
 */
export async function readAllPages(
  request: () => RangedRequest,
  label: string,
  options: PageOptions = {},
): Promise<QueryResult<CloudRow[]>> {
  const size = options.pageSize ?? PULL_PAGE_SIZE;
  if (!Number.isInteger(size) || size < 1) {
    return { data: [], error: new Error(`Invalid page size ${size}`), status: 404 };
  }
  const rows: CloudRow[] = [];
  for (let from = 0; ; from += size) {
    const page = await readQuery(() => request().range(from, from + size - 1), [], label);
    if (page.error !== null && page.error !== undefined) {
      return { data: [], error: page.error, status: page.status };
    }
    const pageRows = Array.isArray(page.data) ? (page.data as CloudRow[]) : [];
    for (const row of pageRows) rows.push(row);
    if (pageRows.length < size) return { data: rows, error: null, status: page.status };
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

export interface ReplaceSpec<N extends StoredClassName> {
  className: N;
  /** The cloud rows in answer order. */
  rows: readonly CloudRow[];
  /** The key of a cloud row, as text; every returned row counts, written or not. */
  cloudKey(row: CloudRow): string;
  /** The same key of a local record, as text. */
  localKey(record: Record<string, unknown>): string;
  /** Rows that are written (default all). */
  include?(row: CloudRow): boolean;
  map(row: CloudRow): UpdateInput<N>;
}

/**
 * Inside one transaction: writes the rows (update mode modified) and deletes the local records
 * whose key the cloud no longer returns.
 */
export async function replaceInTransaction<N extends StoredClassName>(
  tx: WriteTransaction,
  spec: ReplaceSpec<N>,
): Promise<void> {
  const cloudKeys = new Set(spec.rows.map((r) => spec.cloudKey(r)));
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
