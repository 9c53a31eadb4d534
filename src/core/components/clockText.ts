// The header clock: local time in the date library's short time format of the language in force.
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';

dayjs.extend(localizedFormat);

export const CLOCK_REFRESH_MS = 1000;

export function clockText(now: Date = new Date()): string {
  return dayjs(now).format('LT');
}
