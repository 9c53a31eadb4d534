// Members to and from the cloud table `membership`: the pull with its push step, the pushes of one,
// of the unsynced and of every member, and the delete of a cloud row.
import type { Database, Membership } from '../core/db';
import { logger } from '../core/logger';
import {
  deleteMembershipQueries_supa,
  getMembershipQueries_supa,
  upsertMembershipQueries_supa,
} from './queries';
import { isMembershipDataChanged, memberFromCloud, memberToCloud } from './memberMaps';
import {
  changedProperties,
  cloudErrorText,
  describeError,
  messageOf,
  pointsExpiryEnabled,
  type CloudRow,
  type MembershipContext,
} from './shared';
import { lookupCompanySchema } from '../sync';

export interface MembershipQueries {
  syncMembershipSupa(): Promise<void>;
  pushSingleMemberSupa(memberId: string): Promise<void>;
  pushUnsyncedMembersSupa(): Promise<void>;
  pushMembershipSupa(): Promise<void>;
  deleteMemberSupa(memberId: string): Promise<void>;
}

const rowText = (r: CloudRow) => JSON.stringify(r);

/**
 * Upserts the members (as rows built with `now`) and marks synced, in one write, those whose stored
 * values still build the row that was sent: a member written again meanwhile stays unsynced.
 */
async function pushMembers(
  schema: string,
  db: Database,
  members: readonly Membership[],
  expiryOn: boolean,
  mark: boolean,
): Promise<void> {
  if (members.length === 0) return;
  const now = new Date();
  const rows = members.map((m) => memberToCloud(m, expiryOn, now));
  const r = await upsertMembershipQueries_supa(schema, rows);
  if (r.error !== null && r.error !== undefined) throw new Error(cloudErrorText(r.error));
  if (!mark) return;
  const sent = new Map(rows.map((row) => [String(row.id), rowText(row)]));
  await db.write(async (tx) => {
    for (const [id, text] of sent) {
      const current = await tx.objectForPrimaryKey('Membership', id);
      if (current && !current.isSynced && rowText(memberToCloud(current, expiryOn, now)) === text) {
        await tx.update('Membership', id, { isSynced: true });
      }
    }
  });
}

/** The members' push for a given schema (the outlet logout's push). */
export async function pushUnsyncedMembersTo(schema: string, db: Database): Promise<void> {
  const unsynced = await db.objects('Membership').where({ isSynced: false }).toArray();
  await pushMembers(schema, db, unsynced, await pointsExpiryEnabled(db), true);
}

/**
 * Pull: writes new members and changed synced ones, deletes synced members the cloud no longer
 * has, keeps unsynced ones, then pushes the unsynced. A local member counts as synced for the pull
 * only when it was synced, with the same values, before the fetch started: one pushed or changed
 * while the fetch was under way is judged by the next pull.
 */
async function pullMembers(ctx: MembershipContext, schema: string): Promise<void> {
  const { db } = ctx;
  const before = new Map(
    (await db.objects('Membership').where({ isSynced: true }).toArray()).map((m) => [
      m.id,
      JSON.stringify(m),
    ]),
  );
  const fetched = await getMembershipQueries_supa(schema, ctx.pageSize);
  if (fetched.error !== null && fetched.error !== undefined) {
    logger.error('Membership fetch failed:', describeError(fetched.error));
    return;
  }
  const rows = fetched.data ?? [];
  if (rows.length === 0) return;

  const expiryOn = await pointsExpiryEnabled(db);
  const now = new Date();
  // Every row converts before anything is written: one bad id fails the pull.
  const converted = rows.map((row) => memberFromCloud(row, expiryOn, now));
  const cloudIds = new Set(converted.map((m) => m.id));

  await db.write(async (tx) => {
    const local = new Map((await tx.objects('Membership').toArray()).map((m) => [m.id, m]));
    const untouched = (m: Membership) => m.isSynced && before.get(m.id) === JSON.stringify(m);
    for (const c of converted) {
      const l = local.get(c.id);
      if (!l) {
        await tx.create('Membership', c as never, 'modified');
      } else if (untouched(l) && isMembershipDataChanged(l, c)) {
        const diff = changedProperties(l as unknown as Record<string, unknown>, c);
        await tx.update('Membership', c.id, diff as never);
      }
    }
    const gone = [...local.values()].filter((m) => !cloudIds.has(m.id) && untouched(m));
    if (gone.length) await tx.delete('Membership', gone);
  });

  try {
    await pushUnsyncedMembersTo(schema, db);
  } catch (e) {
    logger.warn('Membership push after pull failed:', messageOf(e));
  }
}

/** Runs an operation: any failure is logged and thrown again with its message. */
async function run<T>(label: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    logger.error(label, messageOf(e));
    throw new Error(messageOf(e));
  }
}

export function membershipQueries(ctx: MembershipContext): MembershipQueries {
  const { db } = ctx;
  return {
    syncMembershipSupa: () =>
      run('Error syncing members:', async () => pullMembers(ctx, await lookupCompanySchema(ctx))),

    pushSingleMemberSupa: (memberId) =>
      run('Member push failed:', async () => {
        const schema = await lookupCompanySchema(ctx);
        const expiryOn = await pointsExpiryEnabled(db);
        const m = await db.objectForPrimaryKey('Membership', memberId);
        if (!m) throw new Error(`No member with id ${memberId}`);
        await pushMembers(schema, db, [m], expiryOn, true);
      }),

    pushUnsyncedMembersSupa: () =>
      run('Unsynced members push failed:', async () =>
        pushUnsyncedMembersTo(await lookupCompanySchema(ctx), db),
      ),

    pushMembershipSupa: () =>
      run('Members push failed:', async () => {
        const schema = await lookupCompanySchema(ctx);
        const all = await db.objects('Membership').toArray();
        await pushMembers(schema, db, all, await pointsExpiryEnabled(db), false);
      }),

    deleteMemberSupa: (memberId) =>
      run('Member delete failed:', async () => {
        const schema = await lookupCompanySchema(ctx);
        const r = await deleteMembershipQueries_supa(schema, [String(memberId)]);
        if (r.error !== null && r.error !== undefined) throw new Error(cloudErrorText(r.error));
      }),
  };
}
