/*
 * Pins the exact characters the vendor documents are built from, escape prefixes and padding
 * included. Whole documents are compared with stored golden texts under fixed names, while
 * narrower tests spell out the expected strings for blank till lines and for the column
 * formatters. The inputs come from shared fixtures, and the single NOW value keeps printed times
 * the same from run to run. A change to a prefix, a cell width or a line end therefore shows up in
 * both kinds of test.
 */
import { NOW, bill, expectGolden, line, rupiah, money, t, till } from '../testing/support';
import { formatEqualSize, formatKpContent, formatRcptNoRow, formatTotalPrice, P } from './columns';
import {
  bridgeDocketText,
  bridgeNoticeText,
  bridgeQrSlipHead,
  bridgeQrSlipTail,
  bridgeReceiptFooter,
  bridgeReceiptMain,
  bridgeReportText,
  bridgeSampleText,
} from './documents';

/**
 * Builds one receipt from fresh fixtures; overrides are spread last, so they replace whole fields,
 * not parts of them. The second line carries a discount of 260 on 2600 with parameter 10, plus a
 * remark and a modifier, so the golden text covers the rows under an item too.
 */
const receipt = (overrides = {}) =>
  bridgeReceiptMain({
    bill: bill(),
    lines: [
      line({ titleName: '海南鸡饭 Hainanese Chicken Rice', subtotal: 1380 }),
      line({
        qty: 2,
        subtotal: 2600,
        itemDiscFeat: 2,
        itemDiscParam: 10,
        itemDiscAmount: 260,
        noteRemarks: 'less spicy',
        modifiers: ['Extra egg'],
      }),
    ],
    till: till(),
    printType: 'Close',
    enablePrintSalesCategory: true,
    enablePrintTaxSummary: true,
    money,
    ...overrides,
  });

test('golden texts of every vendor document', () => {
  expectGolden('bridge-receipt-main', receipt());
  expectGolden(
    'bridge-receipt-idr-presettlement',
    receipt({ money: rupiah, printType: 'Presettlement' }),
  );
  expectGolden('bridge-receipt-footer', bridgeReceiptFooter(till(), 'Close', NOW));
  // Only the labels go through this lookup; the title "Sales Report" and the user name are handed
  // over as they are.
  const zhWord = (key: string) => t('cn', key);
  expectGolden(
    'bridge-report-cn-screen',
    bridgeReportText({
      type: 'Sales Report',
      rows: [{ subject: 'Payments' }, { title: 'Cash', qty: 3, info: '120.00' }],
      word: zhWord,
      userName: 'Aisyah',
      posId: 'POS01',
      now: NOW,
    }),
  );
  const qr = {
    title: 'QR Ordering',
    bill: bill(),
    withBill: true,
    till: till(),
    scanText: 'Please scan to order!',
    now: NOW,
  };
  // The literal marks where the QR code is printed between the two texts by its own SDK call.
  expectGolden('bridge-qr-slip', bridgeQrSlipHead(qr) + '[QR]' + bridgeQrSlipTail(qr));
  expectGolden('bridge-sample', bridgeSampleText());
  expectGolden(
    'bridge-docket',
    bridgeDocketText({
      status: 'Voided',
      stations: ['Kitchen', 'Grill'],
      category: 'Mains',
      tableName: 'T12',
      lines: [
        {
          itemId: 'i1',
          qty: 2,
          noteRemarks: 'no chilli',
          modifiers: ['Large'],
          salesCategoryId: 1,
        },
      ],
      // At 26 characters the name exceeds the 16-column text cell, so the golden docket includes a
      // wrapped row.
      itemName: () => 'Chicken Rice Special Large',
      covers: 2,
      userName: 'Aisyah',
      now: NOW,
    }),
  );
  expectGolden(
    'bridge-notice',
    bridgeNoticeText({
      status: 'Change Table',
      stations: ['Bar'],
      fromTable: 'T1',
      toTable: 'T2',
      covers: 2,
      userName: 'Aisyah',
      now: NOW,
    }),
  );
});

test('receipt: empty display lines add nothing; the tax summary heading at double width', () => {
  // The expected start has no logo characters either, so the text opens directly with the blank
  // row and the till's address.
  const text = receipt({ till: till({ CustDisp1: '', CustDisp2: '' }) });
  expect(text.startsWith(`${P.N1} \r\n${P.N1}12, Jalan`)).toBe(true);
  expect(text).toContain(`${P.N2} Tax Summary\r\n`);
  expect(text).toContain(`${P.N1} ---- DINE IN ----\r\n`);
});

describe('vendor formatters', () => {
  test('a nine-character total stays whole; a long tender name wraps on a further bold row', () => {
    // Label cell 11, a space and amount cell 8 make 20 columns; the nine-character amount is
    // allowed to push the row to 21 because cutting a digit would change the total.
    expect(formatTotalPrice('Total(RM):', '123456.78')).toBe('Total(RM):  123456.78');
    expect(formatTotalPrice('CREDIT / DEBIT CARD:', '46.40')).toBe(
      `CREDIT /       46.40\r\n${P.B2} DEBIT CARD:${' '.repeat(9)}`,
    );
  });
  test('a long tax title continues in the name cell with empty amounts', () => {
    // Cells of 12, 13 and 13 with two spaces make 40 columns, the width of the dashed rule. The
    // continuation carries its own prefix and blank amount cells.
    expect(formatEqualSize('Service Tax 6%', '39.80', '2.39')).toBe(
      `Service Tax  ${'39.80'.padStart(13)} ${'2.39'.padStart(13)}\r\n${P.N1} 6%${' '.repeat(10)} ${' '.repeat(13)} ${' '.repeat(13)}`,
    );
  });
  test('docket rows wrap at a space; the print time stays whole', () => {
    // Quantity 3, a space and text 16 make 20 columns; the second row starts with the prefix and
    // space that the docket itself puts before a first row.
    expect(formatKpContent('2', 'Chicken Rice Special Large')).toBe(
      `2   Chicken Rice    \r\n${P.L2F}     Special Large   `,
    );
    // 11 characters on the left and 20 of time leave 9 spaces in 40 columns.
    expect(formatRcptNoRow('RcptNo#: A1', '05/01/2026, 13:04:05')).toBe(
      `RcptNo#: A1${' '.repeat(9)}05/01/2026, 13:04:05`,
    );
  });
});
