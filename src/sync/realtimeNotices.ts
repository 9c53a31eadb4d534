// What the till does with the notices of the realtime socket: a bill or its lines changed on
// another device are pulled again, a QR order is pulled and sent to the kitchen, and a master-data
// table named by the cloud is pulled again. Bill notices are folded per bill and kind: a 500 ms
// wait that each new notice starts again, and no second run within 500 ms of the last one.
import { logger } from '../core/logger';
import type { MasterPullName } from './pulls/registry';

export const NOTICE_DEBOUNCE_MS = 500;

export type NoticeKind = 'bill' | 'line';

export interface RealtimeNoticeDeps {
  /** The socket's own connection id. */
  ownId(): string | undefined;
  /** Pulls one bill from the cloud. */
  pullBill(billId: string): Promise<unknown>;
  /** Pulls the lines of one bill from the cloud. */
  pullLines(billId: string): Promise<unknown>;
  /** Links the bill to its local lines; queued after the pulls' writes, resolves once run. */
  relinkBill(billId: string): Promise<unknown>;
  /** Links the bill's lines to their local bill; queued like the bill relink. */
  relinkLines(billId: string): Promise<unknown>;
  hasLocalBill(billId: string): Promise<boolean>;
  /** Whether any local bill line has one of these ids. */
  hasAnyLocalLine(lineIds: readonly string[]): Promise<boolean>;
  /** The stored lines with these ids (read after a pull). */
  localLines(lineIds: readonly string[]): Promise<object[]>;
  qrKitchenPrinting(): boolean;
  /** Bell, kitchen docket and kitchen display for the new lines of a QR order. */
  announceQrOrder(lines: object[], billId: string): Promise<void>;
  masterPull(name: MasterPullName): Promise<unknown>;
}

/** "update_data" table names and the pull each one starts. */
export const DATA_NOTICE_PULLS: Readonly<Record<string, MasterPullName>> = {
  items: 'syncItemsSupa',
  categories: 'syncCategoriesSupa',
  outlets: 'syncOutletsSupa',
  operators: 'syncOperatorsSupa',
  sub_functions: 'syncSubFunctionsSupa',
  tables: 'syncTablesSupa',
  table_sections: 'syncTableSectionsSupa',
  pos_details: 'syncPosDetailsSupa',
  refund_types: 'syncRefundTypesSupa',
  kp_assign: 'syncKpAssignSupa',
  modifiers: 'syncModifiersSupa',
  payment_methods: 'syncPaymentMethodsSupa',
  sales_categories: 'syncSalesCategoriesSupa',
  tax: 'syncTaxSupa',
  companies: 'syncCompaniesSupa',
  item_stock: 'syncItemStockSupa',
  promo_code: 'syncPromoCodeSupa',
};

type Timer = ReturnType<typeof setTimeout>;
type WorkKind = NoticeKind | 'qr';

// Shared by every mount for the whole run of the app.
const pending: Record<WorkKind, Map<string, Timer>> = {
  bill: new Map(),
  line: new Map(),
  qr: new Map(),
};
const lastStart: Record<WorkKind, Map<string, number>> = {
  bill: new Map(),
  line: new Map(),
  qr: new Map(),
};

// The QR orders waiting for one bill: every notice folded into one run keeps its lines, so an
// order placed right after another still reaches the kitchen.
const qrWaiting = new Map<string, { itemIds: string[]; pullBill: boolean }>();

/** Clears every waiting notice and the repeat guard (tests, sign-out). */
export function resetNoticeBookkeeping(): void {
  for (const kind of ['bill', 'line', 'qr'] as const) {
    for (const t of pending[kind].values()) clearTimeout(t);
    pending[kind].clear();
    lastStart[kind].clear();
  }
  qrWaiting.clear();
}

type Payload = Record<string, unknown> | null | undefined;

const asRecord = (p: unknown): Record<string, unknown> =>
  p && typeof p === 'object' ? (p as Record<string, unknown>) : {};

const present = (v: unknown): v is string | number =>
  (typeof v === 'string' && v !== '') || typeof v === 'number';

function fromSelf(p: Record<string, unknown>, deps: RealtimeNoticeDeps): boolean {
  const own = deps.ownId();
  return own !== undefined && own !== '' && p.senderId === own;
}

/** Starts (again) the one wait for this bill and kind; the run sees the time it fired at. */
function debounce(kind: WorkKind, billId: string, work: (firedAt: number) => Promise<void>): void {
  const waiting = pending[kind].get(billId);
  if (waiting !== undefined) clearTimeout(waiting);
  const timer = setTimeout(() => {
    const firedAt = Date.now();
    const last = lastStart[kind].get(billId);
    if (last !== undefined && firedAt - last < NOTICE_DEBOUNCE_MS) {
      if (pending[kind].get(billId) === timer) pending[kind].delete(billId);
      return;
    }
    void work(firedAt).finally(() => {
      if (pending[kind].get(billId) === timer) pending[kind].delete(billId);
    });
  }, NOTICE_DEBOUNCE_MS);
  pending[kind].set(billId, timer);
}

function relinkInBackground(work: Promise<unknown>, billId: string): Promise<void> {
  return work.then(
    () => undefined,
    (error: unknown) => logger.warn('Relink failed:', billId, error),
  );
}

export function createNoticeHandlers(deps: RealtimeNoticeDeps) {
  async function pullAndRelink(kind: NoticeKind, billId: string, firedAt: number): Promise<void> {
    try {
      await deps.pullBill(billId);
      await deps.pullLines(billId);
      if (kind === 'bill') {
        await deps.relinkBill(billId);
        await deps.relinkLines(billId);
      } else {
        await deps.relinkLines(billId);
        await deps.relinkBill(billId);
      }
      lastStart[kind].set(billId, firedAt);
    } catch (error) {
      logger.warn('Update sync failed:', error);
    }
  }

  function handleRealtimeTransUpdate(payload: Payload, kind: NoticeKind): void {
    const p = asRecord(payload);
    logger.log(`Realtime notice (${kind}):`, p.transactionId);
    if (fromSelf(p, deps)) return;
    const raw = p.transactionId;
    const ids = Array.isArray(raw) ? raw : present(raw) ? [raw] : null;
    if (ids === null) {
      logger.warn('No transaction id given in the realtime notice');
      return;
    }
    if (ids.length === 0) logger.warn('No transaction id given in the realtime notice');
    for (const id of ids) {
      if (!present(id)) continue;
      const billId = String(id);
      debounce(kind, billId, (firedAt) => pullAndRelink(kind, billId, firedAt));
    }
  }

  async function handleRealtimeQrOrderingInsert(payload: Payload): Promise<void> {
    const p = asRecord(payload);
    logger.log('Realtime QR order:', p.transactionId);
    const billId = present(p.transactionId) ? String(p.transactionId) : '';
    const itemIds = Array.isArray(p.itemIds) ? p.itemIds.filter(present).map(String) : [];
    if (billId === '') {
      logger.warn('No transaction id given in the QR order notice');
      return;
    }
    let billWasLocal: boolean;
    try {
      if (itemIds.length > 0 && (await deps.hasAnyLocalLine(itemIds))) return;
      billWasLocal = await deps.hasLocalBill(billId);
    } catch (error) {
      logger.warn('QR order notice: local read failed:', error);
      return;
    }

    const waiting = qrWaiting.get(billId) ?? { itemIds: [], pullBill: false };
    for (const id of itemIds) if (!waiting.itemIds.includes(id)) waiting.itemIds.push(id);
    waiting.pullBill ||= !billWasLocal;
    qrWaiting.set(billId, waiting);

    debounce('qr', billId, async (firedAt) => {
      const order = qrWaiting.get(billId) ?? waiting;
      qrWaiting.delete(billId);
      const { itemIds: newLines } = order;
      try {
        if (order.pullBill) await deps.pullBill(billId);
        await deps.pullLines(billId);
      } catch (error) {
        logger.warn('QR order pull failed:', error);
        return;
      }
      // The relinks queue behind the storing of the pulled lines, so once the line relink has
      // run the new lines are in the database.
      const linesLinked = relinkInBackground(deps.relinkLines(billId), billId);
      void relinkInBackground(deps.relinkBill(billId), billId);
      if (newLines.length > 0 && deps.qrKitchenPrinting()) {
        try {
          await linesLinked;
          const lines = await deps.localLines(newLines);
          await deps.announceQrOrder(lines, billId);
        } catch (error) {
          logger.warn('QR order kitchen notice failed:', error);
        }
      }
      lastStart.qr.set(billId, firedAt);
    });
  }

  async function handleRealtimeDataUpdate(payload: Payload): Promise<void> {
    const p = asRecord(payload);
    logger.log('Realtime data notice:', p.dbTable);
    if (fromSelf(p, deps)) return;
    const raw = Array.isArray(p.dbTable) ? p.dbTable : [p.dbTable];
    const names = raw
      .filter((v): v is string => typeof v === 'string' && v !== '')
      .flatMap((v) => v.split(','))
      .map((v) => v.trim())
      .filter((v) => v !== '');
    for (const name of names) {
      const pull = Object.prototype.hasOwnProperty.call(DATA_NOTICE_PULLS, name)
        ? DATA_NOTICE_PULLS[name]
        : undefined;
      if (pull === undefined) {
        logger.warn('No sync function for table:', name);
        continue;
      }
      try {
        await deps.masterPull(pull);
      } catch (error) {
        logger.warn(`Realtime pull of ${name} failed:`, error);
      }
    }
  }

  return { handleRealtimeTransUpdate, handleRealtimeQrOrderingInsert, handleRealtimeDataUpdate };
}
