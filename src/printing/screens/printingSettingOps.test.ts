/*
 * Runs the settings operations and the add-printer runs against in-memory back-ends and compares
 * what those back-ends recorded. A test builds its own state with `setup` or `addDeps`, awaits an
 * operation, then reads the toasts, view states, sent data and bridge calls it left behind. The
 * vendor path goes through `createBixolonPrint` on top of a fake bridge, so that wrapper's checks
 * and messages take part in the results. Order matters in the recorded arrays: `pop()` takes the
 * newest toast off, so a later assertion in the same test sees only what remains.
 */
import type { ToastInput } from '../../core/components/toastCenter';
import { createBixolonPrint } from '../bridge/bixolonPrint';
import { fakeVendorBridge, type FakeVendorBridge } from '../testing/fakeVendorBridge';
import type { SavedPrinterLike } from '../printers';
import { addAllPrinters, addOnePrinter, emptyBlock, type AddPrinterDeps } from './addPrinterRun';
import {
  CLOSED_TEST,
  createPrintingSettingOps,
  type PrinterTestState,
  type PrintingSettingDeps,
} from './printingSettingOps';

/**
 * The angle brackets show that a text went through translation. A literal such as "No receipt
 * printer added" appears without them.
 */
const t = (key: string) => `<${key}>`;
/**
 * Tests that hand this record to a fake bridge spread it into a new object first, so the shared
 * constant is not the object the fake holds.
 */
const vendor: SavedPrinterLike = {
  address: '192.168.1.87',
  port: '9100',
  logicalName: '["Receipt Printer"]',
  modelName: 'SRP-350III',
};
/**
 * Records built here take the network route: removal goes through `removeSaved` and test prints
 * through `sendToPrinter`, not the bridge.
 */
const net = (address: string, logicalName = '["Receipt Printer"]'): SavedPrinterLike => ({
  address,
  port: '9100',
  logicalName,
  modelName: 'Local IP',
});

/**
 * Builds one set of dependencies and the recorders behind them. With no options it is an Android
 * device with a manager logged in, nothing added or saved, and no host answering the probe.
 */
function setup(
  options: {
    bridge?: FakeVendorBridge;
    saved?: SavedPrinterLike[];
    platform?: 'ios' | 'android';
    tryConnect?: PrintingSettingDeps['tryConnect'];
    isManager?: boolean;
  } = {},
) {
  const bridge = options.bridge ?? fakeVendorBridge([]);
  // `removeSaved` replaces this array instead of changing it, so readers must go through the
  // `saved()` functions; a reference taken earlier would still show the removed printers.
  let saved = options.saved ?? [];
  const toasts: ToastInput[] = [];
  const tests: PrinterTestState[] = [];
  const sent: { host: string; data: Uint8Array | string; port: string }[] = [];
  const pulses: string[] = [];
  // One object that the setters mutate and `setup` returns, so a test sees the latest lists
  // through it. `busy` keeps the whole sequence of changes, while `found` and `bridgeList` keep
  // only the last value.
  const view = {
    found: [] as unknown[],
    bridgeList: [] as SavedPrinterLike[],
    busy: [] as boolean[],
  };
  // Once set through `failSends`, the error is thrown by every later send until another one
  // replaces it.
  let sendFailure: Error | null = null;
  const raw: string[] = [];
  const opened: unknown[] = [];
  const deps: PrintingSettingDeps = {
    platform: options.platform ?? 'android',
    bridge: createBixolonPrint({
      bridge,
      settings: () => ({}) as never,
      data: {} as never,
      eInvoiceBaseUrl: '',
      setLoading: () => undefined,
      onDisconnected: () => undefined,
    }),
    network: {
      // The network sample is byte 1 and the built-in sample is byte 2, so the recorded data tells
      // which sample was chosen.
      sampleReceipt_escCommand: () => Uint8Array.of(1),
      sampleSmallLabel_zplCommand: () => '^XA^XZ',
      openCashDrawer_ethernet: async (host) => {
        // The host is recorded before the throw, so a drawer that fails still counts as pulsed.
        pulses.push(host);
        if (host === 'dead') throw new Error('down');
      },
    },
    builtIn: {
      prepare: async () => undefined,
      getState: async () => ({ code: 1, description: '' }),
      sendRaw: async (b64) => void raw.push(b64),
    },
    sampleReceiptBuiltIn: () => Uint8Array.of(2),
    sendToPrinter: async (host, data, port) => {
      sent.push({ host, data, port });
      if (sendFailure) throw sendFailure;
    },
    tryConnect: options.tryConnect ?? (async () => false),
    savedPrinters: () => saved,
    isManager: () => options.isManager ?? true,
    managerOnlyText: 'Only a manager can change this.',
    removeSaved: (address) => {
      saved = saved.filter((p) => p.address !== address);
    },
    openAddPrinter: (params) => void opened.push(params),
    toast: (input) => void toasts.push(input),
    t,
    // Resolves at once, so the 100 ms and 1000 ms waits of the Android branch take no time here.
    // The LAN probe does not use it: its pauses run on real timers.
    wait: async () => undefined,
    showLoading: () => undefined,
    hideLoading: () => undefined,
    view: {
      setSearchBusy: (b) => void view.busy.push(b),
      setFound: (list) => void (view.found = list),
      setLan: () => undefined,
      setBridgeList: (list) => void (view.bridgeList = list),
      setTest: (s) => void tests.push(s),
    },
  };
  const ops = createPrintingSettingOps(deps);
  return {
    ops,
    bridge,
    toasts,
    tests,
    sent,
    pulses,
    view,
    saved: () => saved,
    raw,
    opened,
    failSends: (e: Error) => (sendFailure = e),
  };
}

/**
 * A zero-delay timer fires after the pending promise callbacks, which gives the drawer pulses,
 * started without being awaited, time to have their rejections handled.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('printer search and listing', () => {
  // The fake starts with no added printers and still finds one, so its lookup result is separate
  // from its added list. The port comes from `combineSearch`, which fills in 9100 when a result
  // has none.
  it('finds the vendor printers with a default port; a later empty search empties the list', async () => {
    const s = setup();
    await s.ops.handleSearchLAN();
    expect(s.view.found).toEqual([
      { address: '192.168.1.87', modelName: 'SRP-350III', port: '9100' },
    ]);
    expect(s.toasts.pop()).toEqual({ type: 'success', text: '<printingNotifier.foundPrinters>' });
    s.bridge.ethernetRefreshLookup = async () => [];
    await s.ops.handleSearchLAN();
    expect(s.view.found).toEqual([]);
    expect(s.toasts.pop()).toEqual({ type: 'warn', text: '<printingNotifier.noPrintersFound>' });
    // Each search sets busy once and clears it once, so two searches give four entries.
    expect(s.view.busy).toEqual([true, false, true, false]);
  });

  // The failure path never calls `setFound`, so the single entry of the first search stays. The
  // description joins the key's text and the error message with no separator.
  it('keeps the found list on a failed search and reports it', async () => {
    const s = setup();
    await s.ops.handleSearchLAN();
    s.bridge.ethernetRefreshLookup = async () => {
      throw new Error('no network');
    };
    await s.ops.handleSearchLAN();
    expect(s.view.found).toHaveLength(1);
    expect(s.toasts.pop()).toEqual({
      type: 'error',
      text: 'Error',
      description: '<printingNotifier.failedToFindPrinters>no network',
    });
  });

  it('runs the LAN probe on iOS and lists both finds of one printer', async () => {
    const answering = new Set(['192.168.1.87', '10.0.0.9']);
    const s = setup({ platform: 'ios', tryConnect: async (host) => answering.has(host) });
    await s.ops.handleSearchLAN();
    expect(s.view.found).toEqual([
      { address: '192.168.1.87', modelName: 'SRP-350III', port: '9100' },
      { address: '192.168.1.87', modelName: 'Local IP', port: '9100' },
      { address: '10.0.0.9', modelName: 'Local IP', port: '9100' },
    ]);
    // The probe is awaited inside the search, so its own toast comes before the search result's.
    expect(s.toasts.map((x) => x.text)).toEqual([
      'printers esc: ["192.168.1.87","10.0.0.9"]',
      '<printingNotifier.foundPrinters>',
    ]);
  });

  // The warning needs both lists to be empty; a single saved network printer is enough to turn it
  // into a success.
  it('says when no printer is added at all', async () => {
    const s = setup();
    await s.ops.handleGetAddedPrinter();
    expect(s.toasts.pop()).toEqual({ type: 'warn', text: '<printingNotifier.noPrinterAdded>' });
    const withSaved = setup({ saved: [net('10.0.0.5')] });
    await withSaved.ops.handleGetAddedPrinter();
    expect(withSaved.toasts.pop()?.type).toBe('success');
  });
});

describe('removing and disconnecting', () => {
  it('removes both saved records of one address, and a vendor printer through the bridge', async () => {
    const s = setup({
      bridge: fakeVendorBridge([{ ...vendor }]),
      saved: [net('10.0.0.5'), net('10.0.0.5', '["KP1"]'), net('10.0.0.6')],
    });
    await s.ops.handleRemovePrinter(net('10.0.0.5'));
    expect(s.saved().map((p) => p.address)).toEqual(['10.0.0.6']);
    await s.ops.handleRemovePrinter(vendor);
    expect(s.bridge.calls).toContain('remove');
    expect(s.toasts.map((x) => x.text)).toEqual([
      '<printingNotifier.printerRemovedSuccess>',
      '<printingNotifier.printerRemovedSuccess>',
    ]);
  });

  it('remove all empties the bridge only; disconnect warns with its description', async () => {
    const s = setup({ bridge: fakeVendorBridge([{ ...vendor }]), saved: [net('10.0.0.5')] });
    await s.ops.handleRemoveAllPrinter();
    expect(s.saved()).toHaveLength(1);
    expect(s.toasts.pop()).toEqual({
      type: 'success',
      text: '',
      description: '<printingNotifier.allPrintersRemovedSuccess>',
    });
    await s.ops.handleDisconnectPrinter();
    // Disconnect awaits the list refresh, so "list" is reliably the last call. The two removals
    // start the same refresh without waiting for it.
    expect(s.bridge.calls.slice(-2)).toEqual(['disconnect', 'list']);
    expect(s.toasts.pop()).toEqual({
      type: 'warn',
      text: '',
      description: '<printingNotifier.disconnectingPrinters>',
    });
  });

  // The demo company's operators: only the manager may remove printers, all or one by one.
  const REFUSED = { type: 'error', text: 'Error', description: 'Only a manager can change this.' };
  // The operations see only the boolean; the role name just labels the case.
  it.each([
    ['manager', true],
    ['cashier', false],
    ['waiter', false],
  ])(
    'remove all, one vendor printer and one network printer as the %s',
    async (_who, isManager) => {
      const bridge = fakeVendorBridge([{ ...vendor }]);
      const s = setup({ bridge, isManager, saved: [net('10.0.0.5')] });
      await s.ops.handleRemoveAllPrinter();
      expect(bridge.calls.includes('removeAll')).toBe(isManager);
      expect(s.toasts.pop()).toEqual(
        isManager
          ? {
              type: 'success',
              text: '',
              description: '<printingNotifier.allPrintersRemovedSuccess>',
            }
          : REFUSED,
      );
      await s.ops.handleRemovePrinter(vendor);
      await s.ops.handleRemovePrinter(net('10.0.0.5'));
      // `includes` on an array compares whole entries, so the earlier "removeAll" call does not
      // count as "remove".
      expect(bridge.calls.includes('remove')).toBe(isManager);
      // Remove all leaves the saved list alone, so the manager's count of 0 comes from the single
      // removal of 10.0.0.5.
      expect(s.saved()).toHaveLength(isManager ? 0 : 1);
      const removed = { type: 'success', text: '<printingNotifier.printerRemovedSuccess>' };
      expect(s.toasts.slice(-2)).toEqual(isManager ? [removed, removed] : [REFUSED, REFUSED]);
    },
  );

  it('the add buttons open the add printer screen with one printer, the found list or none', () => {
    const s = setup();
    const found = [{ address: '10.0.0.7', port: '9100' }];
    s.ops.handleAddPrinter(found[0]);
    s.ops.handleAddAllPrinter(found);
    s.ops.handleAddPrinter();
    expect(s.opened).toEqual([{ printer: found[0] }, { printers: found }, undefined]);
  });

  // The handler returns right after reporting the failure, so exactly one toast appears.
  it('a failed remove shows its message and no success', async () => {
    const bridge = fakeVendorBridge([{ ...vendor }]);
    bridge.failOn('remove');
    const s = setup({ bridge });
    await s.ops.handleRemovePrinter(vendor);
    expect(s.toasts).toHaveLength(1);
    expect(s.toasts[0]?.description).toMatch(/^<printingNotifier.failedToRemovePrinter>/);
  });
});

describe('test prints', () => {
  // A test print sets the state twice, first open and printing, then the outcome; this reads the
  // outcome.
  const last = (tests: PrinterTestState[]) => tests[tests.length - 1];

  // The label id decides even when the printer also has the receipt id, so the first printer gets
  // the label and only the second gets the receipt.
  it('sends the sample label to a small-label printer and the sample receipt otherwise', async () => {
    const s = setup();
    await s.ops.testAddedPrinter(net('10.0.0.5', '["Receipt Printer","Label Printer (S)"]'));
    await s.ops.testAddedPrinter(net('10.0.0.6'));
    expect(s.sent.map((x) => x.data)).toEqual(['^XA^XZ', Uint8Array.of(1)]);
    expect(s.tests[0]).toEqual({ ...CLOSED_TEST, open: true });
    expect(last(s.tests)).toEqual({ open: true, complete: true, error: false, errorText: '' });
  });

  it('fails a network test print with the send error, or the fallback text', async () => {
    const s = setup();
    s.failSends(new Error('Printer connection timed out'));
    await s.ops.testAddedPrinter(net('10.0.0.5'));
    expect(last(s.tests)).toEqual({
      open: true,
      complete: false,
      error: true,
      errorText: 'Printer connection timed out',
    });
    // An empty message is falsy, so `testPrintMessage` falls back to its fixed text.
    s.failSends(new Error(''));
    await s.ops.testAddedPrinter(net('10.0.0.5'));
    expect(last(s.tests)?.errorText).toBe('Unknown error occured!');
  });

  // The sample's error is held until the disconnect is done and thrown afterwards. Its text
  // differs from the fallback of `testPrintMessage`, so it was carried by the error itself.
  it('a vendor printer whose sample fails still disconnects, then fails with that message', async () => {
    const bridge = fakeVendorBridge([{ ...vendor }]);
    bridge.falsyPrints = true;
    const s = setup({ bridge });
    await s.ops.testAddedPrinter(vendor);
    expect(bridge.calls[0]).toBe('connect 192.168.1.87');
    expect(bridge.calls[bridge.calls.length - 1]).toBe('disconnect');
    expect(last(s.tests)).toMatchObject({
      complete: false,
      error: true,
      errorText: 'An unknown error occurred',
    });
    bridge.falsyPrints = false;
    await s.ops.testAddedPrinter(vendor);
    expect(last(s.tests)).toMatchObject({ complete: true, error: false });
  });

  it('the built-in test print sends the sample as Base64', async () => {
    const s = setup();
    await s.ops.handleConnectToPrint_sunmi();
    // The single byte 2 is 00000010 in bits: the first six give "A", the remaining "10" padded
    // with zeros gives 32, which is "g", and two "=" fill the group.
    expect(s.raw).toEqual(['Ag==']);
    expect(last(s.tests)).toMatchObject({ complete: true });
  });
});

describe('drawer test', () => {
  it('pulses the network receipt printers and reports a bridge failure with its message', async () => {
    const bridge = fakeVendorBridge([{ ...vendor, logicalName: '["KP1"]' }]);
    const s = setup({
      bridge,
      saved: [net('10.0.0.5'), net('10.0.0.6', '["KP1"]'), net('dead')],
    });
    await s.ops.handleOpenCashDrawer();
    await settle();
    expect(s.pulses).toEqual(['10.0.0.5', 'dead']);
    expect(s.toasts).toEqual([
      { type: 'error', text: 'Error', description: 'No receipt printer added' },
      { type: 'success', text: '<printingSettings.openingCashDrawer>' },
    ]);
  });

  it('with neither a bridge receipt printer nor a network one, only the failure shows', async () => {
    const bridge = fakeVendorBridge([{ ...vendor, logicalName: '["KP1"]' }]);
    const s = setup({ bridge });
    await s.ops.handleOpenCashDrawer();
    expect(s.toasts.map((x) => x.type)).toEqual(['error']);
  });
});

describe('adding printers', () => {
  function addDeps(android = true) {
    const toasts: ToastInput[] = [];
    const saved: SavedPrinterLike[] = [];
    const bridged: string[] = [];
    let back = 0;
    let failAt = '';
    const deps: AddPrinterDeps = {
      android,
      addBridge: async (address, port, ids, model) => {
        // Throws before recording, so `bridged` lists only the printers that were accepted.
        if (address === failAt) throw new Error('bridge refused');
        bridged.push(`${address}:${port} ${ids} ${model}`);
      },
      addSaved: (r) => void saved.push(r),
      toast: (x) => void toasts.push(x),
      t,
      goBack: () => void back++,
    };
    // `back` is returned as a function because a plain property would copy the number and stay at
    // 0.
    return { deps, toasts, saved, bridged, back: () => back, failAt: (a: string) => (failAt = a) };
  }

  // Nothing is merged by address and the empty port is kept as typed, with no 9100 filled in. Each
  // successful add also goes back once, hence 2.
  it('saves a manual entry as "Local IP" with the id list text, and twice when added twice', async () => {
    const a = addDeps();
    const block = { ids: '["Receipt Printer"]', model: '' };
    await addOnePrinter(a.deps, { address: '10.0.0.5', port: '', modelName: 'Local IP' }, block);
    await addOnePrinter(a.deps, { address: '10.0.0.5', port: '', modelName: 'Local IP' }, block);
    expect(a.saved).toEqual([
      { address: '10.0.0.5', port: '', logicalName: '["Receipt Printer"]', modelName: 'Local IP' },
      { address: '10.0.0.5', port: '', logicalName: '["Receipt Printer"]', modelName: 'Local IP' },
    ]);
    expect(a.toasts[0]).toEqual({
      type: 'success',
      text: '<printingSettings.addedPrinter>',
      description: 'IP: 10.0.0.5, Port: , Device: Receipt Printer',
    });
    expect(a.back()).toBe(2);
  });

  // Without the Android flag the same block is registered with an empty model, which leaves the
  // trailing space in the recorded text.
  it('refuses a vendor printer without a model on the Android branch, registering nothing', async () => {
    const a = addDeps(true);
    const ok = await addOnePrinter(a.deps, { address: '192.168.1.87', port: '9100' }, emptyBlock());
    expect(ok).toBe(false);
    expect(a.bridged).toEqual([]);
    expect(a.toasts).toEqual([{ type: 'error', text: '<printingNotifier.selectPrinterModel>' }]);
    expect(a.back()).toBe(0);
    const ios = addDeps(false);
    await addOnePrinter(ios.deps, { address: '192.168.1.87', port: '9100' }, emptyBlock());
    expect(ios.bridged).toEqual(['192.168.1.87:9100 [] ']);
  });

  it('shows a bridge failure and stays', async () => {
    const a = addDeps();
    a.failAt('192.168.1.87');
    await addOnePrinter(
      a.deps,
      { address: '192.168.1.87', port: '9100' },
      { ids: '[]', model: 'BK3-2' },
    );
    expect(a.toasts).toEqual([{ type: 'error', text: 'bridge refused' }]);
    expect(a.back()).toBe(0);
  });

  // Blocks belong to printers by position. The second lacks a model, so the run ends there: the
  // first printer stays saved and the third is never reached.
  it('adds all with their own ids, stopping at the first bad block and keeping those added', async () => {
    const found = [
      { address: '10.0.0.5', port: '9100', modelName: 'Local IP' },
      { address: '192.168.1.87', port: '9100', modelName: 'SRP-350III' },
      { address: '10.0.0.6', port: '9100', modelName: 'Local IP' },
    ];
    const a = addDeps();
    const blocks = [
      { ids: '["KP1"]', model: '' },
      { ids: '["Receipt Printer"]', model: '' },
      { ids: '[]', model: '' },
    ];
    expect(await addAllPrinters(a.deps, found, blocks)).toBe(false);
    expect(a.saved.map((p) => p.address)).toEqual(['10.0.0.5']);
    expect(a.toasts).toEqual([{ type: 'error', text: '<printingNotifier.selectPrinterModel>' }]);

    const b = addDeps();
    // Changes the same array the first run used, which is fine because that run has finished. An
    // empty id list, as in the third block, is accepted.
    blocks[1] = { ids: '["Receipt Printer"]', model: 'SRP-350III' };
    expect(await addAllPrinters(b.deps, found, blocks)).toBe(true);
    expect(b.saved.map((p) => p.logicalName)).toEqual(['["KP1"]', '[]']);
    expect(b.bridged).toEqual(['192.168.1.87:9100 ["Receipt Printer"] SRP-350III']);
    expect(b.toasts).toEqual([
      {
        type: 'success',
        text: '<printingNotifier.addedPrintersSuccess>',
        description:
          'IP: 10.0.0.5, Port: 9100\nIP: 192.168.1.87, Port: 9100\nIP: 10.0.0.6, Port: 9100',
      },
    ]);
    // The whole batch gives one toast and goes back once, not once per printer.
    expect(b.back()).toBe(1);

    const c = addDeps();
    // The text "null" is refused as an id list, and the run stops at that first block, so the two
    // printers without blocks add no further toasts.
    await addAllPrinters(c.deps, found, [{ ids: 'null', model: '' }]);
    expect(c.toasts).toEqual([{ type: 'error', text: '<printingNotifier.fillPrinterName>' }]);
  });
});
