// The cloud as the gateway clients reach it: the `payments_index` insert, the forced push of a
// bill, and the pull and relinking of one bill. The sync subsystem's functions serve by default;
// the app or a test may register its own.
import type { Database } from '../../core/db';
import {
  setTransactionsQueries_supa,
  supabase,
  syncTransactionsSupa_byId,
  updateTransactionRelationships,
} from '../../sync';
import { asRecord } from './shared';
import type { GatewayCloud } from './types';

let registered: Partial<GatewayCloud> = {};

/** Puts cloud functions in place of the sync subsystem's (those not given stay as they are). */
export function registerGatewayCloud(cloud: Partial<GatewayCloud> | null): void {
  registered = cloud ? { ...registered, ...cloud } : {};
}

/** The cloud for clients working on this database. */
export function gatewayCloudFor(db: Database): GatewayCloud {
  return {
    insertPaymentsIndex:
      registered.insertPaymentsIndex ??
      (async (row) => asRecord(await supabase.from('payments_index').insert(row))),
    pushBill:
      registered.pushBill ??
      (async (billId, { schema, reason }) => {
        const bill = await db.objectForPrimaryKey('TransactionV2', billId);
        if (!bill) return undefined;
        return setTransactionsQueries_supa(schema, [bill], db, true, reason);
      }),
    pullBill:
      registered.pullBill ??
      (async (billId) => {
        await syncTransactionsSupa_byId(billId);
      }),
    relinkLines:
      registered.relinkLines ??
      ((billId) => {
        updateTransactionRelationships(billId);
      }),
  };
}
