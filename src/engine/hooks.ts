// The order engine's hooks: each returns named operations over the shared engine context.
import { useMemo } from 'react';
import { useStore } from 'react-redux';

import { showToast } from '../core/components/toastCenter';
import { useDatabase } from '../core/db/react';
import type { DBRecord } from '../core/db/types';
import type { AppDispatch, CartItem, PriceSummary, RootState } from '../core/store';
import * as billCorrections from './billCorrections';
import * as billDelete from './billDelete';
import * as billStatus from './billStatus';
import * as billTotals from './billTotals';
import type { BillWritePart } from './billWrite';
import * as completion from './completion';
import * as newBill from './newBill';
import * as splitClose from './splitClose';
import * as tableMoves from './tableMoves';
import * as cart from './cartEngine';
import * as delivery from './delivery';
import { defaultCloud, type EngineContext } from './context';
import type { ModifierEntry } from './linePricing';
import * as lines from './lines';
import * as open from './openTrans';
import { runAfterInteractions } from './schedule';
import { getOutletLetter } from './receiptNo';

/** The engine context of the mounted providers. */
export function useEngineContext(): EngineContext {
  const db = useDatabase();
  const store = useStore<RootState>();
  // The context keeps its identity while the database and store stay the same. The hooks below
  // memoise on it, so their operations are stable across renders and can be listed as effect
  // dependencies.
  return useMemo<EngineContext>(
    () => ({
      db,
      getState: store.getState,
      dispatch: store.dispatch as AppDispatch,
      cloud: defaultCloud(),
      afterInteractions: runAfterInteractions,
      // No timer handle is kept, so work scheduled by a component still runs after that component
      // unmounts. Delayed pushes rely on this when a screen closes straight after a write.
      delay: (ms, work) => {
        setTimeout(work, ms);
      },
      // A function and not a stored date: the context can live for a whole session, and each
      // operation needs the time at which it runs.
      now: () => new Date(),
      toastError: (title) => showToast({ type: 'error', text: title }),
    }),
    [db, store],
  );
}

export function useOpenTrans() {
  const ctx = useEngineContext();
  return useMemo(
    () => ({
      openTrans: (table: newBill.NewBillTable) => open.openTrans(ctx, table),
      clearOpenTrans: () => open.clearOpenTrans(ctx),
      openSplitTrans: (summary?: PriceSummary, parts?: readonly BillWritePart[]) =>
        open.openSplitTrans(ctx, summary, parts),
    }),
    [ctx],
  );
}

/**
 * Binds bill operations from several engine modules to one context. Callers pass positional
 * arguments, and nothing here catches errors, so a rejected operation reaches the caller.
 */
export function useTransactionQueriesV2_create() {
  const ctx = useEngineContext();
  return useMemo(
    () => ({
      // The four table values are packed into one object for the engine. The order here is table
      // id, name, then numeric id; updateTransactionTable takes them the other way round.
      createTransaction: (
        tableId: string,
        tableName: string,
        vestoTableId: number,
        headCount: number,
        silent = false,
      ) => newBill.createTransaction(ctx, { tableId, tableName, vestoTableId, headCount }, silent),
      getOutletLetter,
      completeTransaction: (
        billId: string,
        summary: PriceSummary,
        points = 0,
        parts?: readonly BillWritePart[],
      ) => completion.completeTransaction(ctx, billId, summary, points, parts),
      updateTransactionStatus: (
        billId: string,
        status: string,
        remarks?: string,
        parts?: readonly BillWritePart[],
      ) => billStatus.updateTransactionStatus(ctx, billId, status, remarks, parts),
      completeSplitTransaction: (billId: string, summary: unknown, splitIds: readonly string[]) =>
        splitClose.completeSplitTransaction(ctx, billId, summary, splitIds),
      preSettlementPresave: (billId: string, summary: PriceSummary) =>
        billTotals.preSettlementPresave(ctx, billId, summary),
      updateCurrentTransaction: (billId: string, summary: PriceSummary) =>
        billTotals.updateCurrentTransaction(ctx, billId, summary),
      updateTransactionRemarks: (billId: string, remarks: string) =>
        billCorrections.updateTransactionRemarks(ctx, billId, remarks),
      deleteTransaction: (billId: string) => billDelete.deleteTransaction(ctx, billId),
      updateTransactionPayment: (
        billId: string,
        method: { titleName: string } | null | undefined,
      ) => billCorrections.updateTransactionPayment(ctx, billId, method),
      // The numeric id comes first and the string id last. Name and id are both strings, so the
      // type checker does not notice if those two are swapped.
      updateTransactionTable: (
        billId: string,
        vestoTableId: number,
        tableName: string,
        tableId: string,
      ) => tableMoves.updateTransactionTable(ctx, billId, vestoTableId, tableName, tableId),
      mergeTransactionTable: (sourceIds: readonly string[], targetTableId: string) =>
        tableMoves.mergeTransactionTable(ctx, sourceIds, targetTableId),
      // Despite its plural name, orders holds a single order, still inside the response envelope.
      completeTransaction_grabfood: (input: { response: { orders: delivery.DeliveryOrder } }) =>
        delivery.completeTransaction_grabfood(ctx, input),
    }),
    [ctx],
  );
}

export function useTransItemQueriesV2_create() {
  const ctx = useEngineContext();
  return useMemo(
    () => ({
      // Offers only part of the engine's line arguments. The stock options are left out, so a line
      // created here moves stock by its full quantity. A price of 0 or none means the item's
      // current price, and a missing status becomes "Unpaid".
      createTransItem: (
        itemId: string,
        pluNo: string,
        billId: string,
        qty: number,
        noteRemarks?: string,
        modifiers?: lines.TransItemArgs['modifiers'],
        salesCategoryId?: number | string,
        price?: number,
        itemDiscFeat?: number,
        itemDiscParam?: number,
        status?: string,
      ) =>
        lines.createTransItem(ctx, {
          itemId,
          pluNo,
          billId,
          qty,
          noteRemarks,
          modifiers,
          salesCategoryId,
          price,
          itemDiscFeat,
          itemDiscParam,
          status,
        }),
      // The line passed in carries the new field values. With a stored and passed quantity of 5, a
      // split of 2 leaves 3 on the line and puts 2 on a new discounted line, while a split of 5
      // discounts the line itself. Without a split quantity the line's discount is reset to 0. A
      // split above the line's quantity throws before the write.
      updateTransItem: (line: DBRecord<'TransItemV2'>, splitQty?: number) =>
        lines.updateTransItem(ctx, line, splitQty),
      // Voids the line and keeps its record. It throws unless the bill is "Unpaid"; a line already
      // voided is left alone, so its stock goes back once.
      deleteTransItem: (line: DBRecord<'TransItemV2'>) => lines.deleteTransItem(ctx, line),
      // An omitted status becomes "Paid" through the engine's default. Lines already "Voided" keep
      // their status. The option to hold stock back is not offered here.
      updateTransItemStatus: (billId: string, status?: string) =>
        lines.updateTransItemStatus(ctx, billId, status),
      // Returns at once without a promise: the push runs after a delay and sends the lines
      // unsynced by then, so callers cannot wait for its result.
      upsetTransItemToSupabase: (billId: string) => lines.upsetTransItemToSupabase(ctx, billId),
      deleteTransItemByTransId: (billId: string) =>
        billDelete.deleteTransItemByTransId(ctx, billId),
      completeTransItem_grabfood: (
        pluNo: string,
        billId: string,
        note: string,
        modifiers: readonly ModifierEntry[],
        status: string | undefined,
        orderLine: { quantity?: number; price?: number },
      ) =>
        delivery.completeTransItem_grabfood(ctx, pluNo, billId, note, modifiers, status, orderLine),
    }),
    [ctx],
  );
}

export function useCartListItem() {
  const ctx = useEngineContext();
  return useMemo(
    () => ({
      // Mirrors createTransItem without a bill id, since a staged line belongs to no bill until it
      // is confirmed. Note, modifiers and sales category are required here.
      createCartListItem: (
        itemId: string,
        pluNo: string,
        qty: number,
        noteRemarks: string,
        modifiers: cart.CartPick['modifiers'],
        salesCategoryId: number | string,
        price?: number,
        itemDiscFeat?: number,
        itemDiscParam?: number,
      ) =>
        cart.createCartListItem(ctx, {
          itemId,
          pluNo,
          qty,
          noteRemarks,
          modifiers,
          salesCategoryId,
          price,
          itemDiscFeat,
          itemDiscParam,
        }),
      updateCartListItem: (line: CartItem, splitQty?: number) =>
        cart.updateCartListItem(ctx, line, splitQty),
      deleteCartListItem: (line: CartItem) => cart.deleteCartListItem(ctx, line),
      deleteAllCartItems: () => cart.deleteAllCartItems(ctx),
      // The bill id is passed in by the caller, so the bill must be opened first and its id read
      // from the store afterwards.
      confirmCartListItems: (openingTransId: string) =>
        cart.confirmCartListItems(ctx, openingTransId),
    }),
    [ctx],
  );
}

/** Delivery-platform orders: the whole-order write and what the till already holds of one. */
export function useDeliveryOrders() {
  const ctx = useEngineContext();
  return useMemo(
    () => ({
      completeDeliveryOrder: (order: delivery.DeliveryOrder) =>
        delivery.completeDeliveryOrder(ctx, order),
      // Takes only the database from the context, so the answer does not draw on the store or
      // cloud held there.
      deliveryOrderState: (platformOutletId: string, order: delivery.DeliveryOrder) =>
        delivery.deliveryOrderState(ctx.db, platformOutletId, order),
    }),
    [ctx],
  );
}
