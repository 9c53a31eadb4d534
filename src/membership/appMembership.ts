// The membership syncs bound to the app's own till (the shared local database and the app's state
// store), for callers that have no till at hand: the sync run's pushes.
import { getSharedDatabase } from '../core/db';
import { registeredAppStore } from '../core/store';
import type { MemberPushes, PullStore } from '../sync';
import { membershipQueries } from './memberSync';
import type { MembershipContext } from './shared';
import { membershipTransactionQueries } from './transactionSync';
import { voucherQueries } from './voucherSync';

let given: MembershipContext | null = null;

/** The till the app-bound operations work on (null: the shared database and the app store). */
export function setMembershipContext(ctx: MembershipContext | null): void {
  given = ctx;
}

async function appContext(): Promise<MembershipContext> {
  if (given) return given;
  const db = await getSharedDatabase();
  return { db, store: registeredAppStore() as PullStore };
}

/** The sync run's member, membership-transaction and redemption pushes. */
export const appMemberPushes: MemberPushes = {
  pushUnsyncedMembersSupa: async () =>
    membershipQueries(await appContext()).pushUnsyncedMembersSupa(),
  pushUnsyncedMembershipTransactionsSupa: async () =>
    membershipTransactionQueries(await appContext()).pushUnsyncedMembershipTransactionsSupa(),
  pushUnsyncedRedemptionsSupa: async () =>
    voucherQueries(await appContext()).pushUnsyncedRedemptionsSupa(),
};
