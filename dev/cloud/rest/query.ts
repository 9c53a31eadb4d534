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

/** The JSON object of one row of `table` (as `alias`) for the given column list. */
export function rowJson(
  ctx: ReadContext,
  nodes: SelectNode[],
  table: string,
  alias: string,
  path: string[],
  innerConditions: string[],
): string {
  const parts: string[] = [];
  let pairs: string[] = [];
  const flush = () => {
    if (pairs.length) parts.push(`jsonb_build_object(${pairs.join(', ')})`);
    pairs = [];
  };
  for (const node of nodes) {
    if (node.kind === 'star') {
      flush();
      parts.push(`to_jsonb(${alias})`);
    } else if (node.kind === 'column') {
      const value = node.cast
        ? `${alias}.${q(node.name)}::${node.cast}`
        : `${alias}.${q(node.name)}`;
      pairs.push(`'${node.alias}', ${value}`);
    } else {
      const rel = findRelationship(ctx.info, table, node.name, node.hint);
      if ('error' in rel) {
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
      const childPath = [...path, node.alias];
      const childAlias = nextAlias(ctx);
      const conditions = [joinCondition(alias, childAlias, rel.parentColumns, rel.childColumns)];
      for (const f of ctx.embedFilters.get(childPath.join('.')) ?? [])
        conditions.push(filterSql(childAlias, node.name, f, ctx));
      const childInner: string[] = [];
      const childJson = rowJson(ctx, node.children, node.name, childAlias, childPath, childInner);
      conditions.push(...childInner);
      const from = `${q(ctx.schema)}.${q(node.name)} ${childAlias}`;
      const where = conditions.join(' AND ');
      if (node.inner) innerConditions.push(`EXISTS (SELECT 1 FROM ${from} WHERE ${where})`);
      let sub: string;
      if (rel.toOne) {
        sub = `(SELECT ${childJson} FROM ${from} WHERE ${where} LIMIT 1)`;
      } else {
        const order = ctx.embedOrders.get(childPath.join('.'));
        const orderBy = order?.length ? ` ORDER BY ${orderSql(childAlias, order)}` : '';
        sub = `COALESCE((SELECT jsonb_agg(${childJson}${orderBy}) FROM ${from} WHERE ${where}), '[]'::jsonb)`;
      }
      pairs.push(`'${node.alias}', ${sub}`);
    }
    if (pairs.length >= 40) flush();
  }
  flush();
  return parts.length ? parts.join(' || ') : `'{}'::jsonb`;
}
