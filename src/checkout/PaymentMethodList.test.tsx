/*
 * Runs the payment method grid against a real test database and store, pressing tiles and keypad
 * keys as a user would and then checking the tender records and what is drawn. Each test gets a
 * fresh database with three active methods and one inactive, and most of them mount the list
 * through `mount`. Nothing in the mounted list updates the price summary, so the tests move it on
 * by hand with `setSummary` after a tender. The tile is wrapped in a render counter, and the last
 * two tests exercise a single tile and the drawer function without the list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Database } from '../core/db';
import { openTestDatabase } from '../core/testing/db';
import { setLogSink } from '../core/logger';
import { computeMoneyFormat, setMoneyFormat, toMoneyString } from '../core/money';
import type { PaidAmountRecord } from '../core/store';
import { openAllDrawers } from './drawers';
import { PaymentMethodItem } from './PaymentMethodItem';
import { PaymentMethodList } from './PaymentMethodList';
import { checkoutKit, paymentMethod, setSummary, setWindow, WINDOWS } from './testing/kit';

// Replaces the hook with drawers that do nothing, so mounting the keypad needs no printer
// hardware.
jest.mock('./useCashDrawers', () => ({
  useCashDrawers: () => ({
    openVendorDrawer: async () => undefined,
    openNetworkDrawer: async () => undefined,
  }),
}));

// Swaps the tile for one that counts its renders by title. The modules are required inside the
// factory because Jest hoists `jest.mock` above the imports, where outside variables are not yet
// set.
jest.mock('./PaymentMethodItem', () => {
  const actual = jest.requireActual('./PaymentMethodItem');
  const React = jest.requireActual('react');
  const renders: Record<string, number> = {};
  // A memo component exposes the component it wraps and its comparison function. The counter goes
  // around the inner component and is memoized again with the same comparison, so it counts just
  // the renders that the real memo would let through.
  const Inner = actual.PaymentMethodItem.type;
  const compare = actual.PaymentMethodItem.compare;
  const Counted = (props: { titleName: string }) => {
    renders[props.titleName] = (renders[props.titleName] ?? 0) + 1;
    return React.createElement(Inner, props);
  };
  return { PaymentMethodItem: React.memo(Counted, compare), renders };
});
/**
 * Returns the very object the factory counts into, since Jest keeps one instance of the mocked
 * module for this test file.
 */
const renders = (jest.requireMock('./PaymentMethodItem') as { renders: Record<string, number> })
  .renders;

let db: Database;
beforeAll(() => {
  // The format is shared module state. MYR has two decimals, so an amount of 1000 in these tests
  // is 10.00.
  setMoneyFormat(computeMoneyFormat('MYR', 'en'));
  // The failing drawers are logged on purpose.
  setLogSink(() => undefined);
});
// Puts the log sink back, as it too is shared module state.
afterAll(() => setLogSink(null));
// The window size is set before anything renders, so the keypad opens as the tablet card.
beforeEach(async () => {
  setWindow(WINDOWS.tabletLandscape);
  db = await openTestDatabase();
  await db.write(async (tx) => {
    await tx.create('PaymentMethodV2', paymentMethod(1, 'CASH'));
    await tx.create('PaymentMethodV2', paymentMethod(2, 'Visa', { vestoFuncId: 2 }));
    await tx.create('PaymentMethodV2', paymentMethod(5, 'GrabPay', { vestoFuncId: 5 }));
    await tx.create('PaymentMethodV2', paymentMethod(9, 'Old', { isActive: false }));
  });
});
afterEach(() => db.close());

/**
 * Waits for the first tile, because the methods arrive from the database after the first render.
 * Finding 'Cash' also shows that the stored title 'CASH' went through translation.
 */
async function mount() {
  const kit = checkoutKit(db);
  setSummary(kit.store, 1000);
  render(<PaymentMethodList />, { wrapper: kit.Wrapper });
  await screen.findByText('Cash', {}, { timeout: 5000 });
  return kit;
}

it('shows the active methods, cash translated; a tap tenders, a second tap takes it back', async () => {
  const { store } = await mount();
  expect(screen.queryByText('Old')).toBeNull();
  fireEvent.press(screen.getByText('Cash'));
  // A plain tap takes the whole amount due: 1000 in the summary becomes a record of 1000.
  expect(store.getState().paymentPaidAmount.records).toEqual([
    { vestoSubFuncId: 1, paidAmountInputted: 1000, hasChange: true },
  ]);
  expect(screen.getByTestId('payment-method-0-amount')).toHaveTextContent(toMoneyString(1000));
  fireEvent.press(screen.getByText('Cash'));
  expect(store.getState().paymentPaidAmount.records).toEqual([]);
  expect(screen.queryByTestId('payment-method-0-check')).toBeNull();
});

it('a tile redraws only when its own props change', async () => {
  const { store } = await mount();
  // The keys are deleted in place because the counter holds on to this object; a new object would
  // never be counted into. It removes the renders made while mounting.
  for (const k of Object.keys(renders)) delete renders[k];
  fireEvent.press(screen.getByText('Visa'));
  // Cash and GrabPay are missing from the counts, which proves that their props compared as equal
  // although the list itself rendered again.
  expect(renders).toEqual({ Visa: 1 });
  // A new tender elsewhere in the store, same tiles: nothing redraws.
  act(() => setSummary(store, 1000, 1000));
  expect(renders).toEqual({ Visa: 1 });
});

it('a long press on a card tile opens the keypad; typed digits show and confirm records them', async () => {
  const { store } = await mount();
  fireEvent(screen.getByText('Visa'), 'longPress');
  // The long press on its own must record nothing; only the confirm does.
  expect(store.getState().paymentPaidAmount.records).toEqual([]);
  expect(screen.getByText('Payment Amount (MYR)')).toBeTruthy();
  // Del takes off the last 0 and the final key puts it back, so the amount ends as 450, shown as
  // 4.50. The leading 0 adds nothing.
  for (const k of ['0', '4', '5', '0', 'Del', '0'])
    fireEvent.press(screen.getByTestId(`amount-pad-${k}`));
  expect(screen.getByTestId('payment-keypad-display')).toHaveTextContent('4.50');
  fireEvent.press(screen.getByTestId('payment-keypad-confirm'));
  expect(store.getState().paymentPaidAmount.records).toEqual([
    { vestoSubFuncId: 2, paidAmountInputted: 450, hasChange: true },
  ]);
  expect(screen.queryByTestId('payment-keypad')).toBeNull();
  // Opened again, it starts empty.
  fireEvent(screen.getByText('Visa'), 'longPress');
  expect(screen.getByTestId('payment-keypad-display')).toHaveTextContent('0.00');
  // The longest amount it takes stays whole on one line: it draws smaller.
  for (const k of '9999999999999') fireEvent.press(screen.getByTestId(`amount-pad-${k}`));
  const display = screen.getByTestId('payment-keypad-display');
  // Thirteen nines are pressed but twelve digits are kept, so the last key has no effect.
  expect(display).toHaveTextContent('9,999,999,999.99', { exact: true });
  expect(StyleSheet.flatten(display.props.style).fontSize).toBeLessThan(45);
  fireEvent.press(screen.getByTestId('payment-keypad-confirm'));
  expect(store.getState().paymentPaidAmount.records).toEqual([
    { vestoSubFuncId: 2, paidAmountInputted: 999999999999, hasChange: true },
  ]);
});

it('a new amount keyed on a tile already chosen keeps that amount and the other tender', async () => {
  const { store } = await mount();
  // Reduces each record to its method and amount; the order is kept, so the checks below also
  // cover the order of the tenders.
  const records = () =>
    store
      .getState()
      .paymentPaidAmount.records.map((r: PaidAmountRecord) => [
        r.vestoSubFuncId,
        r.paidAmountInputted,
      ]);
  // The digits are in the smallest unit: '3', '0', '0' means 3.00, not 300.00.
  const keyIn = (digits: string[]) => {
    fireEvent(screen.getByText('Visa'), 'longPress');
    for (const k of digits) fireEvent.press(screen.getByTestId(`amount-pad-${k}`));
    fireEvent.press(screen.getByTestId('payment-keypad-confirm'));
  };
  fireEvent.press(screen.getByText('Visa'));
  // The price-summary keeper's part: the summary follows the tenders.
  act(() => setSummary(store, 1000, 1000));
  keyIn(['3', '0', '0']);
  // The typed 300 replaces the earlier 1000 for Visa; it is neither added to it nor taken as a
  // second record.
  expect(records()).toEqual([[2, 300]]);
  expect(screen.getByTestId('payment-method-1-amount')).toHaveTextContent(toMoneyString(300));
  act(() => setSummary(store, 1000, 300));
  fireEvent.press(screen.getByText('Cash'));
  // With 300 of 1000 paid, the tap on Cash tenders the remaining 700.
  expect(records()).toEqual([
    [2, 300],
    [1, 700],
  ]);
  act(() => setSummary(store, 1000, 1000));
  keyIn(['2', '0', '0']);
  // Visa drops from 300 to 200 while Cash keeps its 700 and Visa its first place. The total is now
  // 900, so the other tender is not raised to fill the gap.
  expect(records()).toEqual([
    [2, 200],
    [1, 700],
  ]);
});

it('a method refusing the company currency is faded and ignores taps', async () => {
  // The other tests have no company row; this one needs it, because the tile compares its
  // currencies with the company's.
  await db.write(async (tx) => {
    await tx.create('Company', {
      id: 'c1',
      created_at: new Date(),
      short_id: 'c',
      company_schema: 's',
      title: 'Co',
      description: '',
      company_sign: '',
      currency: 'MYR',
      location: '',
    });
  });
  const kit = checkoutKit(db);
  const press = jest.fn();
  // The tile is rendered on its own, with one spy for both handlers, so a single check covers the
  // tap and the long press.
  render(
    <PaymentMethodItem
      titleName="SGD only"
      vestoFuncId={1}
      currencySupported={['SGD']}
      isSelected={false}
      handleOnPress={press}
      handleOnLongPress={press}
      index={0}
    />,
    { wrapper: kit.Wrapper },
  );
  // The company row arrives after the first render, so the presses must wait for this text; before
  // that, the tile may not be disabled yet.
  expect(await screen.findByText('Currency not supported')).toBeTruthy();
  fireEvent.press(screen.getByText('SGD only'));
  fireEvent(screen.getByText('SGD only'), 'longPress');
  expect(press).not.toHaveBeenCalled();
});

it('the drawer button opens the vendor drawer first, then every receipt printer, even after a failure', async () => {
  const calls: string[] = [];
  // Both fakes note their calls in one shared list, which is what makes the order between them
  // testable.
  const backends = {
    openVendorDrawer: jest.fn(async () => {
      calls.push('vendor');
      throw new Error('No receipt printer added');
    }),
    openNetworkDrawer: jest.fn(async (address: string) => void calls.push(address)),
  };
  // The logical names are JSON text holding an array. The first printer counts despite its empty
  // port, the second is skipped because it has only a label name, and the third counts because one
  // of its two names is the receipt printer.
  await openAllDrawers(backends, [
    { address: '10.0.0.1', port: '', logicalName: '["Receipt Printer"]' },
    { address: '10.0.0.2', port: '9100', logicalName: '["Label Printer (S)"]' },
    { address: '10.0.0.3', port: '9100', logicalName: '["Kitchen 1","Receipt Printer"]' },
  ]);
  // The network drawers follow although the vendor drawer threw, so one failure does not stop the
  // rest.
  expect(calls).toEqual(['vendor', '10.0.0.1', '10.0.0.3']);
});
