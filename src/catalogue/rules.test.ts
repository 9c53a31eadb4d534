/*
 * Checks the catalogue's plain rules without rendering anything: finding and sorting items, laying
 * out the grid, choosing categories, merging a custom order, reading keypad entries and timing
 * scanner input. Most cases are tables whose rows sit on either side of a limit, so a row that
 * fails points at the rule that moved. The item factory supplies complete records, and each test
 * overrides just the fields it is about. The money format is set for the keypad group, while the
 * scanner group runs on fake timers.
 */
import { computeMoneyFormat, setMoneyFormat } from '../core/money';
import { createScanCapture } from './capture';
import {
  arrowFlags,
  autoSelection,
  barEntries,
  selectedEntryId,
  shownCategoryNo,
  ALL_CATEGORY_ID,
} from './categoryRules';
import { mergeShownOrder, seedingSignature, storedOrderMatches } from './customOrder';
import {
  columnsFor,
  createCardCache,
  fillersFor,
  rowCells,
  rowCountFor,
  rowInView,
  sameCard,
  tapDecision,
  toCardItem,
} from './gridRules';
import {
  buildCatalogueIndex,
  compareByPlu,
  filterCatalogue,
  sortItems,
  storeOrderMatches,
} from './itemQuery';
import {
  acceptQtyEntry,
  applyNumpadKey,
  formatMoneyInput,
  numpadKeySize,
  parseQtyEntry,
  plainAmountText,
  priceEntryValue,
  qtyLineTotal,
} from './keypad';

/**
 * Taken from toCardItem's own parameter, so the factory follows that type when it changes.
 */
type Item = Parameters<typeof toCardItem>[0];
let n = 0;
/**
 * The counter runs on through the whole module, so default ids, PLU numbers and titles don't
 * repeat between tests. The _id is the counter in hexadecimal padded to 24 characters; the tenth
 * item ends in "a".
 */
function item(p: Partial<Item>): Item {
  n++;
  return {
    _id: n.toString(16).padStart(24, '0'),
    id: `i${n}`,
    pluNo: `P${n}`,
    titleName: `Item ${n}`,
    desc: '',
    price: 100,
    hasStockCount: false,
    stockQty: 0,
    categoryNo: 1,
    imageUrl: '',
    boxColor: '',
    isOpenItem: false,
    isOpenQuantity: false,
    isDiscountable: false,
    kpList: [],
    imageBase64: '',
    excludedTaxId: [],
    isActiveScheduledPrice: false,
    scheduledPriceSettings: [],
    isItemDepositable: false,
    assignedOutletId: [],
    ...p,
  } as Item;
}

// The array order stands for the database order, which the custom-order search keeps and the title
// sort replaces.
describe('item query and sorting', () => {
  const catalogue = [
    item({ titleName: 'Iced COLA', categoryNo: 7, pluNo: '20' }),
    item({ titleName: 'Tea 10', categoryNo: 7, pluNo: '3' }),
    item({ titleName: 'Tea 2', categoryNo: 7, pluNo: '1', assignedOutletId: ['O1'] }),
    item({ titleName: 'Cola float', categoryNo: 2, pluNo: '4', assignedOutletId: ['O2'] }),
    item({ titleName: 'cola', categoryNo: 2, pluNo: '5' }),
    item({ titleName: 'Кола', categoryNo: 2, pluNo: '6' }),
  ];
  const titles = (xs: Item[]) => xs.map((x) => x.titleName);

  // An item with no assigned outlets shows in every outlet, and an empty outlet id lifts that
  // limit altogether. Category 0 searches all categories. Matching ignores case, Cyrillic
  // included, and titles sort numbers by value, so "Tea 2" comes before "Tea 10".
  test.each([
    ['O1', 7, '', ['Iced COLA', 'Tea 2', 'Tea 10']],
    ['O2', 7, '', ['Iced COLA', 'Tea 10']],
    ['O1', 0, 'cola', ['cola', 'Iced COLA']],
    ['', 0, 'COLA', ['cola', 'Cola float', 'Iced COLA']],
    ['O1', 2, 'cola', ['cola']],
    ['O1', 0, 'кОЛ', ['Кола']],
    ['O1', 9, '', []],
  ])('outlet %p, category %p, search %p', (outlet, cat, search, expected) => {
    const index = buildCatalogueIndex(catalogue, 'titleName', outlet);
    expect(titles(filterCatalogue(index, cat, search))).toEqual(expected);
  });

  // All the searches share one index, because the reuse of the last result is what is being
  // tested. Going back from "col" to "co", or over to "ea", must bring in items that the narrower
  // result had left out.
  test('typing on narrows the last result; a shorter or other text scans again', () => {
    const index = buildCatalogueIndex(catalogue, 'titleName', '');
    const seq = ['c', 'co', 'col', 'co', 'ea', 'cola f'].map((t) =>
      titles(filterCatalogue(index, 0, t)),
    );
    expect(seq).toEqual([
      ['cola', 'Cola float', 'Iced COLA'],
      ['cola', 'Cola float', 'Iced COLA'],
      ['cola', 'Cola float', 'Iced COLA'],
      ['cola', 'Cola float', 'Iced COLA'],
      ['Tea 2', 'Tea 10'],
      ['Cola float'],
    ]);
    // The same index is now asked for category 2, and the result of the search over all categories
    // must not leak into it.
    expect(titles(filterCatalogue(index, 2, 'cola'))).toEqual(['cola', 'Cola float']);
  });

  test('the All search of the custom order keeps the database order', () => {
    const index = buildCatalogueIndex(catalogue, 'titleName', '');
    expect(titles(storeOrderMatches(index, 'cola'))).toEqual(['Iced COLA', 'Cola float', 'cola']);
  });

  test('PLU order: prefix, then the first number by value', () => {
    const plus = ['B1', 'A10', '10', 'A2', '9'].map((pluNo) => item({ pluNo }));
    expect(sortItems(plus, 'pluNo').map((x) => x.pluNo)).toEqual(['9', '10', 'A2', 'A10', 'B1']);
    // Only the prefix and the first number are compared, so the parts after the dash leave these
    // two equal. The sort below then settles the tie by text, where "12-10" precedes "12-3", and
    // not by input order.
    expect(compareByPlu('12-10', '12-3')).toBe(0);
    const tie = ['12-3', '12-10'].map((pluNo) => item({ pluNo }));
    expect(sortItems(tie, 'pluNo').map((x) => x.pluNo)).toEqual(['12-10', '12-3']);
  });

  test('equal titles keep the database text order (upper case first)', () => {
    const same = ['tea', 'Tea', 'Tea 2'].map((titleName) => item({ titleName }));
    expect(titles(sortItems(same, 'titleName'))).toEqual(['Tea', 'tea', 'Tea 2']);
  });
});

describe('grid', () => {
  // The step from two to three columns lies exactly at 860, and 1075 already has four. The
  // reorderable grid counts differently, with six columns at 1280.
  test.each([
    [859, 2],
    [860, 3],
    [1280, 4],
    [412, 2],
    [1075, 4],
  ])('width %p gives %p columns', (w, c) => expect(columnsFor(w)).toBe(c));

  // With rows 240 high and a viewport of 500, row 2 starts at 480 and is just visible, while row 3
  // starts at 720 and is not. Scrolled by 250, the viewport covers 250 to 750: row 0 has ended at
  // 240 and row 3 now shows.
  test.each([
    ['the first row at the top', 0, 0, true],
    ['a row below the viewport', 3, 0, false],
    ['a row cut by the bottom edge', 2, 0, true],
    ['a row scrolled past', 0, 250, false],
    ['a row cut by the bottom edge of a scrolled viewport', 3, 250, true],
  ])('row in view: %s', (_name, row, offset, shown) => {
    expect(rowInView(row, { offset, height: 500, rowHeight: 240 })).toBe(shown);
  });
  test('no row counts as in view before the sizes are known', () => {
    expect(rowInView(0, { offset: 0, height: 0, rowHeight: 240 })).toBe(false);
    expect(rowInView(0, { offset: 0, height: 500, rowHeight: 0 })).toBe(false);
  });

  // Seven items in three columns need three rows, or nine cells, which leaves two to fill; six
  // items fill their rows exactly.
  test('fillers complete the last row', () => {
    expect(fillersFor(7, 3).map((f) => f._id)).toEqual(['empty-1', 'empty-2']);
    expect(fillersFor(6, 3)).toEqual([]);
  });

  test('rows build cards only for their own items, the same card for the same record', () => {
    const items = Array.from({ length: 7 }, (_, i) => item({ titleName: `Row ${i}` }));
    const built: string[] = [];
    const cache = createCardCache();
    const cardFor = (i: Item) => {
      built.push(i.id);
      return cache(i);
    };
    expect(rowCountFor(7, 3)).toBe(3);
    expect(rowCountFor(6, 3)).toBe(2);
    // Row 2 of three columns begins at index 6, so it holds the seventh item and two fillers, and
    // just that one card is built.
    const last = rowCells(items, 2, 3, cardFor);
    expect(last.map((c) => c._id)).toEqual([String(items[6]!._id), 'empty-1', 'empty-2']);
    expect(built).toEqual([items[6]!.id]);
    // A later result holding the same record at another place reuses its card.
    const again = rowCells([items[6]!, items[0]!], 0, 3, cache);
    // Compared by identity: the cache must return the very same card object for the same record.
    // The filler ids follow the column, which is why a row with two items ends in "empty-2" and
    // not "empty-1".
    expect(again[0]).toBe(last[0]);
    expect(again.map((c) => c._id)).toEqual([
      String(items[6]!._id),
      String(items[0]!._id),
      'empty-2',
    ]);
  });

  // The rows fix the order of the checks: counted stock at zero or below wins over everything,
  // then the price keypad, then the quantity keypad. Negative stock doesn't matter for an item
  // that isn't counted.
  test.each([
    [{ hasStockCount: true }, 0, 'outOfStock'],
    [{ hasStockCount: true }, -2, 'outOfStock'],
    [{ hasStockCount: false }, -2, 'add'],
    [{ isOpenItem: true, isOpenQuantity: true }, 0, 'priceKeypad'],
    [{ isOpenQuantity: true, hasStockCount: true }, 1, 'qtyKeypad'],
    [{ isOpenItem: true, hasStockCount: true }, 0, 'outOfStock'],
  ])('tap on %p with stock %p: %p', (flags, stock, decision) => {
    expect(tapDecision(flags, stock)).toBe(decision);
  });

  test('a card redraws on its own fields and quantities, not on scheduled prices', () => {
    const a = toCardItem(item({ titleName: 'Latte' }));
    const windows = {
      ...a,
      scheduledPriceSettings: [{ start: '10:00', end: '11:00', days: [], label: '', price: 5 }],
    };
    expect(sameCard({ itemData: a }, { itemData: windows })).toBe(true);
    expect(sameCard({ itemData: a }, { itemData: { ...a, price: 1 } })).toBe(false);
    expect(sameCard({ itemData: a, stockQty: 1 }, { itemData: a, stockQty: 2 })).toBe(false);
    expect(sameCard({ itemData: a }, { itemData: a, selectedItemQty: 1 })).toBe(false);
    expect(sameCard({ itemData: a }, { itemData: a, animate: true })).toBe(false);
  });
});

describe('categories', () => {
  const cats = [
    { id: 'c1', categoryNo: 1, titleName: 'Drinks' },
    { id: 'c2', categoryNo: 2, titleName: 'Food' },
  ];
  // A search text selects All, no text selects the first category, and with no categories there is
  // nothing to select.
  test('automatic selection', () => {
    expect(autoSelection('tea', cats, 'All')).toEqual({
      selectedCategoryId: ALL_CATEGORY_ID,
      selectedCategoryNo: 0,
      selectedCategoryTitleName: 'All',
    });
    expect(autoSelection('', cats, 'All')?.selectedCategoryId).toBe('c1');
    expect(autoSelection('', [], 'All')).toBeNull();
  });
  // The last argument is the search text that was in force when the category was chosen. If the
  // current text differs from it and isn't empty, the choice is out of date and 0, meaning All, is
  // shown.
  test.each([
    ['a new search text draws over All before the bar moves', 2, 'te', 't', 0],
    ['a category tapped during a search keeps it', 2, 'te', 'te', 2],
    ['no search text keeps the category', 2, '', 'te', 2],
    ['All stays All', 0, 'tea', 'te', 0],
  ])('shown category: %s', (_name, no, search, chosenWith, shown) => {
    expect(shownCategoryNo(no, search, chosenWith)).toBe(shown);
  });
  test('entries and the selected mark', () => {
    expect(barEntries(cats, true, 'All').map((e) => e.id)).toEqual([ALL_CATEGORY_ID, 'c1', 'c2']);
    expect(barEntries(cats, false, 'All').map((e) => e.id)).toEqual(['c1', 'c2']);
    // An empty selection marks the first category, but an id that matches no category is kept as
    // it is.
    expect(selectedEntryId('', cats)).toBe('c1');
    expect(selectedEntryId('gone', cats)).toBe('gone');
    // The numbers act as scroll offset, visible width and content width. At 600 + 300 = 900 the
    // end is reached, so the right arrow goes.
    expect(arrowFlags(0, 300, 900)).toEqual({ left: false, right: true });
    expect(arrowFlags(600, 300, 900)).toEqual({ left: true, right: false });
  });
});

describe('custom order', () => {
  test('the signature follows the category and the entry count', () => {
    expect(seedingSignature(3, 10)).not.toBe(seedingSignature(3, 11));
    expect(seedingSignature(3, 10)).toBe(seedingSignature(3, 10));
  });
  test('stored order filtered by lower-case title', () => {
    const stored = [
      { id: 'a', titleName: 'Green Tea' },
      { id: 'b', titleName: 'Coffee' },
    ];
    expect(storedOrderMatches(stored, 'TEA').map((e) => e.id)).toEqual(['a']);
    expect(storedOrderMatches(undefined, '')).toEqual([]);
  });
  // Shown entries share out the slots they held among themselves, and hidden ones stay put. In the
  // second case a, c and e hold slots 0, 2 and 4, which become e, a and c, with b and d untouched
  // between them. An unsaved entry first adds a slot at the end, so x and a share slots 0 and 2
  // around b.
  test.each([
    ['no search', ['a', 'b', 'c', 'd'], ['d', 'a', 'b', 'c'], ['d', 'a', 'b', 'c']],
    [
      'hidden b and d keep their slots',
      ['a', 'b', 'c', 'd', 'e'],
      ['e', 'a', 'c'],
      ['e', 'b', 'a', 'd', 'c'],
    ],
    ['a shown entry not yet saved goes last', ['a', 'b'], ['x', 'a'], ['x', 'b', 'a']],
  ])('merge after a drop: %s', (_, saved, shown, expected) => {
    const rec = (id: string) => ({ id });
    expect(mergeShownOrder(saved.map(rec), shown.map(rec)).map((e) => e.id)).toEqual(expected);
  });
});

describe('number pad and keypads', () => {
  beforeAll(() => setMoneyFormat(computeMoneyFormat('MYR', 'en')));

  test('keys', () => {
    const type = (keys: string[], type0 = '') =>
      keys.reduce((e, k) => applyNumpadKey(e, k as never), type0);
    expect(type(['.'])).toBe('0.');
    expect(type(['1', '.', '.', '5'])).toBe('1.5');
    expect(type(['del'])).toBe('');
    expect(type(['1', '2', 'del'])).toBe('1');
    expect(type(['1', 'C'])).toBe('');
    // A tenth of 1200 would be 120, which the upper limit cuts to 110; 800 gives 80.
    expect(numpadKeySize(1200)).toBe(110);
    expect(numpadKeySize(800)).toBe(80);
  });

  // An empty value and the number 0 give an empty text, whereas "000" has digits typed but none
  // left after the zeros are stripped, hence null.
  test.each([
    ['', ''],
    [0, ''],
    ['000', null],
    ['1,234', 'RM12.34'],
  ])('formatMoneyInput(%p)', (value, expected) => {
    const got = formatMoneyInput(value);
    // Only the ending is compared, with spaces removed, so the currency sign and its spacing can
    // vary without failing the row.
    if (typeof expected === 'string' && expected !== '')
      expect(got?.replace(/\s/g, '')).toMatch(/12\.34$/);
    else expect(got).toBe(expected);
  });

  // The last row shows why leading zeros go before the cut to 12 digits: cutting first would keep
  // twelve zeros and lose 1234.
  test.each([
    ['005', 5, '0.05'],
    ['', 0, '0.00'],
    ['1234567890123', 123456789012, '1,234,567,890.12'],
    ['0000000000001234', 1234, '12.34'],
  ])('price entry %p confirms %p and shows %p', (entry, value, shown) => {
    expect(priceEntryValue(entry)).toBe(value);
    expect(plainAmountText(priceEntryValue(entry), 2)).toBe(shown);
  });

  // Each key makes a candidate that is taken or dropped whole. The ninth digit and the third
  // decimal break the pattern, so the entry before them stands, and typing can go on from there.
  test('quantity entry rule', () => {
    const typeQty = (keys: string[]) =>
      keys.reduce((e, k) => acceptQtyEntry(e, applyNumpadKey(e, k as never)), '');
    expect(typeQty('123456789'.split(''))).toBe('12345678');
    expect(typeQty(['1', '.', '2', '5', '5', '.'])).toBe('1.25');
    expect(typeQty(['.'])).toBe('0.');
    expect(parseQtyEntry('0.')).toBe(0);
    expect(parseQtyEntry('12.')).toBe(12);
    expect(parseQtyEntry('')).toBe(0);
  });

  // 199 × 2.25 is 447.75, worked out as 199 × 225 = 44775 hundredths, plus 50, divided by 100 and
  // floored to 448. An entry of "0." counts as zero hundredths.
  test.each([
    [333, '1.5', 500],
    [333, '', 0],
    [1000, '0.', 0],
    [199, '2.25', 448],
  ])('line total %p × %p = %p', (price, entry, total) => {
    expect(qtyLineTotal(price, entry)).toBe(total);
  });
});

describe('scanner capture', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The lookup waits for 150 ms of quiet: nothing at 149, the result one step later. The text is
  // trimmed, and "123" without its spaces is looked up in one row but not in the other, while the
  // refocus follows in both.
  test.each([
    ['1234', '1234'],
    [' 123 ', '123'],
    ['123', null],
  ])('%p looks up %p', (text, code) => {
    const onCode = jest.fn();
    const refocus = jest.fn();
    const cap = createScanCapture({ onCode, refocus });
    cap.change(text);
    jest.advanceTimersByTime(149);
    expect(onCode).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    if (code) expect(onCode).toHaveBeenCalledWith(code);
    else expect(onCode).not.toHaveBeenCalled();
    expect(refocus).toHaveBeenCalledTimes(1);
  });

  // Changes 20 ms apart keep restarting the wait, so "9555", long enough by itself, is replaced
  // before it can be looked up. Cancelling drops the pending "77777" for good.
  test('a burst yields one lookup of the last text', () => {
    const onCode = jest.fn();
    const cap = createScanCapture({ onCode, refocus: () => undefined });
    for (const t of ['9', '95', '955', '9555', '95551']) {
      cap.change(t);
      jest.advanceTimersByTime(20);
    }
    jest.advanceTimersByTime(150);
    expect(onCode.mock.calls).toEqual([['95551']]);
    cap.change('77777');
    cap.cancel();
    jest.advanceTimersByTime(500);
    expect(onCode).toHaveBeenCalledTimes(1);
  });
});
