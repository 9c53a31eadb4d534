// The staged cart: picks become cart lines (merged into an identical line), lines are
// recomputed or split for a line discount, and the whole cart is confirmed into the open bill.
import { newObjectId, newUUID } from '../core/db/ids';
import type { DBRecord } from '../core/db/types';
import {
  ADD_CART_ITEM,
  CLEAR_CART_ITEM,
  REMOVE_CART_ITEM,
  UPDATE_CART_ITEM,
  type CartItem,
} from '../core/store';
import { failWith, operation, translate, type EngineContext } from './context';
import { getCurrentPrice } from './currentPrice';
import {
  lineDiscount,
  lineSubtotal,
  normaliseModifiers,
  priceLine,
  recomputeTaxLines,
  type ModifierEntry,
  type TaxLike,
} from './linePricing';
import { createTransItems, lineCopy, upsetTransItemToSupabase } from './lines';
import { engineCalls } from './services';
import { isItemOutOfStock } from './stock';

export interface CartPick {
  itemId: string;
  pluNo: string;
  qty: number;
  noteRemarks?: string;
  modifiers?: readonly ModifierEntry[];
  salesCategoryId: number | string;
  price?: number | null;
  itemDiscFeat?: number | null;
  itemDiscParam?: number | null;
}

/** What staging a pick reads from the catalogue. */
export interface PickCatalogue {
  item: DBRecord<'ItemV2'> | null;
  salesCategory: DBRecord<'SalesCategoryV2'> | null;
  taxes: readonly TaxLike[];
  stockQty: number;
  outOfStockText: string;
}

const sameSet = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((x) => b.includes(x));

/**
 * Stages a pick against the cart: a new line, or the first identical line with the quantity
 * added. Throws, staging nothing, for a missing item, an item out of stock or a bad discount.
 */
export function stagePick(
  cart: readonly CartItem[],
  pick: CartPick,
  cat: PickCatalogue,
  now: Date,
): { kind: 'add' | 'update'; line: CartItem } {
  const item = cat.item;
  if (!item) throw new Error('Item not found!');
  if (isItemOutOfStock({ hasStockCount: item.hasStockCount, stockQty: cat.stockQty })) {
    throw new Error(cat.outOfStockText);
  }
  const price = pick.price ? pick.price : getCurrentPrice(item, now);
  const modifiers = normaliseModifiers(pick.modifiers);
  const feat = pick.itemDiscFeat ?? 0;
  const param = pick.itemDiscParam ?? 0;
  const note = pick.noteRemarks ?? '';
  const target = item.isOpenQuantity
    ? undefined
    : cart.find(
        (l) =>
          l.itemId === pick.itemId &&
          l.noteRemarks === note &&
          sameSet(normaliseModifiers(l.modifiers), modifiers) &&
          l.price === price &&
          Number(l.salesCategoryId) === Number(pick.salesCategoryId) &&
          (l.itemDiscFeat ?? 0) === feat &&
          (l.itemDiscParam ?? 0) === param,
      );
  const qty = target ? Number(target.qty) + Number(pick.qty) : Number(pick.qty);
  const priced = priceLine({
    item,
    qty,
    price,
    itemDiscFeat: feat,
    itemDiscParam: param,
    salesCategory: cat.salesCategory,
    taxes: cat.taxes,
    now,
  });
  const line: CartItem = {
    id: target?.id ?? newUUID(),
    _id: target?._id ?? newObjectId(),
    itemId: item.id,
    pluNo: pick.pluNo,
    titleName: item.titleName,
    desc: item.desc,
    price: priced.price,
    categoryNo: item.categoryNo,
    qty,
    taxDtls: priced.taxDtls,
    subtotal: priced.subtotal,
    startDatetime: target?.startDatetime ?? now,
    endDatetime: now,
    status: 'Unpaid',
    noteRemarks: note,
    modifiers,
    isDiscountable: item.isDiscountable,
    billDiscFeat: 0,
    billDiscParam: 0,
    billDiscAmount: 0,
    salesCategoryId: Number(pick.salesCategoryId),
    salesCategoryName: cat.salesCategory?.categoryName ?? '',
    itemDiscFeat: feat,
    itemDiscParam: param,
    itemDiscAmount: priced.itemDiscAmount,
  };
  return { kind: target ? 'update' : 'add', line };
}

/** A cart line recomputed at a quantity, with or without the line discount it carries. */
export function recomputeCartLine(line: CartItem, qty: number, withDiscount: boolean): CartItem {
  const subtotal = lineSubtotal(line.price, qty);
  const disc = withDiscount ? lineDiscount(subtotal, line.itemDiscFeat, line.itemDiscParam) : 0;
  return {
    ...line,
    qty,
    modifiers: normaliseModifiers(line.modifiers),
    subtotal,
    taxDtls: recomputeTaxLines(line.taxDtls, subtotal, disc),
    itemDiscFeat: withDiscount ? line.itemDiscFeat : 0,
    itemDiscParam: withDiscount ? line.itemDiscParam : 0,
    itemDiscAmount: disc,
  };
}

async function readPick(ctx: EngineContext, pick: CartPick): Promise<PickCatalogue> {
  const state = ctx.getState();
  const item = await ctx.db.objectForPrimaryKey('ItemV2', pick.itemId);
  const scId = Number(pick.salesCategoryId);
  const salesCategory = Number.isFinite(scId)
    ? await ctx.db.objectForPrimaryKey('SalesCategoryV2', scId)
    : null;
  const taxes = await ctx.db.objects('TaxV2').toArray();
  const outletId = state.generalSetting.selectedOutlet_id;
  const stockRows = ctx.db.objects('ItemStockV2').where({ item_id: pick.itemId });
  const row = outletId
    ? await stockRows.where({ outlet_id: outletId }).first()
    : await stockRows.first();
  return {
    item,
    salesCategory,
    taxes,
    stockQty: row?.stock_qty ?? 0,
    outOfStockText: translate(state, 'notifier.itemOutOfStock'),
  };
}

/** Stages a pick as a new cart line or merges it into an identical one. */
export async function createCartListItem(ctx: EngineContext, pick: CartPick): Promise<void> {
  return operation(async () => {
    const cat = await readPick(ctx, pick);
    // The cart is read right before the dispatch, so calls in a row see each other.
    const { kind, line } = stagePick(ctx.getState().cartList.cartItems, pick, cat, ctx.now());
    ctx.dispatch(kind === 'add' ? ADD_CART_ITEM(line) : UPDATE_CART_ITEM(line));
  });
}

/**
 * Recomputes a cart line: without a split quantity the discount comes off; with the line's own
 * quantity the discount applies to the whole line; a smaller quantity splits that many units off
 * to carry the discount. A split is all or nothing.
 */
export async function updateCartListItem(
  ctx: EngineContext,
  line: CartItem,
  splitQty?: number | null,
): Promise<void> {
  return operation(async () => {
    const k = splitQty ? Number(splitQty) : 0;
    if (!k) {
      ctx.dispatch(UPDATE_CART_ITEM(recomputeCartLine(line, Number(line.qty), false)));
      return;
    }
    if (k === Number(line.qty)) {
      ctx.dispatch(UPDATE_CART_ITEM(recomputeCartLine(line, k, true)));
      return;
    }
    if (k > Number(line.qty)) throw new Error('The split quantity is above the line quantity');
    const pick: CartPick = lineCopy(line, k);
    const cat = await readPick(ctx, pick);
    const rest = recomputeCartLine(line, Number(line.qty) - k, false);
    const cart = ctx.getState().cartList.cartItems.map((l) => (l.id === rest.id ? rest : l));
    const staged = stagePick(cart, pick, cat, ctx.now()); // throws before anything changes
    ctx.dispatch(UPDATE_CART_ITEM(rest));
    ctx.dispatch(
      staged.kind === 'add' ? ADD_CART_ITEM(staged.line) : UPDATE_CART_ITEM(staged.line),
    );
  });
}

export function deleteCartListItem(
  ctx: Pick<EngineContext, 'dispatch'>,
  line: { id: string },
): void {
  ctx.dispatch(REMOVE_CART_ITEM({ id: line.id }));
}

export function deleteAllCartItems(ctx: Pick<EngineContext, 'dispatch'>): void {
  try {
    ctx.dispatch(CLEAR_CART_ITEM());
  } catch (err) {
    failWith(err);
  }
}

/**
 * Stores every cart line on the bill in one write (all or none, so a retry never stores a line
 * twice), schedules the line push, starts the dockets, waits for the kitchen display and empties
 * the cart.
 */
export async function confirmCartListItems(
  ctx: EngineContext,
  openingTransId: string,
): Promise<void> {
  return operation(async () => {
    const cart = [...ctx.getState().cartList.cartItems];
    const created = await createTransItems(
      ctx,
      cart.map((l) => ({
        itemId: l.itemId,
        pluNo: l.pluNo,
        billId: openingTransId,
        qty: Number(l.qty),
        noteRemarks: l.noteRemarks,
        modifiers: l.modifiers,
        salesCategoryId: l.salesCategoryId,
        price: l.price,
        itemDiscFeat: l.itemDiscFeat,
        itemDiscParam: l.itemDiscParam,
        status: 'Unpaid',
      })),
    );
    upsetTransItemToSupabase(ctx, openingTransId, 'confirmCartListItems');
    if (cart.length > 0) engineCalls.kpDocket({ inputData: cart, openingTransId });
    // Each stored line leaves the cart at once; a line staged meanwhile stays.
    for (const l of cart) ctx.dispatch(REMOVE_CART_ITEM({ id: l.id }));
    if (created.length > 0) await engineCalls.kdsNewOrder(created, openingTransId);
  });
}
