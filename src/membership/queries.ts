// The cloud query functions of the membership tables. Each answers {data, error, status} and never
// throws. Whole-table reads go page by page ordered by the key, since a hosted cloud cuts a long
// answer off at its row cap; the answer order the callers rely on is restored afterwards.
import { readAllPages, readQuery, supabase, type QueryResult } from '../sync';
import type { CloudRow } from './shared';

function sortedBy(rows: CloudRow[], column: string, descending = false): CloudRow[] {
  const time = (r: CloudRow) => {
    const t = new Date(String(r[column] ?? '')).getTime();
    return Number.isNaN(t) ? 0 : t;
  };
  // Array.prototype.sort is stable: rows of one time keep their key order.
  return [...rows].sort((a, b) => (descending ? time(b) - time(a) : time(a) - time(b)));
}

async function upsert(
  schema: string,
  table: string,
  rows: readonly CloudRow[],
  returning: string | null,
  label: string,
): Promise<QueryResult<CloudRow[] | null>> {
  return readQuery(
    () => {
      const q = supabase
        .schema(schema)
        .from(table)
        .upsert(rows as CloudRow[], { onConflict: 'id' });
      return returning ? q.select(returning) : q.select('id');
    },
    null,
    label,
  ) as Promise<QueryResult<CloudRow[] | null>>;
}

// Members.

export function getMembershipQueries_supa(schema: string, pageSize?: number) {
  return readAllPages(
    () => supabase.schema(schema).from('membership').select('*'),
    'Membership query',
    { key: 'id' },
    { pageSize },
  );
}

export function upsertMembershipQueries_supa(schema: string, rows: readonly CloudRow[]) {
  return upsert(schema, 'membership', rows, null, 'Membership upsert');
}

/** One member's row, or null data when the cloud has none. */
export function getMemberQueries_supa(schema: string, id: string) {
  return readQuery(
    () => supabase.schema(schema).from('membership').select('*').eq('id', id).maybeSingle(),
    null,
    'Member query',
  ) as Promise<QueryResult<CloudRow | null>>;
}

/**
 * Writes a member's row only where the cloud still holds the credit and points this till last saw:
 * the answer lists the row when it was written and is empty when another till changed the balance
 * first (or the row is gone).
 */
export function patchMemberIfBalanceQueries_supa(
  schema: string,
  row: CloudRow,
  seen: { memberCredit: number; memberPoints: number },
) {
  const { id, ...values } = row;
  return readQuery(
    () =>
      supabase
        .schema(schema)
        .from('membership')
        .update(values)
        .eq('id', String(id))
        .eq('memberCredit', seen.memberCredit)
        .eq('memberPoints', seen.memberPoints)
        .select('id, memberCredit, memberPoints'),
    null,
    'Member balance update',
  ) as Promise<QueryResult<CloudRow[] | null>>;
}

/** A cashback this till claimed but did not use, pending again where the cloud still has it spent. */
export function restoreSpentCashbackQuery_supa(schema: string, id: string) {
  return readQuery(
    () =>
      supabase
        .schema(schema)
        .from('voucher_redemption')
        .update({ cashbackStatus: 'pending' })
        .eq('id', id)
        .eq('cashbackStatus', 'spent')
        .select('id'),
    null,
    'Cashback give-back',
  ) as Promise<QueryResult<CloudRow[] | null>>;
}

/**
 * Moves only a member's credit and points (and its update time) to the values given, where the
 * cloud still holds the balance this till last saw: the answer lists the row when it was written.
 */
export function patchMemberBalanceQueries_supa(
  schema: string,
  id: string,
  to: { memberCredit: number; memberPoints: number },
  stamp: string,
  seen: { memberCredit: number; memberPoints: number },
) {
  return readQuery(
    () =>
      supabase
        .schema(schema)
        .from('membership')
        .update({
          memberCredit: to.memberCredit,
          memberPoints: to.memberPoints,
          memberUpdatedAt: stamp,
        })
        .eq('id', id)
        .eq('memberCredit', seen.memberCredit)
        .eq('memberPoints', seen.memberPoints)
        .select('id'),
    null,
    'Member balance claim',
  ) as Promise<QueryResult<CloudRow[] | null>>;
}

export function deleteMembershipQueries_supa(schema: string, ids: readonly string[]) {
  return readQuery(
    () =>
      supabase
        .schema(schema)
        .from('membership')
        .delete()
        .in('id', [...ids])
        .select('id'),
    null,
    'Membership delete',
  ) as Promise<QueryResult<CloudRow[] | null>>;
}

// Membership transactions.

/** The moment three calendar years before now: today's date and time with the year lowered by 3. */
export function threeYearsBefore(now: Date = new Date()): Date {
  const d = new Date(now.getTime());
  d.setFullYear(d.getFullYear() - 3);
  return d;
}

const idText = (v: unknown): string | null =>
  v === undefined || v === null || v === '' ? null : String(v);

/** `payments` as a list of {payMethodName, payAmt}: anything else becomes an empty list. */
export function normalisePayments(value: unknown): { payMethodName: string; payAmt: number }[] {
  if (!Array.isArray(value)) return [];
  return value.map((p) => {
    const e = (p && typeof p === 'object' ? p : {}) as Record<string, unknown>;
    const amt = typeof e.payAmt === 'number' && Number.isFinite(e.payAmt) ? e.payAmt : 0;
    return {
      payMethodName:
        e.payMethodName === undefined || e.payMethodName === null ? '' : String(e.payMethodName),
      payAmt: amt,
    };
  });
}

export async function getMembershipTransactionsQuery_supa(
  schema: string,
  outletId?: string | null,
  pageSize?: number,
): Promise<{ data: CloudRow[] | null; error: unknown }> {
  const since = threeYearsBefore().toISOString();
  const r = await readAllPages(
    () => {
      let q = supabase
        .schema(schema)
        .from('membership_transaction')
        .select('*')
        .gte('startDatetime', since);
      if (outletId) q = q.eq('outletId', outletId);
      return q;
    },
    'Membership transaction query',
    { key: 'id' },
    { pageSize },
  );
  if (r.error !== null && r.error !== undefined) return { data: null, error: r.error };
  const rows = sortedBy(r.data, 'startDatetime').map((row) => ({
    ...row,
    id: idText(row.id),
    memberId: idText(row.memberId),
    outletId: idText(row.outletId),
    voucherId: idText(row.voucherId),
    transactionId: idText(row.transactionId),
    payments: normalisePayments(row.payments),
  }));
  return { data: rows, error: null };
}

export async function upsertMembershipTransactionsQuery_supa(
  schema: string,
  rows: readonly CloudRow[],
): Promise<{ data: CloudRow[] | null; error: unknown }> {
  const r = await upsert(
    schema,
    'membership_transaction',
    rows,
    'id',
    'Membership transaction upsert',
  );
  return { data: r.data, error: r.error };
}

// Voucher campaigns and redemptions.

export async function getVouchersQuery_supa(schema: string, pageSize?: number) {
  const r = await readAllPages(
    () => supabase.schema(schema).from('vouchers').select('*'),
    'Vouchers query',
    { key: 'id' },
    { pageSize },
  );
  return { ...r, data: sortedBy(r.data, 'createdAt') };
}

export async function getVoucherRedemptionsQuery_supa(schema: string, pageSize?: number) {
  const r = await readAllPages(
    () => supabase.schema(schema).from('voucher_redemption').select('*'),
    'Voucher redemptions query',
    { key: 'id' },
    { pageSize },
  );
  return { ...r, data: sortedBy(r.data, 'redeemedAt', true) };
}

/** The redemptions of some campaigns, as the cloud holds them now. */
export function getCampaignRedemptionsQuery_supa(schema: string, voucherIds: readonly string[]) {
  return readQuery(
    () =>
      supabase
        .schema(schema)
        .from('voucher_redemption')
        .select('*')
        .in('voucherId', [...voucherIds]),
    [],
    'Campaign redemptions query',
  ) as Promise<QueryResult<CloudRow[]>>;
}

/** One redemption's row, or null data when the cloud has none. */
export function getVoucherRedemptionQuery_supa(schema: string, id: string) {
  return readQuery(
    () => supabase.schema(schema).from('voucher_redemption').select('*').eq('id', id).maybeSingle(),
    null,
    'Voucher redemption query',
  ) as Promise<QueryResult<CloudRow | null>>;
}

/**
 * Spends a pending cashback in the cloud only while it is still pending there: the answer lists
 * the row when this call spent it and is empty when it was spent (or forfeited) already.
 */
export function spendPendingCashbackQuery_supa(schema: string, id: string) {
  return readQuery(
    () =>
      supabase
        .schema(schema)
        .from('voucher_redemption')
        .update({ cashbackStatus: 'spent' })
        .eq('id', id)
        .eq('cashbackStatus', 'pending')
        .select('id'),
    null,
    'Cashback spend',
  ) as Promise<QueryResult<CloudRow[] | null>>;
}

export function upsertVoucherRedemptionsQuery_supa(schema: string, rows: readonly CloudRow[]) {
  return upsert(schema, 'voucher_redemption', rows, null, 'Voucher redemption upsert');
}
