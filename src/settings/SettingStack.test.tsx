/*
 * Drives the whole Settings tab in a tablet and a phone window and compares the names of the
 * routes on its stack after each tap. The window size is set before rendering, since the layout is
 * chosen from it. Every case gets its own database and a network source that reports being online,
 * and both are released afterwards.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { Database } from '../core/db';
import { openTestDatabase } from '../core/testing/db';
import { createManualNetInfoSource, setNetInfoSource } from '../platform/netInfo';
import { SettingStack } from './SettingStack';
import { SETTING_WINDOWS, setSettingWindow, settingKit } from './testing/kit';

let db: Database;
beforeEach(async () => {
  setNetInfoSource(createManualNetInfoSource({ isConnected: true, isInternetReachable: true }));
  db = await openTestDatabase();
});
afterEach(async () => {
  setNetInfoSource(null);
  await db.close();
});

/**
 * The returned kit reads the route names of the stack rendered here.
 */
function open(size: { width: number; height: number }) {
  setSettingWindow(size);
  const kit = settingKit(db);
  render(<SettingStack />, { wrapper: kit.Wrapper });
  return kit;
}

const tap = (route: string) => fireEvent.press(screen.getByTestId(`setting-menu-${route}`));

describe('Settings tab', () => {
  it('tablet: the menu stays beside the pane and a route already open is returned to', async () => {
    const kit = open(SETTING_WINDOWS.tabletLandscape);
    expect(await screen.findByTestId('empty-setting-screen')).toBeTruthy();
    expect(screen.getByTestId('setting-list')).toBeTruthy();
    // The menu is not a route on a tablet; the stack starts with the placeholder alone.
    expect(kit.routeNames()).toEqual(['EmptySettingScreen']);

    tap('GeneralsSettingScreen');
    tap('DisplaySettingScreen');
    await waitFor(() =>
      expect(kit.routeNames()).toEqual([
        'EmptySettingScreen',
        'GeneralsSettingScreen',
        'DisplaySettingScreen',
      ]),
    );
    // General settings lies below Display settings at this point. Opening it again goes back to it
    // and drops Display settings, instead of pushing a second copy.
    tap('GeneralsSettingScreen');
    await waitFor(() =>
      expect(kit.routeNames()).toEqual(['EmptySettingScreen', 'GeneralsSettingScreen']),
    );
    // A tap on the route already on top must change nothing, or repeated taps would pile up equal
    // screens.
    tap('GeneralsSettingScreen');
    expect(kit.routeNames()).toEqual(['EmptySettingScreen', 'GeneralsSettingScreen']);
    // Opened from the menu on a tablet: a heading, no back bar.
    expect(screen.queryByTestId('back-header')).toBeNull();
  }, 30000);

  it('phone: the menu is the first screen, a row opens its screen with a back bar', async () => {
    const kit = open(SETTING_WINDOWS.phone);
    expect(await screen.findByTestId('setting-list')).toBeTruthy();
    expect(screen.queryByTestId('empty-setting-screen')).toBeNull();
    expect(screen.getAllByRole('button').length).toBeGreaterThanOrEqual(8);
    tap('AboutSettingScreen');
    // Here the menu itself is the bottom route, so the back bar has something to return to.
    await waitFor(() => expect(kit.routeNames()).toEqual(['SettingList', 'AboutSettingScreen']));
    fireEvent.press(await screen.findByTestId('back-header'));
    await waitFor(() => expect(kit.routeNames()).toEqual(['SettingList']));
  });
});
