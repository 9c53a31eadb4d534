/*
 * Checks which amount a tender tap records, feeding resolveTenderAmount a formatted grand total
 * with optional discounts in minor units.
 */
import { computeMoneyFormat, setMoneyFormat, toMoneyString } from '../money';
import { resolveTenderAmount } from './tenderAmount';

// The format must be set first, because ctx turns numbers into money text that the tested code
// parses back.
beforeAll(() => setMoneyFormat(computeMoneyFormat('MYR', 'en')));

describe('amount a tender tap records', () => {
  const ctx = (grand: number, points?: number, cashback?: number) => ({
    grandTotal: toMoneyString(grand),
    pointsDiscountCents: points,
    cashbackDiscountCents: cashback,
  });

  // In the second row 500 - 300 - 300 gives -100, which is raised to 0.
  it.each([
    ['-1 is the grand total less points', ctx(500, 300), -1, 200],
    ['-1 never goes below 0', ctx(500, 300, 300), -1, 0],
    ['-1 with a voucher already inside the grand total', ctx(400), -1, 400],
    ['absent discounts count as 0', ctx(1250), -1, 1250],
    ['a typed amount is recorded unchanged', ctx(500, 300), 700, 700],
    ['nothing is recorded on a zero grand total', ctx(0), 500, null],
    ['nor for -1 on a zero grand total', ctx(0, 0, 0), -1, null],
  ])('%s', (_n, c, input, out) => {
    expect(resolveTenderAmount(c, input)).toBe(out);
  });

  it('refuses the whole amount due when the grand total is no amount', () => {
    expect(() => resolveTenderAmount({ grandTotal: 'MYR' }, -1)).toThrow(/not an amount/);
  });
});
