// The Transactions list as plain data: day labels by the calendar rule, the sections of both tabs,
// the receipt search, row keys, the empty state and the status icon of a row.
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';

dayjs.extend(localizedFormat);

export type TransactionTab = 'transactions' | 'memberTransactions';

/** Statuses of a finished sale; "Unpaid" bills never show in the history. */
export const FINISHED_STATUSES = ['Paid', 'Refunded', 'Voided', 'Split', 'Transferred'] as const;

export type CalendarKey = 'sameElse' | 'lastWeek' | 'lastDay' | 'sameDay' | 'nextDay' | 'nextWeek';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The label key of a time: its distance from the start of today's local day, in days. */
export function calendarKey(time: Date, now: Date): CalendarKey {
  const d = (time.getTime() - dayjs(now).startOf('day').valueOf()) / DAY_MS;
  if (d < -6) return 'sameElse';
  if (d < -1) return 'lastWeek';
  if (d < 0) return 'lastDay';
  if (d < 1) return 'sameDay';
  if (d < 2) return 'nextDay';
  if (d < 7) return 'nextWeek';
  return 'sameElse';
}

/** The date library's locale of a screen language. */
export function dateLocaleOf(language: string): string {
  if (language === 'cn') return 'zh-cn';
  if (language === 'ms') return 'ms';
  return 'en';
}

/** Formats of the label keys, as the screen language's "time." texts give them. */
export type LabelFormats = Record<CalendarKey, string>;

const CALENDAR_KEYS: readonly CalendarKey[] = [
  'sameDay',
  'nextDay',
  'nextWeek',
  'lastDay',
  'lastWeek',
  'sameElse',
];

/** The label formats from the "time." texts of a language. */
export function labelFormatsOf(text: (key: `time.${CalendarKey}`) => string): LabelFormats {
  return Object.fromEntries(CALENDAR_KEYS.map((k) => [k, text(`time.${k}`)])) as LabelFormats;
}

export function sectionLabel(time: Date, now: Date, formats: LabelFormats, locale: string): string {
  return dayjs(time).locale(locale).format(formats[calendarKey(time, now)]);
}

const TIME_TOKENS = /HH|H|hh|h|mm|A|a|[^HhmAa]+/g;

/**
 * The time of day in the locale's "LT" form. The common forms (hours, minutes, an English AM/PM)
 * are put together directly, since a long list formats thousands of times; any other form goes
 * through the date library.
 */
export function timeOfDayFormatter(locale: string): (time: Date) => string {
  const probe = dayjs(new Date(2000, 0, 1, 13, 5)).locale(locale);
  const lt =
    (probe as unknown as { $locale(): { formats?: { LT?: string } } }).$locale().formats?.LT ??
    'h:mm A';
  const parts = lt.match(TIME_TOKENS) ?? [];
  const meridiemIsEnglish = !/[Aa]/.test(lt) || probe.format('A') === 'PM';
  const direct = meridiemIsEnglish && parts.join('') === lt && !/[\[\]]/.test(lt);
  if (!direct) return (time) => dayjs(time).locale(locale).format('LT');
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return (time) => {
    const h = time.getHours();
    let out = '';
    for (const p of parts) {
      if (p === 'HH') out += two(h);
      else if (p === 'H') out += String(h);
      else if (p === 'hh') out += two(h % 12 || 12);
      else if (p === 'h') out += String(h % 12 || 12);
      else if (p === 'mm') out += two(time.getMinutes());
      else if (p === 'A') out += h < 12 ? 'AM' : 'PM';
      else if (p === 'a') out += h < 12 ? 'am' : 'pm';
      else out += p;
    }
    return out;
  };
}

/**
 * Labels by local day: every time of one day has the same label, so a long list formats each day
 * once and each time of day once.
 */
function labeller(ctx: SectionContext) {
  const labels = new Map<number, string>();
  const times = new Map<number, string>();
  const clock = timeOfDayFormatter(ctx.locale);
  return {
    label(time: Date): string {
      const day = new Date(time.getFullYear(), time.getMonth(), time.getDate()).getTime();
      let text = labels.get(day);
      if (text === undefined) {
        text = sectionLabel(time, ctx.now, ctx.formats, ctx.locale);
        labels.set(day, text);
      }
      return text;
    },
    time(time: Date): string {
      const minute = Math.floor(time.getTime() / 60000);
      let text = times.get(minute);
      if (text === undefined) {
        text = clock(time);
        times.set(minute, text);
      }
      return text;
    },
  };
}

/** The first and the last millisecond of a date's local day. */
export function dayRange(date: Date): { start: Date; end: Date } {
  const start = dayjs(date).startOf('day');
  return { start: start.toDate(), end: start.endOf('day').toDate() };
}

export interface Section<T> {
  date: string;
  data: T[];
}

/** Groups rows (already newest first) under their labels, in the order of each label's first row. */
export function groupSections<T>(rows: readonly T[], labelOf: (row: T) => string): Section<T>[] {
  const byLabel = new Map<string, Section<T>>();
  for (const row of rows) {
    const label = labelOf(row);
    let section = byLabel.get(label);
    if (!section) {
      section = { date: label, data: [] };
      byLabel.set(label, section);
    }
    section.data.push(row);
  }
  return [...byLabel.values()];
}

export interface OperatorRights {
  isManager: boolean;
  ableRefunds: boolean;
  ableReprintReceipt: boolean;
  ableViewTrans: boolean;
}

/**
 * The logged-in operator: the first of the operators (ascending number) whose number is the whole
 * number that the login stored. None when no operator has it; a till without one grants nothing.
 */
export function findOperator<T extends { operatorNo: number }>(
  operators: readonly T[],
  userToken: string | number | null | undefined,
): T | null {
  const text = String(userToken ?? '').trim();
  if (!/^-?\d+$/.test(text)) return null;
  const no = Number(text);
  return operators.find((o) => o.operatorNo === no) ?? null;
}

export function canViewTransactions(operator: OperatorRights | null): boolean {
  return !!operator?.ableViewTrans;
}

export function matchesReceipt(receiptNo: string, search: string): boolean {
  if (!search) return true;
  return (receiptNo ?? '').toLowerCase().includes(search.toLowerCase());
}

export interface SaleRowSource {
  _id: string;
  id: string;
  receiptNo: string;
  endDatetime: Date;
  status: string;
}

export interface SaleRow {
  key: string;
  _id: string;
  id: string;
  receiptNo: string;
  time: string;
  datetime: Date;
  salesType: string;
  kind: 'sale';
}

export interface MemberRowSource {
  id: string;
  receiptNo: string;
  startDatetime: Date;
  status: string;
}

export interface MemberRow {
  key: string;
  id: string;
  receiptNo: string;
  time: string;
  datetime: Date;
  salesType: string;
  kind: 'member';
}

export interface SectionContext {
  now: Date;
  formats: LabelFormats;
  locale: string;
}

export function saleRowKey(objectId: string): string {
  return `tx-${objectId}`;
}

export function memberRowKey(id: string): string {
  return `mem-${id}`;
}

/** A sale row with its day label, built once per change of the data or the clock. */
export interface LabelledSaleRow extends SaleRow {
  label: string;
}

/** The rows of the sales tab, each with its day label; nothing without the view right. */
export function saleRows(
  bills: readonly SaleRowSource[],
  operator: OperatorRights | null,
  ctx: SectionContext,
): LabelledSaleRow[] {
  if (bills.length === 0 || !canViewTransactions(operator)) return [];
  const names = labeller(ctx);
  return bills.map((b) => ({
    key: saleRowKey(b._id),
    _id: b._id,
    id: b.id,
    receiptNo: b.receiptNo,
    time: names.time(b.endDatetime),
    datetime: b.endDatetime,
    salesType: b.status,
    kind: 'sale',
    label: names.label(b.endDatetime),
  }));
}

/** The rows whose receipt number holds the search text, by day (a keystroke re-runs only this). */
export function searchSections(
  rows: readonly LabelledSaleRow[],
  search: string,
): Section<SaleRow>[] {
  const needle = search.toLowerCase();
  const kept = needle
    ? rows.filter((r) => (r.receiptNo ?? '').toLowerCase().includes(needle))
    : rows;
  return groupSections(kept, (r) => r.label);
}

/** The sales tab: nothing without the view right; bills matching the receipt search, by day. */
export function buildSaleSections(
  bills: readonly SaleRowSource[],
  operator: OperatorRights | null,
  search: string,
  ctx: SectionContext,
): Section<SaleRow>[] {
  return searchSections(saleRows(bills, operator, ctx), search);
}

/** The membership tab: every record of the query, by day; gated by the same view right. */
export function buildMemberSections(
  records: readonly MemberRowSource[],
  operator: OperatorRights | null,
  ctx: SectionContext,
): Section<MemberRow>[] {
  if (records.length === 0 || !canViewTransactions(operator)) return [];
  const names = labeller(ctx);
  const rows: MemberRow[] = records.map((m) => ({
    key: memberRowKey(m.id),
    id: m.id,
    receiptNo: m.receiptNo,
    time: names.time(m.startDatetime),
    datetime: m.startDatetime,
    salesType: m.status,
    kind: 'member',
  }));
  return groupSections(rows, (r) => names.label(r.datetime));
}

export type EmptyStateKey =
  'transaction.noPermission' | 'transaction.noResult' | 'transaction.noTransaction';

/** What an empty tab says: the missing right first, then a search that found nothing. */
export function emptyStateKey(operator: OperatorRights | null, search: string): EmptyStateKey {
  if (!canViewTransactions(operator)) return 'transaction.noPermission';
  if (search !== '') return 'transaction.noResult';
  return 'transaction.noTransaction';
}

export interface StatusIcon {
  family: 'FontAwesome5' | 'MaterialCommunityIcons';
  name: string;
  tone: 'font' | 'error';
}

export function statusIcon(status: string): StatusIcon {
  switch (status) {
    case 'Paid':
      return { family: 'MaterialCommunityIcons', name: 'cash-sync', tone: 'font' };
    case 'Voided':
      return { family: 'FontAwesome5', name: 'ban', tone: 'error' };
    case 'Split':
      return { family: 'MaterialCommunityIcons', name: 'call-split', tone: 'font' };
    case 'Transferred':
      return { family: 'MaterialCommunityIcons', name: 'transit-connection-variant', tone: 'font' };
    default:
      return { family: 'FontAwesome5', name: 'hand-holding-usd', tone: 'error' };
  }
}

/**
 * A time in calendar form: today or yesterday with the time, a weekday of this week with the time,
 * else the date, in the screen language's words and date formats.
 */
export function calendarText(
  date: Date | null | undefined,
  locale: string,
  words: { today: string; yesterday: string },
  now: Date = new Date(),
): string {
  if (!date) return '';
  const d = dayjs(date).locale(locale);
  switch (calendarKey(date, now)) {
    case 'sameDay':
      return `${words.today} ${d.format('LT')}`;
    case 'lastDay':
      return `${words.yesterday} ${d.format('LT')}`;
    case 'lastWeek':
    case 'nextWeek':
      return d.format('dddd LT');
    default:
      return d.format('L');
  }
}

/** A time in the long localised date-and-time form. */
export function longDateTime(date: Date, locale: string): string {
  return dayjs(date).locale(locale).format('LLL');
}
