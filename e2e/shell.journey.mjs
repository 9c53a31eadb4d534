// The app starts in the browser: the splash, then the login gate.
import { guardPage, screenshot } from './lib.mjs';

export const name = 'shell: splash then login gate';

export async function run({ browser, appUrl, assert }) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const problems = await guardPage(page);
  await page.goto(appUrl);
  await page.getByTestId('splash').waitFor({ timeout: 30000 });
  await page.waitForTimeout(1500);
  const playing = await page.evaluate(() => {
    const v = document.querySelector('video');
    return !!v && !v.paused && v.currentTime > 0;
  });
  assert(playing, 'the splash clip is not playing');
  await screenshot(page, 'shell-splash');
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15000 });
  await page
    .locator('[data-testid="auth-screen"], [data-testid="placeholder-AuthScreen"]')
    .first()
    .waitFor({ timeout: 15000 });
  await screenshot(page, 'shell-login-gate');
  assert(problems.length === 0, problems.join('\n'));
  await context.close();
}
