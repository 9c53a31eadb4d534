// The Settings tab after the PIN login: on a tablet the menu beside the pane, each settings screen
// opened from it in landscape and portrait, light and dark; on a phone the menu first and each
// screen over it with its back bar. A choice made on a screen is stored at once.
import { screenshot, VIEWPORTS, withJourneyPage, settled } from './lib.mjs';
import { signInToTill } from './session.mjs';

export const name = 'settings: menu, general, display, connectivity, integration, about';
export const typicalMs = 30000;

/**
 * Route in the menu, test id of the screen, suffix of its screenshots. The order matters: the
 * light portrait round takes the first three entries, so an entry put at the top pushes
 * connectivity out of that round.
 */
const SCREENS = [
  ['GeneralsSettingScreen', 'generals-setting-screen', 'general'],
  ['DisplaySettingScreen', 'display-setting-screen', 'display'],
  ['ConnectionSettingScreen', 'connection-setting-screen', 'connectivity'],
  ['IntegrationSettingScreen', 'integration-setting-screen', 'integration'],
  ['AboutSettingScreen', 'about-setting-screen', 'about'],
  ['PrintingSettingScreen', 'printing-setting-screen', 'printing'],
];

async function openSettingsTab(page) {
  await page
    .getByRole('tab', { name: /Settings/ })
    .first()
    .click();
  // openRow taps a menu row straight after this, so the list has to be on the page first.
  await page.getByTestId('setting-list').first().waitFor({ timeout: 15000 });
}

/**
 * Taps a menu row and waits for its screen. Either the screen's own test id or the route's
 * placeholder ends the wait: for AboutSettingScreen that is about-setting-screen or
 * placeholder-AboutSettingScreen. A route that still draws its placeholder therefore passes too.
 * Without a testId both selectors name the placeholder.
 */
async function openRow(page, route, testId) {
  await page.getByTestId(`setting-menu-${route}`).first().click();
  const target = testId ?? `placeholder-${route}`;
  await page
    .locator(`[data-testid="${target}"], [data-testid="placeholder-${route}"]`)
    .first()
    .waitFor({ timeout: 15000 });
  await settled(page);
}

async function tabletPass(args, page) {
  const { assert } = args;
  await signInToTill(page);
  await openSettingsTab(page);
  // Checked before the first openRow, while no screen has been chosen for the pane.
  await page.getByTestId('empty-setting-screen').waitFor({ timeout: 15000 });
  await screenshot(page, 'settings-tablet-landscape-empty');

  for (const [route, testId, shot] of SCREENS) {
    await openRow(page, route, testId);
    await screenshot(page, `settings-tablet-landscape-${shot}`);
  }
  // A choice is stored at once: the gridded layout hides the stock row.
  await openRow(page, 'DisplaySettingScreen', 'display-setting-screen');
  await page.getByText('Resortable Gridded List').click();
  // No save button is tapped: the row leaving the page is the proof that the choice took effect.
  await page.getByTestId('display-stock-row').waitFor({ state: 'detached', timeout: 5000 });
  // Text matching takes substrings by default, so exact keeps longer texts containing "Default"
  // out. The tap also puts the first layout back for the screenshots that follow.
  await page.getByText('Default', { exact: true }).click();
  await page.getByTestId('display-stock-row').waitFor({ timeout: 5000 });

  // The Display screen is still open here, so this shows it turned in place, without a new tap in
  // the menu.
  await page.setViewportSize(VIEWPORTS.tabletPortrait);
  await screenshot(page, 'settings-tablet-portrait-display');
  for (const [route, testId, shot] of SCREENS.slice(0, 3)) {
    await openRow(page, route, testId);
    await screenshot(page, `settings-tablet-portrait-${shot}`);
  }
  await page.emulateMedia({ colorScheme: 'dark' });
  for (const [route, testId, shot] of SCREENS) {
    await openRow(page, route, testId);
    await screenshot(page, `settings-tablet-portrait-dark-${shot}`);
  }
  await page.setViewportSize(VIEWPORTS.tabletLandscape);
  await openRow(page, 'GeneralsSettingScreen', 'generals-setting-screen');
  await screenshot(page, 'settings-tablet-landscape-dark-general');
  // count() reads the page at once and does not wait, so this comes after openRow and the
  // screenshot have let the screen appear.
  assert(
    (await page.getByTestId('back-header').count()) === 0,
    'a tablet menu screen drew a back bar',
  );
}

async function phonePass(args, page) {
  const { assert } = args;
  await signInToTill(page);
  await openSettingsTab(page);
  assert(
    (await page.getByTestId('empty-setting-screen').count()) === 0,
    'a phone shows the placeholder',
  );
  await screenshot(page, 'settings-phone-dark-menu');
  for (const [route, testId, shot] of SCREENS) {
    await openRow(page, route, testId);
    await screenshot(page, `settings-phone-dark-${shot}`);
    await page.getByTestId('back-header').last().click();
    // The next round taps the menu again, so the row must be back before the loop goes on.
    await page.getByTestId(`setting-menu-${route}`).first().waitFor({ timeout: 10000 });
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await screenshot(page, 'settings-phone-light-menu');
  await openRow(page, 'GeneralsSettingScreen', 'generals-setting-screen');
  await screenshot(page, 'settings-phone-light-general');
}

/**
 * Without a cloudUrl the journey logs a line and returns, which does not fail the run. The two
 * passes run one after the other, and each signs in for itself.
 */
export async function run(args) {
  if (!args.cloudUrl) {
    console.log('settings journey skipped: no cloud stand-in was started for this run (cloudUrl)');
    return;
  }
  await withJourneyPage(
    args,
    { viewport: VIEWPORTS.tabletLandscape },
    'settings',
    'tablet',
    (page) => tabletPass(args, page),
  );
  await withJourneyPage(
    args,
    { viewport: { width: 412, height: 915 }, colorScheme: 'dark' },
    'settings',
    'phone',
    (page) => phonePass(args, page),
  );
}
