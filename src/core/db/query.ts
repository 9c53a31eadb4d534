// Queries compiled to parameterised SQL. Property names are checked against the schema and quoted;
// every value travels as a bound parameter, never as query text.
import type { CompareOp } from './api';
import {
  classInfo,
  columnDecoder,
  encodeQueryValue,
  quoteId,
  storedClassInfo,
  type Catalog,
  type ClassInfo,
} from './codec';
import type { SqlValue } from './driver';
import type { ResolvedProperty } from './notation';

export type Condition =
  | { kind: 'cmp'; prop: string; op: CompareOp; value: unknown }
  | { kind: 'any'; alternatives: Record<string, unknown>[] }
  | { kind: 'includes'; prop: string; value: unknown };

export interface QuerySpec {
  className: string;
  conditions: Condition[];
  order: [string, boolean][];
  limit: number | null;
  offset: number;
  /** Links and back-links are not followed: their lists read empty. */
  shallow?: boolean;
}

const OPS: Record<string, string> = {
  '==': '=',
  '!=': '<>',
  '<': '<',
  '<=': '<=',
  '>': '>',
  '>=': '>=',
};

function columnProp(info: ClassInfo, prop: string) {
  const p = info.byName.get(prop);
  if (!p || p.kind !== 'scalar' || p.type === 'mixed') {
    throw new Error(`${info.name}.${prop} is not a property a query can compare`);
  }
  return p;
}

function likeText(value: unknown, where: string): string {
  if (typeof value !== 'string') throw new Error(`${where}: text comparison needs a text`);
  return value.replace(/[\\%_]/g, (c) => `\\${c}`);
}

function compileCondition(
  catalog: Catalog,
  info: ClassInfo,
  c: Condition,
  params: SqlValue[],
  alias: string,
): string {
  const column = (name: string) => alias + quoteId(name);
  if (c.kind === 'any') {
    if (c.alternatives.length === 0) return '0';
    const parts = c.alternatives.map((alt) => {
      const keys = Object.keys(alt).filter((k) => alt[k] !== undefined);
      if (keys.length === 0) return '1';
      return (
        '(' +
        keys
          .map((k) =>
            compileCondition(
              catalog,
              info,
              { kind: 'cmp', prop: k, op: '==', value: alt[k] },
              params,
              alias,
            ),
          )
          .join(' AND ') +
        ')'
      );
    });
    return `(${parts.join(' OR ')})`;
  }
  if (c.kind === 'includes') {
    const p = info.byName.get(c.prop);
    if (!p || p.kind !== 'list' || p.elementIsClass) {
      throw new Error(`${info.name}.${c.prop} is not a list of values`);
    }
    let v: SqlValue;
    if (c.value === null || c.value === undefined) {
      return `EXISTS (SELECT 1 FROM json_each(${column(p.name)}) WHERE json_each.type = 'null')`;
    }
    if (typeof c.value === 'boolean') v = c.value ? 1 : 0;
    else if (c.value instanceof Date) v = c.value.getTime();
    else if (typeof c.value === 'string' || typeof c.value === 'number') v = c.value;
    else throw new Error(`${info.name}.${c.prop}: a list test needs a text, number, flag or date`);
    params.push(v);
    return `EXISTS (SELECT 1 FROM json_each(${column(p.name)}) WHERE json_each.value = ?)`;
  }
  const p = columnProp(info, c.prop);
  const col = column(p.name);
  const where = `${info.name}.${c.prop}`;
  switch (c.op) {
    case 'in':
    case 'notIn': {
      if (!Array.isArray(c.value)) throw new Error(`${where}: '${c.op}' needs a list of values`);
      if (c.value.length === 0) return c.op === 'in' ? '0' : '1';
      for (const v of c.value) params.push(encodeQueryValue(catalog, info, p, v));
      return `${col} ${c.op === 'in' ? 'IN' : 'NOT IN'} (${c.value.map(() => '?').join(', ')})`;
    }
    case 'contains':
      params.push(`%${likeText(c.value, where)}%`);
      return `${col} LIKE ? ESCAPE '\\'`;
    case 'beginsWith':
      params.push(`${likeText(c.value, where)}%`);
      return `${col} LIKE ? ESCAPE '\\'`;
    case 'endsWith':
      params.push(`%${likeText(c.value, where)}`);
      return `${col} LIKE ? ESCAPE '\\'`;
    default: {
      const sqlOp = OPS[c.op];
      if (!sqlOp) throw new Error(`${where}: unknown comparison '${String(c.op)}'`);
      const v = encodeQueryValue(catalog, info, p, c.value);
      if (v === null) {
        if (c.op === '==') return `${col} IS NULL`;
        if (c.op === '!=') return `${col} IS NOT NULL`;
        throw new Error(`${where}: '${c.op}' cannot compare with no value`);
      }
      params.push(v);
      return `${col} ${sqlOp} ?`;
    }
  }
}

export function selectColumns(
  info: ClassInfo,
  columns: readonly ResolvedProperty[] = info.columns,
): string {
  return columns.map((p) => quoteId(p.name)).join(', ');
}

/** One property of a selected row: a stored column (its place among the columns read, and its
 * decoder), or a link read as a list of rows. */
export type SelectStep =
  | { name: string; link: false; column: number; decode: (value: unknown) => unknown }
  | { name: string; link: true };

export interface SelectedLink {
  prop: string;
  /** The side table, and which of its ends holds this class's keys. */
  table: string;
  side: 'owner' | 'target';
  other: ClassInfo;
  columns: ResolvedProperty[];
  steps: SelectStep[];
}

/** What a selection reads: the class's chosen columns (and its key) and the chosen links. */
export interface SelectPlan {
  columns: ResolvedProperty[];
  steps: SelectStep[];
  links: SelectedLink[];
  /** Equal for equal selections of one class. */
  signature: string;
}

function plainColumns(info: ClassInfo, names: readonly string[]): ResolvedProperty[] {
  const wanted = new Set<string>();
  for (const name of names) {
    const p = typeof name === 'string' ? info.byName.get(name) : undefined;
    if (!p) throw new Error(`${info.name} has no property '${String(name)}'`);
    if (!info.columns.includes(p)) {
      throw new Error(
        `${info.name}.${name} is a link: choose the properties of its records among the links`,
      );
    }
    wanted.add(p.name);
  }
  return info.columns.filter((p) => wanted.has(p.name));
}

/** Checks a selection's names against the schema and lays out its rows in schema order. */
export function planSelection(
  catalog: Catalog,
  className: string,
  properties: readonly string[],
  links: Readonly<Record<string, readonly string[] | undefined>> = {},
): SelectPlan {
  const info = storedClassInfo(catalog, className);
  if (!Array.isArray(properties)) throw new Error(`A selection of ${info.name} needs a list`);
  const columns = plainColumns(info, properties);
  const chosen: SelectedLink[] = [];
  for (const [prop, names] of Object.entries(links ?? {})) {
    if (names === undefined) continue;
    if (!Array.isArray(names)) throw new Error(`${info.name}.${prop}: choose a list of properties`);
    let table: string;
    let side: 'owner' | 'target';
    let other: ClassInfo;
    const link = info.links.find((l) => l.prop === prop);
    const back = info.backlinks.find((b) => b.prop === prop);
    if (link) {
      [table, side, other] = [link.table, 'owner', classInfo(catalog, link.target)];
    } else if (back) {
      other = classInfo(catalog, back.owner);
      table = other.links.find((l) => l.prop === back.linkProp)!.table;
      side = 'target';
    } else if (info.byName.has(prop)) {
      throw new Error(`${info.name}.${prop} is not a link`);
    } else throw new Error(`${info.name} has no property '${prop}'`);
    const cols = plainColumns(other, names);
    chosen.push({
      prop,
      table,
      side,
      other,
      columns: cols,
      // Read after the key of the record they were found by.
      steps: cols.map((p, i) => ({
        name: p.name,
        link: false,
        column: i + 1,
        decode: columnDecoder(catalog, p),
      })),
    });
  }
  const linked = new Set(chosen.map((l) => l.prop));
  const picked = new Set(columns.map((p) => p.name));
  const steps: SelectStep[] = [];
  for (const p of info.props) {
    if (linked.has(p.name)) steps.push({ name: p.name, link: true });
    else if (picked.has(p.name)) {
      const column = columns.findIndex((c) => c.name === p.name);
      steps.push({ name: p.name, link: false, column, decode: columnDecoder(catalog, p) });
    }
  }
  const signature = JSON.stringify([
    columns.map((p) => p.name),
    chosen.map((l) => [l.prop, l.columns.map((p) => p.name)]),
  ]);
  return { columns, steps, links: chosen, signature };
}

/** The query's conditions as SQL terms (all must hold), their values pushed onto `params`; with
 * `alias`, the columns are those of the table so named in the statement. */
export function compileWhere(
  catalog: Catalog,
  spec: QuerySpec,
  params: SqlValue[],
  alias?: string,
): string[] {
  const info = storedClassInfo(catalog, spec.className);
  const prefix = alias ? `${alias}.` : '';
  return spec.conditions.map((c) => compileCondition(catalog, info, c, params, prefix));
}

/**
 * A query as SQL. With `keysFirst` (long reads in store order) the conditions pick the records'
 * positions first and the rows are then read in store order, instead of sorting whole rows.
 */
export function compileQuery(
  catalog: Catalog,
  spec: QuerySpec,
  what: 'rows' | 'count' = 'rows',
  columns?: readonly ResolvedProperty[],
  keysFirst = false,
): { sql: string; params: SqlValue[] } {
  const info = storedClassInfo(catalog, spec.className);
  const params: SqlValue[] = [];
  const where = compileWhere(catalog, spec, params);
  const table = quoteId(info.name);
  let sql =
    what === 'count'
      ? `SELECT COUNT(*) AS n FROM ${table}`
      : `SELECT ${selectColumns(info, columns)} FROM ${table}`;
  if (where.length && keysFirst && what === 'rows' && spec.order.length === 0) {
    sql += ` WHERE rowid IN (SELECT rowid FROM ${table} WHERE ${where.join(' AND ')})`;
  } else if (where.length) sql += ` WHERE ${where.join(' AND ')}`;
  if (what === 'rows') {
    if (spec.order.length) {
      sql +=
        ' ORDER BY ' +
        spec.order
          .map(([prop, rev]) => `${quoteId(columnProp(info, prop).name)}${rev ? ' DESC' : ' ASC'}`)
          .join(', ') +
        ', rowid ASC';
    } else {
      // Store order: the order in which the objects were first written.
      sql += ' ORDER BY rowid ASC';
    }
    if (spec.limit !== null || spec.offset) {
      sql += ' LIMIT ? OFFSET ?';
      params.push(spec.limit ?? -1, spec.offset);
    }
  }
  return { sql, params };
}
