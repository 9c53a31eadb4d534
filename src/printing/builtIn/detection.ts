// Whether the device is a terminal with a built-in printer, what its states mean, and which ids
// the built-in printer section offers.
import { getDeviceInfo, type DeviceInfo } from '../../platform/deviceInfo';
import type { BuiltInPrinterService } from '../../platform/printerDevices';
import { RECEIPT_PRINTER_ID } from '../printers';

export const SUNMI_PRINTER_MODELS = [
  'v1',
  'v1s',
  'v2',
  'v2s',
  'v2 pro',
  'v3',
  'v3s',
  'v3 mix',
  'v3 pro',
  't2',
  't2s',
  't2 pro',
  't2 mini',
  'd2s',
  'd2s plus',
  'd2 mini',
  't3 pro',
  'p3',
] as const;

export function isSunmiPrinterDevice(info: DeviceInfo = getDeviceInfo()): boolean {
  if (info.os !== 'android') return false;
  if (!info.manufacturer || !info.manufacturer.toLowerCase().includes('sunmi')) return false;
  const model = (info.model ?? '').toLowerCase();
  return SUNMI_PRINTER_MODELS.some((name) => model.includes(name));
}

export const PRINTER_READY = 1;
export const NO_PRINTER = 505;

export const BUILT_IN_STATE_DESCRIPTIONS: Readonly<Record<number, string>> = {
  1: 'The printer works normally',
  2: 'Preparing printer',
  3: 'Abnormal communication',
  4: 'Out of paper',
  5: 'Overheated',
  6: 'Open the lid',
  7: 'The paper cutter is abnormal',
  8: 'The paper cutter has been recovered',
  9: 'No black mark has been detected',
  505: 'No printer has been detected',
  507: 'Failed to upgrade the printer firmware',
};

export interface BuiltInStatus {
  ready: boolean;
  description: string;
}

export const PRINTER_NOT_FOUND: BuiltInStatus = { ready: false, description: 'Printer not found' };

/** Prepares the service and reads its state; a failure reads as "Printer not found". */
export async function readBuiltInStatus(service: BuiltInPrinterService): Promise<BuiltInStatus> {
  try {
    await service.prepare();
    const { code } = await service.getState();
    return { ready: code === PRINTER_READY, description: BUILT_IN_STATE_DESCRIPTIONS[code] ?? '' };
  } catch {
    return PRINTER_NOT_FOUND;
  }
}

/** One switch per distinct id: "Receipt Printer" first, then each kpId where it first appears. */
export function builtInSwitchIds(assigns: readonly { kpId: string }[]): string[] {
  const ids = [RECEIPT_PRINTER_ID];
  for (const { kpId } of assigns) if (!ids.includes(kpId)) ids.push(kpId);
  return ids;
}

/** The id list after a switch: off removes every occurrence, on appends the id once. */
export function switchedIds(ids: readonly string[], on: boolean, id: string): string[] {
  if (!on) return ids.filter((x) => x !== id);
  return ids.includes(id) ? [...ids] : [...ids, id];
}
