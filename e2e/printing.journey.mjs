// Settings → Printing after the PIN login: search finds the simulated vendor printer, it is added
// as the receipt printer and test printed; a network printer typed by hand is added and its test
// print fails (a browser has no raw TCP); both are removed; a printing language is chosen. The
// screens in a tablet's landscape and portrait and on a phone, light and dark.
import { guardPage, screenshot, VIEWPORTS, settled } from './lib.mjs';
import { openTab, signInToTill } from './session.mjs';

export const name = 'printing: search, add, test print, manual add, remove, languages';
export const typicalMs = 15000;

const PHONE = VIEWPORTS.phone;

async function openPrinting(page) {
  await openTab(page, /Settings/);
  await page.getByTestId('setting-list').first().waitFor({ timeout: 15000 });
  await page.getByTestId('setting-menu-PrintingSettingScreen').first().click();
  await page.getByTestId('printing-setting-screen').waitFor({ timeout: 15000 });
  await settled(page);
}

const visible = (page, id) => page.locator(`[data-testid="${id}"]:visible`).first();

async function shots(page, tag) {
  await screenshot(page, `printing-${tag}`);
}

/** Waits for the test modal's outcome, screenshots it and closes it. */
async function testOutcome(page, assert, expected, tag) {
  const first = visible(page, 'printer-test-first-line');
  await page.waitForFunction(
    () => {
      const el = [...document.querySelectorAll('[data-testid="printer-test-first-line"]')].pop();
      return el && el.textContent !== 'Please do not turn off the printer during this process...';
    },
    null,
    { timeout: 15000 },
  );
  const text = await first.textContent();
  assert(text === expected, `test print shows "${text}", expected "${expected}"`);
  const second = (await page.getByTestId('printer-test-second-line').first().textContent()) ?? '';
  await shots(page, tag);
  await visible(page, 'printer-test-close').click();
  await page.getByTestId('printer-test-modal').waitFor({ state: 'detached', timeout: 5000 });
  return second;
}

async function addedAddresses(page) {
  return page.$$eval('[data-testid^="added-printers-row-"]:not([data-testid*="-btn"])', (rows) =>
    rows.map((r) => r.textContent ?? ''),
  );
}

async function journey(args, page) {
  const { assert } = args;
  page.appUrl = args.appUrl;
  await signInToTill(page);
  await openPrinting(page);
  await shots(page, 'tablet-landscape');

  // Search: the simulated vendor printer is found.
  await visible(page, 'found-printers-refresh').click();
  await visible(page, 'found-printers-row-0').waitFor({ timeout: 15000 });
  await page.getByText('Found printers in local network').first().waitFor({ timeout: 5000 });
  await shots(page, 'tablet-landscape-found');

  // Add it as the receipt printer: without a model the add is refused and the choices stay.
  await visible(page, 'found-printers-row-0-btn1').click();
  await visible(page, 'add-printer-screen').waitFor({ timeout: 10000 });
  await visible(page, 'add-printer-0-switch-Receipt Printer').click();
  await visible(page, 'add-printer-button').click();
  await page.getByText("Please select the printer's model name").first().waitFor({ timeout: 5000 });
  assert(
    await page
      .locator('[data-testid="add-printer-0-switch-Receipt Printer"]:visible input')
      .first()
      .isChecked(),
    'the refused add kept the switch',
  );
  await page
    .locator('select[data-testid="add-printer-0-model"]:visible')
    .selectOption('SRP-350III');
  await shots(page, 'tablet-landscape-add-vendor');
  await visible(page, 'add-printer-button').click();
  await visible(page, 'printing-setting-screen').waitFor({ timeout: 10000 });
  await visible(page, 'added-printers-row-0').waitFor({ timeout: 10000 });
  const afterVendor = await addedAddresses(page);
  assert(
    afterVendor.some((r) => r.includes('192.168.1.87')),
    `added: ${afterVendor}`,
  );

  // Its test print completes.
  await visible(page, 'added-printers-row-0-btn1').click();
  await testOutcome(page, assert, 'Printing Completed!', 'tablet-landscape-test-completed');

  // A network printer typed by hand: an invalid address keeps the button disabled.
  await visible(page, 'printing-manual-add-button').click();
  await visible(page, 'add-printer-screen').waitFor({ timeout: 10000 });
  const address = visible(page, 'add-printer-address');
  for (const bad of ['192.168.1.256', '01.2.3.4', '10.0.0']) {
    await address.fill(bad);
    const disabled = await visible(page, 'add-printer-button').getAttribute('aria-disabled');
    assert(disabled === 'true', `${bad} left "Add Printer" enabled`);
  }
  await address.fill('10.0.0.5x');
  assert((await address.inputValue()) === '10.0.0.5', 'the address field kept a letter');
  await visible(page, 'add-printer-0-switch-Receipt Printer').click();
  await shots(page, 'tablet-landscape-add-manual');
  await visible(page, 'add-printer-button').click();
  await visible(page, 'printing-setting-screen').waitFor({ timeout: 10000 });
  await visible(page, 'added-printers-row-1').waitFor({ timeout: 10000 });

  // Its test print fails with the browser's message.
  await visible(page, 'added-printers-row-1-btn1').click();
  const message = await testOutcome(
    page,
    assert,
    'Printing Failed!',
    'tablet-landscape-test-failed',
  );
  assert(message.includes('cannot be reached from a web browser'), `failure text: ${message}`);

  // A printing language.
  await page.locator('select[data-testid="printing-language-picker"]:visible').selectOption('cn');
  const stored = await page
    .locator('select[data-testid="printing-language-picker"]:visible')
    .inputValue();
  assert(stored === 'cn', `receipt language shows ${stored}`);
  // Beside the picker: receipts keep their own language, whatever the screens speak.
  const note = visible(page, 'printing-language-picker-note');
  await note.scrollIntoViewIfNeeded();
  const noteText = (await note.textContent()) ?? '';
  assert(
    noteText.startsWith('Receipts and report slips print in this language'),
    `language note reads "${noteText}"`,
  );
  await shots(page, 'tablet-landscape-language');

  await page.setViewportSize(VIEWPORTS.tabletPortrait);
  await shots(page, 'tablet-portrait');
  await page.emulateMedia({ colorScheme: 'dark' });
  await settled(page);
  await shots(page, 'tablet-portrait-dark');
  await page.setViewportSize(VIEWPORTS.tabletLandscape);
  await shots(page, 'tablet-landscape-dark');
  await page.mouse.wheel(0, 2000);
  await shots(page, 'tablet-landscape-dark-lower');

  await page.setViewportSize(PHONE);
  await settled(page);
  // The phone shows the menu first; the printing screen opens over it with its back bar.
  await openTab(page, /Settings/);
  const phoneScreen = page.locator('[data-testid="printing-setting-screen"]:visible');
  if ((await phoneScreen.count()) === 0) {
    await visible(page, 'setting-menu-PrintingSettingScreen').click();
  }
  await visible(page, 'printing-setting-screen').waitFor({ timeout: 10000 });
  await shots(page, 'phone-dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await shots(page, 'phone');
  await visible(page, 'added-printers-row-1-btn1').click();
  await testOutcome(page, assert, 'Printing Failed!', 'phone-test-failed');
  await visible(page, 'printing-manual-add-button').click();
  await visible(page, 'add-printer-screen').waitFor({ timeout: 10000 });
  await shots(page, 'phone-add-manual');
  await visible(page, 'back-header').click();
  await visible(page, 'printing-setting-screen').waitFor({ timeout: 10000 });

  // Remove both: the vendor printer through the bridge, the network one from the store.
  await visible(page, 'added-printers-row-1-btn2').click();
  await visible(page, 'added-printers-row-0-btn2').click();
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid^="added-printers-row-"]')].filter(
        (n) => n.offsetParent !== null,
      ).length === 0,
    null,
    { timeout: 10000 },
  );
  await page.mouse.wheel(0, 3000);
  await shots(page, 'phone-lower');
}

export async function run(args) {
  const context = await args.browser.newContext({ viewport: VIEWPORTS.tabletLandscape });
  const page = await context.newPage();
  const problems = await guardPage(page);
  try {
    await journey(args, page);
    args.assert(problems.length === 0, problems.join('\n'));
  } catch (error) {
    await screenshot(page, 'printing-failure').catch(() => undefined);
    throw error;
  } finally {
    await context.close();
  }
}
