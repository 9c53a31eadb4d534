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

interface Entry<T> {
  item: T;
  folded: string;
}

/** The outlet's catalogue, sorted, with folded titles and a bucket per category. */
export interface CatalogueIndex<T> {
  sorted: readonly Entry<T>[];
  byCategory: ReadonlyMap<number, readonly Entry<T>[]>;
  /** The offered items in the database's own order (the custom order's All search). */
  storeOrder: readonly Entry<T>[];
  /** The last search result, which a longer text of the same scope narrows instead of rescanning. */
  last?: { scope: readonly Entry<T>[]; needle: string; entries: Entry<T>[] };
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
  const entryOf = new Map<T, Entry<T>>();
  const storeOrder = offered.map((item) => {
    const e = { item, folded: foldText(item.titleName) };
    entryOf.set(item, e);
    return e;
  });
  const sorted = sortItems(offered, key).map((item) => entryOf.get(item) as Entry<T>);
  const byCategory = new Map<number, Entry<T>[]>();
  for (const e of sorted) {
    const no = Number(e.item.categoryNo ?? 0);
    let bucket = byCategory.get(no);
    if (!bucket) byCategory.set(no, (bucket = []));
    bucket.push(e);
  }
  return { sorted, byCategory, storeOrder };
}

/** True when the search spans every category: a search text with the All entry (number 0). */
export function searchesAllCategories(categoryNo: number, search: string): boolean {
  return search !== '' && categoryNo === 0;
}

function matching<T>(index: CatalogueIndex<T>, scope: readonly Entry<T>[], search: string): T[] {
  const items = (entries: readonly Entry<T>[]) => {
    const out = new Array<T>(entries.length);
    for (let i = 0; i < entries.length; i++) out[i] = (entries[i] as Entry<T>).item;
    return out;
  };
  if (search === '') return items(scope);
  const needle = foldText(search);
  // Typing on narrows the last result: every title holding the longer text held the shorter.
  const last = index.last;
  const from = last && last.scope === scope && needle.includes(last.needle) ? last.entries : scope;
  const entries: Entry<T>[] = [];
  for (let i = 0; i < from.length; i++) {
    const e = from[i] as Entry<T>;
    if (e.folded.includes(needle)) entries.push(e);
  }
  index.last = { scope, needle, entries };
  return items(entries);
}

const NO_ENTRIES: readonly never[] = [];

/** The sorted items of the category (or of all, during an All search) whose title holds the text. */
export function filterCatalogue<T>(
  index: CatalogueIndex<T>,
  categoryNo: number,
  search: string,
): T[] {
  if (searchesAllCategories(categoryNo, search)) return matching(index, index.sorted, search);
  return matching(index, index.byCategory.get(Number(categoryNo)) ?? NO_ENTRIES, search);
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
