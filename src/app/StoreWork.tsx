// The cloud work outside the screens, on the open local store: the sync runs, the realtime feed,
// the delivery platform's bridge and the company's currency. In the browser it comes with the
// screens behind the login (their chunk, fetched once the login form has drawn).
import { memo } from 'react';

import { GrabFoodBridge } from '../settings/integrations/GrabFoodBridge';
import { SyncController } from '../sync/SyncController';
import { useSocketRealtime } from '../sync/useSocketRealtime';
import { useAppSelector } from '../core/store';
import { useCompanyCurrency } from './useCompanyCurrency';

const StableSync = memo(SyncController);
const StableBridge = memo(GrabFoodBridge);

export function StoreWork() {
  useSocketRealtime();
  const outletToken = useAppSelector((s) => s.outletAuth.outletToken);
  useCompanyCurrency(outletToken);
  return (
    <>
      <StableSync />
      <StableBridge />
    </>
  );
}
