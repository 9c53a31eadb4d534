// The one place where the app fills the seams that lower subsystems offer: a subsystem that must
// call a higher one (the full pull running the sales pull, the engine printing a docket) exposes a
// registration, and the app registers what fills it here, once, when the root module loads.
// The seam module alone: the checkout index also carries screens.
import { registerCheckoutPrinting } from '../checkout/printingSeam';
import { registerAppStore } from '../core/store';
import { registerEngineCloud, registerEngineServices } from '../engine';
// The seam module alone: the history index also carries a screen piece.
import { registerRefundDelivery } from '../history/deliverySeam';
import { showToast } from '../core/components/toastCenter';
import { i18n } from '../core/i18n';
import {
  appMemberPushes,
  membershipQueries,
  membershipTransactionQueries,
  setBalanceRefusalNotice,
  setCashbackRefusalNotice,
  voucherQueries,
} from '../membership';
// Hooks and the routing module from their own files: the printing index also carries screens.
import { useBixolonPrint } from '../printing/bridge/useBixolonPrint';
import { setKPDocketOnAppTill, useKPDocket } from '../printing/kitchen/appKitchen';
import { useEthernetPrintESC } from '../printing/network/useEthernetPrintESC';
import { createGrabFoodClient, outboundLinksFor } from '../settings/integrations';
import {
  registerMemberPushes,
  registerMembershipPulls,
  registerSalesPullServices,
  setTransactionsQueries_supa,
  setTransItemsQueries_supa,
  updateItemStockQtyQueries_supa,
} from '../sync';
import { registerOpenBillServices } from '../tables/openBill/services';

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

  // Order engine, kitchen dockets and table notices → kitchen routing on the app's till (printing).
  registerEngineServices({ setKPDocket: setKPDocketOnAppTill });

  // Order engine, after its writes → webhooks and the kitchen display (settings integrations).
  registerEngineServices(outboundLinksFor());

  // Full pull, membership steps → members, voucher campaigns and redemptions, membership
  // transactions (membership).
  registerMembershipPulls({
    syncMembershipSupa: (ctx) => membershipQueries(ctx).syncMembershipSupa(),
    fetchFromSupabase: (ctx) => voucherQueries(ctx).fetchFromSupabase(),
    syncVoucherRedemptionsSupa: (ctx) => voucherQueries(ctx).syncVoucherRedemptionsSupa(),
    syncMembershipTransactionsSupa: (ctx) =>
      membershipTransactionQueries(ctx).syncMembershipTransactionsSupa(),
  });

  // Refund of a sale → the delivery platform's order status (settings integrations).
  registerRefundDelivery((assignId) => createGrabFoodClient(assignId));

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

  // Open-bill menu's kitchen dockets and QR receipts on the vendor-SDK and network printers →
  // printing. Its print-job modal and member login are screens, registered with the screens.
  registerOpenBillServices({ useKPDocket, useBixolonPrint, useEthernetPrintESC });

  // Checkout's cash drawers on the vendor-SDK and network receipt printers → printing. Its
  // print-job modal is a screen, registered with the screens.
  registerCheckoutPrinting({ useBixolonPrint, useEthernetPrintESC });
}
