// Seams that lower subsystems fill with screens of higher ones. Kept apart from services.ts, whose
// fills are plain logic that Node tests load without React Native.
import { PrintingLoadingModal } from '../printing';
import { registerOpenBillServices } from '../tables';

let registered = false;

export function registerScreenServices(): void {
  if (registered) return;
  registered = true;

  // The open-bill menu's and the cart views' print-job modal → printing.
  registerOpenBillServices({ PrintingLoadingModal });
}
