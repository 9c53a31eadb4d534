/*
 * Checks the bill arithmetic from priced lines to final totals: discounts, taxes, vouchers,
 * tenders and cash rounding. A helper prices each line with the real priceLine, so the summary
 * receives the same tax details it would get from that function, and the lines then go into a
 * payload for computePriceTotals. The formatted wrapper, calculatePriceSummary, is tested for its
 * money texts and its error reporting, and shareRows directly for how a bill discount is split.
 * Amounts are whole numbers of the smallest money unit.
 */
import { priceLine, type TaxLike } from './linePricing';
import {
  calculatePriceSummary,
  computePriceTotals,
  shareRows,
  type PriceSummaryPayload,
  type SummaryLine,
} from './priceSummary';

// Tax code 1: 10 % exclusive on nett; code 2: 6 % exclusive, discount-inclusive; code 3: 6 % inclusive.
const TAXES: TaxLike[] = [
  { id: 't1', taxCode: 1, taxRate: 10, titleName: 'SC', isAppliedToNett: true },
  { id: 't2', taxCode: 2, taxRate: 6, titleName: 'GST', isDiscInclusive: true },
  { id: 't3', taxCode: 3, taxRate: 6, titleName: 'SST', isInclusive: true },
];
/**
 * The default category of the line helper, so a test line carries both exclusive taxes unless it
 * names another category.
 */
const BOTH = { categoryID: 1, categoryName: 'Dine In', taxCode: [1, 2] };
const INCL = { categoryID: 2, categoryName: 'Takeaway', taxCode: [3] };
/**
 * Without tax codes, a case shows discount and cash rounding on their own.
 */
const NONE = { categoryID: 3, categoryName: 'Staff', taxCode: [] };

let seq = 0;
/**
 * The disc pair is kind and value: kind 1 takes a fixed amount once from the whole line, so 100 x
 * 3 with [1, 50] gives 250; kind 2 takes a percentage, so 90 with [2, 10] gives 81.
 */
function line(
  price: number,
  qty: number,
  opts: { disc?: [number, number]; discountable?: boolean; cat?: typeof BOTH } = {},
): SummaryLine {
  const priced = priceLine({
    item: { price },
    qty,
    itemDiscFeat: opts.disc?.[0],
    itemDiscParam: opts.disc?.[1],
    salesCategory: opts.cat ?? BOTH,
    taxes: TAXES,
  });
  // Gives every line its own ids, which the split test needs to select lines by id.
  seq += 1;
  // The bill discount fields start at 0 because the discount comes with the payload and is shared
  // out later. The priced fields are spread last, so they win over any field of the same name
  // above them.
  return {
    _id: `oid${seq}`,
    id: `id${seq}`,
    qty,
    isDiscountable: opts.discountable ?? true,
    itemDiscFeat: opts.disc?.[0] ?? 0,
    itemDiscParam: opts.disc?.[1] ?? 0,
    billDiscFeat: 0,
    billDiscParam: 0,
    billDiscAmount: 0,
    ...priced,
  };
}

/**
 * Nets are 250, 81 and 48, which gives the subtotal of 379; leaving out the non-discountable 48
 * gives 331. A function, so each test gets fresh lines.
 */
const exampleBill = (): SummaryLine[] => [
  line(125, 2),
  line(90, 1, { disc: [2, 10] }),
  line(48, 1, { discountable: false }),
];

const taxes = (p: PriceSummaryPayload) =>
  computePriceTotals(p).allTaxDtls.map((t) => [t.taxCode, t.taxableAmt, t.amount]);

describe('price summary, worked example', () => {
  it('spreads an amount bill discount, rounds each tax code once and cash-rounds to 405', () => {
    const t = computePriceTotals({ transData: exampleBill(), billDiscFeat: 1, billDiscParam: 30 });
    // 379 - 30 + 57 of tax is 406, which cash rounding takes to 405, hence roundOff -1. With no
    // tender, change is the whole total as a negative number.
    expect(t).toMatchObject({
      subTotal: 379,
      discountableSubt: 331,
      billDiscAmount: 30,
      taxAmount: 57,
      grandTotal: 405,
      roundOff: -1,
      paidAmount: 0,
      change: -405,
      isPaid: false,
    });
    // Code 1 ignores the line discount but not the bill discount: 250 + 90 + 48 - 30 = 358. Code 2
    // starts from the discounted nets: 379 - 30 = 349. Their taxes, 35.8 and 20.94, round to 36
    // and 21.
    expect(t.allTaxDtls.map((x) => [x.taxCode, x.taxableAmt, x.amount, x.titleName])).toEqual([
      [1, 358, 36, 'SC'],
      [2, 349, 21, 'GST'],
    ]);
  });

  it('with a voucher of 50, points of 20 and a tender of 350 scales the taxes and pays with change 20', () => {
    const t = computePriceTotals({
      transData: exampleBill(),
      billDiscFeat: 1,
      billDiscParam: 30,
      voucherDiscountCents: 50,
      pointsDiscountCents: 20,
      paidAmountRecords: [{ paidAmountInputted: 350, vestoSubFuncId: 1, hasChange: true }],
    });
    // The voucher cuts 349 to 299, so both tax bases shrink by 299/349: 358 becomes 307 and 349
    // becomes 299. Points don't touch the bases.
    expect(t.allTaxDtls.map((x) => [x.taxCode, x.taxableAmt, x.amount])).toEqual([
      [1, 307, 31],
      [2, 299, 18],
    ]);
    // 299 + 49 is 348, cash-rounded up to 350. Points count towards payment rather than lowering
    // the total: 350 + 20 - 350 leaves 20 of change.
    expect(t).toMatchObject({
      taxAmount: 49,
      grandTotal: 350,
      roundOff: 2,
      change: 20,
      isPaid: true,
    });
  });

  it('writes every amount as a money text of the given format', () => {
    const s = calculatePriceSummary(
      { transData: exampleBill(), billDiscFeat: 1, billDiscParam: 30 },
      { format: (a) => `S$${(a / 100).toFixed(2)}` },
    );
    expect(s).toMatchObject({
      subTotal: 'S$3.79',
      grandTotal: 'S$4.05',
      roundOff: 'S$-0.01',
      billDiscAmount: 'S$0.30',
    });
  });
});

describe('price summary cases', () => {
  // Each case is a name, a payload and the fields that matter; fields not named go unchecked. In
  // the IDR case, 10 % and 6 % of 12345 round to 1235 and 741, so 14321 becomes 14320. In the
  // mixed case, 230 + 12 + 7 = 249 stays as it is, since one inclusive tax switches cash rounding
  // off.
  const cases: [string, PriceSummaryPayload, Record<string, unknown>][] = [
    [
      'inclusive tax: no cash rounding',
      { cartItemData: [line(107, 1, { cat: INCL })] },
      { taxAmount: 6, grandTotal: 107, roundOff: 0 },
    ],
    [
      'one inclusive tax stops cash rounding for the whole bill',
      { cartItemData: [line(107, 1, { cat: INCL }), line(123, 1)] },
      { subTotal: 230, grandTotal: 107 + 123 + 12 + 7, roundOff: 0 },
    ],
    [
      'percentage bill discount of 10 on 1005 takes 101',
      { cartItemData: [line(1005, 1, { cat: NONE })], billDiscFeat: 2, billDiscParam: 10 },
      { billDiscAmount: 101, grandTotal: 905 },
    ],
    [
      'amount bill discount of 100 over three equal nets takes the whole 100',
      {
        cartItemData: [
          line(500, 1, { cat: NONE }),
          line(500, 1, { cat: NONE }),
          line(500, 1, { cat: NONE }),
        ],
        billDiscFeat: 1,
        billDiscParam: 100,
      },
      { billDiscAmount: 100, discountableSubt: 1500 },
    ],
    [
      // 10.95 + 10.95 + 30.66: halves of 5.475 each, rounded on their own, would give 26.29.
      'percentage bill discount of 50 on 52.56 takes 26.28',
      {
        cartItemData: [
          line(1095, 1, { cat: NONE }),
          line(1095, 1, { cat: NONE }),
          line(3066, 1, { cat: NONE }),
        ],
        billDiscFeat: 2,
        billDiscParam: 50,
      },
      { billDiscAmount: 2628, grandTotal: 2630 },
    ],
    [
      'fixed line discount',
      { cartItemData: [line(100, 3, { disc: [1, 50], cat: NONE })] },
      { subTotal: 250 },
    ],
    [
      'percent line discount',
      { cartItemData: [line(100, 3, { disc: [2, 15], cat: NONE })] },
      { subTotal: 255, grandTotal: 255 },
    ],
    [
      'voucher above the discounted subtotal is capped: taxes 0, total 0',
      { cartItemData: [line(1000, 1)], voucherDiscountCents: 5000 },
      { taxAmount: 0, grandTotal: 0 },
    ],
    [
      'a negative voucher takes nothing and leaves the taxes as they are',
      { cartItemData: [line(1000, 1)], voucherDiscountCents: -200 },
      { subTotal: 1000, taxAmount: 160, grandTotal: 1160 },
    ],
    [
      'points and cashback covering the bill: nothing due, paid',
      {
        cartItemData: [line(1000, 1, { cat: NONE })],
        pointsDiscountCents: 600,
        cashbackDiscountCents: 400,
      },
      { grandTotal: 1000, change: 0, isPaid: true },
    ],
    [
      'points and cashback above the bill: nothing due, no change to give',
      {
        cartItemData: [line(1000, 1, { cat: NONE })],
        pointsDiscountCents: 600,
        cashbackDiscountCents: 700,
      },
      { grandTotal: 1000, change: 0, isPaid: true },
    ],
    [
      'short tenders: negative change, not paid',
      {
        cartItemData: [line(1000, 1, { cat: NONE })],
        paidAmountRecords: [{ paidAmountInputted: 400, vestoSubFuncId: 1 }],
      },
      { paidAmount: 400, change: -600, isPaid: false },
    ],
    [
      'no line and no cart: zero summary whatever the tenders',
      {
        transData: [],
        cartItemData: [],
        paidAmountRecords: [{ paidAmountInputted: 400, vestoSubFuncId: 1 }],
      },
      { subTotal: 0, paidAmount: 0, change: 0, isPaid: false, allTaxDtls: [] },
    ],
    [
      'IDR: whole rupiah still cash-rounded to 5',
      { cartItemData: [line(12345, 1)] },
      { subTotal: 12345, taxAmount: 1235 + 741, grandTotal: 14320, roundOff: -1 },
    ],
    [
      'a fixed bill discount with nothing discountable gives no share and a normal summary',
      {
        cartItemData: [
          line(500, 1, { disc: [1, 500], cat: NONE }),
          line(300, 1, { discountable: false, cat: NONE }),
        ],
        billDiscFeat: 1,
        billDiscParam: 100,
      },
      { subTotal: 300, discountableSubt: 0, billDiscAmount: 0, grandTotal: 300 },
    ],
  ];
  it.each(cases)('%s', (_name, payload, expected) => {
    expect(computePriceTotals(payload)).toMatchObject(expected);
  });

  it('a line with price or quantity 0 adds nothing but its taxes join with their stored bases', () => {
    // The quantity is zeroed after pricing, so the line still holds the tax details worked out for
    // one unit of 200, and those are what the totals show.
    const zero = { ...line(200, 1), qty: 0 };
    const t = computePriceTotals({ cartItemData: [zero], billDiscFeat: 2, billDiscParam: 10 });
    expect(t).toMatchObject({ subTotal: 0, billDiscAmount: 0 });
    expect(t.allTaxDtls.map((x) => [x.taxCode, x.taxableAmt, x.amount])).toEqual([
      [1, 200, 20],
      [2, 200, 12],
    ]);
  });

  it('exclusive taxes not on nett are summed unrounded before one rounding per code', () => {
    // 6 % of 25 is 1.5 three times: 4.5 rounds to 5, not 2 + 2 + 2.
    const gst = { categoryID: 9, categoryName: 'GST only', taxCode: [2] };
    const rows = [line(25, 1, { cat: gst }), line(25, 1, { cat: gst }), line(25, 1, { cat: gst })];
    expect(taxes({ cartItemData: rows })).toEqual([[2, 75, 5]]);
  });

  it('split mode takes only the chosen lines at their chosen quantities', () => {
    // The fixed discount of 100 is not scaled down to the 2 chosen units of 4, while the
    // percentage follows the chosen quantity. The third line is not selected and must add nothing.
    const fixed = line(300, 4, { disc: [1, 100], cat: NONE });
    const pct = line(100, 3, { disc: [2, 10] });
    const other = line(999, 1);
    const payload: PriceSummaryPayload = {
      transData: [fixed, pct, other],
      isSplit: true,
      splitTransItem: [
        { id: String(fixed.id), _id: String(fixed._id), qty: 2 },
        { id: String(pct.id), _id: String(pct._id), qty: 1 },
      ],
    };
    const t = computePriceTotals(payload);
    // 600 - 100 (fixed discount whole) + 100 - 10.
    expect(t.subTotal).toBe(590);
    // Only the percentage line is taxed: code 1 on its 100 before discount, code 2 on 90, where
    // 5.4 rounds to 5.
    expect(taxes(payload)).toEqual([
      [1, 100, 10],
      [2, 90, 5],
    ]);
    // With an empty selection, the stored lines add nothing even though isSplit is still set, and
    // the cart line alone gives 50.
    expect(
      computePriceTotals({
        ...payload,
        splitTransItem: [],
        cartItemData: [line(50, 1, { cat: NONE })],
      }).subTotal,
    ).toBe(50);
  });

  it('a failing computation reports its message and gives the zero summary', () => {
    const errors: string[] = [];
    // A percentage of 150 is out of range. The wrapper hands the message to onError and returns
    // zeros through the same formatter instead of throwing.
    const s = calculatePriceSummary(
      { cartItemData: [line(1000, 1)], billDiscFeat: 2, billDiscParam: 150 },
      { format: String, onError: (m) => errors.push(m) },
    );
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/between 0 and 100/);
    expect(s).toMatchObject({ subTotal: '0', grandTotal: '0', isPaid: false, allTaxDtls: [] });
    // The price is replaced after priceLine has run, so the fraction first meets a check in the
    // summary. The errors array is shared, which puts this message at index 1.
    const odd = { ...line(100, 1, { cat: NONE }), price: 10.5 };
    calculatePriceSummary(
      { cartItemData: [odd] },
      { format: String, onError: (m) => errors.push(m) },
    );
    expect(errors[1]).toMatch(/not a whole number/);
  });
});

describe('bill discount shares', () => {
  // Shares are rounded down first, then the units left go to the largest remainders, the earlier
  // line winning a tie. For 50 % of 5256 the exact shares are 547.5, 547.5 and 1533; rounded down
  // they make 2627, one short of 2628, so the first line gets 548. With 333, 334 and 333 the
  // middle line has the largest remainder, 33.4, and takes the unit.
  it.each([
    ['50 % of 52.56', [1095, 1095, 3066], 2, 50, [548, 547, 1533]],
    ['a fixed 1.00 over three equal lines', [500, 500, 500], 1, 100, [34, 33, 33]],
    ['33 % of three lines of 0.01', [1, 1, 1], 2, 33, [1, 0, 0]],
    ['the largest remainder takes the unit left', [333, 334, 333], 1, 100, [33, 34, 33]],
  ])('%s: each line its share, the shares the discount', (_n, prices, feat, param, shares) => {
    const lines = prices.map((p) => line(p, 1, { cat: NONE }));
    const { rows, billDiscAmount } = shareRows(lines, feat, param);
    expect(rows.map((r) => r.billDiscAmount)).toEqual(shares);
    // The shares must add up to the reported discount exactly, or the lines and the bill would
    // disagree.
    expect(billDiscAmount).toBe(shares.reduce((a, b) => a + b, 0));
  });
});
