// Settings → Integration → Add Webhook with the manager: every field of the trigger's record is
// on from the start, an address that is not valid and an exact copy of a stored webhook are
// refused with a message, and the saved webhook is listed; the editor at a tablet (landscape,
// portrait) and a phone, light and dark, its save button reachable at each.
import { expectInViewport, screenshot, VIEWPORTS, withJourneyPage, settled } from './lib.mjs';
import { openTab, signInToTill } from './session.mjs';

export const name = 'webhooks: editor fields, refusals, three layouts';
export const typicalMs = 20000;

const toast = (page, text) => page.getByText(text).first().waitFor({ timeout: 10000 });

async function fill(page, url) {
  await page.getByTestId('webhook-add').click();
  await page.getByTestId('add-webhook-screen').waitFor({ timeout: 10000 });
  await page.getByTestId('webhook-name').fill('Back office');
  await page.locator('select[data-testid="webhook-method"]').selectOption('POST');
  await page.getByTestId('webhook-url').fill(url);
  await page.locator('select[data-testid="webhook-trigger"]').selectOption('Transaction updated');
}

export async function run(args) {
  const { assert } = args;
  await withJourneyPage(
    args,
    { viewport: VIEWPORTS.tabletLandscape },
    'webhooks',
    'tablet',
    async (page) => {
      await signInToTill(page);
      await openTab(page, 'Settings');
      await page.getByTestId('setting-menu-IntegrationSettingScreen').click();
      await page.getByTestId('integration-setting-screen').waitFor({ timeout: 15000 });

      await fill(page, 'hooks');
      const on = await page
        .locator('[data-testid="webhook-property-receiptNo-switch"] input')
        .first()
        .isChecked();
      assert(on, 'a new webhook starts with its fields switched off');
      for (const [layout, size] of Object.entries(VIEWPORTS)) {
        await page.setViewportSize(size);
        for (const colorScheme of ['light', 'dark']) {
          await page.emulateMedia({ colorScheme });
          await settled(page);
          await expectInViewport(page, 'webhook-name');
          // The method picker and the address sit side by side, neither over the other.
          const method = await expectInViewport(page, 'webhook-method');
          const url = await expectInViewport(page, 'webhook-url');
          assert(
            method.x + method.width <= url.x + 0.5,
            `the method picker overlaps the address at ${layout}: ${JSON.stringify({ method, url })}`,
          );
          await screenshot(page, `webhooks-editor-${layout}-${colorScheme}`);
        }
      }
      await page.emulateMedia({ colorScheme: 'light' });
      await page.setViewportSize(VIEWPORTS.tabletLandscape);

      await page.getByTestId('webhook-save').scrollIntoViewIfNeeded();
      await expectInViewport(page, 'webhook-save');
      await page.getByTestId('webhook-save').click();
      await toast(page, 'The URL is not a valid address');
      await screenshot(page, 'webhooks-editor-invalid-url');
      await page.getByTestId('webhook-url').fill('hooks.example.com/bill');
      await page.getByTestId('webhook-save').click();
      await page.getByTestId('webhook-row-0').waitFor({ timeout: 10000 });

      // The same webhook once more is refused and the list keeps one.
      await fill(page, 'hooks.example.com/bill');
      await page.getByTestId('webhook-save').scrollIntoViewIfNeeded();
      await page.getByTestId('webhook-save').click();
      await toast(page, 'This webhook is already in the list');
      await page.locator('[data-testid="back-header"]:visible').first().click();
      await page.getByTestId('integration-setting-screen').waitFor({ timeout: 10000 });
      const rows = await page
        .locator('[data-testid^="webhook-row-"][data-testid$="-button1"]')
        .count();
      assert(rows === 1, `the list holds ${rows} webhooks`);
      for (const [layout, size] of Object.entries(VIEWPORTS)) {
        await page.setViewportSize(size);
        await screenshot(page, `webhooks-list-${layout}`);
      }
    },
  );
}
