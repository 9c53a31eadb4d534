// The Membership report: members and credit earned as tiles, then the detail table over the
// period's paid membership transactions of the outlet; prints as a "Membership Report".
import { useTranslation } from 'react-i18next';

import { useCalendarModal } from './CalendarModal';
import {
  useMembers,
  useMembershipTransactions,
  useReportPeriod,
  useReportRight,
  useSelectedOutletId,
} from './hooks';
import {
  computeMembershipFigures,
  membershipPrintRows,
  membershipScreenRows,
} from './membershipReport';
import { toWholeMoneyString } from './period';
import {
  NoReportRight,
  ReportPeriodCard,
  ReportScreenFrame,
  ReportTable,
  ReportTiles,
  SectionHeading,
} from './ReportFrame';
import { ReportPrintModal, useReportPrint } from './usePrintRequest';

export function MembershipReportScreen() {
  const { t } = useTranslation();
  const allowed = useReportRight();
  const period = useReportPeriod();
  const { CalendarModal, showCalendarModal } = useCalendarModal();
  const { requestPrint, request } = useReportPrint();
  const outletId = useSelectedOutletId();
  const members = useMembers();
  const records = useMembershipTransactions(outletId, period.range);
  if (!allowed) return <NoReportRight />;

  const figures = computeMembershipFigures(
    members.map((m) => ({
      id: String(m.id),
      name: m.name,
      memberRegisteredAt: m.memberRegisteredAt,
    })),
    records.map((r) => ({ ...r, memberId: r.memberId ? String(r.memberId) : null })),
    new Date(),
  );
  return (
    <ReportScreenFrame
      title={t('membershipReport.membershipReportTitle2')}
      onPrint={requestPrint}
      testID="membership-report"
    >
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
            label: t('membershipReport.totalMembers'),
            value: String(figures.totalMembers),
            testID: 'membership-tile-members',
          },
          {
            label: t('membershipReport.totalCreditEarned'),
            value: toWholeMoneyString(figures.creditEarned),
            testID: 'membership-tile-credit',
          },
        ]}
      />
      <SectionHeading>{t('report.details')}</SectionHeading>
      <ReportTable rows={membershipScreenRows(figures, t)} />
      <CalendarModal setDates={period.handleDateRange} />
      <ReportPrintModal
        request={request}
        type="Membership Report"
        rows={membershipPrintRows(figures, t)}
        hasReprintButton={false}
      />
    </ReportScreenFrame>
  );
}
