// The kitchen display client: new orders, the open bill's table entry and changed or voided
// lines with their modifier and note rows, as JSON over HTTP with a bearer token. Its failures
// are logged (and toasted for refused requests); they never stop the operation that called it.
import type { Database, DBRecord } from '../../core/db';
import { showToast } from '../../core/components/toastCenter';
import { logger } from '../../core/logger';
import type { HalvexKDSSettings } from '../../core/store';
import { defaultFetch, isLocalNetwork, loggableReply, withTimeout } from './outboundHttp';

export const KDS_FAILED = 'Halvex KDS Webhook Failed!';
export const KDS_ROW_FAILED = 'Halvex KDS Webhook Failed at adding modifier!';
const NOT_FOUND = 'Transaction not found!';
export const KDS_PLAIN_HTTP =
  'The kitchen display endpoint must use https (plain http only on the shop’s own network: this device, 10.x, 172.16–31.x, 192.168.x, link-local or a .local name)';

/** Null when the kitchen display may be reached at this address, else why not. */
export function kdsEndpointProblem(endpoint: string): string | null {
  if (!endpoint) return null;
  if (!/^https?:\/\/[^/]/i.test(endpoint))
    return 'The kitchen display endpoint must begin with http:// or https://';
  if (/^https:\/\//i.test(endpoint) || isLocalNetwork(endpoint)) return null;
  return KDS_PLAIN_HTTP;
}

/** A kitchen display request that has not answered within this time counts as failed. */
export const KDS_TIMEOUT_MS = 10000;

type Bill = Pick<
  DBRecord<'TransactionV2'>,
  'receiptNo' | 'tableName' | 'headCount' | 'tableUserName' | 'status'
>;

export interface KdsLine {
  _id: unknown;
  pluNo?: string | null;
  titleName?: string | null;
  desc?: string | null;
  qty?: number | null;
  categoryNo?: unknown;
  salesCategoryId?: unknown;
  modifiers?: readonly string[] | null;
  noteRemarks?: string | null;
  status?: string | null;
}

export interface KdsDeps {
  settings: () => HalvexKDSSettings | null | undefined;
  openBillId: () => string;
  token: () => Promise<string | null>;
  database: () => Promise<Database>;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

/** The receipt number with everything but ASCII letters, digits, "-" and "_" removed. */
export function cleanReceiptNo(receiptNo: string | null | undefined): string {
  return (receiptNo ?? '').replace(/[^A-Za-z0-9_-]/g, '');
}

/** A line's object id as 24 lowercase hexadecimal digits. */
export function lineRef(id: unknown): string {
  if (
    id &&
    typeof id === 'object' &&
    typeof (id as { toHexString?: () => string }).toHexString === 'function'
  ) {
    return (id as { toHexString: () => string }).toHexString().toLowerCase();
  }
  return String(id ?? '').toLowerCase();
}

/** A line's rows: its modifier texts in order, then its note when not empty. */
export function lineRows(line: KdsLine): string[] {
  const rows = [...(line.modifiers ?? [])];
  if (line.noteRemarks) rows.push(line.noteRemarks);
  return rows;
}

export function newOrderBody(bill: Bill, lines: readonly KdsLine[], billNamed: boolean) {
  return {
    ReceiptNo: cleanReceiptNo(bill.receiptNo),
    TableNo: bill.tableName,
    Cover: bill.headCount,
    OperatorName: bill.tableUserName,
    TableStatus: 0,
    Item: lines.map((line) => ({
      SalesRef: lineRef(line._id),
      ItemIdRef: line.pluNo,
      ItemName: line.titleName,
      ItemNameSecondary: line.desc,
      ItemQty: line.qty,
      ItemType: 0,
      Department: line.categoryNo,
      Category: billNamed ? 1 : line.salesCategoryId,
      ItemStatus: 0,
      Modifier: lineRows(line).map((text) => ({
        SalesRef: `${lineRef(line._id)}-${text}`,
        ItemIdRef: text,
        ItemName: text,
        ItemNameSecondary: text,
        ItemQty: 1,
        ItemType: 1,
        Department: line.categoryNo,
        Category: line.salesCategoryId,
        ItemStatus: 0,
      })),
    })),
  };
}

const ok = (status: number) => status >= 200 && status <= 299;

export function createKdsClient(deps: KdsDeps) {
  const send = deps.fetch ?? defaultFetch;
  const timeoutMs = deps.timeoutMs ?? KDS_TIMEOUT_MS;

  /** The link when it is on and has an endpoint; null to skip. */
  function link(): HalvexKDSSettings | null {
    const s = deps.settings();
    return s && s.isActive && s.endpoint ? s : null;
  }

  // The endpoint is typed by an operator: the token goes over plain http only to an address on
  // the shop's own network, where kitchen displays live; anywhere else it needs https.
  async function request(endpoint: string, path: string, method: string, body: object) {
    const url = `${endpoint}${path}`;
    const problem = kdsEndpointProblem(url);
    if (problem) throw new Error(problem);
    const token = (await deps.token()) ?? '';
    return withTimeout(timeoutMs, async (signal) => {
      const reply = await send(url, {
        method,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
        signal,
      });
      const json: unknown = await reply.json();
      return { ok: ok(reply.status), json };
    });
  }

  async function bill(id: string): Promise<Bill> {
    const db = await deps.database();
    const found = id ? await db.objectForPrimaryKey('TransactionV2', id) : null;
    if (!found) throw new Error(NOT_FOUND);
    return found;
  }

  async function sendKDSNewOrder(lines: readonly KdsLine[], billId?: string): Promise<void> {
    const s = link();
    if (!s || !lines || lines.length === 0) return;
    try {
      const b = await bill(billId || deps.openBillId());
      const r = await request(
        s.endpoint,
        '/api/order/add',
        'POST',
        newOrderBody(b, lines, Boolean(billId)),
      );
      if (!r.ok) showToast({ type: 'error', text: KDS_FAILED });
    } catch (error) {
      logger.error(
        'Kitchen display new order failed:',
        error instanceof Error ? error.message : String(error),
      );
    }
  }

  /** The table entry of the named bill (a bill merged away), else of the open bill. */
  async function updateKDSOrder(billId?: string): Promise<void> {
    const s = link();
    if (!s) return;
    const b = await bill(billId || deps.openBillId());
    const receiptNo = cleanReceiptNo(b.receiptNo);
    const body: Record<string, unknown> = {
      ReceiptNo: receiptNo,
      TableNo: b.tableName,
      Cover: b.headCount,
      OperatorName: b.tableUserName,
    };
    if (b.status === 'Voided') body.TableStatus = 2;
    const r = await request(s.endpoint, `/api/table/patchByReceiptNo/${receiptNo}`, 'PATCH', body);
    if (!r.ok) showToast({ type: 'error', text: KDS_FAILED });
  }

  async function updateKDSTransItem(line: KdsLine, previousRows: readonly string[]): Promise<void> {
    const s = link();
    if (!s) return;
    await bill(deps.openBillId());
    const ref = lineRef(line._id);
    const voided = line.status === 'Voided';
    const common = { Department: line.categoryNo, Category: line.salesCategoryId };
    const patch: Record<string, unknown> = {
      ItemIdRef: line.pluNo,
      ItemName: line.titleName,
      ItemNameSecondary: line.desc,
      ItemQty: line.qty,
      ...common,
    };
    if (voided) patch.ItemStatus = 2;
    const r = await request(s.endpoint, `/api/item/patchBySalesRef/${ref}`, 'PATCH', patch);
    if (!r.ok) {
      logger.warn('Kitchen display line patch refused:', loggableReply(JSON.stringify(r.json)));
      showToast({ type: 'error', text: KDS_FAILED });
    }
    const results = (r.json as { results?: { KDSTableId?: unknown; KDSItemId?: unknown } } | null)
      ?.results;
    if (!results) return;
    const current = lineRows(line);
    const rowPath = (text: string) =>
      `/api/item/patchBySalesRef/${encodeURIComponent(`${ref}-${text}`)}`;
    const rowBody = (text: string, status?: number) => {
      const body: Record<string, unknown> = {
        ItemIdRef: text,
        ItemName: text,
        ItemNameSecondary: text,
        ItemQty: 1,
        ItemType: 1,
        ...common,
      };
      if (status !== undefined) body.ItemStatus = status;
      return body;
    };
    for (const text of previousRows) {
      if (!current.includes(text))
        await request(s.endpoint, rowPath(text), 'PATCH', rowBody(text, 2));
    }
    for (const text of current) {
      const row = await request(
        s.endpoint,
        rowPath(text),
        'PATCH',
        rowBody(text, voided ? 2 : undefined),
      );
      if (row.ok) continue;
      const added = await request(s.endpoint, '/api/item/add', 'POST', {
        KDSTableId: results.KDSTableId,
        SalesRef: 0,
        KDSParentId: results.KDSItemId,
        ...rowBody(text, voided ? 2 : 0),
      });
      if (!added.ok) {
        logger.warn('Kitchen display row add refused:', loggableReply(JSON.stringify(added.json)));
        showToast({ type: 'error', text: KDS_ROW_FAILED });
      }
    }
  }

  return { sendKDSNewOrder, updateKDSOrder, updateKDSTransItem };
}
