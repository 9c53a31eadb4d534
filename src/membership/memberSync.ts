// Members to and from the cloud table `membership`: the pull with its push step, the pushes of one,
// of the unsynced and of every member, the delete of a cloud row, and a member's balance path: the
// push, the refresh before a charge, the claim that takes a bill's spend in the cloud first and its
// give-back run one after another for each member on a till (see memberBalance for the book).
import { newUUID, type Database, type Membership } from '../core/db';
import { logger } from '../core/logger';
import {
  deleteMembershipQueries_supa,
  getMemberQueries_supa,
  getMembershipQueries_supa,
  patchMemberBalanceQueries_supa,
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
  readDate,
  type CloudRow,
  type MembershipContext,
} from './shared';
import { lookupCompanySchema, pushFailedOf } from '../sync';
import {
  balanceFrom,
  claimsOf,
  fits,
  inFlightOf,
  recordedUnsent,
  refusedOf,
  seenOf,
  splitByFit,
  sumOf,
  takenClaimsOf,
  unsentOf,
  withChange,
  type Balance,
  type BalanceChange,
  type BalanceClaim,
  type PushInFlight,
  type RefusedChange,
} from './memberBalance';

/** How long a checkout waits for the cloud's view of a member before going on with its own. */
export const MEMBER_REFRESH_TIMEOUT_MS = 3000;

export interface MembershipQueries {
  /** Takes the cloud's balance of one member; this till's unsent changes stay on top of it. */
  refreshMemberSupa(memberId: string): Promise<'fresh' | 'unreachable'>;
  /** Takes a spend of the bill `key` from the member's balance in the cloud first (see below). */
  claimBalanceSupa(memberId: string, key: string, spend: ClaimSpend): Promise<BalanceClaimResult>;
  /** Gives back the cloud's spend for the bill `key` when its write did not happen. */
  giveBackClaimSupa(memberId: string, key: string): Promise<void>;
  /** The bill's write took the spend for `key` into the balance. */
  releaseClaimSupa(memberId: string, key: string): void;
  /** Undoes or keeps (sends again) a change the cloud refused. */
  resolveRefusedChangeSupa(memberId: string, changeId: string, how: 'keep' | 'undo'): Promise<void>;
  syncMembershipSupa(): Promise<void>;
  pushSingleMemberSupa(memberId: string): Promise<void>;
  pushUnsyncedMembersSupa(): Promise<void>;
  pushMembershipSupa(): Promise<void>;
  deleteMemberSupa(memberId: string): Promise<void>;
}

/** A spend to take in the cloud: credit and points, minor units and points, at least 0. */
export interface ClaimSpend {
  credit: number;
  points: number;
}

/**
 * "taken": the cloud holds the spend for the bill; "refused": the cloud's balance does not cover
 * it (the till's balance is then the cloud's); "unreachable": no answer, the till spends what it
 * saw; "unknown": the cloud's answer to the spend itself was lost: the bill stays open, and the
 * next try or sync run finds out whether it was taken.
 */
export type BalanceClaimResult =
  | { kind: 'taken' }
  | { kind: 'refused'; balance: Balance }
  | { kind: 'unreachable' }
  | { kind: 'unknown' };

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

const balanceOf = (row: CloudRow): Balance => ({
  memberCredit: readBalance(row.memberCredit, 'membership', row.id, 'memberCredit'),
  memberPoints: readBalance(row.memberPoints, 'membership', row.id, 'memberPoints'),
});

/**
 * This till's change of a member's balance applied on top of the cloud's: the local credit and
 * points moved by what they moved since the values last seen.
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
  return { balance, fits: fits(balance) };
}

// One path per member on each till: the push, the refresh, a claim and its give-back run one
// after another, never interleaved.
const paths = new WeakMap<Database, Map<string, Promise<unknown>>>();

export function onMemberPath<T>(
  db: Database,
  memberId: string,
  work: () => Promise<T>,
): Promise<T> {
  let byMember = paths.get(db);
  if (!byMember) paths.set(db, (byMember = new Map()));
  const run = (byMember.get(memberId) ?? Promise.resolve()).then(work, work);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  byMember.set(memberId, tail);
  void tail.then(() => {
    if (byMember.get(memberId) === tail) byMember.delete(memberId);
  });
  return run;
}

/** Claims a completion under way holds: the sync run's give-back leaves them alone. */
const liveClaims = new WeakMap<Database, Set<string>>();
const live = (db: Database) => {
  let set = liveClaims.get(db);
  if (!set) liveClaims.set(db, (set = new Set()));
  return set;
};

/** Called between the cloud's answer to a balance update and the till's record of it. */
let afterBalanceUpdate: ((db: Database, memberId: string) => Promise<void>) | null = null;

export function setAfterBalanceUpdateHook(
  hook: ((db: Database, memberId: string) => Promise<void>) | null,
): void {
  afterBalanceUpdate = hook;
}

const hasError = (r: { error: unknown }) => r.error !== null && r.error !== undefined;

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    work,
    new Promise<null>((ok) => {
      timer = setTimeout(() => ok(null), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

/** How long a push waits for one answer: a hung request must not hold the member's path. */
const PUSH_ANSWER_MS = 20000;

async function answered<T>(work: Promise<T>): Promise<T> {
  const r = await withTimeout(work, PUSH_ANSWER_MS);
  if (r === null) throw new Error('The cloud did not answer the member push in time');
  return r;
}

/**
 * Runs the work on the member's path when the path frees up within `waitMs`; gives null and
 * drops the work when it does not (a checkout never waits long on a push that is out).
 */
function onMemberPathWithin<T>(
  db: Database,
  memberId: string,
  waitMs: number,
  work: () => Promise<T>,
): Promise<T | null> {
  let state: 'waiting' | 'started' | 'dropped' = 'waiting';
  const run = onMemberPath(db, memberId, async () => {
    if (state === 'dropped') return null;
    state = 'started';
    return work();
  });
  return new Promise<T | null>((resolve, reject) => {
    const timer = setTimeout(() => {
      if (state !== 'waiting') return;
      state = 'dropped';
      resolve(null);
    }, waitMs);
    run.then(
      (v) => {
        clearTimeout(timer);
        if (state === 'started') resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        if (state === 'started') reject(e instanceof Error ? e : new Error(messageOf(e)));
      },
    );
  });
}

/** A stamp for the member's update time, later than the one it holds. */
function stampAfter(previous: Date | null | undefined): string {
  const now = Date.now();
  const before = previous ? previous.getTime() : 0;
  return new Date(Math.max(now, before + 1)).toISOString();
}

/** Whether the cloud's row is the one an update with this stamp and balance left. */
function leftBy(row: CloudRow, stamp: string, after: Balance): boolean {
  const at = readDate(row.memberUpdatedAt);
  if (!at || at.toISOString() !== stamp) return false;
  const b = balanceOf(row);
  return b.memberCredit === after.memberCredit && b.memberPoints === after.memberPoints;
}

const newChangeId = () => `unrecorded:${newUUID()}`;

/**
 * Takes the cloud's row as the member's cloud value, in one write: a push or claim whose answer
 * was lost counts as taken when the row carries its stamp and balance, and the balance becomes
 * the cloud's value with this till's unsent changes on top, less its claims. Running it twice
 * with one row changes nothing the second time.
 */
async function takeCloudRow(db: Database, memberId: string, row: CloudRow): Promise<void> {
  const cloud = balanceOf(row);
  await db.write(async (tx) => {
    const m = await tx.objectForPrimaryKey('Membership', memberId);
    if (!m) return;
    let unsent = recordedUnsent(m, newChangeId);
    const flight = inFlightOf(m);
    if (flight && leftBy(row, flight.stamp, flight.after)) {
      const sent = new Set(flight.ids);
      unsent = unsent.filter((c) => !sent.has(c.id));
    }
    const claims = claimsOf(m).flatMap((c) =>
      c.state === 'taken'
        ? [c]
        : leftBy(row, c.stamp, c.after)
          ? [{ ...c, state: 'taken' as const }]
          : [],
    );
    const balance = balanceFrom(cloud, unsent, claims);
    const next = {
      ...balance,
      cloudCredit: cloud.memberCredit,
      cloudPoints: cloud.memberPoints,
      unsentChanges: unsent,
      cloudClaims: claims,
      pushInFlight: null,
    };
    const same =
      m.memberCredit === next.memberCredit &&
      m.memberPoints === next.memberPoints &&
      m.cloudCredit === next.cloudCredit &&
      m.cloudPoints === next.cloudPoints &&
      JSON.stringify(m.unsentChanges ?? []) === JSON.stringify(unsent) &&
      JSON.stringify(m.cloudClaims ?? []) === JSON.stringify(claims) &&
      !m.pushInFlight;
    if (same) return;
    await tx.update('Membership', memberId, {
      ...next,
      ...(unsent.length ? { isSynced: false } : {}),
    } as never);
  });
}

/** The member's values other than the balance and its update time, to see a change meanwhile. */
function otherValues(m: Membership, expiryOn: boolean, now: Date): string {
  const row = memberToCloud(m, expiryOn, now);
  delete row.memberCredit;
  delete row.memberPoints;
  delete row.isPointsActive;
  delete row.memberUpdatedAt;
  return rowText(row);
}

/**
 * Moves refused changes off the member's unsent list to the refused list, with the cloud's
 * balance and what each would have made: the balance shown becomes the cloud's with the rest.
 */
async function refuseChanges(
  db: Database,
  memberId: string,
  cloud: Balance,
  refused: readonly BalanceChange[],
): Promise<void> {
  const ids = new Set(refused.map((c) => c.id));
  const at = new Date().toISOString();
  await db.write(async (tx) => {
    const m = await tx.objectForPrimaryKey('Membership', memberId);
    if (!m) return;
    const unsent = unsentOf(m).filter((c) => !ids.has(c.id));
    const rows: RefusedChange[] = [
      ...refusedOf(m),
      ...refused.map((c) => ({
        ...c,
        cloudCredit: cloud.memberCredit,
        cloudPoints: cloud.memberPoints,
        wantedCredit: cloud.memberCredit + c.credit,
        wantedPoints: cloud.memberPoints + c.points,
        refusedAt: at,
      })),
    ];
    await tx.update('Membership', memberId, {
      ...balanceFrom(cloud, unsent, takenClaimsOf(m)),
      unsentChanges: unsent,
      refusedChanges: rows,
    } as never);
  });
}

/**
 * Pushes one member on its path. A member the cloud has seen is written only where the cloud
 * still holds the credit and points this till last saw, with the sum of the unsent changes on
 * top; when another till changed them first, the cloud's row is taken (see `takeCloudRow`) and
 * the write is tried again. Changes that no longer fit are refused one by one and kept for a
 * manager, never sent and never holding back the others. A member the cloud does not have yet
 * is inserted as it stands. Marks the member synced when `mark` and nothing changed meanwhile.
 * Gives the changes refused on the way.
 */
async function pushMember(
  schema: string,
  db: Database,
  memberId: string,
  expiryOn: boolean,
  mark: boolean,
): Promise<BalanceConflictError[]> {
  const refusals: BalanceConflictError[] = [];
  for (let attempt = 0; attempt <= BALANCE_RETRIES; attempt++) {
    const m = await db.objectForPrimaryKey('Membership', memberId);
    if (!m) return refusals;
    const now = new Date();
    const seen = seenOf(m);
    const unsettled = inFlightOf(m) !== null || claimsOf(m).some((c) => c.state === 'sending');
    if (seen && !unsettled) {
      const unsent = recordedUnsent(m, newChangeId);
      const { taken, refused } = splitByFit(seen, unsent);
      if (refused.length) {
        const all = sumOf(unsent);
        refusals.push(
          new BalanceConflictError(memberId, seen, {
            memberCredit: seen.memberCredit + all.credit,
            memberPoints: seen.memberPoints + all.points,
          }),
        );
        await refuseChanges(db, memberId, seen, refused);
        continue;
      }
      const sum = sumOf(taken);
      const after = {
        memberCredit: seen.memberCredit + sum.credit,
        memberPoints: seen.memberPoints + sum.points,
      };
      // A push that moves the balance stamps the row, so that its lost answer can be known
      // again; one that moves only other values leaves the update time as it is.
      const stamp = taken.length ? stampAfter(m.memberUpdatedAt) : '';
      const flight: PushInFlight = { stamp, after, ids: taken.map((c) => c.id) };
      const recorded = unsent.length !== unsentOf(m).length;
      if (stamp || recorded)
        await db.write((tx) =>
          tx.update('Membership', memberId, {
            ...(stamp ? { pushInFlight: flight, isSynced: false } : {}),
            ...(recorded ? { unsentChanges: unsent } : {}),
          } as never),
        );
      const base = memberToCloud(m, expiryOn, now);
      const row = {
        ...base,
        memberCredit: after.memberCredit,
        memberPoints: after.memberPoints,
        memberUpdatedAt: stamp || base.memberUpdatedAt,
      };
      const others = otherValues(m, expiryOn, now);
      const r = await answered(patchMemberIfBalanceQueries_supa(schema, row, seen));
      await afterBalanceUpdate?.(db, memberId);
      if (hasError(r)) throw new Error(cloudErrorText(r.error));
      if ((r.data ?? []).length > 0) {
        await markSent(db, memberId, flight, others, mark, expiryOn, now);
        return refusals;
      }
    }
    const current = await answered(getMemberQueries_supa(schema, memberId));
    if (hasError(current)) throw new Error(cloudErrorText(current.error));
    if (current.data && seen) {
      // Another till changed the balance first, or an earlier answer was lost: take the cloud's.
      await takeCloudRow(db, memberId, current.data);
      continue;
    }
    // Not in the cloud yet, or never seen with a balance: the row as it stands.
    const row = memberToCloud(m, expiryOn, now);
    const r = await answered(upsertMembershipQueries_supa(schema, [row]));
    if (hasError(r)) throw new Error(cloudErrorText(r.error));
    const sent = rowText(row);
    await db.write(async (tx) => {
      const cur = await tx.objectForPrimaryKey('Membership', memberId);
      if (!cur || rowText(memberToCloud(cur, expiryOn, now)) !== sent) return;
      await tx.update('Membership', memberId, {
        cloudCredit: row.memberCredit as number,
        cloudPoints: row.memberPoints as number,
        unsentChanges: [],
        pushInFlight: null,
        ...(mark && !cur.isSynced ? { isSynced: true } : {}),
      } as never);
    });
    return refusals;
  }
  throw new Error(
    "The member's balance kept changing on other tills; it goes out with the next sync",
  );
}

/** After the cloud took a push: its changes leave the unsent list and its balance is the cloud's. */
async function markSent(
  db: Database,
  memberId: string,
  flight: PushInFlight,
  others: string,
  mark: boolean,
  expiryOn: boolean,
  now: Date,
): Promise<void> {
  const sent = new Set(flight.ids);
  await db.write(async (tx) => {
    const cur = await tx.objectForPrimaryKey('Membership', memberId);
    if (!cur) return;
    const unsent = unsentOf(cur).filter((c) => !sent.has(c.id));
    // A balance moved meanwhile without a record also waits for the next push.
    const expected = balanceFrom(flight.after, unsent, takenClaimsOf(cur));
    // A member holding a claim stays unsynced until its bill's write or give-back.
    const unchanged =
      unsent.length === 0 &&
      claimsOf(cur).length === 0 &&
      cur.memberCredit === expected.memberCredit &&
      cur.memberPoints === expected.memberPoints &&
      otherValues(cur, expiryOn, now) === others;
    await tx.update('Membership', memberId, {
      cloudCredit: flight.after.memberCredit,
      cloudPoints: flight.after.memberPoints,
      unsentChanges: unsent,
      pushInFlight: null,
      ...(flight.stamp ? { memberUpdatedAt: new Date(flight.stamp) } : {}),
      ...(mark && unchanged && !cur.isSynced ? { isSynced: true } : {}),
    } as never);
  });
}

/**
 * Reads the member's row and takes it as the cloud's value. "unreachable" when the cloud did not
 * answer in time (the till then goes on with what it saw; the push checks it again).
 */
async function refreshMember(
  schema: string,
  db: Database,
  memberId: string,
  timeoutMs: number,
): Promise<'fresh' | 'unreachable'> {
  const answer = await withTimeout(getMemberQueries_supa(schema, memberId), timeoutMs);
  if (!answer || hasError(answer)) return 'unreachable';
  if (answer.data && (await db.objectForPrimaryKey('Membership', memberId))?.cloudCredit != null)
    await takeCloudRow(db, memberId, answer.data);
  return 'fresh';
}

/**
 * Takes a bill's credit and points spend from the member's balance in the cloud before the bill
 * is written, with the conditional update a push uses. The claim is kept on the member, named by
 * the bill: the bill's write takes it into the balance, and a retry of the same bill with the
 * same spend reuses it.
 */
async function claimBalance(
  schema: string,
  db: Database,
  memberId: string,
  key: string,
  spend: ClaimSpend,
  timeoutMs: number,
): Promise<BalanceClaimResult> {
  const want = { id: key, credit: -spend.credit, points: -spend.points };
  const mineOf = async () => {
    const m = await db.objectForPrimaryKey('Membership', memberId);
    return m ? claimsOf(m).find((c) => c.id === key) : undefined;
  };
  let mine = await mineOf();
  if (mine?.state === 'sending') {
    // An earlier try of this bill whose answer was lost: the cloud's row tells whether it took.
    const answer = await withTimeout(getMemberQueries_supa(schema, memberId), timeoutMs);
    if (!answer || hasError(answer) || !answer.data) return { kind: 'unknown' };
    await takeCloudRow(db, memberId, answer.data);
    mine = await mineOf();
  }
  if (mine?.state === 'taken' && mine.credit === want.credit && mine.points === want.points) {
    live(db).add(`${memberId}:${key}`);
    return { kind: 'taken' };
  }
  if (mine) {
    // The bill now spends another amount: the earlier spend goes back to the cloud first.
    await giveBack(schema, db, memberId, key, timeoutMs);
    try {
      await pushMember(schema, db, memberId, await pointsExpiryEnabled(db), true);
    } catch (e) {
      logger.warn('Member balance give-back not sent:', messageOf(e));
      return { kind: 'unknown' };
    }
  }
  for (let attempt = 0; attempt <= BALANCE_RETRIES; attempt++) {
    const answer = await withTimeout(getMemberQueries_supa(schema, memberId), timeoutMs);
    if (!answer || hasError(answer) || !answer.data) return { kind: 'unreachable' };
    const m0 = await db.objectForPrimaryKey('Membership', memberId);
    if (!m0 || m0.cloudCredit === null || m0.cloudCredit === undefined)
      return { kind: 'unreachable' };
    await takeCloudRow(db, memberId, answer.data);
    const m = (await db.objectForPrimaryKey('Membership', memberId))!;
    const cloud = seenOf(m)!;
    const after = {
      memberCredit: cloud.memberCredit + want.credit,
      memberPoints: cloud.memberPoints + want.points,
    };
    if (!fits(after)) {
      return {
        kind: 'refused',
        balance: { memberCredit: m.memberCredit ?? 0, memberPoints: m.memberPoints ?? 0 },
      };
    }
    const stamp = stampAfter(m.memberUpdatedAt);
    const claim: BalanceClaim = { ...want, state: 'sending', stamp, after };
    await db.write((tx) =>
      tx.update('Membership', memberId, {
        cloudClaims: [...claimsOf(m).filter((c) => c.id !== key), claim],
        isSynced: false,
      } as never),
    );
    const r = await withTimeout(
      patchMemberBalanceQueries_supa(schema, memberId, after, stamp, cloud),
      timeoutMs,
    );
    await afterBalanceUpdate?.(db, memberId);
    if (!r || hasError(r)) return { kind: 'unknown' };
    const written = (r.data ?? []).length > 0;
    await db.write(async (tx) => {
      const cur = await tx.objectForPrimaryKey('Membership', memberId);
      if (!cur) return;
      const others = claimsOf(cur).filter((c) => c.id !== key);
      await tx.update('Membership', memberId, {
        cloudClaims: written ? [...others, { ...claim, state: 'taken' }] : others,
        ...(written
          ? {
              cloudCredit: after.memberCredit,
              cloudPoints: after.memberPoints,
              memberUpdatedAt: new Date(stamp),
            }
          : {}),
      } as never);
    });
    if (written) {
      live(db).add(`${memberId}:${key}`);
      return { kind: 'taken' };
    }
  }
  return { kind: 'unknown' };
}

/**
 * Gives back the cloud's spend for the bill `key`: the claim becomes an unsent change of the
 * opposite sign, so the balance shown stays as it is and the push returns the spend. A claim
 * whose answer was lost is looked up in the cloud first; offline it waits for the next run.
 */
async function giveBack(
  schema: string,
  db: Database,
  memberId: string,
  key: string,
  timeoutMs: number,
): Promise<void> {
  live(db).delete(`${memberId}:${key}`);
  let m = await db.objectForPrimaryKey('Membership', memberId);
  let claim = m ? claimsOf(m).find((c) => c.id === key) : undefined;
  if (!m || !claim) return;
  if (claim.state === 'sending') {
    const answer = await withTimeout(getMemberQueries_supa(schema, memberId), timeoutMs);
    if (!answer || hasError(answer) || !answer.data) return;
    await takeCloudRow(db, memberId, answer.data);
    m = await db.objectForPrimaryKey('Membership', memberId);
    claim = m ? claimsOf(m).find((c) => c.id === key) : undefined;
    if (!m || !claim) return;
  }
  await db.write(async (tx) => {
    const cur = await tx.objectForPrimaryKey('Membership', memberId);
    if (!cur) return;
    const c = claimsOf(cur).find((x) => x.id === key);
    if (!c) return;
    await tx.update('Membership', memberId, {
      cloudClaims: claimsOf(cur).filter((x) => x.id !== key),
      unsentChanges: withChange(unsentOf(cur), {
        id: `return:${key}`,
        credit: -c.credit,
        points: -c.points,
      }),
      isSynced: false,
    } as never);
  });
}

/** Gives back every claim no completion under way holds (a bill that stopped before its write). */
async function giveBackStale(schema: string, db: Database): Promise<void> {
  // A member with a claim, a change or a push under way is never marked synced.
  const all = await db.objects('Membership').where({ isSynced: false }).toArray();
  for (const m of all) {
    for (const c of claimsOf(m)) {
      const key = `${m.id}:${c.id}`;
      if (live(db).has(key)) continue;
      // Checked again on the path: a claim may have been taken meanwhile by a completion.
      await onMemberPath(db, m.id, async () => {
        if (!live(db).has(key)) await giveBack(schema, db, m.id, c.id, MEMBER_REFRESH_TIMEOUT_MS);
      });
    }
  }
}

/** A bill's write took the claim into the member's balance; it no longer needs holding. */
export function releaseClaim(db: Database, memberId: string, key: string): void {
  live(db).delete(`${memberId}:${key}`);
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
 * Pushes the members one by one, each on its path, through the balance check. A change that no
 * longer fits the cloud's balance is kept for a manager, logged by id and told to the operator
 * once; the member's other changes and the other members still go out. Fails with the first
 * other error after trying every member (and with the refusal itself when `refusalFails`: one
 * member pushed for a waiting screen).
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
      const refusals = await onMemberPath(db, m.id, () =>
        pushMember(schema, db, m.id, expiryOn, mark),
      );
      for (const e of refusals) {
        logger.warn('Member balance change refused by the cloud:', m.id, e.message);
        const key = `${m.id}:${e.wanted.memberCredit}:${e.wanted.memberPoints}`;
        if (!toldRefusals.has(key)) {
          toldRefusals.add(key);
          refusalNotice?.(m.name ?? '', e.message);
        }
      }
      if (refusalFails && refusals[0]) failure ??= refusals[0];
    } catch (e) {
      failure ??= e;
    }
  }
  if (failure) throw failure instanceof Error ? failure : new Error(messageOf(failure));
}

/** Members with something for the cloud (one with a claim, a change or a push is unsynced). */
const membersToPush = (db: Database) =>
  db.objects('Membership').where({ isSynced: false }).toArray();

/**
 * The members' push for a given schema (the sync run's and the outlet logout's push): first the
 * cloud's spends for bills that were never written here are given back.
 */
export async function pushUnsyncedMembersTo(schema: string, db: Database): Promise<void> {
  await giveBackStale(schema, db);
  await pushMembers(schema, db, await membersToPush(db), await pointsExpiryEnabled(db), true);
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
    // A member with a change, claim or push of its own keeps its balance: its path settles it.
    const untouched = (m: Membership) =>
      m.isSynced &&
      before.get(m.id) === JSON.stringify(m) &&
      unsentOf(m).length === 0 &&
      claimsOf(m).length === 0 &&
      inFlightOf(m) === null;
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

/**
 * A manager's answer to a refused change: "undo" drops it (the cloud's balance stands), "keep"
 * puts it back among the unsent changes, to go out once the balance covers it.
 */
async function resolveRefused(
  db: Database,
  memberId: string,
  changeId: string,
  how: 'keep' | 'undo',
): Promise<void> {
  await db.write(async (tx) => {
    const m = await tx.objectForPrimaryKey('Membership', memberId);
    if (!m) throw new Error('Member not found');
    const refused = refusedOf(m);
    const change = refused.find((c) => c.id === changeId);
    if (!change) return;
    const rest = refused.filter((c) => c.id !== changeId);
    if (how === 'undo') {
      logger.log('Refused balance change undone:', memberId, changeId);
      await tx.update('Membership', memberId, { refusedChanges: rest } as never);
      return;
    }
    const kept = { id: `kept:${change.id}`, credit: change.credit, points: change.points };
    await tx.update('Membership', memberId, {
      memberCredit: (m.memberCredit ?? 0) + kept.credit,
      memberPoints: (m.memberPoints ?? 0) + kept.points,
      refusedChanges: rest,
      unsentChanges: withChange(unsentOf(m), kept),
      isSynced: false,
    } as never);
  });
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
  const timeoutMs = ctx.memberRefreshTimeoutMs ?? MEMBER_REFRESH_TIMEOUT_MS;
  return {
    refreshMemberSupa: async (memberId) => {
      try {
        const schema = await lookupCompanySchema(ctx);
        const r = await onMemberPathWithin(db, memberId, timeoutMs, () =>
          refreshMember(schema, db, memberId, timeoutMs),
        );
        return r ?? 'unreachable';
      } catch (e) {
        logger.warn('Member refresh failed:', messageOf(e));
        return 'unreachable';
      }
    },

    claimBalanceSupa: async (memberId, key, spend) => {
      if (spend.credit <= 0 && spend.points <= 0) return { kind: 'taken' };
      let schema: string;
      try {
        schema = await lookupCompanySchema(ctx);
      } catch (e) {
        logger.warn('Member balance claim: no answer:', messageOf(e));
        return { kind: 'unreachable' };
      }
      // A push of the member still out past the time-out: the till spends what it saw.
      const r = await onMemberPathWithin(db, memberId, timeoutMs, () =>
        claimBalance(schema, db, memberId, key, spend, timeoutMs),
      );
      return r ?? { kind: 'unreachable' };
    },

    releaseClaimSupa: (memberId, key) => releaseClaim(db, memberId, key),

    giveBackClaimSupa: async (memberId, key) => {
      releaseClaim(db, memberId, key);
      try {
        const schema = await lookupCompanySchema(ctx);
        await onMemberPath(db, memberId, () => giveBack(schema, db, memberId, key, timeoutMs));
        // The spend goes back to the cloud on the member's path, after the operator's screen.
        const m = await db.objectForPrimaryKey('Membership', memberId);
        const expiryOn = await pointsExpiryEnabled(db);
        if (m)
          void pushMembers(schema, db, [m], expiryOn, true).catch((e: unknown) => {
            logger.warn('Member balance give-back not sent yet:', messageOf(e));
          });
      } catch (e) {
        // The claim stays on the member: the next sync run gives it back.
        logger.warn('Member balance give-back failed:', messageOf(e));
      }
    },

    resolveRefusedChangeSupa: (memberId, changeId, how) =>
      run('Refused balance change:', async () => {
        await onMemberPath(db, memberId, () => resolveRefused(db, memberId, changeId, how));
        if (how === 'keep') {
          const schema = await lookupCompanySchema(ctx);
          const m = await db.objectForPrimaryKey('Membership', memberId);
          if (m) await pushMembers(schema, db, [m], await pointsExpiryEnabled(db), true);
        }
      }),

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
