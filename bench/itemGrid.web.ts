// The order screen in the browser: from the store's search or category action to the painted
// frame, first over the demo company's catalogue and then, in the same page and run, with 65,000
// more items written into the browser store; with the page's script heap beside each, and the
// heap that one more read of the catalogue's rows takes.
//   npx tsx bench/itemGrid.web.ts          (exports the web build against a fresh stand-in)
// Starts the cloud stand-in, exports the web build against it (dist/), signs the demo outlet in
// (headless Chromium, 1280×800), opens a bill and times each action from the start of the frame it
// is dispatched in to the end of that frame's paint, and once more dispatched between frames to the
// next painted frame, which adds the wait for the display (see `measure`). Targets: p95 under
// 16 ms at 65,000 items, within 2× of the demo's figure. Run by hand; not part of CI.
import { runBench, withOrderScreen } from './exportedPage';
import { growBrowserCatalogue } from './largeCatalogue';

const ITEMS = 65_000;
const WORDS = ['Nasi', 'Mee', 'Teh', 'Kopi', 'Ayam', 'Ikan', 'Roti', 'Sup', 'Kuih', 'Cendol'];

type Page = import('playwright-core').Page;

interface Figures {
  frame: Timing;
  vsync: Timing;
  heapMB: number;
}

interface Timing {
  searchMedian: number;
  searchP95: number;
  categoryMedian: number;
  categoryP95: number;
}

/**
 * Times each search keystroke and category change, over `rounds` rounds, in one of two ways:
 * - "frame": the action is dispatched at the start of a frame, in an animation-frame callback,
 *   and timed from that frame's start (the callback's frame time, so the frame's other
 *   animation-frame work counts too) to a message posted from the callback, which the browser
 *   runs only after the frame's style, layout and paint: the work the screen does for the action,
 *   without waiting for the display.
 * - "vsync": the action is dispatched between frames and timed to the frame painted after it (an
 *   animation frame, then a posted message), which adds the wait for the display's next frame (up
 *   to 16.7 ms at 60 Hz) to the same work.
 * A search is followed by the render it sets off at once (the category bar's choice of All runs in
 * the same task), so both ways include it; work the list defers to a later task (rows drawn in
 * batches, sizes measured after paint) is not in the figure.
 */
async function measure(page: Page, rounds: number, way: 'frame' | 'vsync'): Promise<Timing> {
  return page.evaluate(
    async ({ words, rounds, way }) => {
      const g = globalThis as unknown as {
        __tillmornStore: { dispatch(a: object): void };
        __tillmornDb: { objects(c: string): { toArray(): Promise<Record<string, unknown>[]> } };
      };
      const store = g.__tillmornStore;
      const categories = (await g.__tillmornDb.objects('CategoryV2').toArray()).map((c) => ({
        selectedCategoryId: String(c.id),
        selectedCategoryNo: Number(c.categoryNo),
        selectedCategoryTitleName: String(c.titleName),
      }));
      const afterPaint = (resolve: () => void) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(0);
      };
      const inFrame = (action: object) =>
        new Promise<number>((resolve) =>
          requestAnimationFrame((frameStart) => {
            store.dispatch(action);
            afterPaint(() => resolve(performance.now() - frameStart));
          }),
        );
      const betweenFrames = async (action: object) => {
        const t0 = performance.now();
        store.dispatch(action);
        await new Promise<void>((resolve) => requestAnimationFrame(() => afterPaint(resolve)));
        return performance.now() - t0;
      };
      const settle = () => new Promise((r) => setTimeout(r, 120));
      const time = async (action: object) => {
        const took = await (way === 'frame' ? inFrame(action) : betweenFrames(action));
        await settle();
        return took;
      };
      const keys: string[] = [];
      for (const w of words) for (let n = 1; n <= w.length; n++) keys.push(w.slice(0, n));
      const search: number[] = [];
      const category: number[] = [];
      for (let r = 0; r < rounds; r++) {
        for (const k of keys)
          search.push(
            await time({
              type: 'searchFilter/SET_SEARCH_ITEM_FILTER',
              payload: { searchItemFilterInput: k },
            }),
          );
        await time({
          type: 'searchFilter/SET_SEARCH_ITEM_FILTER',
          payload: { searchItemFilterInput: '' },
        });
        // Round the categories until about 40 changes, so that the percentile has samples enough.
        for (let n = 0; n < Math.max(40, categories.length); n++) {
          const c = categories[n % categories.length];
          category.push(await time({ type: 'categoryFilter/UPDATE_CATEGORY_FILTER', payload: c }));
        }
      }
      const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
      const at = (xs: number[], q: number) => sorted(xs)[Math.floor(xs.length * q)] ?? NaN;
      return {
        searchMedian: at(search, 0.5),
        searchP95: at(search, 0.95),
        categoryMedian: at(category, 0.5),
        categoryP95: at(category, 0.95),
      };
    },
    { words: WORDS, rounds, way },
  );
}

async function figures(page: Page): Promise<Figures> {
  const frame = await measure(page, 3, 'frame');
  const vsync = await measure(page, 1, 'vsync');
  return { frame, vsync, heapMB: await heapMB(page) };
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
    // The catalogue's own rows: the heap grown by one more read of every item, held.
    await page.evaluate(async () => {
      const g = globalThis as unknown as {
        __tillmornDb: { objects(c: string): { toArray(): Promise<unknown[]> } };
        __benchRows?: unknown[];
      };
      g.__benchRows = await g.__tillmornDb.objects('ItemV2').toArray();
    });
    const rowsMB = (await heapMB(page)) - large.heapMB;
    // Then the table opens at the large catalogue (each after a page load).
    const largeOpen = [await tableOpen(page, 'A4', 0), await tableOpen(page, 'A5', 0)];
    const largeOpenPaused = [await tableOpen(page, 'B3', 2000), await tableOpen(page, 'B4', 2000)];

    const f = (n: number) => n.toFixed(1);
    console.log('Order screen in Chromium (1280×800), store action to painted frame');
    console.log(`65,000 items written into the browser store in ${(seedMs / 1000).toFixed(1)} s`);
    const row = (label: string, x: Timing) =>
      console.log(
        `${label.padEnd(34)} search median ${f(x.searchMedian)} ms  p95 ${f(x.searchP95)} ms   ` +
          `category median ${f(x.categoryMedian)} ms  p95 ${f(x.categoryP95)} ms`,
      );
    console.log('From the start of the frame the action runs in to the end of its paint:');
    row('  demo catalogue', demo.frame);
    row('  65,000 more items', large.frame);
    console.log('Dispatched between frames, to the next painted frame (adds the wait for it):');
    row('  demo catalogue', demo.vsync);
    row('  65,000 more items', large.vsync);
    const worst = Math.max(large.frame.searchP95, large.frame.categoryP95);
    const within =
      large.frame.searchP95 <= 2 * demo.frame.searchP95 &&
      large.frame.categoryP95 <= 2 * demo.frame.categoryP95;
    console.log(
      `65,000 / demo p95 (from the frame's start): search ` +
        `${(large.frame.searchP95 / demo.frame.searchP95).toFixed(2)}×, category ` +
        `${(large.frame.categoryP95 / demo.frame.categoryP95).toFixed(2)}× ` +
        `(target p95 < 16 ms and within 2×: ${worst < 16 && within ? 'met' : 'MISSED'})`,
    );
    const open = (label: string, d: number[], l: number[]) =>
      console.log(
        `table tap to its first item card after a page load, ${label}: demo ${d.map((x) => x.toFixed(0)).join(', ')} ms, ` +
          `65,000 more items ${l.map((x) => x.toFixed(0)).join(', ')} ms: ${(mean(l) / mean(d)).toFixed(2)}× ` +
          `(goal within 2×: ${mean(l) <= 2 * mean(d) ? 'met' : 'MISSED'})`,
      );
    open('tapped as the tables show', demoOpen, largeOpen);
    open('tapped after 2 s', demoOpenPaused, largeOpenPaused);
    const allowed = 3 * demo.heapMB + rowsMB;
    console.log(
      `heap: demo ${f(demo.heapMB)} MB, 65,000 more items ${f(large.heapMB)} MB against 3 × demo + the catalogue's rows (${f(rowsMB)} MB) = ` +
        `${f(allowed)} MB: ${large.heapMB <= allowed ? 'met' : 'MISSED'}`,
    );
  });
}

runBench(main);
