// The tile's elapsed-time text and the headcount prompt's value rule. Pure.

export const ELAPSED_REFRESH_MS = 60000;

const MINUTE = 60000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long a bill has been open: "Just Now", "> 2days", "1hr 5mins", "3hrs", "12mins". */
export function elapsedText(
  start: Date | null | undefined,
  now: Date,
  t: (key: string) => string,
): string {
  if (!start) return t('time.justNow');
  const d = now.getTime() - start.getTime();
  if (!(d >= MINUTE)) return t('time.justNow');
  if (d > DAY) return `> ${Math.floor(d / DAY)}${t('time.days')}`;
  const hours = Math.floor(d / HOUR);
  const minutes = Math.floor((d % HOUR) / MINUTE);
  const parts: string[] = [];
  if (hours > 1) parts.push(`${hours}${t('time.hours')}`);
  else if (hours === 1) parts.push(`1${t('time.hour')}`);
  if (minutes > 0) parts.push(`${minutes}${t('time.minutes')}`);
  return parts.length ? parts.join(' ') : t('time.justNow');
}

/** A reported count as the headcount: a number as it is, a text as a decimal integer, else 0. */
export function headCountValue(reported: unknown): number {
  if (typeof reported === 'number') return Number.isFinite(reported) ? reported : 0;
  if (typeof reported === 'string') {
    const n = Number.parseInt(reported, 10);
    return Number.isNaN(n) ? 0 : n;
  }
  return 0;
}

/** Whether a confirmed headcount may open a bill. */
export function canConfirmHeadCount(table: unknown, headCount: number): boolean {
  return !!table && headCount > 0;
}
