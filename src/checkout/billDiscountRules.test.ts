/*
 * Pins down the bill discount rules as tables of inputs and expected results: which presets an
 * operator sees, how a value is capped, when a promotional code counts, and what its line says.
 * The preset and promo builders supply a valid default, and each row overrides just what it is
 * about. Amounts are in minor units and percentages are whole numbers, except a code's
 * discount_percentage, which is a fraction. The last two groups cover the debounce, run on fake
 * timers, and the check of an operator's rights.
 */
import { computeMoneyFormat, setMoneyFormat, toMoneyString } from '../core/money';
import {
  billDiscountChoice,
  billDiscountPresets,
  cappedDiscount,
  handlePromocode,
  isPromoValid,
  presetResetActions,
  promoDiscount,
  promoLine,
  promoView,
  showsBillDiscount,
  titleCase,
  useDebounce as createDebounced,
  type PresetLike,
  type PromoLike,
} from './billDiscountRules';

// The money format is shared module state that toMoneyString reads, so it has to be set before a
// test body formats an amount.
beforeAll(() => setMoneyFormat(computeMoneyFormat('MYR', 'en')));

/**
 * The default funcId 25 is the bill discount id; feature 1 is an amount and 2 a percentage. A
 * parameter of 0 makes the preset a custom one, whose value is typed.
 */
const preset = (
  subFuncId: number,
  feature: number,
  parameter: number,
  over: Partial<PresetLike> = {},
) => ({
  subFuncId,
  funcId: 25,
  funcTitle: `p${subFuncId}`,
  feature,
  parameter,
  isActive: true,
  ...over,
});

/**
 * By default a switched-on code for 500 off with no period, so a row that changes nothing is
 * usable on a bill of 4000.
 */
const promo = (over: Partial<PromoLike> = {}): PromoLike => ({
  id: 'p1',
  title: 'New Year',
  promo_code: 'NY27',
  discount_percentage: 0,
  discount_amount: 500,
  discount_type: null,
  is_period_enabled: false,
  is_discount_active: true,
  start_date: null,
  end_date: null,
  ...over,
});

describe('bill discount presets', () => {
  // The ids are out of order on purpose, so that the sort shows in the results. Presets 6 (another
  // funcId) and 7 (inactive) must never come through, whatever the rights.
  const all = [
    preset(5, 1, 5000),
    preset(3, 2, 10),
    preset(4, 1, 0),
    preset(1, 2, 0),
    preset(2, 1, 1000),
    preset(6, 1, 100, { funcId: 24 }),
    preset(7, 2, 5, { isActive: false }),
    // Exactly the discountable subtotal: the whole of it may be taken off.
    preset(8, 1, 4000),
  ];
  // In the first row the custom presets 1 and 4 lead, then 2, 3 and 8 follow by id; 5 is dropped
  // because 5000 is above 4000. The limit applies to amounts alone, so percentage presets are not
  // measured against the subtotal.
  it.each([
    [
      'both rights: custom first, amounts above the subtotal left out',
      { ableDiscAmt: true, ableDiscPercent: true },
      [1, 4, 2, 3, 8],
    ],
    ['percentages only', { ableDiscAmt: false, ableDiscPercent: true }, [1, 3]],
    ['amounts only', { ableDiscAmt: true, ableDiscPercent: false }, [4, 2, 8]],
  ])('%s', (_n, rights, ids) => {
    expect(billDiscountPresets(all, rights, 4000).map((p) => p.subFuncId)).toEqual(ids);
  });

  // toBe wants a real boolean, so a null operator has to give false and not null. A single minor
  // unit of discountable subtotal is enough to show the card.
  it.each([
    [null, 1000, false],
    [{ ableDiscAmt: false, ableDiscPercent: false }, 1000, false],
    [{ ableDiscAmt: false, ableDiscPercent: true }, 0, false],
    [{ ableDiscAmt: true, ableDiscPercent: false }, 1, true],
  ])('the card shows for %o with %p discountable: %p', (op, s, shown) => {
    expect(showsBillDiscount(op, s)).toBe(shown);
  });

  it('titles get capitals; split mode keeps the split on a preset press', () => {
    // The double space must survive: the capitals are put in by replacement, not by splitting and
    // joining the words.
    expect(titleCase('staff  meal 10%')).toBe('Staff  Meal 10%');
    expect(presetResetActions(false).map((a) => a.type)).toEqual([
      'paymentPaidAmount/RESET_PAID_AMOUNT',
    ]);
    // Only the action name after the slash is compared, in dispatch order. RESET_PAID_AMOUNT must
    // not appear here, since it would clear the split selection too.
    expect(presetResetActions(true).map((a) => a.type.split('/')[1])).toEqual([
      'RESET_PAID_RECORDS',
      'REMOVE_BILL_DISC',
      'SET_FUNCID',
      'SET_PAYMENT_GATEWAY',
    ]);
  });

  // A percentage is capped at 100 whatever the subtotal, so 150 gives 100; an amount is capped at
  // the subtotal, so 5000 on 4000 gives 4000. A negative value becomes 0 and cannot turn into a
  // surcharge.
  it.each([
    [2, 150, 4000, 100],
    [2, 15, 4000, 15],
    [1, 5000, 4000, 4000],
    [1, -5, 4000, 0],
  ])('kind %p value %p on %p discountable is %p', (kind, value, s, out) => {
    expect(cappedDiscount(kind, value, s)).toBe(out);
  });
});

describe('promotional codes', () => {
  const start = new Date('2027-01-01T00:00:00.000Z');
  const end = new Date('2027-01-31T00:00:00.000Z');
  const period = promo({ is_period_enabled: true, start_date: start, end_date: end });
  // Both ends count to the millisecond. An end date stored as midnight therefore stops the code as
  // that day begins, not as it ends. With the period switched off, a start date still in the
  // future is ignored.
  it.each([
    ['no code', null, start, false],
    ['no period: dates do not matter', promo({ start_date: end }), start, true],
    ['the first millisecond', period, start, true],
    ['a millisecond before', period, new Date(start.getTime() - 1), false],
    ['the end at midnight is the last moment', period, end, true],
    ['a millisecond after', period, new Date(end.getTime() + 1), false],
    ['a period with neither date', promo({ is_period_enabled: true }), start, true],
  ])('%s', (_n, code, moment, valid) => {
    expect(isPromoValid(code, moment)).toBe(valid);
  });

  it('the lookup: exact text, switched on, the last of equal codes', () => {
    // Codes a and b share the text, and the later one wins; c differs in case and does not match.
    // The active flag is looked at only after that pick, so it plays no part in choosing between
    // duplicates.
    const codes = [promo({ id: 'a' }), promo({ id: 'b' }), promo({ id: 'c', promo_code: 'ny27' })];
    expect(handlePromocode(codes, 'NY27')?.id).toBe('b');
    expect(handlePromocode(codes, 'NY2')).toBeNull();
    expect(handlePromocode([promo({ is_discount_active: false })], 'NY27')).toBeNull();
  });

  // In floating point 0.29 * 100 is 28.999999999999996 and 0.07 * 100 is 7.000000000000001, so the
  // product must be rounded to give 29 and 7. The cap comes after that: 1.5 becomes 150, then 100.
  it.each([
    [
      'a percentage as a whole number',
      promo({ discount_type: 'Percentage', discount_percentage: 0.07 }),
      4000,
      { kind: 2, value: 7 },
    ],
    [
      'a fraction of a percent rounds',
      promo({ discount_type: 'Percentage', discount_percentage: 0.29 }),
      4000,
      { kind: 2, value: 29 },
    ],
    [
      'a percentage over 100 is capped',
      promo({ discount_type: 'Percentage', discount_percentage: 1.5 }),
      4000,
      { kind: 2, value: 100 },
    ],
    ['an amount', promo(), 4000, { kind: 1, value: 500 }],
    [
      'an amount above the subtotal is capped',
      promo({ discount_amount: 9000 }),
      4000,
      { kind: 1, value: 4000 },
    ],
  ])('%s', (_n, code, s, out) => {
    expect(promoDiscount(code, s)).toEqual(out);
  });

  it('the found line', () => {
    expect(
      promoLine(promo({ discount_type: 'Percentage', discount_percentage: 0.5 }), 'Discount'),
    ).toBe('New Year - Discount: 50%');
    expect(promoLine(promo(), 'Discount')).toBe(`New Year - Discount: ${toMoneyString(500)}`);
  });

  // The English catalogue's wording, with the amount filled in.
  const t = (key: string, o?: Record<string, unknown>) =>
    ({
      'discount.title': 'Discount',
      'discount.promoCodeExpired': 'expired',
      'discount.promoCodeGivesNothing': 'its discount is 0',
      'discount.promoCodeNothingToDiscount': 'nothing can be discounted',
      'discount.promoCodeOnThisBill': `(${String(o?.amount)} on this bill)`,
    })[key] ?? key;
  // Called only inside test bodies. A call in the table below would run while the tests are being
  // collected, before beforeAll has set the format.
  const m = (n: number) => toMoneyString(n);
  // The checks run in order: period first, then a value of 0, whose reason depends on whether the
  // bill has anything to discount. 500 off on a bill of 290 is capped at 290, and that smaller
  // amount is added to the line.
  it.each([
    [
      'RM 5 off on a bill of 2.90 says what it takes there',
      promo(),
      290,
      [true, 'success', 'line (290)'],
    ],
    ['RM 5 off on 40.00', promo(), 4000, [true, 'success', 'line']],
    [
      'a code worth nothing says why',
      promo({ discount_amount: 0 }),
      4000,
      [false, 'error', 'its discount is 0'],
    ],
    ['nothing to discount says why', promo(), 0, [false, 'error', 'nothing can be discounted']],
    [
      'out of its period',
      promo({ is_period_enabled: true, end_date: start }),
      4000,
      [false, 'error', 'expired'],
    ],
  ] as const)('%s', (_n, code, discountable, [usable, tone, text]) => {
    const line = `New Year - Discount: ${m(500)}`;
    // The table holds the placeholders 'line' and '(290)', filled in here once the money format is
    // set. The error texts contain neither and pass through unchanged.
    const shown = text.replace('line', line).replace('(290)', `(${m(290)} on this bill)`);
    expect(promoView(code, discountable, end, t)).toEqual({ usable, tone, text: shown });
  });
});

describe('debounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs once with the newest arguments after the last call; cancel drops it', () => {
    const fn = jest.fn();
    const d = createDebounced(fn, 500);
    d('A');
    jest.advanceTimersByTime(400);
    d('AB');
    // The first timer would have fired 500 ms after 'A', which lies inside this stretch, so
    // silence here proves that the second call cleared it. One more millisecond completes the
    // delay counted from 'AB'.
    jest.advanceTimersByTime(499);
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fn.mock.calls).toEqual([['AB']]);
    d('ABC');
    d.cancel();
    jest.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('the bill discount an operator may give', () => {
  const both = { ableDiscAmt: true, ableDiscPercent: true };
  const amountOnly = { ableDiscAmt: true, ableDiscPercent: false };
  const percentOnly = { ableDiscAmt: false, ableDiscPercent: true };
  const refusedPercent = {
    ok: false,
    message: 'You are not allowed to give a percentage discount',
  };
  const refusedAmount = { ok: false, message: 'You are not allowed to give an amount discount' };
  // The discountable subtotal is 6600 throughout. The general cap comes first and the preset's
  // maximum can only lower it: 5000 passes 6600 and then falls to 800. A maximum of 'x' sets no
  // bound, so 100 stays. A missing operator is refused like one without the right.
  it.each([
    ['a percentage without the right', amountOnly, 2, 10, undefined, refusedPercent],
    ['an amount without the right', percentOnly, 1, 500, undefined, refusedAmount],
    ['no operator', null, 1, 500, undefined, refusedAmount],
    ['an unknown kind', both, 3, 5, undefined, { ok: false, message: 'Unknown discount kind' }],
    ['a percentage within 100', percentOnly, 2, 10, undefined, [2, 10]],
    ['a percentage past 100', both, 2, 150, undefined, [2, 100]],
    ['an amount past the subtotal', amountOnly, 1, 9000, undefined, [1, 6600]],
    ['a typed percentage past the preset maximum', both, 2, 100, { maxDiscount: '50' }, [2, 50]],
    ['a typed amount past the preset maximum', both, 1, 5000, { maxDiscount: '800' }, [1, 800]],
    ['a preset maximum that is not a number', both, 2, 100, { maxDiscount: 'x' }, [2, 100]],
    ['an empty preset maximum', both, 1, 5000, { maxDiscount: '' }, [1, 5000]],
  ] as const)('%s', (_, rights, kind, value, typedFor, expected) => {
    const out = billDiscountChoice(rights, kind, value, 6600, typedFor);
    // An accepted choice is reduced to its kind and value, while a refusal is compared whole, so
    // its message is fixed as well.
    expect(out.ok ? [out.billDiscFeat, out.billDiscParam] : out).toEqual(expected);
  });
});
