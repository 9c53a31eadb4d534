// The cart views against the demo company: lines staged from the item pane, a swipe with a preset
// and a typed discount, Hold and reopen, a confirmed line voided, the pre-settlement print (no
// printer reachable from a browser), the options menu with change and merge table and the QR
// links, Checkout to the checkout screen; the side cart on a tablet in landscape, the sheet
// collapsed and expanded on a tablet in portrait and a phone, light and dark. The bills it opens
// sit on the B tables and are voided at the end, so no other journey finds them open. Each pass
// is a journey of its own (cart-*.journey.mjs).
import { screenshot, VIEWPORTS, settled, withJourneyPage } from './lib.mjs';
import { openTable as openTableBill, signInToTill, tableTile as tile } from './session.mjs';

// No bill open any more (the table and order screens both stay drawn in the tab), then the table.
async function openTable(page, label) {
  await page.waitForFunction(
    () => globalThis.__tillmornStore.getState().openTrans.transactionId === '',
  );
  await openTableBill(page, label);
  await settled(page);
}

const state = (page, pick) => page.evaluate(pick);
const staged = (page) =>
  state(page, () =>
    globalThis.__tillmornStore.getState().cartList.cartItems.map((l) => ({
      id: l.id,
      title: l.titleName,
      qty: l.qty,
      disc: l.itemDiscAmount,
    })),
  );
const openBill = (page) =>
  state(page, async () => {
    const id = globalThis.__tillmornStore.getState().openTrans.transactionId;
    if (!id) return null;
    const bill = await globalThis.__tillmornDb.objectForPrimaryKey('TransactionV2', id);
    return bill && { id, tableName: bill.tableName, status: bill.status };
  });
const billLines = (page, billId) =>
  state(
    page,
    async () => {
      const id = globalThis.__tillmornStore.getState().openTrans.transactionId;
      const rows = await globalThis.__tillmornDb.objects('TransItemV2').toArray();
      return rows
        .filter((r) => r.transactionId === id)
        .map((r) => ({ id: r.id, title: r.titleName, status: r.status, disc: r.itemDiscAmount }));
    },
    billId,
  );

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
  const card = page.getByTestId(`item-card-${item.id}`);
  await card.waitFor({ timeout: 30000 });
  const before = (await staged(page)).length;
  await card.click();
  await page.waitForFunction(
    (n) => globalThis.__tillmornStore.getState().cartList.cartItems.length > n,
    before,
  );
}

/** Slides a cart row to the left with the mouse, as a finger would. */
async function swipe(page, lineId) {
  const row = page.getByTestId(`cart-line-${lineId}`);
  await row.scrollIntoViewIfNeeded();
  const box = await row.boundingBox();
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width - 10 - i * 25, y);
  await page.mouse.up();
  await page.getByTestId(`cart-actions-${lineId}`).waitFor({ timeout: 30000 });
  await settled(page);
}

async function typeKeys(page, digits) {
  for (const key of digits) await page.getByTestId(`bignumpad-${key}`).click();
}

async function shot(page, tag) {
  await screenshot(page, `cart-${tag}`);
}

async function bothSchemes(page, tag) {
  await shot(page, `${tag}-light`);
  await page.emulateMedia({ colorScheme: 'dark' });
  await shot(page, `${tag}-dark`);
  await page.emulateMedia({ colorScheme: 'light' });
}

async function openMenu(page, sheet) {
  await page.getByTestId(sheet ? 'cart-sheet-menu' : 'side-cart-menu').click();
  await page.getByTestId('menu-options').waitFor({ timeout: 30000 });
}

/** Voids the open bill through the menu; the table screen returns. */
async function voidTable(page, sheet) {
  await openMenu(page, sheet);
  await page.getByTestId('menu-entry-4').click();
  await page.getByTestId('small-confirmation-confirm').click();
  await page.getByTestId('table-screen').waitFor({ timeout: 15000 });
  // The voided bills reach the cloud before the page goes, so no later journey finds them open.
  const allSynced = () =>
    state(page, () =>
      globalThis.__tillmornDb
        .objects('TransactionV2')
        .toArray()
        .then((bills) => bills.every((b) => b.synced)),
    );
  for (let waited = 0; !(await allSynced()); waited += 500) {
    if (waited > 30000) throw new Error('the voided bills did not reach the cloud');
    await page.waitForTimeout(500);
  }
}

/** Drags the sheet's handle up to its high point. */
async function expandSheet(page) {
  const collapsed = page.getByTestId('cart-sheet-actions-collapsed');
  const box = await collapsed.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y - 12;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(x, y - i * 40);
  await page.mouse.up();
  await collapsed.waitFor({ state: 'detached', timeout: 30000 });
}

const LANDSCAPE = { viewport: VIEWPORTS.tabletLandscape };

/** Landscape, the side cart: line discounts, hold and reopen, a void, the pre-settlement print. */
export function cartStaged(args) {
  const { assert } = args;
  return withJourneyPage(args, LANDSCAPE, 'cart', 'landscape', async (page) => {
    await signInToTill(page);
    await openTable(page, 'B1');
    await page.getByTestId('side-cart').waitFor();
    await addItem(page, 'Drinks', 'Teh Tarik');
    await addItem(page, 'Drinks', 'Bottled Water');
    await addItem(page, 'Mains', 'Nasi Lemak');
    const [teh, water, nasi] = await staged(page);

    // A preset on one line, a typed amount on another; the water takes no discount.
    await swipe(page, teh.id);
    await shot(page, 'landscape-swiped');
    await page.getByTestId(`cart-discount-${teh.id}`).click();
    await page.getByTestId('item-discount-modal').waitFor();
    await shot(page, 'landscape-discount-chooser');
    await page.getByTestId('discount-preset-2401').click();
    await page.getByTestId('item-discount-modal').waitFor({ state: 'detached' });
    await swipe(page, nasi.id);
    await page.getByTestId(`cart-discount-${nasi.id}`).click();
    await page.getByTestId('discount-preset-2403').click();
    await page.getByTestId('discount-keypad').waitFor();
    await typeKeys(page, '200');
    await shot(page, 'landscape-discount-keypad');
    await page.getByTestId('discount-keypad-confirm').click();
    await page.getByTestId('discount-keypad').waitFor({ state: 'detached' });
    await swipe(page, water.id);
    // The water takes no discount: its grey button opens nothing.
    await page.getByTestId(`cart-discount-${water.id}`).click();
    // A modal the tap opened would be drawn before the screen stands still again.
    await settled(page);
    assert(
      !(await page.getByTestId('item-discount-modal').isVisible()),
      'the bottled water could be discounted',
    );
    const discounts = Object.fromEntries((await staged(page)).map((l) => [l.title, l.disc]));
    assert(
      discounts['Teh Tarik'] === 45 && discounts['Nasi Lemak'] === 200,
      `discounts: ${JSON.stringify(discounts)}`,
    );
    await bothSchemes(page, 'landscape-staged');

    // Hold keeps the bill; reopening shows its stored lines.
    await page.getByTestId('side-cart-hold').click();
    await page.getByTestId('table-screen').waitFor({ timeout: 15000 });
    await openTable(page, 'B1');
    await page.getByTestId('side-cart-receipt').filter({ hasText: /\S/ }).waitFor();
    const stored = await billLines(page);
    assert(
      stored.length === 3 && stored.every((l) => l.status === 'Unpaid'),
      `stored: ${JSON.stringify(stored)}`,
    );
    const storedWater = stored.find((l) => l.title === 'Bottled Water');
    await page.getByTestId(`cart-line-${storedWater.id}`).waitFor({ timeout: 30000 });
    await swipe(page, storedWater.id);
    await page.getByTestId(`cart-void-${storedWater.id}`).click();
    await page
      .getByTestId(`cart-line-${storedWater.id}`)
      .waitFor({ state: 'detached', timeout: 30000 });
    await page.getByText('Removed item').first().waitFor({ timeout: 30000 });

    // No printer answers a browser: the print modal says so.
    await page.getByTestId('side-cart-print').click();
    await page.getByTestId('printing-modal').waitFor({ timeout: 15000 });
    await page.getByTestId('printing-back').waitFor({ timeout: 30000 });
    await shot(page, 'landscape-print-failed');
    await page.getByTestId('printing-back').click();
    await voidTable(page, false);
  });
}

/** Landscape, the side cart: the menu's change and merge of tables, QR links, member login, checkout. */
export function cartMenu(args) {
  const { assert } = args;
  return withJourneyPage(args, LANDSCAPE, 'cart', 'landscape-menu', async (page) => {
    await signInToTill(page);
    // Another open bill to merge into later.
    await openTable(page, 'B2');
    await addItem(page, 'Drinks', 'Kopi O');
    await page.getByTestId('side-cart-hold').click();
    await page.getByTestId('table-screen').waitFor({ timeout: 15000 });
    // The bill to move and merge: two lines, held.
    await openTable(page, 'B1');
    await page.getByTestId('side-cart').waitFor();
    await addItem(page, 'Drinks', 'Teh Tarik');
    await addItem(page, 'Mains', 'Nasi Lemak');
    await page.getByTestId('side-cart-hold').click();
    await page.getByTestId('table-screen').waitFor({ timeout: 15000 });
    await openTable(page, 'B1');
    await page.getByTestId('side-cart-receipt').filter({ hasText: /\S/ }).waitFor();

    // The menu: change to a free table, then the QR links.
    await openMenu(page, false);
    await bothSchemes(page, 'landscape-menu');
    await page.getByTestId('menu-entry-1').click();
    await page.getByTestId('change-table-modal').waitFor();
    await shot(page, 'landscape-change-table');
    await tile(page.getByTestId('change-table-modal'), 'B3').click();
    await page.getByTestId('change-table-modal').waitFor({ state: 'detached' });
    assert((await openBill(page))?.tableName === 'B3', 'the bill did not move to B3');
    await page.getByTestId('side-cart-receipt').waitFor();
    await openMenu(page, false);
    await page.getByTestId('menu-entry-7').click();
    await page.getByTestId('qr-ordering-modal').waitFor();
    const link = await page.getByTestId('qr-text-static').innerText();
    assert(/\/ordering\/[^/]+\/[^/]+\/[^/]+\/menu$/.test(link), `static link: ${link}`);
    await bothSchemes(page, 'landscape-qr');
    await page.getByTestId('qr-ordering-modal-close').click();

    // The member login opens from the menu; Cancel closes it and the menu.
    await openMenu(page, false);
    await page.getByTestId('menu-entry-8').click();
    await page.getByTestId('member-login-modal').waitFor({ timeout: 30000 });
    await shot(page, 'landscape-member-login');
    await page.getByTestId('member-login-cancel').click();
    await page.getByTestId('member-login-modal').waitFor({ state: 'detached', timeout: 30000 });
    assert(!(await page.getByTestId('menu-options').isVisible()), 'the menu stayed open');

    // Checkout stores the cart and opens the checkout screen; back returns to the bill.
    await page.getByTestId('side-cart-checkout').click();
    await page.getByTestId('checkout-screen').waitFor({ timeout: 15000 });
    await shot(page, 'landscape-checkout');
    await page.locator('[data-testid="back-header"]:visible').first().click();
    await page.getByTestId('side-cart').waitFor({ timeout: 15000 });

    // Merge into the other open bill: the table screen returns, B2 holds both bills' lines.
    await openMenu(page, false);
    await page.getByTestId('menu-entry-2').click();
    await page.getByTestId('change-table-modal').waitFor();
    await tile(page.getByTestId('change-table-modal'), 'B2').click();
    await page.getByTestId('table-screen').waitFor({ timeout: 15000 });
    await openTable(page, 'B2');
    const merged = (await billLines(page)).filter((l) => l.status === 'Unpaid');
    assert(merged.length === 3, `merged bill lines: ${JSON.stringify(merged)}`);
    await shot(page, 'landscape-merged');
    await voidTable(page, false);
  });
}

/** A tablet in portrait or a phone: the cart sheet collapsed and expanded, a discount, the menu. */
export function cartSheet(args, tag) {
  const { assert } = args;
  const options =
    tag === 'phone'
      ? { viewport: VIEWPORTS.phone, isMobile: true, hasTouch: true }
      : { viewport: VIEWPORTS.tabletPortrait };
  return withJourneyPage(args, options, 'cart', tag, async (page) => {
    await signInToTill(page);
    await openTable(page, 'B4');
    await page.getByTestId('cart-sheet').waitFor();
    await addItem(page, 'Drinks', 'Teh Tarik');
    await addItem(page, 'Mains', 'Nasi Lemak');
    // The badge's animation ends and the units show.
    await page
      .getByTestId('cart-sheet-badge-qty')
      .filter({ hasText: /^2$/ })
      .waitFor({ timeout: 30000 })
      .catch(() => undefined);
    const units = await page.getByTestId('cart-sheet-badge-qty').innerText();
    assert(units === '2', `badge units: ${units}`);
    await bothSchemes(page, `${tag}-collapsed`);
    await expandSheet(page);
    await bothSchemes(page, `${tag}-expanded`);
    const [teh] = await staged(page);
    await swipe(page, teh.id);
    await page.getByTestId(`cart-discount-${teh.id}`).click();
    await page.getByTestId('discount-preset-2402').click();
    await page.getByTestId('item-discount-modal').waitFor({ state: 'detached' });
    await openMenu(page, true);
    const clearListed = await page.getByTestId('menu-entry-5').isVisible();
    assert(clearListed === (tag === 'phone'), `Clear Cart listed on ${tag}: ${clearListed}`);
    await shot(page, `${tag}-menu`);
    await page.getByTestId('menu-options-close').click();
    await voidTable(page, true);
  });
}
