// The print icon's request and the print job modal of a report screen: the rows of the current
// draw go to the modal as a report job of the given type.
import { useState } from 'react';

import { PrintingLoadingModal, type ReportPrintRow } from '../../printing';

export function useReportPrint() {
  const [hasPrintRequest, setHasPrintRequest] = useState(false);
  return {
    requestPrint: () => setHasPrintRequest(true),
    request: { hasPrintRequest, setHasPrintRequest },
  };
}

export function ReportPrintModal({
  request,
  type,
  rows,
  hasReprintButton,
}: {
  request: ReturnType<typeof useReportPrint>['request'];
  type: 'Sales Report' | 'Items Report' | 'Membership Report';
  rows: readonly ReportPrintRow[];
  hasReprintButton: boolean;
}) {
  return (
    <PrintingLoadingModal
      hasPrintRequest={request.hasPrintRequest}
      setHasPrintRequest={request.setHasPrintRequest}
      transId=""
      printType="Reprint"
      type={type}
      printData={rows}
      hasReprintButton={hasReprintButton}
    />
  );
}
