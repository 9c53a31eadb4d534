// The app starts in the browser: the splash, then the login gate; on a tablet in landscape and
// portrait and on a phone, in the light and the dark scheme. When the app's script behind the
// splash cannot be fetched, the page says so instead of staying blank.
import { screenshot, VIEWPORTS, withJourneyPage } from './lib.mjs';

export const name = 'shell, light: splash then login gate';
export const typicalMs = 40000;

const LAYOUTS = [
  ['tablet', VIEWPORTS.tabletLandscape],
  ['tablet-portrait', VIEWPORTS.tabletPortrait],
  ['phone', VIEWPORTS.phone],
];

export const run = (args) => startsIn(args, 'light');

/** The start in one colour scheme, at the three sizes (the dark one is shell-dark). */
export async function startsIn(args, colorScheme) {
  const { assert } = args;
  for (const [layout, viewport] of LAYOUTS) {
    const tag = `${layout}-${colorScheme}`;
    await withJourneyPage(args, { viewport, colorScheme }, 'shell', tag, async (page) => {
      await page.goto(args.appUrl);
      await page.getByTestId('splash').waitFor({ timeout: 30000 });
      const playing = await page
        .waitForFunction(
          () => {
            const v = document.querySelector('video');
            return !!v && !v.paused && v.currentTime > 0;
          },
          null,
          { timeout: 10000 },
        )
        .then(
          () => true,
          () => false,
        );
      assert(playing, `the splash clip is not playing (${tag})`);
      await screenshot(page, `shell-splash-${tag}`);
      await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15000 });
      await page
        .locator('[data-testid="auth-screen"], [data-testid="placeholder-AuthScreen"]')
        .first()
        .waitFor({ timeout: 15000 });
      await screenshot(page, `shell-login-gate-${tag}`);
    });
    await withJourneyPage(
      args,
      { viewport, colorScheme },
      'shell',
      `${tag}-no-app`,
      async (page) => {
        await page.route(/\/mainRoot-[0-9a-f]+\.js$/, (route) => route.abort());
        await page.goto(args.appUrl);
        await page.getByTestId('boot-failure').waitFor({ timeout: 30000 });
        const text = await page.getByTestId('boot-failure').innerText();
        assert(/TillmoRN could not start/.test(text), `the failed start reads "${text}" (${tag})`);
        assert(/Try again/.test(text), `the failed start offers no retry (${tag})`);
        await screenshot(page, `shell-no-app-${tag}`);
      },
    );
  }
}
