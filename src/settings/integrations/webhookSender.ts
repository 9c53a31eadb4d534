// The operator's webhooks: for a fired trigger, every active webhook of that trigger is sent with
// the chosen properties of the bill or bill line, and its progress is written to the webhook log.
// Nothing is shown, nothing is thrown to the caller and nothing is retried.
import type { Database } from '../../core/db';
import { logger } from '../../core/logger';
import type { WebHookItem } from '../../core/store';
import { defaultFetch, loggableAddress, withTimeout } from './outboundHttp';
import { appendWebhookLog } from './webhookLog';

export interface WebhookSenderDeps {
  items: () => readonly WebHookItem[];
  database: () => Promise<Database>;
  fetch?: typeof fetch;
  log?: (level: 'info' | 'error', message: string) => Promise<void> | void;
  timeoutMs?: number;
}

/** A webhook that has not answered within this time counts as failed. */
export const WEBHOOK_TIMEOUT_MS = 30000;

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH']);
const SENDABLE = /^https?:\/\//;

function modelOf(trigger: string): 'TransactionV2' | 'TransItemV2' | null {
  const lower = trigger.toLowerCase();
  if (lower.includes('transaction')) return 'TransactionV2';
  if (lower.includes('item')) return 'TransItemV2';
  return null;
}

/** A stored value in its JSON form; links are given by the ids of the linked records. */
export function webhookValue(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map(webhookValue);
  if (typeof value === 'object') {
    const o = value as Record<string, unknown> & { toHexString?: () => string };
    if (typeof o.toHexString === 'function') return o.toHexString();
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(o)) out[k] = webhookValue(v);
    return out;
  }
  return value;
}

function linkIds(value: unknown): unknown {
  if (Array.isArray(value))
    return value.map((v) =>
      v && typeof v === 'object' && 'id' in v ? (v as { id: unknown }).id : v,
    );
  if (value && typeof value === 'object' && 'id' in value) return (value as { id: unknown }).id;
  return value;
}

/** The body of one webhook: each enabled row's property under its field name; later rows win. */
export function webhookBody(
  hook: WebHookItem,
  record: Record<string, unknown>,
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const row of hook.jsonSettings ?? []) {
    if (!row.isEnable) continue;
    const field = row.value || row.propertyTitle;
    const raw = record[row.propertyTitle];
    const linked = row.propertyTitle === 'transItems' || row.propertyTitle === 'transaction';
    body[field] = webhookValue(linked ? linkIds(raw) : raw);
  }
  return body;
}

/** What the log keeps of a reply: its status and its length, never its text. */
function replySummary(reply: Response, body: string): string {
  const status = `HTTP ${reply.status}${reply.statusText ? ` ${reply.statusText}` : ''}`;
  return `${status}, ${body.length} characters`;
}

const defaultLog = (level: 'info' | 'error', message: string) =>
  appendWebhookLog(`${level} ${message}`);

export function createWebhookSender(deps: WebhookSenderDeps) {
  const send = deps.fetch ?? defaultFetch;
  const log = deps.log ?? defaultLog;
  const timeoutMs = deps.timeoutMs ?? WEBHOOK_TIMEOUT_MS;

  // The body is built before this runs; the address is logged without its query or user-info.
  async function deliver(hook: WebHookItem, body: string | undefined): Promise<void> {
    const url = hook.urlLink;
    const shown = loggableAddress(url);
    const method = hook.urlType.toUpperCase();
    await log('info', `Webhook API Start: ${hook.titleName} - ${hook.triggerType}`);
    let sent = false;
    try {
      await withTimeout(timeoutMs, async (signal) => {
        const reply = await send(url, {
          method,
          headers: { 'Content-Type': 'application/json' },
          body,
          signal,
        });
        sent = true;
        await log('info', `Webhook API Sent, HTTP method: ${method}`);
        // The reply is read whole (a JSON reply must parse), but only its size reaches the log:
        // an endpoint that echoes what it got would otherwise write customers' data into it.
        const type = reply.headers.get('content-type') ?? '';
        const raw = await reply.text();
        if (type.includes('application/json')) JSON.parse(raw);
        if (reply.status < 200 || reply.status > 299) {
          await log('error', `Failed to send webhook to ${shown}: ${replySummary(reply, raw)}`);
          return;
        }
        await log('info', `Webhook sent to ${shown}: ${replySummary(reply, raw)}`);
      });
    } catch (error) {
      logger.warn(
        `Failed to fetch from ${shown}:`,
        sent ? 'reply not readable:' : 'no reply:',
        error instanceof Error ? error.message : String(error),
      );
    }
  }

  /** Sends the active webhooks of a trigger for the bill or line with this id. */
  async function sendWebHook(trigger: string, recordId: string): Promise<void> {
    try {
      const items = deps.items();
      if (!items || items.length === 0) return;
      const model = modelOf(trigger);
      if (!model) return;
      const db = await deps.database();
      const record = (await db.objectForPrimaryKey(model, recordId)) as Record<
        string,
        unknown
      > | null;
      if (!record) return;
      const wanted = trigger.toLowerCase();
      // Every body is built from the record as it is now, before the first request leaves.
      const ready: [WebHookItem, string | undefined][] = [];
      for (const hook of items) {
        if (!hook.isActive || (hook.triggerType ?? '').toLowerCase() !== wanted) continue;
        if (!hook.urlLink || !SENDABLE.test(hook.urlLink)) continue;
        const body = webhookBody(hook, record);
        if (Object.keys(body).length === 0) continue;
        const method = hook.urlType.toUpperCase();
        ready.push([hook, BODY_METHODS.has(method) ? JSON.stringify(body) : undefined]);
      }
      const jobs = ready.map(([hook, text]) =>
        deliver(hook, text).catch((e) => logger.warn('Error processing transactions:', String(e))),
      );
      await Promise.all(jobs);
    } catch (error) {
      logger.warn(
        'Error processing transactions:',
        error instanceof Error ? error.message : String(error),
      );
    }
  }

  return { sendWebHook };
}
