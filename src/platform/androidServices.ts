// Android-only start-up requests whose answers the app does not use: the Wi-Fi multicast lock
// (the app's own native module, when the build has it) and the fine-location permission.
import * as Location from 'expo-location';
import { NativeModules, Platform } from 'react-native';

import { logger } from './logger';

export function acquireWifiMulticastLock(): void {
  if (Platform.OS !== 'android') return;
  const mod = NativeModules.WifiMulticast as { acquireMulticastLock?: () => unknown } | undefined;
  if (mod && typeof mod.acquireMulticastLock === 'function') {
    try {
      mod.acquireMulticastLock();
    } catch {
      // the lock is a convenience for printer discovery; nothing depends on it
    }
  }
}

export async function requestFineLocation(): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    await Location.requestForegroundPermissionsAsync();
  } catch (error) {
    logger.warn('Location permission error:', error);
  }
}
