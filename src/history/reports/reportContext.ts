// What the report menu and screens need to know about the tab they are drawn in.
import { createContext, useContext } from 'react';

import type { ReportRoute } from './reportRoutes';

export interface ReportTab {
  /** The menu stands beside the stack (tablets). */
  split: boolean;
  /** Opens a report in the tab's stack, back to it when it is already there. */
  openReport: (route: ReportRoute) => void;
}

export const ReportTabContext = createContext<ReportTab>({
  split: false,
  openReport: () => undefined,
});

export function useReportTab(): ReportTab {
  return useContext(ReportTabContext);
}
