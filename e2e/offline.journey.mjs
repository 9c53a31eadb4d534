// Sales made while the cloud is away reach it once it answers again, also across a page reload
// made while it was still away: sign in at the Bangsar counter, cut the cloud off, sell a table in
// cash, reload the page, bring the cloud back, and see the bill and its lines arrive within one
// sync period, without another sale or reload. A tablet in landscape.
import { screenshot, VIEWPORTS, waitUntil, withJourneyPage, readDemoCloud } from './lib.mjs';
import { tapItem, tile } from './sale.journey.mjs';
import { DEMO, signInToTill } from './session.mjs';

export const name =
  'offline: a sale while the cloud is away, a reload, the cloud back, the sale sent';

const TILL = { outlet: 'Bangsar', till: 'BS-POS1' };
/** The retry period of unsent sales, with room for the run itself. */
const SYNC_PERIOD_MS = 15000 + 15000;

async function cashSale(page, table) {
  await tile(page, table).waitFor({ timeout: 15000 });
  await tile(page, table).click();
  await page.getByTestId('pax-modal').waitFor({ timeout: 10000 });
  await page.getByTestId('pax-confirm').click();
  await page.getByTestId('item-screen').waitFor({ timeout: 15000 });
  const billId = await page.evaluate(
    () => globalThis.__tillmornStore.getState().openTrans.transactionId,
  );
  await tapItem(page, { category: 'Drinks', title: 'Teh Tarik', taps: 1 });
  await page.getByTestId('side-cart-checkout').click();
  await page.getByTestId('checkout-screen').waitFor({ timeout: 15000 });
  await page.getByTestId('small-loading-modal').waitFor({ state: 'detached', timeout: 10000 });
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

async function journey(args, page) {
  const { assert } = args;
  await signInToTill(page, TILL);
  await page.getByTestId('table-screen').waitFor({ timeout: 15000 });

  // The cloud stops answering; the page's own server stays up.
  let cloudAway = true;
  await page.route(`${args.pageCloudUrl ?? args.cloudUrl}/**`, (route) =>
    cloudAway ? route.abort('connectionrefused') : route.fallback(),
  );
  const billId = await cashSale(page, '1');
  const before = await localBill(page, billId);
  assert(before?.status === 'Paid', `the bill is ${JSON.stringify(before)}`);
  assert(
    before.lines.every(([status]) => status === 'Paid'),
    `the bill's lines are ${JSON.stringify(before.lines)}`,
  );
  assert(before.synced === false, 'the bill reached a cloud that was away');
  await screenshot(page, 'offline-sold');

  // A reload while the cloud is still away.
  await page.reload();
  const pin = page.getByTestId('user-auth-form');
  const tables = page.getByTestId('table-screen');
  await Promise.race([pin.waitFor({ timeout: 60000 }), tables.waitFor({ timeout: 60000 })]);
  if (await pin.isVisible()) {
    for (const key of DEMO.pin) await page.getByTestId(`numpad-${key}`).click();
    await page.getByTestId('user-login').click();
    await tables.waitFor({ timeout: 20000 });
  }
  await page.waitForTimeout(3000);
  const stillAway = await localBill(page, billId);
  assert(stillAway?.synced === false, 'the bill was sent while the cloud was away');

  // The cloud answers again: the bill and its lines arrive within one sync period.
  cloudAway = false;
  const back = Date.now();
  await waitUntil(
    page,
    async (id) => {
      const db = globalThis.__tillmornDb;
      const b = await db.objectForPrimaryKey('TransactionV2', id);
      const lines = await db.objects('TransItemV2').where({ transactionId: id }).toArray();
      return b?.synced === true && lines.every((l) => l.synced === true);
    },
    billId,
    { timeout: SYNC_PERIOD_MS, polling: 500 },
  );
  const rows = await readDemoCloud(
    args,
    `transactions?select=status,transaction_items(status)&transaction_id=eq.${billId}`,
  );
  assert(rows.length === 1 && rows[0].status === 'Paid', `the cloud holds ${JSON.stringify(rows)}`);
  assert(
    rows[0].transaction_items.length > 0 &&
      rows[0].transaction_items.every((l) => l.status === 'Paid'),
    `the cloud's lines are ${JSON.stringify(rows[0].transaction_items)}`,
  );
  console.log(
    `offline journey: the sale reached the cloud ${Date.now() - back} ms after it came back`,
  );
  await screenshot(page, 'offline-sent');
}

export async function run(args) {
  if (!args.cloudUrl) {
    console.log('offline journey skipped: no cloud stand-in was started for this run (cloudUrl)');
    return;
  }
  await withJourneyPage(
    args,
    { viewport: VIEWPORTS.tabletLandscape },
    'offline',
    'landscape',
    (p) => journey(args, p),
  );
}
