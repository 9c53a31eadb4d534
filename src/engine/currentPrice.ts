// The price an item sells at now: its own price, or the first scheduled window that holds.

export interface ScheduledPriceLike {
  start?: string | null;
  end?: string | null;
  days?: readonly (string | null | undefined)[] | null;
  label?: string | null;
  price?: number | null;
}

export interface PricedItemLike {
  price?: number | null;
  isActiveScheduledPrice?: boolean | null;
  scheduledPriceSettings?: readonly ScheduledPriceLike[] | null;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** A price as whole minor units: not finite gives 0, a fraction rounds halves up. */
export function normalisePrice(value: unknown): number {
  const n = value === undefined || value === null ? 0 : Number(value);
  if (!Number.isFinite(n)) return 0;
  if (Number.isInteger(n)) return n;
  return Math.floor(n + 0.5);
}

/** Minutes since midnight of a strict "HH:mm" text; "24:00" is the midnight closing the day. */
export function readClock(text: string): number | null {
  const m = /^(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (h === 24 && min === 0) return 24 * 60;
  if (h > 23 || min > 59) return null;
  return h * 60 + min;
}

function dayKey(text: string): string {
  return text.slice(0, 3).toLowerCase();
}

/** Whether the window holds at the given weekday (0 = Sunday) and minute of the day. */
export function windowHolds(window: ScheduledPriceLike, weekday: number, minute: number): boolean {
  const days = (window.days ?? []).map((d) => (typeof d === 'string' ? d.trim() : ''));
  const today = dayKey(WEEKDAYS[weekday] ?? '');
  if (!days.some((d) => dayKey(d) === today)) return false;
  const start = readClock((window.start ?? '').trim());
  const end = readClock((window.end ?? '').trim());
  if (start === null || end === null) return false;
  if (end <= start) return minute >= start || minute < end;
  return minute >= start && minute < end;
}

/** Unit price in minor units of the item at `now` (the device's local clock). */
export function getCurrentPrice(item: PricedItemLike, now: Date = new Date()): number {
  const base = normalisePrice(item.price);
  const windows = item.scheduledPriceSettings;
  if (item.isActiveScheduledPrice !== true || !windows || windows.length === 0) return base;
  const weekday = now.getDay();
  const minute = now.getHours() * 60 + now.getMinutes();
  for (const w of windows) {
    if (windowHolds(w, weekday, minute)) return normalisePrice(w.price);
  }
  return base;
}
