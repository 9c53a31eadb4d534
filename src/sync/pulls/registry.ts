// Every master-data pull by its operation name: what the full pull runs and what a realtime
// notice naming a table calls.
import {
  syncCategoriesSupa,
  syncItemStockSupa,
  syncModifiersSupa,
  syncSalesCategoriesSupa,
  syncTaxSupa,
} from './cataloguePull';
import { syncCompaniesSupa, syncMyInvoisSettingsSupa, syncOutletsSupa } from './companiesPull';
import type { PullContext } from './context';
import { syncItemsSupa } from './itemsPull';
import { syncPaymentMethodsSupa, syncPromoCodeSupa } from './paymentPull';
import { syncTablesSupa, syncTableSectionsSupa } from './tablesPull';
import {
  syncKpAssignSupa,
  syncOperatorsSupa,
  syncPosDetailsSupa,
  syncRefundTypesSupa,
  syncSubFunctionsSupa,
} from './tillSetupPull';

/**
 * Each key is the function's own name through shorthand, so renaming a pull also changes the name
 * it is looked up by. `satisfies` checks that every entry takes a PullContext and resolves to
 * nothing, yet keeps the exact keys; a plain Record annotation would widen them to string.
 */
export const masterPulls = {
  syncCompaniesSupa,
  syncOutletsSupa,
  syncMyInvoisSettingsSupa,
  syncSubFunctionsSupa,
  syncTablesSupa,
  syncTableSectionsSupa,
  syncPosDetailsSupa,
  syncRefundTypesSupa,
  syncKpAssignSupa,
  syncModifiersSupa,
  syncPaymentMethodsSupa,
  syncSalesCategoriesSupa,
  syncTaxSupa,
  syncOperatorsSupa,
  syncItemsSupa,
  syncCategoriesSupa,
  syncItemStockSupa,
  syncPromoCodeSupa,
} satisfies Record<string, (ctx: PullContext) => Promise<void>>;

/**
 * Derived from the object, so a pull added above becomes a valid name here without a second list
 * to update.
 */
export type MasterPullName = keyof typeof masterPulls;
