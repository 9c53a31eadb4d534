import { readEscPos } from '../testing/escposReader';
import { NOW, decodeForReading, expectGolden, money, t, till } from '../testing/support';
import {
  SAMPLE_QR_ADDRESS,
  buildMemberTopUpReceipt,
  buildQrOrderingSlip,
  buildReportSlip,
  buildSampleReceipt,
  buildSampleSmallLabel,
} from './slips';

const settings = { printingLanguage: 'en', screenLanguage: 'en', dateLocale: 'en' };
const topUp = {
  receiptNo: 'M00000007',
  startDatetime: new Date(2026, 0, 5, 9, 15),
  creditEarned: 10000,
  pointsEarned: 0,
};
const member = {
  name: 'Tan Mei Ling',
  email: 'mei@example.com',
  memberPoints: 120,
  memberCredit: 15000,
};

describe('member top-up receipt', () => {
  test('golden bytes; one empty row on each side of the value rows', () => {
    const bytes = buildMemberTopUpReceipt({
      trans: topUp,
      member,
      till: till(),
      printType: 'Reprint',
      settings,
      t,
      money,
      now: NOW,
    });
    expectGolden('member-top-up', bytes);
    const rows = decodeForReading(bytes);
    const at = rows.indexOf('Credit Earned: S$100.00');
    expect(rows.slice(at - 3, at + 4)).toEqual([
      'Member Name: Tan Mei Ling',
      'Email: mei@example.com',
      '',
      'Credit Earned: S$100.00',
      '',
      'Total Points: 120',
      'Total Credits: S$150.00',
    ]);
    expect(rows).toContain('<--------- Reprint Bill --------->');
  });

  test('without a member or values, empty rows stand in their place', () => {
    const rows = decodeForReading(
      buildMemberTopUpReceipt({
        trans: { receiptNo: 'M1' },
        member: null,
        till: till(),
        printType: 'Close',
        settings,
        t,
        money,
        now: NOW,
      }),
    );
    const at = rows.indexOf('Member Top-up');
    expect(rows.slice(at, at + 8)).toEqual(['Member Top-up', '', '', '', '', '', '', '']);
  });
});

test('report slip: headings, and a title longer than its cell on one row beside its amount', () => {
  const bytes = buildReportSlip({
    type: 'Sales Report',
    rows: [
      { subject: 'Payments' },
      { title: 'Cash', qty: 12, info: '1,234.50' },
      { title: 'Credit card payments via terminal', qty: 0, info: '88.00' },
    ],
    t,
    printingLanguage: 'en',
    userName: 'Aisyah',
    posId: 'POS01',
    now: NOW,
  });
  expectGolden('report-sales', bytes);
  const rows = decodeForReading(bytes);
  expect(rows).toEqual(
    expect.arrayContaining([
      'Sales Report',
      'OP:Aisyah                      POS:POS01',
      'RcptNo#:Report      05/01/2026, 13:04:05',
      'Type                   Qty        Amount',
      '---- Payments ----',
      'Cash                    12      1,234.50',
      'Credit card payments via terminal  88.00',
      '<--------- Sales Report --------->',
    ]),
  );
});

describe('QR-ordering slip', () => {
  const link = 'https://order.example/ordering_dynamic/abc123/7f1c/menu';

  test('golden bytes: head, the QR command between the texts, the tail', () => {
    const bytes = buildQrOrderingSlip({
      title: 'QR Ordering',
      qrData: link,
      bill: { receiptNo: 'A00000042', tableName: 'T12' },
      till: till(),
      t,
      screenLanguage: 'en',
      now: NOW,
    });
    expectGolden('qr-ordering-slip', bytes);
    const rows = decodeForReading(bytes);
    expect(rows).toEqual(
      expect.arrayContaining([
        'QR Ordering',
        'Receipt No.: A00000042        Table: T12',
        'Please scan to order!',
        `[QR ${link}]`,
      ]),
    );
  });

  test('empty title and display lines are left out; a link beyond the QR limit fails before any byte', () => {
    const rows = decodeForReading(
      buildQrOrderingSlip({
        title: '',
        qrData: link,
        bill: null,
        till: till({ CustDisp1: '', CustDisp2: '' }),
        t,
        screenLanguage: 'en',
        now: NOW,
      }),
    );
    expect(rows.slice(0, 3)).toEqual(['', '', 'Receipt No.:                     Table: ']);
    expect(() =>
      buildQrOrderingSlip({
        title: '',
        qrData: 'x'.repeat(7087),
        bill: null,
        till: till(),
        t,
        screenLanguage: 'en',
        now: NOW,
      }),
    ).toThrow('QR payload too long: 7087 bytes (max 7086)');
  });
});

test('test receipt: sample logo first, QR of the sample address, cut, then the drawer pulse', () => {
  const bytes = buildSampleReceipt();
  expectGolden('sample-receipt', bytes);
  const kinds = readEscPos(bytes).map((p) => p.kind);
  expect(kinds[0]).toBe('raster');
  expect(kinds.slice(-2)).toEqual(['cut', 'pulse']);
  expect(Array.from(bytes.subarray(-5))).toEqual([27, 112, 0, 25, 250]);
  expect(decodeForReading(bytes)).toEqual(
    expect.arrayContaining(['欢迎光临 下次再来', `[QR ${SAMPLE_QR_ADDRESS}]`]),
  );
});

test('test label: fixed sample fields, ^MMC, no status field, five item lines', () => {
  const zpl = buildSampleSmallLabel(NOW);
  expectGolden('label-sample', zpl);
  expect(zpl).toMatch(/^\^XA\n\^CI28\n\^MD30\n\^MMC\n\^MMT\n\^MNW\n\^PN\n\^FO100,20\n/);
  expect(zpl).toContain(
    '^FB250,5,0,L,0\n^FD3x Sirloin Steak with Garlic Butter (Medium) (+ Salad, Soup)^FS',
  );
});
