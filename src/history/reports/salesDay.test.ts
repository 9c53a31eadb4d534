// The day of testing/salesDay.ts through the reports' reads, figures and slip, against the
// figures worked out by hand from its bills.
import type { Database } from '../../core/db';
import { openTestDatabase } from '../../core/testing/db';
import { createI18n } from '../../core/i18n';
import { computeMoneyFormat, setMoneyFormat } from '../../core/money';
import { computePriceTotals } from '../../engine';
import { resources } from '../../locales';
import { buildReportSlip, decodeForReading } from '../../printing/testing';
import { DAY_BILLS, DAY_OUTLET, writeSalesDay } from '../testing/salesDay';
import { computeItemsFigures, itemsPrintRows } from './itemsReport';
import { chipRange } from './period';
import { billsByStatus, linesOfOutlet, paidLinesRead, salesBillsRead } from './reads';
import { computeSalesFigures, discountKindOf, salesPrintRows } from './salesReport';

const DAY = new Date(2027, 0, 1);
const range = chipRange('Today', new Date(2027, 0, 1, 20));
const i18n = createI18n(resources);
const t = (key: string) => i18n.getFixedT('en')(key);
let db: Database;

beforeAll(async () => {
  setMoneyFormat(computeMoneyFormat('MYR', 'en'));
  db = await openTestDatabase();
  await writeSalesDay(db, DAY);
});
afterAll(() => db.close());

async function salesOfDay() {
  const bills = await salesBillsRead(db.objects('TransactionV2'), DAY_OUTLET, range).toArray();
  const categories = await db.objects('CategoryV2').toArray();
  return computeSalesFigures({ ...billsByStatus(bills), categories });
}

/** The figures of the day, worked out from the bills listed in the fixture. */
const HAND_WORKED = {
  // 2 + 1 + 4 (the split table, once for its two parts) + 2 + 1 + 2 + 1 + 1
  guests: 14,
  orders: 9,
  // 3 + 3 (the voided Teh tarik left out) + 2 + 4 + 2 + 1 + 2 + 1 + 2
  items: 20,
  // Before any discount: the bills' subtotals 2050 + 1680 + 1700 + 2400 + 1200 + 1200 + 700 + 850
  // = 11780, with the line discount of 120 put back, and the delivery order's 1700 without the
  // 96 of tax inside it: 11900 + 1604 = 13504.
  subtotal: 13504,
  itemDiscounts: 120,
  billDiscounts: 120,
  voucherDiscounts: 300,
  pointsDiscounts: 100,
  cashbackDiscounts: 50,
  // 120 + 120 + 300 + 100 + 50
  totalDiscount: 690,
  // The bills' tax: 123 + 101 + 102 + 144 + 54 + 65 + 42 + 51 (their lines hold 707: the voucher and
  // the bill discount come after the line tax), and the delivery order's 96.
  totalTax: 778,
  taxes: [
    { title: 'SST 6%', amount: 682 },
    { title: 'Tax', amount: 96 },
  ],
  // +2 - 1 - 2 + 1 + 1 + 0 - 2 - 1
  rounding: -2,
  // Grand totals 12040 + 1700, less 100 in points and 50 in cashback; and
  // 13504 - 690 + 778 - 2 = 13590.
  sales: 13590,
  payments: [
    // (5000 - 2825) + 1800 + (1000 - 45) + (700 - 10)
    { name: 'Cash', amount: 5620 },
    // 1780 + 2545 + 1045
    { name: 'Card', amount: 5370 },
    { name: 'Credit', amount: 900 },
    { name: 'GrabFood', amount: 1700 },
  ],
  change: 2880,
  // 5620 + 5370 + 900 + 1700, the same as the sales
  totalCollected: 13590,
  // The money given back: 500 - 180 of cash, and 270 of cash with the 100 of cashback.
  refundCount: 2,
  refundSum: 690,
  voidCount: 1,
  voidSum: 370,
  splitCount: 1,
  pendingCount: 1,
  // The first bill completed, and the last (#B1-0000003 would be the highest text).
  beginningReceipt: '#A1-0000001',
  endReceipt: '#A1-0000011',
  categories: [
    // Nasi lemak 2 + 2 + 2 + 1 + 1 + 2 (1700 + 1700 + 1700 + 850 + 850 + 1700) and Mee goreng
    // 1 + 1 (1200 - 120 + 1200)
    { title: 'Mains', qty: 12, amount: 10780 },
    // Teh tarik 1 + 2 + 1 + 2 (350 + 700 + 350 + 700) and Kopi 2 (600)
    { title: 'Drinks', qty: 8, amount: 2700 },
  ],
  salesCategories: [{ title: 'Dine in', qty: 20, amount: 13480 }],
};

test("the fixture's bills are what the till's price summary gives for them", async () => {
  // A delivery order comes priced by its platform.
  const priced = DAY_BILLS.filter((b) => !b.delivery);
  for (const spec of priced.filter((b) => b.status === 'Paid' || b.status === 'Refunded')) {
    const stored = await db.objectForPrimaryKey('TransactionV2', spec.id);
    const amount = (kind: string) =>
      spec.payments
        .filter((p) => discountKindOf(p.payMethodName) === kind)
        .reduce((n, p) => n + p.payAmt, 0);
    const totals = computePriceTotals({
      transData: stored!.transItems.filter((l) => l.status !== 'Voided'),
      billDiscFeat: stored!.billDiscFeat,
      billDiscParam: stored!.billDiscParam,
      voucherDiscountCents: amount('voucher'),
      pointsDiscountCents: amount('points'),
      cashbackDiscountCents: amount('cashback'),
      paidAmountRecords: spec.payments
        .filter((p) => !discountKindOf(p.payMethodName))
        .map((p) => ({ paidAmountInputted: p.payAmt, vestoSubFuncId: 1 })),
    });
    expect([
      spec.id,
      totals.subTotal,
      totals.billDiscAmount,
      totals.roundOff,
      totals.grandTotal,
    ]).toEqual([spec.id, spec.subtotal, spec.billDiscAmount ?? 0, spec.roundOff, spec.grandTotal]);
    expect(totals.allTaxDtls.map((x) => x.amount)).toEqual(spec.taxDtls.map((x) => x.amount));
    expect(totals.change).toBe(spec.changeAmt ?? 0);
  }
});

test("the day's Sales figures are the hand-worked ones, and they add up", async () => {
  const f = await salesOfDay();
  expect(f).toEqual(HAND_WORKED);
  expect(f.subtotal - f.totalDiscount + f.totalTax + f.rounding).toBe(f.sales);
  expect(f.payments.reduce((n, p) => n + p.amount, 0)).toBe(f.totalCollected);
});

test('the Items report of the day: the same paid lines, amounts before discounts', async () => {
  const lines = await paidLinesRead(db.objects('TransItemV2'), range).toArray();
  const f = computeItemsFigures(linesOfOutlet(lines, DAY_OUTLET));
  expect(f.rows.map((r) => [r.title, r.qty, r.amount])).toEqual([
    ['Nasi lemak', 10, 8500],
    ['Teh tarik', 6, 2100],
    // Mee goreng and Kopi tie at 2: the first met stays first.
    ['Mee goreng', 2, 2400],
    ['Kopi', 2, 600],
  ]);
  // 20 items, as the Sales report counts; 8500 + 2100 + 2400 + 600 = its subtotal before
  // discounts with the delivery order's tax inside.
  expect(f.totalQty).toBe(20);
  expect(f.rows.reduce((n, r) => n + r.amount, 0)).toBe(HAND_WORKED.subtotal + 96);
  expect(itemsPrintRows(f, t, 'Jan 1, 2027').slice(1, 3)).toEqual([
    { title: 'Total Items Ordered', info: '20' },
    { title: 'Most Popular Item', qty: 10, info: 'Nasi lemak' },
  ]);
});

test("the slip prints the day's figures", async () => {
  const f = await salesOfDay();
  const rows = salesPrintRows(f, t, 'Today (Jan 1, 2027)');
  const text = decodeForReading(
    buildReportSlip({
      type: 'Sales Report',
      rows,
      t: (lang, key) => i18n.getFixedT(lang)(key),
      printingLanguage: 'en',
      userName: 'Mei Ling',
      posId: 'POS1',
      now: new Date(2027, 0, 1, 20, 5),
    }),
  ).map((r) => r.replace(/\s+/g, ' ').trim());
  const section = (heading: string, until: string) =>
    text.slice(text.indexOf(`---- ${heading} ----`) + 1, text.indexOf(`---- ${until} ----`));
  expect(section('Overall', 'Discounts')).toEqual([
    'Cust. Served 14 Pax',
    'T. Orders 9 orders',
    'T. Items 20',
    'T. Earnings MYR135.90',
    'T. Subtotal MYR135.04',
    'T. Tax MYR7.78',
    'T. Rounding -MYR0.02',
  ]);
  expect(section('Discounts', 'Tax Details')).toEqual([
    'T. Disc MYR6.90',
    'Bills Discount MYR1.20',
    'Items Discount MYR1.20',
    'Voucher Discount MYR3.00',
    'Points Discount MYR1.00',
    'Cashback Discount MYR0.50',
  ]);
  expect(section('Tax Details', 'Payment Methods')).toEqual(['SST 6% MYR6.82', 'Tax MYR0.96']);
  // No voucher, points or cashback among the payments; cash after change.
  expect(section('Payment Methods', 'Void / Refund')).toEqual([
    'Cash MYR56.20',
    'Card MYR53.70',
    'Credit MYR9.00',
    'GrabFood MYR17.00',
    'Total Collected MYR135.90',
  ]);
  expect(section('Void / Refund', 'Categories')).toEqual([
    'Refund Bills 2',
    'Refund Amount MYR6.90',
    'Void Bills 1',
    'Void Amount MYR3.70',
  ]);
  expect(section('Categories', 'Sales Category')).toEqual([
    'Categories Involved 2',
    'Mains 12 MYR107.80',
    'Drinks 8 MYR27.00',
  ]);
  expect(section('Others', 'none').slice(0, 4)).toEqual([
    'Splitted Bills 1',
    'Start RcptNo# #A1-0000001',
    'End RcptNo# #A1-0000011',
    'Pending Bills 1',
  ]);
});
