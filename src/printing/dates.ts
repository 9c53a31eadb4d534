// Date texts printed on documents.
import dayjs from 'dayjs';
import 'dayjs/locale/ms';
import 'dayjs/locale/zh-cn';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A 12-hour time pattern as the locale writes it: Chinese puts the part of the day before the
 * time ("晚上08:01"), the others after it ("08:01PM").
 */
function twelveHour(d: dayjs.Dayjs, datePart: string, meridiem: 'A' | 'a'): string {
  return d.format(d.locale() === 'zh-cn' ? `${datePart} Ahh:mm` : `${datePart} hh:mm${meridiem}`);
}

/** "DD/MM/YY hh:mmA" in the given date-library locale, or the app's current one. */
export function formatReceiptDate(date: Date | null | undefined, locale?: string): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  return twelveHour(locale ? dayjs(date).locale(locale) : dayjs(date), 'DD/MM/YY', 'A');
}

/** "YYYY/MM/DD hh:mma", the time on labels. */
export function formatLabelTime(date: Date, locale?: string): string {
  return twelveHour(locale ? dayjs(date).locale(locale) : dayjs(date), 'YYYY/MM/DD', 'a');
}

/** The print time in the en-GB date-time style on a 24-hour clock: "05/01/2026, 14:03:09". */
export function formatPrintTime(now: Date): string {
  return (
    `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}, ` +
    `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`
  );
}

/** The date-library locale of a screen language. */
export const dateLocaleOf = (language: string): string => (language === 'cn' ? 'zh-cn' : language);
