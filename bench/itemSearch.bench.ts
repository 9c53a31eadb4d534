// Item search and category change over 65,000 items in 40 categories, with the outlet's stock
// rows, in the Node store (better-sqlite3):   npx tsx bench/itemSearch.bench.ts
// The order screen reads the catalogue once, sorts it once per catalogue or sort-key change, and
// filters that sorted list in order on each keystroke or category change; the baseline is the
// same result asked of the store per keystroke (a LIKE query, then the sort).
import type { CreateInput } from '../src/core/db';
import { openTestDatabase } from '../src/core/db/testing';
import {
  buildCatalogueIndex,
  filterCatalogue,
  sortItems,
  stockMapFrom,
  type CatalogueItem,
} from '../src/catalogue/itemQuery';

const ITEMS = 65_000;
const CATEGORIES = 40;
const OUTLET = 'outlet-1';
const WORDS = ['Nasi', 'Mee', 'Teh', 'Kopi', 'Ayam', 'Ikan', 'Roti', 'Sup', 'Kuih', 'Cendol'];

function p95(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length * 0.95)] as number;
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;

async function main() {
  const db = await openTestDatabase();
  const t0 = performance.now();
  for (let start = 0; start < ITEMS; start += 5000) {
    await db.write(async (tx) => {
      const rows: CreateInput<'ItemV2'>[] = [];
      const stock: CreateInput<'ItemStockV2'>[] = [];
      for (let i = start; i < Math.min(ITEMS, start + 5000); i++) {
        const word = WORDS[i % WORDS.length];
        rows.push({
          id: `item-${i}`,
          pluNo: `${String.fromCharCode(65 + (i % 26))}${(i * 7919) % 100000}`,
          titleName: `${word} ${['Goreng', 'Special', 'Biasa', 'Besar'][i % 4]} ${i % 997}`,
          desc: '',
          price: 100 + (i % 5000),
          hasStockCount: i % 3 === 0,
          stockQty: 0,
          categoryNo: (i % CATEGORIES) + 1,
          imageUrl: '',
          boxColor: '',
          isOpenItem: false,
          isOpenQuantity: false,
          isDiscountable: true,
          kpList: [1],
          imageBase64: '',
          excludedTaxId: [],
          assignedOutletId: i % 10 === 0 ? ['outlet-2'] : [],
        } as CreateInput<'ItemV2'>);
        if (i % 3 === 0) {
          stock.push({
            id: `stock-${i}`,
            item_id: `item-${i}`,
            outlet_id: OUTLET,
            stock_qty: i % 50,
            synced: true,
          });
        }
      }
      await tx.createMany('ItemV2', rows);
      await tx.createMany('ItemStockV2', stock);
    });
  }
  console.log(`loaded ${ITEMS} items in ${(performance.now() - t0).toFixed(0)} ms`);

  const tRead = performance.now();
  const items = (await db.objects('ItemV2').toArray()) as CatalogueItem[];
  const stockRows = await db.objects('ItemStockV2').where({ outlet_id: OUTLET }).toArray();
  const readMs = performance.now() - tRead;
  const tIndex = performance.now();
  const index = buildCatalogueIndex(items, 'titleName', OUTLET);
  const stockMap = stockMapFrom(stockRows);
  const indexMs = performance.now() - tIndex;
  console.log(
    `catalogue read ${readMs.toFixed(0)} ms, sorted and indexed once ${indexMs.toFixed(0)} ms`,
  );

  // One result as the grid takes it: the sorted items of the filter, and the stock of the first
  // screen of cards (the grid reads each card's stock from the map as the card mounts).
  const result = (categoryNo: number, search: string) => {
    const list = filterCatalogue(index, categoryNo, search);
    let stock = 0;
    for (let i = 0; i < Math.min(list.length, 24); i++) stock += stockMap.get(list[i]!.id) ?? 0;
    return stock;
  };

  const keystrokes: string[] = [];
  for (const word of WORDS)
    for (let n = 1; n <= word.length; n++) keystrokes.push(word.slice(0, n));
  const time = (work: () => unknown) => {
    const t = performance.now();
    work();
    return performance.now() - t;
  };
  for (let i = 0; i < 50; i++) result(0, keystrokes[i % keystrokes.length] as string);

  const searchAll: number[] = [];
  const searchInCategory: number[] = [];
  const categoryChange: number[] = [];
  for (let round = 0; round < 20; round++) {
    for (const text of keystrokes) searchAll.push(time(() => result(0, text)));
    for (const text of keystrokes) searchInCategory.push(time(() => result(7, text)));
    for (let c = 1; c <= CATEGORIES; c++) categoryChange.push(time(() => result(c, '')));
  }

  // Baseline: the store asked per keystroke, then the same sort.
  const baseline: number[] = [];
  for (const text of keystrokes.slice(0, 20)) {
    const t = performance.now();
    const rows = (await db
      .objects('ItemV2')
      .where('titleName', 'contains', text)
      .sorted('titleName')
      .toArray()) as CatalogueItem[];
    sortItems(rows, 'titleName').map((item) => ({ item, stockQty: stockMap.get(item.id) ?? 0 }));
    baseline.push(performance.now() - t);
  }

  const line = (label: string, xs: number[]) =>
    console.log(
      `${label.padEnd(34)} median ${median(xs).toFixed(2)} ms   p95 ${p95(xs).toFixed(2)} ms   (${xs.length} runs)`,
    );
  line('search keystroke, All categories', searchAll);
  line('search keystroke, one category', searchInCategory);
  line('category change', categoryChange);
  line('baseline: store query + sort', baseline);
  const worst = Math.max(p95(searchAll), p95(searchInCategory), p95(categoryChange));
  console.log(
    `target p95 < 16 ms: ${worst < 16 ? 'met' : 'MISSED'} (worst p95 ${worst.toFixed(2)} ms; ` +
      `baseline median / keystroke median ${(median(baseline) / median(searchAll)).toFixed(1)}×)`,
  );
}

void main();
