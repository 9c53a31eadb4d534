// The member bound to the open order, the outlet's membership settings, the operator's choices
// for this order, and the voucher evaluation.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { valueOf } from './setters';

/**
 * Holds two slices: the membership state, which mixes lasting outlet settings with the choices
 * made for the current order, and the result of evaluating vouchers. Nothing is calculated here;
 * callers work out points, credit and discounts and store the finished figures. Single fields are
 * set by reducers made with valueOf, which take the bare value as payload. The wider reducers
 * matter most for upkeep, because each clears or replaces its own group of fields and leaves the
 * others standing.
 */
export interface CreditBonusTier {
  threshold: number;
  bonus: number;
}

export interface MemberStoredItem {
  itemId: string;
  itemName: string;
  qty: number;
  /**
   * Can be text, a number or null, so code that reads it has to tell the three apart before
   * comparing dates.
   */
  expiryDate: string | number | null;
}

/**
 * Outlet settings and order choices lie side by side here. A new field that belongs to one order
 * must also be added to the clearing reducers below, or its value carries over to the next order.
 */
export interface MembershipState {
  loggedInMemberId: string | null;
  isMembershipEnabled: boolean;
  isDisablePoints: boolean;
  pointsEarnRate: number;
  pointsRedeemRate: number;
  isAutoAddPointsCredit: boolean;
  isAutoAddPointsPayment: boolean;
  creditSelected: boolean;
  creditUsed: number;
  pointsUsed: number;
  pointsDiscountCents: number;
  voucherDiscountCents: number;
  cashbackSelected: boolean;
  cashbackDiscountCents: number;
  cashbackExpiryDays: number;
  pointsExpiryExtensionDays: number;
  isPointsExpiryEnabled: boolean;
  creditBonusTiers: CreditBonusTier[];
  defaultItemExpiryDays: number;
  memberStoredItems: Record<string, MemberStoredItem[]>;
}

const membershipInitial: MembershipState = {
  loggedInMemberId: null,
  isMembershipEnabled: false,
  isDisablePoints: false,
  pointsEarnRate: 1,
  pointsRedeemRate: 1,
  isAutoAddPointsCredit: true,
  isAutoAddPointsPayment: true,
  creditSelected: false,
  creditUsed: 0,
  pointsUsed: 0,
  pointsDiscountCents: 0,
  voucherDiscountCents: 0,
  cashbackSelected: false,
  cashbackDiscountCents: 0,
  cashbackExpiryDays: 0,
  pointsExpiryExtensionDays: 0,
  isPointsExpiryEnabled: false,
  creditBonusTiers: [],
  defaultItemExpiryDays: 0,
  memberStoredItems: {},
};

export interface MembershipSettingsPayload {
  isMembershipEnabled: boolean;
  isDisablePoints: boolean;
  pointsEarnRate: number;
  pointsRedeemRate: number;
  isAutoAddPointsCredit: boolean;
  isAutoAddPointsPayment: boolean;
  pointsExpiryExtensionDays: number;
  isPointsExpiryEnabled: boolean;
  /**
   * Both optional fields may be absent or null; SET_MEMBERSHIP_SETTINGS then stores an empty list
   * and 0 instead of keeping the earlier values.
   */
  creditBonusTiers?: CreditBonusTier[] | null;
  cashbackExpiryDays?: number | null;
}

const setter = valueOf<MembershipState>();

/**
 * The one-field setters have no side effects on related fields. SET_CASHBACK_SELECTED(false), for
 * example, leaves cashbackDiscountCents at its last amount, so a caller that drops the cashback
 * must also set the amount to 0.
 */
export const membershipSlice = createSlice({
  name: 'membership',
  initialState: membershipInitial,
  reducers: {
    SET_LOGGED_IN_MEMBER: setter('loggedInMemberId'),
    // Unbinds the member and zeroes the credit, points and cashback choices made in that member's
    // name. Settings and voucherDiscountCents are not touched.
    CLEAR_LOGGED_IN_MEMBER(state) {
      state.loggedInMemberId = null;
      state.creditSelected = false;
      state.cashbackSelected = false;
      state.creditUsed = 0;
      state.pointsUsed = 0;
      state.pointsDiscountCents = 0;
      state.cashbackDiscountCents = 0;
    },
    // Clears the order's choices but keeps loggedInMemberId, so the same member stays bound.
    // Unlike CLEAR_LOGGED_IN_MEMBER, it also zeroes voucherDiscountCents.
    RESET_MEMBERSHIP_SESSION(state) {
      state.creditSelected = false;
      state.cashbackSelected = false;
      state.creditUsed = 0;
      state.pointsUsed = 0;
      state.pointsDiscountCents = 0;
      state.voucherDiscountCents = 0;
      state.cashbackDiscountCents = 0;
    },
    // Copies the settings one by one instead of merging the payload, so the bound member and the
    // order's amounts survive a settings refresh. defaultItemExpiryDays is not part of the payload
    // and keeps its value.
    SET_MEMBERSHIP_SETTINGS(state, action: PayloadAction<MembershipSettingsPayload>) {
      const p = action.payload;
      state.isMembershipEnabled = p.isMembershipEnabled;
      state.isDisablePoints = p.isDisablePoints;
      state.pointsEarnRate = p.pointsEarnRate;
      state.pointsRedeemRate = p.pointsRedeemRate;
      state.isAutoAddPointsCredit = p.isAutoAddPointsCredit;
      state.isAutoAddPointsPayment = p.isAutoAddPointsPayment;
      state.pointsExpiryExtensionDays = p.pointsExpiryExtensionDays;
      state.isPointsExpiryEnabled = p.isPointsExpiryEnabled;
      // The nullish fallback replaces just null and undefined; an empty list or a 0 sent on
      // purpose is stored as sent.
      state.creditBonusTiers = p.creditBonusTiers ?? [];
      state.cashbackExpiryDays = p.cashbackExpiryDays ?? 0;
    },
    SET_MEMBERSHIP_ENABLED: setter('isMembershipEnabled'),
    SET_DISABLE_POINTS: setter('isDisablePoints'),
    SET_POINTS_RATE: setter('pointsEarnRate'),
    SET_POINTS_REDEEM_RATE: setter('pointsRedeemRate'),
    SET_AUTO_ADD_POINTS: setter('isAutoAddPointsCredit'),
    SET_AUTO_ADD_POINTS_PAYMENT: setter('isAutoAddPointsPayment'),
    SET_POINTS_EXPIRY_EXTENSION_DAYS: setter('pointsExpiryExtensionDays'),
    SET_POINTS_EXPIRY_ENABLED: setter('isPointsExpiryEnabled'),
    SET_CREDIT_BONUS_TIERS: setter('creditBonusTiers'),
    SET_DEFAULT_ITEM_EXPIRY_DAYS: setter('defaultItemExpiryDays'),
    SET_CREDIT_SELECTED: setter('creditSelected'),
    SET_MEMBERSHIP_POINTS_USED: setter('pointsUsed'),
    SET_MEMBERSHIP_POINTS_DISCOUNT: setter('pointsDiscountCents'),
    SET_VOUCHER_DISCOUNT_CENTS: setter('voucherDiscountCents'),
    SET_CASHBACK_SELECTED: setter('cashbackSelected'),
    SET_CASHBACK_DISCOUNT_CENTS: setter('cashbackDiscountCents'),
  },
});

/**
 * The last member of the union admits any other string while editors still suggest the three
 * literals. A switch over this type therefore needs a default branch.
 */
export type VoucherPriorityOrder =
  'fixed-then-percentage' | 'percentage-then-fixed' | 'campaign-order' | (string & {});

export interface VoucherSummaryState {
  summary: Record<string, unknown> | null;
  creditEarned: number;
  pointsEarned: number;
  discountAmount: number;
  selectedVoucherId: string | null;
  pointsMultiplier: number;
  priorityOrder: VoucherPriorityOrder;
}

/**
 * The multiplier starts at 1, the neutral factor, while the earned and discount figures start at
 * 0.
 */
const voucherInitial: VoucherSummaryState = {
  summary: null,
  creditEarned: 0,
  pointsEarned: 0,
  discountAmount: 0,
  selectedVoucherId: null,
  pointsMultiplier: 1,
  priorityOrder: 'fixed-then-percentage',
};

const voucherSetter = valueOf<VoucherSummaryState>();

export const voucherSummarySlice = createSlice({
  name: 'voucherSummary',
  initialState: voucherInitial,
  reducers: {
    SET_VOUCHER_SUMMARY: voucherSetter('summary'),
    SET_VOUCHER_CREDIT: voucherSetter('creditEarned'),
    SET_VOUCHER_POINTS: voucherSetter('pointsEarned'),
    SET_VOUCHER_DISCOUNT: voucherSetter('discountAmount'),
    SET_VOUCHER_MULTIPLIER: voucherSetter('pointsMultiplier'),
    SET_SELECTED_VOUCHER_ID: voucherSetter('selectedVoucherId'),
    SET_VOUCHER_PRIORITY: voucherSetter('priorityOrder'),
    // Drops the evaluation and the chosen voucher but carries priorityOrder over, since it says
    // how vouchers are to be ordered and is not a result. With 'campaign-order' set, the cleared
    // state is the starting one except for that field.
    CLEAR_VOUCHER_SUMMARY(state) {
      return { ...voucherInitial, priorityOrder: state.priorityOrder };
    },
  },
});
