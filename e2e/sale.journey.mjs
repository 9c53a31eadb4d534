// A whole sale through the screens a cashier uses, at the Bangsar cafe counter (no other journey
// uses its tables): sign in, tap a free table and give the headcount, tap three items on the item
// screen (one twice, for two of it), see them in the side cart (a tablet in landscape) or the cart
// sheet (a tablet in portrait, a phone), Checkout, cash tendered above the total, complete the
// bill and print its receipt on the simulated built-in printer; the bill "Paid" and pushed to the
// stand-in, the table free again. Light and dark in each layout.
import { VIEWPORTS, screenshot, waitUntil, withJourneyPage } from './lib.mjs';
import { openTab, signInToTill } from './session.mjs';

export const name =
  'sale: table, items, cart, checkout, cash with change, receipt, paid and synced';

/**
 * Every layout signs in to this same till, one after the other, so the layouts are kept apart by
 * their table and not by their till.
 */
const TILL = { outlet: 'Bangsar', till: 'BS-POS1' };
/**
 * `taps` is both the number of clicks on the item and the quantity expected on its cart line. The
 * sequence matters too: `sale` compares the cart lines with this list position by position.
 */
const ORDER = [
  { category: 'Drinks', title: 'Teh Tarik', taps: 2 },
  { category: 'Mains', title: 'Nasi Lemak', taps: 1 },
  { category: 'Sides', title: 'Roti Canai', taps: 1 },
];

/**
 * The label must match whole, so '1' does not find table 10. A locator is looked up anew at each
 * use, so the same one stays good after the table screen is drawn again.
 */
export const tile = (page, label) =>
  page.locator(`[data-testid^="table-tile-"][aria-label="${label}"]`).first();

/**
 * Each pause lets the screen settle before its picture. The page is put back to light at the end,
 * because the next call takes its first picture without setting a scheme.
 */
export async function both(page, shot) {
  await page.waitForTimeout(600);
  await screenshot(page, `${shot}-light`);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForTimeout(600);
  await screenshot(page, `${shot}-dark`);
  await page.emulateMedia({ colorScheme: 'light' });
}

/** Settings → Printing: the built-in printer takes the "Receipt Printer" role on this till. */
async function receiptOnBuiltIn(page) {
  // The switch is clicked without reading its state, so it has to be off beforehand. Ends back on
  // the table screen, where `sale` goes on.
  await openTab(page, /Settings/);
  await page.getByTestId('setting-menu-PrintingSettingScreen').first().click();
  await page.locator('[data-testid="printing-setting-screen"]:visible').first().waitFor();
  await page
    .locator('[data-testid="embedded-printer-switch-Receipt Printer"]:visible')
    .first()
    .click();
  await openTab(page, /Order/);
  await page.getByTestId('table-screen').waitFor({ timeout: 15000 });
}

/**
 * Reads the bill from the page's own database and hands back plain fields only. An unknown id
 * gives a falsy value instead of an error.
 */
const billOf = (page, id) =>
  page.evaluate(async (billId) => {
    const b = await globalThis.__tillmornDb.objectForPrimaryKey('TransactionV2', billId);
    return (
      b && { status: b.status, synced: b.synced, grandTotal: b.grandTotal, table: b.tableName }
    );
  }, id);

/**
 * Needs a cart without a line of this title: after each tap it waits for an exact quantity,
 * counted from 1.
 */
export async function tapItem(page, { category, title, taps }) {
  await page
    .getByTestId('item-pane')
    .getByRole('button', { name: category, exact: true })
    .first()
    .click();
  // The card's test id holds the item's id, which is looked up by title. A title not in the
  // database gives undefined, and the wait for the card then times out.
  const id = await page.evaluate(
    (t) =>
      globalThis.__tillmornDb
        .objects('ItemV2')
        .toArray()
        .then((xs) => xs.find((x) => x.titleName === t)?.id),
    title,
  );
  const card = page.getByTestId(`item-card-${id}`);
  await card.waitFor({ timeout: 10000 });
  for (let i = 0; i < taps; i++) {
    await card.click();
    // Waiting after each tap keeps a second tap from overtaking the first. For two taps the line
    // must show 1, then 2; a tap counted twice would skip the awaited number and time out.
    await page.waitForFunction(
      ([t, q]) =>
        globalThis.__tillmornStore
          .getState()
          .cartList.cartItems.some((l) => l.titleName === t && l.qty === q),
      [title, i + 1],
      { timeout: 10000 },
    );
  }
}

/** Drags the cart sheet's handle up to its high point. */
export async function expandSheet(page) {
  // The handle is taken to lie 12 px above the collapsed actions. The pointer then climbs in 20
  // steps of 40 px, 800 px in all, and the collapsed actions leaving the page show that the sheet
  // has opened.
  const collapsed = page.getByTestId('cart-sheet-actions-collapsed');
  const box = await collapsed.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y - 12;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(x, y - i * 40);
  await page.mouse.up();
  await collapsed.waitFor({ state: 'detached', timeout: 5000 });
}

/**
 * Minor units to the text on screen and receipt: 7650 gives "76.50", without thousands separators.
 */
const money = (minor) => (minor / 100).toFixed(2);

/** The grand total a totals card shows, in minor units (null when it shows none). */
function grandTotalIn(text) {
  // "Grand Total MYR 1,234.50" gives 123450. The rounding is needed because 19.99 * 100 comes out
  // just below 1999 in floating point.
  const found = /Grand Total\s*[A-Z]{3}\s*([\d,]+\.\d{2})/.exec(text);
  return found ? Math.round(Number(found[1].replace(/,/g, '')) * 100) : null;
}

/**
 * Plays one layout from sign-in to the freed table. `table` must be free at the start, `tag` keeps
 * the screenshot names apart, and `sideCart` picks the side cart or the sheet that has to be
 * dragged open.
 */
async function sale(args, page, tag, table, sideCart) {
  const { assert } = args;
  await signInToTill(page, TILL);
  await page.getByTestId('table-screen').waitFor({ timeout: 15000 });
  await receiptOnBuiltIn(page);
  await tile(page, table).waitFor({ timeout: 15000 });
  await both(page, `sale-${tag}-tables`);

  // A free table asks for the headcount: two guests.
  await tile(page, table).click();
  await page.getByTestId('pax-modal').waitFor({ timeout: 10000 });
  await page.getByTestId('pax-count-plus').click();
  await both(page, `sale-${tag}-headcount`);
  await page.getByTestId('pax-confirm').click();
  await page.getByTestId('item-screen').waitFor({ timeout: 15000 });
  // The id is kept from here so that the end of the sale can look up this very bill in the
  // database.
  const billId = await page.evaluate(
    () => globalThis.__tillmornStore.getState().openTrans.transactionId,
  );
  assert(billId, 'no bill opened for the table');

  for (const entry of ORDER) await tapItem(page, entry);
  const staged = await page.evaluate(() =>
    globalThis.__tillmornStore
      .getState()
      .cartList.cartItems.map((l) => ({ id: l.id, title: l.titleName, qty: l.qty })),
  );
  // Comparing the whole list as text also catches an extra line, a missing one or a changed order.
  assert(
    JSON.stringify(staged.map((l) => [l.title, l.qty])) ===
      JSON.stringify(ORDER.map((o) => [o.title, o.taps])),
    `cart lines: ${JSON.stringify(staged)}`,
  );

  // The lines are seen in the cart, the quantity on its row.
  let cartTotal;
  if (sideCart) {
    await page.getByTestId('side-cart').waitFor();
    for (const line of staged) await page.getByTestId(`cart-line-${line.id}`).waitFor();
    cartTotal = grandTotalIn(await page.getByTestId('side-cart-totals').innerText());
    await both(page, `sale-${tag}-cart`);
  } else {
    await page.getByTestId('cart-sheet').waitFor();
    await both(page, `sale-${tag}-cart-collapsed`);
    await expandSheet(page);
    for (const line of staged) await page.getByTestId(`cart-line-${line.id}`).waitFor();
    cartTotal = grandTotalIn(await page.getByTestId('cart-sheet-totals').innerText());
    await both(page, `sale-${tag}-cart`);
  }
  const teh = staged.find((l) => l.title === 'Teh Tarik');
  const qtyShown = await page.getByTestId(`cart-line-qty-${teh.id}`).innerText();
  // The word boundaries keep 12 or 20 from passing as 2.
  assert(/\b2\b/.test(qtyShown), `the Teh Tarik row shows ${qtyShown}`);

  await page.getByTestId(sideCart ? 'side-cart-checkout' : 'cart-sheet-main-e').click();
  await page.getByTestId('checkout-screen').waitFor({ timeout: 15000 });
  await page.getByTestId('small-loading-modal').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByTestId('payment-method-list').waitFor();
  const checkoutTotal = grandTotalIn(await page.getByTestId('checkout-amount').innerText());
  // Without the null check, two totals that could not be read would count as equal.
  assert(
    cartTotal !== null && cartTotal === checkoutTotal,
    `the cart shows ${cartTotal}, checkout ${checkoutTotal}`,
  );
  const total = money(cartTotal);
  await both(page, `sale-${tag}-checkout`);

  // Cash above the total: 100.00 keyed on the cash tile's keypad.
  const cash = page.locator('[data-testid^="payment-method-"][aria-label="Cash"]').first();
  // The tile is pressed by hand with the mouse, since the keypad is opened by holding it, here for
  // 900 ms.
  const box = await cash.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
  await page.getByTestId('payment-keypad').waitFor();
  // The pad takes minor units, so the five keys 1, 0, 0, 0, 0 make 100.00.
  for (const k of '10000') await page.getByTestId(`amount-pad-${k}`).click();
  await both(page, `sale-${tag}-cash-keypad`);
  await page.getByTestId('payment-keypad-confirm').click();
  await page.getByTestId('payment-keypad').waitFor({ state: 'detached' });
  // A total of 23.50 is 2350, which leaves 7650 and the text "76.50". The order must stay below
  // 100.00 for there to be change.
  const change = money(10000 - cartTotal);
  await both(page, `sale-${tag}-tendered`);
  assert(
    (await page.getByTestId('checkout-action').innerText()) === 'Complete Order',
    'no Complete',
  );

  await page.getByTestId('checkout-action').click();
  await page.getByText('Order Completed').waitFor({ timeout: 15000 });
  // The completion tells the change to hand back.
  await page.getByTestId('loading-modal').getByText(change, { exact: false }).first().waitFor();
  await both(page, `sale-${tag}-completed`);
  // Counted before the print button is pressed, so that the slice below leaves out whatever this
  // page printed earlier.
  const printedBefore = await page.evaluate(
    () => globalThis.__tillmoPrinterSimulator?.prints().length ?? 0,
  );
  await page.getByTestId('loading-extra').click();
  await page.getByTestId('printing-modal').waitFor({ timeout: 10000 });
  await page.getByText('Printing Completed!').first().waitFor({ timeout: 20000 });
  await both(page, `sale-${tag}-printed`);
  const receipt = await page.evaluate(
    (n) =>
      (globalThis.__tillmoPrinterSimulator?.prints() ?? [])
        .slice(n)
        .filter((p) => p.device === 'built-in')
        .map((p) => p.text)
        .join('\n'),
    printedBefore,
  );
  for (const o of ORDER) assert(receipt.includes(o.title), `the receipt lacks ${o.title}`);
  assert(receipt.includes(total), `the receipt lacks the total ${total}:\n${receipt}`);
  await page.getByTestId('printing-back').click();
  await page.getByTestId('printing-modal').waitFor({ state: 'detached', timeout: 10000 });

  // Paid here and pushed; the table free again.
  await page.getByTestId('checkout-screen').waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId('table-screen').waitFor({ timeout: 15000 });
  // Payment and push are awaited together, since a bill can be Paid before it is synced.
  await waitUntil(
    page,
    async (id) => {
      const b = await globalThis.__tillmornDb.objectForPrimaryKey('TransactionV2', id);
      return b?.status === 'Paid' && b.synced === true;
    },
    billId,
    { timeout: 30000, polling: 500 },
  );
  const paid = await billOf(page, billId);
  assert(
    paid.grandTotal === cartTotal,
    `the bill was paid at ${paid.grandTotal}, not ${cartTotal}`,
  );
  const open = await page.evaluate(
    async (t) =>
      (
        await globalThis.__tillmornDb
          .objects('TransactionV2')
          .where({ status: 'Unpaid', tableName: t })
          .toArray()
      ).length,
    table,
  );
  assert(open === 0, `table ${table} still holds ${open} open bill(s)`);
  const freeTile = tile(page, table);
  await freeTile.waitFor({ timeout: 10000 });
  // `count` does not wait, and a tile not yet drawn would also give 0, hence the wait for the tile
  // first.
  assert(
    (await freeTile.getByTestId('table-tile-time').count()) === 0,
    `table ${table} still shows as taken`,
  );
  await both(page, `sale-${tag}-after`);
}

export async function run(args) {
  if (!args.cloudUrl) {
    console.log('sale journey skipped: no cloud stand-in was started for this run (cloudUrl)');
    return;
  }
  await withJourneyPage(args, { viewport: VIEWPORTS.tabletLandscape }, 'sale', 'landscape', (p) =>
    sale(args, p, 'tablet-landscape', '1', true),
  );
  await withJourneyPage(args, { viewport: VIEWPORTS.tabletPortrait }, 'sale', 'portrait', (p) =>
    sale(args, p, 'tablet-portrait', '2', false),
  );
  await withJourneyPage(
    args,
    { viewport: VIEWPORTS.phone, isMobile: true, hasTouch: true },
    'sale',
    'phone',
    (p) => sale(args, p, 'phone', '3', false),
  );
}
