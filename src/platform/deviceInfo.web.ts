// Browser: a web platform of no maker. With the printer simulator on, the page stands for a
// terminal with a built-in printer, so that the simulated built-in printer is used.
import type { DeviceInfo } from './printerDevices.types';
import { printerSimulatorEnabled } from './printerSimulatorSetting';

export type { DeviceInfo };

export const SIMULATED_TERMINAL: DeviceInfo = {
  os: 'android',
  manufacturer: 'SUNMI',
  model: 'T2 mini (simulated)',
};

export function getDeviceInfo(): DeviceInfo {
  return printerSimulatorEnabled()
    ? SIMULATED_TERMINAL
    : { os: 'web', manufacturer: '', model: '' };
}
