/*
 * Drives the order screen through a real store and a real test database: each test opens a fresh
 * shop of five items and one bill, renders the screen inside the shop's wrapper, then presses
 * cards, keypad keys or categories. Results are read back from the store's cart, from the toast
 * list and from the drawn test ids. The network source, the toasts and the window size live
 * outside the shop, so tests set or clear them where they matter. Database changes reach the
 * screen asynchronously, hence the draining and waiting before most checks on them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { clearToasts, getToasts } from '../core/components';
import { drainReads } from '../core/testing/db';
import {
  ENABLE_EXTERNAL_SCANNER,
  SET_DISPLAY_PRICE,
  SET_DISPLAY_STOCK,
  SET_SEARCH_ITEM_FILTER,
  UPDATE_ITEM_FRAME_TYPE,
  UPDATE_OPEN_TRANS,
} from '../core/store';
import { PriceSummaryKeeper } from '../engine';
import { createManualNetInfoSource, setNetInfoSource } from '../platform/netInfo';
import { ALL_CATEGORY_ID } from './categoryRules';
import { ItemScreen } from './ItemScreen';
import { BILL, openCatalogueShop, shopItem, type CatalogueShop } from './testing/shop';

jest.mock('../assets/Animation', () => ({ Animation: () => null }));

let shop: CatalogueShop;
const billId = BILL;
let Wrapper: CatalogueShop['Wrapper'];

beforeEach(async () => {
  // The network source is shared by the module, so it is put online before the shop opens and
  // taken back after each test.
  setNetInfoSource(createManualNetInfoSource({ isConnected: true, isInternetReachable: true }));
  // Toasts outlive a shop; a leftover one would break the scanner test, which expects an empty
  // list after a short code.
  clearToasts();
  // Prices are in hundredths: 500 is 5.00. Rice and juice both count stock, but only rice is given
  // some (10), which makes juice the out-of-stock item. Market has both open flags and prawns only
  // the quantity one, so each leads to a different keypad.
  shop = await openCatalogueShop(
    [
      shopItem('rice', 500, { hasStockCount: true }),
      shopItem('cola', 250, { categoryNo: 2, pluNo: '9555001' }),
      shopItem('juice', 400, { categoryNo: 2, hasStockCount: true }),
      shopItem('market', 0, { categoryNo: 2, isOpenItem: true, isOpenQuantity: true }),
      shopItem('prawns', 1000, { categoryNo: 2, isOpenQuantity: true }),
    ],
    { rice: 10 },
  );
  Wrapper = shop.Wrapper;
});
afterEach(() => setNetInfoSource(null));

/**
 * A test of the screen that ends only once the side cart's first load has ended: its quiet timer
 * would otherwise fire after the test, outside it, on a slow run.
 */
function screenTest(name: string, body: () => Promise<void>) {
  // The extra wait runs only when the body has passed; a failing body ends the test at its own
  // error.
  test(name, async () => {
    await body();
    await waitFor(() => expect(screen.queryByTestId('cart-list-loading')).toBeNull());
  });
}

/**
 * Reads the store at call time, so it can be polled inside waitFor and follows the new shop of
 * each test.
 */
const cart = () => shop.store.getState().cartList.cartItems;
const toastTexts = () => getToasts().map((t) => t.text);

/**
 * Takes the keys as single characters: "2.5" taps 2, then the point, then 5. Each tap is a whole
 * gesture in its own act, so the entry is updated before the next key builds on it.
 */
function tapKeys(keys: string) {
  for (const key of keys) {
    act(() => {
      fireGestureHandler(getByGestureTestId(`bignumpad-${key}`), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]);
    });
  }
}

async function showScreen() {
  render(<ItemScreen />, { wrapper: Wrapper });
  // The first category by sorting number is chosen by itself.
  await screen.findByTestId('item-card-cola');
}

screenTest(
  'the bill guard keeps an unpaid bill and gives up a paid one, dropping the staged cart',
  async () => {
    render(
      <>
        <PriceSummaryKeeper />
        <ItemScreen />
      </>,
      { wrapper: Wrapper },
    );
    await screen.findByTestId('item-card-cola');
    fireEvent.press(screen.getByTestId('item-card-cola'));
    await waitFor(() => expect(cart()).toHaveLength(1));
    // Lets the screen's bill query deliver the unpaid row first, so that the next writes are seen
    // as changes to an open bill.
    await act(() => drainReads(shop.db));
    await act(async () => {
      // A changed total with the status left at "Unpaid" must not count as losing the bill.
      await shop.db.write((tx) => tx.update('TransactionV2', billId, { grandTotal: 1 } as never));
      await drainReads(shop.db);
    });
    expect(shop.store.getState().openTrans.transactionId).toBe(billId);
    await act(async () => {
      await shop.db.write((tx) => tx.update('TransactionV2', billId, { status: 'Paid' } as never));
      await drainReads(shop.db);
    });
    await waitFor(() => expect(shop.store.getState().openTrans.transactionId).toBe(''));
    // The staged lines belong to the bill, so they have to go together with its id.
    expect(cart()).toEqual([]);
  },
);

screenTest('a bill id without its record is cleared at once', async () => {
  // The query for this id ends ready but with no row, so the status is undefined and the bill
  // counts as lost.
  shop.store.dispatch(UPDATE_OPEN_TRANS({ transactionId: 'gone' }));
  render(<ItemScreen />, { wrapper: Wrapper });
  await waitFor(() => expect(shop.store.getState().openTrans.transactionId).toBe(''));
});

screenTest(
  'categories: first by sorting number, All during a search across every category',
  async () => {
    await showScreen();
    // The ids do not follow the category numbers: cat-0 holds the items with categoryNo 2, and
    // rice sits in cat-1.
    expect(shop.store.getState().categoryFilter.selectedCategoryId).toBe('cat-0');
    expect(screen.queryByTestId('item-card-rice')).toBeNull();
    act(() => {
      shop.store.dispatch(SET_SEARCH_ITEM_FILTER({ searchItemFilterInput: 'I' }));
    });
    await screen.findByTestId(`category-${ALL_CATEGORY_ID}`);
    expect(shop.store.getState().categoryFilter.selectedCategoryNo).toBe(0);
    // "I" matches rice, juice, prawns and every "Item …" title, in any case.
    await screen.findByTestId('item-card-rice');
    expect(screen.getByTestId('item-card-juice')).toBeTruthy();
    // Choosing a category while the search text stays narrows the matches: juice goes, rice
    // remains.
    fireEvent.press(screen.getByTestId('category-cat-1'));
    await waitFor(() => expect(screen.queryByTestId('item-card-juice')).toBeNull());
    expect(screen.getByTestId('item-card-rice')).toBeTruthy();
  },
);

screenTest(
  'the display settings redraw the cards already drawn: price, stock line and frame',
  async () => {
    await showScreen();
    expect(screen.getByTestId('item-card-price-cola')).toBeTruthy();
    // The cards are already mounted here, so this fails if they read the settings only when first
    // drawn.
    act(() => {
      shop.store.dispatch(SET_DISPLAY_PRICE({ enableDisplayPrice: false }));
      shop.store.dispatch(SET_DISPLAY_STOCK({ enableDisplayStock: true }));
      shop.store.dispatch(
        UPDATE_ITEM_FRAME_TYPE({ itemFrameType_id: 1, itemFrameType_name: 'Colors' }),
      );
    });
    expect(screen.queryByTestId('item-card-price-cola')).toBeNull();
    expect(screen.getByTestId('item-card-box-cola')).toBeTruthy();
    expect(screen.getAllByText(/^Stock: /).length).toBeGreaterThan(0);
  },
);

screenTest(
  'taps: merged line with badge over cart and unpaid lines; out of stock warns',
  async () => {
    // One cola is already on the bill, so two taps must bring the badge to 2 + 1 = 3 while the
    // cart line itself stays at 2.
    await shop.addBillLine('line-1', 'cola', 1, 250);
    await showScreen();
    fireEvent.press(screen.getByTestId('item-card-cola'));
    fireEvent.press(screen.getByTestId('item-card-cola'));
    await waitFor(() => expect(cart()[0]?.qty).toBe(2));
    expect(cart()).toHaveLength(1);
    await waitFor(() => expect(screen.getByTestId('item-card-badge-cola')).toHaveTextContent('3'));

    fireEvent.press(screen.getByTestId('item-card-juice'));
    // Checked without waiting: the refusal has to come within the press itself.
    expect(toastTexts()).toContain('Item is out of stock');
    expect(cart()).toHaveLength(1);
  },
);

screenTest(
  'price keypad: 0 adds nothing, 12.50 adds one unit at 1250; both flags open only it',
  async () => {
    await showScreen();
    fireEvent.press(screen.getByTestId('item-card-market'));
    // Confirming an untouched entry hands over 0, which warns and still closes the keypad.
    fireEvent.press(screen.getByTestId('price-keypad-confirm'));
    expect(toastTexts()).toContain('No pricing');
    expect(screen.queryByTestId('price-keypad')).toBeNull();
    fireEvent.press(screen.getByTestId('item-card-market'));
    expect(screen.queryByTestId('qty-keypad')).toBeNull();
    // The pad takes hundredths without a point, so 1250 reads as 12.50 and is stored as price
    // 1250.
    tapKeys('1250');
    fireEvent.press(screen.getByTestId('price-keypad-confirm'));
    await waitFor(() => expect(cart()).toHaveLength(1));
    expect(cart()[0]).toMatchObject({ itemId: 'market', price: 1250, qty: 1 });
  },
);

screenTest('quantity keypad: 0 says no quantity, 2.5 twice gives two lines', async () => {
  await showScreen();
  fireEvent.press(screen.getByTestId('item-card-prawns'));
  fireEvent.press(screen.getByTestId('qty-keypad-confirm'));
  expect(toastTexts()).toContain('No quantity');
  // The second round also shows that the entry starts empty again, and that equal quantities of an
  // open-quantity item are not merged as plain taps are.
  for (let i = 0; i < 2; i++) {
    fireEvent.press(screen.getByTestId('item-card-prawns'));
    tapKeys('2.5');
    fireEvent.press(screen.getByTestId('qty-keypad-confirm'));
  }
  await waitFor(() => expect(cart()).toHaveLength(2));
  expect(cart().map((l: { qty: number }) => l.qty)).toEqual([2.5, 2.5]);
});

screenTest(
  'scanner: a known code adds a line, an unknown one shows the miss, a short one nothing',
  async () => {
    // setImmediate and nextTick stay real, so work queued on them still runs while the clock
    // stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      shop.store.dispatch(ENABLE_EXTERNAL_SCANNER({ isEnabled_externalBarcodeScanner: true }));
      render(<ItemScreen />, { wrapper: Wrapper });
      await act(async () => {
        await jest.advanceTimersByTimeAsync(50);
      });
      const field = await screen.findByTestId('scanner-field');
      // Enters the whole code at once, then moves the clock 160 ms on so the field's pending timer
      // can fire before the next code.
      const scan = async (text: string) => {
        fireEvent.changeText(field, text);
        await act(async () => {
          await jest.advanceTimersByTimeAsync(160);
        });
      };
      await scan('123');
      expect(getToasts()).toEqual([]);
      await scan('0000000');
      expect(toastTexts()).toContain('Failed adding to cart - 📦 No item found ');
      await scan('9555001');
      await waitFor(() => expect(cart()).toHaveLength(1));
      expect(cart()[0]?.itemId).toBe('cola');
    } finally {
      // Restored even after a failed check, and before the closing wait of screenTest, which needs
      // real time to pass.
      jest.useRealTimers();
    }
  },
);

screenTest('the first frame of the grid mounts only columns × 3 cards', async () => {
  const dims = { width: 1280, height: 800, scale: 1, fontScale: 1 };
  (Dimensions as unknown as { set(d: object): void }).set({ window: dims, screen: dims });
  // With cola, juice, market and prawns these 60 make 64 items in the category, far more than the
  // 12 cards expected at first.
  await shop.db.write(async (tx) => {
    for (let i = 0; i < 60; i++) {
      await tx.create('ItemV2', shopItem(`bulk${i}`, 100, { categoryNo: 2 }));
    }
  });
  render(<ItemScreen />, { wrapper: Wrapper });
  await screen.findByTestId('item-card-bulk0');
  // 4 columns at 1280 wide: 12 cards in the first batch of 64.
  expect(screen.getAllByTestId(/^item-card-badge-/)).toHaveLength(12);
});

screenTest('turning a tablet swaps the side cart and the cart sheet; the cart stays', async () => {
  // Wrapped in act because later calls resize a screen that is already mounted.
  const set = (width: number, height: number) => {
    const dims = { width, height, scale: 1, fontScale: 1 };
    act(() => {
      (Dimensions as unknown as { set(d: object): void }).set({ window: dims, screen: dims });
    });
  };
  set(1280, 800);
  await showScreen();
  fireEvent.press(screen.getByTestId('item-card-cola'));
  await waitFor(() => expect(cart()).toHaveLength(1));
  expect(screen.getByTestId('side-cart')).toBeTruthy();
  set(800, 1280);
  expect(await screen.findByTestId('cart-sheet')).toBeTruthy();
  set(412, 915);
  expect(screen.getByTestId('cart-sheet')).toBeTruthy();
  expect(screen.queryByTestId('side-cart')).toBeNull();
  // A phone on its side is wider than tall, yet keeps the sheet: landscape alone does not bring
  // the side cart.
  set(915, 412);
  expect(screen.getByTestId('cart-sheet')).toBeTruthy();
  expect(screen.queryByTestId('side-cart')).toBeNull();
  expect(cart()).toHaveLength(1);
});
