/*
 * Checks the minus and plus step rules with tables of values and limits. Each row tests a step
 * together with the predicate that describes its button. For minus, one flag settles both results.
 * For plus, the next value and the disabled look are separate columns, because stock can block a
 * step while the button still looks enabled.
 */
import {
  canDecrease,
  isIncreaseDisabled,
  stepDown,
  stepUp,
  type QuantityLimits,
} from './quantityRules';

test.each<[string, number, QuantityLimits, boolean]>([
  ['enableZero false at 1', 1, { enableZero: false }, false],
  ['enableZero false at 2', 2, { enableZero: false }, true],
  ['enableZero true at 0', 0, { enableZero: true }, false],
  ['default lowest is 0', 1, {}, true],
])('minus: %s', (_name, value, limits, enabled) => {
  expect(canDecrease(value, limits)).toBe(enabled);
  // With enableZero false the lowest value is 1, so 2 steps to 1 and 1 gives null.
  expect(stepDown(value, limits)).toBe(enabled ? value - 1 : null);
});

test.each<[string, number, QuantityLimits, number | null, boolean]>([
  // [case, value, limits, value after plus, plus shown disabled]
  ['no limits', 7, {}, 8, false],
  ['stock 3 at 3: enabled but does nothing', 3, { stock: 3 }, null, false],
  ['stock 3 at 2', 2, { stock: 3 }, 3, false],
  ['stock -1 and maximum 5 at 5', 5, { stock: -1, maximum: 5 }, null, true],
  ['stock -1 and maximum 5 at 4', 4, { stock: -1, maximum: 5 }, 5, false],
  ['stock 0 means no limit', 99, { stock: 0 }, 100, false],
  ['stock -4 never allows an increase', 0, { stock: -4 }, null, false],
  ['maximum -1 means none', 50, { maximum: -1 }, 51, false],
  ['stock 10 capped by maximum 2', 2, { stock: 10, maximum: 2 }, null, true],
])('plus: %s', (_name, value, limits, next, disabled) => {
  expect(stepUp(value, limits)).toBe(next);
  expect(isIncreaseDisabled(value, limits)).toBe(disabled);
});

// Negative stock other than -1 blocks increases only; the lowest value alone decides the minus
// side.
test('stock -4 can only go down', () => {
  expect(stepUp(3, { stock: -4 })).toBeNull();
  expect(stepDown(3, { stock: -4 })).toBe(2);
});
