// Reads of the store: rows of a query decoded with their links followed to a fixed depth,
// chosen properties as plain rows, counts and reads by key.
import {
  classInfo,
  columnDecoder,
  quoteId,
  storedClassInfo,
  type Catalog,
  type ClassInfo,
} from './codec';
import type { SqlDriver, SqlValue } from './driver';
import {
  compileQuery,
  selectColumns,
  type QuerySpec,
  type SelectPlan,
  type SelectStep,
} from './query';
import { chunks, IN_CHUNK, placeholders, type Rec, type Row } from './sqlText';

const LINK_DEPTH = 4;

/** Runs statements against the connection: reads of the store with links followed. */
export class Engine {
  constructor(
    readonly driver: SqlDriver,
    readonly catalog: Catalog,
  ) {}

  private plans = new Map<string, ClassPlan>();

  private plan(info: ClassInfo): ClassPlan {
    let plan = this.plans.get(info.name);
    if (!plan) {
      const links = new Set(info.links.map((l) => l.prop));
      const steps = info.props.map((p) => ({
        name: p.name,
        link: p.kind === 'backlink' || links.has(p.name),
        decode: columnDecoder(this.catalog, p),
      }));
      plan = {
        steps,
        withLinks: blankRecord(steps.map((s) => s.name)),
        withoutLinks: blankRecord(steps.filter((s) => !s.link).map((s) => s.name)),
      };
      this.plans.set(info.name, plan);
    }
    return plan;
  }

  decode(info: ClassInfo, row: Row, withLinks: boolean): Rec {
    const plan = this.plan(info);
    const out: Rec = { ...(withLinks ? plan.withLinks : plan.withoutLinks) };
    for (const step of plan.steps) {
      if (step.link) {
        if (withLinks) out[step.name] = [];
      } else out[step.name] = step.decode(row[step.name]);
    }
    return out;
  }

  /** A record without its links, as a back-link gives it. */
  shallow(info: ClassInfo, rec: Rec): Rec {
    const plan = this.plan(info);
    const out: Rec = { ...plan.withoutLinks };
    for (const step of plan.steps) if (!step.link) out[step.name] = rec[step.name];
    return out;
  }

  async rows(spec: QuerySpec): Promise<Rec[]> {
    const info = storedClassInfo(this.catalog, spec.className);
    const { sql, params } = compileQuery(this.catalog, spec);
    const rows = await this.driver.all<Row>(sql, params);
    const recs = rows.map((r) => this.decode(info, r, true));
    if (!spec.shallow) await this.resolve(info, recs, 0);
    return recs;
  }

  private blanks = new WeakMap<readonly SelectStep[], Rec>();

  private pick(steps: readonly SelectStep[], row: readonly SqlValue[]): Rec {
    let blank = this.blanks.get(steps);
    if (!blank) this.blanks.set(steps, (blank = blankRecord(steps.map((s) => s.name))));
    const out: Rec = { ...blank };
    for (const step of steps) out[step.name] = step.link ? [] : step.decode(row[step.column]);
    return out;
  }

  /** Rows as their values in column order, through the driver's own form where it has one. */
  private async values(
    sql: string,
    params: readonly SqlValue[],
    names: readonly string[],
  ): Promise<SqlValue[][]> {
    if (this.driver.values) return this.driver.values(sql, params);
    const rows = await this.driver.all<Row>(sql, params);
    return rows.map((r) => names.map((n) => r[n] ?? null));
  }

  /** The chosen properties of the query's records as plain rows, the chosen links filled. */
  async selected(spec: QuerySpec, plan: SelectPlan): Promise<Rec[]> {
    const info = storedClassInfo(this.catalog, spec.className);
    const pkProp = info.byName.get(info.primaryKey as string)!;
    let pkAt = plan.columns.indexOf(pkProp);
    const cols = pkAt >= 0 ? plan.columns : [...plan.columns, pkProp];
    if (pkAt < 0) pkAt = plan.columns.length;
    const { sql, params } = compileQuery(this.catalog, spec, 'rows', cols, true);
    const rows = await this.values(
      sql,
      params,
      cols.map((p) => p.name),
    );
    const recs = rows.map((r) => this.pick(plan.steps, r));
    if (plan.links.length === 0 || recs.length === 0) return recs;
    const byKey = new Map<SqlValue, Rec>();
    rows.forEach((r, i) => byKey.set(r[pkAt]!, recs[i]!));
    const keys = [...byKey.keys()];
    for (const link of plan.links) {
      const far = link.side === 'owner' ? 'target' : 'owner';
      const names = ['__k', ...link.columns.map((p) => p.name)];
      const selected = [
        `l.${link.side} AS "__k"`,
        ...link.columns.map((p) => `x.${quoteId(p.name)}`),
      ].join(', ');
      const other = link.other;
      for (const part of chunks(keys, IN_CHUNK)) {
        const found = await this.values(
          `SELECT ${selected} FROM ${quoteId(link.table)} l JOIN ${quoteId(other.name)} x ` +
            `ON x.${quoteId(other.primaryKey as string)} = l.${far} ` +
            `WHERE l.${link.side} IN (${placeholders(part.length)}) ORDER BY l.owner, l.pos`,
          part,
          names,
        );
        for (const row of found) {
          (byKey.get(row[0]!)?.[link.prop] as Rec[] | undefined)?.push(this.pick(link.steps, row));
        }
      }
    }
    return recs;
  }

  async count(spec: QuerySpec): Promise<number> {
    const { sql, params } = compileQuery(this.catalog, spec, 'count');
    const rows = await this.driver.all<{ n: number }>(sql, params);
    return rows[0]?.n ?? 0;
  }

  /** Records by primary key, in no particular order. */
  async byKeys(
    info: ClassInfo,
    keys: readonly SqlValue[],
    withLinks: boolean,
    depth: number,
    known?: Known,
  ): Promise<Rec[]> {
    const pk = quoteId(info.primaryKey as string);
    const out: Rec[] = [];
    for (const part of chunks(keys, IN_CHUNK)) {
      const rows = await this.driver.all<Row>(
        `SELECT ${selectColumns(info)} FROM ${quoteId(info.name)} WHERE ${pk} IN (${placeholders(part.length)})`,
        part,
      );
      for (const r of rows) out.push(this.decode(info, r, withLinks));
    }
    if (withLinks) await this.resolve(info, out, depth, known);
    return out;
  }

  async linkPairs(table: string, side: 'owner' | 'target', keys: readonly SqlValue[]) {
    const out: { owner: SqlValue; target: SqlValue }[] = [];
    for (const part of chunks(keys, IN_CHUNK)) {
      out.push(
        ...(await this.driver.all<{ owner: SqlValue; target: SqlValue }>(
          `SELECT owner, target FROM ${quoteId(table)} WHERE ${side} IN (${placeholders(part.length)}) ORDER BY owner, pos`,
          part,
        )),
      );
    }
    return out;
  }

  /** The records on the other side of a link table, with the key they were found by. */
  async joined(
    table: string,
    side: 'owner' | 'target',
    keys: readonly SqlValue[],
    other: ClassInfo,
  ) {
    const far = side === 'owner' ? 'target' : 'owner';
    const cols = other.columns.map((p) => `x.${quoteId(p.name)}`).join(', ');
    const out: { key: SqlValue; row: Row }[] = [];
    for (const part of chunks(keys, IN_CHUNK)) {
      const rows = await this.driver.all<Row>(
        `SELECT l.${side} AS "__k", ${cols} FROM ${quoteId(table)} l JOIN ${quoteId(other.name)} x ` +
          `ON x.${quoteId(other.primaryKey as string)} = l.${far} ` +
          `WHERE l.${side} IN (${placeholders(part.length)}) ORDER BY l.owner, l.pos`,
        part,
      );
      for (const row of rows) out.push({ key: row.__k as SqlValue, row });
    }
    return out;
  }

  /** Fills the link lists (full target records) and back-links (owners without links). */
  async resolve(info: ClassInfo, recs: Rec[], depth: number, known?: Known): Promise<void> {
    if (recs.length === 0 || (info.links.length === 0 && info.backlinks.length === 0)) return;
    const pk = info.primaryKey as string;
    const keys = recs.map((r) => r[pk] as SqlValue);
    const byKey = new Map(recs.map((r) => [r[pk] as SqlValue, r]));
    const parents: Known = new Map(known ?? []);
    parents.set(info.name, byKey);
    for (const link of info.links) {
      const target = classInfo(this.catalog, link.target);
      const tpk = target.primaryKey as string;
      const deep = depth + 1 < LINK_DEPTH;
      const decoded = new Map<SqlValue, Rec>();
      for (const { key, row } of await this.joined(link.table, 'owner', keys, target)) {
        const tKey = row[tpk] as SqlValue;
        let t = decoded.get(tKey);
        if (!t) decoded.set(tKey, (t = this.decode(target, row, deep)));
        const owner = byKey.get(key);
        if (owner) (owner[link.prop] as Rec[]).push(t);
      }
      if (deep) await this.resolve(target, [...decoded.values()], depth + 1, parents);
    }
    for (const bl of info.backlinks) {
      const owner = classInfo(this.catalog, bl.owner);
      const opk = owner.primaryKey as string;
      const table = owner.links.find((l) => l.prop === bl.linkProp)!.table;
      const have = known?.get(owner.name);
      const found: { target: SqlValue; owner: Rec }[] = [];
      // Pairs first, then each owner once: a bill is read once however many of its lines came.
      const pairs = await this.linkPairs(table, 'target', keys);
      const missing = [...new Set(pairs.map((p) => p.owner).filter((k) => !have?.has(k)))];
      const fetched = new Map<SqlValue, Rec>();
      for (const o of await this.byKeys(owner, missing, false, depth + 1))
        fetched.set(o[opk] as SqlValue, o);
      const shallow = new Map<SqlValue, Rec>();
      for (const p of pairs) {
        let o = fetched.get(p.owner) ?? shallow.get(p.owner);
        const parent = have?.get(p.owner);
        if (!o && parent) shallow.set(p.owner, (o = this.shallow(owner, parent)));
        if (o) found.push({ target: p.target, owner: o });
      }
      for (const f of found) {
        const rec = byKey.get(f.target);
        if (rec) (rec[bl.prop] as Rec[]).push(f.owner);
      }
    }
  }
}

interface ClassPlan {
  steps: { name: string; link: boolean; decode: (v: unknown) => unknown }[];
  /** Every property of a record, with and without its links, in the class's order. */
  withLinks: Rec;
  withoutLinks: Rec;
}

/**
 * A record with every property there and empty, to copy before filling: a record built up one
 * property at a time by name would be kept as a hash table, several times the size of a record
 * of fixed shape (the catalogue holds tens of thousands of them).
 */
function blankRecord(names: readonly string[]): Rec {
  // Parsed, not built up: a parsed object gets its fixed shape at once, and so do its copies.
  const text = JSON.stringify(Object.fromEntries(names.map((n) => [n, null])));
  return JSON.parse(text) as Rec;
}

/** Records already decoded in this read, by class and primary key. */
type Known = Map<string, Map<SqlValue, Rec>>;
