// The delivery orders the till could not take, as the Integration screen shows them.
import { useEffect, useState } from 'react';

import { heldDeliveryOrders, shownOrders, type HeldOrder } from './heldDeliveryOrders';

export function useHeldDeliveryOrders(): readonly HeldOrder[] {
  const [list, setList] = useState<readonly HeldOrder[]>([]);
  useEffect(() => {
    let live = true;
    const stop = heldDeliveryOrders.subscribe((next) => {
      if (live) setList(shownOrders(next));
    });
    heldDeliveryOrders.read().then(
      (held) => {
        if (live) setList(shownOrders(held));
      },
      () => undefined,
    );
    return () => {
      live = false;
      stop();
    };
  }, []);
  return list;
}
