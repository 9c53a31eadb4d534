// Android-only start-up requests whose answers the app does not use: the Wi-Fi multicast lock
// (the app's own native module, held while the app is in the foreground) and the fine-location
// permission.
import * as Location from 'expo-location';
import { AppState, Platform } from 'react-native';

import { logger } from './logger';
import { holdWhileActive, type MulticastLock } from './multicastLock';
import { wifiMulticastLock } from './wifiMulticast';

/** Holds the Wi-Fi multicast lock while the app is in the foreground; the call returned stops. */
export function holdWifiMulticastLock(lock: MulticastLock | null = wifiMulticastLock): () => void {
  if (Platform.OS !== 'android' || !lock) return () => undefined;
  return holdWhileActive(lock, AppState);
}

export async function requestFineLocation(): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    await Location.requestForegroundPermissionsAsync();
  } catch (error) {
    logger.warn('Location permission error:', error);
  }
}
