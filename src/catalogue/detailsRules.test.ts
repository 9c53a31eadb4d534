/*
 * Checks the item details rules as plain function calls, with nothing rendered. The main button is
 * driven by a table of inputs, the modifier tests feed one toggle's result into the next, and the
 * scroll lock runs on a fake clock. No selection or lock is shared between tests.
 */
import {
  detailsItemId,
  createScrollLock,
  initialWorkingValues,
  placeholderNumber,
  isSubmittedLine,
  isTicked,
  mainAction,
  sameNoteAndModifiers,
  selectionNames,
  toggleModifier,
} from './detailsRules';

describe('main button', () => {
  // On its own this base gives 'add', so each row lists just the fields that move the result
  // elsewhere.
  const base = { mode: 'add' as const, line: false, submitted: false, qty: 1, outOfStock: false };
  // Rule order matters here: an edit at -0.5 fits neither the above-zero nor the exactly-zero rule
  // and drops to the below-1 check, and an item open in both price and quantity stops at the
  // price.
  test.each([
    ['add, out of stock', { outOfStock: true }, 'outOfStock'],
    ['edit ignores stock', { mode: 'edit', line: true, outOfStock: true, qty: 2 }, 'updateStaged'],
    [
      'edit a submitted line',
      { mode: 'edit', line: true, submitted: true, qty: 3 },
      'updateSubmitted',
    ],
    ['edit to 0 removes a staged line', { mode: 'edit', line: true, qty: 0 }, 'removeStaged'],
    [
      'edit to 0 voids a submitted line',
      { mode: 'edit', line: true, submitted: true, qty: 0 },
      'removeSubmitted',
    ],
    ['edit below 0', { mode: 'edit', line: true, qty: -0.5 }, 'noQuantity'],
    ['add at 0', { qty: 0 }, 'noQuantity'],
    ['add below 1', { qty: 0.5 }, 'noQuantity'],
    ['open price first', { isOpenItem: true, isOpenQuantity: true, qty: 2 }, 'priceKeypad'],
    ['open quantity', { isOpenQuantity: true }, 'qtyKeypad'],
    ['plain add', {}, 'add'],
  ] as const)('%s', (_, over, expected) => {
    // The casts turn off type checking, so a misspelled override key would silently leave the base
    // value in place.
    expect(mainAction({ ...base, ...(over as object) } as never)).toBe(expected);
  });
});

test('line kinds and item id', () => {
  // The key's presence decides, so an empty or undefined value still counts.
  expect(isSubmittedLine({ transaction: '' })).toBe(true);
  expect(isSubmittedLine({ transaction: undefined })).toBe(true);
  expect(isSubmittedLine({ qty: 1 })).toBe(false);
  expect(detailsItemId({ itemId: 'a', id: 'line' })).toBe('a');
  expect(detailsItemId({ id: 'item' })).toBe('item');
  expect(detailsItemId({})).toBe('');
  expect(initialWorkingValues({})).toEqual({ qty: 1, note: '', modifiers: [] });
  expect(initialWorkingValues({ qty: 2, noteRemarks: 'hot', modifiers: ['No Ice'] })).toEqual({
    qty: 2,
    note: 'hot',
    modifiers: ['No Ice'],
  });
});

describe('modifiers', () => {
  const a = { modifierNo: 1, modifierName: 'Less Sugar', modifierPrice: 0 };
  const b = { modifierNo: 2, modifierName: 'Large' };
  test('tick A then B, untick A; names tick too and untick to a record again', () => {
    const ab = toggleModifier(toggleModifier([], a), b);
    expect(ab).toEqual([
      { id: '1', name: 'Less Sugar', price: 0, type: 'modifier' },
      { id: '2', name: 'Large', price: 0, type: 'modifier' },
    ]);
    expect(selectionNames(toggleModifier(ab, a))).toEqual(['Large']);
    expect(isTicked(['Large'], b)).toBe(true);
    // Unticking filters out every match, so duplicate names go in one tap.
    expect(toggleModifier(['Large', 'Large'], b)).toEqual([]);
    expect(toggleModifier([], b)[0]).toMatchObject({ price: 0 });
  });
  test('note and modifiers compared as JSON, in order', () => {
    const line = { noteRemarks: 'hot', modifiers: ['A', 'B'] };
    expect(sameNoteAndModifiers(line, 'hot', ['A', 'B'])).toBe(true);
    expect(sameNoteAndModifiers(line, 'hot', ['B', 'A'])).toBe(false);
    expect(sameNoteAndModifiers(line, 'cold', ['A', 'B'])).toBe(false);
  });
});

test('the scroll lock holds for 100 ms after the last change', () => {
  jest.useFakeTimers();
  try {
    const states: boolean[] = [];
    const lock = createScrollLock((v) => states.push(v));
    const seen: number[] = [];
    const wrapped = lock.around((n: number) => seen.push(n));
    wrapped(1);
    jest.advanceTimersByTime(60);
    wrapped(2);
    // The second call at 60 ms restarts the wait, moving the release from 100 to 160; this step
    // stops at 159, still locked.
    jest.advanceTimersByTime(99);
    expect(states).toEqual([true, true]);
    jest.advanceTimersByTime(1);
    expect(states).toEqual([true, true, false]);
    expect(seen).toEqual([1, 2]);
  } finally {
    jest.useRealTimers();
  }
  expect(placeholderNumber(() => 0)).toBe(1);
  // 0.9999 * 15 is 14.9985, floored to 14, plus 1.
  expect(placeholderNumber(() => 0.9999)).toBe(15);
});
