// The reads behind the Sales and Items reports: only the properties their figures use, as plain
// rows (a month of a busy outlet is a hundred thousand lines, and full records with every link
// followed took seconds). Shared by the screens' live queries and the benchmark.
import type { Query } from '../../core/db';
import type { DateRange } from './period';

const SALES_BILL = [
  'id',
  'status',
  'headCount',
  'grandTotal',
  'subtotal',
  'roundOff',
  'billDiscAmount',
  'changeAmt',
  'receiptNo',
  'startDatetime',
  'endDatetime',
  'taxDtls',
  'paidSplitTransIds',
  'payments',
] as const;

const SALES_LINE = [
  'status',
  'qty',
  'subtotal',
  'itemDiscAmount',
  'categoryNo',
  'salesCategoryName',
] as const;

/** The columns the Sales report reads of each bill and of each of its lines. */
export { SALES_BILL as SALES_BILL_COLUMNS, SALES_LINE as SALES_LINE_COLUMNS };

const billsInRange = (q: Query<'TransactionV2'>, outletId: string, range: DateRange) =>
  q
    .where('outletId', '==', outletId)
    .where('endDatetime', '>=', range.start)
    .where('endDatetime', '<=', range.end);

/** The outlet's bills completed within the range, both ends included, with their lines. */
export function salesBillsRead(q: Query<'TransactionV2'>, outletId: string, range: DateRange) {
  return billsInRange(q, outletId, range).select(SALES_BILL, { transItems: SALES_LINE });
}

/** The same bills without their lines: what the Sales report reads beside its lines' sums. */
export function salesBillHeadsRead(q: Query<'TransactionV2'>, outletId: string, range: DateRange) {
  return billsInRange(q, outletId, range).select(SALES_BILL);
}

const SALES_SUMS = ['qty', 'subtotal', 'itemDiscAmount'] as const;

/** The lines of the same bills that are paid, added up by the store per status, category and
 * sales category: a few rows instead of one per line. */
export function salesLineTotalsRead(q: Query<'TransactionV2'>, outletId: string, range: DateRange) {
  return billsInRange(q, outletId, range)
    .where('status', '==', 'Paid')
    .linkTotals('transItems', {
      by: ['status', 'categoryNo', 'salesCategoryName'],
      sum: SALES_SUMS,
    });
}

/** The paid bills among them whose lines of the given statuses do not add up to their subtotal
 * (after the item discounts). */
export function salesMismatchRead(
  q: Query<'TransactionV2'>,
  outletId: string,
  range: DateRange,
  paidStatuses: readonly string[],
) {
  return billsInRange(q, outletId, range)
    .where('status', '==', 'Paid')
    .linkTotals('transItems', {
      by: [],
      sum: ['subtotal', 'itemDiscAmount'],
      where: { status: paidStatuses },
      perOwner: { keep: ['receiptNo', 'subtotal'], differsFrom: 'subtotal' },
    });
}

/** Paid lines whose own completion falls within the range, both ends included, with their bill's
 * outlet. */
export function paidLinesRead(q: Query<'TransItemV2'>, range: DateRange) {
  return q
    .where('status', '==', 'Paid')
    .where('endDatetime', '>=', range.start)
    .where('endDatetime', '<=', range.end)
    .select(['titleName', 'qty', 'subtotal'], { transaction: ['outletId'] });
}

/** The Items report's sums per item title over the same lines as `paidLinesRead` keeps for the
 * outlet, added up by the store: one row per title instead of one per line. */
export function itemTotalsRead(q: Query<'TransItemV2'>, outletId: string, range: DateRange) {
  return q
    .where('status', '==', 'Paid')
    .where('endDatetime', '>=', range.start)
    .where('endDatetime', '<=', range.end)
    .totals({
      by: ['titleName'],
      sum: ['qty', 'subtotal'],
      detail: ['qty'],
      firstOwner: { backlink: 'transaction', equals: { outletId } },
    });
}

/** The payment methods that take cash: the ones whose change the till works out. */
export function cashMethodsRead(q: Query<'PaymentMethodV2'>) {
  return q.where('vestoFuncId', '==', 1).select(['titleName']);
}

/** The lines whose (first) bill belongs to the outlet. */
export function linesOfOutlet<T extends { transaction: readonly { outletId: string }[] }>(
  lines: readonly T[],
  outletId: string,
): T[] {
  return lines.filter((l) => l.transaction[0]?.outletId === outletId);
}

/** The bills of each status the Sales report counts, in the order given (one pass: a busy
 * month holds tens of thousands). */
export function billsByStatus<T extends { status: string }>(bills: readonly T[]) {
  const sets = {
    paid: [] as T[],
    voided: [] as T[],
    refunded: [] as T[],
    split: [] as T[],
    open: [] as T[],
  };
  const of = new Map<string, T[]>([
    ['Paid', sets.paid],
    ['Voided', sets.voided],
    ['Refunded', sets.refunded],
    ['Split', sets.split],
    ['Unpaid', sets.open],
  ]);
  for (const b of bills) of.get(b.status)?.push(b);
  return sets;
}
