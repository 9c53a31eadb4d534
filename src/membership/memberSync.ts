// Members to and from the cloud table `membership`: the pull with its push step, the pushes of one,
// of the unsynced and of every member, and the delete of a cloud row.
import type { Database, Membership } from '../core/db';
import { logger } from '../core/logger';
import {
  deleteMembershipQueries_supa,
  getMemberQueries_supa,
  getMembershipQueries_supa,
  patchMemberIfBalanceQueries_supa,
  upsertMembershipQueries_supa,
} from './queries';
import { isMembershipDataChanged, memberFromCloud, memberToCloud } from './memberMaps';
import {
  changedProperties,
  cloudErrorText,
  describeError,
  messageOf,
  pointsExpiryEnabled,
  readBalance,
  type CloudRow,
  type MembershipContext,
} from './shared';
import { lookupCompanySchema, pushFailedOf } from '../sync';

/** How long a checkout waits for the cloud's view of a member before going on with its own. */
export const MEMBER_REFRESH_TIMEOUT_MS = 3000;

/**
 * Takes the cloud's credit and points of one member into the till: this till's own unsent change
 * stays applied on top of them. "unreachable" when the cloud did not answer in time (the till then
 * goes on with what it saw; the push checks it again).
 */
async function refreshMember(
  schema: string,
  db: Database,
  memberId: string,
  timeoutMs: number,
): Promise<'fresh' | 'unreachable'> {
  const answer = await Promise.race([
    getMemberQueries_supa(schema, memberId),
    new Promise<null>((ok) => setTimeout(() => ok(null), timeoutMs)),
  ]);
  if (!answer || (answer.error !== null && answer.error !== undefined)) return 'unreachable';
  if (!answer.data) return 'fresh';
  const cloud = balanceOf(answer.data);
  await db.write(async (tx) => {
    const m = await tx.objectForPrimaryKey('Membership', memberId);
    if (!m) return;
    const local = { memberCredit: m.memberCredit ?? 0, memberPoints: m.memberPoints ?? 0 };
    const base = {
      memberCredit: m.cloudCredit ?? local.memberCredit,
      memberPoints: m.cloudPoints ?? local.memberPoints,
    };
    const { balance } = rebaseBalance(local, base, cloud);
    const unchanged =
      balance.memberCredit === local.memberCredit &&
      balance.memberPoints === local.memberPoints &&
      m.cloudCredit === cloud.memberCredit &&
      m.cloudPoints === cloud.memberPoints;
    if (unchanged) return;
    await tx.update('Membership', memberId, {
      ...balance,
      cloudCredit: cloud.memberCredit,
      cloudPoints: cloud.memberPoints,
    });
  });
  return 'fresh';
}

export interface MembershipQueries {
  /** The cloud's balance of one member, with this till's unsent change on top (see above). */
  refreshMemberSupa(memberId: string): Promise<'fresh' | 'unreachable'>;
  syncMembershipSupa(): Promise<void>;
  pushSingleMemberSupa(memberId: string): Promise<void>;
  pushUnsyncedMembersSupa(): Promise<void>;
  pushMembershipSupa(): Promise<void>;
  deleteMemberSupa(memberId: string): Promise<void>;
}

const rowText = (r: CloudRow) => JSON.stringify(r);

/** How often one push re-reads a member whose balance another till changed meanwhile. */
const BALANCE_RETRIES = 5;

/** A balance change the cloud refused: applied on top of the cloud's value it would go below 0. */
export class BalanceConflictError extends Error {
  constructor(
    readonly memberId: string,
    readonly cloud: { memberCredit: number; memberPoints: number },
    readonly wanted: { memberCredit: number; memberPoints: number },
  ) {
    super(
      `The member's balance changed on another till: credit ${cloud.memberCredit}, points ` +
        `${cloud.memberPoints} in the cloud, this till's change would make ` +
        `${wanted.memberCredit} and ${wanted.memberPoints}`,
    );
    this.name = 'BalanceConflictError';
  }
}

type Balance = { memberCredit: number; memberPoints: number };

const balanceOf = (row: CloudRow): Balance => ({
  memberCredit: readBalance(row.memberCredit, 'membership', row.id, 'memberCredit'),
  memberPoints: readBalance(row.memberPoints, 'membership', row.id, 'memberPoints'),
});

/**
 * This till's change of a member's balance applied on top of the cloud's: the local credit and
 * points moved by what they moved since the values last seen. The change is kept unsynced.
 */
export function rebaseBalance(
  local: Balance,
  seen: Balance,
  cloud: Balance,
): { balance: Balance; fits: boolean } {
  const balance = {
    memberCredit: cloud.memberCredit + (local.memberCredit - seen.memberCredit),
    memberPoints: cloud.memberPoints + (local.memberPoints - seen.memberPoints),
  };
  return { balance, fits: balance.memberCredit >= 0 && balance.memberPoints >= 0 };
}

/**
 * Pushes one member. Its row is written only where the cloud still holds the credit and points
 * this till last saw; when another till changed them first, the member is read again, this
 * till's change is applied on top of the cloud's values, and the write is tried again. A member
 * the cloud does not have yet is inserted; one the cloud has but this till never saw the balance
 * of (a record from before balances were checked) is written as it stands. Gives the member's
 * id when it was written, and marks it synced when `mark` and it was not changed meanwhile.
 */
async function pushMember(
  schema: string,
  db: Database,
  memberId: string,
  expiryOn: boolean,
  mark: boolean,
): Promise<void> {
  for (let attempt = 0; attempt <= BALANCE_RETRIES; attempt++) {
    const m = await db.objectForPrimaryKey('Membership', memberId);
    if (!m) return;
    const now = new Date();
    const row = memberToCloud(m, expiryOn, now);
    const seen =
      m.cloudCredit === null ||
      m.cloudCredit === undefined ||
      m.cloudPoints === null ||
      m.cloudPoints === undefined
        ? null
        : { memberCredit: m.cloudCredit, memberPoints: m.cloudPoints };
    let written = false;
    if (seen) {
      const r = await patchMemberIfBalanceQueries_supa(schema, row, seen);
      if (r.error !== null && r.error !== undefined) throw new Error(cloudErrorText(r.error));
      written = (r.data ?? []).length > 0;
    }
    if (!written) {
      const current = await getMemberQueries_supa(schema, memberId);
      if (current.error !== null && current.error !== undefined)
        throw new Error(cloudErrorText(current.error));
      if (current.data && seen) {
        // Another till changed the balance first: apply this till's change on top of it.
        const cloud = balanceOf(current.data);
        const next = await db.write(async (tx) => {
          const now2 = await tx.objectForPrimaryKey('Membership', memberId);
          if (!now2) return null;
          const local = {
            memberCredit: now2.memberCredit ?? 0,
            memberPoints: now2.memberPoints ?? 0,
          };
          const base = {
            memberCredit: now2.cloudCredit ?? seen.memberCredit,
            memberPoints: now2.cloudPoints ?? seen.memberPoints,
          };
          const rebased = rebaseBalance(local, base, cloud);
          if (!rebased.fits) return rebased;
          await tx.update('Membership', memberId, {
            ...rebased.balance,
            cloudCredit: cloud.memberCredit,
            cloudPoints: cloud.memberPoints,
            isSynced: false,
          });
          return rebased;
        });
        if (!next) return;
        if (!next.fits) throw new BalanceConflictError(memberId, cloud, next.balance);
        continue;
      }
      // Not in the cloud yet, or never seen with a balance: the row as it stands.
      const r = await upsertMembershipQueries_supa(schema, [row]);
      if (r.error !== null && r.error !== undefined) throw new Error(cloudErrorText(r.error));
    }
    const sent = rowText(row);
    await db.write(async (tx) => {
      const current = await tx.objectForPrimaryKey('Membership', memberId);
      if (!current) return;
      const unchanged = rowText(memberToCloud(current, expiryOn, now)) === sent;
      const patch: Record<string, unknown> = {};
      if (unchanged) {
        patch.cloudCredit = row.memberCredit;
        patch.cloudPoints = row.memberPoints;
        if (mark && !current.isSynced) patch.isSynced = true;
      }
      if (Object.keys(patch).length) await tx.update('Membership', memberId, patch as never);
    });
    return;
  }
  throw new Error(
    "The member's balance kept changing on other tills; it goes out with the next sync",
  );
}

/** Balance refusals told to the operator once per member and refused value. */
const toldRefusals = new Set<string>();
let refusalNotice: ((memberName: string, message: string) => void) | null = null;

/** The screens' notice of a balance change the cloud refused (it stays on this till, unsent). */
export function setBalanceRefusalNotice(
  notice: ((memberName: string, message: string) => void) | null,
): void {
  refusalNotice = notice;
}

/**
 * Pushes the members one by one through the balance check. A member whose change no longer fits
 * the cloud's balance stays unsynced with its change, is logged by id and told to the operator
 * once; the others still go out. Fails with the first other error after trying every member
 * (and with the refusal itself when `refusalFails`: one member pushed for a waiting screen).
 */
async function pushMembers(
  schema: string,
  db: Database,
  members: readonly Membership[],
  expiryOn: boolean,
  mark: boolean,
  refusalFails = false,
): Promise<void> {
  let failure: unknown = null;
  for (const m of members) {
    try {
      await pushMember(schema, db, m.id, expiryOn, mark);
    } catch (e) {
      if (e instanceof BalanceConflictError) {
        logger.warn('Member balance change refused by the cloud:', m.id, e.message);
        const key = `${m.id}:${e.wanted.memberCredit}:${e.wanted.memberPoints}`;
        if (!toldRefusals.has(key)) {
          toldRefusals.add(key);
          refusalNotice?.(m.name ?? '', e.message);
        }
        if (refusalFails) throw e;
        continue;
      }
      failure ??= e;
    }
  }
  if (failure) throw failure instanceof Error ? failure : new Error(messageOf(failure));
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
    refreshMemberSupa: async (memberId) => {
      try {
        return await refreshMember(
          await lookupCompanySchema(ctx),
          db,
          memberId,
          ctx.memberRefreshTimeoutMs ?? MEMBER_REFRESH_TIMEOUT_MS,
        );
      } catch (e) {
        logger.warn('Member refresh failed:', messageOf(e));
        return 'unreachable';
      }
    },

    syncMembershipSupa: () =>
      run('Error syncing members:', async () => pullMembers(ctx, await lookupCompanySchema(ctx))),

    pushSingleMemberSupa: (memberId) =>
      run('Member push failed:', async () => {
        const schema = await lookupCompanySchema(ctx);
        const expiryOn = await pointsExpiryEnabled(db);
        const m = await db.objectForPrimaryKey('Membership', memberId);
        if (!m) throw new Error(`No member with id ${memberId}`);
        await pushMembers(schema, db, [m], expiryOn, true, true).catch(pushFailedOf('members'));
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
