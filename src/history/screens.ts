// Sales history screens. Kept apart from the index so that plain-Node callers of the history
// logic never load React Native.
export { ReportStack } from './reports';
export { TransactionStack } from './TransactionStack';
export { TransactionList } from './TransactionList';
export { EmptyTransactionScreen } from './EmptyTransactionScreen';
export { SelectedTransactionScreen } from './SelectedTransactionScreen';
export { SelectedTransItemList } from './SelectedTransItemList';
export { MemberTransactionScreen } from './MemberTransactionScreen';
export { RefundRemarkModal, useRefundRemarkModal } from './RefundRemarkModal';
export {
  PaymentCorrectionModal,
  type PaymentCorrectionModalHandle,
  type PaymentCorrectionModalProps,
} from './PaymentCorrectionModal';
export {
  TransactionListItem,
  UnifiedListItem,
  TransactionSectionHeader,
  EmptyTransactionList,
} from './TransactionListItem';
