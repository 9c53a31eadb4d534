// The membership shares of a bill's money write, for harnesses that drive them outside the screens.
import type { MemberRecordWish } from '../checkout/billMembership';

export { settleBillMembership, type MemberRecordWish } from '../checkout/billMembership';
export { reverseRecordInWrite } from '../transactionSync';

/** A member's record for a bill: "CR-" paid from credit, "PT-" paid in cash, a point per 1.00. */
export const memberWish = (
  kind: 'CR' | 'PT',
  memberId: string,
  amount: number,
): MemberRecordWish => ({
  kind,
  memberId,
  grandTotal: amount,
  payments: [{ payMethodName: kind === 'CR' ? 'Credit' : 'Cash', payAmt: amount }],
  currency: 'MYR',
  paymentUserName: 'Mei',
  outletId: null,
  creditEarned: 0,
  creditSpent: kind === 'CR' ? amount : 0,
  pointsEarned: Math.floor(amount / 100),
  pointsSpent: 0,
  extensionDays: 0,
  expiryOn: false,
});

export { registerMember } from '../members/registerMember';
export { recordTopUp, topUpFigures } from '../members/topUp';
export { countryOf } from '../members/phone';
