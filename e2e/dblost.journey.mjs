// The local store's connection lost under a signed-in till (as when the browser ends its database
// worker): the till says so at once over everything, takes no write, and once the store can be
// opened again (its storage held back here until the screenshots are taken) it is reopened, the
// screen it covered is back and a write is stored. Light and dark in the three layouts.
import { screenshot, VIEWPORTS, withJourneyPage } from './lib.mjs';
import { signInToTill } from './session.mjs';

export const name = 'local store lost: said at once, no write taken, reopened without a reload';
export const typicalMs = 30000;

async function journey({ assert }, page) {
  await signInToTill(page);
  // The next opening of the store waits at the storage's persistence check until released.
  await page.evaluate(() => {
    let release;
    const gate = new Promise((ok) => (release = ok));
    globalThis.__releaseStore = () => release();
    const storage = navigator.storage;
    const persisted = storage.persisted.bind(storage);
    storage.persisted = () => gate.then(persisted);
  });
  const refused = await page.evaluate(async () => {
    const db = globalThis.__tillmornDb;
    await db.driver.connection.close();
    try {
      await db.write((tx) =>
        tx.create('RelItemsModifiersV2', { id: 'while-lost', itemId: 'x', modifierId: 'y' }),
      );
      return 'taken';
    } catch (e) {
      return String(e?.message ?? e);
    }
  });
  assert(/stopped answering/.test(refused), `a write on the lost store gave: ${refused}`);
  await page.getByTestId('db-lost').waitFor({ timeout: 10000 });
  for (const [size, viewport] of Object.entries(VIEWPORTS)) {
    await page.setViewportSize(viewport);
    for (const scheme of ['light', 'dark']) {
      await page.emulateMedia({ colorScheme: scheme });
      await screenshot(page, `dblost-${size}-${scheme}`);
    }
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await page.setViewportSize(VIEWPORTS.tabletLandscape);

  await page.evaluate(() => globalThis.__releaseStore());
  await page.getByTestId('db-lost').waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId('table-screen').waitFor({ timeout: 10000 });
  const stored = await page.evaluate(async () => {
    const db = globalThis.__tillmornDb;
    await db.write((tx) =>
      tx.create('RelItemsModifiersV2', { id: 'after-reopen', itemId: 'x', modifierId: 'y' }),
    );
    const ids = (await db.objects('RelItemsModifiersV2').toArray()).map((r) => r.id);
    return { after: ids.includes('after-reopen'), lost: ids.includes('while-lost') };
  });
  assert(
    stored.after && !stored.lost,
    `after the reopen the store holds ${JSON.stringify(stored)}`,
  );
  await screenshot(page, 'dblost-reopened');
}

export async function run(args) {
  if (!args.cloudUrl) {
    console.log(
      'store-lost journey skipped: no cloud stand-in was started for this run (cloudUrl)',
    );
    return;
  }
  await withJourneyPage(args, { viewport: VIEWPORTS.tabletLandscape }, 'dblost', 'landscape', (p) =>
    journey(args, p),
  );
}
