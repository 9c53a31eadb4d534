/*
 * Checks the top bar as drawn, together with its clock, no-internet banner and search, against a
 * real store. Each test runs on fake timers from a fixed time and with a network source it can
 * change by hand, both set up before the render and taken down afterwards. The search tests type
 * into the field, move the timers to just before or past a delay and then read the store's search
 * filter, so the exact sums of the advances matter.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { createManualNetInfoSource, setNetInfoSource } from '../../platform/netInfo';
import { SET_SEARCH_ITEM_FILTER, SET_SEARCH_TRANSACTION_FILTER } from '../store';
import { Header } from './Header';
import { testProviders } from './testProviders';

/**
 * The name has to begin with "mock": Jest lifts jest.mock above the other statements and refuses a
 * factory that uses outside variables named otherwise.
 */
const mockScheme = jest.fn<string | null, []>(() => null);
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // The arrow function puts off reading `mockScheme` until a component asks for the scheme. The
  // factory can run during the imports, before that constant has its value.
  default: () => mockScheme(),
}));

const reachable = { isConnected: true, isInternetReachable: true };
let net: ReturnType<typeof createManualNetInfoSource>;

beforeEach(() => {
  // Fake timers must come first, since setSystemTime works only on them. The date is built from
  // local parts, so the clock reads 9:00 AM in any time zone.
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2027, 0, 1, 9, 0, 0));
  net = createManualNetInfoSource(reachable);
  setNetInfoSource(net);
});
afterEach(() => {
  jest.useRealTimers();
  // Also undoes the Dimensions spy of the width test. The scheme is set back to null after this,
  // so a dark scheme cannot leak into the next test.
  jest.restoreAllMocks();
  mockScheme.mockReturnValue(null);
  setNetInfoSource(null);
});

async function renderHeader(routeName: string) {
  const p = testProviders();
  render(<Header routeName={routeName} />, { wrapper: p.Wrapper });
  // An empty async act lets promises and state updates started by mounting settle before the test
  // looks at the screen.
  await act(async () => {});
  return p;
}

const search = (p: ReturnType<typeof testProviders>) => p.store.getState().searchFilter;

async function typeText(text: string) {
  // changeText carries the field's whole text, so each call counts as one keystroke that replaces
  // what was there.
  fireEvent.changeText(screen.getByTestId('search-input'), text);
}

test('on the table screen: a 40-point gap instead of the search, the light logo and the clock', async () => {
  await renderHeader('TableScreen');
  expect(screen.getByTestId('search-gap')).toHaveStyle({ width: 40 });
  expect(screen.queryByTestId('search-open')).toBeNull();
  expect(screen.getByTestId('header-logo-light')).toBeTruthy();
  expect(screen.getByTestId('header-clock')).toHaveTextContent('9:00 AM');
  // Advancing moves the faked system time along with the intervals, which is why the clock gains
  // exactly a minute.
  act(() => jest.advanceTimersByTime(60000));
  expect(screen.getByTestId('header-clock')).toHaveTextContent('9:01 AM');
});

test('the no-internet banner shows until reachability is confirmed', async () => {
  // Replaces the source from beforeEach before anything is rendered. Null means not yet known, and
  // that must show the banner just as a lost connection does.
  net = createManualNetInfoSource({ isConnected: null, isInternetReachable: null });
  setNetInfoSource(net);
  await renderHeader('TableScreen');
  expect(screen.getByText('No Internet')).toBeTruthy();
  act(() => net.set(reachable));
  expect(screen.queryByTestId('no-internet-banner')).toBeNull();
  act(() => net.set({ isConnected: true, isInternetReachable: false }));
  expect(screen.getByTestId('no-internet-banner')).toBeTruthy();
});

test('the dark scheme draws the dark logo', async () => {
  mockScheme.mockReturnValue('dark');
  await renderHeader('TableScreen');
  expect(screen.getByTestId('header-logo-dark')).toBeTruthy();
});

test('item screen: the trimmed word reaches the item search 500 ms after the last keystroke', async () => {
  const p = await renderHeader('ItemScreen');
  // Filled beforehand so that the comparison below also shows that an item search leaves the
  // transaction search alone.
  p.store.dispatch(SET_SEARCH_TRANSACTION_FILTER({ searchTransactionFilterInput: '0042' }));
  fireEvent.press(screen.getByTestId('search-open'));
  expect(screen.getByTestId('search-input').props.keyboardType).toBe('default');
  expect(screen.getByPlaceholderText('Search...')).toBeTruthy();
  await typeText('  co');
  act(() => jest.advanceTimersByTime(300));
  await typeText('  cola  ');
  // The first word's 500 ms would end 200 ms into this advance. The filter is still empty at 499,
  // so the second keystroke restarted the wait, and the last millisecond completes it.
  act(() => jest.advanceTimersByTime(499));
  expect(search(p).searchItemFilterInput).toBe('');
  act(() => jest.advanceTimersByTime(1));
  expect(search(p)).toEqual({
    searchItemFilterInput: 'cola',
    searchTransactionFilterInput: '0042',
  });

  await typeText('');
  act(() => jest.advanceTimersByTime(500));
  expect(search(p).searchItemFilterInput).toBe('');
});

test('typing then the x within 500 ms leaves the search reset and the bar collapsed', async () => {
  const p = await renderHeader('ItemScreen');
  // A word is stored first, so the empty filter after closing proves a reset and not just an
  // untouched start value.
  p.store.dispatch(SET_SEARCH_ITEM_FILTER({ searchItemFilterInput: 'tea' }));
  fireEvent.press(screen.getByTestId('search-open'));
  await typeText('coffee');
  act(() => jest.advanceTimersByTime(200));
  fireEvent.press(screen.getByTestId('search-close'));
  expect(search(p).searchItemFilterInput).toBe('');
  // Long enough for the pending "coffee" to arrive if closing had not dropped it.
  act(() => jest.advanceTimersByTime(1000));
  expect(search(p).searchItemFilterInput).toBe('');
  expect(screen.getByTestId('search-open')).toBeTruthy();
  // Opening again starts with an empty field.
  fireEvent.press(screen.getByTestId('search-open'));
  expect(screen.getByTestId('search-input').props.value).toBeUndefined();
});

test('transaction list: numeric keyboard; 180000 ms after the last keystroke both searches are empty', async () => {
  const p = await renderHeader('TransactionList');
  p.store.dispatch(SET_SEARCH_ITEM_FILTER({ searchItemFilterInput: 'tea' }));
  fireEvent.press(screen.getByTestId('search-open'));
  expect(screen.getByTestId('search-input').props.keyboardType).toBe('numeric');
  await typeText(' 1234 ');
  act(() => jest.advanceTimersByTime(500));
  expect(search(p)).toEqual({ searchItemFilterInput: 'tea', searchTransactionFilterInput: '1234' });
  // 500 ms have already passed since the keystroke, so this lands exactly on 180000. The stored
  // "tea" goes too, although this screen searches transactions.
  act(() => jest.advanceTimersByTime(180000 - 500));
  expect(search(p)).toEqual({ searchItemFilterInput: '', searchTransactionFilterInput: '' });
  expect(screen.getByTestId('search-open')).toBeTruthy();
});

// Widths 600 and 599 are the two sides of a step: on the item screen one point less takes the open
// bar from 240 to 180.
test.each([
  ['ItemScreen', 600, 240],
  ['ItemScreen', 599, 180],
  ['Transactions', 600, 150],
  ['Transactions', 400, 140],
])('%s on a %p-point window opens %p wide', async (route, windowWidth, open) => {
  const real = Dimensions.get('window');
  // Spied before rendering, so the first layout already sees this width. The other window measures
  // stay real.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ ...real, width: windowWidth });
  await renderHeader(route);
  expect(screen.getByTestId('search-bar')).toHaveStyle({ width: 35 });
  fireEvent.press(screen.getByTestId('search-open'));
  // Lets the opening animation finish; before that the width may lie between 35 and its final
  // value.
  act(() => jest.advanceTimersByTime(400));
  expect(screen.getByTestId('search-bar')).toHaveStyle({ width: open });
});
