// The drawer back-ends of the mounted app: the vendor-SDK printers when the printing package
// offers them, the network printers through the ESC/POS back-end.
import { useMemo } from 'react';

import * as printing from '../printing';
import type { DrawerBackends } from './drawers';

type VendorPrint = () => { openCashDrawer?: () => Promise<void> };

const noVendor = () => ({ openCashDrawer: async () => undefined });
// The vendor-SDK back-end is optional in this build: without it no vendor printer is registered,
// which the drawer treats as nothing to open.
const useVendorPrint: VendorPrint =
  ((printing as Record<string, unknown>).useBixolonPrint as VendorPrint | undefined) ?? noVendor;

export function useCashDrawers(): DrawerBackends {
  const vendor = useVendorPrint();
  const ethernet = printing.useEthernetPrintESC();
  return useMemo(
    () => ({
      openVendorDrawer: async () => {
        await vendor.openCashDrawer?.();
      },
      openNetworkDrawer: (address, port) => ethernet.openCashDrawer_ethernet(address, port),
    }),
    [vendor, ethernet],
  );
}
