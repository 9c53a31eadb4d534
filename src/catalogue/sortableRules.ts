// The drag layer of the reorderable layouts: cell positions in a fixed grid, the slot a dragged
// cell lands in, moving an entry, the reorderable grid's columns, and what a drop saves.
import { mergeShownOrder } from './customOrder';

export function cellOrigin(index: number, columns: number, cellWidth: number, cellHeight: number) {
  return { x: (index % columns) * cellWidth, y: Math.floor(index / columns) * cellHeight };
}

/** The slot under a cell dropped with its origin at (x, y), within the list. */
export function slotAt(
  x: number,
  y: number,
  columns: number,
  cellWidth: number,
  cellHeight: number,
  count: number,
): number {
  const col = Math.min(columns - 1, Math.max(0, Math.round(x / cellWidth)));
  const row = Math.max(0, Math.round(y / cellHeight));
  return Math.min(count - 1, Math.max(0, row * columns + col));
}

export function moveEntry<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [moved] = next.splice(from, 1);
  if (moved === undefined) return next;
  next.splice(to, 0, moved);
  return next;
}

/** Reorderable grid columns: above 1200 six, above 800 five, above 600 three, else two. */
export function gridColumnsFor(width: number): number {
  if (width > 1200) return 6;
  if (width > 800) return 5;
  if (width > 600) return 3;
  return 2;
}

/**
 * What a drop saves: the full saved list of the category with the shown entries in their new
 * order (hidden ones keep their slots); during an All search, under category 0 only.
 */
export function dropPayload<T extends { id: string }>(input: {
  categoryNo: number;
  categoryId: string;
  saved: readonly T[] | undefined;
  shownInNewOrder: readonly T[];
}) {
  return {
    categoryNo: input.categoryNo,
    categoryId: input.categoryId,
    items: mergeShownOrder(input.saved ?? [], input.shownInNewOrder),
  };
}
