// Opening, leaving and splitting bills.
import { logger } from '../core/logger';
import {
  CLEAR_CART_ITEM,
  CLEAR_LOGGED_IN_MEMBER,
  CLEAR_OPEN_TRANS,
  CLEAR_VOUCHER_SUMMARY,
  RESET_MEMBERSHIP_SESSION,
  UPDATE_OPEN_TRANS,
  type PriceSummary,
} from '../core/store';
import { newUUID } from '../core/db/ids';
import type { BillWritePart } from './billWrite';
import { afterCompletion, completionValues, writeCompletion } from './completion';
import { createTransaction, writeNewBill, type NewBillTable } from './newBill';
import { closeSplitSource } from './splitClose';
import type { EngineContext } from './context';
import { lineCopy, writeTransItem } from './lines';
import { pushBill, pushBillLines } from './push';
import { engineCalls, messageOf } from './services';
import { heldStock, shareHeld } from './stock';
import { pushDelay } from './pushDelays';

const roundQty = (q: number) => Math.round(q * 1e6) / 1e6;

function openTableFailure(ctx: EngineContext, err: unknown): never {
  const kind = err instanceof Error ? err.name : 'Error';
  logger.error('Open table error:', messageOf(err));
  ctx.toastError?.(`Open table error: ${kind}: ${messageOf(err)}`);
  throw err instanceof Error ? err : new Error(messageOf(err));
}

// Opens in progress per table: a second tap waits for the first, so one table gets one bill.
const opening = new Map<string, Promise<void>>();

/** Makes the table's "Unpaid" bill the open bill, creating it when there is none. */
export function openTrans(ctx: EngineContext, table: NewBillTable): Promise<void> {
  const key = String(table.tableId);
  const previous = opening.get(key) ?? Promise.resolve();
  const run = previous.catch(() => undefined).then(() => openTable(ctx, table));
  opening.set(key, run);
  const done = () => {
    if (opening.get(key) === run) opening.delete(key);
  };
  run.then(done, done);
  return run;
}

async function openTable(ctx: EngineContext, table: NewBillTable): Promise<void> {
  try {
    const found = await ctx.db
      .objects('TransactionV2')
      .where({ tableId: String(table.tableId), status: 'Unpaid' })
      .first();
    let id = found?.id ?? '';
    if (!id) id = (await createTransaction(ctx, table)) ?? '';
    if (ctx.getState().openTrans.transactionId !== id) {
      // The staged cart belongs to the bill it was picked for.
      ctx.dispatch(CLEAR_CART_ITEM());
    }
    ctx.dispatch(UPDATE_OPEN_TRANS({ transactionId: id }));
  } catch (err) {
    openTableFailure(ctx, err);
  }
}

/** Forgets the open bill and the member and voucher state of the order. */
export function clearOpenTrans(ctx: Pick<EngineContext, 'dispatch'>): void {
  ctx.dispatch(CLEAR_OPEN_TRANS());
  ctx.dispatch(CLEAR_LOGGED_IN_MEMBER());
  ctx.dispatch(RESET_MEMBERSHIP_SESSION());
  ctx.dispatch(CLEAR_VOUCHER_SUMMARY());
}

/**
 * Pays the split selection of the open bill as a bill of its own on the same table: the split
 * bill, its copies of the chosen lines, its completion, the parts and what the open bill records
 * of it (each line's paid units, the split bill's id; closing it as "Split" with its last part)
 * are one write, so a failure leaves nothing behind and a restart knows what is left to pay. The
 * copies carry the stock their units took with the open bill's lines, so they move none.
 * Resolves with the split bill's id once it is written as "Paid".
 */
export async function openSplitTrans(
  ctx: EngineContext,
  snapshot?: PriceSummary,
  parts: readonly BillWritePart[] = [],
): Promise<string> {
  try {
    const state = ctx.getState();
    const openId = state.openTrans.transactionId;
    const entries = state.paymentPaidAmount.splitTransItem.map((e) => ({ ...e }));
    const summary = snapshot ?? state.priceSummary;
    const bill = openId
      ? await ctx.db.objects('TransactionV2').where({ id: openId, status: 'Unpaid' }).first()
      : null;
    if (!bill) throw new Error('Transaction details not found in original bill!');
    const values = await completionValues(ctx);
    const splitId = newUUID();
    const created = await new Promise<string[]>((resolve, reject) => {
      ctx.afterInteractions(() => {
        ctx.db
          .write(async (tx) => {
            const source = await tx.objectForPrimaryKey('TransactionV2', bill.id);
            if (!source || source.status !== 'Unpaid') {
              throw new Error('Transaction details not found in original bill!');
            }
            await writeNewBill(ctx, tx, splitId, {
              tableId: bill.tableId,
              tableName: bill.tableName,
              vestoTableId: bill.vestoTableId,
              headCount: bill.headCount,
            });
            const lineIds: string[] = [];
            for (const entry of entries) {
              const line = await tx.objectForPrimaryKey('TransItemV2', entry.id);
              if (!line) continue;
              if (line.transactionId !== source.id || line.status !== 'Unpaid') continue;
              const qty = Number(entry.qty);
              const left = roundQty(line.qty - (line.splitPaidQty ?? 0));
              if (!(qty > 0) || qty > left)
                throw new Error(`Only ${left} of ${line.titleName} is left to pay`);
              // The copy carries its units' share of what the line holds out of stock; the line
              // keeps the rest and counts the units as paid.
              const share = shareHeld(heldStock(line), qty);
              await tx.update('TransItemV2', line.id, {
                splitPaidQty: roundQty((line.splitPaidQty ?? 0) + qty),
                stockTaken: share.kept,
                synced: false,
              });
              const copy = await writeTransItem(ctx, tx, {
                ...lineCopy(line, qty),
                billId: splitId,
                moveStock: false,
                heldFrom: share.moving,
                splitFromId: line.id,
              });
              lineIds.push(copy.line.id);
            }
            await writeCompletion(ctx, tx, splitId, summary, 0, values, parts);
            // The bill being split records the part in the same write, and closes with its last.
            const paidIds = [...source.paidSplitTransIds, splitId];
            const rest = await tx
              .objects('TransItemV2')
              .where({ transactionId: source.id, status: 'Unpaid' })
              .toArray();
            const last = rest.every((l) => roundQty(l.qty - (l.splitPaidQty ?? 0)) <= 0);
            if (last) await closeSplitSource(ctx, tx, source.id, paidIds);
            else
              await tx.update('TransactionV2', source.id, {
                paidSplitTransIds: paidIds,
                synced: false,
              });
            return lineIds;
          })
          .then(resolve, reject);
      });
    });
    engineCalls.webhook('Transaction created', splitId);
    for (const id of created) engineCalls.webhook('Item created', id);
    afterCompletion(ctx, splitId, parts, 'openSplitTrans');
    ctx.delay(pushDelay(ctx, 'splitBill'), () => {
      void pushBill(ctx, bill.id, 'openSplitTrans').then(() =>
        pushBillLines(ctx, bill.id, 'openSplitTrans', 'Error in updateTransItem:'),
      );
    });
    return splitId;
  } catch (err) {
    return openTableFailure(ctx, err);
  }
}
