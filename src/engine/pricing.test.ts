/*
 * Checks the pure pricing and stock rules with hand-worked numbers, with no database or store
 * behind them. The cases go from the price an item has at a given moment, through pricing a whole
 * line with its discount and taxes, to how a sale or a void moves the stock count. Most are tables
 * of input and expected result, so a new rule is usually one more row. Prices, discounts and tax
 * amounts are in minor units, and the expected values depend on the exact rounding direction.
 */
import { getCurrentPrice } from './currentPrice';
import { lineTax, normaliseModifiers, priceLine, type TaxLike } from './linePricing';
import { getTrackedStockQty, isItemOutOfStock, isStockTracked, movedStock } from './stock';

// 2027-01-04 is a Monday; local clock.
const at = (day: number, hhmm: string) => {
  // Day 0 lands on 3 January, a Sunday, so MON gives 4 January and TUE the 5th. The fixed 30
  // seconds make '11:59' mean 11:59:30, still inside a window ending at 12:00.
  const [h, m] = hhmm.split(':').map(Number);
  return new Date(2027, 0, 3 + day, h, m, 30);
};
const SUN = 0;
const MON = 1;
const TUE = 2;

describe('getCurrentPrice', () => {
  // The base price is 1000, so an expected 1000 in the table below means that no window held.
  const item = (windows: object[], active = true) => ({
    price: 1000,
    isActiveScheduledPrice: active,
    scheduledPriceSettings: windows,
  });
  const lunch = { start: '10:00', end: '12:00', days: ['Monday'], label: 'Lunch', price: 800 };
  // Runs past midnight and names its days in mixed case with stray spaces. Both days are needed:
  // the hours after midnight count for the weekday they fall on, so with Monday alone Tuesday
  // 01:30 is back at 1000.
  const night = { start: '22:00', end: '02:00', days: ['MON', ' tue '], price: 600 };

  it.each([
    ['inside a window', [lunch], at(MON, '11:59'), 800],
    ['the end is excluded', [lunch], at(MON, '12:00'), 1000],
    ['the start is included', [lunch], at(MON, '10:00'), 800],
    ['another weekday', [lunch], at(SUN, '11:00'), 1000],
    ['over midnight, before', [night], at(MON, '23:30'), 600],
    ['over midnight, after, on the next named day', [night], at(TUE, '01:30'), 600],
    ['over midnight, at the end', [night], at(TUE, '02:00'), 1000],
    ['over midnight, just before the start', [night], at(MON, '21:59'), 1000],
    [
      'over midnight, the next day not named',
      [{ ...night, days: ['Mon'] }],
      at(TUE, '01:30'),
      1000,
    ],
    [
      'start equal to end holds all day',
      [{ start: '08:00', end: '08:00', days: ['mon'], price: 500 }],
      at(MON, '03:00'),
      500,
    ],
    [
      'end 24:00 closes the day',
      [{ start: '20:00', end: '24:00', days: ['Mon'], price: 700 }],
      at(MON, '23:59'),
      700,
    ],
    [
      'a one-digit hour never reads',
      [{ start: '9:00', end: '12:00', days: ['Mon'], price: 500 }],
      at(MON, '10:00'),
      1000,
    ],
    ['a one-letter day names nothing', [{ ...lunch, days: ['M'] }], at(MON, '11:00'), 1000],
    [
      'the first of two holding windows wins',
      [lunch, { ...lunch, price: 1 }],
      at(MON, '11:00'),
      800,
    ],
    ['a window price of 0 counts', [{ ...lunch, price: 0 }], at(MON, '11:00'), 0],
    [
      'a fractional window price rounds halves up',
      [{ ...lunch, price: 12.5 }],
      at(MON, '11:00'),
      13,
    ],
  ])('%s', (_name, windows, now, expected) => {
    // The clock is passed in, so the result doesn't depend on when the tests run.
    expect(getCurrentPrice(item(windows), now)).toBe(expected);
  });

  it('ignores windows while scheduled prices are off, and reads a bad base price as 0', () => {
    expect(getCurrentPrice(item([lunch], false), at(MON, '11:00'))).toBe(1000);
    expect(getCurrentPrice({ price: Number.NaN })).toBe(0);
    expect(getCurrentPrice({ price: 12.6 })).toBe(13);
  });
});

describe('line pricing rule', () => {
  // Both taxes are exclusive at 6 %, and only the first takes the discount off its base, so a line
  // discount makes the two bases differ.
  const TAXES: TaxLike[] = [
    { id: 'a', taxCode: 1, taxRate: 6, titleName: 'GST', isDiscInclusive: true },
    { id: 'b', taxCode: 2, taxRate: 6, titleName: 'SC' },
  ];
  const cat = { categoryID: 5, categoryName: 'Dine In', taxCode: [1, 2] };
  // The default line is 3 × 100 = 300, which makes a 15 % discount 45. An override replaces a
  // whole top-level field: a new `item` drops the default price too.
  const price = (over: Partial<Parameters<typeof priceLine>[0]>) =>
    priceLine({ item: { price: 100 }, qty: 3, salesCategory: cat, taxes: TAXES, ...over });

  it.each([
    [
      'price 199 × 1.5 rounds half up',
      { item: { price: 199 }, qty: 1.5 },
      { subtotal: 299, itemDiscAmount: 0 },
    ],
    [
      'percent discount of the subtotal',
      { itemDiscFeat: 2, itemDiscParam: 15 },
      { subtotal: 300, itemDiscAmount: 45 },
    ],
    [
      'fixed discount once for the line',
      { itemDiscFeat: 1, itemDiscParam: 50 },
      { itemDiscAmount: 50 },
    ],
    ['kind with value 0', { itemDiscFeat: 2, itemDiscParam: 0 }, { itemDiscAmount: 0 }],
    ['value with kind 0', { itemDiscFeat: 0, itemDiscParam: 15 }, { itemDiscAmount: 0 }],
    ['a given price wins', { price: 250, qty: 1 }, { price: 250, subtotal: 250 }],
    ['price 0 means the current price', { price: 0, qty: 1 }, { price: 100 }],
  ])('%s', (_n, over, expected) => {
    // Compares only the fields each row names; 199 × 1.5 = 298.5, for instance, has to come out as
    // a subtotal of 299.
    expect(price(over)).toMatchObject(expected);
  });

  it('takes the line discount off the base of discount-inclusive taxes only', () => {
    // Code 1 is taxed on 300 - 45 = 255, and 6 % of that is 15.3, rounded to 15. Code 2 keeps the
    // full 300 and gives 18.
    expect(price({ itemDiscFeat: 2, itemDiscParam: 15 }).taxDtls).toEqual([
      {
        taxCode: 1,
        taxRate: 6,
        taxableAmt: 255,
        amount: 15,
        titleName: 'GST',
        isInclusive: false,
        isAppliedToNett: false,
        isDiscInclusive: true,
      },
      {
        taxCode: 2,
        taxRate: 6,
        taxableAmt: 300,
        amount: 18,
        titleName: 'SC',
        isInclusive: false,
        isAppliedToNett: false,
        isDiscInclusive: false,
      },
    ]);
  });

  it('rounds each tax line half away from zero', () => {
    // 6 % of 25 is 1.5. The negative case tells the rounding modes apart: half up would turn -1.5
    // into -1, not -2.
    expect([lineTax(25, 6), lineTax(-25, 6)]).toEqual([2, -2]);
  });

  it('drops excluded taxes, and gives none without a sales category', () => {
    // The exclusion names the tax's `id`, not its `taxCode`.
    expect(
      price({ item: { price: 100, excludedTaxId: ['b'] } }).taxDtls.map((t) => t.taxCode),
    ).toEqual([1]);
    expect(price({ salesCategory: null }).taxDtls).toEqual([]);
  });

  it('refuses a percentage line discount above 100', () => {
    expect(() => price({ itemDiscFeat: 2, itemDiscParam: 101 })).toThrow(/between 0 and 100/);
  });

  it('keeps each modifier name once, records by their name, empties dropped', () => {
    // A plain string and a record with the same name count as one modifier, and the first
    // occurrence sets the order.
    expect(
      normaliseModifiers(['Less ice', { name: 'Less ice' }, '', null, { name: 'Hot' }]),
    ).toEqual(['Less ice', 'Hot']);
  });
});

describe('stock tests and stock move', () => {
  it.each([
    [{ hasStockCount: true, stockQty: 0 }, true, true],
    [{ hasStockCount: true, stockQty: -2 }, true, true],
    [{ hasStockCount: true, stockQty: 1 }, true, false],
    [{ hasStockCount: false, stockQty: -2 }, false, false],
    [undefined, false, false],
  ])('%p tracked %p, out of stock %p', (record, tracked, out) => {
    // An untracked item is never out of stock, even at -2; a missing record counts as untracked.
    expect(isStockTracked(record)).toBe(tracked);
    expect(isItemOutOfStock(record)).toBe(out);
  });

  it('reads a missing stock as 0 and never moves stock below 0', () => {
    expect(getTrackedStockQty(undefined)).toBe(0);
    // 1 - 3 stops at 0, while voided and refunded lines add their quantity back.
    expect(movedStock(1, 3, 'Unpaid')).toBe(0);
    expect(movedStock(5, 2, 'Voided')).toBe(7);
    expect(movedStock(5, 2, 'Refunded')).toBe(7);
    // Plain floating point gives 0.19999999999999998 here, and `toBe` would reject it.
    expect(movedStock(0.3, 0.1, 'Paid')).toBe(0.2);
  });
});
