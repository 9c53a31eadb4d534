/*
 * Builds sale receipts as ESC/POS bytes and reads them back to check the layout. `input` supplies
 * a complete paid bill, and each test replaces only the parts it is about. The bytes are then
 * compared with a golden, decoded into text rows, or read as pieces where images and character
 * sizes matter. Amounts go in as whole minor units, so 1380 is expected on paper as 13.80.
 */
import { base64 } from '@scure/base';
import { encode as encodePng } from 'fast-png';
import { encode as encodeJpeg } from 'jpeg-js';

import { E_INVOICE_ESC_POS_SECTION_MARKER, receiptEInvoiceContent } from '../einvoice';
import { readEscPos } from '../testing/escposReader';
import {
  NOW,
  bill,
  decodeForReading,
  expectGolden,
  line,
  money,
  receiptSettings,
  rupiah,
  t,
  till,
} from '../testing/support';
import { buildSaleReceipt, type SaleReceiptInput } from './receipt';

const settings = receiptSettings;

/**
 * Built once for all tests, from the same default bill that `input` uses. The base URL is what the
 * QR row is later recognised by.
 */
const eInvoice = receiptEInvoiceContent({
  printType: 'Close',
  settings: {
    client_id: 'c',
    client_secret: 's',
    supplier_name: 'n',
    supplier_email: 'e',
    sst_registration_no: 'r',
    tin: 't',
  },
  token: {
    companySchema: 'crispncrumb',
    receiptNo: 'A00000042',
    outletId: bill().outletId,
    completedAt: bill().endDatetime,
  },
  language: 'en',
  t,
  baseUrl: 'https://einvoice.example',
});

/**
 * Overrides replace whole properties and are not merged deeper, so a test changing one setting
 * must spread `settings` itself. The default lines cover a wide Chinese name, an item discount
 * with note and modifiers, a half quantity in a second category, and a voided line.
 */
function input(overrides: Partial<SaleReceiptInput> = {}): SaleReceiptInput {
  return {
    bill: bill(),
    lines: [
      line({
        titleName: '海南鸡饭 Hainanese Chicken Rice',
        subtotal: 1380,
        startDatetime: new Date(2026, 0, 5, 12, 1),
      }),
      line({
        titleName: 'Nasi lemak',
        qty: 2,
        subtotal: 1800,
        itemDiscFeat: 2,
        itemDiscParam: 10,
        itemDiscAmount: 200,
        noteRemarks: 'No anchovies',
        modifiers: ['Extra egg', 'Sambal'],
      }),
      line({ titleName: 'Teh tarik', salesCategoryName: 'Takeaway', subtotal: 800, qty: 0.5 }),
      line({ titleName: 'Voided drink', status: 'Voided' }),
    ],
    till: till(),
    printType: 'Close',
    member: {
      name: 'Tan Mei Ling',
      email: 'mei@example.com',
      memberPoints: 120,
      memberCredit: 5000,
    },
    memberTrans: {
      receiptNo: 'A00000042',
      pointsSpent: 0,
      pointsEarned: 39,
      creditSpent: 1000,
      creditEarned: 0,
    },
    eInvoice,
    settings,
    t,
    money,
    now: NOW,
    ...overrides,
  };
}

/**
 * Draws a test logo and returns it as base64, the form in which the till record holds its image.
 */
function logoPng(width: number, height: number): string {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // Four bytes per pixel, row by row: in a 300 wide image the pixel at x 2, y 1 starts at (300
      // + 2) * 4 = 1208.
      const o = (y * width + x) * 4;
      // The radius is the height divided by 2.5, so a 300 by 150 image gets a disc of 60 pixels
      // around 150,75.
      const ink = Math.hypot(x - width / 2, y - height / 2) < height / 2.5;
      data.set(ink ? [20, 20, 20, 255] : [0, 0, 0, 0], o); // transparent paper around a dark disc
    }
  return base64.encode(encodePng({ width, height, data, channels: 4, depth: 8 }));
}

describe('golden receipts', () => {
  test('a paid bill: categories, Chinese names, tax summary, member section and e-invoice QR', () => {
    const bytes = buildSaleReceipt(input());
    expectGolden('receipt-full', bytes);
    const rows = decodeForReading(bytes);
    expect(rows).toContain('TABLE T12');
    expect(rows).toContain('Pax:2    OP:Aisyah             POS:POS01');
    expect(rows).toContain('RcptNo#:A00000042       05/01/26 12:30PM');
    expect(rows).toContain('---- DINE IN ----');
    // Each Chinese character takes two columns, so this name part is 26 columns wide. " Rice"
    // would make it 31, more than the 27 a text gets beside the amount, and moves to another row.
    expect(rows).toContain('1    海南鸡饭 Hainanese Chicken    13.80');
    // The percentage comes from `itemDiscParam` and the amount from `itemDiscAmount`, here 200
    // printed as -2.00.
    expect(rows).toContain('     Item Disc 10%                 -2.00');
    expect(rows).toContain('****** PAID ******');
    expect(rows).toContain('CHANGE:           3.60');
    expect(rows).not.toContain(expect.stringContaining('Voided drink'));
    // the e-invoice QR sits after the member section and before the footer lines
    const qr = rows.findIndex((r) =>
      r.startsWith('[QR https://einvoice.example/receipt/invoicesubmit?receipttoken='),
    );
    // The credit of 5000 on the member record is the balance printed here, not the 1000 spent in
    // this transaction.
    expect(rows.indexOf('Total Credits: S$50.00')).toBeLessThan(qr);
    expect(rows.indexOf('Thank you! Please come again')).toBeGreaterThan(qr);
    expect(rows.slice(-5)).toEqual([
      '<--------- Close Bill --------->',
      '05/01/2026, 13:04:05',
      ' ',
      '',
      '',
    ]);
  });

  test('a pre-settlement bill in Chinese with a logo, without tax summary and categories', () => {
    const bytes = buildSaleReceipt(
      input({
        printType: 'Presettlement',
        eInvoice: null,
        member: null,
        memberTrans: null,
        till: till({ rcpt_image_base64: logoPng(300, 150) }),
        settings: {
          ...settings,
          printingLanguage: 'cn',
          enablePrintSalesCategory: false,
          enablePrintTaxSummary: false,
        },
      }),
    );
    expectGolden('receipt-logo-presettlement-cn', bytes);
    const pieces = readEscPos(bytes);
    // The 300 by 150 logo is scaled down to 200 by 100, and being the first piece it comes before
    // any text.
    expect(pieces[0]).toMatchObject({ kind: 'raster', width: 200, height: 100, align: 1 });
    expect(pieces.find((p) => p.kind === 'row' && p.size === 0x11)).toBeDefined(); // table row double height
    const rows = decodeForReading(bytes);
    // The expected text is taken from the dictionary, so a changed translation does not break this
    // check.
    expect(rows).toContain(`- ${t('cn', 'printingText.noPayment')} -`);
    // The space after the dashes tells a category heading from a full dashed rule.
    expect(rows.some((r) => r.startsWith('---- '))).toBe(false);
    expect(rows.some((r) => r.startsWith('[QR'))).toBe(false);
  });
});

test('the document starts with two initialisations and ends with the cut', () => {
  const bytes = buildSaleReceipt(input({ eInvoice: null }));
  // 27 64 is ESC @, the reset of the printer, sent twice.
  expect(Array.from(bytes.subarray(0, 4))).toEqual([27, 64, 27, 64]);
  // 29 86 65 16 is GS V A 16, which feeds the paper and cuts it. Anything written after it would
  // land on the next receipt.
  expect(Array.from(bytes.subarray(-4))).toEqual([29, 86, 65, 16]);
});

// An empty order and an order with only voided lines are different cases: the first says "No
// Items", the second prints nothing between its rules.
describe('line rows', () => {
  test.each([
    ['no lines at all', [], true],
    ['only voided lines', [line({ status: 'Voided' })], false],
  ])('%s', (_, lines, noItems) => {
    const rows = decodeForReading(buildSaleReceipt(input({ lines })));
    expect(rows.includes('No Items')).toBe(noItems);
    const dash = '-'.repeat(40);
    const first = rows.indexOf(dash);
    // With "No Items" a row stands between the two dashed rules, so the second is 2 rows below the
    // first. Otherwise they are adjacent.
    expect(rows[first + (noItems ? 2 : 1)]).toBe(dash);
  });

  // Grouping by category comes before the order of names: "Mee goreng" sorts between the other two
  // but prints last, under its own heading.
  test('lines added at the same time print in order of their names; empty categories are Uncategorized', () => {
    const at = new Date(2026, 0, 5, 12, 0);
    const rows = decodeForReading(
      buildSaleReceipt(
        input({
          lines: [
            line({ titleName: 'Roti canai', startDatetime: at }),
            line({ titleName: 'Mee goreng', startDatetime: at, salesCategoryName: '' }),
            line({ titleName: 'Kopi O', startDatetime: at }),
          ],
        }),
      ),
    );
    // Picks headings and rows of quantity 1. The cut at 20 characters drops the prices, and also
    // the tail of the longer heading, which is why "UNCATEGORIZED" is followed by a single dash
    // below.
    const names = rows.filter((r) => /^(---- |1 )/.test(r)).map((r) => r.slice(0, 20).trim());
    expect(names).toEqual([
      '---- DINE IN ----',
      '1    Kopi O',
      '1    Roti canai',
      '---- UNCATEGORIZED -',
      '1    Mee goreng',
    ]);
  });
});

// The parameter decides whether the row prints at all: with 0 there is none, although the amount
// is 500. The percentage form puts the parameter in its label, the fixed form does not.
test.each([
  [
    'a percentage',
    { billDiscFeat: 2, billDiscParam: 10, billDiscAmount: 398 },
    'Bill Disc 10 %:',
    '-3.98',
  ],
  [
    'a fixed amount',
    { billDiscFeat: 1, billDiscParam: 500, billDiscAmount: 500 },
    'Bill Disc :',
    '-5.00',
  ],
  ['a parameter of 0', { billDiscFeat: 1, billDiscParam: 0, billDiscAmount: 500 }, null, null],
])('bill discount of %s', (_, discount, label, amount) => {
  const rows = decodeForReading(buildSaleReceipt(input({ bill: bill(discount) })));
  const row = rows.find((r) => r.includes('Bill Disc'));
  // The row fills 40 columns: 5 of indent, 27 for the label, a space, and 7 for the amount aligned
  // right.
  if (label === null) expect(row).toBeUndefined();
  else expect(row).toBe(`     ${label.padEnd(27)} ${amount!.padStart(7)}`);
});

test('payments: a zero payment prints beside a real one; none at all prints No Payment', () => {
  const two = bill({
    payments: [
      { payMethodName: 'Visa', payAmt: 0 },
      { payMethodName: 'Cash', payAmt: 5000 },
    ],
  });
  const rows = decodeForReading(buildSaleReceipt(input({ bill: two })));
  expect(rows).toEqual(
    expect.arrayContaining(['VISA:             0.00', 'CASH:            50.00']),
  );
  // A payment without a method name does not count as one, even with an amount of 100.
  const none = decodeForReading(
    buildSaleReceipt(input({ bill: bill({ payments: [{ payMethodName: '', payAmt: 100 }] }) })),
  );
  expect(none).toContain('- No Payment -');
});

test('a voucher prints with the discounts, so lines, voucher, tax, total and payments add up', () => {
  // 35.33 of lines, the voucher 3.75 off before tax, 6 % tax on the 31.58 left (1.89), rounding
  // -0.02: total 33.45, paid in cash.
  const withVoucher = bill({
    subtotal: 3533,
    taxDtls: [{ titleName: 'SST 6%', taxableAmt: 3158, amount: 189 }],
    roundOff: -2,
    grandTotal: 3345,
    payments: [
      { payMethodName: 'Cash', payAmt: 3345 },
      { payMethodName: 'Voucher (10% off)', payAmt: 375 },
    ],
    changeAmt: 0,
  });
  // Runs of spaces are collapsed, so this test is about order and amounts and does not depend on
  // column widths.
  const rows = decodeForReading(
    buildSaleReceipt(input({ bill: withVoucher, lines: [line({ subtotal: 3533 })] })),
  ).map((r) => r.replace(/\s+/g, ' ').trim());
  const at = (text: string) => rows.findIndex((r) => r.startsWith(text));
  expect(rows).toEqual(
    expect.arrayContaining([
      'Subtotal: 35.33',
      'Voucher (10% off): -3.75',
      'SST 6%: 1.89',
      'Rounding: -0.02',
      'CASH: 33.45',
    ]),
  );
  // The check above proves that these rows exist, so neither index can be -1 and the comparison is
  // about order alone.
  expect(at('Subtotal:')).toBeLessThan(at('Voucher (10% off):'));
  expect(at('Voucher (10% off):')).toBeLessThan(at('SST 6%:'));
  // Payment names print in upper case, so a row starting with "VOUCHER" would mean that the
  // voucher was printed a second time among the payments.
  expect(rows.some((r) => r.startsWith('VOUCHER'))).toBe(false);
});

// The rupiah amount is printed without decimals. Its eight digits are one more than the usual
// amount column, so the row has to give up padding instead of cutting a digit.
test('an IDR subtotal of 15000000 prints whole', () => {
  const rows = decodeForReading(
    buildSaleReceipt(
      input({
        money: rupiah,
        bill: bill({ subtotal: 15000000 }),
        lines: [line({ subtotal: 15000000 })],
      }),
    ),
  );
  expect(rows).toContain('1    Nasi lemak                 15000000');
  expect(rows).toContain('     Subtotal:                  15000000');
});

test('empty display lines put two spaces in front of the first header row', () => {
  const rows = decodeForReading(
    buildSaleReceipt(input({ till: till({ CustDisp1: '', CustDisp2: '' }) })),
  );
  // The address is already in row 0, so the empty display texts do not leave a row of their own.
  expect(rows[0]).toBe('  12, Jalan Bukit Bintang');
});

// The marker is put into a header text and an item name, one on each side of where the lines
// begin. A section found by searching the printed text for it would move or appear twice.
test('a marker text inside till or item texts cannot move the e-invoice section', () => {
  const marker = E_INVOICE_ESC_POS_SECTION_MARKER;
  const bytes = buildSaleReceipt(
    input({
      till: till({ Rcpt_Header1: `Welcome ${marker}` }),
      lines: [line({ titleName: marker })],
    }),
  );
  const rows = decodeForReading(bytes);
  const qr = rows.findIndex((r) => r.startsWith('[QR'));
  // The count matters because `findIndex` reports only the first QR and would not notice a second.
  expect(rows.filter((r) => r.startsWith('[QR'))).toHaveLength(1);
  expect(qr).toBeGreaterThan(rows.indexOf('Total Credits: S$50.00'));
  expect(rows).toContain(`Welcome ${marker}`); // printed as the text it is
});

test('logos: a JPEG prints, an unreadable image prints none', () => {
  const jpeg = encodeJpeg(
    { width: 64, height: 32, data: new Uint8Array(64 * 32 * 4).fill(30) },
    90,
  ).data;
  // The 64 by 32 image is enlarged to the same 200 by 100 that the larger PNG is reduced to; both
  // are twice as wide as high.
  const withJpeg = readEscPos(
    buildSaleReceipt(input({ till: till({ rcpt_image_base64: base64.encode(jpeg) }) })),
  );
  expect(withJpeg[0]).toMatchObject({ kind: 'raster', width: 200, height: 100 });
  // The stored values fail in different ways, among them text that is not base64 and valid base64
  // whose three bytes are no image. In each case the build must not throw, so that the receipt
  // still prints without a logo.
  for (const stored of ['not an image', base64.encode(Uint8Array.of(1, 2, 3)), 'iVBORw0KGgoAAAA']) {
    const pieces = readEscPos(
      buildSaleReceipt(input({ till: till({ rcpt_image_base64: stored }) })),
    );
    expect(pieces.some((p) => p.kind === 'raster')).toBe(false);
  }
});
