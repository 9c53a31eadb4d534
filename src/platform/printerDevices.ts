// Plain Node (tests, tools): the recording simulator stands in for both printers.
import { createMemoryKeyValueStore } from './kvStore.memory';
import { createPrinterSimulator } from './printerSimulator';

export type * from './printerDevices.types';

export const printerSimulator = createPrinterSimulator(createMemoryKeyValueStore());
export const builtInPrinter = printerSimulator.builtIn;
export const vendorPrinter = printerSimulator.vendor;
