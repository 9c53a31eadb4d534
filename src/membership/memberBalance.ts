// A member's balance on this till: the credit and points the cloud last showed, this till's
// changes the cloud has not taken yet (each named by the record that made it), and the spends
// already taken in the cloud for bills not yet written here. The balance shown is always
//   cloud value + unsent changes − claims
// so taking the cloud's answer again, or late, never counts a change twice.
import type { Membership, WriteTransaction } from '../core/db';

export interface Balance {
  memberCredit: number;
  memberPoints: number;
}

/** One balance change of this till, named by the record (bill, refund, top-up) that made it. */
export interface BalanceChange {
  id: string;
  credit: number;
  points: number;
}

/** A spend taken in the cloud before its bill's write; "sending" while the cloud's answer is due. */
export interface BalanceClaim extends BalanceChange {
  state: 'sending' | 'taken';
  /** The update time the claim wrote in the cloud, and the balance it left there. */
  stamp: string;
  after: Balance;
}

/** A change the cloud refused: the member's cloud balance then, and what it would have made. */
export interface RefusedChange extends BalanceChange {
  cloudCredit: number;
  cloudPoints: number;
  wantedCredit: number;
  wantedPoints: number;
  refusedAt: string;
}

/** The push under way: its stamp, the balance it sends and the changes that make it up. */
export interface PushInFlight {
  stamp: string;
  after: Balance;
  ids: string[];
}

const int = (v: unknown) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : 0);
const text = (v: unknown) => (typeof v === 'string' ? v : '');

function changeOf(v: unknown): BalanceChange | null {
  if (!v || typeof v !== 'object') return null;
  const e = v as Record<string, unknown>;
  const id = text(e.id);
  return id ? { id, credit: int(e.credit), points: int(e.points) } : null;
}

function balanceOfValue(v: unknown): Balance {
  const e = (v && typeof v === 'object' ? v : {}) as Record<string, unknown>;
  return { memberCredit: int(e.memberCredit), memberPoints: int(e.memberPoints) };
}

type MemberLike = Pick<
  Membership,
  'memberCredit' | 'memberPoints' | 'cloudCredit' | 'cloudPoints' | 'unsentChanges'
> &
  Partial<Pick<Membership, 'cloudClaims' | 'refusedChanges' | 'pushInFlight'>>;

export function unsentOf(m: MemberLike): BalanceChange[] {
  return ((m.unsentChanges ?? []) as unknown[]).map(changeOf).filter((c) => c !== null);
}

export function claimsOf(m: MemberLike): BalanceClaim[] {
  return ((m.cloudClaims ?? []) as unknown[]).flatMap((v) => {
    const c = changeOf(v);
    if (!c) return [];
    const e = v as Record<string, unknown>;
    return [
      {
        ...c,
        state: e.state === 'taken' ? 'taken' : 'sending',
        stamp: text(e.stamp),
        after: balanceOfValue(e.after),
      } satisfies BalanceClaim,
    ];
  });
}

/** The claims the cloud's value as last seen already holds (a claim still sending is not in it). */
export function takenClaimsOf(m: MemberLike): BalanceClaim[] {
  return claimsOf(m).filter((c) => c.state === 'taken');
}

export function refusedOf(m: MemberLike): RefusedChange[] {
  return ((m.refusedChanges ?? []) as unknown[]).flatMap((v) => {
    const c = changeOf(v);
    if (!c) return [];
    const e = v as Record<string, unknown>;
    return [
      {
        ...c,
        cloudCredit: int(e.cloudCredit),
        cloudPoints: int(e.cloudPoints),
        wantedCredit: int(e.wantedCredit),
        wantedPoints: int(e.wantedPoints),
        refusedAt: text(e.refusedAt),
      },
    ];
  });
}

export function inFlightOf(m: MemberLike): PushInFlight | null {
  const v = m.pushInFlight as unknown;
  if (!v || typeof v !== 'object') return null;
  const e = v as Record<string, unknown>;
  const stamp = text(e.stamp);
  if (!stamp) return null;
  const ids = Array.isArray(e.ids) ? e.ids.filter((i): i is string => typeof i === 'string') : [];
  return { stamp, after: balanceOfValue(e.after), ids };
}

/** The cloud's value as this till last saw it; null for a member the cloud has not had yet. */
export function seenOf(m: MemberLike): Balance | null {
  if (m.cloudCredit === null || m.cloudCredit === undefined) return null;
  if (m.cloudPoints === null || m.cloudPoints === undefined) return null;
  return { memberCredit: m.cloudCredit, memberPoints: m.cloudPoints };
}

export const sumOf = (list: readonly BalanceChange[]) =>
  list.reduce((s, c) => ({ credit: s.credit + c.credit, points: s.points + c.points }), {
    credit: 0,
    points: 0,
  });

/** The balance this till shows for a cloud value, its unsent changes and its claims. */
export function balanceFrom(
  cloud: Balance,
  unsent: readonly BalanceChange[],
  claims: readonly BalanceChange[],
): Balance {
  const u = sumOf(unsent);
  const c = sumOf(claims);
  return {
    memberCredit: cloud.memberCredit + u.credit - c.credit,
    memberPoints: cloud.memberPoints + u.points - c.points,
  };
}

export const fits = (b: Balance) => b.memberCredit >= 0 && b.memberPoints >= 0;

/** A list with the change added: a second change of one record adds to the first. */
export function withChange(list: readonly BalanceChange[], change: BalanceChange): BalanceChange[] {
  const at = list.findIndex((c) => c.id === change.id);
  if (at < 0) return [...list, change];
  const out = [...list];
  const old = out[at]!;
  out[at] = { id: old.id, credit: old.credit + change.credit, points: old.points + change.points };
  return out.filter((c) => c.credit !== 0 || c.points !== 0);
}

/**
 * The member's recorded changes, with whatever moved the balance without a record (an older
 * writer) added as one change of its own, so the balance again equals cloud + unsent − claims.
 */
export function recordedUnsent(m: MemberLike, newId: () => string): BalanceChange[] {
  const unsent = unsentOf(m);
  const seen = seenOf(m);
  if (!seen) return unsent;
  const expected = balanceFrom(seen, unsent, takenClaimsOf(m));
  const credit = (m.memberCredit ?? 0) - expected.memberCredit;
  const points = (m.memberPoints ?? 0) - expected.memberPoints;
  if (credit === 0 && points === 0) return unsent;
  return [...unsent, { id: newId(), credit, points }];
}

/**
 * Which of the changes the cloud's balance takes: all of them when their sum fits; otherwise each
 * in order while it fits, the others refused. A refused spend never holds back a later change.
 */
export function splitByFit(
  cloud: Balance,
  changes: readonly BalanceChange[],
): { taken: BalanceChange[]; refused: BalanceChange[] } {
  const all = sumOf(changes);
  const whole = {
    memberCredit: cloud.memberCredit + all.credit,
    memberPoints: cloud.memberPoints + all.points,
  };
  if (fits(whole)) return { taken: [...changes], refused: [] };
  const taken: BalanceChange[] = [];
  const refused: BalanceChange[] = [];
  let acc = { ...cloud };
  for (const c of changes) {
    const next = {
      memberCredit: acc.memberCredit + c.credit,
      memberPoints: acc.memberPoints + c.points,
    };
    if (fits(next)) {
      taken.push(c);
      acc = next;
    } else refused.push(c);
  }
  return { taken, refused };
}

/**
 * Inside a write: moves the member's credit and points by the change and records it as unsent,
 * together with the other fields given. Gives the updated member.
 */
export async function changeBalanceInWrite(
  tx: WriteTransaction,
  member: Membership,
  change: BalanceChange,
  fields: Partial<Membership> = {},
): Promise<Membership | null> {
  const moved = change.credit !== 0 || change.points !== 0;
  const unsent = moved ? withChange(unsentOf(member), change) : unsentOf(member);
  return tx.update('Membership', member.id, {
    memberCredit: (member.memberCredit ?? 0) + change.credit,
    memberPoints: (member.memberPoints ?? 0) + change.points,
    ...fields,
    ...(seenOf(member) ? { unsentChanges: unsent } : {}),
    isSynced: false,
  } as never);
}

/** What made a change, from its name: a bill, a refund of a record, another record, or none. */
export function recordOfChange(id: string): {
  kind: 'bill' | 'refund' | 'other' | 'none';
  ref: string;
} {
  const at = id.indexOf(':');
  const prefix = at < 0 ? '' : id.slice(0, at);
  const rest = at < 0 ? id : id.slice(at + 1);
  if (prefix === 'kept') return recordOfChange(rest);
  if (prefix === 'bill' || prefix === 'return') return { kind: 'bill', ref: rest };
  if (prefix === 'reverse') return { kind: 'refund', ref: rest };
  if (prefix === 'unrecorded') return { kind: 'none', ref: '' };
  return { kind: 'other', ref: id };
}
