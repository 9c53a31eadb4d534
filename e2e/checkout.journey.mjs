// Checkout of a table's bill at the demo company's Bukit Bintang counter: a bill discount preset
// and a promotional code (an ended code refused first), an amount keyed in on the card keypad, a
// cash tile for the rest, the completion and back to the table screen; then a cash sale in
// portrait and one on a phone; light and dark; each bill "Paid" and pushed to the stand-in.
// Each bill is rung up on the item screen and taken to checkout from the cart.
import { expectInViewport, guardPage, readDemoCloud, screenshot, VIEWPORTS } from './lib.mjs';
import { signInToTill } from './session.mjs';
import { expandSheet, tapItem } from './sale.mjs';

export const name = 'checkout: preset, promo code, keypad, cash, completion, three layouts';
export const typicalMs = 40000;

const tile = (page, label) =>
  page.locator(`[data-testid^="table-tile-"][aria-label="${label}"]`).first();

/**
 * What each bill of these journeys orders on the item screen: the first two priced items of the
 * catalogue with a fixed price and quantity, once and twice.
 */
const order = (page) =>
  page.evaluate(async () => {
    const db = globalThis.__tillmornDb;
    const items = await db
      .objects('ItemV2')
      .where({ isOpenItem: false, isOpenQuantity: false })
      .toArray();
    const categories = await db.objects('CategoryV2').toArray();
    return items
      .filter((i) => i.price > 0)
      .slice(0, 2)
      .map((item, n) => ({
        category: categories.find((c) => c.categoryNo === item.categoryNo)?.titleName,
        title: item.titleName,
        taps: n + 1,
      }));
  });

/** Opens a free table and rings up two lines on the item screen; gives the bill's id. */
export async function openBill(page, table) {
  await tile(page, table).waitFor({ timeout: 15000 });
  await tile(page, table).click();
  await page.getByTestId('pax-modal').waitFor();
  await page.getByTestId('pax-confirm').click();
  await page.getByTestId('item-screen').waitFor({ timeout: 15000 });
  await page.waitForFunction(
    () => globalThis.__tillmornStore.getState().openTrans.transactionId !== '',
  );
  const billId = await page.evaluate(
    () => globalThis.__tillmornStore.getState().openTrans.transactionId,
  );
  // A new bill's cart settles on its empty state, not on the loading spinner.
  await page.getByTestId('cart-empty').first().waitFor({ state: 'attached', timeout: 5000 });
  for (const line of await order(page)) await tapItem(page, line);
  return billId;
}

/** Checkout from the cart: the side cart's button on a tablet in landscape, else the sheet's. */
export async function openCheckout(page) {
  const side = page.getByTestId('side-cart-checkout');
  if (await side.isVisible()) await side.click();
  else {
    await expandSheet(page);
    await page.getByTestId('cart-sheet-main-e').click();
  }
  await page.getByTestId('checkout-screen').waitFor({ timeout: 15000 });
  await page.getByTestId('small-loading-modal').waitFor({ state: 'detached', timeout: 30000 });
  await page.getByTestId('payment-method-list').waitFor();
}

/** The ids of a bill's lines in the order they were rung up. */
export const lineIds = (page, billId) =>
  page.evaluate(async (id) => {
    const lines = await globalThis.__tillmornDb
      .objects('TransItemV2')
      .where({ transactionId: id })
      .toArray();
    return lines
      .sort((x, y) => new Date(x.startDatetime).getTime() - new Date(y.startDatetime).getTime())
      .map((l) => l.id);
  }, billId);

export const method = (page, title) =>
  page.locator('[data-testid^="payment-method-"][aria-label="' + title + '"]').first();

async function longPress(page, locator) {
  const box = await locator.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

export async function both(page, shot) {
  await screenshot(page, `${shot}-light`);
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, `${shot}-dark`);
  await page.emulateMedia({ colorScheme: 'light' });
}

/** Resolves once the check gives true, polled every 100 ms; fails after `ms`. */
async function until(check, ms, what) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const actionText = (page) => page.getByTestId('checkout-action').innerText();

/** Opens the totals card's breakdown: the action button stays on screen below it. */
async function openBreakdown(page) {
  const before = await page.getByTestId('checkout-amount').innerText();
  await page.getByTestId('checkout-amount').click();
  await until(
    async () => (await page.getByTestId('checkout-amount').innerText()) !== before,
    5000,
    'the totals breakdown',
  );
  await expectInViewport(page, 'checkout-action');
}

/**
 * The member panel gets room for its tiles: a usable height on screen, the action still there.
 * Skipped when the till has membership off (no tab row).
 */
async function memberPanelRoom(page, assert, least) {
  if ((await page.getByTestId('checkout-tab-membership').count()) === 0) return;
  await page.getByTestId('checkout-tab-membership').click();
  await page.getByTestId('membership-checkout-panel').waitFor();
  const box = await expectInViewport(page, 'membership-checkout-panel');
  assert(box.height >= least, `member panel ${Math.round(box.height)} px high`);
  await expectInViewport(page, 'checkout-action');
  await page.getByTestId('checkout-tab-payment').click();
  await page.getByTestId('payment-method-list').waitFor();
}

async function complete(page, assert, billId, shot) {
  await page.getByTestId('checkout-action').click();
  await page.getByText('Order Completed').waitFor({ timeout: 15000 });
  await both(page, shot);
  await page.getByTestId('loading-close').click();
  // Back on the table screen, the table free again.
  await page.getByText('Select a table to start ordering!').last().waitFor({ timeout: 15000 });
  await page.getByTestId('checkout-screen').waitFor({ state: 'detached', timeout: 15000 });
  // Written as "Paid" here and pushed: the stand-in answered the push with the row.
  // Polled from here: a predicate that gives a promise counts as met at once in waitForFunction.
  await until(
    () =>
      page.evaluate(async (id) => {
        const b = await globalThis.__tillmornDb.objectForPrimaryKey('TransactionV2', id);
        return b?.status === 'Paid' && b.synced === true;
      }, billId),
    30000,
    `bill ${billId} stored as "Paid" and synced`,
  );
  const paid = await page.evaluate(async (id) => {
    const b = await globalThis.__tillmornDb.objectForPrimaryKey('TransactionV2', id);
    return { payments: b.payments, totalPayAmt: b.totalPayAmt, grandTotal: b.grandTotal };
  }, billId);
  assert(paid.totalPayAmt >= paid.grandTotal && paid.grandTotal > 0, JSON.stringify(paid));
  return paid;
}

async function landscapeSale(page, assert) {
  const billId = await openBill(page, 'A1');
  await openCheckout(page);
  await both(page, 'checkout-tablet-landscape');
  assert(/^Outstanding Amount/.test(await actionText(page)), 'an unpaid bill can be completed');

  // A preset, then removed; an ended code is refused; a running code applies.
  await page.getByTestId('bill-discount-select').click();
  await page.getByTestId('bill-discount-modal').waitFor();
  await both(page, 'checkout-tablet-landscape-discounts');
  await page.getByTestId('bill-discount-preset-2501').click();
  await page.getByText('Discount applied').waitFor();
  await page.getByTestId('bill-discount-remove').click();
  await page.getByText('Have a bill discount or promo code?').waitFor();
  await page.getByTestId('bill-discount-select').click();
  await page.getByTestId('promo-code-field').fill('cny2026');
  await page.getByText('Promo code not usable at this time or expired.').waitFor({ timeout: 5000 });
  assert(await page.getByTestId('promo-code-apply').isDisabled(), 'an ended code can be applied');
  // The ended code's line stays until the next lookup has run; an unknown code then shows none.
  await page.getByTestId('promo-code-field').fill('nosuchcode');
  await page.getByTestId('promo-code-line').waitFor({ state: 'detached', timeout: 30000 });
  assert(await page.getByTestId('promo-code-apply').isDisabled(), 'an unknown code can be applied');
  await page.getByTestId('promo-code-field').fill('welcome10');
  await page.getByText('Welcome 10% - Discount: 10%').waitFor({ timeout: 5000 });
  await screenshot(page, 'checkout-tablet-landscape-promo');
  await page.getByTestId('promo-code-apply').click();
  await page.getByText('Discounted: 10 %').waitFor();

  // 5.00 keyed in on the card, the rest in cash.
  await longPress(page, method(page, 'Credit / Debit Card'));
  await page.getByTestId('payment-keypad').waitFor();
  for (const k of '500') await page.getByTestId(`amount-pad-${k}`).click();
  await both(page, 'checkout-tablet-landscape-keypad');
  await page.getByTestId('payment-keypad-confirm').click();
  await page.getByTestId('payment-keypad').waitFor({ state: 'detached' });
  await method(page, 'Cash').click();
  await openBreakdown(page);
  await both(page, 'checkout-tablet-landscape-tendered');
  assert((await actionText(page)) === 'Complete Order', await actionText(page));
  const paid = await complete(page, assert, billId, 'checkout-tablet-landscape-completed');
  const names = paid.payments.map((p) => p.payMethodName);
  assert(names.join() === 'Credit / Debit Card,Cash', `payments ${names}`);
  assert(paid.payments[0].payAmt === 500, `card paid ${paid.payments[0].payAmt}`);
}

async function portraitSale(page, assert) {
  await page.setViewportSize(VIEWPORTS.tabletPortrait);
  const billId = await openBill(page, 'A2');
  await openCheckout(page);
  assert(
    (await page.getByTestId('checkout-order').count()) === 0,
    'portrait shows the order column',
  );
  await memberPanelRoom(page, assert, 280);
  await method(page, 'Cash').click();
  await openBreakdown(page);
  await both(page, 'checkout-tablet-portrait');
  await complete(page, assert, billId, 'checkout-tablet-portrait-completed');
}

async function phoneSale(page, assert) {
  await page.setViewportSize(VIEWPORTS.phone);
  const billId = await openBill(page, 'A3');
  await openCheckout(page);
  await both(page, 'checkout-phone');
  await memberPanelRoom(page, assert, 400);
  await both(page, 'checkout-phone-after-member-tab');
  await longPress(page, method(page, 'Cash'));
  await page.getByTestId('payment-keypad').waitFor();
  await both(page, 'checkout-phone-keypad');
  // Confirmed empty: the whole amount.
  await page.getByTestId('payment-keypad-confirm').click();
  await page.getByTestId('payment-keypad').waitFor({ state: 'detached' });
  await openBreakdown(page);
  await both(page, 'checkout-phone-tendered');
  await complete(page, assert, billId, 'checkout-phone-completed');
  return billId;
}

export async function run(args) {
  if (!args.cloudUrl) {
    console.log('checkout journey skipped: no cloud stand-in was started for this run (cloudUrl)');
    return;
  }
  const context = await args.browser.newContext({ viewport: VIEWPORTS.tabletLandscape });
  const page = await context.newPage();
  page.appUrl = args.appUrl;
  const problems = await guardPage(page);
  try {
    await signInToTill(page);
    await landscapeSale(page, args.assert);
    await portraitSale(page, args.assert);
    const phoneBill = await phoneSale(page, args.assert);
    // What the till flagged synced is what another till of the outlet pulls from the cloud.
    const [row] = await readDemoCloud(
      args,
      `transactions?select=status&transaction_id=eq.${phoneBill}`,
    );
    args.assert(row?.status === 'Paid', `the cloud holds the phone sale as ${row?.status}`);
    args.assert(problems.length === 0, problems.join('\n'));
  } catch (error) {
    await screenshot(page, 'checkout-failure').catch(() => undefined);
    throw error;
  } finally {
    await context.close();
  }
}
