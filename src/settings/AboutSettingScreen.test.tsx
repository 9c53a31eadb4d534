/*
 * Checks the tap counter and the time zone text on their own, then the reset on the About screen
 * from the tenth tap to the stored rows. The counter tests run on fake timers, while the screen
 * tests use a test database and a fixed device source. Each reset case stores its bills, then
 * signs in, renders, taps and confirms through one helper, and ends by reading the toast and the
 * bill count.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { clearToasts, getToasts } from '../core/components';
import type { Database } from '../core/db';
import { bill } from '../core/testing/dbRecords';
import { openTestDatabase } from '../core/testing/db';
import { LOGIN_USER, UPDATE_OPEN_TRANS } from '../core/store';
import { setDeviceInfoSource, timeZoneText } from '../platform/deviceIdentity';
import { AboutSettingScreen } from './AboutSettingScreen';
import { createTapCounter } from './aboutRules';
import {
  closeAfterScreens,
  seedSettingOperators,
  SETTING_WINDOWS,
  setSettingWindow,
  settingKit,
} from './testing/kit';

describe('tap counter', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Gives the 1-based numbers of the taps that opened the dialog. The gap comes before every tap
  // but the first, so n taps span (n - 1) × gapMs.
  const taps = (c: ReturnType<typeof createTapCounter>, n: number, gapMs: number) => {
    const opened: number[] = [];
    for (let i = 1; i <= n; i++) {
      if (i > 1) jest.advanceTimersByTime(gapMs);
      if (c.tap()) opened.push(i);
    }
    return opened;
  };

  // Gaps of 4 s keep a series alive although it lasts 9 × 4 = 36 s, and gaps of 5 s break it, so
  // the limit is on the pause between two taps and not on the whole series. The result [10, 20]
  // shows that the count starts over once it has opened.
  it.each([
    ['ten quick taps', 10, 100, [10]],
    ['ten taps 4 s apart (a 36 s series)', 10, 4000, [10]],
    ['twenty quick taps open it twice', 20, 100, [10, 20]],
    ['taps 5 s apart never add up', 12, 5000, []],
  ])('%s', (_name, n, gap, opened) => {
    expect(taps(createTapCounter(), n, gap)).toEqual(opened);
  });

  it('nine taps, a 6 s pause, then ten more: only the tenth of the new series opens it', () => {
    const c = createTapCounter();
    expect(taps(c, 9, 100)).toEqual([]);
    // If the nine taps survived this pause, the next tap would be the tenth and the result would
    // be [1].
    jest.advanceTimersByTime(6000);
    expect(taps(c, 10, 100)).toEqual([10]);
  });
});

// Offsets are minutes ahead of UTC: 480 / 60 gives +08:00, and -210 is 3 h 30 min behind, so
// -03:30.
it.each([
  [480, 'Asia/Kuala_Lumpur', 'GMT+08:00 (Asia/Kuala_Lumpur)'],
  [-210, 'America/St_Johns', 'GMT-03:30 (America/St_Johns)'],
  [0, '', 'GMT+00:00'],
])('time zone %d %s', (offset, name, text) => {
  expect(timeZoneText(offset, name)).toBe(text);
});

describe('About screen reset', () => {
  let db: Database;
  beforeEach(async () => {
    clearToasts();
    setDeviceInfoSource({
      info: () => ({ deviceType: 'Tablet', brand: 'Acme', model: 'T10' }),
      deviceName: async () => 'Front counter',
      macAddress: async () => '',
    });
    db = await openTestDatabase();
    await seedSettingOperators(db);
  });
  afterEach(async () => {
    setDeviceInfoSource(null);
    await closeAfterScreens(db);
  });

  async function addBill(id: string, synced: boolean) {
    await db.write((tx) => tx.create('TransactionV2', bill(id, { status: 'Paid', synced })));
  }

  // The operator number goes in as the login token, which is what the screen looks the operator up
  // by. Bill b-1 is made the open one so that a test can tell whether the reset cleared it.
  async function openAndConfirm(operatorNo: number) {
    setSettingWindow(SETTING_WINDOWS.phone);
    const kit = settingKit(db);
    kit.store.dispatch(LOGIN_USER({ userName: 'x', userToken: operatorNo }));
    kit.store.dispatch(UPDATE_OPEN_TRANS({ transactionId: 'b-1' }));
    render(<AboutSettingScreen />, { wrapper: kit.Wrapper });
    // The name comes from a promise; waiting for it lets that state update settle before the taps.
    await waitFor(() =>
      expect(screen.getByTestId('device-name-row')).toHaveTextContent(/Front counter/),
    );
    for (let i = 0; i < 10; i++) fireEvent.press(screen.getByTestId('about-application-heading'));
    await act(async () => fireEvent.press(screen.getByTestId('small-confirmation-confirm')));
    return kit;
  }

  const billCount = () => db.objects('TransactionV2').count();

  it('is refused for an operator who is not a manager', async () => {
    // The bill is synced, so the operator's rights are the only ground left for a refusal.
    await addBill('b-1', true);
    const kit = await openAndConfirm(2);
    await waitFor(() =>
      expect(getToasts().map((x) => x.text)).toEqual([
        'Only a manager can delete the transactions data.',
      ]),
    );
    expect(await billCount()).toBe(1);
    expect(kit.store.getState().openTrans.transactionId).toBe('b-1');
  });

  it('is refused while a sale is unsynced and cannot be pushed', async () => {
    await addBill('b-1', true);
    // One unsynced bill is enough to keep the synced one as well.
    await addBill('b-2', false);
    await openAndConfirm(1);
    await waitFor(() =>
      expect(getToasts().map((x) => x.text)).toEqual([
        'Some sales are not synced to the cloud yet. Nothing was deleted.',
      ]),
    );
    expect(await billCount()).toBe(2);
  });

  it('a manager deletes every bill once all are synced, and the open bill is cleared', async () => {
    await addBill('b-1', true);
    const kit = await openAndConfirm(1);
    await waitFor(() =>
      expect(getToasts().map((x) => x.text)).toEqual(['Deleted all transactions data']),
    );
    expect(await billCount()).toBe(0);
    expect(kit.store.getState().openTrans.transactionId).toBe('');
  });
});
