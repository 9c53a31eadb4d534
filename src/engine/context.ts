// What every order-engine operation works with: the local database, the store, the cloud pushes
// and the clocks. Hooks build it from the providers; tests build it by hand.
import type { Database } from '../core/db/api';
import { logger } from '../core/logger';
import type { AppDispatch, RootState } from '../core/store';
import { translateIn } from '../locales/lookup';
import type { PushDelays } from './pushDelays';
import { messageOf } from './services';

export interface CloudResult {
  data?: unknown;
  error?: unknown;
  status?: number;
}

/** The cloud pushes the engine starts after its writes (the sync subsystem's functions). */
export interface EngineCloud {
  setTransactionsQueries_supa(
    schema: string,
    bills: readonly object[],
    db: Database,
    forced?: boolean,
    tag?: string,
  ): Promise<CloudResult>;
  setTransItemsQueries_supa(
    schema: string,
    lines: readonly object[],
    billId: string,
    db: Database,
    forced?: boolean,
    tag?: string,
  ): Promise<CloudResult>;
  updateItemStockQtyQueries_supa(
    schema: string,
    itemId: string,
    outletId: string,
    stockQty: number,
  ): Promise<CloudResult>;
}

export interface EngineContext {
  db: Database;
  getState: () => RootState;
  dispatch: AppDispatch;
  cloud: EngineCloud;
  /** Runs the work once screen interactions have settled. */
  afterInteractions: (work: () => void) => void;
  /** Runs the work after a fixed delay. */
  delay: (ms: number, work: () => void) => void;
  /** The delays of the pushes that follow the writes; the engine's own table when left out. */
  pushDelays?: PushDelays;
  now: () => Date;
  /** Shows an error toast (the failures the Parts name as toasts). */
  toastError?: (title: string) => void;
}

let registeredCloud: EngineCloud | null = null;

/** The sync subsystem's push functions, registered by the app at start (tests register fakes). */
export function registerEngineCloud(cloud: EngineCloud | null): void {
  registeredCloud = cloud;
}

const unregistered = (name: string) => async (): Promise<CloudResult> => {
  logger.error(`${name}: no cloud pushes are registered`);
  return { error: `${name}: no cloud pushes are registered` };
};

/**
 * The registered cloud pushes. Each call reads the registration when it runs, so a context made
 * before the app registered its pushes still reaches them; until then a push fails loudly (the
 * bill stays unsynced for the next sync run).
 */
export function defaultCloud(): EngineCloud {
  return {
    setTransactionsQueries_supa: (...args) =>
      (registeredCloud?.setTransactionsQueries_supa ?? unregistered('setTransactionsQueries_supa'))(
        ...args,
      ),
    setTransItemsQueries_supa: (...args) =>
      (registeredCloud?.setTransItemsQueries_supa ?? unregistered('setTransItemsQueries_supa'))(
        ...args,
      ),
    updateItemStockQtyQueries_supa: (...args) =>
      (
        registeredCloud?.updateItemStockQtyQueries_supa ??
        unregistered('updateItemStockQtyQueries_supa')
      )(...args),
  };
}

/** Sale currency: the settings currency, else the company currency name, else "MYR". */
export function saleCurrency(state: RootState): string {
  return state.generalSetting.currency || state.displaySettings.currency_name || 'MYR';
}

export function translate(state: RootState, key: string): string {
  return translateIn(state.generalSetting.language || 'en', key);
}

/**
 * Writes a failure with "Error:" and raises a new error with the same message, the original kept
 * as its cause (with its stack).
 */
export function failWith(err: unknown, fallback = 'Unknown error occured!'): never {
  const message = err instanceof Error ? err.message || fallback : fallback;
  logger.error('Error:', message);
  throw new Error(message, { cause: err });
}

/** Runs an operation under the engine's failure convention. */
export async function operation<R>(work: () => Promise<R>): Promise<R> {
  try {
    return await work();
  } catch (err) {
    return failWith(err);
  }
}

export { messageOf };
