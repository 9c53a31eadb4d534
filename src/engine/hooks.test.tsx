/*
 * Drives one bill through two engine hooks rendered over a real store and database: open a table,
 * stage a cart line, confirm it, clear the open bill, then let the delayed push fire. The
 * registered cloud stub records the item ids of pushed lines in a module-level array, which the
 * last assertion reads. It is registered at module load because the engine context takes its cloud
 * when the hooks first render.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { DBProvider } from '../core/db/react';
import { registerEngineCloud } from './context';
import { useCartListItem, useOpenTrans } from './hooks';
import { quietCloud } from './testing/quietCloud';
import { openShop } from './testing/shop';

/** The line pushes the hooks sent, by the lines' item ids. */
const linePushes: string[][] = [];

registerEngineCloud({
  ...quietCloud,
  setTransItemsQueries_supa: async (_schema, lines) => {
    linePushes.push((lines as { itemId: string }[]).map((l) => l.itemId));
    return { data: [] };
  },
});

// Runs even when the test fails, so the fake clocks do not outlive it.
afterEach(() => jest.useRealTimers());

it('the hooks open a table and confirm a staged cart on the mounted store and database', async () => {
  const shop = await openShop();
  // Fake clocks for the scheduled pushes; the database's own callbacks still run.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={shop.store}>
      <DBProvider database={shop.db}>{children}</DBProvider>
    </Provider>
  );
  const { result } = renderHook(() => ({ open: useOpenTrans(), cart: useCartListItem() }), {
    wrapper,
  });
  await act(() =>
    result.current.open.openTrans({
      tableId: 'T1',
      tableName: 'Table 1',
      vestoTableId: 1,
      headCount: 2,
    }),
  );
  const billId = shop.store.getState().openTrans.transactionId;
  expect(billId).not.toBe('');
  await act(() => result.current.cart.createCartListItem('rice', 'RICE', 2, '', [], 1));
  await act(() => result.current.cart.confirmCartListItems(billId));
  const lines = await shop.db.objects('TransItemV2').where({ transactionId: billId }).toArray();
  expect(lines.map((l) => [l.itemId, l.qty])).toEqual([['rice', 2]]);
  expect(shop.store.getState().cartList.cartItems).toEqual([]);
  act(() => result.current.open.clearOpenTrans());
  expect(shop.store.getState().openTrans.transactionId).toBe('');
  // The confirmed line goes out with the line push scheduled two seconds later.
  linePushes.length = 0;
  // The async form lets promise callbacks run between timers, which the push needs because it
  // reads the database before it calls the cloud.
  await act(() => jest.advanceTimersByTimeAsync(2000));
  expect(linePushes).toContainEqual(['rice']);
});
