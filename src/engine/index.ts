// What the order engine offers the rest of the app.
export { getCurrentPrice } from './currentPrice';
export { calculatePriceSummary, computePriceTotals } from './priceSummary';
export type { ComputedPriceSummary, PriceSummaryPayload, PriceTotals } from './priceSummary';
export { PriceSummaryKeeper } from './PriceSummaryKeeper';
export { getTrackedStockQty, isItemOutOfStock, isStockTracked } from './stock';
export { tempFoodImg } from './tempFoodImg';
export {
  useCartListItem,
  useDeliveryOrders,
  useOpenTrans,
  useTransactionQueriesV2_create,
  useTransItemQueriesV2_create,
} from './hooks';
export type { BillWritePart } from './billWrite';
export { registerEngineCloud, type EngineCloud } from './context';
export { formatReceiptNo, getOutletLetter, nextSequence } from './receiptNo';
export { normaliseModifiers, priceLine } from './linePricing';
export {
  engineCalls,
  registerEngineServices,
  type EngineServices,
  type KPDocketRequest,
} from './services';
export {
  checkDeliveryOrder,
  completeDeliveryOrder,
  DELIVERY_MAX_QTY,
  DeliveryOrderRefused,
  deliveryOrderId,
  deliveryOrderState,
  readLineAmounts,
  type DeliveryOrder,
  type DeliveryOrderState,
  type TakenOrder,
} from './delivery';
