// The table grid's rules: open-bill records, the next auto-table number, the sort orders, the
// column count, filler cells and cell keys. Pure: no React, no database.

/** What the grid keeps of each open bill. */
export interface HeldTable {
  tableId: string;
  vestoTableId: number;
  startDatetime: Date;
  tableName: string;
  isAutoTable: boolean;
}

/** The fields of a table the grid reads. */
export interface GridTable {
  tableId: string;
  vestoTableId?: number | null;
  titleName: string;
}

/** The fields of an open bill the grid reads. */
export interface GridBill {
  tableId: string;
  vestoTableId: number;
  startDatetime: Date;
  tableName: string;
  isAutoTable?: boolean | null;
}

/** A tile of the grid: a table, an auto-table bill or the new-bill entry. */
export interface TileCell {
  kind: 'tile';
  key: string;
  tableId: string;
  vestoTableId: number | null;
  /** The table's title (a bill's table name); the table name of the bill a tap opens. */
  titleName: string;
  /** The name written on the tile. */
  displayName: string;
  occupied: boolean;
  isNewBill: boolean;
}

export interface FillerCell {
  kind: 'filler';
  key: string;
}

export type GridCell = TileCell | FillerCell;

export interface HeldState {
  records: HeldTable[];
  heldIds: Set<string>;
  /** tableId → its open bill; where two bills share a table, the later one in query order. */
  heldMap: Map<string, HeldTable>;
  /** The number behind the table name of every open bill. */
  taken: number[];
}

export function heldState(
  openBills: readonly GridBill[],
  toId: (tableName: string) => number,
): HeldState {
  const records: HeldTable[] = [];
  const heldIds = new Set<string>();
  const heldMap = new Map<string, HeldTable>();
  const taken: number[] = [];
  for (const b of openBills) {
    const r: HeldTable = {
      tableId: b.tableId,
      vestoTableId: b.vestoTableId,
      startDatetime: b.startDatetime,
      tableName: b.tableName,
      isAutoTable: !!b.isAutoTable,
    };
    records.push(r);
    heldIds.add(r.tableId);
    heldMap.set(r.tableId, r);
    taken.push(toId(b.tableName));
  }
  return { records, heldIds, heldMap, taken };
}

/** The lowest number from 1 that no open bill takes, up to one past the largest taken. */
export function nextAutoTableNumber(taken: readonly number[]): number {
  let max = 0;
  for (const n of taken) if (n > max) max = n;
  if (max < 1) return 1;
  const used = new Set(taken);
  for (let n = 1; n <= max; n++) if (!used.has(n)) return n;
  return max + 1;
}

/** The title of auto-table bill n: the number, or A1…A100, B1…B100 … for "AlphaNumeric". */
export function autoTableTitle(n: number, tblType: string | null | undefined): string {
  if (tblType !== 'AlphaNumeric') return String(n);
  const letter = String.fromCharCode(65 + Math.floor((n - 1) / 100));
  return `${letter}${((n - 1) % 100) + 1}`;
}

/** The local database's order of texts (SQLite compares the bytes of UTF-8 text). */
export function textOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

type TitleKey = { cls: 0 | 1 | 2; prefix: string; num: number };

/**
 * How the grid classes a title: digits only (a number); letters A–Z followed by digits only (the
 * upper-cased letters and the number); anything else (the whole title upper-cased).
 */
function titleKey(title: string): TitleKey {
  if (/^\d+$/.test(title)) return { cls: 0, prefix: '', num: Number(title) };
  const m = /^([A-Za-z]+)(\d+)$/.exec(title);
  if (m) return { cls: 1, prefix: m[1]!.toUpperCase(), num: Number(m[2]) };
  return { cls: 2, prefix: title.toUpperCase(), num: 0 };
}

function compareTitleKeys(x: TitleKey, y: TitleKey): number {
  if (x.cls !== y.cls) return x.cls - y.cls;
  if (x.cls === 0) return x.num - y.num;
  const byPrefix = x.prefix.localeCompare(y.prefix);
  if (byPrefix !== 0 || x.cls === 2) return byPrefix;
  return x.num - y.num;
}

/**
 * The table grid's natural order: titles of digits only by their number first, then titles of
 * letters and digits (T2, VIP10) by their upper-cased letters and then their number, then every
 * other title by its upper-cased text. So 2 comes before 10, T2 before T10, and both numbers
 * before T1. Stable for equal titles; `desc` reverses it.
 */
export function naturalSort<T>(items: readonly T[], title: (item: T) => string, desc = false): T[] {
  const keyed = items.map((item) => ({ item, key: titleKey(title(item)) }));
  keyed.sort((x, y) => (desc ? -1 : 1) * compareTitleKeys(x.key, y.key));
  return keyed.map((k) => k.item);
}

// Runs of digits compare as numbers; letters without regard to case or accents.
const titleCollator = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });

/**
 * The change and merge modal's order of titles: runs of digits compare as numbers, letters
 * without regard to case or accents, so T2 comes before t10 and "VIP 2" before "VIP 10".
 */
export function naturalTitleOrder<T>(items: readonly T[], title: (item: T) => string): T[] {
  const keyed = items.map((item) => ({ item, key: title(item) }));
  keyed.sort((x, y) => titleCollator.compare(x.key, y.key));
  return keyed.map((k) => k.item);
}

/** The decimal integer a text begins with, or null when it does not begin with a digit. */
function leadingNumber(text: string): number | null {
  const m = /^\d+/.exec(text);
  return m ? Number(m[0]) : null;
}

/**
 * Texts in the database's order, then by the number they begin with (stable, so equal numbers
 * keep the text order); texts that do not begin with a digit follow, in text order.
 */
function byLeadingNumber<T>(items: readonly T[], name: (item: T) => string, desc: boolean): T[] {
  const keyed = items.map((item) => ({ item, name: name(item), num: leadingNumber(name(item)) }));
  keyed.sort((x, y) => (desc ? -1 : 1) * textOrder(x.name, y.name));
  keyed.sort((x, y) => {
    if (x.num === null || y.num === null)
      return (x.num === null ? 1 : 0) - (y.num === null ? 1 : 0);
    return desc ? y.num - x.num : x.num - y.num;
  });
  return keyed.map((k) => k.item);
}

/** The free tables in free order: text order of titles, then by the number each begins with. */
export function freeOrder<T extends GridTable>(free: readonly T[]): T[] {
  return byLeadingNumber(free, (t) => t.titleName, false);
}

const startOf = (heldMap: Map<string, HeldTable>, t: GridTable) =>
  heldMap.get(t.tableId)?.startDatetime.getTime() ?? 0;

/** The tables in the order of sort method 1–4 (any other method keeps the query order). */
export function sortTables<T extends GridTable>(
  tables: readonly T[],
  method: number,
  heldMap: Map<string, HeldTable>,
): T[] {
  switch (method) {
    case 1:
      return naturalSort(tables, (t) => t.titleName);
    case 2:
      return naturalSort(tables, (t) => t.titleName, true);
    case 3:
    case 4: {
      const occupied = tables
        .filter((t) => heldMap.has(t.tableId))
        .sort((a, b) => startOf(heldMap, a) - startOf(heldMap, b));
      const free = freeOrder(tables.filter((t) => !heldMap.has(t.tableId)));
      return method === 3 ? [...occupied, ...free] : [...free, ...occupied];
    }
    default:
      return [...tables];
  }
}

/** The auto-table bills in the order of sort method 1–4 (any other keeps the query order). */
export function sortAutoBills<T extends GridBill>(bills: readonly T[], method: number): T[] {
  const time = (b: T) => b.startDatetime.getTime();
  switch (method) {
    case 1:
      return byLeadingNumber(bills, (b) => b.tableName, false);
    case 2:
      return byLeadingNumber(bills, (b) => b.tableName, true);
    case 3:
      return [...bills].sort((a, b) => time(b) - time(a));
    case 4:
      return [...bills].sort((a, b) => time(a) - time(b));
    default:
      return [...bills];
  }
}

/** Columns of the grid for a window width in points: max(2, floor(w / 180) − 1). */
export function columnCount(windowWidth: number): number {
  return Math.max(2, Math.floor(windowWidth / 180) - 1);
}

/** The cells followed by empty ones until the last row is full; an empty list stays empty. */
export function withFillers(cells: readonly GridCell[], columns: number): GridCell[] {
  const out = [...cells];
  const rest = cells.length % columns;
  if (rest === 0) return out;
  for (let p = rest; p < columns; p++) out.push({ kind: 'filler', key: `empty-${p}` });
  return out;
}

/**
 * A cell's key: its back-office number as text, or its `tableId` where it has none. A number
 * that two cells share (pulled data can repeat one) is followed by the cell's `tableId`, so that
 * no two cells ever share a key.
 */
export function cellKey(
  cell: { vestoTableId?: number | null; tableId: string },
  used: Set<string>,
): string {
  const n = cell.vestoTableId;
  let key = n === null || n === undefined ? cell.tableId : String(n);
  if (used.has(key)) key = `${key}-${cell.tableId}`;
  used.add(key);
  return key;
}

export interface GridInput {
  tables: readonly GridTable[];
  openBills: readonly GridBill[];
  sortMethod: number;
  columns: number;
  autoTable: boolean;
  tblType?: string | null;
  /** The new-bill tile's id (a fresh UUID whenever the open bills change). */
  newBillId: string;
  newBillText: string;
  toId: (tableName: string) => number;
}

/** The new-bill tile: the next free number and its title. */
export function newBillTile(
  held: HeldState,
  tblType: string | null | undefined,
  tableId: string,
  text: string,
): Omit<TileCell, 'key'> {
  const n = nextAutoTableNumber(held.taken);
  return {
    kind: 'tile',
    tableId,
    vestoTableId: n,
    titleName: autoTableTitle(n, tblType),
    displayName: text,
    occupied: false,
    isNewBill: true,
  };
}

/** The sorted cells of the grid, filled out to whole rows. */
export function gridCells(input: GridInput, held: HeldState): GridCell[] {
  const used = new Set<string>();
  const cells: GridCell[] = [];
  if (input.autoTable) {
    const auto = input.openBills.filter((b) => !!b.isAutoTable);
    for (const b of sortAutoBills(auto, input.sortMethod)) {
      cells.push({
        kind: 'tile',
        key: cellKey(b, used),
        tableId: b.tableId,
        vestoTableId: b.vestoTableId,
        titleName: b.tableName,
        displayName: b.tableName,
        occupied: true,
        isNewBill: false,
      });
    }
    const tile = newBillTile(held, input.tblType, input.newBillId, input.newBillText);
    cells.push({ ...tile, key: cellKey(tile, used) });
  } else {
    for (const t of sortTables(input.tables, input.sortMethod, held.heldMap)) {
      cells.push({
        kind: 'tile',
        key: cellKey(t, used),
        tableId: t.tableId,
        vestoTableId: t.vestoTableId ?? null,
        titleName: t.titleName,
        displayName: t.titleName,
        occupied: held.heldIds.has(t.tableId),
        isNewBill: false,
      });
    }
  }
  return withFillers(cells, input.columns);
}

/**
 * The selected till: the first in `POSID` order whose `POSID` is the selected one (all matches
 * share that `POSID`, so the first match in the query's order).
 */
export function selectedTill<T extends { POSID: string }>(
  tills: readonly T[],
  posId: string,
): T | null {
  return tills.find((t) => t.POSID === posId) ?? null;
}

/** The floor plan shows for a till not in auto-table mode whose view setting asks for it. */
export function showsFloorPlan(autoTable: boolean, tableViewType: string): boolean {
  return !autoTable && tableViewType === 'floorPlan';
}
