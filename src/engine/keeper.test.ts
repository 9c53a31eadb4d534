/*
 * Checks what the keeper stores when member credit pays a bill. Each case computes a real price
 * summary, passes it through the override and compares money texts. The texts are built or parsed
 * with the current money format, which is shared module state, so the rupiah case switches it and
 * sets SGD again afterwards.
 */
import { computeMoneyFormat, moneyStringToNum, setMoneyFormat, toMoneyString } from '../core/money';
import { keeperSummary } from './keeper';
import { calculatePriceSummary } from './priceSummary';

const bill = (price: number) =>
  calculatePriceSummary({ cartItemData: [{ price, qty: 1, isDiscountable: true, taxDtls: [] }] });

describe('keeper summary', () => {
  // From a total of 405 less 20 points, 385 is left; a cashback of 50 leaves 335, and one of 500
  // would give -115, which is held at 0.
  it.each([
    ['points only', 0, 385],
    ['points and a cashback used', 50, 335],
    ['a cashback above what is left', 500, 0],
  ])('with member credit and its tender, %s: credit pays the rest', (_n, cashback, paid) => {
    const s = keeperSummary(bill(405), {
      creditSelected: true,
      hasCreditTender: true,
      pointsDiscountCents: 20,
      voucherDiscountCents: 0,
      cashbackDiscountCents: cashback,
    });
    expect(s).toMatchObject({
      paidAmount: toMoneyString(paid),
      change: toMoneyString(0),
      isPaid: true,
      pointsDiscountCents: 20,
    });
  });

  it('with member credit chosen but no credit tender, the computed figures stand', () => {
    const s = keeperSummary(bill(405), {
      creditSelected: true,
      hasCreditTender: false,
      pointsDiscountCents: 20,
      voucherDiscountCents: 5,
    });
    expect(s).toMatchObject({
      paidAmount: toMoneyString(0),
      isPaid: false,
      voucherDiscountCents: 5,
    });
  });
});

describe('keeper summary in a currency without minor digits', () => {
  afterEach(() => setMoneyFormat(computeMoneyFormat('SGD', 'en')));

  it('writes whole rupiah texts that read back, and credit pays the grand total less points', () => {
    setMoneyFormat(computeMoneyFormat('IDR', 'en'));
    const tax = {
      taxCode: 1,
      taxRate: 10,
      taxableAmt: 12345,
      titleName: 'PB1',
      isAppliedToNett: true,
    };
    const computed = calculatePriceSummary({
      cartItemData: [{ price: 12345, qty: 1, isDiscountable: true, taxDtls: [tax] }],
    });
    // Tax is 10% of 12345, or 1234.5, so the exact total of 13579.5 rounds up to 13580.
    expect(moneyStringToNum(computed.grandTotal)).toBe(13580);
    expect(computed.grandTotal).not.toMatch(/\./);
    const s = keeperSummary(computed, {
      creditSelected: true,
      hasCreditTender: true,
      pointsDiscountCents: 80,
      voucherDiscountCents: 0,
    });
    // 13580 less 80 points; the omitted cashback counts as 0.
    expect(moneyStringToNum(s.paidAmount)).toBe(13500);
  });
});
