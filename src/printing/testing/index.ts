// What other subsystems' tests use of printing: the report slip builder, without the screens and
// back-ends of the index, and the reader that turns printed bytes back into text rows.
export { buildReportSlip, type ReportPrintRow } from '../network/slips';
export { decodeForReading } from './escposReader';
