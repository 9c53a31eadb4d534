// A member's stored items (bottles left at the outlet): one entry per item in order of first
// deposit, the deposit and the redeem, the quantity ceilings, expiry and what the profile shows.
import dayjs from 'dayjs';

export interface StoredItem {
  itemId: string;
  itemName: string;
  qty: number;
  expiryDate?: Date;
}

export type InventoryMode = 'deposit' | 'redeem';

export const MAX_DEPOSIT_QTY = 999;

function toDate(value: unknown): Date | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const d = value instanceof Date ? value : new Date(value as string | number);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** The member record's loosely typed list as entries; entries without an item or a quantity drop. */
export function readStoredItems(raw: unknown): StoredItem[] {
  if (!Array.isArray(raw)) return [];
  const out: StoredItem[] = [];
  for (const e of raw) {
    if (!e || typeof e !== 'object') continue;
    const r = e as Record<string, unknown>;
    const qty = Number(r.qty);
    if (typeof r.itemId !== 'string' || !r.itemId || !Number.isFinite(qty) || qty <= 0) continue;
    const expiryDate = toDate(r.expiryDate);
    out.push({
      itemId: r.itemId,
      itemName: typeof r.itemName === 'string' ? r.itemName : '',
      qty: Math.floor(qty),
      ...(expiryDate ? { expiryDate } : {}),
    });
  }
  return out;
}

/** A deposit: an item already held grows (its name and expiry stay); a new one is appended. */
export function depositInto(
  list: readonly StoredItem[],
  itemId: string,
  itemName: string,
  qty: number,
  expiryDate: Date | undefined,
): StoredItem[] {
  if (list.some((e) => e.itemId === itemId)) {
    return list.map((e) => (e.itemId === itemId ? { ...e, qty: e.qty + qty } : e));
  }
  return [...list, { itemId, itemName, qty, ...(expiryDate ? { expiryDate } : {}) }];
}

/** A redemption: the item's quantity drops; an entry at 0 or below is removed. */
export function redeemFrom(list: readonly StoredItem[], itemId: string, qty: number): StoredItem[] {
  return list
    .map((e) => (e.itemId === itemId ? { ...e, qty: e.qty - qty } : e))
    .filter((e) => e.qty > 0);
}

/** The plus button's ceiling. */
export function getMaxQty(mode: InventoryMode, entry: StoredItem | null | undefined): number {
  if (mode === 'deposit') return MAX_DEPOSIT_QTY;
  return entry ? entry.qty : 1;
}

export function clampQty(
  qty: number,
  mode: InventoryMode,
  entry: StoredItem | null | undefined,
): number {
  return Math.min(Math.max(1, Math.floor(qty)), getMaxQty(mode, entry));
}

export function isExpired(entry: StoredItem, now: Date): boolean {
  return entry.expiryDate !== undefined && now.getTime() > entry.expiryDate.getTime();
}

/** A deposit's expiry: now plus that many calendar days, same time of day; none for 0. */
export function depositExpiry(now: Date, days: number): Date | undefined {
  if (!(days > 0)) return undefined;
  return dayjs(now).add(Math.floor(days), 'day').toDate();
}

/**
 * The entries the profile shows: those without expiry, those expiring today or later, and those
 * that expired within the last three calendar months.
 */
export function profileEntries(list: readonly StoredItem[], now: Date): StoredItem[] {
  const startOfToday = dayjs(now).startOf('day');
  const windowStart = dayjs(now).subtract(3, 'month');
  return list.filter((e) => {
    if (!e.expiryDate) return true;
    const at = dayjs(e.expiryDate);
    if (!at.isBefore(startOfToday)) return true;
    return !at.isBefore(windowStart) && !at.isAfter(dayjs(now));
  });
}

export type ExpiryStatus =
  { kind: 'expired' } | { kind: 'expiresIn'; days: number; date: string } | { kind: 'none' };

export function expiryStatus(entry: StoredItem, now: Date): ExpiryStatus {
  if (!entry.expiryDate) return { kind: 'none' };
  if (isExpired(entry, now)) return { kind: 'expired' };
  const days = Math.floor((entry.expiryDate.getTime() - now.getTime()) / 86_400_000);
  return { kind: 'expiresIn', days, date: dayText(entry.expiryDate) };
}

/** "DD MMM YYYY". */
export function dayText(date: Date): string {
  return dayjs(date).format('DD MMM YYYY');
}

/** Rows whose name contains the text, ignoring case. */
export function matchesName(name: string | null | undefined, text: string): boolean {
  const q = text.trim().toLowerCase();
  return !q || (name ?? '').toLowerCase().includes(q);
}

/** The list as the member record stores it: dates as Date, no empty expiry field. */
export function toRecordList(list: readonly StoredItem[]): Record<string, unknown>[] {
  return list.map((e) => ({
    itemId: e.itemId,
    itemName: e.itemName,
    qty: e.qty,
    expiryDate: e.expiryDate ?? null,
  }));
}
