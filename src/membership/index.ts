// Membership, loyalty and vouchers: members, membership transactions and voucher redemptions
// with the cloud.
export { useMembershipQueries, useMembershipTransactionQueries, useVoucherQueries } from './hooks';
export { appMemberPushes, setMembershipContext } from './appMembership';
export {
  BalanceConflictError,
  membershipQueries,
  setAfterBalanceUpdateHook,
  type BalanceClaimResult,
  type ClaimSpend,
  pushUnsyncedMembersTo,
  rebaseBalance,
  setBalanceRefusalNotice,
  type MembershipQueries,
} from './memberSync';
export {
  membershipTransactionQueries,
  pushUnsyncedMembershipTransactionsTo,
  type MembershipTransactionQueries,
} from './transactionSync';
export {
  CASHBACK_SPENT_ELSEWHERE,
  pushUnsyncedRedemptionsTo,
  setCashbackRefusalNotice,
  voucherQueries,
  type CashbackClaim,
  type VoucherQueries,
} from './voucherSync';
export { cleanPhone, isMembershipDataChanged, memberFromCloud, memberToCloud } from './memberMaps';
export {
  isMembershipTransactionChanged,
  membershipTransactionFromCloud,
  membershipTransactionToCloud,
} from './transactionMaps';
export {
  addDuration,
  redemptionFromCloud,
  toSupabaseRedemption,
  transformDashboardVoucher,
} from './voucherMaps';
export {
  deleteMembershipQueries_supa,
  getMembershipQueries_supa,
  getMembershipTransactionsQuery_supa,
  getVoucherRedemptionsQuery_supa,
  getVouchersQuery_supa,
  threeYearsBefore,
  upsertMembershipQueries_supa,
  upsertMembershipTransactionsQuery_supa,
  upsertVoucherRedemptionsQuery_supa,
} from './queries';
export { sameDate, sameJson, type MembershipContext } from './shared';
export * from './vouchers';
export * from './members';
