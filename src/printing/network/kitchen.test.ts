/*
 * Runs the docket, notice and label builders over one shared set of order lines. Docket and notice
 * texts are encoded to GBK and decoded back into rows, so the checks see what lands on paper,
 * while labels are checked directly as ZPL strings. Golden comparisons pin whole documents, and
 * the assertions beside them name the rule that a changed golden would break. Tests that need an
 * unusual order pass their own small data object in place of the shared one.
 */
import { decodeForReading, expectGolden, NOW, t } from '../testing/support';
import { encodeGbk } from '../escpos/gbk';
import type { KpDocketData } from '../records';
import {
  buildKitchenDockets,
  buildLabels,
  LABELS_PER_LINE_LIMIT,
  buildTableNotices,
  getStatusDisplay,
  truncateForZPL,
  type KitchenContext,
  type LabelContext,
} from './kitchen';

const categories: Record<number, string> = { 1: 'Dine In', 2: 'Takeaway' };
const items: Record<string, string> = {
  i1: 'Char Kway Teow',
  i2: '干炒牛河 Beef Hor Fun',
  i3: 'Iced Milo',
  i4: 'Laksa',
};
/**
 * An id outside the two tables gives undefined, which is how the tests reach the unknown category
 * and the missing item.
 */
const lookups = {
  salesCategoryName: (id: number) => categories[id],
  itemName: (id: string) => items[id],
};
/**
 * No `columns` is given, so a normal row has 40 columns and a double-width row 20, the width that
 * the expected docket rows are padded to.
 */
const ctx: KitchenContext = {
  ...lookups,
  t,
  language: 'en',
  posId: 'POS01',
  assigns: [
    { posId: 'POS01', kpNo: 1, kpId: 'Kitchen' },
    { posId: 'POS01', kpNo: 2, kpId: 'Bar' },
    { posId: 'POS02', kpNo: 3, kpId: 'Kitchen' }, // another till's assignment
  ],
  userName: 'Aisyah',
  now: NOW,
};
const labelCtx: LabelContext = {
  ...lookups,
  t,
  labelLanguage: 'en',
  receiptNo: 'A00000042',
  posId: 'POS01',
  operatorName: 'Aisyah Rahman',
  now: NOW,
};

/**
 * `extra` is spread last, so it replaces the empty note and modifiers.
 */
const line = (itemId: string, qty: number, salesCategoryId = 1, extra = {}) => ({
  itemId,
  qty,
  salesCategoryId,
  noteRemarks: '',
  modifiers: [] as string[],
  ...extra,
});

/**
 * Keyed by kitchen number, then by sales category id. The category stands in two places on
 * purpose: dockets take their heading from the key, labels from the `salesCategoryId` of the line,
 * so the two must agree.
 */
const data: KpDocketData = {
  1: {
    1: [
      line('i1', 2, 1, { noteRemarks: 'Less oil, no bean sprouts', modifiers: ['Extra egg'] }),
      line('i2', 1),
    ],
    2: [line('i4', 1, 2)],
  },
  2: { 1: [line('i3', 0.5)] },
  3: { 1: [line('i4', 1)] }, // no assignment on this till
};

test('one docket per sales category on the printer of each station', () => {
  const kitchen = buildKitchenDockets(data, ['Kitchen'], 'T12', 2, '', ctx);
  const bar = buildKitchenDockets(data, ['Receipt Printer', 'Bar'], 'T12', 2, '', ctx);
  expectGolden('docket-kitchen', encodeGbk(kitchen));
  expectGolden('docket-bar', encodeGbk(bar));
  const rows = decodeForReading(encodeGbk(kitchen));
  // Kitchen 1 has lines in two categories and each category is a docket of its own, hence the same
  // station twice.
  expect(rows.filter((r) => r.startsWith('KPID: '))).toEqual(['KPID: Kitchen', 'KPID: Kitchen']);
  expect(rows).toEqual(
    expect.arrayContaining([
      'Dine In',
      'Takeaway',
      'TBL: T12',
      '2   Char Kway Teow  ',
      '    *Less oil, no   ',
      '    bean sprouts    ',
      '    +Extra egg      ',
      'Covers: 2',
      'Cashier OP: Aisyah',
    ]),
  );
  // A docket keeps the fraction of a quantity, whereas the labels below round the same line down
  // to no label.
  expect(decodeForReading(encodeGbk(bar))).toContain('0.5 Iced Milo       ');
});

test('a printer serving two kitchen numbers gets both dockets on one text; unserved numbers give none', () => {
  // Three headings: two categories of kitchen 1 and one of kitchen 2. The filter on "--R" leaves
  // out the dashed rules, which also start with "--".
  const both = buildKitchenDockets(data, ['Bar', 'Kitchen'], 'T12', 2, 'Reprint', ctx);
  expect(decodeForReading(encodeGbk(both)).filter((r) => r.startsWith('--R'))).toEqual([
    '--REPRINT--',
    '--REPRINT--',
    '--REPRINT--',
  ]);
  expect(buildKitchenDockets(data, ['Label Printer (S)'], 'T12', 2, '', ctx)).toBe('');
  // Kitchen number 3 is assigned to "Kitchen" as well, but on POS02, and the context is POS01.
  expect(buildKitchenDockets({ 3: data[3]! }, ['Kitchen'], 'T12', 2, '', ctx)).toBe('');
});

// An empty status returns before any lookup. "Voided Table" is looked up as
// "printingStatus.voidedTable", and a status without a text falls back to its own words in upper
// case.
test.each([
  ['', ''],
  ['Voided', 'VOIDED'],
  ['Voided Table', 'VOIDED TABLE'],
  ['Change Table', 'CHANGE TABLE'],
  ['Something Else', 'SOMETHING ELSE'],
])('status heading of %j', (status, heading) => {
  expect(getStatusDisplay(status, t, 'en')).toBe(heading);
});

test('a sales category the till does not know prints without its heading; a missing item stops', () => {
  // a delivery order's lines may carry category 0, or one the company no longer has
  for (const id of [0, 9]) {
    const rows = decodeForReading(
      encodeGbk(
        buildKitchenDockets({ 1: { [id]: [line('i1', 1, id)] } }, ['Kitchen'], 'T1', 1, '', ctx),
      ),
    );
    // The blank row that normally follows the category name comes directly after KPID, so the
    // heading is left out rather than printed empty.
    const at = rows.indexOf('KPID: Kitchen');
    expect(rows.slice(at, at + 3)).toEqual(['KPID: Kitchen', ' ', 'TBL: T1']);
    expect(rows).toContain('1   Char Kway Teow  ');
  }
  // The error ends the whole build, so the caller gets no partial docket. Labels treat the same
  // case differently and return null.
  expect(() =>
    buildKitchenDockets({ 1: { 1: [line('gone', 1)] } }, ['Kitchen'], 'T1', 1, '', ctx),
  ).toThrow('Item is not found for itemId: gone');
});

test('a table notice goes to the stations of the kitchen numbers it names', () => {
  // Notices loop over kitchen numbers and not categories, so kitchen 1 gives one notice although
  // it has two categories.
  const notice = buildTableNotices(data, ['Kitchen'], 4, 'Change Table', 'T12', 'T7', ctx);
  expectGolden('notice-change-table', encodeGbk(notice));
  const rows = decodeForReading(encodeGbk(notice));
  expect(rows.filter((r) => r === '--CHANGE TABLE--')).toHaveLength(1);
  expect(rows).toContain('TBL T12 >> TBL T7');
  expect(buildTableNotices({}, ['Kitchen'], 4, 'Merge Table', 'T12', 'T7', ctx)).toBe('');
});

describe('labels', () => {
  test('one label per whole unit, numbered within each kitchen number over all its categories', () => {
    const zpl = buildLabels(data, ['Label Printer (S)'], 'Voided', labelCtx)!;
    // Only the counter field sits at 310,55. The pattern skips its font and block rows and
    // captures the data up to ^FS.
    const counters = [...zpl.matchAll(/\^FO310,55\n.*\n.*\n\^FD(.*)\^FS/g)].map((m) => m[1]);
    // kitchen 1: 2 + 1 + 1 units of 4; kitchen 2: half a unit gives none; kitchen 3: 1 of 1
    expect(counters).toEqual(['1/4', '2/4', '3/4', '4/4', '1/1']);
    expect(zpl).toContain('^FD- Voided -^FS');
  });

  test('a line beyond the per-unit bound gets one label with its quantity, whatever its size', () => {
    const counters = (zpl: string) =>
      [...zpl.matchAll(/\^FO310,55\n.*\n.*\n\^FD(.*)\^FS/g)].map((m) => m[1]);
    // The second line of 2 units shows whether numbering carries on correctly after the large
    // line.
    const at = (qty: number) =>
      buildLabels(
        { 1: { 1: [line('i1', qty), line('i1', 2)] } },
        ['Label Printer (S)'],
        '',
        labelCtx,
      )!;
    // The bound is inclusive: 99 units still give 99 labels, and the second line adds 2.
    expect(counters(at(LABELS_PER_LINE_LIMIT))).toHaveLength(LABELS_PER_LINE_LIMIT + 2);
    const big = at(1_000_000);
    // The total is 1000000 + 2. The first label covers the whole range and moves the counter on by
    // a million, so the next line starts at 1000001.
    expect(counters(big)).toEqual(['1-1000000/1000002', '1000001/1000002', '1000002/1000002']);
    expect(big).toContain('^FD1000000x Char Kway Teow');
    // Both texts hold three labels, so only the longer numbers may add length.
    expect(big.length).toBeLessThan(3 * at(1).length);
  });

  test('the label format of one unit', () => {
    const zpl = buildLabels(
      {
        1: {
          1: [
            line('i1', 1, 1, { noteRemarks: 'Less spicy', modifiers: ['Extra egg', 'Add prawn'] }),
          ],
        },
      },
      ['Label Printer (S)'],
      '',
      labelCtx,
    )!;
    expectGolden('label-small', zpl);
    // "(Less spicy)" has 12 characters against a limit of 10, so 7 are kept and "... " is added;
    // the separating space then makes two. The modifiers take 24 of 30 and stay whole.
    expect(zpl).toContain('^FD1x Char Kway Teow (Less s...  (+ Extra egg, Add prawn)^FS');
    expect(zpl).toContain('^FDA00000042  Dine In^FS');
    expect(zpl).toContain('^FDPOS01, Aisyah Rahman^FS');
    expect(zpl).toContain('^FD2026/01/05 01:04pm^FS');
  });

  test('a printer without "Label Printer (S)" gets no label content; a missing item ends label printing', () => {
    // An empty text means nothing for this printer, while null means stop, so callers must keep
    // the two apart.
    expect(buildLabels(data, ['Label Printer'], '', labelCtx)).toBe('');
    expect(
      buildLabels({ 1: { 1: [line('gone', 1)] } }, ['Label Printer (S)'], '', labelCtx),
    ).toBeNull();
    // an unknown category leaves the receipt number alone on its row
    const zpl = buildLabels({ 1: { 7: [line('i1', 1, 7)] } }, ['Label Printer (S)'], '', labelCtx);
    expect(zpl).toContain('^FDA00000042^FS');
    expect(zpl).toContain('Char Kway Teow');
  });

  test('cloud texts holding "^", "~" or "\\" go out as hex fields and cannot start a command', () => {
    const zpl = buildLabels(
      { 1: { 1: [line('odd', 1, 1, { noteRemarks: '~JA' })] } },
      ['Label Printer (S)'],
      '',
      {
        ...labelCtx,
        // "_" is harmless in a plain field, but "^" turns this one into a hex field, where an
        // unescaped "_1" would be read as the start of a hex code.
        itemName: () => 'Fish ^XZ Chips_1',
        salesCategoryName: () => 'Dine In',
        operatorName: 'Mei \\& Co',
      },
    )!;
    expect(zpl).toContain('^FH\n^FD1x Fish _5EXZ Chips_5F1 (_7EJA) ^FS');
    expect(zpl).toContain('^FH\n^FDPOS01, Mei _5C& Co^FS');
    expect(zpl).toMatch(/^\^XA\n\^CI28\n/); // UTF-8 field data
    // The "XZ" from the item name follows "_5E" and no longer matches.
    expect(zpl.match(/\^XZ/g)).toEqual(['^XZ']); // only the format's own end
    expect(zpl).not.toContain('~');
    expect(zpl).toContain('^FDA00000042  Dine In^FS'); // plain texts stay plain fields
  });

  // The limit is inclusive. A cut text is one character longer than the limit, because 3
  // characters make room for the 4 of "... ".
  test.each([
    ['short', 10, 'short'],
    ['(Less spicy)', 10, '(Less s... '],
    ['x'.repeat(50), 50, 'x'.repeat(50)],
  ])('truncateForZPL(%j, %i)', (text, limit, out) => {
    expect(truncateForZPL(text, limit)).toBe(out);
  });
});
