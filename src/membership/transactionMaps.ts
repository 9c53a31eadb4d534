// Membership transactions between the cloud table `membership_transaction` and the local records.
import type { MembershipTransaction } from '../core/db';
import { normalisePayments } from './queries';
import {
  isoOrNull,
  readDate,
  readInt,
  readNumber,
  readOptionalUUID,
  readText,
  readUUID,
  sameDate,
  sameJson,
  sameValue,
  type CloudRow,
} from './shared';

/**
 * The same shape as a stored record, so a converted row can be created as it is or compared
 * property by property.
 */
export type MembershipTransactionValues = MembershipTransaction;

/** A cloud row as local values (marked synced). Throws for ids that are not UUIDs. */
export function membershipTransactionFromCloud(
  row: CloudRow,
  now = new Date(),
): MembershipTransactionValues {
  // Amounts are cut to whole numbers, so 12.9 is read as 12, while the reward amounts keep their
  // fraction. A malformed outlet or voucher id throws like a bad record id, and the pull then
  // skips that row alone. `now` stands in for a missing start time; the pull passes one value for
  // all its rows.
  return {
    id: readUUID(row.id, 'membership_transaction.id'),
    transactionId: readText(row.transactionId, ''),
    memberId: readUUID(row.memberId, 'membership_transaction.memberId'),
    receiptNo: readText(row.receiptNo, ''),
    startDatetime: readDate(row.startDatetime) ?? now,
    grandTotal: readInt(row.grandTotal, 0),
    status: readText(row.status, 'Paid'),
    payments: normalisePayments(row.payments),
    currency: readText(row.currency, 'MYR'),
    paymentUserName: readText(row.paymentUserName, ''),
    isSynced: true,
    outletId: readOptionalUUID(row.outletId, 'membership_transaction.outletId'),
    creditEarned: readInt(row.creditEarned, 0),
    creditSpent: readInt(row.creditSpent, 0),
    pointsEarned: readInt(row.pointsEarned, 0),
    pointsSpent: readInt(row.pointsSpent, 0),
    rewardType: readText(row.rewardType, null),
    voucherId: readOptionalUUID(row.voucherId, 'membership_transaction.voucherId'),
    calculatedRewardAmount: readNumber(row.calculatedRewardAmount, null),
    finalRewardAmount: readNumber(row.finalRewardAmount, null),
    rewardStatus: readText(row.rewardStatus, null),
    rewardIssuedAt: readDate(row.rewardIssuedAt),
    rewardReversedAt: readDate(row.rewardReversedAt),
    reversedRewardAmount: readNumber(row.reversedRewardAmount, null),
  };
}

/** A local record as its cloud row; `isSynced` is never sent. */
export function membershipTransactionToCloud(t: MembershipTransaction): CloudRow {
  // The outbox push catches this for each record, so one without a member is left out with a
  // warning and the others still go.
  if (!t.memberId) throw new Error(`Membership transaction ${t.id} has no member`);
  // `markSent` compares the JSON text of this row with one built again after the upsert, so the
  // result must depend on the record alone and keep its key order. Unset values become null
  // because JSON drops undefined keys. An empty `transactionId` goes out as null and is read back
  // as "".
  return {
    id: t.id,
    transactionId: t.transactionId ? t.transactionId : null,
    memberId: t.memberId,
    receiptNo: t.receiptNo,
    startDatetime: isoOrNull(t.startDatetime),
    grandTotal: t.grandTotal,
    status: t.status,
    currency: t.currency,
    paymentUserName: t.paymentUserName,
    outletId: t.outletId ?? null,
    creditEarned: t.creditEarned ?? null,
    creditSpent: t.creditSpent ?? null,
    pointsEarned: t.pointsEarned ?? null,
    pointsSpent: t.pointsSpent ?? null,
    rewardType: t.rewardType ?? null,
    voucherId: t.voucherId ?? null,
    calculatedRewardAmount: t.calculatedRewardAmount ?? null,
    finalRewardAmount: t.finalRewardAmount ?? null,
    rewardStatus: t.rewardStatus ?? null,
    rewardIssuedAt: isoOrNull(t.rewardIssuedAt),
    rewardReversedAt: isoOrNull(t.rewardReversedAt),
    reversedRewardAmount: t.reversedRewardAmount ?? null,
    payments: normalisePayments(t.payments),
  };
}

/**
 * Here an absent property equals null, so a record stored without `rewardType` is not rewritten at
 * each pull. Null and 0 still differ.
 */
const NULLABLE: (keyof MembershipTransaction)[] = [
  'transactionId',
  'outletId',
  'voucherId',
  'creditEarned',
  'creditSpent',
  'pointsEarned',
  'pointsSpent',
  'rewardType',
  'calculatedRewardAmount',
  'finalRewardAmount',
  'rewardStatus',
  'reversedRewardAmount',
];
/**
 * The reader gives each of these a value, so they are compared exactly. A property in neither
 * list, nor among the dates and payments below, would never count as changed: a new one has to be
 * added here.
 */
const STRICT: (keyof MembershipTransaction)[] = [
  'id',
  'memberId',
  'receiptNo',
  'grandTotal',
  'status',
  'currency',
  'paymentUserName',
  'isSynced',
];

export function isMembershipTransactionChanged(
  local: MembershipTransaction | null | undefined,
  cloud: MembershipTransactionValues,
): boolean {
  if (!local) return true;
  for (const k of STRICT) if (local[k] !== cloud[k]) return true;
  for (const k of NULLABLE) if (!sameValue(local[k], cloud[k])) return true;
  // Two Date objects for the same moment are not `===`, so dates are compared as instants.
  for (const k of ['startDatetime', 'rewardIssuedAt', 'rewardReversedAt'] as const) {
    if (!sameDate(local[k], cloud[k])) return true;
  }
  // Only the local payments are normalised here; the reader has already done so for the cloud's.
  // The order of payments counts, as they are compared as JSON.
  return !sameJson(normalisePayments(local.payments), cloud.payments);
}
