/*
 * Exercises the sale engine against a shop built by openShop, which supplies an engine context, a
 * store, a database and a recorder of webhooks, dockets, kitchen calls, pushes and delays. Bills
 * are mostly opened through the store and the staged cart, then completed, split, merged, voided
 * or refunded, and the results are read back from the database and not from return values alone.
 * Writes that wait for interactions and delayed pushes go through only when shop.settle() is
 * called, so the order of starting, settling and awaiting matters. Amounts are whole minor units,
 * and the figures expected below rest on rice at 500 with 10 in stock and tea at 300 with 5.
 */
import {
  computeMoneyFormat,
  setMoneyErrorNotifier,
  setMoneyFormat,
  toMoneyString,
} from '../core/money';
import {
  ADD_SPLIT_TRANSITEM,
  type CartItem,
  SET_BILL_DISC,
  SET_INPUTTED_PAID_AMOUNT,
  SET_IS_SPLIT,
  SET_POSID,
  RESET_PAID_AMOUNT,
  type PriceSummary,
} from '../core/store';
import { nextReceiptNo } from './billNumbers';
import { updateTransactionPayment, updateTransactionRemarks } from './billCorrections';
import { deleteTransaction, deleteTransItemByTransId } from './billDelete';
import { statusChangeError, updateTransactionStatus } from './billStatus';
import { preSettlementPresave, updateCurrentTransaction } from './billTotals';
import { completeTransaction, completionPayments } from './completion';
import { createTransaction } from './newBill';
import { completeSplitTransaction } from './splitClose';
import { mergeTransactionTable, updateTransactionTable } from './tableMoves';
import { confirmCartListItems, createCartListItem, updateCartListItem } from './cartEngine';
import { completeTransaction_grabfood, completeTransItem_grabfood } from './delivery';
import { deleteTransItem, updateTransItem, updateTransItemStatus } from './lines';
import { openSplitTrans, openTrans } from './openTrans';
import { calculatePriceSummary } from './priceSummary';
import { PUSH_DELAYS, type PushDelays } from './pushDelays';
import { failingCreate, openShop, type Shop } from './testing/shop';

/**
 * The two tables differ in every field, so a bill that keeps part of its old table after a move or
 * merge shows up in the comparisons. Their names also appear in the expected dockets, and
 * headCount 2 is compared with the stored bill.
 */
const table1 = { tableId: 'T1', tableName: 'Table 1', vestoTableId: 1, headCount: 2 };
const table2 = { tableId: 'T2', tableName: 'Table 2', vestoTableId: 2, headCount: 3 };

/**
 * Takes the same route as the till: the table is opened, each pick is staged in the cart, and one
 * confirmation turns the cart into bill lines. The bill id comes from the store, because openTrans
 * leaves it there. On a table that still has an unpaid bill this opens that bill again and adds
 * lines to it, so a test that needs two separate bills must use another table or first close or
 * move the first bill.
 */
async function openWithLines(
  shop: Shop,
  picks: [string, number][],
  table = table1,
): Promise<string> {
  await openTrans(shop.ctx, table);
  const billId = shop.store.getState().openTrans.transactionId;
  // Picks are staged one after the other, which fixes the order of the cart and so the order of
  // the stored lines that the tests compare by position.
  for (const [itemId, qty] of picks) {
    await createCartListItem(shop.ctx, {
      itemId,
      pluNo: itemId.toUpperCase(),
      qty,
      salesCategoryId: 1,
    });
  }
  await confirmCartListItems(shop.ctx, billId);
  return billId;
}

/**
 * Returns the lines of a bill in every status, so voided and transferred lines stay visible to the
 * assertions.
 */
const lineOf = (shop: Shop, billId: string) =>
  shop.db.objects('TransItemV2').where({ transactionId: billId }).toArray();

/** The summary the keeper would show for the open bill. */
async function summaryOf(shop: Shop, billId: string): Promise<PriceSummary> {
  const s = shop.store.getState();
  // Only unpaid lines are priced. A line voided earlier therefore adds nothing to the totals
  // handed to a completion, as in the test where soup is voided before payment.
  const unpaid = await shop.db
    .objects('TransItemV2')
    .where({ transactionId: billId, status: 'Unpaid' })
    .toArray();
  // Tenders, bill discount and split selection are taken from the store at the moment of the call.
  // A test must dispatch them first, and has to ask for a new summary after changing any of them.
  // Points and voucher discounts are fixed at 0.
  return {
    ...calculatePriceSummary({
      transData: unpaid,
      paidAmountRecords: s.paymentPaidAmount.records,
      billDiscFeat: s.paymentPaidAmount.billDiscFeat,
      billDiscParam: s.paymentPaidAmount.billDiscParam,
      isSplit: s.paymentPaidAmount.isSplit,
      splitTransItem: s.paymentPaidAmount.splitTransItem,
      cartItemData: s.cartList.cartItems,
    }),
    pointsDiscountCents: 0,
    voucherDiscountCents: 0,
  };
}

describe('opening a table', () => {
  it('creates one bill with the next receipt number, and opens it again on the next tap', async () => {
    const shop = await openShop();
    // Both taps start before either has finished. The second must find the bill of the first, or
    // the table would end up with two bills and two receipt numbers.
    await Promise.all([openTrans(shop.ctx, table1), openTrans(shop.ctx, table1)]);
    const bills = await shop.db.objects('TransactionV2').toArray();
    expect(bills).toHaveLength(1);
    expect(bills[0]).toMatchObject({
      receiptNo: '#C2-0000001',
      status: 'Unpaid',
      tableUserName: 'Mei',
      headCount: 2,
      payments: [{ payMethodName: '', payAmt: 0 }],
      synced: false,
    });
    // A head count of 9 on a later tap is ignored: the bill is opened as it stands and keeps the 2
    // it was created with.
    await openTrans(shop.ctx, { ...table1, headCount: 9 });
    expect(await shop.db.objects('TransactionV2').count()).toBe(1);
    expect((await shop.db.objects('TransactionV2').first())?.headCount).toBe(2);
    expect(shop.store.getState().openTrans.transactionId).toBe(bills[0]?.id);
    // The push is deferred, so it reaches the recorder only after settling. One tag and one
    // webhook for three taps show that opening an existing bill announces nothing.
    await shop.settle();
    expect(shop.rec.bills.map((b) => b.tag)).toEqual(['createTransaction']);
    expect(shop.rec.webhooks).toEqual([['Transaction created', bills[0]?.id]]);
    await openTrans(shop.ctx, table2);
    // Asked without a transaction, nextReceiptNo only works out the number that would come next.
    // Two bills are stored, so it is 3, and no bill is created by asking.
    expect(await nextReceiptNo(shop.ctx)).toBe('#C2-0000003');
  });

  it('numbers after the newest bill of the outlet, or its bill count when that is larger', async () => {
    const shop = await openShop();
    // Creates a bill the normal way and then overwrites number, outlet and start time, since
    // creation draws these itself. The day goes into the table id to give each bill its own table.
    const bill = async (receiptNo: string, day: number, outletId = 'out-1') => {
      const id = await createTransaction(
        shop.ctx,
        { tableId: `x${day}`, tableName: '', vestoTableId: 0, headCount: 1 },
        true,
      );
      await shop.db.write((tx) =>
        tx.update('TransactionV2', id, {
          receiptNo,
          outletId,
          startDatetime: new Date(2026, 5, day),
        }),
      );
    };
    await bill('#C2-0000041', 3);
    await bill('#C2-0000007', 1);
    await bill('#C9-0000900', 5, 'other-outlet');
    // The newest bill of this outlet is the one of day 3 with number 41, so 42 follows. The bill
    // of day 5 is newer and has number 900, but it belongs to another outlet and does not count.
    expect(await nextReceiptNo(shop.ctx)).toBe('#C2-0000042');
    await bill('#C2-0000001', 9);
    // The newest bill now carries number 1, which alone would give 2. The outlet has three bills,
    // though, so the count wins and the next number is 4.
    expect(await nextReceiptNo(shop.ctx)).toBe('#C2-0000004');
  });

  it('never issues a number twice: pulled bills of another till with a clock an hour ahead', async () => {
    const shop = await openShop();
    const bill = async (receiptNo: string, at: Date) => {
      const id = await createTransaction(
        shop.ctx,
        { tableId: receiptNo, tableName: '', vestoTableId: 0, headCount: 1 },
        true,
      );
      await shop.db.write((tx) => tx.update('TransactionV2', id, { receiptNo, startDatetime: at }));
    };
    // Start times are set by hand because the rule looks for the newest bill by time, not by the
    // order of creation.
    const at = (h: number, m: number) => new Date(2026, 5, 3, h, m);
    await bill('#C2-0000051', at(10, 10));
    await bill('#C3-0000050', at(11, 8)); // pulled: really 10:08 on a till whose clock runs ahead
    await bill('#C2-0000049', at(10, 0));
    await bill('#C2-0000050', at(10, 5));
    // The newest by time is the other till's 50, so the rule alone gives this till's 51 again.
    const id = await createTransaction(
      shop.ctx,
      { tableId: 'next', tableName: '', vestoTableId: 0, headCount: 1 },
      true,
    );
    // The step from 50 to 51 meets a number this till has already used, so the search goes on to
    // 52. The set comparison then confirms that no two of the five stored bills share a number.
    expect((await shop.db.objectForPrimaryKey('TransactionV2', id))?.receiptNo).toBe('#C2-0000052');
    const numbers = (await shop.db.objects('TransactionV2').toArray()).map((b) => b.receiptNo);
    expect(new Set(numbers).size).toBe(numbers.length);
  });

  it('two tables opened at once draw different receipt numbers', async () => {
    const shop = await openShop();
    // Three operations compete for numbers, one of them a delivery bill. The empty order is enough
    // for that one: missing amounts count as 0 and a bill is still written. The number is drawn
    // inside the same write that stores the bill, so no other bill can slip in between.
    await Promise.all([
      openTrans(shop.ctx, table1),
      openTrans(shop.ctx, table2),
      completeTransaction_grabfood(shop.ctx, { response: { orders: {} } }),
    ]);
    const numbers = (await shop.db.objects('TransactionV2').toArray()).map((b) => b.receiptNo);
    // Which operation gets which number is left open, hence the sort. Zero padding makes the text
    // order equal to the number order.
    expect(numbers.sort()).toEqual(['#C2-0000001', '#C2-0000002', '#C2-0000003']);
  });

  it('fails with a toast and keeps the open bill when no till is selected', async () => {
    const shop = await openShop();
    const toasts: string[] = [];
    shop.ctx.toastError = (t) => toasts.push(t);
    // An empty till id stands for no selected till. The failure must reach the user as a toast and
    // the caller as a rejection, with neither a bill stored nor a bill id put in the store.
    shop.store.dispatch(SET_POSID({ isSelected_POSID: '', isSelected_POSTitle: '' }));
    await expect(openTrans(shop.ctx, table1)).rejects.toThrow('No till is selected');
    expect(toasts).toEqual(['Open table error: Error: No till is selected']);
    expect(shop.store.getState().openTrans.transactionId).toBe('');
    expect(await shop.db.objects('TransactionV2').count()).toBe(0);
  });

  it('drops a staged cart when another bill is opened', async () => {
    const shop = await openShop();
    await openTrans(shop.ctx, table1);
    await createCartListItem(shop.ctx, {
      itemId: 'rice',
      pluNo: 'RICE',
      qty: 1,
      salesCategoryId: 1,
    });
    // The cart belongs to the bill that was open when it was staged. If it survived the change of
    // table, the rice meant for table 1 would be confirmed onto table 2.
    await openTrans(shop.ctx, table2);
    expect(shop.store.getState().cartList.cartItems).toEqual([]);
  });
});

describe('the staged cart', () => {
  it('merges identical picks, keeps open-quantity picks apart and refuses tracked stock of 0', async () => {
    const shop = await openShop();
    await openTrans(shop.ctx, table1);
    const pick = {
      itemId: 'rice',
      pluNo: 'RICE',
      qty: 1,
      salesCategoryId: 1,
      modifiers: ['Hot', 'Big'],
    };
    await createCartListItem(shop.ctx, pick);
    const first = shop.store.getState().cartList.cartItems[0];
    // The modifiers come in another order, one as an object and one twice, yet they mean the same
    // two choices. They are brought to one form before comparison, so this pick raises the first
    // line to 2. The next pick differs in its remark and gets a line of its own.
    await createCartListItem(shop.ctx, { ...pick, modifiers: [{ name: 'Big' }, 'Hot', 'Hot'] });
    await createCartListItem(shop.ctx, { ...pick, noteRemarks: 'no chilli' });
    const cart = shop.store.getState().cartList.cartItems;
    expect(cart.map((l: CartItem) => [l.itemId, l.qty, l.noteRemarks])).toEqual([
      ['rice', 2, ''],
      ['rice', 1, 'no chilli'],
    ]);
    // A merge keeps the id and start time of the first pick and recomputes the money: 2 at 500
    // make 1000.
    expect(cart[0]).toMatchObject({
      id: first?.id,
      startDatetime: first?.startDatetime,
      subtotal: 1000,
    });
    // The tax lines follow the merged quantity. On 1000 they are 100 and 60, twice the 50 and 30
    // that a single portion carries.
    expect(
      cart[0]?.taxDtls.map((t: CartItem['taxDtls'][number]) => [t.taxCode, t.taxableAmt, t.amount]),
    ).toEqual([
      [1, 1000, 100],
      [2, 1000, 60],
    ]);

    // A stock record that holds 0 blocks the pick at staging, before any line exists. An unknown
    // item id fails with a different message, so the two cases can be told apart.
    await shop.db.write((tx) => tx.update('ItemStockV2', 'st-tea', { stock_qty: 0 }));
    await expect(
      createCartListItem(shop.ctx, { itemId: 'tea', pluNo: 'TEA', qty: 1, salesCategoryId: 1 }),
    ).rejects.toThrow('Item is out of stock');
    await expect(
      createCartListItem(shop.ctx, { itemId: 'nope', pluNo: 'X', qty: 1, salesCategoryId: 1 }),
    ).rejects.toThrow('Item not found!');
    // With an open quantity, two equal picks may be two separate measures, so they are not merged.
    // The two soup lines join the two rice lines, which gives the 4 expected at the end.
    await shop.db.write((tx) => tx.update('ItemV2', 'soup', { isOpenQuantity: true }));
    await createCartListItem(shop.ctx, {
      itemId: 'soup',
      pluNo: 'SOUP',
      qty: 1,
      salesCategoryId: 1,
    });
    await createCartListItem(shop.ctx, {
      itemId: 'soup',
      pluNo: 'SOUP',
      qty: 1,
      salesCategoryId: 1,
    });
    expect(shop.store.getState().cartList.cartItems).toHaveLength(4);
  });

  it('splits part of a line off with a discount, and a failed split changes nothing', async () => {
    const shop = await openShop();
    await openTrans(shop.ctx, table1);
    await createCartListItem(shop.ctx, {
      itemId: 'rice',
      pluNo: 'RICE',
      qty: 3,
      salesCategoryId: 1,
    });
    const line = shop.store.getState().cartList.cartItems[0]!;
    // The last argument is the number of units the change applies to. One of three portions is
    // split off with 10 per cent, which is 50 on 500, while the other two stay at 1000 without
    // discount. The subtotal stays gross and the discount is kept beside it.
    await updateCartListItem(shop.ctx, { ...line, itemDiscFeat: 2, itemDiscParam: 10 }, 1);
    expect(
      shop.store
        .getState()
        .cartList.cartItems.map((l: CartItem) => [l.qty, l.subtotal, l.itemDiscAmount]),
    ).toEqual([
      [2, 1000, 0],
      [1, 500, 50],
    ]);
    const rest = shop.store.getState().cartList.cartItems[0]!;
    // Stock is emptied between staging and the next split, so the operation fails half-way through
    // the life of the cart. The remaining line must still hold 2 units afterwards, not 1.
    await shop.db.write((tx) => tx.update('ItemStockV2', 'st-rice', { stock_qty: 0 }));
    await expect(
      updateCartListItem(shop.ctx, { ...rest, itemDiscFeat: 1, itemDiscParam: 100 }, 1),
    ).rejects.toThrow('Item is out of stock');
    expect(shop.store.getState().cartList.cartItems[0]).toMatchObject({ qty: 2 });
    // Without a unit count the whole line is updated. Here the discount amount goes back to 0 and
    // the subtotal stays 500, and this works although the stock is now 0.
    await updateCartListItem(shop.ctx, shop.store.getState().cartList.cartItems[1]!);
    expect(shop.store.getState().cartList.cartItems[1]).toMatchObject({
      itemDiscAmount: 0,
      subtotal: 500,
    });
  });

  it('confirms every line into the bill in one write, lowering stock, and empties the cart', async () => {
    const shop = await openShop();
    const billId = await openWithLines(shop, [
      ['rice', 2],
      ['tea', 1],
      ['soup', 1],
    ]);
    const lines = await lineOf(shop, billId);
    expect(lines.map((l) => [l.itemId, l.qty, l.status, l.currency, l.salesCategoryName])).toEqual([
      ['rice', 2, 'Unpaid', 'MYR', 'Dine In'],
      ['tea', 1, 'Unpaid', 'MYR', 'Dine In'],
      ['soup', 1, 'Unpaid', 'MYR', 'Dine In'],
    ]);
    // The bill keeps its own list of line ids next to the transactionId on each line. Both have to
    // agree, so the list is checked as well as the lines.
    expect((await shop.db.objectForPrimaryKey('TransactionV2', billId))?.transItems).toHaveLength(
      3,
    );
    // Stock is lowered at confirmation and not at staging or payment: 10 less 2 for rice, 5 less 1
    // for tea.
    expect([await shop.stockOf('rice'), await shop.stockOf('tea')]).toEqual([8, 4]);
    expect(shop.store.getState().cartList.cartItems).toEqual([]);
    // Docket and kitchen call are recorded before settling, so they go out with the confirmation
    // itself. The push of the lines to the cloud is deferred and appears only after the settle
    // below.
    expect(shop.rec.dockets).toEqual([
      { status: undefined, lines: 3, fromTable: undefined, toTable: undefined },
    ]);
    expect(shop.rec.kdsNew).toEqual([3]);
    await shop.settle();
    expect(shop.rec.lines.at(-1)).toMatchObject({ tag: 'confirmCartListItems', forced: false });
    expect(shop.rec.lines.at(-1)?.rows).toHaveLength(3);
  });

  it('a confirmation that fails stores nothing and keeps the cart for a retry', async () => {
    const shop = await openShop();
    await openTrans(shop.ctx, table1);
    const billId = shop.store.getState().openTrans.transactionId;
    await createCartListItem(shop.ctx, {
      itemId: 'rice',
      pluNo: 'RICE',
      qty: 1,
      salesCategoryId: 1,
    });
    await createCartListItem(shop.ctx, { itemId: 'tea', pluNo: 'TEA', qty: 1, salesCategoryId: 1 });
    // The tea is removed from the catalogue after it was staged, so the cart holds one good line
    // followed by one that cannot be confirmed. The rice must not be stored nor its stock lowered
    // on its own, and both lines stay staged for another try.
    await shop.db.write((tx) => tx.delete('ItemV2', 'tea'));
    await expect(confirmCartListItems(shop.ctx, billId)).rejects.toThrow('Item not found!');
    expect(await lineOf(shop, billId)).toEqual([]);
    expect(await shop.stockOf('rice')).toBe(10);
    expect(shop.store.getState().cartList.cartItems).toHaveLength(2);
  });
});

describe('completing a bill', () => {
  it('writes totals, payments, tax lines, bill-discount shares and turns the lines "Paid"', async () => {
    const shop = await openShop();
    const billId = await openWithLines(shop, [
      ['rice', 2],
      ['tea', 1],
    ]);
    shop.store.dispatch(SET_BILL_DISC({ billDiscFeat: 1, billDiscParam: 300 }));
    shop.store.dispatch(
      SET_INPUTTED_PAID_AMOUNT({ paidAmountInputted: 1000, vestoSubFuncId: 1, hasChange: true }),
    );
    shop.store.dispatch(
      SET_INPUTTED_PAID_AMOUNT({ paidAmountInputted: 500, vestoSubFuncId: 2, hasChange: false }),
    );
    const summary = await summaryOf(shop, billId);
    // Opening the bill and confirming its lines has already recorded webhooks. Clearing them here
    // means that what is found later comes from the completion alone.
    shop.rec.webhooks.length = 0;
    const done = completeTransaction(shop.ctx, billId, summary);
    // The completion has been started but its write still waits for interactions to finish, so
    // nothing may have been announced yet. The settle must come before awaiting the result, or the
    // test would wait for a write that is never let through. The second settle lets the delayed
    // pushes run.
    expect(shop.rec.webhooks).toEqual([]);
    await shop.settle();
    await done;
    await shop.settle();
    const bill = await shop.db.objectForPrimaryKey('TransactionV2', billId);
    // rice 1000 (discountable) takes all 300; tea is not discountable.
    expect(bill).toMatchObject({
      status: 'Paid',
      subtotal: 1300,
      billDiscAmount: 300,
      billDiscFeat: 1,
      vestoSubFuncId: [1, 2],
      payments: [
        { payMethodName: 'Cash', payAmt: 1000 },
        { payMethodName: 'Card', payAmt: 500 },
      ],
      paymentUserName: 'Mei',
      totalPayAmt: 1500,
    });
    // Tax codes 1 and 2 are both on rice, and the bill carries one tax line for each code.
    expect(bill?.taxDtls.map((t) => t.taxCode)).toEqual([1, 2]);
    const lines = await lineOf(shop, billId);
    expect(lines.map((l) => [l.itemId, l.status, l.billDiscAmount, l.billDiscFeat])).toEqual([
      ['rice', 'Paid', 300, 1],
      ['tea', 'Paid', 0, 0],
    ]);
    expect(shop.rec.webhooks).toEqual([['Transaction updated', billId]]);
    expect(shop.rec.bills.at(-1)).toMatchObject({ tag: 'completeTransaction', forced: true });
    expect(shop.rec.bills.at(-1)?.rows[0]).toMatchObject({ status: 'Paid' });
    // The pushed row leaves out transItems, the local list of line ids. The lines travel in a push
    // of their own.
    expect(shop.rec.bills.at(-1)?.rows[0]).not.toHaveProperty('transItems');
  });

  it.each([
    ['member credit', [{ paidAmountInputted: 900, vestoSubFuncId: -98 }], 0, 0, '', ['Credit 900']],
    [
      'points and a titled voucher, no tender',
      [],
      120,
      300,
      'Lunch',
      ['Points 120', 'Voucher (Lunch) 300'],
    ],
    [
      'a method unknown here, a voucher without title',
      [{ paidAmountInputted: 50, vestoSubFuncId: 77 }],
      0,
      10,
      '',
      [' 50', 'Voucher 10'],
      0,
    ],
    ['a cashback covering the order, no tender', [], 0, 0, '', ['Cashback 600'], 600],
  ])('payment lines: %s', (_name, tenders, points, voucher, title, expected, cashback = 0) => {
    // The title map knows only method 1, so method 77 falls back to an empty name and reads as a
    // space followed by 50. Member credit is named without an entry in the map. Points, voucher
    // and cashback become payment lines of their own even when there is no tender at all. Rows
    // without a seventh value use a cashback of 0.
    const titles = new Map([[1, 'Cash']]);
    const lines = completionPayments(tenders, titles, points, voucher, title, cashback);
    expect(lines.map((p) => `${p.payMethodName} ${p.payAmt}`)).toEqual(expected);
  });

  it('a part that fails undoes the whole completion; a part sees the paid bill', async () => {
    const shop = await openShop();
    const billId = await openWithLines(shop, [['rice', 1]]);
    const summary = await summaryOf(shop, billId);
    await shop.settle();
    shop.rec.webhooks.length = 0;
    const seen: string[] = [];
    // Parts are extra writes that run inside the completion's own transaction. The first one
    // already sees the bill as Paid; the second throws, and that must undo the first and the bill
    // itself. The list seen ends with one entry, which shows that no after step runs when a later
    // part fails. Both outcomes are handled before settling, so the rejection is already caught
    // when it happens.
    const failing = completeTransaction(shop.ctx, billId, summary, 0, [
      {
        write: async (_tx, bill) => void seen.push(bill.status),
        after: () => void seen.push('after'),
      },
      {
        write: async () => {
          throw new Error('Not enough credit');
        },
      },
    ]).then(
      () => 'written',
      (e: Error) => e.message,
    );
    await shop.settle();
    expect(await failing).toBe('Not enough credit');
    expect(seen).toEqual(['Paid']);
    expect((await shop.db.objectForPrimaryKey('TransactionV2', billId))?.status).toBe('Unpaid');
    expect((await lineOf(shop, billId)).map((l) => l.status)).toEqual(['Unpaid']);
    expect(shop.rec.webhooks).toEqual([]);
  });

  it('totals that do not read back as amounts fail the completion and write nothing', async () => {
    const shop = await openShop();
    const billId = await openWithLines(shop, [['rice', 1]]);
    const good = await summaryOf(shop, billId);
    await shop.settle();
    // A currency the formatter refuses makes every money text "": the sale must not close at 0.
    const notices: string[] = [];
    // Notifier and money format are shared by the whole module, not by one shop. The finally block
    // puts them back even if the summary throws; otherwise later tests would format their amounts
    // as empty text.
    setMoneyErrorNotifier((title) => void notices.push(title));
    setMoneyFormat(computeMoneyFormat('RM', 'en'));
    let blank: PriceSummary;
    try {
      blank = await summaryOf(shop, billId);
    } finally {
      setMoneyFormat(computeMoneyFormat('SGD', 'en'));
      setMoneyErrorNotifier(null);
    }
    expect(blank.grandTotal).toBe('');
    expect(notices.length).toBeGreaterThan(0);
    // This summary is well formed but says 0 for a bill with a line worth 500. Blank text and a
    // wrong zero are refused by two different checks, hence two messages.
    const zero = { ...good, subTotal: toMoneyString(0), grandTotal: toMoneyString(0) };
    for (const [summary, message] of [
      [blank, `The bill's subtotal reads "", not an amount: the sale was not written`],
      [zero, "The bill's totals read back as 0 for lines worth more: the sale was not written"],
    ] as const) {
      const outcome = completeTransaction(shop.ctx, billId, summary).then(
        () => 'written',
        (e: Error) => e.message,
      );
      await shop.settle();
      expect(await outcome).toBe(message);
    }
    expect((await shop.db.objectForPrimaryKey('TransactionV2', billId))?.status).toBe('Unpaid');
    expect((await lineOf(shop, billId)).map((l) => l.status)).toEqual(['Unpaid']);
  });

  it('a completion whose write fails rejects, and fires no webhook and no push', async () => {
    const shop = await openShop();
    const billId = await openWithLines(shop, [['rice', 1]]);
    const summary = await summaryOf(shop, billId);
    await shop.settle();
    shop.rec.webhooks.length = 0;
    shop.rec.bills.length = 0;
    // The call is made while the bill exists, and the bill is deleted before the settle lets the
    // deferred write run. The write must therefore look the bill up again and not rely on what was
    // true when it was called.
    const outcome = completeTransaction(shop.ctx, billId, summary).then(
      () => 'written',
      (e: Error) => e.message,
    );
    await shop.db.write((tx) => tx.delete('TransactionV2', billId));
    await shop.settle();
    expect(await outcome).toBe('Transaction not found!');
    expect(shop.rec.webhooks).toEqual([]);
    expect(shop.rec.bills).toEqual([]);
    // An id that is unknown from the start is awaited without a settle, so it has to be refused
    // before the step that waits for interactions.
    await expect(completeTransaction(shop.ctx, 'missing', summary)).rejects.toThrow(
      'Transaction not found!',
    );
  });
});

/**
 * Completes a bill in one awaited call. The result is first turned into null or the error, which
 * keeps a rejection handled while the shop settles, and the error is thrown again afterwards so
 * that callers can use rejects. The delayed pushes may still be pending on return; a test that
 * looks at them settles once more.
 */
async function completeNow(shop: Shop, billId: string) {
  const done = completeTransaction(shop.ctx, billId, await summaryOf(shop, billId));
  const outcome = done.then(
    () => null,
    (e: unknown) => e,
  );
  await shop.settle();
  const err = await outcome;
  if (err) throw err;
}

describe('status, table and payment changes', () => {
  it('voiding a bill gives stock back only for lines not voided before, and updates that bill on the kitchen display', async () => {
    const shop = await openShop();
    const billId = await openWithLines(shop, [
      ['rice', 2],
      ['tea', 1],
    ]);
    const tea = (await lineOf(shop, billId)).find((l) => l.itemId === 'tea')!;
    // The same line object is voided twice, and the second time it still says Unpaid because it
    // was read earlier. Stock goes from 4 to 5 once and stays there, so the decision has to come
    // from the stored line and not from the object passed in.
    await deleteTransItem(shop.ctx, tea);
    await deleteTransItem(shop.ctx, tea);
    expect(await shop.stockOf('tea')).toBe(5);
    expect(shop.rec.dockets.at(-1)).toMatchObject({ status: 'Voided', lines: 1 });
    await openTrans(shop.ctx, table2); // another bill is open now
    // With table 2 open, the store points at another bill. The kitchen display must be told about
    // the bill that was voided, which is why kdsOrders is compared with billId. Rice gets its 2
    // units back; tea stays at 5 because its line had returned its unit before.
    await updateTransactionStatus(shop.ctx, billId, 'Voided');
    await shop.settle();
    expect([await shop.stockOf('rice'), await shop.stockOf('tea')]).toEqual([10, 5]);
    expect((await lineOf(shop, billId)).map((l) => l.status)).toEqual(['Voided', 'Voided']);
    expect(shop.rec.kdsOrders).toEqual([billId]);
  });

  it('refund reasons, and "Split" leaves the lines alone', async () => {
    const shop = await openShop();
    const billId = await openWithLines(shop, [['rice', 1]]);
    await updateTransactionStatus(shop.ctx, billId, 'Split');
    await shop.settle();
    expect((await lineOf(shop, billId))[0]?.status).toBe('Unpaid');
    // The first bill now has the status Split, so table 1 counts as free and this opens a new
    // bill. The old remark is planted to show that a refund without a reason clears it and does
    // not leave a stale one.
    const paid = await openWithLines(shop, [['rice', 1]]);
    await shop.db.write((tx) => tx.update('TransactionV2', paid, { refundRemarks: 'old' }));
    await completeNow(shop, paid);
    await updateTransactionStatus(shop.ctx, paid, 'Refunded');
    expect((await shop.db.objectForPrimaryKey('TransactionV2', paid))?.refundRemarks).toBe('');
    await expect(updateTransactionStatus(shop.ctx, 'nope', 'Voided')).rejects.toThrow(
      'Transaction not found!',
    );
  });

  it('a second refund, or a void after a refund, moves no stock and records nothing', async () => {
    const shop = await openShop();
    const billId = await openWithLines(shop, [['rice', 2]]);
    await completeNow(shop, billId);
    expect(await shop.stockOf('rice')).toBe(8);
    await updateTransactionStatus(shop.ctx, billId, 'Refunded', 'cold');
    expect(await shop.stockOf('rice')).toBe(10);
    // The first refund has sent its own webhook. After clearing, any entry would come from one of
    // the refused changes that follow.
    shop.rec.webhooks.length = 0;
    await expect(updateTransactionStatus(shop.ctx, billId, 'Refunded', 'again')).rejects.toThrow(
      'Transaction is already refunded!',
    );
    await expect(updateTransactionStatus(shop.ctx, billId, 'Voided')).rejects.toThrow(
      'A refunded bill cannot be voided!',
    );
    await shop.settle();
    expect(await shop.stockOf('rice')).toBe(10);
    // The reason stays cold: the refused second refund must not overwrite it with its own text.
    expect(await shop.db.objectForPrimaryKey('TransactionV2', billId)).toMatchObject({
      status: 'Refunded',
      refundRemarks: 'cold',
    });
    expect((await lineOf(shop, billId)).map((l) => l.status)).toEqual(['Refunded']);
    expect(shop.rec.webhooks).toEqual([]);
    // Payment is closed to a refunded bill too, not just a second refund or a void.
    await expect(completeNow(shop, billId)).rejects.toThrow('Transaction is already refunded!');
  });

  it.each([
    ['Paid', 'Refunded', null],
    ['Unpaid', 'Refunded', 'A unpaid bill cannot be refunded!'],
    ['Refunded', 'Refunded', 'Transaction is already refunded!'],
    ['Unpaid', 'Voided', null],
    ['Paid', 'Voided', null],
    ['Voided', 'Voided', 'Transaction is already voided!'],
    ['Split', 'Voided', 'A split bill cannot be voided!'],
    ['Paid', 'Split', 'A paid bill cannot be split!'],
    ['Unpaid', 'Split', null],
  ])('status change %s -> %s', (from, to, error) => {
    // Null means that the change is allowed; otherwise the text is the message shown. A bill can
    // be refunded only after payment, while a void is open to unpaid and paid bills alike. A
    // repeated status gets its own message, so a second tap reads differently from a forbidden
    // change.
    expect(statusChangeError(from, to)).toBe(error);
  });

  it('remarks, a deleted bill and an emptied line list: one write each, with their webhooks', async () => {
    const shop = await openShop();
    const billId = await openWithLines(shop, [['rice', 1]]);
    await shop.settle();
    shop.rec.webhooks.length = 0;
    shop.rec.bills.length = 0;
    // A changed remark marks the bill as not synced, and that is what makes the later push carry
    // it. The push is forced, as it is for a completion.
    await updateTransactionRemarks(shop.ctx, billId, 'no chilli');
    expect(await shop.db.objectForPrimaryKey('TransactionV2', billId)).toMatchObject({
      refundRemarks: 'no chilli',
      synced: false,
    });
    await shop.settle();
    expect(shop.rec.bills.at(-1)).toMatchObject({ tag: 'updateTransactionRemarks', forced: true });

    await deleteTransItemByTransId(shop.ctx, billId);
    expect((await shop.db.objectForPrimaryKey('TransactionV2', billId))?.transItems).toEqual([]);

    // Table 1 still has its unpaid bill, so this opens the same bill again and other equals
    // billId. The two teas are added to the list that was just emptied, and the deletion then
    // removes bill and lines together.
    const other = await openWithLines(shop, [['tea', 2]]);
    await deleteTransaction(shop.ctx, other);
    expect(await shop.db.objectForPrimaryKey('TransactionV2', other)).toBeNull();
    expect(await shop.db.objects('TransItemV2').where({ transactionId: other }).count()).toBe(0);
    // Opening the table and confirming the tea send creation webhooks of their own. They are
    // filtered out so that the comparison covers just the three operations under test, in their
    // order.
    expect(
      shop.rec.webhooks.filter(([t]) => t !== 'Item created' && t !== 'Transaction created'),
    ).toEqual([
      ['Transaction updated', billId],
      ['Item deleted', billId],
      ['Transaction deleted', other],
    ]);
    for (const op of [
      () => updateTransactionRemarks(shop.ctx, 'nope', 'x'),
      () => deleteTransaction(shop.ctx, 'nope'),
      () => deleteTransItemByTransId(shop.ctx, 'nope'),
    ])
      await expect(op()).rejects.toThrow('Transaction not found!');
  });

  it('moves a bill to another table and merges bills with their lines pushed on the target', async () => {
    const shop = await openShop();
    const a = await openWithLines(shop, [['rice', 1]]);
    // The move frees table 1, which lets the next call open a second bill there under the same
    // default table.
    await updateTransactionTable(shop.ctx, a, 2, 'Table 2', 'T2');
    expect(await shop.db.objectForPrimaryKey('TransactionV2', a)).toMatchObject({
      tableId: 'T2',
      tableName: 'Table 2',
    });
    expect(shop.rec.dockets.at(-1)).toMatchObject({
      status: 'Change Table',
      fromTable: 'Table 1',
      toTable: 'Table 2',
    });

    const b = await openWithLines(shop, [
      ['tea', 1],
      ['soup', 2],
    ]);
    const voided = (await lineOf(shop, b)).find((l) => l.itemId === 'soup')!;
    await deleteTransItem(shop.ctx, voided);
    await shop.settle();
    shop.rec.lines.length = 0;
    // Each unpaid line of the source is written again on the target, and the original stays behind
    // as Transferred. The voided soup is neither copied nor changed, so the target gets rice and
    // tea only and the source keeps a full record.
    await mergeTransactionTable(shop.ctx, [b], 'T2');
    expect(await shop.db.objectForPrimaryKey('TransactionV2', b)).toMatchObject({
      status: 'Transferred',
      transferredToTransId: a,
    });
    const target = await lineOf(shop, a);
    expect(target.map((l) => [l.itemId, l.status])).toEqual([
      ['rice', 'Unpaid'],
      ['tea', 'Unpaid'],
    ]);
    expect((await lineOf(shop, b)).map((l) => [l.itemId, l.status])).toEqual([
      ['tea', 'Transferred'],
      ['soup', 'Voided'],
    ]);
    expect((await shop.db.objectForPrimaryKey('TransactionV2', a))?.transItems).toHaveLength(2);
    await shop.settle();
    // The copied line has to be pushed under the id of the target bill, otherwise the cloud would
    // show the merged table without its tea.
    expect(shop.rec.lines.flatMap((p) => p.rows.map((r) => r.transactionId))).toContain(a);
    // Tea went from 5 to 4 when it was confirmed. The copy must not take a second unit, and
    // marking the original as Transferred must not give one back.
    expect(await shop.stockOf('tea')).toBe(4);
    // Table 1 now holds nothing but the transferred bill, so there is no target to merge into. On
    // table 2 the target would be the source itself, which has a message of its own.
    await expect(mergeTransactionTable(shop.ctx, [a], 'T1')).rejects.toThrow();
    await expect(mergeTransactionTable(shop.ctx, [a], 'T2')).rejects.toThrow(
      'A bill cannot be merged into itself',
    );
  });

  it('a payment correction needs exactly one payment line', async () => {
    const shop = await openShop();
    const billId = await openWithLines(shop, [['rice', 1]]);
    // The bill is marked as synced first, so that the refused correction can be seen to leave the
    // mark alone. With two payment lines it would be unclear which one to rename, and the
    // operation answers false without throwing.
    await shop.db.write((tx) =>
      tx.update('TransactionV2', billId, {
        synced: true,
        payments: [
          { payMethodName: 'Cash', payAmt: 1 },
          { payMethodName: 'Card', payAmt: 2 },
        ],
      }),
    );
    expect(await updateTransactionPayment(shop.ctx, billId, { titleName: 'Card' })).toBe(false);
    expect((await shop.db.objectForPrimaryKey('TransactionV2', billId))?.synced).toBe(true);
    await shop.db.write((tx) =>
      tx.update('TransactionV2', billId, { payments: [{ payMethodName: 'Cash', payAmt: 9 }] }),
    );
    // With a single line the method name is replaced, the amount of 9 is kept, and the bill is
    // marked for another push.
    expect(await updateTransactionPayment(shop.ctx, billId, { titleName: 'Card' })).toBe(true);
    expect(await shop.db.objectForPrimaryKey('TransactionV2', billId)).toMatchObject({
      synced: false,
      payments: [{ payMethodName: 'Card', payAmt: 9 }],
    });
  });
});

describe('line changes and splits', () => {
  it('a discount for 1 of 3 units splits a line without moving stock; lowering the quantity gives units back', async () => {
    const shop = await openShop();
    const billId = await openWithLines(shop, [['rice', 3]]);
    expect(await shop.stockOf('rice')).toBe(7);
    const line = (await lineOf(shop, billId))[0]!;
    // One of three portions is split into its own line with 10 per cent off: 50 on 500. The same
    // three units are still on the bill, only spread over two lines, so stock stays at 7.
    await updateTransItem(shop.ctx, { ...line, itemDiscFeat: 2, itemDiscParam: 10 }, 1);
    let lines = await lineOf(shop, billId);
    expect(lines.map((l) => [l.qty, l.subtotal, l.itemDiscAmount, l.status])).toEqual([
      [2, 1000, 0, 'Unpaid'],
      [1, 500, 50, 'Unpaid'],
    ]);
    expect(await shop.stockOf('rice')).toBe(7);
    // Here the quantity itself drops from 2 to 1. The unit taken away is kept as a voided line of
    // its own, so the bill still shows all three units, and that one unit goes back: 7 becomes 8.
    await updateTransItem(shop.ctx, { ...lines[0]!, qty: 1 }, 1);
    lines = await lineOf(shop, billId);
    expect(lines.map((l) => [l.qty, l.subtotal, l.status])).toEqual([
      [1, 500, 'Unpaid'],
      [1, 500, 'Unpaid'],
      [1, 500, 'Voided'],
    ]);
    expect(await shop.stockOf('rice')).toBe(8);
  });

  it('a split bill takes no stock, and cancelling it gives none back', async () => {
    const shop = await openShop();
    const billId = await openWithLines(shop, [['rice', 3]]);
    const line = (await lineOf(shop, billId))[0]!;
    shop.store.dispatch(SET_IS_SPLIT(true));
    shop.store.dispatch(ADD_SPLIT_TRANSITEM({ id: line.id, _id: String(line._id), qty: 1 }));
    shop.store.dispatch(
      SET_INPUTTED_PAID_AMOUNT({ paidAmountInputted: 600, vestoSubFuncId: 1, hasChange: true }),
    );
    const snapshot = await summaryOf(shop, billId);
    // The summary prices the selected unit and not the whole line: 500 plus taxes of 50 and 30
    // make 580, which the tender of 600 covers.
    expect(snapshot.grandTotal).toBe(toMoneyString(500 + 50 + 30));
    const done = openSplitTrans(shop.ctx, snapshot);
    await shop.settle();
    const splitId = await done;
    await shop.settle();
    expect(await shop.db.objectForPrimaryKey('TransactionV2', splitId)).toMatchObject({
      status: 'Paid',
      grandTotal: 580,
    });
    expect((await lineOf(shop, splitId)).map((l) => [l.qty, l.status])).toEqual([[1, 'Paid']]);
    // The line on the original bill keeps its quantity of 3 and its status although one unit is
    // paid. How much has been paid is recorded beside the quantity, in splitPaidQty.
    expect((await lineOf(shop, billId)).map((l) => [l.qty, l.status])).toEqual([[3, 'Unpaid']]);
    // The three units left the stock when the bill was confirmed. The split bill only takes over
    // one of them, and when it is voided that unit returns to the original bill, so the count
    // stays at 7 both times.
    expect(await shop.stockOf('rice')).toBe(7);
    await updateTransactionStatus(shop.ctx, splitId, 'Voided');
    await shop.settle();
    expect(await shop.stockOf('rice')).toBe(7);
    expect((await lineOf(shop, splitId))[0]?.status).toBe('Voided');
  });
});

describe('delivery-platform bills', () => {
  it('stores a paid bill with its tax line and lines found by PLU in any case', async () => {
    const shop = await openShop();
    // The order has no currency, no id and no items. The bill is still written, because this
    // operation uses just the price block, the outlet id and the order as a whole; the bill then
    // takes the sale currency, MYR.
    const order = {
      other_info: { price: { subtotal: 2000, tax: 120 } },
      external_outlet_id: 'grab-9',
      short_order_number: 'GF-1',
    };
    const billId = await completeTransaction_grabfood(shop.ctx, { response: { orders: order } });
    const bill = await shop.db.objectForPrimaryKey('TransactionV2', billId);
    expect(bill).toMatchObject({
      status: 'Paid',
      tableName: 'GrabFood',
      receiptNo: '#C2-0000001',
      grandTotal: 2000,
      currency: 'MYR',
      payments: [{ payMethodName: 'GrabFood', payAmt: 2000 }],
      grabOutletId: 'grab-9',
    });
    // A tax line appears only when the order's tax is above 0. It takes the order's subtotal of
    // 2000 as its taxable amount and is marked as included, so the grand total stays 2000 and not
    // 2120.
    expect(bill?.taxDtls).toEqual([
      expect.objectContaining({
        taxableAmt: 2000,
        amount: 120,
        titleName: 'Tax',
        isInclusive: true,
      }),
    ]);
    // The whole order is kept as JSON text, including fields the code does not use itself, such as
    // short_order_number.
    expect(JSON.parse(bill?.grabDetails ?? '{}')).toEqual(order);

    const line = await completeTransItem_grabfood(
      shop.ctx,
      'rIcE',
      billId,
      '',
      ['Hot', 'Hot'],
      'Paid',
      {
        quantity: 2,
        price: 1500,
      },
    );
    // The PLU is compared without regard to case but stored as it came in. The price of 1500 is
    // taken as the amount of the whole line, so the subtotal is 1500 for 2 units and not 3000. The
    // sales category id is 0 because no category of that name exists here, while the category name
    // is written regardless. The repeated modifier is stored once.
    expect(line).toMatchObject({
      pluNo: 'rIcE',
      itemId: 'rice',
      price: 1500,
      subtotal: 1500,
      qty: 2,
      salesCategoryId: 0,
      salesCategoryName: 'GrabFood',
      modifiers: ['Hot'],
      status: 'Paid',
    });
    expect(await shop.stockOf('rice')).toBe(8);
    // The line operation adds its new id to the bill's existing list in the same write that
    // creates the line.
    expect((await shop.db.objectForPrimaryKey('TransactionV2', billId))?.transItems).toHaveLength(
      1,
    );
    // The item is looked up before the write starts, so an unknown PLU fails without a line or a
    // stock change.
    await expect(
      completeTransItem_grabfood(shop.ctx, 'nope', billId, '', [], 'Paid', {}),
    ).rejects.toThrow('Item not found!');
    // Without a tax amount the list of tax lines is empty, and a currency given by the order goes
    // before the sale currency. The earlier bill used number 1, so this one gets 2.
    const noTax = await completeTransaction_grabfood(shop.ctx, {
      response: { orders: { other_info: { price: { subtotal: 900 }, currency: { code: 'SGD' } } } },
    });
    expect(await shop.db.objectForPrimaryKey('TransactionV2', noTax)).toMatchObject({
      taxDtls: [],
      currency: 'SGD',
      receiptNo: '#C2-0000002',
    });
  });
});

describe('whole after a failure, counted once on a retry', () => {
  /** Pays the split selection as one split bill, with a cash tender. */
  async function payPart(shop: Shop, billId: string, picks: [string, number][]) {
    const lines = await lineOf(shop, billId);
    shop.store.dispatch(SET_IS_SPLIT(true));
    for (const [itemId, qty] of picks) {
      const line = lines.find((l) => l.itemId === itemId)!;
      shop.store.dispatch(ADD_SPLIT_TRANSITEM({ id: line.id, _id: String(line._id), qty }));
    }
    // The tender is far larger than any selection used here, so a refusal in these tests comes
    // from the quantities and not from too little money.
    shop.store.dispatch(
      SET_INPUTTED_PAID_AMOUNT({ paidAmountInputted: 9999, vestoSubFuncId: 1, hasChange: true }),
    );
    const done = openSplitTrans(shop.ctx, await summaryOf(shop, billId));
    // Success gives the id of the split bill and failure the error as a plain value, so the
    // rejection is handled before the shop settles.
    const outcome = done.then(
      (id) => id,
      (e: Error) => e,
    );
    await shop.settle();
    const r = await outcome;
    // The selection is cleared before the error is thrown again. A refused part would otherwise
    // stay selected and be added to the next one.
    shop.store.dispatch(RESET_PAID_AMOUNT());
    if (r instanceof Error) throw r;
    return r;
  }

  it('each split bill is recorded on the bill it was split from; the last one closes it', async () => {
    const shop = await openShop();
    const billId = await openWithLines(shop, [['rice', 3]]);
    const first = await payPart(shop, billId, [['rice', 1]]);
    const [line] = await lineOf(shop, billId);
    expect(await shop.db.objectForPrimaryKey('TransactionV2', billId)).toMatchObject({
      status: 'Unpaid',
      paidSplitTransIds: [first],
    });
    // One of three units is paid. The split bill took over the stock of that unit, so the original
    // line now answers for 2 and not 3.
    expect(line).toMatchObject({ status: 'Unpaid', splitPaidQty: 1, stockTaken: 2 });
    // More than is left to pay is refused, and writes nothing.
    await expect(payPart(shop, billId, [['rice', 3]])).rejects.toThrow(/Only 2 of .* left/);
    // The count stays at 2, the original and the first split bill: asking for 3 units when 3 less
    // 1 are left must not leave a half-made bill behind.
    expect(await shop.db.objects('TransactionV2').count()).toBe(2);
    const second = await payPart(shop, billId, [['rice', 2]]);
    // 1 and 2 units make the full 3, so the second split bill also closes the original. Its
    // payments stay empty, because the money is recorded on the split bills and would otherwise be
    // counted twice.
    expect(await shop.db.objectForPrimaryKey('TransactionV2', billId)).toMatchObject({
      status: 'Split',
      paidSplitTransIds: [first, second],
      payments: [],
    });
    expect((await lineOf(shop, billId)).map((l) => l.status)).toEqual(['Split']);
    // The screen's own close finds it closed and keeps it so.
    await completeSplitTransaction(shop.ctx, billId, null, [first, second]);
    expect((await shop.db.objectForPrimaryKey('TransactionV2', billId))?.paidSplitTransIds).toEqual(
      [first, second],
    );
    // Each split bill holds its units' stock: a refund gives back exactly those.
    expect(await shop.stockOf('rice')).toBe(7);
    await updateTransactionStatus(shop.ctx, second, 'Refunded');
    // The second split bill holds 2 of the 3 units, so its refund lifts the count from 7 to 9. The
    // unit of the first split bill stays sold.
    expect(await shop.stockOf('rice')).toBe(9);
    // The whole bill cannot be paid again on top of its split bills.
    await expect(completeNow(shop, billId)).rejects.toThrow('Transaction is already split!');
  });

  it('a bill partly paid by split bills is not completed whole, and a cancel gives the units back to it', async () => {
    const shop = await openShop();
    const billId = await openWithLines(shop, [['rice', 3]]);
    const part = await payPart(shop, billId, [['rice', 2]]);
    // Two of the three units are already paid elsewhere, so a whole completion would charge them
    // again.
    await expect(completeNow(shop, billId)).rejects.toThrow(/split bills/);
    await updateTransactionStatus(shop.ctx, part, 'Voided');
    await shop.settle();
    expect(await shop.db.objectForPrimaryKey('TransactionV2', billId)).toMatchObject({
      status: 'Unpaid',
      paidSplitTransIds: [],
    });
    // The cancelled split bill hands its 2 units back to the line, which answers for all 3 again.
    // The stock count stays at 7, since the units are still on an open bill; only then can the
    // bill be completed whole.
    expect((await lineOf(shop, billId))[0]).toMatchObject({ splitPaidQty: 0, stockTaken: 3 });
    expect(await shop.stockOf('rice')).toBe(7);
    await completeNow(shop, billId);
    expect((await shop.db.objectForPrimaryKey('TransactionV2', billId))?.status).toBe('Paid');
  });

  it('a split whose bill was closed elsewhere while it waited writes nothing', async () => {
    const shop = await openShop();
    const billId = await openWithLines(shop, [['rice', 3]]);
    const line = (await lineOf(shop, billId))[0]!;
    shop.store.dispatch(ADD_SPLIT_TRANSITEM({ id: line.id, _id: String(line._id), qty: 1 }));
    const done = openSplitTrans(shop.ctx, await summaryOf(shop, billId)).then(
      () => 'written',
      (e: Error) => e.message,
    );
    // The bill is voided on another screen before the split's deferred write runs.
    await new Promise((r) => setTimeout(r, 0));
    await updateTransactionStatus(shop.ctx, billId, 'Voided');
    await shop.settle();
    expect(await done).toBe('Transaction details not found in original bill!');
    expect(await shop.db.objects('TransactionV2').count()).toBe(1);
    // The void returns the 3 units of the original bill. Had the split gone through as well, one
    // unit would be both sold and back in stock.
    expect(await shop.stockOf('rice')).toBe(10);
  });

  it('stock moves are exact: a line takes what the count holds and gives back only that', async () => {
    const shop = await openShop();
    const billId = await openWithLines(shop, [['rice', 99_999_999]]);
    // The line asks for far more than the 10 in stock. The count stops at 0 and does not go
    // negative, and stockTaken records the 10 really taken. The void returns that figure;
    // returning the quantity would add units that were never there.
    expect(await shop.stockOf('rice')).toBe(0);
    expect((await lineOf(shop, billId))[0]?.stockTaken).toBe(10);
    await updateTransactionStatus(shop.ctx, billId, 'Voided');
    await shop.settle();
    expect(await shop.stockOf('rice')).toBe(10);
  });

  it('a refunded bill whose lines are given the status again gives no stock back twice', async () => {
    const shop = await openShop();
    const billId = await openWithLines(shop, [['rice', 2]]);
    await completeNow(shop, billId);
    await updateTransactionStatus(shop.ctx, billId, 'Refunded', 'cold');
    expect(await shop.stockOf('rice')).toBe(10);
    // This sets the line status directly and bypasses the check on the bill's status. The lines
    // have already returned their 2 units, so the count must stay at 10 and not reach 12.
    const again = updateTransItemStatus(shop.ctx, billId, 'Refunded');
    await shop.settle();
    await again;
    expect(await shop.stockOf('rice')).toBe(10);
  });

  it('a voided bill cannot be refunded: no stock back, no status change', async () => {
    const shop = await openShop();
    const billId = await openWithLines(shop, [['rice', 2]]);
    await updateTransactionStatus(shop.ctx, billId, 'Voided');
    await shop.settle();
    expect(await shop.stockOf('rice')).toBe(10);
    await expect(updateTransactionStatus(shop.ctx, billId, 'Refunded')).rejects.toThrow(
      'A voided bill cannot be refunded!',
    );
    // Settling after the refusal gives any deferred work the chance to run, so a late stock move
    // would be seen here.
    await shop.settle();
    expect(await shop.stockOf('rice')).toBe(10);
    expect((await shop.db.objectForPrimaryKey('TransactionV2', billId))?.status).toBe('Voided');
  });

  it('bill-discount shares go to the unpaid lines only, and make the whole discount', async () => {
    const shop = await openShop();
    const billId = await openWithLines(shop, [
      ['rice', 2],
      ['soup', 1],
    ]);
    // A discountable line voided before payment takes no share.
    const gone = (await lineOf(shop, billId)).find((l) => l.itemId === 'soup')!;
    await deleteTransItem(shop.ctx, gone);
    shop.store.dispatch(SET_BILL_DISC({ billDiscFeat: 1, billDiscParam: 300 }));
    shop.store.dispatch(
      SET_INPUTTED_PAID_AMOUNT({ paidAmountInputted: 2000, vestoSubFuncId: 1, hasChange: true }),
    );
    await completeNow(shop, billId);
    // The discount of 300 falls wholly on the rice. Were the voided soup counted too, part of the
    // 300 would land on a line nobody pays and the shares of the paid lines would no longer add up
    // to the discount.
    const lines = await lineOf(shop, billId);
    expect(lines.map((l) => [l.qty, l.status, l.billDiscAmount])).toEqual([
      [2, 'Paid', 300],
      [1, 'Voided', 0],
    ]);
  });

  it('a merge whose write fails leaves both bills and the kitchen as they were', async () => {
    const shop = await openShop();
    const target = await openWithLines(shop, [['rice', 1]], table2);
    const source = await openWithLines(shop, [
      ['tea', 1],
      ['rice', 2],
    ]);
    await shop.settle();
    shop.rec.dockets.length = 0;
    shop.rec.webhooks.length = 0;
    // Only the database of the context is replaced, by one that fails while creating lines. It
    // works on the same data, so the state can be read through shop.db and the merge repeated
    // afterwards with the normal context.
    const failing = { ...shop.ctx, db: failingCreate(shop.db, 'TransItemV2', 2) };
    const failed = await mergeTransactionTable(failing, [source], 'T2').then(
      () => null,
      (e: unknown) => e as Error,
    );
    expect(failed?.message).toBe('disk full');
    // The database's own error stays the cause, with the stack of the write that threw.
    expect(failed?.cause).toBeInstanceOf(Error);
    expect((failed?.cause as Error).stack).toMatch(/testing\/shop/);
    expect((await shop.db.objectForPrimaryKey('TransactionV2', source))?.status).toBe('Unpaid');
    expect((await lineOf(shop, source)).map((l) => l.status)).toEqual(['Unpaid', 'Unpaid']);
    expect(await lineOf(shop, target)).toHaveLength(1);
    await shop.settle();
    expect(shop.rec.dockets).toEqual([]);
    expect(shop.rec.webhooks).toEqual([]);
    // Whole, it moves every line and only then tells the kitchen.
    await mergeTransactionTable(shop.ctx, [source], 'T2');
    // One line of the target and two from the source make 3. More than that would mean that the
    // failed attempt had left a copy behind.
    expect(await lineOf(shop, target)).toHaveLength(3);
    expect(shop.rec.dockets).toEqual([
      { status: 'Merge Table', lines: 0, fromTable: 'Table 1', toTable: 'Table 2' },
    ]);
  });

  it('a table change that fails tells no kitchen', async () => {
    const shop = await openShop();
    const billId = await openWithLines(shop, [['rice', 1]]);
    // A second open bill is put on table 2, so the move has no free table to go to. Its docket is
    // cleared before the attempt.
    await openWithLines(shop, [['tea', 1]], table2);
    shop.rec.dockets.length = 0;
    await expect(updateTransactionTable(shop.ctx, billId, 2, 'Table 2', 'T2')).rejects.toThrow(
      'The table has an open bill',
    );
    expect((await shop.db.objectForPrimaryKey('TransactionV2', billId))?.tableId).toBe('T1');
    expect(shop.rec.dockets).toEqual([]);
  });

  it('a line void whose write fails throws, keeps the line and its stock, and tells no kitchen', async () => {
    const shop = await openShop();
    const billId = await openWithLines(shop, [['rice', 2]]);
    const [line] = await lineOf(shop, billId);
    shop.rec.dockets.length = 0;
    // The proxy replaces write alone, so reads still work and the failure comes at the moment of
    // storing. Other methods are bound to the real database, because called on the proxy they
    // would run with the wrong this.
    const broken = new Proxy(shop.db, {
      get(target, key, receiver) {
        const v = Reflect.get(target, key, receiver) as unknown;
        if (key === 'write') return async () => Promise.reject(new Error('disk full'));
        return typeof v === 'function' ? v.bind(target) : v;
      },
    });
    await expect(deleteTransItem({ ...shop.ctx, db: broken }, line!)).rejects.toThrow('disk full');
    expect((await lineOf(shop, billId))[0]?.status).toBe('Unpaid');
    // The 2 units stay taken: giving them back while the line remains on the bill would put the
    // count out of step with the sale.
    expect(await shop.stockOf('rice')).toBe(8);
    await shop.settle();
    expect(shop.rec.dockets).toEqual([]);
  });

  it('a completion pushes its bill before its lines', async () => {
    const order: string[] = [];
    // The two stubs write into one shared list, which makes the order across bills and lines
    // visible; the recorder keeps them in separate lists.
    const shop = await openShop({
      cloud: {
        async setTransactionsQueries_supa(_s, bills) {
          order.push(`bill ${(bills[0] as { status: string }).status}`);
          return { data: bills };
        },
        async setTransItemsQueries_supa(_s, lines) {
          order.push(`lines ${lines.length}`);
          return { data: lines };
        },
        async updateItemStockQtyQueries_supa() {
          return { error: null };
        },
      },
    });
    const billId = await openWithLines(shop, [['rice', 1]]);
    await shop.settle();
    // Opening the table and confirming the rice have pushed already. The list is emptied so that
    // its first two entries belong to the completion, and anything pushed after them is left open.
    order.length = 0;
    await completeNow(shop, billId);
    await shop.settle();
    expect(order.slice(0, 2)).toEqual(['bill Paid', 'lines 1']);
  });
});

describe('the pushes that follow a write', () => {
  type Step = [string, () => Promise<unknown>];

  /** What each step waited for and the tags its pushes carried, run one after the other. */
  async function pushesOf(shop: Shop, steps: Step[]) {
    // Each row holds the step's name, the delays it asked for and the tags it pushed.
    const out: [string, number[], string[]][] = [];
    for (const [name, run] of steps) {
      // Delays are cleared before each step, so that waits requested while preparing the test do
      // not count towards the first row.
      shop.rec.delays.length = 0;
      // A write that waits for interactions to settle is let through before it is awaited.
      const done = run();
      await shop.settle();
      await done;
      await shop.settle();
      // Bill tags come before line tags whatever the order of sending, so a row tells how many
      // pushes there were but not which went first.
      const tags = [...shop.rec.bills, ...shop.rec.lines].map((p) => p.tag ?? '(none)');
      // The delays are copied because the recorder's array is emptied in place for the next step.
      // Without the copy each row would end up showing the same array.
      out.push([name, [...shop.rec.delays], tags]);
      shop.rec.bills.length = 0;
      shop.rec.lines.length = 0;
    }
    return out;
  }

  async function openTable(shop: Shop, table = table1) {
    await openTrans(shop.ctx, table);
    await shop.settle();
    // Opening a table pushes the new bill. That push is dropped here, or it would appear among the
    // tags of the first step.
    shop.rec.bills.length = 0;
    return shop.store.getState().openTrans.transactionId;
  }

  function cash(shop: Shop) {
    shop.store.dispatch(
      SET_INPUTTED_PAID_AMOUNT({ paidAmountInputted: 9999, vestoSubFuncId: 1, hasChange: true }),
    );
  }

  async function confirm(shop: Shop, billId: string, qty: number) {
    await createCartListItem(shop.ctx, { itemId: 'rice', pluNo: 'RICE', qty, salesCategoryId: 1 });
    await confirmCartListItems(shop.ctx, billId);
  }

  function saleSteps(shop: Shop, billId: string): Step[] {
    // The order is fixed, since each step builds on the bill the earlier ones left: lines before
    // totals, completion before the payment correction, which needs a single payment line, and the
    // refund last, because it needs a paid bill. Steps are functions so that a summary is worked
    // out when its step runs and includes the lines confirmed before it.
    return [
      ['confirmCartListItems', () => confirm(shop, billId, 1)],
      [
        'preSettlementPresave',
        async () => preSettlementPresave(shop.ctx, billId, await summaryOf(shop, billId)),
      ],
      [
        'updateCurrentTransaction',
        async () => updateCurrentTransaction(shop.ctx, billId, await summaryOf(shop, billId)),
      ],
      ['completeTransaction', () => completeNow(shop, billId)],
      [
        'updateTransactionPayment',
        () => updateTransactionPayment(shop.ctx, billId, { titleName: 'Card' }),
      ],
      [
        'updateTransactionStatus',
        () => updateTransactionStatus(shop.ctx, billId, 'Refunded', 'wrong dish'),
      ],
    ];
  }

  it('each push waits the delay of its operation and is tagged with its name', async () => {
    const shop = await openShop();
    cash(shop);
    const billId = await openTable(shop);
    const splitFrom = await openTable(shop, table2);
    // The bill to be split needs lines of its own before the measured steps begin. Their push is
    // settled and cleared so that it does not count.
    await confirm(shop, splitFrom, 2);
    await shop.settle();
    shop.rec.lines.length = 0;
    const [line] = await lineOf(shop, splitFrom);
    const split = async () => {
      // One of two portions is selected, so the original bill stays open and both bills have
      // something to push: two bills and two sets of lines give the four tags expected below.
      shop.store.dispatch(SET_IS_SPLIT(true));
      shop.store.dispatch(ADD_SPLIT_TRANSITEM({ id: line!.id, _id: String(line!._id), qty: 1 }));
      await openSplitTrans(shop.ctx, await summaryOf(shop, splitFrom));
    };
    const waits = await pushesOf(shop, [...saleSteps(shop, billId), ['openSplitTrans', split]]);
    // Each row: the delays asked for, then the tags of the bill pushes and of the line pushes.
    expect(waits).toEqual([
      ['confirmCartListItems', [2000], ['confirmCartListItems']],
      ['preSettlementPresave', [1000], ['preSettlementPresave']],
      ['updateCurrentTransaction', [1500], ['updateCurrentTransaction']],
      ['completeTransaction', [1500], ['completeTransaction', 'completeTransaction']],
      ['updateTransactionPayment', [500], ['updateTransactionPayment']],
      ['updateTransactionStatus', [1500], ['updateTransactionStatus', 'updateTransactionStatus']],
      // The split bill after its completion, and the bill it was split from: each with its lines.
      ['openSplitTrans', [1500, 1500], Array(4).fill('openSplitTrans')],
    ]);
  });

  it('a context with its own delays waits those', async () => {
    // Each delay gets a different value: 1, 2, 3 and so on. Several of the default delays are
    // equal, such as the 1500 of a completion and of a status change, so a step that used the
    // wrong one would go unnoticed there but not here.
    const own = Object.fromEntries(
      Object.keys(PUSH_DELAYS).map((name, n) => [name, n + 1]),
    ) as unknown as PushDelays;
    const shop = await openShop({ pushDelays: own });
    cash(shop);
    const waits = await pushesOf(shop, saleSteps(shop, await openTable(shop)));
    // The tags are left out, as they do not depend on the delays and the test before compares
    // them.
    expect(waits.map(([name, delays]) => [name, delays])).toEqual([
      ['confirmCartListItems', [own.newLines]],
      ['preSettlementPresave', [own.preSettlement]],
      ['updateCurrentTransaction', [own.currentBill]],
      ['completeTransaction', [own.completion]],
      ['updateTransactionPayment', [own.paymentCorrection]],
      ['updateTransactionStatus', [own.billStatusLines]],
    ]);
  });
});
