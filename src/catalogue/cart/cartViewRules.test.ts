/*
 * Pins the cart view rules by calling them directly with literal bills, carts, tills and
 * categories, so no view, store or database takes part. The first block covers what may be checked
 * out or printed and shares two fixture lines; the later blocks cover the sheet's button, snap
 * points and badge, the totals card and the sales category. Expected labels, sizes and times are
 * written out as literals, so changing one in the rules fails here.
 */
import {
  badgeDecision,
  canCheckout,
  defaultSalesCategoryValue,
  hasLines,
  mayPrint,
  pickerEntries,
  salesCategoryChoice,
  sheetMainButton,
  sheetSnapPoints,
  tillAllowsCheckout,
  totalsLines,
  unpaidQtySum,
} from './cartViewRules';

const unpaid = { status: 'Unpaid', qty: 2 };
/**
 * If voided lines were counted, these 5 units would lift the unpaid sum tested below from 3.5 to
 * 8.5.
 */
const voided = { status: 'Voided', qty: 5 };

describe('what can be checked out', () => {
  // Columns are title, bill, staged line count and result. The first row has three staged lines
  // and still gives false, because a missing bill decides before the lines are looked at.
  it.each([
    ['no bill', null, 3, false],
    ['a bill without lines and an empty cart', { transItems: [] }, 0, false],
    ['only voided lines', { transItems: [voided] }, 0, false],
    ['an unpaid bill line, empty cart', { transItems: [voided, unpaid] }, 0, true],
    ['a staged line only', { transItems: [] }, 1, true],
  ])('%s', (_, bill, cart, expected) => {
    expect(canCheckout(bill, cart)).toBe(expected);
  });

  // Unlike canCheckout, hasLines needs no bill: one staged line is enough for it.
  it('has lines without a bill record when the cart holds one', () => {
    expect(hasLines(undefined, 1)).toBe(true);
    expect(hasLines(undefined, 0)).toBe(false);
  });

  // Only an explicit false switches checkout off; null and a missing field both pass the rule's
  // comparison with false.
  it.each([
    [null, true],
    [{}, true],
    [{ isCheckoutEnabled: null }, true],
    [{ isCheckoutEnabled: true }, true],
    [{ isCheckoutEnabled: false }, false],
  ])('till %j allows checkout: %s', (till, allows) => {
    expect(tillAllowsCheckout(till)).toBe(allows);
  });

  it('prints only for an operator with the reprint right', () => {
    expect([
      mayPrint(null),
      mayPrint({ ableReprintReceipt: false }),
      mayPrint({ ableReprintReceipt: true }),
    ]).toEqual([false, false, true]);
  });

  it('counts the units of the unpaid lines, a missing quantity as 0', () => {
    // 2 + 0 + 1.5 = 3.5: the voided line is dropped by its status, while the null quantity passes
    // the filter and adds nothing.
    expect(
      unpaidQtySum({
        transItems: [
          unpaid,
          voided,
          { status: 'Unpaid', qty: null },
          { status: 'Unpaid', qty: 1.5 },
        ],
      }),
    ).toBe(3.5);
    expect(unpaidQtySum(null)).toBe(0);
  });
});

describe('the sheet main button', () => {
  // The collapsed flag matters only when checkout is allowed and there is nothing to check out,
  // where it picks between the two empty labels. The Hold rows keep one label whatever the flag
  // is.
  it.each([
    [true, true, true, 'checkout', 'itemDetails.checkout', false],
    [true, false, true, 'checkout', 'itemDetails.empty', true],
    [true, false, false, 'checkout', 'itemDetails.cartEmptyDesc', true],
    [false, true, true, 'hold', 'itemDetails.hold', false],
    [false, false, false, 'hold', 'itemDetails.hold', true],
  ])(
    'checkout allowed %s, checkoutable %s, collapsed %s',
    (allows, can, collapsed, action, label, disabled) => {
      expect(sheetMainButton(allows, can, collapsed)).toEqual({ action, label, disabled });
    },
  );

  it('snaps at 95 points and 80% on tablets, 90% on phones', () => {
    expect(sheetSnapPoints(true)).toEqual([95, '80%']);
    expect(sheetSnapPoints(false)).toEqual([95, '90%']);
  });

  it('plays the badge for 3000 ms only with something to check out', () => {
    expect(badgeDecision(true)).toEqual({ show: true, timerMs: 3000 });
    expect(badgeDecision(false)).toEqual({ show: false, timerMs: null });
  });
});

describe('totals lines', () => {
  // Stands in for the translator by returning the part after the dot, so 'payment.subtotal'
  // becomes 'subtotal'. Keys passed to it must contain a dot.
  const t = (k: string) => k.split('.')[1]!;
  // Only tax amounts go through this formatter, 100 becoming RM1.00; the subtotal, rounding and
  // grand total arrive as finished strings and are passed on as they are.
  const money = (a: number) => `RM${(a / 100).toFixed(2)}`;
  it('lists subtotal, each tax, a divider, rounding and the grand total', () => {
    const lines = totalsLines(
      {
        subTotal: 'RM10.00',
        allTaxDtls: [{ titleName: 'Service', amount: 100 } as never],
        roundOff: 'RM0.00',
        grandTotal: 'RM11.00',
      },
      t,
      money,
    );
    expect(lines.map((l) => [l.type, l.label, l.value])).toEqual([
      ['Normal', 'subtotal', 'RM10.00'],
      ['Normal', 'Service', 'RM1.00'],
      ['Divider', '', ''],
      ['Normal', 'roundOff', 'RM0.00'],
      ['Bold', 'grandTotal', 'RM11.00'],
    ]);
  });
  it('has no tax line without taxes', () => {
    const lines = totalsLines(
      { subTotal: 'a', allTaxDtls: [], roundOff: 'b', grandTotal: 'c' },
      t,
      money,
    );
    // The divider stays even when there is no tax above it.
    expect(lines.map((l) => l.type)).toEqual(['Normal', 'Divider', 'Normal', 'Bold']);
  });
});

describe('sales category', () => {
  // Listed out of id order, with an inactive entry and an id of 0, so that sorting, filtering and
  // the zero case each have something to act on.
  const cats = [
    { categoryID: 3, categoryName: 'Take Away', isActive: true },
    { categoryID: 0, categoryName: 'Zero', isActive: true },
    { categoryID: 2, categoryName: 'Delivery', isActive: false },
  ];
  // Value 0 chooses nothing although a category with that id exists, 2 is found although inactive,
  // and 7 matches no id.
  it.each([
    ['', null],
    [0, null],
    ['0', null],
    ['3', { salesCategoryId: 3, salesCategoryName: 'Take Away' }],
    [2, { salesCategoryId: 2, salesCategoryName: 'Delivery' }],
    ['7', null],
  ])('value %j chooses %j', (value, choice) => {
    expect(salesCategoryChoice(value, cats)).toEqual(choice);
  });

  it('defaults to the lowest id, active or not, only while nothing is stored', () => {
    // Without id 0 the lowest is 2, which belongs to the inactive Delivery.
    const some = cats.filter((c) => c.categoryID !== 0);
    expect(defaultSalesCategoryValue('', some)).toBe(2);
    expect(defaultSalesCategoryValue('Dine In', some)).toBeNull();
    expect(defaultSalesCategoryValue('', [])).toBeNull();
    // A lowest id of 0 is the default, and then chooses nothing.
    expect(salesCategoryChoice(defaultSalesCategoryValue('', cats), cats)).toBeNull();
  });

  it('offers the active categories in id order', () => {
    expect(pickerEntries(cats)).toEqual([
      { label: 'Zero', value: 0 },
      { label: 'Take Away', value: 3 },
    ]);
  });
});
