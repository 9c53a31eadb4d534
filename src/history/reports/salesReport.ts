// The Sales report of one outlet over a range: figures, the rows the screen shows and the rows
// that print, from plain bill sets. Groups are keyed by their title text and listed in the order
// their titles are first met; nothing is sorted but the receipt numbers, compared as text.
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
  taxDtls: readonly { titleName: string; amount: number }[];
}

export interface SalesBill {
  headCount: number;
  grandTotal: number;
  subtotal: number;
  roundOff: number;
  billDiscAmount: number;
  changeAmt?: number | null;
  receiptNo: string;
  transItems: readonly SalesLine[];
  payments: readonly { payMethodName: string; payAmt: number }[];
}

export interface SalesSets {
  paid: readonly SalesBill[];
  voided: readonly SalesBill[];
  refunded: readonly SalesBill[];
  split: readonly SalesBill[];
  open: readonly SalesBill[];
  categories: readonly { categoryNo: number; titleName: string }[];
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

function addTo(groups: Map<string, Group>, title: string, qty: number, amount: number) {
  const g = groups.get(title);
  if (g) {
    g.qty += qty;
    g.amount += amount;
  } else groups.set(title, { title, qty, amount });
}

const sum = (bills: readonly SalesBill[], pick: (b: SalesBill) => number) =>
  bills.reduce((n, b) => n + (pick(b) || 0), 0);

export function computeSalesFigures(sets: SalesSets): SalesFigures {
  const { paid } = sets;
  const categoryTitle = new Map<number, string>();
  for (const c of sets.categories) {
    if (!categoryTitle.has(c.categoryNo)) categoryTitle.set(c.categoryNo, c.titleName);
  }
  let items = 0;
  let itemDiscounts = 0;
  let totalTax = 0;
  const categories = new Map<string, Group>();
  const salesCategories = new Map<string, Group>();
  const taxes = new Map<string, number>();
  const payments = new Map<string, number>();

  for (const bill of paid) {
    let lineSum = 0;
    for (const line of bill.transItems) {
      if (line.status !== 'Paid' && line.status.toLowerCase() !== 'paid') continue;
      const qty = line.qty || 0;
      const discount = line.itemDiscAmount || 0;
      items += qty;
      itemDiscounts += discount;
      lineSum += line.subtotal || 0;
      const net = (line.subtotal || 0) - discount;
      addTo(categories, categoryTitle.get(line.categoryNo) ?? UNKNOWN_CATEGORY, qty, net);
      addTo(salesCategories, line.salesCategoryName || UNKNOWN_SALES_CATEGORY, qty, net);
      for (const tax of line.taxDtls) {
        totalTax += tax.amount || 0;
        taxes.set(tax.titleName, (taxes.get(tax.titleName) ?? 0) + (tax.amount || 0));
      }
    }
    if (lineSum !== bill.subtotal) {
      logger.info(`Bill subtotal: ${bill.subtotal}`);
      logger.info(`Sum of paid lines: ${lineSum}`);
      logger.info(`Subtotal mismatch on bill ${bill.receiptNo}`);
      logger.info(`Difference: ${bill.subtotal - lineSum}`);
    }
    for (const p of bill.payments) {
      payments.set(p.payMethodName, (payments.get(p.payMethodName) ?? 0) + (p.payAmt || 0));
    }
  }

  const change = sum(paid, (b) => b.changeAmt ?? 0);
  let tendered = 0;
  const shownPayments = [...payments].map(([name, amount]) => {
    tendered += amount;
    return { name, amount: name.toLowerCase() === 'cash' ? amount - change : amount };
  });
  const receipts = paid
    .map((b) => b.receiptNo)
    .filter((r) => typeof r === 'string' && r !== '')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const billDiscounts = sum(paid, (b) => b.billDiscAmount);

  return {
    guests: sum(paid, (b) => b.headCount),
    orders: paid.length,
    items,
    sales: sum(paid, (b) => b.grandTotal),
    subtotal: sum(paid, (b) => b.subtotal),
    rounding: sum(paid, (b) => b.roundOff),
    billDiscounts,
    itemDiscounts,
    totalDiscount: itemDiscounts + billDiscounts,
    totalTax,
    taxes: [...taxes].map(([title, amount]) => ({ title, amount })),
    payments: shownPayments,
    change,
    totalCollected: tendered - change,
    refundCount: sets.refunded.length,
    refundSum: sum(sets.refunded, (b) => b.grandTotal),
    voidCount: sets.voided.length,
    voidSum: sum(sets.voided, (b) => b.grandTotal),
    splitCount: sets.split.length,
    pendingCount: sets.open.length,
    beginningReceipt: receipts[0] ?? null,
    endReceipt: receipts.at(-1) ?? null,
    categories: [...categories.values()],
    salesCategories: [...salesCategories.values()],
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
    line('salesReport2.totalSales', money(f.sales)),
    line('salesReport2.totalSubtotal', money(f.subtotal)),
    line('salesReport2.totalTax', money(f.totalTax)),
    line('salesReport2.roundingAmount', money(f.rounding)),
    subject('salesReport2.discounts'),
    line('salesReport2.totalDiscountGiven', money(f.totalDiscount)),
    line('salesReport2.billsDiscount', money(f.billDiscounts)),
    line('salesReport2.itemsDiscount', money(f.itemDiscounts)),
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
