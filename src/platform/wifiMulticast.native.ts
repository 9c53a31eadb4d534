// Device: the app's own native module (modules/wifi-multicast), on Android builds that carry it.
import { requireOptionalNativeModule } from 'expo';

import type { MulticastLock } from './multicastLock';

interface WifiMulticastModule {
  acquireMulticastLock?(): boolean;
  releaseMulticastLock?(): boolean;
  isHeld(): boolean;
}

const native = requireOptionalNativeModule<WifiMulticastModule>('WifiMulticast');

// Only a module that offers the lock's calls is used; an older build without them is left alone.
export const wifiMulticastLock: MulticastLock | null =
  native &&
  typeof native.acquireMulticastLock === 'function' &&
  typeof native.releaseMulticastLock === 'function'
    ? {
        acquireMulticastLock: () => native.acquireMulticastLock!(),
        releaseMulticastLock: () => native.releaseMulticastLock!(),
      }
    : null;
