// Rules of the webhook editor: triggers, methods, the property rows of a trigger's record, the
// address field and its test, and what a save needs.
import type { WebHookItem, WebHookJsonSetting } from '../core/store';
import {
  TILL_ONLY_LINE_PROPERTIES,
  TransactionV2Schema,
  TransItemV2Schema,
} from '../core/db/schema';

export const WEBHOOK_METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const;

export const WEBHOOK_TRIGGERS = [
  'Item created',
  'Item updated',
  'Item deleted',
  'Item voided',
  'Transaction created',
  'Transaction updated',
  'Transaction deleted',
  'Transaction voided',
] as const;

const BILL_PROPERTIES = Object.keys(TransactionV2Schema.properties);
// The till's own stock and split bookkeeping is not part of what a line tells the outside.
const LINE_PROPERTIES = Object.keys(TransItemV2Schema.properties).filter(
  (p) => !TILL_ONLY_LINE_PROPERTIES.includes(p),
);

/** A trigger naming "Item" sends a bill line; any other trigger a bill. */
export function propertyNamesFor(trigger: string): readonly string[] {
  return trigger.includes('Item') ? LINE_PROPERTIES : BILL_PROPERTIES;
}

export interface PropertyRow {
  id: number;
  label: string;
  isEnabled: boolean;
  value: string;
}

/**
 * The rows of a trigger, taking each row's setting from the stored webhook's row of that name. A
 * new webhook (none stored) starts with every property switched on, so that it sends as saved.
 */
export function buildPropertyRows(trigger: string, stored: WebHookItem | null): PropertyRow[] {
  const byTitle = new Map<string, WebHookJsonSetting>();
  for (const s of stored?.jsonSettings ?? [])
    if (!byTitle.has(s.propertyTitle)) byTitle.set(s.propertyTitle, s);
  return propertyNamesFor(trigger).map((label, i) => {
    const s = byTitle.get(label);
    const isEnabled = stored ? Boolean(s?.isEnable) : true;
    return { id: i + 1, label, isEnabled, value: s?.value || '' };
  });
}

export function rowsToJsonSettings(rows: readonly PropertyRow[]): WebHookJsonSetting[] {
  return rows.map((r) => ({
    key: r.id,
    propertyTitle: r.label,
    isEnable: r.isEnabled,
    value: r.value,
  }));
}

const SCHEME = /^(https?):\/\//i;

/**
 * The address field's change rule: blanks cut; a bare scheme empties it; an address with its own
 * scheme keeps it, written in lower case so that the sender accepts it; any other text gets
 * "https://" in front.
 */
export function handleSetUrl(text: string): string {
  const cut = text.trim();
  if (/^https?:\/\/$/i.test(cut)) return '';
  const scheme = SCHEME.exec(cut);
  if (scheme) return `${scheme[1]!.toLowerCase()}://${cut.slice(scheme[0].length)}`;
  return cut ? `https://${cut}` : '';
}

const HOST =
  '(?:localhost|\\d{1,3}(?:\\.\\d{1,3}){3}|\\[[0-9A-Fa-f:]+\\]|(?:[A-Za-z0-9_-]+\\.)+[A-Za-z]{2,})';
const URL_PATTERN = new RegExp(`^(?:https?://)?${HOST}(?::\\d{1,5})?(?:/[A-Za-z0-9_.-]*)*/?$`);

/** The address test that labels the field; an empty address passes. It never stops a save. */
export function isValidURL(address: string): boolean {
  return address === '' || URL_PATTERN.test(address);
}

const HOST_ONLY = new RegExp(`^${HOST}$`);

/**
 * Whether a webhook can ever reach its address: an http or https address whose host is a name
 * with a domain, localhost or an IP address. Paths, query strings (a token in the address) and
 * fragments are the endpoint's own business.
 */
export function isSendableURL(address: string): boolean {
  try {
    const u = new URL(address);
    return (u.protocol === 'http:' || u.protocol === 'https:') && HOST_ONLY.test(u.hostname);
  } catch {
    return false;
  }
}

export interface WebhookForm {
  titleName: string;
  urlType: string;
  urlLink: string;
  isActive: boolean;
  triggerType: string;
}

export function isFormComplete(f: WebhookForm): boolean {
  return f.titleName !== '' && f.urlType !== '' && f.urlLink !== '' && f.triggerType !== '';
}

/** Why a complete form cannot be saved as it stands, or null when it can. */
export type WebhookSaveProblem = 'invalidUrl' | 'noFields' | 'duplicate';

/**
 * A webhook whose address it can never reach, that has no property switched on (it would never
 * send), or that repeats another stored webhook field for field is refused.
 */
export function webhookSaveProblem(
  item: WebHookItem,
  stored: readonly WebHookItem[],
  ownIndex?: number,
): WebhookSaveProblem | null {
  if (!isSendableURL(item.urlLink)) return 'invalidUrl';
  if (!item.jsonSettings.some((r) => r.isEnable)) return 'noFields';
  if (stored.some((other, i) => i !== ownIndex && sameWebhook(other, item))) return 'duplicate';
  return null;
}

function sameWebhook(a: WebHookItem, b: WebHookItem): boolean {
  const row = (r: WebHookJsonSetting) =>
    `${r.key}|${r.propertyTitle}|${Boolean(r.isEnable)}|${r.value}`;
  return (
    a.titleName === b.titleName &&
    a.urlType === b.urlType &&
    a.urlLink === b.urlLink &&
    Boolean(a.isActive) === Boolean(b.isActive) &&
    a.triggerType === b.triggerType &&
    a.jsonSettings.map(row).join('\n') === b.jsonSettings.map(row).join('\n')
  );
}

export function buildWebhook(f: WebhookForm, rows: readonly PropertyRow[]): WebHookItem {
  return {
    titleName: f.titleName,
    urlType: f.urlType,
    urlLink: f.urlLink,
    isActive: f.isActive,
    triggerType: f.triggerType,
    jsonSettings: rowsToJsonSettings(rows),
  };
}
