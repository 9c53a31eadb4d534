// The item pane's catalogue: which items the outlet may sell, sorted once per catalogue or sort
// key, then filtered in that order by category and search text (a keystroke never sorts).
import type { DBRecord } from '../core/db/types';

export type CatalogueItem = DBRecord<'ItemV2'>;

/** The sort keys of `generalSetting.itemsArrangementType`: "byName", anything else by PLU. */
export type SortKey = 'titleName' | 'pluNo';

export function sortKeyFor(itemsArrangementType: string | null | undefined): SortKey {
  return itemsArrangementType === 'byName' ? 'titleName' : 'pluNo';
}

/** Case folding for the search: every script, not only ASCII. */
export function foldText(text: string | null | undefined): string {
  return (text ?? '').toLowerCase();
}

/** An item is offered in an outlet when its outlet list is empty or holds the outlet. */
export function qualifiesForOutlet(
  item: { assignedOutletId?: readonly (string | null)[] | null },
  outletId: string,
): boolean {
  if (!outletId) return true;
  const list = item.assignedOutletId ?? [];
  return list.length === 0 || list.includes(outletId);
}

let collator: Intl.Collator | null = null;
function textCollator(): Intl.Collator {
  collator ??= new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });
  return collator;
}

/** Natural, locale-aware title order: digit runs as numbers, case and accents ignored. */
export function compareByTitle(a: string, b: string): number {
  return textCollator().compare(a, b);
}

const PLU_PARTS = /^(\D*)(\d*)/;

export function splitPlu(plu: string): { prefix: string; number: number | null } {
  const m = PLU_PARTS.exec(plu);
  const prefix = m?.[1] ?? '';
  const digits = m?.[2] ?? '';
  return { prefix, number: digits === '' ? null : Number(digits) };
}

/** PLU order: prefix as text, then the first digit run by value; what follows plays no part. */
export function compareByPlu(a: string, b: string): number {
  const pa = splitPlu(a);
  const pb = splitPlu(b);
  if (pa.prefix !== pb.prefix) {
    const c = compareByTitle(pa.prefix, pb.prefix);
    if (c !== 0) return c;
  }
  if (pa.number === null || pb.number === null) return compareByTitle(a, b);
  return pa.number - pb.number;
}

/** Plain text order, as the database sorts a text column. */
function binaryCompare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The two-stage sort: ascending by the key as the database orders text, then a stable sort by
 * the locale-aware rule, so equal keys keep the first stage's order.
 */
export function sortItems<T extends { titleName: string; pluNo: string }>(
  items: readonly T[],
  key: SortKey,
): T[] {
  const cmp = key === 'titleName' ? compareByTitle : compareByPlu;
  const keyed = items.map((item, index) => ({ item, index, k: String(item[key] ?? '') }));
  keyed.sort((x, y) => cmp(x.k, y.k) || binaryCompare(x.k, y.k) || x.index - y.index);
  return keyed.map((e) => e.item);
}

/**
 * Items in one order with their folded titles beside them, in two plain arrays: a keystroke scans
 * the strings alone.
 */
interface Scope<T> {
  items: readonly T[];
  folded: readonly string[];
}

/** The outlet's catalogue, sorted, with folded titles and a bucket per category. */
export interface CatalogueIndex<T> {
  sorted: Scope<T>;
  byCategory: ReadonlyMap<number, Scope<T>>;
  /** The offered items in the database's own order (the custom order's All search). */
  storeOrder: Scope<T>;
  /** The last search result (places in its scope), which a longer text narrows instead of rescanning. */
  last?: { scope: Scope<T>; needle: string; hits: number[] };
}

export function buildCatalogueIndex<
  T extends {
    titleName: string;
    pluNo: string;
    categoryNo: number;
    assignedOutletId?: readonly (string | null)[] | null;
  },
>(items: readonly T[], key: SortKey, outletId: string): CatalogueIndex<T> {
  const offered = items.filter((item) => qualifiesForOutlet(item, outletId));
  const foldedOf = new Map<T, string>();
  for (const item of offered) foldedOf.set(item, foldText(item.titleName));
  const scopeOf = (list: readonly T[]): Scope<T> => ({
    items: list,
    folded: list.map((item) => foldedOf.get(item) as string),
  });
  const sorted = sortItems(offered, key);
  const buckets = new Map<number, T[]>();
  for (const item of sorted) {
    const no = Number(item.categoryNo ?? 0);
    let bucket = buckets.get(no);
    if (!bucket) buckets.set(no, (bucket = []));
    bucket.push(item);
  }
  const byCategory = new Map<number, Scope<T>>();
  for (const [no, bucket] of buckets) byCategory.set(no, scopeOf(bucket));
  return { sorted: scopeOf(sorted), byCategory, storeOrder: scopeOf(offered) };
}

/** True when the search spans every category: a search text with the All entry (number 0). */
export function searchesAllCategories(categoryNo: number, search: string): boolean {
  return search !== '' && categoryNo === 0;
}

function matching<T>(index: CatalogueIndex<T>, scope: Scope<T>, search: string): T[] {
  if (search === '') return scope.items.slice();
  const needle = foldText(search);
  const { items, folded } = scope;
  const hits: number[] = [];
  // Typing on narrows the last result: every title holding the longer text held the shorter.
  const last = index.last;
  if (last && last.scope === scope && needle.includes(last.needle)) {
    for (const i of last.hits) if ((folded[i] as string).includes(needle)) hits.push(i);
  } else {
    for (let i = 0; i < folded.length; i++)
      if ((folded[i] as string).includes(needle)) hits.push(i);
  }
  index.last = { scope, needle, hits };
  const out = new Array<T>(hits.length);
  for (let n = 0; n < hits.length; n++) out[n] = items[hits[n] as number] as T;
  return out;
}

const NO_ITEMS: Scope<never> = { items: [], folded: [] };

/** The sorted items of the category (or of all, during an All search) whose title holds the text. */
export function filterCatalogue<T>(
  index: CatalogueIndex<T>,
  categoryNo: number,
  search: string,
): T[] {
  if (searchesAllCategories(categoryNo, search)) return matching(index, index.sorted, search);
  return matching(index, index.byCategory.get(Number(categoryNo)) ?? NO_ITEMS, search);
}

/** The All search over the database's own order (the custom order of the reorderable layouts). */
export function storeOrderMatches<T>(index: CatalogueIndex<T>, search: string): T[] {
  return matching(index, index.storeOrder, search);
}

/** Item id to the outlet's stock quantity. */
export function stockMapFrom(
  rows: readonly { item_id: string; stock_qty: number }[],
): Map<string, number> {
  const map = new Map<string, number>();
  for (const r of rows) map.set(r.item_id, Number(r.stock_qty) || 0);
  return map;
}

/** Item id to the quantity already ordered: staged cart lines and the bill's "Unpaid" lines. */
export function orderedQtyMap(
  cartLines: readonly { itemId: string; qty?: number | null }[],
  billLines: readonly { itemId: string; qty?: number | null; status?: string | null }[],
): Map<string, number> {
  const map = new Map<string, number>();
  const add = (id: string, qty: number | null | undefined) => {
    const n = Number(qty) || 0;
    map.set(id, (map.get(id) ?? 0) + n);
  };
  for (const l of cartLines) add(l.itemId, l.qty);
  for (const l of billLines) if (l.status === 'Unpaid') add(l.itemId, l.qty);
  return map;
}
