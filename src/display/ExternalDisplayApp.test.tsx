// The customer display root over a real store and database: the idle view, a bill opened and a
// line staged, the payment QR set and cleared by events, and the column heads after a language
// change.
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';

import { DBProvider } from '../core/db';
import { openTestDatabase } from '../core/testing/db';
import { bill, line } from '../core/testing/dbRecords';
import { emitExternalDisplayUpdate } from '../core/externalDisplay';
import { createI18n } from '../core/i18n';
import { computeMoneyFormat, setMoneyFormat } from '../core/money';
import {
  ADD_CART_ITEM,
  CLEAR_OPEN_TRANS,
  createAppStore,
  RESET_PAID_AMOUNT,
  SET_INPUTTED_PAID_AMOUNT,
  SET_PAYMENT_GATEWAY,
  SET_PRICE_SUMMARY,
  UPDATE_OPEN_TRANS,
  type CartItem,
} from '../core/store';
import { resources } from '../locales';
import { createMemoryKeyValueStore } from '../platform/kvStore.memory';
import { ExternalDisplayApp } from './ExternalDisplayApp';

// The gateway page draws nothing here; the test looks for its place only.
jest.mock('../checkout/screens', () => {
  // Jest lifts this mock above the imports and its factory may not use the file's own variables,
  // so View is required inside it.
  const { View } = jest.requireActual('react-native');
  return {
    GatewayWebView: ({ testID }: { testID?: string }) => <View testID={testID} />,
    originOf: (url: string) => new URL(url).origin,
    gatewayHostOrigins: () => [],
  };
});

/**
 * The tests compare this text with the image's source uri and look at no pixels.
 */
const QR = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * Gives each test its own database and state store, with bill b1 stored but not opened: a test
 * opens it by dispatching UPDATE_OPEN_TRANS. The money format is set outside both, so it is set
 * again on every call.
 */
async function kit() {
  setMoneyFormat(computeMoneyFormat('MYR', 'en'));
  const db = await openTestDatabase();
  const { store } = createAppStore({ storage: createMemoryKeyValueStore(), persistTimeout: 0 });
  // The line is nested in its bill and both go in with one write. The bill's amounts stay at the
  // zero defaults until the last test stores the paid ones.
  await db.write(async (tx) => {
    await tx.create(
      'TransactionV2',
      bill('b1', {
        tableName: 'A3',
        receiptNo: 'R-0007',
        headCount: 2,
        transItems: [
          line('l1', 'b1', {
            titleName: 'Teh Tarik',
            startDatetime: new Date('2027-01-01T09:00:00Z'),
          }),
        ],
      }),
    );
  });
  const i18n = createI18n(resources);
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <Provider store={store}>
        <I18nextProvider i18n={i18n}>
          <DBProvider database={db}>{children}</DBProvider>
        </I18nextProvider>
      </Provider>
    );
  }
  // The i18n instance is handed out as well because the language test must change the very one
  // that Wrapper provides.
  return { db, store, i18n, Wrapper };
}

/**
 * A cart line that lives only in the state store. It starts at 09:05, five minutes after the
 * stored line, as ISO text where the record has a Date. Its note and sales type are in lower case
 * so that the capitalising shows, and its subtotal is 2 × 450 = 900.
 */
const staged = (id: string, title: string): CartItem =>
  ({
    id,
    _id: `o-${id}`,
    itemId: id,
    titleName: title,
    qty: 2,
    price: 450,
    subtotal: 900,
    startDatetime: new Date('2027-01-01T09:05:00Z').toISOString(),
    status: 'Unpaid',
    noteRemarks: 'less sugar',
    modifiers: ['Large'],
    salesCategoryId: 1,
    salesCategoryName: 'dine in',
    itemDiscFeat: 0,
    itemDiscParam: 0,
    itemDiscAmount: 0,
  }) as unknown as CartItem;

/**
 * Waits 30 ms of real time inside act(), so that database reads answer and their redraws land
 * there. It is a fixed wait, not a signal: a read that takes longer would reach the next assertion
 * unfinished.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

test('idle until a bill shows a line; then the bill, the staged line after the stored one', async () => {
  const k = await kit();
  render(<ExternalDisplayApp />, { wrapper: k.Wrapper });
  await settle();
  expect(screen.getByTestId('display-idle')).toBeTruthy();
  expect(screen.getByTestId('display-logo')).toBeTruthy();

  act(() => {
    k.store.dispatch(UPDATE_OPEN_TRANS({ transactionId: 'b1' }));
    k.store.dispatch(ADD_CART_ITEM(staged('s1', 'Roti Canai')));
  });
  await settle();
  expect(screen.getByTestId('display-bill')).toBeTruthy();
  expect(screen.getByTestId('display-header')).toHaveTextContent(/Order R-0007.*Table A3.*2 Pax/);
  // The anchored pattern keeps out the `display-line-amount-` ids of the amounts. Matches come in
  // tree order, so the comparison below also proves that l1 is drawn before s1.
  const rows = screen.getAllByTestId(/^display-line-(l1|s1)$/).map((r) => r.props.testID);
  expect(rows).toEqual(['display-line-l1', 'display-line-s1']);
  expect(screen.getByTestId('display-line-s1')).toHaveTextContent(
    /Dine In.*Less Sugar.*\+ +Large/s,
  );
});

test('an event shows the QR with its caption and the next one clears it; an unsafe QR is not drawn', async () => {
  const k = await kit();
  act(() => {
    k.store.dispatch(UPDATE_OPEN_TRANS({ transactionId: 'b1' }));
  });
  render(<ExternalDisplayApp />, { wrapper: k.Wrapper });
  await settle();
  expect(screen.queryByTestId('display-payment')).toBeNull();

  act(() =>
    emitExternalDisplayUpdate({
      paymentQrCode: QR,
      paymentQrCodeTitle: 'Scan QR Code to Pay - RM5.00',
    }),
  );
  expect(screen.getByTestId('display-qr-heading')).toHaveTextContent(
    'QR code payment Scan QR Code to Pay - RM5.00',
  );
  expect(screen.getByTestId('display-qr').props.source).toEqual({ uri: QR });

  // No settle() is needed after an event: the change must already be drawn when act() returns.
  act(() => emitExternalDisplayUpdate({ paymentQrCode: null, paymentUrl: null }));
  expect(screen.queryByTestId('display-payment')).toBeNull();

  // The panel was already gone, so this proves that the refused text does not bring it back, not
  // even with an empty picture.
  act(() => emitExternalDisplayUpdate({ paymentQrCode: 'javascript:alert(1)' }));
  expect(screen.queryByTestId('display-payment')).toBeNull();
});

test('a language change reaches the column heads at once', async () => {
  const k = await kit();
  act(() => {
    k.store.dispatch(UPDATE_OPEN_TRANS({ transactionId: 'b1' }));
  });
  render(<ExternalDisplayApp />, { wrapper: k.Wrapper });
  await settle();
  // The three heads are separate texts and their contents are joined without spaces, hence the
  // run-together words.
  expect(screen.getByTestId('display-list-head')).toHaveTextContent('ItemsQtyPrice');
  await act(() => k.i18n.changeLanguage('ms'));
  expect(screen.getByTestId('display-list-head')).not.toHaveTextContent('ItemsQtyPrice');
});

test('what is due until a tender is recorded; a gateway tender shows as paid once the bill is paid', async () => {
  const k = await kit();
  // The summary says isPaid and carries a paid amount from the start, while no tender has been
  // recorded. The first check for "Paid Amount" therefore fails if the display relies on the
  // summary alone.
  const totals = {
    subTotal: 'RM24.95',
    allTaxDtls: [],
    taxAmount: 'RM0.00',
    roundOff: 'RM0.00',
    grandTotal: 'RM24.95',
    paidAmount: 'RM24.95',
    change: 'RM0.00',
    isPaid: true,
    discountableSubt: 'RM24.95',
    billDiscAmount: 'RM0.00',
  };
  act(() => {
    k.store.dispatch(UPDATE_OPEN_TRANS({ transactionId: 'b1' }));
    k.store.dispatch(SET_PRICE_SUMMARY(totals));
  });
  render(<ExternalDisplayApp />, { wrapper: k.Wrapper });
  await settle();
  expect(screen.getByTestId('display-totals')).toHaveTextContent(/Grand Total/);
  expect(screen.queryByText('Paid Amount')).toBeNull();

  act(() => {
    k.store.dispatch(
      SET_INPUTTED_PAID_AMOUNT({ paidAmountInputted: 2495, vestoSubFuncId: 1, hasChange: true }),
    );
  });
  expect(screen.getByText('Paid Amount')).toBeTruthy();
  expect(screen.getByText('Change')).toBeTruthy();

  // A gateway tender is recorded before its QR exists and while it waits to be scanned: it is
  // not paid yet, and the QR shows beside what is due.
  act(() => {
    // The earlier tender is dropped first, or its paid rows could linger. The gateway tender has
    // the same amount, 2495, so the amount cannot be what hides them.
    k.store.dispatch(RESET_PAID_AMOUNT());
    k.store.dispatch(
      SET_INPUTTED_PAID_AMOUNT({ paidAmountInputted: 2495, vestoSubFuncId: 7, hasChange: false }),
    );
    k.store.dispatch(SET_PAYMENT_GATEWAY({ paymentGateway: 'Fiuu QR' }));
  });
  expect(screen.queryByText('Paid Amount')).toBeNull();
  act(() => emitExternalDisplayUpdate({ paymentQrCode: QR, paymentQrCodeTitle: 'Scan to pay' }));
  expect(screen.getByTestId('display-qr')).toBeTruthy();
  expect(screen.queryByText('Paid Amount')).toBeNull();

  // Paid: the display clears its QR and, while the till shows the completion (the open bill
  // already let go), keeps the bill with the lines it was paid with, what it was paid with and
  // the change; closing the completion resets the tenders and the display goes idle.
  act(() =>
    emitExternalDisplayUpdate({ paymentUrl: null, paymentQrCode: null, paymentQrCodeTitle: null }),
  );
  await act(async () => {
    // The write is awaited before the open bill is let go, so the paid amounts are already stored
    // when the display loses the open bill. They agree with each other: 3000 paid less 2495 due
    // leaves 505, shown as 30.00, 24.95 and 5.05.
    await k.db.write(async (tx) => {
      await tx.update('TransactionV2', 'b1', {
        status: 'Paid',
        ...{ subtotal: 2495, grandTotal: 2495, totalPayAmt: 3000, changeAmt: 505 },
      });
      await tx.update('TransItemV2', 'l1', { status: 'Paid' });
    });
    k.store.dispatch(CLEAR_OPEN_TRANS());
    // The summary falls to zero here, so the amounts expected below can only come from the stored
    // bill.
    k.store.dispatch(SET_PRICE_SUMMARY({ ...totals, grandTotal: 'RM0.00', paidAmount: 'RM0.00' }));
  });
  await settle();
  expect(screen.getByTestId('display-bill')).toBeTruthy();
  expect(screen.getByText('Teh Tarik')).toBeTruthy();
  expect(screen.getByTestId('display-totals')).toHaveTextContent(
    /Grand Total\s*MYR\s*24\.95.*Paid Amount\s*MYR\s*30\.00.*Change\s*MYR\s*5\.05/,
  );

  // The stored bill is left as it is; resetting the tenders alone must send the display back to
  // idle.
  await act(async () => void k.store.dispatch(RESET_PAID_AMOUNT()));
  await settle();
  expect(screen.getByTestId('display-idle')).toBeTruthy();
});
