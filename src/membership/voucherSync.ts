// Voucher campaigns and redemptions with the cloud: the campaign pull, the redemption merge, and
// the pushes of the redemption outbox and of one redemption.
import type { Database, Voucher, VoucherRedemption, WriteTransaction } from '../core/db';
import { getRemainingUses } from './vouchers/rules';
import { logger } from '../core/logger';
import {
  getCampaignRedemptionsQuery_supa,
  getVoucherRedemptionQuery_supa,
  getVoucherRedemptionsQuery_supa,
  getVouchersQuery_supa,
  restoreSpentCashbackQuery_supa,
  spendPendingCashbackQuery_supa,
  upsertVoucherRedemptionsQuery_supa,
} from './queries';
import {
  cloudErrorText,
  describeError,
  localCompanySchema,
  messageOf,
  pullSchema,
  readDate,
  readUUID,
  type CloudRow,
  type MembershipContext,
} from './shared';
import {
  redemptionFromCloud,
  toSupabaseRedemption,
  transformDashboardVoucher,
} from './voucherMaps';

export interface VoucherQueries {
  fetchFromSupabase(): Promise<void>;
  syncVoucherRedemptionsSupa(): Promise<void>;
  pushUnsyncedRedemptionsSupa(): Promise<void>;
  upsertRedemption(redemption: VoucherRedemption): Promise<void>;
  claimPendingCashbackSupa(redemptionId: string): Promise<CashbackClaim>;
  /** Makes a cashback this till claimed for a bill that was not written pending again. */
  giveBackCashbackSupa(redemptionId: string): Promise<void>;
  /** The bill's write spent the claimed cashback. */
  releaseCashbackClaim(redemptionId: string): void;
  checkVoucherUsesSupa(vouchers: readonly Voucher[], memberId: string | null): Promise<void>;
}

/**
 * A pending cashback claimed in the cloud before a bill spends it: "claimed" when this call spent
 * it there, "absent" when the cloud has not had it yet (it goes out with the push),
 * "spentElsewhere" when another till or bill spent or forfeited it first, "unreachable" when the
 * cloud did not answer (offline, the till may spend what it saw; the push checks it again).
 */
export type CashbackClaim = 'claimed' | 'absent' | 'spentElsewhere' | 'unreachable';

export const CASHBACK_SPENT_ELSEWHERE = 'This cashback was already used on another till';

async function claimCashback(schema: string, id: string): Promise<CashbackClaim> {
  if (!schema) return 'unreachable';
  const r = await spendPendingCashbackQuery_supa(schema, id);
  if (hasError(r)) return 'unreachable';
  if ((r.data ?? []).length > 0) return 'claimed';
  const row = await getVoucherRedemptionQuery_supa(schema, id);
  if (hasError(row)) return 'unreachable';
  return row.data ? 'spentElsewhere' : 'absent';
}

const GIVE_BACK_ANSWER_MS = 20000;

/** Cashback claims a completion under way holds: the sync run's give-back leaves them alone. */
const liveCashback = new WeakMap<Database, Set<string>>();
const liveSet = (db: Database) => {
  let set = liveCashback.get(db);
  if (!set) liveCashback.set(db, (set = new Set()));
  return set;
};

/**
 * Gives back a cashback this till claimed in the cloud for a bill it did not write: pending
 * again there, unless its bill was written here meanwhile. Offline it stays marked for the next run.
 */
async function giveBackCashback(schema: string, db: Database, id: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  liveSet(db).delete(id);
  const row = await db.objectForPrimaryKey('VoucherRedemption', id);
  if (!row?.cloudClaimedAt || (row.cashbackStatus ?? 'pending') !== 'pending') return;
  const r = await Promise.race([
    restoreSpentCashbackQuery_supa(schema, id),
    new Promise<null>((ok) => {
      timer = setTimeout(() => ok(null), GIVE_BACK_ANSWER_MS);
    }),
  ]).finally(() => clearTimeout(timer));
  // Without an answer it stays marked: the claim's retry or the next sync run settles it.
  if (!r) throw new Error('The cloud did not answer the cashback give-back in time');
  if (hasError(r)) throw new Error(cloudErrorText(r.error));
  await db.write(async (tx) => {
    const cur = await tx.objectForPrimaryKey('VoucherRedemption', id);
    if (cur && (cur.cashbackStatus ?? 'pending') === 'pending')
      await tx.update('VoucherRedemption', id, { cloudClaimedAt: null });
  });
}

/** Gives back the claimed cashbacks no completion under way holds (a bill that never got written). */
async function giveBackStaleCashback(schema: string, db: Database): Promise<void> {
  const rows = await db.objects('VoucherRedemption').where({ campaignType: 'cashback' }).toArray();
  for (const r of rows) {
    if (!r.cloudClaimedAt || liveSet(db).has(r.id)) continue;
    try {
      await giveBackCashback(schema, db, r.id);
    } catch (e) {
      logger.warn('Cashback give-back failed:', r.id, messageOf(e));
    }
  }
}

/** Cashback spends the cloud refused, told to the operator once each. */
const toldCashback = new Set<string>();
let cashbackNotice: ((redemptionId: string, message: string) => void) | null = null;

export function setCashbackRefusalNotice(
  notice: ((redemptionId: string, message: string) => void) | null,
): void {
  cashbackNotice = notice;
}

const hasError = (r: { error: unknown }) => r.error !== null && r.error !== undefined;
const rowText = (r: CloudRow) => JSON.stringify(r);

/** The ids of the redemptions that were synced before a read started (see the merge). */
async function syncedRedemptionIds(db: Database): Promise<Set<string>> {
  const rows = await db.objects('VoucherRedemption').where({ isSynced: true }).toArray();
  return new Set(rows.map((r) => r.id));
}

/**
 * The redemption merge: creates the cloud rows the till lacks and deletes synced rows the cloud no
 * longer has. A pull never updates a redemption the till holds. Only rows synced before the read
 * started may be deleted, so a row pushed while the read was under way survives it.
 */
async function mergeRedemptions(
  tx: WriteTransaction,
  rows: readonly CloudRow[],
  syncedBefore: ReadonlySet<string>,
): Promise<void> {
  const now = new Date();
  const converted = rows.map((row) => redemptionFromCloud(row, now));
  const cloudIds = new Set(converted.map((r) => r.id));
  const local = await tx.objects('VoucherRedemption').toArray();
  const gone = local.filter((r) => r.isSynced && syncedBefore.has(r.id) && !cloudIds.has(r.id));
  if (gone.length) await tx.delete('VoucherRedemption', gone);
  const have = new Set(local.map((r) => r.id));
  const fresh = converted.filter((r) => !have.has(r.id));
  if (fresh.length) await tx.createMany('VoucherRedemption', fresh, 'never');
}

/** Upserts the redemptions; marks synced those whose stored values still build the sent row. */
async function pushRedemptions(
  schema: string,
  db: Database,
  redemptions: readonly VoucherRedemption[],
): Promise<{ error: unknown }> {
  if (redemptions.length === 0) return { error: null };
  if (!schema) {
    logger.warn('Voucher redemption push skipped: no company schema');
    return { error: new Error('No company schema') };
  }
  // A cashback spent here without the cloud's word (offline) goes out only once the cloud agrees
  // it was still pending: one that another till spent first stays here, unsent, and is told. A
  // spend the cloud agreed to at checkout is stored synced and never comes here.
  const refused = new Set<string>();
  for (const red of redemptions) {
    if (red.campaignType !== 'cashback' || red.cashbackStatus !== 'spent') continue;
    const claim = await claimCashback(schema, red.id);
    if (claim === 'unreachable')
      return { error: new Error('Cashback spend not checked: no answer') };
    if (claim === 'spentElsewhere') {
      refused.add(red.id);
      logger.warn('Cashback spend refused by the cloud:', red.id, red.transactionId ?? '');
      if (!toldCashback.has(red.id)) {
        toldCashback.add(red.id);
        cashbackNotice?.(red.id, CASHBACK_SPENT_ELSEWHERE);
      }
    }
  }
  const rows = redemptions.filter((red) => !refused.has(red.id)).map(toSupabaseRedemption);
  if (rows.length === 0) return { error: null };
  const r = await upsertVoucherRedemptionsQuery_supa(schema, rows);
  if (hasError(r)) return { error: r.error };
  const sent = new Map(rows.map((row) => [String(row.id), rowText(row)]));
  await db.write(async (tx) => {
    for (const [id, text] of sent) {
      const current = await tx.objectForPrimaryKey('VoucherRedemption', id);
      if (current && !current.isSynced && rowText(toSupabaseRedemption(current)) === text) {
        await tx.update('VoucherRedemption', id, { isSynced: true });
      }
    }
  });
  return { error: null };
}

/** The redemption outbox push for a given schema (sync run, outlet logout); rejects on a cloud error. */
export async function pushUnsyncedRedemptionsTo(schema: string, db: Database): Promise<void> {
  if (schema) await giveBackStaleCashback(schema, db);
  const unsynced = await db.objects('VoucherRedemption').where({ isSynced: false }).toArray();
  if (unsynced.length === 0) return;
  const r = await pushRedemptions(schema, db, unsynced);
  if (hasError(r)) {
    logger.error('pushUnsyncedRedemptionsSupa error:', describeError(r.error));
    throw new Error(cloudErrorText(r.error));
  }
}

export function voucherQueries(ctx: MembershipContext): VoucherQueries {
  const { db } = ctx;
  const token = () => ctx.store.getState().outletAuth?.outletToken;

  return {
    async fetchFromSupabase() {
      try {
        if (!token()) return;
        const schema = await pullSchema(ctx);
        const campaigns = await getVouchersQuery_supa(schema, ctx.pageSize);
        if (hasError(campaigns)) {
          logger.error('fetchFromSupabase error:', describeError(campaigns.error));
          return;
        }
        const now = new Date();
        await db.write(async (tx) => {
          const ids = new Set(campaigns.data.map((row) => String(row.id ?? '')));
          const local = await tx.objects('Voucher').toArray();
          const gone = local.filter((v) => !ids.has(v.id));
          if (gone.length) await tx.delete('Voucher', gone);
          const byId = new Map(local.map((v) => [v.id, v]));
          for (const row of campaigns.data) {
            const values = transformDashboardVoucher(row, now);
            const id = String(row.id ?? '');
            const existing = byId.get(id);
            if (existing) {
              const cloudTime = readDate(row.updatedAt);
              const localTime = existing.updatedAt ?? existing.createdAt;
              if (!cloudTime || cloudTime.getTime() >= localTime.getTime()) {
                await tx.update('Voucher', id, values);
              }
            } else {
              await tx.create('Voucher', {
                ...values,
                id: readUUID(row.id, 'vouchers.id'),
                createdAt: readDate(row.createdAt) ?? now,
                updatedAt: readDate(row.updatedAt),
                rewardIssuedAt: null,
                rewardReversedAt: null,
              });
            }
          }
        });
        const syncedBefore = await syncedRedemptionIds(db);
        const redemptions = await getVoucherRedemptionsQuery_supa(schema, ctx.pageSize);
        if (hasError(redemptions)) return;
        await db.write((tx) => mergeRedemptions(tx, redemptions.data, syncedBefore));
      } catch (e) {
        logger.error('fetchFromSupabase error:', messageOf(e));
      }
    },

    async syncVoucherRedemptionsSupa() {
      try {
        const schema = await pullSchema(ctx);
        const syncedBefore = await syncedRedemptionIds(db);
        const read = await getVoucherRedemptionsQuery_supa(schema, ctx.pageSize);
        if (hasError(read)) throw new Error(cloudErrorText(read.error));
        if (read.data.length === 0) return;
        await db.write((tx) => mergeRedemptions(tx, read.data, syncedBefore));
        const unsynced = await db.objects('VoucherRedemption').where({ isSynced: false }).toArray();
        const pushed = await pushRedemptions(await localCompanySchema(db), db, unsynced);
        if (hasError(pushed))
          logger.warn('Voucher redemption push failed:', describeError(pushed.error));
      } catch (e) {
        logger.error('Error syncing voucher redemptions:', messageOf(e));
        throw new Error(messageOf(e));
      }
    },

    pushUnsyncedRedemptionsSupa: async () =>
      pushUnsyncedRedemptionsTo(await localCompanySchema(db), db),

    /**
     * Before a sale records its vouchers: takes the campaigns' redemptions from the cloud, so that
     * other tills' uses count, and fails naming the first campaign with no use left. Without an
     * answer from the cloud the till goes on with the uses it saw.
     */
    async checkVoucherUsesSupa(vouchers, memberId) {
      const limited = vouchers.filter((v) => !v.isUnlimited);
      if (limited.length === 0) return;
      const schema = await localCompanySchema(db);
      if (schema) {
        const syncedBefore = await syncedRedemptionIds(db);
        const read = await getCampaignRedemptionsQuery_supa(
          schema,
          limited.map((v) => v.id),
        );
        if (!hasError(read)) {
          await db.write(async (tx) => {
            const have = new Set(
              (await tx.objects('VoucherRedemption').toArray()).map((r) => r.id),
            );
            const fresh = read.data
              .map((row) => redemptionFromCloud(row))
              .filter((r) => !have.has(r.id) && !syncedBefore.has(r.id));
            if (fresh.length) await tx.createMany('VoucherRedemption', fresh, 'never');
          });
        }
      }
      const all = await db.objects('VoucherRedemption').toArray();
      for (const v of limited) {
        if (getRemainingUses(v, all, memberId) <= 0) {
          throw new Error(`${v.title} has no remaining uses`);
        }
      }
    },

    async claimPendingCashbackSupa(redemptionId) {
      try {
        let claim = await claimCashback(await localCompanySchema(db), redemptionId);
        const local = await db.objectForPrimaryKey('VoucherRedemption', redemptionId);
        // Spent in the cloud by this till's own claim for a bill it never wrote (it stopped
        // before the write): the claim is still this till's, for the retry of that bill.
        if (
          claim === 'spentElsewhere' &&
          local?.cloudClaimedAt &&
          (local.cashbackStatus ?? 'pending') === 'pending'
        )
          claim = 'claimed';
        if (claim === 'claimed') {
          // Kept with the redemption until its bill spends it, so a till that stops before the
          // bill's write gives it back on its next sync run.
          liveSet(db).add(redemptionId);
          await db.write((tx) =>
            tx.update('VoucherRedemption', redemptionId, { cloudClaimedAt: new Date() }),
          );
        }
        return claim;
      } catch (e) {
        logger.warn('Cashback claim failed:', messageOf(e));
        return 'unreachable';
      }
    },

    async giveBackCashbackSupa(redemptionId) {
      await giveBackCashback(await localCompanySchema(db), db, redemptionId);
    },

    releaseCashbackClaim(redemptionId) {
      liveSet(db).delete(redemptionId);
    },

    async upsertRedemption(redemption) {
      try {
        const r = await pushRedemptions(await localCompanySchema(db), db, [redemption]);
        if (hasError(r)) logger.error('upsertRedemption sync error:', describeError(r.error));
      } catch (e) {
        logger.error('upsertRedemption sync error:', messageOf(e));
      }
    },
  };
}
