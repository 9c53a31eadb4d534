// The membership settings screen's rules: who may change them, the entry handlers as functions
// from the entered value to store actions, toast and cloud write, the tier rows, the member list.
import type { UnknownAction } from '@reduxjs/toolkit';

import type { Membership, OperatorV2 } from '../../core/db';
import {
  SET_AUTO_ADD_POINTS,
  SET_AUTO_ADD_POINTS_PAYMENT,
  SET_CREDIT_BONUS_TIERS,
  SET_DEFAULT_ITEM_EXPIRY_DAYS,
  SET_DISABLE_POINTS,
  SET_MEMBERSHIP_ENABLED,
  SET_POINTS_EXPIRY_ENABLED,
  SET_POINTS_EXPIRY_EXTENSION_DAYS,
  SET_POINTS_RATE,
  SET_POINTS_REDEEM_RATE,
  SET_VOUCHER_PRIORITY,
  type CreditBonusTier,
  type MembershipState,
  type VoucherPriorityOrder,
} from '../../core/store';
import type { OutletMembershipSettings } from '../../sync';

/** The nine settings written to the outlet's cloud row, and the priority when it changed. */
export type OutletSettingsRecord = OutletMembershipSettings & {
  creditBonusTiers: CreditBonusTier[];
  voucherPriorityOrder?: VoucherPriorityOrder;
};

export type ChangedSettings = Partial<OutletSettingsRecord>;

export interface ToastSpec {
  type: 'success' | 'error';
  /** A translation key, or a fixed text when `fixed` is set. */
  key: string;
  options?: Record<string, unknown>;
  fixed?: boolean;
}

export interface HandlerOutcome {
  actions: UnknownAction[];
  toast: ToastSpec | null;
  /** What goes to the cloud, or null for nothing. */
  sync: ChangedSettings | null;
}

const refused = (key: string, fixed = false): HandlerOutcome => ({
  actions: [],
  toast: { type: 'error', key, ...(fixed ? { fixed } : {}) },
  sync: null,
});

/** The manager right of the operator whose number is the user token; no such operator is none. */
export function isManagerOf(
  operators: readonly Pick<OperatorV2, 'operatorNo' | 'isManager'>[],
  userToken: string | number | null | undefined,
): boolean {
  const no = Number(userToken);
  if (userToken === null || userToken === undefined || userToken === '' || !Number.isInteger(no)) {
    return false;
  }
  return operators.some((o) => o.operatorNo === no && o.isManager === true);
}

/** A keypad value as a number: a text has its commas removed. */
export function entered(v: number | string | null | undefined): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') return Number(v.replace(/,/g, ''));
  return NaN;
}

/** The currency as the settings texts show it. */
export function currencyText(code: string | null | undefined): string {
  const map: Record<string, string> = { MYR: 'RM', USD: '$', SGD: 'S$' };
  const c = (code ?? '').trim();
  return map[c] ?? c;
}

export const unitKey = (rate: number) =>
  rate === 1 ? 'membershipSettings.point' : 'membershipSettings.points';

export type SwitchRow = 'membership' | 'points' | 'pointsOnPayment' | 'pointsOnCredit' | 'expiry';

/** Points on or off: points switched off store `isDisablePoints` true. Managers only. */
export function toggleEnablePoints(s: MembershipState, manager: boolean): HandlerOutcome {
  if (!manager) return { actions: [], toast: null, sync: null };
  return {
    actions: [SET_DISABLE_POINTS(!s.isDisablePoints)],
    toast: null,
    sync: { isDisablePoints: !s.isDisablePoints },
  };
}

/** Points earned on a credit top-up, on or off. Managers only. */
export function toggleAutoAddPoints(s: MembershipState, manager: boolean): HandlerOutcome {
  if (!manager) return { actions: [], toast: null, sync: null };
  return {
    actions: [SET_AUTO_ADD_POINTS(!s.isAutoAddPointsCredit)],
    toast: null,
    sync: { isAutoAddPointsCredit: !s.isAutoAddPointsCredit },
  };
}

/** A switch flipped by a manager: the opposite of the current value, stored and sent. */
export function toggleSwitch(row: SwitchRow, s: MembershipState, manager: boolean): HandlerOutcome {
  if (!manager) return { actions: [], toast: null, sync: null };
  switch (row) {
    case 'membership':
      return {
        actions: [SET_MEMBERSHIP_ENABLED(!s.isMembershipEnabled)],
        toast: null,
        sync: { isMembershipEnabled: !s.isMembershipEnabled },
      };
    case 'points':
      return toggleEnablePoints(s, manager);
    case 'pointsOnPayment':
      return {
        actions: [SET_AUTO_ADD_POINTS_PAYMENT(!s.isAutoAddPointsPayment)],
        toast: null,
        sync: { isAutoAddPointsPayment: !s.isAutoAddPointsPayment },
      };
    case 'pointsOnCredit':
      return toggleAutoAddPoints(s, manager);
    case 'expiry': {
      const on = !s.isPointsExpiryEnabled;
      return {
        actions: [SET_POINTS_EXPIRY_ENABLED(on)],
        toast: {
          type: 'success',
          key: on
            ? 'membershipSettings.notifierExpiryEnabled'
            : 'membershipSettings.notifierExpiryDisabled',
        },
        sync: { isPointsExpiryEnabled: on },
      };
    }
  }
}

export function handleSavepointsEarnRate(v: number | string, currency: string): HandlerOutcome {
  const rate = entered(v);
  if (!Number.isFinite(rate) || rate <= 0) return refused('membershipSettings.notifierInvalidRate');
  return {
    actions: [SET_POINTS_RATE(rate)],
    toast: {
      type: 'success',
      key: 'membershipSettings.notifierEarnRateChanged',
      options: { currency, rate: rate.toFixed(2) },
    },
    sync: { pointsEarnRate: rate },
  };
}

export function handleSaveRedeemRate(v: number | string, currency: string): HandlerOutcome {
  const rate = Math.floor(entered(v));
  if (!Number.isFinite(rate) || rate <= 0) return refused('membershipSettings.notifierInvalidRate');
  return {
    actions: [SET_POINTS_REDEEM_RATE(rate)],
    toast: {
      type: 'success',
      key: 'membershipSettings.notifierRedeemRateSet',
      options: { currency, rateInt: rate, unitKey: unitKey(rate) },
    },
    sync: { pointsRedeemRate: rate },
  };
}

export function handleSaveExpiryDays(v: number | string): HandlerOutcome {
  const days = Math.floor(entered(v));
  if (!Number.isFinite(days) || days < 0) return refused('membershipSettings.notifierInvalidDays');
  return {
    actions: [SET_POINTS_EXPIRY_EXTENSION_DAYS(days)],
    toast:
      days > 0
        ? { type: 'success', key: 'membershipSettings.notifierExpiryDaysSet', options: { days } }
        : { type: 'success', key: 'membershipSettings.notifierNeverExpire' },
    sync: { pointsExpiryExtensionDays: days },
  };
}

export function handleSaveItemExpiryDays(v: number | string): HandlerOutcome {
  const days = Math.floor(entered(v));
  if (!Number.isFinite(days) || days < 0) return refused('Invalid number of days', true);
  return {
    actions: [SET_DEFAULT_ITEM_EXPIRY_DAYS(days)],
    toast:
      days > 0
        ? { type: 'success', key: 'membershipSettings.itemExpirySet', options: { days } }
        : { type: 'success', key: 'membershipSettings.itemExpiryDisabled' },
    sync: null,
  };
}

/** The first tier step: a threshold above 0 is held for the bonus step. */
export function handleSaveTierThreshold(
  v: number | string,
): { threshold: number; toast: null } | { threshold: null; toast: ToastSpec } {
  const t = Math.floor(entered(v));
  if (!Number.isFinite(t) || t <= 0) {
    return {
      threshold: null,
      toast: { type: 'error', key: 'membershipSettings.notifierInvalidRate' },
    };
  }
  return { threshold: t, toast: null };
}

/** The second tier step: the tier is appended to the stored list (no sorting, no merging). */
export function handleSaveTierBonus(
  v: number | string,
  heldThreshold: number | null,
  tiers: readonly CreditBonusTier[],
  currency: string,
): HandlerOutcome {
  const b = Math.floor(entered(v));
  if (!Number.isFinite(b) || b <= 0 || heldThreshold === null) {
    return refused('membershipSettings.notifierInvalidRate');
  }
  const next = [...tiers, { threshold: heldThreshold, bonus: b }];
  return {
    actions: [SET_CREDIT_BONUS_TIERS(next)],
    toast: {
      type: 'success',
      key: 'membershipSettings.tierAddedSuccess',
      options: { currency, threshold: heldThreshold, bonus: b },
    },
    sync: { creditBonusTiers: next },
  };
}

/** Removes the one stored entry at that index. */
export function handleDeleteTier(
  storedIndex: number,
  tiers: readonly CreditBonusTier[],
): HandlerOutcome {
  if (storedIndex < 0 || storedIndex >= tiers.length)
    return { actions: [], toast: null, sync: null };
  const next = tiers.filter((_, i) => i !== storedIndex);
  return {
    actions: [SET_CREDIT_BONUS_TIERS(next)],
    toast: { type: 'success', key: 'membershipSettings.tierRemoved' },
    sync: { creditBonusTiers: next },
  };
}

export const PRIORITY_LABEL_KEY: Record<VoucherPriorityOrder, string> = {
  'fixed-then-percentage': 'membershipSettings.fixedThenPercentage2',
  'percentage-then-fixed': 'membershipSettings.percentageThenFixed2',
  'campaign-order': 'membershipSettings.campaignOrder2',
};

export function changeVoucherPriority(key: VoucherPriorityOrder): HandlerOutcome {
  return {
    actions: [SET_VOUCHER_PRIORITY(key)],
    toast: {
      type: 'success',
      key: 'membershipSettings.voucherPrioritySet',
      options: { priorityKey: PRIORITY_LABEL_KEY[key] },
    },
    sync: { voucherPriorityOrder: key },
  };
}

/** Row 16's description, from the stored key. */
export function priorityDescKey(key: string | null | undefined): string {
  if (!key || key === 'fixed-then-percentage') return 'membershipSettings.currentPriorityDesc';
  if (key === 'percentage-then-fixed') return 'membershipSettings.percentageThenFixedDesc';
  return 'membershipSettings.campaignOrderDesc';
}

/** The cloud record: the changed settings over what the screen shows. */
export function settingsRecord(changed: ChangedSettings, s: MembershipState): OutletSettingsRecord {
  const record: OutletSettingsRecord = {
    isMembershipEnabled: changed.isMembershipEnabled ?? s.isMembershipEnabled,
    isDisablePoints: changed.isDisablePoints ?? s.isDisablePoints,
    pointsEarnRate: changed.pointsEarnRate ?? s.pointsEarnRate,
    pointsRedeemRate: changed.pointsRedeemRate ?? s.pointsRedeemRate,
    isAutoAddPointsCredit: changed.isAutoAddPointsCredit ?? s.isAutoAddPointsCredit,
    isAutoAddPointsPayment: changed.isAutoAddPointsPayment ?? s.isAutoAddPointsPayment,
    pointsExpiryExtensionDays: changed.pointsExpiryExtensionDays ?? s.pointsExpiryExtensionDays,
    isPointsExpiryEnabled: changed.isPointsExpiryEnabled ?? s.isPointsExpiryEnabled,
    creditBonusTiers: changed.creditBonusTiers ?? s.creditBonusTiers ?? [],
  };
  if (changed.voucherPriorityOrder) record.voucherPriorityOrder = changed.voucherPriorityOrder;
  return record;
}

export interface TierRow {
  tier: CreditBonusTier;
  /** Where the tier stands in the stored list. */
  storedIndex: number;
}

/** Tiers ascending by threshold; equal thresholds in stored order. */
export function tierRows(tiers: readonly CreditBonusTier[] | null | undefined): TierRow[] {
  return (tiers ?? [])
    .map((tier, storedIndex) => ({ tier, storedIndex }))
    .sort((a, b) => a.tier.threshold - b.tier.threshold || a.storedIndex - b.storedIndex);
}

/** Members whose name or phone holds the text (any case), oldest registration first. */
export function filterMembers(members: readonly Membership[], text: string): Membership[] {
  const q = text.trim().toLowerCase();
  return members
    .filter(
      (m) =>
        !q || (m.name ?? '').toLowerCase().includes(q) || (m.phone ?? '').toLowerCase().includes(q),
    )
    .sort(
      (a, b) => (a.memberRegisteredAt?.getTime?.() ?? 0) - (b.memberRegisteredAt?.getTime?.() ?? 0),
    );
}

/** The member list's credit: currency units with two decimals, no sign. */
export function memberCreditText(minor: number | null | undefined): string {
  return ((minor ?? 0) / 100).toFixed(2);
}
