// Seams that lower subsystems fill with screens of higher ones. Kept apart from services.ts, whose
// fills are plain logic that Node tests load without React Native.
import { registerCheckoutMembership, registerCheckoutPrinting } from '../checkout';
import {
  MemberLoginModal,
  MembershipCheckoutPanel,
  useCompleteOrderMembership,
} from '../membership/screens';
import { PrintingLoadingModal } from '../printing';
import { registerOpenBillServices } from '../tables';

let registered = false;

export function registerScreenServices(): void {
  if (registered) return;
  registered = true;

  // The open-bill menu's and the cart views' print-job modal → printing; the menu's member
  // login → membership.
  registerOpenBillServices({ PrintingLoadingModal, MemberLoginModal });

  // The checkout's print-job modal after a completion → printing.
  registerCheckoutPrinting({ PrintingLoadingModal });

  // The checkout's Membership tab and the settlement of a paid bill → membership.
  registerCheckoutMembership({ MembershipCheckoutPanel, useCompleteOrderMembership });
}
