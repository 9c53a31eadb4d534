/*
 * Runs the whole item screen over a store holding three items of category 2 and drags them in the
 * list and in the grid. The helpers read results straight from the store: cart gives the cart
 * lines and saved gives the ids in category 2's stored order. Each test starts with showLayout,
 * which waits for the seeded order cola, milk, tea that the drags then change.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { clearToasts } from '../core/components';
import {
  SET_UPDATE_RESORT_ITEMS_LIST,
  UPDATE_CATEGORY_FILTER,
  UPDATE_ITEM_LAYOUT_TYPE,
} from '../core/store';
import { ItemScreen } from './ItemScreen';
import { openCatalogueShop, shopItem, type CatalogueShop } from './testing/shop';

jest.mock('../assets/Animation', () => ({ Animation: () => null }));

let shop: CatalogueShop;

// The window size has to be in place before the screen renders, because the grid test works out
// its drag distance from a width of 1280.
beforeEach(async () => {
  clearToasts();
  const dims = { width: 1280, height: 800, scale: 1, fontScale: 1 };
  (Dimensions as unknown as { set(d: object): void }).set({ window: dims, screen: dims });
  shop = await openCatalogueShop([
    shopItem('tea', 300, { categoryNo: 2, titleName: 'Tea' }),
    shopItem('cola', 250, { categoryNo: 2, titleName: 'Cola' }),
    shopItem('milk', 280, { categoryNo: 2, titleName: 'Milk' }),
  ]);
});

const cart = () => shop.store.getState().cartList.cartItems;
/**
 * Orders are stored under the category number as a string. Before seeding there is no entry, and
 * the empty list lets waitFor compare and retry.
 */
const saved = () =>
  (shop.store.getState().resortItem.items['2'] ?? []).map((e: { id: string }) => e.id);

async function showLayout(layout: 1 | 2) {
  shop.store.dispatch(
    UPDATE_ITEM_LAYOUT_TYPE({ itemLayoutType_id: layout, itemLayoutType_name: '' }),
  );
  render(<ItemScreen />, { wrapper: shop.Wrapper });
  // The category is seeded in title order on first show.
  await waitFor(() => expect(saved()).toEqual(['cola', 'milk', 'tea']));
  // The side cart settles its first load (a short quiet timer) inside the test's own waits.
  await waitFor(() => expect(screen.queryByTestId('cart-list-loading')).toBeNull());
}

/**
 * Translations count from where the drag started, not from the previous event. The drag first
 * becomes active at zero and then moves, and the end event repeats the final offset.
 */
function drag(id: string, translationY: number, translationX = 0) {
  act(() => {
    fireGestureHandler(getByGestureTestId(`sortable-${id}`), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX, translationY },
      { state: State.END, translationX, translationY },
    ]);
  });
}

test('list: taps add in reorder mode too; a drop saves the new order of the category', async () => {
  await showLayout(1);
  fireEvent.press(await screen.findByTestId('draggable-card-tea'));
  await waitFor(() => expect(cart()).toHaveLength(1));
  fireEvent(screen.getByTestId('reorder-switch'), 'valueChange', true);
  fireEvent.press(await screen.findByTestId('draggable-card-milk'));
  await waitFor(() => expect(cart()).toHaveLength(2));
  // Tea (third row) dragged two rows up.
  drag('tea', -260);
  await waitFor(() => expect(saved()).toEqual(['tea', 'cola', 'milk']));
  // A further seeding keeps the saved order and appends new items only.
  act(() => {
    // Seeding again with cola alone must neither drop tea and milk nor move cola to the front.
    shop.store.dispatch(
      SET_UPDATE_RESORT_ITEMS_LIST({ categoryNo: 2, items: [{ id: 'cola', titleName: 'Cola' }] }),
    );
  });
  expect(saved()).toEqual(['tea', 'cola', 'milk']);
});

test('grid: in reorder mode taps add nothing; a drop saves under the selected category', async () => {
  await showLayout(2);
  fireEvent(await screen.findByTestId('reorder-switch'), 'valueChange', true);
  fireEvent.press(await screen.findByTestId('grid-tile-cola'));
  expect(cart()).toHaveLength(0);
  // Six columns at 1280 wide: cola (first tile) dropped two columns to the right.
  const cell = 1280 / 6;
  // A cell is about 213 wide, so two cells are about 427: cola goes from the first place to the
  // third, and milk and tea move up.
  drag('cola', 0, cell * 2);
  await waitFor(() => expect(saved()).toEqual(['milk', 'tea', 'cola']));
  // Selecting category 1 afterwards must leave the order stored under category 2 as the drop left
  // it.
  act(() => {
    shop.store.dispatch(
      UPDATE_CATEGORY_FILTER({
        selectedCategoryId: 'cat-1',
        selectedCategoryNo: 1,
        selectedCategoryTitleName: 'Mains',
      }),
    );
  });
  expect(saved()).toEqual(['milk', 'tea', 'cola']);
});
