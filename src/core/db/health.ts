// The store's health: a driver that notices when its connection stops answering (the browser's
// database worker gone, its file storage closed, the tables no longer there), refuses every call
// from then on, and is reopened behind the store's queue, so that no statement of a write begun
// on the lost connection reaches the new one and no write is reported done that the store did not
// take. Screens follow the health to stop taking orders and to say so.
import { logger } from '../logger';
import type { SqlDriver, SqlValue } from './driver';
import { META_TABLE } from './ddl';

export const STORE_LOST_MESSAGE = 'The local database stopped answering';

/** A call refused because the store's connection is lost (or was lost during the call). */
export class StoreLostError extends Error {
  readonly storeLost = true;
  constructor(cause?: unknown) {
    const why = cause instanceof Error ? cause.message : cause === undefined ? '' : String(cause);
    super(why ? `${STORE_LOST_MESSAGE}: ${why}` : `${STORE_LOST_MESSAGE}.`, { cause });
    this.name = 'StoreLostError';
  }
}

export function isStoreLost(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { storeLost?: unknown }).storeLost === true;
}

// What the drivers say when the connection or its storage is gone, not when one statement is
// wrong (the browser's worker, started again, no longer knows the store's connection): every table the app reads is made when the store opens, so a missing one means the
// store under the connection is not the one that was opened.
const LOST =
  /no such table|Database not found - nativeDatabaseId|Statement not found - nativeStatementId|database (connection )?is (closed|closing)|database not open|not an open database|disk I\/O error|SQLITE_(IOERR|CANTOPEN|NOTADB)|unable to open database|file is not a database|InvalidStateError|NoModificationAllowedError|worker (was )?terminated|access handle/i;

const UNKNOWN_CONNECTION = /Database not found - nativeDatabaseId/;

/** The error says the connection is gone (its worker, its storage, its tables). */
export function isConnectionLost(e: unknown): boolean {
  if (isStoreLost(e)) return true;
  const text = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  return LOST.test(text);
}

/**
 * A driver over the store's current connection. A call that fails with a lost connection marks
 * it lost and tells `onLost`; from then on every call is refused until `swap` gives it a new one.
 */
export class WatchedDriver implements SqlDriver {
  private current: SqlDriver;
  private lostWith: unknown = null;
  onLost: (error: unknown) => void = () => undefined;
  readonly values?: SqlDriver['values'];
  readonly insertRows?: SqlDriver['insertRows'];
  readonly keyList?: SqlDriver['keyList'];
  readonly insertJsonRows?: SqlDriver['insertJsonRows'];

  constructor(first: SqlDriver) {
    this.current = first;
    // A reopened connection is of the same platform's driver, with the same calls.
    if (first.values)
      this.values = (sql, params) => this.call((d) => d.values!(sql, params as SqlValue[]));
    if (first.insertRows)
      this.insertRows = (into, width, values, tail) =>
        this.call((d) => d.insertRows!(into, width, values, tail));
    if (first.keyList) this.keyList = (keys) => this.current.keyList!(keys);
    if (first.insertJsonRows)
      this.insertJsonRows = (into, width, rows, tail) =>
        this.call((d) => d.insertJsonRows!(into, width, rows, tail));
  }

  get rowsPerInsert(): number {
    return this.current.rowsPerInsert;
  }

  get runsApart(): boolean | undefined {
    return this.current.runsApart;
  }

  get lost(): boolean {
    return this.lostWith !== null;
  }

  /** The connection now in use (to close it before a reopen). */
  get connection(): SqlDriver {
    return this.current;
  }

  /** Puts a new connection in place of the lost one. */
  swap(next: SqlDriver): void {
    this.current = next;
    this.lostWith = null;
  }

  private async call<T>(work: (d: SqlDriver) => Promise<T>): Promise<T> {
    if (this.lostWith !== null) throw new StoreLostError(this.lostWith);
    const d = this.current;
    try {
      return await work(d);
    } catch (e) {
      if (d !== this.current || !isConnectionLost(e)) throw e;
      if (this.lostWith === null) {
        this.lostWith = e;
        this.onLost(e);
      }
      throw new StoreLostError(e);
    }
  }

  run(sql: string, params?: readonly SqlValue[]) {
    return this.call((d) => d.run(sql, params));
  }

  all<T = Record<string, SqlValue>>(sql: string, params?: readonly SqlValue[]) {
    return this.call((d) => d.all<T>(sql, params));
  }

  exec(sql: string) {
    return this.call((d) => d.exec(sql));
  }

  close() {
    return this.current.close();
  }
}

export type StoreHealthState = 'ok' | 'lost';

export interface StoreHealth {
  state(): StoreHealthState;
  /** Why the store was lost (while it is). */
  reason(): string;
  /** Calls the listener on each change of state; gives the function that stops it. */
  subscribe(listener: (state: StoreHealthState) => void): () => void;
  /** Tries a reopen now instead of at the next period. */
  reopenNow(): void;
}

export interface StoreKeeperOptions {
  driver: WatchedDriver;
  /** A new connection to the same store. */
  open: () => Promise<SqlDriver>;
  /** The store's schema version: a reopened store must carry it. */
  schemaVersion: number;
  /** Runs the reopen behind every call already queued on the store. */
  queued: <T>(fn: () => Promise<T>) => Promise<T>;
  /** Once reopened, the live reads are run again. */
  reopened: () => void;
  /** The store was closed on purpose: nothing is reopened any more. */
  closed: () => boolean;
  /** Between tries while the store cannot be reopened (default 2000 ms). */
  retryMs?: number;
}

/**
 * Keeps the store open: when its connection is lost, reopens it behind the queue, every period
 * until it answers again as the same store (its tables and schema version there).
 */
export function keepStoreOpen(o: StoreKeeperOptions): StoreHealth {
  const retryMs = o.retryMs ?? 2000;
  const listeners = new Set<(state: StoreHealthState) => void>();
  let state: StoreHealthState = 'ok';
  let reason = '';
  let timer: ReturnType<typeof setTimeout> | null = null;
  let trying = false;

  const later = (ms: number) => {
    timer = setTimeout(attempt, ms);
    // In Node (tests, tools) a store left lost does not keep the process alive.
    (timer as { unref?: () => void }).unref?.();
  };
  const tell = () => {
    for (const l of [...listeners]) l(state);
  };

  async function reopen(): Promise<void> {
    // A connection the worker no longer knows is not closed again: asking a worker to close what
    // it has not got fails inside the worker itself. Any other is closed first, so that its hold
    // on the store's file is given up before the new one asks for it.
    if (!UNKNOWN_CONNECTION.test(reason)) await o.driver.connection.close().catch(() => undefined);
    const next = await o.open();
    try {
      const rows = await next.all<{ value: string }>(
        `SELECT value FROM ${META_TABLE} WHERE key = 'schemaVersion'`,
      );
      if (Number(rows[0]?.value) !== o.schemaVersion)
        throw new Error('the store reopened does not hold the till’s data');
    } catch (e) {
      await next.close().catch(() => undefined);
      throw e;
    }
    o.driver.swap(next);
  }

  function attempt(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (trying || state === 'ok' || o.closed()) return;
    trying = true;
    o.queued(reopen).then(
      () => {
        trying = false;
        state = 'ok';
        reason = '';
        logger.info('The local database was reopened.');
        tell();
        o.reopened();
      },
      (e: unknown) => {
        trying = false;
        logger.warn('The local database could not be reopened yet:', String(e));
        later(retryMs);
      },
    );
  }

  o.driver.onLost = (e) => {
    state = 'lost';
    reason = e instanceof Error ? e.message : String(e);
    logger.error('The local database stopped answering:', reason);
    tell();
    later(0);
  };

  return {
    state: () => state,
    reason: () => reason,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    reopenNow: attempt,
  };
}
