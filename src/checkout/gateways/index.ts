// Payment gateway clients: Revenue Monster, Fiuu, YeahPay and Midtrans, with the status
// mapping the payment gateway screen writes, and the HTTP seam they share.
export { buildGatewaySettings, gatewaySettings } from './config';
export type {
  GatewaySettings,
  GatewaySettingsOverride,
  RevenueMonsterSettings,
  FiuuSettings,
  YeahPaySettings,
  MidtransSettings,
} from './config';
export { defaultFetch, requestJson, DEFAULT_TIMEOUT_MS, GatewayHttpError } from './http';
export type { HttpFetch, HttpRequestInit, HttpResponseLike } from './http';
export type {
  BillGatewayPatch,
  GatewayBill,
  GatewayClientOptions,
  GatewayCloud,
  GatewayMethod,
  GatewayNames,
  GatewayStore,
  PaymentsIndexRow,
} from './types';
export { findGatewayMethod } from './methods';
export {
  createRevenueMonsterClient,
  REVENUE_MONSTER_MATCH,
  type RevenueMonsterClient,
  type RevenueMonsterPaymentAnswer,
  type RevenueMonsterTokenAnswer,
} from './revenueMonster';
export { createFiuuClient, FIUU_MATCH, FIUU_QR_IMAGE_SIZE, type FiuuClient } from './fiuu';
export { getDefaultChannelId, getFiuuPaymentMethodName } from './fiuuChannels';
export {
  createYeahPayClient,
  YEAHPAY_CARD_MATCH,
  YEAHPAY_PAYNOW_MATCH,
  type YeahPayClient,
  type YeahPayPaymentAction,
  type YeahPayTradeAnswer,
} from './yeahPay';
export {
  createMidtransClient,
  MIDTRANS_CURRENCY,
  MIDTRANS_MATCH,
  midtransQrAddress,
  type MidtransClient,
} from './midtrans';
export {
  fiuuStatusOf,
  judgeFiuuStatus,
  judgeMidtransStatus,
  judgeRevenueMonsterCloud,
  judgeYeahPayResult,
  midtransSignature,
  midtransStatusOf,
  type StatusDecision,
  type StatusJudgement,
} from './binding';
export {
  cancelPatch,
  completionPatch,
  fiuuPollOutcome,
  isRealtimeSuccess,
  isYeahPaySuccess,
  midtransPollOutcome,
  returnStatusOf,
  revenueMonsterReturn,
  yeahPayCompletionPatch,
  type PaymentOutcome,
  type PollOutcome,
} from './status';
export { createDatabaseGatewayStore } from './dbStore';
export { gatewayCloudFor, registerGatewayCloud } from './cloud';
export {
  useFiuuPaymentGatewayQr,
  useMidtransPayment,
  useRevenuaMonsterMalaysia,
  useYeahPayPaymentGatewayAPI,
} from './hooks';
