/*
 * Renders the report screens and their figure hooks over a real test database and checks what the
 * user sees: tiles, captions, table rows, print rows and the notice for a missing right. Before
 * each test two paid bills and two operators are written to a new database held in the shared `db`
 * variable. `kit` then builds the providers around that database, so it has to be called inside a
 * test. Later writes go straight to `db`, and the live queries must bring them to the screen.
 * Because those answers arrive asynchronously, the tests wait for a known figure before they press
 * or compare anything.
 */
import {
  act,
  fireEvent,
  render,
  renderHook,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Dimensions, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { DBProvider, type Database } from '../../core/db';
import { bill, line } from '../../core/testing/dbRecords';
import { openTestDatabase } from '../../core/testing/db';
import { createI18n } from '../../core/i18n';
import { computeMoneyFormat, setMoneyFormat } from '../../core/money';
import { createAppStore, LOGIN_USER, SET_OUTLET } from '../../core/store';
import { resources } from '../../locales';
import { createMemoryKeyValueStore } from '../../platform/kvStore';
import { createManualNetInfoSource, setNetInfoSource } from '../../platform/netInfo';
import type { ReportPrintRow } from '../../printing';
import { writeSalesDay } from '../testing/salesDay';
import { useItemsFigures, useSalesFigures } from './hooks';
import { chipRange } from './period';
import { ReportStack } from './ReportStack';
import { ItemsReportScreen } from './ItemsReportScreen';
import { SalesReportScreen } from './SalesReportScreen';

// The print job modal itself is tested with printing; here it shows what it was handed.
jest.mock('../../printing', () => {
  // Jest lifts this mock above the imports, so the factory cannot use the imported Text and loads
  // its own through requireActual.
  const { Text: T } = jest.requireActual('react-native');
  return {
    // With no built-in printer reported and a status that is not ready, the screens run here as on
    // a device without one.
    isSunmiPrinterDevice: () => false,
    readBuiltInStatus: async () => ({ ready: false, description: '' }),
    // The stub draws nothing until a print is requested, so finding `print-job` proves the
    // request. Type and rows travel as one JSON string, which the test parses back.
    PrintingLoadingModal: (p: {
      hasPrintRequest: boolean;
      type: string;
      printData: ReportPrintRow[];
    }) =>
      p.hasPrintRequest ? <T testID="print-job">{JSON.stringify([p.type, p.printData])}</T> : null,
  };
});

/**
 * 24 hours in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
let db: Database;

/**
 * `set` is missing from the public type of Dimensions, hence the cast. ReportStack reads the
 * window size through useWindowDimensions, so this must run before the render to choose the
 * layout.
 */
function setWindow(width: number, height: number) {
  const dims = { width, height, scale: 1, fontScale: 1 };
  (Dimensions as unknown as { set(d: object): void }).set({ window: dims, screen: dims });
}

/**
 * Each call makes its own store and translations, so one render's login or outlet cannot reach the
 * next. The wrapper reads `db` when it draws, which means the set-up must have opened it by then.
 */
function kit(rights = true) {
  const { store } = createAppStore({ storage: createMemoryKeyValueStore(), persistTimeout: 0 });
  store.dispatch(SET_OUTLET({ selectedOutlet_id: 'outlet-1', selectedOutlet_name: 'Main' }));
  // useReportRight turns the token into the operator number it queries. 101 finds the operator
  // with ableViewTrans set, 103 the one without it.
  store.dispatch(LOGIN_USER({ userName: rights ? 'Mei' : 'Siti', userToken: rights ? 101 : 103 }));
  const i18n = createI18n(resources);
  function Wrapper({ children }: { children: ReactNode }) {
    // There is no native side to measure the insets in a test, and the provider holds back its
    // children until it has them. The initial metrics let the screens draw at once.
    return (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 1280, height: 800 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <Provider store={store}>
          <I18nextProvider i18n={i18n}>
            <DBProvider database={db}>{children}</DBProvider>
          </I18nextProvider>
        </Provider>
      </SafeAreaProvider>
    );
  }
  return Wrapper;
}

// Window, network source and money format are global to the module registry, so they are set again
// for each test instead of relying on what an earlier one left.
beforeEach(async () => {
  setWindow(1280, 800);
  setNetInfoSource(createManualNetInfoSource({ isConnected: true, isInternetReachable: true }));
  setMoneyFormat(computeMoneyFormat('MYR', 'en'));
  db = await openTestDatabase();
  const now = Date.now();
  // Only the manager flag and the view right differ between the two operators; the other rights
  // stay off for both.
  const operator = (no: number, right: boolean) => ({
    id: `op-${no}`,
    operatorNo: no,
    operatorName: `Op ${no}`,
    pin: String(no),
    isManager: right,
    ableTransferTable: false,
    ableRefunds: false,
    ableAllVoid: false,
    ableReprintReceipt: false,
    ableViewTrans: right,
    ableSplitBill: false,
    ableDiscAmt: false,
    ableDiscPercent: false,
  });
  await db.write(async (tx) => {
    await tx.create('OperatorV2', operator(101, true));
    await tx.create('OperatorV2', operator(103, false));
    // Each entry holds a bill's id, its age in days and its guests. The guest counts tell the
    // periods apart: 2 for today, 5 for the older day, 7 for both.
    for (const [id, back, guests] of [
      ['today', 0, 2],
      ['older', 3, 5],
    ] as const) {
      // One minute before now, less the bill's age. The calendar test repeats this sum to find the
      // older bill's day, so the two must change together.
      const at = new Date(now - back * DAY - 60_000);
      // The line is created first because the bill below takes the created record into its
      // transItems.
      const l = await tx.create(
        'TransItemV2',
        line(`${id}-l`, id, { status: 'Paid', subtotal: 1000, endDatetime: at }),
      );
      await tx.create(
        'TransactionV2',
        bill(id, {
          status: 'Paid',
          headCount: guests,
          subtotal: 1000,
          grandTotal: 1000,
          startDatetime: at,
          endDatetime: at,
          receiptNo: `#A1-${id}`,
          payments: [{ payMethodName: 'Cash', payAmt: 1000 }],
          transItems: [l],
        }),
      );
    }
  });
});
// The returned promise makes Jest wait until the database is closed before the next set-up opens
// another.
afterEach(() => {
  setNetInfoSource(null);
  return db.close();
});

/**
 * These look the element up on each call, so a check repeated by waitFor sees the current tree and
 * not a node from an earlier draw.
 */
const guests = () => screen.getByTestId('sales-tile-guests');
const caption = () => screen.getByTestId('report-range-caption');
/**
 * Children may be one string or an array of pieces, and an array's toString puts commas between
 * them. Comparisons of captions therefore use a beginning, a fragment or an earlier result of this
 * same helper.
 */
const textIn = (el: ReturnType<typeof screen.getByTestId>) =>
  (el.props.children as unknown[] | string).toString();

test('a chip tap changes the caption and the figures; the calendar range applies; print hands over the rows', async () => {
  render(<SalesReportScreen />, { wrapper: kit() });
  await waitFor(() => expect(within(guests()).getByText('2 Pax')).toBeTruthy());
  expect(textIn(caption())).toMatch(/^Today \(/);

  // The week takes in both bills, so the guests go from 2 to 2 + 5 = 7.
  fireEvent.press(screen.getByTestId('report-chip-1W'));
  await waitFor(() => expect(within(guests()).getByText('7 Pax')).toBeTruthy());
  expect(textIn(caption())).toContain(' - ');

  // The calendar: a pick of the older bill's day alone.
  fireEvent.press(screen.getByTestId('report-range'));
  const older = new Date(Date.now() - 3 * DAY - 60_000);
  // Builds the calendar cell's key from local date parts. getMonth counts from 0, so 5 January
  // 2027 gives month 0 + 1, padded to `01`, and day `05`: `2027-01-05`.
  const key = `${older.getFullYear()}-${String(older.getMonth() + 1).padStart(2, '0')}-${String(older.getDate()).padStart(2, '0')}`;
  // The day may sit in the month before the one shown.
  if (!screen.queryByTestId(`calendar-day-${key}`))
    fireEvent.press(screen.getByTestId('calendar-previous'));
  // The allowed days follow the earliest bill once its query has answered.
  await waitFor(() =>
    expect(screen.getByTestId(`calendar-day-${key}`).props.accessibilityState.disabled).toBe(false),
  );
  // One day is pressed and no second one, and Confirm must still give a usable range: that day
  // alone, with its 5 guests.
  fireEvent.press(screen.getByTestId(`calendar-day-${key}`));
  fireEvent.press(screen.getByTestId('calendar-confirm'));
  await waitFor(() => expect(within(guests()).getByText('5 Pax')).toBeTruthy());
  expect(screen.queryByTestId('calendar-modal')).toBeNull();
  // The chip chosen before keeps its highlight.
  expect(screen.getByTestId('report-chip-1W').props.accessibilityState).toMatchObject({
    selected: true,
  });

  fireEvent.press(screen.getByTestId('report-print'));
  // The printed type is the fixed text the screen passes as printType, not its translated title.
  const [type, rows] = JSON.parse(textIn(await screen.findByTestId('print-job'))) as [
    string,
    ReportPrintRow[],
  ];
  expect(type).toBe('Sales Report');
  expect(rows[2]).toEqual({ title: 'Cust. Served', info: '5 Pax' });
  expect(rows[0]?.info).not.toMatch(/^Today/);
});

test("the hand-worked day on screen: discounts with vouchers, points and cashback, the bills' tax, payments that add up, receipts by time", async () => {
  // Only the day's bills: the operators stay, the two bills of the set-up go.
  await db.write(async (tx) => {
    // Each bill goes together with its line in one transaction, so the live queries never see a
    // bill whose line is gone.
    for (const id of ['today', 'older']) {
      await tx.delete('TransItemV2', `${id}-l`);
      await tx.delete('TransactionV2', id);
    }
  });
  await writeSalesDay(db, new Date());
  render(<SalesReportScreen />, { wrapper: kit() });
  // The figures are worked out by hand in salesDay.test.ts.
  await waitFor(() => expect(within(guests()).getByText('14 Pax')).toBeTruthy());
  // Flattens each table row to its cells joined by `|`; two bars in a row mean an empty middle
  // cell. Every kind of white space becomes a plain space, since a formatted amount may hold a
  // non-breaking one that would not equal the typed text.
  const rows = screen.getAllByTestId('report-row').map((r) =>
    r.children
      .map((c) => (typeof c === 'string' ? c : textIn(c as ReturnType<typeof screen.getByTestId>)))
      .join('|')
      .replace(/\s/g, ' '),
  );
  // Matching the title with its closing bar keeps a longer title with the same beginning from
  // being taken. The n rows from there on are compared in order, so a missing or moved row fails
  // too.
  const from = (title: string, n: number) => {
    const at = rows.findIndex((r) => r.startsWith(`${title}|`));
    return rows.slice(at, at + n);
  };
  expect(within(screen.getByTestId('sales-tile-sales')).getByText(/135\.90/)).toBeTruthy();
  // The rows agree with each other: the discounts 1.20 + 1.20 + 3.00 + 1.00 + 0.50 make 6.90, and
  // 135.04 - 6.90 + 7.78 - 0.02 gives the sales of 135.90.
  expect(from('Total Sales', 10)).toEqual([
    'Total Sales||MYR 135.90',
    'Total Subtotal||MYR 135.04',
    'Total Discount Given||MYR 6.90',
    'Bills Discount||MYR 1.20',
    'Items Discount||MYR 1.20',
    'Voucher Discount||MYR 3.00',
    'Points Discount||MYR 1.00',
    'Cashback Discount||MYR 0.50',
    'Rounding Amount||-MYR 0.02',
    'Total Tax||MYR 7.78',
  ]);
  // The four methods add up to the sales: 56.20 + 53.70 + 9.00 + 17.00 = 135.90.
  expect(from('Payment Methods', 6)).toEqual([
    'Payment Methods||',
    'Cash||MYR 56.20',
    'Card||MYR 53.70',
    'Credit||MYR 9.00',
    'GrabFood||MYR 17.00',
    'Total Collected||MYR 135.90',
  ]);
  expect(from('Beginning Receipt Number', 2)).toEqual([
    'Beginning Receipt Number||#A1-0000001',
    'End Receipt Number||#A1-0000011',
  ]);
});

test('days outside the allowed range cannot be picked; Confirm without a day changes nothing', async () => {
  render(<SalesReportScreen />, { wrapper: kit() });
  await waitFor(() => expect(within(guests()).getByText('2 Pax')).toBeTruthy());
  const before = textIn(caption());
  fireEvent.press(screen.getByTestId('report-range'));
  const grid = screen.getAllByTestId(/^calendar-day-/);
  const disabled = grid.filter((d) => d.props.accessibilityState?.disabled).length;
  expect(disabled).toBeGreaterThan(0);
  // No day was pressed, so handleDateRange must get no range from calendarRange and keep the one
  // it has.
  fireEvent.press(screen.getByTestId('calendar-confirm'));
  // Lets pending updates finish first; otherwise the caption would be compared before a wrong
  // change could show.
  await act(async () => undefined);
  expect(textIn(caption())).toBe(before);
});

test('the tab on a tablet: the menu beside the placeholder once the right is read; an operator without the view right sees the notice', async () => {
  const { unmount } = render(<ReportStackInContainer />, { wrapper: kit() });
  // Until the operator's right has been read, no notice tells an operator who has it otherwise.
  expect(screen.queryByTestId('report-no-permission')).toBeNull();
  expect(screen.getByTestId('report-right-pending')).toBeTruthy();
  await screen.findByTestId('empty-report-screen');
  // The menu is drawn once the operator's right has been read.
  fireEvent.press(await screen.findByTestId('report-menu-ItemsReportScreen'));
  await screen.findByTestId('items-report');
  await waitFor(() => expect(screen.getAllByText('Teh tarik')).toHaveLength(2)); // tile and row
  // The first tree has to go before the second render, or the queries by test id could find
  // elements of both.
  unmount();

  render(<ReportStackInContainer />, { wrapper: kit(false) });
  expect(await screen.findByTestId('report-no-permission')).toBeTruthy();
  expect(screen.queryByTestId('report-menu-SalesReportScreen')).toBeNull();
});

// Starts from the one line of today's bill. Whole quantities are answered by the sums per title;
// the half makes itemsFiguresFromTotals return null, and useItemsFigures then reads the lines.
test('the Items report follows new lines, from the sums per title and, for a part quantity, from the lines', async () => {
  render(<ItemsReportScreen />, { wrapper: kit() });
  const total = () => screen.getByTestId('items-tile-total');
  await waitFor(() => expect(within(total()).getByText('1')).toBeTruthy());
  const add = (id: string, qty: number) =>
    db.write(async (tx) => {
      // Completed 30 seconds ago, because the Items report goes by the line's own completion time
      // and not by the bill's.
      const paid = { status: 'Paid', endDatetime: new Date(Date.now() - 30_000), qty };
      await tx.create('TransItemV2', line(id, 'today', paid));
      // The update replaces the whole list, so the present ids are read in the same transaction
      // and the new one is added. Without its place in the bill the line would belong to no outlet
      // and not count.
      const today = await tx.objectForPrimaryKey('TransactionV2', 'today');
      await tx.update('TransactionV2', 'today', {
        transItems: [...today!.transItems.map((l) => l.id), id],
      });
    });
  await act(() => add('today-2', 2));
  await waitFor(() => expect(within(total()).getByText('3')).toBeTruthy());
  // 1 + 2 + 0.5 = 3.5, shown with three decimals once a quantity is not whole.
  await act(() => add('today-half', 0.5));
  await waitFor(() => expect(within(total()).getByText('3.500')).toBeTruthy());
  expect(screen.getAllByText('Teh tarik')).toHaveLength(2);
});

test('neither report shows zeros while it turns from the sums to the records for a part quantity', async () => {
  // Range and `more` are made once outside the hook callback. New objects on each draw would
  // change the queries' inputs and blur which redraws the write caused.
  const range = chipRange('Today', new Date());
  const more = { categories: [], cashMethods: [] };
  // Collects the value of every draw, because a zero shown for a single draw would slip past
  // waitFor.
  const seen = { items: [] as number[], sales: [] as number[] };
  renderHook(
    () => {
      seen.items.push(useItemsFigures('outlet-1', range).totalQty);
      seen.sales.push(useSalesFigures('outlet-1', range, more).items);
    },
    { wrapper: kit() },
  );
  await waitFor(() => expect([seen.items.at(-1), seen.sales.at(-1)]).toEqual([1, 1]));
  // Marks where the settled draws end, so the zeros drawn before the first answer are left out of
  // the comparison below.
  const shown = { items: seen.items.length, sales: seen.sales.length };
  await act(() =>
    db.write(async (tx) => {
      const paid = { status: 'Paid', endDatetime: new Date(Date.now() - 30_000), qty: 0.5 };
      await tx.create('TransItemV2', line('today-half', 'today', paid));
      await tx.update('TransactionV2', 'today', { transItems: ['today-l', 'today-half'] });
    }),
  );
  await waitFor(() => expect([seen.items.at(-1), seen.sales.at(-1)]).toEqual([1.5, 1.5]));
  // Every figure drawn between the two answers is the one before or the new one.
  expect(new Set(seen.items.slice(shown.items))).toEqual(new Set([1, 1.5]));
  // Both values must occur: 1 while the records are still being read, then 1 + 0.5 = 1.5. A single
  // 0 in between would add a third member and fail.
  expect(new Set(seen.sales.slice(shown.sales))).toEqual(new Set([1, 1.5]));
});

/**
 * The stack navigator needs a navigation container around it, which ReportStack leaves to whoever
 * mounts it.
 */
function ReportStackInContainer() {
  const { NavigationContainer } = jest.requireActual('@react-navigation/native');
  return (
    <NavigationContainer>
      <ReportStack />
      <Text> </Text>
    </NavigationContainer>
  );
}
