export {
  amountDue,
  resolveTenderAmount,
  WHOLE_AMOUNT_DUE,
  type TenderContext,
} from './tenderAmount';
export { useCalculations } from './useCalculations';
export { salePoints, type SalePointsInput } from './salePoints';
