// The till's outbound links: webhooks with their log, the kitchen display, the back-office API
// and the delivery-platform forwarder.
export { outboundLinksFor, useHalvexKDS, useWebHook } from './outboundLinks';
export { createWebhookSender, webhookBody, webhookValue } from './webhookSender';
export { createKdsClient, cleanReceiptNo, KDS_FAILED, KDS_ROW_FAILED } from './kdsClient';
export {
  appendWebhookLog,
  clearWebhookLog,
  parseLogEntries,
  readWebhookLog,
  WEBHOOK_LOG_FILE,
  type LogEntry,
} from './webhookLog';
export { createVestoApi, setVestoApi, useVestoAPI, VESTO_SYNC_PATH } from './vestoApi';
export {
  createGrabFoodClient,
  DEFAULT_ASSIGN_ID,
  deliveryOrderIdOf,
  hasGrabFoodLink,
  ORDER_STATUS,
  type GrabFoodClient,
  type GrabFoodOrder,
} from './grabFoodClient';
export {
  grabFoodLinked,
  makeGrabFoodClient,
  setGrabFoodClientFactory,
  useHalvexApi_GrabFood,
} from './useHalvexApi_GrabFood';
export {
  bridgeSettingsOf,
  runBridgeCycle,
  startBridge,
  type BridgeSettings,
  type CycleResult,
} from './grabFoodBridgeRun';
