// The membership side of a completed bill: the order's member choices end, and for an order a
// bound member did not pay from credit the points move and the "PT-" record is written, inside
// the bill's own write. A bill that already has its record moves only the difference.
import {
  isUUID,
  type Database,
  type MembershipTransaction,
  type VoucherRedemption,
  type WriteTransaction,
} from '../../core/db';
import { logger } from '../../core/logger';
import { CLEAR_VOUCHER_SUMMARY, RESET_MEMBERSHIP_SESSION, type RootState } from '../../core/store';
import { settleBillMembership } from './billMembership';
import { companyCurrency } from './pointsRules';
import { cashbackInUse, grandTotalOf } from './panelRules';
import { salePoints } from '../../core/tender';

export interface SettlementInput {
  isCreditPath: boolean;
  loggedInMember: { id: string } | null;
  loggedInMemberIdStr: string | null;
  transactionId?: string | undefined;
  payments?: { payMethodName: string; payAmt: number }[];
  /** The key of a spend the cloud already holds for the bill. */
  claimKey?: string | null;
}

export interface SettlementContext {
  db: Database;
  getState: () => RootState;
  dispatch: (action: { type: string }) => void;
  upsertTransaction(record: MembershipTransaction): Promise<unknown>;
  pushMember(memberId: string): Promise<void>;
  upsertRedemption?(record: VoucherRedemption): Promise<unknown>;
  now?: () => Date;
}

/** The store's values the settlement reads, taken before it resets them. */
export function settlementSnapshot(state: RootState) {
  const m = state.membership;
  const v = state.voucherSummary;
  const summary = v.summary as Record<string, unknown> | null;
  return {
    g: grandTotalOf(state.priceSummary),
    pointsDiscount: state.priceSummary.pointsDiscountCents ?? 0,
    pointsUsed: m.pointsUsed ?? 0,
    cashbackUsed: cashbackInUse(m),
    earn: m.isAutoAddPointsPayment && !m.isDisablePoints,
    pointsEarnRate: m.pointsEarnRate,
    extensionDays: m.pointsExpiryExtensionDays ?? 0,
    expiryOn: m.isPointsExpiryEnabled ?? false,
    summary,
    voucherPoints: v.pointsEarned ?? 0,
    voucherCredit: v.creditEarned ?? 0,
    selectedVoucherId: v.selectedVoucherId,
    outletId: state.generalSetting.selectedOutlet_id,
    userName: state.userAuth.userName ?? '',
  };
}

export type SettlementSnapshot = ReturnType<typeof settlementSnapshot>;

/**
 * Points the order earns, on what the member pays (the points and the cashback used are not
 * paid); a points campaign's points replace the ordinary ones. The amount card shows the same.
 */
export function settlementPoints(s: SettlementSnapshot): number {
  return salePoints({
    grandTotalCents: s.g,
    pointsDiscountCents: s.pointsDiscount,
    cashbackDiscountCents: s.cashbackUsed,
    earns: s.earn,
    pointsEarnRate: s.pointsEarnRate,
    campaignPoints: s.summary?.campaignType === 'points' ? s.voucherPoints : 0,
  });
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/**
 * The settlement's write as a part of the bill's write: for an order a bound member did not pay
 * from credit, the points move and the bill's "PT-" record is written; a bill that already has
 * its record moves only the difference, and one now settled without a member gives back what an
 * earlier record of it took. A credit completion leaves it to the credit step.
 */
export function settlementPart(
  ctx: Omit<SettlementContext, 'dispatch'>,
  input: SettlementInput,
  snap: SettlementSnapshot = settlementSnapshot(ctx.getState()),
) {
  const memberId = input.loggedInMember
    ? (input.loggedInMemberIdStr ?? input.loggedInMember.id)
    : null;
  let written: MembershipTransaction[] = [];
  let members: string[] = [];
  let cashbacks: VoucherRedemption[] = [];
  return {
    async write(tx: WriteTransaction, bill: { id: string }) {
      if (input.isCreditPath) return;
      // A member gone from the till settles nothing.
      if (memberId && !(await tx.objectForPrimaryKey('Membership', memberId))) return;
      const eligible = snap.summary?.eligible === true;
      const type = snap.summary?.campaignType;
      const result = await settleBillMembership(
        tx,
        input.transactionId ?? bill.id,
        memberId
          ? {
              kind: 'PT',
              memberId,
              grandTotal: snap.g,
              payments: input.payments ?? [],
              currency: await companyCurrency(tx),
              paymentUserName: snap.userName,
              outletId: isUUID(snap.outletId) ? snap.outletId : null,
              // Credit earned is the cashback issued, so it goes only with its reward type.
              creditEarned: type === 'cashback' && eligible ? snap.voucherCredit : 0,
              creditSpent: 0,
              pointsEarned: settlementPoints(snap),
              pointsSpent: snap.pointsUsed,
              rewardType: type === 'cashback' ? 'cashback' : type ? 'voucher' : null,
              voucherId: isUUID(snap.selectedVoucherId) ? snap.selectedVoucherId : null,
              calculatedRewardAmount: num(snap.summary?.calculatedRewardAmount),
              finalRewardAmount: num(snap.summary?.finalRewardAmount),
              rewardStatus: eligible ? 'successful' : null,
              rewardIssued: eligible,
              extensionDays: snap.extensionDays,
              expiryOn: snap.expiryOn,
              claimKey: input.claimKey ?? null,
            }
          : null,
        (ctx.now ?? (() => new Date()))(),
      );
      written = result.written;
      members = result.memberIds;
      cashbacks = result.cashbacks;
    },
    after() {
      for (const r of written)
        ctx.upsertTransaction(r).catch((e: unknown) => {
          logger.error('[MembershipTransaction] upsert sync error:', String(e));
        });
      for (const r of cashbacks)
        ctx.upsertRedemption?.(r)?.catch((e: unknown) => {
          logger.error('Cashback push failed:', String(e));
        });
      for (const id of new Set(members))
        ctx.pushMember(id).catch((e: unknown) => {
          logger.error('[pushSingleMemberSupa] points sync error:', String(e));
        });
    },
  };
}

/**
 * Ends the order's member choices and, unless the bill's write already did, settles the points
 * and the "PT-" record in a write of its own.
 */
export async function applyMembershipOnComplete(
  ctx: SettlementContext,
  input: SettlementInput & { settledInWrite?: boolean },
): Promise<void> {
  const snap = settlementSnapshot(ctx.getState());
  ctx.dispatch(RESET_MEMBERSHIP_SESSION());
  ctx.dispatch(CLEAR_VOUCHER_SUMMARY());
  if (input.settledInWrite || input.isCreditPath || !input.loggedInMember) return;
  if (!input.transactionId) return;
  const billId = input.transactionId;
  try {
    const part = settlementPart(ctx, input, snap);
    await ctx.db.write((tx) => part.write(tx, { id: billId }));
    part.after();
  } catch (e) {
    logger.error('[deductPoints] error:', e instanceof Error ? e.message : String(e));
  }
}
