/*
 * Checks the lines of the amount card, the rules of the payment tiles and the price calculation at
 * the largest amount that can be typed. input() builds a card from a few overrides, and brief()
 * turns the resulting lines into short strings that can be compared. Amounts are whole minor
 * units, turned into text by a money format held as module state, so each group that prints money
 * sets its own format first.
 */
import { computeMoneyFormat, moneyStringToNum, setMoneyFormat, toMoneyString } from '../core/money';
import { calculatePriceSummary, computePriceTotals, priceLine } from '../engine';
import { checkoutAmountLines, memberFigures, type AmountCardInput } from './amountLines';
import { typedAmount } from './tenderRules';
import { currencyListEqual, isTileDisabled, sameTileProps, tileIcon } from './tileRules';

/**
 * Plain names in place of colour codes, so a failed check shows which theme colour was picked.
 */
const COLORS = { primaryOrange: 'orange', success: 'green', error: 'red' };
/**
 * Returns the key itself, so labels are compared as translation keys and do not depend on a
 * language.
 */
const t = (k: string) => k;

/**
 * Defaults describe an unpaid bill of 2000 with membership off. Paid amount, change and isPaid are
 * worked out together so that they agree: points of 500 leave 1500 due, and with nothing paid the
 * change is -1500.
 */
function input(
  over: {
    grand?: number;
    paid?: number;
    M?: boolean;
    member?: boolean;
    points?: number;
    voucher?: number;
    cashback?: number;
    credit?: boolean;
    rate?: number;
    campaign?: { campaignType: string; creditAfter?: number } | null;
    pointsEarned?: number;
    creditEarned?: number;
  } = {},
): AmountCardInput {
  const grand = over.grand ?? 2000;
  const paid = over.paid ?? 0;
  // Points and cashback lower what is due; a voucher does not, so passing one adds its figure
  // without changing the change.
  const due = grand - (over.points ?? 0) - (over.cashback ?? 0);
  return {
    summary: {
      subTotal: toMoneyString(grand),
      allTaxDtls: [{ titleName: 'SST', amount: 119.6 } as never],
      grandTotal: toMoneyString(grand),
      paidAmount: toMoneyString(paid),
      change: toMoneyString(paid - due),
      isPaid: paid >= due,
      pointsDiscountCents: over.points ?? 0,
    },
    membership: {
      isMembershipEnabled: over.M ?? false,
      loggedInMemberId: over.member ? 'm-1' : null,
      creditSelected: over.credit ?? false,
      voucherDiscountCents: over.voucher ?? 0,
      cashbackDiscountCents: over.cashback ?? 0,
      isDisablePoints: false,
      isAutoAddPointsPayment: true,
      pointsEarnRate: over.rate ?? 1,
    },
    voucher: {
      pointsEarned: over.pointsEarned ?? 0,
      creditEarned: over.creditEarned ?? 0,
      summary: over.campaign ?? null,
    },
  };
}

const brief = (lines: ReturnType<typeof checkoutAmountLines>) =>
  lines.map((l) =>
    l.type === 'Divider' ? '--' : `${l.label}=${l.value}${l.color ? `@${l.color}` : ''}`,
  );

// Each case runs in a currency with two decimals and in one with none. Expected texts are made
// with toMoneyString under the same format, so one set of figures serves both.
describe.each([
  ['MYR', 2],
  ['IDR', 0],
])('amount card in %s', (currency) => {
  beforeAll(() => setMoneyFormat(computeMoneyFormat(currency, 'en')));
  const m = (n: number) => toMoneyString(n);

  // Points are passed here, yet no member line may appear while membership is off. The tax of
  // 119.6 is expected as 120, since amounts are shown in whole minor units.
  it('membership off: subtotal, taxes, grand total, paid and change, two dividers', () => {
    expect(brief(checkoutAmountLines(input({ member: true, points: 500 }), t, COLORS))).toEqual([
      `payment.subtotal=${m(2000)}`,
      `SST=${m(120)}`,
      '--',
      `payment.grandTotal=${m(2000)}`,
      '--',
      `payment.paidAmount=${m(0)}@red`,
      `payment.change=${m(-1500)}`,
    ]);
  });

  // Against 2000 due, nothing paid is short and red, the exact amount is green, and 500 too much
  // is orange.
  it.each([
    [0, 'red'],
    [2000, 'green'],
    [2500, 'orange'],
  ])('paid %p shows the paid amount in %p', (paid, colour) => {
    const lines = checkoutAmountLines(input({ paid }), t, COLORS);
    expect(lines.find((l) => l.label === 'payment.paidAmount')?.color).toBe(colour);
  });

  it('points redeemed and the final total; points earned on the final amount', () => {
    const lines = brief(
      checkoutAmountLines(input({ M: true, member: true, points: 500 }), t, COLORS),
    );
    expect(lines).toContain(`checkout.pointsRedeemed=- ${m(500)}@orange`);
    // 2000 less the 500 redeemed.
    expect(lines).toContain(`checkout.finalTotal=${m(1500)}`);
    // 1500 minor units at rate 1: 15 points.
    expect(lines).toContain('payment.totalPointsEarned=+ 15 payment.ptsUnit@orange');
  });

  // Cashback of 2500 exceeds the bill of 2000, so the final total must stop at 0 and not show
  // -500. With nothing left to pay there is nothing to earn points on, and the line is left out.
  it('cashback covering everything: a final total of 0 and no points', () => {
    const lines = brief(
      checkoutAmountLines(input({ M: true, member: true, cashback: 2500 }), t, COLORS),
    );
    expect(lines).toContain(`checkout.finalTotal=${m(0)}`);
    expect(lines.some((l) => l.startsWith('payment.totalPointsEarned'))).toBe(false);
  });

  // The voucher of 100 gets its own line but is not taken off again: the credit line still shows
  // the full 2000.
  it('credit selected and paid: a credit line of the final total, no points line', () => {
    const lines = brief(
      checkoutAmountLines(
        input({ M: true, member: true, credit: true, paid: 2000, voucher: 100 }),
        t,
        COLORS,
      ),
    );
    expect(lines).toContain(`payment.credit=${m(2000)}@orange`);
    expect(lines).toContain(`checkout.voucherDiscount=- ${m(100)}@orange`);
    expect(lines.some((l) => l.startsWith('payment.totalPointsEarned'))).toBe(false);
  });

  // One point is earned per 100 minor units at rate 1, so 1250 gives 12.5 and is cut to 12. A
  // campaign that earns replaces this figure: 30 is shown although 2000 at the rate would give 20.
  it.each([
    ['earn rate, rounded down', { grand: 1250 }, '+ 12'],
    [
      'a points campaign that earns',
      { campaign: { campaignType: 'points' }, pointsEarned: 30 },
      '+ 30',
    ],
    [
      'a points campaign earning 0 falls back to the rate',
      { campaign: { campaignType: 'points' }, pointsEarned: 0, grand: 1250 },
      '+ 12',
    ],
    ['no campaign and rate 0: no line', { rate: 0 }, undefined],
  ])('points earned: %s', (_n, over, shown) => {
    const lines = checkoutAmountLines(input({ M: true, member: true, ...over }), t, COLORS);
    // Cutting at " pay" removes the unit's translation key, so "+ 12 payment.ptsUnit" becomes "+
    // 12". When the line is absent the chain gives undefined, which is what the last case expects.
    expect(
      lines.find((l) => l.label === 'payment.totalPointsEarned')?.value?.split(' pay')[0],
    ).toBe(shown);
  });

  // The two figures have different sources: the cashback comes from creditEarned, the credit after
  // it from the campaign summary.
  it('cashback earned and the credit after', () => {
    const lines = brief(
      checkoutAmountLines(
        input({
          M: true,
          member: true,
          creditEarned: 300,
          campaign: { campaignType: 'cashback', creditAfter: 900 },
        }),
        t,
        COLORS,
      ),
    );
    expect(lines).toContain(`checkout.cashbackEarned=+ ${m(300)}@orange`);
    expect(lines).toContain(`checkout.creditAfter=${m(900)}@orange`);
  });
});

describe('payment tile rules', () => {
  // An empty list means no restriction, even without a company currency. Once a list has entries,
  // the company's currency must be among them, so an unknown currency is refused.
  it.each<[string, string[], string | null, boolean]>([
    ['an empty list accepts any', [], 'MYR', false],
    ['an empty list accepts with no company', [], null, false],
    ['a list naming the company currency', ['SGD', 'MYR'], 'MYR', false],
    ['a list without it', ['SGD'], 'MYR', true],
    ['no company record refuses any list', ['MYR'], null, true],
  ])('%s', (_n, list, company, disabled) => {
    expect(isTileDisabled(list, company)).toBe(disabled);
  });

  // An empty list would accept the method, so the refusal here comes from the flag alone.
  it('the disable flag refuses even an open method', () => {
    expect(isTileDisabled([], 'MYR', true)).toBe(true);
  });

  // 1, 3 and 7 have icons of their own; 0 and 6 show the fallback to the wallet.
  it.each([
    [1, 'banknote'],
    [3, 'cheque'],
    [7, 'noDollar'],
    [0, 'wallet'],
    [6, 'wallet'],
  ])('kind %p draws %p', (kind, icon) => expect(tileIcon(kind)).toBe(icon));

  it('memo test: new handlers or an equal currency list do not count', () => {
    const base = {
      titleName: 'Cash',
      vestoFuncId: 1,
      currencySupported: ['MYR'],
      isSelected: false,
      index: 0,
    };
    // The arrays are separate objects with equal content, so the comparison goes by entries and
    // not by identity; order counts, as the next check shows.
    expect(currencyListEqual(['A', 'B'], ['A', 'B'])).toBe(true);
    expect(currencyListEqual(['A', 'B'], ['B', 'A'])).toBe(false);
    expect(sameTileProps(base, { ...base, currencySupported: ['MYR'] })).toBe(true);
    // The base has no paidAmount, so a tile that gains one must be drawn again.
    expect(sameTileProps(base, { ...base, paidAmount: 'RM1.00' })).toBe(false);
    expect(sameTileProps(base, { ...base, currencySupported: ['MYR', 'SGD'] })).toBe(false);
  });
});

describe('the largest amount the keypads take, through the price summary', () => {
  // Twelve digits of minor units: 9,999,999,999.99.
  const MAX = typedAmount('999999999999') ?? 0;
  // Needed again here: the currency cases above leave the format on IDR, while the bound is
  // expected with two decimals.
  beforeAll(() => setMoneyFormat(computeMoneyFormat('MYR', 'en')));
  // Its taxCode of 2 matches the code in the sales category below, which is what ties this tax to
  // the line.
  const TAX = { id: 't', taxCode: 2, taxRate: 6, titleName: 'SST', isDiscInclusive: true };
  // Builds a bill line whose price is typed in: the item itself costs 0 and the price is handed
  // over separately. The discount is a pair of kind and parameter, [2, 10] being 10 %. The result
  // of priceLine is spread last, so its figures win over fields of the same name above.
  const openPriced = (price: number, disc?: [number, number]) => ({
    _id: `o${price}`,
    id: `l${price}`,
    qty: 1,
    isDiscountable: true,
    itemDiscFeat: disc?.[0] ?? 0,
    itemDiscParam: disc?.[1] ?? 0,
    billDiscFeat: 0,
    billDiscParam: 0,
    billDiscAmount: 0,
    ...priceLine({
      item: { price: 0 },
      price,
      qty: 1,
      itemDiscFeat: disc?.[0],
      itemDiscParam: disc?.[1],
      salesCategory: { categoryID: 1, categoryName: 'Dine In', taxCode: [2] },
      taxes: [TAX],
    }),
  });

  // The bill discount of MAX - 1 leaves a single minor unit, the smallest remainder. In the 33 %
  // case two lines add up to 1,999,999,999,991, nearly twice the bound, so the total exceeds the
  // amount paid and the change is negative.
  it.each([
    ['an open price at the bound, no discount', [openPriced(MAX)], 0, 0],
    ['a line discount of 10 %', [openPriced(MAX, [2, 10])], 0, 0],
    ['a bill discount of the largest typed amount', [openPriced(MAX)], 1, MAX - 1],
    ['a bill discount of 33 %', [openPriced(MAX), openPriced(MAX - 7)], 2, 33],
  ] as const)('%s: every figure whole and the card adds up', (_, lines, feat, param) => {
    const totals = computePriceTotals({
      transData: lines,
      billDiscFeat: feat,
      billDiscParam: param,
      paidAmountRecords: [{ vestoSubFuncId: 1, paidAmountInputted: MAX, hasChange: true }],
    });
    const figures = [totals.subTotal, totals.billDiscAmount, totals.taxAmount, totals.roundOff];
    // isSafeInteger refuses fractions as well as numbers beyond 2^53 - 1, so one check covers both
    // rounding and lost precision.
    for (const f of [...figures, totals.grandTotal, totals.change])
      expect(Number.isSafeInteger(f)).toBe(true);
    // The subtotal is after line discounts.
    expect(totals.subTotal - totals.billDiscAmount + totals.taxAmount + totals.roundOff).toBe(
      totals.grandTotal,
    );
    // Change is signed: a payment smaller than the total gives a negative figure, not 0.
    expect(totals.change).toBe(MAX - totals.grandTotal);

    // The texts the screens draw read back to the same minor units.
    const summary = calculatePriceSummary({
      transData: lines,
      billDiscFeat: feat,
      billDiscParam: param,
      paidAmountRecords: [{ vestoSubFuncId: 1, paidAmountInputted: MAX, hasChange: true }],
    });
    // Reading the text back proves that formatting dropped no digit, which a comparison of two
    // texts would not show.
    expect(moneyStringToNum(summary.grandTotal)).toBe(totals.grandTotal);
    expect(moneyStringToNum(summary.change)).toBe(totals.change);
    const card = input();
    // The calculated fields replace the defaults from input(), so the card is checked with the
    // figures of this case.
    card.summary = { ...card.summary, ...summary };
    expect(memberFigures(card).G).toBe(totals.grandTotal);
    const grand = checkoutAmountLines(card, t, COLORS).find(
      (l) => l.label === 'payment.grandTotal',
    );
    expect(grand?.value).toBe(summary.grandTotal);
  });

  // This also guards the cases above: if typedAmount gave no amount for twelve digits, MAX would
  // be 0 and they would test nothing large, but this check would fail.
  it('the bound itself is written in full', () => {
    expect(toMoneyString(MAX)).toMatch(/9,999,999,999\.99$/);
  });
});
