// The Reports tab with the demo company's past sales: the menu, each of the four reports, a chip
// change, a calendar range (days past tomorrow cannot be picked), and a print through the print
// job modal; on a tablet in landscape and portrait and on a phone, light and dark. An operator
// without the view right sees the notice instead of figures.
import { screenshot, VIEWPORTS, withJourneyPage, settled } from './lib.mjs';
import { openTab, signInToTill } from './session.mjs';

export const name = 'reports: menu, four reports, chips, calendar range, print';
export const typicalMs = 45000;

const pass = (args, options, tag, work) => withJourneyPage(args, options, 'reports', tag, work);

const visible = (page, id) => page.locator(`[data-testid="${id}"]:visible`).first();
const textOf = async (page, id) => (await visible(page, id).innerText()).trim();

async function openReport(page, route, screenId) {
  await visible(page, `report-menu-${route}`).click();
  await visible(page, screenId).waitFor({ timeout: 15000 });
  await settled(page);
}

/** Waits until the text of a test id differs from `before`, and returns it. */
async function changed(page, id, before, timeout = 15000) {
  await page.waitForFunction(
    ([i, b]) => {
      const el = [...document.querySelectorAll(`[data-testid="${i}"]`)].find(
        (e) => e.offsetParent !== null,
      );
      return el && el.innerText.trim() !== b;
    },
    [id, before],
    { timeout },
  );
  return textOf(page, id);
}

/** Clicks `target`, then gives the text of `id` once the figures it shows have changed. */
async function afterClick(page, target, id) {
  const before = await textOf(page, id);
  await visible(page, target).click();
  // A range whose figures happen to equal the last ones does not change the text.
  return changed(page, id, before, 5000).catch(() => textOf(page, id));
}

/** Sales: today's figures, then "1Y" (more guests), then a calendar range of this month's first day to today. */
async function salesSteps(page, assert, tag) {
  await openReport(page, 'SalesReportScreen', 'sales-report');
  const today = await textOf(page, 'sales-tile-guests');
  assert(!/^Total Customer Served\s+0 Pax$/.test(today), `no guests today: ${today}`);
  await screenshot(page, `reports-${tag}-sales-today`);
  const caption = await textOf(page, 'report-range-caption');
  await visible(page, 'report-chip-1Y').click();
  const newCaption = await changed(page, 'report-range-caption', caption);
  const count = (s) => Number(/(\d+) Pax/.exec(s)?.[1] ?? 0);
  // A year holds more guests than today; the figures never pass through zero on the way.
  const seen = [];
  for (let i = 0; i < 50; i++) {
    const now = await textOf(page, 'sales-tile-guests');
    seen.push(count(now));
    if (count(now) > count(today)) break;
    await page.waitForTimeout(100);
  }
  assert(seen.at(-1) > count(today), `1Y shows ${seen.at(-1)} guests, today ${count(today)}`);
  assert(!seen.includes(0), `the figures passed through zero: ${seen.join(', ')}`);
  assert(newCaption.includes(' - '), `1Y caption: ${newCaption}`);
  await screenshot(page, `reports-${tag}-sales-1y`);

  // The calendar: days after tomorrow cannot be picked; a range from the 1st to today applies.
  await visible(page, 'report-range').click();
  await page.getByTestId('calendar-modal').waitFor({ timeout: 10000 });
  const days = await page.evaluate(() => {
    const key = (d) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const now = new Date();
    return {
      first: key(new Date(now.getFullYear(), now.getMonth(), 1)),
      today: key(now),
      later: key(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2)),
    };
  });
  const later = page.getByTestId(`calendar-day-${days.later}`);
  if ((await later.count()) > 0) {
    assert(
      (await later.getAttribute('aria-disabled')) === 'true',
      'a day after tomorrow is pickable',
    );
  }
  await page.getByTestId(`calendar-day-${days.first}`).click();
  await page.getByTestId(`calendar-day-${days.today}`).click();
  await screenshot(page, `reports-${tag}-calendar`);
  await page.getByTestId('calendar-confirm').click();
  await page.getByTestId('calendar-modal').waitFor({ state: 'detached', timeout: 10000 });
  const ranged = await textOf(page, 'report-range-caption');
  assert(ranged !== newCaption, `the calendar range did not apply: ${ranged}`);
  // The chip chosen before stays highlighted.
  const fill = await visible(page, 'report-chip-1Y').evaluate(
    (el) => getComputedStyle(el).backgroundColor,
  );
  assert(fill === 'rgb(229, 133, 52)', `the 1Y chip lost its highlight: ${fill}`);

  // Print: the print job modal runs and reports its outcome; Back returns to the same report.
  await visible(page, 'report-print').click();
  await page.getByTestId('printing-back').waitFor({ timeout: 30000 });
  const outcome = await page.getByTestId('printing-first-line').innerText();
  assert(/Printing (Completed|Failed)!/.test(outcome), `print outcome: ${outcome}`);
  await screenshot(page, `reports-${tag}-print`);
  await page.getByTestId('printing-back').click();
  await page.getByTestId('printing-modal').waitFor({ state: 'detached', timeout: 10000 });
  assert(
    (await textOf(page, 'report-range-caption')) === ranged,
    'the report changed after printing',
  );
}

async function otherReports(page, assert, tag, back) {
  await back();
  await openReport(page, 'ItemsReportScreen', 'items-report');
  const popular = await afterClick(page, 'report-chip-1M', 'items-tile-popular');
  assert(!/^Most Popular Item\s*\(0 Order\)$/.test(popular), `no popular item: ${popular}`);
  await screenshot(page, `reports-${tag}-items-1m`);

  await back();
  await openReport(page, 'MembershipReportScreen', 'membership-report');
  const credit = await afterClick(page, 'report-chip-1M', 'membership-tile-credit');
  assert(!/RM\s*0\.00$/.test(credit), `no credit earned in a month: ${credit}`);
  await screenshot(page, `reports-${tag}-membership-1m`);

  await back();
  await openReport(page, 'MemberIndividualReportScreen', 'member-report');
  await screenshot(page, `reports-${tag}-member-empty`);
  await visible(page, 'member-selector').click();
  await page.getByTestId('member-search').fill('tan');
  await page.locator('[data-testid^="member-option-"]').first().click();
  const orders = await afterClick(page, 'member-lifetime', 'member-tile-orders');
  assert(!/\b0$/.test(orders), `the member has no orders: ${orders}`);
  await screenshot(page, `reports-${tag}-member-lifetime`);
}

export async function run(args) {
  const { assert } = args;
  await pass(args, { viewport: VIEWPORTS.tabletLandscape }, 'tablet', async (page) => {
    await signInToTill(page);
    await openTab(page, 'Reports');
    await visible(page, 'empty-report-screen').waitFor({ timeout: 15000 });
    await screenshot(page, 'reports-tablet-menu');
    await salesSteps(page, assert, 'tablet');
    await otherReports(page, assert, 'tablet', async () => undefined);
    for (const scheme of ['dark', 'light']) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.setViewportSize(VIEWPORTS.tabletPortrait);
      await screenshot(page, `reports-tablet-portrait-${scheme}-member`);
      await openReport(page, 'SalesReportScreen', 'sales-report');
      await screenshot(page, `reports-tablet-portrait-${scheme}-sales`);
      await page.setViewportSize(VIEWPORTS.tabletLandscape);
      await screenshot(page, `reports-tablet-landscape-${scheme}-sales`);
      await openReport(page, 'ItemsReportScreen', 'items-report');
      await screenshot(page, `reports-tablet-landscape-${scheme}-items`);
      await openReport(page, 'MemberIndividualReportScreen', 'member-report');
    }
  });

  await pass(
    args,
    { viewport: VIEWPORTS.phone, isMobile: true, hasTouch: true, colorScheme: 'dark' },
    'phone',
    async (page) => {
      await signInToTill(page);
      await openTab(page, 'Reports');
      await visible(page, 'report-list').waitFor({ timeout: 15000 });
      await screenshot(page, 'reports-phone-dark-menu');
      const back = async () => {
        await visible(page, 'back-header').click();
        await visible(page, 'report-list').waitFor({ timeout: 10000 });
      };
      await salesSteps(page, assert, 'phone-dark');
      await otherReports(page, assert, 'phone-dark', back);
      await page.emulateMedia({ colorScheme: 'light' });
      await screenshot(page, 'reports-phone-light-member');
      await back();
      await openReport(page, 'SalesReportScreen', 'sales-report');
      await screenshot(page, 'reports-phone-light-sales');
    },
  );

  // The waiter has no right to view sales: the menu shows the notice, no figures.
  await pass(args, { viewport: VIEWPORTS.tabletPortrait }, 'no-right', async (page) => {
    await signInToTill(page, { pin: '3333' });
    await openTab(page, 'Reports');
    await visible(page, 'report-no-permission').waitFor({ timeout: 15000 });
    assert(
      (await page.locator('[data-testid^="report-menu-"]').count()) === 0,
      'menu entries show',
    );
    await screenshot(page, 'reports-tablet-portrait-no-right');
  });
}
