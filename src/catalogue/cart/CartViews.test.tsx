// The cart views and the options menu against a recording engine: what each action waits for,
// in what order it runs, and that a second press while one runs is ignored.
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Dimensions, Text } from 'react-native';
import { Provider } from 'react-redux';

import { clearToasts, getToasts } from '../../core/components';
import type { Database } from '../../core/db/api';
import { DBProvider } from '../../core/db/react';
import { drainReads, openTestDatabase } from '../../core/testing/db';
import { bill, line } from '../../core/testing/dbRecords';
import { createI18n } from '../../core/i18n';
import { computeMoneyFormat, setMoneyFormat } from '../../core/money';
import {
  ADD_CART_ITEM,
  createAppStore,
  LOGIN_USER,
  SET_INPUTTED_PAID_AMOUNT,
  SET_POSID,
  UPDATE_OPEN_TRANS,
  type AppStore,
  type CartItem,
} from '../../core/store';
import { resources } from '../../locales';
import { createMemoryKeyValueStore } from '../../platform/kvStore.memory';
import { registerOpenBillServices, resetOpenBillServices } from '../../tables';
import { Cart } from './Cart';
import { listLoaded, operatorRow } from '../testing/cartKit';

/**
 * Runs the whole Cart against a real test database and store, while the engine's hooks are
 * replaced by recorders that append to one shared log. Navigation writes to the same log, so a
 * single array comparison proves both which actions ran and in what order. Each test builds its
 * data with kit, mounts through renderCart, presses buttons and then reads the log, the toasts and
 * the store. The confirmation can be held open or made to fail through two module variables, which
 * beforeEach resets along with the log, toasts, registered services and window size.
 */
const mockCalls: string[] = [];
/**
 * The recorded confirmation waits for this promise. A test that swaps in an unresolved one can
 * look at the cart while an action is still running.
 */
let mockConfirmGate: Promise<void> = Promise.resolve();
let mockConfirmError: Error | null = null;

// Jest hoists this call above the imports and lets the factory refer to outer variables only if
// their names start with "mock". The factory can run before those variables are initialised, so
// they are read only inside the functions it creates.
jest.mock('../../engine', () => {
  const actual = jest.requireActual('../../engine');
  const record =
    (name: string, result?: () => unknown) =>
    (...args: unknown[]) => {
      // Logs string arguments only: a call with 'b1', an object and 'Voided' is written as
      // name(b1,Voided). Objects and numbers passed to the engine are therefore not checked by the
      // log.
      mockCalls.push(`${name}(${args.filter((a) => typeof a === 'string').join(',')})`);
      return result ? result() : undefined;
    };
  // These objects are built once, outside the hooks, so each render gets the same identities and
  // effects or callbacks that depend on them do not rerun.
  const cart = {
    confirmCartListItems: (...args: unknown[]) => {
      // Logged at the call, before the gate; 'confirmed' follows only on success. The gap between
      // the two entries shows whether a later step really waited.
      mockCalls.push(`confirm(${String(args[0])})`);
      return mockConfirmGate.then(() => {
        // Read when the gate resolves and not when the call is made, so the error must still be
        // set at that moment.
        if (mockConfirmError) throw mockConfirmError;
        mockCalls.push('confirmed');
      });
    },
    deleteAllCartItems: record('deleteAllCartItems'),
    createCartListItem: record('createCartListItem'),
    updateCartListItem: record('updateCartListItem'),
    deleteCartListItem: record('deleteCartListItem'),
  };
  const open = { clearOpenTrans: record('clearOpenTrans'), openTrans: record('openTrans') };
  // These return promises, unlike the cart and line recorders, so callers can await them or chain
  // on them.
  const bills = {
    preSettlementPresave: record('preSettlementPresave', async () => undefined),
    updateTransactionStatus: record('updateTransactionStatus', async () => undefined),
    updateTransactionTable: record('updateTransactionTable', async () => undefined),
    mergeTransactionTable: record('mergeTransactionTable', async () => undefined),
  };
  const lines = {
    updateTransItem: record('updateTransItem'),
    deleteTransItem: record('deleteTransItem'),
  };
  // Everything not overridden below stays the real engine, so rules and helpers taken from it are
  // still exercised.
  return {
    ...actual,
    useCartListItem: () => cart,
    useOpenTrans: () => open,
    useTransactionQueriesV2_create: () => bills,
    useTransItemQueriesV2_create: () => lines,
  };
});

let mockSheetChange: ((index: number) => void) | null = null;
jest.mock('@gorhom/bottom-sheet', () => {
  const { FlatList, View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    // Keeps the latest onChange so a test can report a new sheet position without a gesture. The
    // children are rendered at any position, so what disappears on expanding was removed by the
    // cart itself.
    default: ({ children, onChange }: { children: ReactNode; onChange: (i: number) => void }) => {
      mockSheetChange = onChange;
      return <View testID="bottom-sheet">{children}</View>;
    },
    BottomSheetFlatList: FlatList,
  };
});

/**
 * Dimensions.set notifies its listeners, which makes mounted components render again; hence the
 * act. The tests use 1280x800 for the side cart, 800x1280 for a tablet's sheet and 412x915 for a
 * phone.
 */
function setWindow(width: number, height: number) {
  const dims = { width, height, scale: 1, fontScale: 1 };
  act(() => {
    (Dimensions as unknown as { set(d: object): void }).set({ window: dims, screen: dims });
  });
}

interface Kit {
  db: Database;
  store: AppStore;
  navigate: jest.Mock;
  Wrapper: (p: { children: ReactNode }) => ReactNode;
}

/**
 * Seeds one bill, b1, with an open line and a voided one. The voided line has a quantity of 4 so
 * that a total that wrongly counted it would stand out: the badge test expects 1, not 5.
 */
async function kit(
  rights: Partial<Record<string, boolean>> = {},
  lines = [line('l1', 'b1'), line('l2', 'b1', { status: 'Voided', qty: 4 })],
): Promise<Kit> {
  // The money format is module state and not part of the store, so it is set before anything
  // renders an amount.
  setMoneyFormat(computeMoneyFormat('MYR', 'en'));
  const db = await openTestDatabase();
  const { store } = createAppStore({ storage: createMemoryKeyValueStore(), persistTimeout: 0 });
  await db.write(async (tx) => {
    await tx.create(
      'TransactionV2',
      bill('b1', {
        tableId: 'T1',
        outletId: 'OUT-1',
        tableName: 'Table 1',
        receiptNo: 'A1-0042',
        headCount: 3,
        transItems: lines,
      }),
    );
    // The operator id has to equal the userToken dispatched below, as that is how the rights given
    // to kit reach the logged-in user.
    await tx.create('OperatorV2', operatorRow(7, rights) as never);
    // Category 2 is stored first and is active, while category 1 is stored second and inactive.
    // Choosing 1 by default can then come only from its id, not from storage order or the active
    // flag.
    await tx.create('SalesCategoryV2', {
      categoryID: 2,
      categoryName: 'Take Away',
      categoryName_cn: '',
      isStayOn: false,
      isActive: true,
      isPrintCustomer: false,
      isHomeDelivery: false,
      hasTimeFrame: false,
      taxCode: [],
    } as never);
    await tx.create('SalesCategoryV2', {
      categoryID: 1,
      categoryName: 'Dine In',
      categoryName_cn: '',
      isStayOn: false,
      isActive: false,
      isPrintCustomer: false,
      isHomeDelivery: false,
      hasTimeFrame: false,
      taxCode: [],
    } as never);
  });
  store.dispatch(LOGIN_USER({ userName: 'Mei', userToken: 7 }));
  store.dispatch(SET_POSID({ isSelected_POSID: 'POS-01', isSelected_POSTitle: 'Front' }));
  store.dispatch(UPDATE_OPEN_TRANS({ transactionId: 'b1' }));
  // Puts one tender record in the store, so a test can tell a reset (no records) from an action
  // that stopped early (still one).
  store.dispatch(
    SET_INPUTTED_PAID_AMOUNT({ paidAmountInputted: 500, vestoSubFuncId: 1, hasChange: true }),
  );
  // Writes to the same log as the engine, which lets a test prove that navigation came after the
  // confirmation.
  const navigate = jest.fn((route: string) => mockCalls.push(`navigate(${route})`));
  const i18n = createI18n(resources);
  function Wrapper({ children }: { children: ReactNode }) {
    // The route name matters: CartListItem makes a line tappable only on 'ItemScreen'.
    return (
      <Provider store={store}>
        <I18nextProvider i18n={i18n}>
          <DBProvider database={db}>
            <NavigationContext.Provider value={{ navigate } as never}>
              <NavigationRouteContext.Provider
                value={{ key: 'ItemScreen-1', name: 'ItemScreen' } as never}
              >
                {children}
              </NavigationRouteContext.Provider>
            </NavigationContext.Provider>
          </DBProvider>
        </I18nextProvider>
      </Provider>
    );
  }
  return { db, store, navigate, Wrapper };
}

/**
 * A line not yet on the bill. The subtotal follows the quantity, so stagedLine('s1', 2) has 1000
 * at a price of 500. The cast is needed because only some of the fields are filled in.
 */
const stagedLine = (id: string, qty: number) =>
  ({
    id,
    _id: `o-${id}`,
    itemId: 'rice',
    titleName: 'Rice',
    qty,
    subtotal: 500 * qty,
    price: 500,
    status: 'Unpaid',
    startDatetime: new Date().toISOString(),
    salesCategoryName: 'Take Away',
    noteRemarks: '',
    modifiers: [],
    isDiscountable: true,
    itemDiscFeat: 0,
    itemDiscParam: 0,
    itemDiscAmount: 0,
  }) as unknown as CartItem;

async function openMenu() {
  fireEvent.press(screen.getByTestId('side-cart-menu'));
  await flush();
}

const toastTexts = () => getToasts().map((t) => `${t.type}:${t.text}`);
/**
 * Waits 20 ms of real time inside act for pending promises and the renders they cause. Under fake
 * timers it would never resolve by itself, so the badge test advances the clock instead.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 20)));

async function renderCart(k: Kit) {
  render(<Cart />, { wrapper: k.Wrapper });
  // The list shows "Loading..." until its first lines arrive (or 300 ms pass on an empty cart).
  await waitFor(listLoaded);
  // Lets outstanding live-query reads finish inside act, so that assertions see settled data and
  // no update arrives outside act.
  await act(() => drainReads(k.db));
}

beforeEach(() => {
  // Emptied in place: the recorders hold on to this very array, and it is a const.
  mockCalls.length = 0;
  mockConfirmGate = Promise.resolve();
  mockConfirmError = null;
  clearToasts();
  resetOpenBillServices();
  setWindow(1280, 800);
});

describe('the side cart', () => {
  it('shows the bill, defaults the sales category to the lowest id and checks out after the confirmation', async () => {
    const k = await kit();
    await renderCart(k);
    expect(screen.getByTestId('side-cart')).toBeTruthy();
    expect(screen.getByTestId('side-cart-receipt')).toHaveTextContent('A1-0042');
    // Dine In has the lowest id; it is chosen though inactive, and the picker has no entry for it.
    expect(k.store.getState().generalState).toMatchObject({
      salesCategoryId: 1,
      salesCategoryName: 'Dine In',
    });

    // The Promise executor runs synchronously, so open is assigned before the first press; the "!"
    // tells TypeScript so.
    let open!: () => void;
    mockConfirmGate = new Promise((r) => (open = r));
    await act(async () => fireEvent.press(screen.getByTestId('side-cart-checkout')));
    // A second press while the first runs is ignored: the cart is stored once.
    await act(async () => fireEvent.press(screen.getByTestId('side-cart-checkout')));
    // Hold is refused as well while Checkout runs, so the guard covers the cart's actions together
    // and not each button separately.
    await act(async () => fireEvent.press(screen.getByTestId('side-cart-hold')));
    expect(mockCalls).toEqual(['confirm(b1)']);
    // The tender is still there while the confirmation is pending; it may be dropped only once the
    // cart has been stored.
    expect(k.store.getState().paymentPaidAmount.records).toHaveLength(1);
    await act(async () => open());
    await flush();
    expect(mockCalls).toEqual(['confirm(b1)', 'confirmed', 'navigate(CheckoutScreen)']);
    expect(k.store.getState().paymentPaidAmount.records).toEqual([]);
  });

  it('holds: confirmation, tender reset, then the bill is left; a refused confirmation keeps all', async () => {
    const k = await kit();
    await renderCart(k);
    mockConfirmError = new Error('Item not found!');
    await act(async () => fireEvent.press(screen.getByTestId('side-cart-hold')));
    await flush();
    // No 'confirmed' and no clearOpenTrans: the failure stops the chain, shows the error's own
    // message as a toast, and leaves the tender in place.
    expect(mockCalls).toEqual(['confirm(b1)']);
    expect(toastTexts()).toEqual(['error:Item not found!']);
    expect(k.store.getState().paymentPaidAmount.records).toHaveLength(1);

    mockConfirmError = null;
    // The log is emptied between the two presses so that the second comparison covers the retry
    // alone. The retry also shows that a failed action releases the guard.
    mockCalls.length = 0;
    await act(async () => fireEvent.press(screen.getByTestId('side-cart-hold')));
    await flush();
    expect(mockCalls).toEqual(['confirm(b1)', 'confirmed', 'clearOpenTrans()']);
    expect(k.store.getState().paymentPaidAmount.records).toEqual([]);
  });

  it('prints the pre-settlement bill through the registered print modal, or says no printer is there', async () => {
    const requests: string[] = [];
    function FakePrintModal(p: {
      hasPrintRequest: boolean;
      setHasPrintRequest: (v: boolean) => void;
      transId: string;
      printType: string;
    }) {
      if (p.hasPrintRequest) {
        requests.push(`${p.printType}:${p.transId}`);
        // The request is taken back in a microtask because this code runs during render, where
        // React does not allow setting another component's state.
        queueMicrotask(() => p.setHasPrintRequest(false));
      }
      return <Text testID="fake-print">{requests.length}</Text>;
    }
    // Registered before the cart is mounted, so the first render already finds the modal.
    registerOpenBillServices({ PrintingLoadingModal: FakePrintModal });
    const k = await kit();
    await renderCart(k);
    await act(async () => fireEvent.press(screen.getByTestId('side-cart-print')));
    await flush();
    expect(mockCalls).toEqual(['confirm(b1)', 'confirmed', 'preSettlementPresave(b1)']);
    expect(requests).toEqual(['Presettlement:b1']);
    // The first cart has to go before a second is mounted on the same database, or the test ids
    // would match twice.
    screen.unmount();

    resetOpenBillServices();
    await renderCart(k);
    await act(async () => fireEvent.press(screen.getByTestId('side-cart-print')));
    await flush();
    expect(toastTexts()).toEqual(['error:No available printer found.']);
  });

  it('refuses a bill with nothing to check out and prints nothing for it', async () => {
    // The bill's only line is voided, so it has a line but nothing payable.
    const k = await kit({}, [line('l2', 'b1', { status: 'Voided' })]);
    await renderCart(k);
    expect(screen.getByTestId('side-cart-checkout')).toHaveTextContent('Cart is Empty');
    expect(screen.getByTestId('side-cart-checkout')).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByTestId('side-cart-print')));
    await flush();
    // Print confirms the cart first and looks for lines afterwards, since staged lines would
    // become part of the bill through that step. With nothing found, the presave is not reached.
    expect(mockCalls).toEqual(['confirm(b1)', 'confirmed']);
    expect(toastTexts()).toEqual(['error:No cart items available']);
  });

  it('has no Checkout on a till that turns it off, and no print without the reprint right', async () => {
    const k = await kit({ ableReprintReceipt: false });
    await k.db.write(async (tx) => {
      const { till } = jest.requireActual('../../core/testing/dbRecords');
      // The POSID must match the one kit selects in the store, otherwise this setting would not
      // apply to the cart under test.
      await tx.create('PosDetailsV2', till('pos-1', { POSID: 'POS-01', isCheckoutEnabled: false }));
    });
    await renderCart(k);
    expect(screen.queryByTestId('side-cart-checkout')).toBeNull();
    expect(screen.getByTestId('side-cart-print')).toBeDisabled();
  });
});

describe('the options menu', () => {
  it('voids the table after the cart is stored: presave, status, the docket of the lines not voided before, nothing left behind', async () => {
    const dockets: { status?: string; lines: number; bill: string }[] = [];
    registerOpenBillServices({
      useKPDocket: () => ({
        setKPDocket: (r) =>
          void dockets.push({
            status: r.status,
            lines: r.inputData.length,
            bill: r.openingTransId,
          }),
      }),
    });
    const k = await kit();
    await renderCart(k);
    await openMenu();
    fireEvent.press(screen.getByTestId('menu-entry-4'));
    await act(async () => fireEvent.press(screen.getByTestId('small-confirmation-confirm')));
    await flush();
    // The order is the point of this test: the bill is stored and presaved before its status
    // changes, and the open bill is cleared last, once nothing needs its id any more.
    expect(mockCalls).toEqual([
      'confirm(b1)',
      'confirmed',
      'preSettlementPresave(b1)',
      'updateTransactionStatus(b1,Voided)',
      'clearOpenTrans()',
    ]);
    // One line and not two: l2 was voided before the table was, so it is left out of the docket.
    expect(dockets).toEqual([{ status: 'Voided Table', lines: 1, bill: 'b1' }]);
    expect(k.store.getState().paymentPaidAmount.records).toEqual([]);
    expect(toastTexts()).toEqual(['warn:Voided Table & Transaction']);
  });

  it('lists entries by the rights and the device; a phone has Clear Cart; reprint sends the lines not voided', async () => {
    const dockets: string[] = [];
    registerOpenBillServices({
      useKPDocket: () => ({
        setKPDocket: (r) => void dockets.push(`${r.status}:${r.inputData.length}`),
      }),
    });
    const k = await kit({ ableAllVoid: false });
    await renderCart(k);
    await openMenu();
    expect(screen.getByTestId('menu-entry-4')).toBeDisabled();
    // The window is still the wide 1280x800 of beforeEach, where this entry is absent altogether,
    // whereas a missing right only disables an entry.
    expect(screen.queryByTestId('menu-entry-5')).toBeNull();
    // No member login is registered in this build: the entry stays disabled.
    expect(screen.getByTestId('menu-entry-8')).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByTestId('menu-entry-6')));
    await flush();
    // The status and the line count are joined into one string; of the two seeded lines only the
    // one not voided is sent.
    expect(dockets).toEqual(['Reprint:1']);
    expect(screen.getByTestId('menu-options')).toBeTruthy();
  });

  it('logs a member in by phone through the registered login modal, and out again', async () => {
    let login: ((phone: string) => void) | null = null;
    registerOpenBillServices({
      MemberLoginModal: (p) => {
        // Hands the modal's callback to the test, which can then submit any text without a real
        // form.
        login = p.onLogin;
        return <Text testID="fake-login">login</Text>;
      },
    });
    const k = await kit();
    await k.db.write((tx) =>
      tx.create('Membership', {
        id: '5b0f7c1e-2f7c-4e43-9b1a-8f6a2d9e0c11',
        name: 'Ali',
        phone: '60123456789',
        memberCredit: 0,
        memberPoints: 120,
        memberRegisteredAt: new Date(),
      } as never),
    );
    await renderCart(k);
    await openMenu();
    fireEvent.press(screen.getByTestId('menu-entry-8'));
    // Blanks alone count as no input, while '601 234' is looked up and not found; each gives its
    // own toast and leaves the modal open for the next attempt.
    act(() => login!('   '));
    act(() => login!('601 234'));
    expect(toastTexts()).toEqual(['error:Please enter phone number', 'error:Member not found']);
    await act(async () => {
      // Spaces at the ends and inside are ignored: this becomes 60123456789, the phone stored
      // above.
      login!(' 6012 345 6789 ');
      await drainReads(k.db);
    });
    expect(k.store.getState().membership.loggedInMemberId).toBe(
      '5b0f7c1e-2f7c-4e43-9b1a-8f6a2d9e0c11',
    );
    expect(screen.queryByTestId('fake-login')).toBeNull();
    await openMenu();
    fireEvent.press(screen.getByTestId('menu-entry-9'));
    await act(() => drainReads(k.db));
    expect(k.store.getState().membership.loggedInMemberId).toBeNull();
  });

  it('shows the QR links only with an https ordering address, and prints on both printer kinds', async () => {
    const printed: string[] = [];
    registerOpenBillServices({
      useBixolonPrint: () => ({
        printQrCodeReceipt: async (kind, link, id) => void printed.push(`${kind}|${link}|${id}`),
      }),
    });
    const k = await kit();
    await renderCart(k);
    // The address comes from the process environment, which other tests share, so it is remembered
    // here and put back in the finally block.
    const before = process.env.EXPO_PUBLIC_ONLINE_ORDERING_BASE_URL;
    try {
      // An http address counts as unset: the modal opens, but shows the unset notice in place of
      // the links.
      process.env.EXPO_PUBLIC_ONLINE_ORDERING_BASE_URL = 'http://order.example.com';
      await openMenu();
      fireEvent.press(screen.getByTestId('menu-entry-7'));
      await flush();
      expect(screen.getByTestId('qr-ordering-unset')).toBeTruthy();
      fireEvent.press(screen.getByTestId('qr-ordering-modal-close'));

      // Changed while the modal is closed; opening it again reads the new value.
      process.env.EXPO_PUBLIC_ONLINE_ORDERING_BASE_URL = 'https://order.example.com';
      await openMenu();
      fireEvent.press(screen.getByTestId('menu-entry-7'));
      await flush();
      expect(screen.getByTestId('qr-text-dynamic')).toHaveTextContent(
        'https://order.example.com/ordering_dynamic//b1/menu',
      );
      // The static link names the bill's outlet and table.
      expect(screen.getByTestId('qr-text-static')).toHaveTextContent(
        'https://order.example.com/ordering//OUT-1/T1/menu',
      );
      await act(async () => fireEvent.press(screen.getByTestId('qr-print-dynamic')));
      await flush();
      // The printed link is the same text as shown on screen, and the bill's id goes along as the
      // third argument.
      expect(printed).toEqual([
        'QR Ordering|https://order.example.com/ordering_dynamic//b1/menu|b1',
      ]);
    } finally {
      process.env.EXPO_PUBLIC_ONLINE_ORDERING_BASE_URL = before;
    }
  });
});

describe('the bottom sheet', () => {
  it('plays the badge for 3000 ms after each change, then shows the units', async () => {
    setWindow(412, 915);
    const k = await kit();
    // Switched on only after kit has finished, because opening and filling the database may itself
    // depend on real timers.
    jest.useFakeTimers();
    try {
      render(<Cart />, { wrapper: k.Wrapper });
      await act(async () => {
        await jest.advanceTimersByTimeAsync(50);
      });
      expect(screen.getByTestId('cart-sheet-badge-animation')).toBeTruthy();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(3000);
      });
      expect(screen.getByTestId('cart-sheet-badge-qty')).toHaveTextContent('1');
      act(() => {
        k.store.dispatch(ADD_CART_ITEM(stagedLine('s1', 2)));
      });
      expect(screen.getByTestId('cart-sheet-badge-animation')).toBeTruthy();
      await act(async () => {
        // Checks both sides of the limit: at 2999 ms the animation still hides the number, and 1
        // ms later the number appears.
        await jest.advanceTimersByTimeAsync(2999);
      });
      expect(screen.queryByTestId('cart-sheet-badge-qty')).toBeNull();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      // One unit from the bill's open line plus the two staged ones; the four voided units are not
      // counted.
      expect(screen.getByTestId('cart-sheet-badge-qty')).toHaveTextContent('3');
      // A phone: no trash button; the expanded form has the menu and no collapsed row.
      expect(screen.queryByTestId('cart-sheet-clear-c')).toBeNull();
      // Reports index 1, the expanded position, by way of the callback kept by the sheet's mock.
      act(() => mockSheetChange!(1));
      expect(screen.queryByTestId('cart-sheet-actions-collapsed')).toBeNull();
      expect(screen.getByTestId('cart-sheet-menu')).toBeTruthy();
    } finally {
      // Must run even if an expectation fails, or later tests would hang in flush waiting for a
      // timer that never fires.
      jest.useRealTimers();
    }
  });

  it('turning the tablet swaps the side cart and the sheet, keeping bill, cart and sales category', async () => {
    const k = await kit();
    k.store.dispatch(ADD_CART_ITEM(stagedLine('s1', 1)));
    await renderCart(k);
    // Taken after the default sales category has been chosen, so the comparison at the end shows
    // that mounting the other layout did not choose again.
    const before = k.store.getState().generalState;
    expect(screen.getByTestId('side-cart')).toBeTruthy();
    setWindow(800, 1280);
    await waitFor(() => expect(screen.getByTestId('cart-sheet')).toBeTruthy());
    expect(screen.queryByTestId('side-cart')).toBeNull();
    // A tablet's sheet has this button, unlike the phone's in the previous test, so the width
    // alone does not tell the two apart by layout.
    expect(screen.getByTestId('cart-sheet-clear-c')).toBeTruthy();
    setWindow(1280, 800);
    await waitFor(() => expect(screen.getByTestId('side-cart')).toBeTruthy());
    const s = k.store.getState();
    // Compares bill, staged lines and general state after a full turn there and back, in which
    // each layout was unmounted once; this state therefore has to live in the store and not in the
    // views.
    expect([s.openTrans.transactionId, s.cartList.cartItems.length, s.generalState]).toEqual([
      'b1',
      1,
      before,
    ]);
  });
});
