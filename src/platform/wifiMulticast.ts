// Node and the browser: there is no Wi-Fi multicast lock to hold.
import type { MulticastLock } from './multicastLock';

export const wifiMulticastLock: MulticastLock | null = null;
