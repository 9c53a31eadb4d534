// The Transactions tab's read of the selected outlet's finished sales: only what a row shows and
// its search and day sections use, as plain rows (a busy outlet's month is tens of thousands of
// bills, and whole records cost several times the read of these few columns).
import type { Query } from '../core/db';
import { dayRange, FINISHED_STATUSES } from './sections';

const SALE_ROW = ['_id', 'id', 'receiptNo', 'endDatetime', 'status'] as const;

/** The outlet's finished sales, latest first; with a day, only those completed on it. */
export function salesListRead(
  q: Query<'TransactionV2'>,
  outletId: string,
  filterDate: Date | null,
) {
  let query = q.where({ outletId }).where('status', 'in', [...FINISHED_STATUSES]);
  if (filterDate) {
    const { start, end } = dayRange(filterDate);
    query = query.where('endDatetime', '>=', start).where('endDatetime', '<=', end);
  }
  return query.sorted('endDatetime', true).select(SALE_ROW);
}
