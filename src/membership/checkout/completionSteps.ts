// The member panel's steps of a completion, in the order the checkout calls them: the credit
// charge with its "CR-" record, the cashback spend, the voucher uses and the forfeit of a pending
// cashback the order did not use. A failed local write rejects, so the checkout stops before the
// drawers and the paid bill; a failed cloud push is only logged and left for the next sync run.
import {
  computeIsPointsActive,
  computeNewPointsExpiry,
  isUUID,
  newUUID,
  type Database,
  type MembershipTransaction,
  type Voucher,
  type VoucherRedemption,
} from '../../core/db';
import { logger } from '../../core/logger';
import type { RootState } from '../../core/store';
import { CASHBACK_SPENT_ELSEWHERE, type CashbackClaim } from '../voucherSync';
import { creditAmount, grandTotalOf } from './panelRules';

export interface StepsContext {
  db: Database;
  getState: () => RootState;
  pushMember(memberId: string): Promise<void>;
  /** Takes the cloud's balance of the member before it is charged (another till may have spent). */
  refreshMember?(memberId: string): Promise<unknown>;
  upsertTransaction(record: MembershipTransaction): Promise<unknown>;
  upsertRedemption(record: VoucherRedemption): Promise<unknown>;
  /** Spends a pending cashback in the cloud while it is still pending there (see voucherSync). */
  claimCashback?(redemptionId: string): Promise<CashbackClaim>;
  /** Counts other tills' uses of the applied campaigns; fails for one with no use left. */
  checkVoucherUses?(vouchers: readonly Voucher[], memberId: string | null): Promise<void>;
  /** The voucher engine as the panel last saw it. */
  engine(): {
    summary: Record<string, unknown> | null;
    getAvailableCashback(): VoucherRedemption | null;
    handleApply(billId: string | null, memberTxId: string | null, receipt: null): Promise<void>;
  };
  now?: () => Date;
}

const messageOf = (e: unknown) => (e instanceof Error && e.message ? e.message : String(e));

/** Points after a change, with the expiry renewed while points remain. */
export function withPointsExpiry(
  points: number,
  expiry: Date | null | undefined,
  extensionDays: number,
  expiryOn: boolean,
): { memberPoints: number; pointsExpiry: Date | null; isPointsActive: boolean } {
  if (points > 0 && extensionDays > 0)
    return {
      memberPoints: points,
      pointsExpiry: computeNewPointsExpiry(extensionDays),
      isPointsActive: true,
    };
  return {
    memberPoints: points,
    pointsExpiry: expiry ?? null,
    isPointsActive: computeIsPointsActive(points, expiry, expiryOn),
  };
}

export const earnedPoints = (amount: number, rate: number) =>
  amount > 0 ? Math.floor((amount / 100) * rate) : 0;

export async function companyCurrency(db: Database): Promise<string> {
  const company = (await db.objects('Company').first()) as { currency?: unknown } | null;
  return typeof company?.currency === 'string' && company.currency ? company.currency : 'SGD';
}

/** Marks the member's pending cashbacks forfeited, then pushes each one. */
export async function forfeitPendingCashback(
  ctx: Pick<StepsContext, 'db' | 'upsertRedemption'>,
  memberId: string,
): Promise<void> {
  const rows = await ctx.db.write(async (tx) => {
    const pending = await tx
      .objects('VoucherRedemption')
      .where({
        campaignType: 'cashback',
        memberId,
        rewardStatus: 'success',
        cashbackStatus: 'pending',
      })
      .toArray();
    const out: VoucherRedemption[] = [];
    for (const r of pending) {
      const row = await tx.update('VoucherRedemption', r.id, {
        cashbackStatus: 'forfeited',
        isSynced: false,
      });
      if (row) out.push(row);
    }
    return out;
  });
  for (const r of rows) {
    try {
      await ctx.upsertRedemption(r);
    } catch (e) {
      logger.error('Forfeited cashback push failed:', messageOf(e));
    }
  }
}

export function createCompletionSteps(ctx: StepsContext) {
  const now = ctx.now ?? (() => new Date());
  let pendingCreditRecordId: string | null = null;
  let cashbackSpent = false;
  let cashbackIssued = false;

  const memberId = () => ctx.getState().membership.loggedInMemberId ?? null;
  const readMember = async () => {
    const id = memberId();
    return id ? ctx.db.objectForPrimaryKey('Membership', id) : null;
  };
  const amounts = () => {
    const s = ctx.getState();
    const g = grandTotalOf(s.priceSummary);
    return { g, c: creditAmount(g, s.membership.pointsDiscountCents ?? 0) };
  };

  return {
    isCreditSelected: () => ctx.getState().membership.creditSelected === true,

    /** Synchronous for the checkout's guard: read against the member the panel last saw. */
    canCompleteWith(member: { memberCredit?: number | null } | null) {
      return !!member && (member.memberCredit ?? 0) >= amounts().c;
    },

    /**
     * Charges C, settles the points and writes the "CR-" record in one write. Nothing is charged
     * again for a bill that already has its "CR-" record.
     */
    async completeWithCredit(billId: string | null): Promise<void> {
      const id0 = memberId();
      if (id0) await ctx.refreshMember?.(id0);
      const member = await readMember();
      if (!member) return;
      if (billId) {
        const earlier = await ctx.db
          .objects('MembershipTransaction')
          .where({ transactionId: billId, memberId: member.id })
          .toArray();
        const paid = earlier.find((r) => r.receiptNo.startsWith('CR-'));
        if (paid) {
          pendingCreditRecordId = paid.id;
          return;
        }
      }
      const { c } = amounts();
      // The checkout asks first; a balance changed since then stops the sale here.
      if ((member.memberCredit ?? 0) < c) throw new Error('Not enough credit');
      const s = ctx.getState();
      const m = s.membership;
      const earn = m.isAutoAddPointsPayment && !m.isDisablePoints;
      const earned = earn ? earnedPoints(c, m.pointsEarnRate) : 0;
      const spent = m.pointsUsed ?? 0;
      const outlet = s.generalSetting.selectedOutlet_id;
      const currency = await companyCurrency(ctx.db);
      const id = newUUID();
      const at = now();
      const record = await ctx.db.write(async (tx) => {
        const fresh = await tx.objectForPrimaryKey('Membership', member.id);
        if (!fresh) throw new Error('Member not found');
        let points = fresh.memberPoints ?? 0;
        if (spent > 0) points = Math.max(0, points - spent);
        if (earned > 0) points += earned;
        await tx.update('Membership', member.id, {
          memberCredit: Math.max(0, (fresh.memberCredit ?? 0) - c),
          memberUpdatedAt: at,
          isSynced: false,
          ...withPointsExpiry(
            points,
            fresh.pointsExpiry,
            m.pointsExpiryExtensionDays ?? 0,
            m.isPointsExpiryEnabled ?? false,
          ),
        });
        return tx.create('MembershipTransaction', {
          id,
          memberId: member.id,
          receiptNo: `CR-${at.getTime()}`,
          startDatetime: at,
          grandTotal: c,
          status: 'Paid',
          payments: [{ payMethodName: 'Credit', payAmt: c }],
          currency,
          paymentUserName: s.userAuth.userName ?? '',
          isSynced: false,
          outletId: isUUID(outlet) ? outlet : null,
          transactionId: billId ?? null,
          creditEarned: 0,
          creditSpent: c,
          pointsEarned: earned,
          pointsSpent: spent,
        });
      });
      pendingCreditRecordId = id;
      ctx.upsertTransaction(record).catch((e: unknown) => {
        logger.error('[MembershipTransaction credit] sync error:', messageOf(e));
      });
      try {
        await ctx.pushMember(member.id);
      } catch (e) {
        logger.error('[completeWithCredit] member push failed:', messageOf(e));
      }
    },

    /** Marks the chosen cashback spent; its discount stays in the summary until the settlement. */
    async spendCashbackIfSelected(): Promise<void> {
      if (!ctx.getState().membership.cashbackSelected) return;
      const cashback = ctx.engine().getAvailableCashback();
      if (!cashback) return;
      // Another till may have spent it since this one pulled it: the cloud decides, when it
      // answers. Offline the till spends what it saw, and the push checks it again.
      const claim = (await ctx.claimCashback?.(cashback.id)) ?? 'unreachable';
      if (claim === 'spentElsewhere') {
        await ctx.db.write((tx) =>
          tx.update('VoucherRedemption', cashback.id, { cashbackStatus: 'spent', isSynced: true }),
        );
        throw new Error(CASHBACK_SPENT_ELSEWHERE);
      }
      const spent = await ctx.db.write((tx) =>
        tx.update('VoucherRedemption', cashback.id, {
          cashbackStatus: 'spent',
          isSynced: claim === 'claimed',
        }),
      );
      cashbackSpent = true;
      if (!spent || claim === 'claimed') return;
      try {
        await ctx.upsertRedemption(spent);
      } catch (e) {
        logger.error('Spent cashback push failed:', messageOf(e));
      }
    },

    async applyVoucherIfPending(billId: string | null): Promise<void> {
      cashbackIssued = false;
      const engine = ctx.engine();
      const summary = engine.summary;
      if (!summary || summary.eligible !== true || summary.isApplied === true) return;
      const id = memberId();
      const chosen = (summary.appliedVouchers as Voucher[] | undefined) ?? [];
      await ctx.checkVoucherUses?.(chosen, id);
      if (id) await forfeitPendingCashback(ctx, id);
      await engine.handleApply(billId, pendingCreditRecordId, null);
      pendingCreditRecordId = null;
      const applied = (summary.appliedVouchers as { campaignType?: string }[] | undefined) ?? [];
      cashbackIssued = applied.some((v) => v.campaignType === 'cashback');
    },

    async forfeitIfCashbackUnused(): Promise<void> {
      const id = memberId();
      if (id && !cashbackSpent && !cashbackIssued) await forfeitPendingCashback(ctx, id);
      cashbackSpent = false;
      cashbackIssued = false;
    },
  };
}

export type CompletionSteps = ReturnType<typeof createCompletionSteps>;
