/*
 * Checks four small rules of the app shell without rendering any screen: console silencing, the
 * Order tab's route, the currency update and the newest-lookup guard. Each rule is called directly
 * with plain values.
 */
import { companyCurrencyUpdate } from './companyCurrency';
import { silenceConsoleFor } from './consoleSilencing';
import { createLatestOnly } from './latestOnly';
import { homeNavigationFor } from './navigation/routeRules';

describe('console silencing', () => {
  // A fresh recording object per case takes the place of the real console, so silencing leaves the
  // test runner's own output alone.
  const make = () => {
    const calls: string[] = [];
    const c = {
      log: () => calls.push('log'),
      error: () => calls.push('error'),
      debug: () => calls.push('debug'),
      warn: () => calls.push('warn'),
      info: () => calls.push('info'),
    };
    return { c, calls };
  };
  test.each([
    ['production', ['warn', 'info']],
    ['staging', ['log', 'error', 'debug', 'warn', 'info']],
    [undefined, ['log', 'error', 'debug', 'warn', 'info']],
  ])('APP_CONFIG %p keeps %p', (config, kept) => {
    const { c, calls } = make();
    silenceConsoleFor(config, c);
    c.log();
    c.error();
    c.debug();
    c.warn();
    c.info();
    expect(calls).toEqual(kept);
  });
});

// An empty id counts as no open bill. Without focus the result is null, meaning no switch at all,
// even with a bill open.
test.each([
  [true, 'abc', 'ItemScreen'],
  [true, '', 'TableScreen'],
  [true, null, 'TableScreen'],
  [false, 'abc', null],
])('Order tab focused=%p with open bill %p shows %p', (focused, id, route) => {
  expect(homeNavigationFor(focused, id)).toBe(route);
});

// The code lookup ignores case, as `idr` gives 360, while the name stays as typed; unknown or
// empty text gives 0.
test.each([
  ['SGD', 702],
  ['idr', 360],
  ['XYZ', 0],
  ['', 0],
])('company currency %p has numeric code %p and keeps its text', (currency, id) => {
  expect(companyCurrencyUpdate(currency)).toEqual({ currency_id: id, currency_name: currency });
});

test('an older lookup answering after a newer one is dropped', () => {
  const guard = createLatestOnly();
  const first = guard.begin();
  const second = guard.begin();
  // Beginning the second lookup is enough to outdate the first, before either has answered.
  expect(first()).toBe(false);
  expect(second()).toBe(true);
});
