/*
 * Pins down the pure rules behind the printer screens with plain inputs and expected outputs:
 * address checks, printer ids, list building, the LAN scan, the torn edge, the test window's texts
 * and the receipt preview. No screen is rendered. The scan is the one asynchronous part and gets a
 * fake probe that counts its own calls.
 */
import {
  addedRows,
  combineSearch,
  foundRows,
  isValidIp,
  previewLines,
  previewLogo,
  printerIdRows,
  printerRolesText,
  probeAddresses,
  scanForLANPrinters,
  switchPrinterId,
  testModalView,
  zigzagPath,
} from './printerScreenRules';
import { addedPrinterText } from './addPrinterRun';

describe('printer address check', () => {
  // Needs four parts from 0 to 255 with no leading zero, and nothing before or after them: a
  // space, a final dot or a line break makes the address invalid.
  it.each([
    ['10.0.0.5', true],
    ['0.0.0.0', true],
    ['255.255.255.255', true],
    ['192.168.1.256', false],
    ['999.1.1.1', false],
    ['01.2.3.4', false],
    ['10.0.0', false],
    ['10.0.0.5.', false],
    [' 10.0.0.5', false],
    ['10.0.0.5\n', false],
    ['1a.0.0.5', false],
    ['', false],
  ])('%j is valid: %s', (text, valid) => expect(isValidIp(text)).toBe(valid));
});

describe('printer id switches', () => {
  // The ids are a JSON list kept as text. The steps give receipt, then receipt and KP1, then KP1
  // alone, then KP1 and receipt, because switching on appends at the end.
  it('keeps the order of switching on: receipt off and on again goes after the kitchen id', () => {
    let ids = '[]';
    ids = switchPrinterId(ids, true, 'Receipt Printer');
    ids = switchPrinterId(ids, true, 'KP1');
    ids = switchPrinterId(ids, false, 'Receipt Printer');
    ids = switchPrinterId(ids, true, 'Receipt Printer');
    expect(ids).toBe('["KP1","Receipt Printer"]');
  });

  it('lists the fixed ids, then each kitchen id once in first-seen order', () => {
    // Bar occurs twice and one assignment repeats a fixed id; neither may produce a second row.
    const assigns = [
      { kpId: 'Bar' },
      { kpId: 'Kitchen' },
      { kpId: 'Bar' },
      { kpId: 'Receipt Printer' },
    ];
    expect(printerIdRows(assigns)).toEqual([
      'Receipt Printer',
      'Label Printer (S)',
      'Bar',
      'Kitchen',
    ]);
  });
});

describe('found and added lists', () => {
  // The vendor result has no port and receives 9100. Both entries share an address, yet both stay,
  // since they differ in model and are added in different ways.
  it('combines vendor then LAN results with a default port, unmerged by address', () => {
    const combined = combineSearch(
      [{ address: '192.168.1.87', modelName: 'SRP-350III' }],
      [{ address: '192.168.1.87', port: '9100', modelName: 'Local IP' }],
    );
    expect(combined).toEqual([
      { address: '192.168.1.87', port: '9100', modelName: 'SRP-350III' },
      { address: '192.168.1.87', port: '9100', modelName: 'Local IP' },
    ]);
  });

  // Unlike the combining above, this drops duplicates by address: the LAN entry for a is left out
  // because the found list already has it, and only b is appended.
  it('shows the LAN entries whose address the found list lacks after the found list', () => {
    const rows = foundRows([{ address: 'a' }], [{ address: 'a' }, { address: 'b' }]);
    expect(rows.map((r) => r.address)).toEqual(['a', 'b']);
  });

  it('lists the bridge printers before the saved network printers', () => {
    const p = (address: string) => ({ address, port: '', logicalName: '[]', modelName: '' });
    expect(addedRows([p('v')], [p('n1'), p('n2')]).map((r) => r.address)).toEqual([
      'v',
      'n1',
      'n2',
    ]);
  });
});

test.each([
  { name: 'two ids', ids: '["Kitchen","Receipt Printer"]', roles: 'Kitchen, Receipt Printer' },
  { name: 'no id', ids: '[]', roles: '' },
  { name: 'a text that is no list', ids: 'Bar', roles: 'Bar' },
])('a printer with $name shows its ids by name, never the stored list', ({ ids, roles }) => {
  // Text that does not parse as a list is shown as it stands, and an empty list gives an empty
  // text, which also removes the device part from the notice.
  expect(printerRolesText(ids)).toBe(roles);
  const notice = addedPrinterText({ address: '10.0.0.5', port: '9100' }, { ids, model: '' });
  expect(notice).toBe(`IP: 10.0.0.5, Port: 9100${roles ? `, Device: ${roles}` : ''}`);
  expect(notice).not.toMatch(/\[|\]/);
});

describe('LAN probe', () => {
  // Each range contributes hosts 1 to 254, so three give 3 × 254 = 762. Index 253 is the last host
  // of the first range and index 254 the first host of the second.
  it('lists 762 addresses for the three 192.168 ranges, in range then host order', () => {
    const all = probeAddresses('192.168.', [0, 1, 192]);
    expect(all).toHaveLength(762);
    expect([all[0], all[253], all[254], all[761]]).toEqual([
      '192.168.0.1',
      '192.168.0.254',
      '192.168.1.1',
      '192.168.192.254',
    ]);
  });

  it('probes every address once with at most 20 in flight, results in success order', async () => {
    let inFlight = 0;
    let most = 0;
    const probed: string[] = [];
    // Only these two hosts succeed, after about 30 and 1 milliseconds; the rest answer false after
    // 2. Host 3 is therefore found well before host 7.
    const answers: Record<string, number> = { '10.0.0.7': 30, '10.0.0.3': 1 };
    const found = await scanForLANPrinters(
      async (host) => {
        probed.push(host);
        inFlight += 1;
        // Recorded right after counting up and before the wait, so the peak is not missed.
        // Expecting exactly 20 shows that the limit is kept and also reached.
        most = Math.max(most, inFlight);
        await new Promise((r) => setTimeout(r, answers[host] ?? 2));
        inFlight -= 1;
        return host in answers;
      },
      '10.0.',
      [0],
      9100,
      500,
      async () => undefined,
    );
    // Together the two counts show that no address was skipped and none was probed twice.
    expect(new Set(probed).size).toBe(254);
    expect(probed).toHaveLength(254);
    expect(most).toBe(20);
    expect(found).toEqual(['10.0.0.3', '10.0.0.7']);
  });
});

describe('zigzag edge', () => {
  // The count is the whole steps that fit, plus one: 360 / 16 is 22.5, giving 22 + 1 = 23, and 320
  // / 16 is exactly 20, giving 21. Even a width below one step gets a tooth.
  it.each([
    [360, 16, 23],
    [320, 16, 21],
    [16, 16, 2],
    [10, 16, 1],
  ])('width %i, step %i: %i teeth', (width, step, teeth) => {
    expect(zigzagPath(width, 12, step, true).teeth).toBe(teeth);
  });

  it('points the top teeth up and the bottom teeth down', () => {
    // Vertical values grow downwards, so the top edge has its base at 12 and its points at 0. Two
    // teeth of 16 reach 32, past the width of 16; the drawing clips the surplus.
    expect(zigzagPath(16, 12, 16, true).path).toBe('M0 12 L8 0 L16 12 L24 0 L32 12 L0 12 Z');
    expect(zigzagPath(16, 12, 16, false).path).toBe('M0 0 L8 12 L16 0 L24 12 L32 0 L0 0 Z');
  });
});

describe('test modal view', () => {
  const texts = {
    loadingMsg: 'wait',
    loadingMsg2nd: 'status',
    completeMsg: 'done',
    failedMsg: 'failed',
    errorMsg: 'why',
  };
  // The status line shows only while printing, the reason only after an error, and the buttons
  // appear once the run has ended either way.
  it.each([
    [false, false, 'printing', 'wait', 'status', false],
    [true, false, 'complete', 'done', '', true],
    [false, true, 'error', 'failed', 'why', true],
  ])('complete %s, error %s', (isComplete, hasError, animation, first, second, buttons) => {
    expect(testModalView({ ...texts, isComplete, hasError })).toEqual({
      animation,
      firstLine: first,
      secondLine: second,
      buttons,
    });
  });
});

describe('receipt preview', () => {
  // An empty display line leaves no gap, and header 10 follows header 3 by number. Header 2
  // matches the display line when case is ignored, so it is dropped from the headers.
  it('shows set header lines in order without gaps, and display and footer lines', () => {
    const lines = previewLines({
      CustDisp1: '',
      CustDisp2: 'Welcome',
      Rcpt_Header1: 'One',
      Rcpt_Header2: 'WELCOME', // the company name kept in both shows once
      Rcpt_Header3: 'Three',
      Rcpt_Header10: 'Ten',
      Rcpt_Footer12: 'Bye',
    });
    expect(lines).toEqual({
      display: ['Welcome'],
      headers: ['One', 'Three', 'Ten'],
      footers: ['Bye'],
    });
  });

  // Blank text, even if only spaces, means no logo was set and gives no notice. The last two rows
  // differ only in the load failure, which switches a good image to the sample and adds the
  // notice.
  it.each([
    ['', null, false, false, false],
    ['   ', null, false, false, false],
    ['bad', null, false, false, true],
    ['ok', 'data:image/png;base64,ok', false, true, false],
    ['ok', 'data:image/png;base64,ok', true, false, true],
  ])('stored %j, uri %j, failed %s', (stored, uri, failed, useStored, notice) => {
    expect(previewLogo(stored, uri, failed)).toEqual({ useStored, notice });
  });
});
