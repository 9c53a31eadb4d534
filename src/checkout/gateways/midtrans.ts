// Midtrans QRIS: the charge of a QR order for a bill, its status, its cancel and its refund.
// Requests carry Basic credentials made of the server key; amounts are whole minor units.
import { logger } from '../../core/logger';
import { parseMinorUnits } from './amounts';
import { gatewaySettings } from './config';
import { base64Utf8, randomBase36 } from './crypto';
import { DEFAULT_TIMEOUT_MS, defaultFetch, requestJson } from './http';
import { CredentialsError, findGatewayMethod, once, readSecret, secretPresent } from './methods';
import { judgeMidtransStatus, type StatusJudgement } from './binding';
import { rawResponseText, redactAnswer } from './redact';
import { asRecord, insertPaymentsIndex, textOf, type Answer } from './shared';
import type { GatewayBill, GatewayClientOptions, GatewayMethod } from './types';

const GATEWAY = 'Midtrans';
export const MIDTRANS_MATCH = 'Midtrans QRIS';
/** QRIS is paid in rupiah only. */
export const MIDTRANS_CURRENCY = 'IDR';

/**
 * The QR image address of a charge answer: the "generate-qr-code-v2" action's, else the
 * "generate-qr-code" one's; "" when neither carries an address.
 */
export function midtransQrAddress(answer: unknown): string {
  const actions = asRecord(answer).actions;
  const list = Array.isArray(actions) ? actions.map(asRecord) : [];
  for (const name of ['generate-qr-code-v2', 'generate-qr-code']) {
    const url = textOf(list.find((a) => a.name === name)?.url);
    if (url) return url;
  }
  return '';
}

/** The receipt number with every character dropped but letters, digits and - _ ~ . */
export function cleanOrderId(receiptNo: string | null | undefined): string {
  return (receiptNo ?? '').replace(/[^A-Za-z0-9\-_~.]/g, '');
}

/**
 * The order id of a new charge. The gateway refuses an order id it already holds, and a bill may
 * be charged again after an expiry or a cancel, so every charge gets its own: the cleaned receipt
 * number, "-" and a time-and-random suffix, within the gateway's 50 characters.
 */
export function newMidtransOrderId(receiptNo: string | null | undefined, nowMs: number): string {
  let suffix: string;
  do {
    suffix = `-${nowMs.toString(36).toUpperCase()}${randomBase36(3).toUpperCase()}`;
  } while (suffix === lastOrderSuffix);
  lastOrderSuffix = suffix;
  return cleanOrderId(receiptNo).slice(0, 50 - suffix.length) + suffix;
}

let lastOrderSuffix = '';

export interface MidtransClient {
  createMidTransPayment(): Promise<Answer | undefined>;
  getMidTransPaymentStatus(): Promise<Answer | undefined>;
  cancelMidTransPayment(): Promise<Answer | undefined>;
  refundMidTransPayment(amount?: number | string | null): Promise<Answer | undefined>;
  /** What a status answer decides for this bill's current charge, amount and currency. */
  judgeMidTransStatus(answer: unknown): Promise<StatusJudgement>;
}

export function createMidtransClient(
  amountText: string,
  billId: string,
  options: GatewayClientOptions,
): MidtransClient {
  const fetchFn = options.fetch ?? defaultFetch;
  const now = options.now ?? Date.now;
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const settings = gatewaySettings('midtrans', options.settings);
  /** The order id of this client's last charge. */
  let chargedOrderId = '';

  const method = once(async (): Promise<GatewayMethod | undefined> => {
    const m = findGatewayMethod(await options.store.paymentMethods(), MIDTRANS_MATCH);
    if (!m) return undefined;
    if (!secretPresent(options, m.secret_key)) {
      throw new CredentialsError('Midtrans credentials incomplete');
    }
    return m;
  });

  async function authorization(m: GatewayMethod): Promise<string> {
    const serverKey = await readSecret(options, m.secret_key, GATEWAY);
    if (!serverKey) throw new CredentialsError('Midtrans credentials incomplete');
    return `Basic ${base64Utf8(`${serverKey}:`)}`;
  }

  /** The order id that status, cancel and refund speak of: the last charge's. */
  function currentOrderId(bill: GatewayBill | undefined): string {
    return chargedOrderId || bill?.paymentGatewayOrderId || cleanOrderId(bill?.receiptNo);
  }

  function orderPath(orderId: string, tail: string): string {
    return `${settings.apiHost}/v2/${encodeURIComponent(orderId)}${tail}`;
  }

  /** Runs an operation, logging its failure by message and rejecting with it. */
  async function logged<T>(what: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (e) {
      logger.error(`${GATEWAY}: ${what} failed: ${(e as Error)?.message ?? e}`);
      throw e;
    }
  }

  function createMidTransPayment(): Promise<Answer | undefined> {
    return logged('charge', async () => {
      const m = await method();
      if (!m) return undefined;
      const bill = await options.store.getBill(billId);
      if (!bill) throw new Error('Transaction not found');
      const grossAmount = amountText.trim();
      parseMinorUnits(grossAmount);
      const orderId = newMidtransOrderId(bill.receiptNo, now());
      const answer = asRecord(
        await requestJson(
          fetchFn,
          `${settings.apiHost}/v2/charge`,
          {
            method: 'POST',
            headers: {
              Accept: 'application/json',
              'Content-Type': 'application/json',
              Authorization: await authorization(m),
            },
            body: JSON.stringify({
              payment_type: 'qris',
              transaction_details: { order_id: orderId, gross_amount: grossAmount },
              custom_expiry: { expiry_duration: 5, unit: 'minute' },
            }),
          },
          timeoutMs,
        ),
      );
      if (answer.status_code !== '201') {
        logger.warn(`${GATEWAY}: charge not accepted`, redactAnswer(answer));
        throw new Error(textOf(answer.status_message) || 'Midtrans error');
      }
      chargedOrderId = textOf(answer.order_id) || orderId;
      await insertPaymentsIndex(
        options.cloud,
        { order_id: textOf(answer.transaction_id), schema: options.names.companySchema },
        GATEWAY,
      );
      if (!midtransQrAddress(answer)) throw new Error('QR code not found');
      await options.store.updateBill(bill.id, {
        paymentGatewayType: 'Midtrans',
        paymentGatewayTransId: textOf(answer.transaction_id),
        paymentGatewayOrderId: chargedOrderId,
        paymentGatewayTransStatus: 'pending',
        paymentGatewayRawResponse: rawResponseText(answer),
      });
      return answer;
    });
  }

  async function readHeaders(m: GatewayMethod): Promise<Record<string, string>> {
    return { accept: 'application/json', authorization: await authorization(m) };
  }

  function getMidTransPaymentStatus(): Promise<Answer | undefined> {
    return logged('status', async () => {
      const m = await method();
      if (!m) return undefined;
      const bill = await options.store.getBill(billId);
      // Only a charge that was made has a status: no order id is guessed for it.
      const orderId = chargedOrderId || bill?.paymentGatewayOrderId || '';
      if (!orderId) {
        logger.warn(`${GATEWAY}: no status request for bill ${billId}: it has no charge`);
        return undefined;
      }
      const answer = asRecord(
        await requestJson(
          fetchFn,
          orderPath(orderId, '/status'),
          { method: 'GET', headers: await readHeaders(m) },
          timeoutMs,
        ),
      );
      if (!textOf(answer.transaction_status)) throw new Error('Invalid status response');
      return answer;
    });
  }

  function cancelMidTransPayment(): Promise<Answer | undefined> {
    return logged('cancel', async () => {
      const m = await method();
      if (!m) return undefined;
      const orderId = currentOrderId(await options.store.getBill(billId));
      return asRecord(
        await requestJson(
          fetchFn,
          orderPath(orderId, '/cancel'),
          { method: 'POST', headers: await readHeaders(m) },
          timeoutMs,
        ),
      );
    });
  }

  function refundMidTransPayment(amount?: number | string | null): Promise<Answer | undefined> {
    return logged('refund', async () => {
      const m = await method();
      if (!m) return undefined;
      const given = parseMinorUnits(amount ?? null);
      const refundAmount = given !== 0 ? given : parseMinorUnits(amountText);
      const orderId = currentOrderId(await options.store.getBill(billId));
      const answer = asRecord(
        await requestJson(
          fetchFn,
          orderPath(orderId, '/refund/online/direct'),
          {
            method: 'POST',
            headers: {
              accept: 'application/json',
              'content-type': 'application/json',
              authorization: await authorization(m),
            },
            body: JSON.stringify({
              refund_key: `refund-${now()}`,
              amount: refundAmount,
              reason: 'POS Refund',
            }),
          },
          timeoutMs,
        ),
      );
      if (answer.status_code !== '200') {
        logger.warn(`${GATEWAY}: refund not accepted`, redactAnswer(answer));
      }
      return answer;
    });
  }

  async function judgeMidTransStatus(answer: unknown): Promise<StatusJudgement> {
    const m = await method();
    const bill = await options.store.getBill(billId);
    const verdict = judgeMidtransStatus(answer, {
      orderId: chargedOrderId || (bill?.paymentGatewayOrderId ?? ''),
      grossAmount: parseMinorUnits(amountText),
      currency: MIDTRANS_CURRENCY,
      serverKey: m ? await readSecret(options, m.secret_key, GATEWAY) : '',
    });
    if (verdict.mismatch) logger.warn(`${GATEWAY}: status answer ignored: ${verdict.mismatch}`);
    return verdict;
  }

  return {
    judgeMidTransStatus,
    createMidTransPayment,
    getMidTransPaymentStatus,
    cancelMidTransPayment,
    refundMidTransPayment,
  };
}
