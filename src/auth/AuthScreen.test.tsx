/*
 * Drives the whole login screen through its test ids, with a test database, an in-memory key-value
 * store, a hand-set network source and fake timers. Store actions stand for the steps a test is
 * not about, while presses, picker events and typed PINs go through the rendered forms. Results
 * are read from the store, the toast list, the database and the lockout record as well as from the
 * screen. The full pull is replaced by a counter whose progress the tests push by hand. Timer
 * steps matter throughout, because fades, the first pull and the PIN lockout all wait on the
 * clock.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { clearToasts, getToasts } from '../core/components';
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64 } from '@scure/base';

import { verifyPin, type Database } from '../core/db';
import { openTestDatabase } from '../core/testing/db';
import { LOGIN_OUTLET, SET_COMPANY_SCHEMA, SET_OUTLET, SET_POSID } from '../core/store';
import { createMemoryKeyValueStore, type KeyValueStore } from '../platform/kvStore';
import { createManualNetInfoSource, setNetInfoSource } from '../platform/netInfo';
import { isLoggedIn } from './loginGate';
import { supabase } from '../sync';
import { AuthScreen } from './AuthScreen';
import { FADE_OUT_MS, FADE_RESTORE_MS } from './fades';
import { setPinLockoutKeeper } from './hooks';
import { createPinLockoutKeeper, PIN_LOCKOUT_KEY } from './pinLockout';
import { authKit, seedTillSetup, setWindow, WINDOWS } from './testing/kit';

// The full pull is the sync subsystem's; here only when and how often the form starts it counts.
const pull = {
  calls: 0,
  progress: { isLoadingSync: false, percentLoadingSync: 0, hasErrorSync: false, errorMsgSync: '' },
  set: null as null | ((p: object) => void),
};
jest.mock('../sync', () => {
  const actual = jest.requireActual('../sync');
  const React = jest.requireActual('react');
  return {
    ...actual,
    useSyncVesto() {
      const [progress, setProgress] = React.useState(pull.progress);
      // Set again on each render, so a test always pushes progress into the hook that rendered
      // last. The new fields are merged over the old ones, so a test names only what changes.
      pull.set = (p: object) => setProgress((prev: object) => ({ ...prev, ...p }));
      return {
        ...progress,
        handleSyncDataSupabase: async () => {
          // Counts the call and then stays at 0 percent; nothing finishes until a test pushes
          // percentLoadingSync itself.
          pull.calls++;
          pull.set?.({ isLoadingSync: true, percentLoadingSync: 0 });
        },
        setIsLoadingSync: (v: boolean) => pull.set?.({ isLoadingSync: v }),
      };
    },
  };
});

let db: Database;
let kv: KeyValueStore;
const net = createManualNetInfoSource({ isConnected: true, isInternetReachable: true });

// Fake timers go in before anything renders, so that the screen's timers are under the test's
// control. The keeper gets a new store each time; otherwise wrong PINs of one test would count
// towards the lockout of the next.
beforeEach(async () => {
  jest.useFakeTimers();
  pull.calls = 0;
  clearToasts();
  setNetInfoSource(net);
  setWindow(WINDOWS.tabletLandscape);
  db = await openTestDatabase();
  kv = createMemoryKeyValueStore();
  setPinLockoutKeeper(createPinLockoutKeeper(kv));
});
// The keeper and the network source are module-wide settings that would outlive the test, so both
// are reset with null.
afterEach(async () => {
  setPinLockoutKeeper(null);
  jest.useRealTimers();
  setNetInfoSource(null);
  await db.close();
});

/** Renders the screen and lets its first reads (network state, live queries) land. */
async function show(wrapper: ReturnType<typeof authKit>['Wrapper']) {
  render(<AuthScreen />, { wrapper });
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Reads the toast list itself, in the form "warn:Please enter your username", so type and text are
 * checked together and in order.
 */
const toastTexts = () => getToasts().map((t) => `${t.type}:${t.text}`);

/**
 * Puts the outlet's sign-in straight into the store, which brings up the operator form without any
 * call to signInWithPassword.
 */
function signedIn(kit: ReturnType<typeof authKit>) {
  kit.store.dispatch(SET_COMPANY_SCHEMA({ companySchema: 'demo', companyName: 'Demo' }));
  kit.store.dispatch(LOGIN_OUTLET({ outletName: 'outlet@demo', outletToken: 'user-1' }));
}

/**
 * The labels include the "Please select" entry, so a picker with two outlets has three.
 */
const pickerLabels = (testID: string) =>
  (screen.getByTestId(testID).props.items as { label: string }[]).map((i) => i.label);

/**
 * The index is fixed at 1, so only the value carries the choice: BB-POS2 stands at index 2 of its
 * picker, and the test still expects Bar.
 */
const choose = (testID: string, value: string) =>
  fireEvent(screen.getByTestId(testID), 'onChange', {
    nativeEvent: { newValue: value, newIndex: 1 },
  });

/**
 * Adds to what the field already holds. After a failed login the digits are still there, so a test
 * presses Clear before typing another PIN.
 */
async function typePin(pin: string) {
  for (const key of pin) fireEvent.press(screen.getByTestId(`numpad-${key}`));
}

describe('login screen shell', () => {
  it('shows the outlet form without the logout button until the outlet signs in', async () => {
    const kit = authKit(db);
    await show(kit.Wrapper);
    expect(screen.getByTestId('outlet-auth-form')).toBeTruthy();
    expect(screen.queryByTestId('outlet-logout')).toBeNull();
    act(() => signedIn(kit));
    // The outlet form fades out before the operator form takes its place.
    expect(screen.getByTestId('outlet-auth-form')).toBeTruthy();
    // Right after the sign-in the store has changed but the fade has not run: the old form is
    // still mounted and the new one is not. Only after FADE_OUT_MS do they change places.
    expect(screen.queryByTestId('user-auth-form')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(FADE_OUT_MS);
    });
    expect(screen.queryByTestId('outlet-auth-form')).toBeNull();
    expect(await screen.findByTestId('user-auth-form')).toBeTruthy();
    expect(screen.getByTestId('outlet-logout')).toBeTruthy();
  });

  it('cancelling the logout confirmation changes nothing', async () => {
    const kit = authKit(db);
    signedIn(kit);
    await show(kit.Wrapper);
    fireEvent.press(screen.getByTestId('outlet-logout'));
    expect(screen.getByText('Logout will remove all your data. \nAre you sure?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('small-confirmation-cancel'));
    // The token and the operator form are both still there, so cancel closed the question without
    // starting the logout.
    expect(kit.store.getState().outletAuth.outletToken).toBe('user-1');
    expect(screen.getByTestId('user-auth-form')).toBeTruthy();
  });

  // The two flags are the motto column and the animation. A phone on its side, 844 by 390, has
  // room for the motto but gets no animation; a tablet gets both, even upright.
  it.each([
    ['phone portrait', { width: 390, height: 844 }, false, false],
    ['phone landscape', { width: 844, height: 390 }, true, false],
    ['tablet portrait', WINDOWS.tabletPortrait, true, true],
    ['tablet landscape', WINDOWS.tabletLandscape, true, true],
  ])(
    '%s: motto column and animation as the layout gives',
    async (_name, size, motto, animation) => {
      setWindow(size);
      await show(authKit(db).Wrapper);
      expect(screen.queryByTestId('auth-motto-column') !== null).toBe(motto);
      expect(screen.queryByTestId('auth-checkout-animation') !== null).toBe(animation);
    },
  );
});

describe('outlet form', () => {
  it('asks for a username; offline its notice sends nothing; online the loading view shows', async () => {
    await show(authKit(db).Wrapper);
    fireEvent.press(screen.getByTestId('outlet-login'));
    expect(toastTexts()).toEqual(['warn:Please enter your username']);

    // The spy has no implementation of its own yet. It only has to prove that neither the empty
    // username nor the offline try reached the sign-in call.
    const signIn = jest.spyOn(supabase.auth, 'signInWithPassword');
    act(() => net.set({ isConnected: false, isInternetReachable: false }));
    fireEvent.changeText(screen.getByTestId('outlet-username'), 'outlet@demo');
    fireEvent.press(screen.getByTestId('outlet-login'));
    expect(await screen.findByText('No Internet Connection!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-no-internet-close'));
    expect(screen.queryByText('No Internet Connection!')).toBeNull();
    expect(signIn).not.toHaveBeenCalled();

    // Closed by the system back action, the notice leaves no trace: the next try shows loading.
    fireEvent.press(screen.getByTestId('outlet-login'));
    fireEvent(await screen.findByTestId('login-no-internet'), 'requestClose');
    act(() => net.set({ isConnected: true, isInternetReachable: true }));
    let answer: (v: { data: object; error: Error }) => void = () => undefined;
    // The sign-in promise is held open, because an answer that came at once could remove the
    // loading view before it was seen. Calling answer later ends it with the error the form must
    // show.
    signIn.mockImplementation(() => new Promise((ok) => (answer = ok as typeof answer)));
    fireEvent.press(screen.getByTestId('outlet-login'));
    expect(await screen.findByTestId('login-loading')).toBeTruthy();
    expect(screen.getByText('Loading...')).toBeTruthy();
    await act(async () => {
      answer({ data: {}, error: new Error('Invalid login credentials') });
    });
    await waitFor(() =>
      expect(screen.getByTestId('outlet-login-error')).toHaveTextContent(
        'Invalid login credentials',
      ),
    );
    expect(screen.queryByTestId('login-loading')).toBeNull();
    signIn.mockRestore();
  });
});

describe('operator form', () => {
  // Turns newLogin off before the outlet signs in, so the first pull does not start and cover the
  // form. The wait expects two outlets plus the "Please select" entry, so a test has to call
  // seedTillSetup first.
  async function openForm(kit = authKit(db)) {
    kit.store.dispatch({ type: 'outletAuth/SET_NEW_LOGIN', payload: { newLogin: false } });
    signedIn(kit);
    await show(kit.Wrapper);
    await waitFor(() => expect(pickerLabels('outlet-picker')).toHaveLength(3));
    return kit;
  }

  it('starts the first full pull once after a new login; closing its modal ends newLogin', async () => {
    const kit = authKit(db);
    signedIn(kit);
    await show(kit.Wrapper);
    // The background's animation plays only while no sync progress covers the screen.
    const playing = () => screen.getByTestId('auth-checkout-animation').children.length > 0;
    // While the screen is covered, an empty view with the same test id takes the animation's
    // place. The helper therefore counts children; finding the id alone would prove nothing.
    expect(playing()).toBe(true);
    // The pull does not start on mount but after a delay: none at first, one once 600 ms have
    // passed.
    expect(pull.calls).toBe(0);
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    expect(pull.calls).toBe(1);
    expect(playing()).toBe(false);
    expect(screen.getByText('Syncing data...\nThis may take a while...')).toBeTruthy();
    expect(screen.getByText('0 %')).toBeTruthy();
    // The modal cannot be closed while the pull is running; the close button comes with 100
    // percent.
    expect(screen.queryByTestId('loading-close')).toBeNull();

    act(() => pull.set?.({ percentLoadingSync: 100 }));
    expect(screen.getByText('Sync completed!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('loading-close'));
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    expect(kit.store.getState().outletAuth.newLogin).toBe(false);
    expect(screen.queryByTestId('loading-modal')).toBeNull();
    expect(playing()).toBe(true);
    // Well beyond the 600 ms that started the first pull, so a second one set off by closing the
    // modal would show up in the count.
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(pull.calls).toBe(1);
  });

  it('no pull while newLogin is false', async () => {
    const kit = authKit(db);
    kit.store.dispatch({ type: 'outletAuth/SET_NEW_LOGIN', payload: { newLogin: false } });
    signedIn(kit);
    await show(kit.Wrapper);
    await act(async () => {
      // More than three times the 600 ms after which a new login has started its pull, so a count
      // of 0 is not just a matter of timing.
      jest.advanceTimersByTime(2000);
    });
    expect(pull.calls).toBe(0);
  });

  it("lists outlets by number and the chosen outlet's tills by code, choosing its first till by itself", async () => {
    await seedTillSetup(db, []);
    const kit = await openForm();
    expect(pickerLabels('outlet-picker')).toEqual(['Please select', 'Bukit Bintang', 'Bangsar']);
    // Until an outlet is chosen there are no tills to offer, and no till is set in the store.
    expect(pickerLabels('till-picker')).toEqual(['Please select']);
    expect(kit.store.getState().generalSetting.isSelected_POSID).toBe('');

    choose('outlet-picker', 'o-1');
    await waitFor(() =>
      expect(pickerLabels('till-picker')).toEqual([
        'Please select',
        'BB-POS1 Counter',
        'BB-POS2 Bar',
      ]),
    );
    // No till has been picked by hand at this point; the form sets BB-POS1, the first by code,
    // once the outlet's tills are there.
    await waitFor(() =>
      expect(kit.store.getState().generalSetting.isSelected_POSID).toBe('BB-POS1'),
    );
    choose('till-picker', 'BB-POS2');
    expect(kit.store.getState().generalSetting.isSelected_POSTitle).toBe('Bar');

    // Another outlet: its own tills only, and the till of the first outlet gives way to its first.
    choose('outlet-picker', 'o-2');
    await waitFor(() =>
      expect(kit.store.getState().generalSetting).toMatchObject({
        selectedOutlet_id: 'o-2',
        selectedOutlet_name: 'Bangsar',
        isSelected_POSID: 'BS-POS1',
        isSelected_POSTitle: 'Front',
      }),
    );
    expect(pickerLabels('till-picker')).toEqual(['Please select', 'BS-POS1 Front']);
    // An empty value is the "Please select" entry. Picking it must leave the chosen outlet as it
    // was.
    choose('outlet-picker', '');
    expect(kit.store.getState().generalSetting.selectedOutlet_id).toBe('o-2');
  });

  it('logs in the operator whose PIN matches, the higher number among equals', async () => {
    await seedTillSetup(db, [
      { operatorNo: 0, operatorName: 'Zed', pin: '0420' },
      { operatorNo: 7, operatorName: 'Ana', pin: '1111' },
      { operatorNo: 9, operatorName: 'Ben', pin: '1111' },
    ]);
    const kit = await openForm();

    // Ana and Ben share this PIN, so the match alone does not settle who logs in; number 9 is
    // expected to win over 7.
    await typePin('1111');
    fireEvent.press(screen.getByTestId('user-login'));
    await waitFor(() => expect(toastTexts()).toEqual(['warn:Please select a POS ID and outlet']));

    act(() => {
      kit.store.dispatch(
        SET_OUTLET({ selectedOutlet_id: 'o-1', selectedOutlet_name: 'Bukit Bintang' }),
      );
      kit.store.dispatch(
        SET_POSID({ isSelected_POSID: 'BB-POS1', isSelected_POSTitle: 'Counter' }),
      );
    });
    // The refused try kept the typed digits, so a second press is enough once outlet and till are
    // set.
    fireEvent.press(screen.getByTestId('user-login'));
    // The screen fades out, taking no taps, before the login lands and the gate removes it.
    await waitFor(() =>
      expect(screen.getByTestId('auth-fade')).toHaveProp('pointerEvents', 'none'),
    );
    // The store must still be empty here: the login is written only when the fade ends, or the
    // gate would remove the screen in the middle of it.
    expect(kit.store.getState().userAuth.userToken).toBe('');
    act(() => jest.advanceTimersByTime(FADE_OUT_MS));
    expect(kit.store.getState().userAuth).toEqual({ userName: 'Ben', userToken: 9 });
  });

  it('an operator without a name does not open the gate: the faded screen comes back', async () => {
    await seedTillSetup(db, [{ operatorNo: 3, operatorName: '', pin: '3' }]);
    const kit = await openForm();
    act(() => {
      kit.store.dispatch(
        SET_OUTLET({ selectedOutlet_id: 'o-1', selectedOutlet_name: 'Bukit Bintang' }),
      );
    });
    await typePin('3');
    fireEvent.press(screen.getByTestId('user-login'));
    // No timer is advanced by hand for the fade here: under fake timers waitFor moves the clock
    // itself between its checks.
    await waitFor(() => expect(kit.store.getState().userAuth.userToken).toBe(3));
    await act(async () => {
      jest.advanceTimersByTime(FADE_RESTORE_MS);
    });
    // The login left a number but an empty name, so the screen has to take taps again; otherwise
    // the operator would be stuck on a faded form.
    expect(screen.getByTestId('auth-fade')).toHaveProp('pointerEvents', 'auto');
  });

  it('a PIN without a match, a leading zero short, an empty PIN', async () => {
    await seedTillSetup(db, [{ operatorNo: 0, operatorName: 'Zed', pin: '0420' }]);
    const kit = await openForm();
    act(() => {
      kit.store.dispatch(
        SET_OUTLET({ selectedOutlet_id: 'o-1', selectedOutlet_name: 'Bukit Bintang' }),
      );
    });
    fireEvent.press(screen.getByTestId('user-login'));
    await waitFor(() => expect(toastTexts()).toEqual(['warn:Please input PIN Code']));

    // PINs are compared as text: 420 and 0420 are the same number but not the same PIN. The
    // rejected digits stay in the field for the operator to see.
    await typePin('420');
    fireEvent.press(screen.getByTestId('user-login'));
    await waitFor(() => expect(toastTexts()).toContain('error:Invalid Pin Code'));
    expect(kit.store.getState().userAuth.userToken).toBe('');
    expect(screen.getByTestId('pin-field').props.value).toBe('420');

    fireEvent.press(screen.getByTestId('numpad-Clear'));
    await typePin('0420');
    fireEvent.press(screen.getByTestId('user-login'));
    await waitFor(() =>
      expect(kit.store.getState().userAuth).toEqual({ userName: 'Zed', userToken: 0 }),
    );
    // Operator number 0 opens the login gate like any other.
    const { outletAuth, userAuth } = kit.store.getState();
    expect(isLoggedIn({ ...outletAuth, ...userAuth })).toBe(true);
  });

  async function atCounter() {
    const kit = await openForm();
    act(() => {
      kit.store.dispatch(
        SET_OUTLET({ selectedOutlet_id: 'o-1', selectedOutlet_name: 'Bukit Bintang' }),
      );
    });
    return kit;
  }

  // With nothing stored the result is undefined, not 0, which is why wrongPin falls back to 0 and
  // the last test step can expect the key to be gone.
  const failures = async () => JSON.parse((await kv.getItem(PIN_LOCKOUT_KEY)) ?? '{}').failures;

  // Presses login with whatever is in the field, so a PIN must be typed first, and repeated calls
  // try the same one again. It waits for the stored count to rise by one, because the error toast
  // of an earlier try may still be in the list and would pass at once.
  async function wrongPin() {
    const before = (await failures()) ?? 0;
    fireEvent.press(screen.getByTestId('user-login'));
    await waitFor(async () => expect(await failures()).toBe(before + 1));
    expect(toastTexts()).toContain('error:Invalid Pin Code');
  }

  it('five wrong PINs make the pad wait 30 s, shown on the pad and kept over a reload', async () => {
    await seedTillSetup(db, [{ operatorNo: 7, operatorName: 'Ana', pin: '1111' }]);
    const kit = await atCounter();
    await typePin('9999');
    // Four failures must not lock the pad yet; the fifth, made on its own below, does.
    for (let i = 0; i < 4; i++) await wrongPin();
    expect(screen.queryByTestId('pin-lockout')).toBeNull();
    await wrongPin();
    await waitFor(() =>
      expect(screen.getByTestId('pin-lockout')).toHaveTextContent(
        'Too many wrong PINs. Try again in 30 s',
      ),
    );
    expect(screen.getByTestId('numpad-1')).toBeDisabled();
    expect(screen.getByTestId('user-login')).toBeDisabled();
    // The remaining time follows the clock: 30 s less 10 s leaves the 20 s checked here and again
    // after the reload.
    await act(async () => {
      jest.advanceTimersByTime(10_000);
    });
    expect(screen.getByTestId('pin-lockout')).toHaveTextContent(/Try again in 20 s/);

    // A reload of the app: a new keeper reads the count back from the device's store.
    screen.unmount();
    // Only the key-value store is carried over, so the 20 s shown afterwards can come from nowhere
    // but the saved record.
    setPinLockoutKeeper(createPinLockoutKeeper(kv));
    await show(kit.Wrapper);
    await waitFor(() =>
      expect(screen.getByTestId('pin-lockout')).toHaveTextContent(/Try again in 20 s/),
    );
    await act(async () => {
      jest.advanceTimersByTime(20_000);
    });
    // When the wait is over the pad opens again, but the count of five stays, which is why a
    // single further mistake locks it at once.
    expect(screen.queryByTestId('pin-lockout')).toBeNull();

    // The next wrong PIN waits 60 s; after it the right one logs in and clears the count.
    await typePin('8');
    await wrongPin();
    await waitFor(() =>
      expect(screen.getByTestId('pin-lockout')).toHaveTextContent(/Try again in 60 s/),
    );
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    fireEvent.press(screen.getByTestId('numpad-Clear'));
    await typePin('1111');
    fireEvent.press(screen.getByTestId('user-login'));
    await waitFor(() => expect(kit.store.getState().userAuth.userName).toBe('Ana'));
    // A successful login removes the record altogether, so the next wrong PIN counts as the first.
    expect(await kv.getItem(PIN_LOCKOUT_KEY)).toBeNull();
  });

  it('an older PBKDF2 hash logs in and is replaced by a salted scrypt hash of the same PIN', async () => {
    await seedTillSetup(db, [{ operatorNo: 7, operatorName: 'Ana', pin: '1111' }]);
    const salt = new Uint8Array(16).fill(7);
    // The stored form has four parts split by dollar signs: the scheme, the 500 rounds, the salt
    // and the derived key, the last two in base64.
    const old = `pbkdf2-sha256$500$${base64.encode(salt)}$${base64.encode(
      pbkdf2(sha256, '2468', salt, { c: 500, dkLen: 32 }),
    )}`;
    // Overwrites the PIN of the seeded operator, so 1111 no longer applies and only the old-style
    // hash of 2468 can let Ana in.
    await db.write((tx) => tx.update('OperatorV2', 'op-7', { pin: old }));
    const kit = await atCounter();
    await typePin('2468');
    fireEvent.press(screen.getByTestId('user-login'));
    await waitFor(() => expect(kit.store.getState().userAuth.userName).toBe('Ana'));
    // Polls the database separately from the login, since the new hash may be written after the
    // store has changed.
    await waitFor(async () =>
      expect((await db.objectForPrimaryKey('OperatorV2', 'op-7'))!.pin).toMatch(/^scrypt\$/),
    );
    const upgraded = (await db.objectForPrimaryKey('OperatorV2', 'op-7'))!.pin;
    // The prefix alone would not show that the right PIN was hashed, so the new value has to
    // accept 2468 and refuse its neighbour 2469.
    expect([verifyPin('2468', upgraded), verifyPin('2469', upgraded)]).toEqual([true, false]);
  });
});
