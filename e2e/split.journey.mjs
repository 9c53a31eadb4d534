// Split bills at the demo company's Bukit Bintang counter: a table's bill split in two and each
// part paid in cash on a tablet in landscape, the original closed as "Split"; a split cancelled
// after its first paid bill in portrait, that bill voided and the original's lines still unpaid;
// that bill split again on a phone, the selection and the payment panel one after the other;
// light and dark.
import { both, lineIds, openBill, openCheckout } from './checkout.journey.mjs';
import { signInToTill } from './session.mjs';
import { screenshot, VIEWPORTS } from './lib.mjs';

export const name = 'split bill: two paid parts, a cancelled split, three layouts';
export const typicalMs = 25000;

// The checkout beneath keeps its own panel: these find the split screen's.
const inSplit = (page, selector) => page.locator(`[data-testid="split-screen"] ${selector}`);
const cash = (page) => inSplit(page, '[data-testid^="payment-method-"][aria-label="Cash"]').first();

const bill = (page, id) =>
  page.evaluate(async (billId) => {
    const b = await globalThis.__tillmornDb.objectForPrimaryKey('TransactionV2', billId);
    const lines = await globalThis.__tillmornDb
      .objects('TransItemV2')
      .where({ transactionId: billId })
      .toArray();
    return b && { status: b.status, paidSplitTransIds: b.paidSplitTransIds, lines };
  }, id);

/**
 * Tables of the outlet without an unpaid bill: other journeys share the stand-in and leave bills
 * open on tables of their own.
 */
const freeTables = (page) =>
  page.evaluate(async () => {
    const db = globalThis.__tillmornDb;
    const outlet = globalThis.__tillmornStore.getState().generalSetting.selectedOutlet_id;
    const tables = await db.objects('TableV2').where({ outletId: outlet }).toArray();
    const open = await db.objects('TransactionV2').where({ status: 'Unpaid' }).toArray();
    const taken = new Set(open.map((b) => String(b.tableId)));
    return tables
      .filter((t) => !taken.has(String(t.tableId)))
      .map((t) => t.titleName)
      .sort()
      .reverse();
  });

/** Rings up a bill, opens its checkout and the split; gives the bill's id and its lines' ids. */
async function openSplit(page, table) {
  const billId = await openBill(page, table);
  await openCheckout(page);
  const lines = await lineIds(page, billId);
  await page.getByTestId('checkout-split').click();
  await page.getByTestId('split-screen').waitFor();
  return { billId, lines };
}

/** Pays the chosen part in cash and closes the completion without a receipt. */
async function payPart(page, shot) {
  await cash(page).click();
  const action = inSplit(page, '[data-testid="checkout-action"]');
  await action.getByText('Complete split bill').waitFor();
  await action.click();
  await page.getByText('Order Completed').waitFor({ timeout: 15000 });
  if (shot) await both(page, shot);
  await page.getByTestId('loading-close').click();
  await page.getByTestId('loading-modal').waitFor({ state: 'detached', timeout: 10000 });
}

async function landscapeSplit(page, assert) {
  const [table] = await freeTables(page);
  const { billId, lines } = await openSplit(page, table);
  await both(page, 'split-tablet-landscape');
  await page.getByTestId(`split-add-${lines[0]}`).click();
  await page.getByTestId(`split-badge-${lines[0]}`).waitFor();
  await both(page, 'split-tablet-landscape-chosen');
  await payPart(page, 'split-tablet-landscape-completed');
  // The next bill lists what is left.
  await page.getByTestId('split-counter').getByText('2').waitFor();
  assert((await page.getByTestId(`split-row-${lines[0]}`).count()) === 0, 'paid line listed');
  await page.getByTestId(`split-add-${lines[1]}`).click();
  await page.getByTestId(`split-add-${lines[1]}`).click();
  await screenshot(page, 'split-tablet-landscape-second');
  await payPart(page);
  await page.getByTestId('split-screen').waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId('table-screen').waitFor();
  const original = await bill(page, billId);
  assert(original.status === 'Split', `original ${original.status}`);
  assert(original.paidSplitTransIds.length === 2, `split bills ${original.paidSplitTransIds}`);
  for (const id of original.paidSplitTransIds) {
    const part = await bill(page, id);
    assert(part.status === 'Paid', `split bill ${id} ${part.status}`);
  }
}

async function portraitCancel(page, assert) {
  await page.setViewportSize(VIEWPORTS.tabletPortrait);
  const [table] = await freeTables(page);
  const { billId, lines } = await openSplit(page, table);
  await page.getByTestId(`split-add-${lines[1]}`).click();
  await both(page, 'split-tablet-portrait');
  await page.getByTestId('split-next').click();
  await both(page, 'split-tablet-portrait-panel');
  await payPart(page);
  await page.getByTestId('split-counter').getByText('2').waitFor();
  const paidPart = await page.evaluate(
    () => globalThis.__tillmornStore.getState().paymentPaidAmount.isSplit,
  );
  assert(paidPart === true, 'split mode ended after the first bill');
  await inSplit(page, '[data-testid="back-header"]').click();
  await page.getByTestId('confirmation-modal').waitFor();
  await both(page, 'split-tablet-portrait-cancel');
  await page.getByTestId('confirmation-confirm').click();
  await page.getByTestId('split-screen').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByTestId('checkout-screen').waitFor();
  const original = await bill(page, billId);
  assert(original.status === 'Unpaid', `original ${original.status}`);
  assert(
    original.lines.every((l) => l.status === 'Unpaid'),
    'the original lost unpaid lines',
  );
  // The split bills made on this table since the original was opened.
  const voided = await page.evaluate(
    async ({ id, name }) => {
      const db = globalThis.__tillmornDb;
      const first = await db.objectForPrimaryKey('TransactionV2', id);
      const rows = await db.objects('TransactionV2').where({ tableName: name }).toArray();
      return rows
        .filter((b) => b.id !== id && b.startDatetime >= first.startDatetime)
        .map((b) => b.status);
    },
    { id: billId, name: table },
  );
  assert(voided.length === 1 && voided[0] === 'Voided', `split bills after cancel ${voided}`);
  return lines;
}

/** On a phone, the bill whose split was cancelled is split again from its checkout. */
async function phoneSplit(page, lines) {
  await page.setViewportSize(VIEWPORTS.phone);
  await page.getByTestId('checkout-split').click();
  await page.getByTestId('split-screen').waitFor();
  await page.getByTestId(`split-add-${lines[1]}`).click();
  await page.getByTestId(`split-add-${lines[0]}`).click();
  await both(page, 'split-phone');
  await page.getByTestId('split-next').click();
  await cash(page).waitFor();
  await both(page, 'split-phone-panel');
}

export async function run(args) {
  if (!args.cloudUrl) {
    console.log('split journey skipped: no cloud stand-in was started for this run (cloudUrl)');
    return;
  }
  const context = await args.browser.newContext({ viewport: VIEWPORTS.tabletLandscape });
  const page = await context.newPage();
  page.appUrl = args.appUrl;
  try {
    await signInToTill(page);
    await landscapeSplit(page, args.assert);
    const open = await portraitCancel(page, args.assert);
    await phoneSplit(page, open);
  } catch (error) {
    await screenshot(page, 'split-failure').catch(() => undefined);
    throw error;
  } finally {
    await context.close();
  }
}
