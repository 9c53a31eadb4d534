// The order screen's search and category taps in a browser page, each timed to the settled,
// painted item pane (see `measureSettled`), with the plainest same work beside each in the page:
// the catalogue's titles lowercased and filtered by the text, or the rows filtered by category
// number, from a plain array of the rows. Shared by bench/itemSearch.web.ts and
// bench/itemGrid.web.ts.

export const WORDS = [
  'Nasi',
  'Mee',
  'Teh',
  'Kopi',
  'Ayam',
  'Ikan',
  'Roti',
  'Sup',
  'Kuih',
  'Cendol',
];
/** How long the pane stays unchanged before an action counts as settled. */
const QUIET_MS = 300;

type Page = import('playwright-core').Page;

export interface Samples {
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

/**
 * Every prefix of the words as the store's search action (what the search bar sends once its
 * debounce has passed), then about 40 taps on the category bar's buttons, `rounds` times. Each
 * action runs at the start of a frame and is timed from that frame's start to the end of the paint
 * of the last frame that changed the item pane, once the pane has stayed unchanged for
 * `QUIET_MS`: rows the grid draws in later batches or renders, the bar's own choice of All during
 * a search and the cards coming on screen are all in the figure.
 */
export async function measureSettled(page: Page, rounds = 2): Promise<Samples> {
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
    { words: WORDS, rounds, quietMs: QUIET_MS },
  );
}

/** The q-quantile of the samples. */
export const at = (xs: number[], q: number) =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length * q)] ?? NaN;
