// The sales pull: the company's bills and bill lines from the cloud into the local store, for the
// full pull, the list refreshes, the payment gateways and the realtime notices. A pull writes only
// new or changed rows, keeps each local row's object id and never deletes a bill or a line. A
// local row with an unsent change is never overwritten: the till is the master of its own sales
// until the sales push has sent them.
import type { Database, DBRecord, StoredClassName, UpdateInput } from '../core/db';
import { logger } from '../core/logger';
import { supabase } from './cloudClient';
import type { PullContext } from './pulls/context';
import type { CloudRow } from './pulls/maps/values';
import { startEarlyRead, takeEarlyRead } from './pulls/context';
import { cloudErrorText, lookupCompanySchema, readAllPages, runPull } from './pulls/pullPattern';
import type { QueryResult } from './queryResult';
import {
  isTransactionDataChanged,
  isTransItemDataChanged,
  setRealmData_transactions,
  setRealmData_transItems,
  type BillValues,
  type LineValues,
} from './salesMaps';
import { daysBack, transactionsRequest, yearsBack } from './salesPush';
import { afterInteractions } from './settledWork';

export const BILL_PULL_ERROR = 'Error syncing transactions:';
export const LINE_PULL_ERROR = 'Error syncing transItems:';

/** What a full pull's early reads of the window are kept under. */
const BILLS_READ = 'transactions';
const LINES_READ = 'transaction_items';

const LINE_READ =
  '*, transactions!inner(outlet_id), items(category_id, description, categories!items_category_id_fkey(category_no))';

/** The line request of one bill or a window; still open to filters, ordering and a limit. */
function transItemsRequest(
  schema: string,
  transactionId: string | null | undefined,
  recentOnly: boolean,
  outletId: string | null | undefined,
  now: Date,
) {
  let q = supabase.schema(schema).from('transaction_items').select(LINE_READ);
  if (transactionId) q = q.eq('transaction_id', transactionId);
  q = q.gte('created_at', yearsBack(now, 3).toISOString());
  if (recentOnly) q = q.gte('created_at', daysBack(now, 7).toISOString());
  if (outletId) q = q.eq('transactions.outlet_id', outletId);
  return q;
}

export interface SalesReadOptions {
  /** Rows asked for per page (default 1000). */
  pageSize?: number;
}

/**
 * Cloud bill lines of the last three years (or seven days), of one bill and of one outlet's
 * bills, oldest first. The window is read in pages by id, lines of one instant in the order of
 * their id. Never throws: a failure gives no rows, the error and status 404 or the cloud's.
 */
export function getTransItemsQueries_supa(
  schema: string,
  transactionId?: string | null,
  recentOnly = false,
  outletId?: string | null,
  options: SalesReadOptions = {},
): Promise<QueryResult<CloudRow[]>> {
  const now = new Date();
  return readAllPages(
    () => transItemsRequest(schema, transactionId, recentOnly, outletId, now),
    'Bill line read',
    { key: 'id', orderBy: ['created_at'] },
    options,
  );
}

/** The bills of a window, read in pages as the lines are (bills of one instant by id). */
function readBills(
  schema: string,
  transactionId: string | null | undefined,
  recentOnly: boolean,
  outletId: string | null | undefined,
  options: SalesReadOptions,
): Promise<QueryResult<CloudRow[]>> {
  const now = new Date();
  return readAllPages(
    () => transactionsRequest(schema, transactionId, recentOnly, outletId, now, false),
    'Bill read',
    { key: 'transaction_id', orderBy: ['created_at'] },
    options,
  );
}

type SalesClass = 'TransactionV2' | 'TransItemV2';

interface UpsertSpec<N extends SalesClass> {
  className: N;
  convert(row: CloudRow): BillValues | LineValues;
  changed(local: Record<string, unknown>, next: Record<string, unknown>): boolean;
}

/**
 * Writes the pulled rows that are new or differ from the local ones, in one transaction, each
 * keeping its local object id; opens no transaction when nothing differs. A local row still
 * marked unsynced is left as it is. The outbox flags are read again inside the transaction, so
 * that a sale changed on the till while the pull was comparing is not overwritten either.
 */
async function upsertRows<N extends SalesClass>(
  db: Database,
  spec: UpsertSpec<N>,
  rows: readonly (CloudRow | null | undefined)[],
): Promise<number> {
  const local = new Map<string, Record<string, unknown>>();
  for (const rec of await db.objects(spec.className).toArray()) {
    const r = rec as unknown as Record<string, unknown>;
    local.set(String(r.id), r);
  }
  const taken: (BillValues | LineValues)[] = [];
  for (const row of rows) {
    if (!row) continue;
    const next = spec.convert(row);
    const mine = local.get(String(next.id));
    if (mine?.synced === false) continue;
    if (mine && !spec.changed(mine, next as unknown as Record<string, unknown>)) continue;
    if (mine) next._id = mine._id as typeof next._id;
    taken.push(next);
  }
  if (!taken.length) return 0;
  return db.write(async (tx) => {
    const unsent = new Set(
      (await tx.objects(spec.className as StoredClassName).toArray())
        .map((r) => r as unknown as Record<string, unknown>)
        .filter((r) => r.synced === false)
        .map((r) => String(r.id)),
    );
    const written = taken.filter((v) => !unsent.has(String(v.id)));
    if (written.length) {
      await tx.createMany(spec.className, written as unknown as UpdateInput<N>[], 'modified');
    }
    return written.length;
  });
}

const BILLS: UpsertSpec<'TransactionV2'> = {
  className: 'TransactionV2',
  convert: (row) => setRealmData_transactions(row),
  changed: isTransactionDataChanged,
};

const LINES: UpsertSpec<'TransItemV2'> = {
  className: 'TransItemV2',
  convert: (row) => setRealmData_transItems(row),
  changed: isTransItemDataChanged,
};

export function upsertTransactions(db: Database, rows: readonly (CloudRow | null)[]) {
  return upsertRows(db, BILLS, rows);
}

export function upsertTransItems(db: Database, rows: readonly (CloudRow | null)[]) {
  return upsertRows(db, LINES, rows);
}

/**
 * Bill relink, in one transaction: each bill (or the one given) whose line list is empty gets the
 * local lines of its id, when it has any. A bill whose list holds lines is left alone.
 */
export async function relinkBills(db: Database, billId?: string | null): Promise<void> {
  await db.write(async (tx) => {
    const bills = billId
      ? [await tx.objectForPrimaryKey('TransactionV2', billId)]
      : await tx.objects('TransactionV2').toArray();
    const empty = bills.filter(
      (b): b is DBRecord<'TransactionV2'> => !!b && b.transItems.length === 0,
    );
    if (!empty.length) return;
    const lines = billId
      ? await tx.objects('TransItemV2').where({ transactionId: billId }).toArray()
      : await tx.objects('TransItemV2').toArray();
    const byBill = groupLines(lines);
    for (const bill of empty) {
      const ids = byBill.get(bill.id);
      if (ids?.length) await tx.update('TransactionV2', bill.id, { transItems: ids });
    }
  });
}

/**
 * Line relink, in one transaction: each line (or each line of the bill given) is added at the end
 * of its bill's line list when the bill is stored and its list lacks the line.
 */
export async function relinkLines(db: Database, billId?: string | null): Promise<void> {
  await db.write(async (tx) => {
    const lines = billId
      ? await tx.objects('TransItemV2').where({ transactionId: billId }).toArray()
      : await tx.objects('TransItemV2').toArray();
    for (const [id, lineIds] of groupLines(lines)) {
      const bill = await tx.objectForPrimaryKey('TransactionV2', id);
      if (!bill) continue;
      const held = bill.transItems.map((l) => l.id);
      const heldSet = new Set(held);
      const missing = lineIds.filter((l) => !heldSet.has(l));
      if (missing.length) {
        await tx.update('TransactionV2', id, { transItems: [...held, ...missing] });
      }
    }
  });
}

function groupLines(lines: readonly DBRecord<'TransItemV2'>[]): Map<string, string[]> {
  const byBill = new Map<string, string[]>();
  for (const line of lines) {
    const list = byBill.get(line.transactionId);
    if (list) list.push(line.id);
    else byBill.set(line.transactionId, [line.id]);
  }
  return byBill;
}

// Work that waits for screen interactions to settle runs in the order it was queued, each piece
// after the one before has finished, so a line write queued before a relink is stored before it.
let settledQueue: Promise<unknown> = Promise.resolve();

function queueSettled(work: () => Promise<unknown>): Promise<void> {
  const run = settledQueue.then(() => afterInteractions(work)).then(() => undefined);
  settledQueue = run.catch(() => undefined);
  return run;
}

/** Queued work nobody awaits: its failure is logged under the pull's label. */
function logFailure(label: string, work: Promise<unknown>): void {
  work.catch((e: unknown) => logger.error(label, cloudErrorText(e)));
}

export interface SalesPullOperations {
  /** Stores the given cloud bill, or pulls the bills of the window (3 years, or 7 days). */
  syncTransactionsSupa(row?: CloudRow | null, recentOnly?: boolean): Promise<void>;
  /** Pulls the one bill of the window and outlet; without an id, the whole window. */
  syncTransactionsSupa_byId(billId?: string | null, recentOnly?: boolean): Promise<void>;
  setRealmData_transactions(row: CloudRow): BillValues;
  /** Queues the bill relink (all bills, or one) and returns at once. */
  updateTransactionRelationships(billId?: string | null): void;
  /** Stores the given cloud lines, or pulls the lines of the window. */
  syncTransItemsSupa(
    rows?: readonly (CloudRow | null)[] | null,
    recentOnly?: boolean,
  ): Promise<void>;
  /** Fetches every line of one bill (any outlet) and queues storing them. */
  syncTransItemsSupa_singleData(billId: string): Promise<void>;
  setRealmData_transItems(row: CloudRow): LineValues;
  /** Queues the line relink (all lines, or one bill's) and returns at once. */
  updateTransItemRelationships(billId?: string | null): void;
}

export interface SalesPullTools {
  /**
   * Starts the reads of the whole window's bills and lines ahead of a full pull's sales steps,
   * which take them (see `startEarlyRead`); only a pull that keeps early reads starts them.
   */
  startReads(recentOnly: boolean): void;
  /** The bill relink, queued; resolves or rejects when it has run. */
  queueBillRelink(billId?: string | null): Promise<void>;
  queueLineRelink(billId?: string | null): Promise<void>;
}

function selectedOutletOf(ctx: PullContext): string {
  const id = ctx.store.getState().generalSetting?.selectedOutlet_id;
  return id === null || id === undefined ? '' : String(id);
}

/** The sales pull on one till (its database and state store). */
export function salesPullOperations(ctx: PullContext): SalesPullOperations & SalesPullTools {
  const options: SalesReadOptions = { pageSize: ctx.pageSize };

  const bills = (billId: string | null | undefined, recentOnly: boolean) => async () =>
    readBills(await lookupCompanySchema(ctx), billId, recentOnly, selectedOutletOf(ctx), options);
  const lines = (recentOnly: boolean) => async () =>
    getTransItemsQueries_supa(
      await lookupCompanySchema(ctx),
      null,
      recentOnly,
      selectedOutletOf(ctx),
      options,
    );
  // The whole window's reads, which a full pull starts ahead of its sales steps.
  const billsKey = (recentOnly: boolean) => `${BILLS_READ}:${recentOnly}`;
  const linesKey = (recentOnly: boolean) => `${LINES_READ}:${recentOnly}`;

  const pullBills = (billId: string | null | undefined, recentOnly: boolean) =>
    runPull(BILL_PULL_ERROR, async () => {
      const read = bills(billId, recentOnly);
      const r = billId ? await read() : await takeEarlyRead(ctx, billsKey(recentOnly), read);
      if (r.error !== null && r.error !== undefined) {
        logger.warn('Bill read failed, nothing stored:', cloudErrorText(r.error));
        return;
      }
      if (r.data.length) await upsertTransactions(ctx.db, r.data);
    });

  const pullLines = (recentOnly: boolean) =>
    runPull(LINE_PULL_ERROR, async () => {
      const r = await takeEarlyRead(ctx, linesKey(recentOnly), lines(recentOnly));
      if (r.error !== null && r.error !== undefined) {
        logger.warn('Bill line read failed, nothing stored:', cloudErrorText(r.error));
        return;
      }
      if (r.data.length) await upsertTransItems(ctx.db, r.data);
    });

  const queueBillRelink = (billId?: string | null) =>
    queueSettled(() => relinkBills(ctx.db, billId));
  const queueLineRelink = (billId?: string | null) =>
    queueSettled(() => relinkLines(ctx.db, billId));

  return {
    startReads: (recentOnly) => {
      startEarlyRead(ctx, billsKey(recentOnly), bills(null, recentOnly));
      startEarlyRead(ctx, linesKey(recentOnly), lines(recentOnly));
    },
    syncTransactionsSupa: (row, recentOnly = false) =>
      row
        ? runPull(BILL_PULL_ERROR, async () => void (await upsertTransactions(ctx.db, [row])))
        : pullBills(null, recentOnly),
    syncTransactionsSupa_byId: (billId, recentOnly = false) => pullBills(billId, recentOnly),
    setRealmData_transactions: (row) => setRealmData_transactions(row),
    updateTransactionRelationships: (billId) =>
      logFailure(BILL_PULL_ERROR, queueBillRelink(billId)),
    syncTransItemsSupa: (rows, recentOnly = false) =>
      rows
        ? runPull(LINE_PULL_ERROR, async () => void (await upsertTransItems(ctx.db, rows)))
        : pullLines(recentOnly),
    syncTransItemsSupa_singleData: (billId) =>
      runPull(LINE_PULL_ERROR, async () => {
        const schema = await lookupCompanySchema(ctx);
        const r = await getTransItemsQueries_supa(schema, billId, false, null, options);
        if (r.error !== null && r.error !== undefined) throw new Error(cloudErrorText(r.error));
        if (r.data.length) {
          const rows = r.data;
          logFailure(
            LINE_PULL_ERROR,
            queueSettled(() => upsertTransItems(ctx.db, rows)),
          );
        }
      }),
    setRealmData_transItems: (row) => setRealmData_transItems(row),
    updateTransItemRelationships: (billId) => logFailure(LINE_PULL_ERROR, queueLineRelink(billId)),
    queueBillRelink,
    queueLineRelink,
  };
}
