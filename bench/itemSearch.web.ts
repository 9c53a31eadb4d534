// The item search and category tap on the order screen in the browser, timed to the settled screen:
//   npx tsx bench/itemSearch.web.ts          (exports the web build against a fresh stand-in)
// Starts the cloud stand-in, exports the web build against it (dist/), signs the demo outlet in
// (headless Chromium, 1280×800), opens a bill and times, over the demo company's catalogue and then
// in the same page and run with 65,000 more items written into the browser store:
// - a search: the store's action the search bar sends once its 500 ms debounce has passed, for
//   every prefix of ten words;
// - a category: a tap on each button of the category bar in turn.
// Each action runs at the start of a frame and is timed from that frame's start to the end of the
// paint of the last frame that changed the item pane, once the pane has stayed unchanged for
// `QUIET_MS`: rows the grid draws in later batches or renders, the category bar's own choice of
// All during a search and the cards coming on screen are all in the figure. The baseline, measured
// in the same page, is the plainest same work: the catalogue's titles lowercased and filtered by
// the text, or the rows filtered by category number, from a plain array of the rows.
// Goals: p95 under 16 ms at 65,000 items, and within 2× of the demo's. Run by hand; not part of CI.
import { runBench, withOrderScreen } from './exportedPage';
import { growBrowserCatalogue } from './largeCatalogue';

const ITEMS = 65_000;
const WORDS = ['Nasi', 'Mee', 'Teh', 'Kopi', 'Ayam', 'Ikan', 'Roti', 'Sup', 'Kuih', 'Cendol'];
const ROUNDS = 2;
const QUIET_MS = 300;

type Page = import('playwright-core').Page;

interface Samples {
  search: number[];
  category: number[];
  plainSearch: number[];
  plainCategory: number[];
  /** Cards mounted after each settled action, and how many of them were on screen. */
  mounted: number;
  onScreen: number;
  animatedOffScreen: number;
  taps: number;
}

async function measure(page: Page): Promise<Samples> {
  return page.evaluate(
    async ({ words, rounds, quietMs }) => {
      const g = globalThis as unknown as {
        __tillmornStore: { dispatch(a: object): void };
        __tillmornDb: { objects(c: string): { toArray(): Promise<Record<string, unknown>[]> } };
      };
      const store = g.__tillmornStore;
      const pane = document.querySelector('[data-testid="item-pane"]');
      if (!pane) throw new Error('the item pane is not on screen');
      const categories = await g.__tillmornDb.objects('CategoryV2').toArray();
      const rows = await g.__tillmornDb.objects('ItemV2').toArray();

      let changedAt = -1;
      const observer = new MutationObserver(() => {
        changedAt = performance.now();
      });
      observer.observe(pane, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      /** Resolves after the paint of the frame whose animation frames are running now. */
      const afterPaint = () =>
        new Promise<number>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(0);
        });
      const settled = async (act: () => void): Promise<number> => {
        changedAt = -1;
        let frameStart = 0;
        let lastPaint = await new Promise<number>((resolve) =>
          requestAnimationFrame((start) => {
            frameStart = start;
            act();
            void afterPaint().then(resolve);
          }),
        );
        let settledAt = changedAt >= 0 ? lastPaint : frameStart;
        let seen = changedAt;
        for (;;) {
          lastPaint = await new Promise<number>((resolve) =>
            requestAnimationFrame(() => void afterPaint().then(resolve)),
          );
          if (changedAt !== seen) {
            seen = changedAt;
            settledAt = lastPaint;
          }
          if (lastPaint - Math.max(seen, frameStart) > quietMs) break;
          if (lastPaint - frameStart > 10000) throw new Error('the item pane never settled');
        }
        return settledAt - frameStart;
      };
      const plain = (work: () => unknown) => {
        const t0 = performance.now();
        work();
        return performance.now() - t0;
      };
      let mounted = 0;
      let onScreen = 0;
      let animatedOffScreen = 0;
      const countCards = () => {
        const height = window.innerHeight;
        const inView = (el: Element) => {
          const r = el.getBoundingClientRect();
          return r.bottom > 0 && r.top < height && r.width > 0;
        };
        for (const card of Array.from(
          pane.querySelectorAll('[data-testid^="item-card-"][role="button"]'),
        )) {
          mounted++;
          if (inView(card)) onScreen++;
        }
        for (const p of Array.from(pane.querySelectorAll('[data-testid="item-card-placeholder"]')))
          if (!inView(p)) animatedOffScreen++;
      };

      const keys: string[] = [];
      for (const w of words) for (let n = 1; n <= w.length; n++) keys.push(w.slice(0, n));
      const titles = rows.map((r) => String(r.titleName ?? ''));
      const categoryNos = rows.map((r) => Number(r.categoryNo ?? 0));
      const out = {
        search: [] as number[],
        category: [] as number[],
        plainSearch: [] as number[],
        plainCategory: [] as number[],
        taps: 0,
      };
      const searchFor = (text: string) => () =>
        store.dispatch({
          type: 'searchFilter/SET_SEARCH_ITEM_FILTER',
          payload: { searchItemFilterInput: text },
        });
      let sink = 0;
      for (let r = 0; r < rounds; r++) {
        for (const k of keys) {
          out.search.push(await settled(searchFor(k)));
          countCards();
          const needle = k.toLowerCase();
          out.plainSearch.push(
            plain(() => (sink += titles.filter((t) => t.toLowerCase().includes(needle)).length)),
          );
        }
        await settled(searchFor(''));
        // Round the categories until about 40 taps, so that the percentile has samples enough.
        for (let n = 0; n < Math.max(40, categories.length); n++) {
          const c = categories[n % categories.length]!;
          const button = document.querySelector<HTMLElement>(`[data-testid="category-${c.id}"]`);
          out.category.push(
            await settled(() => {
              if (button) {
                out.taps++;
                button.click();
              } else {
                store.dispatch({
                  type: 'categoryFilter/UPDATE_CATEGORY_FILTER',
                  payload: {
                    selectedCategoryId: String(c.id),
                    selectedCategoryNo: Number(c.categoryNo),
                    selectedCategoryTitleName: String(c.titleName),
                  },
                });
              }
            }),
          );
          countCards();
          const no = Number(c.categoryNo);
          out.plainCategory.push(plain(() => (sink += categoryNos.filter((x) => x === no).length)));
        }
      }
      observer.disconnect();
      if (sink < 0) throw new Error('unreachable');
      return { ...out, mounted, onScreen, animatedOffScreen };
    },
    { words: WORDS, rounds: ROUNDS, quietMs: QUIET_MS },
  );
}

const at = (xs: number[], q: number) =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length * q)] ?? NaN;

async function main() {
  await withOrderScreen(async (page) => {
    const demo = await measure(page);
    const seedMs = await growBrowserCatalogue(page, ITEMS, WORDS);
    await page.waitForTimeout(1500);
    const large = await measure(page);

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
