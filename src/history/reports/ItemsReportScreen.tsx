// The Items report: the total quantity and the most popular item as tiles, then every item title
// sold in the period, most sold first; prints as an "Items Report".
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { builtInPrinter } from '../../platform/printerDevices';
import { FontStyle, useThemeColor } from '../../core/theme';
import { isSunmiPrinterDevice, readBuiltInStatus } from '../../printing';
import { useItemsFigures } from './hooks';
import { itemsPrintRows, itemsScreenRows, shortQty } from './itemsReport';
import { formatDateRange, formatQty } from './period';
import { PeriodReportFrame, usePeriodReport } from './PeriodReport';
import { NoReportRight, ReportTable, ReportTiles, SectionHeading } from './ReportFrame';

/**
 * Draws the sold-item figures of one outlet and period, on screen and on paper from the same
 * `figures` object, so the two cannot disagree. The shared hook supplies the right, period and
 * outlet; the last two select the figures, and the whole `report` goes on to the frame, whose
 * chips and calendar change the period and so lead to new figures. The hooks run before the right
 * is checked, because React needs them in the same order on every draw.
 */
export function ItemsReportScreen() {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const report = usePeriodReport();
  const { allowed, period, outletId } = report;
  const figures = useItemsFigures(outletId, period.range);

  // A built-in printer is woken on every draw; what it answers does not matter here.
  useEffect(() => {
    // The promise is not awaited, and a rejection is swallowed, so a printer that fails to answer
    // cannot raise an unhandled rejection. On other devices nothing is read.
    if (isSunmiPrinterDevice()) void readBuiltInStatus(builtInPrinter).catch(() => undefined);
  });

  if (!allowed) return <NoReportRight right={allowed} />;
  // Goes only to the print rows. The third argument is false here, while the period card on screen
  // passes true for the same range.
  const english = formatDateRange(period.range.start, period.range.end, false, t);
  return (
    <PeriodReportFrame
      report={report}
      title={t('itemsReport.title1')}
      testID="items-report"
      printType="Items Report"
      printRows={itemsPrintRows(figures, t, english)}
      hasReprintButton
    >
      <SectionHeading>{t('report.overall')}</SectionHeading>
      <ReportTiles
        tiles={[
          {
            label: t('itemsReport.totalItems'),
            value: formatQty(figures.totalQty),
            testID: 'items-tile-total',
          },
          {
            label: t('itemsReport.popularItems'),
            testID: 'items-tile-popular',
            value: (
              <View>
                <Text
                  style={[FontStyle.headingOneBold, { color: theme.primaryFont, fontSize: 22 }]}
                  numberOfLines={2}
                >
                  {figures.popular.name}
                </Text>
                <Text style={[FontStyle.normal, { color: theme.primaryFont }]}>
                  {`(${shortQty(figures.popular.qty)} ${t('transaction.order')})`}
                </Text>
              </View>
            ),
          },
        ]}
      />
      <SectionHeading>{t('itemsReport.topItems')}</SectionHeading>
      <ReportTable rows={itemsScreenRows(figures)} ruled empty={t('itemsReport.emptyItems')} />
    </PeriodReportFrame>
  );
}
