// The drawer back-ends of the mounted app: the vendor-SDK printers and the network printers, as
// the app registered them on the printing seam.
import { useMemo } from 'react';

import type { DrawerBackends } from './drawers';
import { checkoutPrinting } from './printingSeam';

export function useCashDrawers(): DrawerBackends {
  const printing = checkoutPrinting();
  const vendor = printing.useBixolonPrint();
  const ethernet = printing.useEthernetPrintESC();
  return useMemo(
    () => ({
      openVendorDrawer: async () => {
        await vendor.openCashDrawer();
      },
      openNetworkDrawer: (address, port) => ethernet.openCashDrawer_ethernet(address, port),
    }),
    [vendor, ethernet],
  );
}
