// Write operations on bill lines: create (with pricing and stock), update, void, bill-wide status
// changes, and the line pushes that follow them.
import type { Reader, WriteTransaction } from '../core/db/api';
import { newObjectId, newUUID } from '../core/db/ids';
import type { DBRecord } from '../core/db/types';
import { logger } from '../core/logger';
import { operation, saleCurrency, type EngineContext } from './context';
import {
  lineDiscount,
  lineSubtotal,
  normaliseModifiers,
  priceLine,
  recomputeTaxLines,
  type ModifierEntry,
  type TaxLine,
} from './linePricing';
import {
  giveLineStockBack,
  pushBillLines,
  pushLines,
  pushStock,
  stockMoveIn,
  type StockChange,
} from './push';
import { engineCalls } from './services';
import { givesStockBack, heldStock, shareHeld } from './stock';
import { pushDelay } from './pushDelays';

export type TransItem = DBRecord<'TransItemV2'>;

export interface TransItemArgs {
  itemId: string;
  pluNo: string;
  billId: string;
  qty: number;
  noteRemarks?: string;
  modifiers?: readonly ModifierEntry[];
  salesCategoryId?: number | string;
  price?: number | null;
  itemDiscFeat?: number | null;
  itemDiscParam?: number | null;
  status?: string;
  /**
   * Whether the line takes (or gives back) stock. Lines that only carry units already counted —
   * split-off parts and the copies of a split bill — leave stock as it is.
   */
  moveStock?: boolean;
  /** Units already out of stock that the new line holds, moved from the line it comes from. */
  heldFrom?: number;
  /** A "Voided" line: the units it gives back (at most what its line held), else its quantity. */
  stockBack?: number;
  /** A split bill's copy: the line of the bill it was split from. */
  splitFromId?: string;
}

async function salesCategoryOf(r: Reader, id: number | string | undefined) {
  const n = Number(id);
  if (!Number.isFinite(n)) return null;
  return r.objectForPrimaryKey('SalesCategoryV2', n);
}

/** What a copy of a line carries over, at another quantity: item, note, modifiers, sales category, price and line discount. */
export function lineCopy(
  line: Pick<
    TransItem,
    | 'itemId'
    | 'pluNo'
    | 'noteRemarks'
    | 'modifiers'
    | 'salesCategoryId'
    | 'price'
    | 'itemDiscFeat'
    | 'itemDiscParam'
  >,
  qty: number,
) {
  return {
    itemId: line.itemId,
    pluNo: line.pluNo,
    qty,
    noteRemarks: line.noteRemarks,
    modifiers: line.modifiers,
    salesCategoryId: line.salesCategoryId,
    price: line.price,
    itemDiscFeat: line.itemDiscFeat,
    itemDiscParam: line.itemDiscParam,
  };
}

/** Prices and writes one line inside a write; the caller commits, then runs `after`. */
export async function writeTransItem(
  ctx: EngineContext,
  tx: WriteTransaction,
  args: TransItemArgs,
): Promise<{ line: TransItem; stock: StockChange | null }> {
  const modifiers = normaliseModifiers(args.modifiers);
  const item = await tx.objectForPrimaryKey('ItemV2', args.itemId);
  if (!item) throw new Error('Item not found!');
  const category = await tx.objects('CategoryV2').where({ categoryNo: item.categoryNo }).first();
  const bill = await tx.objectForPrimaryKey('TransactionV2', args.billId);
  const salesCategory = await salesCategoryOf(tx, args.salesCategoryId);
  const taxes = await tx.objects('TaxV2').toArray();
  const state = ctx.getState();
  const now = ctx.now();
  const status = args.status || 'Unpaid';

  const priced = priceLine({
    item,
    qty: Number(args.qty),
    price: args.price,
    itemDiscFeat: args.itemDiscFeat,
    itemDiscParam: args.itemDiscParam,
    salesCategory,
    taxes,
    now,
  });

  // The stock move goes first so that the line records what it took as it is written.
  let stock: StockChange | null = null;
  let taken = args.heldFrom ?? 0;
  if (args.moveStock !== false) {
    const back = givesStockBack(status);
    const moved = await stockMoveIn(
      tx,
      state.generalSetting.selectedOutlet_id,
      item.id,
      back && args.stockBack !== undefined ? args.stockBack : Number(args.qty),
      status,
    );
    stock = moved.change;
    taken = back ? 0 : moved.moved;
  }
  const line = await tx.create('TransItemV2', {
    _id: newObjectId(),
    id: newUUID(),
    itemId: item.id,
    pluNo: args.pluNo,
    titleName: item.titleName,
    desc: item.desc,
    price: priced.price,
    categoryId: category?.id ?? '',
    categoryNo: item.categoryNo,
    qty: Number(args.qty),
    taxDtls: priced.taxDtls,
    subtotal: priced.subtotal,
    startDatetime: now,
    endDatetime: now,
    status,
    transactionId: args.billId,
    noteRemarks: args.noteRemarks ?? '',
    modifiers,
    modifierDetails: [],
    isDiscountable: item.isDiscountable,
    billDiscFeat: 0,
    billDiscParam: 0,
    billDiscAmount: 0,
    salesCategoryId: Number(args.salesCategoryId) || 0,
    salesCategoryName: salesCategory?.categoryName ?? '',
    itemDiscFeat: args.itemDiscFeat ?? 0,
    itemDiscParam: args.itemDiscParam ?? 0,
    itemDiscAmount: priced.itemDiscAmount,
    currency: saleCurrency(state),
    synced: false,
    stockTaken: taken,
    splitPaidQty: 0,
    splitFromId: args.splitFromId ?? null,
  });
  if (!line || typeof line.id !== 'string' || line.transactionId !== args.billId) {
    throw new Error('Item not added into transaction properly!');
  }

  if (bill) {
    await tx.update('TransactionV2', bill.id, {
      transItems: [...bill.transItems.map((l) => l.id), line.id],
    });
  }
  return { line, stock };
}

/** Stores one new line on a bill: priced, stock moved, "Item created" webhooks fired. */
export async function createTransItem(ctx: EngineContext, args: TransItemArgs): Promise<TransItem> {
  return operation(async () => {
    const { line, stock } = await ctx.db.write((tx) => writeTransItem(ctx, tx, args));
    pushStock(ctx, stock);
    engineCalls.webhook('Item created', line.id);
    return line;
  });
}

/** Several new lines in one write: all are stored or none. */
export async function createTransItems(
  ctx: EngineContext,
  list: readonly TransItemArgs[],
): Promise<TransItem[]> {
  return operation(async () => {
    const done = await ctx.db.write(async (tx) => {
      const out: { line: TransItem; stock: StockChange | null }[] = [];
      for (const args of list) out.push(await writeTransItem(ctx, tx, args));
      return out;
    });
    for (const { line, stock } of done) {
      pushStock(ctx, stock);
      engineCalls.webhook('Item created', line.id);
    }
    return done.map((d) => d.line);
  });
}

/** After the new-lines delay, pushes the bill's unsynced lines, tagged with the asking operation. */
export function upsetTransItemToSupabase(
  ctx: EngineContext,
  billId: string,
  tag = 'upsetTransItemToSupabase',
): void {
  ctx.delay(pushDelay(ctx, 'newLines'), () => {
    void pushBillLines(ctx, billId, tag, 'Error in up set TransItem:');
  });
}

/**
 * Rewrites a stored line from L (a copy carrying the fields to write). With a split quantity k
 * equal to L's quantity the line takes L's discount; a smaller k splits k units off into a new
 * line that carries the discount. Units taken off by a lower quantity become a "Voided" line and
 * go back to stock; units moved to a split-off line move no stock.
 */
export async function updateTransItem(
  ctx: EngineContext,
  L: TransItem,
  splitQty?: number | null,
): Promise<void> {
  return operation(async () => {
    const S = await ctx.db.objectForPrimaryKey('TransItemV2', L.id);
    if (!S) throw new Error('Item not found!');
    const q0 = S.qty;
    const oldModifiers = [...S.modifiers];
    const k = splitQty ? Number(splitQty) : 0;
    const hasK = k !== 0;
    if (hasK && k > L.qty) throw new Error('The split quantity is above the line quantity');
    const n = hasK && k !== L.qty ? L.qty - k : L.qty;
    const wholeLine = hasK && k === L.qty;
    const subtotal = lineSubtotal(S.price, n);
    const D = wholeLine ? lineDiscount(subtotal, L.itemDiscFeat, L.itemDiscParam) : 0;
    const state = ctx.getState();
    const openBill = state.openTrans.transactionId;
    const modifiers = normaliseModifiers(L.modifiers);

    const { stock, made } = await ctx.db.write(async (tx) => {
      const stored = await tx.objectForPrimaryKey('TransItemV2', S.id);
      if (!stored) throw new Error('Item not found!');
      // What the line holds out of stock follows its units: the units taken off give back
      // their share, the units split off carry theirs to the new line.
      let held = heldStock(stored);
      const removedQty = L.qty < q0 ? q0 - L.qty : 0;
      const removedShare = shareHeld(held, removedQty);
      held = removedShare.kept;
      const splitShare = shareHeld(held, hasK && k !== L.qty ? k : 0);
      held = splitShare.kept;
      await tx.update('TransItemV2', S.id, {
        itemId: L.itemId,
        pluNo: L.pluNo,
        titleName: L.titleName,
        desc: L.desc,
        price: L.price,
        categoryNo: L.categoryNo,
        categoryId: L.categoryId,
        status: L.status,
        noteRemarks: L.noteRemarks,
        modifiers,
        qty: n,
        subtotal,
        taxDtls: recomputeTaxLines(S.taxDtls as TaxLine[], subtotal, D),
        itemDiscFeat: wholeLine ? L.itemDiscFeat : 0,
        itemDiscParam: wholeLine ? L.itemDiscParam : 0,
        itemDiscAmount: D,
        currency: saleCurrency(state),
        synced: false,
        stockTaken: held,
      });
      const base = {
        itemId: L.itemId,
        pluNo: L.pluNo,
        billId: openBill || S.transactionId,
        noteRemarks: L.noteRemarks,
        modifiers,
        salesCategoryId: S.salesCategoryId,
        price: L.price,
        itemDiscFeat: L.itemDiscFeat,
        itemDiscParam: L.itemDiscParam,
      };
      let stockBack: StockChange | null = null;
      const made: string[] = [];
      if (removedQty > 0) {
        const removed = await writeTransItem(ctx, tx, {
          ...base,
          qty: removedQty,
          status: 'Voided',
          stockBack: removedShare.moving,
        });
        stockBack = removed.stock;
        made.push(removed.line.id);
      }
      if (hasK && k !== L.qty) {
        // The split-off units were taken from stock with the line they leave.
        const part = await writeTransItem(ctx, tx, {
          ...base,
          qty: k,
          moveStock: false,
          heldFrom: splitShare.moving,
        });
        made.push(part.line.id);
      }
      return { stock: stockBack, made };
    });
    pushStock(ctx, stock);
    for (const id of made) engineCalls.webhook('Item created', id);

    ctx.afterInteractions(() =>
      ctx.delay(pushDelay(ctx, 'lineUpdate'), async () => {
        const fresh = await ctx.db.objectForPrimaryKey('TransItemV2', S.id).catch(() => null);
        if (fresh)
          void pushLines(
            ctx,
            [fresh],
            fresh.transactionId,
            false,
            'updateTransItem',
            'Error in updateTransItem:',
          );
      }),
    );
    engineCalls.webhook('Item updated', L.id);
    engineCalls.kdsTransItem(L, [...oldModifiers, L.noteRemarks]);
  });
}

/**
 * Voids one stored line: its status and the stock it holds go back in one write; then the kitchen
 * docket, the webhooks, the kitchen display and the push. A void whose write fails throws and
 * tells no kitchen; a missing line is only logged.
 */
export async function deleteTransItem(ctx: EngineContext, L: TransItem): Promise<void> {
  return operation(async () => {
    const S = await ctx.db.objectForPrimaryKey('TransItemV2', L.id);
    if (!S) {
      logger.error('Item not found!');
      return;
    }
    const outletId = ctx.getState().generalSetting.selectedOutlet_id;
    const done = await ctx.db.write(async (tx) => {
      const line = await tx.objectForPrimaryKey('TransItemV2', S.id);
      if (!line || line.status === 'Voided') return null; // voided already: its stock went back then
      const bill = await tx.objectForPrimaryKey('TransactionV2', line.transactionId);
      if (!bill) throw new Error('Transaction not found!');
      if (bill.status !== 'Unpaid')
        throw new Error(`A line of a ${bill.status.toLowerCase()} bill cannot be voided!`);
      await tx.update('TransItemV2', line.id, { status: 'Voided', synced: false });
      const stock = await giveLineStockBack(tx, outletId, line);
      return { line, billId: bill.id, stock };
    });
    if (!done) return;
    engineCalls.kpDocket({ inputData: [done.line], openingTransId: done.billId, status: 'Voided' });
    engineCalls.webhook('Item deleted', L.id);
    engineCalls.kdsTransItem({ ...L, status: 'Voided' }, [...L.modifiers, L.noteRemarks]);
    pushStock(ctx, done.stock);
    const fresh = await ctx.db.objectForPrimaryKey('TransItemV2', S.id);
    if (fresh)
      void pushLines(
        ctx,
        [fresh],
        fresh.transactionId,
        true,
        'deleteTransItem',
        'Error in updateTransItem:',
      );
  });
}

/**
 * Gives every line of a bill that is not "Voided" the status once interactions settle, in one
 * write with the stock those lines give back for "Voided" and "Refunded"; the lines are pushed
 * after the line-status delay. Resolves when the write has committed.
 */
export async function updateTransItemStatus(
  ctx: EngineContext,
  billId: string,
  status = 'Paid',
  options: { returnStock?: boolean } = {},
): Promise<void> {
  return operation(async () => {
    const outletId = ctx.getState().generalSetting.selectedOutlet_id;
    const returnStock = givesStockBack(status) && options.returnStock !== false;
    const changes = await new Promise<StockChange[]>((resolve, reject) => {
      ctx.afterInteractions(() => {
        const now = ctx.now();
        ctx.db
          .write(async (tx) => {
            const out: StockChange[] = [];
            const lines = await tx
              .objects('TransItemV2')
              .where({ transactionId: billId })
              .toArray();
            for (const line of lines) {
              if (line.status === 'Voided') continue;
              await tx.update('TransItemV2', line.id, { status, endDatetime: now, synced: false });
              if (returnStock) {
                // Only what the line still holds: a line that gave its units back holds none.
                const change = await giveLineStockBack(tx, outletId, line);
                if (change) out.push(change);
              }
            }
            return out;
          })
          .then(resolve, reject);
      });
    });
    for (const change of changes) pushStock(ctx, change);
    ctx.delay(pushDelay(ctx, 'lineStatus'), () => {
      void pushBillLines(ctx, billId, 'updateTransItemStatus', 'Error in updateTransItem:');
    });
  });
}
