// Sales made while the cloud is away reach it once it answers again: sign in at the Bangsar
// counter, cut the cloud off, sell in cash, and see the bills and their lines arrive within one
// sync period of the cloud's return, without another sale. Two journeys: one reloads the page
// while the cloud is still away (offline-reload), one never reloads it (offline-live). A tablet in
// landscape.
import { screenshot, VIEWPORTS, waitUntil, withJourneyPage, readDemoCloud } from './lib.mjs';
import { tapItem, tile } from './sale.mjs';
import { DEMO, signInToTill } from './session.mjs';

const TILL = { outlet: 'Bangsar', till: 'BS-POS1' };
/** The retry period of unsent sales, with room for the run itself. */
const SYNC_PERIOD_MS = 15000 + 15000;

async function cashSale(page, table) {
  await tile(page, table).waitFor({ timeout: 15000 });
  await tile(page, table).click();
  await page.getByTestId('pax-modal').waitFor({ timeout: 10000 });
  await page.getByTestId('pax-confirm').click();
  await page.getByTestId('item-screen').waitFor({ timeout: 15000 });
  // The order screen stays drawn in its tab after a sale: wait for the new bill itself.
  const billId = await (
    await page.waitForFunction(
      () => globalThis.__tillmornStore.getState().openTrans.transactionId || false,
    )
  ).jsonValue();
  await tapItem(page, { category: 'Drinks', title: 'Teh Tarik', taps: 1 });
  await page.getByTestId('side-cart-checkout').click();
  await page.getByTestId('checkout-screen').waitFor({ timeout: 15000 });
  await page.getByTestId('small-loading-modal').waitFor({ state: 'detached', timeout: 30000 });
  const cash = page.locator('[data-testid^="payment-method-"][aria-label="Cash"]').first();
  const box = await cash.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
  await page.getByTestId('payment-keypad').waitFor();
  for (const k of '5000') await page.getByTestId(`amount-pad-${k}`).click();
  await page.getByTestId('payment-keypad-confirm').click();
  await page.getByTestId('payment-keypad').waitFor({ state: 'detached' });
  await page.getByTestId('checkout-action').click();
  await page.getByText('Order Completed').waitFor({ timeout: 15000 });
  await page.getByTestId('loading-close').click();
  await page.getByTestId('table-screen').waitFor({ timeout: 15000 });
  return billId;
}

const localBill = (page, id) =>
  page.evaluate(async (billId) => {
    const db = globalThis.__tillmornDb;
    const b = await db.objectForPrimaryKey('TransactionV2', billId);
    const lines = await db.objects('TransItemV2').where({ transactionId: billId }).toArray();
    return (
      b && { status: b.status, synced: b.synced, lines: lines.map((l) => [l.status, l.synced]) }
    );
  }, id);

/**
 * Cuts the page off its cloud (its own server stays up) until `back()`; `refusedPushes()` counts
 * the bill pushes the till tried meanwhile, so that a journey waits on the till's attempts, not
 * on a fixed time.
 */
async function cloudAway(args, page) {
  let away = true;
  let refused = 0;
  await page.route(`${args.pageCloudUrl ?? args.cloudUrl}/**`, (route) => {
    if (!away) return route.fallback();
    const req = route.request();
    if (req.method() === 'POST' && new URL(req.url()).pathname.endsWith('/transactions'))
      refused += 1;
    return route.abort('connectionrefused');
  });
  return {
    back: () => (away = false),
    refusedPushes: () => refused,
  };
}

/** Waits until the till has tried (and failed) to push a bill once more than `before`. */
async function pushRefused(page, cloud, before) {
  const end = Date.now() + SYNC_PERIOD_MS;
  while (cloud.refusedPushes() <= before) {
    if (Date.now() > end) throw new Error('the till never tried to push the sale');
    await page.waitForTimeout(250);
  }
}

const allSent = async (page, ids) =>
  waitUntil(
    page,
    async (billIds) => {
      const db = globalThis.__tillmornDb;
      for (const id of billIds) {
        const b = await db.objectForPrimaryKey('TransactionV2', id);
        const lines = await db.objects('TransItemV2').where({ transactionId: id }).toArray();
        if (b?.synced !== true || lines.length === 0 || lines.some((l) => !l.synced)) return false;
      }
      return true;
    },
    ids,
    { timeout: SYNC_PERIOD_MS, polling: 500 },
  );

async function inTheCloud(args, ids) {
  for (const id of ids) {
    const rows = await readDemoCloud(
      args,
      `transactions?select=status,transaction_items(status)&transaction_id=eq.${id}`,
    );
    args.assert(
      rows.length === 1 && rows[0].status === 'Paid',
      `the cloud holds ${JSON.stringify(rows)}`,
    );
    args.assert(
      rows[0].transaction_items.length > 0 &&
        rows[0].transaction_items.every((l) => l.status === 'Paid'),
      `the cloud's lines are ${JSON.stringify(rows[0].transaction_items)}`,
    );
  }
}

async function soldUnsent(args, page, billId) {
  const bill = await localBill(page, billId);
  args.assert(bill?.status === 'Paid', `the bill is ${JSON.stringify(bill)}`);
  args.assert(
    bill.lines.length > 0 && bill.lines.every(([status]) => status === 'Paid'),
    `the bill's lines are ${JSON.stringify(bill.lines)}`,
  );
  args.assert(bill.synced === false, 'the bill reached a cloud that was away');
}

/** A sale, a reload while the cloud is still away, the cloud back: the sale is sent. */
async function withReload(args, page) {
  await signInToTill(page, TILL);
  const cloud = await cloudAway(args, page);
  const billId = await cashSale(page, '1');
  await soldUnsent(args, page, billId);
  await screenshot(page, 'offline-sold');

  // A reload while the cloud is still away: the reloaded till tries again, and fails.
  const refused = cloud.refusedPushes();
  await page.reload();
  const pin = page.getByTestId('user-auth-form');
  const tables = page.getByTestId('table-screen');
  await Promise.race([pin.waitFor({ timeout: 60000 }), tables.waitFor({ timeout: 60000 })]);
  if (await pin.isVisible()) {
    for (const key of DEMO.pin) await page.getByTestId(`numpad-${key}`).click();
    await page.getByTestId('user-login').click();
    await tables.waitFor({ timeout: 20000 });
  }
  await pushRefused(page, cloud, refused);
  await soldUnsent(args, page, billId);

  // The cloud answers again: the bill and its lines arrive within one sync period.
  cloud.back();
  const back = Date.now();
  await allSent(page, [billId]);
  await inTheCloud(args, [billId]);
  console.log(
    `offline journey: the sale reached the cloud ${Date.now() - back} ms after it came back`,
  );
  await screenshot(page, 'offline-sent');
}

/**
 * Two sales while the cloud is away, each push refused; the cloud back and the page never
 * reloaded, no network flag changed, no new sale: both are sent within one sync period.
 */
async function withoutReload(args, page) {
  await signInToTill(page, TILL);
  const cloud = await cloudAway(args, page);
  const ids = [];
  for (const table of ['1', '2']) {
    const refused = cloud.refusedPushes();
    ids.push(await cashSale(page, table));
    await pushRefused(page, cloud, refused);
  }
  for (const id of ids) await soldUnsent(args, page, id);
  await screenshot(page, 'offline-live-sold');

  cloud.back();
  const back = Date.now();
  await allSent(page, ids);
  await inTheCloud(args, ids);
  console.log(
    `offline journey, no reload: both sales reached the cloud ${Date.now() - back} ms after it came back`,
  );
  await screenshot(page, 'offline-live-sent');
}

const skipped = (args) => {
  if (args.cloudUrl) return false;
  console.log('offline journey skipped: no cloud stand-in was started for this run (cloudUrl)');
  return true;
};

export const offlineWithReload = (args) =>
  skipped(args) ||
  withJourneyPage(args, { viewport: VIEWPORTS.tabletLandscape }, 'offline', 'landscape', (p) =>
    withReload(args, p),
  );

export const offlineWithoutReload = (args) =>
  skipped(args) ||
  withJourneyPage(args, { viewport: VIEWPORTS.tabletLandscape }, 'offline', 'live', (p) =>
    withoutReload(args, p),
  );
