// The sales push: bills to `transactions`, bill lines to `transaction_items`, a realtime
// notice for the other tills, and the outbox flag set on what the cloud took.
import type { Database } from '../core/db';
import { registeredAppStore } from '../core/store';
import { logger } from '../core/logger';
import { supabase } from './cloudClient';
import { describeError, readQuery, type QueryResult } from './queryResult';
import { notePushFailed } from './pushFailures';
import {
  buildTransactionRow,
  buildTransItemRow,
  distinct,
  type BillInput,
  type CloudRow,
  type LineInput,
} from './rows';
import { afterInteractions } from './settledWork';
import { emitSocketUpdateTrans, emitSocketUpdateTransItems } from './socket';

const GATEWAY_COLUMNS = [
  'paymentGateway_type',
  'paymentGateway_transId',
  'paymentGateway_orderId',
  'paymentGateway_transStatus',
  'paymentGateway_paymentMethod',
] as const;

function defaultSelectedOutlet(): string {
  return registeredAppStore().getState().generalSetting.selectedOutlet_id ?? '';
}

const settings = {
  selectedOutletId: defaultSelectedOutlet as () => string,
  lineRetryDelayMs: 2000,
};

/** Where the line push reads the selected outlet, and its retry delay (tests, tools). */
export function configureSalesPush(next: Partial<typeof settings>): void {
  Object.assign(settings, next);
}

/** Stable JSON of a row, for comparing what was sent with what is stored now. */
const sameRow = (a: CloudRow, b: CloudRow) => JSON.stringify(a) === JSON.stringify(b);

export interface PushResult<T> {
  data?: T[] | null;
  error: unknown;
}

/**
 * Marks pushed bills synced, in one write, but only those the cloud returned and whose stored
 * values still build the row that was sent: a bill written again meanwhile stays unsynced.
 */
async function markBillsSynced(
  database: Database,
  sent: Map<string, CloudRow>,
  returned: Set<string>,
) {
  await database.write(async (tx) => {
    for (const [id, row] of sent) {
      if (!returned.has(id)) continue;
      const current = await tx.objectForPrimaryKey('TransactionV2', id);
      if (current && !current.synced && sameRow(buildTransactionRow(current), row)) {
        await tx.update('TransactionV2', id, { synced: true });
      }
    }
  });
}

async function markLinesSynced(
  database: Database,
  sent: Map<string, CloudRow>,
  returned: Set<string>,
  outletId: string,
) {
  await database.write(async (tx) => {
    for (const [id, row] of sent) {
      if (!returned.has(id)) continue;
      const current = await tx.objectForPrimaryKey('TransItemV2', id);
      if (current && !current.synced && sameRow(buildTransItemRow(current, outletId), row)) {
        await tx.update('TransItemV2', id, { synced: true });
      }
    }
  });
}

/** Ids per read of the cloud's gateway fields, so that a sync run's long list fits the URL. */
const GATEWAY_READ_CHUNK = 100;

/** The cloud's gateway fields of the given bills; what cannot be read counts as absent. */
async function cloudGatewayFields(schema: string, ids: string[]): Promise<Map<string, CloudRow>> {
  const found = new Map<string, CloudRow>();
  for (let i = 0; i < ids.length; i += GATEWAY_READ_CHUNK) {
    const { data, error } = await supabase
      .schema(schema)
      .from('transactions')
      .select(['transaction_id', ...GATEWAY_COLUMNS].join(', '))
      .in('transaction_id', ids.slice(i, i + GATEWAY_READ_CHUNK));
    if (error || !Array.isArray(data)) continue;
    for (const r of data as unknown as CloudRow[]) found.set(String(r.transaction_id), r);
  }
  return found;
}

/** The rows' ids and receipt data only: the log never carries gateway answers or credentials. */
const billSummary = (rows: CloudRow[]) =>
  rows
    .map((r) => `${String(r.transaction_id)} #${String(r.invoice_number)} ${String(r.status)}`)
    .join(', ');

/**
 * The given bills or lines as stored now: one changed or pushed by someone else since the caller
 * read it is sent in its newer state (or skipped once synced), never as the older copy given.
 * Without a database, or when the store cannot be read, the given copies are sent.
 */
async function storedCopies<T extends { id: string }>(
  className: 'TransactionV2' | 'TransItemV2',
  given: readonly T[],
  database: Database | null | undefined,
): Promise<readonly T[]> {
  if (!database) return given;
  try {
    const ids = given.map((g) => g.id);
    const found = await database.objects(className).where('id', 'in', ids).toArray();
    const byId = new Map(found.map((r) => [r.id, r as unknown as T]));
    return given.map((g) => byId.get(g.id) ?? g);
  } catch (error) {
    logger.warn(
      `Push: stored ${className} rows unreadable, sending the given ones:`,
      describeError(error),
    );
    return given;
  }
}

/**
 * Bill pushes go out one after another, each once the one before has been answered and its flags
 * set. Two pushes of one bill at once (the opened bill and then the paid one) could otherwise
 * reach the cloud in either order: the older copy landing last would stand in the cloud while the
 * till marks the newer one synced. Each push sends the bills as stored when its turn comes, so a
 * copy read before a newer push was sent and flagged (a sync run slow to send what it read) can
 * no longer overwrite the newer bill in the cloud.
 */
let billPushes: Promise<unknown> = Promise.resolve();

export function setTransactionsQueries_supa(
  ...args: Parameters<typeof pushBills>
): Promise<PushResult<{ transaction_id: string; status: string }>> {
  const run = billPushes.then(
    () => pushBills(...args),
    () => pushBills(...args),
  );
  billPushes = run.catch(() => undefined);
  return run;
}

async function pushBills(
  schema: string,
  bills: readonly BillInput[],
  database?: Database | null,
  force = false,
  label = '',
): Promise<PushResult<{ transaction_id: string; status: string }>> {
  try {
    if (!bills || bills.length === 0) return { error: 'No transactions to insert' };
    const stored = await storedCopies('TransactionV2', bills, database);
    const kept = force ? stored : stored.filter((b) => !b.synced);
    const built = kept.map(buildTransactionRow);
    if (built.length === 0) return { data: null, error: null };
    const ids = built.map((r) => String(r.transaction_id));

    // A gateway field left empty on the till keeps what the cloud already holds.
    const cloudRows = await cloudGatewayFields(schema, ids);
    const toSend = built.map((row) => {
      const cloud = cloudRows.get(String(row.transaction_id));
      if (!cloud) return row;
      const merged = { ...row };
      for (const col of GATEWAY_COLUMNS) merged[col] = row[col] ?? cloud[col] ?? null;
      return merged;
    });

    const { data, error } = await supabase
      .schema(schema)
      .from('transactions')
      .upsert(toSend, { onConflict: 'transaction_id' })
      .select('transaction_id, status');
    const returned = (data ?? []) as { transaction_id: string; status: string }[];
    if (returned.length > 0) {
      emitSocketUpdateTrans({
        outlet_id: (built[0]!.outlet_id as string | null) ?? null,
        transactionId: distinct(ids),
        itemIds: [],
      });
    }
    if (error) {
      logger.error(
        `Bill push failed${label ? ` (${label})` : ''}:`,
        describeError(error),
        billSummary(built),
      );
      notePushFailed('bills');
    }
    if (returned.length > 0 && database) {
      const sent = new Map(built.map((r) => [String(r.transaction_id), r]));
      await afterInteractions(() =>
        markBillsSynced(database, sent, new Set(returned.map((r) => r.transaction_id))),
      );
    }
    return { data: data ? returned : null, error: error ?? null };
  } catch (error) {
    logger.error(`Bill push failed${label ? ` (${label})` : ''}:`, describeError(error));
    notePushFailed('bills');
    return { error };
  }
}

export async function setTransItemsQueries_supa(
  schema: string,
  lines: readonly LineInput[],
  billId?: string | null,
  database?: Database | null,
  force = false,
  label = '',
): Promise<PushResult<{ id: string }>> {
  return pushLines(schema, lines, billId ?? null, database ?? null, force, label, 1);
}

async function retryLines(
  schema: string,
  lines: readonly LineInput[],
  billId: string | null,
  database: Database | null,
  force: boolean,
  label: string,
): Promise<PushResult<{ id: string }>> {
  await new Promise((resolve) => setTimeout(resolve, settings.lineRetryDelayMs));
  return pushLines(
    schema,
    await storedCopies('TransItemV2', lines, database),
    billId,
    database,
    force,
    label,
    2,
  );
}

async function pushLines(
  schema: string,
  lines: readonly LineInput[],
  billId: string | null,
  database: Database | null,
  force: boolean,
  label: string,
  attempt: 1 | 2,
): Promise<PushResult<{ id: string }>> {
  if (!lines || lines.length === 0) return { error: 'No transaction items to process' };
  const tag = `Line push${label ? ` (${label})` : ''}${attempt === 2 ? ', retry' : ''}`;
  try {
    const outletId = settings.selectedOutletId();
    const kept = force ? lines : lines.filter((l) => !l.synced);
    const built = kept.map((l) => buildTransItemRow(l, outletId));
    if (built.length === 0) return { data: null, error: null };

    const { data, error } = await supabase
      .schema(schema)
      .from('transaction_items')
      .upsert(built, { onConflict: 'id' })
      .select('id');
    const returned = (data ?? []) as { id: string }[];
    if (returned.length > 0) {
      emitSocketUpdateTransItems({
        outlet_id: (built[0]!.outlet_id as string) || outletId,
        transactionId: distinct(built.map((r) => String(r.transaction_id))),
        itemIds: built.map((r) => String(r.id)),
      });
    }
    if (error) {
      logger.error(
        `${tag} failed:`,
        describeError(error),
        `lines ${built.map((r) => String(r.id)).join(', ')}`,
      );
      if (attempt === 1) return retryLines(schema, lines, billId, database, force, label);
      notePushFailed('lines');
    }
    if (returned.length > 0 && database) {
      const sent = new Map(built.map((r) => [String(r.id), r]));
      await afterInteractions(() =>
        markLinesSynced(database, sent, new Set(returned.map((r) => r.id)), outletId),
      );
    }
    return { data: data ? returned : null, error: error ?? null };
  } catch (error) {
    logger.error(`${tag} failed:`, describeError(error));
    if (attempt === 1) return retryLines(schema, lines, billId, database, force, label);
    notePushFailed('lines');
    return { error };
  }
}

const BILL_READ =
  '*, transaction_items(*, items(category_id, categories!items_category_id_fkey(category_no))), tables(id_int)';

/** The same calendar date and time of day, `years` earlier (29 February falls to 1 March). */
export function yearsBack(now: Date, years: number): Date {
  const d = new Date(now.getTime());
  d.setFullYear(d.getFullYear() - years);
  return d;
}

export function daysBack(now: Date, days: number): Date {
  const d = new Date(now.getTime());
  d.setDate(d.getDate() - days);
  return d;
}

/**
 * The cloud request for bills with their lines, of the last three years (or seven days), by id
 * and outlet, oldest first; still open to further ordering and a range.
 */
export function transactionsRequest(
  schema: string,
  transactionId?: string | null,
  recentOnly = false,
  outletId?: string | null,
  now: Date = new Date(),
  oldestFirst = true,
) {
  const all = supabase.schema(schema).from('transactions').select(BILL_READ);
  let q = (oldestFirst ? all.order('created_at', { ascending: true }) : all).gte(
    'created_at',
    yearsBack(now, 3).toISOString(),
  );
  if (transactionId) q = q.eq('transaction_id', transactionId);
  if (recentOnly) q = q.gte('created_at', daysBack(now, 7).toISOString());
  if (outletId) q = q.eq('outlet_id', outletId);
  return q;
}

/** Cloud bills with their lines, of the last three years (or seven days), by id and outlet. */
export function getTransactionsQueries_supa(
  schema: string,
  transactionId?: string | null,
  recentOnly = false,
  outletId?: string | null,
): Promise<QueryResult<CloudRow[] | null>> {
  return readQuery(
    () =>
      transactionsRequest(schema, transactionId, recentOnly, outletId) as unknown as PromiseLike<{
        data: CloudRow[] | null;
        error: unknown;
        status: number;
      }>,
    [],
    'Bill read',
  );
}
