// Sign-in against the cloud stand-in's demo company: the account login, the first full pull,
// outlet and till, the PIN pad, then the tab navigator and the User tab; on a tablet and a phone.
import { expectInViewport, guardPage, screenshot, VIEWPORTS, settled } from './lib.mjs';

export const name = 'login, tablet: account, first pull, PIN, tab navigator';
export const typicalMs = 50000;

const DEMO = { email: 'outlet@demo.tillmo.test', password: 'tillmo-demo-2027', pin: '1111' };
const INVALID_PIN_TEXT = 'Invalid Pin Code';

const failures = (page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('pinLockout') || '{}').failures ?? 0);

/** Four more wrong PINs: the pad waits 30 s and says so, also after a reload of the page. */
async function pinWait(page) {
  for (let n = (await failures(page)) + 1; n <= 5; n++) {
    await page.getByTestId('user-login').click();
    await page.waitForFunction(
      (want) => JSON.parse(localStorage.getItem('pinLockout') || '{}').failures === want,
      n,
      { timeout: 10000 },
    );
  }
  await page.getByTestId('pin-lockout').waitFor({ timeout: 5000 });
  await screenshot(page, 'login-phone-pin-wait');
  await page.reload();
  await page.getByTestId('user-auth-form').waitFor({ timeout: 30000 });
  const text = await page.getByTestId('pin-lockout').innerText({ timeout: 10000 });
  if (!/Try again in \d+ s/.test(text)) throw new Error(`the wait after a reload: ${text}`);
  // The rest of the journey logs in at once: the count is taken away and the page read again.
  await page.evaluate(() => localStorage.removeItem('pinLockout'));
  await page.reload();
  await page.getByTestId('user-auth-form').waitFor({ timeout: 30000 });
  await settled(page);
  if ((await page.getByTestId('pin-lockout').count()) !== 0) throw new Error('the pad still waits');
}

async function signIn(args, viewport, tag) {
  const context = await args.browser.newContext({ viewport });
  const page = await context.newPage();
  try {
    await steps(args, page, tag);
  } catch (error) {
    await screenshot(page, `login-${tag}-failure`).catch(() => undefined);
    throw error;
  } finally {
    await context.close();
  }
}

/**
 * The screen in each layout of the device (a tablet in landscape and portrait, a phone) and in
 * both colour schemes, one screenshot each; it ends as it started (first layout, light).
 */
async function everyLayout(page, tag, shot, check = async () => undefined) {
  const sizes =
    tag === 'tablet'
      ? [
          ['tablet', VIEWPORTS.tabletLandscape],
          ['tablet-portrait', VIEWPORTS.tabletPortrait],
        ]
      : [['phone', VIEWPORTS.phone]];
  for (const scheme of ['light', 'dark']) {
    await page.emulateMedia({ colorScheme: scheme });
    for (const [name, size] of sizes) {
      await page.setViewportSize(size);
      if (name === 'tablet-portrait') await page.getByTestId('auth-motto-column').waitFor();
      await settled(page);
      await check(name);
      await screenshot(page, `login-${name}-${scheme}-${shot}`);
    }
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await page.setViewportSize(sizes[0][1]);
}

async function steps({ appUrl, assert }, page, tag) {
  const problems = await guardPage(page);
  // Lets the journey read the local database (globalThis.__tillmornDb).
  await page.addInitScript(() => {
    globalThis.__TILLMORN_E2E__ = true;
  });
  await page.goto(appUrl);
  await page.getByTestId('auth-screen').waitFor({ timeout: 60000 });
  await page.getByTestId('outlet-auth-form').waitFor();
  await settled(page);
  await everyLayout(page, tag, 'account');

  // A wrong password shows the cloud's refusal and keeps the form.
  await page.getByTestId('outlet-username').fill(DEMO.email);
  await page.getByTestId('outlet-password').fill('not-the-password');
  await page.getByTestId('outlet-login').click();
  const refusal = page.getByTestId('outlet-login-error').filter({ hasText: /\S/ });
  await refusal.waitFor({ timeout: 30000 });
  const said = await refusal.innerText();
  await everyLayout(page, tag, 'refused');
  assert(!/fetch|network/i.test(said), `the cloud was not reached: ${said}`);

  await page.getByTestId('outlet-password').fill(DEMO.password);
  await page.getByTestId('outlet-login').click();

  // The operator form starts the first full pull and shows its progress.
  await page.getByTestId('user-auth-form').waitFor({ timeout: 30000 });
  await page.getByTestId('loading-modal').waitFor({ timeout: 30000 });
  await page.getByText('Sync completed!').waitFor({ timeout: 180000 });
  await screenshot(page, `login-${tag}-pull-done`);
  await page.getByTestId('loading-close').click();
  await page.getByTestId('loading-modal').waitFor({ state: 'detached', timeout: 10000 });

  const pulled = await page.evaluate(() => globalThis.__tillmornDb.objects('OperatorV2').count());
  assert(pulled === 3, `the pull wrote ${pulled} operators`);
  // The items and stock, staged page by page as they came, are all in, and nothing staged is
  // left held by the store.
  const [items, stock, held] = await page.evaluate(async () => {
    const db = globalThis.__tillmornDb;
    return [
      await db.objects('ItemV2').count(),
      await db.objects('ItemStockV2').count(),
      await db.driver.all("SELECT name FROM sqlite_temp_master WHERE type = 'table'"),
    ];
  });
  assert(items === 14 && stock === 6, `the pull wrote ${items} items and ${stock} stock rows`);
  assert(held.length === 0, `the store still holds ${JSON.stringify(held)}`);

  // The till picker lists the chosen outlet's tills only; choosing an outlet chooses its first
  // till by itself, and a till of the other outlet gives way to it.
  const till = page.locator('select[data-testid="till-picker"]');
  const outlet = page.locator('select[data-testid="outlet-picker"]');
  const tillIs = (posId) =>
    page.waitForFunction(
      (want) => document.querySelector('select[data-testid="till-picker"]')?.value === want,
      posId,
      { timeout: 15000 },
    );
  await outlet.selectOption({ label: 'Bangsar' });
  await tillIs('BS-POS1');
  const listed = await till.locator('option').allTextContents();
  assert(
    listed.every((label) => !label.startsWith('BB-')),
    `Bangsar lists a till of another outlet: ${listed.join(', ')}`,
  );
  await outlet.selectOption({ label: 'Bukit Bintang' });
  await tillIs('BB-POS1');

  // The pad's keys write the PIN; the demo manager's PIN logs in.
  for (const key of '97') await page.getByTestId(`numpad-${key}`).click();
  await page.getByTestId('numpad-Del').click();
  await page.getByTestId('numpad-Clear').click();
  assert((await page.getByTestId('pin-field').inputValue()) === '', 'the PIN was not cleared');
  // A PIN no operator has is refused with a toast and logs nobody in.
  for (const key of '9999') await page.getByTestId(`numpad-${key}`).click();
  await page.getByTestId('user-login').click();
  await page.getByText(INVALID_PIN_TEXT).first().waitFor({ timeout: 10000 });
  assert(await page.getByTestId('auth-screen').isVisible(), 'a wrong PIN left the login screen');
  if (tag === 'phone') await pinWait(page);
  await page.getByTestId('numpad-Clear').click();
  for (const key of DEMO.pin) await page.getByTestId(`numpad-${key}`).click();
  await settled(page);
  // The operator form shows from its top: the pickers are never scrolled above the card, and on
  // a tablet the login button stays on screen as well.
  // The card clips its panels and cannot be scrolled, whatever takes the focus inside it.
  assert(
    await page.getByTestId('auth-body').evaluate((el) => {
      // Something taller than the card inside it, as the form is while it slides in.
      const tall = document.createElement('div');
      tall.style.height = `${el.clientHeight * 2}px`;
      el.appendChild(tall);
      el.scrollTop = 120;
      const still = el.scrollTop === 0;
      tall.remove();
      return still;
    }),
    'the login card scrolls',
  );
  await everyLayout(page, tag, 'operator', async (name) => {
    await expectInViewport(page, 'outlet-picker');
    await expectInViewport(page, 'till-picker');
    if (name !== 'phone') await expectInViewport(page, 'user-login');
  });
  if (tag === 'tablet') {
    // A landscape window less tall than the form (a browser with its bars) still opens at its top.
    await page.setViewportSize({ width: 1280, height: 640 });
    await page.reload();
    await page.getByTestId('user-auth-form').waitFor({ timeout: 30000 });
    await settled(page);
    await expectInViewport(page, 'outlet-picker');
    await screenshot(page, 'login-tablet-short-window-operator');
    await page.setViewportSize(VIEWPORTS.tabletLandscape);
    for (const key of DEMO.pin) await page.getByTestId(`numpad-${key}`).click();
  }
  await page.getByTestId('user-login').click();

  await page.getByTestId('auth-screen').waitFor({ state: 'detached', timeout: 20000 });
  // The successful login took the wrong PIN's notice away with it.
  assert(
    (await page.getByText(INVALID_PIN_TEXT).count()) === 0,
    'the wrong PIN notice stays over the home screen',
  );
  // The Order tab opens on the table screen under the main header (logo, clock, search).
  await page.getByTestId('header').first().waitFor({ timeout: 15000 });
  // The header's logo and fonts are drawn before the picture is taken.
  await page.waitForFunction(
    () => document.fonts.status === 'loaded' && [...document.images].every((i) => i.complete),
    null,
    { timeout: 15000 },
  );
  await screenshot(page, `header-${tag}`);
  await page.getByRole('tab', { name: /User/ }).first().click();
  await page
    .getByTestId('user-list-header')
    .filter({ hasText: 'Mei Ling' })
    .first()
    .waitFor({ timeout: 15000 });
  await screenshot(page, `login-${tag}-user-tab`);

  // The operator logs out to the operator form, which keeps the outlet and the till; the outlet
  // logout then empties the device and brings back the account form.
  await page.getByTestId('user-logout').click();
  await page.getByTestId('user-auth-form').waitFor({ timeout: 15000 });
  // The picker shows the kept outlet once its list is read (a pull may still be writing).
  const kept = await page
    .waitForFunction(
      () => document.querySelector('select[data-testid="outlet-picker"]')?.value !== '',
      null,
      { timeout: 15000 },
    )
    .then(
      () => true,
      () => false,
    );
  assert(kept, 'the outlet was not kept');
  await page.getByTestId('outlet-logout').click();
  await page.getByTestId('small-confirmation-confirm').click();
  await page.getByTestId('outlet-auth-form').waitFor({ timeout: 30000 });
  assert((await page.getByTestId('outlet-logout').count()) === 0, 'the outlet logout still shows');
  const left = await page.evaluate(async () => {
    const db = globalThis.__tillmornDb;
    return (await db.objects('OperatorV2').count()) + (await db.objects('OutletV2').count());
  });
  assert(left === 0, `the local database still holds ${left} records`);

  assert(problems.length === 0, problems.join('\n'));
}

export async function run(args) {
  if (!args.cloudUrl) {
    console.log('login journey skipped: no cloud stand-in was started for this run (cloudUrl)');
    return;
  }
  await signIn(args, VIEWPORTS.tabletLandscape, 'tablet');
}

/** The same sign-in on a phone (with the PIN pad's wait): a journey of its own, login-phone. */
export async function loginOnPhone(args) {
  if (!args.cloudUrl) return;
  await signIn(args, VIEWPORTS.phone, 'phone');
}
