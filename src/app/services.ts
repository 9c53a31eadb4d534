// The one place where the app fills the seams that lower subsystems offer: a subsystem that must
// call a higher one (the full pull running the sales pull, the engine printing a docket) exposes a
// registration, and the app registers what fills it here, once. What a pull needs is registered
// when the root module loads; what only the screens behind the login use, with those screens
// (loggedInServices.ts), so that the login form does not wait for printing and the engine's
// outbound links.
// The seam module alone: the auth index also carries screens.
import { registerMemberLogoutPushes } from '../auth/outletPushes';
import { registerAppStore } from '../core/store';
import { registerEngineCloud } from '../engine';
import {
  registerMemberPushes,
  registerMembershipPulls,
  registerSalesPullServices,
  setTransactionsQueries_supa,
  setTransItemsQueries_supa,
  updateItemStockQtyQueries_supa,
} from '../sync';
import { store } from './appStore';
import { loadMembership } from './membershipModule';

let registered = false;

export function registerAppServices(): void {
  if (registered) return;
  registered = true;

  // The work outside the screens (pushes, pulls, kitchen routing, outbound links) → the app's store.
  registerAppStore(store);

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
