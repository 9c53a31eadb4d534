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
