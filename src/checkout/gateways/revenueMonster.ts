// Revenue Monster (Malaysia, "MYR"): a web payment order paid on the gateway's hosted page, and
// the full refund of such a payment. Payment and refund requests are signed with SHA256withRSA.
import { logger } from '../../core/logger';
import { gatewaySettings } from './config';
import { base64Utf8, newObjectId, randomBase36, signSha256WithRsa } from './crypto';
import { DEFAULT_TIMEOUT_MS, defaultFetch, requestJson } from './http';
import {
  CredentialsError,
  findGatewayMethod,
  hasText,
  once,
  readSecret,
  secretPresent,
} from './methods';
import { rawResponseText, redactAnswer } from './redact';
import { asRecord, insertPaymentsIndex, textOf, type Answer } from './shared';
import type { GatewayClientOptions, GatewayMethod } from './types';

const GATEWAY = 'Revenue Monster';
export const REVENUE_MONSTER_MATCH = 'revenue monster';

/** A copy whose object keys stand in UTF-16 code-unit order at every level; lists keep their order. */
export function sortObjectKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sortObjectKeys);
  if (value !== null && typeof value === 'object') {
    const source = value as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(source).sort()) out[key] = sortObjectKeys(source[key]);
    return out;
  }
  return value;
}

export interface SignedParts {
  data: string;
  nonce: string;
  timestamp: string;
  signingText: string;
}

/** The signing text of a request: data, method, nonce, address, sign type and time, joined. */
export function revenueMonsterSigningParts(
  request: unknown,
  requestUrl: string,
  nowMs: number,
  nonce: string,
): SignedParts & { sortedJson: string } {
  const sortedJson = JSON.stringify(sortObjectKeys(request));
  const data = base64Utf8(sortedJson);
  const timestamp = String(Math.floor(nowMs / 1000));
  const signingText =
    `data=${data}&method=post&nonceStr=${nonce}&requestUrl=${requestUrl}` +
    `&signType=sha256&timestamp=${timestamp}`;
  return { sortedJson, data, nonce, timestamp, signingText };
}

export interface RevenueMonsterTokenAnswer extends Answer {
  accessToken?: string;
}

export interface RevenueMonsterPaymentAnswer extends Answer {
  item?: { checkoutId?: string; [k: string]: unknown };
  orderId: string;
  checkoutUrl: string;
}

export interface RevenueMonsterClient {
  getCredentials_RM(): Promise<RevenueMonsterTokenAnswer>;
  getTransactionId_RM(
    accessToken: string,
    billId: string,
    amount?: number | null,
  ): Promise<RevenueMonsterPaymentAnswer>;
  cancelTransaction_RM(accessToken: string, billId: string): Promise<Answer>;
}

export function createRevenueMonsterClient(options: GatewayClientOptions): RevenueMonsterClient {
  const fetchFn = options.fetch ?? defaultFetch;
  const now = options.now ?? Date.now;
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const settings = gatewaySettings('revenueMonster', options.settings);
  let storedToken = '';

  // Guards, tested once: the method and the presence of every credential it needs.
  const method = once(async (): Promise<GatewayMethod> => {
    const found = findGatewayMethod(await options.store.paymentMethods(), REVENUE_MONSTER_MATCH);
    if (!found) throw new CredentialsError('Revenue Monster credentials not configured');
    const complete =
      hasText(found.client_id) &&
      hasText(found.store_id) &&
      secretPresent(options, found.secret_key) &&
      (secretPresent(options, found.private_key) || hasText(settings.fallbackPrivateKey));
    if (!complete) throw new CredentialsError('Revenue Monster credentials incomplete');
    return found;
  });

  async function signingKey(m: GatewayMethod): Promise<string> {
    if (secretPresent(options, m.private_key)) {
      const key = await readSecret(options, m.private_key, GATEWAY);
      if (!key) throw new CredentialsError('Revenue Monster credentials incomplete');
      return key;
    }
    return settings.fallbackPrivateKey;
  }

  /** Signs and sends one request; a request whose signing fails is never sent. */
  async function signedPost(
    m: GatewayMethod,
    path: string,
    request: unknown,
    body: (sortedJson: string) => string,
    accessToken: string,
  ): Promise<unknown> {
    const requestUrl = settings.apiHost + path;
    const nowMs = now();
    const parts = revenueMonsterSigningParts(request, requestUrl, nowMs, randomBase36(11) + nowMs);
    const key = await signingKey(m);
    let signature: string;
    try {
      signature = signSha256WithRsa(key, parts.signingText);
    } catch {
      logger.error(`${GATEWAY}: signing the request to ${path} failed; nothing was sent`);
      throw new Error('Revenue Monster request signing failed');
    }
    return requestJson(
      fetchFn,
      requestUrl,
      {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${accessToken || storedToken}`,
          'Content-Type': 'application/json',
          'X-Signature': `sha256 ${signature}`,
          'X-Nonce-Str': parts.nonce,
          'X-Timestamp': parts.timestamp,
        },
        body: body(parts.sortedJson),
      },
      timeoutMs,
    );
  }

  async function getCredentials_RM(): Promise<RevenueMonsterTokenAnswer> {
    const m = await method();
    const secret = await readSecret(options, m.secret_key, GATEWAY);
    if (!secret) throw new CredentialsError('Revenue Monster credentials incomplete');
    const answer = asRecord(
      await requestJson(
        fetchFn,
        `${settings.oauthHost}/v1/token`,
        {
          method: 'POST',
          headers: {
            Authorization: `Basic ${base64Utf8(`${m.client_id}:${secret}`)}`,
            'Content-Type': 'application/json',
          },
          body: JSON.stringify({ grantType: 'client_credentials' }),
        },
        timeoutMs,
      ),
    ) as RevenueMonsterTokenAnswer;
    if (typeof answer.accessToken === 'string') storedToken = answer.accessToken;
    else logger.warn(`${GATEWAY}: the token answer carries no access token`, redactAnswer(answer));
    return answer;
  }

  async function getTransactionId_RM(
    accessToken: string,
    billId: string,
    amount?: number | null,
  ): Promise<RevenueMonsterPaymentAnswer> {
    const m = await method();
    if (amount !== null && amount !== undefined && !Number.isSafeInteger(amount)) {
      throw new Error(`Invalid amount: ${amount}`);
    }
    const bill = await options.store.getBill(billId);
    const receiptNo = bill?.receiptNo ?? '';
    const { companyName, outletName, companySchema } = options.names;
    const orderId = newObjectId(now());
    const request = {
      storeId: m.store_id,
      order: {
        id: orderId,
        title: `Order ${receiptNo}`,
        detail: `${companyName}, ${outletName}, ${receiptNo}`,
        additionalData: `${companyName} - ${outletName}`,
        amount: amount ?? 0,
        currencyType: 'MYR',
      },
      method: [],
      layoutVersion: 'v4',
      type: 'WEB_PAYMENT',
      redirectUrl: settings.returnUrl,
      notifyUrl: settings.notifyUrl,
    };
    const answer = asRecord(
      await signedPost(m, '/v3/payment/online', request, (sorted) => sorted, accessToken),
    );
    const checkoutId = textOf(asRecord(answer.item).checkoutId);
    const result = {
      ...answer,
      orderId,
      checkoutUrl: `${settings.paymentPageHost}/v4/checkout?checkoutId=${encodeURIComponent(checkoutId)}`,
    } as RevenueMonsterPaymentAnswer;
    if (!checkoutId) {
      logger.warn(`${GATEWAY}: payment order not accepted`, redactAnswer(answer));
      return result;
    }
    await insertPaymentsIndex(options.cloud, { order_id: orderId, schema: companySchema }, GATEWAY);
    if (bill) {
      await options.store.updateBill(bill.id, {
        paymentGatewayType: 'Revenue Monster',
        paymentGatewayOrderId: orderId,
        paymentGatewayTransStatus: 'pending',
        paymentGatewayRawResponse: rawResponseText(result),
      });
      try {
        await options.cloud.pushBill?.(bill.id, { schema: companySchema, reason: 'rm_payment' });
      } catch (e) {
        logger.error(`${GATEWAY}: pushing the bill failed: ${(e as Error)?.message ?? e}`);
      }
    }
    return result;
  }

  async function cancelTransaction_RM(accessToken: string, billId: string): Promise<Answer> {
    const m = await method();
    if (options.cloud.pullBill) await options.cloud.pullBill(billId);
    options.cloud.relinkLines?.(billId);
    const bill = await options.store.getBill(billId);
    if (!bill) return { ok: false, message: 'Transaction not found' };
    const request = {
      transactionId: bill.paymentGatewayTransId ?? '',
      refund: { type: 'FULL', currencyType: 'MYR', amount: bill.grandTotal ?? 0 },
      reason: bill.refundRemarks ?? '',
    };
    // The signature covers the key-sorted text; the body keeps the field order above.
    const answer = asRecord(
      await signedPost(
        m,
        '/v3/payment/refund',
        request,
        () => JSON.stringify(request),
        accessToken,
      ),
    );
    if (answer.code === 'SUCCESS') {
      await options.store.updateBill(bill.id, {
        paymentGatewayTransStatus: textOf(asRecord(answer.item).status),
        synced: false,
      });
    } else {
      logger.warn(`${GATEWAY}: refund not accepted`, redactAnswer(answer));
    }
    return answer;
  }

  return { getCredentials_RM, getTransactionId_RM, cancelTransaction_RM };
}
