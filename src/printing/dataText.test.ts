// Texts from the cloud and the operators are data: whatever they hold, a document carries only its
// own commands, stays within its columns and never prints "NaN".
import { DATA_TEXT_LIMIT, printableInput } from './dataText';
import { readEscPos } from './testing/escposReader';
import { NOW, bill, line, money, receiptSettings as settings, t, till } from './testing/support';
import { encodeGbk } from './escpos/gbk';
import { bridgeDocketText, bridgeReceiptFooter, bridgeReceiptMain } from './bridge/documents';
import {
  buildBuiltInDockets,
  buildBuiltInLabels,
  buildBuiltInReportSlip,
  buildBuiltInSaleReceipt,
} from './builtIn/documents';
import { buildKitchenDockets, buildLabels } from './network/kitchen';
import type { KpDocketData } from './records';
import { buildSaleReceipt } from './network/receipt';
import { buildQrOrderingSlip, buildReportSlip } from './network/slips';

/**
 * Puts the same text into every kind of slot a receipt has: table, item title, note, modifier,
 * category, till header and footer. The second line has a fixed title, so its category is tried
 * beside a normal item. Only the first line takes `amount`, which is why the error names
 * lines[0].subtotal.
 */
const saleInput = (name: string, amount: number) => ({
  bill: bill({ tableName: name, tableUserName: name }),
  lines: [
    line({ titleName: name, noteRemarks: name, modifiers: [name], subtotal: amount }),
    line({ titleName: 'Teh tarik', salesCategoryName: name }),
  ],
  till: till({ CustDisp1: name, Rcpt_Header3: name, Rcpt_Footer2: name }),
  printType: 'Close',
  money,
});

/**
 * One line under the keys 1 and 1. The note and the modifier carry the text under test, while the
 * item and category names come from the look-ups of the context.
 */
const kitchenData = (name: string, qty: number): KpDocketData => ({
  1: { 1: [{ itemId: 'i1', qty, salesCategoryId: 1, noteRemarks: name, modifiers: [name] }] },
});

/**
 * The look-ups return the raw text, so these cases also cover the cleaning of what a function
 * returns, not just of stored fields.
 */
const kitchenContext = (name: string) => ({
  salesCategoryName: () => name,
  itemName: () => name,
  t,
  language: 'en',
  assigns: [{ posId: 'POS01', kpNo: 1, kpId: 'Kitchen' }],
  posId: 'POS01',
  userName: name,
  now: NOW,
});

const labelContext = (name: string) => ({
  ...kitchenContext(name),
  labelLanguage: 'en',
  receiptNo: name,
  operatorName: name,
});

/**
 * The first row has a subject alone and the second has a title and a quantity. `info` is a ready
 * text, so `qty` is the one number a case can make non-finite.
 */
const reportInput = (name: string, qty: number) => ({
  type: 'Sales Report',
  rows: [{ subject: name }, { title: name, qty, info: '12.50' }],
  t,
  printingLanguage: 'en',
  userName: name,
  posId: 'POS01',
  now: NOW,
});

/**
 * Turns builders that return a string into bytes, so that every kind can be compared in the same
 * way.
 */
const utf8 = (text: string) => new TextEncoder().encode(text);

/** The documents of every back-end, each with `name` in every text that comes from outside. */
const documents = {
  // The default amount is finite, so the text cases vary the name alone. The number cases pass the
  // second argument.
  receipt: (name: string, amount = 1290) =>
    buildSaleReceipt({
      ...saleInput(name, amount),
      member: { name, email: name, memberPoints: 10, memberCredit: 0 },
      memberTrans: null,
      eInvoice: null,
      settings,
      t,
      now: NOW,
    }),
  'built-in receipt': (name: string, amount = 1290) =>
    buildBuiltInSaleReceipt({
      ...saleInput(name, amount),
      member: null,
      memberTrans: null,
      eInvoice: null,
      settings,
      t,
      now: NOW,
    }),
  'vendor receipt': (name: string, amount = 1290) =>
    utf8(
      bridgeReceiptMain({
        ...saleInput(name, amount),
        enablePrintSalesCategory: true,
        enablePrintTaxSummary: false,
      }) + bridgeReceiptFooter(till({ Rcpt_Footer1: name }), 'Close', NOW),
    ),
  // Here the second argument is the covers, and the line's quantity stays 1.
  docket: (name: string, covers = 2) =>
    encodeGbk(
      buildKitchenDockets(kitchenData(name, 1), ['Kitchen'], name, covers, 'New Order', {
        ...kitchenContext(name),
      }),
    ),
  'built-in docket': (name: string, covers = 2) =>
    encodeGbk(
      buildBuiltInDockets(kitchenData(name, 1), ['Kitchen'], name, covers, 'New Order', {
        ...kitchenContext(name),
      }),
    ),
  'vendor docket': (name: string, covers = 2) =>
    utf8(
      bridgeDocketText({
        status: 'New Order',
        stations: ['Kitchen'],
        category: name,
        tableName: name,
        lines: kitchenData(name, 1)[1]![1]!,
        // The vendor docket takes its look-up directly rather than through a context, so the text
        // is supplied once more.
        itemName: () => name,
        covers,
        userName: name,
        now: NOW,
      }),
    ),
  'report slip': (name: string, qty = 3) => buildReportSlip(reportInput(name, qty)),
  'built-in report slip': (name: string, qty = 3) => buildBuiltInReportSlip(reportInput(name, qty)),
  'QR slip': (name: string) =>
    buildQrOrderingSlip({
      title: name,
      qrData: 'https://order.example/t/12',
      bill: { receiptNo: name, tableName: name },
      till: { CustDisp1: name, CustDisp2: '' },
      t,
      screenLanguage: 'en',
      now: NOW,
    }),
  // The label builder can return null, and the assertion holds because the id given is a label
  // printer. The second argument is the quantity here.
  label: (name: string, qty = 1) =>
    utf8(
      buildLabels(kitchenData(name, qty), ['Label Printer (S)'], 'New Order', labelContext(name))!,
    ),
  'built-in label': (name: string, qty = 1) =>
    encodeGbk(
      buildBuiltInLabels(
        kitchenData(name, qty),
        'Label Printer (S)',
        'New Order',
        labelContext(name),
      )!,
    ),
};
/** Documents that are not ESC/POS: ZPL labels and the vendor SDK's escape-sequence texts. */
const notEscPos = new Set(['label', 'built-in label', 'vendor receipt', 'vendor docket']);
/**
 * Taken from the object's keys, so a document added above runs through all the cases below without
 * being listed again.
 */
const kinds = Object.keys(documents) as (keyof typeof documents)[];

describe.each(kinds)('%s', (kind) => {
  const build = documents[kind] as (name: string) => Uint8Array;

  test.each([
    // what a text carries, what is left of it
    ['NUL', 'Mee\x00 goreng', 'Mee goreng'],
    ['GS V 0 (cut)', 'T1\x1dV\x00', 'T1V'],
    ['ESC p with a pulse time (drawer)', '\x1bp\x00\x19\xfaKopi', 'p\xfaKopi'],
    ['ESC @ (reset)', 'Roti\x1b@', 'Roti@'],
    ['FS & and GS ! (modes)', '\x1c&\x1d!\x11Big', '&!Big'],
    ['CR, TAB, FF and DEL', 'A\r\tB\x0cC\x7f', 'A BC'],
  ])('%s in the data adds no command', (_, hostile, left) => {
    // Comparing whole documents proves that a control character leaves no trace. In the last case
    // CR, FF and DEL are removed, which leaves "A", a tab and "BC", and the tab then becomes a
    // space: "A BC".
    const bytes = build(hostile);
    expect(bytes).toEqual(build(left));
    // The parsed bytes are checked as well. No pulse may appear at all, but a document has cuts of
    // its own, so their number is compared with that of the harmless text.
    if (!notEscPos.has(kind)) {
      const pieces = readEscPos(bytes);
      expect(pieces.filter((p) => p.kind === 'pulse')).toEqual([]);
      expect(pieces.filter((p) => p.kind === 'cut').length).toBe(
        readEscPos(build(left)).filter((p) => p.kind === 'cut').length,
      );
    }
  });

  test('line feeds in a text cannot forge an aligned total; a note keeps its lines in the text column', () => {
    // Tries both ways of faking a row: line feeds to start it and runs of tabs and blanks to push
    // the amount into its column.
    const forged = 'Kopi\n**** REFUNDED ****\n\t\t\tTOTAL:                  0.01';
    // Text documents are decoded directly, while ESC/POS ones are parsed first so that only
    // printed rows remain. Decoding the GBK label as UTF-8 is enough here, since ASCII letters and
    // digits have the same bytes in both.
    const rows = (bytes: Uint8Array) =>
      (notEscPos.has(kind)
        ? new TextDecoder().decode(bytes)
        : readEscPos(bytes)
            .filter((p) => p.kind === 'row')
            .map((p) => (p as { text: string }).text)
            .join('\n')
      ).split(/\r?\n/);
    const printed = rows(build(forged));
    // The pattern needs at least two blanks before the amount. A note may still print "TOTAL:
    // 0.01" on its own line, because its runs of blanks have shrunk to one.
    expect(printed.filter((row) => /TOTAL: {2,}0\.01/.test(row))).toEqual([]);
  });

  test('a 10,000-character name is cut at the limit', () => {
    const long = build('x'.repeat(10_000));
    expect(long).toEqual(build('x'.repeat(DATA_TEXT_LIMIT)));
    // The margin is 12 × 300 = 3,600 bytes over a one-letter name, which leaves room for a name
    // printed several times. A single uncut name would add 9,999 bytes and fail.
    expect(long.length).toBeLessThan(build('x').length + 12 * DATA_TEXT_LIMIT);
  });
});

// Each case holds a function rather than a document, so the builder runs, and throws, inside the
// assertion. The patterns check either the general message or the path of the field, such as
// lines[0].subtotal.
test.each([
  ['receipt', () => documents.receipt('Kopi', Number.NaN), /not a finite number/],
  ['receipt', () => documents.receipt('Kopi', Infinity), /lines\[0\]\.subtotal/],
  ['docket', () => documents.docket('Kopi', Number.NaN), /not a finite number/],
  ['report slip', () => documents['report slip']('Kopi', Infinity), /not a finite number/],
  ['label', () => documents.label('Kopi', Number.NaN), /not a finite number/],
  ['built-in receipt', () => documents['built-in receipt']('Kopi', Number.NaN), /subtotal/],
  ['vendor receipt', () => documents['vendor receipt']('Kopi', Infinity), /subtotal/],
  [
    'built-in docket',
    () => documents['built-in docket']('Kopi', Number.NaN),
    /not a finite number/,
  ],
  ['vendor docket', () => documents['vendor docket']('Kopi', Number.NaN), /covers/],
])('%s: an amount that is not a finite number fails the document', (_, build, message) => {
  expect(build).toThrow(message);
});

// The key decides the treatment, so the fields need their real names. The title's line feed and
// its two tabs each become one space. The note splits into three lines, and the empty middle one
// is dropped. The QR contents keep their line feed.
test('single-line fields lose their line feeds, a note keeps its lines trimmed, QR contents stay', () => {
  expect(
    printableInput({
      titleName: 'Nasi\nLemak\t\tBesar',
      noteRemarks: '  no chilli \n\n   TOTAL:        0.01  ',
      qrData: 'line1\nline2',
    }),
  ).toEqual({
    titleName: 'Nasi Lemak Besar',
    noteRemarks: 'no chilli\nTOTAL: 0.01',
    qrData: 'line1\nline2',
  });
});
