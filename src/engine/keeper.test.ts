import { toMoneyString } from '../core/money';
import { keeperSummary } from './keeper';
import { calculatePriceSummary } from './priceSummary';

const bill = (price: number) =>
  calculatePriceSummary({ cartItemData: [{ price, qty: 1, isDiscountable: true, taxDtls: [] }] });

describe('keeper summary', () => {
  it('with member credit and its tender: pays the grand total less points, change zero', () => {
    const s = keeperSummary(bill(405), {
      creditSelected: true,
      hasCreditTender: true,
      pointsDiscountCents: 20,
      voucherDiscountCents: 0,
    });
    expect(s).toMatchObject({
      paidAmount: toMoneyString(385),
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
