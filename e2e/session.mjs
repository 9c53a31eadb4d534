// The one way into the app for journeys and benches: the demo company's account, the first pull,
// an outlet and a till, and the manager's PIN, up to the table screen.
import { DEMO_ACCOUNT } from './lib.mjs';

export const DEMO = DEMO_ACCOUNT;

/** Signs the demo outlet and an operator in on a till, until the table screen is drawn. */
export async function signInToTill(
  page,
  { outlet = DEMO.outlet, till = 'BB-POS1', pin = DEMO.pin } = {},
) {
  await page.addInitScript(() => {
    globalThis.__TILLMORN_E2E__ = true;
  });
  await page.goto(page.appUrl);
  await page.getByTestId('outlet-auth-form').waitFor({ timeout: 60000 });
  await page.getByTestId('outlet-username').fill(DEMO.email);
  await page.getByTestId('outlet-password').fill(DEMO.password);
  await page.getByTestId('outlet-login').click();
  await page.getByTestId('user-auth-form').waitFor({ timeout: 30000 });
  await page.getByText('Sync completed!').waitFor({ timeout: 180000 });
  await page.getByTestId('loading-close').click();
  await page.getByTestId('loading-modal').waitFor({ state: 'detached', timeout: 30000 });
  await page.locator('select[data-testid="outlet-picker"]').selectOption({ label: outlet });
  await page.locator('select[data-testid="till-picker"]').selectOption(till);
  for (const key of pin) await page.getByTestId(`numpad-${key}`).click();
  await page.getByTestId('user-login').click();
  await page.getByTestId('auth-screen').waitFor({ state: 'detached', timeout: 20000 });
  await page.getByTestId('table-screen').waitFor({ timeout: 15000 });
}

/** Opens a tab of the tab bar by its label. */
export async function openTab(page, label) {
  await page.getByRole('tab', { name: label }).first().click();
}

/** A table's tile on the table screen (or in a modal that lists tables), by its label. */
export const tableTile = (scope, label) =>
  scope.locator(`[data-testid^="table-tile-"][aria-label="${label}"]`).first();

/** Opens a bill at a table from the table screen, answering the guest count when it is asked. */
export async function openTable(page, label) {
  await page.getByTestId('table-screen').waitFor({ timeout: 30000 });
  await tableTile(page, label).click();
  const pax = page.getByTestId('pax-modal');
  await Promise.race([
    pax.waitFor({ timeout: 30000 }).then(() => page.getByTestId('pax-confirm').click()),
    page.getByTestId('item-screen').waitFor({ timeout: 30000 }),
  ]).catch(() => undefined);
  await page.waitForFunction(
    () => globalThis.__tillmornStore.getState().openTrans.transactionId !== '',
  );
  await page.getByTestId('item-screen').waitFor({ timeout: 15000 });
}
