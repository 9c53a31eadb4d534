/*
 * Runs CartList against a test shop with a store, a database and an engine, then checks both the
 * screen and the stored lines. A test opens a bill, stages lines in the store or confirms them
 * into the database, sets the discountable subtotal where discounts matter, and only then draws
 * the list. Presses and keypad gestures drive the change, and a short wait lets the database
 * answer before the results are read. The toasts and the log of drawn rows are shared by all tests
 * and emptied before each; long timers are held until a test has ended.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { clearToasts, getToasts } from '../../core/components';
import {
  SET_IS_SPLIT,
  ADD_SPLIT_TRANSITEM,
  SET_INPUTTED_PAID_AMOUNT,
  SET_BILL_DISC,
  SET_SALES_CATEGORY,
  UPDATE_CART_ITEM,
} from '../../core/store';
import type { CartItem } from '../../core/store';
import { CartList } from './CartList';
import { drainReads } from '../../core/testing/db';
import { line } from '../../core/testing/dbRecords';
import {
  cartShop,
  item,
  listLoaded,
  preset,
  RouteName,
  type CartShop as Shop,
} from '../testing/cartKit';
import { holdLongTimers } from '../../../jest/heldTimers';
import { registerEngineCloud } from '../../engine';
import { quietCloud } from '../../engine/testing/quietCloud';

// Done while the module loads, so it is in place before a test builds its shop.
registerEngineCloud(quietCloud);

// The library's own list must sit inside a BottomSheet, and here CartList is rendered alone. The
// mock has this one export, so another import from the library would be undefined in these tests.
jest.mock('@gorhom/bottom-sheet', () => ({
  BottomSheetFlatList: jest.requireActual('react-native').FlatList,
}));

// The swipe container draws its action panel beside the row at all times.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () =>
  jest.requireActual('../../../jest/mocks/reanimatedSwipeable'),
);

/**
 * Collects a test id per render of an amount. The mock below keeps hold of this very array, so it
 * is emptied through its length and not replaced.
 */
const rowsDrawn: string[] = [];
// A row draws its amount through MarqueeText, so logging the renders of this component tells which
// rows were drawn again. The text itself still appears under its test id.
jest.mock('../../core/components/MarqueeText', () => ({
  MarqueeText: ({ children, testID }: { children: string; testID?: string }) => {
    rowsDrawn.push(testID ?? '');
    const { Text: T } = jest.requireActual('react-native');
    return <T testID={testID}>{children}</T>;
  },
}));

/**
 * The keypad keys listen to a gesture handler, not to onPress, so fireEvent.press would not do. A
 * tap counts once it has gone through began, active and end in that order.
 */
function tap(key: string) {
  act(() => {
    fireGestureHandler(getByGestureTestId(`bignumpad-${key}`), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]);
  });
}

/**
 * Builds the shop with the given rights laid over its defaults, adds five discount presets and
 * opens a bill on table T1. Tests pick a preset by its number, as in discount-preset-1.
 */
async function shopWithBill(rights: Partial<Record<string, boolean>> = {}) {
  const shop = await cartShop(rights);
  // The second argument is the kind, 1 for an amount in cents and 2 for a percentage; the third is
  // its size. A size of 0 opens the keypad for a free entry, and 999999 is larger than any
  // subtotal used here.
  await shop.db.write(async (tx) => {
    await tx.create('SubFunctionV2', preset(1, 1, 200, 'Less 2') as never);
    await tx.create('SubFunctionV2', preset(2, 2, 10, 'Ten off') as never);
    await tx.create('SubFunctionV2', preset(3, 1, 0, 'Any amount') as never);
    await tx.create('SubFunctionV2', preset(4, 2, 0, 'Any percent') as never);
    await tx.create('SubFunctionV2', preset(5, 1, 999999, 'Too much') as never);
  });
  await act(() =>
    shop
      .engine()
      .open.openTrans({ tableId: 'T1', tableName: 'Table 1', vestoTableId: 1, headCount: 2 }),
  );
  return shop;
}

const billId = (shop: Shop) => shop.billId();
/**
 * Staging puts a line in the store's cart. It becomes a bill line in the database when
 * confirmCartListItems is called, so the order of the two calls decides which kind of line a test
 * has.
 */
const stage = (shop: Shop, itemId: string, qty: number) =>
  act(() => shop.engine().cart.createCartListItem(itemId, itemId.toUpperCase(), qty, '', [], 1));
/**
 * Reads the lines from the database at the moment of the call; tests call it again after an action
 * to see the result.
 */
const billLines = (shop: Shop) =>
  shop.db
    .objects('TransItemV2')
    .where({ transactionId: billId(shop) })
    .toArray();
const toastTexts = () => getToasts().map((t) => `${t.type}:${t.text}`);
// The price-summary keeper is not mounted here: the discountable subtotal is set by hand.
const setDiscountable = (shop: Shop, text: string) =>
  act(() => {
    // Only discountableSubt is replaced, the rest of the summary is kept. It is a formatted text
    // such as RM23.00, not a number of cents.
    shop.store.dispatch({
      type: 'priceSummary/SET_PRICE_SUMMARY',
      payload: { ...shop.store.getState().priceSummary, discountableSubt: text },
    });
  });

/**
 * The route name decides which buttons a row offers, and props go straight to CartList. On return
 * the list has its first lines, so tests can query at once.
 */
async function renderCart(shop: Shop, route = 'ItemScreen', props = {}) {
  const view = render(
    <RouteName name={route}>
      <CartList {...props} />
    </RouteName>,
    { wrapper: shop.Wrapper },
  );
  // The list shows "Loading..." until its first lines arrive (or 300 ms pass on an empty cart).
  await waitFor(listLoaded);
  // Lets reads still under way finish inside act, so that their state updates do not arrive in the
  // middle of the first press.
  await act(() => drainReads(shop.db));
  return view;
}

/**
 * Waits 30 ms of real time inside act, enough for a press handler to write and for the list to
 * redraw from the answer.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

beforeEach(() => {
  clearToasts();
  rowsDrawn.length = 0;
});

// A confirmed cart pushes its bill's lines 2 s later: the pushes wait until each test has ended,
// then run, before its screen and database go.
const pushDelays = holdLongTimers();
afterEach(() => act(() => pushDelays.runAll()));
afterAll(() => pushDelays.restore());

it('lists bill lines and staged lines together in start order, sales type only when mixed', async () => {
  const shop = await shopWithBill();
  shop.store.dispatch(SET_SALES_CATEGORY({ salesCategoryId: 1, salesCategoryName: 'Dine In' }));
  await stage(shop, 'rice', 1);
  await act(() => shop.engine().cart.confirmCartListItems(billId(shop)));
  // The list sorts by start time. A few milliseconds between the two lines keep their times apart,
  // so the expected order does not rest on a tie.
  await new Promise((r) => setTimeout(r, 5));
  await stage(shop, 'soup', 2);
  await renderCart(shop);
  const lines = await billLines(shop);
  const staged = shop.store.getState().cartList.cartItems;
  const order = screen.getAllByTestId(/^cart-line-amount-/).map((e) => e.props.testID);
  expect(order).toEqual([`cart-line-amount-${lines[0]!.id}`, `cart-line-amount-${staged[0]!.id}`]);
  expect(screen.queryByTestId(`cart-line-type-${lines[0]!.id}`)).toBeNull();

  // A second sales type in the cart: every row shows its own.
  act(() => {
    shop.store.dispatch(UPDATE_CART_ITEM({ ...staged[0]!, salesCategoryName: 'take away' }));
  });
  await settle();
  // The type was stored as "take away" and the row capitalises each word. The bill line's own
  // type, hidden a moment ago, is now drawn too.
  expect(screen.getByTestId(`cart-line-type-${staged[0]!.id}`)).toHaveTextContent(/Take Away/);
  expect(screen.getByTestId(`cart-line-type-${lines[0]!.id}`)).toHaveTextContent(/Dine In/);
});

it('offers discount and Void or Delete on the order screen, discount only at checkout, none elsewhere', async () => {
  const shop = await shopWithBill();
  await stage(shop, 'rice', 1);
  await act(() => shop.engine().cart.confirmCartListItems(billId(shop)));
  await stage(shop, 'soup', 1);
  const [line] = await billLines(shop);
  const staged = shop.store.getState().cartList.cartItems[0]!;

  const order = await renderCart(shop, 'ItemScreen');
  expect(screen.getByTestId(`cart-void-${line!.id}`)).toHaveTextContent(/Void/);
  expect(screen.getByTestId(`cart-void-${staged.id}`)).toHaveTextContent(/Delete/);
  expect(screen.getByTestId(`cart-discount-${line!.id}`)).toHaveTextContent(/Discount/);
  // Taken down before the next render, so that the queries on screen find the rows of one list
  // only.
  order.unmount();

  // isOrderedItemsOnly leaves out the staged line, while the route is what takes the Void button
  // away from the bill line.
  const checkout = await renderCart(shop, 'CheckoutScreen', { isOrderedItemsOnly: true });
  expect(screen.queryByTestId(`cart-line-${staged.id}`)).toBeNull();
  expect(screen.getByTestId(`cart-discount-${line!.id}`)).toBeTruthy();
  expect(screen.queryByTestId(`cart-void-${line!.id}`)).toBeNull();
  checkout.unmount();

  await renderCart(shop, 'TransactionList');
  expect(screen.queryByTestId(`cart-discount-${line!.id}`)).toBeNull();
  expect(screen.queryByTestId(`cart-void-${line!.id}`)).toBeNull();
});

/**
 * The chooser starts at all units of the line, so `of` must be the line's quantity. chooseUnits(1,
 * 3) presses minus twice.
 */
async function chooseUnits(units: number, of: number) {
  for (let i = of; i > units; i--) fireEvent.press(screen.getByTestId('item-discount-qty-minus'));
}

it('a preset on part of a staged line splits the covered units off as a new line, listed last', async () => {
  const shop = await shopWithBill();
  await stage(shop, 'rice', 3);
  await stage(shop, 'soup', 1);
  // Three rice at 5.00 and one soup at 8.00 make 23.00.
  setDiscountable(shop, 'RM23.00');
  await renderCart(shop);
  const rice = shop.store.getState().cartList.cartItems[0]!;
  fireEvent.press(screen.getByTestId(`cart-discount-${rice.id}`));
  await settle();
  await chooseUnits(1, 3);
  await act(async () => fireEvent.press(screen.getByTestId('discount-preset-1')));
  await settle();
  const cart = shop.store.getState().cartList.cartItems;
  // The first rice line keeps its place with 2 units and no discount. The covered unit is appended
  // after the soup with 200 cents off.
  expect(cart.map((l: CartItem) => [l.itemId, l.qty, l.itemDiscAmount])).toEqual([
    ['rice', 2, 0],
    ['soup', 1, 0],
    ['rice', 1, 200],
  ]);
  expect(screen.queryByTestId('item-discount-modal')).toBeNull();
  const shown = screen.getAllByTestId(/^cart-line-amount-/).map((e) => e.props.testID);
  expect(shown.at(-1)).toBe(`cart-line-amount-${cart[2]!.id}`);
});

it('a percentage on all units of a bill line discounts the line itself; the discount button removes it', async () => {
  const shop = await shopWithBill();
  await stage(shop, 'rice', 3);
  await act(() => shop.engine().cart.confirmCartListItems(billId(shop)));
  setDiscountable(shop, 'RM15.00');
  await renderCart(shop);
  const [line] = await billLines(shop);
  fireEvent.press(screen.getByTestId(`cart-discount-${line!.id}`));
  await settle();
  await act(async () => fireEvent.press(screen.getByTestId('discount-preset-2')));
  await settle();
  let [after] = await billLines(shop);
  // Ten percent of 3 × 500 is 150. All units were covered, so the quantity stays 3 and no second
  // line is made.
  expect([after!.qty, after!.itemDiscFeat, after!.itemDiscParam, after!.itemDiscAmount]).toEqual([
    3, 2, 10, 150,
  ]);
  expect(screen.getByTestId(`cart-line-disc-${line!.id}`)).toHaveTextContent(/10%/);

  // On a line that has a discount the same button takes it off directly, without the chooser.
  await act(async () => fireEvent.press(screen.getByTestId(`cart-discount-${line!.id}`)));
  await settle();
  [after] = await billLines(shop);
  expect([after!.qty, after!.itemDiscFeat, after!.itemDiscAmount]).toEqual([3, 0, 0]);
  expect(screen.queryByTestId('item-discount-modal')).toBeNull();
  expect(screen.queryByTestId(`cart-line-disc-${line!.id}`)).toBeNull();
});

it('a custom amount on part of a bill line: the keypad keeps its entry within one chooser, bound by price × units', async () => {
  const shop = await shopWithBill();
  await stage(shop, 'rice', 3);
  await act(() => shop.engine().cart.confirmCartListItems(billId(shop)));
  setDiscountable(shop, 'RM15.00');
  await renderCart(shop);
  const [line] = await billLines(shop);
  fireEvent.press(screen.getByTestId(`cart-discount-${line!.id}`));
  await settle();
  await chooseUnits(2, 3);
  fireEvent.press(screen.getByTestId('discount-preset-3'));
  for (const k of ['1', '2', '3', '4']) tap(k);
  // 1234 is past 2 × 500: the entry is held at the maximum.
  expect(screen.getByTestId('discount-keypad-display')).toHaveTextContent('10.00');
  // Three deletions take 1000 to 100, 10 and 1; the 5 then makes 15, shown as 0.15.
  ['del', 'del', 'del', '5'].forEach(tap);
  fireEvent.press(screen.getByTestId('discount-keypad-close'));
  // The keypad was closed without confirming. Opening it again from the same chooser brings the
  // entry back.
  fireEvent.press(screen.getByTestId('discount-preset-3'));
  expect(screen.getByTestId('discount-keypad-display')).toHaveTextContent('0.15');
  await act(async () => fireEvent.press(screen.getByTestId('discount-keypad-confirm')));
  await settle();
  const lines = await billLines(shop);
  // Sorting makes the comparison independent of the order in which the database returns the two
  // lines. The 15 cents are for the two covered units together, not for each.
  expect(
    lines.map((l: CartItem) => [l.qty, l.itemDiscFeat, l.itemDiscParam, l.itemDiscAmount]).sort(),
  ).toEqual([
    [1, 0, 0, 0],
    [2, 1, 15, 15],
  ]);
});

it("a custom percentage stays within its preset's own maximum", async () => {
  const shop = await shopWithBill();
  // The size of 0 asks for the keypad, and maxDiscount, kept as text, bounds what can be typed
  // there.
  await shop.db.write(async (tx) => {
    await tx.create('SubFunctionV2', {
      ...preset(6, 2, 0, 'Open percent to 20'),
      maxDiscount: '20',
    } as never);
  });
  await stage(shop, 'rice', 1);
  await act(() => shop.engine().cart.confirmCartListItems(billId(shop)));
  setDiscountable(shop, 'RM5.00');
  await renderCart(shop);
  const [line] = await billLines(shop);
  fireEvent.press(screen.getByTestId(`cart-discount-${line!.id}`));
  await settle();
  fireEvent.press(screen.getByTestId('discount-preset-6'));
  // 5 is within the limit of 20, but the following 0 would make 50, so the entry is held at 20. On
  // one rice of 500 that gives 100 cents.
  ['5', '0'].forEach(tap);
  expect(screen.getByTestId('discount-keypad-display')).toHaveTextContent('20%');
  await act(async () => fireEvent.press(screen.getByTestId('discount-keypad-confirm')));
  await settle();
  const [after] = await billLines(shop);
  expect([after!.itemDiscFeat, after!.itemDiscParam, after!.itemDiscAmount]).toEqual([2, 20, 100]);
});

it('a preset in split mode clears tenders and the bill discount but keeps the split', async () => {
  const shop = await shopWithBill();
  await stage(shop, 'rice', 1);
  await act(() => shop.engine().cart.confirmCartListItems(billId(shop)));
  setDiscountable(shop, 'RM5.00');
  const [line] = await billLines(shop);
  // Sets up a split checkout that already has one item, a bill discount of kind 2 and one tender,
  // so the press below has something to clear and something to keep.
  act(() => {
    shop.store.dispatch(SET_IS_SPLIT(true));
    shop.store.dispatch(ADD_SPLIT_TRANSITEM({ id: line!.id, _id: String(line!._id), qty: 1 }));
    shop.store.dispatch(SET_BILL_DISC({ billDiscFeat: 2, billDiscParam: 5 }));
    shop.store.dispatch(
      SET_INPUTTED_PAID_AMOUNT({ paidAmountInputted: 100, vestoSubFuncId: 1, hasChange: true }),
    );
  });
  await renderCart(shop, 'CheckoutScreen', { isOrderedItemsOnly: true });
  fireEvent.press(screen.getByTestId(`cart-discount-${line!.id}`));
  await settle();
  fireEvent.press(screen.getByTestId('discount-preset-4'));
  // Read straight after the press, with nothing typed or confirmed: choosing the preset is enough
  // to drop the tender and the bill discount.
  const tender = shop.store.getState().paymentPaidAmount;
  expect(tender.records).toEqual([]);
  expect([tender.billDiscFeat, tender.isSplit, tender.splitTransItem.length]).toEqual([0, true, 1]);
});

it('an engine refusal keeps the line and the chooser: a split of a staged line out of stock', async () => {
  const shop = await shopWithBill();
  await shop.db.write(async (tx) => {
    await tx.create('ItemV2', item('cake', 400) as never);
    await tx.create('ItemStockV2', {
      id: 'st-cake',
      item_id: 'cake',
      outlet_id: 'out-1',
      stock_qty: 2,
      synced: true,
    } as never);
  });
  await stage(shop, 'cake', 2);
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // The stock falls to 0 after both cakes are staged, so the cart already holds the line when the
  // split asks the engine for a new one.
  await shop.db.write((tx) => tx.update('ItemStockV2', 'st-cake', { stock_qty: 0 } as never));
  setDiscountable(shop, 'RM8.00');
  await renderCart(shop);
  const cake = shop.store.getState().cartList.cartItems[0]!;
  fireEvent.press(screen.getByTestId(`cart-discount-${cake.id}`));
  await settle();
  await chooseUnits(1, 2);
  await act(async () => fireEvent.press(screen.getByTestId('discount-preset-1')));
  await settle();
  // There is still one line of 2 units without a discount: a refused split must not leave the
  // original reduced or a half-made line behind.
  expect(
    shop.store.getState().cartList.cartItems.map((l: CartItem) => [l.qty, l.itemDiscAmount]),
  ).toEqual([[2, 0]]);
  expect(toastTexts()).toContain('error:Item is out of stock');
  expect(screen.getByTestId('item-discount-modal')).toBeTruthy();
});

it('an operator without discount rights gets a grey button that opens nothing', async () => {
  // Both discount rights are turned off.
  const shop = await shopWithBill({ ableDiscAmt: false, ableDiscPercent: false });
  await stage(shop, 'rice', 1);
  await renderCart(shop);
  const rice = shop.store.getState().cartList.cartItems[0]!;
  const button = screen.getByTestId(`cart-discount-${rice.id}`);
  expect(button).toBeDisabled();
  fireEvent.press(button);
  // The wait gives a modal the time to appear, so its absence afterwards means that the press had
  // no effect.
  await settle();
  expect(screen.queryByTestId('item-discount-modal')).toBeNull();
});

it('amount presets past the discountable subtotal are left out, custom amounts stay', async () => {
  // Without the percentage right, the amount presets are the ones left for the subtotal to sift:
  // 200 is more than the 100 cents set below, 0 is not.
  const shop = await shopWithBill({ ableDiscPercent: false });
  await stage(shop, 'rice', 1);
  setDiscountable(shop, 'RM1.00');
  await renderCart(shop);
  fireEvent.press(
    screen.getByTestId(`cart-discount-${shop.store.getState().cartList.cartItems[0]!.id}`),
  );
  await settle();
  // The custom amount preset (parameter 0) is within any subtotal; the others are not.
  expect(screen.queryByTestId('discount-preset-1')).toBeNull();
  expect(screen.getByTestId('discount-preset-3')).toBeTruthy();
  expect(screen.queryByTestId('discount-preset-2')).toBeNull();
});

it('Void takes a bill line off the list and says so; Delete drops a staged line at once', async () => {
  const shop = await shopWithBill();
  await stage(shop, 'rice', 1);
  await act(() => shop.engine().cart.confirmCartListItems(billId(shop)));
  await stage(shop, 'soup', 1);
  await renderCart(shop);
  const [line] = await billLines(shop);
  const soup = shop.store.getState().cartList.cartItems[0]!;

  await act(async () => fireEvent.press(screen.getByTestId(`cart-void-${line!.id}`)));
  // The row goes when the live query reports the change, so this has to wait. The staged line
  // further down is gone from the store as soon as its press is done.
  await waitFor(() => expect(screen.queryByTestId(`cart-line-${line!.id}`)).toBeNull());
  // A voided line stays in the database with its status changed; the list is what leaves it out.
  expect((await billLines(shop))[0]!.status).toBe('Voided');
  expect(toastTexts()).toEqual(['warn:Removed item']);

  await act(async () => fireEvent.press(screen.getByTestId(`cart-void-${soup.id}`)));
  expect(shop.store.getState().cartList.cartItems).toEqual([]);
  expect(toastTexts()).toEqual(['warn:Removed item', 'warn:Removed item']);
  await waitFor(() => expect(screen.getByTestId('cart-empty')).toHaveTextContent(/Empty Cart/));
});

it('without the table-void right a sent line is kept and the operator told; a staged line still goes', async () => {
  // Turns off the right that voiding a confirmed line needs.
  const shop = await shopWithBill({ ableAllVoid: false });
  await stage(shop, 'rice', 1);
  await act(() => shop.engine().cart.confirmCartListItems(billId(shop)));
  await stage(shop, 'soup', 1);
  await renderCart(shop);
  const [line] = await billLines(shop);
  const soup = shop.store.getState().cartList.cartItems[0]!;

  await act(async () => fireEvent.press(screen.getByTestId(`cart-void-${line!.id}`)));
  await waitFor(() =>
    expect(toastTexts()).toEqual(['error:No permission to void an item sent to the kitchen']),
  );
  expect((await billLines(shop))[0]!.status).not.toBe('Voided');
  expect(screen.getByTestId(`cart-line-${line!.id}`)).toBeTruthy();

  // A staged line lives in the store and has not been sent, so the missing right does not stop its
  // removal.
  await act(async () => fireEvent.press(screen.getByTestId(`cart-void-${soup.id}`)));
  expect(shop.store.getState().cartList.cartItems).toEqual([]);
});

it('a void that the engine could not make is reported as a failure', async () => {
  const shop = await shopWithBill();
  await stage(shop, 'rice', 1);
  await act(() => shop.engine().cart.confirmCartListItems(billId(shop)));
  await renderCart(shop);
  const [line] = await billLines(shop);
  // The bill vanished under the line (another till merged it away): the void fails and says why.
  await shop.db.write((tx) => tx.delete('TransactionV2', billId(shop)));
  // The failed void logs an error, which would otherwise clutter the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await act(async () => fireEvent.press(screen.getByTestId(`cart-void-${line!.id}`)));
  await settle();
  // The whole toast list is compared, so a "Removed item" beside the error would fail the test as
  // well.
  expect(toastTexts()).toEqual(['error:Transaction not found!']);
  // The line is read by its key because its bill is gone. It must still be Unpaid, showing that
  // the failed void changed nothing on it.
  expect((await shop.db.objectForPrimaryKey('TransItemV2', line!.id))?.status).toBe('Unpaid');
});

it('a tapped line opens the item details in edit mode; its change lands on that line', async () => {
  const shop = await shopWithBill();
  await stage(shop, 'soup', 2);
  await renderCart(shop);
  const soup = shop.store.getState().cartList.cartItems[0]!;
  fireEvent.press(screen.getByTestId(`cart-line-${soup.id}`));
  expect(await screen.findByTestId('item-details')).toBeTruthy();
  expect(screen.getByTestId('details-main')).toHaveTextContent('Edit Item');
  fireEvent.press(screen.getByTestId('details-qty-plus'));
  await act(async () => fireEvent.press(screen.getByTestId('details-main')));
  await settle();
  const staged = shop.store.getState().cartList.cartItems;
  // The id is the same and the quantity went from 2 to 3: the edit replaced the line and did not
  // add another.
  expect(staged.map((l: { id: string; qty: number }) => [l.id, l.qty])).toEqual([[soup.id, 3]]);
  expect(screen.queryByTestId('item-details')).toBeNull();
});

it('an empty cart shows "Loading..." first and the empty state after 300 ms', async () => {
  const shop = await shopWithBill();
  // Rendered directly, because renderCart waits until the loading text has gone, and that text is
  // what is checked here.
  render(<CartList />, { wrapper: shop.Wrapper });
  expect(screen.getByTestId('cart-list-loading')).toHaveTextContent(/Loading\.\.\./);
  expect(await screen.findByTestId('cart-empty')).toHaveTextContent(/Empty Cart/);
});

it('an empty cart reaches its empty state while other bills keep writing lines', async () => {
  const shop = await shopWithBill();
  render(<CartList />, { wrapper: shop.Wrapper });
  // Another till's lines arrive every 100 ms: the live query answers each time, nothing shown changes.
  for (let n = 0; n < 6; n += 1) {
    // Six rounds of 100 ms make 600 ms, twice the wait for the empty state. If each answer of the
    // query restarted that wait, it would never run out and the loading text would still stand at
    // the end.
    await act(async () => {
      await shop.db.write((tx) => tx.create('TransItemV2', line(`other-${n}`, 'other-bill')));
      await new Promise((r) => setTimeout(r, 100));
    });
  }
  expect(screen.queryByTestId('cart-list-loading')).toBeNull();
  expect(screen.getByTestId('cart-empty')).toHaveTextContent(/Empty Cart/);
});

/** A cart of 200 staged soups, one second apart, drawn on the order screen. */
async function twoHundredLines() {
  const shop = await shopWithBill();
  await stage(shop, 'soup', 1);
  const base = shop.store.getState().cartList.cartItems[0]!;
  act(() => {
    const many = Array.from({ length: 200 }, (_, i) => ({
      ...base,
      id: `line-${i}`,
      _id: `oid-${i}`,
      startDatetime: new Date(Date.UTC(2027, 0, 1, 10, 0, i)).toISOString(),
    }));
    shop.store.dispatch({ type: 'cartList/CLEAR_CART_ITEM' });
    for (const l of many) shop.store.dispatch({ type: 'cartList/ADD_CART_ITEM', payload: l });
  });
  await renderCart(shop);
  // Emptied after the first drawing, so that whatever the log holds later was caused by the test's
  // own change.
  rowsDrawn.length = 0;
  return shop;
}

it('changing one line of a 200-line cart draws that row again and no other', async () => {
  const shop = await twoHundredLines();
  // A line near the top is used because the list draws just its first rows; a change to a line
  // outside them would draw nothing.
  const first = shop.store.getState().cartList.cartItems.find((l: CartItem) => l.id === 'line-1')!;
  act(() => {
    // Five soups at 800 make the subtotal of 4000.
    shop.store.dispatch(UPDATE_CART_ITEM({ ...first, qty: 5, subtotal: 4000 }));
  });
  await settle();
  // A set ignores how often the row was drawn, but it must hold exactly this one: no other row,
  // and not nothing.
  expect(new Set(rowsDrawn)).toEqual(new Set(['cart-line-amount-line-1']));
});

it('a line added to a 200-line cart draws none of the rows already drawn and scrolls the list to its real end', async () => {
  const shop = await twoHundredLines();
  // Takes the place of the native scroll responder, so the call to scrollToEnd can be observed
  // where nothing really scrolls.
  const scroller = { scrollToEnd: jest.fn() };
  jest
    .spyOn(screen.UNSAFE_getByType(FlatList).instance, 'getScrollResponder')
    .mockReturnValue(scroller as never);
  await stage(shop, 'rice', 1);
  await settle();
  const added = shop.store.getState().cartList.cartItems.at(-1)!;
  expect(added.itemId).toBe('rice');
  // The rows drawn so far are the first ones; the new line, last, is outside their window.
  expect(rowsDrawn).toEqual([]);
  expect(screen.getByTestId('cart-line-amount-line-0')).toBeTruthy();
  // No native layout reports a content size under test, so the event that sets off the scroll is
  // fired by hand, after the line has been added.
  fireEvent(screen.getByTestId('cart-list'), 'contentSizeChange', 400, 12000);
  expect(scroller.scrollToEnd).toHaveBeenCalledWith({ animated: true });
});
