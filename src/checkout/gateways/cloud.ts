// The cloud as the gateway clients reach it: the `payments_index` insert, the forced push of a
// bill, and the pull and relinking of one bill. The sync subsystem's functions serve by default,
// looked up when first needed; the app or a test may register its own.
import type { Database } from '../../core/db';
import { logger } from '../../core/logger';
import { asRecord } from './shared';
import type { GatewayCloud } from './types';

interface SyncModule {
  supabase?: {
    from(table: string): { insert(row: object): PromiseLike<{ error?: unknown }> };
  };
  setTransactionsQueries_supa?: (
    schema: string,
    bills: readonly object[],
    db: Database,
    force: boolean,
    reason: string,
  ) => Promise<unknown>;
  syncTransactionsSupa_byId?: (billId: string) => Promise<unknown>;
  updateTransactionRelationships?: (billId?: string) => void;
}

let registered: Partial<GatewayCloud> = {};

/** Puts cloud functions in place of the sync subsystem's (those not given stay as they are). */
export function registerGatewayCloud(cloud: Partial<GatewayCloud> | null): void {
  registered = cloud ? { ...registered, ...cloud } : {};
}

function syncModule(): SyncModule {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('../../sync') as SyncModule;
  } catch (e) {
    logger.warn('Cloud sync is not available:', (e as Error)?.message ?? e);
    return {};
  }
}

/** The cloud for clients working on this database. */
export function gatewayCloudFor(db: Database): GatewayCloud {
  const sync = () => syncModule();
  return {
    insertPaymentsIndex:
      registered.insertPaymentsIndex ??
      (async (row) => {
        const client = sync().supabase;
        if (!client) return { error: 'The cloud client is not available' };
        return asRecord(await client.from('payments_index').insert(row));
      }),
    pushBill:
      registered.pushBill ??
      (async (billId, { schema, reason }) => {
        const push = sync().setTransactionsQueries_supa;
        const bill = await db.objectForPrimaryKey('TransactionV2', billId);
        if (!push || !bill) return undefined;
        return push(schema, [bill], db, true, reason);
      }),
    pullBill:
      registered.pullBill ??
      (async (billId) => {
        const pull = sync().syncTransactionsSupa_byId;
        if (!pull) throw new Error('The cloud pull of a bill is not available');
        await pull(billId);
      }),
    relinkLines:
      registered.relinkLines ??
      ((billId) => {
        sync().updateTransactionRelationships?.(billId);
      }),
  };
}
