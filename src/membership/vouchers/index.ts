// Voucher campaigns: the evaluation rules, the engine and the campaign listing.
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
export { CampaignListingScreen, VoucherRunResult } from './CampaignListingScreen';
export { CampaignCard } from './CampaignCard';
