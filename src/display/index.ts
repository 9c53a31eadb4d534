// The customer display: the second root that mirrors the open bill and the payment view.
export { ExternalDisplayApp, VIDEO_START_MS } from './ExternalDisplayApp';
export {
  CartListHeader_ExternalDisplay,
  CartListItem_ExternalDisplay,
} from './CartListItem_ExternalDisplay';
export * from './displayRules';
export {
  CustomerDisplayHost,
  closeCustomerDisplayWindow,
  customerDisplayWindowAvailable,
  openCustomerDisplayWindow,
} from './CustomerDisplayWindow';
