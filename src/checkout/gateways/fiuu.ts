// Fiuu QR: a dynamic payment QR code for a bill, the payment's status, and the refund. Every
// request is a form signed with HMAC-SHA256 over its values in the order of their names.
import { logger } from '../../core/logger';
import { majorUnitsText, parseMinorUnits } from './amounts';
import { gatewaySettings } from './config';
import { newObjectId, randomDigits } from './crypto';
import { getDefaultChannelId } from './fiuuChannels';
import { createSignature, fiuuForm, type FiuuFields } from './fiuuSignature';
import { DEFAULT_TIMEOUT_MS, defaultFetch, requestJson } from './http';
import {
  CredentialsError,
  findGatewayMethod,
  hasText,
  once,
  readSecret,
  secretPresent,
} from './methods';
import { judgeFiuuStatus as judge, type StatusJudgement } from './binding';
import { rawResponseText, redactAnswer } from './redact';
import { asRecord, precisionOf, insertPaymentsIndex, textOf, utcDate, type Answer } from './shared';
import type { GatewayClientOptions } from './types';

const GATEWAY = 'Fiuu';
export const FIUU_MATCH = 'fiuu';
/**
 * Decides the channel of the QR request ('PHP' gives '40' in fiuuChannels) and the currency
 * judgeFiuuStatus expects.
 */
const CURRENCY = 'PHP';
const QR_PATH = '/RMS/API/MOLOPA/precreate.php';
const INQUIRY_PATH = '/RMS/API/MOLOPA/inquiry.php';
const REFUND_PATH = '/RMS/API/MOLOPA/refund.php';
/** The side of the square QR image the QR request asks for, in pixels. */
export const FIUU_QR_IMAGE_SIZE = 300;

export { createSignature, fiuuForm, type FiuuFields };

/**
 * Inner white space goes too: "Order 12" becomes "Order12". It runs before signing, so the
 * signature covers the shortened text.
 */
function stripWhiteSpace(text: string): string {
  return text.replace(/\s/g, '');
}

/**
 * Sits outside createFiuuClient, so all clients of this module compare with the same last id.
 */
let lastReferenceId = '';

/**
 * A reference id that no other request shares: the UTC time as YYYYMMDDHHMMSS, its milliseconds
 * and five random digits, never the same twice in a row on this till.
 */
export function newFiuuReferenceId(nowMs: number): string {
  const iso = new Date(nowMs).toISOString(); // 2027-01-01T04:38:02.123Z
  // The instant above gives 20270101043802 from the first 19 characters and 123 from the
  // milliseconds; five random digits bring the id to 22.
  const stamp = iso.slice(0, 19).replace(/\D/g, '') + iso.slice(20, 23);
  let id: string;
  do {
    id = stamp + randomDigits(5);
  } while (id === lastReferenceId);
  lastReferenceId = id;
  return id;
}

/**
 * The stored secret stays as the method holds it; secretOf turns it into the key each time a
 * request is signed or an answer judged.
 */
interface FiuuCredentials {
  applicationCode: string;
  storeId: string;
  terminalId: string;
  storedSecret: string | null | undefined;
  fallbackSecret: string;
}

export interface FiuuClient {
  getFiuuQrPaymentRequest(): Promise<Answer | undefined>;
  getFiuuPaymentStatus(billId: string): Promise<Answer | undefined>;
  cancelTransaction_fiuu(billId: string): Promise<Answer | undefined>;
  /** What a status answer decides for this bill's current reference, amount and currency. */
  judgeFiuuStatus(answer: unknown): Promise<StatusJudgement>;
}

/**
 * The amount (minor units, as text) and the bill id are fixed for the client's life. The QR
 * request comes first, because it puts on the bill the reference that the status inquiry and the
 * refund read back. Those two take a bill id of their own, while judgeFiuuStatus uses the one
 * given here.
 */
export function createFiuuClient(
  amountText: string,
  billId: string,
  options: GatewayClientOptions,
): FiuuClient {
  const fetchFn = options.fetch ?? defaultFetch;
  const now = options.now ?? Date.now;
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const settings = gatewaySettings('fiuu', options.settings);
  /** The reference of this client's last QR request. */
  let createdReference = '';

  /** The method's credentials with their fallbacks; undefined when there is no Fiuu method. */
  const credentials = once(async (): Promise<FiuuCredentials | undefined> => {
    const m = findGatewayMethod(await options.store.paymentMethods(), FIUU_MATCH);
    if (!m) return undefined;
    // Each fallback fills its own field, so a method with a store id but no terminal id sends its
    // own store with the fallback terminal.
    const creds: FiuuCredentials = {
      applicationCode: hasText(m.client_id) ? m.client_id : settings.fallbackApplicationCode,
      storeId: hasText(m.store_id) ? m.store_id : settings.fallbackStoreId,
      terminalId: hasText(m.terminal_id) ? m.terminal_id : settings.fallbackTerminalId,
      storedSecret: m.secret_key,
      fallbackSecret: settings.fallbackSecretKey,
    };
    // A missing method gives undefined but an incomplete one throws, so callers can tell the two
    // apart. The secret is only checked for presence here, not read.
    const complete =
      hasText(creds.applicationCode) &&
      hasText(creds.storeId) &&
      hasText(creds.terminalId) &&
      (secretPresent(options, m.secret_key) || hasText(settings.fallbackSecretKey));
    if (!complete) throw new CredentialsError('Fiuu credentials incomplete');
    return creds;
  });

  async function secretOf(creds: FiuuCredentials): Promise<string> {
    // A stored secret that is present wins; the fallback is not tried if reading it fails.
    return secretPresent(options, creds.storedSecret)
      ? await readSecret(options, creds.storedSecret, GATEWAY)
      : creds.fallbackSecret;
  }

  async function signed(creds: FiuuCredentials, fields: FiuuFields): Promise<string> {
    const secret = await secretOf(creds);
    // Presence was checked earlier, but the text read may still be empty, so the request stops
    // here instead of being signed without a key.
    if (!secret) throw new CredentialsError('Fiuu credentials incomplete');
    let request: FiuuFields;
    // The caught error is dropped: the log and the caller get fixed texts only. Signing precedes
    // requestJson in every request, so a failure here means nothing went out.
    try {
      request = createSignature(fields, secret);
    } catch {
      logger.error(`${GATEWAY}: signing the request failed; nothing was sent`);
      throw new Error('Fiuu request signing failed');
    }
    // Encoding follows signing, so the signature covers the raw values. For an inquiry the signed
    // text is the values of applicationCode, hashType, referenceId and version, in that order with
    // no separator.
    return fiuuForm(request);
  }

  /** POSTs the signed form and parses the answer, whatever its status code. */
  async function postForm(creds: FiuuCredentials, url: string, fields: FiuuFields) {
    const body = await signed(creds, fields);
    return asRecord(
      await requestJson(
        fetchFn,
        url,
        { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body },
        timeoutMs,
      ),
    );
  }

  async function getFiuuQrPaymentRequest(): Promise<Answer | undefined> {
    const creds = await credentials();
    if (!creds) return undefined;
    const channelId = getDefaultChannelId(CURRENCY);
    const precision = precisionOf(options);
    // judgeFiuuStatus builds its expected amount with the same conversion; change both together,
    // or a paid answer may no longer match.
    const amount = majorUnitsText(parseMinorUnits(amountText), precision);
    // A bill that is not found does not stop the request: the receipt number stays empty, and the
    // index entry and bill update below are skipped.
    const bill = await options.store.getBill(billId);
    const receiptNo = bill?.receiptNo ?? '';
    const { companyName, outletName, companySchema } = options.names;
    const billTitle = `Order ${receiptNo}`;
    const billDetail = `${companyName}, ${outletName}, ${receiptNo}`;
    // One clock reading serves both the reference id and the business date, so the two cannot fall
    // on different UTC days around midnight.
    const nowMs = now();
    const fields: FiuuFields = {
      applicationCode: creds.applicationCode,
      version: 'v4',
      referenceId: newFiuuReferenceId(nowMs),
      channelId,
      currencyCode: CURRENCY,
      amount,
      description: stripWhiteSpace(billDetail),
      storeId: creds.storeId,
      terminalId: creds.terminalId,
      imageFormat: 'png',
      imageSize: `${FIUU_QR_IMAGE_SIZE}x${FIUU_QR_IMAGE_SIZE}`,
      businessDate: utcDate(nowMs),
      hashType: 'hmac-sha256',
      validityDuration: '120',
      metadata: stripWhiteSpace(JSON.stringify({ billTitle, billDetail })),
    };
    const answer = await postForm(creds, settings.qrHost + QR_PATH, fields);
    // The reference kept is the one in the answer, not the one sent, so an answer without it
    // counts as refused.
    const referenceId = textOf(answer.referenceId);
    createdReference = referenceId;
    if (!referenceId) logger.warn(`${GATEWAY}: QR request not accepted`, redactAnswer(answer));
    if (bill) {
      if (referenceId) {
        await insertPaymentsIndex(
          options.cloud,
          { order_id: referenceId, schema: companySchema },
          GATEWAY,
        );
      }
      // A refusal is written too: its empty reference replaces that of an earlier QR, and
      // getFiuuPaymentStatus then returns before asking the gateway.
      await options.store.updateBill(bill.id, {
        paymentGatewayType: 'Fiuu',
        paymentGatewayTransId: referenceId,
        paymentGatewayTransStatus: 'pending',
        paymentGatewayRawResponse: rawResponseText(answer),
      });
    }
    return answer;
  }

  async function getFiuuPaymentStatus(statusBillId: string): Promise<Answer | undefined> {
    const creds = await credentials();
    if (!creds) return undefined;
    // The reference comes from the stored bill, not from createdReference, so a client that made
    // no QR request itself can still ask.
    const bill = await options.store.getBill(statusBillId);
    const referenceId = bill?.paymentGatewayTransId ?? '';
    // Without a reference there is no payment to ask about (the QR request was refused or has
    // not answered yet).
    if (!referenceId) {
      logger.warn(`${GATEWAY}: no status inquiry for bill ${statusBillId}: it has no reference`);
      return undefined;
    }
    const fields: FiuuFields = {
      applicationCode: creds.applicationCode,
      version: 'v4',
      referenceId,
      hashType: 'hmac-sha256',
    };
    // The inquiry is a GET, which carries no body: its signed form travels as the address's
    // query text, under the form's content type like the other two requests.
    const query = await signed(creds, fields);
    return asRecord(
      await requestJson(
        fetchFn,
        `${settings.apiHost}${INQUIRY_PATH}?${query}`,
        {
          method: 'GET',
          headers: {
            Accept: 'application/json',
            'Content-Type': 'application/x-www-form-urlencoded',
          },
        },
        timeoutMs,
      ),
    );
  }

  // Refunds the bill's whole totalPayAmt, not the client's amountText. The refund gets a new id as
  // referenceId, while paymentReferenceId names the payment to give back.
  async function cancelTransaction_fiuu(refundBillId: string): Promise<Answer | undefined> {
    const creds = await credentials();
    if (!creds) return undefined;
    const bill = await options.store.getBill(refundBillId);
    // Unlike a missing method, a missing bill resolves to an answer, and nothing is sent.
    if (!bill) return { ok: false, message: 'Transaction not found' };
    const nowMs = now();
    const fields: FiuuFields = {
      applicationCode: creds.applicationCode,
      version: 'v4',
      referenceId: newObjectId(nowMs),
      paymentReferenceId: bill.paymentGatewayTransId ?? '',
      currencyCode: CURRENCY,
      amount: majorUnitsText(bill.totalPayAmt ?? 0, precisionOf(options)),
      description: bill.refundRemarks ?? '',
      businessDate: utcDate(nowMs),
      hashType: 'hmac-sha256',
    };
    const answer = await postForm(creds, settings.apiHost + REFUND_PATH, fields);
    // Only the text '00' changes the bill; after any other code it keeps its status, and the
    // caller still receives the answer.
    if (answer.statusCode === '00') {
      const status = textOf(asRecord(answer.item).status) || 'Refunded';
      await options.store.updateBill(bill.id, { paymentGatewayTransStatus: status, synced: false });
    } else {
      logger.warn(`${GATEWAY}: refund not accepted`, redactAnswer(answer));
    }
    return answer;
  }

  async function judgeFiuuStatus(answer: unknown): Promise<StatusJudgement> {
    const creds = await credentials();
    const bill = await options.store.getBill(billId);
    // The expected values come from this client and its bill, never from the answer being judged.
    // The bill's reference steps in while this client has no accepted QR request, for example when
    // a new client is made for a bill whose QR already exists.
    const verdict = judge(answer, {
      referenceId: createdReference || (bill?.paymentGatewayTransId ?? ''),
      amountText: majorUnitsText(parseMinorUnits(amountText), precisionOf(options)),
      currency: CURRENCY,
      secretKey: creds ? await secretOf(creds) : '',
    });
    // A mismatch is only logged here; the verdict goes back unchanged for the flow to act on.
    if (verdict.mismatch) logger.warn(`${GATEWAY}: status answer ignored: ${verdict.mismatch}`);
    return verdict;
  }

  return { getFiuuQrPaymentRequest, getFiuuPaymentStatus, cancelTransaction_fiuu, judgeFiuuStatus };
}
