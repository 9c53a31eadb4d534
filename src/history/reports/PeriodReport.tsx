// What the period reports (Sales, Items, Membership) share: the view right, the period with its
// chips and calendar, the outlet and the print request, and a frame that draws the period card
// above the report's own content and the calendar and print modals below it.
import type { ReactNode } from 'react';

import type { ReportPrintRow } from '../../printing';
import { useCalendarModal } from './CalendarModal';
import { useReportPeriod, useReportRight, useSelectedOutletId } from './hooks';
import { ReportPeriodCard, ReportScreenFrame } from './ReportFrame';
import { ReportPrintModal, useReportPrint } from './usePrintRequest';

export function usePeriodReport() {
  const allowed = useReportRight();
  const period = useReportPeriod();
  const calendar = useCalendarModal();
  const print = useReportPrint();
  const outletId = useSelectedOutletId();
  return { allowed, period, calendar, print, outletId };
}

export type PeriodReport = ReturnType<typeof usePeriodReport>;

export function PeriodReportFrame({
  report,
  title,
  testID,
  printType,
  printRows,
  hasReprintButton,
  children,
}: {
  report: PeriodReport;
  title: string;
  testID: string;
  printType: 'Sales Report' | 'Items Report' | 'Membership Report';
  printRows: readonly ReportPrintRow[];
  hasReprintButton: boolean;
  children: ReactNode;
}) {
  const { period, calendar, print } = report;
  const { CalendarModal } = calendar;
  return (
    <ReportScreenFrame title={title} onPrint={print.requestPrint} testID={testID}>
      <ReportPeriodCard
        range={period.range}
        selectedCategoryNo={period.selectedCategoryNo}
        onChip={period.handleCategorySelection}
        onOpenCalendar={calendar.showCalendarModal}
      />
      {children}
      <CalendarModal setDates={period.handleDateRange} />
      <ReportPrintModal
        request={print.request}
        type={printType}
        rows={printRows}
        hasReprintButton={hasReprintButton}
      />
    </ReportScreenFrame>
  );
}
