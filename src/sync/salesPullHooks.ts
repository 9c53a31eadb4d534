// The sales pull for components: the operations on the rendering till's database and store.
import { useMemo } from 'react';

import { usePullContext } from './pulls/hooks';
import { salesPullOperations } from './salesPull';

export function useTransactionQueriesV2_sync() {
  const ctx = usePullContext();
  // The memo is keyed on the context object, so the four functions keep their identity until
  // usePullContext gives a different object, and an effect that lists them as dependencies does
  // not rerun on every render.
  return useMemo(() => {
    const ops = salesPullOperations(ctx);
    return {
      syncTransactionsSupa: ops.syncTransactionsSupa,
      syncTransactionsSupa_byId: ops.syncTransactionsSupa_byId,
      setRealmData_transactions: ops.setRealmData_transactions,
      updateTransactionRelationships: ops.updateTransactionRelationships,
    };
  }, [ctx]);
}

/**
 * Follows the bill hook's memo rule for the line operations, so a component can depend on this
 * half alone.
 */
export function useTransItemQueriesV2_sync() {
  const ctx = usePullContext();
  return useMemo(() => {
    const ops = salesPullOperations(ctx);
    return {
      syncTransItemsSupa: ops.syncTransItemsSupa,
      syncTransItemsSupa_singleData: ops.syncTransItemsSupa_singleData,
      setRealmData_transItems: ops.setRealmData_transItems,
      updateTransItemRelationships: ops.updateTransItemRelationships,
    };
  }, [ctx]);
}
