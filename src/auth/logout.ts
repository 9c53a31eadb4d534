// The two logouts. The operator logout ends the operator's login only; the outlet logout signs
// the device out of the cloud account, empties the local database and resets the whole store.
// Before anything is deleted, whatever the till wrote that the cloud does not hold yet is pushed;
// while any of it is still waiting, the outlet logout is refused and nothing is deleted.
import type { UnknownAction } from '@reduxjs/toolkit';

import { schemaList, type Database, type StoredClassName } from '../core/db';
import { logger } from '../core/logger';
import {
  CLEAR_OPEN_TRANS,
  LOGOUT_OUTLET,
  LOGOUT_USER,
  RESET_RESORT_ITEMS_LIST,
  SET_OUTLET,
  RESET_REDUX,
} from '../core/store';

export type LogoutUserOutcome = 'loggedOut' | 'billOpen';

/** The operator logout: refused while a bill is open, else the operator leaves the store. */
export function logoutUserNow(
  transactionId: string,
  dispatch: (action: UnknownAction) => unknown,
): LogoutUserOutcome {
  if (transactionId !== '') return 'billOpen';
  dispatch(CLEAR_OPEN_TRANS());
  dispatch(LOGOUT_USER());
  return 'loggedOut';
}

/** Records the till writes and the cloud must receive, with the flag that says they have. */
export const OUTBOX = [
  { className: 'TransactionV2', flag: 'synced' },
  { className: 'TransItemV2', flag: 'synced' },
  { className: 'ItemStockV2', flag: 'synced' },
  { className: 'Membership', flag: 'isSynced' },
  { className: 'MembershipTransaction', flag: 'isSynced' },
  { className: 'VoucherRedemption', flag: 'isSynced' },
] as const satisfies readonly { className: StoredClassName; flag: string }[];

export type OutboxClass = (typeof OUTBOX)[number]['className'];
export type UnsyncedCounts = Record<OutboxClass, number>;

export async function countUnsynced(db: Database): Promise<UnsyncedCounts> {
  const counts = {} as UnsyncedCounts;
  for (const { className, flag } of OUTBOX) {
    counts[className] = await db
      .objects(className)
      .where({ [flag]: false } as never)
      .count();
  }
  return counts;
}

export const totalOf = (counts: UnsyncedCounts) =>
  Object.values(counts).reduce((sum, n) => sum + n, 0);

/** The refusal the operator sees when records are still waiting for the cloud. */
export function waitingRecordsMessage(total: number): string {
  const what = total === 1 ? '1 record has' : `${total} records have`;
  return `${what} not reached the cloud yet. Connect to the internet and try again: nothing was deleted.`;
}

/** One push of the outbox: sends what is unsynced and marks what the cloud took. */
export type OutboxPush = (schema: string, db: Database) => Promise<unknown>;

export interface OutletLogoutDeps {
  db: Database;
  dispatch: (action: UnknownAction) => unknown;
  companySchema: string;
  signOut: () => Promise<{ error: unknown }>;
  /** The pushes to run before anything is deleted, in order. */
  pushes: readonly OutboxPush[];
}

export type OutletLogoutResult =
  { ok: true } | { ok: false; waiting: UnsyncedCounts; total: number; message: string };

/** Every record class that is a table of its own (embedded objects go with their owners). */
export const WIPED_CLASSES: StoredClassName[] = schemaList
  .filter((s) => !('embedded' in s && s.embedded))
  .map((s) => s.name as StoredClassName);

export async function runOutletLogout(deps: OutletLogoutDeps): Promise<OutletLogoutResult> {
  const { db, dispatch } = deps;

  let counts = await countUnsynced(db);
  if (totalOf(counts) > 0 && deps.companySchema !== '') {
    for (const push of deps.pushes) {
      try {
        await push(deps.companySchema, db);
      } catch (e) {
        logger.warn('Push before logout failed:', e instanceof Error ? e.message : String(e));
      }
    }
    counts = await countUnsynced(db);
  }
  const total = totalOf(counts);
  if (total > 0) {
    logger.warn('Outlet logout refused, records not in the cloud:', JSON.stringify(counts));
    return { ok: false, waiting: counts, total, message: waitingRecordsMessage(total) };
  }

  try {
    const { error } = await deps.signOut();
    if (error) logger.warn('Cloud sign-out failed:', describe(error));
  } catch (e) {
    logger.warn('Cloud sign-out failed:', describe(e));
  }

  dispatch(LOGOUT_OUTLET());
  dispatch(SET_OUTLET({ selectedOutlet_id: '', selectedOutlet_name: '' }));
  const wipe = db.write(async (tx) => {
    for (const name of WIPED_CLASSES) await tx.deleteAll(name);
  });
  dispatch(RESET_RESORT_ITEMS_LIST());
  dispatch(RESET_REDUX());
  try {
    await wipe;
  } catch (e) {
    logger.error('The local database could not be emptied:', describe(e));
  }
  return { ok: true };
}

function describe(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (e && typeof e === 'object' && 'message' in e)
    return String((e as { message: unknown }).message);
  return String(e);
}
