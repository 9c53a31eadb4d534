// A whole sale through the screens a cashier uses, at the Bangsar cafe counter (no other journey
// uses its tables): sign in, tap a free table and give the headcount (an open-price line at the
// largest price the keypad takes, seen whole in the cart, then deleted, is a journey of its own
// in each layout, sale-largest-*); tap three items on the item
// screen (one twice, for two of it), see them in the side cart (a tablet in landscape) or the cart
// sheet (a tablet in portrait, a phone), Checkout; in landscape a line discount from checkout's
// order column; the card tile tapped (the whole bill) and corrected to a part on its keypad, the
// rest and more in cash; complete the bill and print its receipt on the simulated built-in
// printer; the bill "Paid" with both payments and pushed to the stand-in, the table free again.
// Light and dark in each layout; each layout is a journey of its own (sale-*.journey.mjs).
import { VIEWPORTS, screenshot, waitUntil, withJourneyPage, settled } from './lib.mjs';
import { openTab, signInToTill } from './session.mjs';

export const saleName =
  'table, items, cart, line discount at checkout, part card and cash with change, receipt, paid and synced';

const TILL = { outlet: 'Bangsar', till: 'BS-POS1' };
const CARD = 'Credit / Debit Card';
const ORDER = [
  { category: 'Drinks', title: 'Teh Tarik', taps: 2 },
  { category: 'Mains', title: 'Nasi Lemak', taps: 1 },
  { category: 'Sides', title: 'Roti Canai', taps: 1 },
];

export const tile = (page, label) =>
  page.locator(`[data-testid^="table-tile-"][aria-label="${label}"]`).first();

export async function both(page, shot) {
  await screenshot(page, `${shot}-light`);
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, `${shot}-dark`);
  await page.emulateMedia({ colorScheme: 'light' });
}

/** Settings → Printing: the built-in printer takes the "Receipt Printer" role on this till. */
async function receiptOnBuiltIn(page) {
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

const billOf = (page, id) =>
  page.evaluate(async (billId) => {
    const b = await globalThis.__tillmornDb.objectForPrimaryKey('TransactionV2', billId);
    return (
      b && {
        status: b.status,
        synced: b.synced,
        grandTotal: b.grandTotal,
        table: b.tableName,
        payments: b.payments.map((p) => [p.payMethodName, p.payAmt]),
      }
    );
  }, id);

/**
 * Brings the cart sheet (phones, tablets in portrait) back to its collapsed row when it is open,
 * by dragging its handle down, so that the item pane is not under it.
 */
export async function collapseCartSheet(page) {
  if ((await page.getByTestId('cart-sheet').count()) === 0) return;
  const collapsed = page.getByTestId('cart-sheet-actions-collapsed');
  if ((await collapsed.count()) > 0) return;
  const box = await page.getByTestId('cart-sheet-top').boundingBox();
  if (!box) return;
  const x = box.x + box.width / 2;
  const y = box.y - 12;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(x, y + i * 40);
  await page.mouse.up();
  await collapsed.waitFor({ timeout: 30000 });
}

export async function tapItem(page, { category, title, taps }) {
  await collapseCartSheet(page);
  await page
    .getByTestId('item-pane')
    .getByRole('button', { name: category, exact: true })
    .first()
    .click();
  const id = await page.evaluate(
    (t) =>
      globalThis.__tillmornDb
        .objects('ItemV2')
        .toArray()
        .then((xs) => xs.find((x) => x.titleName === t)?.id),
    title,
  );
  const card = page.getByTestId(`item-card-${id}`);
  await card.waitFor({ timeout: 30000 });
  for (let i = 0; i < taps; i++) {
    await card.click();
    await page.waitForFunction(
      ([t, q]) =>
        globalThis.__tillmornStore
          .getState()
          .cartList.cartItems.some((l) => l.titleName === t && l.qty === q),
      [title, i + 1],
      { timeout: 30000 },
    );
  }
}

/** Drags the cart sheet's handle up to its high point. */
export async function expandSheet(page) {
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

/** Drags the expanded cart sheet back down to its low point. */
async function collapseSheet(page) {
  const top = page.getByTestId('cart-sheet-top');
  const box = await top.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y - 12;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 25; i++) await page.mouse.move(x, y + i * 40);
  await page.mouse.up();
  await page.getByTestId('cart-sheet-actions-collapsed').waitFor({ timeout: 30000 });
}

/**
 * Slides a cart row to the left with the mouse, as a finger would, uncovering its actions. `scope`
 * is the list's container when another list of the same lines lies beneath the screen.
 */
async function swipe(page, lineId, scope = page) {
  const row = scope.getByTestId(`cart-line-${lineId}`);
  await row.scrollIntoViewIfNeeded();
  const box = await row.boundingBox();
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width - 10 - i * 25, y);
  await page.mouse.up();
  await scope.getByTestId(`cart-actions-${lineId}`).waitFor({ timeout: 30000 });
  await settled(page);
}

/** Long-presses a payment tile, types the amount's digits on its keypad and confirms. */
async function keyTender(page, method, digits, shot) {
  const tileEl = page.locator(`[data-testid^="payment-method-"][aria-label="${method}"]`).first();
  const box = await tileEl.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
  await page.getByTestId('payment-keypad').waitFor();
  for (const k of digits) await page.getByTestId(`amount-pad-${k}`).click();
  if (shot) await both(page, shot);
  await page.getByTestId('payment-keypad-confirm').click();
  await page.getByTestId('payment-keypad').waitFor({ state: 'detached' });
}

const tenders = (page) =>
  page.evaluate(() =>
    globalThis.__tillmornStore
      .getState()
      .paymentPaidAmount.records.map((r) => r.paidAmountInputted)
      .sort((a, b) => a - b),
  );

/**
 * Whether every text drawn inside the element stays within it: nothing of an amount is cut off
 * by its column or card. Hidden measuring copies do not count.
 */
const drawnWhole = (page, testId) =>
  page.evaluate((id) => {
    const box = document.querySelector(`[data-testid="${id}"]`);
    if (!box) return `no ${id}`;
    const outer = box.getBoundingClientRect();
    for (const el of [box, ...box.querySelectorAll('div, span')]) {
      if (el.children.length > 0 || !el.textContent) continue;
      const style = getComputedStyle(el);
      let hidden = false;
      for (let n = el; n && n !== box; n = n.parentElement)
        if (getComputedStyle(n).opacity === '0') hidden = true;
      if (hidden || style.visibility === 'hidden') continue;
      const r = el.getBoundingClientRect();
      if (r.left < outer.left - 1 || r.right > outer.right + 1)
        return `"${el.textContent}" runs out of ${id}`;
      if (el.scrollWidth > el.clientWidth + 1) return `"${el.textContent}" is cut in ${id}`;
    }
    return null;
  }, testId);

const LARGEST = '999999999999';

/** The open-price fish at the keypad's largest price: whole on screen, then deleted again. */
async function largestLine(args, page, tag, sideCart) {
  const { assert } = args;
  await page
    .getByTestId('item-pane')
    .getByRole('button', { name: 'Mains', exact: true })
    .first()
    .click();
  const fishItem = await page.evaluate(() =>
    globalThis.__tillmornDb
      .objects('ItemV2')
      .toArray()
      .then((xs) => xs.find((x) => x.titleName === 'Market Fish')?.id),
  );
  await page.getByTestId(`item-card-${fishItem}`).click();
  await page.getByTestId('price-keypad').waitFor();
  for (const key of LARGEST) await page.getByTestId(`bignumpad-${key}`).click();
  const keyed = await page.getByTestId('price-keypad-amount').innerText();
  assert(keyed.includes('9,999,999,999.99'), `the price keypad shows ${keyed}`);
  const typed = await drawnWhole(page, 'price-keypad-amount');
  assert(typed === null, typed);
  await both(page, `sale-${tag}-largest-keypad`);
  await page.getByTestId('price-keypad-confirm').click();
  await page.getByTestId('price-keypad').waitFor({ state: 'detached' });
  await page.waitForFunction(() =>
    globalThis.__tillmornStore
      .getState()
      .cartList.cartItems.some((l) => l.titleName === 'Market Fish'),
  );
  const fish = await page.evaluate(
    () =>
      globalThis.__tillmornStore
        .getState()
        .cartList.cartItems.find((l) => l.titleName === 'Market Fish').id,
  );
  if (!sideCart) {
    await page.getByTestId('cart-sheet').waitFor();
    await settled(page);
    const bar = await drawnWhole(page, 'cart-sheet-actions-collapsed');
    assert(bar === null, bar);
    await both(page, `sale-${tag}-largest-collapsed`);
    await expandSheet(page);
  }
  await page.getByTestId(`cart-line-${fish}`).waitFor();
  await settled(page);
  const totals = sideCart ? 'side-cart-totals' : 'cart-sheet-totals';
  for (const id of [`cart-line-amount-${fish}`, totals]) {
    const cut = await drawnWhole(page, id);
    assert(cut === null, cut);
  }
  await both(page, `sale-${tag}-largest`);
  await swipe(page, fish);
  await page.getByTestId(`cart-void-${fish}`).click();
  await page.waitForFunction(
    () => globalThis.__tillmornStore.getState().cartList.cartItems.length === 0,
  );
  if (!sideCart) await collapseSheet(page);
}

const money = (minor) => (minor / 100).toFixed(2);

/** The grand total a totals card shows, in minor units (null when it shows none). */
function grandTotalIn(text) {
  const found = /Grand Total\s*[A-Z]{3}\s*([\d,]+\.\d{2})/.exec(text);
  return found ? Math.round(Number(found[1].replace(/,/g, '')) * 100) : null;
}

async function sale(args, page, tag, table, sideCart) {
  const { assert } = args;
  await signInToTill(page, TILL);
  await page.getByTestId('table-screen').waitFor({ timeout: 15000 });
  await receiptOnBuiltIn(page);
  await tile(page, table).waitFor({ timeout: 15000 });
  await both(page, `sale-${tag}-tables`);

  // A free table asks for the headcount: two guests.
  await tile(page, table).click();
  await page.getByTestId('pax-modal').waitFor({ timeout: 30000 });
  await page.getByTestId('pax-count-plus').click();
  await both(page, `sale-${tag}-headcount`);
  await page.getByTestId('pax-confirm').click();
  await page.getByTestId('item-screen').waitFor({ timeout: 15000 });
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
  assert(/\b2\b/.test(qtyShown), `the Teh Tarik row shows ${qtyShown}`);

  await page.getByTestId(sideCart ? 'side-cart-checkout' : 'cart-sheet-main-e').click();
  await page.getByTestId('checkout-screen').waitFor({ timeout: 15000 });
  await page.getByTestId('small-loading-modal').waitFor({ state: 'detached', timeout: 30000 });
  await page.getByTestId('payment-method-list').waitFor();
  const checkoutTotal = grandTotalIn(await page.getByTestId('checkout-amount').innerText());
  assert(
    cartTotal !== null && cartTotal === checkoutTotal,
    `the cart shows ${cartTotal}, checkout ${checkoutTotal}`,
  );
  await both(page, `sale-${tag}-checkout`);

  // Landscape: 10 % off the Nasi Lemak from the order column; the bill re-prices.
  let billTotal = cartTotal;
  if (sideCart) {
    const nasi = await page.evaluate(
      async (id) =>
        (
          await globalThis.__tillmornDb
            .objects('TransItemV2')
            .where({ transactionId: id, status: 'Unpaid' })
            .toArray()
        ).find((l) => l.titleName === 'Nasi Lemak').id,
      billId,
    );
    const column = page.getByTestId('checkout-order');
    await column.getByTestId(`cart-line-${nasi}`).waitFor();
    await swipe(page, nasi, column);
    assert(
      (await column.getByTestId(`cart-void-${nasi}`).count()) === 0,
      'checkout offers a void on its lines',
    );
    await column.getByTestId(`cart-discount-${nasi}`).click();
    await page.getByTestId('discount-preset-2401').click();
    await page.getByTestId('item-discount-modal').waitFor({ state: 'detached' });
    await column.getByTestId(`cart-line-disc-${nasi}`).waitFor({ timeout: 30000 });
    await waitUntil(
      page,
      (before) =>
        globalThis.__tillmornStore.getState().priceSummary.grandTotal.replace(/[^\d]/g, '') !==
        String(before),
      cartTotal,
      { timeout: 30000 },
    );
    // The amount card shows the new total once it has taken the summary.
    await page.waitForFunction(() => {
      const total = globalThis.__tillmornStore.getState().priceSummary.grandTotal;
      const card = document.querySelector('[data-testid="checkout-amount"]');
      const shown = card && /Grand Total\s*[A-Z]{3}\s*([\d,]+\.\d{2})/.exec(card.innerText);
      return !!shown && shown[1].replace(/[^\d]/g, '') === total.replace(/[^\d]/g, '');
    });
    billTotal = grandTotalIn(await page.getByTestId('checkout-amount').innerText());
    assert(billTotal < cartTotal, `the line discount left the bill at ${billTotal}`);
    const orderTotal = grandTotalIn(await page.getByTestId('checkout-order-totals').innerText());
    assert(orderTotal === billTotal, `order column ${orderTotal}, amount card ${billTotal}`);
    await both(page, `sale-${tag}-line-discount`);
  }
  const total = money(billTotal);

  // The card tile takes the whole bill; its keypad corrects it to 20.00, which stays.
  await page.locator(`[data-testid^="payment-method-"][aria-label="${CARD}"]`).first().click();
  await waitUntil(page, () => globalThis.__tillmornStore.getState().priceSummary.isPaid, null);
  assert(
    JSON.stringify(await tenders(page)) === JSON.stringify([billTotal]),
    `card tapped: ${JSON.stringify(await tenders(page))}`,
  );
  await keyTender(page, CARD, '2000', `sale-${tag}-card-keypad`);
  assert(
    JSON.stringify(await tenders(page)) === JSON.stringify([2000]),
    `card corrected: ${JSON.stringify(await tenders(page))}`,
  );
  await both(page, `sale-${tag}-part-card`);

  // The rest, and more, in cash: 100.00 keyed on the cash tile's keypad.
  await keyTender(page, 'Cash', '10000', `sale-${tag}-cash-keypad`);
  assert(
    JSON.stringify(await tenders(page)) === JSON.stringify([2000, 10000]),
    `card and cash: ${JSON.stringify(await tenders(page))}`,
  );
  const change = money(12000 - billTotal);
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
  const printedBefore = await page.evaluate(
    () => globalThis.__tillmoPrinterSimulator?.prints().length ?? 0,
  );
  await page.getByTestId('loading-extra').click();
  await page.getByTestId('printing-modal').waitFor({ timeout: 30000 });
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
  await page.getByTestId('printing-modal').waitFor({ state: 'detached', timeout: 30000 });

  // Paid here and pushed; the table free again.
  await page.getByTestId('checkout-screen').waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId('table-screen').waitFor({ timeout: 15000 });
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
    paid.grandTotal === billTotal,
    `the bill was paid at ${paid.grandTotal}, not ${billTotal}`,
  );
  assert(
    JSON.stringify(paid.payments) ===
      JSON.stringify([
        [CARD, 2000],
        ['Cash', 10000],
      ]),
    `the bill's payments: ${JSON.stringify(paid.payments)}`,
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
  await freeTile.waitFor({ timeout: 30000 });
  assert(
    (await freeTile.getByTestId('table-tile-time').count()) === 0,
    `table ${table} still shows as taken`,
  );
  await both(page, `sale-${tag}-after`);
}

/**
 * The largest price the keypad takes, in one layout: an open-price line keyed at it, seen whole
 * in the cart, then deleted.
 */
export function largestIn(args, layout) {
  const { options, tag, table, sideCart } = LAYOUTS[layout];
  if (!args.cloudUrl) {
    console.log('sale journey skipped: no cloud stand-in was started for this run (cloudUrl)');
    return undefined;
  }
  return withJourneyPage(args, options, 'sale-largest', layout, async (page) => {
    await signInToTill(page, TILL);
    await tile(page, table).click();
    await page.getByTestId('pax-modal').waitFor({ timeout: 30000 });
    await page.getByTestId('pax-confirm').click();
    await page.getByTestId('item-screen').waitFor({ timeout: 15000 });
    await largestLine(args, page, tag, sideCart);
  });
}

/** One layout's whole sale, in a browser context of its own. */
export function saleIn(args, layout) {
  const { options, tag, table, sideCart } = LAYOUTS[layout];
  if (!args.cloudUrl) {
    console.log('sale journey skipped: no cloud stand-in was started for this run (cloudUrl)');
    return undefined;
  }
  return withJourneyPage(args, options, 'sale', layout, (p) => sale(args, p, tag, table, sideCart));
}

// Each layout sells at a table of its own, the side cart in landscape alone.
const LAYOUTS = {
  landscape: {
    options: { viewport: VIEWPORTS.tabletLandscape },
    tag: 'tablet-landscape',
    table: '1',
    sideCart: true,
  },
  portrait: {
    options: { viewport: VIEWPORTS.tabletPortrait },
    tag: 'tablet-portrait',
    table: '2',
    sideCart: false,
  },
  phone: {
    options: { viewport: VIEWPORTS.phone, isMobile: true, hasTouch: true },
    tag: 'phone',
    table: '3',
    sideCart: false,
  },
};
