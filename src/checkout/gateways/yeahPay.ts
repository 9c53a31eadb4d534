// YeahPay card and PayNow payments on an external terminal, through the product's own API
// forwarder, and their refunds. The operations never reject: a failure resolves with its text.
import { logger } from '../../core/logger';
import { majorUnitsNumber, parseMinorUnits } from './amounts';
import { gatewaySettings } from './config';
import { randomBase36 } from './crypto';
import { defaultFetch, requestJson } from './http';
import { findGatewayMethod, hasText, readSecret, secretPresent } from './methods';
import { judgeYeahPayResult as judge, type StatusJudgement } from './binding';
import { redactAnswer } from './redact';
import { asRecord, currencyOf, precisionOf, textOf, type Answer } from './shared';
import type { GatewayClientOptions, GatewayMethod } from './types';

const GATEWAY = 'YeahPay';
export const YEAHPAY_CARD_MATCH = 'YeahPay Card Payment';
export const YEAHPAY_PAYNOW_MATCH = 'YeahPay PayNow QR';

export type YeahPayPaymentAction = 'TRADE.CARD.CONSUME' | 'TRADE.QRCODE.PayNowPay';

/** A payment waits for the customer at the terminal, so it may take minutes. */
export const YEAHPAY_PAYMENT_TIMEOUT_MS = 180000;

export function generateBizOrderId(nowMs: number = Date.now()): string {
  return `${nowMs}${randomBase36(6).toUpperCase()}`;
}

export function generateBizRefundId(nowMs: number = Date.now()): string {
  return `REFUND${generateBizOrderId(nowMs)}`;
}

export function generateServiceId(): string {
  return randomBase36(13).toUpperCase();
}

export interface YeahPayTradeAnswer extends Answer {
  tradeCardResponse?: Record<string, unknown>;
}

export interface YeahPayClient {
  handleYeahPayPayment(action: YeahPayPaymentAction | string): Promise<YeahPayTradeAnswer | string>;
  refundYeahPayPayment(billId: string): Promise<YeahPayTradeAnswer | string>;
  /**
   * Asks the terminal to drop the payment this client sent last (the operator cancelled on the
   * till); the payment's own request then answers with the terminal's outcome.
   */
  cancelYeahPayPayment(): Promise<YeahPayTradeAnswer | string>;
  /** Whether a payment result is the sale this client sent: its order, amount and currency. */
  judgeYeahPayResult(result: unknown): StatusJudgement;
}

class YeahPayFailure extends Error {}

export function createYeahPayClient(
  amountText: string,
  _billId: string,
  options: GatewayClientOptions & { paymentTimeoutMs?: number },
): YeahPayClient {
  const fetchFn = options.fetch ?? defaultFetch;
  const now = options.now ?? Date.now;
  const settings = gatewaySettings('yeahPay', options.settings);
  /** The payment this client sent last, as the terminal must answer for it. */
  let sent: {
    action: string;
    bizOrderId: string;
    amount: number;
    appId: string;
    devicesn: string;
    salt: string;
  } | null = null;

  async function post(path: string, appId: string, body: object, timeoutMs: number) {
    const answer = asRecord(
      await requestJson(
        fetchFn,
        settings.forwarderHost + path,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Appid: appId },
          body: JSON.stringify(body),
        },
        timeoutMs,
      ),
    );
    const code = Number(textOf(answer.code) || '0');
    if (code < 0) throw new YeahPayFailure(textOf(answer.msg) || 'Payment failed');
    return answer as YeahPayTradeAnswer;
  }

  /** Runs one operation; every failure is logged (without credentials) and returned as its text. */
  async function settle(
    what: string,
    run: () => Promise<YeahPayTradeAnswer>,
  ): Promise<YeahPayTradeAnswer | string> {
    try {
      const answer = await run();
      logger.log(`${GATEWAY}: ${what} answered`, redactAnswer(answer));
      return answer;
    } catch (e) {
      const message = (e as Error)?.message || 'Payment failed';
      logger.error(`${GATEWAY}: ${what} failed: ${message}`);
      return message;
    }
  }

  async function methodFor(matchText: string): Promise<GatewayMethod> {
    const m = findGatewayMethod(await options.store.paymentMethods(), matchText);
    if (!m) throw new Error(`${matchText} method not configured`);
    return m;
  }

  function handleYeahPayPayment(action: string): Promise<YeahPayTradeAnswer | string> {
    return settle('payment', async () => {
      const m = await methodFor(
        action === 'TRADE.CARD.CONSUME' ? YEAHPAY_CARD_MATCH : YEAHPAY_PAYNOW_MATCH,
      );
      const devicesn = hasText(m.store_id) ? m.store_id : settings.fallbackDeviceSerial;
      // The fallback salt stands in only for a method without one, never for one unreadable.
      const salt = secretPresent(options, m.secret_key)
        ? await readSecret(options, m.secret_key, GATEWAY)
        : settings.fallbackSalt;
      const appId = hasText(m.client_id) ? m.client_id : settings.fallbackAppId;
      if (!hasText(devicesn) || !hasText(salt) || !hasText(appId)) {
        throw new Error('YeahPay credentials incomplete');
      }
      const amount = majorUnitsNumber(parseMinorUnits(amountText), precisionOf(options));
      const nowMs = now();
      const bizOrderId = generateBizOrderId(nowMs);
      sent = { action, bizOrderId, amount, appId, devicesn, salt };
      const body = {
        devicesn,
        salt,
        action,
        amount,
        numCpyPrint: 1,
        bizorderid: bizOrderId,
        salesn: settings.salesn,
        serviceid: generateServiceId(),
      };
      return post(
        '/yeahpay/cloud_cardpay',
        appId,
        body,
        options.paymentTimeoutMs ?? YEAHPAY_PAYMENT_TIMEOUT_MS,
      );
    });
  }

  function refundYeahPayPayment(refundBillId: string): Promise<YeahPayTradeAnswer | string> {
    return settle('refund', async () => {
      const bill = await options.store.getBill(refundBillId);
      if (!bill) throw new Error('Transaction not found');
      const type = bill.paymentGatewayType ?? '';
      // An empty type would match every method; only a YeahPay bill is refunded here.
      if (!type.toLowerCase().includes('yeahpay')) throw new Error('Not a YeahPay payment');
      const m = await methodFor(type);
      // The device serial and the salt of a refund are the method's own, with no fallback.
      const devicesn = m.store_id ?? '';
      const salt = await readSecret(options, m.secret_key, GATEWAY);
      const appId = hasText(m.client_id) ? m.client_id : settings.fallbackAppId;
      if (!hasText(devicesn) || !hasText(salt) || !hasText(appId)) {
        throw new Error('YeahPay credentials incomplete');
      }
      const nowMs = now();
      const body = {
        devicesn,
        salt,
        action: type === 'YeahPay Card' ? 'TRADE.CARD.REFUND' : 'TRADE.SCAN.REFUND',
        // The same unit as the payment: major units, rounded to two decimals.
        amount: majorUnitsNumber(bill.grandTotal ?? 0, precisionOf(options)),
        numCpyPrint: 1,
        bizorderid: bill.paymentGatewayTransId ?? '',
        bizRefundid: generateBizRefundId(nowMs),
        salesn: settings.salesn,
        serviceid: generateServiceId(),
      };
      // A card refund may wait for the card at the terminal, as a payment does.
      return post(
        '/yeahpay/cloud_refund',
        appId,
        body,
        options.paymentTimeoutMs ?? YEAHPAY_PAYMENT_TIMEOUT_MS,
      );
    });
  }

  function cancelYeahPayPayment(): Promise<YeahPayTradeAnswer | string> {
    return settle('terminal cancel', async () => {
      if (!sent) throw new Error('No YeahPay payment to cancel');
      const body = {
        devicesn: sent.devicesn,
        salt: sent.salt,
        action: 'TRADE.CANCEL',
        bizorderid: sent.bizOrderId,
        salesn: settings.salesn,
        serviceid: generateServiceId(),
      };
      return post('/yeahpay/cloud_cancel', sent.appId, body, options.timeoutMs ?? 15000);
    });
  }

  function judgeYeahPayResult(result: unknown): StatusJudgement {
    const verdict = judge(result, {
      bizOrderId: sent?.bizOrderId ?? '',
      amount: sent?.amount ?? NaN,
      currency: currencyOf(options),
    });
    if (verdict.mismatch) logger.warn(`${GATEWAY}: terminal answer ignored: ${verdict.mismatch}`);
    return verdict;
  }

  return { handleYeahPayPayment, refundYeahPayPayment, cancelYeahPayPayment, judgeYeahPayResult };
}
