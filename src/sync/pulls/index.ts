// Cloud pulls: the full pull with its progress, the item pull and every master-data pull, with
// their query functions and column maps.
export type { PullContext, PullStore } from './context';
export {
  fullPullSteps,
  INITIAL_SYNC_PROGRESS,
  runFullPull,
  type FullPullOptions,
  type FullPullStep,
  type SyncProgress,
} from './fullPull';
export {
  useCategoriesQueriesV2,
  useCompaniesQueries,
  useItemsQueriesV2,
  useItemStockQueriesV2,
  useKpAssignQueriesV2,
  useModifiersQueriesV2,
  useMyInvoisSettingsQueries,
  useOperatorsQueriesV2,
  useOutletsQueriesV2,
  usePaymentMethodsQueriesV2,
  usePosDetailsQueriesV2,
  usePromoCodeQueriesV2,
  usePullContext,
  useRefundTypesQueriesV2,
  useSalesCategoryQueriesV2,
  useSubFunctionsQueriesV2,
  useSyncVesto,
  useTablesQueriesV2,
  useTaxQueriesV2,
} from './hooks';
export { masterPulls, type MasterPullName } from './registry';
export {
  membershipPulls,
  registerMembershipPulls,
  resetMembershipPulls,
  type MembershipPulls,
} from './membershipPulls';
export {
  registerSalesPulls,
  resetSalesPulls,
  salesPulls,
  type SalesPullOptions,
  type SalesPulls,
} from './salesPulls';
export { getItemsQueries_supa, planItemPull, ITEM_COLUMNS, type ItemPlan } from './itemsPull';
export {
  getCompaniesQueries_supa,
  getMyInvoisSettingsQueries_supa,
  getOutletsQueries_supa,
  updateMembershipSettings_supa,
  type OutletMembershipSettings,
} from './companiesPull';
export {
  getKpAssignsQueries_supa,
  getOperatorsQueries_supa,
  getPosDetailsQueries_supa,
  getRefundTypesQueries_supa,
  getSubFunctionsQueries_supa,
} from './tillSetupPull';
export {
  getCategoriesQueries_supa,
  getModifiersQueries_supa,
  getRelItemsModifiersQueries_supa,
  getSalesCategoriesQueries_supa,
  getTaxQueries_supa,
} from './cataloguePull';
export {
  getPaymentOptionsQueries_supa,
  getPromoCodesQueries_supa,
  updatePromoCodeTimeUsedQueries_supa,
} from './paymentPull';
export { getTablesQueries_supa, getTableSectionsQueries_supa } from './tablesPull';
export { mapDecor } from './maps/tables';
export {
  cloudErrorText,
  INVALID_SCHEMA,
  lookupCompanySchema,
  readAllPages,
  type PageOptions,
} from './pullPattern';
