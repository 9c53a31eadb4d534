// The member panel's completion steps and the settlement's write, for harnesses that drive a
// completion outside the screens.
export { createCompletionSteps, type StepsContext } from '../checkout/completionSteps';
export { settlementPart } from '../checkout/settlement';
export { orderSummary } from './summary';
export { changeBalanceInWrite } from '../memberBalance';
