// The item grid: columns by window width, filler cells, the card record and the tap decision.
import { isItemOutOfStock } from '../engine';
import type { CatalogueItem } from './itemQuery';

export const CARD_CELL_WIDTH = 215;

/** floor(width / 215) - 1 columns, never fewer than 2. */
export function columnsFor(windowWidth: number): number {
  return Math.max(2, Math.floor(windowWidth / CARD_CELL_WIDTH) - 1);
}

export interface FillerCell {
  _id: string;
  empty: true;
}

/** Empty cells numbered r to columns - 1 that complete the last row. */
export function fillersFor(count: number, columns: number): FillerCell[] {
  const r = count % columns;
  if (r === 0) return [];
  const out: FillerCell[] = [];
  for (let n = r; n < columns; n++) out.push({ _id: `empty-${n}`, empty: true });
  return out;
}

export function isFiller(cell: unknown): cell is FillerCell {
  return !!cell && (cell as FillerCell).empty === true;
}

export interface CardItem {
  _id: string;
  id: string;
  pluNo: string;
  titleName: string;
  desc: string;
  price: number;
  hasStockCount: boolean;
  stockQty: number;
  categoryNo: number;
  imageUrl: string;
  boxColor: string;
  imageBase64: string;
  isOpenItem: boolean;
  isOpenQuantity: boolean;
  isDiscountable: boolean;
  kpList: number[];
  excludedTaxId: (string | null)[];
  assignedOutletId: (string | null)[];
  isActiveScheduledPrice: boolean;
  scheduledPriceSettings: {
    start: string;
    end: string;
    days: string[];
    label: string;
    price: number;
  }[];
  isItemDepositable: boolean;
}

export function toCardItem(item: CatalogueItem): CardItem {
  return {
    _id: String(item._id),
    id: item.id,
    pluNo: item.pluNo,
    titleName: item.titleName,
    desc: item.desc,
    price: item.price,
    hasStockCount: item.hasStockCount ?? false,
    stockQty: 0,
    categoryNo: item.categoryNo ?? 0,
    imageUrl: item.imageUrl ?? '',
    boxColor: item.boxColor ?? '',
    imageBase64: item.imageBase64 ?? '',
    isOpenItem: item.isOpenItem ?? false,
    isOpenQuantity: item.isOpenQuantity ?? false,
    isDiscountable: item.isDiscountable ?? false,
    kpList: [...(item.kpList ?? [])],
    excludedTaxId: [...(item.excludedTaxId ?? [])],
    assignedOutletId: [...(item.assignedOutletId ?? [])],
    isActiveScheduledPrice: item.isActiveScheduledPrice ?? false,
    scheduledPriceSettings: (item.scheduledPriceSettings ?? []).map((w) => ({
      start: w.start,
      end: w.end,
      days: [...(w.days ?? [])],
      label: w.label,
      price: w.price,
    })),
    isItemDepositable: item.isItemDepositable ?? false,
  };
}

/**
 * Card records built only for the items a grid row draws, once per catalogue record: a new result
 * over the same records hands its cards the same objects, so unchanged cards do not redraw.
 */
export function createCardCache(): (item: CatalogueItem) => CardItem {
  const cards = new WeakMap<CatalogueItem, CardItem>();
  return (item) => {
    let card = cards.get(item);
    if (!card) {
      card = toCardItem(item);
      cards.set(item, card);
    }
    return card;
  };
}

/** Rows of the grid for a result of `count` items. */
export function rowCountFor(count: number, columns: number): number {
  return Math.ceil(count / columns);
}

/**
 * Whether a row of equal-height rows shows in a viewport scrolled to `offset`: false until the
 * row height and the viewport are known.
 */
export function rowInView(
  row: number,
  view: { offset: number; height: number; rowHeight: number },
): boolean {
  const { offset, height, rowHeight } = view;
  if (!(rowHeight > 0) || !(height > 0)) return false;
  const top = row * rowHeight;
  return top < offset + height && top + rowHeight > offset;
}

/**
 * The cells of one grid row: the cards of its items, and in the last row the fillers that
 * complete it (numbered as `fillersFor` numbers them).
 */
export function rowCells(
  items: readonly CatalogueItem[],
  row: number,
  columns: number,
  cardFor: (item: CatalogueItem) => CardItem,
): (CardItem | FillerCell)[] {
  const out: (CardItem | FillerCell)[] = [];
  for (let c = 0; c < columns; c++) {
    const item = items[row * columns + c];
    out.push(item ? cardFor(item) : { _id: `empty-${c}`, empty: true });
  }
  return out;
}

/** The fields whose change redraws a card (scheduled prices alone do not). */
const CARD_FIELDS = [
  'id',
  'price',
  'pluNo',
  'titleName',
  'desc',
  'boxColor',
  'imageUrl',
  'imageBase64',
  'isOpenItem',
  'isOpenQuantity',
  'hasStockCount',
] as const;

interface CardInputs {
  itemData: CardItem;
  stockQty?: number;
  selectedItemQty?: number;
  animate?: boolean;
  /** The grid's shared display settings and scheme: a new one redraws every card. */
  look?: unknown;
}

export function sameCard(a: CardInputs, b: CardInputs): boolean {
  if (a.look !== b.look) return false;
  if ((a.animate ?? false) !== (b.animate ?? false)) return false;
  if ((a.stockQty ?? 0) !== (b.stockQty ?? 0)) return false;
  if ((a.selectedItemQty ?? 0) !== (b.selectedItemQty ?? 0)) return false;
  if (a.itemData === b.itemData) return true;
  return CARD_FIELDS.every((f) => a.itemData[f] === b.itemData[f]);
}

export type TapDecision = 'outOfStock' | 'priceKeypad' | 'qtyKeypad' | 'add';

/** What a tap on an item does: the stock test first, then open price, then open quantity. */
export function tapDecision(
  item: {
    hasStockCount?: boolean | null;
    isOpenItem?: boolean | null;
    isOpenQuantity?: boolean | null;
  },
  stockQty: number,
): TapDecision {
  if (isItemOutOfStock({ hasStockCount: item.hasStockCount, stockQty })) return 'outOfStock';
  if (item.isOpenItem) return 'priceKeypad';
  if (item.isOpenQuantity) return 'qtyKeypad';
  return 'add';
}

/** The message of whatever a refused add threw, or the fallback text. */
export function errorText(e: unknown, fallback: string): string {
  if (e instanceof Error && e.message) return e.message;
  if (typeof e === 'string' && e) return e;
  return fallback;
}
