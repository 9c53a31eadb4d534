// The local database as the gateway clients see it.
import type { Database } from '../../core/db';
import type { GatewayStore } from './types';

export function createDatabaseGatewayStore(db: Database): GatewayStore {
  return {
    // In store order: the methods' pull writes them oldest first.
    paymentMethods: () => db.objects('PaymentMethodV2').toArray(),
    getBill: async (id) => (await db.objectForPrimaryKey('TransactionV2', id)) ?? undefined,
    updateBill: async (id, patch) => {
      await db.write((tx) => tx.update('TransactionV2', id, patch));
    },
  };
}
