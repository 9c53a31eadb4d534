/*
 * Feeds small hand-made bills, lines and member records to the functions behind four reports
 * (Sales, Items, Membership, Member) and checks the figures, then the screen and print rows built
 * from them. In each group a builder supplies plain default records, so a test spells out just the
 * fields that matter to it; the figures then go to the row functions, and one Sales case goes on
 * through the printed slip and back to text. Amounts are in hundredths of the currency unit, so
 * 1000 reads as 10.00. The money format is set once before the tests and shared by them, while the
 * clock is passed in as fixed dates.
 */
import { computeMoneyFormat, setMoneyFormat } from '../../core/money';
import { setLogSink } from '../../core/logger';
import { buildReportSlip, decodeForReading } from '../../printing/testing';
import { computeItemsFigures, itemsPrintRows, itemsScreenRows } from './itemsReport';
import {
  computeMemberStats,
  memberPrintRows,
  memberRecords,
  memberScreenRows,
  searchMembers,
  splitStoredItems,
  type MemberTrans,
} from './memberReport';
import {
  computeMembershipFigures,
  membershipPrintRows,
  membershipScreenRows,
  type ReportMembershipTrans,
} from './membershipReport';
import { chipRange } from './period';
import {
  computeSalesFigures,
  salesPrintRows,
  salesScreenRows,
  type SalesBill,
  type SalesLine,
} from './salesReport';

/**
 * Returns the key itself as the translation, so rows can be looked up and compared by key,
 * whatever the wording in a language file.
 */
const t = (key: string) => key;
/**
 * Turns each whitespace character into an ordinary space, because formatted money can hold a
 * non-breaking space that would not equal the typed one in 'MYR 0.00'. Runs of spaces keep their
 * length, which is why the slip checks match with \s+.
 */
const plain = (s: string) => s.replace(/\s/g, ' ');

// The money format is state held by the money module; the expected texts with MYR and two decimals
// depend on this being set before any test runs.
beforeAll(() => setMoneyFormat(computeMoneyFormat('MYR', 'en')));

/**
 * A paid line of one item at 10.00 without discount; the overrides are spread last, so they win
 * over the defaults.
 */
function line(over: Partial<SalesLine> = {}): SalesLine {
  return {
    status: 'Paid',
    qty: 1,
    subtotal: 1000,
    itemDiscAmount: 0,
    categoryNo: 1,
    salesCategoryName: 'Dine In',
    ...over,
  };
}

/**
 * A paid bill whose subtotal follows from its paid lines after item discounts, so it agrees with
 * them unless a test passes its own subtotal. The grand total and payments are not derived: a test
 * that changes the lines must set them too. For lines of 2000 less 200, 2200, and a voided 9999,
 * the subtotal is 1800 + 2200 = 4000.
 */
function bill(over: Partial<SalesBill> = {}): SalesBill {
  // Settled before the object is built because the subtotal is summed from these lines; the same
  // array is put back after the overrides.
  const transItems = over.transItems ?? [line()];
  return {
    headCount: 2,
    grandTotal: 1000,
    subtotal: transItems
      .filter((l) => l.status.toLowerCase() === 'paid')
      .reduce((n, l) => n + l.subtotal - l.itemDiscAmount, 0),
    roundOff: 0,
    billDiscAmount: 0,
    changeAmt: 0,
    receiptNo: '#A1-0000001',
    payments: [{ payMethodName: 'Card', payAmt: 1000 }],
    ...over,
    transItems,
  };
}

/**
 * Spread into the input by tests that look at paid bills alone. The arrays are shared between
 * those tests, so the figures must not write into them.
 */
const none = { voided: [], refunded: [], split: [], open: [] };
/**
 * Number 1 appears twice on purpose: the first entry gives the name, so its lines are expected
 * under "Drinks". Number 9, used below, is absent to reach the fallback title.
 */
const categories = [
  { categoryNo: 1, titleName: 'Drinks' },
  { categoryNo: 1, titleName: 'Second of one number' },
  { categoryNo: 2, titleName: 'Mains' },
];

describe('Sales report', () => {
  test('no paid bill: zero figures, no tax or payment rows, "N/A" receipts and the none row', () => {
    const f = computeSalesFigures({ paid: [], categories, ...none });
    const rows = salesScreenRows(f, t);
    // Finds a row by its exact title, so the leading tab of an indented row is part of the lookup.
    const info = (title: string) => rows.find((r) => r.title === title)?.info;
    expect(info('salesReport.totalCustomer')).toBe('0 transaction.pax');
    expect(plain(info('salesReport.totalSales')!)).toBe('MYR 0.00');
    expect(info('\tsalesReport.categoriesInvolved')).toBe('0');
    expect(info('\tsalesReport.noCategoriesInvolved')).toBe('N/A');
    expect([
      info('salesReport.beginningReceiptNumber'),
      info('salesReport.endReceiptNumber'),
    ]).toEqual(['N/A', 'N/A']);
    // The total standing directly under the heading proves that no payment method row was put
    // between them.
    const payments = rows.findIndex((r) => r.title === 'salesReport.paymentMethods');
    expect(rows[payments + 1]!.title).toBe('\tsalesReport.totalCollected');
  });

  test("paid lines only, cash less change, categories and sales categories with fallbacks, the bills' taxes by title", () => {
    // The two bills mix the cases that must be told apart: a category number without an entry, an
    // empty sales category, a voided line, a status in lower case, and tenders in points and
    // vouchers. "Cashless" begins like "Cash" but has to stay a method of its own.
    const paid = [
      bill({
        headCount: 3,
        grandTotal: 4200,
        billDiscAmount: 100,
        changeAmt: 800,
        receiptNo: '#B2-0000009',
        payments: [{ payMethodName: 'Cash', payAmt: 5000 }],
        // The bill's own tax lines count, not the sum of its lines' (taken before the discounts).
        taxDtls: [
          { titleName: 'SST', amount: 240 },
          { titleName: 'Service', amount: 160 },
        ],
        transItems: [
          line({ qty: 2, subtotal: 2000, itemDiscAmount: 200 }),
          line({ categoryNo: 9, salesCategoryName: '', subtotal: 2200 }),
          line({ status: 'Voided', qty: 5, subtotal: 9999, itemDiscAmount: 999 }),
        ],
      }),
      bill({
        receiptNo: '#A1-0000100',
        grandTotal: 800,
        taxDtls: [{ titleName: 'SST', amount: 60 }],
        payments: [
          { payMethodName: 'Points', payAmt: 300 },
          { payMethodName: 'Voucher (5% off)', payAmt: 200 },
          { payMethodName: 'Cashless', payAmt: 500 },
        ],
        transItems: [
          line({ status: 'paid', qty: 0.5, categoryNo: 2, salesCategoryName: 'Take Away' }),
        ],
      }),
    ];
    // Bills of the other statuses feed their own counts and sums only: orders stay at 2 and guests
    // at 3 + 2 = 5. The two refunds give 300 + 400 = 700.
    const f = computeSalesFigures({
      paid,
      categories,
      voided: [bill({ grandTotal: 700 })],
      refunded: [bill({ grandTotal: 300 }), bill({ grandTotal: 400 })],
      split: [bill()],
      open: [bill(), bill()],
    });
    // Items are 2 + 1 + 0.5 = 3.5, without the 5 of the voided line. The discounts add up as 100 +
    // 200 + 200 + 300 = 800, and SST merges by title to 240 + 60 = 300. Points and vouchers count
    // as discounts, so they are not among the payments, which come to 5000 - 800 + 500 = 4700.
    // Category amounts are after item discounts: Drinks has 2000 - 200 = 1800.
    expect(f).toMatchObject({
      guests: 5,
      orders: 2,
      items: 3.5,
      // 4200 + (800 less 300 in points)
      sales: 4700,
      // The bills' subtotals (4000 + 1000) with the item discount put back.
      subtotal: 5200,
      billDiscounts: 100,
      itemDiscounts: 200,
      voucherDiscounts: 200,
      pointsDiscounts: 300,
      totalDiscount: 800,
      totalTax: 460,
      taxes: [
        { title: 'SST', amount: 300 },
        { title: 'Service', amount: 160 },
      ],
      payments: [
        { name: 'Cash', amount: 4200 },
        { name: 'Cashless', amount: 500 },
      ],
      totalCollected: 4700,
      refundCount: 2,
      refundSum: 700,
      voidCount: 1,
      voidSum: 700,
      splitCount: 1,
      pendingCount: 2,
      categories: [
        { title: 'Drinks', qty: 2, amount: 1800 },
        { title: 'Unknown Category', qty: 1, amount: 2200 },
        { title: 'Mains', qty: 0.5, amount: 1000 },
      ],
      salesCategories: [
        { title: 'Dine In', qty: 2, amount: 1800 },
        { title: 'Unknown Sales Category', qty: 1, amount: 2200 },
        { title: 'Take Away', qty: 0.5, amount: 1000 },
      ],
    });
  });

  test('change comes off the tender that gave it, so the methods add up to the total collected', () => {
    // Each bill's tenders less its change come to the default grand total of 1000. In the first,
    // Card could cover the change of 200, but the listed cash method goes before it. In the
    // second, Card's 100 is too small for 300, so Ringgit gives it.
    const f = computeSalesFigures({
      paid: [
        // Named as a cash method of the till.
        bill({
          changeAmt: 200,
          payments: [
            { payMethodName: 'Card', payAmt: 500 },
            { payMethodName: 'Cash Drawer 2', payAmt: 700 },
          ],
        }),
        // No cash method: the first tender that covers the change gave it.
        bill({
          changeAmt: 300,
          payments: [
            { payMethodName: 'Card', payAmt: 100 },
            { payMethodName: 'Ringgit', payAmt: 1200 },
          ],
        }),
        // A tender of exactly the change covers it.
        bill({
          changeAmt: 400,
          payments: [
            { payMethodName: 'Voucher Card', payAmt: 400 },
            { payMethodName: 'Ringgit', payAmt: 1000 },
          ],
        }),
      ],
      categories,
      cashMethods: ['Cash Drawer 2'],
      ...none,
    });
    // Card is 500 + 100, Cash Drawer 2 is 700 - 200, and Ringgit is (1200 - 300) + 1000. A method
    // brought down to 0 by its change keeps its row.
    expect(f.payments).toEqual([
      { name: 'Card', amount: 600 },
      { name: 'Cash Drawer 2', amount: 500 },
      { name: 'Ringgit', amount: 1900 },
      { name: 'Voucher Card', amount: 0 },
    ]);
    expect(f.totalCollected).toBe(3000);
  });

  test('a bill whose lines do not add up to its subtotal is logged in four lines; figures stay', () => {
    const logged: string[] = [];
    // Collects each log call as one text, its arguments joined by spaces; the level is dropped.
    setLogSink((_level, args) => logged.push(args.join(' ')));
    try {
      // The given subtotal of 1500 overrides the 1000 that the builder would take from the single
      // default line.
      const f = computeSalesFigures({
        paid: [bill({ subtotal: 1500, receiptNo: '#X' })],
        categories,
        ...none,
      });
      // The report keeps the bill's own subtotal; the mismatch is logged and does not correct the
      // figure.
      expect(f.subtotal).toBe(1500);
    } finally {
      // The sink is shared by whatever logs, so it is taken off even when an expectation throws;
      // otherwise later tests would go on writing into this array.
      setLogSink(null);
    }
    expect(logged).toEqual([
      'Bill subtotal: 1500',
      'Sum of paid lines: 1000',
      'Subtotal mismatch on bill #X',
      'Difference: 500',
    ]);
  });

  test('print rows go through the report slip in their order', () => {
    const f = computeSalesFigures({ paid: [bill()], categories, ...none });
    // The translator strips the "salesReport." or "salesReport2." prefix, which leaves short keys
    // to look for on the slip. The caption is passed in as finished text.
    const rows = salesPrintRows(f, (k) => k.replace(/^salesReport2?\./, ''), 'Today (Jan 1, 2027)');
    expect(rows.slice(0, 3)).toEqual([
      { title: 'dateRange', info: 'Today (Jan 1, 2027)' },
      { subject: 'overall' },
      { title: 'totalCustomer', info: '2 Pax' },
    ]);
    // Builds the slip and decodes it back into lines of text, so the checks cover what is printed
    // and not just the rows handed over.
    const text = decodeForReading(
      buildReportSlip({
        type: 'Sales Report',
        rows,
        // This translator takes the language first, unlike the one the report rows use. It gives a
        // real title for one key and, for the others, the part after the first dot, so a key
        // without a dot would give undefined.
        t: (_lang, key) =>
          key === 'printingText.SalesReport' ? 'Sales Report' : key.split('.')[1]!,
        printingLanguage: 'en',
        userName: 'Mei Ling',
        posId: 'BB-POS1',
        now: new Date(2027, 0, 1, 9, 30),
      }),
    ).map(plain);
    // Index of the first printed line that starts with the text, or -1 when none does.
    const at = (s: string) => text.findIndex((r) => r.startsWith(s));
    expect(at('dateRange')).toBeGreaterThan(-1);
    expect(text[at('dateRange')]).toMatch(/^dateRange\s+Today \(\w+ \d+, \d{4}\)$/);
    expect(text).toContain('---- overall ----');
    // The default line of one item at 1000 prints with its quantity and amount in columns; here
    // the currency code stands against the number without a space.
    expect(text[at('Drinks')]).toMatch(/^Drinks\s+1\s+MYR10\.00$/);
    expect(at('pendingBillsNumber')).toBeGreaterThan(at('splittedBills'));
  });
});

describe('Items report', () => {
  // Turns short tuples of title, quantity and subtotal into the rows the figures are computed
  // from.
  const items = (rows: [string, number, number][]) =>
    rows.map(([titleName, qty, subtotal]) => ({ titleName, qty, subtotal }));

  test('titles merge, most sold first, equal quantities in first-met order, the leader kept on ties', () => {
    // Teh sums to 1 + 2 = 3 and Kopi to 2 + 1 = 3; Teh was met first, so it stays ahead. Nasi
    // leads with 4 although it brought in nothing, because the ranking goes by quantity and not by
    // money.
    const f = computeItemsFigures(
      items([
        ['Teh', 1, 300],
        ['Kopi', 2, 500],
        ['Teh', 2, 600],
        ['Nasi', 4, 0],
        ['Kopi', 1, 250],
      ]),
    );
    expect(f.rows.map((r) => [r.title, r.qty, r.amount])).toEqual([
      ['Nasi', 4, 0],
      ['Teh', 3, 900],
      ['Kopi', 3, 750],
    ]);
    expect(f.totalQty).toBe(10);
    expect(f.popular).toEqual({ name: 'Nasi', qty: 4 });
    const tie = computeItemsFigures(
      items([
        ['A', 3, 1],
        ['B', 3, 1],
      ]),
    );
    expect(tie.popular.name).toBe('A');
    // A zero amount shows as money on the screen but prints as an empty text. The undefined among
    // the printed infos is the heading row, which has a subject and no info.
    expect(itemsScreenRows(f).map((r) => plain(r.info))[0]).toBe('MYR 0.00');
    // The tiles' figures print too.
    expect(itemsPrintRows(f, t, 'R').map((r) => r.info)).toEqual([
      'R',
      '10',
      'Nasi',
      undefined,
      '',
      expect.stringContaining('9.00'),
      expect.stringContaining('7.50'),
    ]);
  });

  test('nothing sold: no rows, an empty leader, the print rows are the range, the tiles and the heading', () => {
    const f = computeItemsFigures([]);
    expect(f).toEqual({ rows: [], totalQty: 0, popular: { name: '', qty: 0 } });
    // With no sales the tiles still print, the total as '0' and the leader blank, and the heading
    // ends the list.
    expect(itemsPrintRows(f, t, 'R')).toEqual([
      { title: 'itemsReport.daterange', info: 'R' },
      { title: 'itemsReport.totalItems', info: '0' },
      { title: 'itemsReport.popularItems', qty: 0, info: '' },
      { subject: 'itemsReport.topItems' },
    ]);
    // A quantity that is not whole shows with three decimals.
    expect(itemsScreenRows(computeItemsFigures(items([['Half', 0.5, 100]])))[0]!.qty).toBe('0.500');
  });
});

describe('Membership report', () => {
  // Months count from 0 in these dates, so this is noon on 10 March 2027.
  const now = new Date(2027, 2, 10, 12);
  // Registered long before the clock unless a date is given, so a member counts as new only where
  // a test asks for it.
  const member = (id: string, name: string, registered: Date | null = new Date(2026, 0, 1)) => ({
    id,
    name,
    memberRegisteredAt: registered,
  });
  // A record at 10:00 on the given day of March 2027. Leaving out the earned credit keeps it
  // undefined, which has to add nothing to the sum.
  const rec = (
    memberId: string,
    receiptNo: string,
    day: number,
    grandTotal: number,
    payments: [string, number][],
    creditEarned?: number,
  ): ReportMembershipTrans => ({
    memberId,
    receiptNo,
    startDatetime: new Date(2027, 2, day, 10),
    grandTotal,
    creditEarned,
    payments: payments.map(([payMethodName, payAmt]) => ({ payMethodName, payAmt })),
  });

  test('tallies, ties to the first met, top-ups by exact method name, average per active day', () => {
    // Three members with records and five idle ones make 8. Ben registered on the morning of the
    // clock's day and is the one new member; m3 has an empty name.
    const members = [
      member('m1', 'Aina'),
      member('m2', 'Ben', new Date(2027, 2, 10, 8)),
      member('m3', ''),
      ...Array.from({ length: 5 }, (_, i) => member(`x${i}`, `Idle ${i}`)),
    ];
    const f = computeMembershipFigures(
      members,
      [
        rec('m1', 'CR-1', 8, 2000, [['Cash', 2000]], 12000),
        rec('m2', 'PT-2', 8, 3000, [['Card', 3000]]),
        rec('m2', 'CR-3', 9, 1000, [['Credit', 1000]]),
        rec('m1', 'CR-4', 9, 500, [['cash', 500]], 345),
        rec('m3', 'CR-5', 9, 400, [['E-wallet', 400]]),
        rec('gone', 'PT-6', 9, 100, [['Card', 100]]),
      ],
      now,
    );
    // The records fall on two days, so the average is (12000 + 345) / 2 = 6172.5. The 4 active
    // spenders are the distinct member ids, "gone" included. Aina and Ben both have two records
    // and Aina was met first; Ben leads on money with 3000 + 1000. The 500 paid as "cash" is no
    // "Cash" top-up, so the top-ups total 2000 + 400 = 2400.
    expect(f).toMatchObject({
      totalMembers: 8,
      newMembers: 1,
      totalTransactions: 6,
      creditEarned: 12345,
      averageDaily: 6172.5,
      activeSpenders: 4,
      mostFrequent: { name: 'Aina', count: 2 },
      topSpender: { name: 'Ben', total: 4000 },
      popularPayment: { name: 'Card', count: 2 },
      topUps: {
        Cash: { count: 1, total: 2000 },
        'E-wallet': { count: 1, total: 400 },
        Debit: { count: 0, total: 0 },
      },
      topUpTotal: { count: 2, total: 2400 },
    });
    const rows = membershipScreenRows(f, t);
    const row = (key: string) => rows.find((r) => r.title === `membershipReport.${key}`)!;
    // Money here is rounded to whole units: 12345 is 123.45 and shows as 123.00, while 6172.5 is
    // 61.725 and shows as 62.00.
    expect(plain(row('totalCreditEarned').info)).toBe('MYR 123.00');
    expect(plain(row('averageDailyRevenue').info)).toBe('MYR 62.00');
    // The share is 4 active spenders out of 8 members.
    expect(row('activeSpenders')).toMatchObject({ qty: '50%', info: '4' });
    // A top-up method without any record leaves both columns blank on the screen, while the
    // printed row carries a dash.
    expect(row('debitTopUp')).toMatchObject({ qty: '', info: '' });
    const printed = membershipPrintRows(f, t);
    // The share prints beside the count, as the screen shows it.
    expect(printed.find((r) => r.title === 'membershipReportPrinting.activeSpenders')?.info).toBe(
      '4 (50%)',
    );
    expect(printed.find((r) => r.title === 'membershipReportPrinting.debitTopUp')?.info).toBe('—');
    // Records of members missing from the till count under "Unknown", as do members without a name.
    expect(
      computeMembershipFigures(members, [rec('gone', 'PT-9', 9, 900, [])], now).topSpender.name,
    ).toBe('Unknown');
  });

  test('no member and no record: zeros, dashes, an average over one day', () => {
    // Nothing may be divided by zero here: the share is 0 without members, and the average takes
    // at least one day, which gives 0 and not NaN.
    const f = computeMembershipFigures([], [], now);
    expect(f).toMatchObject({
      activeShare: 0,
      averageDaily: 0,
      mostFrequent: { name: '—' },
      popularPayment: { name: '—' },
    });
    const printed = membershipPrintRows(f, t);
    expect(printed.find((r) => r.title === 'membershipReportPrinting.newMembers')?.info).toBe('—');
  });
});

describe('Member report', () => {
  // A record of member m1 inside the day most of these tests use. It carries no change amount, so
  // any change has to follow from the payments less the grand total.
  const trans = (
    receiptNo: string,
    status: string,
    grandTotal: number,
    payments: [string, number][],
    extra: Partial<MemberTrans> = {},
  ): MemberTrans => ({
    memberId: 'm1',
    receiptNo,
    startDatetime: new Date(2027, 2, 10, 10),
    status,
    grandTotal,
    payments: payments.map(([payMethodName, payAmt]) => ({ payMethodName, payAmt })),
    ...extra,
  });

  test('orders against top-ups, credit spent, favourite on ties, refunds and voids', () => {
    // CR-1 and CR-2 share a prefix but differ in kind: CR-1 spends credit and is an order, CR-2
    // buys credit with cash and is a top-up. INIT-3 earns credit and still counts as an order.
    const s = computeMemberStats([
      trans('CR-1', 'Paid', 1800, [['Credit', 1800]], { pointsEarned: 18 }),
      trans('CR-2', 'Paid', 2000, [['Cash', 2000]], { creditEarned: 2200 }),
      trans('INIT-3', 'Paid', 3000, [['Initial Credit', 3000]], { creditEarned: 3000 }),
      trans('PT-4', 'Paid', 999, [['Card', 999]], { pointsSpent: 5 }),
      trans('PT-5', 'Refunded', 5000, [['Card', 5000]]),
      trans('PT-6', 'Voided', 100, [['Card', 100]]),
    ]);
    // Orders are CR-1, INIT-3 and PT-4: 1800 + 3000 + 999 = 5799, an average of 1933. Earned
    // credit is 2200 + 3000, the top-up's bonus included. The three methods tie at one use each,
    // so the favourite is the first met and not the largest. The refunded and voided records enter
    // their counts alone.
    expect(s).toMatchObject({
      totalOrders: 3,
      totalSpent: 5799,
      totalCreditEarned: 5200,
      totalCreditSpent: 1800,
      totalPointsEarned: 18,
      totalPointsSpent: 5,
      paymentBreakdown: [
        { name: 'Credit', count: 1, total: 1800 },
        { name: 'Initial Credit', count: 1, total: 3000 },
        { name: 'Card', count: 1, total: 999 },
      ],
      favouritePayment: 'Credit',
      creditTopUpBreakdown: [{ name: 'Cash', count: 1, total: 2000 }],
      totalCreditTopUp: 2000,
      totalCreditTopUpCount: 1,
      avgOrderValue: 1933,
      refundCount: 1,
      voidCount: 1,
    });
  });

  test('an order paid in cash counts under its method what it paid, not what was handed over', () => {
    const s = computeMemberStats([
      // 50.00 in cash on a bill of 42.00: 8.00 change.
      trans('PT-1', 'Paid', 4200, [['Cash', 5000]]),
      // Card and cash together, 3.00 change off the cash.
      trans('PT-2', 'Paid', 1700, [
        ['Card', 1000],
        ['cash', 1000],
      ]),
      // No cash line: the first line that covers the change gave it.
      trans('PT-3', 'Paid', 900, [
        ['Card', 200],
        ['E-wallet', 1000],
      ]),
    ]);
    // Card is 1000 + 200 over two orders. "cash" in lower case gives the change like "Cash" does,
    // yet keeps a row under its own spelling: 1000 - 300 = 700.
    expect(s.paymentBreakdown).toEqual([
      { name: 'Cash', count: 1, total: 4200 },
      { name: 'Card', count: 2, total: 1200 },
      { name: 'cash', count: 1, total: 700 },
      { name: 'E-wallet', count: 1, total: 700 },
    ]);
    // 4200 + 1200 + 700 + 700 = 6800, the member's total spent.
    expect(s.totalSpent).toBe(6800);
  });

  test('the period is start-inclusive and end-exclusive; lifetime takes every record of the member', () => {
    // Runs from midnight to the last millisecond of 10 March, so a record stamped exactly at the
    // end tests the excluded edge.
    const range = chipRange('Today', new Date(2027, 2, 10, 12));
    const records = [
      trans('a', 'Paid', 1, [], { startDatetime: range.start }),
      trans('b', 'Paid', 1, [], { startDatetime: range.end }),
      trans('c', 'Paid', 1, [], { startDatetime: new Date(2026, 0, 1) }),
      trans('d', 'Paid', 1, [], { memberId: 'm2' }),
    ];
    // Only "a" remains: "b" sits on the end itself, "c" is from the year before and "d" belongs to
    // another member.
    expect(memberRecords(records, 'm1', range, false).map((r) => r.receiptNo)).toEqual(['a']);
    expect(memberRecords(records, 'm1', range, true).map((r) => r.receiptNo)).toEqual([
      'a',
      'b',
      'c',
    ]);
    // Without a chosen member the result is empty, even when the whole lifetime is asked for.
    expect(memberRecords(records, null, range, true)).toEqual([]);
  });

  test('search by name in any case or phone as typed; stored items split at now; rows and print rows', () => {
    const members = [
      { name: 'Aina Rahman', phone: '+60123456789' },
      { name: 'Ben', phone: '+60199990000' },
    ];
    expect(searchMembers(members, 'aina').map((m) => m.name)).toEqual(['Aina Rahman']);
    expect(searchMembers(members, '9999').map((m) => m.name)).toEqual(['Ben']);
    expect(searchMembers(members, '')).toHaveLength(2);

    const now = new Date(2027, 2, 10, 12);
    // An expiry may be an ISO text, a Date or absent; the three items cover one past, one without
    // expiry and one still to come.
    const stored = [
      { itemName: 'Wine', qty: 1, expiryDate: '2027-01-01T00:00:00Z' },
      { itemName: 'Whisky', qty: 2 },
      { itemName: 'Sake', qty: 1, expiryDate: new Date(2027, 5, 1) },
    ];
    expect(splitStoredItems(stored, now).expired.map((i) => i.itemName)).toEqual(['Wine']);
    const m = {
      id: 'm1',
      name: 'Aina',
      phone: '',
      email: null,
      memberRegisteredAt: new Date(2026, 0, 2),
      memberCredit: 1234,
      memberPoints: 50,
      pointsExpiry: null,
      storedItems: stored,
    };
    // Zero statistics, so the checks below rest on the member's own details and the stored items.
    const s = computeMemberStats([]);
    const rows = memberScreenRows(m, s, true, now, t);
    expect(rows.find((r) => r.title === '\tmemberReport.memberPhone')?.info).toBe('—');
    expect(
      rows.find((r) => r.title === 'memberReport.memberActivity (memberReport.lifetime)'),
    ).toBeDefined();
    expect(rows.find((r) => r.title === '\tWhisky')?.info).toBe('No expiry');
    // Expired items close the screen list, marked with a warning sign; the quantity is text here
    // but a number in the print rows.
    expect(rows.at(-1)).toEqual({ title: '\t⚠ Wine', qty: '1', info: 'Expired 01 Jan 2027' });
    const printed = memberPrintRows(m, s, false, now, t);
    // The print leaves out the expired item altogether, so Sake is its last row, and a null email
    // gets no row of its own.
    expect(printed.some((r) => r.title?.includes('Wine'))).toBe(false);
    expect(printed.some((r) => r.title === 'individualMemberReport.memberEmail')).toBe(false);
    expect(printed.at(-1)).toEqual({ title: 'Sake', qty: 1, info: 'Exp: 01 Jun 2027' });
    // With no member there is nothing to print, not even headings.
    expect(memberPrintRows(null, s, false, now, t)).toEqual([]);
  });
});
