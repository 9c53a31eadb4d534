// What every pull works with: the local database and the state store.
import type { UnknownAction } from '@reduxjs/toolkit';

import type { Database } from '../../core/db';
import type { RootState } from '../../core/store';

export interface PullStore {
  getState(): RootState;
  dispatch(action: UnknownAction): unknown;
}

export interface PullContext {
  db: Database;
  store: PullStore;
  /** Rows asked for per page of a whole cloud table (default 1000). */
  pageSize?: number;
  /**
   * The company lookup of this pull, when one run shares it between its steps (the full pull
   * looks the company up once); each step looks it up itself otherwise.
   */
  companySchema?: () => Promise<string>;
}

/** The cloud account's id, the key of every company lookup ("" before sign-in). */
export function outletTokenOf(ctx: PullContext): string {
  const t = ctx.store.getState().outletAuth?.outletToken;
  return t === null || t === undefined ? '' : String(t);
}
