/*
 * Checks the helpers that turn chips and calendar taps into date ranges and that format ranges,
 * quantities and whole money amounts for the reports. Each test passes in its own fixed moment as
 * the current time, so the results do not depend on the day they run. Inputs and expected texts
 * are both in local time. The dayjs locale and the money format are shared state: the locale is
 * put back after each test, and the money format is set by the test that needs it.
 */
import dayjs from 'dayjs';

import { computeMoneyFormat, setMoneyFormat } from '../../core/money';
import {
  calendarBounds,
  calendarRange,
  chipRange,
  formatDateRange,
  formatQty,
  monthGrid,
  pickDay,
  toWholeMoneyString,
} from './period';

const at = (s: string) => new Date(s);
/**
 * Milliseconds are printed so that a range end can be checked down to the last instant of its day.
 */
const fmt = (d: Date) => dayjs(d).format('YYYY-MM-DD HH:mm:ss.SSS');
/**
 * Only two keys have a Malay text and any other key comes back unchanged, so translated screen
 * text can be told apart from the English print.
 */
const t = (key: string) => ({ 'time.today': 'Hari Ini', 'time.yesterday': 'Semalam' })[key] ?? key;

afterEach(() => dayjs.locale('en'));

// 1D is the whole previous day, not the last 24 hours, and 1W is today with the six days before
// it. Month and year steps fall back to the last day of a shorter month: a month before 31 March
// 2027 is 28 February.
test.each([
  ['Today', '2027-03-31T15:00', '2027-03-31 00:00:00.000', '2027-03-31 23:59:59.999'],
  ['1D', '2027-03-01T09:00', '2027-02-28 00:00:00.000', '2027-02-28 23:59:59.999'],
  ['1D', '2028-03-01T09:00', '2028-02-29 00:00:00.000', '2028-02-29 23:59:59.999'],
  ['1W', '2027-03-03T09:00', '2027-02-25 00:00:00.000', '2027-03-03 23:59:59.999'],
  ['1M', '2027-03-31T09:00', '2027-02-28 00:00:00.000', '2027-03-31 23:59:59.999'],
  ['3M', '2027-05-31T09:00', '2027-02-28 00:00:00.000', '2027-05-31 23:59:59.999'],
  ['1Y', '2028-02-29T09:00', '2027-02-28 00:00:00.000', '2028-02-29 23:59:59.999'],
])('chip %s at %s', (chip, now, start, end) => {
  const r = chipRange(chip, at(now));
  expect([fmt(r.start), fmt(r.end)]).toEqual([start, end]);
});

test('a calendar pick: nothing without a first day, one day, or first to last', () => {
  // The first day decides: without it the result is null even though a last day is given.
  expect(calendarRange(null, at('2027-01-05T00:00'))).toBeNull();
  const one = calendarRange(at('2027-01-05T00:00'), null)!;
  expect([fmt(one.start), fmt(one.end)]).toEqual([
    '2027-01-05 00:00:00.000',
    '2027-01-05 23:59:59.999',
  ]);
  const two = calendarRange(at('2027-01-05T00:00'), at('2027-01-09T00:00'))!;
  expect(fmt(two.end)).toBe('2027-01-09 23:59:59.999');
});

describe('formatDateRange', () => {
  const now = at('2027-03-10T12:00');
  // Builds a one-day range around the given date while now stays on 10 March, so the label depends
  // only on the distance between the two.
  const day = (s: string) => chipRange('Today', at(s));
  test.each([
    [
      'several days',
      chipRange('1W', now),
      'Mar 4, 2027 - Mar 10, 2027',
      'Mar 4, 2027 - Mar 10, 2027',
    ],
    ['today', day('2027-03-10T08:00'), 'Hari Ini (Mar 10, 2027)', 'Today (Mar 10, 2027)'],
    ['yesterday', day('2027-03-09T08:00'), 'Semalam (Mar 9, 2027)', 'Yesterday (Mar 9, 2027)'],
    ['another day', day('2027-02-01T08:00'), 'Feb 1, 2027', 'Feb 1, 2027'],
  ])('%s', (_, r, shown, printed) => {
    // The fourth argument selects the screen text with true, which goes through the translator,
    // and the English print text with false.
    expect(formatDateRange(r.start, r.end, true, t, now)).toBe(shown);
    expect(formatDateRange(r.start, r.end, false, t, now)).toBe(printed);
  });

  test('in Chinese and Malay the screen uses the month names of the language, print stays English', () => {
    const r = chipRange('1W', now);
    // This switches the locale for all of dayjs, so the print text has to stay English while
    // another language is active. dayjs changes only to a locale that is loaded, so the expected
    // month names depend on that too.
    dayjs.locale('ms');
    expect(formatDateRange(r.start, r.end, true, t, now)).toBe('Mac 4, 2027 - Mac 10, 2027');
    expect(formatDateRange(r.start, r.end, false, t, now)).toBe('Mar 4, 2027 - Mar 10, 2027');
    dayjs.locale('zh-cn');
    expect(formatDateRange(r.start, r.end, true, t, now)).toBe('3月 4, 2027 - 3月 10, 2027');
    expect(formatDateRange(r.start, r.end, false, t, now)).toBe('Mar 4, 2027 - Mar 10, 2027');
  });

  test('a missing end asks for a range; a report left open past midnight reads as yesterday', () => {
    expect(formatDateRange(now, null, true, t, now)).toBe('Select Date Range');
    // The range is made at 23:50 and formatted twenty minutes later on the next day, which shows
    // that the label follows the clock at formatting time and not the chip that was chosen.
    const opened = chipRange('Today', at('2027-03-10T23:50'));
    expect(formatDateRange(opened.start, opened.end, false, t, at('2027-03-11T00:10'))).toBe(
      'Yesterday (Mar 10, 2027)',
    );
  });
});

// Whole quantities have no decimals and others have three. The sum of 0.1 and 0.2 is slightly
// above 0.3 in floating point, so it counts as not whole and shows as 0.300.
test.each([
  [2, '2'],
  [-1, '-1'],
  [2.5, '2.500'],
  [0.1 + 0.2, '0.300'],
  [1 / 3, '0.333'],
])('formatQty(%p) is %p', (q, text) => expect(formatQty(q)).toBe(text));

// Amounts are in hundredths and round to the nearest whole unit with halves going up: 6149 is
// 61.49 and gives 61, while 6150 is 61.50 and gives 62.
test.each([
  [12345, 'MYR 123.00'],
  [617250, 'MYR 6,173.00'],
  [6149, 'MYR 61.00'],
  [6150, 'MYR 62.00'],
  [0, 'MYR 0.00'],
])('toWholeMoneyString(%p) is %p', (amount, text) => {
  setMoneyFormat(computeMoneyFormat('MYR', 'en'));
  // The formatted text may hold a no-break space between the code and the number; turning any
  // white space into a plain space lets the expected text be typed normally.
  expect(toWholeMoneyString(amount).replace(/\s/g, ' ')).toBe(text);
});

test('calendar bounds: a day before the first bill through tomorrow; two days back without bills', () => {
  const now = at('2027-03-10T12:00');
  const b = calendarBounds(at('2026-01-05T10:00'), now);
  expect([fmt(b.start), fmt(b.end)]).toEqual([
    '2026-01-04 00:00:00.000',
    '2027-03-11 23:59:59.999',
  ]);
  // Without a first bill the start is two days before now, so 10 March gives 8 March.
  expect(fmt(calendarBounds(null, now).start)).toBe('2027-03-08 00:00:00.000');
});

test('month grid: whole weeks from Sunday with the neighbouring days', () => {
  // Months count from 0, so 1 is February. One day of January, 28 of February and 6 of March make
  // 35 cells, which is five weeks.
  const weeks = monthGrid(2027, 1); // February 2027 starts on a Monday
  expect(weeks).toHaveLength(5);
  expect(weeks[0]![0]).toMatchObject({ key: '2027-01-31', inMonth: false });
  expect(weeks.at(-1)!.at(-1)).toMatchObject({ key: '2027-03-06', inMonth: false });
  expect(weeks.flat().filter((d) => d.inMonth)).toHaveLength(28);
});

test('range picking: first tap starts, a later tap ends, an earlier one starts again', () => {
  // The taps carry a time of 10:00, but the picked days are expected at midnight.
  let p = pickDay({ first: null, last: null }, at('2027-03-05T10:00'));
  p = pickDay(p, at('2027-03-02T10:00'));
  expect([fmt(p.first!), p.last]).toEqual(['2027-03-02 00:00:00.000', null]);
  p = pickDay(p, at('2027-03-08T10:00'));
  expect(fmt(p.last!)).toBe('2027-03-08 00:00:00.000');
  // Once both ends are set, the next tap starts a new range even when it falls after the last day,
  // rather than extending the old one.
  p = pickDay(p, at('2027-03-09T10:00'));
  expect([fmt(p.first!), p.last]).toEqual(['2027-03-09 00:00:00.000', null]);
});
