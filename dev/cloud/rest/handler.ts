// The REST subset the app's client library uses: reads with embedding, filters, order,
// limit/offset and counts; insert, upsert, update, delete; calls of database functions.
import type { SqlTx } from '../backend';
import type { Catalog } from './catalog';
import { checkIdentifier, q, RestError } from './errors';
import {
  filterSql,
  jsonBodySql,
  jsonRowsSql,
  orderSql,
  Params,
  parseFilter,
  parseOrder,
  selectParts,
  type Filter,
  type OrderTerm,
  type ReadContext,
} from './query';
import { parseSelect } from './select';

export interface RestRequest {
  method: string;
  /** Table name, or the function name of an rpc call. */
  target: string;
  rpc: boolean;
  /**
   * handleRest does not compare this with the exposed schemas; requestSchema is where that
   * happens.
   */
  schema: string;
  search: URLSearchParams;
  /** Lower-case header names. */
  headers: Record<string, string | undefined>;
  /**
   * The decoded JSON: one object or an array of them for an insert, one object for an update, the
   * named arguments for an rpc call.
   */
  body: unknown;
}

export interface RestResponse {
  status: number;
  headers: Record<string, string>;
  body?: string;
}

/**
 * Query keys with a meaning of their own. parseParams takes any other key as an embedded order or
 * a filter.
 */
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);
const OBJECT_MEDIA = 'application/vnd.pgrst.object+json';

interface Prefer {
  representation: boolean;
  count: boolean;
  /**
   * When absent the insert is a plain one, and a duplicate key fails with database code 23505,
   * which statusOfDatabaseCode answers with 409.
   */
  resolution?: 'merge-duplicates' | 'ignore-duplicates';
}

/**
 * Preferences it does not know are ignored. "planned" and "estimated" ask for a count like "exact"
 * does, and all three get the exact number.
 */
function parsePrefer(header: string | undefined): Prefer {
  const out: Prefer = { representation: false, count: false };
  for (const part of (header ?? '').split(',').map((p) => p.trim())) {
    if (part === 'return=representation') out.representation = true;
    else if (/^count=(exact|planned|estimated)$/.test(part)) out.count = true;
    else if (part === 'resolution=merge-duplicates' || part === 'resolution=ignore-duplicates') {
      out.resolution = part.slice('resolution='.length) as Prefer['resolution'];
    }
  }
  return out;
}

/**
 * Digits alone pass, so "-1", "1.5" and an empty value are refused. This matters because read()
 * writes the number straight into the SQL text.
 */
function toInt(value: string | null, what: string): number | undefined {
  if (value === null) return undefined;
  if (!/^\d+$/.test(value)) throw new RestError(400, 'PGRST100', `${what} must be a whole number`);
  return Number(value);
}

interface Parsed {
  filters: Filter[];
  /**
   * Both maps are keyed by the dotted path of the embedded relation.
   */
  embedFilters: Map<string, Filter[]>;
  embedOrders: Map<string, OrderTerm[]>;
  order: OrderTerm[];
  limit?: number;
  offset?: number;
}

function parseParams(search: URLSearchParams): Parsed {
  const out: Parsed = { filters: [], embedFilters: new Map(), embedOrders: new Map(), order: [] };
  for (const [key, value] of search) {
    if (RESERVED.has(key)) continue;
    // Has to come before parseFilter: "items.order=name" sorts the embedded items and would
    // otherwise be read as a filter on a column called order.
    if (key.endsWith('.order')) {
      const path = key.slice(0, -'.order'.length);
      path.split('.').forEach((p) => checkIdentifier(p, 'relation'));
      out.embedOrders.set(path, parseOrder(value));
      continue;
    }
    const f = parseFilter(key, value);
    if (f.path.length === 0) out.filters.push(f);
    else {
      const k = f.path.join('.');
      // Appends, because a search string may repeat a key: two filters on the same embedded column
      // are both kept.
      out.embedFilters.set(k, [...(out.embedFilters.get(k) ?? []), f]);
    }
  }
  const order = search.get('order');
  if (order) out.order = parseOrder(order);
  out.limit = toInt(search.get('limit'), 'limit');
  out.offset = toInt(search.get('offset'), 'offset');
  return out;
}

/**
 * The rows a read may give: the `limit`/`offset` parameters narrowed by a `Range: first-last`
 * header (items), as the hosted service does. A header that is not a range is ignored.
 */
export function requestRange(
  parsed: { limit?: number; offset?: number },
  header: string | undefined,
): { limit?: number; offset?: number } {
  const m = /^\s*(?:items=)?(\d+)-(\d*)\s*$/.exec(header ?? '');
  if (!m) return { limit: parsed.limit, offset: parsed.offset };
  const first = Number(m[1]);
  const last = m[2] === '' ? undefined : Number(m[2]);
  if (last !== undefined && last < first) return { limit: parsed.limit, offset: parsed.offset };
  const paramFirst = parsed.offset ?? 0;
  // Both ranges are absolute, inclusive row positions. With offset=10&limit=20 the parameters
  // cover 10 to 29; the header "0-14" then leaves start 10 and end 14, so offset 10 and limit 5. A
  // limit of 0 ends one before its start, which comes out as 0 again below.
  const paramLast = parsed.limit === undefined ? undefined : paramFirst + parsed.limit - 1;
  const start = Math.max(first, paramFirst);
  const ends = [last, paramLast].filter((n): n is number => n !== undefined);
  const end = ends.length ? Math.min(...ends) : undefined;
  // Ranges that do not overlap would give a negative limit: header "0-4" with offset=10 makes 4 -
  // 10 + 1 = -5, raised to 0 so the read returns no rows instead of failing.
  return {
    offset: start === 0 ? undefined : start,
    limit: end === undefined ? undefined : Math.max(0, end - start + 1),
  };
}

/**
 * The status of a read with a known total: 416 for a first row past the end, 206 for a part of
 * the rows, 200 for all of them.
 */
export function rangeStatus(offset: number, rows: number, total: number | undefined): number {
  if (total === undefined) return 200;
  // An offset equal to the total is not refused: offset 0 of an empty table gives 200, and offset
  // 5 of 5 rows gives 206 with no rows.
  if (offset > total) return 416;
  return rows < total ? 206 : 200;
}

function wantsObject(req: RestRequest): boolean {
  return (req.headers.accept ?? '').includes(OBJECT_MEDIA);
}

function rowsResponse(
  req: RestRequest,
  status: number,
  rows: string[],
  count: number | undefined,
  offset = 0,
): RestResponse {
  // For writes, whose rows arrive one by one; read() gets its rows already joined by the database
  // and calls joinedRowsResponse directly.
  return joinedRowsResponse(req, status, rows.length, rows.join(','), count, offset);
}

/** The answer to a read of `n` rows whose JSON texts are `joined`, comma-separated, in order. */
function joinedRowsResponse(
  req: RestRequest,
  status: number,
  n: number,
  joined: string,
  count: number | undefined,
  offset = 0,
): RestResponse {
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
  const range = n ? `${offset}-${offset + n - 1}` : '*';
  headers['Content-Range'] = `${range}/${count ?? '*'}`;
  if (wantsObject(req)) {
    // Checked after the statement has run, so for a write the rows are already changed. The error
    // must leave the transaction callback for the back-end to roll them back.
    if (n !== 1) {
      throw new RestError(
        406,
        'PGRST116',
        'JSON object requested, multiple (or no) rows returned',
        `The result contains ${n} rows`,
      );
    }
    headers['Content-Type'] = `${OBJECT_MEDIA}; charset=utf-8`;
    // With exactly one row the joined text is that row's own JSON object, so it goes out without
    // brackets.
    return { status, headers, body: req.method === 'HEAD' ? undefined : joined };
  }
  return { status, headers, body: req.method === 'HEAD' ? undefined : `[${joined}]` };
}

function readContext(req: RestRequest, info: ReadContext['info'], parsed: Parsed): ReadContext {
  return {
    schema: req.schema,
    info,
    params: new Params(),
    embedFilters: parsed.embedFilters,
    embedOrders: parsed.embedOrders,
    aliases: 0,
  };
}

/**
 * Answers GET and HEAD with one query that lets the database build the JSON text, plus a second
 * one when a count is wanted. Selected parts and filters share one context, so their placeholders
 * are numbered in a single list that serves both queries.
 */
async function read(tx: SqlTx, req: RestRequest, info: ReadContext['info']): Promise<RestResponse> {
  const parsed = parseParams(req.search);
  const prefer = parsePrefer(req.headers.prefer);
  const ctx = readContext(req, info, parsed);
  const parts = selectParts(ctx, parseSelect(req.search.get('select')), req.target, 't0', []);
  const where = parsed.filters.map((f) => filterSql('t0', req.target, f, ctx));
  const from = `${q(req.schema)}.${q(req.target)} t0`;
  let tail = parsed.order.length ? ` ORDER BY ${orderSql('t0', parsed.order)}` : '';
  const { limit, offset } = requestRange(parsed, req.headers.range);
  if (limit !== undefined) tail += ` LIMIT ${limit}`;
  if (offset !== undefined) tail += ` OFFSET ${offset}`;
  const result = await tx.query(jsonBodySql(parts, from, where, tail), ctx.params.values);
  const found = Number(result.rows[0]?.n ?? 0);
  const body = String(result.rows[0]?.body ?? '');
  let count: number | undefined;
  if (prefer.count) {
    // The count sees the same filters and joins, with the same parameters.
    const joins = parts.joins.map((j) => ` ${j}`).join('');
    // The tail is left out on purpose: the total must ignore order, limit and offset, or
    // Content-Range would report the size of the page.
    const all = [...where, ...parts.inner];
    const c = await tx.query(
      `SELECT count(*)::int AS n FROM ${from}${joins}${all.length ? ` WHERE ${all.join(' AND ')}` : ''}`,
      ctx.params.values,
    );
    count = Number(c.rows[0]?.n ?? 0);
  }
  // Without a requested count the total is unknown and the status is 200 even for a part of the
  // rows; 10 rows of a counted 25 give 206.
  const status = rangeStatus(offset ?? 0, found, count);
  if (status === 416) {
    throw new RestError(
      416,
      'PGRST103',
      'Requested range not satisfiable',
      `An offset of ${offset} was requested, but there are only ${count} rows.`,
      null,
      { 'Content-Range': `*/${count}` },
    );
  }
  return joinedRowsResponse(req, status, found, body, count, offset ?? 0);
}

/**
 * Makes a list of a single object too, so insert has one path. An absent body, null, a bare value
 * or a nested array is refused.
 */
function bodyRows(body: unknown): Record<string, unknown>[] {
  const rows = Array.isArray(body) ? body : [body];
  for (const r of rows) {
    if (r === null || typeof r !== 'object' || Array.isArray(r)) {
      throw new RestError(400, 'PGRST102', 'All object keys must match');
    }
  }
  return rows as Record<string, unknown>[];
}

/**
 * Without a `columns` parameter this is the union of the keys of all rows: [{a:1},{a:2,b:3}] gives
 * a and b, and the first row then stores null in b, not the column's default. With the parameter,
 * body keys it does not name are ignored.
 */
function columnList(req: RestRequest, rows: Record<string, unknown>[]): string[] {
  const given = req.search.get('columns');
  const cols = given
    ? given.split(',').map((c) => c.replace(/^"|"$/g, ''))
    : [...new Set(rows.flatMap((r) => Object.keys(r)))];
  return cols.map((c) => checkIdentifier(c, 'column'));
}

/**
 * Runs a write and shapes its answer. When rows or a count are wanted, the write becomes the CTE
 * t0 and the outer query reads what it returned, so the select list can embed related rows as in a
 * read.
 */
async function mutationResult(
  tx: SqlTx,
  req: RestRequest,
  info: ReadContext['info'],
  statement: string,
  params: Params,
  successStatus: number,
  returning = '*',
): Promise<RestResponse> {
  const prefer = parsePrefer(req.headers.prefer);
  if (!prefer.representation && !prefer.count) {
    // No rows asked back: no RETURNING, so writing needs no right to read the rows.
    await tx.query(statement, params.values);
    return { status: successStatus, headers: { 'Content-Range': '*/*' } };
  }
  // Built from empty parameters so that the request's filters are not applied a second time: an
  // update may have changed the very column it was filtered on, and its rows would vanish from the
  // answer.
  const ctx = readContext(req, info, parseParams(new URLSearchParams()));
  // Parameters of the returned columns follow those of the write.
  ctx.params.values.push(...params.values);
  // The statement's text already holds its placeholder numbers, so its values need the first
  // places; calling selectParts before the push would shift them.
  const parts = prefer.representation
    ? selectParts(ctx, parseSelect(req.search.get('select')), req.target, 't0', [])
    : { columns: [], joins: [], inner: [] };
  const result = await tx.query(
    `WITH t0 AS (${statement} RETURNING ${returning}) ${jsonRowsSql(parts, 't0', [])}`,
    ctx.params.values,
  );
  const rows = result.rows.map((r) => String(r.j));
  const count = prefer.count ? rows.length : undefined;
  if (prefer.representation) {
    // A 204 answer cannot carry a body, so updates and deletes that return rows answer 200, while
    // an insert keeps its 201.
    return rowsResponse(req, successStatus === 204 ? 200 : successStatus, rows, count);
  }
  return { status: successStatus, headers: { 'Content-Range': `*/${count ?? '*'}` } };
}

async function insert(
  tx: SqlTx,
  req: RestRequest,
  info: ReadContext['info'],
): Promise<RestResponse> {
  const rows = bodyRows(req.body);
  const prefer = parsePrefer(req.headers.prefer);
  const table = `${q(req.schema)}.${q(req.target)}`;
  const params = new Params();
  // An empty list still goes through mutationResult, with a statement that touches nothing, so the
  // answer has the usual shape with no rows.
  if (rows.length === 0)
    return mutationResult(tx, req, info, `DELETE FROM ${table} WHERE false`, params, 201);
  const cols = columnList(req, rows);
  // Columns outside this list are left out of the INSERT and take their defaults. All rows travel
  // as one JSON parameter, which json_populate_recordset converts to the table's own column types.
  const colSql = cols.map(q).join(', ');
  // Rows that name no column are rows of defaults, one for each.
  let sql = cols.length
    ? `INSERT INTO ${table} (${colSql}) SELECT ${colSql} FROM json_populate_recordset(NULL::${table}, ${params.add(JSON.stringify(rows))}::text::json)`
    : `INSERT INTO ${table} SELECT FROM generate_series(1, ${params.add(rows.length)}::int)`;
  if (prefer.resolution) {
    // `on_conflict` wins over the primary key; with neither, the upsert is refused because there
    // is nothing to match duplicates on.
    const conflict = req.search.get('on_conflict')
      ? req.search
          .get('on_conflict')!
          .split(',')
          .map((c) => checkIdentifier(c, 'column'))
      : info.primaryKeys.get(req.target);
    if (!conflict?.length)
      throw new RestError(400, 'PGRST100', `no conflict columns for ${req.target}`);
    // PostgreSQL does not return rows skipped by DO NOTHING, so they are missing from both the
    // representation and the count.
    if (prefer.resolution === 'ignore-duplicates') {
      sql += ` ON CONFLICT (${conflict.map(q).join(', ')}) DO NOTHING`;
    } else {
      const updates = cols.filter((c) => !conflict.includes(c));
      // DO UPDATE needs at least one assignment. When every column sent is a conflict column, as
      // in a link table, the key is set to itself, which also makes the existing row come back.
      const set = (updates.length ? updates : conflict)
        .map((c) => `${q(c)} = EXCLUDED.${q(c)}`)
        .join(', ');
      sql += ` ON CONFLICT (${conflict.map(q).join(', ')}) DO UPDATE SET ${set}`;
    }
  }
  return mutationResult(tx, req, info, sql, params, 201);
}

function mutationFilters(
  req: RestRequest,
  info: ReadContext['info'],
  parsed: Parsed,
  params: Params,
): string {
  // A write has no embedded relations to join, so such a filter is refused rather than dropped,
  // which would widen the set of rows written.
  if (parsed.embedFilters.size)
    throw new RestError(400, 'PGRST100', 'filters on embedded rows are not allowed in writes');
  const where = parsed.filters.map((f) => filterSql('u', req.target, f, { info, params }));
  return where.length ? ` WHERE ${where.join(' AND ')}` : '';
}

async function update(
  tx: SqlTx,
  req: RestRequest,
  info: ReadContext['info'],
): Promise<RestResponse> {
  const body = req.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new RestError(400, 'PGRST102', 'An update takes one JSON object');
  }
  const cols = Object.keys(body).map((c) => checkIdentifier(c, 'column'));
  const table = `${q(req.schema)}.${q(req.target)}`;
  const params = new Params();
  if (cols.length === 0)
    return mutationResult(tx, req, info, `DELETE FROM ${table} WHERE false`, params, 204);
  // Gives a single row, so the join in the UPDATE cannot match a target row twice, and the values
  // take the column types of the table.
  const source = `json_populate_record(NULL::${table}, ${params.add(JSON.stringify(body))}::text::json) r`;
  // Columns absent from the body keep their values; a key sent as null sets null.
  const set = cols.map((c) => `${q(c)} = r.${q(c)}`).join(', ');
  const where = mutationFilters(req, info, parseParams(req.search), params);
  const cte = `UPDATE ${table} u SET ${set} FROM ${source}${where || ' WHERE true'}`;
  // "u.*" rather than "*", which in an UPDATE with FROM would return the columns of r as well and
  // give t0 every name twice.
  return mutationResult(tx, req, info, cte, params, 204, 'u.*');
}

async function remove(
  tx: SqlTx,
  req: RestRequest,
  info: ReadContext['info'],
): Promise<RestResponse> {
  const table = `${q(req.schema)}.${q(req.target)}`;
  const params = new Params();
  const where = mutationFilters(req, info, parseParams(req.search), params);
  return mutationResult(tx, req, info, `DELETE FROM ${table} u${where}`, params, 204, 'u.*');
}

async function rpc(tx: SqlTx, req: RestRequest): Promise<RestResponse> {
  const fn = await tx.query(
    `SELECT p.proretset AS set, t.typtype AS kind, coalesce(p.proargnames, '{}') AS names,
            ARRAY(SELECT format_type(a, NULL) FROM unnest(p.proargtypes) a) AS types
       FROM pg_proc p JOIN pg_namespace n ON n.oid = p.pronamespace JOIN pg_type t ON t.oid = p.prorettype
      WHERE n.nspname = $1 AND p.proname = $2`,
    [req.schema, req.target],
  );
  const def = fn.rows[0];
  if (!def) {
    throw new RestError(
      404,
      'PGRST202',
      `Could not find the function ${req.schema}.${req.target} in the schema cache`,
    );
  }
  // A missing body or a bare value means a call without arguments.
  const args = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<
    string,
    unknown
  >;
  const names = def.names as string[];
  const types = def.types as string[];
  const params = new Params();
  const argSql = Object.entries(args).map(([name, value]) => {
    const i = names.indexOf(checkIdentifier(name, 'argument'));
    if (i < 0) throw new RestError(404, 'PGRST202', `${req.target} has no argument ${name}`);
    // Values travel as text and the database parses them into the declared type: 5 for an integer
    // argument is sent as "5" and cast with ::text::integer. Objects go as JSON text, and null
    // stays null.
    const text = value !== null && typeof value === 'object' ? JSON.stringify(value) : value;
    return `${q(name)} => ${params.add(text === null || text === undefined ? null : String(text))}::text::${types[i]}`;
  });
  // Arguments are passed by name, so their order in the body is free and those left out take the
  // function's defaults.
  const call = `${q(req.schema)}.${q(req.target)}(${argSql.join(', ')})`;
  let sql: string;
  // The result's form follows the declaration: a set becomes one JSON array ("[]" when empty), a
  // composite type one object, anything else a bare JSON value.
  if (def.set)
    sql = `SELECT coalesce(jsonb_agg(to_jsonb(r)), '[]'::jsonb)::text AS j FROM ${call} r`;
  else if (def.kind === 'c') sql = `SELECT to_jsonb(r)::text AS j FROM ${call} r`;
  else sql = `SELECT to_jsonb(${call})::text AS j`;
  const r = await tx.query(sql, params.values);
  // An SQL null arrives as a null j and is sent as the JSON text null, so the body is valid JSON.
  const body = String(r.rows[0]?.j ?? 'null');
  return { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body };
}

export async function handleRest(
  tx: SqlTx,
  catalog: Catalog,
  req: RestRequest,
): Promise<RestResponse> {
  checkIdentifier(req.target, req.rpc ? 'function' : 'table');
  // Calls skip the cached schema, since rpc() looks up the function itself, and their HTTP method
  // is not checked here.
  if (req.rpc) return rpc(tx, req);
  const info = await catalog.schema(tx, req.schema);
  switch (req.method) {
    case 'GET':
    case 'HEAD':
      return read(tx, req, info);
    case 'POST':
      return insert(tx, req, info);
    case 'PATCH':
      return update(tx, req, info);
    case 'DELETE':
      return remove(tx, req, info);
    default:
      throw new RestError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
  }
}

/** Schema named by the request's profile header; the default schema when none. */
export async function requestSchema(
  tx: SqlTx,
  catalog: Catalog,
  method: string,
  headers: Record<string, string | undefined>,
): Promise<string> {
  // Reads name their schema in one header and all other methods in another, so a function called
  // by POST takes it from content-profile.
  const named =
    method === 'GET' || method === 'HEAD' ? headers['accept-profile'] : headers['content-profile'];
  const schema = named && named !== '' ? named : 'public';
  const exposed = await catalog.exposedSchemas(tx);
  // The comparison is exact, including case, and happens before any table is looked up.
  if (!exposed.has(schema)) throw schemaRefused(schema);
  return schema;
}

/**
 * The refusal of a schema the caller may not use. Each company has a schema of its own: the
 * refusal names only the shared one, and reads the same for another company's schema as for one
 * that does not exist, so that no caller learns which other companies exist.
 */
export function schemaRefused(schema: string): RestError {
  // The echoed name is cut to 63 characters, PostgreSQL's usual limit for a name, so a long header
  // is not repeated in full.
  return new RestError(
    406,
    'PGRST106',
    `Invalid schema: ${schema.slice(0, 63)}`,
    null,
    'Only the shared schema "public" and the schema of your own company are exposed',
  );
}
