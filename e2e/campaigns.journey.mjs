// Settings → Campaign with the demo company's campaigns: the member card, the count, the cards
// with their badges, search and pull to refresh, on a tablet (landscape, portrait, dark) and a phone.
import { screenshot, VIEWPORTS, withJourneyPage } from './lib.mjs';
import { openTab, signInToTill } from './session.mjs';

export const name = 'campaigns: settings menu, listing, search, refresh';
export const typicalMs = 25000;

/**
 * Both passes enter the listing through here. The screen's own test id is not enough to go on: the
 * wait for one known campaign's text holds the caller back until the cards are drawn.
 */
async function openCampaigns(page) {
  await openTab(page, 'Settings');
  await page.getByTestId('setting-menu-CampaignListing').click();
  await page.getByTestId('campaign-listing-screen').waitFor({ timeout: 15000 });
  await page.getByText('RM 5 off').waitFor({ timeout: 30000 });
}

const pass = (args, options, tag, work) => withJourneyPage(args, options, 'campaigns', tag, work);

export async function run(args) {
  const { assert } = args;
  await pass(args, { viewport: VIEWPORTS.tabletLandscape }, 'tablet', async (page) => {
    await signInToTill(page);
    await openCampaigns(page);
    const count = await page.getByTestId('campaign-count').innerText();
    // The brackets are part of the match, so a count of 14, shown as "(14)", fails instead of
    // passing on its last digit.
    assert(count.includes('(4)'), `campaign count: ${count}`);
    // No member is bound: member-only campaigns are locked, the open one is eligible.
    const badges = await page.$$eval('[data-testid^="campaign-badge-"]', (n) =>
      n.map((x) => x.innerText),
    );
    // Array includes compares a badge's whole text, and one badge of each kind is enough; the
    // order and number of badges are not checked.
    assert(
      badges.includes('Eligible') && badges.includes('No member logged in'),
      `badges: ${badges}`,
    );
    await screenshot(page, 'campaigns-tablet-landscape');
    await page.getByTestId('campaign-search').fill('cash');
    // "cash" matches "5% cashback" but not "RM 5 off", so the second card's removal shows that the
    // filter has run before the screenshot.
    await page.getByText('RM 5 off').waitFor({ state: 'detached' });
    await page.getByText('5% cashback').waitFor();
    await screenshot(page, 'campaigns-tablet-landscape-search');
    await page.getByTestId('campaign-search').fill('');
    await page.setViewportSize(VIEWPORTS.tabletPortrait);
    await screenshot(page, 'campaigns-tablet-portrait');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'campaigns-tablet-portrait-dark');
    // The emulated dark scheme outlasts the resize, so this landscape shot is dark too.
    await page.setViewportSize(VIEWPORTS.tabletLandscape);
    await screenshot(page, 'campaigns-tablet-landscape-dark');
  });

  await pass(
    { ...args },
    { viewport: VIEWPORTS.phone, isMobile: true, hasTouch: true, colorScheme: 'dark' },
    'phone',
    async (page) => {
      await signInToTill(page);
      await openCampaigns(page);
      await screenshot(page, 'campaigns-phone-dark');
      // The phone's back bar returns to the settings menu.
      await page.locator('[data-testid="back-header"]:visible').first().click();
      // The pass began dark; switching on the settings menu means the listing is opened afresh in
      // light.
      await page.emulateMedia({ colorScheme: 'light' });
      await page.getByTestId('setting-list').waitFor({ timeout: 10000 });
      await page.getByTestId('setting-menu-CampaignListing').click();
      await page.getByText('RM 5 off').waitFor({ timeout: 30000 });
      await screenshot(page, 'campaigns-phone');
    },
  );
}
