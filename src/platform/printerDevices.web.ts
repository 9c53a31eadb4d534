// Browser: no built-in printer and no vendor library. With the simulator build setting on, the
// recording simulator takes their place (its vendor registry kept in the browser's storage).
import { kvStore } from './kvStore.web';
import {
  absentBuiltInPrinter,
  absentVendorBridge,
  createPrinterSimulator,
  exposePrinterSimulator,
  type PrinterSimulator,
} from './printerSimulator';
import { printerSimulatorEnabled } from './printerSimulatorSetting';

export type * from './printerDevices.types';

export const printerSimulator: PrinterSimulator | null = printerSimulatorEnabled()
  ? exposePrinterSimulator(createPrinterSimulator(kvStore))
  : null;
export const builtInPrinter = printerSimulator?.builtIn ?? absentBuiltInPrinter;
export const vendorPrinter = printerSimulator?.vendor ?? absentVendorBridge;
