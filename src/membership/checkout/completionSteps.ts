// The member panel's steps of a completion, in the order the checkout calls them: the credit
// charge with its "CR-" record, the cashback spend, the voucher uses and the forfeit of a pending
// cashback the order did not use; then, once the order passed the paid test, the claims that take
// its credit, points and cashback in the cloud before the bill's write (given back when the write
// does not happen). Each step checks what it can at once (a bad balance stops the sale there) and
// leaves its writes as parts of the bill's own write, so a sale is recorded whole or not at all;
// the pushes follow the committed write, and a failed push is only logged and left for the next
// sync run.
import {
  isUUID,
  type Database,
  type MembershipTransaction,
  type Voucher,
  type VoucherRedemption,
  type WriteTransaction,
} from '../../core/db';
import { i18n } from '../../core/i18n';
import { logger } from '../../core/logger';
import type { RootState } from '../../core/store';
import { toMoneyString } from '../../core/money';
import type { BalanceClaimResult, ClaimSpend } from '../memberSync';
import { CASHBACK_SPENT_ELSEWHERE, type CashbackClaim } from '../voucherSync';
import { settleBillMembership, recordedSpend } from './billMembership';
import { cashbackInUse, creditAmount, grandTotalOf } from './panelRules';
import { companyCurrency, earnedPoints, withPointsExpiry } from './pointsRules';

export { companyCurrency, earnedPoints, withPointsExpiry };

/** A share of the bill's write and what follows its commit. */
export interface CompletionPart {
  write(tx: WriteTransaction, bill: { id: string }): Promise<void>;
  after?(): void;
}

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
  /** Makes a cashback this till claimed but did not use pending again in the cloud. */
  giveBackCashback?(redemptionId: string): Promise<unknown>;
  /** The bill's write spent the claimed cashback. */
  releaseCashback?(redemptionId: string): void;
  /** Takes a bill's credit and points spend in the cloud before the bill's write (memberSync). */
  claimBalance?(memberId: string, key: string, spend: ClaimSpend): Promise<BalanceClaimResult>;
  /** Gives back the cloud's spend for a bill whose write did not happen. */
  giveBackBalance?(memberId: string, key: string): Promise<void>;
  /** The bill's write took the claim: it no longer needs holding. */
  releaseBalance?(memberId: string, key: string): void;
  /** Takes the cashback's discount and its tile off the order. */
  dropCashback?(): void;
  /** Counts other tills' uses of the applied campaigns; fails for one with no use left. */
  checkVoucherUses?(vouchers: readonly Voucher[], memberId: string | null): Promise<void>;
  /** The voucher engine as the panel last saw it. */
  engine(): {
    summary: Record<string, unknown> | null;
    getAvailableCashback(): VoucherRedemption | null;
    /** Records the uses of the applied vouchers inside the bill's write; gives the rows. */
    applyInWrite(
      tx: WriteTransaction,
      billId: string | null,
      memberTxId: string | null,
      receipt: null,
    ): Promise<VoucherRedemption[]>;
    /** What follows the committed uses (their pushes). */
    afterApply(rows: readonly VoucherRedemption[]): Promise<void>;
  };
  now?: () => Date;
}

export const NO_MEMBER_FOR_CREDIT =
  'No member is on the till to pay by credit: log the member in again or choose another payment';
export const NOTHING_TO_CHARGE =
  'Nothing is left to pay by credit: take the credit payment off and complete again';

const messageOf = (e: unknown) => (e instanceof Error && e.message ? e.message : String(e));

/** Runs a follow-up without waiting; its failure is only logged with the label. */
export function later(label: string, work: () => Promise<unknown>): void {
  work().catch((e: unknown) => logger.error(label, messageOf(e)));
}

/** Inside a write: the member's pending cashbacks become forfeited; gives them for the push. */
export async function forfeitPendingInWrite(
  tx: WriteTransaction,
  memberId: string,
): Promise<VoucherRedemption[]> {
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
}

async function pushRedemptions(
  ctx: Pick<StepsContext, 'upsertRedemption'>,
  rows: readonly VoucherRedemption[],
  label: string,
) {
  for (const r of rows) {
    try {
      await ctx.upsertRedemption(r);
    } catch (e) {
      logger.error(label, messageOf(e));
    }
  }
}

/** Marks the member's pending cashbacks forfeited, then pushes each one. */
export async function forfeitPendingCashback(
  ctx: Pick<StepsContext, 'db' | 'upsertRedemption'>,
  memberId: string,
): Promise<void> {
  const rows = await ctx.db.write((tx) => forfeitPendingInWrite(tx, memberId));
  await pushRedemptions(ctx, rows, 'Forfeited cashback push failed:');
}

export const CLAIM_UNCONFIRMED =
  "The cloud did not confirm the member's balance; the order is still open, try again";

/** The message for a spend the cloud's balance no longer covers: the balance the member has. */
export function spentElsewhereText(balance: { memberCredit: number; memberPoints: number }) {
  return (
    'The member spent from this balance on another till: ' +
    `${toMoneyString(balance.memberCredit)} credit and ${balance.memberPoints} points left`
  );
}

export function createCompletionSteps(ctx: StepsContext) {
  const now = ctx.now ?? (() => new Date());
  let cashbackSpent = false;
  let cashbackIssued = false;
  let parts: CompletionPart[] = [];
  // What the completion spends, taken in the cloud only once the order passed the paid test.
  let wanted: { credit: number; cashback: VoucherRedemption | null } = {
    credit: 0,
    cashback: null,
  };
  // What the claims took for the bill under way, given back unless its write commits.
  let held: { memberId: string; key: string } | null = null;
  let heldCashback: string | null = null;
  let claimKey: string | null = null;
  let cashbackClaim: CashbackClaim = 'unreachable';
  // The credit record's id, known once the credit part has run inside the write.
  let creditRecordId: string | null = null;

  /** The bill was not written: the cloud's spends for it are given back. */
  async function giveBack(): Promise<void> {
    const balance = held;
    const cashback = heldCashback;
    held = null;
    heldCashback = null;
    if (balance) await ctx.giveBackBalance?.(balance.memberId, balance.key);
    if (cashback) {
      try {
        await ctx.giveBackCashback?.(cashback);
      } catch (e) {
        logger.error('Cashback give-back failed:', messageOf(e));
      }
    }
  }

  const memberId = () => ctx.getState().membership.loggedInMemberId ?? null;
  const readMember = async () => {
    const id = memberId();
    return id ? ctx.db.objectForPrimaryKey('Membership', id) : null;
  };
  const amounts = () => {
    const s = ctx.getState();
    const g = grandTotalOf(s.priceSummary);
    return {
      g,
      c: creditAmount(g, s.membership.pointsDiscountCents ?? 0, cashbackInUse(s.membership)),
    };
  };

  return {
    isCreditSelected: () => ctx.getState().membership.creditSelected === true,

    /** Synchronous for the checkout's guard: read against the member the panel last saw. */
    canCompleteWith(member: { memberCredit?: number | null } | null) {
      return !!member && (member.memberCredit ?? 0) >= amounts().c;
    },

    /**
     * Asks for the charge of C with its points and "CR-" record in the bill's write. The bill
     * keeps one such record: a retry charges only what its earlier record did not.
     */
    async completeWithCredit(_billId: string | null): Promise<void> {
      // Another till may have spent from the member since this one pulled them.
      const id0 = memberId();
      if (id0) await ctx.refreshMember?.(id0);
      const member = await readMember();
      // A credit completion that cannot charge writes no bill: it would close paid with nothing
      // debited.
      if (!member) throw new Error(NO_MEMBER_FOR_CREDIT);
      const { c } = amounts();
      if (c <= 0) throw new Error(NOTHING_TO_CHARGE);
      wanted.credit = c;
      const s = ctx.getState();
      const m = s.membership;
      const earn = m.isAutoAddPointsPayment && !m.isDisablePoints;
      const earned = earn ? earnedPoints(c, m.pointsEarnRate) : 0;
      const spent = m.pointsUsed ?? 0;
      const outlet = s.generalSetting.selectedOutlet_id;
      const userName = s.userAuth.userName ?? '';
      let pushed: {
        records: MembershipTransaction[];
        members: string[];
        cashbacks: VoucherRedemption[];
      } = { records: [], members: [], cashbacks: [] };
      parts.push({
        async write(tx, bill) {
          const result = await settleBillMembership(
            tx,
            bill.id,
            {
              kind: 'CR',
              memberId: member.id,
              grandTotal: c,
              payments: [{ payMethodName: 'Credit', payAmt: c }],
              currency: await companyCurrency(tx),
              paymentUserName: userName,
              outletId: isUUID(outlet) ? outlet : null,
              creditEarned: 0,
              creditSpent: c,
              pointsEarned: earned,
              pointsSpent: spent,
              extensionDays: m.pointsExpiryExtensionDays ?? 0,
              expiryOn: m.isPointsExpiryEnabled ?? false,
              claimKey,
            },
            now(),
          );
          creditRecordId = result.record?.id ?? null;
          pushed = {
            records: result.written,
            members: result.memberIds,
            cashbacks: result.cashbacks,
          };
        },
        after() {
          for (const r of pushed.records)
            later('[MembershipTransaction credit] sync error:', () => ctx.upsertTransaction(r));
          later('Cashback push failed:', () =>
            pushRedemptions(ctx, pushed.cashbacks, 'Cashback push failed:'),
          );
          for (const id of new Set(pushed.members))
            later('[completeWithCredit] member push failed:', () => ctx.pushMember(id));
        },
      });
    },

    /**
     * Asks for the chosen cashback to be marked spent in the bill's write. A chosen cashback that
     * is gone takes its discount and tile off the order at once and stops the completion; the
     * cloud is asked only after the paid test (`claimInCloud`).
     */
    async spendCashbackIfSelected(): Promise<void> {
      wanted.cashback = null;
      if (!ctx.getState().membership.cashbackSelected) return;
      const cashback = ctx.engine().getAvailableCashback();
      if (!cashback) {
        ctx.dropCashback?.();
        throw new Error('The cashback is no longer available');
      }
      wanted.cashback = cashback;
      cashbackSpent = true;
      let spent: VoucherRedemption | null = null;
      parts.push({
        async write(tx, bill) {
          const row = await tx.objectForPrimaryKey('VoucherRedemption', cashback.id);
          if (!row || (row.cashbackStatus ?? 'pending') !== 'pending') {
            throw new Error(i18n.t('checkoutMembership.cashbackUnavailable'));
          }
          spent = await tx.update('VoucherRedemption', cashback.id, {
            cashbackStatus: 'spent',
            cloudClaimedAt: null,
            spentTransactionId: bill.id,
            isSynced: cashbackClaim === 'claimed',
          });
        },
        after() {
          if (spent && !spent.isSynced)
            later('Spent cashback push failed:', () => ctx.upsertRedemption(spent!));
        },
      });
    },

    /**
     * Once the order passed the paid test: takes its credit and points spend, and its cashback,
     * in the cloud before the bill's write, when the cloud answers. Another till's spend first
     * stops the completion with the balance the member has (the bill stays open); a cashback
     * spent elsewhere comes off the order at once. Without an answer the till spends what it saw.
     */
    async claimInCloud(billId: string): Promise<void> {
      const id = memberId();
      claimKey = null;
      if (id && billId && ctx.claimBalance) {
        const s = ctx.getState();
        const isCredit = s.membership.creditSelected === true;
        const recorded = await recordedSpend(ctx.db, billId, isCredit ? 'CR' : 'PT', id);
        const spend = {
          credit: Math.max(0, (isCredit ? wanted.credit : 0) - recorded.credit),
          points: Math.max(0, (s.membership.pointsUsed ?? 0) - recorded.points),
        };
        if (spend.credit > 0 || spend.points > 0) {
          const r = await ctx.claimBalance(id, billId, spend);
          if (r.kind === 'refused') throw new Error(spentElsewhereText(r.balance));
          if (r.kind === 'unknown') throw new Error(CLAIM_UNCONFIRMED);
          if (r.kind === 'taken') {
            held = { memberId: id, key: billId };
            claimKey = billId;
          }
        }
      }
      const cashback = wanted.cashback;
      if (!cashback) return;
      // A retry after a failed bill write whose give-back did not reach the cloud finds the
      // cashback spent there by its own claim: the claim keeps it (see voucherSync).
      cashbackClaim = (await ctx.claimCashback?.(cashback.id)) ?? 'unreachable';
      if (cashbackClaim === 'claimed') heldCashback = cashback.id;
      if (cashbackClaim === 'spentElsewhere') {
        await ctx.db.write((tx) =>
          tx.update('VoucherRedemption', cashback.id, { cashbackStatus: 'spent', isSynced: true }),
        );
        ctx.dropCashback?.();
        await giveBack();
        throw new Error(CASHBACK_SPENT_ELSEWHERE);
      }
    },

    /** The bill's write committed: what the claims took is the bill's now. */
    releaseClaims(): void {
      if (held) ctx.releaseBalance?.(held.memberId, held.key);
      if (heldCashback) ctx.releaseCashback?.(heldCashback);
      held = null;
      heldCashback = null;
    },

    /** The bill was not written: the cloud's spends for it are given back. */
    giveBack,

    async applyVoucherIfPending(_billId: string | null): Promise<void> {
      cashbackIssued = false;
      const engine = ctx.engine();
      const summary = engine.summary;
      if (!summary || summary.eligible !== true || summary.isApplied === true) return;
      const id = memberId();
      const chosen = (summary.appliedVouchers as Voucher[] | undefined) ?? [];
      await ctx.checkVoucherUses?.(chosen, id);
      let forfeited: VoucherRedemption[] = [];
      let rows: VoucherRedemption[] = [];
      parts.push({
        async write(tx, bill) {
          if (id) forfeited = await forfeitPendingInWrite(tx, id);
          rows = await engine.applyInWrite(tx, bill.id, creditRecordId, null);
        },
        after() {
          later('Forfeited cashback push failed:', () =>
            pushRedemptions(ctx, forfeited, 'Forfeited cashback push failed:'),
          );
          later('Voucher redemption push failed:', () => engine.afterApply(rows));
        },
      });
      const applied = (summary.appliedVouchers as { campaignType?: string }[] | undefined) ?? [];
      cashbackIssued = applied.some((v) => v.campaignType === 'cashback');
    },

    async forfeitIfCashbackUnused(): Promise<void> {
      const id = memberId();
      if (id && !cashbackSpent && !cashbackIssued) {
        let rows: VoucherRedemption[] = [];
        parts.push({
          async write(tx) {
            rows = await forfeitPendingInWrite(tx, id);
          },
          after() {
            later('Forfeited cashback push failed:', () =>
              pushRedemptions(ctx, rows, 'Forfeited cashback push failed:'),
            );
          },
        });
      }
      cashbackSpent = false;
      cashbackIssued = false;
    },

    /** The parts the steps asked for, in order, for the bill's write; the steps start afresh. */
    takeParts(): CompletionPart[] {
      const out = parts;
      parts = [];
      creditRecordId = null;
      return out;
    },

    /** The key of the cloud's spend the settlement's write takes in (null: none was taken). */
    claimKey: () => claimKey,
  };
}

export type CompletionSteps = ReturnType<typeof createCompletionSteps>;
