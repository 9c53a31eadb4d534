// Sales history screens. Kept apart from the index so that plain-Node callers of the history
// logic never load React Native.
export { ReportStack } from './reports';
