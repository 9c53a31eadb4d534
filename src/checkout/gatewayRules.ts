// Decisions of the payment gateway screen, as plain functions: which gateway a title names,
// what a poll tick or a return address means, what the customer display is sent. An outside text
// (a page address, a realtime notice) is only a hint: a bill is completed only on the gateway's
// or the cloud's own word.
import { CLEAR_EXTERNAL_DISPLAY, type ExternalDisplayUpdate } from '../core/externalDisplay';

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

/** Which status query the screen polls (and asks before a manual complete). */
export function polledGateway(title: string): 'midtrans' | 'fiuu' | null {
  if (title.includes('Midtrans')) return 'midtrans';
  if (title.includes('Fiuu')) return 'fiuu';
  return null;
}

export const POLL_INTERVAL_MS = 10000;
export const MANUAL_COMPLETE_AFTER_MS = 30000;
export const REALTIME_WAIT_MS = 2000;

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

export function midtransQrAddress(answer: unknown): string {
  const actions = (answer as { actions?: unknown } | null)?.actions;
  if (!Array.isArray(actions)) return '';
  const qr = actions.find((a) => (a as { name?: unknown })?.name === 'generate-qr-code-v2') as
    { url?: unknown } | undefined;
  return typeof qr?.url === 'string' ? qr.url : '';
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

/** The cloud's status of the bill, set by its verified gateway notice. */
export function cloudSaysPaid(status: unknown): boolean {
  return status === 'Success';
}

/** A realtime notice concerns this screen only for the open bill. */
export function noticeConcerns(notice: unknown, openBillId: string): boolean {
  const orderId = (notice as { orderId?: unknown } | null)?.orderId;
  return typeof orderId === 'string' && orderId !== '' && orderId === openBillId;
}

export type TickDecision = 'complete' | 'cancel' | 'wait';

export function midtransTick(answer: unknown): TickDecision {
  const status = (answer as { transaction_status?: unknown } | null)?.transaction_status;
  if (status === 'settlement') return 'complete';
  if (status === 'expire' || status === 'cancel' || status === 'deny') return 'cancel';
  return 'wait';
}

export function fiuuTick(answer: unknown): TickDecision {
  const code = (answer as { statusCode?: unknown } | null)?.statusCode;
  if (code === '00') return 'complete';
  if (code === '99') return 'cancel';
  return 'wait';
}

export type ManualDecision =
  | { kind: 'paid'; answer: unknown }
  | { kind: 'managerVouches'; answer: Record<string, unknown> }
  | { kind: 'refused' };

/**
 * The manual complete: a paid status answer completes; otherwise only a manager may vouch, and
 * the record says who and when.
 */
export function manualDecision(
  statusAnswer: unknown,
  gateway: 'midtrans' | 'fiuu',
  creation: unknown,
  operator: { operatorNo: number; isManager: boolean } | null,
  now: Date,
): ManualDecision {
  const paid = gateway === 'midtrans' ? midtransTick(statusAnswer) : fiuuTick(statusAnswer);
  if (paid === 'complete') return { kind: 'paid', answer: statusAnswer };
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

/** The gateway is asked for what its tender records, not the whole bill. */
export function gatewayAmount(
  records: readonly { vestoSubFuncId: number; paidAmountInputted: number }[],
  gatewayMethodId: number | null,
  grandTotalCents: number,
): number {
  const tender = records.find((r) => r.vestoSubFuncId === gatewayMethodId);
  return tender ? tender.paidAmountInputted : grandTotalCents;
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
