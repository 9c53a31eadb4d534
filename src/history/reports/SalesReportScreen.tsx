// The Sales report: guests and sales as tiles, then the detail table, over the chosen period;
// the print icon prints the rows of this draw as a "Sales Report".
import { useTranslation } from 'react-i18next';

import { toMoneyString } from '../../core/money';
import { useCashMethods, useCategories, useSalesFigures } from './hooks';
import { formatDateRange } from './period';
import { PeriodReportFrame, usePeriodReport } from './PeriodReport';
import { NoReportRight, ReportTable, ReportTiles, SectionHeading } from './ReportFrame';
import { salesPrintRows, salesScreenRows } from './salesReport';

/**
 * Every hook runs before the return for a missing right, since React needs the same hooks in the
 * same order on each draw and the right changes from null to its answer while the screen is
 * mounted.
 */
export function SalesReportScreen() {
  const { t } = useTranslation();
  const report = usePeriodReport();
  const { allowed, period, outletId } = report;
  const categories = useCategories();
  const cashMethods = useCashMethods();
  // The object literal is new on each draw, which does no harm: useSalesFigures takes the two
  // arrays out of it and memoises on those.
  const figures = useSalesFigures(outletId, period.range, { categories, cashMethods });
  // Null ends up here as well, so no figures appear before the operator has been read.
  if (!allowed) return <NoReportRight right={allowed} />;

  // This period text goes to the print rows only. Those rows and the table below are built from
  // the same `figures`, so paper and screen agree.
  const english = formatDateRange(period.range.start, period.range.end, false, t);
  return (
    <PeriodReportFrame
      report={report}
      title={t('salesReport.title1')}
      testID="sales-report"
      printType="Sales Report"
      printRows={salesPrintRows(figures, t, english)}
      hasReprintButton
    >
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
    </PeriodReportFrame>
  );
}
