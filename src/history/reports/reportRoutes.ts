// The report stack's routes, its layout on tablets and phones, the report menu and the width of
// a report's column. Pure.
export type ReportRoute =
  | 'ReportList'
  | 'EmptyReportScreen'
  | 'SalesReportScreen'
  | 'ItemsReportScreen'
  | 'MembershipReportScreen'
  | 'DisputesReportScreen'
  | 'MemberIndividualReportScreen';

export type ReportStackParamList = { [K in ReportRoute]: undefined };

export interface ReportMenuRow {
  titleKey: string;
  descKey: string;
  route: ReportRoute;
}

export const REPORT_MENU: readonly ReportMenuRow[] = [
  {
    titleKey: 'salesReport.title2',
    descKey: 'salesReport.description',
    route: 'SalesReportScreen',
  },
  {
    titleKey: 'itemsReport.title2',
    descKey: 'itemsReport.description',
    route: 'ItemsReportScreen',
  },
  {
    titleKey: 'membershipReport.membershipReportTitle',
    descKey: 'membershipReport.membershipReportDescription',
    route: 'MembershipReportScreen',
  },
  {
    titleKey: 'memberReport.memberReportTitle',
    descKey: 'memberReport.memberReportDesc',
    route: 'MemberIndividualReportScreen',
  },
];

export interface ReportStackLayout {
  /** The menu as a fixed left pane beside the stack. */
  split: boolean;
  /** Flex weight of the right pane (the menu has 1). */
  paneFlex: number;
  initialRoute: 'ReportList' | 'EmptyReportScreen';
}

const TABLET_SHORT_SIDE = 600;

export function isTabletWindow(width: number, height: number): boolean {
  return Math.min(width, height) >= TABLET_SHORT_SIDE;
}

export function reportStackLayout(tablet: boolean, landscape: boolean): ReportStackLayout {
  if (!tablet) return { split: false, paneFlex: 1, initialRoute: 'ReportList' };
  return { split: true, paneFlex: landscape ? 2 : 1.5, initialRoute: 'EmptyReportScreen' };
}

/** A report's column: its pane's width on phones, at most 85% on tablets, 50% past 1300 wide. */
export function reportColumnWidth(tablet: boolean, windowWidth: number): `${number}%` {
  if (!tablet) return '100%';
  return windowWidth > 1300 ? '50%' : '85%';
}

/** Whether the logged-in operator may see the reports: the view right, and an operator found. */
export function mayViewReports(operator: { ableViewTrans?: boolean | null } | null): boolean {
  return !!operator?.ableViewTrans;
}
