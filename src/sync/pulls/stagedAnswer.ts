// A staged table's page made ready off the page's thread (the web build's staging workers): the
// answer's body parsed, its page checked by the answer's rules, its records made and encoded into
// the store's text, and only each row's key and the few columns the step counts by given back for
// the client library to parse. Pure: the page stages the same way when no worker can.
import type { ObjectSchema } from '../../core/db/notation';
import { stagedPageText } from '../../core/db/stagedRows';
import { mapItemStock, newItems } from './maps/catalogue';
import type { CloudRow } from './maps/values';
import { rowChecker, type CloudRules } from './rowChecks';

/** The classes whose first pull is staged, and the records each page's rows give. */
export const STAGED_RECORDS = {
  ItemV2: newItems,
  ItemStockV2: (rows: readonly CloudRow[]) => rows.map(mapItemStock),
} satisfies Record<string, (rows: readonly CloudRow[]) => unknown[]>;

export type StagedClass = keyof typeof STAGED_RECORDS;

/** One page to make ready. */
export interface PageJob {
  className: StagedClass;
  /** The store's schema as JSON text (see `schemaText`), which the records are encoded by. */
  schema: string;
  rules: CloudRules;
  /** Columns the rows given back keep beside the key. */
  keep: readonly string[];
  /** The rows the read asked for: an answer that holds as many keeps all but its last row. */
  pageSize: number;
  /** The page's place in its read. */
  place: number;
}

export interface ReadyPage {
  /** Each row of the answer with only its key and the kept columns, as JSON. */
  rows: string;
  /** The key text of each row the page keeps, in order (see `cloudKeyOf`). */
  keys: string[];
  /** The page's records as the store's text, and how many. */
  text: string;
  count: number;
}

const texts = new WeakMap<readonly ObjectSchema[], string>();

/** A schema as the text a job carries: made once, and cheaper to hand to a worker than objects. */
export function schemaText(schema: readonly ObjectSchema[]): string {
  let text = texts.get(schema);
  if (text === undefined) {
    text = JSON.stringify(schema);
    texts.set(schema, text);
  }
  return text;
}

function slim(row: unknown, columns: readonly string[]): unknown {
  if (row === null || typeof row !== 'object' || Array.isArray(row)) return row;
  const r = row as CloudRow;
  const out: CloudRow = {};
  for (const c of columns) if (c in r) out[c] = r[c];
  return out;
}

/**
 * The page made ready, or null where it cannot be (an answer that is no list, a row that fails
 * the checks, a record the store would not take, a value one text would not carry exactly): the
 * page then goes on as the cloud gave it, and the pull stages or writes it itself.
 */
export function readyPage(body: string, job: PageJob): ReadyPage | null {
  try {
    const all: unknown = JSON.parse(body);
    if (!Array.isArray(all)) return null;
    const rows = all.length < job.pageSize ? all : all.slice(0, job.pageSize - 1);
    const keys = new Set<string>();
    rowChecker(job.rules, keys)(rows);
    const records = STAGED_RECORDS[job.className](rows as CloudRow[]);
    const page = stagedPageText(job.schema, job.className, records, job.place);
    if (!page) return null;
    const columns = [job.rules.key, ...job.keep];
    return { rows: JSON.stringify(all.map((r) => slim(r, columns))), keys: [...keys], ...page };
  } catch {
    return null;
  }
}

/** A page's request, made by whoever makes the page ready. */
export interface PageRequest {
  url: string;
  headers: [string, string][];
}

/**
 * The cloud's answer to a page's request: the page made ready where the cloud answered it and
 * it could be, else the body as the cloud gave it; or why there is no answer.
 */
export type PageAnswer =
  | {
      status: number;
      statusText: string;
      headers: [string, string][];
      made?: ReadyPage;
      body?: string;
    }
  | { failed: string; name: string };

/** Fetches a page with `fetchWith` and makes it ready (in a staging worker, or a test's). */
export async function fetchReadyPage(
  fetchWith: typeof fetch,
  request: PageRequest,
  job: PageJob,
): Promise<PageAnswer> {
  try {
    const res = await fetchWith(request.url, { method: 'GET', headers: request.headers });
    const body = await res.text();
    const headers: [string, string][] = [];
    res.headers.forEach((value, name) => headers.push([name, value]));
    const made = res.ok ? readyPage(body, job) : null;
    const { status, statusText } = res;
    return made ? { status, statusText, headers, made } : { status, statusText, headers, body };
  } catch (e) {
    const error = e instanceof Error ? e : new Error(String(e));
    return { failed: error.message || 'Failed to fetch', name: error.name };
  }
}

/** Fetches and makes pages ready somewhere other than the caller's thread; null where it cannot. */
export type PageStager = (request: PageRequest, job: PageJob) => Promise<PageAnswer | null>;
