/*
 * Checks how docket lines are grouped by kitchen number and how the router turns them into print
 * jobs, without real printers or timers. The grouping tests call the pure function and compare its
 * output. The routing tests build a router over fake dependencies that append a text entry to one
 * shared call list, so a single comparison proves both what ran and in which order. An empty list
 * therefore means that no toast, print, log or pause happened.
 */
import type { SavedPrinterLike } from '../printers';
import type { KpDocketData } from '../records';
import { processKpDataWithKPList } from './grouping';
import { createKitchenRouter, type KitchenRouterDeps } from './router';

/**
 * Fields in extra win over the defaults because they are spread last; a test adds a status or
 * another quantity this way.
 */
const line = (itemId: string, salesCategoryId: number, extra = {}) => ({
  itemId,
  qty: 1,
  noteRemarks: '',
  modifiers: [],
  salesCategoryId,
  ...extra,
});

describe('grouping', () => {
  // Item a carries a zero and a repeated 3, so one line of it must land once under 3 and once
  // under 5. Item c has nothing but zero.
  const items = [
    { id: 'a', kpList: [0, 3, 3, 5] },
    { id: 'b', kpList: [2] },
    { id: 'c', kpList: [0] },
  ];
  test('distinct non-zero kitchen numbers ascending, categories ascending, lines in input order', () => {
    // The last two lines must vanish: c has no usable kitchen number, and gone matches no item.
    const data = processKpDataWithKPList(
      [line('b', 7), line('a', 1), line('b', 2, { qty: 2 }), line('c', 1), line('gone', 1)],
      items,
    );
    expect(Object.keys(data)).toEqual(['2', '3', '5']);
    // Item b arrives under category 7 first and 2 second, yet 2 must lead.
    expect(Object.keys(data['2']!)).toEqual(['2', '7']);
    expect(data['3']!['1']).toEqual([line('a', 1)]);
    expect(data['5']!['1']).toEqual([line('a', 1)]);
  });
  test('lines of items without kitchen numbers give no kitchen number at all', () => {
    expect(processKpDataWithKPList([line('c', 1)], items)).toEqual({});
  });
});

const net = (ids: string[]): SavedPrinterLike => ({
  address: '10.0.0.1',
  port: '9100',
  logicalName: JSON.stringify(ids),
  modelName: 'Local IP',
});

/**
 * The defaults describe a bill that prints on one network printer. Overrides replace whole
 * top-level entries, so a test that overrides network has to supply both of its functions.
 */
function router(over: Partial<KitchenRouterDeps> = {}) {
  const calls: string[] = [];
  const rec =
    (name: string, fail = false) =>
    async (kp: KpDocketData, ...rest: unknown[]) => {
      // An entry reads name, kitchen numbers, then the other arguments joined by bars: a docket
      // for numbers 1 and 2, table T12, two covers and no status gives "net 1,2 T12|2|", ending in
      // a bar because the status is empty.
      calls.push(`${name} ${Object.keys(kp).join(',')} ${rest.join('|')}`);
      if (fail) throw new Error(`${name} failed`);
    };
  const deps: KitchenRouterDeps = {
    items: async () => [
      { id: 'a', kpList: [1] },
      { id: 'b', kpList: [2] },
    ],
    bill: async () => ({ headCount: 2, tableName: 'T12' }),
    // The second line is voided, which lets the table change test prove that it is left out.
    billLines: async () => [line('a', 1), line('b', 1, { status: 'Voided' })],
    savedPrinters: () => [net(['Kitchen'])],
    builtInIds: () => [],
    isSunmiDevice: () => false,
    builtInReady: async () => false,
    bridgePrinters: async () => [],
    network: {
      printKpDocket_ethernetEsc: rec('net'),
      printKpInform_ethernetEsc: rec('net notice'),
    },
    bridge: { printKpDocket: rec('bridge'), printKpInform: rec('bridge notice') },
    builtIn: {
      printKpDocket_sunmiPrinter: rec('builtIn'),
      printKpInform_sunmiPrinter: rec('builtIn notice'),
    },
    notify: () => calls.push('toast'),
    // The pause is recorded and resolves at once, so the tests take no real time.
    wait: async (ms) => void calls.push(`wait ${ms}`),
    log: (m) => calls.push(`log ${m}`),
    ...over,
  };
  return { r: createKitchenRouter(deps), calls, rec };
}

describe('setKPDocket', () => {
  test('new lines: toast, then each back-end in turn, then the 200 ms wait', async () => {
    const { r, calls } = router({
      bridgePrinters: async () => [net(['Bar'])].map((p) => ({ ...p, modelName: 'SRP-350III' })),
      isSunmiDevice: () => true,
      // The built-in printer reports not ready, yet its docket is expected below: being a Sunmi
      // device is enough for dockets once another printer exists.
      builtInReady: async () => false,
    });
    await r.setKPDocket({ inputData: [line('a', 1), line('b', 4)], openingTransId: 'b1' });
    expect(calls).toEqual([
      'toast',
      'net 1,2 T12|2|',
      'bridge 1,2 T12|2|',
      'builtIn 1,2 T12|2|',
      'wait 200',
    ]);
  });

  // Each row breaks one condition that setKPDocket checks before the toast, while the remaining
  // defaults would let the job print.
  test.each([
    ['head count 0', { bill: async () => ({ headCount: 0, tableName: 'T1' }) }],
    ['no table name', { bill: async () => ({ headCount: 2, tableName: '' }) }],
    ['a missing bill', { bill: async () => null }],
    ['only a receipt-only printer', { savedPrinters: () => [net(['Receipt Printer'])] }],
    [
      'a ready built-in printer holding only "Receipt Printer"',
      {
        savedPrinters: () => [],
        isSunmiDevice: () => true,
        builtInReady: async () => true,
        builtInIds: () => ['Receipt Printer'],
      },
    ],
  ] as [string, Partial<KitchenRouterDeps>][])(
    '%s: nothing printed, nothing shown',
    async (_, over) => {
      const { r, calls } = router(over);
      await r.setKPDocket({ inputData: [line('a', 1)], openingTransId: 'b1' });
      expect(calls).toEqual([]);
    },
  );

  test('lines without kitchen numbers: no toast, and the docket run logs the empty data', async () => {
    const { r, calls } = router({ items: async () => [{ id: 'a', kpList: [0] }] });
    await r.setKPDocket({ inputData: [line('a', 1)], openingTransId: 'b1' });
    // The pause is missing too, because the docket run returns straight after logging.
    expect(calls).toEqual(['log Invalid printing data provided.']);
  });

  test('a failing back-end stops the later ones and rejects', async () => {
    const { r, calls } = router({
      bridgePrinters: async () => [{ ...net(['Bar']), modelName: 'X' }],
      isSunmiDevice: () => true,
      network: {
        printKpDocket_ethernetEsc: () => Promise.reject(new Error('net failed')),
        printKpInform_ethernetEsc: async () => {},
      },
    });
    await expect(
      r.setKPDocket({ inputData: [line('a', 1)], openingTransId: 'b1' }),
    ).rejects.toThrow('net failed');
    // The bridge and built-in printer are both available here, so their absence from the list, and
    // that of the pause, comes from the rejection alone.
    expect(calls).toEqual(['toast']);
  });

  test("table change with no lines: the bill's own lines that are not voided reach their stations", async () => {
    const { r, calls } = router();
    await r.setKPDocket({
      inputData: [],
      openingTransId: 'b1',
      status: 'Change Table',
      fromTable: 'T1',
      toTable: 'T2',
    });
    // Item b's voided line would have added kitchen number 2; what remains is number 1, two
    // covers, the status and both table names.
    expect(calls).toEqual(['toast', 'net notice 1 2|Change Table|T1|T2', 'wait 200']);
  });

  test('notices go to the built-in printer only when it is ready; dockets also on a Sunmi device', async () => {
    const { r, calls } = router({ isSunmiDevice: () => true, builtInReady: async () => false });
    await r.setKPDocket({
      inputData: [],
      openingTransId: 'b1',
      status: 'Merge Table',
      fromTable: 'T1',
      toTable: 'T9',
    });
    expect(calls.some((c) => c.startsWith('builtIn'))).toBe(false);
    await r.printKpReceipt({ '1': { '1': [line('a', 1)] } }, 'T1', 2, 'Reprint');
    // The pause is the last entry, so the built-in docket is the one before it.
    expect(calls.at(-2)).toBe('builtIn 1 T1|2|Reprint');
  });

  // Calling the docket run directly rejects, whereas setKPDocket returns quietly when it finds no
  // kitchen printer.
  test('no kitchen printer of any kind: the docket run fails', async () => {
    const { r } = router({ savedPrinters: () => [] });
    await expect(r.printKpReceipt({ '1': { '1': [line('a', 1)] } }, 'T1', 2)).rejects.toThrow(
      'No printers available for printing.',
    );
  });
});
