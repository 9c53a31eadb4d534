// The query builders: conditions, order and limits compiled to parameterised SQL, read
// through the engine, and live through the commit listeners.
import type { CompareOp, Equals, LiveRead, Query, SortSpec, TotalsRow } from './api';
import { storedClassInfo } from './codec';
import {
  compileQuery,
  planSelection,
  type Condition,
  type QuerySpec,
  type SelectPlan,
} from './query';
import type { StoredClassName } from './schema';
import type { DBRecord } from './types';
import type { DatabaseHost } from './host';
import { subscribeLive } from './live';
import { TotalsImpl, type LinkTotalsRequest, type TotalsRequest } from './totals';
import { type Rec, type Runner } from './sqlText';

/**
 * Each builder method returns a new query around a changed copy of the spec, so a query already
 * handed out or subscribed to never changes when another is built from it.
 */
export class QueryImpl<N extends StoredClassName> implements Query<N> {
  constructor(
    private readonly db: DatabaseHost,
    private readonly run: Runner,
    private readonly spec: QuerySpec,
  ) {
    storedClassInfo(db.catalog, spec.className);
  }

  get className(): N {
    return this.spec.className as N;
  }

  /**
   * The copy is shallow: callers must pass fresh arrays, as the condition builders do, because
   * pushing onto the old one would alter the query it came from.
   */
  private with(change: Partial<QuerySpec>): QueryImpl<N> {
    return new QueryImpl<N>(this.db, this.run, { ...this.spec, ...change });
  }

  /**
   * Conditions add up and all must hold. A text names one property, compared with '==' when no
   * operator is given; an object gives one equality per key.
   */
  where(a: unknown, op?: CompareOp, value?: unknown): Query<N> {
    if (typeof a === 'string') {
      return this.with({
        conditions: [...this.spec.conditions, { kind: 'cmp', prop: a, op: op ?? '==', value }],
      });
    }
    // Keys holding undefined are dropped while null stays a condition, so { a: 1, b: undefined }
    // tests only a. A missing object adds nothing.
    const eq = (a ?? {}) as Record<string, unknown>;
    const conds: Condition[] = Object.keys(eq)
      .filter((k) => eq[k] !== undefined)
      .map((k) => ({ kind: 'cmp', prop: k, op: '==', value: eq[k] }));
    return this.with({ conditions: [...this.spec.conditions, ...conds] });
  }

  /**
   * Within an alternative all keys must hold, and one matching alternative is enough. No
   * alternatives compiles to 0 and matches no row; an empty alternative compiles to 1 and matches
   * every row.
   */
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

  /**
   * Replaces any earlier order rather than extending it. A bare name in the list sorts ascending,
   * a pair carries its own descending flag, and compileQuery breaks ties by rowid.
   */
  sorted(a: SortSpec<N>[] | string, reverse?: boolean): Query<N> {
    const order: [string, boolean][] = Array.isArray(a)
      ? a.map((s) => (Array.isArray(s) ? [s[0], s[1]] : [s, false]) as [string, boolean])
      : [[a, reverse === true]];
    return this.with({ order });
  }

  /**
   * Sets both numbers at once: limit(5, 20) followed by limit(10) starts again at offset 0.
   */
  limit(count: number, offset = 0): Query<N> {
    if (!Number.isSafeInteger(count) || count < 0 || !Number.isSafeInteger(offset) || offset < 0) {
      throw new Error('A query limit and offset must be whole numbers, not below 0');
    }
    return this.with({ limit: count, offset });
  }

  shallow(): Query<N> {
    return this.with({ shallow: true });
  }

  get host(): DatabaseHost {
    return this.db;
  }

  /**
   * Calls the engine directly, whereas toArray passes the same read through the runner the query
   * was built with.
   */
  readNow(): Promise<DBRecord<N>[]> {
    return this.db.engine.rows(this.spec) as Promise<DBRecord<N>[]>;
  }

  toArray(): Promise<DBRecord<N>[]> {
    return this.run(() => this.readNow());
  }

  /**
   * Keeps the offset and narrows the limit, so after limit(10, 20) it reads the 21st match.
   */
  async first(): Promise<DBRecord<N> | null> {
    const rows = await this.with({ limit: 1, offset: this.spec.offset }).toArray();
    return rows[0] ?? null;
  }

  count(): Promise<number> {
    return this.run(() => this.db.engine.count(this.spec));
  }

  /**
   * Shallow and full reads compile to the same SQL, so the suffix is what keeps their keys apart.
   */
  get key(): string {
    const { sql, params } = compileQuery(this.db.catalog, this.spec);
    return `${sql}\u0000${JSON.stringify(params)}${this.spec.shallow ? '\u0000shallow' : ''}`;
  }

  /**
   * A shallow read follows no links, so only its own class matters to it.
   */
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

  totals(request: TotalsRequest): LiveRead<TotalsRow> {
    return new TotalsImpl(this.db, this.run, this.spec, request);
  }

  linkTotals(link: string, request: LinkTotalsRequest): LiveRead<TotalsRow> {
    return new TotalsImpl(this.db, this.run, this.spec, { link, request });
  }

  /**
   * The names are checked here, so an unknown property throws when the selection is built, not
   * when it is read.
   */
  select(properties: readonly string[], links?: Record<string, readonly string[] | undefined>) {
    const plan = planSelection(this.db.catalog, this.spec.className, properties, links);
    return new SelectionImpl(this.db, this.run, this.spec, plan) as never;
  }
}

/** Chosen properties of a query's records, read as plain rows. */
export class SelectionImpl implements LiveRead<Rec> {
  constructor(
    private readonly db: DatabaseHost,
    private readonly run: Runner,
    private readonly spec: QuerySpec,
    private readonly plan: SelectPlan,
  ) {}

  get host(): DatabaseHost {
    return this.db;
  }

  readNow(): Promise<Rec[]> {
    return this.db.engine.selected(this.spec, this.plan);
  }

  toArray(): Promise<Rec[]> {
    return this.run(() => this.readNow());
  }

  async first(): Promise<Rec | null> {
    const one = new SelectionImpl(this.db, this.run, { ...this.spec, limit: 1 }, this.plan);
    return (await one.toArray())[0] ?? null;
  }

  /**
   * The SQL here lists every column whatever was chosen; the plan's signature tells two selections
   * of one query apart.
   */
  get key(): string {
    const { sql, params } = compileQuery(this.db.catalog, this.spec);
    return `${sql}\u0000${JSON.stringify(params)}\u0000select${this.plan.signature}`;
  }

  /**
   * The set removes repeats, as when two chosen links lead to one class.
   */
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
