// The pushes the outlet logout runs before it deletes anything: bills, bill lines, stock, and the
// membership outbox (members, membership transactions, voucher redemptions).
import type { Database } from '../core/db';
import {
  pushUnsyncedItemStocks_supa,
  setTransactionsQueries_supa,
  setTransItemsQueries_supa,
} from '../sync';
import type { OutboxPush } from './logout';

const pushBills: OutboxPush = async (schema: string, db: Database) => {
  const bills = await db.objects('TransactionV2').where({ synced: false }).toArray();
  if (bills.length > 0) await setTransactionsQueries_supa(schema, bills, db, false, 'logout');
};

const pushLines: OutboxPush = async (schema: string, db: Database) => {
  const lines = await db.objects('TransItemV2').where({ synced: false }).toArray();
  if (lines.length > 0) await setTransItemsQueries_supa(schema, lines, null, db, false, 'logout');
};

const pushStock: OutboxPush = (schema: string, db: Database) =>
  pushUnsyncedItemStocks_supa(schema, db);

// The membership outbox's pushes (members, membership transactions, voucher redemptions) come
// through a seam that the app fills: in the browser membership loads with the screens behind the
// login, not before the login form.
let memberOutbox: readonly OutboxPush[] = [];

export function registerMemberLogoutPushes(pushes: readonly OutboxPush[]): void {
  memberOutbox = pushes;
}

/** Records the cloud still refuses stay unsynced, and the logout then refuses with their count. */
export function outletLogoutPushes(): readonly OutboxPush[] {
  return [pushBills, pushLines, pushStock, ...memberOutbox];
}
