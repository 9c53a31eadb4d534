// Checkout: the payment gateway clients and the tender entry pieces.
export * from './gateways';
export { CheckoutAmount } from './CheckoutAmount';
export { PaymentMethodItem, type PaymentMethodItemProps } from './PaymentMethodItem';
export { PaymentMethodList, PaymentMethodListEmpty } from './PaymentMethodList';
export {
  PaymentInputKeypadModal,
  type PaymentInputKeypadModalProps,
} from './PaymentInputKeypadModal';
export { currencyListEqual, isTileDisabled } from './tileRules';
export { CheckoutScreen, type CheckoutScreenParams } from './CheckoutScreen';
export { CheckoutPaymentScreen, type CheckoutPaymentScreenProps } from './CheckoutPaymentScreen';
export { CheckoutCartListScreen } from './CheckoutCartListScreen';
export { BillDiscount, BillDiscountModal } from './BillDiscount';
export {
  registerCheckoutMembership,
  type ApplyMembershipInput,
  type CheckoutMembership,
  type CheckoutMembershipHandle,
  type MembershipCheckoutPanelProps,
  type PaymentLine,
} from './membershipSeam';
export {
  registerCheckoutPrinting,
  type CheckoutPrinting,
  type CheckoutPrintModalProps,
} from './printingSeam';
export { isPromoValid, handlePromocode, useDebounce } from './billDiscountRules';
export { SplitScreen, type SplitScreenParams } from './SplitScreen';
export { SplitItemRow } from './SplitItemRow';
export { PaymentGatewayScreen } from './PaymentGatewayScreen';
