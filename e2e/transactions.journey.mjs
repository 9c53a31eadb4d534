// The Transactions tab after the PIN login, against the demo company's finished bills: on a tablet
// the list beside the placeholder, a date filter, the receipt search, a sale's detail, its reprint
// (the web build's simulated printer) and its refund with a reason, then a membership
// transaction's detail; in portrait and on a phone the same screens, light and dark.
import { screenshot, VIEWPORTS, withJourneyPage, settled } from './lib.mjs';
import { signInToTill } from './session.mjs';

export const name =
  'transactions: list, date filter, search, sale detail, reprint, refund, member detail';
export const typicalMs = 35000;

/**
 * The # belongs to the number as rows and headings show it. PAID is the sale the tablet pass
 * refunds; GATEWAY is the one dated yesterday, which today's filter must hide.
 */
const PAID = '#A9-0000001';
const GATEWAY = '#A9-0000002';
// A paid card sale that no pass refunds (the tablet pass refunds the cash sale in the shared cloud).
const CARD = '#A9-0000008';

async function openTransactionsTab(page) {
  await page
    .getByRole('tab', { name: /Transactions/ })
    .first()
    .click();
  await page.getByTestId('transaction-list').first().waitFor({ timeout: 15000 });
}

/**
 * Finds a sale through the search and opens it. The # is cut off for the search text but kept for
 * the row and the heading: #A9-0000001 is typed as A9-0000001, then transaction-row-#A9-0000001 is
 * tapped. The search field is left open afterwards. The list must be on the sales tab, since the
 * wait in search looks for sale rows.
 */
async function openSale(page, receiptNo) {
  await search(page, receiptNo.slice(1));
  await page.getByTestId(`transaction-row-${receiptNo}`).first().click();
  await page.getByText(`Order ${receiptNo}`).first().waitFor({ timeout: 15000 });
  await settled(page);
}

async function search(page, text) {
  // The field may still be open from an earlier search; then it is reused, and fill replaces the
  // old text.
  if ((await page.getByTestId('search-input').count()) === 0) {
    await page.getByTestId('search-open').first().click();
  }
  await page.getByTestId('search-input').first().fill(text);
  // The list has taken the search once every row it shows is a receipt that matches.
  await page.waitForFunction((t) => {
    const rows = [...document.querySelectorAll('[data-testid^="transaction-row-"]')];
    return rows.length > 0
      ? rows.every((r) => r.dataset.testid.includes(t))
      : document.body.innerText.includes('No Search Result');
  }, text);
}

/**
 * Needs an open search, as search or openSale leaves it.
 */
async function closeSearch(page) {
  await page.getByTestId('search-close').first().click();
  await settled(page);
}

async function chooseListTab(page, tab) {
  await page.getByTestId('transaction-tab-menu').first().click();
  await page.getByTestId(`transaction-tab-${tab}`).click();
  // The option leaves the page when the menu closes, so the next tap does not meet an open menu.
  await page.getByTestId(`transaction-tab-${tab}`).waitFor({ state: 'detached' });
}

const openMemberTab = (page) => chooseListTab(page, 'memberTransactions');

/**
 * One session whose steps build on each other: the filter is cleared before the searches, the sale
 * is reprinted before its refund, and the portrait shots later show that same refunded sale.
 */
async function tabletPass(args, page) {
  const { assert } = args;
  await signInToTill(page);
  await openTransactionsTab(page);
  await page.getByTestId('empty-transaction-screen').waitFor({ timeout: 15000 });
  await page.locator('[data-testid^="transaction-row-"]').first().waitFor({ timeout: 30000 });
  await screenshot(page, 'transactions-tablet-landscape-list');

  // A date filter: today's local day only, one section.
  await page.getByTestId('transaction-date-filter').click();
  await page.getByTestId('transaction-date-picker').waitFor();
  await screenshot(page, 'transactions-tablet-landscape-date-picker');
  // Confirmed without picking a day, so the range the picker opens with is the one applied.
  await page.getByTestId('transaction-date-confirm').click();
  await page.getByTestId('transaction-filter-line').waitFor();
  // count() does not wait, so the filter line above must have appeared before the missing row
  // means anything.
  assert(
    (await page.getByTestId(`transaction-row-${GATEWAY}`).count()) === 0,
    "yesterday's sale shows under today's filter",
  );
  await screenshot(page, 'transactions-tablet-landscape-filtered');
  await page.getByTestId('transaction-date-clear').click();
  await page.getByTestId('transaction-date-filter').waitFor();

  // The receipt search, then one that finds nothing.
  await search(page, GATEWAY.slice(1));
  await page.getByTestId(`transaction-row-${GATEWAY}`).waitFor();
  assert((await page.getByTestId(`transaction-row-${PAID}`).count()) === 0, 'search kept others');
  // No row can match, so this search ends through the message branch of its wait.
  await search(page, '999999');
  await page.getByText('No Search Result').waitFor();
  await screenshot(page, 'transactions-tablet-landscape-no-result');

  // A gateway sale: the method under each payment row.
  await openSale(page, GATEWAY);
  await page.getByText('(DuitNow QR)').first().waitFor();
  await screenshot(page, 'transactions-tablet-landscape-gateway-sale');

  // The cash sale: reprint, then refund with a reason.
  await openSale(page, PAID);
  await screenshot(page, 'transactions-tablet-landscape-sale');
  await page.getByTestId('sale-receipt-button').click();
  // Either outcome ends the wait: this step checks that the print job finishes, not that it
  // succeeds.
  await page.getByText(/Printing (Completed|Failed)!/).waitFor({ timeout: 30000 });
  await screenshot(page, 'transactions-tablet-landscape-reprint');
  await page.getByTestId('printing-back').click();
  await page.getByTestId('printing-modal').waitFor({ state: 'detached', timeout: 10000 });

  // The refund takes two dialogs: a plain confirmation, then the reason. Its confirm button is
  // read before a reason is chosen, because the tap on a reason is what should enable it.
  await page.getByTestId('sale-refund-button').click();
  await page.getByTestId('small-confirmation-confirm').click();
  await page.getByTestId('refund-remark-modal').waitFor();
  assert(
    await page.getByTestId('refund-remark-confirm').isDisabled(),
    'refund confirm is enabled without a reason',
  );
  await page.getByTestId('refund-reason-0').click();
  await screenshot(page, 'transactions-tablet-landscape-refund-reason');
  await page.getByTestId('refund-remark-confirm').click();
  await page.getByTestId('refund-remark-modal').waitFor({ state: 'detached' });
  // The first reason in the dialog must be the one reading "Wrong Order"; reordering the reasons
  // breaks this line.
  await page.getByText('Refund Reason: Wrong Order').first().waitFor({ timeout: 10000 });
  assert(await page.getByTestId('sale-refund-button').isDisabled(), 'refund still offered');
  await page.getByText('Synced: Yes').first().waitFor({ timeout: 20000 });
  await screenshot(page, 'transactions-tablet-landscape-refunded');

  // A membership transaction.
  await openMemberTab(page);
  // The landscape round opens a CR row, the portrait and phone rounds a PT row, so both kinds of
  // id are led to the same detail screen.
  const memberRow = page.locator('[data-testid^="member-transaction-row-CR-"]').first();
  await memberRow.waitFor({ timeout: 15000 });
  await screenshot(page, 'transactions-tablet-landscape-member-list');
  await memberRow.click();
  await page.getByTestId('member-transaction-screen').waitFor();
  await screenshot(page, 'transactions-tablet-landscape-member-detail');

  await page.setViewportSize(VIEWPORTS.tabletPortrait);
  await settled(page);
  await openTransactionsTab(page);
  await page.getByTestId('transaction-stack-split').waitFor();
  // The list was left on the member transactions, and openSale needs sale rows to search.
  await chooseListTab(page, 'transactions');
  await screenshot(page, 'transactions-tablet-portrait-list');
  await openSale(page, PAID);
  await screenshot(page, 'transactions-tablet-portrait-sale');
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, 'transactions-tablet-portrait-dark-sale');
  await openMemberTab(page);
  await page.locator('[data-testid^="member-transaction-row-PT-"]').first().click();
  await page.getByTestId('member-transaction-screen').waitFor();
  await screenshot(page, 'transactions-tablet-portrait-dark-member-detail');
  // Turned back with the member detail still open, so the detail has to survive the turn.
  await page.setViewportSize(VIEWPORTS.tabletLandscape);
  await screenshot(page, 'transactions-tablet-landscape-dark-member-detail');
  assert(
    (await page.getByTestId('back-header').count()) === 0,
    'a tablet detail screen drew a back bar',
  );
}

async function phonePass(args, page) {
  const { assert } = args;
  await signInToTill(page);
  await openTransactionsTab(page);
  assert(
    (await page.getByTestId('empty-transaction-screen').count()) === 0,
    'a phone shows the placeholder',
  );
  await page.locator('[data-testid^="transaction-row-"]').first().waitFor({ timeout: 30000 });
  await screenshot(page, 'transactions-phone-dark-list');
  await openSale(page, CARD);
  await screenshot(page, 'transactions-phone-dark-sale');
  await page.mouse.wheel(0, 1500);
  await screenshot(page, 'transactions-phone-dark-sale-lines');
  // The refund is walked up to its reason and then cancelled, so CARD stays a paid sale.
  await page.getByTestId('sale-refund-button').click();
  await page.getByTestId('small-confirmation-confirm').click();
  await page.getByTestId('refund-remark-modal').waitFor();
  await screenshot(page, 'transactions-phone-dark-refund-reason');
  await page.getByTestId('refund-remark-cancel').click();
  await page.getByTestId('back-header').last().click();
  // Back on the list, the search from openSale is still open with this receipt in it; it is closed
  // before the list changes to member transactions.
  await page.getByTestId(`transaction-row-${CARD}`).waitFor();
  await closeSearch(page);

  await page.emulateMedia({ colorScheme: 'light' });
  await openMemberTab(page);
  await screenshot(page, 'transactions-phone-light-member-list');
  await page.locator('[data-testid^="member-transaction-row-PT-"]').first().click();
  await page.getByTestId('member-transaction-screen').waitFor();
  await screenshot(page, 'transactions-phone-light-member-detail');
  await page.getByTestId('back-header').last().click();
  await page.locator('[data-testid^="member-transaction-row-"]').first().waitFor();
}

/**
 * The tablet pass goes first and the phone pass signs in on a page of its own. Both read the same
 * cloud, so the phone pass has to open a sale other than the refunded one.
 */
export async function run(args) {
  if (!args.cloudUrl) {
    console.log(
      'transactions journey skipped: no cloud stand-in was started for this run (cloudUrl)',
    );
    return;
  }
  await withJourneyPage(
    args,
    { viewport: VIEWPORTS.tabletLandscape },
    'transactions',
    'tablet',
    (page) => tabletPass(args, page),
  );
  await withJourneyPage(
    args,
    { viewport: VIEWPORTS.phone, colorScheme: 'dark' },
    'transactions',
    'phone',
    (page) => phonePass(args, page),
  );
}
