// A new bill: the "Unpaid" record with the next receipt number, and its first push.
import type { WriteTransaction } from '../core/db/api';
import { newObjectId, newUUID } from '../core/db/ids';
import { operation, saleCurrency, type EngineContext } from './context';
import { pushBill } from './push';
import { nextReceiptNo, selectedTill } from './billNumbers';
import { engineCalls } from './services';

export interface NewBillTable {
  /**
   * Written through String(), the same form openTable uses when it looks for the table's "Unpaid"
   * bill, so the two conversions must stay alike or a second bill would be created.
   */
  tableId: string;
  tableName: string;
  vestoTableId: number;
  headCount: number;
}

/** Writes a new "Unpaid" bill with the next receipt number inside a write. */
export async function writeNewBill(
  ctx: EngineContext,
  tx: WriteTransaction,
  id: string,
  table: NewBillTable,
): Promise<void> {
  const state = ctx.getState();
  // Read once, so a new bill's start and end times are equal.
  const now = ctx.now();
  // Gets the caller's write handle, so the number is worked out inside the same write that stores
  // the bill. openSplitTrans relies on this too, passing its own handle to keep bill, lines and
  // completion in one write.
  const receiptNo = await nextReceiptNo(ctx, tx);
  const till = await selectedTill(ctx, tx);
  await tx.create('TransactionV2', {
    _id: newObjectId(),
    id,
    outletId: state.generalSetting.selectedOutlet_id,
    outletName: state.generalSetting.selectedOutlet_name,
    tableId: String(table.tableId),
    tableName: table.tableName,
    vestoTableId: table.vestoTableId,
    tableUserName: state.userAuth.userName,
    headCount: table.headCount,
    receiptNo,
    startDatetime: now,
    endDatetime: now,
    subtotal: 0,
    grandTotal: 0,
    roundOff: 0,
    transItems: [],
    status: 'Unpaid',
    vestoSubFuncId: [],
    payments: [{ payMethodName: '', payAmt: 0 }],
    currency: saleCurrency(state),
    paymentUserName: '',
    totalPayAmt: 0,
    changeAmt: 0,
    taxDtls: [],
    refundRemarks: '',
    paidSplitTransIds: [],
    billDiscFeat: 0,
    billDiscParam: 0,
    billDiscAmount: 0,
    isAutoTable: till?.TblAutoOnly ?? false,
    synced: false,
  });
}

/** Creates an "Unpaid" bill with the next receipt number; pushes it unless silent. */
export async function createTransaction(
  ctx: EngineContext,
  table: NewBillTable,
  silent = false,
): Promise<string> {
  return operation(async () => {
    // Made before the write because the push, the webhook and the caller all need the same id
    // afterwards.
    const id = newUUID();
    await ctx.db.write((tx) => writeNewBill(ctx, tx, id, table));
    // Reached only once the write has resolved; a failed write skips both push and webhook. A
    // silent call skips the push alone.
    if (!silent) ctx.afterInteractions(() => void pushBill(ctx, id, 'createTransaction'));
    engineCalls.webhook('Transaction created', id);
    return id;
  });
}
