// Sales history: what other subsystems use. The tab's screens are in ./screens, apart from this
// index, so that the checkout (which the screens use) can take the small loading modal from here.
export {
  registerRefundDelivery,
  deliveryClientFor,
  type DeliveryClientFactory,
  type DeliveryStatusClient,
} from './deliverySeam';
export { toMoneyStr } from './memberDetail';
export type { TransactionStackParamList } from './transactionRoutes';
