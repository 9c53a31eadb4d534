/*
 * Checks the grid's pure rules and the tile helpers with plain objects, without rendering or a
 * database. Factories build tables and open bills; `heldState` turns the bills into the lookups
 * that sorting, numbering and cell building read. Most cases are tables of inputs and expected
 * orders, with ties and odd titles mixed in to pin down stability and fallbacks.
 */
import { alphaNumericToId } from '../sync';
import {
  autoTableTitle,
  cellKey,
  columnCount,
  freeOrder,
  gridCells,
  heldState,
  naturalSort,
  naturalTitleOrder,
  nextAutoTableNumber,
  selectedTill,
  showsFloorPlan,
  sortAutoBills,
  sortTables,
  withFillers,
  type GridBill,
  type GridCell,
  type GridInput,
} from './gridRules';
import { canConfirmHeadCount, elapsedText, headCountValue } from './tileRules';

/**
 * Minutes count from one fixed UTC hour, so the results do not depend on the clock or time zone.
 */
const at = (min: number) => new Date(Date.UTC(2027, 0, 1, 9, min));
const bill = (tableId: string, tableName: string, min = 0, isAutoTable = false): GridBill => ({
  tableId,
  tableName,
  vestoTableId: alphaNumericToId(tableName),
  startDatetime: at(min),
  isAutoTable,
});
/**
 * The id is built from the title, so a bill for 't-2' occupies the table titled '2'.
 */
const table = (titleName: string, vestoTableId: number | null = null) => ({
  tableId: `t-${titleName}`,
  titleName,
  vestoTableId,
});
const titles = (xs: { titleName: string }[]) => xs.map((x) => x.titleName);

// Up to 719 points the minimum of 2 holds; at 1280, floor(7.1) - 1 gives 6.
test.each([
  [359, 2],
  [540, 2],
  [720, 3],
  [1080, 5],
  [1280, 6],
])('a window %p points wide has %p columns', (w, c) => expect(columnCount(w)).toBe(c));

test('filler cells fill the last row only', () => {
  // `withFillers` looks only at how many cells there are, so any kind of cell will do here.
  const tiles = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ kind: 'filler', key: `x${i}` }) as GridCell);
  // 7 cells in 3 columns leave 1 in the last row, so columns 1 and 2 are filled, and the keys
  // carry those column numbers.
  expect(withFillers(tiles(7), 3).slice(7)).toEqual([
    { kind: 'filler', key: 'empty-1' },
    { kind: 'filler', key: 'empty-2' },
  ]);
  expect(withFillers(tiles(6), 3)).toHaveLength(6);
  expect(withFillers([], 3)).toEqual([]);
});

describe('auto-table numbers', () => {
  const taken = (...names: string[]) => names.map(alphaNumericToId);
  // The search starts at 1 and takes the first gap, so a lone 3 still gives 1, and 1, 2, 4 gives
  // 3.
  test.each([
    [['1', '2', '4'], 3],
    [['1', '2', '3'], 4],
    [[], 1],
    [['VIP', '0'], 1],
    [['3'], 1],
  ])('open bills %p give the new bill number %p', (names, n) =>
    expect(nextAutoTableNumber(taken(...names))).toBe(n),
  );

  test('with every title A1 to A100 open the new tile is B1', () => {
    // Each letter covers 100 numbers: 100 is still in A because the title is worked out from n -
    // 1, and 101 starts B.
    const all = Array.from({ length: 100 }, (_, i) => autoTableTitle(i + 1, 'AlphaNumeric'));
    expect(all[99]).toBe('A100');
    const n = nextAutoTableNumber(taken(...all));
    expect([n, autoTableTitle(n, 'AlphaNumeric')]).toEqual([101, 'B1']);
  });

  // For 250, floor(249 / 100) = 2 picks C and 249 % 100 + 1 gives 50. Reading back must return the
  // same number, because taken numbers come from bill names; otherwise the next free number could
  // repeat one in use.
  test.each([
    [1, 'AlphaNumeric', 'A1'],
    [100, 'AlphaNumeric', 'A100'],
    [101, 'AlphaNumeric', 'B1'],
    [250, 'AlphaNumeric', 'C50'],
    [7, 'Numeric', '7'],
    [7, '', '7'],
  ])('number %p with %p titles is %p, and reads back', (n, type, title) => {
    expect(autoTableTitle(n, type)).toBe(title);
    expect(alphaNumericToId(title)).toBe(n);
  });
});

test('grid order: numbers, then letters with a number, then every other title', () => {
  const names = ['T10', 'bar', '10', 'T2', 'a1', '2', 'VIP 2', '1A', 'T1', 'Patio', 'T1A', 't2'];
  const sorted = naturalSort(names, (n) => n);
  // '1A', 'T1A' and 'VIP 2' are neither digits only nor letters then digits, so they sort as plain
  // text at the end. 'T2' and 't2' tie and keep their input order.
  expect(sorted).toEqual([
    '2',
    '10',
    'a1',
    'T1',
    'T2',
    't2',
    'T10',
    '1A',
    'bar',
    'Patio',
    'T1A',
    'VIP 2',
  ]);
  // Descending negates the comparison instead of reversing the list, so the tied 'T2' and 't2'
  // stay in input order here too.
  expect(naturalSort(names, (n) => n, true)).toEqual([
    'VIP 2',
    'T1A',
    'Patio',
    'bar',
    '1A',
    'T10',
    'T2',
    't2',
    'T1',
    'a1',
    '10',
    '2',
  ]);
});

test('modal order: digit runs as numbers, letters regardless of case and accents', () => {
  const names = [
    'T10',
    'VIP 10',
    'bar',
    '10',
    't2',
    'A1',
    '2',
    'VIP 2',
    't3',
    'Patio',
    'Église 2',
    'eglise 1',
  ];
  // Unlike the grid order, titles are not split into classes, so 'bar' falls between 'A1' and
  // 'T10'. Accents do not count, which leaves 1 and 2 to decide between 'eglise 1' and 'Église 2'.
  expect(naturalTitleOrder(names, (n) => n)).toEqual([
    '2',
    '10',
    'A1',
    'bar',
    'eglise 1',
    'Église 2',
    'Patio',
    't2',
    't3',
    'T10',
    'VIP 2',
    'VIP 10',
  ]);
});

test('free order: text order, then by the leading number; other names after, in text order', () => {
  const free = ['T2', '10', 'b', '2', 'T10', '2A', 'A'].map((n) => table(n));
  // '2' and '2A' both begin with 2 and keep their text order. Titles without a leading digit
  // compare character by character, so 'T10' precedes 'T2' and lower-case 'b' comes last.
  expect(titles(freeOrder(free))).toEqual(['2', '2A', '10', 'A', 'T10', 'T2', 'b']);
});

describe('table sorts', () => {
  const tables = ['3', '1', '10', '2', 'B1'].map((n, i) => table(n, i + 1));
  // Table 10 opened first, table 2 later; a bill of table 1 elsewhere is not in the open bills.
  const held = heldState([bill('t-2', '2', 20), bill('t-10', '10', 5)], alphaNumericToId);
  // Methods 3 and 4 only swap the two groups: occupied tables run from the earliest start in both,
  // so 10 precedes 2 each time. Method 9 is unknown and keeps the query order.
  test.each([
    [1, ['1', '2', '3', '10', 'B1']],
    [2, ['B1', '10', '3', '2', '1']],
    [3, ['10', '2', '1', '3', 'B1']],
    [4, ['1', '3', 'B1', '10', '2']],
    [9, ['3', '1', '10', '2', 'B1']],
  ])('method %p', (method, order) => {
    const sorted = sortTables(tables, method, held.heldMap);
    expect(titles(sorted)).toEqual(order);
  });
});

test('two open bills of one table: the later one in query order is the held record', () => {
  const held = heldState([bill('t1', '1', 0), bill('t1', '1', 9)], alphaNumericToId);
  expect(held.heldMap.get('t1')?.startDatetime).toEqual(at(9));
  expect(held.heldIds.size).toBe(1);
  // Numbers are kept per bill, repeats included; `nextAutoTableNumber` puts them in a Set, so a
  // repeat does not change its answer.
  expect(held.taken).toEqual([1, 1]);
});

describe('auto-bill sorts', () => {
  const bills = [bill('a', '10', 3), bill('b', '2', 1), bill('c', 'X', 2), bill('d', '1', 3)];
  // 'X' has no leading number and stays last in method 2 as well. Method 3 puts the newest bill
  // first, the reverse of the occupied tables in `sortTables`; '10' and '1' start together and
  // keep their query order.
  test.each([
    [1, ['1', '2', '10', 'X']],
    [2, ['10', '2', '1', 'X']],
    [3, ['10', '1', 'X', '2']],
    [4, ['2', 'X', '10', '1']],
    [0, ['10', '2', 'X', '1']],
  ])('method %p', (method, order) => {
    expect(sortAutoBills(bills, method).map((b) => b.tableName)).toEqual(order);
  });
});

test('cell keys: the number as text, else the table id; a repeated number gets the table id', () => {
  // One set has to serve all cells of a grid, and order matters: the first cell with number 5
  // keeps the plain key, the later one gets its table id added.
  const used = new Set<string>();
  expect(cellKey({ vestoTableId: 5, tableId: 'a' }, used)).toBe('5');
  expect(cellKey({ vestoTableId: null, tableId: 'b' }, used)).toBe('b');
  expect(cellKey({ vestoTableId: 5, tableId: 'c' }, used)).toBe('5-c');
});

describe('grid cells', () => {
  const base: GridInput = {
    tables: [table('2', 2), table('1', 1), table('x')],
    openBills: [bill('t-2', '2', 1), bill('auto-1', '1', 2, true), bill('elsewhere', 'A2', 3)],
    sortMethod: 1,
    columns: 3,
    autoTable: false,
    newBillId: 'uuid-new',
    newBillText: 'New Bill',
    toId: alphaNumericToId,
  };
  const cells = (over: Partial<GridInput>) => {
    const input = { ...base, ...over };
    // The held state is built from the merged input, so a case that overrides the open bills
    // cannot leave the two out of step.
    return gridCells(input, heldState(input.openBills, input.toId));
  };

  test('grid mode: tables sorted, occupied by an open bill, a table without number keyed by id', () => {
    // Three tiles fill the three columns exactly, so no filler follows.
    expect(cells({})).toMatchObject([
      { key: '1', titleName: '1', occupied: false },
      { key: '2', titleName: '2', occupied: true },
      { key: 't-x', titleName: 'x', vestoTableId: null, occupied: false },
    ]);
  });

  test('auto-table mode: the auto bills, then the new-bill tile with the next free number', () => {
    const got = cells({ autoTable: true, tblType: 'AlphaNumeric' });
    // Every open bill takes its number (2, 1 and A2 = 2): the next free one is 3.
    expect(got).toEqual([
      expect.objectContaining({ tableId: 'auto-1', displayName: '1', occupied: true }),
      expect.objectContaining({
        kind: 'tile',
        key: '3',
        tableId: 'uuid-new',
        vestoTableId: 3,
        titleName: 'A3',
        displayName: 'New Bill',
        occupied: false,
        isNewBill: true,
      }),
      { kind: 'filler', key: 'empty-2' },
    ]);
  });
});

test('the selected till is the first with the selected POSID; the view choice', () => {
  const tills = [
    { POSID: 'P2', id: 'a' },
    { POSID: 'P1', id: 'b' },
    { POSID: 'P1', id: 'c' },
  ];
  expect(selectedTill(tills, 'P1')?.id).toBe('b');
  expect(selectedTill(tills, 'P9')).toBeNull();
  // Auto-table mode wins over the view setting.
  expect(showsFloorPlan(false, 'floorPlan')).toBe(true);
  expect(showsFloorPlan(true, 'floorPlan')).toBe(false);
  expect(showsFloorPlan(false, 'grid')).toBe(false);
});

describe('elapsed time', () => {
  const en: Record<string, string> = {
    'time.justNow': 'Just Now',
    'time.days': 'days',
    'time.hour': 'hr',
    'time.hours': 'hrs',
    'time.minutes': 'mins',
  };
  // A missing label comes back as its key, which makes it visible in a failed comparison.
  const t = (k: string) => en[k] ?? k;
  const now = new Date('2027-01-02T12:00:00Z');
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const M = 60000;
  // Minutes round down and are left out when 0. Exactly 24 hours still reads in hours, 25 already
  // in days, and a start later than now reads as just begun.
  test.each([
    [30 * 1000, 'Just Now'],
    [90 * 1000, '1mins'],
    [5 * M, '5mins'],
    [61 * M, '1hr 1mins'],
    [60 * M, '1hr'],
    [180 * M, '3hrs'],
    [120 * M + 2 * M, '2hrs 2mins'],
    [23 * 60 * M + 59 * M, '23hrs 59mins'],
    [24 * 60 * M, '24hrs'],
    [25 * 60 * M, '> 1days'],
    [49 * 60 * M, '> 2days'],
    [-5 * M, 'Just Now'],
  ])('%p ms ago reads %p', (ms, text) => expect(elapsedText(ago(ms), now, t)).toBe(text));

  test('without a start time', () => expect(elapsedText(null, now, t)).toBe('Just Now'));
});

// Text counts by the number it begins with; whatever gives no number becomes 0, which
// `canConfirmHeadCount` then refuses.
test.each([
  [4, 4],
  ['3', 3],
  ['12 guests', 12],
  ['x', 0],
  [Number.NaN, 0],
  [undefined, 0],
])('a reported count %p is the headcount %p', (reported, n) =>
  expect(headCountValue(reported)).toBe(n),
);

test('a headcount opens a bill only for a stored table and a count above 0', () => {
  expect(canConfirmHeadCount({ tableId: 't' }, 1)).toBe(true);
  expect(canConfirmHeadCount({ tableId: 't' }, 0)).toBe(false);
  expect(canConfirmHeadCount(null, 3)).toBe(false);
});
