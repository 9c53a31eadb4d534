// The object layer over one SQLite connection: a queue that serialises every operation, write
// transactions that commit all or nothing, queries with links followed, live subscriptions that
// re-run after commits touching their classes, and the versioned open with migration.
import { logger } from '../logger';
import type {
  CompareOp,
  CreateMode,
  Database,
  Equals,
  LiveRead,
  MigrationStep,
  MigrationStore,
  Query,
  SortSpec,
  WriteTransaction,
} from './api';
import {
  classInfo,
  columnDecoder,
  compileSchema,
  encodeColumn,
  encodeScalar,
  quoteId,
  storedClassInfo,
  type Catalog,
  type ClassInfo,
} from './codec';
import { ensureSchema, readMeta, writeMeta } from './ddl';
import type { SqlDriver, SqlValue } from './driver';
import type { ObjectSchema } from './notation';
import {
  compileQuery,
  planSelection,
  selectColumns,
  type Condition,
  type QuerySpec,
  type SelectPlan,
  type SelectStep,
} from './query';
import type { ClassName, StoredClassName } from './schema';
import { columnEncoders } from './rowEncoder';
import { hasSecrets, protectSecrets } from './secrets';
import type { DBRecord } from './types';

type Row = Record<string, SqlValue>;
type Rec = Record<string, unknown>;

const IN_CHUNK = 500;
const MAX_PARAMS = 30000;
const LINK_DEPTH = 4;
const STALL_WARN_MS = 10_000;

function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

function placeholders(n: number): string {
  return new Array(n).fill('?').join(', ');
}

function carriesAny(rec: Rec, props: readonly string[]): boolean {
  for (const p of props) if (p in rec) return true;
  return false;
}

/** The VALUES list of a multi-row INSERT: `n` copies of one row's placeholders. */
function insertRows(rowPh: string, n: number): string {
  return new Array(n).fill(rowPh).join(', ');
}

/** Runs statements against the connection: reads of the store with links followed. */
class Engine {
  constructor(
    readonly driver: SqlDriver,
    readonly catalog: Catalog,
  ) {}

  private plans = new Map<
    string,
    { name: string; link: boolean; decode: (v: unknown) => unknown }[]
  >();

  private plan(info: ClassInfo) {
    let plan = this.plans.get(info.name);
    if (!plan) {
      const links = new Set(info.links.map((l) => l.prop));
      plan = info.props.map((p) => ({
        name: p.name,
        link: p.kind === 'backlink' || links.has(p.name),
        decode: columnDecoder(this.catalog, p),
      }));
      this.plans.set(info.name, plan);
    }
    return plan;
  }

  decode(info: ClassInfo, row: Row, withLinks: boolean): Rec {
    const out: Rec = {};
    for (const step of this.plan(info)) {
      if (step.link) {
        if (withLinks) out[step.name] = [];
      } else out[step.name] = step.decode(row[step.name]);
    }
    return out;
  }

  /** A record without its links, as a back-link gives it. */
  shallow(info: ClassInfo, rec: Rec): Rec {
    const out: Rec = {};
    for (const step of this.plan(info)) if (!step.link) out[step.name] = rec[step.name];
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

  private pick(steps: readonly SelectStep[], row: readonly SqlValue[]): Rec {
    const out: Rec = {};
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
    const { sql, params } = compileQuery(this.catalog, spec, 'rows', cols);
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

/** Records already decoded in this read, by class and primary key. */
type Known = Map<string, Map<SqlValue, Rec>>;

type Runner = <T>(fn: () => Promise<T>) => Promise<T>;

class QueryImpl<N extends StoredClassName> implements Query<N> {
  constructor(
    private readonly db: DatabaseImpl,
    private readonly run: Runner,
    private readonly spec: QuerySpec,
  ) {
    storedClassInfo(db.catalog, spec.className);
  }

  get className(): N {
    return this.spec.className as N;
  }

  private with(change: Partial<QuerySpec>): QueryImpl<N> {
    return new QueryImpl<N>(this.db, this.run, { ...this.spec, ...change });
  }

  where(a: unknown, op?: CompareOp, value?: unknown): Query<N> {
    if (typeof a === 'string') {
      return this.with({
        conditions: [...this.spec.conditions, { kind: 'cmp', prop: a, op: op ?? '==', value }],
      });
    }
    const eq = (a ?? {}) as Record<string, unknown>;
    const conds: Condition[] = Object.keys(eq)
      .filter((k) => eq[k] !== undefined)
      .map((k) => ({ kind: 'cmp', prop: k, op: '==', value: eq[k] }));
    return this.with({ conditions: [...this.spec.conditions, ...conds] });
  }

  whereAny(...alternatives: Equals<N>[]): Query<N> {
    return this.with({
      conditions: [
        ...this.spec.conditions,
        { kind: 'any', alternatives: alternatives as Record<string, unknown>[] },
      ],
    });
  }

  whereIncludes(property: string, value: unknown): Query<N> {
    return this.with({
      conditions: [...this.spec.conditions, { kind: 'includes', prop: property, value }],
    });
  }

  sorted(a: SortSpec<N>[] | string, reverse?: boolean): Query<N> {
    const order: [string, boolean][] = Array.isArray(a)
      ? a.map((s) => (Array.isArray(s) ? [s[0], s[1]] : [s, false]) as [string, boolean])
      : [[a, reverse === true]];
    return this.with({ order });
  }

  limit(count: number, offset = 0): Query<N> {
    if (!Number.isSafeInteger(count) || count < 0 || !Number.isSafeInteger(offset) || offset < 0) {
      throw new Error('A query limit and offset must be whole numbers, not below 0');
    }
    return this.with({ limit: count, offset });
  }

  shallow(): Query<N> {
    return this.with({ shallow: true });
  }

  toArray(): Promise<DBRecord<N>[]> {
    return this.run(() => this.db.engine.rows(this.spec)) as Promise<DBRecord<N>[]>;
  }

  async first(): Promise<DBRecord<N> | null> {
    const rows = await this.with({ limit: 1, offset: this.spec.offset }).toArray();
    return rows[0] ?? null;
  }

  count(): Promise<number> {
    return this.run(() => this.db.engine.count(this.spec));
  }

  get key(): string {
    const { sql, params } = compileQuery(this.db.catalog, this.spec);
    return `${sql}\u0000${JSON.stringify(params)}${this.spec.shallow ? '\u0000shallow' : ''}`;
  }

  get dependsOn(): readonly string[] {
    if (this.spec.shallow) return [this.spec.className];
    return this.db.dependencies(this.spec.className);
  }

  subscribe(listener: (rows: DBRecord<N>[]) => void, onError?: (error: Error) => void): () => void {
    return subscribeLive(
      this.db,
      this.dependsOn,
      () => this.db.engine.rows(this.spec) as Promise<DBRecord<N>[]>,
      listener,
      onError,
    );
  }

  select(properties: readonly string[], links?: Record<string, readonly string[] | undefined>) {
    const plan = planSelection(this.db.catalog, this.spec.className, properties, links);
    return new SelectionImpl(this.db, this.run, this.spec, plan) as never;
  }
}

/** Chosen properties of a query's records, read as plain rows. */
class SelectionImpl implements LiveRead<Rec> {
  constructor(
    private readonly db: DatabaseImpl,
    private readonly run: Runner,
    private readonly spec: QuerySpec,
    private readonly plan: SelectPlan,
  ) {}

  toArray(): Promise<Rec[]> {
    return this.run(() => this.db.engine.selected(this.spec, this.plan));
  }

  async first(): Promise<Rec | null> {
    const one = new SelectionImpl(this.db, this.run, { ...this.spec, limit: 1 }, this.plan);
    return (await one.toArray())[0] ?? null;
  }

  get key(): string {
    const { sql, params } = compileQuery(this.db.catalog, this.spec);
    return `${sql}\u0000${JSON.stringify(params)}\u0000select${this.plan.signature}`;
  }

  get dependsOn(): readonly string[] {
    return [...new Set([this.spec.className, ...this.plan.links.map((l) => l.other.name)])];
  }

  subscribe(listener: (rows: Rec[]) => void, onError?: (error: Error) => void): () => void {
    return subscribeLive(
      this.db,
      this.dependsOn,
      () => this.db.engine.selected(this.spec, this.plan),
      listener,
      onError,
    );
  }
}

/** Runs a read now and again after each commit touching its classes, one run at a time. */
function subscribeLive<T>(
  db: DatabaseImpl,
  deps: readonly string[],
  read: () => Promise<T>,
  listener: (rows: T) => void,
  onError?: (error: Error) => void,
): () => void {
  let active = true;
  let running = false;
  let again = false;
  const refresh = () => {
    if (!active) return;
    if (running) {
      again = true;
      return;
    }
    running = true;
    db.queued(read).then(
      (rows) => {
        running = false;
        if (active) listener(rows);
        if (again) {
          again = false;
          refresh();
        }
      },
      (e: unknown) => {
        running = false;
        const err = e instanceof Error ? e : new Error(String(e));
        if (active) {
          if (onError) onError(err);
          else logger.error('Live query failed:', err.message);
        }
        if (again) {
          again = false;
          refresh();
        }
      },
    );
  };
  const off = db.onCommit((touched) => {
    if (deps.some((d) => touched.has(d))) refresh();
  });
  refresh();
  return () => {
    active = false;
    off();
  };
}

class TransactionImpl implements MigrationStore {
  readonly touched = new Set<string>();
  private open = true;

  constructor(private readonly db: DatabaseImpl) {}

  get schema() {
    return this.db.schema;
  }
  get schemaVersion() {
    return this.db.schemaVersion;
  }
  private get driver() {
    return this.db.driver;
  }
  private get catalog() {
    return this.db.catalog;
  }

  end(): void {
    this.open = false;
  }

  private check(): void {
    if (!this.open) throw new Error('This write transaction has already ended');
  }

  private direct: Runner = async (fn) => {
    this.check();
    return fn();
  };

  objects<N extends StoredClassName>(className: N): Query<N> {
    return new QueryImpl<N>(this.db, this.direct, emptySpec(className));
  }

  async objectForPrimaryKey<N extends StoredClassName>(
    className: N,
    key: unknown,
  ): Promise<DBRecord<N> | null> {
    this.check();
    return (await this.db.readByKey(className, key)) as DBRecord<N> | null;
  }

  async create(
    className: StoredClassName,
    record: unknown,
    mode: CreateMode = 'never',
  ): Promise<never> {
    this.check();
    const info = storedClassInfo(this.catalog, className);
    const keys = await this.writeRecords(info, [record], mode);
    return (await this.db.readByKey(className, keys[0])) as never;
  }

  async createMany(
    className: StoredClassName,
    records: readonly unknown[],
    mode: CreateMode = 'never',
  ) {
    this.check();
    await this.writeRecords(storedClassInfo(this.catalog, className), records, mode);
  }

  async update(className: StoredClassName, key: unknown, changes: unknown): Promise<never> {
    this.check();
    const info = storedClassInfo(this.catalog, className);
    const pk = info.primaryKey as string;
    const pkProp = info.byName.get(pk)!;
    const k = keyOrNull((pkProp as { type: 'string' }).type, key);
    if (k === null) return null as never;
    const c = (changes ?? {}) as Rec;
    if (c[pk] !== undefined && c[pk] !== key)
      throw new Error(`The primary key ${className}.${pk} cannot change`);
    const exists = await this.driver.all(
      `SELECT 1 FROM ${quoteId(className)} WHERE ${quoteId(pk)} = ?`,
      [k],
    );
    if (exists.length === 0) return null as never;
    await this.writeRecords(info, [{ ...c, [pk]: k }], 'modified', true);
    return (await this.db.readByKey(className, key)) as never;
  }

  async delete(className: StoredClassName, target: unknown): Promise<number> {
    this.check();
    const info = storedClassInfo(this.catalog, className);
    const pk = info.primaryKey as string;
    const list = Array.isArray(target) ? target : [target];
    const pkType = (info.byName.get(pk) as { type: 'string' }).type;
    const keys = list
      .map((t) => keyOrNull(pkType, t && typeof t === 'object' ? (t as Rec)[pk] : t))
      .filter((k): k is string | number => k !== null);
    let n = 0;
    for (const part of chunks(keys, IN_CHUNK)) {
      const where = `IN (${placeholders(part.length)})`;
      n += (
        await this.driver.run(
          `DELETE FROM ${quoteId(className)} WHERE ${quoteId(pk)} ${where}`,
          part,
        )
      ).changes;
      for (const l of info.links)
        await this.driver.run(`DELETE FROM ${quoteId(l.table)} WHERE owner ${where}`, part);
      for (const o of this.db.linksTo(className)) {
        const r = await this.driver.run(
          `DELETE FROM ${quoteId(o.table)} WHERE target ${where}`,
          part,
        );
        if (r.changes > 0) this.touched.add(o.owner);
      }
    }
    if (n > 0) this.touched.add(className);
    return n;
  }

  async deleteAll(className: StoredClassName): Promise<number> {
    this.check();
    const info = storedClassInfo(this.catalog, className);
    const n = (await this.driver.run(`DELETE FROM ${quoteId(className)}`)).changes;
    for (const l of info.links) await this.driver.run(`DELETE FROM ${quoteId(l.table)}`);
    for (const o of this.db.linksTo(className)) {
      const r = await this.driver.run(`DELETE FROM ${quoteId(o.table)}`);
      if (r.changes > 0) this.touched.add(o.owner);
    }
    if (n > 0) this.touched.add(className);
    return n;
  }

  async fillMissing(
    className: string,
    property: string,
    value: string | number | boolean,
  ): Promise<number> {
    this.check();
    const info = storedClassInfo(this.catalog, className);
    const p = info.byName.get(property);
    if (!p || p.kind !== 'scalar')
      throw new Error(`${className}.${property} is not a stored value`);
    const v = typeof value === 'boolean' ? (value ? 1 : 0) : value;
    const col = quoteId(property);
    const r = await this.driver.run(
      `UPDATE ${quoteId(className)} SET ${col} = ? WHERE ${col} IS NULL`,
      [v],
    );
    if (r.changes > 0) this.touched.add(className);
    return r.changes;
  }

  /** Writes records of one class; returns their encoded primary keys in the order given. */
  private async writeRecords(
    info: ClassInfo,
    records: readonly unknown[],
    mode: CreateMode,
    knownToExist = false,
  ): Promise<SqlValue[]> {
    if (mode !== 'never' && mode !== 'modified')
      throw new Error(`Unknown write mode '${String(mode)}'`);
    if (records.length === 0) return [];
    const pk = info.primaryKey as string;
    const pkProp = info.byName.get(pk)!;
    const pkType = (pkProp as { type: 'string' }).type;
    const order: SqlValue[] = [];
    const merged = new Map<SqlValue, Rec>();
    const secrets = hasSecrets(info.name);
    const pkWhere = `${info.name}.${pk}`;
    const backlinks = info.backlinks.map((b) => b.prop);
    for (const raw of records) {
      if (!raw || typeof raw !== 'object' || Array.isArray(raw))
        throw new Error(`A ${info.name} must be an object`);
      const rec = raw as Rec;
      for (const k in rec) {
        if (!info.byName.has(k)) throw new Error(`${info.name} has no property '${k}'`);
      }
      if (rec[pk] === undefined || rec[pk] === null)
        throw new Error(`Missing value for primary key '${info.name}.${pk}'`);
      const key = encodeScalar(pkType, rec[pk], pkWhere) as SqlValue;
      // The caller's record is never changed: a copy is taken only when something differs.
      // A back-link is computed from its owners; a record read back and written again carries
      // one, which is not stored.
      let own = rec;
      if (key !== rec[pk] || carriesAny(rec, backlinks)) {
        own = { ...rec, [pk]: key };
        for (const b of backlinks) delete own[b];
      }
      const protectedRec = secrets ? await protectSecrets(info.name, own) : own;
      const prev = merged.get(key);
      if (prev) {
        if (mode === 'never') throw duplicateKey(info.name, key);
        merged.set(key, { ...prev, ...protectedRec });
      } else {
        merged.set(key, protectedRec);
        order.push(key);
      }
    }
    const keys = [...merged.keys()];
    const existing = new Set<SqlValue>(knownToExist ? keys : []);
    for (const part of knownToExist ? [] : chunks(keys, IN_CHUNK)) {
      const rows = await this.driver.all<{ k: SqlValue }>(
        `SELECT ${quoteId(pk)} AS k FROM ${quoteId(info.name)} WHERE ${quoteId(pk)} IN (${placeholders(part.length)})`,
        part,
      );
      for (const r of rows) existing.add(r.k);
    }

    const inserts: Rec[] = [];
    const updates = new Map<string, { cols: string[]; rows: SqlValue[][] }>();
    const linkWrites = new Map<string, { owner: SqlValue; items: unknown[] }[]>();
    for (const key of keys) {
      const rec = merged.get(key)!;
      const isNew = !existing.has(key);
      if (!isNew && mode === 'never') throw duplicateKey(info.name, key);
      if (isNew) {
        inserts.push(rec);
      } else {
        const cols = info.columns.filter((p) => p.name !== pk && rec[p.name] !== undefined);
        if (cols.length) {
          const sig = cols.map((p) => p.name).join('\u0000');
          let g = updates.get(sig);
          if (!g) updates.set(sig, (g = { cols: cols.map((p) => p.name), rows: [] }));
          g.rows.push([key, ...cols.map((p) => encodeColumn(this.catalog, info, p, rec[p.name]))]);
        }
      }
      for (const l of info.links) {
        const v = rec[l.prop];
        if (v === undefined && !isNew) continue;
        if (v !== undefined && v !== null && !Array.isArray(v))
          throw new Error(`${info.name}.${l.prop} must be a list`);
        let w = linkWrites.get(l.prop);
        if (!w) linkWrites.set(l.prop, (w = []));
        w.push({ owner: key, items: (v as unknown[] | null) ?? [] });
      }
    }

    const table = quoteId(info.name);
    const colNames = info.columns.map((p) => quoteId(p.name)).join(', ');
    const rowPh = `(${placeholders(info.columns.length)})`;
    const perInsert = Math.max(
      1,
      Math.min(this.driver.rowsPerInsert, Math.floor(MAX_PARAMS / info.columns.length)),
    );
    // New rows go in multi-row INSERTs, their values encoded straight into each statement's list.
    const columns = info.columns;
    const encode = columnEncoders(this.catalog, info);
    for (let from = 0; from < inserts.length; from += perInsert) {
      const n = Math.min(perInsert, inserts.length - from);
      const params: SqlValue[] = new Array(n * columns.length);
      let at = 0;
      for (let r = from; r < from + n; r++) {
        const rec = inserts[r]!;
        for (let c = 0; c < columns.length; c++) params[at++] = encode[c]!(rec[columns[c]!.name]);
      }
      await this.driver.run(
        `INSERT INTO ${table} (${colNames}) VALUES ${insertRows(rowPh, n)}`,
        params,
      );
    }
    for (const g of updates.values()) {
      const cols = [pk, ...g.cols];
      const ph = `(${placeholders(cols.length)})`;
      const per = Math.max(
        1,
        Math.min(this.driver.rowsPerInsert, Math.floor(MAX_PARAMS / cols.length)),
      );
      const set = g.cols.map((c) => `${quoteId(c)} = excluded.${quoteId(c)}`).join(', ');
      for (const part of chunks(g.rows, per)) {
        await this.driver.run(
          `INSERT INTO ${table} (${cols.map(quoteId).join(', ')}) VALUES ${new Array(part.length).fill(ph).join(', ')} ` +
            `ON CONFLICT(${quoteId(pk)}) DO UPDATE SET ${set}`,
          part.flat(),
        );
      }
    }
    for (const l of info.links) {
      const w = linkWrites.get(l.prop);
      if (w) await this.writeLinks(info, l.prop, w);
    }
    this.touched.add(info.name);
    return order;
  }

  private async writeLinks(
    info: ClassInfo,
    prop: string,
    writes: { owner: SqlValue; items: unknown[] }[],
  ) {
    const link = info.links.find((l) => l.prop === prop)!;
    const target = storedClassInfo(this.catalog, link.target);
    const tpk = target.primaryKey as string;
    const tType = (target.byName.get(tpk) as { type: 'string' }).type;
    const objects: unknown[] = [];
    const bareKeys = new Set<SqlValue>();
    const rows: SqlValue[][] = [];
    for (const w of writes) {
      w.items.forEach((item, pos) => {
        const where = `${info.name}.${prop}[${pos}]`;
        let key: SqlValue;
        if (item && typeof item === 'object') {
          objects.push(item);
          key = encodeScalar(tType, (item as Rec)[tpk], `${where}.${tpk}`) as SqlValue;
        } else {
          key = encodeScalar(tType, item, where) as SqlValue;
          bareKeys.add(key);
        }
        rows.push([w.owner, pos, key]);
      });
    }
    // Records in a link list are created when new; one already stored is linked as it is stored,
    // so a stale copy read earlier never overwrites newer values.
    const objectKeys = new Map<SqlValue, unknown>();
    for (const o of objects)
      objectKeys.set(encodeScalar(tType, (o as Rec)[tpk], 'key') as SqlValue, o);
    const found = new Set<SqlValue>();
    const lookup = [...new Set([...bareKeys, ...objectKeys.keys()])];
    if (lookup.length) {
      for (const part of chunks(lookup, IN_CHUNK)) {
        const r = await this.driver.all<{ k: SqlValue }>(
          `SELECT ${quoteId(tpk)} AS k FROM ${quoteId(target.name)} WHERE ${quoteId(tpk)} IN (${placeholders(part.length)})`,
          part,
        );
        for (const x of r) found.add(x.k);
      }
      const fresh = [...objectKeys].filter(([k]) => !found.has(k)).map(([, o]) => o);
      if (fresh.length) await this.writeRecords(target, fresh, 'never');
      for (const [k] of objectKeys) found.add(k);
    }
    if (bareKeys.size) {
      const missing = [...bareKeys].find((k) => !found.has(k));
      if (missing !== undefined) {
        throw new Error(
          `${info.name}.${prop} cannot link to ${target.name} '${String(missing)}': no such object`,
        );
      }
    }
    const t = quoteId(link.table);
    for (const part of chunks(
      writes.map((w) => w.owner),
      IN_CHUNK,
    )) {
      await this.driver.run(`DELETE FROM ${t} WHERE owner IN (${placeholders(part.length)})`, part);
    }
    const per = Math.max(1, Math.min(this.driver.rowsPerInsert * 3, Math.floor(MAX_PARAMS / 3)));
    for (const part of chunks(rows, per)) {
      await this.driver.run(
        `INSERT INTO ${t} (owner, pos, target) VALUES ${new Array(part.length).fill('(?, ?, ?)').join(', ')}`,
        part.flat(),
      );
    }
    this.touched.add(info.name);
    this.touched.add(target.name);
  }
}

/** The stored form of a primary key, or null for a value that no object can have as its key. */
function keyOrNull(type: 'string', key: unknown): SqlValue {
  if (key === null || key === undefined) return null;
  try {
    return encodeScalar(type, key, 'key') as SqlValue;
  } catch {
    return null;
  }
}

function duplicateKey(className: string, key: SqlValue): Error {
  return new Error(
    `Attempting to create an object of type '${className}' with an existing primary key value '${String(key)}'`,
  );
}

function emptySpec(className: string): QuerySpec {
  return { className, conditions: [], order: [], limit: null, offset: 0 };
}

export class DatabaseImpl implements Database {
  readonly catalog: Catalog;
  readonly engine: Engine;
  private queue: Promise<unknown> = Promise.resolve();
  private listeners = new Set<(classes: ReadonlySet<string>) => void>();
  private closed = false;

  constructor(
    readonly driver: SqlDriver,
    readonly schema: readonly ObjectSchema[],
    readonly schemaVersion: number,
  ) {
    this.catalog = compileSchema(schema);
    this.engine = new Engine(driver, this.catalog);
  }

  queued<T>(fn: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new Error('The local database is closed'));
    // A call through the database made inside a write callback waits for that very write and
    // never runs: say so instead of hanging silently.
    const timer = setTimeout(() => {
      logger.warn(
        `A local database call has waited ${STALL_WARN_MS / 1000} s behind a write. Inside db.write, ` +
          'read and write through its tx, not through db.',
      );
    }, STALL_WARN_MS);
    (timer as { unref?: () => void }).unref?.();
    const start = () => {
      clearTimeout(timer);
      return fn();
    };
    const run = this.queue.then(start, start);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private runQueued: Runner = (fn) => this.queued(fn);

  /** Classes whose writes can change what a query of this class reads. */
  dependencies(className: string): string[] {
    const seen = new Set<string>();
    const visit = (name: string) => {
      if (seen.has(name)) return;
      seen.add(name);
      const info = classInfo(this.catalog, name);
      for (const l of info.links) visit(l.target);
      for (const b of info.backlinks) seen.add(b.owner);
    };
    visit(className);
    return [...seen];
  }

  linksTo(className: string): { owner: string; table: string }[] {
    const out: { owner: string; table: string }[] = [];
    for (const info of this.catalog.values()) {
      for (const l of info.links)
        if (l.target === className) out.push({ owner: info.name, table: l.table });
    }
    return out;
  }

  async readByKey(className: string, key: unknown): Promise<Rec | null> {
    const info = storedClassInfo(this.catalog, className);
    const pkProp = info.byName.get(info.primaryKey as string) as { type: 'string' };
    const k = keyOrNull(pkProp.type, key);
    if (k === null) return null;
    const rows = await this.engine.byKeys(info, [k], true, 0);
    return rows[0] ?? null;
  }

  objects<N extends StoredClassName>(className: N): Query<N> {
    return new QueryImpl<N>(this, this.runQueued, emptySpec(className));
  }

  objectForPrimaryKey<N extends StoredClassName>(
    className: N,
    key: unknown,
  ): Promise<DBRecord<N> | null> {
    return this.queued(() => this.readByKey(className, key)) as Promise<DBRecord<N> | null>;
  }

  write<R>(work: (tx: WriteTransaction) => Promise<R> | R): Promise<R> {
    return this.queued(async () => {
      const { result, touched } = await this.transaction(work);
      if (touched.size) this.publish(touched);
      return result;
    });
  }

  /** One transaction on the connection; the caller holds the queue. */
  async transaction<R>(
    work: (tx: TransactionImpl) => Promise<R> | R,
  ): Promise<{ result: R; touched: Set<string> }> {
    const tx = new TransactionImpl(this);
    await this.driver.exec('BEGIN IMMEDIATE');
    try {
      const result = await work(tx);
      tx.end();
      await this.driver.exec('COMMIT');
      return { result, touched: tx.touched };
    } catch (e) {
      tx.end();
      try {
        await this.driver.exec('ROLLBACK');
      } catch {
        // The transaction is already gone (SQLite rolls back on some errors by itself).
      }
      throw e;
    }
  }

  private publish(touched: ReadonlySet<string>): void {
    for (const l of [...this.listeners]) {
      try {
        l(touched);
      } catch (e) {
        logger.error('A commit listener failed:', e instanceof Error ? e.message : String(e));
      }
    }
  }

  onCommit(listener: (classes: ReadonlySet<string>) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async close(): Promise<void> {
    await this.queued(async () => {
      this.closed = true;
      this.listeners.clear();
      await this.driver.close();
    });
  }
}

export class StoreVersionError extends Error {
  constructor(
    readonly storedVersion: number,
    readonly appVersion: number,
  ) {
    super(
      `The local database was written by a newer version of the app (schema ${storedVersion}; ` +
        `this app has ${appVersion}). Update the app to open it.`,
    );
    this.name = 'StoreVersionError';
  }
}

/**
 * Opens the store over a driver: a new store gets every table; a store of a lower schema version
 * gets the new tables and columns and then the migration step, all in one write; a store of a
 * higher version is refused. The store is never deleted.
 */
export async function openOnDriver(
  driver: SqlDriver,
  schema: readonly ObjectSchema[],
  schemaVersion: number,
  migration: MigrationStep | null,
): Promise<Database> {
  if (!Number.isSafeInteger(schemaVersion) || schemaVersion < 0)
    throw new Error('Invalid schema version');
  const db = new DatabaseImpl(driver, schema, schemaVersion);
  await db.queued(async () => {
    const meta = await readMeta(driver);
    const storedText = meta.get('schemaVersion');
    const stored = storedText === undefined ? null : Number(storedText);
    if (stored !== null && stored > schemaVersion)
      throw new StoreVersionError(stored, schemaVersion);
    await db.transaction(async (tx) => {
      const upgrading = stored !== null && stored < schemaVersion;
      await ensureSchema(driver, db.catalog, upgrading);
      if (upgrading && migration) {
        let oldSchema: ObjectSchema[] = [];
        try {
          oldSchema = JSON.parse(meta.get('schema') ?? '[]') as ObjectSchema[];
        } catch {
          oldSchema = [];
        }
        await migration({ schemaVersion: stored as number, schema: oldSchema }, tx);
      }
      if (stored !== schemaVersion || !meta.has('schema')) {
        await writeMeta(driver, 'schemaVersion', String(schemaVersion));
        await writeMeta(driver, 'schema', JSON.stringify(schema));
      } else if (meta.get('schema') !== JSON.stringify(schema)) {
        await writeMeta(driver, 'schema', JSON.stringify(schema));
      }
    });
  });
  return db;
}

export type { ClassName };
