// The item search of bench/itemSearch.bench.ts in the browser, against the web build's own store:
//   npm run export:web && npx tsx bench/itemSearch.web.ts [dist]
// Writes 65,000 items in 40 categories and the outlet's stock rows into the browser store of the
// exported build (Chromium, a throwaway profile), reads them back as the order screen does, and
// times the same filter module (bundled for the page) per keystroke and per category change.
// Run by hand; not part of CI.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'esbuild';

async function main(dir: string) {
  const lib = await import('../e2e/lib.mjs');
  const bundled = await build({
    entryPoints: [join(__dirname, '../src/catalogue/itemQuery.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: '__itemQuery',
    platform: 'browser',
  });
  const code = bundled.outputFiles[0]!.text;
  const server = await lib.serveStatic(dir);
  const profile = mkdtempSync(join(tmpdir(), 'tillmorn-bench-profile-'));
  const context = (await lib.launchBrowser(profile)) as import('playwright-core').BrowserContext;
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // The runner's compiler names inner functions through a helper the page lacks.
    await page.addInitScript({
      content: 'globalThis.__TILLMORN_E2E__ = true; globalThis.__name = (f) => f;',
    });
    await page.goto(server.url);
    await page.waitForFunction(
      () => !!(globalThis as { __tillmornDb?: unknown }).__tillmornDb,
      null,
      {
        timeout: 60000,
      },
    );
    await page.addScriptTag({ content: code });
    const figures = await page.evaluate(async () => {
      const g = globalThis as unknown as {
        __tillmornDb: any;
        __itemQuery: typeof import('../src/catalogue/itemQuery');
      };
      const db = g.__tillmornDb;
      const q = g.__itemQuery;
      const ITEMS = 65_000;
      const WORDS = ['Nasi', 'Mee', 'Teh', 'Kopi', 'Ayam', 'Ikan', 'Roti', 'Sup', 'Kuih', 'Cendol'];
      const t0 = performance.now();
      for (let start = 0; start < ITEMS; start += 5000) {
        const rows: object[] = [];
        const stock: object[] = [];
        for (let i = start; i < Math.min(ITEMS, start + 5000); i++) {
          rows.push({
            id: `item-${i}`,
            pluNo: `${String.fromCharCode(65 + (i % 26))}${(i * 7919) % 100000}`,
            titleName: `${WORDS[i % WORDS.length]} ${['Goreng', 'Special', 'Biasa', 'Besar'][i % 4]} ${i % 997}`,
            desc: '',
            price: 100 + (i % 5000),
            hasStockCount: i % 3 === 0,
            stockQty: 0,
            categoryNo: (i % 40) + 1,
            imageUrl: '',
            boxColor: '',
            isOpenItem: false,
            isOpenQuantity: false,
            isDiscountable: true,
            kpList: [1],
            imageBase64: '',
            excludedTaxId: [],
            assignedOutletId: i % 10 === 0 ? ['outlet-2'] : [],
          });
          if (i % 3 === 0)
            stock.push({
              id: `stock-${i}`,
              item_id: `item-${i}`,
              outlet_id: 'outlet-1',
              stock_qty: i % 50,
              synced: true,
            });
        }
        await db.write(async (tx: any) => {
          await tx.createMany('ItemV2', rows, 'modified');
          await tx.createMany('ItemStockV2', stock, 'modified');
        });
      }
      const loadMs = performance.now() - t0;
      const t1 = performance.now();
      const items = await db.objects('ItemV2').toArray();
      const stockRows = await db.objects('ItemStockV2').where({ outlet_id: 'outlet-1' }).toArray();
      const readMs = performance.now() - t1;
      const t2 = performance.now();
      const index = q.buildCatalogueIndex(items, 'titleName', 'outlet-1');
      const stockMap = q.stockMapFrom(stockRows);
      const indexMs = performance.now() - t2;
      const result = (c: number, s: string) => {
        const list = q.filterCatalogue(index, c, s);
        let n = 0;
        for (let i = 0; i < Math.min(24, list.length); i++)
          n += stockMap.get((list[i] as unknown as { id: string }).id) ?? 0;
        return n;
      };
      const keys: string[] = [];
      for (const w of WORDS) for (let n = 1; n <= w.length; n++) keys.push(w.slice(0, n));
      const time = (f: () => unknown) => {
        const t = performance.now();
        f();
        return performance.now() - t;
      };
      const all: number[] = [];
      const cat: number[] = [];
      for (let r = 0; r < 10; r++) {
        for (const k of keys) all.push(time(() => result(0, k)));
        for (let c = 1; c <= 40; c++) cat.push(time(() => result(c, '')));
      }
      const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)];
      const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      return {
        loadMs,
        readMs,
        indexMs,
        searchMedian: med(all),
        searchP95: p95(all),
        categoryMedian: med(cat),
        categoryP95: p95(cat),
      };
    });
    const f = (n: number | undefined) => (n ?? NaN).toFixed(2);
    console.log('Item search in Chromium over the browser store, 65,000 items');
    console.log(
      `written in ${(figures.loadMs / 1000).toFixed(1)} s, read back ${figures.readMs.toFixed(0)} ms, sorted and indexed ${figures.indexMs.toFixed(0)} ms`,
    );
    console.log(
      `search keystroke (All)   median ${f(figures.searchMedian)} ms   p95 ${f(figures.searchP95)} ms`,
    );
    console.log(
      `category change          median ${f(figures.categoryMedian)} ms   p95 ${f(figures.categoryP95)} ms`,
    );
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

main(process.argv[2] ?? 'dist').catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
