// The seams that only the work behind the login reaches (the engine's dockets and outbound links,
// a refund's delivery status, the open-bill menu's and the checkout's printers, membership's
// notices), registered with the screens behind the login: in the browser they come in that chunk,
// after the login form, with membership itself.
// The seam module alone: the checkout index also carries screens.
import { registerCheckoutPrinting } from '../checkout/printingSeam';
import { showToast } from '../core/components/toastCenter';
import { i18n } from '../core/i18n';
import { registerEngineServices } from '../engine';
// The seam module alone: the history index also carries a screen piece.
import { registerRefundDelivery } from '../history/deliverySeam';
// Hooks and the routing module from their own files: the printing index also carries screens.
import { setBalanceRefusalNotice, setCashbackRefusalNotice } from '../membership';
import { useBixolonPrint } from '../printing/bridge/useBixolonPrint';
import { setKPDocketOnAppTill, useKPDocket } from '../printing/kitchen/appKitchen';
import { useEthernetPrintESC } from '../printing/network/useEthernetPrintESC';
import { createGrabFoodClient, outboundLinksFor } from '../settings/integrations';
import { registerOpenBillServices } from '../tables/openBill/services';

let registered = false;

export function registerLoggedInServices(): void {
  if (registered) return;
  registered = true;

  // Order engine, kitchen dockets and table notices → kitchen routing on the app's till (printing).
  registerEngineServices({ setKPDocket: setKPDocketOnAppTill });

  // Order engine, after its writes → webhooks and the kitchen display (settings integrations).
  registerEngineServices(outboundLinksFor());

  // Refund of a sale → the delivery platform's order status (settings integrations).
  registerRefundDelivery((assignId) => createGrabFoodClient(assignId));

  // Open-bill menu's kitchen dockets and QR receipts on the vendor-SDK and network printers →
  // printing. Its print-job modal and member login are screens, registered with the screens.
  registerOpenBillServices({ useKPDocket, useBixolonPrint, useEthernetPrintESC });

  // Checkout's cash drawers on the vendor-SDK and network receipt printers → printing. Its
  // print-job modal is a screen, registered with the screens.
  registerCheckoutPrinting({ useBixolonPrint, useEthernetPrintESC });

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
