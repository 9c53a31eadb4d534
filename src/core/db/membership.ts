// Operations on members. Each change runs in one write transaction; an id that no member has
// changes nothing.
import type { Database, WriteTransaction } from './api';
import { newUUID } from './ids';
import type { DBRecord } from './types';

export type MembershipRecord = DBRecord<'Membership'>;

const DAY_MS = 24 * 60 * 60 * 1000;

/** Registers a member; fails when the phone is blank or already belongs to a member. */
export async function addMember(
  db: Database,
  name: string | null | undefined,
  phone: string | null | undefined,
  email: string | null | undefined,
  credit: number = 0,
  dob: Date | null | undefined = null,
  registerOutletId: string | null | undefined = null,
  registerOutletName: string | null | undefined = null,
): Promise<MembershipRecord> {
  return db.write((tx) =>
    addMemberIn(tx, name, phone, email, credit, dob, registerOutletId, registerOutletName),
  );
}

/** `addMember` inside a write that the caller runs, so that more can commit with it. */
export async function addMemberIn(
  tx: WriteTransaction,
  name: string | null | undefined,
  phone: string | null | undefined,
  email: string | null | undefined,
  credit: number = 0,
  dob: Date | null | undefined = null,
  registerOutletId: string | null | undefined = null,
  registerOutletName: string | null | undefined = null,
): Promise<MembershipRecord> {
  if (typeof phone !== 'string' || phone.trim() === '') throw new Error('Phone number is required');
  const cleanPhone = phone.trim().replace(/\s+/g, '');
  const cleanEmail = typeof email === 'string' && email.trim() !== '' ? email.trim() : null;
  const taken = await tx.objects('Membership').where({ phone: cleanPhone }).count();
  if (taken > 0) throw new Error('Member with this phone number already exists');
  return tx.create('Membership', {
    id: newUUID(),
    name: typeof name === 'string' ? name.trim() : '',
    phone: cleanPhone,
    email: cleanEmail,
    dob: dob ?? null,
    memberCredit: credit,
    memberPoints: 0,
    expiredPoints: 0,
    pointsExpiry: null,
    isPointsActive: true,
    memberRegisteredAt: new Date(),
    memberUpdatedAt: null,
    registerOutletId: registerOutletId || null,
    registerOutletName: registerOutletName || null,
    isSynced: false,
  });
}

/** All members by name, ascending. */
export function getMembers(db: Database): Promise<MembershipRecord[]> {
  return db.objects('Membership').sorted('name').toArray();
}

/** Changes the credit, never below 0; a positive change with days extends the points expiry. */
export async function updateMemberCredit(
  db: Database,
  memberId: string,
  creditChange: number,
  days?: number | null,
): Promise<void> {
  await db.write((tx) => updateMemberCreditIn(tx, memberId, creditChange, days));
}

/** `updateMemberCredit` inside a write that the caller runs. */
export async function updateMemberCreditIn(
  tx: WriteTransaction,
  memberId: string,
  creditChange: number,
  days?: number | null,
): Promise<void> {
  const m = await tx.objectForPrimaryKey('Membership', memberId);
  if (!m) return;
  const now = new Date();
  const changes: Partial<MembershipRecord> = {
    memberCredit: Math.max(0, (m.memberCredit ?? 0) + creditChange),
    memberUpdatedAt: now,
    isSynced: false,
  };
  if (creditChange > 0 && days !== undefined && days !== null) {
    const current = m.pointsExpiry;
    const base = current && current.getTime() > now.getTime() ? current.getTime() : now.getTime();
    changes.pointsExpiry = new Date(base + days * DAY_MS);
  }
  await tx.update('Membership', memberId, changes);
}

/** Adds to the points (the balance may go negative); a positive change with days sets a new expiry. */
export async function updateMemberPoints(
  db: Database,
  memberId: string,
  pointsChange: number,
  days?: number | null,
): Promise<void> {
  await db.write((tx) => updateMemberPointsIn(tx, memberId, pointsChange, days));
}

/** `updateMemberPoints` inside a write that the caller runs. */
export async function updateMemberPointsIn(
  tx: WriteTransaction,
  memberId: string,
  pointsChange: number,
  days?: number | null,
): Promise<void> {
  const m = await tx.objectForPrimaryKey('Membership', memberId);
  if (!m) return;
  const points = (m.memberPoints ?? 0) + pointsChange;
  let expiry = m.pointsExpiry;
  if (pointsChange > 0 && points > 0 && typeof days === 'number' && days > 0) {
    expiry = computeNewPointsExpiry(days);
  }
  await tx.update('Membership', memberId, {
    memberPoints: points,
    memberUpdatedAt: new Date(),
    isSynced: false,
    pointsExpiry: expiry,
    isPointsActive: computeIsPointsActive(points, expiry, false),
  });
}

export async function deleteMember(db: Database, memberId: string): Promise<void> {
  await db.write(async (tx) => {
    await tx.delete('Membership', memberId);
  });
}

/** Replaces the member's stored items with the list given. */
export async function updateMemberStoredItems(
  db: Database,
  memberId: string,
  storedItems: unknown[],
): Promise<void> {
  await db.write(async (tx) => {
    await tx.update('Membership', memberId, {
      storedItems,
      memberUpdatedAt: new Date(),
      isSynced: false,
    });
  });
}

/** False only when expiry is switched on, the points are above 0 and the expiry is not after now. */
export function computeIsPointsActive(
  points: number,
  expiry: Date | null | undefined,
  expirySwitchedOn: boolean = false,
): boolean {
  if (!expirySwitchedOn) return true;
  if (points <= 0) return true;
  if (expiry) return expiry.getTime() > Date.now();
  return true;
}

/** Now moved forward by that many calendar days, at the same time of day. */
export function computeNewPointsExpiry(days: number): Date {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return d;
}
