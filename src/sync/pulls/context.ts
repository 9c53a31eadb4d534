// What every pull works with: the local database and the state store.
import type { UnknownAction } from '@reduxjs/toolkit';

import type { Database, Staging } from '../../core/db';
import type { RootState } from '../../core/store';
import type { PageStager } from './stagedAnswer';

export interface PullStore {
  getState(): RootState;
  dispatch(action: UnknownAction): unknown;
}

export interface PullContext {
  db: Database;
  store: PullStore;
  /** Rows asked for per page of a whole cloud table (default 1000). */
  pageSize?: number;
  /** How long a member refresh waits for the cloud before the till goes on with its own view
   * (default 3000 ms). */
  memberRefreshTimeoutMs?: number;
  /**
   * The company lookup of this pull, when one run shares it between its steps (the full pull
   * looks the company up once); each step looks it up itself otherwise.
   */
  companySchema?: () => Promise<string>;
  /**
   * Cloud reads that this pull started ahead of their step, by name or by the query function
   * they call: a step takes its read from here when there is one (`takeEarlyRead`), else reads
   * when it runs.
   */
  earlyReads?: Map<EarlyReadKey, Promise<unknown>>;
  /**
   * Records this pull staged for its steps' writes (see stagedPages.ts), let go when the pull
   * ends; only a pull that keeps them stages.
   */
  stagings?: Staging[];
  /**
   * Where a staged page is made ready (see stagedPages.ts): the platform's staging workers when
   * left out; null: on the pull's own thread.
   */
  pageStager?: PageStager | null;
}

/** What an early read is kept under: a name, or the query function the read calls. */
export type EarlyReadKey = string | ((...args: never[]) => unknown);

/**
 * Starts a step's cloud read now, for the step to take later. Only a pull that keeps early reads
 * starts one; a read that nobody takes is dropped with the pull.
 */
export function startEarlyRead<T>(
  ctx: PullContext,
  name: EarlyReadKey,
  read: () => Promise<T>,
): void {
  if (!ctx.earlyReads || ctx.earlyReads.has(name)) return;
  const pending = read();
  // Its failure is the taking step's: not reported here.
  pending.catch(() => undefined);
  ctx.earlyReads.set(name, pending);
}

/** The read started early for this step, once; else the read made now. */
export function takeEarlyRead<T>(
  ctx: PullContext,
  name: EarlyReadKey,
  read: () => Promise<T>,
): Promise<T> {
  const early = ctx.earlyReads?.get(name) as Promise<T> | undefined;
  if (!early) return read();
  ctx.earlyReads!.delete(name);
  return early;
}

/** The cloud account's id, the key of every company lookup ("" before sign-in). */
export function outletTokenOf(ctx: PullContext): string {
  const t = ctx.store.getState().outletAuth?.outletToken;
  return t === null || t === undefined ? '' : String(t);
}
