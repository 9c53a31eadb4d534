// The webhook sender and the kitchen display client bound to the app's own till: the shared local
// database and the app's state store, read at every call. The composition root registers them as
// the order engine's background services.
import { getSharedDatabase, type Database } from '../../core/db';
import { registeredAppStore, type AppStore } from '../../core/store';
import { readHalvexKDSAccessToken } from '../../core/store/secrets';
import { createKdsClient, type KdsLine } from './kdsClient';
import { createWebhookSender } from './webhookSender';

const appStore = (): AppStore => registeredAppStore();

export function outboundLinksFor(
  store: () => AppStore = appStore,
  database: () => Promise<Database> = getSharedDatabase,
) {
  const webhooks = createWebhookSender({
    items: () => store().getState().webHookData.items,
    database,
  });
  const kds = createKdsClient({
    settings: () => store().getState().webHookData.halvexKDSSettings,
    openBillId: () => store().getState().openTrans.transactionId,
    token: () => store().dispatch(readHalvexKDSAccessToken()),
    database,
  });
  return {
    sendWebHook: (trigger: string, recordId: string) => webhooks.sendWebHook(trigger, recordId),
    sendKDSNewOrder: (lines: readonly object[], billId?: string) =>
      kds.sendKDSNewOrder(lines as readonly KdsLine[], billId),
    updateKDSOrder: (billId?: string) => kds.updateKDSOrder(billId),
    updateKDSTransItem: (line: object, previousRows: readonly string[]) =>
      kds.updateKDSTransItem(line as KdsLine, previousRows),
  };
}

/** The hooks of the screens and components that call the links themselves. */
let shared: ReturnType<typeof outboundLinksFor> | null = null;
function links() {
  return (shared ??= outboundLinksFor());
}

export function useWebHook() {
  return { sendWebHook: (trigger: string, id: string) => links().sendWebHook(trigger, id) };
}

export function useHalvexKDS() {
  return {
    sendKDSNewOrder: (lines: readonly object[], billId?: string) =>
      links().sendKDSNewOrder(lines, billId),
    updateKDSOrder: (billId?: string) => links().updateKDSOrder(billId),
    updateKDSTransItem: (line: object, previousRows: readonly string[]) =>
      links().updateKDSTransItem(line, previousRows),
  };
}
