// The customer display window beside the till: opened from the Display settings, idle with the
// logo; a bill opened on a table and lines staged show on it with their totals; a Fiuu QR
// payment's page shows on its left and clears again once the attempt is cancelled; paid at the
// second attempt, the display keeps the bill with its paid amount and change until the till closes
// the completion. Screenshots of both windows, the till as a tablet and the display at a tablet
// and at a customer-screen size.
import { qrPng } from './fiuu.mjs';
import { guardPage, screenshot, settled, VIEWPORTS } from './lib.mjs';
import { openTab, openTable, signInToTill } from './session.mjs';

export const name = 'display: customer display window mirrors the open bill';
export const typicalMs = 25000;

const CUSTOMER_SCREEN = { width: 1920, height: 1080 };
// The host the Fiuu stand-in names for its QR pictures, served by this browser.
const QR_HOST = 'https://qr.fiuu.test';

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

export async function run({ browser, appUrl, assert, fiuu }) {
  const context = await browser.newContext({ viewport: VIEWPORTS.tabletLandscape });
  const till = await context.newPage();
  till.appUrl = appUrl;
  const problems = await guardPage(till);
  let display;
  try {
    // The till's clock is Playwright's, so the journey moves it on to the gateway's next poll.
    await till.clock.install();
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
    await display.getByTestId('display-bill').waitFor({ timeout: 30000 });
    // The display hears of each change of the bill in turn: its rows are waited for until they
    // are the till's (the merged second tap included), then read.
    const displayRows = () =>
      [...document.querySelectorAll('[data-testid^="display-line-"]')]
        .filter((n) => !n.dataset.testid.startsWith('display-line-amount'))
        .map((n) => n.innerText.split('\n')[0])
        .join('|');
    await display
      .waitForFunction(`(${displayRows})() === 'Teh Tarik|Nasi Lemak'`, null, { timeout: 30000 })
      .catch(() => undefined);
    const rows = await display.evaluate(`(${displayRows})()`);
    assert(rows === 'Teh Tarik|Nasi Lemak', `display rows: ${rows}`);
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
    await settled(till);

    // A Fiuu QR payment: the gateway screen sends its QR page to the display, which opens it
    // (an https address, as the gateway gives one; this browser serves it from the stand-in's
    // picture), and a cancelled attempt takes it off again.
    fiuu.answerImagesAt(QR_HOST);
    const servesQr = (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: qrPng(route.request().url()) });
    // The till's own guard would turn the address away: its later route comes first.
    await till.route(`${QR_HOST}/qr/**`, servesQr);
    await context.route(`${QR_HOST}/qr/**`, servesQr);
    await till.getByTestId('side-cart-checkout').click();
    await till.getByTestId('checkout-screen').waitFor({ timeout: 15000 });
    await till.getByTestId('small-loading-modal').waitFor({ state: 'detached', timeout: 30000 });
    const billId = await till.evaluate(
      () => globalThis.__tillmornStore.getState().openTrans.transactionId,
    );
    const payByFiuu = async () => {
      await till.locator('[data-testid^="payment-method-"][aria-label="Fiuu QR"]').first().click();
      const action = till.getByTestId('checkout-action');
      await action.getByText('Proceed to pay').waitFor({ timeout: 5000 });
      // The tender is recorded but nothing is paid yet: the display shows what is due.
      await display.getByTestId('display-totals').waitFor();
      const due = await display.getByTestId('display-totals').innerText();
      assert(!/Paid Amount/.test(due), `a waiting gateway tender shows as paid: ${due}`);
      await action.click();
      await till.getByTestId('small-confirmation-confirm').click();
      await till.getByTestId('gateway-page').waitFor({ timeout: 15000 });
      const page = display.getByTestId('display-page');
      await page.waitFor({ timeout: 10000 });
      const src = await page.getAttribute('src');
      assert(src?.startsWith(`${QR_HOST}/qr/`), `the display opened ${src}`);
      await display.getByTestId('display-page-loading').waitFor({ state: 'detached' });
      const waiting = await display.getByTestId('display-totals').innerText();
      assert(!/Paid Amount/.test(waiting), `a QR waiting to be scanned shows as paid: ${waiting}`);
      return till.evaluate(
        async (id) =>
          (await globalThis.__tillmornDb.objectForPrimaryKey('TransactionV2', id))
            .paymentGatewayTransId,
        billId,
      );
    };
    await payByFiuu();
    await shots(till, display, 'qr');
    await till.bringToFront();
    await till.getByTestId('payment-gateway-screen').getByTestId('back-header').click();
    await till.getByTestId('confirmation-confirm').click();
    await till.getByTestId('checkout-screen').waitFor({ timeout: 10000 });
    await display.getByTestId('display-payment').waitFor({ state: 'detached', timeout: 10000 });

    // Paid at the second attempt: the display keeps the paid bill with the paid amount and the
    // change while the till shows the completion, and goes idle once the till closes it.
    const ref = await payByFiuu();
    await till.bringToFront();
    fiuu.markPaid(ref);
    const completed = till.getByText('Order Completed');
    for (let poll = 0; poll < 4; poll++) {
      await till.clock.fastForward(10000);
      const done = await completed.waitFor({ timeout: 3000 }).then(
        () => true,
        () => false,
      );
      if (done) break;
    }
    await completed.waitFor({ timeout: 5000 });
    await display.getByTestId('display-payment').waitFor({ state: 'detached', timeout: 10000 });
    const paid = await display.getByTestId('display-totals').innerText();
    assert(/Paid Amount/.test(paid) && /Change/.test(paid), `the paid bill's totals: ${paid}`);
    await shots(till, display, 'paid');
    await till.bringToFront();
    await till.getByTestId('loading-close').click();
    await till.getByTestId('table-screen').waitFor({ timeout: 15000 });
    await display.getByTestId('display-idle').waitFor({ timeout: 10000 });

    // The bill reaches the cloud, so no later journey finds B3 open.
    const allSynced = () =>
      till.evaluate(() =>
        globalThis.__tillmornDb
          .objects('TransactionV2')
          .toArray()
          .then((bills) => bills.every((b) => b.synced)),
      );
    for (let waited = 0; !(await allSynced()); waited += 500) {
      if (waited > 30000) throw new Error('the paid bill did not reach the cloud');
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
