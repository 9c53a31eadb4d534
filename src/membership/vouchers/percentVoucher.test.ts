// A percentage discount voucher on taxed bills, worked by hand: the percentage is of the subtotal
// after the bill discount, so the bill comes down by that percentage and the redemption records
// the amount taken.
import type { Membership, Voucher } from '../../core/db';
import { computeMoneyFormat, moneyStringToNum, setMoneyFormat } from '../../core/money';
import { calculatePriceSummary, priceLine } from '../../engine';
import { computeStackSummary, planApply, type EngineInputs } from './stack';
import { discountBaseOf, nextBaseTotal } from './useVoucherCalculations';

const NOW = new Date('2027-01-10T12:00:00Z');
const member = { id: 'm1', name: 'Ann' } as Membership;
// 6 % SST and 10 % service charge, both on the nett amount.
const TAXES = [
  { id: 'sst', taxCode: 1, taxRate: 6, titleName: 'SST', isAppliedToNett: true },
  { id: 'sc', taxCode: 2, taxRate: 10, titleName: 'SC', isAppliedToNett: true },
];
const DINE_IN = { categoryID: 1, categoryName: 'Dine In', taxCode: [1, 2] };

const campaign = (id: string, v: Partial<Voucher>): Voucher =>
  ({
    id,
    title: id,
    isActive: true,
    isProductsEligible: true,
    isVoucherInDuration: true,
    isAllowStacking: true,
    campaignType: 'discount',
    calculationType: 'fixed',
    uses: 5,
    usesType: 'global',
    ...v,
  }) as Voucher;

const tenOffAbove30 = campaign('10% off above RM 30', {
  calculationType: 'percentage',
  percentageDiscount: 10,
  isMinSpend: true,
  minSpendAmount: 3000,
});
const rm5Off = campaign('RM 5 off', { discountAmount: 500 });

function bill(prices: number[], voucher = 0, bill?: [number, number]) {
  const lines = prices.map((price, i) => ({
    _id: `o${i}`,
    id: `l${i}`,
    qty: 1,
    isDiscountable: true,
    itemDiscFeat: 0,
    itemDiscParam: 0,
    billDiscFeat: 0,
    billDiscParam: 0,
    billDiscAmount: 0,
    ...priceLine({ item: { price }, qty: 1, salesCategory: DINE_IN, taxes: TAXES }),
  }));
  return calculatePriceSummary({
    transData: lines,
    voucherDiscountCents: voucher,
    billDiscFeat: bill?.[0],
    billDiscParam: bill?.[1],
  });
}

function inputsFor(summary: ReturnType<typeof bill>, priority = 'fixed-then-percentage') {
  const base = nextBaseTotal(null, { ...summary, voucherDiscountCents: 0 });
  return {
    total: base.total,
    discountBase: discountBaseOf(summary.subTotal, summary.billDiscAmount),
    member,
    memberCredit: 0,
    memberPoints: 0,
    settings: { isAutoAddPointsCredit: true, disablePoints: false, pointsRate: 1 },
    priority,
    remainingUses: () => 5,
    now: NOW,
  } satisfies EngineInputs;
}

const applyContext = (inputs: EngineInputs) => ({
  ...inputs,
  memberId: 'm1',
  outletId: null,
  cashbackExpiryDays: 0,
  transactionId: 'bill-1',
  memberTransactionId: null,
  receiptNo: null,
  now: NOW,
});

const cents = (text: string) => moneyStringToNum(text);

beforeAll(() => setMoneyFormat(computeMoneyFormat('MYR', 'en')));

describe('a percentage discount voucher on a taxed bill', () => {
  it.each([
    // Subtotal 39.70: SST 2.38 + SC 3.97 = 46.05. 10 % of 39.70 is 3.97; on 35.73 the taxes are
    // 2.14 and 3.57, 41.44, cash rounded to 41.45.
    ['the first walked bill', [1990, 1980], 4605, 397, 4145],
    // Subtotal 41.80: 2.51 + 4.18 = 48.49, rounded 48.50. 10 % is 4.18 (not 4.85 of 48.50); on
    // 37.62 the taxes are 2.26 and 3.76: 43.64, rounded 43.65.
    ['the second walked bill', [2500, 1680], 4850, 418, 4365],
  ])('%s comes down by 10 %% of its subtotal', (_n, prices, before, taken, after) => {
    const plain = bill(prices);
    expect(cents(plain.grandTotal)).toBe(before);
    const inputs = inputsFor(plain);
    const stack = computeStackSummary([tenOffAbove30], inputs);
    expect(stack).toMatchObject({ eligible: true, totalDiscount: taken });
    const withVoucher = bill(prices, stack!.totalDiscount!);
    expect(cents(withVoucher.grandTotal)).toBe(after);
    // The use recorded is the amount taken.
    const { rows } = planApply([tenOffAbove30], [], applyContext(inputs));
    expect(rows.map((r) => r.finalRewardAmount)).toEqual([taken]);
  });

  it('the minimum spend is still tested on the taxed total', () => {
    // Subtotal 28.00 is below RM 30, the taxed 32.50 is not.
    const stack = computeStackSummary([tenOffAbove30], inputsFor(bill([2800])));
    expect(stack).toMatchObject({ eligible: true, totalDiscount: 280 });
  });

  it('after a bill discount it is of what the bill discount left', () => {
    // 10 % bill discount on 39.70 leaves 35.73; the voucher takes 10 % of that: 3.57.
    const plain = bill([1990, 1980], 0, [2, 10]);
    expect(cents(plain.billDiscAmount)).toBe(397);
    const stack = computeStackSummary([tenOffAbove30], inputsFor(plain));
    expect(stack?.totalDiscount).toBe(357);
  });

  it.each([
    // RM 5 first leaves 34.70 of subtotal: 10 % is 3.47; the recorded uses follow the stack.
    ['fixed first', 'fixed-then-percentage', [500, 347]],
    // 10 % of 39.70 first, then RM 5.
    ['percentage first', 'percentage-then-fixed', [397, 500]],
  ])('in a stack, %s: each works on what the earlier ones left', (_n, priority, amounts) => {
    const inputs = inputsFor(bill([1990, 1980]), priority);
    const stack = computeStackSummary([rm5Off, tenOffAbove30], inputs);
    expect(stack?.details?.map((d) => d.discount)).toEqual(amounts);
    const { rows } = planApply(stack!.appliedVouchers!, [], applyContext(inputs));
    expect(rows.map((r) => r.finalRewardAmount)).toEqual(amounts);
  });
});
