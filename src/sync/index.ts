// Cloud sync and realtime: the cloud client, the sales and stock pushes, the realtime socket.
import './appStateRefresh';

export {
  bindTokenRefresh,
  connectCloudClient,
  createCloudClient,
  secureSessionStorage,
  supabase,
  type AppStateSource,
  type CloudClientOptions,
} from './cloudClient';
export { getSchemaQueries_supa, type CompanyLink } from './companyLookup';
export {
  memberPushes,
  registerMemberPushes,
  resetMemberPushes,
  type MemberPushes,
} from './memberPushes';
export { notePushFailed, onPushFailed, pushFailedOf, type FailedPush } from './pushFailures';
export { describeError, readQuery, type QueryResult, type WriteResult } from './queryResult';
export { afterInteractions } from './settledWork';
export { playBellRing } from './bellSound';
export {
  buildTransactionRow,
  buildTransItemRow,
  SOURCE_PLATFORM,
  type BillInput,
  type LineInput,
} from './rows';
export {
  configureSalesPush,
  getTransactionsQueries_supa,
  setTransactionsQueries_supa,
  setTransItemsQueries_supa,
  type PushResult,
} from './salesPush';
export { setInteractionDeferral } from './settledWork';
export {
  createRealtimeSocket,
  emitSocketUpdateTrans,
  emitSocketUpdateTransItems,
  keepOutletJoined,
  setRealtimeSocket,
  socket,
  SOCKET_RECONNECT_DELAY_MS,
  type OutletRoom,
  type SalesNotice,
} from './socket';
export { realtimeConfig } from './realtimeConfig';
export {
  getItemStocksQueries_supa,
  markItemStocksSynced,
  pushUnsyncedItemStocks_supa,
  STOCK_ROW_NOT_FOUND,
  updateAllItemStockQtyQueries_supa,
  updateItemsQtyBulkQueries_supa,
  updateItemStockQtyQueries_supa,
  type AllStockResult,
  type StockRow,
} from './stockSync';
export * from './pulls';
export {
  alphaNumericToId,
  isTransactionDataChanged,
  isTransItemDataChanged,
  setRealmData_transactions,
  setRealmData_transItems,
  type BillValues,
  type LineValues,
  type TaxLineValues,
} from './salesMaps';
export {
  BILL_PULL_ERROR,
  getTransItemsQueries_supa,
  LINE_PULL_ERROR,
  relinkBills,
  relinkLines,
  salesPullOperations,
  upsertTransactions,
  upsertTransItems,
  type SalesPullOperations,
} from './salesPull';

export {
  registerSalesPullServices,
  setSalesPullContext,
  syncTransactionsSupa,
  syncTransactionsSupa_byId,
  syncTransItemsSupa,
  syncTransItemsSupa_singleData,
  updateTransactionRelationships,
  updateTransItemRelationships,
} from './salesPullServices';
export { useTransactionQueriesV2_sync, useTransItemQueriesV2_sync } from './salesPullHooks';
