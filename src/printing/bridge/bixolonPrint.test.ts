/*
 * Runs the operations of createBixolonPrint against a fake vendor bridge and checks which SDK
 * calls they make, and in what order. The fake records calls in `calls` and printed strings in
 * `texts`; its registry is the list of printers a test passes in. setUp joins a fake to the shared
 * print data and returns the operations with records of the busy flag and of disconnect notices.
 * Failures are set on the fake, either as a rejecting call or as a falsy print result, because the
 * code handles the two on different paths.
 */
import { logger, setLogSink } from '../../core/logger';
import {
  bridgePrinter,
  fakeVendorBridge,
  type FakeVendorBridge,
} from '../testing/fakeVendorBridge';
import { memoryPrintData, printSettings } from '../testing/memoryPrintData';
import { NOW, bill, line, money, t } from '../testing/support';
import type { KpDocketData } from '../records';
import { createBixolonPrint } from './bixolonPrint';

void logger;
// The sample receipt test makes a call fail that is logged as a warning; the empty sink swallows
// it.
beforeAll(() => setLogSink(() => {}));

/**
 * Kitchen number 1 belongs to Kitchen on POS01 but to Bar on POS02, so a lookup that ignored the
 * till would give the wrong station. Category 0 is left out on purpose of the known ones, for the
 * docket without a heading.
 */
const data = memoryPrintData({
  bills: [bill()],
  lines: { 'bill-1': [line(), line({ titleName: 'Teh tarik', salesCategoryName: 'Drinks' })] },
  categories: { 1: 'Mains', 2: 'Drinks', 3: 'Desserts' },
  items: { i1: 'Nasi lemak', i2: 'Teh tarik', i3: 'Cendol' },
  assigns: [
    { posId: 'POS01', kpNo: 1, kpId: 'Kitchen' },
    { posId: 'POS01', kpNo: 2, kpId: 'Bar' },
    { posId: 'POS02', kpNo: 1, kpId: 'Bar' },
  ],
  eInvoice: {
    client_id: 'c',
    client_secret: 's',
    supplier_name: 'n',
    supplier_email: 'e',
    sst_registration_no: 'r',
    tin: 't',
  },
});

function setUp(bridge: FakeVendorBridge) {
  // Holds each setLoading value in order, so a test can see that the flag goes up and comes down
  // again in pairs.
  const busy: boolean[] = [];
  let cleared = 0;
  const ops = createBixolonPrint({
    bridge,
    settings: () => printSettings(),
    data,
    eInvoiceBaseUrl: 'https://einvoice.example',
    setLoading: (b) => busy.push(b),
    onDisconnected: () => (cleared += 1),
    t,
    money: () => money,
    now: () => NOW,
  });
  return { ops, busy, cleared: () => cleared };
}

const line3 = (itemId: string, salesCategoryId: number) => ({
  itemId,
  qty: 1,
  noteRemarks: '',
  modifiers: [],
  salesCategoryId,
});

test('receipt: printer by printer, main text, e-invoice block, footer, cut, disconnect', async () => {
  const bridge = fakeVendorBridge([
    bridgePrinter('10.0.0.1', ['Receipt Printer']),
    bridgePrinter('10.0.0.2', ['Kitchen']),
    bridgePrinter('10.0.0.3', ['Receipt Printer', 'Bar']),
  ]);
  const { ops, busy } = setUp(bridge);
  await expect(ops.printReceipt('bill-1', 'Close')).resolves.toBeNull();
  // The two prints around the QR code are the e-invoice title and its closing text; the outer two
  // are the receipt's main part and footer.
  const perPrinter = [
    'print',
    'print',
    expect.stringMatching(/^qr https:\/\/einvoice/),
    'print',
    'print',
    'cut',
    'disconnect',
  ];
  expect(bridge.calls).toEqual([
    'list',
    'connect 10.0.0.1',
    ...perPrinter,
    'connect 10.0.0.3',
    ...perPrinter,
  ]);
  // One job raises the flag once, however many printers it visits.
  expect(busy).toEqual([true, false]);
  expect(bridge.texts[0]).toContain('\x1b|!bC\x1b|cA\x1b|2C TABLE T12\r\n');
  // QR codes are not recorded in `texts`, so the first printer's strings are main 0, title 1,
  // closing text 2 and footer 3.
  expect(bridge.texts[3]).toContain(' <--------- Close Bill --------->\r\n');
});

test('a presettlement receipt has no e-invoice block', async () => {
  const bridge = fakeVendorBridge([bridgePrinter('10.0.0.1', ['Receipt Printer'])]);
  await setUp(bridge).ops.printReceipt('bill-1', 'Presettlement');
  expect(bridge.calls).toEqual(['list', 'connect 10.0.0.1', 'print', 'print', 'cut', 'disconnect']);
  expect(bridge.texts[0]).toContain('- No Payment -');
});

// The cash drawer with an empty registry is not a row here: that case resolves quietly and is
// tested among the dockets and notices.
test.each([
  ['an empty registry', [], 'printReceipt', 'No receipt printer added'],
  [
    'a kitchen-only registry',
    [bridgePrinter('10.0.0.2', ['Kitchen'])],
    'printReport',
    'No receipt printer added',
  ],
  [
    'a kitchen-only registry',
    [bridgePrinter('10.0.0.2', ['Kitchen'])],
    'openCashDrawer',
    'No receipt printer added',
  ],
] as const)('%s: %s fails with "%s"', async (_, registry, op, message) => {
  const bridge = fakeVendorBridge([...registry]);
  const { ops } = setUp(bridge);
  const run =
    op === 'printReceipt'
      ? ops.printReceipt('bill-1', 'Close')
      : op === 'printReport'
        ? ops.printReport('Sales Report', [])
        : ops.openCashDrawer();
  await expect(run).rejects.toThrow(message);
});

test('a bill that does not exist; the second printer unreachable keeps the first receipt', async () => {
  const bridge = fakeVendorBridge([bridgePrinter('10.0.0.1', ['Receipt Printer'])]);
  await expect(setUp(bridge).ops.printReceipt('nope', 'Close')).rejects.toThrow(
    'Invalid parameter for print receipt function.',
  );
  // The bill is read after connecting, so an unknown id still shows a connect, and the disconnect
  // comes from the job's failure path.
  expect(bridge.calls).toEqual(['list', 'connect 10.0.0.1', 'disconnect']);

  const two = fakeVendorBridge([
    bridgePrinter('10.0.0.1', ['Receipt Printer']),
    bridgePrinter('10.0.0.9', ['Receipt Printer']),
  ]);
  two.failOn('connect', '10.0.0.9');
  await expect(setUp(two).ops.printReport('Sales Report', [])).rejects.toThrow(
    'connect failed 10.0.0.9',
  );
  // The first printer's report is complete before the second is tried. The last disconnect follows
  // a connect that failed, since the failure path disconnects without asking whether a connection
  // was made.
  expect(two.calls).toEqual([
    'list',
    'connect 10.0.0.1',
    'print',
    'cut',
    'disconnect',
    'connect 10.0.0.9',
    'disconnect',
  ]);
});

test('a falsy print result fails the job after the cut, and disconnects', async () => {
  const bridge = fakeVendorBridge([bridgePrinter('10.0.0.1', ['Receipt Printer'])]);
  bridge.falsyPrints = true;
  await expect(setUp(bridge).ops.printReport('Sales Report', [])).rejects.toThrow(
    'An unknown error occurred',
  );
  // The falsy result is judged after the cut, so the paper is separated even when the job then
  // rejects.
  expect(bridge.calls.slice(-3)).toEqual(['print', 'cut', 'disconnect']);
});

describe('dockets and notices', () => {
  // Outer keys are kitchen numbers, inner keys are sales category ids: number 1 has three
  // categories, number 2 has one.
  const kp: KpDocketData = {
    '1': { '1': [line3('i1', 1)], '2': [line3('i2', 2)], '3': [line3('i3', 3)] },
    '2': { '2': [line3('i2', 2)] },
  };

  test('three categories of one station: one connect, three print-and-cut pairs, one disconnect', async () => {
    const bridge = fakeVendorBridge([
      bridgePrinter('10.0.0.1', ['Receipt Printer']),
      bridgePrinter('10.0.0.2', ['Kitchen']),
      bridgePrinter('10.0.0.3', ['Kitchen'], 'Local IP'),
    ]);
    await setUp(bridge).ops.printKpDocket({ '1': kp['1']! }, 'T12', 2, 'Voided Table');
    expect(bridge.calls).toEqual([
      'list',
      'connect 10.0.0.2',
      'print',
      'cut',
      'print',
      'cut',
      'print',
      'cut',
      'disconnect',
    ]);
    expect(bridge.texts[0]).toMatch(
      /^\x1b\|lA\x1b\|!bC\x1b\|cA\x1b\|2C\x1b\|0fT--VOIDED TABLE--\r\n/,
    );
    expect(bridge.texts[0]).toContain('KPID: Kitchen');
  });

  test('an empty registry or no candidate prints nothing after the registry read', async () => {
    const bridge = fakeVendorBridge([bridgePrinter('10.0.0.1', ['Receipt Printer'])]);
    const { ops } = setUp(bridge);
    await ops.printKpDocket(kp, 'T1', 1, '');
    await ops.printKpInform(kp, 1, 'Change Table', 'T1', 'T2');
    await ops.openCashDrawer().catch(() => {});
    // The docket and the notice each read the registry and stop. The drawer call comes third, so
    // its own calls fall outside this slice.
    expect(bridge.calls.slice(0, 2)).toEqual(['list', 'list']);
    const empty = fakeVendorBridge([]);
    await setUp(empty).ops.openCashDrawer();
    expect(empty.calls).toEqual(['list']);
  });

  test('notice: a disconnect after every kitchen number, served or not', async () => {
    const bridge = fakeVendorBridge([bridgePrinter('10.0.0.4', ['Bar'])]);
    await setUp(bridge).ops.printKpInform(kp, 3, 'Change Table', 'T1', 'T2');
    // Number 1 belongs to Kitchen, which this printer does not serve, and leaves a bare
    // disconnect; number 2 belongs to Bar and gives the full connect, print, cut and disconnect.
    expect(bridge.calls).toEqual([
      'list',
      'disconnect',
      'connect 10.0.0.4',
      'print',
      'cut',
      'disconnect',
    ]);
    expect(bridge.texts[0]).toContain('TBL T1 > to > TBL T2');
  });

  test('an unknown sales category prints without its heading; a failed print rejects', async () => {
    const bridge = fakeVendorBridge([bridgePrinter('10.0.0.2', ['Kitchen'])]);
    await setUp(bridge).ops.printKpDocket({ '1': { '0': [line3('i1', 0)] } }, 'T1', 1, '');
    expect(bridge.calls.slice(-2)).toEqual(['cut', 'disconnect']);
    const text = bridge.texts.at(-1) ?? '';
    // The left-align prefix comes straight after the station line, which proves that no category
    // heading was printed between them.
    expect(text).toMatch(/KPID: Kitchen\r\n\x1b\|lA/);
    expect(text).toContain('TBL: T1');
    bridge.falsyPrints = true;
    await expect(setUp(bridge).ops.printKpDocket(kp, 'T1', 1, '')).rejects.toThrow(
      'An unknown error occurred while printing.',
    );
  });
});

test('QR slip: head, SDK QR code, tail, cut; drawer: first receipt printer only', async () => {
  const bridge = fakeVendorBridge([
    bridgePrinter('10.0.0.2', ['Kitchen']),
    bridgePrinter('10.0.0.1', ['Receipt Printer']),
    bridgePrinter('10.0.0.3', ['Receipt Printer']),
  ]);
  const { ops } = setUp(bridge);
  await ops.printQrCodeReceipt('QR Ordering', 'https://order.example/t/12', '');
  expect(bridge.calls.slice(0, 7)).toEqual([
    'list',
    'connect 10.0.0.1',
    'print',
    'qr https://order.example/t/12',
    'print',
    'cut',
    'disconnect',
  ]);
  expect(bridge.texts[0]).not.toContain('Receipt No.');
  // Emptying the arrays in place keeps the same objects the fake holds, so the drawer's calls are
  // recorded from zero.
  bridge.calls.length = 0;
  bridge.texts.length = 0;
  await ops.openCashDrawer();
  expect(bridge.calls).toEqual(['list', 'connect 10.0.0.1', 'print', 'disconnect']);
  expect(bridge.texts).toEqual(['\x1bp\x00\x19\xfa\n']);
});

test("sample receipt: text, pulse, QR, line ends, cut, on the caller's connection; a failing pulse is skipped", async () => {
  const bridge = fakeVendorBridge();
  // The QR call rejects here, yet the line ends and the cut still follow, and the operation
  // resolves.
  bridge.failOn('qr');
  await setUp(bridge).ops.printSampleReceipt();
  expect(bridge.calls).toEqual(['print', 'print', expect.stringMatching(/^qr /), 'print', 'cut']);
  expect(bridge.texts[1]).toBe('\x1bp\x00\x19\xfa');
});

test('wrapped calls: busy flag around the call; a bare rejection becomes an unknown error', async () => {
  const bridge = fakeVendorBridge([bridgePrinter('10.0.0.1', ['Receipt Printer'])]);
  const { ops, busy, cleared } = setUp(bridge);
  expect(await ops.getAddedPrinter()).toEqual(bridge.registry);
  await ops.disconnectPrinter();
  expect(cleared()).toBe(1);
  bridge.failOn('connect', '', true);
  await expect(ops.connectPrinter('10.0.0.1', '9100', '[]')).rejects.toThrow(
    'An unknown error occurred',
  );
  // Three pairs for three wrapped calls; the last shows that the flag also drops after a
  // rejection.
  expect(busy).toEqual([true, false, true, false, true, false]);
});
