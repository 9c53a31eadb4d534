// The period of a report: six chips that set a range from a reference time, a calendar range,
// the caption of a range, the calendar's allowed days and its month grid, and the number texts
// that every report shares. Pure: the clock is always passed in.
import dayjs from 'dayjs';
import 'dayjs/locale/ms';
import 'dayjs/locale/zh-cn';

import { roundHalfUp, toMoneyString } from '../../core/money';

export type Translate = (key: string, options?: Record<string, unknown>) => string;

export const CHIP_VALUES = ['Today', '1D', '1W', '1M', '3M', '1Y'] as const;
export type ChipValue = (typeof CHIP_VALUES)[number];

export interface ChipEntry {
  titleName: string;
  value: ChipValue;
  categoryNo: number;
}

const CHIP_LABELS: Record<ChipValue, string> = {
  Today: 'time.today',
  '1D': 'time.1D',
  '1W': 'time.1W',
  '1M': 'time.1M',
  '3M': 'time.3M',
  '1Y': 'time.1Y',
};

/** The chips in their order, labelled in the interface language. */
export function reportChips(t: Translate): ChipEntry[] {
  return CHIP_VALUES.map((value, categoryNo) => ({
    titleName: t(CHIP_LABELS[value]),
    value,
    categoryNo,
  }));
}

export interface DateRange {
  start: Date;
  end: Date;
}

const startOfDay = (d: dayjs.Dayjs) => d.startOf('day').toDate();
const endOfDay = (d: dayjs.Dayjs) => d.endOf('day').toDate();

/** The range a chip sets from the reference time; an unknown value falls back to "Today". */
export function chipRange(value: string, now: Date): DateRange {
  const ref = dayjs(now);
  switch (value) {
    case '1D': {
      const day = ref.subtract(1, 'day');
      return { start: startOfDay(day), end: endOfDay(day) };
    }
    case '1W':
      return { start: startOfDay(ref.subtract(6, 'day')), end: endOfDay(ref) };
    case '1M':
      return { start: startOfDay(ref.subtract(1, 'month')), end: endOfDay(ref) };
    case '3M':
      return { start: startOfDay(ref.subtract(3, 'month')), end: endOfDay(ref) };
    case '1Y':
      return { start: startOfDay(ref.subtract(1, 'year')), end: endOfDay(ref) };
    default:
      return { start: startOfDay(ref), end: endOfDay(ref) };
  }
}

/**
 * The range a calendar pick gives: null (nothing changes) without a first day; else from the start
 * of the first day to the end of the last day, or of the first day when no last day was picked.
 */
export function calendarRange(
  first: Date | null | undefined,
  last: Date | null | undefined,
): DateRange | null {
  if (!first) return null;
  return { start: startOfDay(dayjs(first)), end: endOfDay(dayjs(last ?? first)) };
}

const CAPTION = 'MMM D, YYYY';

/**
 * The caption of a range: both dates joined by " - ", or one day's date, "Today (…)" or
 * "Yesterday (…)". `localised` false gives the English text; the comparisons always use the texts
 * of the current locale.
 */
export function formatDateRange(
  start: Date | null | undefined,
  end: Date | null | undefined,
  localised: boolean,
  t: Translate,
  now: Date = new Date(),
): string {
  if (!start || !end) return 'Select Date Range';
  const here = (d: Date | dayjs.Dayjs) => dayjs(d).format(CAPTION);
  const shown = (d: Date | dayjs.Dayjs) =>
    localised ? here(d) : dayjs(d).locale('en').format(CAPTION);
  const today = dayjs(now);
  const yesterday = today.subtract(1, 'day');
  if (here(start) !== here(end)) return `${shown(start)} - ${shown(end)}`;
  if (here(start) === here(today)) {
    return `${localised ? t('time.today') : 'Today'} (${shown(today)})`;
  }
  if (here(start) === here(yesterday)) {
    return `${localised ? t('time.yesterday') : 'Yesterday'} (${shown(yesterday)})`;
  }
  return shown(start);
}

/** A whole quantity in plain digits, any other with exactly three decimals. */
export function formatQty(quantity: number): string {
  if (Number.isInteger(quantity)) return String(quantity);
  // Sums of decimals (0.1 + 0.2) are read at the precision a quantity is kept in.
  const tidy = Math.round(quantity * 1e9) / 1e9;
  return Number.isInteger(tidy) ? String(tidy) : tidy.toFixed(3);
}

/** A money amount rounded to whole currency units (halves up), in the app-wide money format. */
export function toWholeMoneyString(amount: number): string {
  return toMoneyString(roundHalfUp(amount / 100) * 100);
}

/**
 * Days the calendar lets the operator pick: from the day before the earliest bill's start through
 * tomorrow; with no bill at all, from two days before today through tomorrow.
 */
export function calendarBounds(earliestBillStart: Date | null | undefined, now: Date): DateRange {
  const today = dayjs(now).startOf('day');
  const from = earliestBillStart
    ? dayjs(earliestBillStart).startOf('day').subtract(1, 'day')
    : today.subtract(2, 'day');
  return { start: from.toDate(), end: today.add(1, 'day').endOf('day').toDate() };
}

export function dayAllowed(day: Date, bounds: DateRange): boolean {
  const t = day.getTime();
  return t >= bounds.start.getTime() && t <= bounds.end.getTime();
}

export interface CalendarDay {
  date: Date;
  /** The day belongs to the month shown (the others fill its first and last weeks). */
  inMonth: boolean;
  key: string;
}

/** The weeks (Sunday first) that show a month, with the neighbouring days that fill them. */
export function monthGrid(year: number, month: number): CalendarDay[][] {
  const first = dayjs(new Date(year, month, 1));
  const from = first.subtract(first.day(), 'day');
  const last = first.endOf('month');
  const to = last.add(6 - last.day(), 'day');
  const weeks: CalendarDay[][] = [];
  for (let d = from; !d.isAfter(to, 'day'); d = d.add(1, 'day')) {
    if (d.day() === 0) weeks.push([]);
    weeks[weeks.length - 1]!.push({
      date: d.toDate(),
      inMonth: d.month() === month,
      key: d.format('YYYY-MM-DD'),
    });
  }
  return weeks;
}

export interface PickedDays {
  first: Date | null;
  last: Date | null;
}

/**
 * One tap in the range picker: the first tap (or a tap after a full range, or before the first
 * day) starts a new range; the next tap on or after the first day ends it.
 */
export function pickDay(picked: PickedDays, day: Date): PickedDays {
  const at = startOfDay(dayjs(day));
  if (!picked.first || picked.last || at.getTime() < picked.first.getTime()) {
    return { first: at, last: null };
  }
  return { first: picked.first, last: at };
}

export function isPicked(picked: PickedDays, day: Date): 'edge' | 'inside' | null {
  if (!picked.first) return null;
  const t = startOfDay(dayjs(day)).getTime();
  const a = picked.first.getTime();
  const b = (picked.last ?? picked.first).getTime();
  if (t === a || t === b) return 'edge';
  return t > a && t < b ? 'inside' : null;
}
