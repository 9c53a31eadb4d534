// Device: the operating system, manufacturer and model, read synchronously.
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo } from './printerDevices.types';

export type { DeviceInfo };

export function getDeviceInfo(): DeviceInfo {
  return {
    os: Platform.OS,
    manufacturer: Device.manufacturer ?? '',
    model: Device.modelName ?? '',
  };
}
