// Which section is active and what of it the floor plan draws. Pure.

interface Section {
  sectionId: string;
  sortOrder: number;
}

interface Placeable {
  posX?: number | null;
  posY?: number | null;
  sectionId?: string | null;
}

/** Sections by `sortOrder`; equal ones keep the database's order. */
export function orderSections<T extends Section>(sections: readonly T[]): T[] {
  return [...sections].sort((a, b) => a.sortOrder - b.sortOrder);
}

/** The chosen section while it is listed, else the first listed one, else none. */
export function activeSection<T extends Section>(
  sections: readonly T[],
  chosen: string | null,
): T | null {
  return sections.find((s) => s.sectionId === chosen) ?? sections[0] ?? null;
}

/** The tables with both coordinates in the given section, in query order. */
export function placedTables<T extends Placeable>(
  tables: readonly T[],
  sectionId: string | null,
): T[] {
  if (sectionId === null) return [];
  return tables.filter(
    (t) =>
      t.posX !== null &&
      t.posX !== undefined &&
      t.posY !== null &&
      t.posY !== undefined &&
      t.sectionId === sectionId,
  );
}
