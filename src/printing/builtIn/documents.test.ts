/*
 * Checks the built-in printer's receipts, dockets, labels and slips, both as whole outputs held
 * against named goldens and as single rules read back from the decoded bytes. Receipt cases start
 * from one shared input and override only the parts under test, while docket and label cases share
 * one docket and a context factory. The clock and money formatting come from fixed helpers, so the
 * same input gives the same bytes on each run. The column formatters are tested first, because the
 * documents build their rows from them.
 */
import { translateIn } from '../../locales';
import { receiptEInvoiceContent } from '../einvoice';
import { encodeGbk } from '../escpos/gbk';
import { readEscPos } from '../testing/escposReader';
import {
  NOW,
  bill,
  decodeForReading,
  expectGolden,
  line,
  money,
  rupiah,
  t,
  till,
} from '../testing/support';
import type { KitchenContext, LabelContext } from '../network/kitchen';
import { buildSaleReceipt, type SaleReceiptInput } from '../network/receipt';
import { builtInColumns, formatThreeColumns, formatTwoColumns } from './columns';
import {
  buildBuiltInDockets,
  buildBuiltInLabels,
  buildBuiltInMemberReceipt,
  buildBuiltInReportSlip,
  buildBuiltInSampleReceipt,
  buildBuiltInSaleReceipt,
} from './documents';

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
 * Overrides replace whole top-level keys, so a case that changes one setting has to spread
 * input().settings back in or it loses the rest. Amounts are in minor units: the discount of 260
 * prints as -2.60 and the spent credit of 500 as S$5.00.
 */
function input(overrides: Partial<SaleReceiptInput> = {}): SaleReceiptInput {
  return {
    bill: bill(),
    lines: [
      line({ titleName: '海南鸡饭 Hainanese Chicken Rice', subtotal: 1380 }),
      line({
        titleName: 'Nasi lemak',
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
    member: {
      name: 'Tan Mei Ling',
      email: 'mei@example.com',
      memberPoints: 120,
      memberCredit: 2500,
    },
    memberTrans: { receiptNo: 'A00000042', pointsSpent: 20, creditSpent: 500, pointsEarned: 39 },
    eInvoice,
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
    ...overrides,
  };
}

const rows = (bytes: Uint8Array) => decodeForReading(bytes);

describe('32-column rows', () => {
  // Two-column rows come out 31 columns wide, one short of the paper: 19 for the receipt number
  // plus 12 for the padded Pax. A Chinese character counts as two columns, so the ten numerals
  // fill 20 and leave ten spaces before the 1. The BANGSAR pair needs 27 + 5 = 32, one too many,
  // and therefore splits into two rows of 31.
  test.each([
    // a right value of 14 characters moves to the line's end, whole
    ['OP:Aisyah', 'POS:POS0123456', `OP:Aisyah        POS:POS0123456`],
    ['Subtotal:', '39.80', 'Subtotal:                 39.80'],
    ['一二三四五六七八九十', '1', `一二三四五六七八九十${' '.repeat(10)}1`],
    // a pair wider than the line: two whole lines, never a number broken
    ['RcptNo#:#A1-0000163', 'Pax:3', `RcptNo#:#A1-0000163${'Pax:3'.padStart(12)}`],
    [
      'RcptNo#:#A1-0000163-BANGSAR',
      'Pax:3',
      `RcptNo#:#A1-0000163-BANGSAR    \n${'Pax:3'.padStart(31)}`,
    ],
  ])('formatTwoColumns(%j, %j)', (left, right, expected) => {
    expect(formatTwoColumns(left, right)).toBe(expected);
  });

  // The three cells take 28 columns and the gaps between them two each, which makes 32. The eleven
  // spaces after Rate are eight of padding, two of gap and one that centres Amount.
  test('the tax heading: Rate left in 12, Amount centred in 8, Tax right in 8', () => {
    expect(formatThreeColumns('Rate', 'Amount', 'Tax')).toBe('Rate           Amount        Tax');
  });

  // A docket row is 4 columns of quantity and 12 of title, 16 in all, because dockets print at
  // double width. Continuation rows keep the quantity cell blank and are joined by CR LF, and the
  // last piece is still padded to 12.
  test('docket rows: a 30-character title cut into 12, 12 and 6 under an empty qty', () => {
    expect(builtInColumns.formatKpContent('2', 'A'.repeat(12) + 'B'.repeat(12) + 'CCCCCC')).toBe(
      `2   ${'A'.repeat(12)}\r\n    ${'B'.repeat(12)}\r\n    CCCCCC      `,
    );
    expect(builtInColumns.formatKpContent('', 'Teh')).toBe('    Teh         ');
  });

  // Both rows stay 32 wide. The quantity takes 5 columns; 1234567.00 needs 10 and leaves 17 for
  // the text, while 12.00 leaves 22.
  test('amounts are never cut: the text cell gives up columns; fitting rows keep their layout', () => {
    expect(builtInColumns.formatItemPrice('1', 'Wagyu', '1234567.00')).toBe(
      '1    Wagyu            1234567.00',
    );
    expect(builtInColumns.formatItemPrice('1', 'Wagyu', '12.00')).toBe(
      '1    Wagyu                 12.00',
    );
  });
});

// The tightest case is "T. Subtotal" with the billion amount: 11 + 20 = 31, which leaves exactly
// one space. The quantity is empty, and the pattern wants the label at the very start of the row,
// so an empty quantity must not reserve columns here.
test.each([
  { label: 'Bills Discount', amount: 'MYR 1.20' },
  { label: 'Service Charge', amount: 'MYR 10.80' },
  { label: 'Total Collected', amount: 'MYR 118.90' },
  { label: 'T. Earnings', amount: 'MYR 1,234,567,890.00' },
  { label: 'T. Subtotal', amount: 'MYR 1,234,567,890.00' },
])('a 32-column slip row keeps "$label" whole on one row beside $amount', ({ label, amount }) => {
  // This local hides the decoding helper of the same name; the formatter returns plain text, so a
  // split is enough.
  const rows = builtInColumns.formatReportContent('', label, amount).split('\n');
  expect(rows).toHaveLength(1);
  expect(rows[0]).toHaveLength(32);
  expect(rows[0]).toMatch(new RegExp(`^${label.replace('.', '\\.')} +${amount}$`));
});

describe('built-in sale receipt', () => {
  test('golden: en with a member, an e-invoice QR and a logo-less till', () => {
    expectGolden('builtin-receipt-full', buildBuiltInSaleReceipt(input()));
  });

  // The member, its transaction and the e-invoice are set to null explicitly, since leaving them
  // out would keep the shared input's values.
  test('golden: cn at precision 0, presettlement', () => {
    expectGolden(
      'builtin-receipt-cn-idr',
      buildBuiltInSaleReceipt(
        input({
          money: rupiah,
          printType: 'Presettlement',
          member: null,
          memberTrans: null,
          eInvoice: null,
          settings: { ...input().settings, printingLanguage: 'cn' },
        }),
      ),
    );
  });

  test('departs from the network receipt where the built-in layout says so', () => {
    const network = rows(buildSaleReceipt(input()));
    const built = rows(buildBuiltInSaleReceipt(input()));
    // same words, same e-invoice link
    expect(built.find((r) => r.startsWith('[QR'))).toBe(network.find((r) => r.startsWith('[QR')));
    // one initialisation only (no ESC @ in front of the encoded text), then ESC R 1
    const bytes = buildBuiltInSaleReceipt(input());
    // In order these are ESC @, FS & and ESC R 1. A second ESC @ later in the head would reset the
    // modes already set, so the order matters as much as the bytes.
    expect([...bytes.subarray(0, 7)]).toEqual([27, 64, 28, 38, 27, 82, 1]);
    expect(built).toEqual(
      expect.arrayContaining([
        'OP:Aisyah             POS:POS01',
        'RcptNo#:A00000042         Pax:2',
        'Svc 10%                    3.98',
        '<----- Close Bill ----->',
      ]),
    );
    // every text row fits 32 columns, except the double-width table row
    const wide = built.filter(
      (r) =>
        !r.startsWith('[') && r.replace(/^-{32}/, '').replace(/[^\x00-\xff]/g, '__').length > 32,
    );
    // Characters above 0xFF count as two columns and a leading full rule is dropped before
    // measuring. Comparing with an empty list makes a failure show the offending rows.
    expect(wide).toEqual([]);
    // the item and discount rows end in CR LF
    expect(new TextDecoder().decode(bytes)).toMatch(/Item Disc 10% +-2\.60\r\n/);
  });

  // The member section is built once for both papers: used values keep their minus sign, the
  // member's totals follow, and its words are in the printing language like the rest.
  test.each([
    { paper: 'built-in', build: buildBuiltInSaleReceipt },
    { paper: 'network', build: buildSaleReceipt },
  ])('the $paper receipt prints the member section in the printing language', ({ build }) => {
    // Each call sets the printing and the screen language to different values, so a word taken
    // from the screen language would show up as a mismatch.
    const section = (printingLanguage: string, screenLanguage: string) => {
      const all = rows(
        build(input({ settings: { ...input().settings, printingLanguage, screenLanguage } })),
      );
      const at = all.findIndex((r) => r.includes('Tan Mei Ling'));
      return all.slice(at, at + 7);
    };
    // The seven rows follow from the shared input: 20 points spent, 39 earned, 500 credit spent,
    // then the member's totals of 120 points and 2500 credit. Only the used values carry a minus
    // sign.
    expect(section('en', 'ms')).toEqual([
      'Member Name: Tan Mei Ling',
      'Email: mei@example.com',
      'Points Used: -20',
      'Points Earned: 39',
      'Credit Used: -S$5.00',
      'Total Points: 120',
      'Total Credits: S$25.00',
    ]);
    // Expected words are looked up by key in Malay, so rewording a translation does not break the
    // test. This t hides the imported one inside the test.
    const t = (key: string) => translateIn('ms', `membershipPrintingSettings.${key}`);
    expect(section('ms', 'en')).toEqual([
      `${t('memberName')}: Tan Mei Ling`,
      `${t('email')}: mei@example.com`,
      `${t('pointsUsed')}: -20`,
      `${t('pointsEarned')}: 39`,
      `${t('creditUsed')}: -S$5.00`,
      `${t('totalPoints')}: 120`,
      `${t('totalCredits')}: S$25.00`,
    ]);
  });

  test('empty display lines add nothing; all lines voided print no rows and no "No Items"', () => {
    const text = rows(
      buildBuiltInSaleReceipt(
        input({
          till: till({ CustDisp1: '', CustDisp2: '', Rcpt_Header1: '', Rcpt_Header2: '' }),
          lines: [line({ status: 'Voided' })],
        }),
      ),
    );
    // With the display and header lines empty, the first row is the single space that stands
    // before the table row; any blank row from an empty header would take its place.
    expect(text[0]).toBe(' ');
    expect(text).not.toContain('No Items');
    // "No Items" depends on the list being empty, not on nothing being printed: a bill whose only
    // line is voided has a line and stays silent.
    expect(rows(buildBuiltInSaleReceipt(input({ lines: [] })))).toContain('No Items');
  });
});

test('member top-up receipt: receipt number and date left-aligned, each whole, no logo', () => {
  const bytes = buildBuiltInMemberReceipt({
    trans: { receiptNo: 'M0001', startDatetime: new Date(2026, 0, 5, 9, 15), creditEarned: 5000 },
    member: { name: 'Tan Mei Ling', memberPoints: 10, memberCredit: 5000 },
    till: till({ rcpt_image_base64: 'iVBORw0KGgo=' }),
    printType: 'Close',
    settings: { printingLanguage: 'en', screenLanguage: 'en', dateLocale: 'en' },
    t,
    money,
    now: NOW,
  });
  expectGolden('builtin-member-top-up', bytes);
  const pieces = readEscPos(bytes);
  expect(pieces.some((p) => p.kind === 'raster')).toBe(false);
  // Align 0 is left. It applies to this row, after which the layout goes back to centre.
  expect(pieces).toContainEqual(
    expect.objectContaining({ kind: 'row', text: 'RcptNo#:M0001  05/01/26 09:15AM', align: 0 }),
  );
  // a long receipt number puts the date on a line of its own rather than past the paper's edge
  const long = buildBuiltInMemberReceipt({
    trans: { receiptNo: '#A1-M-0000163', startDatetime: new Date(2026, 0, 5, 9, 15) },
    member: null,
    till: till(),
    printType: 'Close',
    settings: { printingLanguage: 'ms', screenLanguage: 'ms', dateLocale: 'ms' },
    t,
    money,
    now: NOW,
  });
  // The Malay label and number take 24 columns and the date 16. Together they need 40 of 32, so
  // each gets a full-width row, the first padded on its right and the second on its left.
  expect(rows(long)).toEqual(
    expect.arrayContaining([
      'No. Resit#:#A1-M-0000163'.padEnd(32),
      '05/01/26 09:15AM'.padStart(32),
    ]),
  );
});

test('report slip: untranslated type, POS with a space, the print time printed whole', () => {
  // The rows cover the three shapes a slip can hold here: a subject, a title with quantity and
  // amount, and a title alone.
  const bytes = buildBuiltInReportSlip({
    type: 'Sales Report',
    rows: [{ subject: 'Payments' }, { title: 'Cash', qty: 3, info: '120.00' }, { title: 'Card' }],
    t,
    printingLanguage: 'cn',
    userName: 'Aisyah',
    posId: 'POS01',
    now: NOW,
  });
  expectGolden('builtin-report-cn', bytes);
  const text = rows(bytes);
  expect(text[0]).toBe('Sales Report');
  expect(text[2]).toBe('操作员:Aisyah        POS: POS01');
  // This row fills the paper exactly: 11 columns on the left, one space and 20 for the time. One
  // more character would no longer fit beside it.
  expect(text[3]).toBe('单号:Report 05/01/2026, 13:04:05');
});

test('sample receipt: 32-column rows, no QR code and no drawer pulse', () => {
  const bytes = buildBuiltInSampleReceipt();
  expectGolden('builtin-sample-receipt', bytes);
  const pieces = readEscPos(bytes);
  expect(pieces.some((p) => p.kind === 'qr' || p.kind === 'pulse')).toBe(false);
  expect(pieces.some((p) => p.kind === 'raster')).toBe(true);
  const text = rows(bytes);
  expect(text).toContain('RcptNo#:A00000001          Pax:3');
  expect(text).toContain('10% Svc Charge:           RM2.89');
});

/**
 * The lookups return undefined for an unknown id, which is how the builders learn of a missing
 * item or category. The third assignment belongs to another till: on POS01, kitchen number 2 goes
 * to Bar.
 */
const kitchen = (overrides: Partial<KitchenContext> = {}): KitchenContext => ({
  salesCategoryName: (id) => ({ 1: 'Mains', 2: 'Drinks' })[id],
  itemName: (id) => ({ i1: 'Chicken Rice Special Large', i2: 'Teh tarik' })[id],
  t,
  language: 'en',
  assigns: [
    { posId: 'POS01', kpNo: 1, kpId: 'Kitchen' },
    { posId: 'POS01', kpNo: 2, kpId: 'Bar' },
    { posId: 'POS02', kpNo: 2, kpId: 'Kitchen' },
  ],
  posId: 'POS01',
  userName: 'Aisyah',
  now: NOW,
  ...overrides,
});
/**
 * The outer key is the kitchen number and the inner key the category id. The second drink line has
 * quantity 0, for the case where a docket row leaves its quantity cell empty.
 */
const docket = {
  '1': {
    '1': [
      { itemId: 'i1', qty: 3, noteRemarks: 'no chilli', modifiers: ['Large'], salesCategoryId: 1 },
    ],
  },
  '2': {
    '2': [
      { itemId: 'i2', qty: 3, noteRemarks: '', modifiers: [], salesCategoryId: 2 },
      { itemId: 'i2', qty: 0, noteRemarks: '', modifiers: [], salesCategoryId: 2 },
    ],
  },
};

describe('built-in dockets and labels', () => {
  test('two stations in one text, the first station first; receipt and label ids give none', () => {
    const text = buildBuiltInDockets(
      docket,
      ['Receipt Printer', 'Bar', 'Kitchen'],
      'T12',
      2,
      'Voided',
      kitchen(),
    );
    expectGolden('builtin-docket-two-stations', encodeGbk(text));
    // The ids were passed with Bar before Kitchen, so the order of the text comes from the kitchen
    // numbers in the docket and not from the id list.
    expect(text.indexOf('KPID: Kitchen')).toBeLessThan(text.indexOf('KPID: Bar'));
    expect(text.match(/KPID:/g)).toHaveLength(2);
    expect(text).toContain('--VOIDED--');
    expect(
      buildBuiltInDockets(
        docket,
        ['Receipt Printer', 'Label Printer (S)'],
        'T12',
        2,
        '',
        kitchen(),
      ),
    ).toBe('');
  });

  test('an unknown item stops the docket; an unknown category prints it without its heading', () => {
    expect(() =>
      buildBuiltInDockets(docket, ['Kitchen'], 'T1', 1, '', kitchen({ itemName: () => undefined })),
    ).toThrow('Item is not found for itemId: i1');
    const docketRows = rows(
      encodeGbk(
        buildBuiltInDockets(
          docket,
          ['Kitchen'],
          'T1',
          1,
          '',
          kitchen({ salesCategoryName: () => undefined }),
        ),
      ),
    );
    const at = docketRows.indexOf('KPID: Kitchen');
    // Only the category row disappears. The space row below it stays, so the table row follows
    // KPID after one blank row.
    expect(docketRows.slice(at, at + 3)).toEqual(['KPID: Kitchen', ' ', 'TBL: T1']);
  });

  const labelCtx = (): LabelContext => ({
    ...kitchen(),
    labelLanguage: 'en',
    receiptNo: 'A00000042',
    operatorName: 'Aisyah',
  });

  test('one label per line, numbered within its kitchen number, the quantity in the text', () => {
    const zpl = buildBuiltInLabels(docket, 'Label Printer (S)', '', labelCtx())!;
    expectGolden('builtin-labels', zpl);
    // Three lines give three labels although the quantities are 3, 3 and 0. The counters restart
    // for each kitchen number, hence 1/2 and 2/2 for the two drinks.
    expect(zpl.match(/\^XA/g)).toHaveLength(3);
    expect(zpl).toContain('^FD1/2^FS');
    expect(zpl).toContain('^FD2/2^FS');
    expect(zpl).toContain('^FD3x Teh tarik');
    expect(zpl).not.toContain('^IDR');
    expect(buildBuiltInLabels(docket, 'Label Printer', '', labelCtx())).toBe('');
  });

  test('labels escape ^ and ~ of cloud texts; a missing item gives no labels at all', () => {
    const ctx = {
      ...labelCtx(),
      // Only i1 is known. The first call below sees just that item and succeeds; the second meets
      // i2 after a label for i1 is already built, and the whole result still becomes null.
      itemName: (id: string) => (id === 'i1' ? 'Fish ^ chips~' : undefined),
    };
    // ^FH switches on hexadecimal escapes for a field, which lets ^ and ~ print as text where they
    // would otherwise start a ZPL command.
    expect(buildBuiltInLabels({ '1': docket['1'] }, 'Label Printer (S)', '', ctx)).toContain('^FH');
    expect(buildBuiltInLabels(docket, 'Label Printer (S)', '', ctx)).toBeNull();
  });
});
