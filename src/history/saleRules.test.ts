/*
 * Exercises the sale detail rules as plain functions on small hand-built bills, with no screen or
 * database. Amounts go in as whole cents, and the money formatters defined in the tests divide by
 * 100, so a wrong scale or sign shows up in the expected text. Where a rule takes labels or a
 * translator, the test passes its own, which keeps the expectations independent of the locale
 * files. The `sale` builder and the two operators are shared by several tests; nothing changes
 * them, so the tests can run in any order.
 */
import {
  capitalizeWords,
  givenBackLine,
  itemsSyncedKey,
  linkedReceiptNo,
  memberFigureTexts,
  paymentRows,
  saleButtons,
  sortLines,
  statusBlock,
  totalsLines,
  type SaleBill,
} from './saleRules';
import type { OperatorRights } from './sections';

/**
 * With every right granted, a false button in the table below can only come from the bill's status
 * or payments.
 */
const all: OperatorRights = {
  isManager: true,
  ableRefunds: true,
  ableReprintReceipt: true,
  ableViewTrans: true,
};
/**
 * The view right stays on because saleButtons does not read it: seeing a sale must not by itself
 * enable an action.
 */
const none: OperatorRights = {
  isManager: false,
  ableRefunds: false,
  ableReprintReceipt: false,
  ableViewTrans: true,
};

/**
 * The default is the one shape that passes every check of saleButtons: an open status and a single
 * non-member tender. Overrides replace whole fields, so a case that passes `payments` drops the
 * cash line instead of adding to it.
 */
const sale = (over: Partial<SaleBill> = {}): SaleBill => ({
  id: 'b1',
  status: 'Paid',
  payments: [{ payMethodName: 'Cash', payAmt: 1000 }],
  paymentUserName: 'Arif',
  refundRemarks: '',
  ...over,
});

describe('action buttons', () => {
  const two = [
    { payMethodName: 'Cash', payAmt: 500 },
    { payMethodName: 'Card', payAmt: 500 },
  ];
  // Each expected triple is receipt, refund, adjustment. Only Split blocks the receipt, so
  // refunded, voided and transferred bills keep it. Adjustment needs exactly one payment line,
  // which rules out both the two tenders and the empty list, and the upper-case POINTS case shows
  // that member tenders are matched in lower case.
  test.each([
    ['paid, all rights', sale(), all, [true, true, true]],
    ['paid, no rights', sale(), none, [false, false, false]],
    ['operator not found', sale(), null, [false, false, false]],
    ['refunded', sale({ status: 'Refunded' }), all, [true, false, false]],
    ['voided', sale({ status: 'Voided' }), all, [true, false, false]],
    ['split', sale({ status: 'Split' }), all, [false, false, false]],
    ['transferred', sale({ status: 'Transferred' }), all, [true, false, false]],
    ['two tenders', sale({ payments: two }), all, [true, true, false]],
    ['no payment line', sale({ payments: [] }), all, [true, true, false]],
    [
      'member credit',
      sale({ payments: [{ payMethodName: 'Credit', payAmt: 1 }] }),
      all,
      [true, true, false],
    ],
    [
      'points',
      sale({ payments: [{ payMethodName: 'POINTS', payAmt: 1 }] }),
      all,
      [true, true, false],
    ],
    ['refund right only', sale(), { ...none, ableRefunds: true }, [false, true, false]],
    ['manager only', sale(), { ...none, isManager: true }, [false, false, true]],
  ])('%s', (_name, bill, operator, [receipt, refund, adjustment]) => {
    expect(saleButtons(bill, operator)).toEqual({ receipt, refund, adjustment });
  });
});

test('lines by status text, then sales category; ties keep the bill order', () => {
  const lines = [
    { id: 'a', status: 'Voided', salesCategoryId: 1 },
    { id: 'b', status: 'Paid', salesCategoryId: 2 },
    { id: 'c', status: 'Transferred', salesCategoryId: 1 },
    { id: 'd', status: 'Paid', salesCategoryId: 1 },
    { id: 'e', status: 'Refunded', salesCategoryId: 1 },
    { id: 'f', status: 'Paid', salesCategoryId: 2 },
    { id: 'g', status: 'Unpaid', salesCategoryId: 1 },
  ];
  // Status is compared as text, giving Paid, Refunded, Transferred, Unpaid, Voided. Among the Paid
  // lines, d leads with category 1; b and f share category 2, so b stays ahead through its earlier
  // index.
  expect(sortLines(lines).map((l) => l.id)).toEqual(['d', 'b', 'f', 'e', 'c', 'g', 'a']);
});

test('linked receipt numbers', () => {
  const byId = new Map([['x', '#A1-0000007']]);
  expect(linkedReceiptNo('x', byId, 'No recorded')).toBe('#A1-0000007');
  expect(linkedReceiptNo('y', byId, 'No recorded')).toBe('No recorded');
  expect(linkedReceiptNo('', byId, 'No recorded')).toBe('No recorded');
});

describe('payment rows', () => {
  test('cash by its word, nameless lines dropped, the gateway method on every row', () => {
    const bill = sale({
      payments: [
        { payMethodName: 'CASH', payAmt: 300 },
        { payMethodName: '', payAmt: 1 },
        { payMethodName: 'DuitNow', payAmt: 700 },
      ],
      paymentGatewayTransId: 'rm-1',
      paymentGatewayPaymentMethod: 'DuitNow QR',
    });
    // The name is null for "CASH" so that the screen can show its translated word. The gateway
    // method belongs to the bill and not to a tender, which is why even the cash row carries it.
    expect(paymentRows(bill)).toEqual([
      { name: null, gatewayMethod: 'DuitNow QR', amount: 300, user: 'Arif' },
      { name: 'DuitNow', gatewayMethod: 'DuitNow QR', amount: 700, user: 'Arif' },
    ]);
  });
  test('the voucher is no payment: it shows with the discounts, so the figures add up', () => {
    // 35.33 of lines, the voucher 3.75 off before tax, tax 1.89, rounding -0.02: 33.45 in cash.
    const bill = sale({
      payments: [
        { payMethodName: 'Cash', payAmt: 3345 },
        { payMethodName: 'Voucher (10% off)', payAmt: 375 },
      ],
    });
    expect(paymentRows(bill).map((r) => r.amount)).toEqual([3345]);
    const money = (v: number) => (v / 100).toFixed(2);
    const totals = totalsLines(
      {
        subtotal: 3533,
        billDiscFeat: 0,
        billDiscParam: 0,
        billDiscAmount: 0,
        roundOff: -2,
        grandTotal: 3345,
        taxDtls: [{ titleName: 'SST', amount: 189 }],
        payments: bill.payments,
      },
      money,
      { subtotal: 'Subtotal', roundOff: 'Round Off', grandTotal: 'Grand Total' },
    );
    // The divider has no label, so the filter removes it. totalsLines prints the figures it is
    // given and sums nothing; here 35.33 - 3.75 + 1.89 - 0.02 = 33.45 holds because the bill was
    // built that way.
    expect(totals.filter((l) => l.label).map((l) => [l.label, l.value])).toEqual([
      ['Subtotal', '35.33'],
      ['Voucher (10% off)', '-3.75'],
      ['SST', '1.89'],
      ['Round Off', '-0.02'],
      ['Grand Total', '33.45'],
    ]);
  });
  test('no gateway method without a gateway transaction; none at all for a voided bill', () => {
    // A method name alone is not enough: without a gateway transaction id the row gets null.
    expect(paymentRows(sale({ paymentGatewayPaymentMethod: 'X' }))[0]!.gatewayMethod).toBeNull();
    expect(paymentRows(sale({ status: 'Voided' }))).toEqual([]);
  });
});

test('status block with reason and gateway status, each word capitalised', () => {
  const bill = sale({
    status: 'Refunded',
    refundRemarks: 'wrong order',
    paymentGatewayTransId: 'rm-1',
    paymentGatewayTransStatus: 'full refunded',
  });
  const texts = {
    status: 'Status: Refunded',
    refundReason: 'Refund reason',
    gatewayStatus: 'Payment Gateway Status',
  };
  // The status text is already a complete line. Capitalising runs over label and value together,
  // so "Refund reason" also becomes "Refund Reason".
  expect(statusBlock(bill, texts)).toEqual([
    'Status: Refunded',
    'Refund Reason: Wrong Order',
    'Payment Gateway Status: Full Refunded',
  ]);
  expect(statusBlock(sale(), texts)).toEqual(['Status: Refunded']);
  // Each match takes one whitespace character and the letter after it, so the double space
  // survives.
  expect(capitalizeWords('a  b')).toBe('A  B');
});

test('items synced', () => {
  // The empty list needs its own answer, since `every` is true on an empty array and would report
  // it as synced.
  expect(itemsSyncedKey([])).toBe('transaction.noItems');
  expect(itemsSyncedKey([{ synced: true }, { synced: true }])).toBe('actions.yes');
  expect(itemsSyncedKey([{ synced: true }, { synced: false }])).toBe('actions.no');
});

describe('totals card', () => {
  const money = (v: number) => `RM${(v / 100).toFixed(2)}`;
  const labels = { subtotal: 'Subtotal', roundOff: 'Round Off', grandTotal: 'Grand Total' };
  const base = {
    subtotal: 1000,
    billDiscFeat: 0,
    billDiscParam: 0,
    billDiscAmount: 0,
    roundOff: -2,
    grandTotal: 1058,
    taxDtls: [{ titleName: 'SST', amount: 60 }],
  };
  test('lines in order, no discount line without a discount', () => {
    // The round-off's minus comes from the number, so it lands after the currency (RM-0.02),
    // whereas a discount's minus is put in front of the formatted text (-RM1.50 below).
    expect(totalsLines(base, money, labels).map((l) => [l.type, l.label, l.value])).toEqual([
      ['Normal', 'Subtotal', 'RM10.00'],
      ['Normal', 'SST', 'RM0.60'],
      ['Divider', undefined, undefined],
      ['Normal', 'Round Off', 'RM-0.02'],
      ['Bold', 'Grand Total', 'RM10.58'],
    ]);
  });
  // Only type 2 puts the percentage in the label. Type 1 leaves that part empty, so the expected
  // label ends in a space.
  test.each([
    [1, 0, 'Bill Discount '],
    [2, 15, 'Bill Discount 15 %'],
  ])('bill discount of type %i', (feat, param, label) => {
    const lines = totalsLines(
      { ...base, billDiscFeat: feat, billDiscParam: param, billDiscAmount: 150 },
      money,
      labels,
    );
    expect(lines[1]).toEqual({ type: 'Normal', label, value: '-RM1.50' });
  });
});

test("the member's figures, each only when above 0", () => {
  const money = (v: number) => `RM${(v / 100).toFixed(2)}`;
  // Zero and absent figures are both skipped. The order is fixed: credit earned, credit spent,
  // points earned, points spent.
  expect(
    memberFigureTexts({ creditEarned: 0, creditSpent: 1800, pointsEarned: 18 }, money, 'pts'),
  ).toEqual(['-RM18.00', '+18 pts']);
  expect(memberFigureTexts({ pointsSpent: 5, creditEarned: 100 }, money, 'pts')).toEqual([
    '+RM1.00',
    '-5 pts',
  ]);
});

describe('what a refund gave back', () => {
  const money = (v: number) => `RM${(v / 100).toFixed(2)}`;
  // Writes the last part of the key with its option values in brackets, so the expected line shows
  // which texts were used and how they nest.
  const t = (key: string, o?: Record<string, unknown>) =>
    `${key.split('.')[1]}(${Object.values(o ?? {}).join(',')})`;
  // The Points payment of 100 differs from the record's pointsSpent of 1 on purpose of the
  // expectation: credit and points are read from the record, and only cashback is summed from the
  // payments.
  const walked = [
    { payMethodName: 'Credit', payAmt: 3958 },
    { payMethodName: 'Points', payAmt: 100 },
    { payMethodName: 'Cashback', payAmt: 212 },
  ];
  it.each([
    [
      'credit, points and cashback',
      'Refunded',
      walked,
      { creditSpent: 3958, pointsSpent: 1 },
      'givenBack(givenBackCredit(RM39.58), givenBackPoints(1), givenBackCashback(RM2.12))',
    ],
    ['a sale still paid', 'Paid', walked, { creditSpent: 3958, pointsSpent: 1 }, null],
    [
      'a cash refund without a member',
      'Refunded',
      [{ payMethodName: 'Cash', payAmt: 500 }],
      null,
      null,
    ],
  ] as const)('%s', (_n, status, payments, record, line) => {
    expect(givenBackLine({ status, payments }, record, money, t)).toBe(line);
  });
});
