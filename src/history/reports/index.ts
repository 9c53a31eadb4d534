// The Reports tab.
export { ReportStack } from './ReportStack';
