// The operator's own item order per category: the entries the reorderable layouts show, when the
// pane seeds them, and how a drop during a search goes back into the full saved list.
import type { ResortItemRecord } from '../core/store';
import { foldText, type CatalogueItem } from './itemQuery';

/** A custom-order entry: a plain copy of the item with the outlet's stock beside it. */
export type ResortEntry = ResortItemRecord & {
  _id: string;
  pluNo: string;
  titleName: string;
  stockQty: number;
};

export function toResortEntry(item: CatalogueItem, stockQty: number): ResortEntry {
  return {
    ...item,
    _id: String(item._id),
    pluNo: String(item.pluNo),
    kpList: [...(item.kpList ?? [])],
    excludedTaxId: [...(item.excludedTaxId ?? [])],
    assignedOutletId: [...(item.assignedOutletId ?? [])],
    scheduledPriceSettings: (item.scheduledPriceSettings ?? []).map((w) => ({
      ...w,
      days: [...(w.days ?? [])],
    })),
    stockQty,
  };
}

/** The seeding signature: a new dispatch only when the category or the entry count changes. */
export function seedingSignature(categoryNo: number, count: number): string {
  return `${categoryNo}:${count}`;
}

/** The stored order of a category, kept to the entries whose title holds the search text. */
export function storedOrderMatches(
  stored: readonly ResortItemRecord[] | undefined,
  search: string,
): ResortItemRecord[] {
  if (!stored) return [];
  if (search === '') return [...stored];
  const needle = foldText(search);
  return stored.filter((e) => foldText(String(e.titleName ?? '')).includes(needle));
}

/**
 * Puts the new order of the shown entries back into the category's full saved list: hidden
 * entries keep their slots, the shown ones fill the slots they held before, in the new order.
 * Entries shown but not yet saved go to the end.
 */
export function mergeShownOrder<T extends { id: string }>(
  saved: readonly T[],
  shownInNewOrder: readonly T[],
): T[] {
  const shownIds = new Set(shownInNewOrder.map((e) => String(e.id)));
  const queue = [...shownInNewOrder];
  const merged: T[] = [];
  const placed = new Set<string>();
  for (const entry of saved) {
    if (shownIds.has(String(entry.id))) {
      const next = queue.shift();
      if (next) {
        merged.push(next);
        placed.add(String(next.id));
      }
    } else {
      merged.push(entry);
    }
  }
  for (const rest of queue) if (!placed.has(String(rest.id))) merged.push(rest);
  return merged;
}
