// The pushes the outlet logout runs before it deletes anything: bills, bill lines, stock.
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

/**
 * Members, membership transactions and voucher redemptions have no push here yet: while any of
 * them is unsynced the logout counts it as waiting and refuses.
 */
export const OUTLET_LOGOUT_PUSHES: readonly OutboxPush[] = [pushBills, pushLines, pushStock];
