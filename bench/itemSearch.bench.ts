// Item search and category change over 65,000 items in 40 categories, with the outlet's stock
// rows, in the Node store (better-sqlite3):   npx tsx bench/itemSearch.bench.ts
// The order screen reads the catalogue once, sorts it once per catalogue or sort-key change, and
// filters that sorted list in order on each keystroke or category change; the baseline is the
// plainest way to the same cards: the sorted titles filtered in place per keystroke. Each result is
// timed through what the grid does with it: the rows of the mounted window (3 screens of a
// 1280×800 page, 4 columns) built as card records with their stock and ordered quantities; beside
// it, the same with the whole result mapped to card records first, as the grid once did. What the
// page paints is timed in the browser by bench/itemSearch.web.ts.
import type { CreateInput } from '../src/core/db';
import { openTestDatabase } from '../src/core/testing/db';
import {
  columnsFor,
  createCardCache,
  fillersFor,
  rowCells,
  rowCountFor,
  toCardItem,
} from '../src/catalogue/gridRules';
import {
  buildCatalogueIndex,
  filterCatalogue,
  foldText,
  qualifiesForOutlet,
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

  // One result as the grid takes it: the rows of the mounted window built through the card cache
  // (each card reads its stock and ordered quantity from the maps as it mounts).
  const columns = columnsFor(1280);
  const windowRows = 12;
  const cardFor = createCardCache();
  const ordered = new Map<string, number>();
  const result = (categoryNo: number, search: string) => {
    const list = filterCatalogue(index, categoryNo, search);
    const rows = Math.min(windowRows, rowCountFor(list.length, columns));
    let n = 0;
    for (let row = 0; row < rows; row++)
      for (const cell of rowCells(list, row, columns, cardFor))
        if ('id' in cell) n += (stockMap.get(cell.id) ?? 0) + (ordered.get(cell.id) ?? 0);
    return n;
  };
  // The earlier grid: every item of the result mapped to a card record, then the fillers.
  const wholeMapped = (categoryNo: number, search: string) => {
    const cards = filterCatalogue(index, categoryNo, search).map(toCardItem);
    const cells = [...cards, ...fillersFor(cards.length, columns)];
    let n = 0;
    for (let i = 0; i < Math.min(cells.length, windowRows * columns); i++) {
      const cell = cells[i]!;
      if ('id' in cell) n += (stockMap.get(cell.id) ?? 0) + (ordered.get(cell.id) ?? 0);
    }
    return n;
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

  const wholeAll: number[] = [];
  const wholeCategory: number[] = [];
  for (let round = 0; round < 5; round++) {
    for (const text of keystrokes) wholeAll.push(time(() => wholeMapped(0, text)));
    for (let c = 1; c <= CATEGORIES; c++) wholeCategory.push(time(() => wholeMapped(c, '')));
  }

  // Baseline: the plainest way to the same window: the sorted catalogue's titles, folded once as
  // the index folds them, filtered per keystroke; the window's cards taken from the result.
  const sorted = sortItems(items, 'titleName').filter((item) => qualifiesForOutlet(item, OUTLET));
  const folded = sorted.map((item) => foldText(item.titleName));
  const plain = (categoryNo: number, search: string) => {
    const needle = foldText(search);
    const list = sorted.filter(
      (item, i) =>
        (categoryNo === 0 || item.categoryNo === categoryNo) && folded[i]!.includes(needle),
    );
    let n = 0;
    for (const item of list.slice(0, windowRows * columns))
      n += (stockMap.get(item.id) ?? 0) + (ordered.get(item.id) ?? 0);
    return n;
  };
  const baseline: number[] = [];
  const baselineCategory: number[] = [];
  for (let round = 0; round < 5; round++) {
    for (const text of keystrokes) baseline.push(time(() => plain(0, text)));
    for (let c = 1; c <= CATEGORIES; c++) baselineCategory.push(time(() => plain(c, '')));
  }

  const line = (label: string, xs: number[]) =>
    console.log(
      `${label.padEnd(34)} median ${median(xs).toFixed(2)} ms   p95 ${p95(xs).toFixed(2)} ms   (${xs.length} runs)`,
    );
  line('search keystroke, All categories', searchAll);
  line('search keystroke, one category', searchInCategory);
  line('category change', categoryChange);
  line('whole result mapped, keystroke', wholeAll);
  line('whole result mapped, category', wholeCategory);
  line('baseline: plain filter, keystroke', baseline);
  line('baseline: plain filter, category', baselineCategory);
  console.log(
    `window-built / whole-mapped p95: keystroke ${(p95(searchAll) / p95(wholeAll)).toFixed(2)}×, ` +
      `category ${(p95(categoryChange) / p95(wholeCategory)).toFixed(2)}×`,
  );
  const worst = Math.max(p95(searchAll), p95(searchInCategory), p95(categoryChange));
  console.log(
    `target p95 < 16 ms: ${worst < 16 ? 'met' : 'MISSED'} (worst p95 ${worst.toFixed(2)} ms; ` +
      `keystroke p95 ${(p95(searchAll) / p95(baseline)).toFixed(2)}× the plain filter's, ` +
      `category change ${(p95(categoryChange) / p95(baselineCategory)).toFixed(2)}×)`,
  );
}

void main();
