// Decisions of the payment gateway screen, as plain functions: which gateway a title names,
// what a poll tick or a return address means, what the customer display is sent. An outside text
// (a page address, a realtime notice) is only a hint: a bill is completed only on the gateway's
// or the cloud's own word.
import { CLEAR_EXTERNAL_DISPLAY, type ExternalDisplayUpdate } from '../../../core/externalDisplay';

export type GatewayPath = 'revenueMonster' | 'fiuu' | 'yeahPayCard' | 'yeahPayPayNow' | 'midtrans';

const CHOICES: [string, GatewayPath][] = [
  ['Revenue Monster', 'revenueMonster'],
  ['Fiuu', 'fiuu'],
  ['YeahPay Card Payment', 'yeahPayCard'],
  ['YeahPay PayNow QR', 'yeahPayPayNow'],
  ['Midtrans QRIS', 'midtrans'],
];

/** First match of a case-sensitive substring test; null starts nothing. */
export function getGatewayPath(title: string): GatewayPath | null {
  return CHOICES.find(([needle]) => title.includes(needle))?.[1] ?? null;
}

export const POLL_INTERVAL_MS = 10000;
export const MANUAL_COMPLETE_AFTER_MS = 30000;
export const REALTIME_WAIT_MS = 2000;
/** How long a cancel waits for the gateway's last word before the till leaves the screen. */
export const CANCEL_CHECK_MS = 8000;

/** The payment screen's delays, handed in so that a test sets its own clock. */
export interface GatewayTiming {
  pollMs: number;
  manualAfterMs: number;
  realtimeWaitMs: number;
  cancelCheckMs: number;
  /** Resolves after `ms` milliseconds. */
  wait(ms: number): Promise<void>;
}

export const GATEWAY_TIMING: GatewayTiming = {
  pollMs: POLL_INTERVAL_MS,
  manualAfterMs: MANUAL_COMPLETE_AFTER_MS,
  realtimeWaitMs: REALTIME_WAIT_MS,
  cancelCheckMs: CANCEL_CHECK_MS,
  wait: (ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
};

export function qrCaption(grandTotal: string): string {
  return `Scan QR Code to Pay - ${grandTotal}`;
}

export const clearingMessage = (): ExternalDisplayUpdate => ({ ...CLEAR_EXTERNAL_DISPLAY });

/** What a QR picker post sends: a PNG data address shows with its caption; anything else clears. */
export function qrPostMessage(posted: string, grandTotal: string): ExternalDisplayUpdate {
  if (posted.startsWith('data:image/png;base64,'))
    return { paymentQrCode: posted, paymentQrCodeTitle: qrCaption(grandTotal) };
  return clearingMessage();
}

export type ReturnDecision =
  { kind: 'ignore' } | { kind: 'confirmWithCloud' } | { kind: 'failed' } | { kind: 'cancelled' };

function sameAddress(url: URL, configured: URL): boolean {
  const path = (p: string) => p.replace(/\/+$/, '');
  return url.origin === configured.origin && path(url.pathname) === path(configured.pathname);
}

/**
 * A navigation of the Revenue Monster page. Only the configured return address counts, and where
 * the address names an order it must be this bill's. "SUCCESS" is a hint to ask the cloud.
 */
export function revenueMonsterReturnDecision(
  address: string,
  returnUrl: string,
  billOrderId: string | null | undefined,
): ReturnDecision {
  let url: URL;
  let configured: URL;
  try {
    url = new URL(address);
    configured = new URL(returnUrl);
  } catch {
    return { kind: 'ignore' };
  }
  if (!sameAddress(url, configured)) return { kind: 'ignore' };
  const orderId = url.searchParams.get('orderId') ?? url.searchParams.get('order_id');
  if (orderId !== null && orderId !== (billOrderId ?? '')) return { kind: 'ignore' };
  const raw = /[?&]status=([^&#]*)/.exec(url.search)?.[1];
  if (raw === undefined) return { kind: 'cancelled' };
  if (raw === 'SUCCESS') return { kind: 'confirmWithCloud' };
  if (raw === 'FAILED' || raw === 'CANCELLED') return { kind: 'failed' };
  return { kind: 'cancelled' };
}

/** A realtime notice concerns this screen only for the open bill. */
export function noticeConcerns(notice: unknown, openBillId: string): boolean {
  const orderId = (notice as { orderId?: unknown } | null)?.orderId;
  return typeof orderId === 'string' && orderId !== '' && orderId === openBillId;
}

export type ManualDecision =
  | { kind: 'paid'; answer: unknown }
  | { kind: 'managerVouches'; answer: Record<string, unknown> }
  | { kind: 'refused' };

/**
 * The manual complete: a status answer the gateway client has verified as this bill's payment
 * completes; otherwise only a manager may vouch, and the record says who and when.
 */
export function manualDecision(
  verifiedPaid: { answer: unknown } | null,
  creation: unknown,
  operator: { operatorNo: number; isManager: boolean } | null,
  now: Date,
): ManualDecision {
  if (verifiedPaid) return { kind: 'paid', answer: verifiedPaid.answer };
  if (!operator?.isManager) return { kind: 'refused' };
  const base =
    creation && typeof creation === 'object' ? (creation as Record<string, unknown>) : {};
  return {
    kind: 'managerVouches',
    answer: {
      ...base,
      manualCompletion: { operatorNo: operator.operatorNo, time: now.toISOString() },
    },
  };
}

/**
 * The gateway status of a bill whose payment went through after the till had left the payment
 * screen: the money was taken but the bill's tenders do not hold it.
 */
export const LATE_PAID_STATUS = 'Paid after cancel';

/** The tender a late payment was asked for, kept with its answer on the bill. */
export interface LateTender {
  gateway: string;
  /** Minor units. */
  amount: number;
}

/** The bill's raw answer of a late payment, with the tender it was asked for. */
export function lateRawResponse(raw: string | null | undefined, tender: LateTender): string {
  let answer: unknown = raw ?? '';
  try {
    answer = JSON.parse(raw ?? '');
  } catch {
    // kept as text
  }
  return JSON.stringify({ answer, lateTender: tender });
}

/** The late payment a bill holds, or null. */
export function lateTenderOf(
  bill:
    | { paymentGatewayTransStatus?: string | null; paymentGatewayRawResponse?: string | null }
    | null
    | undefined,
): LateTender | null {
  if (bill?.paymentGatewayTransStatus !== LATE_PAID_STATUS) return null;
  try {
    const t = (JSON.parse(bill.paymentGatewayRawResponse ?? '') as { lateTender?: LateTender })
      .lateTender;
    if (t && typeof t.gateway === 'string' && Number.isSafeInteger(t.amount)) return t;
  } catch {
    // unreadable: treated as a payment of unknown amount
  }
  return { gateway: '', amount: -1 };
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * Why a QR or page request gave no page, in the gateway's own words where its answer has them;
 * "" when the answer carries the page.
 */
export function creationFailure(path: GatewayPath, answer: unknown): string {
  const a = (answer && typeof answer === 'object' ? answer : {}) as Record<string, unknown>;
  if (path === 'fiuu') {
    if (text(a.imageUrl) && text(a.referenceId)) return '';
    return (
      text(a.errorDesc) ||
      text(a.statusDesc) ||
      (text(a.errorCode) ? `Error ${text(a.errorCode)}` : '') ||
      'The gateway did not create the QR code.'
    );
  }
  if (path === 'revenueMonster') {
    if (a.item && text(a.checkoutUrl)) return '';
    const error = (a.error && typeof a.error === 'object' ? a.error : {}) as Record<
      string,
      unknown
    >;
    return text(error.message) || text(a.message) || 'The gateway did not create the order.';
  }
  return '';
}

/**
 * The gateway is asked for what its own tender records, in minor units, so a mixed payment takes
 * only its part; null when no tender of the method is recorded (nothing to ask for).
 */
export function gatewayAmount(
  records: readonly { vestoSubFuncId: number; paidAmountInputted: number }[],
  gatewayMethodId: number | null,
): number | null {
  const tender = records.find((r) => r.vestoSubFuncId === gatewayMethodId);
  return tender && Number.isSafeInteger(tender.paidAmountInputted) && tender.paidAmountInputted > 0
    ? tender.paidAmountInputted
    : null;
}

/**
 * Injected into every page the Revenue Monster web view loads: every 500 ms it looks for the first
 * PNG data image and posts its source, or "null" once none is left; an unchanged result posts
 * nothing.
 */
export const QR_PICKER_SCRIPT = `(function () {
  var last;
  function pick() {
    var found = null;
    var images = document.getElementsByTagName('img');
    for (var i = 0; i < images.length; i++) {
      var src = images[i].getAttribute('src') || '';
      if (src.indexOf('data:image/png;base64,') === 0) { found = src; break; }
    }
    if (found === null && last === undefined) return;
    var result = found === null ? 'null' : found;
    if (result === last) return;
    last = result;
    window.ReactNativeWebView.postMessage(result);
  }
  setInterval(pick, 500);
})();
true;`;
