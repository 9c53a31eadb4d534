/*
 * Runs `runPrintJob` against in-memory back-ends and checks both the outcome it returns and the
 * sends it made. `backends` builds a fresh set of fakes for each test; its network and bridge
 * sends are recorded in `sent`. A test shapes its case by overriding members up front or by
 * replacing a single method on the returned object before the job starts. No socket or device is
 * involved, because the job reaches printers through the `PrintJobBackends` object it is given.
 */
import { encodePrinterIds } from '../printers';
import { runPrintJob, type PrintJobBackends } from './printJob';

const printer = (address: string, ids: string[]) => ({
  address,
  port: '',
  logicalName: encodePrinterIds(ids),
  modelName: 'Local IP',
});

/**
 * `over` is spread last and shallowly, so overriding `network` or `bridge` would replace the whole
 * group, along with the fakes that write to `sent`. Tests that need one different method assign it
 * on the returned `b` instead. `failingHost` makes sends to that one address reject.
 */
function backends(over: Partial<PrintJobBackends> = {}, failingHost?: string) {
  const sent: string[] = [];
  const b: PrintJobBackends = {
    savedPrinters: () => [
      printer('10.0.0.1', ['Receipt Printer']),
      printer('10.0.0.2', ['Kitchen']),
    ],
    builtInIds: () => [],
    isSunmiDevice: () => false,
    bridgePrinters: async () => [],
    network: {
      // The mapper is needed: without it `Uint8Array.from` would convert each character to a
      // number, and letters would become 0. For bill b1 and kind Close the result is the eight
      // bytes of "b1:Close".
      receipt_escCommand: async (id, kind) =>
        Uint8Array.from(`${id}:${kind}`, (c) => c.charCodeAt(0)),
      receipt_membershipTrans_escCommand: async () => Uint8Array.of(1),
      printReceipt_ethernet: async (host) => {
        // Throws before the push, so `sent` lists only hosts whose send went through.
        if (host === failingHost) throw new Error('EPIPE');
        sent.push(host);
      },
      printReport_ethernetEsc: async () => {
        sent.push('report');
      },
    },
    bridge: {
      // With the default empty bridge list the job never gets here; a call would surface as a
      // failed "Vendor printers" send.
      printReceipt: async () => {
        throw new Error('No receipt printer added');
      },
      printReport: async () => {
        sent.push('bridge report');
      },
    },
    ...over,
  };
  return { b, sent };
}

test('a receipt goes to every printer whose ids name "Receipt Printer"', async () => {
  const { b, sent } = backends({
    savedPrinters: () => [
      printer('10.0.0.1', ['Receipt Printer']),
      printer('10.0.0.3', ['Receipt Printer 2', 'Bar']),
    ],
  });
  expect(await runPrintJob({ transId: 'b1', printType: 'Close' }, b)).toEqual({
    ok: true,
    failed: [],
  });
  // Sorted because the sends run side by side and their finishing order is not part of the rule.
  expect(sent.sort()).toEqual(['10.0.0.1', '10.0.0.3']);
});

test('one of two printers failing: completed, naming the one that failed', async () => {
  const { b, sent } = backends(
    {
      savedPrinters: () => [
        printer('10.0.0.1', ['Receipt Printer']),
        printer('10.0.0.4', ['Receipt Printer']),
      ],
    },
    '10.0.0.4',
  );
  // One rejection out of two sends is fewer than all, so the job still completes and lists the
  // failure.
  expect(await runPrintJob({ transId: 'b1', printType: 'Close' }, b)).toEqual({
    ok: true,
    failed: [{ printer: '10.0.0.4', message: 'EPIPE' }],
  });
  expect(sent).toEqual(['10.0.0.1']);
});

// Each row gives the title, the overrides, the bill id and the expected message. An empty override
// keeps the two default network printers.
test.each([
  [
    'no printer at all',
    { savedPrinters: () => [], bridgePrinters: async () => [] },
    'b1',
    'No available printer found.',
  ],
  [
    'a bridge list that cannot be read',
    { savedPrinters: () => [], bridgePrinters: () => Promise.reject(new Error('x')) },
    'b1',
    'No available printer found.',
  ],
  ['no bill id', {}, '', 'No transaction ID found.'],
  [
    'no printer holds the receipt role on any back-end',
    {
      // Printers exist, so the availability check passes, but none holds the receipt role and the
      // list of sends stays empty.
      savedPrinters: () => [printer('10.0.0.2', ['Kitchen']), printer('10.0.0.5', [])],
      bridgePrinters: async () => [printer('bx', ['Bar'])],
    },
    'b1',
    'No receipt printer added',
  ],
  [
    'every send failing: the first message',
    { savedPrinters: () => [printer('10.0.0.4', ['Receipt Printer'])] },
    'b1',
    'EPIPE',
  ],
  [
    'a built-in printer that is not ready counts as a failed send',
    {
      // The built-in printer is the only send here; its status makes it throw the description, so
      // one of one fails and that text becomes the job's message.
      savedPrinters: () => [],
      isSunmiDevice: () => true,
      builtInIds: () => ['Receipt Printer'],
      builtIn: {
        status: async () => ({ ready: false, description: 'Out of paper' }),
        receipt: async () => {},
        printReport: async () => {},
      },
    },
    'b1',
    'Out of paper',
  ],
] as [string, Partial<PrintJobBackends>, string, string][])(
  '%s',
  async (_, over, transId, message) => {
    expect(
      await runPrintJob({ transId, printType: 'Close' }, backends(over, '10.0.0.4').b),
    ).toEqual({
      ok: false,
      message,
    });
  },
);

test('bridge printers without a receipt id get nothing; a document builder that throws fails the job', async () => {
  const { b } = backends({ bridgePrinters: async () => [printer('bx', ['Kitchen'])] });
  // A call would add an entry to `failed`, so the empty list below also shows that the bridge was
  // left alone.
  b.bridge!.printReceipt = () => Promise.reject(new Error('must not be called'));
  expect(await runPrintJob({ transId: 'b1', printType: 'Reprint' }, b)).toEqual({
    ok: true,
    failed: [],
  });
  b.network.receipt_escCommand = async () => {
    throw new Error('Selected POS is not found: POS9');
  };
  expect(await runPrintJob({ transId: 'b1', printType: 'Reprint' }, b)).toEqual({
    ok: false,
    message: 'Selected POS is not found: POS9',
  });
});

test('report jobs: the network slip once, the bridge and a ready built-in printer', async () => {
  const reports: string[] = [];
  const { b, sent } = backends({
    bridgePrinters: async () => [printer('bx', ['Receipt Printer'])],
    isSunmiDevice: () => true,
    builtInIds: () => ['Receipt Printer'],
    builtIn: {
      status: async () => ({ ready: true, description: 'The printer works normally' }),
      receipt: async () => {},
      printReport: async (type) => void reports.push(type),
    },
  });
  // Rows together with a type make this a report job, which is why the empty `transId` is
  // accepted.
  const rows = [{ title: 'Cash', qty: 1, info: '1.00' }];
  expect(
    await runPrintJob(
      { transId: '', printType: 'Reprint', type: 'Sales Report', printData: rows },
      b,
    ),
  ).toEqual({ ok: true, failed: [] });
  expect(sent.sort()).toEqual(['bridge report', 'report']);
  expect(reports).toEqual(['Sales Report']);
});

test('a member top-up receipt prints on network and built-in printers, never on the bridge', async () => {
  const builtIn: string[] = [];
  const { b, sent } = backends({
    bridgePrinters: async () => [printer('bx', ['Receipt Printer'])],
    isSunmiDevice: () => true,
    builtInIds: () => ['Receipt Printer'],
    builtIn: {
      status: async () => ({ ready: true, description: '' }),
      receipt: async (id, _kind, membership) => void builtIn.push(`${id}:${membership}`),
      printReport: async () => {},
    },
  });
  b.bridge!.printReceipt = () => Promise.reject(new Error('must not be called'));
  // There is a type but no `printData`, so this runs as a receipt job with the membership flag
  // set.
  expect(
    await runPrintJob({ transId: 'm1', printType: 'Reprint', type: 'Membership Transaction' }, b),
  ).toEqual({ ok: true, failed: [] });
  expect(sent).toEqual(['10.0.0.1']);
  expect(builtIn).toEqual(['m1:true']);
});
