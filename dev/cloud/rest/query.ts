// Turns a parsed request into SQL. Every name is checked and quoted, every value is a bound
// parameter: nothing from the request becomes SQL text.
import { findRelationship, type SchemaInfo } from './catalog';
import { checkIdentifier, q, RestError } from './errors';
import type { SelectNode } from './select';

export type FilterOp = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'like' | 'ilike' | 'is' | 'in';

export interface Filter {
  /** Embedding path, empty for the table itself: `transactions.outlet_id` gives ['transactions']. */
  path: string[];
  column: string;
  op: FilterOp;
  negate: boolean;
  value: string | string[];
}

export interface OrderTerm {
  column: string;
  descending: boolean;
  nulls?: 'first' | 'last';
}

const OPS = new Set<FilterOp>(['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'is', 'in']);
const COMPARE: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
};

/** Values of an `in.(…)` list: commas separate, double quotes protect commas and parentheses. */
export function parseInList(text: string): string[] {
  if (!text.startsWith('(') || !text.endsWith(')')) {
    throw new RestError(400, 'PGRST100', `"in" needs a list in parentheses: ${text}`);
  }
  const body = text.slice(1, -1);
  const values: string[] = [];
  let current = '';
  let quoted = false;
  let wasQuoted = false;
  for (let i = 0; i < body.length; i++) {
    const c = body[i]!;
    if (quoted) {
      if (c === '\\' && i + 1 < body.length) current += body[++i];
      else if (c === '"') quoted = false;
      else current += c;
    } else if (c === '"') {
      quoted = true;
      wasQuoted = true;
    } else if (c === ',') {
      values.push(current);
      current = '';
      wasQuoted = false;
    } else current += c;
  }
  if (current !== '' || wasQuoted || body.endsWith(',')) values.push(current);
  return values;
}

export function parseFilter(key: string, raw: string): Filter {
  const path = key.split('.');
  const column = path.pop()!;
  path.forEach((p) => checkIdentifier(p, 'relation'));
  checkIdentifier(column, 'column');
  let rest = raw;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf('.');
  const op = (dot >= 0 ? rest.slice(0, dot) : rest) as FilterOp;
  if (dot < 0 || !OPS.has(op))
    throw new RestError(400, 'PGRST100', `failed to parse filter (${raw})`);
  const text = rest.slice(dot + 1);
  if (op === 'is' && !['null', 'true', 'false', 'unknown'].includes(text.toLowerCase())) {
    throw new RestError(400, 'PGRST100', `failed to parse filter (${raw})`);
  }
  return { path, column, op, negate, value: op === 'in' ? parseInList(text) : text };
}

export function parseOrder(text: string): OrderTerm[] {
  return text
    .split(',')
    .filter((t) => t !== '')
    .map((term) => {
      const [column = '', ...mods] = term.split('.');
      checkIdentifier(column, 'column');
      const out: OrderTerm = { column, descending: false };
      for (const m of mods) {
        if (m === 'asc') out.descending = false;
        else if (m === 'desc') out.descending = true;
        else if (m === 'nullsfirst') out.nulls = 'first';
        else if (m === 'nullslast') out.nulls = 'last';
        else throw new RestError(400, 'PGRST100', `failed to parse order (${text})`);
      }
      return out;
    });
}

export class Params {
  readonly values: unknown[] = [];
  add(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

export function orderSql(alias: string, terms: OrderTerm[]): string {
  return terms
    .map(
      (t) =>
        `${alias}.${q(t.column)} ${t.descending ? 'DESC' : 'ASC'}${t.nulls ? ` NULLS ${t.nulls === 'first' ? 'FIRST' : 'LAST'}` : ''}`,
    )
    .join(', ');
}

/**
 * A filter on a column of `table`. Values travel as text and are cast to the column's type
 * from the catalog, so both back-ends read them the same way.
 */
export function filterSql(
  alias: string,
  table: string,
  f: Filter,
  ctx: { info: SchemaInfo; params: Params },
): string {
  const { params } = ctx;
  const col = `${alias}.${q(f.column)}`;
  const type = ctx.info.columnTypes.get(table)?.get(f.column);
  const cast = type ? `::${type}` : '';
  let sql: string;
  if (f.op === 'is') {
    const v = String(f.value).toUpperCase();
    sql = `${col} IS ${v}`;
  } else if (f.op === 'in') {
    const list = (f.value as string[]).map(String);
    sql = `${col} = ANY(${params.add(list)}::text[]${type ? `::${type.replace(/\[\]$/, '')}[]` : ''})`;
  } else if (f.op === 'like' || f.op === 'ilike') {
    sql = `${col}::text ${f.op === 'like' ? 'LIKE' : 'ILIKE'} ${params.add(String(f.value).replace(/\*/g, '%'))}::text`;
  } else {
    sql = `${col} ${COMPARE[f.op]} ${params.add(String(f.value))}::text${cast}`;
  }
  return f.negate ? `NOT (${sql})` : sql;
}

export interface ReadContext {
  schema: string;
  info: SchemaInfo;
  params: Params;
  /** Filters and orders of embedded rows, by embedding path ("transactions", "items.categories"). */
  embedFilters: Map<string, Filter[]>;
  embedOrders: Map<string, OrderTerm[]>;
  aliases: number;
}

function nextAlias(ctx: ReadContext): string {
  ctx.aliases += 1;
  return `t${ctx.aliases}`;
}

function joinCondition(
  parentAlias: string,
  childAlias: string,
  parentCols: string[],
  childCols: string[],
): string {
  return parentCols
    .map((c, i) => `${childAlias}.${q(childCols[i]!)} = ${parentAlias}.${q(c)}`)
    .join(' AND ');
}

/** The select list of a read and what it joins: embedded rows come from lateral joins. */
export interface SelectParts {
  /** Output columns, each named as the JSON key it becomes. */
  columns: string[];
  joins: string[];
  /** Conditions that the `!inner` embeddings put on the parent rows. */
  inner: string[];
}

function relationshipOf(ctx: ReadContext, table: string, node: SelectNode & { kind: 'embed' }) {
  const rel = findRelationship(ctx.info, table, node.name, node.hint);
  if (!('error' in rel)) return rel;
  if (rel.error === 'none') {
    throw new RestError(
      400,
      'PGRST200',
      `Could not find a relationship between '${table}' and '${node.name}' in the schema cache`,
    );
  }
  throw new RestError(
    300,
    'PGRST201',
    `Could not embed because more than one relationship was found for '${table}' and '${node.name}'`,
    rel.names.join(', '),
  );
}

/**
 * The columns of rows of `table` (as `alias`) for the given column list. Each embedding becomes
 * one lateral join that builds its JSON once per parent row: an object (or null) for a
 * many-to-one relationship, a list for a one-to-many one.
 */
export function selectParts(
  ctx: ReadContext,
  nodes: SelectNode[],
  table: string,
  alias: string,
  path: string[],
): SelectParts {
  const out: SelectParts = { columns: [], joins: [], inner: [] };
  for (const node of nodes) {
    if (node.kind === 'star') {
      out.columns.push(`${alias}.*`);
    } else if (node.kind === 'column') {
      const value = node.cast
        ? `${alias}.${q(node.name)}::${node.cast}`
        : `${alias}.${q(node.name)}`;
      out.columns.push(`${value} AS ${q(node.alias)}`);
    } else {
      const rel = relationshipOf(ctx, table, node);
      const childPath = [...path, node.alias];
      const childAlias = nextAlias(ctx);
      const lateral = nextAlias(ctx);
      const child = selectParts(ctx, node.children, node.name, childAlias, childPath);
      const conditions = [joinCondition(alias, childAlias, rel.parentColumns, rel.childColumns)];
      for (const f of ctx.embedFilters.get(childPath.join('.')) ?? [])
        conditions.push(filterSql(childAlias, node.name, f, ctx));
      conditions.push(...child.inner);
      const rows = `SELECT ${child.columns.join(', ')} FROM ${q(ctx.schema)}.${q(node.name)} ${childAlias}${child.joins.map((j) => ` ${j}`).join('')} WHERE ${conditions.join(' AND ')}`;
      if (rel.toOne) {
        // Without a matching row an inner join drops the parent, a left join gives null.
        out.joins.push(
          `${node.inner ? 'JOIN' : 'LEFT JOIN'} LATERAL (SELECT row_to_json(e) AS j FROM (${rows} LIMIT 1) e) ${lateral} ON true`,
        );
        out.columns.push(`${lateral}.j AS ${q(node.alias)}`);
      } else {
        const order = ctx.embedOrders.get(childPath.join('.'));
        const orderBy = order?.length ? ` ORDER BY ${orderSql(childAlias, order)}` : '';
        out.joins.push(
          `LEFT JOIN LATERAL (SELECT json_agg(e) AS j FROM (${rows}${orderBy}) e) ${lateral} ON true`,
        );
        if (node.inner) out.inner.push(`${lateral}.j IS NOT NULL`);
        out.columns.push(`COALESCE(${lateral}.j, '[]'::json) AS ${q(node.alias)}`);
      }
    }
  }
  return out;
}

/** A read giving each row's JSON text as `j`, in the order and range the tail sets. */
export function jsonRowsSql(parts: SelectParts, from: string, where: string[], tail = ''): string {
  const joins = parts.joins.map((j) => ` ${j}`).join('');
  const all = [...where, ...parts.inner];
  const whereSql = all.length ? ` WHERE ${all.join(' AND ')}` : '';
  return `SELECT row_to_json(x)::text AS j FROM (SELECT ${parts.columns.join(', ')} FROM ${from}${joins}${whereSql}${tail}) x`;
}

/**
 * The same read as `jsonRowsSql` with its rows joined by the database into one text: `n` rows,
 * their JSON texts in order, comma-separated, as `body` ("" for none). A page of a thousand rows
 * comes back as one value instead of a thousand.
 */
export function jsonBodySql(parts: SelectParts, from: string, where: string[], tail = ''): string {
  return `SELECT count(*)::int AS n, coalesce(string_agg(r.j, ',' ORDER BY r.o), '') AS body FROM (SELECT y.j, row_number() OVER () AS o FROM (${jsonRowsSql(parts, from, where, tail)}) y) r`;
}
