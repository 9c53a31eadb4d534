// Completing a 200-line bill with two tenders and five tax codes: the payment panel's completion
// (paid test, drawer pulses, the bill and its lines written "Paid" on the local database) per
// operation, each on a fresh unpaid bill. Run: npx tsx bench/checkoutCompletion.bench.ts
import { createCompletion, type CompletionDeps } from '../src/checkout/completion';
import { completeTransaction } from '../src/engine/completion';
import type { EngineContext } from '../src/engine/context';
import { priceLine } from '../src/engine/linePricing';
import { openTrans } from '../src/engine/openTrans';
import { calculatePriceSummary } from '../src/engine/priceSummary';
import { openShop } from '../src/engine/testing/shop';
import { moneyStringToNum } from '../src/core/money';
import { SET_INPUTTED_PAID_AMOUNT, type PriceSummary } from '../src/core/store';

const LINES = 200;
/**
 * Of 40 sorted times, the p95 index is floor(0.95 × 40) = 38, the second slowest, so a single
 * outlier shows only in the mean.
 */
const RUNS = 40;

async function main() {
  const shop = await openShop();
  // Deferred work runs at once and the cloud pushes are left out: the figure is the till's work.
  const ctx: EngineContext = { ...shop.ctx, afterInteractions: (w) => void w(), delay: () => {} };
  // The three added taxes differ in kind as well as rate: code 4 is applied to nett, code 5 is
  // discount inclusive and code 3 is neither. The sales category is given all five codes in the
  // same write, and `category` below repeats that list because priceLine takes the category as an
  // argument.
  await shop.db.write(async (tx) => {
    for (const [code, rate] of [
      [3, 8],
      [4, 5],
      [5, 2],
    ] as const) {
      await tx.create('TaxV2', {
        id: `tax-${code}`,
        titleName: `Tax ${code}`,
        taxRate: rate,
        taxCode: code,
        isInclusive: false,
        isAppliedToNett: code === 4,
        isDiscInclusive: code === 5,
      } as never);
    }
    await tx.update('SalesCategoryV2', 1, { taxCode: [1, 2, 3, 4, 5] } as never);
  });
  const taxes = await shop.db.objects('TaxV2').toArray();
  const category = { categoryID: 1, categoryName: 'Dine In', taxCode: [1, 2, 3, 4, 5] };

  // Builds one unpaid bill through the engine's openTrans, then writes its lines straight to the
  // database, already priced, which skips the cart. The bill's id comes from the store, so
  // openTrans has to finish first.
  async function freshBill(): Promise<string> {
    await openTrans(ctx, { tableId: 'T1', tableName: 'Table 1', vestoTableId: 1, headCount: 1 });
    const id = shop.store.getState().openTrans.transactionId;
    const at = new Date();
    await shop.db.write(async (tx) => {
      const rows = Array.from({ length: LINES }, (_, i) => ({
        id: `${id}-l${i}`,
        itemId: 'rice',
        pluNo: 'RICE',
        titleName: `Line ${i}`,
        desc: '',
        categoryId: '',
        categoryNo: 1,
        qty: (i % 4) + 1,
        startDatetime: new Date(at.getTime() + i),
        endDatetime: at,
        status: 'Unpaid',
        transactionId: id,
        noteRemarks: '',
        isDiscountable: i % 3 !== 0,
        billDiscFeat: 0,
        billDiscParam: 0,
        billDiscAmount: 0,
        salesCategoryId: 1,
        salesCategoryName: 'Dine In',
        itemDiscFeat: i % 5 === 0 ? 2 : 0,
        itemDiscParam: i % 5 === 0 ? 10 : 0,
        ...priceLine({
          item: { price: 250 + ((i * 37) % 1900) },
          qty: (i % 4) + 1,
          itemDiscFeat: i % 5 === 0 ? 2 : 0,
          itemDiscParam: i % 5 === 0 ? 10 : 0,
          salesCategory: category,
          taxes,
        }),
        currency: 'MYR',
        synced: false,
      }));
      const bill = await tx.objectForPrimaryKey('TransactionV2', id);
      await tx.createMany('TransItemV2', rows as never);
      // The lines are read back inside the same transaction so the bill links the stored rows;
      // links the bill already held are kept in front of them.
      const lines = await tx.objects('TransItemV2').where({ transactionId: id }).toArray();
      await tx.update('TransactionV2', id, {
        transItems: [...(bill?.transItems ?? []), ...lines],
      } as never);
    });
    return id;
  }

  const times: number[] = [];
  // Runs -5 to -1 are warm-ups: they complete a bill like the others, but their times are dropped.
  for (let run = -5; run < RUNS; run++) {
    const billId = await freshBill();
    const lines = await shop.db
      .objects('TransItemV2')
      .where({ transactionId: billId, status: 'Unpaid' })
      .toArray();
    const due = moneyStringToNum(calculatePriceSummary({ transData: lines }).grandTotal);
    // The paid amounts live in the shared store, so the last bill's tenders are cleared before
    // this bill's two are entered. The second tender is entered for the whole amount due, not the
    // remainder: on a due of 50000 the inputs come to 52000, and it is the one marked as having
    // change.
    shop.store.dispatch({ type: 'paymentPaidAmount/RESET_PAID_AMOUNT' });
    shop.store.dispatch(
      SET_INPUTTED_PAID_AMOUNT({ paidAmountInputted: 2000, vestoSubFuncId: 2, hasChange: false }),
    );
    shop.store.dispatch(
      SET_INPUTTED_PAID_AMOUNT({ paidAmountInputted: due, vestoSubFuncId: 1, hasChange: true }),
    );
    const records = shop.store.getState().paymentPaidAmount.records;
    // Worked out again now that the tenders are in the store, since the summary used for `due`
    // knew nothing of them.
    const summary: PriceSummary = {
      ...calculatePriceSummary({ transData: lines, paidAmountRecords: records }),
      pointsDiscountCents: 0,
      voucherDiscountCents: 0,
    };
    const methods = await shop.db.objects('PaymentMethodV2').toArray();
    // Only completeTransaction does real work here. The drawers resolve at once, nextFrame calls
    // its work directly instead of waiting for a frame, and the payment methods were loaded
    // beforehand, so neither hardware nor screen delays enter the figure.
    const deps: CompletionDeps = {
      read: () => ({
        billId,
        summary,
        records,
        isSplit: false,
        printers: [{ address: '127.0.0.1', port: '9', logicalName: 'Receipt Printer 1' }],
        loggedInMemberId: null,
      }),
      panel: () => null,
      isCreditReady: () => false,
      methods: () => methods,
      member: () => null,
      completeTransaction: (id, s, points) => completeTransaction(ctx, id, s, points),
      handleCompleteSplit: () => undefined,
      applyMembershipOnComplete: () => undefined,
      drawers: { openVendorDrawer: async () => {}, openNetworkDrawer: async () => {} },
      progress: { start: () => {}, done: () => {}, fail: (m) => console.error(m) },
      nextFrame: (work) => work(),
      toastError: (text) => console.error(text),
      t: (key) => key,
    };
    const completion = createCompletion(() => deps);
    // The clock covers handleCompleteOrder alone; building, pricing and summing the bill happen
    // before it starts.
    const t0 = performance.now();
    const outcome = await completion.handleCompleteOrder();
    const took = performance.now() - t0;
    // Any other outcome stops the bench, so a completion that gave up early cannot pass as a fast
    // one.
    if (outcome !== 'done') throw new Error(`completion ended ${outcome}`);
    if (run >= 0) times.push(took);
  }
  // The five warm-up bills count here too: 45 bills × 200 lines give 9,000.
  const paid = await shop.db.objects('TransItemV2').where({ status: 'Paid' }).count();
  times.sort((a, b) => a - b);
  const pct = (p: number) => times[Math.min(times.length - 1, Math.floor(p * times.length))]!;
  const mean = times.reduce((s, t) => s + t, 0) / times.length;
  console.log(`completion of a ${LINES}-line bill, two tenders, five tax codes, ${RUNS} bills`);
  console.log(
    `mean ${mean.toFixed(2)} ms  median ${pct(0.5).toFixed(2)} ms  p95 ${pct(0.95).toFixed(2)} ms` +
      `  (target p95 < 50 ms)`,
  );
  console.log(`lines written "Paid": ${paid}`);
}

void main();
