/*
 * Runs the whole table grid against a test kit that supplies a store, a database and a wrapper,
 * and checks what a tap leaves behind in them. A test seeds tables and bills, mounts the list,
 * waits until the tiles reflect the data, then presses tiles or buttons by test id. Results are
 * read from the database, the store's open transaction, the toasts or the log. Waiting for the
 * tiles before a press matters, because the grid can be present before its data. The last part
 * counts tile draws to keep updates limited to the tile concerned.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { clearToasts, getToasts } from '../core/components';
import { setLogSink } from '../core/logger';
import { ENABLE_HEADCOUNT_SELECTION, SET_IS_SYNCING } from '../core/store';
import { TableList } from './TableList';
import { setWindow, tableKit, type TableKit } from './testing/kit';

/**
 * Stored as 10, 2, 1 on purpose: the expected 1, 2, 10 matches neither this order nor a plain text
 * sort, which would give 1, 10, 2.
 */
const TABLES = [
  { tableId: 't-10', titleName: '10', vestoTableId: 10 },
  { tableId: 't-2', titleName: '2', vestoTableId: 2 },
  { tableId: 't-1', titleName: '1', vestoTableId: 1 },
];

/** The tiles' ids in grid order. */
const tileOrder = () =>
  screen
    .getAllByTestId(/^table-tile-/)
    .map((n) => String(n.props.testID).replace('table-tile-', ''));

/**
 * Waits 40 ms of real time, longer than a 60 Hz frame of about 17 ms, so a bill opening queued for
 * the next frame would have started by then.
 */
const flushFrame = () => act(() => new Promise((r) => setTimeout(r, 40)));

/**
 * Returns once the list itself is there. That says nothing about its tiles, as an empty grid has
 * the same test id.
 */
async function mount(kit: TableKit, props: Parameters<typeof TableList>[0] = {}) {
  render(<TableList {...props} />, { wrapper: kit.Wrapper });
  await screen.findByTestId('table-grid');
}

/**
 * Reads the bills straight from the database, so a bill written by mistake is found even if the
 * grid does not show it.
 */
const unpaid = (kit: TableKit) =>
  kit.db.objects('TransactionV2').where({ status: 'Unpaid' }).toArray();

jest.setTimeout(20000);

// What the app logs: the engine's open failures and the cloud pushes this test has no cloud for.
const logged: string[] = [];
beforeAll(() => setLogSink((level, args) => void logged.push(`${level}: ${args.join(' ')}`)));
afterAll(() => setLogSink(null));

beforeEach(() => {
  setWindow({ width: 1280, height: 800 });
  clearToasts();
  // Emptied in place, because the sink set up once for the file keeps pushing to this same array.
  logged.length = 0;
});

test('a free table with the prompt on asks for the headcount, then opens a bill with it', async () => {
  const kit = await tableKit({ tables: TABLES });
  await mount(kit);
  await waitFor(() => expect(tileOrder()).toEqual(['t-1', 't-2', 't-10']));
  fireEvent.press(screen.getByTestId('table-tile-t-2'));
  const prompt = await screen.findByTestId('pax-modal');
  expect(within(prompt).getByTestId('pax-table')).toHaveTextContent('Table 2');
  // One guest is the lowest count, so there is nothing to subtract at the start.
  expect(screen.getByTestId('pax-count-minus')).toBeDisabled();
  // Three steps up from 1 give the 4 guests expected in the bill below.
  for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('pax-count-plus'));
  fireEvent.press(screen.getByTestId('pax-confirm'));
  expect(screen.queryByTestId('pax-modal')).toBeNull();
  // An empty transactionId means that no bill is open. The bill is written a frame after the
  // prompt closes, hence the wait.
  await waitFor(() => expect(kit.store.getState().openTrans.transactionId).not.toBe(''));
  const [created] = await unpaid(kit);
  expect(created).toMatchObject({ tableId: 't-2', tableName: '2', vestoTableId: 2, headCount: 4 });
  // The new bill marks its tile occupied, with its time.
  await waitFor(() => expect(screen.getByTestId('table-tile-time')).toHaveTextContent('Just Now'));
});

test('the prompt starts at one guest on every show; a dismissal opens no bill', async () => {
  const kit = await tableKit({ tables: TABLES });
  await mount(kit);
  await waitFor(() => expect(tileOrder()).toHaveLength(3));
  fireEvent.press(screen.getByTestId('table-tile-t-1'));
  fireEvent.press(await screen.findByTestId('pax-count-plus'));
  // Raises the count first, so that the 1 expected at the next show proves a reset and not just an
  // untouched default.
  expect(screen.getByTestId('pax-count-value')).toHaveTextContent('2');
  fireEvent.press(screen.getByTestId('pax-modal-backdrop'));
  expect(screen.queryByTestId('pax-modal')).toBeNull();
  fireEvent.press(screen.getByTestId('table-tile-t-10'));
  expect(await screen.findByTestId('pax-count-value')).toHaveTextContent('1');
  fireEvent.press(screen.getByTestId('pax-close'));
  // Gives a wrongly queued opening time to happen; without the pause the empty result could simply
  // be too early.
  await flushFrame();
  expect(await unpaid(kit)).toEqual([]);
  expect(kit.store.getState().openTrans.transactionId).toBe('');
});

test.each([true, false])(
  'an occupied table opens its bill at once (prompt setting %p), keeping its headcount',
  async (prompt) => {
    const kit = await tableKit({ tables: TABLES });
    kit.store.dispatch(ENABLE_HEADCOUNT_SELECTION({ isEnabled_headcountSelection: prompt }));
    // Added before mounting, with a headcount other than the default 1, so an overwritten value
    // would show.
    await kit.addBill('held', { tableId: 't-10', tableName: '10', vestoTableId: 10, headCount: 3 });
    await mount(kit);
    // The time appears only on an occupied tile. Pressing earlier could hit the tile while it
    // still counts as free.
    await waitFor(() => expect(screen.getByTestId('table-tile-time')).toBeTruthy());
    fireEvent.press(screen.getByTestId('table-tile-t-10'));
    expect(screen.queryByTestId('pax-modal')).toBeNull();
    await waitFor(() => expect(kit.store.getState().openTrans.transactionId).toBe('held'));
    // One row with id held and 3 guests shows both that no second bill was made and that the count
    // was kept.
    expect((await unpaid(kit)).map((b) => [b.id, b.headCount])).toEqual([['held', 3]]);
  },
);

test('with the prompt off a free table opens a bill for one guest at once', async () => {
  const kit = await tableKit({ tables: TABLES });
  kit.store.dispatch(ENABLE_HEADCOUNT_SELECTION({ isEnabled_headcountSelection: false }));
  await mount(kit);
  await waitFor(() => expect(tileOrder()).toHaveLength(3));
  fireEvent.press(screen.getByTestId('table-tile-t-1'));
  await waitFor(() => expect(kit.store.getState().openTrans.transactionId).not.toBe(''));
  expect((await unpaid(kit)).map((b) => [b.tableId, b.headCount])).toEqual([['t-1', 1]]);
});

test('a table without a back-office number is listed; opening it writes nothing', async () => {
  const kit = await tableKit({
    tables: [{ tableId: 'bare', titleName: 'Bar', vestoTableId: null }],
  });
  // With the prompt off the tap goes directly to opening the bill, so the error comes from there
  // and not from the headcount check.
  kit.store.dispatch(ENABLE_HEADCOUNT_SELECTION({ isEnabled_headcountSelection: false }));
  await mount(kit);
  fireEvent.press(await screen.findByTestId('table-tile-bare'));
  await waitFor(() => expect(getToasts()).toHaveLength(1));
  expect(getToasts()[0]).toMatchObject({ type: 'error' });
  expect(getToasts()[0]!.text).toMatch(/^Open table error: /);
  // Counts bills of every status, so a half-made bill would be noticed as well.
  expect(await kit.db.objects('TransactionV2').count()).toBe(0);
  expect(kit.store.getState().openTrans.transactionId).toBe('');
});

test('the sort chooser stores the pair, marks it and re-sorts the grid', async () => {
  const kit = await tableKit({ tables: TABLES });
  await mount(kit);
  await waitFor(() => expect(tileOrder()).toEqual(['t-1', 't-2', 't-10']));
  fireEvent.press(screen.getByTestId('table-sort-button'));
  // The first start marks "ASC Name" although the stored name is still the old default.
  expect(kit.store.getState().displaySettings.tableSortMethodName).toBe('Sort A1-Z1');
  expect(screen.getByTestId('table-sort-1')).toHaveProp('accessibilityState', { selected: true });
  fireEvent.press(screen.getByTestId('table-sort-2'));
  expect(screen.queryByTestId('table-sort-modal')).toBeNull();
  expect(kit.store.getState().displaySettings).toMatchObject({
    tableSortMethodID: 2,
    tableSortMethodName: 'DESC Name',
  });
  // Read without waiting: the sort method comes from the store and the cells are worked out during
  // the render that follows the press.
  expect(tileOrder()).toEqual(['t-10', 't-2', 't-1']);
});

// A1 is taken by an auto bill and A2 by a plain one, so the next free number is A3, stored with
// the numeric id 3.
test('an auto-table till lists its auto bills and a new-bill tile with the next number', async () => {
  const kit = await tableKit({ tables: TABLES, autoTable: true, tblType: 'AlphaNumeric' });
  kit.store.dispatch(ENABLE_HEADCOUNT_SELECTION({ isEnabled_headcountSelection: false }));
  await kit.addBill('a1', {
    tableId: 'auto-a1',
    tableName: 'A1',
    vestoTableId: 1,
    isAutoTable: true,
  });
  // A plain bill of the outlet takes its number too, and A2 is held by it.
  await kit.addBill('plain', { tableId: 't-2', tableName: 'A2', vestoTableId: 2 });
  await mount(kit);
  await waitFor(() => expect(screen.getByText('New Bill')).toBeTruthy());
  expect(screen.getByTestId('table-tile-auto-a1')).toHaveTextContent(/A1/);
  expect(screen.queryByTestId('table-tile-t-1')).toBeNull();
  // Found by its text, since the new-bill tile carries a freshly generated id that the test cannot
  // know.
  fireEvent.press(screen.getByText('New Bill'));
  await waitFor(() => expect(kit.store.getState().openTrans.transactionId).not.toBe(''));
  const id = kit.store.getState().openTrans.transactionId;
  expect(await kit.db.objectForPrimaryKey('TransactionV2', id)).toMatchObject({
    tableName: 'A3',
    vestoTableId: 3,
    isAutoTable: true,
  });
});

test('while a sync runs only the activity indicator shows; then the grid comes back', async () => {
  const kit = await tableKit({ tables: TABLES });
  // Set before rendering, so the grid is missing from the first frame on. The shared mount helper
  // is not used here because it waits for that grid.
  kit.store.dispatch(SET_IS_SYNCING(true));
  render(<TableList />, { wrapper: kit.Wrapper });
  await screen.findByTestId('table-list-syncing');
  expect(screen.queryByTestId('table-grid')).toBeNull();
  act(() => {
    kit.store.dispatch(SET_IS_SYNCING(false));
  });
  await waitFor(() => expect(tileOrder()).toHaveLength(3));
});

test('an outlet without tables shows the empty note', async () => {
  // The kit gets no tables at all, yet mount still succeeds, as the list is drawn with its empty
  // note inside.
  const kit = await tableKit();
  await mount(kit);
  expect(await screen.findByTestId('table-list-empty')).toHaveTextContent(
    /No table found!\s*Try to sync again in settings\./,
  );
});

describe('drawing counts', () => {
  // 300 tables are far more than one screen holds, so a list that mounted everything would be
  // obvious.
  const many = Array.from({ length: 300 }, (_, i) => ({
    tableId: `t${i + 1}`,
    titleName: String(i + 1),
    vestoTableId: i + 1,
  }));

  test('the first frame mounts only the first screen of tiles', async () => {
    setWindow({ width: 412, height: 915 });
    const kit = await tableKit({ tables: many });
    await mount(kit);
    await waitFor(() => expect(tileOrder().length).toBeGreaterThan(0));
    // A phone: 2 columns, 8 rows of 120 points fill its 915 points.
    expect(tileOrder()).toHaveLength(16);
  });

  test('opening and closing a bill redraws only that tile', async () => {
    const kit = await tableKit({ tables: many.slice(0, 12) });
    await kit.addBill('b3', { tableId: 't3', tableName: '3', vestoTableId: 3 });
    const draws: string[] = [];
    await mount(kit, { onTileDraw: (id) => draws.push(id) });
    await waitFor(() => expect(screen.getAllByTestId('table-tile-time')).toHaveLength(1));
    // Forgets the draws of mounting, so that only those caused by the next change are counted.
    draws.length = 0;
    await act(() => kit.addBill('b5', { tableId: 't5', tableName: '5', vestoTableId: 5 }));
    await waitFor(() => expect(screen.getAllByTestId('table-tile-time')).toHaveLength(2));
    // The new bill rebuilds the held records and cells for all 12 tables, but only t5 differs in
    // content. The tile of t3, still occupied, must not appear.
    expect(draws).toEqual(['t5']);
    draws.length = 0;
    // A paid bill drops out of the grid's Unpaid query, which frees t5 and redraws it once more.
    await act(() => kit.db.write((tx) => tx.update('TransactionV2', 'b5', { status: 'Paid' })));
    await waitFor(() => expect(screen.getAllByTestId('table-tile-time')).toHaveLength(1));
    expect(draws).toEqual(['t5']);
  });
});

test('a failing pull to refresh is only logged and the indicator stops', async () => {
  const kit = await tableKit({ tables: TABLES });
  await mount(kit);
  // Looks the grid up again on each use, because the refreshing flag has to be read from the
  // latest render.
  const grid = () => screen.getByTestId('table-grid');
  await act(async () => {
    // Calls the handler directly and awaits it, so the failure and the resetting of the flag are
    // over before the checks.
    await grid().props.refreshControl.props.onRefresh();
  });
  expect(grid().props.refreshControl.props.refreshing).toBe(false);
  expect(logged.some((l) => l.startsWith('error: Refreshing the table list failed:'))).toBe(true);
  expect(getToasts()).toEqual([]);
});
