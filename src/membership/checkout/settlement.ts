// The membership side of a completed bill: the order's member choices end, and for an order a
// bound member did not pay from credit the points move and the "PT-" record is written. A bill
// that already has its record moves nothing a second time.
import { isUUID, newUUID, type Database, type MembershipTransaction } from '../../core/db';
import { logger } from '../../core/logger';
import { CLEAR_VOUCHER_SUMMARY, RESET_MEMBERSHIP_SESSION, type RootState } from '../../core/store';
import { companyCurrency, earnedPoints, withPointsExpiry } from './completionSteps';
import { grandTotalOf } from './panelRules';

export interface SettlementInput {
  isCreditPath: boolean;
  loggedInMember: { id: string } | null;
  loggedInMemberIdStr: string | null;
  transactionId?: string | undefined;
  payments?: { payMethodName: string; payAmt: number }[];
}

export interface SettlementContext {
  db: Database;
  getState: () => RootState;
  dispatch: (action: { type: string }) => void;
  upsertTransaction(record: MembershipTransaction): Promise<unknown>;
  pushMember(memberId: string): Promise<void>;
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

/** Points the order earns: a points campaign's points replace the ordinary ones. */
export function settlementPoints(s: SettlementSnapshot): number {
  const base = Math.max(0, s.g - s.pointsDiscount);
  if (!s.earn || base <= 0) return 0;
  if (s.summary?.campaignType === 'points' && s.voucherPoints > 0) return s.voucherPoints;
  return earnedPoints(base, s.pointsEarnRate);
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);

export async function applyMembershipOnComplete(
  ctx: SettlementContext,
  input: SettlementInput,
): Promise<void> {
  const snap = settlementSnapshot(ctx.getState());
  ctx.dispatch(RESET_MEMBERSHIP_SESSION());
  ctx.dispatch(CLEAR_VOUCHER_SUMMARY());
  if (input.isCreditPath || !input.loggedInMember) return;
  const memberId = input.loggedInMemberIdStr ?? input.loggedInMember.id;
  try {
    const earned = settlementPoints(snap);
    const eligible = snap.summary?.eligible === true;
    const type = snap.summary?.campaignType;
    const currency = await companyCurrency(ctx.db);
    const at = (ctx.now ?? (() => new Date()))();
    const record = await ctx.db.write(async (tx) => {
      const member = await tx.objectForPrimaryKey('Membership', memberId);
      if (!member) return null;
      if (input.transactionId) {
        const earlier = await tx
          .objects('MembershipTransaction')
          .where({ transactionId: input.transactionId, memberId })
          .toArray();
        if (earlier.some((r) => r.receiptNo.startsWith('PT-'))) return null;
      }
      let points = Math.max(0, (member.memberPoints ?? 0) - snap.pointsUsed);
      if (earned > 0) points += earned;
      await tx.update('Membership', memberId, {
        ...withPointsExpiry(points, member.pointsExpiry, snap.extensionDays, snap.expiryOn),
        memberUpdatedAt: at,
        isSynced: false,
      });
      return tx.create('MembershipTransaction', {
        id: newUUID(),
        transactionId: input.transactionId ?? null,
        memberId,
        receiptNo: `PT-${at.getTime()}`,
        startDatetime: at,
        grandTotal: snap.g,
        status: 'Paid',
        payments: input.payments ?? [],
        currency,
        paymentUserName: snap.userName,
        isSynced: false,
        outletId: isUUID(snap.outletId) ? snap.outletId : null,
        // Credit earned is the cashback issued, so it goes only with its reward type.
        creditEarned: type === 'cashback' && eligible ? snap.voucherCredit : 0,
        creditSpent: 0,
        pointsEarned: earned,
        pointsSpent: snap.pointsUsed,
        rewardType: type === 'cashback' ? 'cashback' : type ? 'voucher' : null,
        voucherId: isUUID(snap.selectedVoucherId) ? snap.selectedVoucherId : null,
        calculatedRewardAmount: num(snap.summary?.calculatedRewardAmount),
        finalRewardAmount: num(snap.summary?.finalRewardAmount),
        rewardStatus: eligible ? 'successful' : null,
        rewardIssuedAt: eligible ? at : null,
      });
    });
    if (record)
      ctx.upsertTransaction(record).catch((e: unknown) => {
        logger.error('[MembershipTransaction] upsert sync error:', String(e));
      });
    ctx.pushMember(memberId).catch((e: unknown) => {
      logger.error('[pushSingleMemberSupa] points sync error:', String(e));
    });
  } catch (e) {
    logger.error('[deductPoints] error:', e instanceof Error ? e.message : String(e));
  }
}
