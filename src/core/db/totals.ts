// Totals of a query's records grouped by equal values, worked out by SQLite: a report over a
// month of lines reads one row per group instead of one per line. Names are checked against the
// schema and quoted; every value travels as a bound parameter.
import type { LiveRead, PropertyTotal, TotalsRow } from './api';
import {
  classInfo,
  columnDecoder,
  encodeQueryValue,
  quoteId,
  storedClassInfo,
  type Catalog,
  type ClassInfo,
} from './codec';
import type { DatabaseHost } from './host';
import { subscribeLive } from './live';
import type { SqlValue } from './driver';
import type { ResolvedProperty } from './notation';
import { compileWhere, type QuerySpec } from './query';
import type { Runner } from './sqlText';

/** What to total: the properties that make a group, the numeric ones to add up, and optionally
 * a test of the first record (in key order) of a back-link, as `record.backlink[0]` reads. */
export interface TotalsRequest {
  by: readonly string[];
  sum: readonly string[];
  /** The `sum` properties whose smallest value and last record not 0 are worked out too. */
  detail?: readonly string[];
  firstOwner?: { backlink: string; equals: Readonly<Record<string, unknown>> };
}

interface TotalsPlan {
  sql: string;
  params: SqlValue[];
  /** The names of the group's values and their decoders, then the properties added up. */
  groups: readonly string[];
  decoders: ((v: unknown) => unknown)[];
  sums: readonly string[];
  /** Without groups the statement gives one row even of no records, which is left out. */
  dropEmpty: boolean;
  dependsOn: string[];
}

function numericProp(catalog: Catalog, className: string, name: string) {
  const info = classInfo(catalog, className);
  const p = info.byName.get(name);
  if (!p || p.kind !== 'scalar' || (p.type !== 'int' && p.type !== 'double')) {
    throw new Error(`${className}.${name} is not a number property to total`);
  }
  return p;
}

/**
 * The aggregate columns of each property added up: sum, smallest value, count of values that
 * are not whole, and the store position of the last record where it is not 0. The smallest
 * value and the last position are worked out for the `detail` properties only, and a whole
 * number property (stored only as whole numbers) has none that are not.
 */
function sumColumns(props: readonly ResolvedProperty[], detail: readonly string[] = []): string[] {
  return props.flatMap((p) => {
    const c = `x.${quoteId(p.name)}`;
    const more = detail.includes(p.name);
    return [
      `COALESCE(SUM(${c}), 0)`,
      more ? `MIN(${c})` : 'NULL',
      p.kind === 'scalar' && p.type === 'int'
        ? '0'
        : `COALESCE(SUM(${c} <> CAST(${c} AS INTEGER)), 0)`,
      more ? `MAX(CASE WHEN ${c} <> 0 THEN x.rowid END)` : 'NULL',
    ];
  });
}

function groupProps(info: ClassInfo, names: readonly string[]) {
  return names.map((name) => {
    const p = info.byName.get(name);
    if (!p || p.kind !== 'scalar' || p.type === 'mixed') {
      throw new Error(`${info.name}.${name} is not a property to group by`);
    }
    return p;
  });
}

const named = (cols: readonly string[]) => cols.map((c, i) => `${c} AS "c${i}"`).join(', ');

function planTotals(catalog: Catalog, spec: QuerySpec, req: TotalsRequest): TotalsPlan {
  const info = classInfo(catalog, spec.className);
  if (!Array.isArray(req.by) || !Array.isArray(req.sum) || req.sum.length === 0) {
    throw new Error(`Totals of ${info.name} need lists of properties to group by and to add up`);
  }
  const by = groupProps(info, req.by);
  const sums = req.sum.map((name) => numericProp(catalog, info.name, name));
  // The query's conditions; its order and limit do not apply to totals.
  const params: SqlValue[] = [];
  const where = compileWhere(catalog, spec, params);
  const dependsOn = [info.name];
  if (req.firstOwner) {
    const bl = info.backlinks.find((b) => b.prop === req.firstOwner!.backlink);
    if (!bl) throw new Error(`${info.name}.${req.firstOwner.backlink} is not a back-link`);
    const owner = classInfo(catalog, bl.owner);
    const table = owner.links.find((l) => l.prop === bl.linkProp)!.table;
    const tests = Object.entries(req.firstOwner.equals).map(([name, value]) => {
      const p = owner.byName.get(name);
      if (!p || p.kind !== 'scalar' || p.type === 'mixed') {
        throw new Error(`${owner.name}.${name} is not a property a query can compare`);
      }
      const encoded = encodeQueryValue(catalog, owner, p, value);
      if (encoded === null)
        throw new Error(`${owner.name}.${name}: a first-owner test needs a value`);
      return { col: quoteId(p.name), value: encoded };
    });
    for (const t of tests) {
      // The first owner, as a back-link lists them: by owner key, then list position.
      where.push(
        `(SELECT o.${t.col} FROM ${quoteId(table)} l JOIN ${quoteId(owner.name)} o ` +
          `ON o.${quoteId(owner.primaryKey as string)} = l.owner ` +
          `WHERE l.target = x.${quoteId(info.primaryKey as string)} ORDER BY l.owner, l.pos LIMIT 1) = ?`,
      );
      params.push(t.value);
    }
    dependsOn.push(owner.name);
  }
  const cols = [
    ...by.map((p) => `x.${quoteId(p.name)}`),
    'COUNT(*)',
    'MIN(x.rowid)',
    ...sumColumns(sums, req.detail),
  ];
  const group = by.length ? ` GROUP BY ${by.map((p) => `x.${quoteId(p.name)}`).join(', ')}` : '';
  const sql =
    `SELECT ${named(cols)} FROM ${quoteId(info.name)} x` +
    (where.length ? ` WHERE ${where.join(' AND ')}` : '') +
    `${group} ORDER BY MIN(x.rowid)`;
  return {
    sql,
    params,
    groups: req.by,
    decoders: by.map((p) => columnDecoder(catalog, p)),
    sums: req.sum,
    dropEmpty: by.length === 0,
    dependsOn,
  };
}

/** Totals over the records a link of the query's records holds. */
export interface LinkTotalsRequest {
  by: readonly string[];
  sum: readonly string[];
  detail?: readonly string[];
  /** Only the linked records whose property holds one of the values listed. */
  where?: Readonly<Record<string, readonly unknown[] | undefined>>;
  /**
   * One row per record of the query instead of per group (`by` empty), in store order: only
   * those whose own `differsFrom` property is not the first `sum` property's total less the
   * others' (whole numbers); `keep` names its properties the row's group holds.
   */
  perOwner?: { keep: readonly string[]; differsFrom: string };
}

function planLinkTotals(
  catalog: Catalog,
  spec: QuerySpec,
  linkProp: string,
  req: LinkTotalsRequest,
): TotalsPlan {
  const owner = storedClassInfo(catalog, spec.className);
  const link = owner.links.find((l) => l.prop === linkProp);
  if (!link) throw new Error(`${owner.name}.${linkProp} is not a link`);
  const info = classInfo(catalog, link.target);
  if (!Array.isArray(req.by) || !Array.isArray(req.sum) || req.sum.length === 0) {
    throw new Error(
      `Totals of ${owner.name}.${linkProp} need lists of properties to group by and to add up`,
    );
  }
  const by = groupProps(info, req.by);
  const sums = req.sum.map((name) => numericProp(catalog, info.name, name));
  // The linked records' tests come first in a statement per owner (in its join), last otherwise.
  const keptParams: SqlValue[] = [];
  const ownerParams: SqlValue[] = [];
  const where = compileWhere(catalog, spec, ownerParams, 'o');
  const kept: string[] = [];
  for (const [name, values] of Object.entries(req.where ?? {})) {
    if (values === undefined) continue;
    if (!Array.isArray(values)) throw new Error(`${info.name}.${name}: list the values to keep`);
    kept.push(
      ...compileWhere(
        catalog,
        {
          className: info.name,
          conditions: [{ kind: 'cmp', prop: name, op: 'in', value: values }],
          order: [],
          limit: null,
          offset: 0,
        },
        keptParams,
        'x',
      ),
    );
  }
  const ownerKey = `o.${quoteId(owner.primaryKey as string)}`;
  const targetKey = `x.${quoteId(info.primaryKey as string)}`;
  const table = quoteId(link.table);
  const dependsOn = [owner.name, info.name];
  const conditions = (terms: string[]) => (terms.length ? ` WHERE ${terms.join(' AND ')}` : '');
  if (req.perOwner) {
    if (by.length) throw new Error(`Totals per ${owner.name} take no properties to group by`);
    const keep = groupProps(owner, req.perOwner.keep);
    const [differs] = groupProps(owner, [req.perOwner.differsFrom]);
    if (sums.some((p) => p.type !== 'int')) {
      throw new Error(`Totals per ${owner.name} compare whole numbers only`);
    }
    const net = sums.map((p) => `COALESCE(SUM(x.${quoteId(p.name)}), 0)`).join(' - ');
    const cols = [
      ...keep.map((p) => `o.${quoteId(p.name)}`),
      `COUNT(${targetKey})`,
      'o.rowid',
      ...sumColumns(sums, req.detail),
    ];
    // The records are chosen apart, so that their conditions pick the index (the store order
    // the grouping wants would otherwise draw SQLite to an index of one of them, such as a
    // status's, over every record of the store); those with none of the linked records kept
    // count a total of 0.
    const innerParams: SqlValue[] = [];
    const inner = compileWhere(catalog, spec, innerParams);
    const chosen = inner.length
      ? ` WHERE o.rowid IN (SELECT rowid FROM ${quoteId(owner.name)}${conditions(inner)})`
      : '';
    const sql =
      `SELECT ${named(cols)} FROM ${quoteId(owner.name)} o LEFT JOIN ${table} l ON l.owner = ${ownerKey} ` +
      `LEFT JOIN ${quoteId(info.name)} x ON ${[`${targetKey} = l.target`, ...kept].join(' AND ')}` +
      `${chosen} GROUP BY o.rowid HAVING (${net}) IS NOT o.${quoteId(differs!.name)} ORDER BY o.rowid`;
    return {
      sql,
      params: [...keptParams, ...innerParams],
      groups: req.perOwner.keep,
      decoders: keep.map((p) => columnDecoder(catalog, p)),
      sums: req.sum,
      dropEmpty: false,
      dependsOn,
    };
  }
  const cols = [
    ...by.map((p) => `x.${quoteId(p.name)}`),
    'COUNT(*)',
    'MIN(o.rowid)',
    ...sumColumns(sums, req.detail),
  ];
  const group = by.length ? ` GROUP BY ${by.map((p) => `x.${quoteId(p.name)}`).join(', ')}` : '';
  // Groups in the order of their first records: by the owner's store position, then the list's.
  const sql =
    `SELECT ${named(cols)} FROM ${quoteId(owner.name)} o JOIN ${table} l ON l.owner = ${ownerKey} ` +
    `JOIN ${quoteId(info.name)} x ON ${targetKey} = l.target${conditions([...where, ...kept])}` +
    `${group} ORDER BY MIN(printf('%020d %020d', o.rowid, l.pos))`;
  return {
    sql,
    params: [...ownerParams, ...keptParams],
    groups: req.by,
    decoders: by.map((p) => columnDecoder(catalog, p)),
    sums: req.sum,
    dropEmpty: by.length === 0,
    dependsOn,
  };
}

async function readTotals(db: DatabaseHost, plan: TotalsPlan): Promise<TotalsRow[]> {
  const rows = await db.driver.all<Record<string, number | null>>(plan.sql, plan.params);
  const out: TotalsRow[] = [];
  const width = plan.groups.length;
  for (const r of rows) {
    if (plan.dropEmpty && r[`c${width}`] === 0) continue;
    const group: Record<string, unknown> = {};
    plan.groups.forEach((name, i) => (group[name] = plan.decoders[i]!(r[`c${i}`])));
    let at = width;
    const count = Number(r[`c${at++}`]);
    const first = Number(r[`c${at++}`]);
    const totals: Record<string, PropertyTotal> = {};
    for (const name of plan.sums) {
      const sum = Number(r[`c${at++}`]);
      const min = r[`c${at++}`] ?? null;
      const fractions = Number(r[`c${at++}`]);
      const last = r[`c${at++}`] ?? null;
      totals[name] = { sum, min, whole: fractions === 0, lastNonZero: last };
    }
    out.push({ group, count, first, totals });
  }
  return out;
}

/** A live read of totals. Its key holds the statement and its values. */
export class TotalsImpl implements LiveRead<TotalsRow> {
  private readonly plan: TotalsPlan;

  constructor(
    private readonly db: DatabaseHost,
    private readonly run: Runner,
    spec: QuerySpec,
    req: TotalsRequest | { link: string; request: LinkTotalsRequest },
  ) {
    this.plan =
      'link' in req
        ? planLinkTotals(db.catalog, spec, req.link, req.request)
        : planTotals(db.catalog, spec, req);
  }

  get host(): DatabaseHost {
    return this.db;
  }

  readNow(): Promise<TotalsRow[]> {
    return readTotals(this.db, this.plan);
  }

  toArray(): Promise<TotalsRow[]> {
    return this.run(() => this.readNow());
  }

  async first(): Promise<TotalsRow | null> {
    return (await this.toArray())[0] ?? null;
  }

  get key(): string {
    return `${this.plan.sql}\u0000${JSON.stringify(this.plan.params)}\u0000totals`;
  }

  get dependsOn(): readonly string[] {
    return this.plan.dependsOn;
  }

  subscribe(listener: (rows: TotalsRow[]) => void, onError?: (error: Error) => void): () => void {
    return subscribeLive(
      this.db,
      this.dependsOn,
      () => readTotals(this.db, this.plan),
      listener,
      onError,
    );
  }
}
