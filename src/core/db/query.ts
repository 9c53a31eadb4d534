// Queries compiled to parameterised SQL. Property names are checked against the schema and quoted;
// every value travels as a bound parameter, never as query text.
import type { CompareOp } from './api';
import { encodeQueryValue, quoteId, storedClassInfo, type Catalog, type ClassInfo } from './codec';
import type { SqlValue } from './driver';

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
): string {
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
      return `EXISTS (SELECT 1 FROM json_each(${quoteId(p.name)}) WHERE json_each.type = 'null')`;
    }
    if (typeof c.value === 'boolean') v = c.value ? 1 : 0;
    else if (c.value instanceof Date) v = c.value.getTime();
    else if (typeof c.value === 'string' || typeof c.value === 'number') v = c.value;
    else throw new Error(`${info.name}.${c.prop}: a list test needs a text, number, flag or date`);
    params.push(v);
    return `EXISTS (SELECT 1 FROM json_each(${quoteId(p.name)}) WHERE json_each.value = ?)`;
  }
  const p = columnProp(info, c.prop);
  const col = quoteId(p.name);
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

export function selectColumns(info: ClassInfo): string {
  return info.columns.map((p) => quoteId(p.name)).join(', ');
}

export function compileQuery(
  catalog: Catalog,
  spec: QuerySpec,
  what: 'rows' | 'count' = 'rows',
): { sql: string; params: SqlValue[] } {
  const info = storedClassInfo(catalog, spec.className);
  const params: SqlValue[] = [];
  const where = spec.conditions.map((c) => compileCondition(catalog, info, c, params));
  let sql =
    what === 'count'
      ? `SELECT COUNT(*) AS n FROM ${quoteId(info.name)}`
      : `SELECT ${selectColumns(info)} FROM ${quoteId(info.name)}`;
  if (where.length) sql += ` WHERE ${where.join(' AND ')}`;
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
