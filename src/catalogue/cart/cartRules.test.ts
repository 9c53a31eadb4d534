/*
 * Checks the cart's plain rules by calling them directly with small made-up lines, without
 * rendering a component or opening a database. Two factories build the lines: staged ones as the
 * store holds them, and database rows that go through `snapshotBillLine` before the merged list
 * takes them. The first groups cover the order of the list, the row texts and the rule for when a
 * row draws again. The later ones cover discount rights, presets and the keypad, where amounts are
 * whole minor units, kind 1 is an amount and kind 2 a percentage. Most cases are tables, so a new
 * edge case is usually one more row.
 */
import type { DBRecord } from '../../core/db/types';
import type { CartItem } from '../../core/store';
import {
  boundEntry,
  cartRowPropsEqual,
  deriveCartList,
  discountButton,
  discountLabel,
  allowedPresetFeatures,
  keypadAmountText,
  keypadMaximum,
  keypadPercentDisplay,
  keypadResult,
  modifierText,
  operatorNoOf,
  shouldShowSalesType,
  shownPresets,
  snapshotBillLine,
  titleCase,
  type RowProps,
} from './cartRules';

/**
 * Has no `transaction` field, which is what makes `isBillLine` treat it as staged; adding one here
 * would turn it into a bill line. The start stays a string, unlike the Date of a bill row, and
 * `over` is spread last so that a case can replace any field.
 */
const staged = (id: string, start: string, over: Partial<CartItem> = {}) =>
  ({
    id,
    _id: `s-${id}`,
    startDatetime: start,
    salesCategoryName: 'Dine In',
    qty: 1,
    subtotal: 100,
    status: 'Unpaid',
    ...over,
  }) as CartItem;

/**
 * Carries a filled `transaction` link and nested arrays, the parts that the snapshot must empty or
 * copy. The cast goes through `unknown` because only the fields these rules read are filled in.
 */
const billRow = (id: string, start: string, over: Record<string, unknown> = {}) =>
  ({
    id,
    _id: `b-${id}`,
    startDatetime: new Date(start),
    salesCategoryName: 'Dine In',
    modifiers: ['Less ice'],
    modifierDetails: [],
    taxDtls: [{ taxCode: 1, amount: 5 }],
    transaction: [{ id: 'bill' }],
    qty: 1,
    subtotal: 100,
    status: 'Unpaid',
    ...over,
  }) as unknown as DBRecord<'TransItemV2'>;

describe('the merged cart list', () => {
  const ids = (v: { lines: { id: string }[] }) => v.lines.map((l) => l.id);

  // The lines are gathered as s1, s2, b1, b2. s2 and b2 both start at second 0, b1 at 1 and s1 at
  // 2, so the stable sort yields s2, b2, b1, s1. Staged starts are strings and bill starts are
  // Dates, so this also shows that both are compared as milliseconds.
  it('orders staged and bill lines by start, equal starts keep staged lines first', () => {
    const view = deriveCartList(
      [staged('s1', '2027-01-01T10:00:02Z'), staged('s2', '2027-01-01T10:00:00Z')],
      [billRow('b1', '2027-01-01T10:00:01Z'), billRow('b2', '2027-01-01T10:00:00Z')].map(
        snapshotBillLine,
      ),
      false,
      'Dine In',
    );
    expect(ids(view)).toEqual(['s2', 'b2', 'b1', 's1']);
  });

  // The staged line starts a day earlier and would come first if it were merged, so its absence
  // comes from the flag and not from the order.
  it('shows bill lines only for the ordered-only form', () => {
    const view = deriveCartList(
      [staged('s1', '2027-01-01')],
      [snapshotBillLine(billRow('b1', '2027-01-02'))],
      true,
      '',
    );
    expect(ids(view)).toEqual(['b1']);
  });

  it('hands bill lines on as copies whose bill link is present and empty', () => {
    const row = billRow('b1', '2027-01-01');
    const copy = snapshotBillLine(row);
    expect(copy.transaction).toEqual([]);
    // The key itself matters, not just its value: `isBillLine` tells the two kinds of line apart
    // with `in`, so a snapshot without the key would pass for a staged line.
    expect('transaction' in copy).toBe(true);
    expect(copy.modifiers).not.toBe(row.modifiers);
    // Compares the entry rather than the array, because a new array holding the same tax objects
    // would still let an edit reach the source row.
    expect(copy.taxDtls[0]).not.toBe(row.taxDtls[0]);
  });

  // The flag is false only when the lines have exactly one distinct type and it is the selected
  // one. An empty name counts as a type, so 'Dine In' beside '' gives two and shows it, while ''
  // throughout with '' selected gives one match and hides it.
  it.each([
    ['every line of the selected type', 'Dine In', ['Dine In', 'Dine In'], false],
    ['one line of another type', 'Dine In', ['Dine In', 'Take Away'], true],
    ['all of one type that is not the selected', 'Dine In', ['Take Away', 'Take Away'], true],
    ['an empty name beside the selected', 'Dine In', ['Dine In', ''], true],
    ['no sales type chosen and none on the lines', '', ['', ''], false],
  ])('sales type shown with %s', (_, selected, types, shown) => {
    const lines = types.map((t, i) => staged(`s${i}`, '2027-01-01', { salesCategoryName: t }));
    expect(deriveCartList(lines, [], false, selected).showSalesType).toBe(shown);
    // Asks the inner rule directly with the duplicates removed, as `salesTypesPresent` would do,
    // so a failure here alone points to the rule and not to the list.
    expect(shouldShowSalesType(selected, [...new Set(types)])).toBe(shown);
  });
});

describe('row texts', () => {
  it('labels a discount by kind', () => {
    // The label function takes its formatter as an argument. This one divides minor units by 100,
    // so 250 reads RM2.50; a percentage never goes through it.
    const money = (a: number) => `RM${(a / 100).toFixed(2)}`;
    expect(discountLabel(1, 250, money)).toBe('RM2.50');
    expect(discountLabel(2, 15, money)).toBe('15%');
  });

  // Lines are joined with a newline, so there is none after the last modifier and an empty list
  // gives an empty text.
  it('writes modifiers one per line, texts and named records alike', () => {
    expect(modifierText(['Less ice', { name: 'Extra shot' }])).toBe(' +  Less ice\n +  Extra shot');
    expect(modifierText([])).toBe('');
  });

  // The double space must survive, since the rule puts back the space it matched before each word
  // instead of splitting and joining the text.
  it('capitalises each word', () => {
    expect(titleCase('take away  no onion')).toBe('Take Away  No Onion');
  });

  // The empty token needs its own check, because `Number('')` is 0 and would otherwise pass as
  // operator 0. 'x' becomes NaN and falls back to -1.
  it('reads the operator number of a login token, -1 when there is none', () => {
    expect([operatorNoOf(''), operatorNoOf('7'), operatorNoOf(3), operatorNoOf('x')]).toEqual([
      -1, 7, 3, -1,
    ]);
  });
});

describe('the row redraw rule', () => {
  const base: RowProps = {
    index: 1,
    cartItemData: staged('s1', '2027-01-01', { titleName: 'Tea', modifiers: ['a'] }),
    isPressable: true,
    showSalesType: true,
  };
  // The last column is what the comparison returns: true means the row is not drawn again. Title
  // and price are deliberately true, as neither is compared on its own; a field that a row starts
  // to show must be added to the comparison and to this table.
  it.each<[string, Partial<CartItem> | null, Partial<RowProps>, boolean]>([
    ['nothing changed but a new press action', null, { handlePress: () => {} }, true],
    ['a new title alone', { titleName: 'Green tea' }, {}, true],
    ['a new price without a new amount', { price: 999 }, {}, true],
    ['the quantity', { qty: 2 }, {}, false],
    ['the discount amount', { itemDiscAmount: 50 }, {}, false],
    ['the modifiers', { modifiers: ['b'] }, {}, false],
    ['the status', { status: 'Voided' }, {}, false],
    ['the index', null, { index: 2 }, false],
    ['the sales-type flag', null, { showSalesType: false }, false],
  ])('%s', (_, lineChange, propChange, equal) => {
    // The line is a new object in every case, even when nothing in it changed, so comparing lines
    // by reference would fail the first row. Spreading a null change adds nothing.
    const next = { ...base, ...propChange, cartItemData: { ...base.cartItemData, ...lineChange } };
    expect(cartRowPropsEqual(base, next as RowProps)).toBe(equal);
  });
});

describe('the discount button', () => {
  const both = { ableDiscAmt: true, ableDiscPercent: true };
  const line = { isDiscountable: true, itemDiscAmount: 0 };
  // The columns after the name are operator, line, route, then the expected enabled state, colour
  // and label. Being disabled decides the colour before the discount does. On the order screen the
  // label is a translation key whatever the discount; at checkout it is plain text that changes
  // with it.
  it.each([
    ['no operator', null, line, 'ItemScreen', false, 'disabledColor', 'discount.title'],
    [
      'no discount right',
      { ableDiscAmt: false, ableDiscPercent: false },
      line,
      'ItemScreen',
      false,
      'disabledColor',
      'discount.title',
    ],
    [
      'a line not discountable',
      both,
      { ...line, isDiscountable: false },
      'ItemScreen',
      false,
      'disabledColor',
      'discount.title',
    ],
    [
      'percent right only',
      { ableDiscAmt: false, ableDiscPercent: true },
      line,
      'ItemScreen',
      true,
      'primaryOrange',
      'discount.title',
    ],
    [
      'a discounted line on the order screen',
      both,
      { ...line, itemDiscAmount: 5 },
      'ItemScreen',
      true,
      'error',
      'discount.title',
    ],
    [
      'a discounted line at checkout',
      both,
      { ...line, itemDiscAmount: 5 },
      'CheckoutScreen',
      true,
      'error',
      'Remove Discount',
    ],
    ['an open line at checkout', both, line, 'CheckoutScreen', true, 'primaryOrange', 'Discount'],
  ] as const)('%s', (_, op, l, route, enabled, colour, label) => {
    const b = discountButton(op, l, route);
    expect([b.enabled, b.colour, b.label]).toEqual([enabled, colour, label]);
  });

  // The two screens signal a discount differently: the order screen swaps the icon, while checkout
  // keeps the tag and changes its label.
  it('shows a close mark for a discounted line on the order screen, a tag at checkout', () => {
    expect(discountButton(both, { ...line, itemDiscAmount: 5 }, 'ItemScreen').icon).toBe('times');
    expect(discountButton(both, { ...line, itemDiscAmount: 5 }, 'CheckoutScreen').icon).toBe('tag');
  });
});

describe('presets', () => {
  // Without an operator no kind is admitted. With both rights the amounts come first, and the
  // comparison depends on that order.
  it.each([
    [null, []],
    [{ ableDiscAmt: true, ableDiscPercent: false }, [1]],
    [{ ableDiscAmt: false, ableDiscPercent: true }, [2]],
    [{ ableDiscAmt: true, ableDiscPercent: true }, [1, 2]],
  ])('rights %j admit kinds %j', (op, kinds) => {
    expect(allowedPresetFeatures(op)).toEqual(kinds);
  });

  // The limit includes the subtotal itself: 500 stays against 500 and 501 goes. The 90 of preset c
  // is a percentage and is never compared with the subtotal, and the order of the presets is kept.
  it('keeps amount presets within the discountable subtotal and every percentage', () => {
    const presets = [
      { id: 'a', feature: 1, parameter: 500 },
      { id: 'b', feature: 1, parameter: 501 },
      { id: 'c', feature: 2, parameter: 90 },
      { id: 'd', feature: 1, parameter: 0 },
    ];
    expect(shownPresets(presets, 500).map((p) => p.id)).toEqual(['a', 'c', 'd']);
  });
});

describe('the discount keypad', () => {
  // A maximum of 0 means that nothing can be entered, not that there is no limit, so 5 becomes
  // '0'. The percentage rows ignore the amount maximum. An entry within its bound comes back
  // untouched, so '0005' keeps its zeros and '' stays empty.
  it.each([
    ['amount past its maximum', '2000', 'amount', 1050, '1050'],
    ['amount within it', '200', 'amount', 1050, '200'],
    ['any amount digit with maximum 0', '5', 'amount', 0, '0'],
    ['a percentage past 100', '150', 'percent', 0, '100'],
    ['an amount reopened as a percentage', '500', 'percent', 1050, '100'],
    ['leading zeros', '0005', 'amount', 1050, '0005'],
    ['the empty entry', '', 'percent', 0, ''],
  ] as const)('bounds %s', (_, entry, type, max, bounded) => {
    expect(boundEntry(entry, type, max)).toBe(bounded);
  });

  // The fourth argument can only lower the limit: 300 is cut to 100 before the entry is compared,
  // so 150 becomes '100'.
  it.each([
    ['a percentage past a preset maximum of 50', '100', 50, '50'],
    ['a percentage within it', '45', 50, '45'],
    ['a preset maximum above 100 still stops at 100', '150', 300, '100'],
  ] as const)('bounds %s', (_, entry, maxPercent, bounded) => {
    expect(boundEntry(entry, 'percent', 0, maxPercent)).toBe(bounded);
  });

  // Leading zeros are dropped, then the digits are padded to one more than the precision. '0005'
  // becomes '5', then '005', which splits into 0 and 05. At precision 0 there is no decimal point.
  it.each([
    ['', 2, '0.00'],
    ['000', 2, '0.00'],
    ['0005', 2, '0.05'],
    ['1050', 2, '10.50'],
    ['123456789', 2, '1,234,567.89'],
    ['1234', 0, '1,234'],
  ])('shows the amount entry %j at precision %d as %s', (entry, precision, text) => {
    expect(keypadAmountText(entry, precision)).toBe(text);
  });

  // A typed 0 differs from an empty entry: both show '0', but only the empty one is grey. The sign
  // waits for a digit from 1 to 9.
  it('greys the empty percentage and the sign until a non-zero digit', () => {
    expect(keypadPercentDisplay('')).toEqual({ text: '0', textGrey: true, signGrey: true });
    expect(keypadPercentDisplay('0')).toEqual({ text: '0', textGrey: false, signGrey: true });
    expect(keypadPercentDisplay('05')).toEqual({ text: '05', textGrey: false, signGrey: false });
  });

  it('reports the kind with the entry as a whole number, 0 when empty', () => {
    expect(keypadResult('', 'amount')).toEqual([1, 0]);
    expect(keypadResult('0005', 'amount')).toEqual([1, 5]);
    expect(keypadResult('15', 'percent')).toEqual([2, 15]);
  });

  // Quantities may be fractions: 333 × 1.5 is 499.5 and rounds up to 500, and 335 × 0.3 is 100.5
  // and gives 101. A price of 0 gives a maximum of 0, with which `boundEntry` turns any positive
  // amount into '0'.
  it.each([
    [450, 2, 900],
    [333, 1.5, 500],
    [335, 0.3, 101],
    [0, 3, 0],
  ])('maximum of price %d for %d units is %d', (price, qty, max) => {
    expect(keypadMaximum(price, qty)).toBe(max);
  });
});
