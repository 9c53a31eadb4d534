/*
 * Checks the search bar's timers, route lookup and widths. The timer tests run on Jest's fake
 * clock, which starts afresh for each test, and step to the last millisecond before a deadline and
 * then onto it. The remaining tests are tables over pure functions.
 */
import {
  createSearchTimers,
  isTabletWidth,
  searchBarWidth,
  searchRouteFor,
} from './searchBarRules';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Gives each test its own pair of timers with mock callbacks, so call counts never carry over.
 */
function timers() {
  const apply = jest.fn();
  const idle = jest.fn();
  return { apply, idle, t: createSearchTimers({ apply, idle }) };
}

test('only the last text within 500 ms is applied, trimmed', () => {
  const { apply, t } = timers();
  t.textChanged('c');
  jest.advanceTimersByTime(300);
  t.textChanged('  cola  ');
  jest.advanceTimersByTime(499);
  expect(apply).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(apply).toHaveBeenCalledTimes(1);
  expect(apply).toHaveBeenCalledWith('cola');
});

test('deleting all text applies the empty text (a reset)', () => {
  const { apply, t } = timers();
  t.textChanged('   ');
  jest.advanceTimersByTime(500);
  expect(apply).toHaveBeenCalledWith('');
});

test('the x drops the pending update but the idle timer still fires 180000 ms after the last change', () => {
  const { apply, idle, t } = timers();
  t.textChanged('abc');
  jest.advanceTimersByTime(200);
  t.cancelPending();
  // 200 ms have already passed, so this stops at 179999 ms, one short of the idle deadline.
  jest.advanceTimersByTime(180000 - 200 - 1);
  expect(apply).not.toHaveBeenCalled();
  expect(idle).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(idle).toHaveBeenCalledTimes(1);
});

test('each keystroke restarts the idle timer; dispose stops both timers', () => {
  const { apply, idle, t } = timers();
  t.textChanged('a');
  jest.advanceTimersByTime(170000);
  t.textChanged('ab');
  // 340000 ms have now passed in total, but only 170000 since the last change, so idle has not
  // fired.
  jest.advanceTimersByTime(170000);
  expect(idle).not.toHaveBeenCalled();
  t.textChanged('abc');
  t.dispose();
  jest.advanceTimersByTime(200000);
  expect(idle).not.toHaveBeenCalled();
  // The two calls come from 'a' and 'ab', whose 500 ms ran out during the long advances; dispose
  // dropped 'abc'.
  expect(apply).toHaveBeenCalledTimes(2);
});

// 'toString' is inherited by every plain object, so its row fails if the lookup stops checking for
// own properties.
test.each([
  ['ItemScreen', { target: 'item', keyboard: 'default' }],
  ['Transactions', { target: 'transaction', keyboard: 'numeric' }],
  ['TransactionList', { target: 'transaction', keyboard: 'numeric' }],
  ['TableScreen', null],
  ['toString', null],
  [undefined, null],
])('route %p searches %p', (route, expected) => {
  expect(searchRouteFor(route)).toEqual(expected);
});

test.each([
  ['item', true, true, 35],
  ['transaction', true, false, 35],
  ['item', false, true, 240],
  ['item', false, false, 180],
  ['transaction', false, true, 150],
  ['transaction', false, false, 140],
] as const)('%s bar collapsed=%p tablet=%p is %p wide', (target, collapsed, tablet, width) => {
  expect(searchBarWidth(target, collapsed, tablet)).toBe(width);
});

test('a window exactly 600 points wide is a tablet', () => {
  expect(isTabletWidth(600)).toBe(true);
  expect(isTabletWidth(599.5)).toBe(false);
});
