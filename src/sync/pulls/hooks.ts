// One hook per cloud table, each offering its sync operation (no arguments, no result, an Error
// with a message on failure), and `useSyncVesto`, the full pull with its progress.
import { useCallback, useMemo, useState } from 'react';
import { useStore } from 'react-redux';

import { useDatabase } from '../../core/db';
import type { PullContext, PullStore } from './context';
import {
  INITIAL_SYNC_PROGRESS,
  runFullPull,
  type FullPullOptions,
  type SyncProgress,
} from './fullPull';
import { masterPulls, type MasterPullName } from './registry';

/**
 * The context is memoised on the database and the store, so it keeps its identity between renders.
 * The callbacks and operation objects below list it as a dependency and would be rebuilt on each
 * render without this.
 */
export function usePullContext(): PullContext {
  const db = useDatabase();
  // The cast goes through unknown, so the compiler does not check the Redux store against
  // PullStore.
  const store = useStore() as unknown as PullStore;
  return useMemo(() => ({ db, store }), [db, store]);
}

type Operations<K extends MasterPullName> = { [P in K]: () => Promise<void> };

/**
 * The names arrive as a new array on each render and would defeat the memo, so they are joined
 * into a text that compares by value. For the tables hook the key is
 * "syncTablesSupa,syncTableSectionsSupa", which the memo splits again; a name must therefore hold
 * no comma.
 */
function useOperations<K extends MasterPullName>(...names: K[]): Operations<K> {
  const ctx = usePullContext();
  const key = names.join(',');
  return useMemo(() => {
    const ops = {} as Operations<K>;
    // The pull's own promise is returned, so its rejection reaches the caller of the operation.
    for (const n of key.split(',') as K[]) ops[n] = () => masterPulls[n](ctx);
    return ops;
  }, [ctx, key]);
}

export const useCompaniesQueries = () => useOperations('syncCompaniesSupa');
export const useOutletsQueriesV2 = () => useOperations('syncOutletsSupa');
export const useMyInvoisSettingsQueries = () => useOperations('syncMyInvoisSettingsSupa');
export const useSubFunctionsQueriesV2 = () => useOperations('syncSubFunctionsSupa');
export const useTablesQueriesV2 = () => useOperations('syncTablesSupa', 'syncTableSectionsSupa');
export const usePosDetailsQueriesV2 = () => useOperations('syncPosDetailsSupa');
export const useRefundTypesQueriesV2 = () => useOperations('syncRefundTypesSupa');
export const useKpAssignQueriesV2 = () => useOperations('syncKpAssignSupa');
export const useModifiersQueriesV2 = () => useOperations('syncModifiersSupa');
export const usePaymentMethodsQueriesV2 = () => useOperations('syncPaymentMethodsSupa');
export const useSalesCategoryQueriesV2 = () => useOperations('syncSalesCategoriesSupa');
export const useTaxQueriesV2 = () => useOperations('syncTaxSupa');
export const useOperatorsQueriesV2 = () => useOperations('syncOperatorsSupa');
export const useItemsQueriesV2 = () => useOperations('syncItemsSupa');
export const useCategoriesQueriesV2 = () => useOperations('syncCategoriesSupa');
export const useItemStockQueriesV2 = () => useOperations('syncItemStockSupa');
export const usePromoCodeQueriesV2 = () => useOperations('syncPromoCodeSupa');

/** The full pull; every component that uses it has its own progress state. */
export function useSyncVesto() {
  const ctx = usePullContext();
  const [progress, setProgress] = useState<SyncProgress>(INITIAL_SYNC_PROGRESS);

  // Each patch is merged into the latest state through an updater function. Patches that come in
  // quick succession build on one another, and fields that a patch leaves out keep their values.
  const handleSyncDataSupabase = useCallback(
    (options: FullPullOptions = {}) =>
      runFullPull(ctx, (patch) => setProgress((p) => ({ ...p, ...patch })), options),
    [ctx],
  );
  // Changes the loading flag alone; an error text or other progress already shown stays.
  const setIsLoadingSync = useCallback(
    (isLoadingSync: boolean) => setProgress((p) => ({ ...p, isLoadingSync })),
    [],
  );

  return { handleSyncDataSupabase, setIsLoadingSync, ...progress };
}
