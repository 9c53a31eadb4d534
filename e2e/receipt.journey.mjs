// "Print Receipt" after a completed sale shows the print job modal: completed on the simulated
// built-in printer, then failed on a network printer (a browser has no raw TCP), each in a
// tablet's landscape and portrait and on a phone, light and dark; Back returns to the tables.
import { both, method, openBill, openCheckout } from './checkout.journey.mjs';
import { guardPage, screenshot, VIEWPORTS } from './lib.mjs';
import { openTab, signInToTill } from './session.mjs';

export const name = 'receipt: print job modal completed and failed after a sale';
export const typicalMs = 25000;

/** Settings → Printing: the built-in printer's "Receipt Printer" switch. */
async function switchBuiltInReceipt(page) {
  // The click below flips the switch whatever its state, so calls alternate: in this journey the
  // first gives the built-in printer the receipt role and the second takes it away. An extra call
  // would swap which printer the next sale uses. It ends on the tables, where the next sale
  // begins.
  await openTab(page, /Settings/);
  await page.getByTestId('setting-menu-PrintingSettingScreen').first().click();
  await page.locator('[data-testid="printing-setting-screen"]:visible').first().waitFor();
  const toggle = page.locator('[data-testid="embedded-printer-switch-Receipt Printer"]:visible');
  await toggle.first().click();
  await openTab(page, /Order/);
  await page.getByTestId('table-screen').waitFor({ timeout: 15000 });
}

const printingText = (page) =>
  page.getByTestId('printing-first-line').first().textContent({ timeout: 15000 });

/** Pays a table's bill in cash, presses "Print Receipt" and waits for the job's outcome. */
async function saleWithReceipt(page, assert, table, expected) {
  await openBill(page, table);
  await openCheckout(page);
  await method(page, 'Cash').click();
  await page.getByTestId('checkout-amount').click();
  await page.getByTestId('checkout-action').click();
  await page.getByText('Order Completed').waitFor({ timeout: 15000 });
  await page.getByTestId('loading-extra').click();
  await page.getByTestId('printing-modal').waitFor({ timeout: 10000 });
  // The modal's first line may show other text while the job runs, so this waits for the exact
  // outcome. A job that ends differently, say "Printing Failed!" when "Printing Completed!" is
  // wanted, ends in a timeout after 20 seconds, not in the assertion below.
  await page.waitForFunction(
    (want) =>
      [...document.querySelectorAll('[data-testid="printing-first-line"]')].some(
        (n) => n.textContent === want,
      ),
    expected,
    { timeout: 20000 },
  );
  // The wait accepts a match in any element with this test id; this checks the first one.
  assert((await printingText(page)) === expected, `the job shows ${await printingText(page)}`);
}

async function threeLayouts(page, shot) {
  for (const [layout, size] of [
    ['tablet-landscape', VIEWPORTS.tabletLandscape],
    ['tablet-portrait', VIEWPORTS.tabletPortrait],
    ['phone', VIEWPORTS.phone],
  ]) {
    await page.setViewportSize(size);
    await both(page, `receipt-${shot}-${layout}`);
  }
  // The loop ends at phone size, and the journey's next steps run in the tablet landscape layout
  // it started with.
  await page.setViewportSize(VIEWPORTS.tabletLandscape);
}

async function journey(page, assert) {
  await signInToTill(page);
  await switchBuiltInReceipt(page);

  await saleWithReceipt(page, assert, 'A4', 'Printing Completed!');
  // Without a simulator on the page the fallback gives an empty list, so the assertion below fails
  // with its own message.
  const prints = await page.evaluate(() => globalThis.__tillmoPrinterSimulator?.prints() ?? []);
  assert(prints.length > 0, 'the simulated built-in printer printed nothing');
  assert((await page.getByTestId('printing-reprint').count()) > 0, 'no Reprint after a sale');
  await threeLayouts(page, 'completed');
  await page.getByTestId('printing-back').click();
  await page.getByTestId('printing-modal').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByTestId('table-screen').waitFor({ timeout: 15000 });

  // Only a network printer holds the receipt role now.
  await switchBuiltInReceipt(page);
  // The printer goes straight into the store, without the add form. `logicalName` is a JSON array
  // kept as a string, here holding the single role "Receipt Printer".
  await page.evaluate(() =>
    globalThis.__tillmornStore.dispatch({
      type: 'savedPrinter/ADD_SAVED_PRINTER',
      payload: {
        address: '10.0.0.5',
        port: '9100',
        logicalName: '["Receipt Printer"]',
        modelName: 'Local IP',
      },
    }),
  );
  await saleWithReceipt(page, assert, 'A5', 'Printing Failed!');
  const second = await page.getByTestId('printing-second-line').first().textContent();
  assert(/cannot be reached from a web browser/.test(second ?? ''), `failure text: ${second}`);
  await threeLayouts(page, 'failed');
  await page.getByTestId('printing-back').click();
  await page.getByTestId('printing-modal').waitFor({ state: 'detached', timeout: 10000 });
}

export async function run(args) {
  // Without a cloud the run returns normally, so it counts as passed, with only the log line to
  // tell.
  if (!args.cloudUrl) {
    console.log('receipt journey skipped: no cloud stand-in was started for this run (cloudUrl)');
    return;
  }
  const context = await args.browser.newContext({ viewport: VIEWPORTS.tabletLandscape });
  const page = await context.newPage();
  page.appUrl = args.appUrl;
  const problems = await guardPage(page);
  try {
    await journey(page, args.assert);
    // Checked inside the `try`, so that problems gathered during an otherwise good journey also
    // leave a failure screenshot.
    args.assert(problems.length === 0, problems.join('\n'));
  } catch (error) {
    // A failed screenshot is swallowed, otherwise its error would replace the one that stopped the
    // journey.
    await screenshot(page, 'receipt-failure').catch(() => undefined);
    throw error;
  } finally {
    await context.close();
  }
}
