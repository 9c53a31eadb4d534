// A stand-in for the built-in printer service and the vendor SDK where neither exists (Node,
// and the browser when the build setting asks for it). It prints nothing: it records what each
// printer was sent, as readable text, and keeps the vendor registry in the key-value store. The
// recorded prints are also reachable from the page as `globalThis.__tillmoPrinterSimulator`.
import type { KeyValueStore } from './kvStore.types';
import type {
  BuiltInPrinterService,
  BuiltInPrinterState,
  VendorPrinterBridge,
  VendorPrinterRecord,
  VendorStatusEvent,
} from './printerDevices.types';

export interface SimulatedPrint {
  id: number;
  device: 'built-in' | 'vendor';
  /** "built-in" or the vendor printer's address. */
  printer: string;
  /** What the paper would show, control sequences dropped, with [LOGO], [QR …], [CUT] marks. */
  text: string;
  at: string;
}

export const SIMULATED_VENDOR_PRINTER: VendorPrinterRecord = {
  address: '192.168.1.87',
  port: '9100',
  logicalName: '',
  modelName: 'SRP-350III',
};

const REGISTRY_KEY = 'printerSimulator.vendorRegistry';

const STATE_TEXT: Record<number, string> = {
  1: 'The printer works normally',
  4: 'Out of paper',
  505: 'No printer has been detected',
};

type Listener = (prints: readonly SimulatedPrint[]) => void;

export interface PrinterSimulator {
  builtIn: BuiltInPrinterService;
  vendor: VendorPrinterBridge;
  prints(): readonly SimulatedPrint[];
  clear(): void;
  subscribe(listener: Listener): () => void;
  /** Sets the built-in printer's state (1 ready). */
  setBuiltInState(code: number): void;
  /** Sends a status event to every vendor listener, as the SDK does on a cover or paper change. */
  emitVendorStatus(status: string): void;
}

/** GBK text where the runtime's decoder knows it; otherwise ASCII with "?" for the rest. */
function decodeGbk(bytes: Uint8Array): string {
  try {
    return new TextDecoder('gbk').decode(bytes);
  } catch {
    return String.fromCharCode(...bytes.map((b) => (b < 128 ? b : 63)));
  }
}

/** Readable text of ESC/POS bytes: GBK text and line ends kept, commands dropped or marked. */
export function readableEscPos(bytes: Uint8Array): string {
  let out = '';
  let run: number[] = [];
  const flush = () => {
    if (run.length) out += decodeGbk(Uint8Array.from(run));
    run = [];
  };
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i]!;
    const n = bytes[i + 1];
    if (b === 0x1b) {
      flush();
      if (n === 0x70) {
        out += '[DRAWER]\n';
        i += 5;
      } else i += n === 0x40 ? 2 : 3; // ESC @ or ESC x n
    } else if (b === 0x1c) {
      flush();
      i += 2;
    } else if (b === 0x1d) {
      flush();
      if (n === 0x56) {
        out += '[CUT]\n';
        i += 4;
      } else if (n === 0x76) {
        const rowBytes = (bytes[i + 4] ?? 0) + (bytes[i + 5] ?? 0) * 256;
        const height = (bytes[i + 6] ?? 0) + (bytes[i + 7] ?? 0) * 256;
        out += '[LOGO]\n';
        i += 8 + rowBytes * height;
      } else if (n === 0x28) {
        const len = (bytes[i + 3] ?? 0) + (bytes[i + 4] ?? 0) * 256;
        if (bytes[i + 6] === 80)
          out += `[QR ${new TextDecoder().decode(bytes.subarray(i + 8, i + 5 + len))}]\n`;
        i += 5 + len;
      } else i += 3;
    } else if (b === 0x0d) i += 1;
    else {
      run.push(b);
      i += 1;
    }
  }
  flush();
  return out;
}

/**
 * Readable text of the vendor's escape-sequence text: the sequences ESC "|…" dropped, the logo
 * raster and the drawer pulse (bytes carried as characters below 256) marked.
 */
export function readableVendorText(text: string): string {
  let out = '';
  for (let i = 0; i < text.length;) {
    if (text.startsWith('\x1d\x76\x30', i)) {
      const at = (k: number) => text.charCodeAt(i + k) || 0;
      out += '[LOGO]\n';
      i += 8 + (at(4) + at(5) * 256) * (at(6) + at(7) * 256);
    } else if (text.startsWith('\x1bp', i)) {
      out += '[DRAWER]\n';
      i += 5;
    } else if (text.startsWith('\x1b|', i)) {
      const m = /^\x1b\|(?:!?bC|[cl]A|\d+C|\d+fT)/.exec(text.slice(i, i + 8));
      i += m ? m[0].length : 2;
    } else if (text[i] === '\r') i += 1;
    else {
      out += text[i];
      i += 1;
    }
  }
  return out;
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = globalThis.atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const fail = (message: string) => Promise.reject(new Error(message));

export function createPrinterSimulator(store: KeyValueStore): PrinterSimulator {
  const prints: SimulatedPrint[] = [];
  const listeners = new Set<Listener>();
  const statusListeners = new Set<(event: VendorStatusEvent) => void>();
  let nextId = 1;
  let builtInState = 1;
  let prepared = false;
  let connected: string | null = null;
  let openPrint: SimulatedPrint | null = null;

  const publish = () => listeners.forEach((l) => l(prints));
  const record = (device: SimulatedPrint['device'], printer: string, text: string) => {
    const print = { id: nextId++, device, printer, text, at: new Date().toISOString() };
    prints.push(print);
    publish();
    return print;
  };
  const appendVendor = (text: string) => {
    if (!connected) return fail('No printer is connected');
    if (openPrint) {
      openPrint.text += text;
      publish();
    } else openPrint = record('vendor', connected, text);
    return Promise.resolve(true);
  };

  async function registry(): Promise<VendorPrinterRecord[]> {
    try {
      const parsed: unknown = JSON.parse((await store.getItem(REGISTRY_KEY)) ?? '[]');
      return Array.isArray(parsed) ? (parsed as VendorPrinterRecord[]) : [];
    } catch {
      return [];
    }
  }
  const saveRegistry = (list: VendorPrinterRecord[]) =>
    store.setItem(REGISTRY_KEY, JSON.stringify(list));

  const builtIn: BuiltInPrinterService = {
    async prepare() {
      prepared = true;
    },
    async getState(): Promise<BuiltInPrinterState> {
      if (!prepared) throw new Error('The printer service is not connected');
      return { code: builtInState, description: STATE_TEXT[builtInState] ?? '' };
    },
    async sendRaw(base64) {
      if (!prepared) throw new Error('The printer service is not connected');
      record('built-in', 'built-in', readableEscPos(base64ToBytes(base64)));
    },
  };

  const vendor: VendorPrinterBridge = {
    async ethernetRefreshLookup() {
      return [{ ...SIMULATED_VENDOR_PRINTER }];
    },
    async getEthernetPrinter() {
      return JSON.stringify(await registry());
    },
    async addEthernetPrinter(address, port, logicalName, modelName) {
      const list = await registry();
      list.push({ address, port, logicalName, modelName });
      await saveRegistry(list);
      return true;
    },
    async removeEthernetPrinter(address, port, logicalName) {
      const list = await registry();
      await saveRegistry(
        list.filter(
          (p) => !(p.address === address && p.port === port && p.logicalName === logicalName),
        ),
      );
      return true;
    },
    async removeAllEthernetPrinter() {
      await saveRegistry([]);
      return true;
    },
    async connectEthernetPrinter(address, port) {
      const known = (await registry()).some((p) => p.address === address && p.port === port);
      if (!known && address !== SIMULATED_VENDOR_PRINTER.address)
        throw new Error(`Printer ${address}:${port} cannot be reached`);
      connected = address;
      openPrint = null;
      return true;
    },
    async disconnectEthernetPrinter() {
      connected = null;
      openPrint = null;
      return true;
    },
    normalPrintEthernetPrinter: (text) => appendVendor(readableVendorText(text)),
    printQREthernetPrinter: (text) => appendVendor(`[QR ${text}]\n`),
    cutPaperPartialEthernetPrinter: () => appendVendor('[CUT]\n'),
    addStatusUpdateListener(listener) {
      statusListeners.add(listener);
      return { remove: () => void statusListeners.delete(listener) };
    },
  };

  return {
    builtIn,
    vendor,
    prints: () => prints,
    clear: () => {
      prints.length = 0;
      publish();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    setBuiltInState: (code) => void (builtInState = code),
    emitVendorStatus: (status) => statusListeners.forEach((l) => l({ status })),
  };
}

/** Puts the simulator where a browser journey (or a developer's console) can read its prints. */
export function exposePrinterSimulator(simulator: PrinterSimulator): PrinterSimulator {
  (globalThis as { __tillmoPrinterSimulator?: PrinterSimulator }).__tillmoPrinterSimulator =
    simulator;
  return simulator;
}

/** The device when it has no such printer: no built-in printer, an empty vendor list. */
export const absentBuiltInPrinter: BuiltInPrinterService = {
  prepare: () => fail('No built-in printer on this device'),
  getState: async () => ({ code: 505, description: 'No printer has been detected' }),
  sendRaw: () => fail('No built-in printer on this device'),
};

const noVendor = () => fail('The vendor printer library is not available on this device');
export const absentVendorBridge: VendorPrinterBridge = {
  ethernetRefreshLookup: async () => [],
  getEthernetPrinter: async () => '[]',
  addEthernetPrinter: noVendor,
  removeEthernetPrinter: noVendor,
  removeAllEthernetPrinter: async () => true,
  connectEthernetPrinter: noVendor,
  disconnectEthernetPrinter: async () => true,
  normalPrintEthernetPrinter: noVendor,
  printQREthernetPrinter: noVendor,
  cutPaperPartialEthernetPrinter: noVendor,
  addStatusUpdateListener: () => ({ remove: () => {} }),
};
