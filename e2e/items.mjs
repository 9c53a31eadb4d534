// The order screen against the demo company: after the login and the first pull, a bill is
// opened through the store; search, a category change, adds by tap, by the price keypad, by the
// quantity keypad and by a typed scan, the out-of-stock warning; a tablet in landscape and in
// portrait and a phone, in the light and the dark scheme. Four journeys of their own
// (items-*.journey.mjs): the order, the dark scheme, the item details, the reorderable layouts.
import { expectInViewport, screenshot, VIEWPORTS, settled, withJourneyPage } from './lib.mjs';
import { signInToTill } from './session.mjs';

/** Taps a table on the table screen (and confirms the pax prompt when it asks), as a waiter does. */
async function openBill(page) {
  await page.getByTestId('table-screen').waitFor({ timeout: 30000 });
  await page.locator('[data-testid^="table-tile-"][aria-label="A1"]').first().click();
  const pax = page.getByTestId('pax-modal');
  await Promise.race([
    pax.waitFor({ timeout: 30000 }).then(() => page.getByTestId('pax-confirm').click()),
    page.getByTestId('item-screen').waitFor({ timeout: 30000 }),
  ]).catch(() => undefined);
  await page.getByTestId('item-screen').waitFor({ timeout: 15000 });
}

const cartLines = (page) =>
  page.evaluate(() =>
    globalThis.__tillmornStore
      .getState()
      .cartList.cartItems.map((l) => ({ title: l.titleName, qty: l.qty, price: l.price })),
  );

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

async function shots(page, tag, check = async () => undefined) {
  for (const [size, viewport] of Object.entries(VIEWPORTS)) {
    await page.setViewportSize(viewport);
    await settled(page);
    await check(size);
    await screenshot(page, `items-${tag}-${size}`);
  }
  await page.setViewportSize(VIEWPORTS.tabletLandscape);
}

/**
 * The order screen at one layout: on a tablet every category up to "Desserts" is readable, none
 * under the scroll arrow; the bottom tab labels are at least 10 px with their descenders inside
 * their own box and the window.
 */
async function orderScreenFits(page, size) {
  if (size !== 'phone') {
    const desserts = page
      .getByTestId('item-pane')
      .getByRole('button', { name: 'Desserts', exact: true })
      .first();
    await expectInViewport(page, await desserts.getAttribute('data-testid'));
  }
  const labels = await page.evaluate(() =>
    [...document.querySelectorAll('[role="tab"]')].map((tab) => {
      const label = [...tab.querySelectorAll('*')].find(
        (n) => n.childElementCount === 0 && /[A-Za-z]/.test(n.textContent),
      );
      const style = getComputedStyle(label);
      const r = label.getBoundingClientRect();
      return {
        text: label.textContent,
        size: parseFloat(style.fontSize),
        line: r.height,
        clipped: label.scrollHeight > label.clientHeight + 1,
        below: r.bottom > innerHeight + 0.5,
      };
    }),
  );
  for (const l of labels)
    if (l.size < 10 || l.line < l.size * 1.3 || l.clipped || l.below)
      throw new Error(`tab label at ${size} does not read whole: ${JSON.stringify(l)}`);
}

/**
 * One journey on the order screen: signed in, a bill open at A1 and its first cards drawn, then
 * `work`; in its own browser context, a tablet in landscape.
 */
function onOrderScreen(args, tag, work) {
  if (!args.cloudUrl) {
    console.log('items journey skipped: no cloud stand-in was started for this run (cloudUrl)');
    return undefined;
  }
  return withJourneyPage(
    args,
    { viewport: VIEWPORTS.tabletLandscape },
    'items',
    tag,
    async (page) => {
      await signInToTill(page);
      await openBill(page);
      await (await card(page, 'Teh Tarik')).waitFor({ timeout: 15000 });
      await settled(page);
      await work(page);
    },
  );
}

/** Search, categories, taps, the price and quantity keypads, a scan, an item out of stock. */
export const itemsOrder = (args) => onOrderScreen(args, 'order', (page) => order(args, page));

/** The order screen in the dark scheme at the three sizes, every category and tab label whole. */
export const itemsDark = (args) =>
  onOrderScreen(args, 'dark', async (page) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await settled(page);
    await shots(page, 'dark', (size) => orderScreenFits(page, size));
  });

/** A long press opens the details; their line goes to the cart. */
export const itemsDetails = (args) =>
  onOrderScreen(args, 'details', (page) => details(page, args.assert));

/** The first order screen at the three sizes; the list and the grid layouts reordered and kept. */
export const itemsReorder = (args) =>
  onOrderScreen(args, 'reorder', async (page) => {
    await shots(page, 'drinks');
    await reorderable(page, args.assert, 1, 'list');
    await reorderable(page, args.assert, 2, 'grid');
  });

async function order({ assert }, page) {
  // Search across every category, in any letter case; the All entry leads the bar.
  await page.getByTestId('item-pane').getByTestId('search-open').click();
  await page.getByTestId('item-pane').getByTestId('search-input').fill('NASI');
  await (await card(page, 'Nasi Lemak')).waitFor({ timeout: 30000 });
  assert(
    await page.getByTestId('item-pane').getByRole('button', { name: 'All' }).first().isVisible(),
    'no All entry',
  );
  assert(!(await (await card(page, 'Teh Tarik')).isVisible()), 'the search kept other items');
  await screenshot(page, 'items-search-tabletLandscape');
  await page.getByTestId('item-pane').getByTestId('search-close').click();
  await (await card(page, 'Teh Tarik')).waitFor({ timeout: 30000 });

  // Another category, then a tap adds one line; a second tap merges it.
  await page
    .getByTestId('item-pane')
    .getByRole('button', { name: 'Mains', exact: true })
    .first()
    .click();
  const nasi = await card(page, 'Nasi Lemak');
  await nasi.waitFor({ timeout: 30000 });
  await nasi.click();
  await nasi.click();
  await page.waitForFunction(
    () => globalThis.__tillmornStore.getState().cartList.cartItems[0]?.qty === 2,
  );

  // The price keypad for the open-price fish: 12.50.
  await (await card(page, 'Market Fish')).click();
  await page.getByTestId('price-keypad').waitFor();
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
  await page.keyboard.type('D002', { delay: 10 });
  await page.waitForFunction(() =>
    globalThis.__tillmornStore.getState().cartList.cartItems.some((l) => l.titleName === 'Kopi O'),
  );

  // A tracked item at 0 stock warns and adds nothing.
  await page.evaluate(async () => {
    const db = globalThis.__tillmornDb;
    const water = (await db.objects('ItemV2').toArray()).find((x) => x.pluNo === 'D004');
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
  await water.waitFor({ timeout: 30000 });
  await settled(page);
  await water.click();
  await page.getByText('Item is out of stock').first().waitFor({ timeout: 30000 });

  const lines = await cartLines(page);
  const byTitle = Object.fromEntries(lines.map((l) => [l.title, l]));
  assert(byTitle['Nasi Lemak']?.qty === 2, `Nasi Lemak: ${JSON.stringify(lines)}`);
  assert(byTitle['Market Fish']?.price === 1250, `Market Fish: ${JSON.stringify(lines)}`);
  assert(byTitle['Satay (per stick)']?.qty === 2.5, `Satay: ${JSON.stringify(lines)}`);
  assert(byTitle['Kopi O']?.qty === 1, `scan: ${JSON.stringify(lines)}`);
  assert(!byTitle['Bottled Water'], 'an out-of-stock item was added');
  await shots(page, 'ordered', (size) => orderScreenFits(page, size));
}

/** A long press opens the item details; quantity, note and two modifiers go to a new line. */
async function details(page, assert) {
  await page
    .getByTestId('item-pane')
    .getByRole('button', { name: 'Mains', exact: true })
    .first()
    .click();
  const nasi = await card(page, 'Nasi Lemak');
  await nasi.waitFor({ timeout: 30000 });
  await nasi.click({ delay: 900 });
  await page.getByTestId('item-details').waitFor({ timeout: 30000 });
  await page.getByRole('checkbox', { name: 'Extra Egg' }).click();
  await page.getByRole('checkbox', { name: 'Extra Sambal' }).click();
  await page.getByTestId('details-note').fill('sambal on the side');
  await page.getByTestId('details-qty-plus').click();
  await shots(page, 'details', async (size) => {
    await expectInViewport(page, 'details-main');
    // A phone draws the small placeholder picture whole, not stretched over the picture area.
    if (size === 'phone') {
      const fit = await page.getByTestId('item-details-placeholder').evaluate((box) => {
        const pic = [...box.querySelectorAll('div')].find((d) =>
          getComputedStyle(d).backgroundImage.startsWith('url'),
        );
        return pic ? getComputedStyle(pic).backgroundSize : 'none';
      });
      if (fit !== 'contain') throw new Error(`the placeholder picture is drawn as ${fit}`);
    }
  });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.setViewportSize(VIEWPORTS.phone);
  await screenshot(page, 'items-details-dark-phone');
  await page.setViewportSize(VIEWPORTS.tabletLandscape);
  await page.emulateMedia({ colorScheme: 'light' });
  await settled(page);
  await page.getByTestId('details-main').click();
  await page.getByTestId('item-details').waitFor({ state: 'detached', timeout: 30000 });
  const lines = await page.evaluate(() =>
    globalThis.__tillmornStore
      .getState()
      .cartList.cartItems.filter((l) => l.noteRemarks === 'sambal on the side'),
  );
  assert(lines.length === 1 && lines[0].qty === 2, `details line: ${JSON.stringify(lines)}`);
  assert(
    JSON.stringify(lines[0].modifiers) === JSON.stringify(['Extra Egg', 'Extra Sambal']),
    `modifiers: ${JSON.stringify(lines[0].modifiers)}`,
  );
  assert(lines[0].price === 1290, `a modifier price reached the line: ${lines[0].price}`);
}

const savedOrder = (page, categoryNo) =>
  page.evaluate(
    (no) =>
      (globalThis.__tillmornStore.getState().resortItem.items[String(no)] ?? []).map(
        (e) => e.titleName,
      ),
    categoryNo,
  );

/** A reorderable layout: shown at the three sizes, one item dragged, the order kept. */
async function reorderable(page, assert, layout, tag) {
  await page.evaluate(
    (id) =>
      globalThis.__tillmornStore.dispatch({
        type: 'displaySettings/UPDATE_ITEM_LAYOUT_TYPE',
        payload: { itemLayoutType_id: id, itemLayoutType_name: '' },
      }),
    layout,
  );
  const root = page.getByTestId(layout === 1 ? 'item-draggable-list' : 'item-draggable-grid');
  await root.waitFor({ timeout: 30000 });
  await page
    .getByTestId('item-pane')
    .getByRole('button', { name: 'Mains', exact: true })
    .first()
    .click();
  await page.waitForFunction(
    () => (globalThis.__tillmornStore.getState().resortItem.items['2'] ?? []).length === 6,
  );
  await settled(page);
  await shots(page, tag);
  const before = await savedOrder(page, 2);

  await page.getByTestId('reorder-switch').click();
  await screenshot(page, `items-${tag}-reorder-tabletLandscape`);
  const prefix = layout === 1 ? 'draggable-card-' : 'grid-tile-';
  const ids = await page.evaluate(
    (p) =>
      [...document.querySelectorAll(`[data-testid^="${p}"]`)].map((n) =>
        n.getAttribute('data-testid'),
      ),
    prefix,
  );
  // The last cell wholly on screen is dragged to the first place.
  const viewport = page.viewportSize();
  let moved = 1;
  let from = null;
  for (let i = ids.length - 1; i > 0 && !from; i--) {
    const box = await page.getByTestId(ids[i]).boundingBox();
    if (box && box.y + box.height <= viewport.height - 60) {
      from = box;
      moved = i;
    }
  }
  assert(from, `${tag}: no second cell on screen`);
  const to = await page.getByTestId(ids[0]).boundingBox();
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(600);
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(
      from.x + from.width / 2 + ((to.x - from.x) * i) / 10,
      from.y + from.height / 2 + ((to.y - from.y) * i) / 10,
    );
    await page.waitForTimeout(30);
  }
  await page.mouse.up();
  await page
    .waitForFunction(
      (first) =>
        globalThis.__tillmornStore.getState().resortItem.items['2']?.[0]?.titleName !== first,
      before[0],
      { timeout: 30000 },
    )
    .catch(() => undefined);
  const after = await savedOrder(page, 2);
  assert(
    after[0] === before[moved] && after[1] === before[0] && after.length === before.length,
    `${tag}: the drop did not move item ${moved} first: ${JSON.stringify(before)} -> ${JSON.stringify(after)}`,
  );
  await screenshot(page, `items-${tag}-dropped-tabletLandscape`);
  await page.getByTestId('reorder-switch').click();

  // Leaving and reopening the category shows the saved order.
  await page
    .getByTestId('item-pane')
    .getByRole('button', { name: 'Drinks', exact: true })
    .first()
    .click();
  await settled(page);
  await page
    .getByTestId('item-pane')
    .getByRole('button', { name: 'Mains', exact: true })
    .first()
    .click();
  await settled(page);
  const shown = await page.evaluate(
    (p) =>
      [...document.querySelectorAll(`[data-testid^="${p}"]`)].map((n) =>
        n.getAttribute('aria-label'),
      ),
    prefix,
  );
  assert(shown[0] === after[0], `${tag}: reopened in another order: ${JSON.stringify(shown)}`);
}
