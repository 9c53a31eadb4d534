// The steps every master-data pull shares: the company lookup, reading a query result, the
// messages of a failure, and the one write that makes a local class hold what the cloud serves.
import type { Database, StoredClassName, UpdateInput, WriteTransaction } from '../../core/db';
import { logger } from '../../core/logger';
import { getSchemaQueries_supa } from '../companyLookup';
import { answerNextRequest, type Answerer } from '../pageAnswers';
import { readQuery, type QueryResult } from '../queryResult';
import { outletTokenOf, startEarlyRead, takeEarlyRead, type PullContext } from './context';
import type { CloudRow } from './maps/values';
import { checkRows, cloudKeyOf, type CloudRules } from './rowChecks';

export {
  checkRows,
  checkedRows,
  cloudKeyOf,
  keyText,
  rowChecker,
  type CloudRules,
} from './rowChecks';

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

/**
 * Told each page's rows as the page comes, with the page's place in the whole read (pages come
 * out of order when ranges are read at once; sorted by their place they are in the read's order).
 * The rows are the read's own: taken at once and not changed. A read in an order of its own
 * (`KeyedRead.orderBy`) tells no pages.
 */
export type PageListener = (rows: readonly CloudRow[], place: number) => void;

export interface PageOptions {
  /** Rows asked for per page (default `PULL_PAGE_SIZE`); tests lower it. */
  pageSize?: number;
  /** Told each page as it comes. */
  onPage?: PageListener;
  /**
   * Who answers the request of the page at this place, if not the client's own fetch (see
   * pageAnswers.ts); only where pages are told.
   */
  answerPage?: (place: number) => Answerer | undefined;
}

/** Places of the pages of one range: a range's pages are numbered after its own number. */
const RANGE_PLACES = 1_000_000;

/** Ranges of one table read at once, when its ranges are found ahead by a read of its keys. */
export const PULL_PAGE_READS = 4;

/**
 * Pages in each range that a read of the keys finds ahead: the reads of where ranges end follow
 * one another, so the longer the range, the fewer of them a large table waits for.
 */
export const PULL_RANGE_PAGES = 4;

type PageAnswer = PromiseLike<{ data: unknown; error: unknown; status: number }>;

/** A cloud read that can still be filtered, ordered and limited. */
export interface KeyedRequest {
  gt(column: string, value: unknown): KeyedRequest;
  lte(column: string, value: unknown): KeyedRequest;
  order(
    column: string,
    options: { ascending: boolean },
  ): { limit(count: number): PageAnswer; range(from: number, to: number): PageAnswer };
}

/**
 * Builds the request of a read afresh for each page. Given a column list, a request that takes
 * one selects only those columns with the same filters (see `KeyedRead.keysApart`).
 */
export type PagedRequest = (columns?: string) => KeyedRequest;

/** A column of the order the rows are given in, ascending, nulls last. */
export type OrderColumn = string;

export interface KeyedRead {
  /** The unique, never empty key column the pages are cut by (selected by the request). */
  key: string;
  /** The order the rows are given in, when not the key's: columns, then the key. */
  orderBy?: readonly OrderColumn[];
  /**
   * The request selects only the key when given it as its columns: a table larger than a page
   * then is cut into ranges of pages by reads of its keys alone, `PULL_PAGE_READS` ranges read
   * at once.
   */
  keysApart?: boolean;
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

interface Failure {
  error: unknown;
  status: number;
}

interface Page {
  /** The rows kept: all but the one that only tells that more follow. */
  rows: CloudRow[];
  /** The key of the last row kept, when more rows follow; else undefined. */
  next?: unknown;
  status: number;
}

interface PageRead {
  request: PagedRequest;
  label: string;
  key: string;
  size: number;
  onPage?: PageListener;
  answerPage?: (place: number) => Answerer | undefined;
}

/** The address a request is made at. */
function addressOf(request: PageAnswer): string | undefined {
  const url = (request as { url?: unknown }).url;
  return url instanceof URL ? url.href : undefined;
}

/**
 * One page: the rows whose key is above `after` (all from the first) and at most `upTo`, ordered
 * by the key, one more than the page keeps.
 */
async function readPage(
  p: PageRead,
  place: number,
  after: unknown,
  upTo?: unknown,
): Promise<Page | Failure> {
  let takeBack: (() => void) | undefined;
  const page = await readQuery(
    () => {
      let q = p.request();
      if (after !== undefined) q = q.gt(p.key, after);
      if (upTo !== undefined) q = q.lte(p.key, upTo);
      const request = q.order(p.key, { ascending: true }).limit(p.size);
      const answerer = p.answerPage?.(place);
      const address = answerer && addressOf(request);
      if (answerer && address) takeBack = answerNextRequest(address, answerer);
      return request;
    },
    [],
    p.label,
  );
  takeBack?.();
  if (page.error !== null && page.error !== undefined) {
    return { error: page.error, status: page.status };
  }
  const all = Array.isArray(page.data) ? (page.data as CloudRow[]) : [];
  if (all.length < p.size) return { rows: all, status: page.status };
  const rows = all.slice(0, p.size - 1);
  const next = rows[rows.length - 1]?.[p.key];
  if (next === null || next === undefined) {
    return { error: new Error(`${p.label}: a row without ${p.key}`), status: 404 };
  }
  return { rows, next, status: page.status };
}

const failed = (r: Page | Failure): r is Failure => 'error' in r;

/** Every row whose key is above `after` and at most `upTo` (no bound: to the end), page after page. */
async function readRange(
  p: PageRead,
  after: unknown,
  upTo: unknown,
  into: CloudRow[],
  firstPlace: number,
): Promise<Failure | number> {
  for (let from = after, place = firstPlace; ; place++) {
    const page = await readPage(p, place, from, upTo);
    if (failed(page)) return page;
    p.onPage?.(page.rows, place);
    for (const row of page.rows) into.push(row);
    if (page.next === undefined) return page.status;
    from = page.next;
  }
}

/** Runs at most `count` of the given tasks at once, in the order they are given. */
function limiter(count: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async <T>(task: () => Promise<T>): Promise<T> => {
    if (running >= count) await new Promise<void>((go) => waiting.push(go));
    running += 1;
    try {
      return await task();
    } finally {
      running -= 1;
      waiting.shift()?.();
    }
  };
}

/**
 * Where the range after `after` ends: the key of the last row of its `PULL_RANGE_PAGES` pages,
 * when more rows follow them; else undefined. Asks for two keys alone, that row's and the one
 * after it, skipping the rows before them in the key's index (a skip of the range's pages, so the
 * cost stays about that of reading their keys).
 */
async function rangeEnd(p: PageRead, after: unknown): Promise<{ next?: unknown } | Failure> {
  const last = (p.size - 1) * PULL_RANGE_PAGES;
  const r = await readQuery(
    () =>
      p
        .request(p.key)
        .gt(p.key, after)
        .order(p.key, { ascending: true })
        .range(last - 1, last),
    [],
    p.label,
  );
  if (r.error !== null && r.error !== undefined) return { error: r.error, status: r.status };
  const keys = Array.isArray(r.data) ? (r.data as CloudRow[]) : [];
  if (keys.length < 2) return {};
  const next = keys[0]![p.key];
  if (next === null || next === undefined) {
    return { error: new Error(`${p.label}: a row without ${p.key}`), status: 404 };
  }
  return { next };
}

/**
 * The rows after the first page's, read several ranges at once: a read of where each range ends,
 * one after the other, cuts the rest of the table into ranges of `PULL_RANGE_PAGES` pages each
 * (above one key, up to the next), and each range is read page after page as soon as it is
 * known, a few ranges at a time. Each range is read by key like a whole table, so a row added
 * meanwhile makes it one page longer and no row that the cloud held throughout is missed. The
 * rows go onto `into` in key order, once every range is read; else the first failure.
 */
async function readRestAtOnce(
  p: PageRead,
  after: unknown,
  into: CloudRow[],
): Promise<Failure | number> {
  const run = limiter(PULL_PAGE_READS);
  const state: { failure: Failure | null } = { failure: null };
  const ranges: Promise<CloudRow[]>[] = [];
  let from = after;
  while (!state.failure) {
    const end = await rangeEnd(p, from);
    if ('error' in end) {
      state.failure = end;
      break;
    }
    const above = from;
    const upTo = end.next;
    const firstPlace = (ranges.length + 1) * RANGE_PLACES;
    ranges.push(
      run(async () => {
        const rows: CloudRow[] = [];
        if (state.failure) return rows;
        const r = await readRange(p, above, upTo, rows, firstPlace);
        if (typeof r !== 'number') state.failure ??= r;
        return rows;
      }),
    );
    if (upTo === undefined) break;
    from = upTo;
  }
  const parts = await Promise.all(ranges);
  if (state.failure) return state.failure;
  for (const part of parts) for (const row of part) into.push(row);
  return into.length;
}

/**
 * Reads every row of a request, page after page by its key: each page asks for the rows whose key
 * is above the last one seen, ordered by the key, one more than a page holds. Rows past the page
 * tell that more follow; a page without them is the last, so no empty page is asked for. The cloud
 * finds each page through the key's index, whatever page it is (an offset would make it build every
 * row it skips), so a whole table costs about what one read of it does. With `keysApart`, the
 * rows after the first page are cut into ranges by reads of the keys and read several ranges at
 * once. The rows come
 * back in the read's `orderBy`. Never throws: a failed page gives no rows and that page's error and
 * status, as a failed single read does, so that a pull never acts on a part of the table.
 */
export async function readAllPages(
  request: PagedRequest,
  label: string,
  read: KeyedRead,
  options: PageOptions = {},
): Promise<QueryResult<CloudRow[]>> {
  const told = !read.orderBy?.length;
  const onPage = told ? options.onPage : undefined;
  const size = options.pageSize ?? PULL_PAGE_SIZE;
  if (!Number.isInteger(size) || size < 2) {
    return { data: [], error: new Error(`Invalid page size ${size}`), status: 404 };
  }
  const answerPage = told ? options.answerPage : undefined;
  const p: PageRead = { request, label, key: read.key, size, onPage, answerPage };
  const first = await readPage(p, 0, undefined);
  if (failed(first)) return { data: [], ...first };
  onPage?.(first.rows, 0);
  const rows = first.rows;
  if (first.next !== undefined) {
    if (read.keysApart) {
      const done = await readRestAtOnce(p, first.next, rows);
      if (typeof done !== 'number') return { data: [], ...done };
    } else {
      const done = await readRange(p, first.next, undefined, rows, 1);
      if (typeof done !== 'number') return { data: [], ...done };
    }
  }
  return { data: inReadOrder(rows, read), error: null, status: first.status };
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

/** A query function of a pull: a read in the company's schema, in pages of the context's size. */
export type SchemaRead<T extends QueryOutcome = QueryOutcome> = (
  schema: string,
  pages: PageOptions,
) => Promise<T>;

function readAfterLookup<T extends QueryOutcome>(ctx: PullContext, read: SchemaRead<T>) {
  return async () => read(await lookupCompanySchema(ctx), ctx);
}

/**
 * The company lookup and then `read` in its schema; or, when this pull started that read ahead
 * (`startSchemaRead`), its answer.
 */
export function readInSchema<T extends QueryOutcome>(
  ctx: PullContext,
  read: SchemaRead<T>,
): Promise<T> {
  return takeEarlyRead(ctx, read, readAfterLookup(ctx, read));
}

/** Starts, ahead of its step, the read that the step makes with `readInSchema`. */
export function startSchemaRead(ctx: PullContext, read: SchemaRead): void {
  startEarlyRead(ctx, read, readAfterLookup(ctx, read));
}

/**
 * The common master-data pull: the company lookup, one read in the company's schema, and the
 * rows replacing the local ones in one write. An empty answer changes nothing, or fails the pull
 * with `whenEmpty` where the table must not be empty.
 */
export function pullTable<N extends StoredClassName>(
  ctx: PullContext,
  label: string,
  read: SchemaRead,
  spec: Omit<ReplaceSpec<N>, 'rows'> & { whenEmpty?: string },
): Promise<void> {
  return runPull(label, async () => {
    const rows = rowsOf(await readInSchema(ctx, read));
    if (!rows.length) {
      if (spec.whenEmpty) throw new Error(spec.whenEmpty);
      return;
    }
    const { whenEmpty: _unused, ...replace } = spec;
    await replaceAll(ctx.db, { ...replace, rows });
  });
}
