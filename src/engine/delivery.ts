// Delivery-platform orders written as paid bills: the record builders that the one-bill and
// one-line operations share, and the whole-order write that resolves everything first and then
// writes the bill with all its lines in one transaction.
import type { Reader } from '../core/db/api';
import { newObjectId, newUUID } from '../core/db/ids';
import type { DBRecord } from '../core/db/types';
import type { RootState } from '../core/store';
import { nextReceiptNo, selectedTill } from './billNumbers';
import { failWith, operation, saleCurrency, type EngineContext } from './context';
import { normaliseModifiers, type ModifierEntry } from './linePricing';
import { pushBill, pushBillLines, pushStock, stockMoveIn, type StockChange } from './push';
import { engineCalls } from './services';
import { givesStockBack } from './stock';
import { pushDelay } from './pushDelays';

type Item = DBRecord<'ItemV2'>;
type TransItem = DBRecord<'TransItemV2'>;

export interface DeliveryOrderItem {
  plu_number?: string;
  quantity?: number;
  price?: number;
  item_remark?: string;
  sub_items?: { plu_number?: string }[];
}

export interface DeliveryOrder {
  order_id?: string | number;
  order_number?: string | number;
  other_info?: { price?: { subtotal?: number; tax?: number }; currency?: { code?: string } };
  external_outlet_id?: string | number;
  order_items?: DeliveryOrderItem[];
  [key: string]: unknown;
}

const GRABFOOD = 'GrabFood';

function taxLine(taxableAmt: number, amount: number) {
  return {
    taxCode: 0,
    taxRate: 0,
    taxableAmt,
    amount,
    titleName: 'Tax',
    isInclusive: true,
    isAppliedToNett: true,
    isDiscInclusive: true,
  };
}

/** The currency of a delivery bill: the order's, else the sale currency. */
export function deliveryCurrency(state: RootState, order: DeliveryOrder): string {
  return order.other_info?.currency?.code || saleCurrency(state);
}

/** The paid bill of a delivery order, before its lines are added. */
export function deliveryBillRecord(
  state: RootState,
  order: DeliveryOrder,
  at: { id: string; receiptNo: string; now: Date; autoTable: boolean },
) {
  const subtotal = Number(order.other_info?.price?.subtotal ?? 0);
  const tax = Number(order.other_info?.price?.tax ?? 0);
  return {
    _id: newObjectId(),
    id: at.id,
    outletId: state.generalSetting.selectedOutlet_id,
    outletName: state.generalSetting.selectedOutlet_name,
    tableId: '',
    tableName: GRABFOOD,
    vestoTableId: 0,
    tableUserName: GRABFOOD,
    headCount: 1,
    receiptNo: at.receiptNo,
    startDatetime: at.now,
    endDatetime: at.now,
    subtotal,
    grandTotal: subtotal,
    roundOff: 0,
    transItems: [],
    status: 'Paid',
    vestoSubFuncId: [],
    payments: [{ payMethodName: GRABFOOD, payAmt: subtotal }],
    currency: deliveryCurrency(state, order),
    paymentUserName: GRABFOOD,
    totalPayAmt: subtotal,
    changeAmt: 0,
    taxDtls: tax > 0 ? [taxLine(subtotal, tax)] : [],
    refundRemarks: '',
    paidSplitTransIds: [],
    billDiscFeat: 0,
    billDiscParam: 0,
    billDiscAmount: 0,
    isAutoTable: at.autoTable,
    synced: false,
    grabOutletId:
      order.external_outlet_id === undefined || order.external_outlet_id === null
        ? null
        : String(order.external_outlet_id),
    grabDetails: JSON.stringify(order),
  };
}

export interface DeliveryLineFacts {
  item: Item;
  pluNo: string;
  billId: string;
  categoryId: string;
  salesCategoryId: number;
  noteRemarks: string;
  modifiers: string[];
  status: string;
  /** Unit price, quantity and line amount in minor units. */
  price: number;
  qty: number;
  amount: number;
  currency: string;
  now: Date;
}

/** One line of a delivery bill. */
export function deliveryLineRecord(f: DeliveryLineFacts) {
  return {
    _id: newObjectId(),
    id: newUUID(),
    itemId: f.item.id,
    pluNo: f.pluNo,
    titleName: f.item.titleName,
    desc: f.item.desc,
    price: f.price,
    categoryId: f.categoryId,
    categoryNo: f.item.categoryNo,
    qty: f.qty,
    taxDtls: [taxLine(f.amount, 0)],
    subtotal: f.amount,
    startDatetime: f.now,
    endDatetime: f.now,
    status: f.status,
    transactionId: f.billId,
    noteRemarks: f.noteRemarks,
    modifiers: f.modifiers,
    modifierDetails: [],
    isDiscountable: f.item.isDiscountable,
    billDiscFeat: 0,
    billDiscParam: 0,
    billDiscAmount: 0,
    salesCategoryId: f.salesCategoryId,
    salesCategoryName: GRABFOOD,
    itemDiscFeat: 0,
    itemDiscParam: 0,
    itemDiscAmount: 0,
    currency: f.currency,
    synced: false,
  };
}

export type AmountReading = 'unit' | 'line' | 'mismatch';

/** An order line's amounts are taken as unit prices or as line amounts when they make the
 * subtotal within this many minor units. */
const SUBTOTAL_TOLERANCE = 1;

/**
 * How an order's item prices add up to its subtotal: as unit prices (price × quantity) or as
 * line amounts (price alone), each within one minor unit. With neither the prices are read as
 * unit prices and the reading says so. Unit prices of line amounts are rounded to the minor
 * unit; the line amount is kept.
 */
export function readLineAmounts(
  items: readonly DeliveryOrderItem[],
  subtotal: number,
): { reading: AmountReading; lines: { price: number; qty: number; amount: number }[] } {
  const rows = items.map((i) => ({ price: Number(i.price ?? 0), qty: Number(i.quantity ?? 0) }));
  const perUnit = rows.reduce((s, r) => s + r.price * r.qty, 0);
  const perLine = rows.reduce((s, r) => s + r.price, 0);
  const near = (sum: number) => Math.abs(sum - subtotal) <= SUBTOTAL_TOLERANCE;
  if (!near(perUnit) && near(perLine)) {
    return {
      reading: 'line',
      lines: rows.map((r) => ({
        price: r.qty > 0 ? Math.round(r.price / r.qty) : r.price,
        qty: r.qty,
        amount: r.price,
      })),
    };
  }
  return {
    reading: near(perUnit) ? 'unit' : 'mismatch',
    lines: rows.map((r) => ({ price: r.price, qty: r.qty, amount: r.price * r.qty })),
  };
}

/** The most units of one item a delivery order line may carry. */
export const DELIVERY_MAX_QTY = 999;

/** A delivery order that cannot become a bill; nothing of it was written. */
export class DeliveryOrderRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DeliveryOrderRefused';
  }
}

const wholeMinorUnits = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** The forwarder's id of an order as text; "" when it has none. */
export function deliveryOrderId(order: { order_id?: unknown }): string {
  const id = order.order_id;
  return typeof id === 'number' || typeof id === 'string' ? String(id).trim() : '';
}

/**
 * Checks a delivery order before anything of it is written: an order id, at least one line,
 * amounts in whole minor units and not negative, quantities from 1 to DELIVERY_MAX_QTY, and
 * line amounts that make the subtotal within one minor unit. Gives the line amounts; throws
 * `DeliveryOrderRefused` naming the first fault.
 */
export function checkDeliveryOrder(order: DeliveryOrder): {
  subtotal: number;
  tax: number;
  reading: Exclude<AmountReading, 'mismatch'>;
  lines: { price: number; qty: number; amount: number }[];
} {
  if (!deliveryOrderId(order)) throw new DeliveryOrderRefused('The order has no order id');
  const items = order.order_items;
  if (!Array.isArray(items) || items.length === 0) {
    throw new DeliveryOrderRefused('The order has no items');
  }
  const price = order.other_info?.price;
  const subtotal = price?.subtotal;
  const tax = price?.tax ?? 0;
  if (!wholeMinorUnits(subtotal)) {
    throw new DeliveryOrderRefused(
      `The order's subtotal is not a valid amount: ${String(subtotal)}`,
    );
  }
  if (!wholeMinorUnits(tax)) {
    throw new DeliveryOrderRefused(`The order's tax is not a valid amount: ${String(tax)}`);
  }
  items.forEach((line, n) => {
    const where = `line ${n + 1} (PLU ${String(line?.plu_number ?? '')})`;
    if (!wholeMinorUnits(line?.price)) {
      throw new DeliveryOrderRefused(
        `The price of ${where} is not a valid amount: ${String(line?.price)}`,
      );
    }
    const qty = line.quantity;
    if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1 || qty > DELIVERY_MAX_QTY) {
      throw new DeliveryOrderRefused(
        `The quantity of ${where} must be a whole number from 1 to ${DELIVERY_MAX_QTY}: ${String(qty)}`,
      );
    }
  });
  const { reading, lines } = readLineAmounts(items, subtotal);
  if (reading === 'mismatch') {
    const sum = lines.reduce((s, l) => s + l.amount, 0);
    throw new DeliveryOrderRefused(
      `The order's lines make ${sum}, its subtotal is ${subtotal} (minor units)`,
    );
  }
  return { subtotal, tax, reading, lines };
}

/** The first item whose PLU equals the given one ignoring case. */
export async function itemByPlu(reader: Reader, pluNo: string): Promise<Item | null> {
  const wanted = pluNo.toLowerCase();
  const items = await reader.objects('ItemV2').toArray();
  return items.find((i) => (i.pluNo ?? '').toLowerCase() === wanted) ?? null;
}

/** The sales category named "grabfood" in any case; 0 when there is none. */
export async function grabSalesCategoryId(reader: Reader): Promise<number> {
  const all = await reader.objects('SalesCategoryV2').toArray();
  const found = all.find((c) => (c.categoryName ?? '').toLowerCase() === 'grabfood');
  return Number(found?.categoryID ?? 0);
}

export interface TakenOrder {
  billId: string;
  lines: TransItem[];
  reading: AmountReading;
}

/**
 * Writes a delivery order whole or not at all: every PLU (and sub-item PLU, upper-cased, exact),
 * the outlet and the till are resolved first, then the bill and all its lines are written in one
 * transaction. Fails with "Item not found!" and the PLU when an item is missing; nothing is
 * written then.
 */
export async function completeDeliveryOrder(
  ctx: EngineContext,
  order: DeliveryOrder,
): Promise<TakenOrder> {
  return operation(async () => {
    const checked = checkDeliveryOrder(order);
    const items = order.order_items ?? [];
    const state = ctx.getState();
    const db = ctx.db;
    const catalogue = await db.objects('ItemV2').toArray();
    const byPlu = new Map<string, Item>();
    for (const i of catalogue) {
      const key = (i.pluNo ?? '').toLowerCase();
      if (key && !byPlu.has(key)) byPlu.set(key, i);
    }
    const found = items.map((line) => {
      const plu = String(line.plu_number ?? '');
      const item = byPlu.get(plu.toLowerCase());
      if (!plu || !item) throw new Error(`Item not found! (PLU ${plu || 'missing'})`);
      return item;
    });
    const categories = await db.objects('CategoryV2').toArray();
    const modifiers = await db.objects('ModifierV2').toArray();
    const salesCategoryId = await grabSalesCategoryId(db);
    const { reading, lines: amounts } = checked;
    const currency = deliveryCurrency(state, order);
    const now = ctx.now();
    const billId = newUUID();
    const outletId = state.generalSetting.selectedOutlet_id;

    const { lines, stock } = await db.write(async (tx) => {
      // Checked inside the write, which runs alone: two cycles never store one order twice.
      const platformOutlet = String(order.external_outlet_id ?? '');
      const known = await deliveryOrderState(tx, platformOutlet, order);
      if (known !== 'new') {
        throw new Error(`Delivery order already ${known}: ${deliveryOrderId(order)}`);
      }
      const receiptNo = await nextReceiptNo(ctx, tx);
      const till = await selectedTill(ctx, tx);
      const records = items.map((line, n) => {
        const item = found[n]!;
        const subPlus = new Set(
          (line.sub_items ?? []).map((s) => String(s.plu_number ?? '').toUpperCase()),
        );
        const names = modifiers
          .filter((m) => subPlus.has(m.pluNo ?? ''))
          .map((m) => m.modifierName ?? '');
        return deliveryLineRecord({
          item,
          pluNo: String(line.plu_number),
          billId,
          categoryId: categories.find((c) => c.categoryNo === item.categoryNo)?.id ?? '',
          salesCategoryId,
          noteRemarks: line.item_remark ?? '',
          modifiers: normaliseModifiers(names),
          status: 'Paid',
          ...amounts[n]!,
          currency,
          now,
        });
      });
      await tx.create(
        'TransactionV2',
        deliveryBillRecord(state, order, {
          id: billId,
          receiptNo,
          now,
          autoTable: till?.TblAutoOnly ?? false,
        }),
      );
      const created: TransItem[] = [];
      const changes: (StockChange | null)[] = [];
      for (const [n, record] of records.entries()) {
        const moved = await stockMoveIn(tx, outletId, found[n]!.id, record.qty, 'Paid');
        created.push(await tx.create('TransItemV2', { ...record, stockTaken: moved.moved }));
        changes.push(moved.change);
      }
      await tx.update('TransactionV2', billId, { transItems: created.map((l) => l.id) });
      return { lines: created, stock: changes };
    });

    // The lines go after their bill: the cloud refuses a line whose bill it does not hold.
    const billPushed = new Promise<void>((resolve) =>
      ctx.afterInteractions(
        () => void pushBill(ctx, billId, 'completeDeliveryOrder').then(resolve),
      ),
    );
    for (const change of stock) pushStock(ctx, change);
    for (const line of lines) engineCalls.webhook('Item created', line.id);
    ctx.delay(pushDelay(ctx, 'deliveryLines'), () => {
      void billPushed.then(() =>
        pushBillLines(ctx, billId, 'completeDeliveryOrder', 'Error in createTransItem:'),
      );
    });
    return { billId, lines, reading };
  });
}

/**
 * What this till already holds of a delivery order: "taken" when a stored delivery bill of the
 * platform outlet was made from the order with this forwarder id, "reused" when none was but one
 * was made from an order with this number (another id under a number already in the till), else
 * "new". The stored order texts are parsed, never searched.
 */
export type DeliveryOrderState = 'new' | 'taken' | 'reused';

function storedOrder(
  text: string | null | undefined,
): { order_id?: unknown; order_number?: unknown } | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' ? parsed : null;
  } catch {
    return null;
  }
}

export async function deliveryOrderState(
  reader: Reader,
  platformOutletId: string,
  order: { order_id?: unknown; order_number?: unknown },
): Promise<DeliveryOrderState> {
  const id = deliveryOrderId(order);
  const number = String(order.order_number ?? '').trim();
  const bills = await reader
    .objects('TransactionV2')
    .where({ grabOutletId: platformOutletId })
    .toArray();
  let reused = false;
  for (const b of bills) {
    const stored = storedOrder(b.grabDetails);
    if (!stored) continue;
    if (id && deliveryOrderId(stored) === id) return 'taken';
    if (number && String(stored.order_number ?? '').trim() === number) reused = true;
  }
  return reused ? 'reused' : 'new';
}

/** A paid bill for one delivery-platform order. */
export async function completeTransaction_grabfood(
  ctx: EngineContext,
  input: { response: { orders: DeliveryOrder } },
): Promise<string> {
  return operation(async () => {
    const order = input.response.orders;
    const state = ctx.getState();
    const now = ctx.now();
    const id = newUUID();
    await ctx.db.write(async (tx) => {
      const receiptNo = await nextReceiptNo(ctx, tx);
      const till = await selectedTill(ctx, tx);
      await tx.create(
        'TransactionV2',
        deliveryBillRecord(state, order, {
          id,
          receiptNo,
          now,
          autoTable: till?.TblAutoOnly ?? false,
        }),
      );
    });
    ctx.afterInteractions(() => void pushBill(ctx, id, 'completeTransaction_grabfood'));
    return id;
  });
}

/** One line of a delivery-platform order, created "Paid" on its bill. */
export async function completeTransItem_grabfood(
  ctx: EngineContext,
  pluNo: string,
  billId: string,
  noteRemarks: string,
  modifiers: readonly ModifierEntry[],
  status: string | undefined,
  orderLine: { quantity?: number; price?: number },
): Promise<TransItem> {
  try {
    const names = normaliseModifiers(modifiers);
    const item = await itemByPlu(ctx.db, pluNo);
    if (!item) throw new Error('Item not found!');
    const category = await ctx.db
      .objects('CategoryV2')
      .where({ categoryNo: item.categoryNo })
      .first();
    const salesCategoryId = await grabSalesCategoryId(ctx.db);
    const state = ctx.getState();
    const price = Number(orderLine.price ?? 0);
    const qty = Number(orderLine.quantity ?? 0);
    const lineStatus = status || 'Unpaid';
    const { line, stock } = await ctx.db.write(async (tx) => {
      const created = await tx.create(
        'TransItemV2',
        deliveryLineRecord({
          item,
          pluNo,
          billId,
          categoryId: category?.id ?? '',
          salesCategoryId,
          noteRemarks: noteRemarks ?? '',
          modifiers: names,
          status: lineStatus,
          price,
          qty,
          amount: price,
          currency: saleCurrency(state),
          now: ctx.now(),
        }),
      );
      if (!created || created.transactionId !== billId) {
        throw new Error('Item not added into transaction properly!');
      }
      const { change, moved } = await stockMoveIn(
        tx,
        state.generalSetting.selectedOutlet_id,
        item.id,
        qty,
        lineStatus,
      );
      if (!givesStockBack(lineStatus) && moved > 0)
        await tx.update('TransItemV2', created.id, { stockTaken: moved });
      const bill = await tx.objectForPrimaryKey('TransactionV2', billId);
      if (bill)
        await tx.update('TransactionV2', billId, {
          transItems: [...bill.transItems.map((l) => l.id), created.id],
        });
      return { line: created, stock: change };
    });
    pushStock(ctx, stock);
    engineCalls.webhook('Item created', line.id);
    ctx.delay(pushDelay(ctx, 'deliveryLines'), () => {
      void pushBillLines(ctx, billId, 'completeTransItem_grabfood', 'Error in createTransItem:');
    });
    return line;
  } catch (err) {
    return failWith(err);
  }
}
