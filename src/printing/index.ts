// Printing: what other subsystems use.
export * from './printers';
export type { KpDocketData, KpDocketLine } from './records';
export type { ReportPrintRow } from './network/slips';
export {
  E_INVOICE_ESC_POS_SECTION_MARKER,
  buildEInvoiceEscPosSection,
  createEInvoicePrintContent,
  encryptEInvoiceReceiptToken,
  getEInvoiceQrLink,
  injectEInvoiceEscPosSection,
  isMyInvoisEnabled,
  receiptEInvoiceContent,
  shouldPrintEInvoiceOnReceipt,
  type EInvoicePrintContent,
  type EInvoiceTokenInput,
} from './einvoice';
export { printingConfig } from './config';
export { buildEscPosQrCommand, buildEscPosQrCommandBytes, pickModuleSize } from './escpos/qr';
export { EscPosDocument, concatBytes, encodeGbk } from './escpos/gbk';
export {
  columnWidthsFor,
  createColumnSet,
  formatEqualSize,
  formatItemPrice,
  formatKpContent,
  formatOPRow,
  formatRcptNoRow,
  formatReportContent,
  formatTotalPrice,
  getVisualWidth,
  visualPadEnd,
  visualTruncate,
  wrapRow,
  type ColumnSet,
  type ColumnWidths,
} from './escpos/layout';
export {
  buildLogoRaster,
  getSampleLogoBase64,
  insertLogo,
  logoDataUri,
  type LogoBox,
} from './escpos/logo';
export { formatLabelTime, formatPrintTime, formatReceiptDate } from './dates';
export { getStatusDisplay, truncateForZPL } from './network/kitchen';
export {
  tryOpen,
  printReceiptEthernet,
  sendZPLToPrinter,
  PrinterTimeoutError,
  PrinterWriteError,
} from './network/transport';
export {
  createEthernetPrintESC,
  type EthernetPrintESC,
  type NetworkPrintSettings,
} from './network/ethernetPrint';
export { printDataFromDatabase, printSettingsFromState } from './network/printSource';
export { useEthernetPrintESC } from './network/useEthernetPrintESC';
export {
  MEMBERSHIP_TRANSACTION,
  isReportJob,
  runPrintJob,
  type PrintJobBackends,
  type PrintJobOutcome,
  type PrintJobRequest,
} from './job/printJob';
export { useSunmiBuiltInPrinter } from './builtIn/useSunmiBuiltInPrinter';
export {
  createSunmiBuiltInPrinter,
  formatReportContent as formatReportContent_sunmi,
  sampleReceipt_escCommand_sunmi,
  sampleSmallLabel_zplCommand_sunmi,
  sendToBuiltIn,
  type SunmiBuiltInPrinter,
} from './builtIn/sunmiPrinter';
export { formatThreeColumns, formatTwoColumns } from './builtIn/columns';
export {
  BUILT_IN_STATE_DESCRIPTIONS,
  isSunmiPrinterDevice,
  readBuiltInStatus,
  type BuiltInStatus,
} from './builtIn/detection';
export { EmbeddedPrinterSection, useBuiltInPrinterStatus } from './builtIn/EmbeddedPrinterSection';
export { useBixolonPrint, type BixolonPrint } from './bridge/useBixolonPrint';
export { createBixolonPrint, type BixolonPrintOperations } from './bridge/bixolonPrint';
export {
  PrintingLoadingModal,
  PrintingWorker,
  type PrintingLoadingModalProps,
} from './job/PrintingLoadingModal';
export { printJobView, waitForModalPaint } from './job/printJobView';
export { failedSendsText, type FailedSend } from './job/printJob';
export { processKpDataWithKPList, type KitchenItem } from './kitchen/grouping';
export {
  createKitchenRouter,
  type KitchenRouter,
  type KitchenRouterDeps,
  type KPDocketInput,
} from './kitchen/router';
export { createAppKitchenRouter, setKPDocketOnAppTill, useKPDocket } from './kitchen/appKitchen';
