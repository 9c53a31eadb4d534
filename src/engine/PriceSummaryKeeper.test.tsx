/*
 * Mounts the keeper with a real shop store and database, drives it through store actions and cart
 * functions, then reads the resulting slices. The mount helper wraps the store's dispatch before
 * rendering, so the array it returns grows with each summary the keeper stores, the first one
 * included. Each input goes through a step that lets effects and timers finish before the next
 * assertion. The cases cover when a summary is stored again, how a credit tender settles a bill,
 * and when staged lines are dropped.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { DBProvider } from '../core/db/react';
import { toMoneyString } from '../core/money';
import {
  SET_BILL_DISC,
  SET_CREDIT_SELECTED,
  SET_INPUTTED_PAID_AMOUNT,
  SET_MEMBERSHIP_POINTS_DISCOUNT,
  UPDATE_OPEN_TRANS,
} from '../core/store';
import { createCartListItem, confirmCartListItems } from './cartEngine';
import { createTransaction } from './newBill';
import { PriceSummaryKeeper } from './PriceSummaryKeeper';
import { openShop, type Shop } from './testing/shop';

/** Fake clocks: the keeper's work after an input runs when the test lets time pass. */
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());
/**
 * Twenty fake milliseconds are enough for these tests; the async form also lets promise callbacks
 * run between timers.
 */
const settle = () => jest.advanceTimersByTimeAsync(20);

async function mount(shop: Shop) {
  const stored: unknown[] = [];
  const dispatch = shop.store.dispatch;
  // The real dispatch was captured above, so the spy can record a summary action and still pass
  // every action on without calling itself.
  jest.spyOn(shop.store, 'dispatch').mockImplementation(((action: { type: string }) => {
    if (action.type === 'priceSummary/SET_PRICE_SUMMARY') stored.push(action);
    return dispatch(action as never);
  }) as never);
  render(
    <Provider store={shop.store}>
      <DBProvider database={shop.db}>
        <PriceSummaryKeeper />
      </DBProvider>
    </Provider>,
  );
  await act(async () => {
    await settle();
  });
  return stored;
}

/**
 * Both the work and the wait sit inside act, so React has applied the resulting renders and
 * effects when the step resolves.
 */
const step = (work: () => unknown) =>
  act(async () => {
    await work();
    await settle();
  });

describe('PriceSummaryKeeper', () => {
  it('stores the zero summary once, then recomputes on each input and stores only changes', async () => {
    const shop = await openShop();
    const stored = await mount(shop);
    // One summary is stored at mount even though nothing is open, because the keeper has no
    // earlier key to compare with.
    expect(stored).toHaveLength(1);
    expect(shop.store.getState().priceSummary.grandTotal).toBe(toMoneyString(0));

    const billId = await createTransaction(shop.ctx, {
      tableId: 'T1',
      tableName: 'Table 1',
      vestoTableId: 1,
      headCount: 1,
    });
    await step(() => shop.store.dispatch(UPDATE_OPEN_TRANS({ transactionId: billId })));
    await step(() =>
      createCartListItem(shop.ctx, { itemId: 'soup', pluNo: 'SOUP', qty: 1, salesCategoryId: 0 }),
    );
    expect(shop.store.getState().priceSummary.grandTotal).toBe(toMoneyString(800));

    // Confirmed lines come back through the live query of the bill's lines.
    await step(() => confirmCartListItems(shop.ctx, billId));
    // The total stays at 800 after confirming: the line has moved from the staged cart to the
    // stored lines and must be neither lost nor counted twice.
    expect(shop.store.getState().priceSummary.grandTotal).toBe(toMoneyString(800));
    await step(() =>
      createCartListItem(shop.ctx, { itemId: 'soup', pluNo: 'SOUP', qty: 1, salesCategoryId: 0 }),
    );
    // One stored soup and one staged soup, 800 each, add up to 1600.
    expect(shop.store.getState().priceSummary.subTotal).toBe(toMoneyString(1600));

    await step(() => shop.store.dispatch(SET_BILL_DISC({ billDiscFeat: 2, billDiscParam: 10 })));
    const count = stored.length;
    expect(shop.store.getState().priceSummary.billDiscAmount).toBe(toMoneyString(160));
    // Repeating the same 10 percent discount (160 of 1600) leaves the summary equal, so nothing
    // more is stored.
    await step(() => shop.store.dispatch(SET_BILL_DISC({ billDiscFeat: 2, billDiscParam: 10 })));
    expect(stored).toHaveLength(count);
  });

  it('member credit pays the bill only while its tender is recorded', async () => {
    const shop = await openShop();
    const stored = await mount(shop);
    const billId = await createTransaction(shop.ctx, {
      tableId: 'T1',
      tableName: 'Table 1',
      vestoTableId: 1,
      headCount: 1,
    });
    await step(() => shop.store.dispatch(UPDATE_OPEN_TRANS({ transactionId: billId })));
    await step(() =>
      createCartListItem(shop.ctx, { itemId: 'soup', pluNo: 'SOUP', qty: 1, salesCategoryId: 0 }),
    );
    const before = stored.length;
    // Selecting credit without a tender must not store a new summary, let alone mark the bill
    // paid.
    await step(() => shop.store.dispatch(SET_CREDIT_SELECTED(true)));
    expect(stored).toHaveLength(before);

    await step(() => shop.store.dispatch(SET_MEMBERSHIP_POINTS_DISCOUNT(20)));
    expect(shop.store.getState().priceSummary).toMatchObject({
      isPaid: false,
      paidAmount: toMoneyString(0),
    });
    // The tender covers 800 less the 20 taken by points, so 780 settles the bill with no change.
    await step(() =>
      shop.store.dispatch(
        SET_INPUTTED_PAID_AMOUNT({
          paidAmountInputted: 780,
          vestoSubFuncId: -98,
          hasChange: false,
        }),
      ),
    );
    expect(shop.store.getState().priceSummary).toMatchObject({
      paidAmount: toMoneyString(780),
      change: toMoneyString(0),
      isPaid: true,
      pointsDiscountCents: 20,
    });
  });

  it('drops the staged cart when the open bill goes away', async () => {
    const shop = await openShop();
    await mount(shop);
    // The id alone is enough here: no bill is created, since the keeper reacts to the open id in
    // the store.
    await step(() => shop.store.dispatch(UPDATE_OPEN_TRANS({ transactionId: 'bill-a' })));
    await step(() =>
      createCartListItem(shop.ctx, { itemId: 'soup', pluNo: 'SOUP', qty: 1, salesCategoryId: 0 }),
    );
    expect(shop.store.getState().cartList.cartItems).toHaveLength(1);
    await step(() => shop.store.dispatch(UPDATE_OPEN_TRANS({ transactionId: '' })));
    expect(shop.store.getState().cartList.cartItems).toEqual([]);
  });
});
