// Membership transactions with the cloud: the upsert of one, the outbox push, the pull of the
// selected outlet's last three years, and the reversal of a refunded record.
import { seenOf, unsentOf, withChange } from './memberBalance';
import { membershipQueries } from './memberSync';
import type {
  Database,
  MembershipTransaction,
  VoucherRedemption,
  WriteTransaction,
} from '../core/db';
import { isUUID } from '../core/db';
import { logger } from '../core/logger';
import { afterInteractions } from '../sync';
import {
  getMembershipTransactionsQuery_supa,
  upsertMembershipTransactionsQuery_supa,
} from './queries';
import {
  isMembershipTransactionChanged,
  membershipTransactionFromCloud,
  membershipTransactionToCloud,
} from './transactionMaps';
import {
  changedProperties,
  describeError,
  localCompanySchema,
  messageOf,
  pullSchema,
  type CloudRow,
  type MembershipContext,
} from './shared';
import { voucherQueries } from './voucherSync';

export interface MembershipTransactionQueries {
  upsertMembershipTransaction(
    record: MembershipTransaction,
  ): Promise<{ data?: unknown; error: unknown }>;
  pushUnsyncedMembershipTransactionsSupa(): Promise<void>;
  reverseMembershipTransaction(saleId: string): Promise<void>;
  reverseMembershipTransactionById(id: string): Promise<void>;
  syncMembershipTransactionsSupa(): Promise<void>;
  /**
   * The reversal of a sale's records as part of the sale's own refund write; `push` sends what
   * it changed once that write has committed.
   */
  reversalPart(saleId: string): {
    write(tx: WriteTransaction): Promise<void>;
    push(): Promise<void>;
  };
}

const hasError = (r: { error: unknown }) => r.error !== null && r.error !== undefined;
const rowText = (r: CloudRow) => JSON.stringify(r);
const REVERSED_STATUSES = new Set(['Refunded', 'Voided']);

/** Marks synced, in one write, the records whose stored values still build the row that was sent. */
async function markSent(db: Database, rows: readonly CloudRow[]): Promise<number> {
  return db.write(async (tx) => {
    let marked = 0;
    for (const row of rows) {
      const id = String(row.id);
      const current = await tx.objectForPrimaryKey('MembershipTransaction', id);
      if (!current || current.isSynced) continue;
      let now: string;
      try {
        now = rowText(membershipTransactionToCloud(current));
      } catch {
        continue;
      }
      if (now === rowText(row)) {
        await tx.update('MembershipTransaction', id, { isSynced: true });
        marked++;
      }
    }
    return marked;
  });
}

/** The outbox push for a given schema; nothing is sent without a schema name. Never throws. */
export async function pushUnsyncedMembershipTransactionsTo(
  schema: string,
  db: Database,
): Promise<void> {
  try {
    const unsynced = await db.objects('MembershipTransaction').where({ isSynced: false }).toArray();
    if (unsynced.length === 0) return;
    if (!schema) {
      logger.warn('Membership transaction push skipped: no company schema');
      return;
    }
    const rows: CloudRow[] = [];
    for (const t of unsynced) {
      try {
        rows.push(membershipTransactionToCloud(t));
      } catch (e) {
        logger.warn('Membership transaction left out of the push:', t.id, messageOf(e));
      }
    }
    if (rows.length === 0) return;
    const r = await upsertMembershipTransactionsQuery_supa(schema, rows);
    if (hasError(r)) {
      logger.error('Membership transaction push failed:', describeError(r.error));
      return;
    }
    const marked = await markSent(db, rows);
    logger.log(`Membership transactions pushed: ${marked}`);
  } catch (e) {
    logger.error('Membership transaction push failed:', messageOf(e));
  }
}

/** The member's credit and points after a reversal, in the transaction given. */
async function reverseAmounts(tx: WriteTransaction, t: MembershipTransaction, now: Date) {
  const memberId = t.memberId!;
  const pointsDelta = (t.pointsSpent ?? 0) - (t.pointsEarned ?? 0);
  // A settled sale never puts credit on the member (its cashback waits as a pending
  // redemption), so its reversal takes none back; a top-up's does.
  const sale = t.receiptNo.startsWith('PT-');
  const creditDelta = (t.creditSpent ?? 0) - (sale ? 0 : (t.creditEarned ?? 0));
  if (pointsDelta === 0 && creditDelta === 0) return;
  const m = await tx.objectForPrimaryKey('Membership', memberId);
  if (!m) {
    logger.warn('Reversal: no member for membership transaction', t.id);
    return;
  }
  const changes: Record<string, unknown> = { memberUpdatedAt: now, isSynced: false };
  if (pointsDelta !== 0) {
    changes.memberPoints = (m.memberPoints ?? 0) + pointsDelta;
    changes.isPointsActive = true;
  }
  if (creditDelta !== 0) changes.memberCredit = Math.max(0, (m.memberCredit ?? 0) + creditDelta);
  // The reversal is a change of its own, named by the record it reverses.
  if (seenOf(m)) {
    changes.unsentChanges = withChange(unsentOf(m), {
      id: `reverse:${t.id}`,
      credit:
        ((changes.memberCredit as number | undefined) ?? m.memberCredit ?? 0) -
        (m.memberCredit ?? 0),
      points: pointsDelta,
    });
  }
  await tx.update('Membership', memberId, changes);
}

/** Cancels the pending cashback that a reversed cashback sale recorded; gives it for the push. */
async function cancelPendingCashback(tx: WriteTransaction, t: MembershipTransaction, now: Date) {
  // A sale's record, also a credit-paid one (a top-up has no bill): its cashback is found by
  // the bill, whatever reward fields the record carries.
  if (!t.transactionId) return null;
  const rows = await tx
    .objects('VoucherRedemption')
    .where({ transactionId: t.transactionId, campaignType: 'cashback' })
    .toArray();
  const pending = rows.find((r) => (r.cashbackStatus ?? 'pending') === 'pending');
  if (!pending) {
    if (rows.length) logger.warn('Reversal: the cashback of this sale is already used', t.id);
    return null;
  }
  return tx.update('VoucherRedemption', pending.id, {
    cashbackStatus: 'cancelled',
    rewardStatus: 'reversed',
    reversedAt: now,
    isSynced: false,
  });
}

/**
 * Inside a sale's refund write: the cashbacks spent on that sale are pending again, with the
 * expiry they had; gives them for the push.
 */
export async function giveBackSpentCashback(
  tx: WriteTransaction,
  saleId: string,
): Promise<VoucherRedemption[]> {
  const spent = await tx
    .objects('VoucherRedemption')
    .where({ spentTransactionId: saleId, cashbackStatus: 'spent' })
    .toArray();
  const out: VoucherRedemption[] = [];
  for (const r of spent) {
    const row = await tx.update('VoucherRedemption', r.id, {
      cashbackStatus: 'pending',
      spentTransactionId: null,
      isSynced: false,
    });
    if (row) out.push(row);
  }
  return out;
}

/**
 * Reverses a record inside a write: the member gets back what it spent and loses what it earned,
 * a pending cashback it issued is cancelled, and the record becomes "Refunded". Gives the rows to
 * push once the write has committed.
 */
export async function reverseRecordInWrite(
  tx: WriteTransaction,
  t: MembershipTransaction,
  now: Date,
): Promise<{ updated: MembershipTransaction | null; cashback: VoucherRedemption | null }> {
  if (t.memberId) await reverseAmounts(tx, t, now);
  const cashback = await cancelPendingCashback(tx, t, now);
  const updated = await tx.update('MembershipTransaction', t.id, {
    rewardStatus: 'refund',
    rewardReversedAt: now,
    reversedRewardAmount: t.finalRewardAmount ?? 0,
    status: 'Refunded',
    isSynced: false,
  });
  return { updated, cashback };
}

export function membershipTransactionQueries(ctx: MembershipContext): MembershipTransactionQueries {
  const { db } = ctx;
  const vouchers = voucherQueries(ctx);
  const members = membershipQueries(ctx);

  async function upsertOne(record: MembershipTransaction) {
    try {
      const row = membershipTransactionToCloud(record);
      const schema = await localCompanySchema(db);
      if (!schema) {
        logger.warn('Membership transaction push skipped: no company schema', record.id);
        return { error: new Error('No company schema') };
      }
      logger.log('Membership transaction upsert:', record.id);
      const r = await upsertMembershipTransactionsQuery_supa(schema, [row]);
      if (hasError(r)) {
        logger.error('Membership transaction upsert failed:', describeError(r.error));
        return { error: r.error };
      }
      await afterInteractions(() => markSent(db, [row]));
      return { data: r.data, error: null };
    } catch (e) {
      logger.error('Membership transaction upsert failed:', messageOf(e));
      return { error: e };
    }
  }

  async function reverse(record: MembershipTransaction): Promise<void> {
    if (!record.memberId) {
      logger.warn('Reversal skipped: membership transaction has no member', record.id);
      return;
    }
    const now = new Date();
    const done = await db.write(async (tx) => {
      // Read again inside the write: a second reversal of one record never reverses twice.
      const t = await tx.objectForPrimaryKey('MembershipTransaction', record.id);
      if (!t) return null;
      if (REVERSED_STATUSES.has(t.status)) {
        logger.warn('Reversal skipped: membership transaction already', t.status, t.id);
        return null;
      }
      return reverseRecordInWrite(tx, t, now);
    });
    if (!done?.updated) return;
    await upsertOne(done.updated);
    if (done.cashback) await vouchers.upsertRedemption(done.cashback);
  }

  return {
    upsertMembershipTransaction: upsertOne,

    reversalPart(saleId) {
      const done: { updated: MembershipTransaction | null; cashback: VoucherRedemption | null }[] =
        [];
      let returned: VoucherRedemption[] = [];
      return {
        async write(tx) {
          returned = await giveBackSpentCashback(tx, saleId);
          const now = new Date();
          const records = await tx
            .objects('MembershipTransaction')
            .where({ transactionId: saleId })
            .toArray();
          for (const t of records) {
            if (REVERSED_STATUSES.has(t.status)) continue;
            done.push(await reverseRecordInWrite(tx, t, now));
          }
        },
        async push() {
          for (const r of returned) await vouchers.upsertRedemption(r);
          if (done.length === 0) {
            logger.log('[MembershipTransaction] no membership tx found for refund, skipping');
            return;
          }
          for (const d of done) {
            if (d.updated) await upsertOne(d.updated);
            if (d.cashback) await vouchers.upsertRedemption(d.cashback);
          }
          // The credit and points given back go to the cloud now, not with the member's next sale.
          const memberIds = new Set(
            done.flatMap((d) => (d.updated?.memberId ? [d.updated.memberId] : [])),
          );
          for (const id of memberIds) {
            await members.pushSingleMemberSupa(id).catch((e: unknown) => {
              logger.warn('Member push after a reversal failed:', messageOf(e));
            });
          }
        },
      };
    },

    pushUnsyncedMembershipTransactionsSupa: async () =>
      pushUnsyncedMembershipTransactionsTo(await localCompanySchema(db), db),

    async reverseMembershipTransaction(saleId) {
      try {
        const record = await db
          .objects('MembershipTransaction')
          .where({ transactionId: saleId })
          .first();
        if (!record) {
          logger.log('[MembershipTransaction] no membership tx found for refund, skipping');
          return;
        }
        await reverse(record);
        logger.log('Membership transaction reversed for sale', saleId);
      } catch (e) {
        logger.error('Membership transaction reversal failed:', messageOf(e));
      }
    },

    async reverseMembershipTransactionById(id) {
      try {
        const record = await db.objectForPrimaryKey('MembershipTransaction', id);
        if (!record) {
          logger.warn('Reversal skipped: no membership transaction', id);
          return;
        }
        await reverse(record);
      } catch (e) {
        logger.error('Membership transaction reversal failed:', messageOf(e));
      }
    },

    async syncMembershipTransactionsSupa() {
      try {
        const schema = await pullSchema(ctx);
        const before = new Map(
          (await db.objects('MembershipTransaction').where({ isSynced: true }).toArray()).map(
            (t) => [t.id, JSON.stringify(t)],
          ),
        );
        const outletId = ctx.store.getState().generalSetting?.selectedOutlet_id || null;
        const fetched = await getMembershipTransactionsQuery_supa(schema, outletId, ctx.pageSize);
        if (hasError(fetched)) {
          logger.error('Membership transaction pull failed:', describeError(fetched.error));
          return;
        }
        const rows = fetched.data ?? [];
        if (rows.length === 0) return;
        const now = new Date();
        const fetchedIds = new Set(rows.map((r) => String(r.id ?? '')));
        const converted: MembershipTransaction[] = [];
        for (const row of rows) {
          if (!row.id || !row.memberId) {
            logger.warn('Membership transaction row invalid, skipped:', row.id ?? '(no id)');
            continue;
          }
          if (!isUUID(String(row.id)) || !isUUID(String(row.memberId))) {
            logger.warn('Membership transaction row with a bad UUID, skipped:', String(row.id));
            continue;
          }
          try {
            converted.push(membershipTransactionFromCloud(row, now));
          } catch (e) {
            logger.warn(
              'Membership transaction row unreadable, skipped:',
              String(row.id),
              messageOf(e),
            );
          }
        }
        await db.write(async (tx) => {
          const local = new Map(
            (await tx.objects('MembershipTransaction').toArray()).map((t) => [t.id, t]),
          );
          const untouched = (t: MembershipTransaction) =>
            t.isSynced && before.get(t.id) === JSON.stringify(t);
          for (const c of converted) {
            const l = local.get(c.id);
            if (!l) await tx.create('MembershipTransaction', c, 'modified');
            else if (untouched(l) && isMembershipTransactionChanged(l, c)) {
              const diff = changedProperties(l as unknown as Record<string, unknown>, c);
              await tx.update('MembershipTransaction', c.id, diff as never);
            }
          }
          const gone = [...local.values()].filter((t) => !fetchedIds.has(t.id) && untouched(t));
          if (gone.length) await tx.delete('MembershipTransaction', gone);
        });
        // Records whose ids cannot be read as text have no place on the till.
        await db.write(async (tx) => {
          const all = await tx.objects('MembershipTransaction').toArray();
          const bad = all.filter((t) => typeof t.id !== 'string' || typeof t.memberId !== 'string');
          if (bad.length) {
            await tx.delete('MembershipTransaction', bad);
            logger.warn(`Membership transactions without readable ids removed: ${bad.length}`);
          }
        });
        await pushUnsyncedMembershipTransactionsTo(await localCompanySchema(db), db);
      } catch (e) {
        logger.error('Membership transaction pull failed:', messageOf(e));
      }
    },
  };
}
