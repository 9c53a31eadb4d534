import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { clearToasts, getToasts } from '../core/components';
import { drainReads } from '../core/testing/db';
import { registerEngineCloud, useCartListItem } from '../engine';
import { ItemDetailsModals } from './ItemDetailsModals';
import { BILL, openCatalogueShop, shopItem, type CatalogueShop } from './testing/shop';
import { quietCloud } from '../engine/testing/quietCloud';

// Line pushes go to a quiet cloud: they run on timers that may outlive a test.
registerEngineCloud(quietCloud);

jest.mock('../assets/Animation', () => ({ Animation: () => null }));

let shop: CatalogueShop;
let Wrapper: CatalogueShop['Wrapper'];
const billId = BILL;

const MODIFIERS = [
  {
    id: 'm1',
    modifierNo: 1,
    modifierName: 'Less Sugar',
    modifierName_CN: '少糖',
    modifierPrice: 0,
  },
  { id: 'm2', modifierNo: 2, modifierName: 'Large', modifierName_CN: '大杯', modifierPrice: 150 },
];

beforeEach(async () => {
  clearToasts();
  shop = await openCatalogueShop(
    [
      shopItem('rice', 500, { hasStockCount: true }),
      shopItem('tea', 300),
      shopItem('soup', 800),
      shopItem('fish', 0, { isOpenItem: true }),
    ],
    { rice: 10 },
  );
  Wrapper = shop.Wrapper;
  await shop.db.write(async (tx) => {
    for (const m of MODIFIERS) await tx.create('ModifierV2', m as never);
  });
});

/** Stages a cart line through the engine's hook, as a card tap does. */
async function stage(itemId: string, qty: number) {
  const { result } = renderHook(() => useCartListItem(), { wrapper: Wrapper });
  await act(() => result.current.createCartListItem(itemId, itemId.toUpperCase(), qty, '', [], 1));
}

const closes = jest.fn();
function Host({ data, mode }: { data: object; mode?: 'add' | 'edit' }) {
  const [open, setOpen] = useState(true);
  return (
    <ItemDetailsModals
      itemData={data as never}
      isOpen={open}
      isMode={mode}
      setIsOpen={(v) => {
        closes(v);
        setOpen(v);
      }}
    />
  );
}

const cart = () => shop.store.getState().cartList.cartItems;
const texts = () => getToasts().map((t) => t.text);
const catalogueItem = (id: string) => shop.db.objectForPrimaryKey('ItemV2', id);
async function linesOf(itemId: string) {
  return (
    await shop.db.objects('TransItemV2').where({ transactionId: billId, itemId }).toArray()
  ).map((l) => [l.status, l.qty]);
}

async function show(data: object, mode?: 'add' | 'edit') {
  render(<Host data={data} mode={mode} />, { wrapper: Wrapper });
  await screen.findByTestId('item-details');
  // The operator's void right is read after the first draw: until then a sent line is never voided.
  await act(() => drainReads(shop.db));
}

beforeEach(() => closes.mockClear());

describe.each([
  ['tablet in landscape', { width: 1280, height: 800 }],
  ['phone', { width: 412, height: 915 }],
])('on a %s', (_, size) => {
  beforeEach(() => {
    const dims = { ...size, scale: 1, fontScale: 1 };
    (Dimensions as unknown as { set(d: object): void }).set({ window: dims, screen: dims });
  });

  test('add with quantity, note and two modifiers: names kept, price from the item alone', async () => {
    await show((await catalogueItem('rice'))!);
    fireEvent.press(screen.getByTestId('details-qty-plus'));
    fireEvent.changeText(screen.getByTestId('details-note'), 'no chilli');
    fireEvent.press(await screen.findByTestId('modifier-2'));
    fireEvent.press(screen.getByTestId('modifier-1'));
    await act(() => new Promise((r) => setTimeout(r, 30)));
    fireEvent.press(screen.getByTestId('details-main'));
    await waitFor(() => expect(cart()).toHaveLength(1));
    expect(cart()[0]).toMatchObject({
      itemId: 'rice',
      qty: 2,
      noteRemarks: 'no chilli',
      modifiers: ['Large', 'Less Sugar'],
      price: 500,
      subtotal: 1000,
    });
    expect(closes).toHaveBeenLastCalledWith(false);
  });
});

test('edit a staged line in place', async () => {
  await stage('rice', 2);
  const line = cart()[0]!;
  await show(line, 'edit');
  fireEvent.press(screen.getByTestId('details-qty-plus'));
  fireEvent.changeText(screen.getByTestId('details-note'), 'spicy');
  fireEvent.press(screen.getByTestId('details-main'));
  await waitFor(() => expect(cart()[0]?.qty).toBe(3));
  expect(cart()).toHaveLength(1);
  expect(cart()[0]).toMatchObject({ id: line.id, noteRemarks: 'spicy', subtotal: 1500 });
  expect(texts()).toContain('Item is updated');
});

test('lowering a submitted line voids the remainder; a note change alone is refused', async () => {
  await shop.addBillLine('line-rice', 'rice', 5, 500);
  const stored = (await shop.db.objects('TransItemV2').where({ itemId: 'rice' }).first())!;
  const copy = { ...stored, transaction: '', modifiers: [...stored.modifiers] };
  await show(copy, 'edit');
  expect(screen.getByTestId('details-qty-plus')).toBeDisabled();
  fireEvent.press(screen.getByTestId('details-qty-minus'));
  fireEvent.press(screen.getByTestId('details-qty-minus'));
  fireEvent.press(screen.getByTestId('details-main'));
  await waitFor(async () =>
    expect(await linesOf('rice')).toEqual(
      expect.arrayContaining([
        ['Unpaid', 3],
        ['Voided', 2],
      ]),
    ),
  );
  expect(texts()).toContain('Item is updated');

  clearToasts();
  screen.unmount();
  const again = (await shop.db.objectForPrimaryKey('TransItemV2', stored.id))!;
  await show({ ...again, transaction: '' }, 'edit');
  fireEvent.changeText(screen.getByTestId('details-note'), 'extra hot');
  fireEvent.press(screen.getByTestId('details-main'));
  await waitFor(() =>
    expect(texts()).toContain('Modifiers and notes cannot be updated once an item is submitted'),
  );
  expect((await shop.db.objectForPrimaryKey('TransItemV2', stored.id))?.noteRemarks).toBe('');
});

test('quantity 0 removes a staged line and voids a submitted one', async () => {
  await stage('tea', 1);
  await show(cart()[0]!, 'edit');
  fireEvent.press(screen.getByTestId('details-qty-minus'));
  fireEvent.press(screen.getByTestId('details-main'));
  await waitFor(() => expect(cart()).toEqual([]));
  expect(texts()).toContain('Removed item');
  screen.unmount();

  clearToasts();
  await shop.addBillLine('line-soup', 'soup', 1, 800);
  const line = (await shop.db.objects('TransItemV2').where({ itemId: 'soup' }).first())!;
  await show({ ...line, transaction: '' }, 'edit');
  fireEvent.press(screen.getByTestId('details-qty-minus'));
  fireEvent.press(screen.getByTestId('details-main'));
  await waitFor(() => expect(texts()).toContain('Removed item'));
  expect(await linesOf('soup')).toEqual([['Voided', 1]]);
});

test('without the table-void right a submitted line keeps its units at 0 or fewer', async () => {
  shop = await openCatalogueShop([shopItem('soup', 800)], {}, { ableAllVoid: false });
  Wrapper = shop.Wrapper;
  await shop.addBillLine('line-soup', 'soup', 1, 800);
  const line = (await shop.db.objects('TransItemV2').where({ itemId: 'soup' }).first())!;
  await show({ ...line, transaction: '' }, 'edit');
  fireEvent.press(screen.getByTestId('details-qty-minus'));
  fireEvent.press(screen.getByTestId('details-main'));
  await waitFor(() =>
    expect(texts()).toEqual(['No permission to void an item sent to the kitchen']),
  );
  expect(await linesOf('soup')).toEqual([['Unpaid', 1]]);
  screen.unmount();

  // Fewer units void the rest of the line: refused the same way.
  clearToasts();
  await shop.addBillLine('line-three', 'soup', 3, 800);
  const three = (await shop.db.objectForPrimaryKey('TransItemV2', 'line-three'))!;
  await show({ ...three, transaction: '', modifiers: [...three.modifiers] }, 'edit');
  fireEvent.press(screen.getByTestId('details-qty-minus'));
  fireEvent.press(screen.getByTestId('details-main'));
  await waitFor(() =>
    expect(texts()).toEqual(['No permission to void an item sent to the kitchen']),
  );
  expect(await linesOf('soup')).toEqual([
    ['Unpaid', 1],
    ['Unpaid', 3],
  ]);
});

test('a void that leaves the line unvoided says the removal failed', async () => {
  // A submitted line the database no longer holds: the void logs its failure and writes nothing.
  await show(
    { id: 'line-gone', itemId: 'soup', qty: 1, transaction: '', status: 'Unpaid' },
    'edit',
  );
  fireEvent.press(screen.getByTestId('details-qty-minus'));
  fireEvent.press(screen.getByTestId('details-main'));
  await waitFor(() => expect(texts().length).toBeGreaterThan(0));
  expect(getToasts().map((t) => [t.type, t.text])).toEqual([['error', 'Failed removing item']]);
});

test('open price: quantity 2 keyed at 5.00; a dismissed keypad closes the details', async () => {
  await show((await catalogueItem('fish'))!);
  expect(screen.queryByTestId('details-price')).toBeNull();
  fireEvent.press(screen.getByTestId('details-qty-plus'));
  fireEvent.press(screen.getByTestId('details-main'));
  expect(screen.queryByTestId('item-details')).toBeNull();
  for (const key of '500') {
    act(() => {
      fireGestureHandler(getByGestureTestId(`bignumpad-${key}`), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]);
    });
  }
  fireEvent.press(screen.getByTestId('price-keypad-confirm'));
  await waitFor(() => expect(cart()).toHaveLength(1));
  expect(cart()[0]).toMatchObject({ itemId: 'fish', qty: 2, price: 500 });
  screen.unmount();

  closes.mockClear();
  await show((await catalogueItem('fish'))!);
  fireEvent.press(screen.getByTestId('details-main'));
  fireEvent.press(screen.getByTestId('price-keypad-close'));
  await waitFor(() => expect(closes).toHaveBeenCalledWith(false));
});

test('an item out of stock shows the pill and a disabled button in add mode', async () => {
  await shop.db.write((tx) => tx.update('ItemStockV2', 'st-rice', { stock_qty: 0 }));
  await show((await catalogueItem('rice'))!);
  expect(screen.getByTestId('details-out-of-stock')).toBeTruthy();
  expect(screen.getByTestId('details-main')).toBeDisabled();
});
