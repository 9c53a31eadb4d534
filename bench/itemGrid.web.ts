// The order screen in the browser: from the store's search action or a category tap to the
// settled, painted item pane (later batches included, see bench/settledPane.ts), from a table's
// tap to its first item card, and the page's script heap, first over the demo company's catalogue
// and then, in the same page and run, with 65,000 more items written into the browser store; with
// the heap that a copy of the catalogue's rows takes.
//   npx tsx bench/itemGrid.web.ts          (exports the web build against a fresh stand-in)
// Goals: the action's p95 under 16 ms at 65,000 items and within 2× of the demo's; the table's
// first cards within 2× of the demo's; the heap within 3× of the demo's plus the catalogue's rows.
// bench/itemSearch.web.ts times the same actions over more rounds against a plain filter. Run by
// hand; not part of CI.
import { runBench, withOrderScreen } from './exportedPage';
import { growBrowserCatalogue } from './largeCatalogue';
import { at, measureSettled, WORDS, type Samples } from './settledPane';

const ITEMS = 65_000;

type Page = import('playwright-core').Page;

interface Figures {
  settled: Samples;
  heapMB: number;
}

async function figures(page: Page): Promise<Figures> {
  const settled = await measureSettled(page);
  return { settled, heapMB: await heapMB(page) };
}

async function heapMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 2 ** 20;
}

/**
 * After a fresh page load (the store as it is): from a tap on a free table's tile to the first
 * item card drawn, tapped as soon as the table screen shows or after `pauseMs` (an operator's
 * pause); a guest-count question on the way is answered at once and counts in the time.
 */
async function tableOpen(page: Page, label: string, pauseMs: number): Promise<number> {
  await page.reload();
  const tables = page.getByTestId('table-screen');
  const pad = page.getByTestId('user-auth-form');
  await Promise.race([tables.waitFor({ timeout: 120000 }), pad.waitFor({ timeout: 120000 })]);
  if (await pad.isVisible()) {
    for (const key of '1111') await page.getByTestId(`numpad-${key}`).click();
    await page.getByTestId('user-login').click();
    await tables.waitFor({ timeout: 120000 });
  }
  await page
    .locator(`[data-testid^="table-tile-"][aria-label="${label}"]`)
    .first()
    .waitFor({ timeout: 120000 });
  if (pauseMs) await page.waitForTimeout(pauseMs);
  return page.evaluate(async (label) => {
    const tile = document.querySelector<HTMLElement>(
      `[data-testid^="table-tile-"][aria-label="${label}"]`,
    );
    if (!tile) throw new Error(`no table ${label}`);
    const t0 = performance.now();
    tile.click();
    for (;;) {
      await new Promise((r) => requestAnimationFrame(r));
      if (document.querySelector('[data-testid^="item-card-"]')) return performance.now() - t0;
      document.querySelector<HTMLElement>('[data-testid="pax-confirm"]')?.click();
    }
  }, label);
}

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

async function main() {
  await withOrderScreen(async (page) => {
    const demo = await figures(page);
    const demoOpen = [await tableOpen(page, 'A2', 0), await tableOpen(page, 'A3', 0)];
    const demoOpenPaused = [await tableOpen(page, 'B1', 2000), await tableOpen(page, 'B2', 2000)];
    const seedMs = await growBrowserCatalogue(page, ITEMS, WORDS);
    await page.waitForTimeout(1500);
    const large = await figures(page);
    // The catalogue's own rows: the heap grown by a deep copy of every item, held (a second read
    // hands back the rows the store already holds, which would weigh nothing).
    await page.evaluate(async () => {
      const g = globalThis as unknown as {
        __tillmornDb: { objects(c: string): { toArray(): Promise<unknown[]> } };
        __benchRows?: unknown[];
      };
      g.__benchRows = structuredClone(await g.__tillmornDb.objects('ItemV2').toArray());
    });
    const rowsMB = (await heapMB(page)) - large.heapMB;
    // Then the table opens at the large catalogue (each after a page load).
    const largeOpen = [await tableOpen(page, 'A4', 0), await tableOpen(page, 'A5', 0)];
    const largeOpenPaused = [await tableOpen(page, 'B3', 2000), await tableOpen(page, 'B4', 2000)];

    const f = (n: number) => n.toFixed(1);
    console.log('Order screen in Chromium (1280×800)');
    console.log(`65,000 items written into the browser store in ${(seedMs / 1000).toFixed(1)} s`);
    const row = (label: string, x: Samples) =>
      console.log(
        `  ${label.padEnd(20)} search p50 ${f(at(x.search, 0.5))} ms  p95 ${f(at(x.search, 0.95))} ms   ` +
          `category p50 ${f(at(x.category, 0.5))} ms  p95 ${f(at(x.category, 0.95))} ms`,
      );
    console.log(
      'From the start of the frame the action runs in to the settled, painted item pane:',
    );
    row('demo catalogue', demo.settled);
    row('65,000 more items', large.settled);
    const p95 = (x: Samples) => Math.max(at(x.search, 0.95), at(x.category, 0.95));
    const within =
      at(large.settled.search, 0.95) <= 2 * at(demo.settled.search, 0.95) &&
      at(large.settled.category, 0.95) <= 2 * at(demo.settled.category, 0.95);
    console.log(
      `goal p95 under 16 ms at 65,000 items and within 2× of the demo: ${f(p95(large.settled))} ms ` +
        `against ${f(p95(demo.settled))} ms (${p95(large.settled) < 16 && within ? 'met' : 'NOT met'})`,
    );
    const open = (label: string, d: number[], l: number[]) =>
      console.log(
        `table tap to its first item card after a page load, ${label}: demo ${d.map((x) => x.toFixed(0)).join(', ')} ms, ` +
          `65,000 more items ${l.map((x) => x.toFixed(0)).join(', ')} ms: ${(mean(l) / mean(d)).toFixed(2)}× ` +
          `(goal within 2×: ${mean(l) <= 2 * mean(d) ? 'met' : 'NOT met'})`,
      );
    open('tapped as the tables show', demoOpen, largeOpen);
    open('tapped after 2 s', demoOpenPaused, largeOpenPaused);
    const allowed = 3 * demo.heapMB + rowsMB;
    console.log(
      `heap: demo ${f(demo.heapMB)} MB, 65,000 more items ${f(large.heapMB)} MB against 3 × demo + the catalogue's rows (${f(rowsMB)} MB) = ` +
        `${f(allowed)} MB: ${large.heapMB <= allowed ? 'met' : 'NOT met'}`,
    );
  });
}

runBench(main);
