// Write operations on bills: creation with the receipt number, completion, status changes,
// pre-settlement totals, payment correction, table change and merge.
import type { Reader, WriteTransaction } from '../core/db/api';
import { newObjectId, newUUID } from '../core/db/ids';
import type { DBRecord } from '../core/db/types';
import { moneyTextToMinorUnits } from '../core/money';
import type { PriceSummary } from '../core/store';
import { failWith, operation, saleCurrency, type EngineContext } from './context';
import { shareRows } from './priceSummary';
import { moveStockIn, pushBill, pushBillLines, pushStock, type StockChange } from './push';
import { nextReceiptNo, selectedTill } from './billNumbers';
import { engineCalls, fireAndForget } from './services';
import { givesStockBack } from './stock';
import { totalsProblem } from './totalsCheck';

export type Bill = DBRecord<'TransactionV2'>;

export { nextReceiptNo, selectedTill };

const CREDIT_ID = -98;

/** A price summary's money text in minor units. */
const cents = moneyTextToMinorUnits;

export interface NewBillTable {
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
  const now = ctx.now();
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
    const id = newUUID();
    await ctx.db.write((tx) => writeNewBill(ctx, tx, id, table));
    if (!silent) ctx.afterInteractions(() => void pushBill(ctx, id, 'createTransaction'));
    engineCalls.webhook('Transaction created', id);
    return id;
  });
}

export interface Tender {
  paidAmountInputted: number;
  vestoSubFuncId: number;
}

/**
 * The payment lines of a completed bill: the tenders, then points, then the voucher, then the
 * member's cashback taken off the amount due.
 */
export function completionPayments(
  tenders: readonly Tender[],
  methodTitles: ReadonlyMap<number, string>,
  points: number,
  voucher: number,
  voucherTitle: string | null | undefined,
  cashback = 0,
): { payMethodName: string; payAmt: number }[] {
  const out = tenders.map((t) => ({
    payMethodName:
      t.vestoSubFuncId === CREDIT_ID ? 'Credit' : (methodTitles.get(t.vestoSubFuncId) ?? ''),
    payAmt: t.paidAmountInputted,
  }));
  if (points > 0) out.push({ payMethodName: 'Points', payAmt: points });
  if (voucher > 0)
    out.push({
      payMethodName: voucherTitle ? `Voucher (${voucherTitle})` : 'Voucher',
      payAmt: voucher,
    });
  if (cashback > 0) out.push({ payMethodName: 'Cashback', payAmt: cashback });
  return out;
}

/**
 * Work another module does inside a bill's money write (member credit and points, their records,
 * voucher and cashback redemptions), and what it starts once that write has committed.
 */
export interface BillWritePart {
  /** Runs inside the write, after the bill and its lines; a throw undoes the whole write. */
  write(tx: WriteTransaction, bill: Bill): Promise<void>;
  /** Runs after the commit (pushes); never makes the operation fail. */
  after?(): void;
}

function runAfterParts(parts: readonly BillWritePart[]): void {
  for (const part of parts) {
    if (part.after) fireAndForget('Completion follow-up failed:', () => part.after?.());
  }
}

/** What a completion takes from the store at the moment it is asked for. */
export interface CompletionValues {
  tenders: Tender[];
  billDiscFeat: number;
  billDiscParam: number;
  voucher: number;
  voucherTitle: string;
  cashback: number;
  userName: string;
  currency: string;
  methodTitles: ReadonlyMap<number, string>;
}

export async function completionValues(
  ctx: EngineContext,
  reader: Reader = ctx.db,
): Promise<CompletionValues> {
  const state = ctx.getState();
  const tenders = state.paymentPaidAmount.records.map((r) => ({
    paidAmountInputted: r.paidAmountInputted,
    vestoSubFuncId: r.vestoSubFuncId,
  }));
  const ids = tenders.map((t) => t.vestoSubFuncId);
  const methods = ids.length
    ? await reader.objects('PaymentMethodV2').where('vestoSubFuncId', 'in', ids).toArray()
    : [];
  return {
    tenders,
    billDiscFeat: state.paymentPaidAmount.billDiscFeat,
    billDiscParam: state.paymentPaidAmount.billDiscParam,
    voucher: state.priceSummary.voucherDiscountCents ?? 0,
    voucherTitle: (state.voucherSummary.summary?.title as string | undefined) ?? '',
    cashback: state.membership.cashbackSelected ? (state.membership.cashbackDiscountCents ?? 0) : 0,
    userName: state.userAuth.userName,
    currency: saleCurrency(state),
    methodTitles: new Map(methods.map((m) => [m.vestoSubFuncId, m.titleName])),
  };
}

/**
 * The completion inside a write: the bill closes as "Paid" with its totals and payments, every
 * line that is not "Voided" turns "Paid" with its bill-discount share, then the parts run. Only an
 * "Unpaid" bill can be completed, so a completion never lands twice.
 */
export async function writeCompletion(
  ctx: EngineContext,
  tx: WriteTransaction,
  billId: string,
  summary: PriceSummary,
  points: number,
  v: CompletionValues,
  parts: readonly BillWritePart[] = [],
): Promise<Bill> {
  const bill = await tx.objectForPrimaryKey('TransactionV2', billId);
  if (!bill) throw new Error('Transaction not found!');
  if (bill.status !== 'Unpaid')
    throw new Error(`Transaction is already ${bill.status.toLowerCase()}!`);
  const unreadable = totalsProblem(summary, bill.transItems);
  if (unreadable) throw new Error(unreadable);
  const now = ctx.now();
  const withDiscount = v.billDiscFeat > 0 && v.billDiscParam > 0;
  const paid = await tx.update('TransactionV2', billId, {
    endDatetime: now,
    subtotal: cents(summary.subTotal),
    grandTotal: cents(summary.grandTotal),
    roundOff: cents(summary.roundOff),
    totalPayAmt: cents(summary.paidAmount),
    changeAmt: Math.max(cents(summary.change), 0),
    status: 'Paid',
    vestoSubFuncId: v.tenders.map((t) => t.vestoSubFuncId),
    payments: completionPayments(
      v.tenders,
      v.methodTitles,
      points,
      v.voucher,
      v.voucherTitle,
      v.cashback,
    ),
    currency: v.currency,
    paymentUserName: v.userName,
    taxDtls: summary.allTaxDtls.map((t) => ({ ...t })),
    ...(withDiscount
      ? {
          billDiscAmount: cents(summary.billDiscAmount),
          billDiscFeat: v.billDiscFeat,
          billDiscParam: v.billDiscParam,
        }
      : {}),
    synced: false,
  });
  // Shares go to the lines the summary counted, on its base and rounding.
  const shares = new Map<string, number>();
  if (withDiscount) {
    const unpaid = bill.transItems.filter((l) => l.status === 'Unpaid');
    const { rows } = shareRows(unpaid, v.billDiscFeat, v.billDiscParam);
    for (const r of rows) {
      if (r.line.isDiscountable && r.counted) shares.set(r.line.id, r.billDiscAmount);
    }
  }
  const listed = new Set(bill.transItems.map((l) => l.id));
  const lines = await tx.objects('TransItemV2').where({ transactionId: billId }).toArray();
  for (const line of lines) {
    const share = shares.get(line.id);
    const discount =
      withDiscount && listed.has(line.id)
        ? {
            billDiscFeat: share === undefined ? 0 : v.billDiscFeat,
            billDiscParam: share === undefined ? 0 : v.billDiscParam,
            billDiscAmount: share ?? 0,
          }
        : {};
    const status = line.status === 'Voided' ? {} : { status: 'Paid', endDatetime: now };
    await tx.update('TransItemV2', line.id, { ...discount, ...status, synced: false });
  }
  for (const part of parts) await part.write(tx, paid ?? bill);
  return paid ?? bill;
}

/** What follows a committed completion: webhooks, then the line and bill pushes. */
export function afterCompletion(
  ctx: EngineContext,
  billId: string,
  parts: readonly BillWritePart[],
): void {
  engineCalls.webhook('Transaction updated', billId);
  runAfterParts(parts);
  ctx.afterInteractions(() =>
    ctx.delay(1500, () => {
      void pushBillLines(ctx, billId, 'updateTransItemStatus', 'Error in updateTransItem:');
      void pushBill(ctx, billId, 'completeTransaction');
    }),
  );
}

/**
 * Closes the bill as "Paid" once interactions settle, in one write with its lines and the parts.
 * Store values are taken now. Resolves when the write has committed and rejects when it could
 * not, so a failed completion never looks like success and leaves the open bill as it was; the
 * webhooks, the parts' follow-ups and the pushes follow only a committed write.
 */
export async function completeTransaction(
  ctx: EngineContext,
  billId: string,
  summary: PriceSummary,
  points = 0,
  parts: readonly BillWritePart[] = [],
): Promise<void> {
  const values = await operation(async () => {
    const v = await completionValues(ctx);
    const bill = await ctx.db.objectForPrimaryKey('TransactionV2', billId);
    if (!bill) throw new Error('Transaction not found!');
    return v;
  });

  await new Promise<void>((resolve, reject) => {
    ctx.afterInteractions(() => {
      ctx.db
        .write((tx) => writeCompletion(ctx, tx, billId, summary, points, values, parts))
        .then(() => {
          afterCompletion(ctx, billId, parts);
          resolve();
        })
        .catch((err: unknown) => {
          try {
            failWith(err);
          } catch (e) {
            reject(e);
          }
        });
    });
  });
}

async function billOrFail(ctx: EngineContext, billId: string): Promise<Bill> {
  const bill = await ctx.db.objectForPrimaryKey('TransactionV2', billId);
  if (!bill) throw new Error('Transaction not found!');
  return bill;
}

/** Why a bill cannot take the status, or null when it can. */
export function statusChangeError(from: string, to: string): string | null {
  if (to === 'Refunded') {
    if (from === 'Paid') return null;
    if (from === 'Refunded') return 'Transaction is already refunded!';
    return `A ${from.toLowerCase()} bill cannot be refunded!`;
  }
  if (to === 'Voided') {
    if (from === 'Unpaid' || from === 'Paid') return null;
    if (from === 'Voided') return 'Transaction is already voided!';
    return `A ${from.toLowerCase()} bill cannot be voided!`;
  }
  if (to === 'Split' && from !== 'Unpaid') return `A ${from.toLowerCase()} bill cannot be split!`;
  return null;
}

/**
 * Writes a status (and the refund reason for "Refunded") in one write with the lines' statuses,
 * their stock and the parts; the transition is checked inside that write, so a second refund or
 * a void after a refund moves no stock and records nothing. Then pushes the bill, fires the
 * webhooks and updates the kitchen display for this bill.
 */
export async function updateTransactionStatus(
  ctx: EngineContext,
  billId: string,
  status: string,
  remarks?: string,
  parts: readonly BillWritePart[] = [],
): Promise<void> {
  return operation(async () => {
    await billOrFail(ctx, billId);
    const outletId = ctx.getState().generalSetting.selectedOutlet_id;
    const now = ctx.now();
    const stock = await ctx.db.write(async (tx) => {
      const bill = await tx.objectForPrimaryKey('TransactionV2', billId);
      if (!bill) throw new Error('Transaction not found!');
      const refused = statusChangeError(bill.status, status);
      if (refused) throw new Error(refused);
      const updated = await tx.update('TransactionV2', billId, {
        status,
        ...(status === 'Refunded' ? { refundRemarks: remarks ?? '' } : {}),
        synced: false,
      });
      const changes: StockChange[] = [];
      if (status !== 'Split') {
        // A paid split part took no stock of its own (the bill it was split from holds the
        // units), so voiding it when a split is cancelled gives none back.
        const returnStock =
          givesStockBack(status) && !(status === 'Voided' && bill.status === 'Paid');
        const lines = await tx.objects('TransItemV2').where({ transactionId: billId }).toArray();
        for (const line of lines) {
          if (line.status === 'Voided') continue;
          await tx.update('TransItemV2', line.id, { status, endDatetime: now, synced: false });
          if (!returnStock) continue;
          const change = await moveStockIn(tx, outletId, line.itemId, line.qty, 'Voided');
          if (change) changes.push(change);
        }
      }
      for (const part of parts) await part.write(tx, updated ?? bill);
      return changes;
    });
    void pushBill(ctx, billId, 'updateTransactionStatus');
    engineCalls.webhook('Transaction updated', billId);
    engineCalls.kdsOrder(billId);
    for (const change of stock) pushStock(ctx, change);
    runAfterParts(parts);
    if (status !== 'Split') {
      ctx.delay(1500, () => {
        void pushBillLines(ctx, billId, 'updateTransItemStatus', 'Error in updateTransItem:');
      });
    }
  });
}

export async function completeSplitTransaction(
  ctx: EngineContext,
  billId: string,
  _summary: unknown,
  splitBillIds: readonly string[],
): Promise<void> {
  return operation(async () => {
    await billOrFail(ctx, billId);
    await ctx.db.write((tx) =>
      tx.update('TransactionV2', billId, {
        endDatetime: ctx.now(),
        status: 'Split',
        paidSplitTransIds: [...splitBillIds],
        synced: false,
      }),
    );
    ctx.delay(1000, () => void pushBill(ctx, billId, 'completeSplitTransaction'));
  });
}

export async function preSettlementPresave(
  ctx: EngineContext,
  billId: string,
  summary: PriceSummary,
): Promise<void> {
  return operation(async () => {
    await billOrFail(ctx, billId);
    await ctx.db.write((tx) =>
      tx.update('TransactionV2', billId, {
        subtotal: cents(summary.subTotal),
        grandTotal: cents(summary.grandTotal),
        roundOff: cents(summary.roundOff),
        taxDtls: summary.allTaxDtls.map((t) => ({ ...t })),
        synced: false,
      }),
    );
    ctx.delay(1000, () => void pushBill(ctx, billId));
  });
}

export async function updateCurrentTransaction(
  ctx: EngineContext,
  billId: string,
  summary: PriceSummary,
): Promise<void> {
  return operation(async () => {
    await billOrFail(ctx, billId);
    await ctx.db.write((tx) =>
      tx.update('TransactionV2', billId, {
        endDatetime: ctx.now(),
        subtotal: cents(summary.subTotal),
        grandTotal: cents(summary.grandTotal),
        roundOff: cents(summary.roundOff),
        paymentUserName: ctx.getState().userAuth.userName,
        taxDtls: summary.allTaxDtls.map((t) => ({ ...t })),
        synced: false,
      }),
    );
    engineCalls.webhook('Transaction updated', billId);
    ctx.delay(1500, () => void pushBill(ctx, billId, 'completeTransaction'));
  });
}

/** Stores a bill's remarks in one write, pushes the bill and fires the webhooks. */
export async function updateTransactionRemarks(
  ctx: EngineContext,
  billId: string,
  remarks: string,
): Promise<void> {
  return operation(async () => {
    const written = await ctx.db.write((tx) =>
      tx.update('TransactionV2', billId, { refundRemarks: remarks, synced: false }),
    );
    if (!written) throw new Error('Transaction not found!');
    void pushBill(ctx, billId, 'updateTransactionRemarks');
    engineCalls.webhook('Transaction updated', billId);
  });
}

/**
 * Removes a bill with its lines in one write (no line is left without its bill), then fires the
 * webhooks. The cloud keeps its copy: nothing deletes a bill there.
 */
export async function deleteTransaction(ctx: EngineContext, billId: string): Promise<void> {
  return operation(async () => {
    await ctx.db.write(async (tx) => {
      const bill = await tx.objectForPrimaryKey('TransactionV2', billId);
      if (!bill) throw new Error('Transaction not found!');
      const lines = await tx.objects('TransItemV2').where({ transactionId: billId }).toArray();
      if (lines.length) await tx.delete('TransItemV2', lines);
      await tx.delete('TransactionV2', billId);
    });
    engineCalls.webhook('Transaction deleted', billId);
  });
}

/** Empties a bill's line list in one write, then fires the "Item deleted" webhooks. */
export async function deleteTransItemByTransId(ctx: EngineContext, billId: string): Promise<void> {
  return operation(async () => {
    const written = await ctx.db.write((tx) =>
      tx.update('TransactionV2', billId, { transItems: [], synced: false }),
    );
    if (!written) throw new Error('Transaction not found!');
    engineCalls.webhook('Item deleted', billId);
  });
}

/**
 * Renames the single payment line of a closed bill after the method. Returns false, changing
 * nothing and pushing nothing, when the bill does not have exactly one payment line.
 */
export async function updateTransactionPayment(
  ctx: EngineContext,
  billId: string,
  method: { titleName: string } | null | undefined,
): Promise<boolean> {
  return operation(async () => {
    const bill = await billOrFail(ctx, billId);
    if (!method || bill.payments.length !== 1) return false;
    const [only] = bill.payments;
    await ctx.db.write((tx) =>
      tx.update('TransactionV2', billId, {
        payments: [{ payMethodName: method.titleName, payAmt: only?.payAmt ?? 0 }],
        synced: false,
      }),
    );
    ctx.delay(500, () => void pushBill(ctx, billId, 'updateTransactionPayment'));
    return true;
  });
}

/** Moves a bill to a free table. */
export async function updateTransactionTable(
  ctx: EngineContext,
  billId: string,
  vestoTableId: number,
  tableName: string,
  tableId: string,
): Promise<void> {
  return operation(async () => {
    const bill = await ctx.db.objectForPrimaryKey('TransactionV2', billId);
    const lines = bill
      ? await ctx.db.objects('TransItemV2').where({ transactionId: billId }).toArray()
      : [];
    if (bill && lines.length > 0) {
      engineCalls.kpDocket({
        inputData: [],
        openingTransId: billId,
        status: 'Change Table',
        fromTable: bill.tableName,
        toTable: tableName,
      });
    }
    if (!bill) throw new Error('Transaction not found!');
    await ctx.db.write((tx) =>
      tx.update('TransactionV2', billId, {
        vestoTableId,
        tableId: String(tableId),
        tableName,
        synced: false,
      }),
    );
    void pushBill(ctx, billId, 'updateTransactionTable');
    engineCalls.webhook('Transaction updated', billId);
    engineCalls.kdsOrder(billId);
  });
}

/** Ends the source bills by moving their lines onto the open bill of the target table. */
export async function mergeTransactionTable(
  ctx: EngineContext,
  sourceIds: readonly string[],
  targetTableId: string,
): Promise<void> {
  return operation(async () => {
    const table = await ctx.db.objectForPrimaryKey('TableV2', String(targetTableId));
    const target = await ctx.db
      .objects('TransactionV2')
      .where({ tableId: String(targetTableId), status: 'Unpaid' })
      .first();
    if (!target) throw new Error('Target table has no open bill');
    const toTable = table?.titleName ?? target.tableName;
    if (sourceIds.includes(target.id)) throw new Error('A bill cannot be merged into itself');
    for (const sourceId of sourceIds) {
      const source = await ctx.db.objectForPrimaryKey('TransactionV2', sourceId);
      const lines = source
        ? await ctx.db.objects('TransItemV2').where({ transactionId: sourceId }).toArray()
        : [];
      if (source && lines.length > 0) {
        engineCalls.kpDocket({
          inputData: [],
          openingTransId: sourceId,
          status: 'Merge Table',
          fromTable: source.tableName,
          toTable,
        });
      }
      if (!source) throw new Error('Transaction not found!');
      await ctx.db.write((tx) =>
        tx.update('TransactionV2', sourceId, {
          status: 'Transferred',
          transferredToTransId: target.id,
          synced: false,
        }),
      );
      void pushBill(ctx, sourceId, 'mergeTransactionTable');
      engineCalls.webhook('Transaction updated', sourceId);
      engineCalls.kdsOrder(sourceId);

      const moving = lines.filter((l) => l.status !== 'Voided');
      if (moving.length > 0) {
        await ctx.db.write(async (tx) => {
          const fresh = await tx.objectForPrimaryKey('TransactionV2', target.id);
          const ids = fresh ? fresh.transItems.map((l) => l.id) : [];
          for (const l of moving) {
            const {
              transaction: _back,
              _id: _oid,
              id: _lid,
              ...copy
            } = l as typeof l & { transaction?: unknown };
            const created = await tx.create('TransItemV2', {
              ...copy,
              _id: newObjectId(),
              id: newUUID(),
              transactionId: target.id,
              status: 'Unpaid',
              synced: false,
            });
            ids.push(created.id);
            await tx.update('TransItemV2', l.id, { status: 'Transferred', synced: false });
          }
          await tx.update('TransactionV2', target.id, { transItems: ids });
        });
      }
      ctx.delay(1500, () => {
        void pushBillLines(ctx, sourceId, 'mergeTransactionTable', 'Error in updateTransItem:');
        // The moved lines go up with the bill that now holds them.
        void pushBillLines(ctx, target.id, 'mergeTransactionTable', 'Error in updateTransItem:');
      });
    }
  });
}
