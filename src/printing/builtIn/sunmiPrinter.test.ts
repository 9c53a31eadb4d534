/*
 * Runs the back end from createSunmiBuiltInPrinter against fake printer services and checks what
 * reaches the printer. One fake records the calls and the decoded payloads and can be told to
 * fail; the platform simulator stands in for a whole printer in one receipt case. The printer ids
 * given to each back end decide which documents go out and in how many sends. Records, money and
 * clock are fixed, so a payload can be compared with a document built directly.
 */
import { base64 } from '@scure/base';

import { createPrinterSimulator } from '../../platform/printerSimulator';
import { createMemoryKeyValueStore } from '../../platform/kvStore.memory';
import type { BuiltInPrinterService } from '../../platform/printerDevices';
import { memoryPrintData, printSettings } from '../testing/memoryPrintData';
import { NOW, decodeForReading, money, t } from '../testing/support';
import type { KpDocketData } from '../records';
import { buildBuiltInSaleReceipt } from './documents';
import { builtInPrinterBusy } from './activity';
import { createSunmiBuiltInPrinter } from './sunmiPrinter';

/**
 * Each call is logged before it may fail, so calls shows attempts, while payloads holds only what
 * was accepted. A failure can be any value, even a bare string, because the check is against
 * undefined.
 */
function recordingService(fail?: { prepare?: unknown; send?: unknown }) {
  const calls: string[] = [];
  const payloads: Uint8Array[] = [];
  const service: BuiltInPrinterService = {
    prepare: async () => {
      calls.push('prepare');
      if (fail?.prepare !== undefined) throw fail.prepare;
    },
    getState: async () => ({ code: 1, description: '' }),
    // Payloads arrive as Base64 and are decoded here, which lets the tests compare printer bytes.
    sendRaw: async (b64) => {
      calls.push('sendRaw');
      if (fail?.send !== undefined) throw fail.send;
      payloads.push(base64.decode(b64));
    },
  };
  return { service, calls, payloads };
}

const data = memoryPrintData({
  categories: { 1: 'Mains', 2: 'Drinks' },
  items: { i1: 'Nasi lemak', i2: 'Teh tarik' },
  assigns: [
    { posId: 'POS01', kpNo: 1, kpId: 'Kitchen' },
    { posId: 'POS01', kpNo: 2, kpId: 'Bar' },
  ],
});

/**
 * Only the printer ids and the service vary between cases; the settings are read through a
 * function, with the ids laid over the defaults.
 */
function backEnd(ids: string[], service: BuiltInPrinterService) {
  return createSunmiBuiltInPrinter({
    service,
    settings: () => ({ ...printSettings(), builtInIds: ids }),
    data,
    eInvoiceBaseUrl: '',
    labelLanguage: 'en',
    t,
    money: () => money,
    now: () => NOW,
  });
}

/**
 * Number 1 belongs to Kitchen and number 2 to Bar in the assignments above, so the ids of a case
 * select one docket, both or neither.
 */
const kp: KpDocketData = {
  '1': { '1': [{ itemId: 'i1', qty: 2, noteRemarks: '', modifiers: [], salesCategoryId: 1 }] },
  '2': { '2': [{ itemId: 'i2', qty: 1, noteRemarks: '', modifiers: [], salesCategoryId: 2 }] },
};

test('a receipt goes out prepared, as the Base64 of its bytes, and the simulator records its text', async () => {
  const sim = createPrinterSimulator(createMemoryKeyValueStore());
  const printer = backEnd(['Receipt Printer'], sim.builtIn);
  const receipt = await printer.receipt_escCommand_sunmi('bill-1', 'Close');
  expect(receipt).toBeInstanceOf(Uint8Array);
  await printer.printReceipt_sunmi(receipt);
  expect(sim.prints()).toHaveLength(1);
  expect(sim.prints()[0]!.text).toContain('<----- Close Bill ----->');
  expect(sim.prints()[0]!.text).toContain('TABLE T12');

  const rec = recordingService();
  // The id list is empty and the text is still sent: printReceipt_sunmi does not depend on a
  // receipt id, and it accepts a plain string as well as bytes.
  await backEnd([], rec.service).printReceipt_sunmi('Hello 你好');
  expect(rec.calls).toEqual(['prepare', 'sendRaw']);
  expect(decodeForReading(rec.payloads[0]!)).toEqual(['Hello 你好']);
  // An unknown bill gives an empty string and not an error, which is why the next test has to cast
  // the result to bytes.
  expect(await printer.receipt_escCommand_sunmi('no-such-bill', 'Close')).toBe('');
});

test('a receipt equals the document built from the same records', async () => {
  const rec = recordingService();
  const printer = backEnd(['Receipt Printer'], rec.service);
  const bytes = (await printer.receipt_escCommand_sunmi('bill-1', 'Reprint')) as Uint8Array;
  const [line] = await data.billLines('bill-1');
  const expected = buildBuiltInSaleReceipt({
    bill: (await data.bill('bill-1'))!,
    lines: [line!],
    till: (await data.till('POS01'))!,
    printType: 'Reprint',
    member: null,
    memberTrans: null,
    eInvoice: null,
    settings: {
      printingLanguage: 'en',
      screenLanguage: 'en',
      enablePrintSalesCategory: true,
      enablePrintTaxSummary: true,
      dateLocale: 'en',
    },
    t,
    money,
    now: NOW,
  });
  expect(bytes).toEqual(expected);
});

describe('dockets, labels and notices', () => {
  // Dockets share one send however many stations they cover, and labels add a second. "Label
  // Printer" without the (S) adds nothing.
  test.each([
    [[], 0],
    [['Receipt Printer'], 0],
    [['Kitchen'], 1],
    [['Kitchen', 'Bar'], 1],
    [['Kitchen', 'Label Printer (S)'], 2],
    [['Kitchen', 'Label Printer'], 1],
  ])('ids %j send %i time(s)', async (ids, sends) => {
    const rec = recordingService();
    await backEnd(ids, rec.service).printKpDocket_sunmiPrinter(kp, 'T12', 2, '');
    expect(rec.payloads).toHaveLength(sends);
  });

  test('two stations go out in one send, dockets before labels', async () => {
    const rec = recordingService();
    await backEnd(['Bar', 'Kitchen', 'Label Printer (S)'], rec.service).printKpDocket_sunmiPrinter(
      kp,
      'T12',
      2,
      'Reprint',
    );
    const docket = decodeForReading(rec.payloads[0]!);
    // Kitchen comes first although Bar is listed first, because the order follows the kitchen
    // numbers.
    expect(docket.filter((r) => r.startsWith('KPID:'))).toEqual(['KPID: Kitchen', 'KPID: Bar']);
    expect(new TextDecoder().decode(rec.payloads[1]!)).toMatch(/^\^XA/);
  });

  test('notices: one send for the served numbers; nothing for a receipt-only printer', async () => {
    const rec = recordingService();
    await backEnd(['Bar'], rec.service).printKpInform_sunmiPrinter(
      kp,
      2,
      'Change Table',
      'T1',
      'T2',
    );
    const rows = decodeForReading(rec.payloads[0]!);
    expect(rows).toContain('KPID: Bar');
    expect(rows).not.toContain('KPID: Kitchen');
    const none = recordingService();
    await backEnd(['Receipt Printer'], none.service).printKpInform_sunmiPrinter(
      kp,
      2,
      'Merge Table',
      'T1',
      'T2',
    );
    // Not even prepare is called when no station is served, so the printer is left alone.
    expect(none.calls).toEqual([]);
  });

  test('failures pass on with their message; a bare rejection becomes an unknown error', async () => {
    const missing = { '1': { '1': [{ ...kp['1']!['1']![0]!, itemId: 'gone' }] } };
    await expect(
      backEnd(['Kitchen'], recordingService().service).printKpDocket_sunmiPrinter(
        missing,
        'T1',
        1,
        '',
      ),
    ).rejects.toThrow('Item is not found for itemId: gone');
    // The rejection is a string and has no message to pass on, so the general text takes its
    // place; the Error in the next case keeps its own.
    await expect(
      backEnd(
        ['Kitchen'],
        recordingService({ prepare: 'offline' }).service,
      ).printKpDocket_sunmiPrinter(kp, 'T1', 1, ''),
    ).rejects.toThrow('An unknown error occurred');
    await expect(
      backEnd(
        ['Kitchen'],
        recordingService({ send: new Error('Out of paper') }).service,
      ).printKpInform_sunmiPrinter(kp, 1, 'Change Table', 'T1', 'T2'),
    ).rejects.toThrow('Out of paper');
  });
});

test('report slips: one per receipt id, none fails with its message', async () => {
  const rec = recordingService();
  const rows = [{ title: 'Cash', qty: 2, info: '20.00' }];
  await expect(
    backEnd(['Receipt Printer', 'Receipt Printer 2'], rec.service).printReport_sunmiPrinter(
      'Sales Report',
      rows,
    ),
  ).resolves.toBeNull();
  // Two receipt ids mean two sends of the slip, even though both go to the same service.
  expect(rec.payloads).toHaveLength(2);
  await expect(
    backEnd(['Kitchen'], rec.service).printReport_sunmiPrinter('Sales Report', rows),
  ).rejects.toThrow('No receipt printer added');
});

test('the printer counts as busy while a send is under way', async () => {
  // The send stays pending until the test calls release, which holds the printer in the middle of
  // a job.
  let release!: () => void;
  const service: BuiltInPrinterService = {
    prepare: async () => {},
    getState: async () => ({ code: 1, description: '' }),
    sendRaw: () => new Promise<void>((ok) => (release = ok)),
  };
  const sending = backEnd([], service).printReceipt_sunmi('x');
  // prepare is asynchronous, so sendRaw is reached only after some promise steps. setImmediate
  // runs once those are done; without this wait, release might not be assigned yet.
  await new Promise((ok) => setImmediate(ok));
  expect(builtInPrinterBusy()).toBe(true);
  release();
  await sending;
  // The busy state is read without naming a printer, so it is shared. Awaiting the send before
  // this check also keeps a pending job from reaching other tests.
  expect(builtInPrinterBusy()).toBe(false);
});
