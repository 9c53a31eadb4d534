// Voucher campaigns: the evaluation rules and the engine. The listing screen and its cards are
// reached through the feature's screens entry.
export {
  computeVoucherEffect,
  getRemainingUses,
  isVoucherRunnable,
  isWithinValidPeriod,
  percentOf,
  requiresMember,
  shortDate,
  UNLIMITED_USES,
  type CampaignLike,
  type PointsSettings,
  type VoucherEffect,
} from './rules';
export {
  addVoucherTo,
  availableCashback,
  computeStackSummary,
  orderByPriority,
  placeOf,
  planApply,
  runSummary,
  type PriorityOrder,
  type VoucherRunSummary,
  type VoucherStackDetail,
  type VoucherStackSummary,
  type VoucherSummary,
} from './stack';
export { preVoucherTotal, useVoucherCalculations } from './useVoucherCalculations';
export { useVoucher, type VoucherEngine } from './useVoucher';
