/**
 * The printers that come with the device or with the vendor's network-printer library: the
 * built-in receipt printer service and the vendor SDK bridge. Every call answers asynchronously
 * and may reject with a message.
 */

/** The built-in printer's state: 1 is ready, 505 means the device has no printer. */
export interface BuiltInPrinterState {
  code: number;
  description: string;
}

export interface BuiltInPrinterService {
  /** Connects to the service, initialises the printer and sets the default font size 24. */
  prepare(): Promise<void>;
  getState(): Promise<BuiltInPrinterState>;
  /** Prints the bytes given as standard Base64. */
  sendRaw(base64: string): Promise<void>;
}

/** A printer as the vendor SDK finds or lists it; a found printer may lack `port` and `modelName`. */
export interface VendorPrinterRecord {
  address: string;
  port: string;
  logicalName: string;
  modelName: string;
}

export interface VendorStatusEvent {
  status: string;
}

export interface VendorPrinterBridge {
  ethernetRefreshLookup(): Promise<Partial<VendorPrinterRecord>[]>;
  /** JSON text of the registered printers. */
  getEthernetPrinter(): Promise<string>;
  addEthernetPrinter(
    address: string,
    port: string,
    logicalName: string,
    modelName: string,
  ): Promise<unknown>;
  removeEthernetPrinter(address: string, port: string, logicalName: string): Promise<unknown>;
  removeAllEthernetPrinter(): Promise<unknown>;
  connectEthernetPrinter(address: string, port: string, logicalName: string): Promise<unknown>;
  disconnectEthernetPrinter(): Promise<unknown>;
  /** Truthy on success. */
  normalPrintEthernetPrinter(text: string): Promise<unknown>;
  printQREthernetPrinter(text: string): Promise<unknown>;
  cutPaperPartialEthernetPrinter(): Promise<unknown>;
  addStatusUpdateListener(listener: (event: VendorStatusEvent) => void): { remove(): void };
}

export interface DeviceInfo {
  /** "android", "ios", "web" or another platform name. */
  os: string;
  manufacturer: string;
  model: string;
}
