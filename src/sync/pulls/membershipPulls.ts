// The membership, voucher and membership-transaction pulls that close the full pull. They belong
// to the membership work, which registers them here; until then each step does nothing.
//
// Each registered operation reads the outlet token, the selected outlet and the company schema
// itself, and rejects with an Error carrying a message when it fails, so that the full pull
// stops at it and shows the message.
import type { PullContext } from './context';

export interface MembershipPulls {
  /** Members: pull all, then push the unsynced ones. */
  syncMembershipSupa(ctx: PullContext): Promise<void>;
  /** Voucher campaigns, then the redemptions the till lacks. */
  fetchFromSupabase(ctx: PullContext): Promise<void>;
  /** Voucher redemptions: pull, then push the unsynced ones. */
  syncVoucherRedemptionsSupa(ctx: PullContext): Promise<void>;
  /** Membership transactions of the last three years for the selected outlet, then the push. */
  syncMembershipTransactionsSupa(ctx: PullContext): Promise<void>;
}

const nothing = async () => undefined;

const defaults: MembershipPulls = {
  syncMembershipSupa: nothing,
  fetchFromSupabase: nothing,
  syncVoucherRedemptionsSupa: nothing,
  syncMembershipTransactionsSupa: nothing,
};

let current: MembershipPulls = { ...defaults };

/** Puts the membership work's operations in place; the ones not given keep their current form. */
export function registerMembershipPulls(pulls: Partial<MembershipPulls>): void {
  current = { ...current, ...pulls };
}

/** Back to doing nothing (tests). */
export function resetMembershipPulls(): void {
  current = { ...defaults };
}

export function membershipPulls(): MembershipPulls {
  return current;
}
