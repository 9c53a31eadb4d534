// The full pull: every table of the company, written one after another in a fixed order, with the
// progress percentage that the progress modal shows. The first failing step ends it.
import { logger } from '../../core/logger';
import {
  getCategoriesQueries_supa,
  getSalesCategoriesQueries_supa,
  getTaxQueries_supa,
  startItemStockRead,
  startModifierRead,
} from './cataloguePull';
import { getMyInvoisSettingsQueries_supa, getOutletsQueries_supa } from './companiesPull';
import { startItemRead } from './itemsPull';
import { getPaymentOptionsQueries_supa, getPromoCodesQueries_supa } from './paymentPull';
import { startSchemaRead, withSharedCompanyLookup, type SchemaRead } from './pullPattern';
import { masterPulls } from './registry';
import { getTableSectionsQueries_supa, getTablesQueries_supa } from './tablesPull';
import {
  getKpAssignsQueries_supa,
  getPosDetailsQueries_supa,
  getRefundTypesQueries_supa,
  readSubFunctions,
  startOperatorRead,
} from './tillSetupPull';
import type { PullContext } from './context';
import { membershipPulls } from './membershipPulls';
import { salesPulls } from './salesPulls';

export interface FullPullOptions {
  /** The two sales steps take the last 7 days instead of the last 3 years. */
  recentTransactionsOnly?: boolean;
}

export interface SyncProgress {
  isLoadingSync: boolean;
  percentLoadingSync: number;
  hasErrorSync: boolean;
  errorMsgSync: string;
}

export const INITIAL_SYNC_PROGRESS: SyncProgress = {
  isLoadingSync: false,
  percentLoadingSync: 0,
  hasErrorSync: false,
  errorMsgSync: '',
};

export interface FullPullStep {
  name: string;
  /** The percentage set before the step runs, when it carries one. */
  percent?: number;
  run(ctx: PullContext): Promise<void>;
  /**
   * Starts, before this step runs, the cloud read of a later step, so that the read overlaps
   * this step's own work. Steps still write in their order, and a read whose step is never
   * reached writes nothing.
   */
  readsAhead?(ctx: PullContext): void;
}

/**
 * A step whose local writes the pull does not wait for: it is started and the pull goes on; its
 * failure is only logged and never stops the pull.
 */
function inBackground(name: string, work: (ctx: PullContext) => Promise<void>) {
  return async (ctx: PullContext): Promise<void> => {
    const report = (e: unknown) =>
      logger.warn(`${name} failed:`, e instanceof Error ? e.message : String(e));
    try {
      void work(ctx).catch(report);
    } catch (e) {
      report(e);
    }
  };
}

/**
 * The reads of the small tables' steps. None of them depends on what an earlier step writes:
 * started together with the pull, they are answered by the time their steps come to write,
 * instead of one after another between the writes.
 */
const SMALL_TABLE_READS: readonly SchemaRead[] = [
  getOutletsQueries_supa,
  getMyInvoisSettingsQueries_supa,
  readSubFunctions,
  getTablesQueries_supa,
  getTableSectionsQueries_supa,
  getPosDetailsQueries_supa,
  getRefundTypesQueries_supa,
  getKpAssignsQueries_supa,
  getPaymentOptionsQueries_supa,
  getSalesCategoriesQueries_supa,
  getTaxQueries_supa,
  getCategoriesQueries_supa,
  getPromoCodesQueries_supa,
];

/** The steps in their order. */
export function fullPullSteps(options: FullPullOptions = {}): FullPullStep[] {
  const sales = { recentTransactionsOnly: options.recentTransactionsOnly === true };
  const p = masterPulls;
  const m = membershipPulls();
  const s = salesPulls();
  return [
    // Every read of a master table starts with the pull, and the reads go on side by side while
    // the steps write in their order: first the small tables' (a few rows each, answered at
    // once), then those that take longest: the operators' (their PINs are hashed as soon as they
    // come in), the modifiers' with their item links, and the two largest, the items and the
    // stock. The stock read thus has little left to do once the items are written: answers that
    // come in during a write that holds the thread (the local database in Node) wait for its end.
    // The two sales reads start with them too, and are in when the steps after the items come.
    {
      name: 'syncCompaniesSupa',
      percent: 5,
      run: p.syncCompaniesSupa,
      readsAhead: (ctx) => {
        for (const read of SMALL_TABLE_READS) startSchemaRead(ctx, read);
        startOperatorRead(ctx);
        startModifierRead(ctx);
        startItemRead(ctx);
        startItemStockRead(ctx);
        s.readsAhead(ctx, sales);
      },
    },
    { name: 'syncOutletsSupa', percent: 10, run: p.syncOutletsSupa },
    { name: 'syncMyInvoisSettingsSupa', run: p.syncMyInvoisSettingsSupa },
    { name: 'syncSubFunctionsSupa', run: p.syncSubFunctionsSupa },
    { name: 'syncTablesSupa', run: p.syncTablesSupa },
    { name: 'syncTableSectionsSupa', run: p.syncTableSectionsSupa },
    { name: 'syncPosDetailsSupa', percent: 20, run: p.syncPosDetailsSupa },
    { name: 'syncRefundTypesSupa', run: p.syncRefundTypesSupa },
    { name: 'syncKpAssignSupa', run: p.syncKpAssignSupa },
    { name: 'syncModifiersSupa', percent: 30, run: p.syncModifiersSupa },
    { name: 'syncPaymentMethodsSupa', run: p.syncPaymentMethodsSupa },
    { name: 'syncSalesCategoriesSupa', run: p.syncSalesCategoriesSupa },
    { name: 'syncTaxSupa', run: p.syncTaxSupa },
    { name: 'syncOperatorsSupa', percent: 50, run: p.syncOperatorsSupa },
    { name: 'syncItemsSupa', run: p.syncItemsSupa },
    { name: 'syncCategoriesSupa', run: p.syncCategoriesSupa },
    {
      name: 'syncTransactionsSupa',
      percent: 60,
      run: (ctx) => s.syncTransactionsSupa(ctx, sales),
    },
    { name: 'syncTransItemsSupa', run: (ctx) => s.syncTransItemsSupa(ctx, sales) },
    {
      name: 'updateTransactionRelationships',
      run: inBackground('updateTransactionRelationships', s.updateTransactionRelationships),
    },
    {
      name: 'updateTransItemRelationships',
      run: inBackground('updateTransItemRelationships', s.updateTransItemRelationships),
    },
    { name: 'syncItemStockSupa', percent: 70, run: p.syncItemStockSupa },
    { name: 'syncPromoCodeSupa', run: p.syncPromoCodeSupa },
    { name: 'syncMembershipSupa', percent: 90, run: (ctx) => m.syncMembershipSupa(ctx) },
    { name: 'fetchFromSupabase', run: (ctx) => m.fetchFromSupabase(ctx) },
    { name: 'syncVoucherRedemptionsSupa', run: (ctx) => m.syncVoucherRedemptionsSupa(ctx) },
    {
      name: 'syncMembershipTransactionsSupa',
      run: (ctx) => m.syncMembershipTransactionsSupa(ctx),
    },
  ];
}

/**
 * Runs the steps in turn, reporting each change of the progress through `update`. Never throws:
 * the first failure sets the error and skips every later step; the percentage stays where it was.
 * Without a company schema in the store it returns at once and reports nothing.
 */
export async function runFullPull(
  ctx: PullContext,
  update: (patch: Partial<SyncProgress>) => void,
  options: FullPullOptions = {},
  steps: readonly FullPullStep[] = fullPullSteps(options),
): Promise<void> {
  const schema = ctx.store.getState().outletAuth?.companySchema;
  if (!schema) return;
  update({ hasErrorSync: false, errorMsgSync: '', isLoadingSync: true, percentLoadingSync: 0 });
  // One company lookup serves every step of the pull.
  const pullCtx: PullContext = {
    ...withSharedCompanyLookup(ctx),
    earlyReads: new Map(),
    stagings: [],
  };
  try {
    for (const step of steps) {
      if (step.percent !== undefined) update({ percentLoadingSync: step.percent });
      step.readsAhead?.(pullCtx);
      await step.run(pullCtx);
    }
    update({ percentLoadingSync: 100 });
  } catch (e) {
    update({
      hasErrorSync: true,
      errorMsgSync: e instanceof Error ? e.message : 'Unknown Error',
    });
  } finally {
    // What a step left staged (it failed, or a step before it did) is let go behind it.
    for (const staging of pullCtx.stagings ?? []) void staging.drop();
  }
}
