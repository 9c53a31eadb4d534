// The report screens' hooks: the period choice each screen holds, the logged-in operator's view
// right, the calendar's allowed days and the live queries of the selected outlet's records.
import { useCallback, useEffect, useMemo, useState } from 'react';

import {
  readTogether,
  useQuery,
  useQueryResult,
  type LiveRead,
  type Query,
  type StoredClassName,
  type TotalsRow,
} from '../../core/db';
import { useAppSelector } from '../../core/store';
import { calendarBounds, calendarRange, chipRange, type ChipValue, type DateRange } from './period';
import { computeItemsFigures, itemsFiguresFromTotals, type ItemsFigures } from './itemsReport';
import {
  billsByStatus,
  cashMethodsRead,
  itemTotalsRead,
  linesOfOutlet,
  paidLinesRead,
  salesBillHeadsRead,
  salesBillsRead,
  salesLineTotalsRead,
  salesMismatchRead,
} from './reads';
import {
  computeSalesFigures,
  logMismatches,
  paidLineStatuses,
  salesFiguresFromTotals,
  type SalesFigures,
  type SalesSets,
} from './salesReport';
import { mayViewReports } from './reportRoutes';

/** The period choice a report screen holds while it is mounted: its chip and its range. */
export interface ReportPeriod {
  selectedCategoryNo: number;
  selectedCategoryValue: ChipValue;
  range: DateRange;
  handleCategorySelection: (no: number, value: ChipValue) => void;
  handleDateRange: (start?: Date | null, end?: Date | null) => void;
}

/** The period of one report screen: "Today" at mount; a chip tap takes a fresh reference time. */
export function useReportPeriod(clock: () => Date = () => new Date()): ReportPeriod {
  const [chip, setChip] = useState<{ no: number; value: ChipValue }>({ no: 0, value: 'Today' });
  const [range, setRange] = useState<DateRange>(() => chipRange('Today', clock()));
  const handleCategorySelection = useCallback(
    (no: number, value: ChipValue) => {
      setChip({ no, value });
      setRange(chipRange(value, clock()));
    },
    [clock],
  );
  const handleDateRange = useCallback((start?: Date | null, end?: Date | null) => {
    const picked = calendarRange(start, end);
    if (picked) setRange(picked);
  }, []);
  return {
    selectedCategoryNo: chip.no,
    selectedCategoryValue: chip.value,
    range,
    handleCategorySelection,
    handleDateRange,
  };
}

export function useSelectedOutletId(): string {
  return useAppSelector((s) => s.generalSetting.selectedOutlet_id);
}

/**
 * Whether the logged-in operator has the right to see the reports; null until the operator has
 * been read (the screens then show neither the reports nor the notice).
 */
export function useReportRight(): boolean | null {
  const token = useAppSelector((s) => s.userAuth.userToken);
  const no = token === '' || token === null || token === undefined ? -1 : Number(token);
  const operator = useQueryResult('OperatorV2', (q) =>
    q.where('operatorNo', '==', Number.isFinite(no) ? no : -1).limit(1),
  );
  return operator.ready ? mayViewReports(operator.rows[0] ?? null) : null;
}

/** The days the calendar allows, from the earliest bill of any outlet. */
export function useCalendarBounds(now: Date): DateRange {
  const first = useQuery('TransactionV2', (q) =>
    q.sorted('startDatetime').limit(1).select(['startDatetime']),
  );
  return calendarBounds(first[0]?.startDatetime ?? null, now);
}

/**
 * What a read gave last, kept while a changed read (another period, or the records where the sums
 * could not give the figures exactly) runs, so that a report never flashes zeros between two
 * answers.
 */
function useSteady<V>(result: { rows: V; ready: boolean }): V {
  const [kept, setKept] = useState(result.rows);
  if (result.ready && result.rows !== kept) setKept(result.rows);
  return result.ready ? result.rows : kept;
}

function useSteadyQuery<N extends StoredClassName, T>(
  className: N,
  build: (query: Query<N>) => LiveRead<T>,
): T[] {
  return useSteady(useQueryResult(className, build));
}

const NOTHING_YET: [never[], never[]] = [[], []];

/**
 * The Sales report's figures over the outlet's bills completed within the range, both ends
 * included: from the bills and the store's sums of their lines, or, where those cannot give them
 * exactly (quantities not whole), from the bills with their lines.
 */
export function useSalesFigures(
  outletId: string,
  range: DateRange,
  more: Pick<SalesSets, 'categories' | 'cashMethods'>,
): SalesFigures {
  // The bills and their lines' sums are read together, so figures never mix two moments.
  const pairResult = useQueryResult('TransactionV2', (q) =>
    readTogether(salesBillHeadsRead(q, outletId, range), salesLineTotalsRead(q, outletId, range)),
  );
  const [heads, groups] = useSteady(pairResult)[0] ?? NOTHING_YET;
  useMismatchLog(outletId, range, { rows: groups, ready: pairResult.ready });
  const { categories, cashMethods } = more;
  const fromTotals = useMemo(
    () => salesFiguresFromTotals({ ...billsByStatus(heads), categories, cashMethods }, groups),
    [heads, groups, categories, cashMethods],
  );
  const bills = useQueryResult('TransactionV2', (q) =>
    salesBillsRead(fromTotals ? q.where('id', 'in', []) : q, outletId, range),
  );
  const figures = useMemo(
    () =>
      fromTotals ??
      (bills.ready
        ? computeSalesFigures({ ...billsByStatus(bills.rows), categories, cashMethods })
        : null),
    [fromTotals, bills.ready, bills.rows, categories, cashMethods],
  );
  // Null while the bills are on their way: the figures shown before stay.
  return useSteady({
    rows: figures ?? computeSalesFigures({ ...billsByStatus([]), categories, cashMethods }),
    ready: figures !== null,
  });
}

/**
 * The Items report's figures over the outlet's paid lines whose own completion falls within the
 * range, both ends included: from the store's sums per title, or, where those cannot give them
 * exactly (quantities below 0 or not whole), from the lines themselves.
 */
export function useItemsFigures(outletId: string, range: DateRange): ItemsFigures {
  const totals = useSteadyQuery('TransItemV2', (q) => itemTotalsRead(q, outletId, range));
  const fromTotals = useMemo(() => itemsFiguresFromTotals(totals), [totals]);
  const lines = useQueryResult('TransItemV2', (q) =>
    paidLinesRead(fromTotals ? q.where('id', 'in', []) : q, range),
  );
  const figures = useMemo(
    () =>
      fromTotals ?? (lines.ready ? computeItemsFigures(linesOfOutlet(lines.rows, outletId)) : null),
    [fromTotals, lines.ready, lines.rows, outletId],
  );
  // Null while the lines are on their way: the figures shown before stay.
  return useSteady({ rows: figures ?? computeItemsFigures([]), ready: figures !== null });
}

/**
 * Logs the paid bills whose paid lines miss their subtotal, after the figures: which line
 * statuses count as paid comes with the lines' sums.
 */
function useMismatchLog(
  outletId: string,
  range: DateRange,
  groups: { rows: TotalsRow[]; ready: boolean },
) {
  const statuses = useMemo(
    () => (groups.ready ? paidLineStatuses(groups.rows) : null),
    [groups.ready, groups.rows],
  );
  const off = useQueryResult('TransactionV2', (q) =>
    statuses
      ? salesMismatchRead(q, outletId, range, statuses)
      : salesMismatchRead(q.where('id', 'in', []), outletId, range, []),
  );
  useEffect(() => {
    if (off.ready) logMismatches(off.rows);
  }, [off.ready, off.rows]);
}

/** Titles of the payment methods that take cash. */
export function useCashMethods(): string[] {
  const rows = useQuery('PaymentMethodV2', cashMethodsRead);
  return useMemo(() => rows.map((m) => m.titleName), [rows]);
}

export function useCategories() {
  return useQuery('CategoryV2');
}

export function useMembers() {
  return useQuery('Membership');
}

/** The outlet's membership transactions; with a range only the paid ones from start to before end. */
export function useMembershipTransactions(outletId: string, range?: DateRange) {
  return useSteadyQuery('MembershipTransaction', (q) => {
    // Before an outlet is chosen nothing matches (an empty text is no outlet's id).
    const outlet = outletId
      ? q.where('outletId', '==', outletId)
      : q.where('outletId', 'in', [] as never);
    return range
      ? outlet
          .where('status', '==', 'Paid')
          .where('startDatetime', '>=', range.start)
          .where('startDatetime', '<', range.end)
      : outlet;
  });
}
