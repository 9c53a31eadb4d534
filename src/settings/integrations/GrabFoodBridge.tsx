// The delivery-platform bridge in the app root: it draws nothing. For the selected outlet with the
// delivery platform switched on it polls the forwarder at once and every minute and takes this
// outlet's new orders into the till as paid bills.
import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { useDatabase } from '../../core/db';
import { useAppSelector, type RootState } from '../../core/store';
import { engineCalls, useDeliveryOrders } from '../../engine';
import { playBellRing } from '../../sync';
import type { GrabFoodOrder } from './grabFoodClient';
import {
  announceHeldOrder,
  bridgeSettingsOf,
  runBridgeCycle,
  startBridge,
} from './grabFoodBridgeRun';
import { heldDeliveryOrders } from './heldDeliveryOrders';
import { grabFoodLinked, makeGrabFoodClient } from './useHalvexApi_GrabFood';

export function GrabFoodBridge() {
  const outletId = useAppSelector((s) => s.generalSetting.selectedOutlet_id);
  const db = useDatabase();
  const store = useStore<RootState>();
  // Stable for the mounted database and store; the docket switch is read at each order.
  const orders = useDeliveryOrders();

  useEffect(() => {
    let stop: () => void = () => undefined;
    let cancelled = false;
    void (async () => {
      const outlet = outletId ? await db.objectForPrimaryKey('OutletV2', outletId) : null;
      if (cancelled) return;
      const settings = bridgeSettingsOf(outlet);
      const client = makeGrabFoodClient(settings.assignId);
      stop = startBridge({
        settings,
        linked: grabFoodLinked(),
        cycle: () =>
          runBridgeCycle({
            client,
            platformOutletId: settings.platformOutletId,
            orderState: (order) => orders.deliveryOrderState(settings.platformOutletId, order),
            take: (order: GrabFoodOrder) => orders.completeDeliveryOrder(order),
            held: heldDeliveryOrders,
            announce: announceHeldOrder,
            printKitchen: () =>
              store.getState().generalSetting.isEnabled_printKp_platformIntegration === true,
            kpDocket: (lines, billId) =>
              engineCalls.kpDocket({ inputData: lines, openingTransId: billId, status: '' }),
            kdsNewOrder: (lines, billId) => engineCalls.kdsNewOrder(lines, billId),
            bell: playBellRing,
          }),
      });
    })();
    return () => {
      cancelled = true;
      stop();
    };
  }, [outletId, db, store, orders]);

  return null;
}
