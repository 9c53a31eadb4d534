/*
 * Checks the pure rules behind drag and drop with literal inputs: column counts by width, the slot
 * for a dropped cell, moving an entry, and the list a drop saves.
 */
import { dropPayload, gridColumnsFor, moveEntry, slotAt } from './sortableRules';

test.each([
  [1280, 6],
  [1000, 5],
  [700, 3],
  [800, 3],
  [600, 2],
  [412, 2],
])('reorderable grid at %p wide: %p columns', (w, c) => expect(gridColumnsFor(w)).toBe(c));

// For the third-column row, 260 / 100 rounds to column 3 and is clamped to 2, 150 / 150 gives row
// 1, so the slot is 1 * 3 + 2 = 5.
test.each([
  ['one row down in a list', 0, 130, 1, 100, 130, 5, 1],
  ['past the end', 0, 9000, 1, 100, 130, 5, 4],
  ['above the start', 0, -300, 1, 100, 130, 5, 0],
  ['second row, third column', 260, 150, 3, 100, 150, 9, 5],
  ['half a cell rounds to the nearer slot', 40, 0, 3, 100, 150, 9, 0],
])('slot: %s', (_, x, y, cols, w, h, count, slot) => {
  expect(slotAt(x, y, cols, w, h, count)).toBe(slot);
});

test('moving an entry', () => {
  expect(moveEntry(['a', 'b', 'c', 'd'], 0, 2)).toEqual(['b', 'c', 'a', 'd']);
  expect(moveEntry(['a', 'b', 'c', 'd'], 3, 0)).toEqual(['d', 'a', 'b', 'c']);
});

// The shown entries own slots 0, 2 and 4, which take milk, tea and cola in turn.
test('a drop during a search keeps the hidden items in their slots', () => {
  const rec = (id: string) => ({ id });
  const saved = ['tea', 'rice', 'cola', 'soup', 'milk'].map(rec);
  // The search shows tea, cola and milk; milk is dropped first.
  const payload = dropPayload({
    categoryNo: 3,
    categoryId: 'cat-3',
    saved,
    shownInNewOrder: ['milk', 'tea', 'cola'].map(rec),
  });
  expect(payload.categoryNo).toBe(3);
  expect(payload.items.map((e) => e.id)).toEqual(['milk', 'rice', 'tea', 'soup', 'cola']);
});
