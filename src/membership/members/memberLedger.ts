// The one way the member screens add credit or points: the member's balances and the membership
// transaction that explains them are written together, inside the caller's write, so a balance
// never changes without its record.
import { newUUID, type MembershipTransaction, type WriteTransaction } from '../../core/db';
import { changeBalanceInWrite } from '../memberBalance';

export type LedgerKind = 'initialCredit' | 'topUp';

const PREFIX: Record<LedgerKind, string> = { initialCredit: 'INIT-', topUp: 'CR-' };

export interface LedgerEntry {
  kind: LedgerKind;
  /** The record's id: the id the form made when it opened, so a repeat is known. */
  id?: string;
  memberId: string;
  /** What was paid, minor units: the record's total and its one payment line. */
  paid: number;
  /** Credit added to the member, minor units (the paid amount plus any bonus). */
  credit: number;
  /** Points added to the member. */
  points: number;
  /** How it was paid: the payment line's method name. */
  paymentName: string;
  currency: string;
  /** The operator who took it. */
  userName: string;
  /** The outlet that took it, a UUID, or null. */
  outletId: string | null;
  /** Whether the member's update time moves with the change. */
  touchMember: boolean;
}

function wholeAtLeast(n: number, min: number): boolean {
  return Number.isSafeInteger(n) && n >= min;
}

/**
 * Adds the entry's credit and points to the member and writes its "INIT-" or "CR-" record, in
 * the write the caller runs. Throws before writing anything for a missing member or an amount
 * that is not a whole number of minor units above 0.
 */
export async function bookMemberCredit(
  tx: WriteTransaction,
  entry: LedgerEntry,
  at: Date = new Date(),
): Promise<MembershipTransaction> {
  if (!wholeAtLeast(entry.paid, 1) || !wholeAtLeast(entry.credit, entry.paid)) {
    throw new Error('The amount must be a whole number of cents above 0');
  }
  if (!wholeAtLeast(entry.points, 0)) throw new Error('Points must be a whole number');
  const member = await tx.objectForPrimaryKey('Membership', entry.memberId);
  if (!member) throw new Error('Member not found');
  const id = entry.id ?? newUUID();
  await changeBalanceInWrite(
    tx,
    member,
    { id, credit: entry.credit, points: entry.points },
    {
      ...(entry.points > 0 ? { isPointsActive: true } : {}),
      ...(entry.touchMember ? { memberUpdatedAt: at } : {}),
    },
  );
  return tx.create('MembershipTransaction', {
    id,
    memberId: entry.memberId,
    receiptNo: `${PREFIX[entry.kind]}${at.getTime()}`,
    startDatetime: at,
    grandTotal: entry.paid,
    status: 'Paid',
    payments: [{ payMethodName: entry.paymentName, payAmt: entry.paid }],
    currency: entry.currency,
    paymentUserName: entry.userName || '',
    isSynced: false,
    outletId: entry.outletId,
    creditEarned: entry.credit,
    creditSpent: 0,
    pointsEarned: entry.points,
    pointsSpent: 0,
  });
}

/**
 * The amount a member's history shows for a record: a sale's total as the member paid it (by
 * credit or at the till), or the credit a top-up added.
 */
export function historyAmount(r: {
  transactionId?: string | null;
  grandTotal?: number | null;
  creditEarned?: number | null;
}): number {
  const topUp = !r.transactionId && (r.creditEarned ?? 0) > 0;
  return (topUp ? r.creditEarned : r.grandTotal) ?? 0;
}
