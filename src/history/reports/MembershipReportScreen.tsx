// The Membership report: members and credit earned as tiles, then the detail table over the
// period's paid membership transactions of the outlet; prints as a "Membership Report".
import { useTranslation } from 'react-i18next';

import { useMembers, useMembershipTransactions } from './hooks';
import {
  computeMembershipFigures,
  membershipPrintRows,
  membershipScreenRows,
} from './membershipReport';
import { toWholeMoneyString } from './period';
import { PeriodReportFrame, usePeriodReport } from './PeriodReport';
import { NoReportRight, ReportTable, ReportTiles, SectionHeading } from './ReportFrame';

/**
 * Joins the member list with the outlet's transactions of the chosen period into one figures
 * object, from which the tiles, the table and the print rows are all made. The period that selects
 * the records is the one inside `report`, which goes whole to the frame, so a chip or calendar
 * choice there brings new records here. The hooks precede the right check to keep their order
 * fixed.
 */
export function MembershipReportScreen() {
  const { t } = useTranslation();
  const report = usePeriodReport();
  const { allowed, period, outletId } = report;
  const members = useMembers();
  const records = useMembershipTransactions(outletId, period.range);
  if (!allowed) return <NoReportRight right={allowed} />;

  // Both sides get string ids, so member 12 and a record with `memberId` "12" can be matched; an
  // absent or zero `memberId` becomes null. The members are passed without any filter on the
  // period.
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
    <PeriodReportFrame
      report={report}
      title={t('membershipReport.membershipReportTitle2')}
      testID="membership-report"
      printType="Membership Report"
      printRows={membershipPrintRows(figures, t)}
      hasReprintButton={false}
    >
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
    </PeriodReportFrame>
  );
}
