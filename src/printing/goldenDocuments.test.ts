// The documents a cashier hands over or a cook reads, on each paper width and in each language,
// compared as the text the paper shows. Beyond the golden text, every row must fit the paper and
// every number, receipt number and word of the records must stand whole on one row.
import {
  bridgeDocketText,
  bridgeReceiptFooter,
  bridgeReceiptMain,
  bridgeReportText,
} from './bridge/documents';
import {
  buildBuiltInDockets,
  buildBuiltInReportSlip,
  buildBuiltInSaleReceipt,
} from './builtIn/documents';
import { dateLocaleOf, formatPrintTime, formatReceiptDate } from './dates';
import { encodeGbk } from './escpos/gbk';
import { defaultMoneyText } from './network/ethernetPrint';
import { buildKitchenDockets, buildTableNotices, type KitchenContext } from './network/kitchen';
import { buildSaleReceipt, type SaleReceiptInput } from './network/receipt';
import { buildReportSlip, type ReportPrintRow } from './network/slips';
import { isVoucherPayment, type BillLike, type BillLineLike, type KpDocketData } from './records';
import { translateIn } from '../locales';
import { drawPaper, escPosRows, rowColumns, vendorRows, type PaperRow } from './testing/paperText';
import { NOW, bill, expectTextGolden, line, money, t, till } from './testing/support';

const LANGUAGES = ['en', 'cn', 'ms'] as const;
/**
 * Derived from the list, so a language added there is also covered by every loop and helper below.
 */
type Lang = (typeof LANGUAGES)[number];

/** Each back-end with the paper it prints on. */
const PAPERS = [
  { name: '32', columns: 32 }, // the built-in printer
  { name: '40', columns: 40 }, // network printers
  { name: '48', columns: 48 }, // vendor SDK printers on 80 mm paper
] as const;
/**
 * The names stay literal strings through `as const`. The row helpers branch on '32' and '40' and
 * treat what is left as the vendor's paper.
 */
type Paper = (typeof PAPERS)[number]['name'];

/**
 * Months count from zero, so this is 5 January 2026, 20:01 local time; the receipt-date cases
 * below spell out the same moment.
 */
const evening = new Date(2026, 0, 5, 20, 1);
/**
 * Rcpt_Header1 repeats CustDisp2 in capitals on purpose: the test of repeated header lines depends
 * on the two differing only in case.
 */
const posTill = till({
  CustDisp1: 'Welcome to',
  CustDisp2: "Crisp'N'Crumb",
  Rcpt_Header1: "CRISP'N'CRUMB",
  POSID: 'POS01',
});

/**
 * Amounts are in minor units and add up: 6590 less the 500 discount and the 500 voucher is 5590;
 * 10% of it is 559, giving 6149; 6% of that rounds to 369, giving 6518; the round-off of 2 makes
 * 6520, which the card pays. Keep the sums consistent when changing a figure.
 */
const voucherBill = bill({
  receiptNo: '#A1-0000163',
  tableName: 'T12',
  headCount: 3,
  tableUserName: 'Aisyah binti Abdullah',
  endDatetime: evening,
  subtotal: 6590,
  billDiscFeat: 1,
  billDiscParam: 500,
  billDiscAmount: 500,
  // the voucher comes off with the discount, before the taxes: the tenders pay the total
  taxDtls: [
    { titleName: 'Service Charge 10%', taxableAmt: 5590, amount: 559 },
    { titleName: 'SST 6%', taxableAmt: 6149, amount: 369 },
  ],
  roundOff: 2,
  grandTotal: 6520,
  payments: [
    { payMethodName: 'Credit / Debit Card', payAmt: 6520 },
    { payMethodName: 'Voucher (RM5 Off)', payAmt: 500 },
  ],
  changeAmt: 0,
});
/**
 * The subtotals 2590 + 1380 + 2620 make the bill's 6590. Between them the lines cover a name too
 * long for narrow paper, mixed Chinese and Latin text, a note with a modifier, and an item
 * discount.
 */
const voucherLines: BillLineLike[] = [
  line({ titleName: 'Nasi lemak ayam goreng berempah special', subtotal: 2590, qty: 2 }),
  line({
    titleName: '海南鸡饭 Hainanese Chicken Rice',
    subtotal: 1380,
    noteRemarks: 'less spicy, no cucumber please',
    modifiers: ['Extra egg'],
  }),
  line({
    titleName: 'Teh tarik',
    subtotal: 2620,
    qty: 4,
    itemDiscFeat: 2,
    itemDiscParam: 10,
    itemDiscAmount: 290,
  }),
];

/**
 * 1290 + 77 tax - 2 round-off = 1365, and 2000 in cash leaves 635 change.
 */
const splitBill = bill({
  receiptNo: '#A1-0000164',
  headCount: 2,
  endDatetime: evening,
  subtotal: 1290,
  taxDtls: [{ titleName: 'SST 6%', taxableAmt: 1290, amount: 77 }],
  roundOff: -2,
  grandTotal: 1365,
  payments: [{ payMethodName: 'Cash', payAmt: 2000 }],
  changeAmt: 635,
});
/**
 * Shares the split bill's amounts; the card payment equals the total of 1365, so the change has to
 * be reset to 0.
 */
const refundBill: BillLike = {
  ...splitBill,
  receiptNo: '#A1-0000165',
  headCount: 2,
  status: 'Refunded',
  payments: [{ payMethodName: 'Credit / Debit Card', payAmt: 1365 }],
  changeAmt: 0,
};

interface SaleCase {
  name: string;
  bill: BillLike;
  lines: BillLineLike[];
  printType: string;
}
/**
 * The order matters: the repeated-header test takes the split bill as SALES[1]. Each name also
 * becomes part of a golden's name.
 */
const SALES: SaleCase[] = [
  { name: 'receipt-voucher', bill: voucherBill, lines: voucherLines, printType: 'Close' },
  { name: 'receipt-split', bill: splitBill, lines: [line()], printType: 'Split' },
  { name: 'receipt-refund', bill: refundBill, lines: [line()], printType: 'Reprint' },
];

/**
 * Printing and screen language are set to the same value, so these cases never show one language
 * on screen and another on paper.
 */
function saleInput(c: SaleCase, lang: Lang): SaleReceiptInput {
  return {
    bill: c.bill,
    lines: c.lines,
    till: posTill,
    printType: c.printType,
    member: null,
    memberTrans: null,
    eInvoice: null,
    settings: {
      printingLanguage: lang,
      screenLanguage: lang,
      enablePrintSalesCategory: true,
      enablePrintTaxSummary: true,
      dateLocale: dateLocaleOf(lang),
    },
    t,
    money,
    now: NOW,
  };
}

/**
 * Gives one sale as rows from the back-end that belongs to the paper. Entries that are plain
 * strings are not printed rows, and the checks filter them out before measuring.
 */
function saleRows(c: SaleCase, lang: Lang, paper: Paper): (PaperRow | string)[] {
  const input = saleInput(c, lang);
  if (paper === '32') return escPosRows(buildBuiltInSaleReceipt(input));
  if (paper === '40') return escPosRows(buildSaleReceipt(input));
  // The vendor receipt is built in two parts that are joined before being split into rows. Neither
  // part is given the language, so this branch yields the same rows for en, cn and ms.
  return vendorRows(
    bridgeReceiptMain({
      bill: c.bill,
      lines: c.lines,
      till: posTill,
      printType: c.printType,
      enablePrintSalesCategory: true,
      enablePrintTaxSummary: true,
      money,
    }) + bridgeReceiptFooter(posTill, c.printType, NOW),
  );
}

/**
 * The outer key 1 is the kpNo that the kitchen context assigns to 'Kitchen'; the inner key 10 is
 * the sales category, repeated in each line's salesCategoryId. Change these together, since the
 * vendor branch also indexes [1][10] directly.
 */
const docketData: KpDocketData = {
  1: {
    10: [
      {
        itemId: 'i1',
        qty: 2,
        noteRemarks: 'less spicy please',
        modifiers: ['Extra egg'],
        salesCategoryId: 10,
      },
      { itemId: 'i2', qty: 1, noteRemarks: '', modifiers: [], salesCategoryId: 10 },
    ],
  },
};
const itemNames: Record<string, string> = {
  i1: 'Char Kway Teow Special Large',
  i2: '海南鸡饭加蛋 Chicken Rice',
};
/**
 * The name lookup gives undefined for an id outside itemNames.
 */
const kitchenContext = (lang: Lang): KitchenContext => ({
  salesCategoryName: () => 'Mains',
  itemName: (id) => itemNames[id],
  t,
  language: lang,
  assigns: [{ posId: 'POS01', kpNo: 1, kpId: 'Kitchen' }],
  posId: 'POS01',
  userName: 'Aisyah',
  now: NOW,
});

/**
 * The built-in and network builders take the whole nested docket data and return text, which must
 * go through encodeGbk before it can be read as ESC/POS rows. The vendor builder takes the lines
 * of one category and no language.
 */
function docketRows(lang: Lang, paper: Paper): (PaperRow | string)[] {
  const ctx = kitchenContext(lang);
  if (paper === '32')
    return escPosRows(encodeGbk(buildBuiltInDockets(docketData, ['Kitchen'], 'T12', 3, '', ctx)));
  if (paper === '40')
    return escPosRows(encodeGbk(buildKitchenDockets(docketData, ['Kitchen'], 'T12', 3, '', ctx)));
  return vendorRows(
    bridgeDocketText({
      status: '',
      stations: ['Kitchen'],
      category: 'Mains',
      tableName: 'T12',
      lines: docketData[1]![10]!,
      // This builder's lookup gets an empty string for an unknown id, where the kitchen context
      // passes undefined on.
      itemName: (id) => itemNames[id] ?? '',
      covers: 3,
      userName: 'Aisyah',
      now: NOW,
    }),
  );
}

/** The rows a sales report screen passes, in the screen language. */
const reportPrintRows = (lang: Lang): ReportPrintRow[] => [
  { subject: translateIn(lang, 'salesReport2.overall') },
  { title: translateIn(lang, 'salesReport2.totalSales'), info: 'RM 1,234.50' },
  {
    title: translateIn(lang, 'salesReport.totalItems'),
    info: translateIn(lang, 'salesReport.itemCount', { count: 35 }),
  },
  { subject: translateIn(lang, 'salesReport2.paymentMethods') },
  { title: 'Credit / Debit Card', qty: 12, info: 'RM 880.00' },
  { title: '海南鸡饭 Hainanese Chicken Rice Set Lunch', qty: 125, info: 'RM 17,250.00' },
  { title: translateIn(lang, 'salesReport2.endReceiptNumber'), info: '#A1-0000165' },
];

/**
 * One input serves all three back-ends; only the vendor's needs an extra word lookup already bound
 * to the language. The rows arrive translated, while the type stays 'Sales Report' in each
 * language.
 */
function reportRows(lang: Lang, paper: Paper): (PaperRow | string)[] {
  const input = {
    type: 'Sales Report',
    rows: reportPrintRows(lang),
    t,
    printingLanguage: lang,
    userName: 'Aisyah',
    posId: 'POS01',
    now: NOW,
  };
  if (paper === '32') return escPosRows(buildBuiltInReportSlip(input));
  if (paper === '40') return escPosRows(buildReportSlip(input));
  return vendorRows(bridgeReportText({ ...input, word: (key) => t(lang, key) }));
}

/**
 * Pairs each document's row builder with the words that must survive wrapping. The words are
 * computed per language and paper because the receipt date is expected only in English and not at
 * 48 columns.
 */
const DOCUMENTS: {
  name: string;
  rows: (lang: Lang, paper: Paper) => (PaperRow | string)[];
  words: (lang: Lang, paper: Paper) => string[];
}[] = [
  ...SALES.map((c) => ({
    name: c.name,
    rows: (lang: Lang, paper: Paper) => saleRows(c, lang, paper),
    // Names and notes are split at blanks because a row may break there but not inside a word. An
    // empty note splits into one empty string, which the final filter drops. The receipt number is
    // sought without its leading '#'.
    words: (lang: Lang, paper: Paper) =>
      [
        c.bill.receiptNo.slice(1),
        money.toUnit(c.bill.grandTotal),
        // a tender prints upper-cased among the payments, a voucher as named among the deductions
        ...c.bill.payments.flatMap((p) =>
          [
            (isVoucherPayment(p) ? p.payMethodName : p.payMethodName.toUpperCase()).split(' '),
            isVoucherPayment(p) ? `-${money.toUnit(p.payAmt)}` : money.toUnit(p.payAmt),
          ].flat(),
        ),
        ...c.bill.taxDtls.flatMap((x) => [...x.titleName.split(' '), money.toUnit(x.amount)]),
        ...c.lines.flatMap((l) => [
          ...l.titleName.split(' '),
          money.toUnit(l.subtotal),
          ...l.noteRemarks.split(' '),
        ]),
        formatPrintTime(NOW),
        // the vendor receipt prints its own English date; the others the date in the language
        ...(lang === 'en' && paper !== '48' ? [formatReceiptDate(evening, 'en')] : []),
      ].filter(Boolean),
  })),
  {
    name: 'docket',
    rows: docketRows,
    // The notes and names are the same whatever the language, so both parameters are ignored.
    words: () => [
      ...Object.values(itemNames).flatMap((n) => n.split(' ')),
      'less',
      'spicy',
      'please',
      formatPrintTime(NOW),
    ],
  },
  {
    name: 'report-slip',
    rows: reportRows,
    // Amounts are sought without 'RM', so a break between the currency and the figure passes but
    // one inside '17,250.00' does not.
    words: () => [
      '1,234.50',
      '17,250.00',
      '#A1-0000165',
      'Hainanese',
      'Chicken',
      formatPrintTime(NOW),
    ],
  },
];

describe.each(DOCUMENTS)('$name', (doc) => {
  // One golden per document and paper holds all three languages, so a change in one language shows
  // up in that paper's golden.
  test.each(PAPERS)('at $name columns in each language', ({ name: paper, columns }) => {
    const sections: string[] = [];
    for (const lang of LANGUAGES) {
      const rows = doc.rows(lang, paper);
      const printed = rows.filter((r): r is PaperRow => typeof r !== 'string');
      // every row fits the paper (the vendor's rows carry one leading blank beyond their 40 columns)
      const wide = printed.filter((r) => rowColumns(r) > columns).map((r) => r.text);
      // The language is put on both sides of the comparison so that a failure message names it
      // along with the offending rows.
      expect({ lang, wide }).toEqual({ lang, wide: [] });
      // a rule stands alone on its row
      const mixed = printed.filter(
        (r) => /-{10,}|={10,}/.test(r.text) && /[^-=\s]/.test(r.text.replace(/^-+ .* -+$/, '')),
      );
      // A title set between dashes, such as '---------- Mains ----------', is blanked before the
      // check, so it does not count as text mixed into a rule. Runs shorter than ten are not seen
      // as rules at all.
      expect({ lang, mixed: mixed.map((r) => r.text) }).toEqual({ lang, mixed: [] });
      // every number and word of the records stands whole on one row
      const broken = doc
        .words(lang, paper)
        .filter((word) => !printed.some((r) => r.text.includes(word)));
      // A word cut by wrapping is in no single row and lands in this list. The match is by
      // substring, so punctuation or a currency next to the word does no harm.
      expect({ lang, broken }).toEqual({ lang, broken: [] });
      sections.push(`== ${lang} ==\n${drawPaper(rows, columns)}`);
    }
    // Reached only when all languages have passed the layout checks, as a failed expect throws
    // first.
    expectTextGolden(`${doc.name}.${paper}`, sections.join('\n'));
  });
});

test('a header line that repeats a display line prints once', () => {
  const rows = escPosRows(buildSaleReceipt(saleInput(SALES[1]!, 'en'))).filter(
    (r): r is PaperRow => typeof r !== 'string',
  );
  // Comparing in capitals catches both spellings, "Crisp'N'Crumb" and "CRISP'N'CRUMB", so a length
  // of 1 means one of them was left out.
  expect(rows.filter((r) => r.text.toUpperCase() === "CRISP'N'CRUMB")).toHaveLength(1);
});

test.each([
  ['en', '05/01/26 08:01PM'],
  ['zh-cn', '05/01/26 晚上08:01'],
  ['ms', '05/01/26 08:01PM'],
])('the receipt date in %s reads %j', (locale, text) => {
  // Only zh-cn puts the part of the day into words, ahead of the time; the date part is day first
  // in all three.
  expect(formatReceiptDate(evening, locale)).toBe(text);
});

test.each([
  [193.8, '1.94'],
  [193.5, '1.94'],
  [193.4, '1.93'],
  [-0.5, '0.00'],
  [4640, '46.40'],
])('a printed amount of %d minor units is rounded half up first: %s', (minor, text) => {
  // Rounding happens on the minor units, before dividing: 193.5 becomes 194 and prints 1.94, while
  // 193.4 becomes 193. Half up takes -0.5 to zero, which must print without a minus sign.
  expect(defaultMoneyText().toUnit(minor)).toBe(text);
});

test.each([32, 40])('a table notice fits %i columns, its print time whole', (columns) => {
  // The long user name is there to strain the row it shares, and the width comes from the context
  // instead of the choice of builder.
  const ctx = { ...kitchenContext('ms'), userName: 'Aisyah binti Abdullah', columns };
  const text = buildTableNotices(docketData, ['Kitchen'], 3, 'Change Table', 'T12', 'T14', ctx);
  const rows = escPosRows(encodeGbk(text)).filter((r): r is PaperRow => typeof r !== 'string');
  expect(rows.filter((r) => rowColumns(r) > columns).map((r) => r.text)).toEqual([]);
  // toContain compares whole elements, so the print time must be a row of its own, not merely part
  // of one.
  expect(rows.map((r) => r.text)).toContain(formatPrintTime(NOW));
});

test.each(PAPERS)(
  'a note and a modifier of one long word stay within $name columns',
  ({ name: paper, columns }) => {
    // 44 characters without a blank, so wrapping at blanks cannot fit it into 32 or 40 columns and
    // the word itself has to be cut. At 48 columns it fits only while prefix and indent add no
    // more than 4.
    const longWord = 'tanpa-bawang-tanpa-cili-tanpa-kicap-manis-ya';
    const c: SaleCase = {
      name: 'long-words',
      bill: splitBill,
      lines: [line({ noteRemarks: `*${longWord}`, modifiers: [longWord, `+ ${longWord}`] })],
      printType: 'Close',
    };
    for (const lang of LANGUAGES) {
      // Only the widths are checked here; no golden is kept for this bill.
      const printed = saleRows(c, lang, paper).filter((r): r is PaperRow => typeof r !== 'string');
      const wide = printed.filter((r) => rowColumns(r) > columns).map((r) => r.text);
      expect({ lang, wide }).toEqual({ lang, wide: [] });
    }
  },
);
