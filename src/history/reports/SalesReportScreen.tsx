// The Sales report: guests and sales as tiles, then the detail table, over the chosen period;
// the print icon prints the rows of this draw as a "Sales Report".
import { useTranslation } from 'react-i18next';

import { toMoneyString } from '../../core/money';
import { useCalendarModal } from './CalendarModal';
import {
  useBillsInRange,
  useCategories,
  useReportPeriod,
  useReportRight,
  useSelectedOutletId,
} from './hooks';
import { formatDateRange } from './period';
import {
  NoReportRight,
  ReportPeriodCard,
  ReportScreenFrame,
  ReportTable,
  ReportTiles,
  SectionHeading,
} from './ReportFrame';
import { billsByStatus } from './reads';
import { computeSalesFigures, salesPrintRows, salesScreenRows } from './salesReport';
import { ReportPrintModal, useReportPrint } from './usePrintRequest';

export function SalesReportScreen() {
  const { t } = useTranslation();
  const allowed = useReportRight();
  const period = useReportPeriod();
  const { CalendarModal, showCalendarModal } = useCalendarModal();
  const { requestPrint, request } = useReportPrint();
  const outletId = useSelectedOutletId();
  const bills = useBillsInRange(outletId, period.range);
  const categories = useCategories();
  if (!allowed) return <NoReportRight />;

  const figures = computeSalesFigures({ ...billsByStatus(bills), categories });
  const english = formatDateRange(period.range.start, period.range.end, false, t);
  return (
    <ReportScreenFrame title={t('salesReport.title1')} onPrint={requestPrint} testID="sales-report">
      <ReportPeriodCard
        range={period.range}
        selectedCategoryNo={period.selectedCategoryNo}
        onChip={period.handleCategorySelection}
        onOpenCalendar={showCalendarModal}
      />
      <SectionHeading>{t('report.overall')}</SectionHeading>
      <ReportTiles
        tiles={[
          {
            label: t('salesReport.totalCustomer'),
            value: `${figures.guests} ${t('transaction.pax')}`,
            testID: 'sales-tile-guests',
          },
          {
            label: t('salesReport.totalSales'),
            value: toMoneyString(figures.sales),
            testID: 'sales-tile-sales',
          },
        ]}
      />
      <SectionHeading>{t('report.details')}</SectionHeading>
      <ReportTable rows={salesScreenRows(figures, t)} />
      <CalendarModal setDates={period.handleDateRange} />
      <ReportPrintModal
        request={request}
        type="Sales Report"
        rows={salesPrintRows(figures, t, english)}
        hasReprintButton
      />
    </ReportScreenFrame>
  );
}
