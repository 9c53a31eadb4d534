// The one place where the app fills the seams that lower subsystems offer: a subsystem that must
// call a higher one (the full pull running the sales pull, the engine printing a docket) exposes a
// registration, and the app registers what fills it here, once. What a pull needs is registered
// when the root module loads; what only the screens behind the login use, with those screens
// (loggedInServices.ts), so that the login form does not wait for printing and the engine's
// outbound links.
import { showToast } from '../core/components/toastCenter';
import { i18n } from '../core/i18n';
import { registerAppStore } from '../core/store';
import { registerEngineCloud } from '../engine';
import {
  appMemberPushes,
  membershipQueries,
  membershipTransactionQueries,
  setBalanceRefusalNotice,
  setCashbackRefusalNotice,
  voucherQueries,
} from '../membership';
import {
  registerMemberPushes,
  registerMembershipPulls,
  registerSalesPullServices,
  setTransactionsQueries_supa,
  setTransItemsQueries_supa,
  updateItemStockQtyQueries_supa,
} from '../sync';
import { store } from './appStore';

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
    syncMembershipSupa: (ctx) => membershipQueries(ctx).syncMembershipSupa(),
    fetchFromSupabase: (ctx) => voucherQueries(ctx).fetchFromSupabase(),
    syncVoucherRedemptionsSupa: (ctx) => voucherQueries(ctx).syncVoucherRedemptionsSupa(),
    syncMembershipTransactionsSupa: (ctx) =>
      membershipTransactionQueries(ctx).syncMembershipTransactionsSupa(),
  });

  // Sync run, pushes after the sales → the membership outbox (membership).
  registerMemberPushes(appMemberPushes);

  // A member's balance change or a cashback spend that the cloud refused (another till was
  // first): kept on this till, unsent, and told to the operator once.
  setBalanceRefusalNotice((name, message) =>
    showToast({
      type: 'error',
      text: i18n.t('checkoutMembership.balanceNotSent', { name }),
      description: message,
      duration: 8000,
    }),
  );
  setCashbackRefusalNotice((_id, message) =>
    showToast({
      type: 'error',
      text: i18n.t('checkoutMembership.cashbackNotSent'),
      description: message,
      duration: 8000,
    }),
  );
}
