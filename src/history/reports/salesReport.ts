// The Sales report of one outlet over a range: figures, the rows the screen shows and the rows
// that print, from plain bill sets. Groups are keyed by their title text and listed in the order
// their titles are first met.
//
// The figures add up the way the bills do: a bill's grand total is its subtotal less the bill
// discount and the voucher, plus its tax and rounding, and what the customer paid is that total
// less the points and cashback taken. So the report reads
//   subtotal (before any discount, without the tax inside prices) − total discount + tax
//   + rounding = total sales
//   = total collected (the payment methods' amounts, change taken off the tender that gave it),
// with vouchers, points and cashback among the discounts, never among the payment methods, and
// refunds and voids apart.
import type { TotalsRow } from '../../core/db';
import { logger } from '../../core/logger';
import { toMoneyString } from '../../core/money';
import type { ReportPrintRow } from '../../printing';
import { formatQty, type Translate } from './period';
import type { ReportRow } from './rows';

export interface SalesLine {
  status: string;
  qty: number;
  subtotal: number;
  itemDiscAmount: number;
  categoryNo: number;
  salesCategoryName: string;
}

export interface SalesPayment {
  payMethodName: string;
  payAmt: number;
}

/** A bill as the Sales report reads it, without its lines. */
export interface SalesBillHead {
  id?: string;
  headCount: number;
  grandTotal: number;
  subtotal: number;
  roundOff: number;
  billDiscAmount: number;
  changeAmt?: number | null;
  receiptNo: string;
  startDatetime?: Date | null;
  endDatetime?: Date | null;
  /** The bill's own tax lines, as its total was worked out. */
  taxDtls?: readonly { titleName: string; amount: number; isInclusive?: boolean | null }[] | null;
  paidSplitTransIds?: readonly string[] | null;
  payments: readonly SalesPayment[];
}

export interface SalesBill extends SalesBillHead {
  transItems: readonly SalesLine[];
}

export interface SalesSets<B extends SalesBillHead = SalesBill> {
  paid: readonly B[];
  voided: readonly B[];
  refunded: readonly B[];
  split: readonly B[];
  open: readonly B[];
  categories: readonly { categoryNo: number; titleName: string }[];
  /** Titles of the payment methods that take cash (and so give change). */
  cashMethods?: readonly string[];
}

export interface Group {
  title: string;
  qty: number;
  amount: number;
}

export interface SalesFigures {
  guests: number;
  orders: number;
  items: number;
  sales: number;
  subtotal: number;
  rounding: number;
  billDiscounts: number;
  itemDiscounts: number;
  voucherDiscounts: number;
  pointsDiscounts: number;
  cashbackDiscounts: number;
  totalDiscount: number;
  totalTax: number;
  taxes: { title: string; amount: number }[];
  payments: { name: string; amount: number }[];
  change: number;
  totalCollected: number;
  refundCount: number;
  refundSum: number;
  voidCount: number;
  voidSum: number;
  splitCount: number;
  pendingCount: number;
  beginningReceipt: string | null;
  endReceipt: string | null;
  categories: Group[];
  salesCategories: Group[];
}

const UNKNOWN_CATEGORY = 'Unknown Category';
const UNKNOWN_SALES_CATEGORY = 'Unknown Sales Category';

type DiscountKind = 'voucher' | 'points' | 'cashback';

/** The payment lines a completed bill writes for what the member or a voucher took off it. */
export function discountKindOf(payMethodName: string): DiscountKind | null {
  if (payMethodName === 'Points') return 'points';
  if (payMethodName === 'Cashback') return 'cashback';
  if (payMethodName === 'Voucher' || payMethodName.startsWith('Voucher (')) return 'voucher';
  return null;
}

function addTo(groups: Map<string, Group>, title: string, qty: number, amount: number) {
  const g = groups.get(title);
  if (g) {
    g.qty += qty;
    g.amount += amount;
  } else groups.set(title, { title, qty, amount });
}

const sum = (bills: readonly SalesBillHead[], pick: (b: SalesBillHead) => number) =>
  bills.reduce((n, b) => n + (pick(b) || 0), 0);

/** A bill's points and cashback: taken off what the customer paid, not off its grand total. */
function memberReduction(bill: SalesBillHead): number {
  let n = 0;
  for (const p of bill.payments) {
    const kind = discountKindOf(p.payMethodName);
    if (kind === 'points' || kind === 'cashback') n += p.payAmt || 0;
  }
  return n;
}

/** What a bill brought in: its grand total less the points and cashback taken. */
const netSale = (bill: SalesBillHead) => (bill.grandTotal || 0) - memberReduction(bill);

const pointsOf = (bill: SalesBillHead) =>
  bill.payments.reduce(
    (n, p) => n + (discountKindOf(p.payMethodName) === 'points' ? p.payAmt || 0 : 0),
    0,
  );

/**
 * The money a refund gave back: what was paid by every tender after its change, and the cashback
 * spent on the sale (pending again for the member); the points go back as points.
 */
const givenBack = (bill: SalesBillHead) => (bill.grandTotal || 0) - pointsOf(bill);

/** Which of a bill's tenders gave its change: its cash tender, else the first that covers it. */
function changeLine(tenders: readonly SalesPayment[], change: number, cash: ReadonlySet<string>) {
  const named = tenders.findIndex((p) => cash.has(p.payMethodName.toLowerCase()));
  if (named >= 0) return named;
  const covers = tenders.findIndex((p) => (p.payAmt || 0) >= change);
  return covers >= 0 ? covers : tenders.length - 1;
}

const time = (d: Date | null | undefined) => (d instanceof Date ? d.getTime() : 0);

/** The first and last receipt of the bills, by completion time (then opening time, then the
 * order met). */
function receiptRange(bills: readonly SalesBillHead[]) {
  let first: SalesBillHead | null = null;
  let last: SalesBillHead | null = null;
  const before = (a: SalesBillHead, b: SalesBillHead) =>
    time(a.endDatetime) - time(b.endDatetime) || time(a.startDatetime) - time(b.startDatetime);
  for (const b of bills) {
    if (typeof b.receiptNo !== 'string' || b.receiptNo === '') continue;
    if (!first || before(b, first) < 0) first = b;
    if (!last || before(b, last) >= 0) last = b;
  }
  return { beginningReceipt: first?.receiptNo ?? null, endReceipt: last?.receiptNo ?? null };
}

/** Guests: a bill paid in parts counts its table's guests once, not once per part. */
function countGuests(paid: readonly SalesBillHead[], split: readonly SalesBillHead[]) {
  const partOf = new Map<string, SalesBillHead>();
  for (const parent of split)
    for (const id of parent.paidSplitTransIds ?? []) partOf.set(id, parent);
  const counted = new Set<SalesBillHead>();
  let guests = 0;
  for (const bill of paid) {
    const parent = bill.id === undefined ? undefined : partOf.get(bill.id);
    if (parent) {
      if (counted.has(parent)) continue;
      counted.add(parent);
    }
    guests += bill.headCount || 0;
  }
  return guests;
}

/** What the paid lines of the paid bills give: the items, their discounts and their groups. */
interface LineFigures {
  items: number;
  itemDiscounts: number;
  categories: Group[];
  salesCategories: Group[];
}

/** The lines the report counts: paid ones, whatever the case of their status. */
export const isPaidLine = (status: string) => status === 'Paid' || status.toLowerCase() === 'paid';

/** Adds up lines (or groups of lines, in the order their first lines come) into the figures. */
class LineTally {
  items = 0;
  itemDiscounts = 0;
  private readonly categories = new Map<string, Group>();
  private readonly salesCategories = new Map<string, Group>();
  private readonly categoryTitle = new Map<number, string>();

  constructor(categories: SalesSets['categories']) {
    for (const c of categories) {
      if (!this.categoryTitle.has(c.categoryNo)) this.categoryTitle.set(c.categoryNo, c.titleName);
    }
  }

  /** Adds them and gives their net amount (after the item discounts). */
  add(
    categoryNo: number,
    salesCategoryName: string,
    qty: number,
    subtotal: number,
    discount: number,
  ): number {
    const net = subtotal - discount;
    this.items += qty;
    this.itemDiscounts += discount;
    addTo(this.categories, this.categoryTitle.get(categoryNo) ?? UNKNOWN_CATEGORY, qty, net);
    addTo(this.salesCategories, salesCategoryName || UNKNOWN_SALES_CATEGORY, qty, net);
    return net;
  }

  figures(): LineFigures {
    return {
      items: this.items,
      itemDiscounts: this.itemDiscounts,
      categories: [...this.categories.values()],
      salesCategories: [...this.salesCategories.values()],
    };
  }
}

function logMismatch(receiptNo: string, subtotal: number, lineSum: number) {
  logger.info(`Bill subtotal: ${subtotal}`);
  logger.info(`Sum of paid lines: ${lineSum}`);
  logger.info(`Subtotal mismatch on bill ${receiptNo}`);
  logger.info(`Difference: ${subtotal - lineSum}`);
}

export function computeSalesFigures(sets: SalesSets): SalesFigures {
  const tally = new LineTally(sets.categories);
  for (const bill of sets.paid) {
    let lineSum = 0;
    for (const line of bill.transItems) {
      if (!isPaidLine(line.status)) continue;
      lineSum += tally.add(
        line.categoryNo,
        line.salesCategoryName,
        line.qty || 0,
        line.subtotal || 0,
        line.itemDiscAmount || 0,
      );
    }
    if (lineSum !== bill.subtotal) logMismatch(bill.receiptNo, bill.subtotal, lineSum);
  }
  return salesFigures(sets, tally.figures());
}

/** The line statuses among the store's groups of lines that the report counts. */
export function paidLineStatuses(groups: readonly TotalsRow[]): string[] {
  const statuses = groups.map((g) => g.group.status as string).filter(isPaidLine);
  return [...new Set(statuses)];
}

/**
 * The same figures from the paid bills without their lines and the store's sums of their lines
 * per status, category and sales category (in the order their first lines come); null when the
 * sums cannot give them exactly: a quantity that is not whole, whose sum depends on the order of
 * adding.
 */
export function salesFiguresFromTotals(
  sets: SalesSets<SalesBillHead>,
  groups: readonly TotalsRow[],
): SalesFigures | null {
  const tally = new LineTally(sets.categories);
  for (const g of groups) {
    const { qty, subtotal, itemDiscAmount } = g.totals;
    if (!qty || !subtotal || !itemDiscAmount || !qty.whole) return null;
    if (!isPaidLine(g.group.status as string)) continue;
    tally.add(
      g.group.categoryNo as number,
      g.group.salesCategoryName as string,
      qty.sum,
      subtotal.sum,
      itemDiscAmount.sum,
    );
  }
  return salesFigures(sets, tally.figures());
}

/** Logs the store's bills whose paid lines miss their subtotal as the lines themselves would. */
export function logMismatches(bills: readonly TotalsRow[]) {
  for (const m of bills) {
    const lineSum = (m.totals.subtotal?.sum ?? 0) - (m.totals.itemDiscAmount?.sum ?? 0);
    logMismatch(m.group.receiptNo as string, m.group.subtotal as number, lineSum);
  }
}

/** The figures of the bills themselves, with those of their lines. */
function salesFigures(sets: SalesSets<SalesBillHead>, lines: LineFigures): SalesFigures {
  const { paid } = sets;
  const { items, itemDiscounts } = lines;
  const cash = new Set(['cash', ...(sets.cashMethods ?? []).map((n) => n.toLowerCase())]);
  let totalTax = 0;
  let change = 0;
  const discounts: Record<DiscountKind, number> = { voucher: 0, points: 0, cashback: 0 };
  const taxes = new Map<string, number>();
  const payments = new Map<string, number>();

  // One pass over the paid bills: a busy month holds tens of thousands. Each sum adds the same
  // terms in the same order as a sum of its own would.
  let sales = 0;
  let subtotal = 0;
  let rounding = 0;
  let billDiscounts = 0;
  for (const bill of paid) {
    // The bill's tax as its total counted it: after the bill discount and the voucher.
    let inclusive = 0;
    for (const tax of bill.taxDtls ?? []) {
      totalTax += tax.amount || 0;
      taxes.set(tax.titleName, (taxes.get(tax.titleName) ?? 0) + (tax.amount || 0));
      inclusive += tax.isInclusive ? tax.amount || 0 : 0;
    }
    const tenders: SalesPayment[] = [];
    let voucher = 0;
    let reduction = 0;
    for (const p of bill.payments) {
      const kind = discountKindOf(p.payMethodName);
      if (kind === 'voucher') voucher += p.payAmt || 0;
      else if (kind) {
        discounts[kind] += p.payAmt || 0;
        reduction += p.payAmt || 0;
      } else tenders.push(p);
    }
    // What the bill brought in: its grand total less the points and cashback taken.
    sales += (bill.grandTotal || 0) - reduction || 0;
    // Tax inside the prices (a delivery order's) is in its subtotal already.
    subtotal += bill.subtotal - inclusive || 0;
    rounding += bill.roundOff || 0;
    billDiscounts += bill.billDiscAmount || 0;
    // A voucher takes at most what the bill discount left.
    discounts.voucher += Math.min(
      voucher,
      Math.max((bill.subtotal || 0) - (bill.billDiscAmount || 0), 0),
    );
    const given = Math.max(bill.changeAmt ?? 0, 0);
    change += given;
    const giver = given > 0 ? changeLine(tenders, given, cash) : -1;
    tenders.forEach((p, at) => {
      const amount = (p.payAmt || 0) - (at === giver ? given : 0);
      payments.set(p.payMethodName, (payments.get(p.payMethodName) ?? 0) + amount);
    });
  }

  const shownPayments = [...payments].map(([name, amount]) => ({ name, amount }));
  const totalDiscount =
    itemDiscounts + billDiscounts + discounts.voucher + discounts.points + discounts.cashback;

  return {
    guests: countGuests(paid, sets.split),
    orders: paid.length,
    items,
    sales,
    // Tax inside the prices comes out of the subtotal, so subtotal - discount + tax + rounding
    // gives the sales for every bill.
    subtotal: subtotal + itemDiscounts,
    rounding,
    billDiscounts,
    itemDiscounts,
    voucherDiscounts: discounts.voucher,
    pointsDiscounts: discounts.points,
    cashbackDiscounts: discounts.cashback,
    totalDiscount,
    totalTax,
    taxes: [...taxes].map(([title, amount]) => ({ title, amount })),
    payments: shownPayments,
    change,
    totalCollected: shownPayments.reduce((n, p) => n + p.amount, 0),
    refundCount: sets.refunded.length,
    refundSum: sum(sets.refunded, givenBack),
    voidCount: sets.voided.length,
    voidSum: sum(sets.voided, netSale),
    splitCount: sets.split.length,
    pendingCount: sets.open.length,
    // A refunded sale keeps its completion time and its receipt was issued in the period.
    ...receiptRange([...paid, ...sets.refunded]),
    categories: lines.categories,
    salesCategories: lines.salesCategories,
  };
}

const TAB = '\t';
const money = toMoneyString;

export function salesScreenRows(f: SalesFigures, t: Translate): ReportRow[] {
  const row = (title: string, info = '', qty = ''): ReportRow => ({ title, qty, info });
  const sub = (key: string, info = '', qty = '') => row(TAB + t(key), info, qty);
  const transactions = (n: number) => `${n} ${t('transaction.title')}`;
  return [
    row(t('salesReport.totalCustomer'), `${f.guests} ${t('transaction.pax')}`),
    row(t('salesReport.totalTransaction'), `${f.orders} ${t('transaction.order')}`),
    row(
      t('salesReport.totalItems'),
      t('salesReport.itemCount', { count: Number(formatQty(f.items)) }),
    ),
    row(t('salesReport.totalSales'), money(f.sales)),
    row(t('salesReport.totalSubtotal'), money(f.subtotal)),
    row(t('salesReport.totalDiscountGiven'), money(f.totalDiscount)),
    sub('salesReport.billsDiscount', money(f.billDiscounts)),
    sub('salesReport.itemsDiscount', money(f.itemDiscounts)),
    sub('salesReport.voucherDiscount', money(f.voucherDiscounts)),
    sub('salesReport.pointsDiscount', money(f.pointsDiscounts)),
    sub('salesReport.cashbackDiscount', money(f.cashbackDiscounts)),
    row(t('salesReport.roundingAmount'), money(f.rounding)),
    row(t('salesReport.totalTax'), money(f.totalTax)),
    ...f.taxes.map((x) => row(TAB + x.title, money(x.amount))),
    row(t('salesReport.paymentMethods')),
    ...f.payments.map((p) => row(TAB + p.name, money(p.amount))),
    sub('salesReport.totalCollected', money(f.totalCollected)),
    row(t('salesReport.voidRefund')),
    sub('salesReport.refundBills', transactions(f.refundCount)),
    sub('salesReport.refundAmount', money(f.refundSum)),
    sub('salesReport.voidBills', transactions(f.voidCount)),
    sub('salesReport.voidAmount', money(f.voidSum)),
    row(t('salesReport.splittedBills'), transactions(f.splitCount)),
    row(t('salesReport.categories')),
    sub('salesReport.categoriesInvolved', String(f.categories.length)),
    ...f.categories.map((c) => row(TAB + c.title, money(c.amount), formatQty(c.qty))),
    row(t('salesReport.salesCategory')),
    ...(f.salesCategories.length > 0
      ? f.salesCategories.map((c) => row(TAB + c.title, money(c.amount), formatQty(c.qty)))
      : [sub('salesReport.noCategoriesInvolved', 'N/A')]),
    row(t('salesReport.beginningReceiptNumber'), f.beginningReceipt ?? 'N/A'),
    row(t('salesReport.endReceiptNumber'), f.endReceipt ?? 'N/A'),
    row(t('salesReport.pendingBillsNumber'), `${f.pendingCount} ${t('transaction.order')}`),
  ];
}

export function salesPrintRows(
  f: SalesFigures,
  t: Translate,
  englishRange: string,
): ReportPrintRow[] {
  const line = (key: string, info: string, qty?: number): ReportPrintRow =>
    qty === undefined ? { title: t(key), info } : { title: t(key), qty, info };
  const subject = (key: string): ReportPrintRow => ({ subject: t(key) });
  return [
    line('salesReport2.dateRange', englishRange),
    subject('salesReport2.overall'),
    line('salesReport2.totalCustomer', `${f.guests} Pax`),
    line('salesReport2.totalTransaction', `${f.orders} orders`),
    line('salesReport2.totalItems', formatQty(f.items)),
    line('salesReport2.totalSales', money(f.sales)),
    line('salesReport2.totalSubtotal', money(f.subtotal)),
    line('salesReport2.totalTax', money(f.totalTax)),
    line('salesReport2.roundingAmount', money(f.rounding)),
    subject('salesReport2.discounts'),
    line('salesReport2.totalDiscountGiven', money(f.totalDiscount)),
    line('salesReport2.billsDiscount', money(f.billDiscounts)),
    line('salesReport2.itemsDiscount', money(f.itemDiscounts)),
    line('salesReport2.voucherDiscount', money(f.voucherDiscounts)),
    line('salesReport2.pointsDiscount', money(f.pointsDiscounts)),
    line('salesReport2.cashbackDiscount', money(f.cashbackDiscounts)),
    subject('salesReport2.taxDetails'),
    ...f.taxes.map((x) => ({ title: x.title, info: money(x.amount) })),
    subject('salesReport2.paymentMethods'),
    ...f.payments.map((p) => ({ title: p.name, info: money(p.amount) })),
    line('salesReport2.totalCollected', money(f.totalCollected)),
    subject('salesReport2.voidRefund'),
    line('salesReport2.refundBills', String(f.refundCount)),
    line('salesReport2.refundAmount', money(f.refundSum)),
    line('salesReport2.voidBills', String(f.voidCount)),
    line('salesReport2.voidAmount', money(f.voidSum)),
    subject('salesReport2.categories'),
    line('salesReport2.categoriesInvolved', String(f.categories.length)),
    ...f.categories.map((c) => ({ title: c.title, qty: c.qty, info: money(c.amount) })),
    subject('salesReport2.salesCategory'),
    ...(f.salesCategories.length > 0
      ? f.salesCategories.map((c) => ({ title: c.title, qty: c.qty, info: money(c.amount) }))
      : [line('salesReport.noCategoriesInvolved', 'N/A')]),
    subject('salesReport2.others'),
    line('salesReport2.splittedBills', String(f.splitCount)),
    line('salesReport2.beginningReceiptNumber', f.beginningReceipt ?? 'N/A'),
    line('salesReport2.endReceiptNumber', f.endReceipt ?? 'N/A'),
    line('salesReport2.pendingBillsNumber', String(f.pendingCount)),
  ];
}
