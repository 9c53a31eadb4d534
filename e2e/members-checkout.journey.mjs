// The member panel at checkout, at the demo company's Bukit Bintang counter: a phone that matches
// no member, then a demo member logged in by phone, points turned into a discount, the rest paid
// from the member's credit; the new balance and the "CR-" record on the till; a demo voucher
// chosen and paid in cash on a tablet in portrait, its use recorded once; the history; a voucher
// chosen on a phone and dropped by the logout; light and dark.
import { both, method, openBill, openCheckout } from './checkout.journey.mjs';
import { signInToTill } from './session.mjs';
import { expectInViewport, screenshot, VIEWPORTS, settled } from './lib.mjs';

export const name = 'member panel: login by phone, points, credit, a voucher, three layouts';
export const typicalMs = 30000;

const MEMBER = { phone: '12 345 6789', name: 'Tan Wei Ming' };

/**
 * Puts the store's bound member id beside the database's own record of the member, which is found
 * by name, so it also works before login, when the bound id is null.
 */
const memberState = (page) =>
  page.evaluate(async () => {
    const db = globalThis.__tillmornDb;
    const id = globalThis.__tillmornStore.getState().membership.loggedInMemberId;
    const all = await db.objects('Membership').toArray();
    // The callback runs inside the browser page, where constants of this module such as MEMBER do
    // not exist, so the name is written out here. If no row has it, reading m.id below throws.
    const m = all.find((x) => x.name === 'Tan Wei Ming');
    const records = await db.objects('MembershipTransaction').where({ memberId: m.id }).toArray();
    return {
      bound: id,
      id: m.id,
      credit: m.memberCredit,
      points: m.memberPoints,
      records: records.map((r) => ({
        receiptNo: r.receiptNo,
        transactionId: r.transactionId,
        pointsEarned: r.pointsEarned,
      })),
    };
  });

async function toMembership(page) {
  await page.getByTestId('checkout-tab-membership').click();
  await page.getByTestId('membership-checkout-panel').waitFor();
}

/**
 * Returns right after the submit without waiting for an outcome, because callers use it for
 * refused and accepted numbers alike. Each caller waits for the sign it expects: the toast, or a
 * tile of the logged-in panel.
 */
async function login(page, phone) {
  await page.getByTestId('member-tile-login').click();
  await page.getByTestId('member-login-modal').waitFor();
  await page.getByTestId('member-login-phone').fill(phone);
  await page.getByTestId('member-login-submit').click();
}

/**
 * Pays one bill with points, a voucher and credit together, and returns the number of its "CR-"
 * record, which the portrait part later looks up in the history.
 */
async function landscapeCredit(page, assert) {
  const billId = await openBill(page, 'A5');
  await openCheckout(page);
  await toMembership(page);
  await both(page, 'members-tablet-landscape');

  // A number that no member has: the toast, the modal stays, nothing bound.
  await login(page, '19 999 9999');
  await page.getByText('Member not found').waitFor();
  // Checked after the toast has appeared, so the lookup has already finished; an earlier read
  // would find null whatever the result.
  assert((await memberState(page)).bound === null, 'an unknown phone bound a member');
  // The modal is still open after the refusal and has to go before login() can click the login
  // tile again.
  await page.getByTestId('member-login-cancel').click();

  await login(page, MEMBER.phone);
  await page.getByTestId('member-tile-credit').waitFor();
  // The baseline for the credit and points sums at the end, so it is read before anything is
  // redeemed or paid.
  const before = await memberState(page);
  assert(before.bound === before.id, 'the member was not bound');

  // Points: a whole number only, then the maximum the member has.
  await page.getByTestId('member-tile-points').click();
  await page.getByTestId('redeem-points-modal').waitFor();
  await page.getByTestId('redeem-entry').fill('1.5');
  await page.getByTestId('redeem-apply').click();
  await page.getByText('Enter a valid points amount').waitFor();
  await page.getByTestId('redeem-max').click();
  await both(page, 'members-tablet-landscape-redeem');
  await page.getByTestId('redeem-apply').click();
  // The modal leaves the page once the redemption is accepted; the 1.5 tried above left it open.
  await page.getByTestId('redeem-points-modal').waitFor({ state: 'detached' });
  const discount = await page.evaluate(
    () => globalThis.__tillmornStore.getState().membership.pointsDiscountCents,
  );
  assert(discount === 100, `points discount ${discount}`);

  // A voucher on top, paid from credit as well.
  await voucherTile(page, 'RM 5 off').click();
  // The discount is polled in the store, in cents: RM 5 is 500.
  await page.waitForFunction(
    () => globalThis.__tillmornStore.getState().membership.voucherDiscountCents === 500,
  );
  await page.getByTestId('member-tile-credit').click();
  await page.getByTestId('checkout-action').getByText('Complete Order').waitFor();
  await both(page, 'members-tablet-landscape-credit');
  await page.getByTestId('checkout-action').click();
  await page.getByText('Order Completed').waitFor({ timeout: 15000 });
  await page.getByTestId('loading-close').click();
  await page.getByTestId('checkout-screen').waitFor({ state: 'detached', timeout: 15000 });

  const after = await memberState(page);
  const bill = await page.evaluate(
    (id) => globalThis.__tillmornDb.objectForPrimaryKey('TransactionV2', id),
    billId,
  );
  assert(bill.status === 'Paid', `bill ${bill.status}`);
  const charged = before.credit - after.credit;
  // The bill's grand total already has the voucher taken off but not the points discount. With a
  // grand total of 2000, the credit must fall by 1900.
  assert(charged === bill.grandTotal - 100, `charged ${charged} of ${bill.grandTotal}`);
  // The member can have records from other bills, so both the prefix and the bill id are matched.
  const cr = after.records.filter(
    (r) => r.receiptNo.startsWith('CR-') && r.transactionId === billId,
  );
  assert(cr.length === 1, JSON.stringify(after.records));
  // "max" bought one whole unit of 100 points: the rest stays with the member.
  assert(
    after.points === before.points - 100 + cr[0].pointsEarned,
    `points ${before.points} -> ${after.points}, earned ${cr[0].pointsEarned}`,
  );
  const vouchers = await voucherState(page, billId);
  // The voucher's use must be recorded on a bill paid from credit too, and once.
  assert(vouchers.rows.length === 1, `redemptions ${JSON.stringify(vouchers.rows)}`);
  return cr[0].receiptNo;
}

/**
 * A locator is resolved anew at each use, so the result stays valid when the panel redraws. The
 * title goes into a quoted CSS attribute value, so it must not contain a double quote.
 */
const voucherTile = (page, title) =>
  page.locator('[data-testid^="member-tile-voucher-"][aria-label="' + title + '"]').first();

/**
 * Finds redemptions and records by bill, not by member, so the earlier sales of the same member do
 * not count.
 */
const voucherState = (page, billId) =>
  page.evaluate(async (id) => {
    const db = globalThis.__tillmornDb;
    const rows = await db.objects('VoucherRedemption').where({ transactionId: id }).toArray();
    const records = await db
      .objects('MembershipTransaction')
      .where({ transactionId: id })
      .toArray();
    const bill = await db.objectForPrimaryKey('TransactionV2', id);
    return {
      rows: rows.map((r) => ({ title: r.voucherTitle, amount: r.finalRewardAmount })),
      records: records.map((r) => ({ receiptNo: r.receiptNo, grandTotal: r.grandTotal })),
      grandTotal: bill?.grandTotal,
    };
  }, billId);

/** A demo voucher chosen on the panel and the bill paid in cash: its use is recorded once. */
async function voucherSale(page, assert, table, shot) {
  const billId = await openBill(page, table);
  await openCheckout(page);
  await toMembership(page);
  await login(page, MEMBER.phone);
  const tile = voucherTile(page, 'RM 5 off');
  await tile.waitFor();
  // Read before the voucher is chosen. Dropping all but the digits turns a displayed total such as
  // "RM 12.50" into "1250", which compares with the bill's total in cents.
  const before = await page.evaluate(() =>
    globalThis.__tillmornStore.getState().priceSummary.grandTotal.replace(/[^\d]/g, ''),
  );
  await tile.click();
  await page.waitForFunction(
    () => globalThis.__tillmornStore.getState().membership.voucherDiscountCents === 500,
  );
  // Still chosen after the panel has settled.
  await settled(page);
  const chosen = await page.evaluate(() => {
    const s = globalThis.__tillmornStore.getState();
    return [s.voucherSummary.summary?.eligible, s.membership.voucherDiscountCents];
  });
  // Comparing the JSON text checks both values at once; a missing summary becomes null in it and
  // fails as well.
  assert(JSON.stringify(chosen) === '[true,500]', `the voucher did not stay chosen: ${chosen}`);
  await both(page, `${shot}-voucher`);
  await page.getByTestId('checkout-tab-payment').click();
  await method(page, 'Cash').click();
  await page.getByTestId('checkout-action').getByText('Complete Order').waitFor();
  await page.getByTestId('checkout-action').click();
  await page.getByText('Order Completed').waitFor({ timeout: 15000 });
  await page.getByTestId('loading-close').click();
  await page.getByTestId('checkout-screen').waitFor({ state: 'detached', timeout: 15000 });
  const state = await voucherState(page, billId);
  // The whole list is compared, so a second redemption fails just as a wrong title or amount does.
  assert(
    JSON.stringify(state.rows) === JSON.stringify([{ title: 'RM 5 off', amount: 500 }]),
    `redemptions ${JSON.stringify(state.rows)}`,
  );
  assert(Number(before) > state.grandTotal, `total ${before} -> ${state.grandTotal}`);
  const pt = state.records.filter((r) => r.receiptNo.startsWith('PT-'));
  // The cash sale leaves one "PT-" record, and its total must be the bill's total after the
  // discount.
  assert(pt.length === 1 && pt[0].grandTotal === state.grandTotal, JSON.stringify(state));
  return pt[0].receiptNo;
}

/**
 * Must follow landscapeCredit in the same browser context: the uses count it expects is 100 less
 * that sale's voucher and less the one in voucherSale, so 98. Another voucher sale in this journey
 * would change that number.
 */
async function portraitAndPhone(page, assert, receiptNo) {
  await page.setViewportSize(VIEWPORTS.tabletPortrait);
  const saleNo = await voucherSale(page, assert, 'A6', 'members-tablet-portrait');
  // This third bill is never paid; it serves the history and the logout checks.
  await openBill(page, 'A4');
  await openCheckout(page);
  await toMembership(page);
  await login(page, MEMBER.phone);
  await page.getByTestId('member-tile-history').waitFor();
  // Two uses of the hundred are gone: the credit sale's and the cash sale's.
  await voucherTile(page, 'RM 5 off').getByText('98 Uses Remaining').waitFor();
  await both(page, 'members-tablet-portrait');
  await page.getByTestId('member-tile-history').click();
  await page.getByTestId('member-history-modal').waitFor();
  for (const no of [receiptNo, saleNo])
    assert(
      (await page.getByTestId(`member-history-${no}`).count()) === 1,
      `${no} is not in the history`,
    );
  await both(page, 'members-tablet-portrait-history');
  await page.getByTestId('member-history-close').click();

  // The checkout stays open and the member logged in while the size changes, so the phone layout
  // is tested on the same state.
  await page.setViewportSize(VIEWPORTS.phone);
  await settled(page);
  await voucherTile(page, 'RM 5 off').click();
  await page.waitForFunction(
    () => globalThis.__tillmornStore.getState().membership.voucherDiscountCents === 500,
  );
  // The chosen tile scrolls wholly into view inside the panel, its uses line readable.
  const tile = voucherTile(page, 'RM 5 off');
  await tile.scrollIntoViewIfNeeded();
  // The helper takes a test id, and the voucher's is found through its title, so it is read from
  // the tile itself.
  await expectInViewport(page, await tile.getAttribute('data-testid'));
  await tile.getByText('Uses Remaining').first().waitFor();
  await both(page, 'members-phone');
  // Logs out with the voucher still chosen, which is the case under test; the login tile's return
  // shows that the logout is done before the discount is read.
  await page.getByTestId('member-tile-logout').click();
  await page.getByTestId('member-tile-login').waitFor();
  const left = await page.evaluate(
    () => globalThis.__tillmornStore.getState().membership.voucherDiscountCents,
  );
  assert(left === 0, `the voucher discount stayed after logout: ${left}`);
  await screenshot(page, 'members-phone-logged-out');
}

/**
 * Both parts share one page, so the credit spent and the voucher uses of the first carry over into
 * the second. Without a cloudUrl the journey returns early and does not fail.
 */
export async function run(args) {
  if (!args.cloudUrl) {
    console.log('member panel journey skipped: no cloud stand-in was started (cloudUrl)');
    return;
  }
  const context = await args.browser.newContext({ viewport: VIEWPORTS.tabletLandscape });
  const page = await context.newPage();
  page.appUrl = args.appUrl;
  try {
    await signInToTill(page);
    const receiptNo = await landscapeCredit(page, args.assert);
    await portraitAndPhone(page, args.assert, receiptNo);
  } catch (error) {
    // A screenshot that fails here is ignored, so the error that stopped the journey is the one
    // thrown on.
    await screenshot(page, 'members-failure').catch(() => undefined);
    throw error;
  } finally {
    await context.close();
  }
}
