// The print-job modal of the cart views' pre-settlement bill: the registered print modal, or,
// while none is registered, the no-printer toast for each request.
import { createElement, useEffect } from 'react';

import { openBillServices, reportNoPrinter } from './services';

export interface PreSettlementPrintProps {
  hasPrintRequest: boolean;
  setHasPrintRequest: (value: boolean) => void;
  transId: string;
}

export function PreSettlementPrint({
  hasPrintRequest,
  setHasPrintRequest,
  transId,
}: PreSettlementPrintProps) {
  const Modal = openBillServices().PrintingLoadingModal;
  useEffect(() => {
    if (Modal || !hasPrintRequest) return;
    setHasPrintRequest(false);
    reportNoPrinter();
  }, [Modal, hasPrintRequest, setHasPrintRequest]);
  if (!Modal) return null;
  return createElement(Modal, {
    hasPrintRequest,
    setHasPrintRequest,
    transId,
    hasReprintButton: true,
    printType: 'Presettlement',
  });
}
