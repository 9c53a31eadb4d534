// The customer display window beside the till: opened from the Display settings, idle with the
// logo; a bill opened on a table and lines staged show on it with their totals; a payment QR
// sent by the gateway screen's event shows on its left and clears again. Screenshots of both
// windows, the till as a tablet and the display at a tablet and at a customer-screen size.
import { guardPage, screenshot, VIEWPORTS } from './lib.mjs';
import { openTab, signInToTill } from './session.mjs';

export const name = 'display: customer display window mirrors the open bill';

const CUSTOMER_SCREEN = { width: 1920, height: 1080 };
// A 1 × 1 PNG stands in for a gateway's QR picture.
const QR =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

const tile = (page, label) =>
  page.locator(`[data-testid^="table-tile-"][aria-label="${label}"]`).first();

async function openTable(page, label) {
  await page.getByTestId('table-screen').waitFor({ timeout: 30000 });
  await tile(page, label).click();
  const pax = page.getByTestId('pax-modal');
  await Promise.race([
    pax.waitFor({ timeout: 5000 }).then(() => page.getByTestId('pax-confirm').click()),
    page.getByTestId('item-screen').waitFor({ timeout: 5000 }),
  ]).catch(() => undefined);
  await page.getByTestId('item-screen').waitFor({ timeout: 15000 });
}

async function addItem(page, category, title) {
  await page
    .getByTestId('item-pane')
    .getByRole('button', { name: category, exact: true })
    .first()
    .click();
  const item = await page.evaluate(
    (t) =>
      globalThis.__tillmornDb
        .objects('ItemV2')
        .toArray()
        .then((xs) => xs.find((x) => x.titleName === t)),
    title,
  );
  await page.getByTestId(`item-card-${item.id}`).click();
}

async function shots(till, display, tag) {
  await till.bringToFront();
  await screenshot(till, `display-${tag}-till`);
  // A window in the background is not drawn: the display comes to the front for its pictures.
  await display.bringToFront();
  for (const [size, viewport] of [
    ['tablet', VIEWPORTS.tabletLandscape],
    ['customer', CUSTOMER_SCREEN],
  ]) {
    await display.setViewportSize(viewport);
    await screenshot(display, `display-${tag}-${size}`);
  }
}

export async function run({ browser, appUrl, assert }) {
  const context = await browser.newContext({ viewport: VIEWPORTS.tabletLandscape });
  const till = await context.newPage();
  till.appUrl = appUrl;
  const problems = await guardPage(till);
  let display;
  try {
    await signInToTill(till);
    await openTab(till, 'Settings');
    await till.getByTestId('setting-menu-DisplaySettingScreen').click();
    await till.getByTestId('display-window-row').scrollIntoViewIfNeeded();
    const [popup] = await Promise.all([
      till.waitForEvent('popup'),
      till.getByTestId('display-window-row-button').click(),
    ]);
    display = popup;
    await display.getByTestId('display-idle').waitFor({ timeout: 10000 });
    await display.getByTestId('display-logo').waitFor();
    await shots(till, display, 'idle');

    await openTab(till, 'Order');
    await openTable(till, 'B3');
    await addItem(till, 'Drinks', 'Teh Tarik');
    await addItem(till, 'Mains', 'Nasi Lemak');
    await addItem(till, 'Mains', 'Nasi Lemak');
    await display.getByTestId('display-bill').waitFor({ timeout: 10000 });
    const rows = await display.$$eval('[data-testid^="display-line-"]', (nodes) =>
      nodes
        .filter((n) => !n.dataset.testid.startsWith('display-line-amount'))
        .map((n) => n.innerText.split('\n')[0]),
    );
    assert(rows.join('|') === 'Teh Tarik|Nasi Lemak', `display rows: ${rows}`);
    const header = await display.getByTestId('display-header').innerText();
    assert(header.includes('B3'), `display header: ${header}`);
    await display.getByTestId('display-totals').waitFor({ timeout: 10000 });
    await shots(till, display, 'bill');
    await till.emulateMedia({ colorScheme: 'dark' });
    await display.emulateMedia({ colorScheme: 'dark' });
    await shots(till, display, 'bill-dark');
    await till.emulateMedia({ colorScheme: 'light' });
    await display.emulateMedia({ colorScheme: 'light' });
    // A page in the background hears of the scheme change once it is in front again.
    await till.bringToFront();
    await till.waitForTimeout(500);

    // The gateway screen's message, as it sends it through the in-process bus.
    await till.evaluate(
      (qr) =>
        globalThis.__tillmornApp.externalDisplay({
          paymentQrCode: qr,
          paymentQrCodeTitle: 'Scan QR Code to Pay - RM 30.30',
        }),
      QR,
    );
    await display.getByTestId('display-qr').waitFor({ timeout: 5000 });
    await shots(till, display, 'qr');
    await till.evaluate(() =>
      globalThis.__tillmornApp.externalDisplay({ paymentQrCode: null, paymentUrl: null }),
    );
    await display.getByTestId('display-qr').waitFor({ state: 'detached', timeout: 5000 });

    // The staged lines leave with the cart: the display is idle again.
    await till.getByTestId('side-cart-clear').click();
    await display.getByTestId('display-idle').waitFor({ timeout: 10000 });

    // The bill is voided and reaches the cloud, so no later journey finds B3 open.
    await till.getByTestId('side-cart-menu').click();
    await till.getByTestId('menu-entry-4').click();
    await till.getByTestId('small-confirmation-confirm').click();
    await till.getByTestId('table-screen').waitFor({ timeout: 15000 });
    const allSynced = () =>
      till.evaluate(() =>
        globalThis.__tillmornDb
          .objects('TransactionV2')
          .toArray()
          .then((bills) => bills.every((b) => b.synced)),
      );
    for (let waited = 0; !(await allSynced()); waited += 500) {
      if (waited > 30000) throw new Error('the voided bill did not reach the cloud');
      await till.waitForTimeout(500);
    }
    assert(problems.length === 0, problems.join('\n'));
  } catch (error) {
    await screenshot(till, 'display-till-failure').catch(() => undefined);
    if (display) await screenshot(display, 'display-window-failure').catch(() => undefined);
    throw error;
  } finally {
    await context.close();
  }
}
