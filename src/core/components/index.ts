// The common screen pieces: header and search, controls, modals, overlay and the toast notifier.
export { Header, type HeaderProps } from './Header';
export { SearchBar, type SearchBarProps } from './SearchBar';
export { QuantityField, type QuantityFieldProps } from './QuantityField';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { GrandTotal, type GrandTotalLine, type GrandTotalProps } from './GrandTotal';
export {
  useSmallConfirmationModal,
  type SmallConfirmationModalProps,
} from './useSmallConfirmationModal';
export { ConfirmationModal, type ConfirmationModalProps } from './ConfirmationModal';
export { InformativeModal, type InformativeModalProps } from './InformativeModal';
export { BackHeader, type BackHeaderProps } from './BackHeader';
export { LoadingModal, type LoadingModalProps } from './LoadingModal';
export { SyncLoadingOverlay, type SyncLoadingOverlayHandle } from './SyncLoadingOverlay';
export { ToastLayer, ToastProvider } from './ToastProvider';
export {
  clearToasts,
  dismissToast,
  getToasts,
  showToast,
  subscribeToasts,
  TOAST_DURATION_MS,
  type Toast,
  type ToastInput,
  type ToastType,
} from './toastCenter';
export { clockText, CLOCK_REFRESH_MS } from './clockText';
export * from './searchBarRules';
export * from './quantityRules';
export {
  loadingState,
  loadingView,
  type LoadingState,
  type LoadingView,
} from './loadingModalRules';
export { MarqueeText, type MarqueeTextProps } from './MarqueeText';
export { createVisibilityFlag, type VisibilityFlag } from './visibilityFlag';
export { LoadingCardModal, type LoadingCardModalProps } from './LoadingCardModal';
export { SmallLoadingModal2, type SmallLoadingModal2Props } from './SmallLoadingModal2';
// The calendar's styles are imported from './useCalendarStyles' itself: the calendar library is
// large, and only the screens that show a calendar take it.
export { SplitStackFrame, useSplitStack, type SplitStackFrameProps } from './SplitStack';
export { useScreenFocus } from './useScreenFocus';
export { ScreenAnimation } from './ScreenAnimation';
