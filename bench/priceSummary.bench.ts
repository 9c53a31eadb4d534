// Price summary of a 200-line bill with five tax codes, per call. Run: npx tsx bench/priceSummary.bench.ts
import { priceLine, type TaxLike } from '../src/engine/linePricing';
import { calculatePriceSummary, type SummaryLine } from '../src/engine/priceSummary';

const taxes: TaxLike[] = [
  { id: 't1', taxCode: 1, taxRate: 10, titleName: 'Service', isAppliedToNett: true },
  { id: 't2', taxCode: 2, taxRate: 6, titleName: 'GST', isDiscInclusive: true },
  { id: 't3', taxCode: 3, taxRate: 8, titleName: 'Tourism' },
  {
    id: 't4',
    taxCode: 4,
    taxRate: 5,
    titleName: 'City',
    isAppliedToNett: true,
    isDiscInclusive: true,
  },
  { id: 't5', taxCode: 5, taxRate: 2, titleName: 'Levy' },
];
/**
 * Lists all five codes, so every line is priced with the whole tax table in play.
 */
const category = { categoryID: 1, categoryName: 'Dine In', taxCode: [1, 2, 3, 4, 5] };

/**
 * Lines are priced once here, outside the timed loop, so the samples cover the summary alone. The
 * priceLine result is spread last and wins over any field of the same name.
 */
const lines: SummaryLine[] = Array.from({ length: 200 }, (_, i) => {
  const qty = i % 7 === 0 ? 1.5 : (i % 4) + 1;
  const disc: [number, number] = i % 5 === 0 ? [2, 10] : i % 9 === 0 ? [1, 50] : [0, 0];
  return {
    _id: `oid${i}`,
    id: `id${i}`,
    qty,
    isDiscountable: i % 3 !== 0,
    itemDiscFeat: disc[0],
    itemDiscParam: disc[1],
    ...priceLine({
      item: { price: 250 + ((i * 37) % 1900) },
      qty,
      itemDiscFeat: disc[0],
      itemDiscParam: disc[1],
      salesCategory: category,
      taxes,
    }),
  };
});

const payload = {
  transData: lines,
  billDiscFeat: 1,
  billDiscParam: 1500,
  voucherDiscountCents: 700,
  paidAmountRecords: [{ paidAmountInputted: 500000, vestoSubFuncId: 1, hasChange: true }],
};

// Untimed warm-up on the same payload that the samples use.
for (let i = 0; i < 200; i++) calculatePriceSummary(payload);

const runs = 2000;
const times: number[] = [];
for (let i = 0; i < runs; i++) {
  const t0 = process.hrtime.bigint();
  calculatePriceSummary(payload);
  times.push(Number(process.hrtime.bigint() - t0) / 1e6);
}
times.sort((a, b) => a - b);
const mean = times.reduce((s, t) => s + t, 0) / runs;
/**
 * Relies on the sort above: p99 of 2000 runs reads index 1980.
 */
const pct = (p: number) => times[Math.min(runs - 1, Math.floor(p * runs))]!;
const frame = 16;
console.log(`price summary, 200 lines x 5 tax codes, ${runs} calls`);
console.log(
  `mean ${mean.toFixed(3)} ms  median ${pct(0.5).toFixed(3)} ms  p99 ${pct(0.99).toFixed(3)} ms`,
);
// A p99 of 4 ms would print as 25.0 %.
console.log(`share of a 16 ms frame (p99): ${((pct(0.99) / frame) * 100).toFixed(1)} %`);
// The input is fixed, so a total that differs between two runs of the bench points to a change in
// the pricing results, not just in speed.
console.log('grand total', calculatePriceSummary(payload).grandTotal);
