// Device: the app's native modules for the built-in printer service and the vendor SDK, when the
// build carries them; without one the device has no built-in printer and an empty vendor list.
import { NativeEventEmitter, NativeModules } from 'react-native';

import { absentBuiltInPrinter, absentVendorBridge } from './printerSimulator';
import type {
  BuiltInPrinterService,
  VendorPrinterBridge,
  VendorStatusEvent,
} from './printerDevices.types';

export type * from './printerDevices.types';

export const printerSimulator = null;

type NativeBuiltIn = Omit<BuiltInPrinterService, never>;
type NativeVendor = Omit<VendorPrinterBridge, 'addStatusUpdateListener'>;

const builtInModule = NativeModules.BuiltInPrinter as NativeBuiltIn | undefined;
const vendorModule = NativeModules.VendorPrinterBridge as NativeVendor | undefined;

const hasAll = (mod: object | undefined, names: readonly string[]) =>
  !!mod && names.every((n) => typeof (mod as Record<string, unknown>)[n] === 'function');

export const builtInPrinter: BuiltInPrinterService = hasAll(builtInModule, [
  'prepare',
  'getState',
  'sendRaw',
])
  ? {
      prepare: () => builtInModule!.prepare(),
      getState: () => builtInModule!.getState(),
      sendRaw: (base64) => builtInModule!.sendRaw(base64),
    }
  : absentBuiltInPrinter;

const VENDOR_CALLS = [
  'ethernetRefreshLookup',
  'getEthernetPrinter',
  'addEthernetPrinter',
  'removeEthernetPrinter',
  'removeAllEthernetPrinter',
  'connectEthernetPrinter',
  'disconnectEthernetPrinter',
  'normalPrintEthernetPrinter',
  'printQREthernetPrinter',
  'cutPaperPartialEthernetPrinter',
] as const;

function nativeVendor(mod: NativeVendor): VendorPrinterBridge {
  const emitter = new NativeEventEmitter(mod as never);
  return {
    ...mod,
    addStatusUpdateListener: (listener: (event: VendorStatusEvent) => void) =>
      emitter.addListener('statusUpdate', listener as (event: unknown) => void),
  };
}

export const vendorPrinter: VendorPrinterBridge = hasAll(vendorModule, VENDOR_CALLS)
  ? nativeVendor(vendorModule!)
  : absentVendorBridge;
