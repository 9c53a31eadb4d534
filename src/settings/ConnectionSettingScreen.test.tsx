/*
 * Checks the rules behind the connectivity rows as plain functions, then the API test row on the
 * rendered screen. The screen tests put in a fake network state and a fake back-office API, press
 * the test button once and read the row, the store and the toasts. Both fakes are set module-wide,
 * so afterEach takes them out again before it closes the database.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { clearToasts, getToasts } from '../core/components';
import type { Database } from '../core/db';
import { openTestDatabase } from '../core/testing/db';
import { LightTheme } from '../core/theme';
import { createManualNetInfoSource, setNetInfoSource } from '../platform/netInfo';
import { ConnectionSettingScreen } from './ConnectionSettingScreen';
import { ipText, runManualPull, testedAgo } from './connectivityRules';
import { setVestoApi } from './integrations/vestoApi';
import { SETTING_WINDOWS, setSettingWindow, settingKit } from './testing/kit';

describe('connectivity rules', () => {
  // The row needs the address and the mask together: an address alone gives 'Null', just as
  // missing details do.
  it.each([
    [{ ipAddress: '192.168.1.20', subnet: '255.255.255.0' }, '192.168.1.20 : 255.255.255.0'],
    [{ ipAddress: '192.168.1.20' }, 'Null'],
    [undefined, 'Null'],
  ])('IP row of %j', (details, text) => {
    expect(ipText({ isConnected: true, isInternetReachable: true, details })).toBe(text);
  });

  it('tested time: nothing before the first test, relative words after', () => {
    expect(testedAgo(null, 0)).toBeNull();
    // Only null means untested. Zero is a valid time, and 5 × 60,000 ms later reads as five
    // minutes.
    expect(testedAgo(0, 5 * 60_000)).toBe('5 minutes ago');
  });

  it('a second manual pull while one runs is refused', async () => {
    // Receives the resolve function of the first pull, which keeps that pull running until the
    // test ends it. The second call falls into that window.
    let finish = () => {};
    const first = runManualPull(() => new Promise<void>((ok) => (finish = ok)));
    expect(await runManualPull(async () => undefined)).toBe(false);
    finish();
    expect(await first).toBe(true);
    // A lock that was not released after the first pull would give false here.
    expect(await runManualPull(async () => undefined)).toBe(true);
  });
});

describe('Connectivity screen', () => {
  let db: Database;
  beforeEach(async () => {
    clearToasts();
    db = await openTestDatabase();
    // The type must be 'cellular', since the carrier row that the first test waits for is drawn
    // for that type only.
    setNetInfoSource(
      createManualNetInfoSource({
        isConnected: true,
        isInternetReachable: true,
        type: 'cellular',
        details: { cellularGeneration: '4g', carrier: '' },
      }),
    );
  });
  afterEach(async () => {
    setVestoApi(null);
    setNetInfoSource(null);
    await db.close();
  });

  // A test sets its API before calling this, because the screen picks the API up while it renders.
  function open() {
    setSettingWindow(SETTING_WINDOWS.tabletPortrait);
    const kit = settingKit(db);
    render(<ConnectionSettingScreen />, { wrapper: kit.Wrapper });
    return kit;
  }

  it('a first visit is untested and red; a test answered 200 turns it green and is stored', async () => {
    setVestoApi({ syncDataAPI: async () => ({ status: 200, data: {}, response: 200 }) });
    const kit = open();
    await waitFor(() =>
      expect(screen.getByTestId('cellular-carrier-row')).toHaveTextContent(/Null/),
    );
    // With no stored result the title carries no state, yet the button is already red because
    // untested does not count as connected.
    expect(screen.getByTestId('api-test-row')).toHaveTextContent(/API Connection\s*Not Tested/);
    expect(screen.getByTestId('api-test-row-button')).toHaveStyle({
      backgroundColor: LightTheme.error,
    });

    // The async act also waits for the promise work behind the press, so the reply has been stored
    // when the checks run.
    await act(async () => fireEvent.press(screen.getByTestId('api-test-row-button')));
    expect(screen.getByTestId('api-test-row')).toHaveTextContent(/API Connection: Connected/);
    expect(screen.getByTestId('api-test-row-button')).toHaveStyle({
      backgroundColor: LightTheme.success,
    });
    expect(kit.store.getState().displaySettings.apiTestedResponse).toBe(200);
    expect(getToasts().map((x) => x.text)).toEqual(['Success: Status code 200']);
  });

  it('a failed test stores false and reports the error with its kind', async () => {
    setVestoApi({
      syncDataAPI: async () => {
        throw new Error('HTTP Error: 500');
      },
    });
    const kit = open();
    await act(async () => fireEvent.press(screen.getByTestId('api-test-row-button')));
    // False records a failed test, as opposed to no test at all. The time is there too, because it
    // is stored before the call.
    expect(kit.store.getState().displaySettings.apiTestedResponse).toBe(false);
    expect(typeof kit.store.getState().displaySettings.apiTestedTime).toBe('number');
    // The text comes from the error's message and the description from its name, which is 'Error'
    // for a plain Error.
    expect(getToasts().map((x) => [x.text, x.description])).toEqual([
      ['Error: HTTP Error: 500', 'Status: Error'],
    ]);
    expect(screen.getByTestId('api-test-row')).toHaveTextContent(/API Connection: Disconnected/);
  });
});
