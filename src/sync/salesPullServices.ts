// The sales pull as the rest of the app reaches it: registered as the full pull's sales steps,
// and bound to the app's own till (the shared local database and the app's state store) for
// callers that have no till at hand, such as the payment gateways.
import { getSharedDatabase } from '../core/db';
import { registeredAppStore } from '../core/store';
import { logger } from '../core/logger';
import type { PullContext, PullStore } from './pulls/context';
import { registerSalesPulls } from './pulls/salesPulls';
import type { CloudRow } from './pulls/maps/values';
import {
  BILL_PULL_ERROR,
  LINE_PULL_ERROR,
  salesPullOperations,
  type SalesPullOperations,
  type SalesPullTools,
} from './salesPull';

type Operations = SalesPullOperations & SalesPullTools;

let given: PullContext | null = null;
let appOperations: Promise<Operations> | null = null;

/** The till the app-bound sales pull works on (null: the shared database and the app store). */
export function setSalesPullContext(ctx: PullContext | null): void {
  given = ctx;
  appOperations = null;
}

function appSalesPull(): Promise<Operations> {
  if (appOperations) return appOperations;
  const opening = given
    ? Promise.resolve(salesPullOperations(given))
    : getSharedDatabase().then((db) => {
        return salesPullOperations({ db, store: registeredAppStore() as PullStore });
      });
  appOperations = opening;
  opening.catch(() => {
    if (appOperations === opening) appOperations = null;
  });
  return opening;
}

export async function syncTransactionsSupa(row?: CloudRow | null, recentOnly = false) {
  return (await appSalesPull()).syncTransactionsSupa(row, recentOnly);
}

export async function syncTransactionsSupa_byId(billId?: string | null, recentOnly = false) {
  return (await appSalesPull()).syncTransactionsSupa_byId(billId, recentOnly);
}

export async function syncTransItemsSupa(
  rows?: readonly (CloudRow | null)[] | null,
  recentOnly = false,
) {
  return (await appSalesPull()).syncTransItemsSupa(rows, recentOnly);
}

export async function syncTransItemsSupa_singleData(billId: string) {
  return (await appSalesPull()).syncTransItemsSupa_singleData(billId);
}

/** Queues the bill relink on the app's till; returns at once. */
export function updateTransactionRelationships(billId?: string | null): void {
  void appSalesPull().then(
    (ops) => ops.updateTransactionRelationships(billId),
    (e: unknown) => logger.error(BILL_PULL_ERROR, e instanceof Error ? e.message : String(e)),
  );
}

/** Queues the line relink on the app's till; returns at once. */
export function updateTransItemRelationships(billId?: string | null): void {
  void appSalesPull().then(
    (ops) => ops.updateTransItemRelationships(billId),
    (e: unknown) => logger.error(LINE_PULL_ERROR, e instanceof Error ? e.message : String(e)),
  );
}

/** Makes the full pull run the sales pull at its sales steps. */
export function registerSalesPullServices(): void {
  registerSalesPulls({
    readsAhead: (ctx, o) => salesPullOperations(ctx).startReads(o.recentTransactionsOnly),
    syncTransactionsSupa: (ctx, o) =>
      salesPullOperations(ctx).syncTransactionsSupa(null, o.recentTransactionsOnly),
    syncTransItemsSupa: (ctx, o) =>
      salesPullOperations(ctx).syncTransItemsSupa(null, o.recentTransactionsOnly),
    updateTransactionRelationships: (ctx) => salesPullOperations(ctx).queueBillRelink(),
    updateTransItemRelationships: (ctx) => salesPullOperations(ctx).queueLineRelink(),
  });
}
