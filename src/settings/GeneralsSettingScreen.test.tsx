/*
 * Tests the till rules as plain functions, then the screen that applies them to database records
 * and the store. Each screen test gets a new database with two tills in outlet o-1 and one in o-2,
 * and open() selects o-1 before rendering. Choices are made by firing picker and switch events,
 * and the outcome is read from the store, the toasts and the rows on show.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { clearToasts, getToasts } from '../core/components';
import type { Database } from '../core/db';
import { till } from '../core/testing/dbRecords';
import { drainReads, openTestDatabase } from '../core/testing/db';
import { SET_OUTLET, SET_POSID, UPDATE_OPEN_TRANS } from '../core/store';
import { autoTableValue, checkoutEnabled, sortTills, tillChange } from './generalRules';
import { GeneralsSettingScreen } from './GeneralsSettingScreen';
import { closeAfterScreens, SETTING_WINDOWS, setSettingWindow, settingKit } from './testing/kit';

describe('till rules', () => {
  // "b" and "B" differ only in case to pin down the sort order, and "BS-1" belongs to another
  // outlet so that a pick of it can be turned down.
  const tills = [
    { POSID: '2', POSTitle: 'Counter', outlet_id: 'o-1' },
    { POSID: '10', POSTitle: 'Bar', outlet_id: 'o-1' },
    { POSID: 'b', POSTitle: '', outlet_id: 'o-1' },
    { POSID: 'B', POSTitle: '', outlet_id: 'o-1' },
    { POSID: 'BS-1', POSTitle: 'Bangsar', outlet_id: 'o-2' },
  ];

  // IDs are compared as text, so "10" precedes "2" because "1" precedes "2". "B" comes before
  // "BS-1" as its prefix, and "b" comes last because small letters have higher code points.
  it('orders tills by code point: "10" before "2", capitals before small letters', () => {
    expect(sortTills(tills).map((x) => x.POSID)).toEqual(['10', '2', 'B', 'BS-1', 'b']);
  });

  // The columns after the name are the picked till, the current till and the open bill. Picking
  // the current till "2" again is ignored even with "bill-1" open, while "10" is refused then and
  // stored once no bill is open.
  it.each([
    ['placeholder', '', '2', '', { kind: 'ignore' }],
    ['the stored till, even with a bill open', '2', '2', 'bill-1', { kind: 'ignore' }],
    ['another till while a bill is open', '10', '2', 'bill-1', { kind: 'refuse' }],
    ['a till that vanished', '99', '2', '', { kind: 'ignore' }],
    ['a till of another outlet', 'BS-1', '2', '', { kind: 'ignore' }],
    [
      'another till',
      '10',
      '2',
      '',
      { kind: 'store', isSelected_POSID: '10', isSelected_POSTitle: 'Bar' },
    ],
  ])('a pick of %s', (_name, picked, current, openBill, expected) => {
    expect(tillChange(tills, picked, current, openBill, 'o-1')).toEqual(expected);
  });

  // Having no till counts as no automatic tables and checkout enabled. Only an explicit false
  // turns checkout off: null still gives true.
  it.each([
    [null, 'False', true],
    [
      { POSID: '1', POSTitle: '', TblAutoOnly: true, TblType: 'AlphaNumeric' },
      'True (AlphaNumeric)',
      true,
    ],
    [{ POSID: '1', POSTitle: '', isCheckoutEnabled: false }, 'False', false],
    [{ POSID: '1', POSTitle: '', isCheckoutEnabled: null }, 'False', true],
  ])('info rows of till %j', (x, auto, checkout) => {
    expect(autoTableValue(x, 'True', 'False')).toBe(auto);
    expect(checkoutEnabled(x)).toBe(checkout);
  });
});

describe('General settings screen', () => {
  let db: Database;
  beforeEach(async () => {
    // Toasts outlive a rendered screen, and the refusal test compares the whole list, so leftovers
    // would break it.
    clearToasts();
    db = await openTestDatabase();
    await db.write(async (tx) => {
      await tx.create(
        'PosDetailsV2',
        till('t-2', { POSID: '2', POSTitle: 'Counter', outlet_id: 'o-1' }),
      );
      await tx.create(
        'PosDetailsV2',
        till('t-10', {
          POSID: '10',
          POSTitle: 'Bar',
          TblAutoOnly: true,
          TblType: 'Numeric',
          outlet_id: 'o-1',
        }),
      );
      await tx.create(
        'PosDetailsV2',
        till('t-bs', { POSID: 'BS-1', POSTitle: 'Bangsar', outlet_id: 'o-2' }),
      );
    });
  });
  afterEach(async () => {
    await closeAfterScreens(db);
  });

  // The outlet is stored before rendering so that the till picker is filtered from its first
  // render. Draining the reads inside act applies the query results before a test goes on.
  async function open() {
    setSettingWindow(SETTING_WINDOWS.tabletLandscape);
    const kit = settingKit(db, { navigation: false });
    kit.store.dispatch(SET_OUTLET({ selectedOutlet_id: 'o-1', selectedOutlet_name: 'BB' }));
    render(<GeneralsSettingScreen />, { wrapper: kit.Wrapper });
    await act(() => drainReads(db));
    return kit;
  }

  it('refuses a till change while a bill is open, then takes it; the rows follow the till', async () => {
    const kit = await open();
    // Till and bill are put straight into the store, which bypasses the screen's check. Had the
    // bill come first through the picker, till "2" would have been refused.
    act(() => {
      kit.store.dispatch(SET_POSID({ isSelected_POSID: '2', isSelected_POSTitle: 'Counter' }));
      kit.store.dispatch(UPDATE_OPEN_TRANS({ transactionId: 'bill-1' }));
    });
    await waitFor(() => expect(screen.getByTestId('table-view-picker')).toBeTruthy());
    fireEvent(screen.getByTestId('pos-id-picker'), 'valueChange', '10');
    expect(getToasts().map((x) => x.text)).toEqual(['Close tables first to switch POS ID']);
    expect(kit.store.getState().generalSetting.isSelected_POSID).toBe('2');

    act(() => {
      // An empty transaction ID means no bill is open, so the same pick now goes through.
      kit.store.dispatch(UPDATE_OPEN_TRANS({ transactionId: '' }));
    });
    fireEvent(screen.getByTestId('pos-id-picker'), 'valueChange', '10');
    expect(kit.store.getState().generalSetting).toMatchObject({
      isSelected_POSID: '10',
      isSelected_POSTitle: 'Bar',
    });
    expect(screen.getByTestId('auto-table-row')).toHaveTextContent(/Auto Table: True \(Numeric\)/);
    // Till "10" takes automatic tables only, so the table view choice disappears.
    expect(screen.queryByTestId('table-view-picker')).toBeNull();
  });

  it('offers and takes only the tills of the outlet this device works in', async () => {
    const kit = await open();
    // A function rather than a fixed list, so each retry of waitFor reads the picker's current
    // options.
    const labels = () =>
      (screen.getByTestId('pos-id-picker').props.items as { label: string }[]).map((i) => i.label);
    await waitFor(() => expect(labels()).toContain('2 Counter'));
    expect(labels()).not.toContain('BS-1 Bangsar');
    // Fires a value the list does not offer, which shows that the handler checks the outlet itself
    // and does not rely on the filtered options.
    fireEvent(screen.getByTestId('pos-id-picker'), 'valueChange', 'BS-1');
    expect(kit.store.getState().generalSetting.isSelected_POSID).toBe('');
  });

  it('switches store the opposite of the stored flag', async () => {
    const kit = await open();
    // The screen negates the stored flag and ignores the event's value, so this step gives false
    // only because the flag starts as true.
    fireEvent(screen.getByTestId('headcount-row-switch'), 'valueChange', false);
    expect(kit.store.getState().generalSetting.isEnabled_headcountSelection).toBe(false);
    fireEvent(screen.getByTestId('headcount-row-switch'), 'valueChange', true);
    expect(kit.store.getState().generalSetting.isEnabled_headcountSelection).toBe(true);
  });
});
