// The one membership record a paid bill keeps: "CR-" when the member paid from credit, "PT-"
// otherwise. Written inside the bill's own write, it compares what is already recorded for the
// bill with what the completion asks for and applies only the difference, so a completion that
// runs again never debits, earns or spends twice: a grown bill debits the rest, a bill now paid
// another way reverses the earlier record, and points are given once per bill.
import type { Database, MembershipTransaction, WriteTransaction } from '../../core/db';
import { newUUID } from '../../core/db';
import { reverseRecordInWrite } from '../transactionSync';
import { claimsOf, seenOf, unsentOf, withChange } from '../memberBalance';
import { withPointsExpiry } from './pointsRules';

export type MemberRecordKind = 'CR' | 'PT';

/** The record the completion asks for, without its id, receipt number and dates. */
export interface MemberRecordWish {
  kind: MemberRecordKind;
  memberId: string;
  grandTotal: number;
  payments: { payMethodName: string; payAmt: number }[];
  currency: string;
  paymentUserName: string;
  outletId: string | null;
  creditEarned: number;
  creditSpent: number;
  pointsEarned: number;
  pointsSpent: number;
  rewardType?: string | null;
  voucherId?: string | null;
  calculatedRewardAmount?: number | null;
  finalRewardAmount?: number | null;
  rewardStatus?: string | null;
  rewardIssued?: boolean;
  extensionDays: number;
  expiryOn: boolean;
  /** The key of a spend already taken from the member in the cloud for this bill, if any. */
  claimKey?: string | null;
}

export interface BillMembershipResult {
  /** The bill's record after the write (null when the bill keeps none). */
  record: MembershipTransaction | null;
  /** Every record written, the reversed ones included, for the push. */
  written: MembershipTransaction[];
  /** Members whose credit or points changed. */
  memberIds: string[];
  cashbacks: NonNullable<Awaited<ReturnType<typeof reverseRecordInWrite>>['cashback']>[];
}

const isOwnRecord = (r: MembershipTransaction) =>
  r.status === 'Paid' && (r.receiptNo.startsWith('CR-') || r.receiptNo.startsWith('PT-'));

/** The credit and points the bill's record of this kind and member already spent. */
export async function recordedSpend(
  db: Database,
  billId: string,
  kind: MemberRecordKind,
  memberId: string,
): Promise<{ credit: number; points: number }> {
  const rows = await db.objects('MembershipTransaction').where({ transactionId: billId }).toArray();
  const keep = rows
    .filter(isOwnRecord)
    .find((r) => r.receiptNo.startsWith(`${kind}-`) && r.memberId === memberId);
  return { credit: keep?.creditSpent ?? 0, points: keep?.pointsSpent ?? 0 };
}

/**
 * Brings the bill's membership record to the wish (none when null) inside the write. Fails with
 * "Not enough credit" when the credit still to debit is above the member's balance, and with
 * "Member not found" when the wished member is gone; the whole write is undone then.
 */
export async function settleBillMembership(
  tx: WriteTransaction,
  billId: string,
  wish: MemberRecordWish | null,
  now: Date,
): Promise<BillMembershipResult> {
  const out: BillMembershipResult = { record: null, written: [], memberIds: [], cashbacks: [] };
  const recorded = (
    await tx.objects('MembershipTransaction').where({ transactionId: billId }).toArray()
  ).filter(isOwnRecord);
  const keep = wish
    ? recorded.find((r) => r.receiptNo.startsWith(`${wish.kind}-`) && r.memberId === wish.memberId)
    : undefined;
  for (const r of recorded) {
    if (r === keep) continue;
    const { updated, cashback } = await reverseRecordInWrite(tx, r, now);
    if (updated) out.written.push(updated);
    if (cashback) out.cashbacks.push(cashback);
    if (r.memberId) out.memberIds.push(r.memberId);
  }
  if (!wish) return out;

  const member = await tx.objectForPrimaryKey('Membership', wish.memberId);
  if (!member) throw new Error('Member not found');
  const creditDue = wish.creditSpent - (keep?.creditSpent ?? 0);
  const credit = member.memberCredit ?? 0;
  if (creditDue > 0 && credit < creditDue) throw new Error('Not enough credit');
  const spentDue = wish.pointsSpent - (keep?.pointsSpent ?? 0);
  const earnedDue = wish.pointsEarned - (keep?.pointsEarned ?? 0);
  const before = member.memberPoints ?? 0;
  // A spend of points the member no longer has is refused, never cut down to what is left.
  if (spentDue > 0 && before - spentDue < 0) throw new Error('Not enough points');
  const points = Math.max(0, before - spentDue + earnedDue);
  const nextCredit = Math.max(0, credit - creditDue);
  // A spend the cloud already holds for this bill is taken into the balance, not sent again.
  const claims = claimsOf(member);
  const claim = wish.claimKey
    ? claims.find((c) => c.id === wish.claimKey && c.state === 'taken')
    : undefined;
  if (
    claim &&
    (claim.credit !== -Math.max(0, creditDue) || claim.points !== -Math.max(0, spentDue))
  )
    throw new Error('The balance taken for this bill in the cloud does not match it');
  const change = {
    id: `bill:${billId}`,
    credit: nextCredit - credit - (claim?.credit ?? 0),
    points: points - before - (claim?.points ?? 0),
  };
  await tx.update('Membership', member.id, {
    ...(creditDue !== 0 ? { memberCredit: nextCredit } : {}),
    ...withPointsExpiry(points, member.pointsExpiry, wish.extensionDays, wish.expiryOn),
    ...(seenOf(member)
      ? {
          unsentChanges:
            change.credit || change.points
              ? withChange(unsentOf(member), change)
              : unsentOf(member),
          ...(claim ? { cloudClaims: claims.filter((c) => c !== claim) } : {}),
        }
      : {}),
    memberUpdatedAt: now,
    isSynced: false,
  } as never);
  out.memberIds.push(member.id);

  const fields = {
    memberId: wish.memberId,
    grandTotal: wish.grandTotal,
    status: 'Paid',
    payments: wish.payments,
    currency: wish.currency,
    paymentUserName: wish.paymentUserName,
    isSynced: false,
    outletId: wish.outletId,
    transactionId: billId,
    creditEarned: wish.creditEarned,
    creditSpent: wish.creditSpent,
    pointsEarned: wish.pointsEarned,
    pointsSpent: wish.pointsSpent,
    rewardType: wish.rewardType ?? null,
    voucherId: wish.voucherId ?? null,
    calculatedRewardAmount: wish.calculatedRewardAmount ?? null,
    finalRewardAmount: wish.finalRewardAmount ?? null,
    rewardStatus: wish.rewardStatus ?? null,
    rewardIssuedAt: wish.rewardIssued ? now : null,
  };
  const record = keep
    ? await tx.update('MembershipTransaction', keep.id, fields)
    : await tx.create('MembershipTransaction', {
        ...fields,
        id: newUUID(),
        receiptNo: `${wish.kind}-${now.getTime()}`,
        startDatetime: now,
      });
  out.record = record;
  if (record) out.written.push(record);
  return out;
}
