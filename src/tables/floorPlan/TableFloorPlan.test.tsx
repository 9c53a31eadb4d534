/*
 * Runs the whole floor plan against a seeded database and store and checks what is drawn and what
 * a tap leads to. The usual path is to seed the outlet, mount the component, give the canvas a
 * size by a layout event, and then send gesture events at canvas positions. The layout event is
 * essential: before it the canvas draws no tables and has no gesture to fire. Results are read
 * from the rendered tree, the store or the database, mostly with waiting, since queries and
 * gesture calls finish later.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { setLogSink } from '../../core/logger';
import { ENABLE_HEADCOUNT_SELECTION, SET_IS_SYNCING } from '../../core/store';
import { LightTheme } from '../../core/theme';
import { OUTLET, setWindow, tableKit, type TableKit } from '../testing/kit';
import { TableFloorPlan } from './TableFloorPlan';

// Raises Jest's default limit of 5 seconds per test, as each test builds a database and renders
// the full screen part.
jest.setTimeout(20000);

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));
// Set before each test so that a size set elsewhere can't carry over.
beforeEach(() => setWindow({ width: 1280, height: 800 }));

const section = (sectionId: string, name: string, sortOrder: number, isActive = true) => ({
  sectionId,
  outletId: OUTLET,
  name,
  sortOrder,
  isActive,
  decor: [{ decorId: 'w', kind: 'wall', points: [0, 0, 100, 0] }],
});

/**
 * The default sections are listed out of order on purpose: the hall has the lowest sort order
 * among the active ones, while the closed section is lower still but inactive.
 */
async function floorKit(options: { sections?: ReturnType<typeof section>[] } = {}) {
  const kit = await tableKit();
  const sections = options.sections ?? [
    section('patio', 'Patio', 2),
    section('hall', 'Main Hall', 1),
    section('closed', 'Closed', 0, false),
  ];
  await kit.db.write(async (tx) => {
    for (const s of sections) await tx.create('TableSectionV2', s);
    // Fills in the fields common to the tables; the last argument adds the section and position.
    const t = (tableId: string, titleName: string, more: object) =>
      tx.create('TableV2', { tableId, titleName, outletId: OUTLET, status: 'true', ...more });
    // Positions are table centres. A2 at 300 and A9 at 340 are close enough to overlap, and the
    // tap tests depend on these numbers.
    await t('a1', 'A1', { vestoTableId: 1, sectionId: 'hall', posX: 100, posY: 100 });
    await t('a2', 'A2', { vestoTableId: 2, sectionId: 'hall', posX: 300, posY: 100 });
    await t('a3', 'A3', { vestoTableId: 3, sectionId: 'hall', posX: 500 }); // no posY
    await t('b1', 'B1', { vestoTableId: 101, sectionId: 'patio', posX: 200, posY: 200 });
    // Overlapping A2: drawn later, so it wins where both lie.
    await t('a9', 'A9', { vestoTableId: 9, sectionId: 'hall', posX: 340, posY: 100 });
  });
  return kit;
}

/**
 * Waits for the canvas first, because it appears once the section query has delivered.
 */
async function mount(kit: TableKit) {
  render(<TableFloorPlan />, { wrapper: kit.Wrapper });
  const canvas = await screen.findByTestId('floor-plan-canvas');
  // A view of 1000 × 800 points: scale 1, no pan, view points are canvas points.
  fireEvent(canvas, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 1000, height: 800 } },
  });
}

const tapAt = (x: number, y: number) =>
  act(async () => {
    // BEGAN marks the table, and END after ACTIVE counts as a successful tap and opens it.
    fireGestureHandler(getByGestureTestId('floor-plan-tap'), [
      { state: State.BEGAN, x, y },
      { state: State.ACTIVE, x, y },
      { state: State.END, x, y },
    ]);
    // The calls handed to the script thread run after the gesture's events.
    await new Promise((r) => setTimeout(r, 20));
  });

/**
 * One table can match several times, as a component and as its host element, so the ids pass
 * through a Set. The pattern allows exactly two characters after the prefix, which lets in
 * 'floor-table-a1' and keeps out 'floor-table-body'.
 */
const drawnTables = () => [
  ...new Set(
    screen
      .UNSAFE_queryAllByProps({ opacity: 1 })
      .map((n) => n.props.testID as string | undefined)
      .filter((id): id is string => !!id && /^floor-table-..$/.test(id)),
  ),
];

/**
 * Looks for the body inside the named table, since each table's body has the same test id.
 */
const fillOf = (tableId: string) =>
  screen
    .UNSAFE_getAllByProps({ testID: `floor-table-${tableId}` })[0]!
    .findAll((n) => n.props.testID === 'floor-table-body')[0]!.props.fill;

test('an outlet without active sections shows the two no-section texts', async () => {
  // The single section is inactive, so the outlet counts as having none.
  const kit = await floorKit({ sections: [section('closed', 'Closed', 0, false)] });
  render(<TableFloorPlan />, { wrapper: kit.Wrapper });
  expect(await screen.findByTestId('floor-plan-no-sections')).toHaveTextContent(
    /No table layout has been set up for this outlet yet\.\s*Use the grid view to open tables\./,
  );
});

test('the lowest sort order is active first; placed tables only, coloured by open bills', async () => {
  const kit = await floorKit();
  await kit.addBill('held', { tableId: 'a2', tableName: 'A2', vestoTableId: 2 });
  // Uses the id of a table that is on show, so that the outlet alone must keep this bill from
  // colouring it.
  await kit.addBill('other', { tableId: 'a1', outletId: 'o-other' });
  await mount(kit);
  expect(screen.getByTestId('section-tab-hall')).toHaveProp('accessibilityState', {
    selected: true,
  });
  expect(screen.queryByTestId('section-tab-closed')).toBeNull();
  await waitFor(() => expect(fillOf('a2')).toBe(LightTheme.primaryOrange));
  // A3 is missing here because it has no posY and so isn't placed.
  expect(drawnTables().sort()).toEqual(['floor-table-a1', 'floor-table-a2', 'floor-table-a9']);
  // A bill of another outlet never colours a table here.
  expect(fillOf('a1')).toBe(LightTheme.success);

  fireEvent.press(screen.getByTestId('section-tab-patio'));
  await waitFor(() => expect(drawnTables()).toEqual(['floor-table-b1']));
  // The same gestures now find the other section's tables.
  await tapAt(200, 200);
  // B1 lies at (200, 200) in the patio, so finding it shows that the hit boxes were replaced along
  // with the drawing.
  expect(await screen.findByTestId('pax-table')).toHaveTextContent('Table B1');
});

test('a tap on a free table asks for the headcount; on an occupied one opens its bill', async () => {
  const kit = await floorKit();
  await kit.addBill('held', { tableId: 'a1', tableName: 'A1', vestoTableId: 1, headCount: 5 });
  await mount(kit);
  await waitFor(() => expect(fillOf('a1')).toBe(LightTheme.primaryOrange));
  // Empty canvas: nothing happens.
  await tapAt(800, 600);
  expect(screen.queryByTestId('pax-modal')).toBeNull();
  // Where A2 and A9 overlap, the later one opens.
  await tapAt(315, 100);
  // At x = 315 the tap is 15 right of A2's centre and 25 left of A9's, inside both. A9 wins
  // although A2's centre is nearer.
  expect(await screen.findByTestId('pax-table')).toHaveTextContent('Table A9');
  // Closed here so that the check after the next tap can tell that no new prompt appeared.
  fireEvent.press(screen.getByTestId('pax-close'));
  await tapAt(100, 100);
  expect(screen.queryByTestId('pax-modal')).toBeNull();
  await waitFor(() => expect(kit.store.getState().openTrans.transactionId).toBe('held'));
});

test('with the prompt off a free table opens a bill for one guest', async () => {
  const kit = await floorKit();
  kit.store.dispatch(ENABLE_HEADCOUNT_SELECTION({ isEnabled_headcountSelection: false }));
  await mount(kit);
  await tapAt(270, 100);
  await waitFor(() => expect(kit.store.getState().openTrans.transactionId).not.toBe(''));
  // x = 270 is 30 left of A2's centre but 70 left of A9's, so only A2 is hit.
  const bills = await kit.db.objects('TransactionV2').toArray();
  expect(bills.map((b) => [b.tableId, b.headCount])).toEqual([['a2', 1]]);
});

test('while a sync runs only the indicator shows; a section without placed tables notes it', async () => {
  // The seeded tables belong to the hall and the patio, so this section has none to place.
  const kit = await floorKit({ sections: [section('empty', 'Terrace', 1)] });
  kit.store.dispatch(SET_IS_SYNCING(true));
  render(<TableFloorPlan />, { wrapper: kit.Wrapper });
  await screen.findByTestId('floor-plan-syncing');
  expect(screen.queryByTestId('section-tabs')).toBeNull();
  act(() => {
    kit.store.dispatch(SET_IS_SYNCING(false));
  });
  expect(await screen.findByTestId('floor-plan-empty-section')).toHaveTextContent(
    'No tables placed in this section.',
  );
  // The note lies over the canvas and must let touches through to the gestures.
  expect(screen.getByTestId('floor-plan-empty-section')).toHaveProp('pointerEvents', 'none');
});

test('an open or closed bill redraws only its table', async () => {
  const kit = await floorKit();
  const draws: string[] = [];
  render(<TableFloorPlan onTableDraw={(id) => draws.push(id)} />, { wrapper: kit.Wrapper });
  const canvas = await screen.findByTestId('floor-plan-canvas');
  fireEvent(canvas, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 1000, height: 800 } },
  });
  // The first drawing has to be over before the list is emptied, or its calls would be counted as
  // redraws.
  await waitFor(() => expect(draws.length).toBeGreaterThan(0));
  // Empties the array in place, because the callback given to the component keeps pushing to this
  // same one.
  draws.length = 0;
  await act(() => kit.addBill('b', { tableId: 'a2', tableName: 'A2', vestoTableId: 2 }));
  await waitFor(() => expect(fillOf('a2')).toBe(LightTheme.primaryOrange));
  // The exact comparison fails if another table redraws and also if A2 is drawn twice.
  expect(draws).toEqual(['a2']);
});
