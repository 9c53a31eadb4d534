// PGlite (embedded PostgreSQL) back-end: one database in a worker thread, transactions
// serialised, so the stand-in runs without any database installed.
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import type { SqlBackend, SqlTx } from './backend';

export interface PgliteOptions {
  /** Folder to keep the database in; in memory when absent. */
  dataDir?: string;
  /** A dump made by `dump()` to start from. */
  loadDataDir?: ArrayBuffer | Uint8Array;
}

export interface PgliteBackend extends SqlBackend {
  dump(): Promise<ArrayBuffer>;
}

interface Pending {
  resolve(v: unknown): void;
  reject(e: unknown): void;
}

export async function openPgliteBackend(options: PgliteOptions = {}): Promise<PgliteBackend> {
  const worker = new Worker(join(__dirname, 'pgliteWorker.mjs'), {
    workerData: { dataDir: options.dataDir, loadDataDir: options.loadDataDir },
  });
  // Calls still waiting for the worker, keyed by message id; an entry leaves when its answer
  // arrives or the worker fails.
  const pending = new Map<number, Pending>();
  let next = 0;
  let failure: unknown = null;
  worker.on('message', (m: { id: number; result?: unknown; error?: Record<string, unknown> }) => {
    const p = pending.get(m.id);
    pending.delete(m.id);
    if (!p) return;
    // The worker sends errors as plain objects, so an Error is rebuilt here with code, detail and
    // hint copied on, the fields fromDatabaseError reads.
    if (m.error) p.reject(Object.assign(new Error(String(m.error.message)), m.error));
    else p.resolve(m.result);
  });
  // A dead worker answers nothing more: reject the waiting calls and remember the failure, so that
  // later calls reject at once instead of hanging.
  worker.on('error', (e) => {
    failure = e;
    for (const p of pending.values()) p.reject(e);
    pending.clear();
  });
  const call = <T>(type: string, sql?: string, params?: unknown[]) =>
    new Promise<T>((resolve, reject) => {
      if (failure) {
        reject(failure);
        return;
      }
      const id = ++next;
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ id, type, sql, params });
    });
  // One transaction at a time: PGlite has a single session.
  let queue: Promise<unknown> = Promise.resolve();
  // Shared by all transactions, so a callback must not use it after it has settled: the statement
  // would land in whichever transaction is running then.
  const tx: SqlTx = {
    async query(sql, params) {
      return call('query', sql, params ?? []);
    },
    async exec(sql) {
      await call('exec', sql);
    },
  };
  // Waits for the database to start, so a failed start rejects the open itself.
  await call('query', 'SELECT 1');
  return {
    kind: 'pglite',
    transaction<T>(fn: (tx: SqlTx) => Promise<T>): Promise<T> {
      // Starts when the transaction before it has ended. A callback that awaits another
      // transaction() on this backend waits for itself forever.
      const run = queue.then(async () => {
        await tx.exec('BEGIN');
        try {
          const result = await fn(tx);
          await tx.exec('COMMIT');
          return result;
        } catch (e) {
          await tx.exec('ROLLBACK').catch(() => undefined);
          throw e;
        }
      });
      // The queue drops the failure so the next transaction still runs; the caller sees it through
      // `run`.
      queue = run.catch(() => undefined);
      return run;
    },
    dump: () => call<ArrayBuffer>('dump'),
    async close() {
      await queue;
      await call('close').catch(() => undefined);
      await worker.terminate();
    },
  };
}
