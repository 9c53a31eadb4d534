/*
 * Checks the Transactions list rules against a fixed clock, so that day labels such as Today and
 * Yesterday do not depend on when the tests run. The bare locale imports register Malay and
 * Chinese with dayjs, which the language cases need. Bills and records pass through the section
 * builders with an operator's rights and a context of clock, formats and locale, and the resulting
 * labels and row keys are compared. Times are built in local time, as the rules work on local
 * days.
 */
import 'dayjs/locale/ms';
import { en } from '../locales/en';
import 'dayjs/locale/zh-cn';

import dayjs from 'dayjs';

import {
  buildMemberSections,
  buildSaleSections,
  calendarKey,
  calendarText,
  emptyStateKey,
  findOperator,
  statusIcon,
  timeOfDayFormatter,
  labelFormatsOf,
  type LabelFormats,
  type OperatorRights,
} from './sections';

// A fixed clock: Wednesday 14 January 2026, 15:00 local time.
const NOW = new Date(2026, 0, 14, 15, 0, 0);
/**
 * A time in January 2026, on the same month as the clock; the hour defaults to 10:00.
 */
const at = (day: number, h = 10, m = 0, s = 0, ms = 0) => new Date(2026, 0, day, h, m, s, ms);

/**
 * `slice(5)` cuts the "time." prefix, leaving the plain key of the English texts.
 */
const formats: LabelFormats = labelFormatsOf(
  (key) => en.time[key.slice(5) as keyof typeof en.time],
);
const ctx = { now: NOW, formats, locale: 'en' };

const viewer: OperatorRights = {
  isManager: false,
  ableRefunds: false,
  ableReprintReceipt: false,
  ableViewTrans: true,
};
const blind: OperatorRights = { ...viewer, ableViewTrans: false };

/**
 * `_id` and `id` differ so that a row key built from the wrong one would fail.
 */
const bill = (n: number, endDatetime: Date, status = 'Paid') => ({
  _id: `oid${n}`,
  id: `bill-${n}`,
  receiptNo: `#A1-000000${n}`,
  endDatetime,
  status,
});

describe('calendar rule', () => {
  // Distances count from today's midnight, not from 15:00. Six days ago at midnight is exactly -6
  // and still lastWeek; seven days ago at 10:00 is about -6.58 and falls to sameElse. Ahead,
  // exactly 7 is already sameElse.
  test.each([
    ['start of today', at(14, 0), 'sameDay'],
    ['last ms of yesterday', at(13, 23, 59, 59, 999), 'lastDay'],
    ['start of yesterday', at(13, 0), 'lastDay'],
    ['yesterday 23:59', at(13, 23, 59), 'lastDay'],
    ['six days ago 10:00', at(8, 10), 'lastWeek'],
    ['six days ago at midnight', at(8, 0), 'lastWeek'],
    ['seven days ago', at(7, 10), 'sameElse'],
    ['tomorrow', at(15, 9), 'nextDay'],
    ['in three days', at(17, 9), 'nextWeek'],
    ['in seven days', at(21, 0), 'sameElse'],
  ])('%s', (_name, time, key) => {
    expect(calendarKey(time, NOW)).toBe(key);
  });
});

describe('sales sections', () => {
  const bills = [
    bill(5, at(14, 12)),
    bill(4, at(14, 9), 'Refunded'),
    bill(3, at(13, 23, 59)),
    bill(2, at(8, 10), 'Voided'),
    bill(1, at(7, 10)),
  ];

  test('labels and grouping, newest first, rows keyed by object id', () => {
    const sections = buildSaleSections(bills, viewer, '', ctx);
    expect(sections.map((s) => [s.date, s.data.map((r) => r.key)])).toEqual([
      ['Today, 14 January', ['tx-oid5', 'tx-oid4']],
      ['Yesterday, 13 January', ['tx-oid3']],
      ['Last Thursday, 08 January', ['tx-oid2']],
      ['Wednesday, 07 January 2026', ['tx-oid1']],
    ]);
    expect(sections[0]!.data[0]).toMatchObject({ time: '12:00 PM', salesType: 'Paid' });
  });

  test('labels follow the screen language', () => {
    const zh = buildSaleSections([bill(1, at(7, 10))], viewer, '', { ...ctx, locale: 'zh-cn' });
    // Only the day and month names change: the pattern still comes from the English formats in
    // `ctx`, so the locale and the formats must be switched together for a fully translated label.
    expect(zh[0]!.date).toBe('星期三, 07 一月 2026');
  });

  test.each([
    ['no search keeps all', '', 5],
    ['a receipt fragment, any case', '0000003', 1],
    ['letters ignore case', '#a1', 5],
    ['no match', '999', 0],
  ])('search: %s', (_name, text, count) => {
    const rows = buildSaleSections(bills, viewer, text, ctx).flatMap((s) => s.data);
    expect(rows).toHaveLength(count);
  });

  test('no view right, or no operator found: nothing listed', () => {
    expect(buildSaleSections(bills, blind, '', ctx)).toEqual([]);
    // A null operator counts as one without the view right.
    expect(buildSaleSections(bills, null, '', ctx)).toEqual([]);
  });
});

test('membership sections ignore the search and are gated like the sales', () => {
  const records = [
    { id: 'u-2', receiptNo: 'CR-2', startDatetime: at(14, 11), status: 'Paid' },
    { id: 'u-1', receiptNo: 'PT-1', startDatetime: at(12, 11), status: 'Refunded' },
  ];
  const sections = buildMemberSections(records, viewer, ctx);
  // The "mem-" prefix keeps these keys apart from the "tx-" keys of sales.
  expect(sections.map((s) => s.data.map((r) => r.key))).toEqual([['mem-u-2'], ['mem-u-1']]);
  expect(sections[0]!.data[0]).toMatchObject({ kind: 'member', id: 'u-2', salesType: 'Paid' });
  expect(buildMemberSections(records, blind, ctx)).toEqual([]);
  expect(buildMemberSections(records, null, ctx)).toEqual([]);
});

// The missing right is reported before the search is looked at, so a null operator with the search
// "12" gets noPermission and not noResult.
test.each([
  ['no right', blind, '', 'transaction.noPermission'],
  ['no operator found', null, '12', 'transaction.noPermission'],
  ['search without match', viewer, '12', 'transaction.noResult'],
  ['nothing at all', viewer, '', 'transaction.noTransaction'],
])('empty state: %s', (_name, operator, search, key) => {
  expect(emptyStateKey(operator, search)).toBe(key);
});

test('the logged-in operator is the first with the stored number', () => {
  const ops = [
    { operatorNo: 7, name: 'a' },
    { operatorNo: 101, name: 'b' },
    { operatorNo: 101, name: 'c' },
  ];
  expect(findOperator(ops, '101')?.name).toBe('b');
  expect(findOperator(ops, 7)?.name).toBe('a');
  expect(findOperator(ops, '')).toBeNull();
  // The text must be a whole number from end to end, so "101abc" is refused and not read as 101.
  expect(findOperator(ops, '101abc')).toBeNull();
  expect(findOperator(ops, '55')).toBeNull();
});

// Refunded has no case of its own: it shares the default with unknown statuses, hence the error
// tone of both.
test.each([
  ['Paid', 'font'],
  ['Voided', 'error'],
  ['Split', 'font'],
  ['Transferred', 'font'],
  ['Refunded', 'error'],
  ['Something else', 'error'],
])('status icon of %s', (status, tone) => {
  expect(statusIcon(status).tone).toBe(tone);
});

test.each([
  ['today', at(14, 9, 5), 'Today 9:05 AM'],
  ['yesterday', at(13, 21, 0), 'Yesterday 9:00 PM'],
  ['this week', at(9, 8, 0), 'Friday 8:00 AM'],
  ['older', at(2, 8, 0), '01/02/2026'],
])('calendar form: %s', (_name, time, text) => {
  // Passing NOW matters, as the parameter defaults to the real clock. 9 January is within six days
  // and shows its weekday; 2 January is older and shows the English month-first date.
  expect(calendarText(time, 'en', { today: 'Today', yesterday: 'Yesterday' }, NOW)).toBe(text);
});

test.each([
  ['en', 'LT'],
  ['zh-cn', 'LT'],
  ['ms', 'LT'],
])('the time of day in %s reads as the date library writes it', (locale) => {
  const format = timeOfDayFormatter(locale);
  // These times hit the edges of the 12-hour clock: hour 0 must read 12 AM, 12 must read 12 PM and
  // 13 must read 1 PM. Minute 5 checks the zero padding.
  for (const [h, m] of [
    [0, 5],
    [9, 30],
    [12, 0],
    [13, 7],
    [23, 59],
  ] as const) {
    const time = at(14, h, m);
    // dayjs itself is the reference, so the formatter's direct path cannot drift from the
    // library's output at these times.
    expect(format(time)).toBe(dayjs(time).locale(locale).format('LT'));
  }
});
