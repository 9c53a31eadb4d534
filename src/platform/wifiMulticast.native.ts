// Device: the app's own native module (modules/wifi-multicast), on Android builds that carry it.
import { requireOptionalNativeModule } from 'expo';

import type { MulticastLock } from './multicastLock';

interface WifiMulticastModule {
  acquire(): boolean;
  release(): boolean;
  isHeld(): boolean;
}

const native = requireOptionalNativeModule<WifiMulticastModule>('WifiMulticast');

export const wifiMulticastLock: MulticastLock | null = native
  ? { acquire: () => native.acquire(), release: () => native.release() }
  : null;
