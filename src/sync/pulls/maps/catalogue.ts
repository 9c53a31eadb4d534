// Column maps of the catalogue: items, categories, modifiers and their links, sales categories,
// taxes and per-outlet stock.
import type { CreateInput, ItemV2, ScheduledPrice, UpdateInput } from '../../../core/db';
import {
  listOf,
  newObjectId,
  numberList,
  numberOr,
  optionalNumberList,
  optionalTextList,
  orWhenAbsent,
  orWhenEmpty,
  textList,
  toNumber,
  type CloudRow,
} from './values';

/** An item as the pull builds it, without its local object id. */
export type BuiltItem = Omit<CreateInput<'ItemV2'>, '_id'> & {
  /**
   * These fields are stated as present and never null, because itemDiffers hands the built lists
   * to sameSequence, whose second argument admits no null.
   */
  kpList: number[];
  excludedTaxId: (string | null)[];
  assignedOutletId: (string | null)[];
  scheduledPriceSettings: ScheduledPrice[];
  isActiveScheduledPrice: boolean;
  isItemDepositable: boolean;
};

/**
 * An entry that is no object, such as null or text, is read as an empty record and gives empty
 * texts and a price of 0. Stored entries pass through here as well when schedules are compared.
 */
function scheduledPrice(e: unknown): ScheduledPrice {
  const w = (e && typeof e === 'object' ? e : {}) as CloudRow;
  return {
    start: orWhenAbsent(w.start, ''),
    end: orWhenAbsent(w.end, ''),
    days: textList(w.days),
    label: orWhenAbsent(w.label, ''),
    price: numberOr(w.price, 0),
  };
}

/**
 * The id is only turned into text, so a row without one would get the id "undefined"; rows must
 * have passed the key check first. Any field added here is compared by itemDiffers as well. As
 * stockQty is a constant 0, a stored item with another value there counts as changed.
 */
export function mapItem(r: CloudRow): BuiltItem {
  return {
    id: String(r.id),
    pluNo: orWhenAbsent(r.plu_no, ''),
    titleName: orWhenAbsent(r.title_name, ''),
    desc: orWhenAbsent(r.description, ''),
    price: numberOr(r.price, 0, 'empty'),
    hasStockCount: orWhenAbsent(r.has_stock_count, false),
    // Stock is counted per outlet in ItemStockV2.
    stockQty: 0,
    categoryNo: numberOr(r.category_id_int, 0),
    imageUrl: orWhenAbsent(r.image_url, ''),
    boxColor: orWhenAbsent(r.box_color, ''),
    isOpenItem: orWhenAbsent(r.isOpenItem, false),
    isOpenQuantity: orWhenAbsent(r.isOpenQuantity, false),
    isDiscountable: orWhenAbsent(r.isDiscountable, true),
    kpList: numberList(r.kpList),
    imageBase64: orWhenAbsent(r.image_base64, ''),
    excludedTaxId: optionalTextList(r.excludedTaxId),
    isActiveScheduledPrice: orWhenAbsent(r.isActive_scheduledPrice, false),
    scheduledPriceSettings: listOf(r.scheduled_price_settings).map(scheduledPrice),
    isItemDepositable: orWhenAbsent(r.isItemDepositable, false),
    assignedOutletId: optionalTextList(r.assigned_outlet_id),
  };
}

/**
 * Order counts: [2, 0] and [0, 2] differ. A missing stored list differs even from an empty built
 * one, so such an item is written once more with a real list.
 */
function sameSequence(a: readonly unknown[] | null | undefined, b: readonly unknown[]): boolean {
  if (!a || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Both sides are rebuilt by scheduledPrice before they become text, so property order and extra
 * properties of stored entries make no difference. A missing list reads as "[]", equal to an empty
 * one.
 */
function scheduleText(list: readonly ScheduledPrice[] | null | undefined): string {
  return JSON.stringify((list ?? []).map(scheduledPrice));
}

/**
 * List fields to be compared by content. Under the plain comparison, two separately built arrays
 * differ even when they hold the same values, so a new list field must be named here.
 */
const SEQUENCES = ['kpList', 'excludedTaxId', 'assignedOutletId'] as const;

/** Whether the built item differs from the stored one in any field but the object id. */
export function itemDiffers(built: BuiltItem, stored: ItemV2): boolean {
  // The loop runs over the built item's fields, so whatever only the stored item has, its object
  // id included, plays no part. It stops at the first difference.
  for (const k of Object.keys(built) as (keyof BuiltItem)[]) {
    if (k === 'scheduledPriceSettings') {
      if (
        scheduleText(stored.scheduledPriceSettings) !== scheduleText(built.scheduledPriceSettings)
      )
        return true;
    } else if ((SEQUENCES as readonly string[]).includes(k)) {
      const key = k as (typeof SEQUENCES)[number];
      if (!sameSequence(stored[key], built[key])) return true;
    } else if (stored[k as keyof ItemV2] !== built[k]) {
      return true;
    }
  }
  return false;
}

/**
 * The object id is new on each call, unlike that of a changed item, which keeps its stored one.
 * The id and the name are cast and not converted, so an absent value passes through as it is.
 */
export function mapCategory(r: CloudRow): UpdateInput<'CategoryV2'> {
  return {
    _id: newObjectId(),
    id: r.id as string,
    categoryNo: toNumber(r.category_no),
    categorySortingNo: toNumber(r.categorySortingNo),
    titleName: r.name as string,
    groupNo: 0,
  };
}

/**
 * A modifier whose price is null is free: it gets the price 0, so later sums work with a number.
 */
export function mapModifier(r: CloudRow): UpdateInput<'ModifierV2'> {
  return {
    _id: newObjectId(),
    id: String(r.id),
    modifierNo: toNumber(r.modifierNo),
    pluNo: orWhenEmpty(r.plu_no, ''),
    modifierName: orWhenEmpty(r.name, ''),
    modifierName_CN: orWhenEmpty(r.name_chinese, ''),
    modifierPrice: numberOr(r.additional_price, 0, 'empty'),
  };
}

/**
 * The link gets no object id here, only its cloud id as text. A missing item or modifier id
 * becomes empty text.
 */
export function mapItemModifierLink(r: CloudRow): UpdateInput<'RelItemsModifiersV2'> {
  return {
    id: String(r.id),
    itemId: orWhenEmpty(r.item_id, ''),
    modifierId: orWhenEmpty(r.modifier_id, ''),
  };
}

export function mapSalesCategory(r: CloudRow): UpdateInput<'SalesCategoryV2'> {
  return {
    _id: newObjectId(),
    categoryID: toNumber(r.id),
    categoryName: r.categoryName as string,
    categoryName_cn: r.categoryName_cn as string,
    // Not kept in the cloud: the till writes these false.
    isStayOn: false,
    isActive: r.isActive as boolean,
    isPrintCustomer: false,
    isHomeDelivery: false,
    hasTimeFrame: false,
    taxCode: optionalNumberList(r.taxId_int),
  };
}

/**
 * Two keys are kept: id holds the cloud row's id, and taxCode holds its id_int as a number.
 */
export function mapTax(r: CloudRow): UpdateInput<'TaxV2'> {
  return {
    _id: newObjectId(),
    id: r.id as string,
    titleName: r.name as string,
    taxRate: toNumber(r.tax_percentage),
    taxCode: toNumber(r.id_int),
    isInclusive: r.isInclusive as boolean,
    isAppliedToNett: r.isAppliedToNett as boolean,
    isDiscInclusive: r.isDiscInclusive as boolean,
  };
}

/**
 * A row that comes from the cloud is marked as synced at once. A missing quantity is stored as 0.
 */
export function mapItemStock(r: CloudRow): UpdateInput<'ItemStockV2'> {
  return {
    id: r.id as string,
    item_id: r.item_id as string,
    outlet_id: r.outlet_id as string,
    stock_qty: numberOr(r.stock_qty, 0, 'empty'),
    synced: true,
  };
}

/** The items these rows give a table that holds none, each with a new object id (pure). */
export function newItems(rows: readonly CloudRow[]): (BuiltItem & { _id: string })[] {
  // Repeated ids are not looked for: two rows with the same id would give two items, so the rows
  // must have been checked beforehand.
  const write: (BuiltItem & { _id: string })[] = [];
  for (const row of rows) {
    // The same strict test as in planItemPull: null, an absent flag or the text "true" leaves the
    // row out.
    if (row.isActive_POS !== true) continue;
    // The built item is the pull's own: it takes its object id in place, without a copy.
    const item = mapItem(row) as BuiltItem & { _id: string };
    item._id = newObjectId();
    write.push(item);
  }
  return write;
}
