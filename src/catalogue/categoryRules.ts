// The category bar: its entries, the selected mark, the automatic selection and the arrows.
import type { CategoryFilterState } from '../core/store';

export const ALL_CATEGORY_ID = '8b059f57-8aa7-42fa-bd03-144f22e6de06';

export interface CategoryEntry {
  id: string;
  categoryNo: number;
  titleName: string;
  _id?: string;
}

export function sortCategories<T extends { categorySortingNo: number }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => a.categorySortingNo - b.categorySortingNo);
}

export function allEntry(title: string): CategoryEntry {
  return { id: ALL_CATEGORY_ID, categoryNo: 0, titleName: title };
}

/** The bar's entries: the All entry first while a search text is set. */
export function barEntries(
  categories: readonly CategoryEntry[],
  searching: boolean,
  allTitle: string,
): CategoryEntry[] {
  return searching ? [allEntry(allTitle), ...categories] : [...categories];
}

/** The selected entry's id: the stored id, or the first entry's while none is stored. */
export function selectedEntryId(
  selectedId: string,
  entries: readonly CategoryEntry[],
): string | null {
  if (selectedId !== '') return selectedId;
  return entries[0]?.id ?? null;
}

export function filterFor(entry: CategoryEntry): CategoryFilterState {
  return {
    selectedCategoryId: String(entry.id),
    selectedCategoryNo: Number(entry.categoryNo),
    selectedCategoryTitleName: entry.titleName,
  };
}

export function sameFilter(a: CategoryFilterState, b: CategoryFilterState): boolean {
  return (
    a.selectedCategoryId === b.selectedCategoryId &&
    a.selectedCategoryNo === b.selectedCategoryNo &&
    a.selectedCategoryTitleName === b.selectedCategoryTitleName
  );
}

/** All during a search; the first category without one; nothing when there is no category. */
export function autoSelection(
  search: string,
  sortedCategories: readonly CategoryEntry[],
  allTitle: string,
): CategoryFilterState | null {
  if (search !== '') return filterFor(allEntry(allTitle));
  const first = sortedCategories[0];
  return first ? filterFor(first) : null;
}

/**
 * The category number a result is drawn for. A search text that changed after the category was
 * last chosen is about to move the bar to All (`autoSelection`), so the result is drawn over All
 * at once rather than over the old category for one draw first.
 */
export function shownCategoryNo(
  categoryNo: number,
  search: string,
  searchWhenChosen: string,
): number {
  return search !== '' && search !== searchWhenChosen ? 0 : categoryNo;
}

/** Which scroll arrows show for a scroll position of the bar. */
export function arrowFlags(offset: number, visibleWidth: number, contentWidth: number) {
  return { left: offset > 0, right: offset + visibleWidth < contentWidth };
}

/** Left margin of a pill: 20 for the first of a bar that asks for it, else 2. */
export function pillMarginLeft(index: number, marginLeftFirst = true): number {
  return marginLeftFirst && index === 0 ? 20 : 2;
}
