// Change and merge of the open bill's table on the real order engine and local database.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clearToasts, getToasts } from '../../core/components';
import { SET_INPUTTED_PAID_AMOUNT } from '../../core/store';
import { registerEngineCloud } from '../../engine';
import { quietCloud } from '../../engine/testing/quietCloud';
import { ChangeTableModal } from '../../tables';
import { cartShop, type CartShop } from '../testing/cartKit';

// Runs the change and merge modal against a shop built by cartShop, pressing table tiles and then
// checking the stored bill, the modal's callbacks and the toasts. Each test starts with
// twoOpenTables, mounts the modal through renderModal, and calls flush after its presses so that
// the writes have landed before it looks. The cloud is registered once at load, before the first
// bill is opened. Toasts outlive a single test, which is why they are cleared before each one.
registerEngineCloud(quietCloud);

/**
 * Folding each toast into "type:text" lets one comparison pin kind, wording, order and number, so
 * an extra toast fails the test too.
 */
const toastTexts = () => getToasts().map((t) => `${t.type}:${t.text}`);
/**
 * Waits 30 ms of real time inside act, so promises settled in that span have updated the screen
 * before the next check.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 30)));

/** Table 2 holds another open bill; the open bill is on Table 1 with one line and a tender. */
async function twoOpenTables(): Promise<CartShop & { first: string; second: string }> {
  const shop = await cartShop();
  const open = (n: number) =>
    act(() =>
      shop.engine().open.openTrans({
        tableId: `T${n}`,
        tableName: `Table ${n}`,
        vestoTableId: n,
        headCount: 2,
      }),
    );
  // Table 2 goes first because billId() follows the bill opened last: each id is read before the
  // next opening, and Table 1 ends up as the open bill.
  await open(2);
  const second = shop.billId();
  await open(1);
  const first = shop.billId();
  await act(() => shop.engine().cart.createCartListItem('rice', 'RICE', 1, '', [], 1));
  await act(() => shop.engine().cart.confirmCartListItems(first));
  // Without a tender here, the merge test's check for empty payment records would prove nothing.
  shop.store.dispatch(
    SET_INPUTTED_PAID_AMOUNT({ paidAmountInputted: 100, vestoSubFuncId: 1, hasChange: true }),
  );
  return { ...shop, first, second };
}

function renderModal(shop: CartShop, mode: 'change' | 'merge') {
  const hide = jest.fn();
  const closeParent = jest.fn();
  render(
    <ChangeTableModal
      isVisible
      mode={mode}
      hideChangeTableModal={hide}
      closeParent={closeParent}
    />,
    {
      wrapper: shop.Wrapper,
    },
  );
  return { hide, closeParent };
}

/**
 * Reads the stored row anew on each call, so the checks see what was written and not what the
 * screen shows.
 */
const billOf = (shop: CartShop, id: string) => shop.db.objectForPrimaryKey('TransactionV2', id);

beforeEach(() => clearToasts());

it('changes to a free table only; the bill stays open on the new table', async () => {
  const shop = await twoOpenTables();
  const { hide, closeParent } = renderModal(shop, 'change');
  await flush();
  expect(screen.getByTestId('change-table-current')).toHaveTextContent('Current: Table 1');
  // T1 is the bill's own table and T2 is occupied, so neither may be taken as the target of a
  // change.
  for (const own of ['T1', 'T2']) {
    await act(async () => fireEvent.press(screen.getByTestId(`table-tile-${own}`)));
  }
  // Waiting before the negative checks matters: a late write or callback would otherwise slip past
  // them.
  await flush();
  expect(hide).not.toHaveBeenCalled();
  expect((await billOf(shop, shop.first))!.tableId).toBe('T1');

  await act(async () => fireEvent.press(screen.getByTestId('table-tile-T3')));
  await flush();
  const moved = (await billOf(shop, shop.first))!;
  expect([moved.tableId, moved.tableName, moved.vestoTableId]).toEqual(['T3', 'Table 3', 3]);
  expect([hide.mock.calls.length, closeParent.mock.calls.length]).toEqual([1, 1]);
  expect(shop.billId()).toBe(shop.first);
  expect(toastTexts()).toEqual(['success:Changed Table to Table Table 3']);
});

it('merges into another occupied table: the bill is transferred, tenders and open bill cleared', async () => {
  const shop = await twoOpenTables();
  const { hide } = renderModal(shop, 'merge');
  await flush();
  // The reverse of the change case: the bill's own table and the free T3 are both refused, since a
  // merge needs another open bill.
  for (const no of ['T1', 'T3']) {
    await act(async () => fireEvent.press(screen.getByTestId(`table-tile-${no}`)));
  }
  await flush();
  expect(hide).not.toHaveBeenCalled();

  await act(async () => fireEvent.press(screen.getByTestId('table-tile-T2')));
  await flush();
  // The source bill remains in the database under a new status, while its rice line is now found
  // under the second bill's id.
  expect((await billOf(shop, shop.first))!.status).toBe('Transferred');
  const target = await shop.db
    .objects('TransItemV2')
    .where({ transactionId: shop.second })
    .toArray();
  expect(target.map((l) => [l.itemId, l.status])).toEqual([['rice', 'Unpaid']]);
  expect(shop.billId()).toBe('');
  expect(shop.store.getState().paymentPaidAmount.records).toEqual([]);
  expect(toastTexts()).toEqual(['success:Merged Table from Table Table 1 to Table Table 2']);
});

it('a failed change says why; the modal and the bill stay', async () => {
  const shop = await twoOpenTables();
  const { hide } = renderModal(shop, 'change');
  await flush();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Only the next write rejects, so this must come after twoOpenTables, whose own writes have to
  // succeed.
  jest.spyOn(shop.db, 'write').mockRejectedValueOnce(new Error('database is locked'));
  await act(async () => fireEvent.press(screen.getByTestId('table-tile-T3')));
  await flush();
  expect(toastTexts()).toEqual(['error:database is locked']);
  expect(hide).not.toHaveBeenCalled();
  expect((await billOf(shop, shop.first))!.tableId).toBe('T1');
  expect(screen.getByTestId('change-table-modal')).toBeTruthy();
});
