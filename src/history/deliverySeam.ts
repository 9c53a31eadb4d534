// How a refund tells the delivery platform: the app registers the platform's client; until it does,
// the update does nothing and answers false.
export interface DeliveryStatusClient {
  updateOrderStatus(orderId: string, orderStatus: number): Promise<boolean>;
}

export type DeliveryClientFactory = (assignId: string) => DeliveryStatusClient;

const idle: DeliveryStatusClient = { updateOrderStatus: async () => false };

let factory: DeliveryClientFactory = () => idle;

/** Registers how a delivery-platform client is made for an outlet's assign id; null forgets it. */
export function registerRefundDelivery(next: DeliveryClientFactory | null): void {
  factory = next ?? (() => idle);
}

export const DEFAULT_DELIVERY_ASSIGN_ID = '2';

export function deliveryClientFor(assignId: string | null | undefined): DeliveryStatusClient {
  return factory(assignId || DEFAULT_DELIVERY_ASSIGN_ID);
}
