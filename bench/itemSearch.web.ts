// The item search and category tap on the order screen in the browser, timed to the settled screen:
//   npx tsx bench/itemSearch.web.ts          (exports the web build against a fresh stand-in)
// Starts the cloud stand-in, exports the web build against it (dist/), signs the demo outlet in
// (headless Chromium, 1280×800), opens a bill and times, over the demo company's catalogue and then
// in the same page and run with 65,000 more items written into the browser store:
// - a search: the store's action the search bar sends once its 500 ms debounce has passed, for
//   every prefix of ten words;
// - a category: a tap on each button of the category bar in turn.
// Each action is timed from the start of the frame it runs in to the end of the paint of the last
// frame that changed the item pane (bench/settledPane.ts): rows the grid draws in later batches or
// renders, the category bar's own choice of All during a search and the cards coming on screen
// are all in the figure. The baseline, measured in the same page, is the plainest same work: the
// catalogue's titles lowercased and filtered by the text, or the rows filtered by category number,
// from a plain array of the rows.
// Goals: p95 under 16 ms at 65,000 items, and within 2× of the demo's. Run by hand; not part of CI.
import { runBench, withOrderScreen } from './exportedPage';
import { growBrowserCatalogue } from './largeCatalogue';
import { at, measureSettled, WORDS } from './settledPane';

const ITEMS = 65_000;

async function main() {
  await withOrderScreen(async (page) => {
    const demo = await measureSettled(page);
    const seedMs = await growBrowserCatalogue(page, ITEMS, WORDS);
    await page.waitForTimeout(1500);
    const large = await measureSettled(page);

    const f = (n: number) => n.toFixed(1);
    console.log(
      'Order screen in Chromium (1280×800): the action to the settled, painted item pane',
    );
    console.log(`65,000 items written into the browser store in ${(seedMs / 1000).toFixed(1)} s`);
    const line = (label: string, screen: number[], base: number[]) =>
      console.log(
        `  ${label.padEnd(26)} p50 ${f(at(screen, 0.5)).padStart(6)} ms  p95 ${f(at(screen, 0.95)).padStart(6)} ms` +
          `   plain filter p50 ${f(at(base, 0.5))} ms  p95 ${f(at(base, 0.95))} ms` +
          `   p95 ratio ${(at(screen, 0.95) / Math.max(at(base, 0.95), 0.1)).toFixed(1)}×`,
      );
    for (const [name, s] of [
      ['demo catalogue', demo],
      ['65,000 more items', large],
    ] as const) {
      console.log(
        `${name} (${s.search.length} keys, ${s.category.length} category changes, ${s.taps} of them taps):`,
      );
      line('search key after debounce', s.search, s.plainSearch);
      line('category tap', s.category, s.plainCategory);
      console.log(
        `  cards mounted per settled screen ${f(s.mounted / (s.search.length + s.category.length))}, ` +
          `on screen ${f(s.onScreen / (s.search.length + s.category.length))}; ` +
          `animated placeholders off screen: ${s.animatedOffScreen}`,
      );
    }
    const goal = (label: string, ok: boolean, text: string) =>
      console.log(`${label}: ${text} (${ok ? 'met' : 'NOT met'})`);
    for (const kind of ['search', 'category'] as const) {
      const big = at(large[kind], 0.95);
      const small = at(demo[kind], 0.95);
      goal(`goal ${kind} p95 under 16 ms at 65,000 items`, big < 16, `${f(big)} ms`);
      goal(
        `goal ${kind} p95 within 2× of the demo catalogue`,
        big <= 2 * small,
        `${f(big)} / ${f(small)} ms = ${(big / small).toFixed(2)}×`,
      );
    }
  });
}

runBench(main);
