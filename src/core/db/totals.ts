// Totals of a query's records grouped by equal values, worked out by SQLite: a report over a
// month of lines reads one row per group instead of one per line. Names are checked against the
// schema and quoted; every value travels as a bound parameter.
import type { LiveRead, PropertyTotal, TotalsRow } from './api';
import { classInfo, columnDecoder, encodeQueryValue, quoteId, type Catalog } from './codec';
import type { DatabaseHost } from './host';
import { subscribeLive } from './live';
import type { SqlValue } from './driver';
import { compileWhere, type QuerySpec } from './query';
import type { Runner } from './sqlText';

/** What to total: the properties that make a group, the numeric ones to add up, and optionally
 * a test of the first record (in key order) of a back-link, as `record.backlink[0]` reads. */
export interface TotalsRequest {
  by: readonly string[];
  sum: readonly string[];
  firstOwner?: { backlink: string; equals: Readonly<Record<string, unknown>> };
}

interface TotalsPlan {
  sql: string;
  params: SqlValue[];
  decoders: ((v: unknown) => unknown)[];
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

function planTotals(catalog: Catalog, spec: QuerySpec, req: TotalsRequest): TotalsPlan {
  const info = classInfo(catalog, spec.className);
  if (!Array.isArray(req.by) || !Array.isArray(req.sum) || req.sum.length === 0) {
    throw new Error(`Totals of ${info.name} need lists of properties to group by and to add up`);
  }
  const by = req.by.map((name) => {
    const p = info.byName.get(name);
    if (!p || p.kind !== 'scalar' || p.type === 'mixed') {
      throw new Error(`${info.name}.${name} is not a property to group by`);
    }
    return p;
  });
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
    ...sums.flatMap((p) => {
      const c = `x.${quoteId(p.name)}`;
      return [
        `COALESCE(SUM(${c}), 0)`,
        `MIN(${c})`,
        `COALESCE(SUM(${c} <> CAST(${c} AS INTEGER)), 0)`,
        `MAX(CASE WHEN ${c} <> 0 THEN x.rowid END)`,
      ];
    }),
  ].map((c, i) => `${c} AS "c${i}"`);
  const group = by.length ? ` GROUP BY ${by.map((p) => `x.${quoteId(p.name)}`).join(', ')}` : '';
  const sql =
    `SELECT ${cols.join(', ')} FROM ${quoteId(info.name)} x` +
    (where.length ? ` WHERE ${where.join(' AND ')}` : '') +
    `${group} ORDER BY MIN(x.rowid)`;
  return { sql, params, decoders: by.map((p) => columnDecoder(catalog, p)), dependsOn };
}

async function readTotals(
  db: DatabaseHost,
  plan: TotalsPlan,
  req: TotalsRequest,
): Promise<TotalsRow[]> {
  const rows = await db.driver.all<Record<string, number | null>>(plan.sql, plan.params);
  const out: TotalsRow[] = [];
  for (const r of rows) {
    // With no group, an empty read still gives one row: of no records.
    if (req.by.length === 0 && r[`c${req.by.length}`] === 0) continue;
    const group: Record<string, unknown> = {};
    req.by.forEach((name, i) => (group[name] = plan.decoders[i]!(r[`c${i}`])));
    let at = req.by.length;
    const count = Number(r[`c${at++}`]);
    const first = Number(r[`c${at++}`]);
    const totals: Record<string, PropertyTotal> = {};
    for (const name of req.sum) {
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
    private readonly req: TotalsRequest,
  ) {
    this.plan = planTotals(db.catalog, spec, req);
  }

  toArray(): Promise<TotalsRow[]> {
    return this.run(() => readTotals(this.db, this.plan, this.req));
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
      () => readTotals(this.db, this.plan, this.req),
      listener,
      onError,
    );
  }
}
