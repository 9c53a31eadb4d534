// The seams that the cloud work fills (the engine's pushes after its writes, the full pull's sales
// and membership steps, the sync run's and the outlet logout's membership outbox), registered
// with the cloud client and the pulls: in the browser they come in the chunk fetched once the
// login form has drawn, before anything in it can pull or push.
// The seam module alone: the auth index also carries screens.
import { registerMemberLogoutPushes } from '../auth/outletPushes';
import { registerEngineCloud } from '../engine';
import {
  registerMemberPushes,
  registerMembershipPulls,
  registerSalesPullServices,
  setTransactionsQueries_supa,
  setTransItemsQueries_supa,
  updateItemStockQtyQueries_supa,
} from '../sync';
import { loadMembership } from './membershipModule';

let registered = false;

export function registerCloudServices(): void {
  if (registered) return;
  registered = true;

  // Order engine, after its writes → the bill, line and stock pushes (sync).
  registerEngineCloud({
    setTransactionsQueries_supa,
    setTransItemsQueries_supa,
    updateItemStockQtyQueries_supa,
  });

  // Full pull, sales steps → the sales pull (sync).
  registerSalesPullServices();

  // Full pull, membership steps → members, voucher campaigns and redemptions, membership
  // transactions (membership).
  registerMembershipPulls({
    syncMembershipSupa: async (ctx) =>
      (await loadMembership()).membershipQueries(ctx).syncMembershipSupa(),
    fetchFromSupabase: async (ctx) =>
      (await loadMembership()).voucherQueries(ctx).fetchFromSupabase(),
    syncVoucherRedemptionsSupa: async (ctx) =>
      (await loadMembership()).voucherQueries(ctx).syncVoucherRedemptionsSupa(),
    syncMembershipTransactionsSupa: async (ctx) =>
      (await loadMembership()).membershipTransactionQueries(ctx).syncMembershipTransactionsSupa(),
  });

  // Sync run, pushes after the sales → the membership outbox (membership).
  registerMemberPushes({
    pushUnsyncedMembersSupa: async () =>
      (await loadMembership()).appMemberPushes.pushUnsyncedMembersSupa(),
    pushUnsyncedMembershipTransactionsSupa: async () =>
      (await loadMembership()).appMemberPushes.pushUnsyncedMembershipTransactionsSupa(),
    pushUnsyncedRedemptionsSupa: async () =>
      (await loadMembership()).appMemberPushes.pushUnsyncedRedemptionsSupa(),
  });

  // Outlet logout, before anything is deleted → the membership outbox (membership).
  registerMemberLogoutPushes([
    async (schema, db) => (await loadMembership()).pushUnsyncedMembersTo(schema, db),
    async (schema, db) => (await loadMembership()).pushUnsyncedMembershipTransactionsTo(schema, db),
    async (schema, db) => (await loadMembership()).pushUnsyncedRedemptionsTo(schema, db),
  ]);
}
