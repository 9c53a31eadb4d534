// The membership shares of a bill's money write, for harnesses that drive them outside the screens.
export { settleBillMembership, type MemberRecordWish } from '../checkout/billMembership';
export { reverseRecordInWrite } from '../transactionSync';
