// The order screen against the demo company: after the login and the first pull, a bill is
// opened through the store; search, a category change, adds by tap, by the price keypad, by the
// quantity keypad and by a typed scan, the out-of-stock warning; a tablet in landscape and in
// portrait and a phone, in the light and the dark scheme.
import { guardPage, screenshot, VIEWPORTS } from './lib.mjs';

export const name = 'items: order screen search, categories, taps, keypads, scan';

/**
 * The PIN is kept as a string because login() walks it one character at a time and presses the
 * numpad key named for each.
 */
const DEMO = { email: 'outlet@demo.tillmo.test', password: 'tillmo-demo-2027', pin: '1111' };

/**
 * Takes the page from the outlet login form to a signed-in user in two stages: outlet credentials
 * and the first sync, then outlet choice and PIN. It reads page.appUrl, which steps() must have
 * set beforehand.
 */
async function login(page) {
  await page.goto(page.appUrl);
  await page.getByTestId('outlet-auth-form').waitFor({ timeout: 60000 });
  await page.getByTestId('outlet-username').fill(DEMO.email);
  await page.getByTestId('outlet-password').fill(DEMO.password);
  await page.getByTestId('outlet-login').click();
  // The pull gets up to three minutes. openBill() and card() read tables and items straight from
  // the local database, so nothing later works until it has finished.
  await page.getByText('Sync completed!').waitFor({ timeout: 180000 });
  await page.getByTestId('loading-close').click();
  await page.getByTestId('loading-modal').waitFor({ state: 'detached', timeout: 10000 });
  await page
    .locator('select[data-testid="outlet-picker"]')
    .selectOption({ label: 'Bukit Bintang' });
  for (const key of DEMO.pin) await page.getByTestId(`numpad-${key}`).click();
  await page.getByTestId('user-login').click();
  // The sign-in counts as done only when the auth screen is gone; openBill() then copies the
  // chosen outlet and the user's name out of the store.
  await page.getByTestId('auth-screen').waitFor({ state: 'detached', timeout: 20000 });
}

/** Opens an "Unpaid" bill on the first table, as a table tap does, and shows the item screen. */
async function openBill(page) {
  // The callback runs inside the browser, so it can use only the page's globals and nothing from
  // this module.
  await page.evaluate(async () => {
    const db = globalThis.__tillmornDb;
    const store = globalThis.__tillmornStore;
    const state = store.getState();
    // Takes whichever table the database lists first. With no tables this is undefined, and
    // building the bill below throws.
    const table = (await db.objects('TableV2').toArray())[0];
    const id = crypto.randomUUID();
    const now = new Date();
    // The bill is written before the store is told of it, so its id already leads to a stored row
    // when the item screen opens. It starts with no lines and zero totals, which leaves the cart
    // empty for the checks in steps().
    await db.write(async (tx) => {
      await tx.create('TransactionV2', {
        id,
        outletId: state.generalSetting.selectedOutlet_id,
        outletName: state.generalSetting.selectedOutlet_name,
        tableId: table.tableId,
        tableName: table.titleName,
        vestoTableId: table.vestoTableId ?? 0,
        tableUserName: state.userAuth.userName,
        headCount: 2,
        receiptNo: '#A1-9000001',
        startDatetime: now,
        endDatetime: now,
        subtotal: 0,
        grandTotal: 0,
        roundOff: 0,
        transItems: [],
        status: 'Unpaid',
        vestoSubFuncId: [],
        payments: [],
        currency: 'MYR',
        paymentUserName: '',
        totalPayAmt: 0,
        changeAmt: 0,
        taxDtls: [],
        refundRemarks: '',
        paidSplitTransIds: [],
        billDiscFeat: 0,
        billDiscParam: 0,
        billDiscAmount: 0,
        synced: true,
      });
    });
    store.dispatch({ type: 'openTrans/UPDATE_OPEN_TRANS', payload: { transactionId: id } });
  });
  await page.getByTestId('item-screen').waitFor({ timeout: 15000 });
}

/**
 * Copies three plain fields from each line, since what evaluate returns has to be serialized on
 * its way out of the page. Prices are in cents: 12.50 reads as 1250.
 */
const cartLines = (page) =>
  page.evaluate(() =>
    globalThis.__tillmornStore
      .getState()
      .cartList.cartItems.map((l) => ({ title: l.titleName, qty: l.qty, price: l.price })),
  );

/**
 * Finds the item by its exact title in the local database, because the cards' test ids carry the
 * item id. An unknown title throws here; a known one gives a locator that may not be on screen
 * yet, so callers wait for it.
 */
async function card(page, title) {
  const item = await page.evaluate(
    (t) =>
      globalThis.__tillmornDb
        .objects('ItemV2')
        .toArray()
        .then((xs) => xs.find((x) => x.titleName === t)),
    title,
  );
  return page.getByTestId(`item-card-${item.id}`);
}

async function shots(page, tag) {
  for (const [size, viewport] of Object.entries(VIEWPORTS)) {
    await page.setViewportSize(viewport);
    await page.waitForTimeout(900);
    await screenshot(page, `items-${tag}-${size}`);
  }
  // Back to the landscape tablet, the size the context opened with, so the steps after a round of
  // shots go on in that layout.
  await page.setViewportSize(VIEWPORTS.tabletLandscape);
}

async function steps({ appUrl, assert }, page) {
  const problems = await guardPage(page);
  page.appUrl = appUrl;
  // Init scripts run before a page's own scripts on every navigation, so this has to be registered
  // before login() makes the first one.
  await page.addInitScript(() => {
    globalThis.__TILLMORN_E2E__ = true;
  });
  await login(page);
  await openBill(page);
  await (await card(page, 'Teh Tarik')).waitFor({ timeout: 15000 });
  await page.waitForTimeout(800);
  await shots(page, 'drinks');

  // Search across every category, in any letter case; the All entry leads the bar.
  await page.getByTestId('item-pane').getByTestId('search-open').click();
  await page.getByTestId('item-pane').getByTestId('search-input').fill('NASI');
  await (await card(page, 'Nasi Lemak')).waitFor({ timeout: 5000 });
  assert(
    await page.getByTestId('item-pane').getByRole('button', { name: 'All' }).first().isVisible(),
    'no All entry',
  );
  // isVisible answers at once without waiting, so the wait for Nasi Lemak above is what makes sure
  // the filter has been applied.
  assert(!(await (await card(page, 'Teh Tarik')).isVisible()), 'the search kept other items');
  await page.waitForTimeout(400);
  await screenshot(page, 'items-search-tabletLandscape');
  await page.getByTestId('item-pane').getByTestId('search-close').click();
  await (await card(page, 'Teh Tarik')).waitFor({ timeout: 5000 });

  // Another category, then a tap adds one line; a second tap merges it.
  await page
    .getByTestId('item-pane')
    .getByRole('button', { name: 'Mains', exact: true })
    .first()
    .click();
  const nasi = await card(page, 'Nasi Lemak');
  await nasi.waitFor({ timeout: 5000 });
  await nasi.click();
  await nasi.click();
  // Checks the first cart line, which is this one because the bill began empty. Two separate lines
  // of 1 would never satisfy it, and the wait would time out.
  await page.waitForFunction(
    () => globalThis.__tillmornStore.getState().cartList.cartItems[0]?.qty === 2,
  );

  // The price keypad for the open-price fish: 12.50.
  await (await card(page, 'Market Fish')).click();
  await page.getByTestId('price-keypad').waitFor();
  // The digits fill in from the cents, so 1, 2, 5, 0 shows as 12.50 and reaches the cart as 1250.
  for (const key of '1250') await page.getByTestId(`bignumpad-${key}`).click();
  const shown = await page.getByTestId('price-keypad-amount').innerText();
  assert(shown === '12.50', `the price keypad shows ${shown}`);
  await screenshot(page, 'items-price-keypad-tabletLandscape');
  await page.getByTestId('price-keypad-confirm').click();
  await page.getByTestId('price-keypad').waitFor({ state: 'detached' });

  // The quantity keypad for satay: 2.5 sticks.
  await (await card(page, 'Satay (per stick)')).click();
  await page.getByTestId('qty-keypad').waitFor();
  for (const key of '2.5') await page.getByTestId(`bignumpad-${key}`).click();
  await page.waitForTimeout(200);
  await screenshot(page, 'items-qty-keypad-tabletLandscape');
  await page.getByTestId('qty-keypad-confirm').click();
  await page.getByTestId('qty-keypad').waitFor({ state: 'detached' });

  // A scanner that types like a keyboard: the hidden field catches the code.
  await page.evaluate(() =>
    globalThis.__tillmornStore.dispatch({
      type: 'generalSettings/ENABLE_EXTERNAL_SCANNER',
      payload: { isEnabled_externalBarcodeScanner: true },
    }),
  );
  const field = page.getByTestId('scanner-field');
  await field.waitFor({ state: 'attached' });
  await field.focus();
  // No Enter follows the code. The pause after it leaves time for the field to act, and the result
  // is checked at the end as one Kopi O.
  await page.keyboard.type('D002', { delay: 10 });
  await page.waitForTimeout(600);

  // A tracked item at 0 stock warns and adds nothing.
  await page.evaluate(async () => {
    const db = globalThis.__tillmornDb;
    const water = (await db.objects('ItemV2').toArray()).find((x) => x.pluNo === 'D004');
    // Every stock row of the item is set to zero, whichever outlet it belongs to.
    const rows = await db.objects('ItemStockV2').where({ item_id: water.id }).toArray();
    await db.write(async (tx) => {
      for (const r of rows) await tx.update('ItemStockV2', r.id, { stock_qty: 0 });
    });
  });
  await page
    .getByTestId('item-pane')
    .getByRole('button', { name: 'Drinks', exact: true })
    .first()
    .click();
  const water = await card(page, 'Bottled Water');
  await water.waitFor({ timeout: 5000 });
  await page.waitForTimeout(300);
  await water.click();
  // Waiting for the warning also proves the tap was handled, so the later check that no water was
  // added cannot pass merely by running too early.
  await page.getByText('Item is out of stock').first().waitFor({ timeout: 5000 });

  const lines = await cartLines(page);
  // Keyed by title, so if an item had two lines the last would win, and its quantity would then
  // fail the checks below.
  const byTitle = Object.fromEntries(lines.map((l) => [l.title, l]));
  assert(byTitle['Nasi Lemak']?.qty === 2, `Nasi Lemak: ${JSON.stringify(lines)}`);
  assert(byTitle['Market Fish']?.price === 1250, `Market Fish: ${JSON.stringify(lines)}`);
  assert(byTitle['Satay (per stick)']?.qty === 2.5, `Satay: ${JSON.stringify(lines)}`);
  assert(byTitle['Kopi O']?.qty === 1, `scan: ${JSON.stringify(lines)}`);
  assert(!byTitle['Bottled Water'], 'an out-of-stock item was added');
  await page.waitForTimeout(500);
  await shots(page, 'ordered');

  // Switches the scheme on the open page without a reload, so the dark shots show the same filled
  // cart.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForTimeout(500);
  await shots(page, 'dark');

  assert(problems.length === 0, problems.join('\n'));
}

export async function run(args) {
  if (!args.cloudUrl) {
    console.log('items journey skipped: no cloud stand-in was started for this run (cloudUrl)');
    return;
  }
  // A new context has empty storage, so the journey starts at the outlet login form that login()
  // waits for.
  const context = await args.browser.newContext({ viewport: VIEWPORTS.tabletLandscape });
  const page = await context.newPage();
  try {
    await steps(args, page);
  } catch (error) {
    // A failed screenshot is swallowed so that the error thrown on is the one that stopped the
    // journey. It must be taken here, before the context closes and takes the page with it.
    await screenshot(page, 'items-failure').catch(() => undefined);
    throw error;
  } finally {
    await context.close();
  }
}
