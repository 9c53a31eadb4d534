// Plain Node (tests, tools): a device of no maker unless a test says otherwise.
import type { DeviceInfo } from './printerDevices.types';

export type { DeviceInfo };

let current: DeviceInfo = { os: 'node', manufacturer: '', model: '' };

export function getDeviceInfo(): DeviceInfo {
  return current;
}

/** Tests: the device the next reads report. */
export function setDeviceInfoForTests(info: DeviceInfo): void {
  current = info;
}
