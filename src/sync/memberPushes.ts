// The member, membership-transaction and voucher-redemption pushes of the sync run. They belong to
// the membership work, which registers them here; until then each one has nothing to send.
//
// Each registered operation reads the outlet, the company schema and the database itself, sends
// the rows the cloud has not taken yet, and rejects when the push fails.
export interface MemberPushes {
  pushUnsyncedMembersSupa(): Promise<void>;
  pushUnsyncedMembershipTransactionsSupa(): Promise<void>;
  pushUnsyncedRedemptionsSupa(): Promise<void>;
}

const nothing = async () => undefined;

const defaults: MemberPushes = {
  pushUnsyncedMembersSupa: nothing,
  pushUnsyncedMembershipTransactionsSupa: nothing,
  pushUnsyncedRedemptionsSupa: nothing,
};

let current: MemberPushes = { ...defaults };

/** Puts the membership work's pushes in place; the ones not given keep their current form. */
export function registerMemberPushes(pushes: Partial<MemberPushes>): void {
  current = { ...current, ...pushes };
}

/** Back to sending nothing (tests). */
export function resetMemberPushes(): void {
  current = { ...defaults };
}

export function memberPushes(): MemberPushes {
  return current;
}
