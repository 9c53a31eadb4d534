// Members between the cloud table `membership` and the local `Membership` records.
import { computeIsPointsActive, type Membership } from '../core/db';
import {
  isoOrNull,
  readDate,
  readBalance,
  readInt,
  readOptionalUUID,
  readText,
  readUUID,
  sameDate,
  sameJson,
  type CloudRow,
} from './shared';

export interface StoredItemValue {
  itemId: unknown;
  itemName: unknown;
  qty: unknown;
  expiryDate: Date | null;
}

/** The local values of a member, as a pull writes them (always marked synced). */
/** A member's values as the cloud has them: the till's own balance book is not among them. */
export type MemberValues = Omit<
  Membership,
  'storedItems' | 'unsentChanges' | 'cloudClaims' | 'refusedChanges' | 'pushInFlight'
> & { storedItems: StoredItemValue[] };

function storedItemsFromCloud(value: unknown): StoredItemValue[] {
  if (!Array.isArray(value)) return [];
  return value.map((e) => {
    const o = (e && typeof e === 'object' ? e : {}) as Record<string, unknown>;
    return {
      itemId: o.itemId,
      itemName: o.itemName,
      qty: o.qty,
      expiryDate: readDate(o.expiryDate),
    };
  });
}

function storedItemsToCloud(value: unknown): CloudRow[] {
  if (!Array.isArray(value)) return [];
  return value.map((e) => {
    const o = (e && typeof e === 'object' ? e : {}) as Record<string, unknown>;
    const expiry = readDate(o.expiryDate);
    return { itemId: o.itemId, itemName: o.itemName, qty: o.qty, expiryDate: isoOrNull(expiry) };
  });
}

/** Phone text as the till keeps it: trimmed, with no white space inside. */
export function cleanPhone(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim().replace(/\s+/g, '');
}

/**
 * A cloud row as local member values. With points expiry switched on, points whose expiry has
 * passed expire on this pull: 0 points, the cloud's points as expired points, not active.
 * Throws for an id or an outlet id that is not a UUID, and for a credit or points balance that is
 * not a whole number of at least 0.
 */
export function memberFromCloud(row: CloudRow, expiryOn: boolean, now = new Date()): MemberValues {
  const points = readBalance(row.memberPoints, 'membership', row.id, 'memberPoints');
  const credit = readBalance(row.memberCredit, 'membership', row.id, 'memberCredit');
  const pointsExpiry = readDate(row.pointsExpiry);
  const expires =
    expiryOn && pointsExpiry !== null && pointsExpiry.getTime() <= now.getTime() && points > 0;
  return {
    id: readUUID(row.id, 'membership.id'),
    name: readText(row.name, ''),
    phone: cleanPhone(row.phone),
    email: readText(row.email, null),
    dob: readDate(row.dob),
    memberCredit: credit,
    memberPoints: expires ? 0 : points,
    expiredPoints: expires ? points : readInt(row.expiredPoints, 0),
    pointsExpiry,
    isPointsActive: !expires,
    memberRegisteredAt: readDate(row.memberRegisteredAt) ?? now,
    memberUpdatedAt: readDate(row.memberUpdatedAt),
    registerOutletId: readOptionalUUID(row.registerOutletId, 'membership.registerOutletId'),
    registerOutletName: readText(row.registerOutletName, null),
    isSynced: true,
    storedItems: storedItemsFromCloud(row.storedItems),
    cloudCredit: credit,
    cloudPoints: points,
  };
}

/** A local member as its cloud row; `isPointsActive` is worked out afresh, `isSynced` never sent. */
export function memberToCloud(m: Membership, expiryOn: boolean, now = new Date()): CloudRow {
  const points = m.memberPoints ?? 0;
  const expiry = m.pointsExpiry ?? null;
  return {
    id: m.id,
    name: m.name ?? '',
    phone: m.phone ?? '',
    email: m.email ?? null,
    dob: isoOrNull(m.dob),
    memberCredit: m.memberCredit ?? 0,
    memberPoints: points,
    expiredPoints: m.expiredPoints ?? 0,
    pointsExpiry: isoOrNull(expiry),
    isPointsActive: computeIsPointsActive(points, expiry, expiryOn),
    memberRegisteredAt: isoOrNull(m.memberRegisteredAt) ?? now.toISOString(),
    memberUpdatedAt: isoOrNull(m.memberUpdatedAt),
    registerOutletId: m.registerOutletId ?? null,
    registerOutletName: m.registerOutletName ?? null,
    storedItems: storedItemsToCloud(m.storedItems),
  };
}

/** Whether a converted cloud row differs from the local member (no local member: changed). */
export function isMembershipDataChanged(
  local: Membership | null | undefined,
  cloud: MemberValues,
): boolean {
  if (!local) return true;
  const strict: (keyof MemberValues)[] = [
    'id',
    'name',
    'phone',
    'email',
    'memberCredit',
    'memberPoints',
    'expiredPoints',
    'isPointsActive',
    'registerOutletName',
    'isSynced',
    'cloudCredit',
    'cloudPoints',
  ];
  for (const k of strict) if ((local as MemberValues)[k] !== cloud[k]) return true;
  for (const k of ['dob', 'pointsExpiry', 'memberRegisteredAt', 'memberUpdatedAt'] as const) {
    if (!sameDate(local[k], cloud[k])) return true;
  }
  if ((local.registerOutletId ?? null) !== (cloud.registerOutletId ?? null)) return true;
  return !sameJson(local.storedItems, cloud.storedItems);
}
