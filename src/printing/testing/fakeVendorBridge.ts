// A vendor SDK bridge that records every call in order, for the bridge's job tests.
import type {
  VendorPrinterBridge,
  VendorPrinterRecord,
  VendorStatusEvent,
} from '../../platform/printerDevices';

export interface FakeVendorBridge extends VendorPrinterBridge {
  calls: string[];
  /** The text of each print call, in order. */
  texts: string[];
  registry: VendorPrinterRecord[];
  emit(status: string): void;
  /** Makes the named call reject (with an Error, or with the bare value when `bare`). */
  failOn(call: string, match?: string, bare?: boolean): void;
  /** Makes normal prints answer false. */
  falsyPrints: boolean;
}

/**
 * The methods reach their state through the fake object itself, so a test may change falsyPrints
 * or registry between calls and the next call sees it.
 */
export function fakeVendorBridge(registry: VendorPrinterRecord[] = []): FakeVendorBridge {
  const listeners = new Set<(e: VendorStatusEvent) => void>();
  // Rules stay in force once added: a matching call keeps failing, and the earliest matching rule
  // decides how.
  const failures: { call: string; match?: string; bare?: boolean }[] = [];
  const fake: FakeVendorBridge = {
    calls: [],
    texts: [],
    registry,
    falsyPrints: false,
    emit: (status) => listeners.forEach((l) => l({ status })),
    failOn: (call, match, bare) => void failures.push({ call, match, bare }),
    ethernetRefreshLookup: async () => {
      // The lookup and the list below record themselves without going through step, so failOn has
      // no effect on them.
      fake.calls.push('lookup');
      return [{ address: '192.168.1.87', modelName: 'SRP-350III' }];
    },
    getEthernetPrinter: async () => {
      fake.calls.push('list');
      return JSON.stringify(fake.registry);
    },
    addEthernetPrinter: async (address, port, logicalName, modelName) => {
      // Comes first so that a scripted failure leaves the registry unchanged. On success the
      // record is appended to the array the caller passed in.
      step('add', address);
      fake.registry.push({ address, port, logicalName, modelName });
      return true;
    },
    removeEthernetPrinter: async (address) => step('remove', address),
    removeAllEthernetPrinter: async () => step('removeAll'),
    connectEthernetPrinter: async (address) => step('connect', address),
    disconnectEthernetPrinter: async () => step('disconnect'),
    normalPrintEthernetPrinter: async (text) => {
      // A print made to fail appears in calls but not in texts, while one that answers false
      // appears in both.
      step('print', text);
      fake.texts.push(text);
      return !fake.falsyPrints;
    },
    printQREthernetPrinter: async (text) => step('qr', text),
    cutPaperPartialEthernetPrinter: async () => step('cut'),
    addStatusUpdateListener: (listener) => {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
  };
  // Records before it fails, so failed attempts also show in calls. Connect and QR entries carry
  // their argument, others just the name.
  function step(call: string, arg = ''): true {
    fake.calls.push(call === 'connect' ? `connect ${arg}` : call === 'qr' ? `qr ${arg}` : call);
    const f = failures.find((x) => x.call === call && (!x.match || arg.includes(x.match)));
    if (f) throw f.bare ? `${call} failed` : new Error(`${call} failed ${arg}`.trim());
    return true;
  }
  return fake;
}

export const bridgePrinter = (
  address: string,
  ids: string[],
  modelName = 'SRP-350III',
): VendorPrinterRecord => ({ address, port: '9100', logicalName: JSON.stringify(ids), modelName });
