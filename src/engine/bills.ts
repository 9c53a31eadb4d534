// Write operations on bills: creation with the receipt number, completion, status changes,
// pre-settlement totals, payment correction, table change and merge.
import type { Reader, WriteTransaction } from '../core/db/api';
import { newObjectId, newUUID } from '../core/db/ids';
import type { DBRecord } from '../core/db/types';
import { moneyTextToMinorUnits } from '../core/money';
import type { PriceSummary } from '../core/store';
import { failWith, operation, saleCurrency, type EngineContext } from './context';
import { shareRows } from './priceSummary';
import { giveLineStockBack, pushBill, pushBillLines, pushStock, type StockChange } from './push';
import { nextReceiptNo, selectedTill } from './billNumbers';
import { engineCalls, fireAndForget } from './services';
import { givesStockBack, heldStock } from './stock';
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
  if (bill.paidSplitTransIds.length > 0)
    throw new Error('Part of this bill is paid by split bills: pay the rest on the split screen');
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
      // The lines go after their bill: the cloud refuses a line whose bill it does not hold.
      void pushBill(ctx, billId, 'completeTransaction').then(() =>
        pushBillLines(ctx, billId, 'updateTransItemStatus', 'Error in updateTransItem:'),
      );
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

/** The "Unpaid" bill a paid split bill was split from, while that bill still counts it. */
async function splitSourceOf(tx: WriteTransaction, splitId: string): Promise<Bill | null> {
  const lines = await tx.objects('TransItemV2').where({ transactionId: splitId }).toArray();
  const fromId = lines.find((l) => l.splitFromId)?.splitFromId;
  if (!fromId) return null;
  const from = await tx.objectForPrimaryKey('TransItemV2', fromId);
  const source = from ? await tx.objectForPrimaryKey('TransactionV2', from.transactionId) : null;
  return source && source.status === 'Unpaid' && source.paidSplitTransIds.includes(splitId)
    ? source
    : null;
}

/** A split bill's line hands its units and the stock they hold back to the line it came from. */
async function giveBackToSource(
  tx: WriteTransaction,
  line: DBRecord<'TransItemV2'>,
): Promise<void> {
  const from = line.splitFromId
    ? await tx.objectForPrimaryKey('TransItemV2', line.splitFromId)
    : null;
  if (!from) return;
  const q = (n: number) => Math.round(n * 1e6) / 1e6;
  await tx.update('TransItemV2', from.id, {
    splitPaidQty: Math.max(0, q((from.splitPaidQty ?? 0) - line.qty)),
    stockTaken: q(heldStock(from) + heldStock(line)),
    synced: false,
  });
  await tx.update('TransItemV2', line.id, { stockTaken: 0 });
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
        const source =
          status === 'Voided' && bill.status === 'Paid' ? await splitSourceOf(tx, billId) : null;
        const lines = await tx.objects('TransItemV2').where({ transactionId: billId }).toArray();
        for (const line of lines) {
          if (line.status === 'Voided') continue;
          await tx.update('TransItemV2', line.id, { status, endDatetime: now, synced: false });
          if (source) await giveBackToSource(tx, line);
          else if (givesStockBack(status)) {
            const change = await giveLineStockBack(tx, outletId, line);
            if (change) changes.push(change);
          }
        }
        if (source) {
          // A split cancelled before its bill closed: the bill being split no longer counts it.
          await tx.update('TransactionV2', source.id, {
            paidSplitTransIds: source.paidSplitTransIds.filter((id) => id !== billId),
            synced: false,
          });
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

/**
 * Closes a bill being split once its split bills paid every unit: it becomes "Split" with their
 * ids, its lines close with it and it keeps no payment of its own (the split bills hold them). A
 * bill that the last split bill's write already closed is only pushed again.
 */
export async function completeSplitTransaction(
  ctx: EngineContext,
  billId: string,
  _summary: unknown,
  splitBillIds: readonly string[],
): Promise<void> {
  return operation(async () => {
    await billOrFail(ctx, billId);
    await ctx.db.write(async (tx) => {
      const bill = await tx.objectForPrimaryKey('TransactionV2', billId);
      if (!bill) throw new Error('Transaction not found!');
      if (bill.status === 'Split') return;
      const refused = statusChangeError(bill.status, 'Split');
      if (refused) throw new Error(refused);
      const ids = [...bill.paidSplitTransIds];
      for (const id of splitBillIds) if (!ids.includes(id)) ids.push(id);
      await closeSplitSource(ctx, tx, billId, ids);
    });
    ctx.delay(1000, () => void pushBill(ctx, billId, 'completeSplitTransaction'));
  });
}

/** Inside a write: the bill being split becomes "Split" with its split bills' ids and lines. */
export async function closeSplitSource(
  ctx: EngineContext,
  tx: WriteTransaction,
  billId: string,
  splitBillIds: readonly string[],
): Promise<void> {
  const now = ctx.now();
  await tx.update('TransactionV2', billId, {
    endDatetime: now,
    status: 'Split',
    paidSplitTransIds: [...splitBillIds],
    payments: [],
    totalPayAmt: 0,
    changeAmt: 0,
    synced: false,
  });
  const lines = await tx.objects('TransItemV2').where({ transactionId: billId }).toArray();
  for (const line of lines) {
    if (line.status !== 'Unpaid') continue;
    await tx.update('TransItemV2', line.id, { status: 'Split', endDatetime: now, synced: false });
  }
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

/**
 * Moves a bill to a free table in one write; the kitchen notice, the push, the webhooks and the
 * kitchen display follow the committed write, so a move that fails tells no one.
 */
export async function updateTransactionTable(
  ctx: EngineContext,
  billId: string,
  vestoTableId: number,
  tableName: string,
  tableId: string,
): Promise<void> {
  return operation(async () => {
    const moved = await ctx.db.write(async (tx) => {
      const bill = await tx.objectForPrimaryKey('TransactionV2', billId);
      if (!bill) throw new Error('Transaction not found!');
      if (bill.status !== 'Unpaid')
        throw new Error(`A ${bill.status.toLowerCase()} bill cannot change table!`);
      const taken = await tx
        .objects('TransactionV2')
        .where({ tableId: String(tableId), status: 'Unpaid' })
        .first();
      if (taken && taken.id !== billId) throw new Error('The table has an open bill');
      const lines = await tx.objects('TransItemV2').where({ transactionId: billId }).count();
      await tx.update('TransactionV2', billId, {
        vestoTableId,
        tableId: String(tableId),
        tableName,
        synced: false,
      });
      return { fromTable: bill.tableName, hasLines: lines > 0 };
    });
    if (moved.hasLines) {
      engineCalls.kpDocket({
        inputData: [],
        openingTransId: billId,
        status: 'Change Table',
        fromTable: moved.fromTable,
        toTable: tableName,
      });
    }
    void pushBill(ctx, billId, 'updateTransactionTable');
    engineCalls.webhook('Transaction updated', billId);
    engineCalls.kdsOrder(billId);
  });
}

/** A copy of a line for another bill: every stored field but its ids and back-link. */
function movedLineCopy(line: DBRecord<'TransItemV2'>, targetId: string) {
  const {
    transaction: _back,
    _id: _oid,
    id: _lid,
    ...copy
  } = line as typeof line & { transaction?: unknown };
  return {
    ...copy,
    _id: newObjectId(),
    id: newUUID(),
    transactionId: targetId,
    status: 'Unpaid',
    synced: false,
  };
}

/**
 * Ends the source bills by moving their lines onto the open bill of the target table, all in one
 * write: every source "Transferred" with its moved lines, the copies on the target. The kitchen
 * notices, pushes, webhooks and kitchen display follow the committed write; a merge that fails
 * leaves every bill as it was and tells no kitchen.
 */
export async function mergeTransactionTable(
  ctx: EngineContext,
  sourceIds: readonly string[],
  targetTableId: string,
): Promise<void> {
  return operation(async () => {
    const done = await ctx.db.write(async (tx) => {
      const table = await tx.objectForPrimaryKey('TableV2', String(targetTableId));
      const target = await tx
        .objects('TransactionV2')
        .where({ tableId: String(targetTableId), status: 'Unpaid' })
        .first();
      if (!target) throw new Error('Target table has no open bill');
      if (sourceIds.includes(target.id)) throw new Error('A bill cannot be merged into itself');
      const toTable = table?.titleName ?? target.tableName;
      const ids = target.transItems.map((l) => l.id);
      const notices: { sourceId: string; fromTable: string }[] = [];
      for (const sourceId of sourceIds) {
        const source = await tx.objectForPrimaryKey('TransactionV2', sourceId);
        if (!source) throw new Error('Transaction not found!');
        if (source.status !== 'Unpaid')
          throw new Error(`A ${source.status.toLowerCase()} bill cannot be merged!`);
        if (source.paidSplitTransIds.length > 0)
          throw new Error('A bill that is partly paid by split bills cannot be merged');
        const lines = await tx.objects('TransItemV2').where({ transactionId: sourceId }).toArray();
        if (lines.length > 0) notices.push({ sourceId, fromTable: source.tableName });
        await tx.update('TransactionV2', sourceId, {
          status: 'Transferred',
          transferredToTransId: target.id,
          synced: false,
        });
        for (const l of lines) {
          if (l.status === 'Voided') continue;
          const created = await tx.create('TransItemV2', movedLineCopy(l, target.id));
          ids.push(created.id);
          // The moved units hold their stock on the target now.
          await tx.update('TransItemV2', l.id, {
            status: 'Transferred',
            stockTaken: 0,
            synced: false,
          });
        }
      }
      await tx.update('TransactionV2', target.id, { transItems: ids, synced: false });
      return { targetId: target.id, toTable, notices };
    });
    for (const n of done.notices) {
      engineCalls.kpDocket({
        inputData: [],
        openingTransId: n.sourceId,
        status: 'Merge Table',
        fromTable: n.fromTable,
        toTable: done.toTable,
      });
    }
    for (const sourceId of sourceIds) {
      void pushBill(ctx, sourceId, 'mergeTransactionTable');
      engineCalls.webhook('Transaction updated', sourceId);
      engineCalls.kdsOrder(sourceId);
    }
    ctx.delay(1500, () => {
      for (const sourceId of sourceIds)
        void pushBillLines(ctx, sourceId, 'mergeTransactionTable', 'Error in updateTransItem:');
      // The moved lines go up with the bill that now holds them, after it.
      void pushBill(ctx, done.targetId, 'mergeTransactionTable').then(() =>
        pushBillLines(ctx, done.targetId, 'mergeTransactionTable', 'Error in updateTransItem:'),
      );
    });
  });
}
