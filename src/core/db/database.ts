// The object layer over one SQLite connection: a queue that serialises every operation, write
// transactions that commit all or nothing, and the commit listeners of the live queries. The
// reads are in reads.ts and queries.ts, the write path in write.ts, live queries in live.ts and
// the versioned open in opening.ts.
import { logger } from '../logger';
import type { Database, Query, WriteTransaction } from './api';
import { classInfo, compileSchema, storedClassInfo, type Catalog } from './codec';
import type { SqlDriver } from './driver';
import type { ObjectSchema } from './notation';
import type { ClassName, StoredClassName } from './schema';
import type { DBRecord } from './types';
import type { StoreHealth } from './health';
import type { DatabaseHost } from './host';
import { QueryImpl } from './queries';
import { Engine } from './reads';
import { StagingImpl } from './staging';
import { TransactionImpl } from './write';
import { emptySpec, keyOrNull, type Rec, type Runner } from './sqlText';

const STALL_WARN_MS = 10_000;

export class DatabaseImpl implements Database, DatabaseHost {
  readonly catalog: Catalog;
  readonly engine: Engine;
  private queue: Promise<unknown> = Promise.resolve();
  private listeners = new Set<(classes: ReadonlySet<string>) => void>();
  private closed = false;
  /** Present when the store watches its connection and reopens it (the app's own store). */
  health?: StoreHealth;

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
    // The queue waits on the call, not its answer: a settled read's rows are not kept here.
    this.queue = run.then(settled, settled);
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

  stage(className: StoredClassName): StagingImpl | null {
    return this.driver.runsApart ? new StagingImpl(this, className, this.schema) : null;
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

  get isClosed(): boolean {
    return this.closed;
  }

  /** Every live read runs again (the store was reopened under them). */
  touchedAll(): void {
    this.publish(new Set(this.catalog.keys()));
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

export type { ClassName };

function settled(): void {}
