// Write operations on bills: creation with the receipt number, completion, status changes,
// pre-settlement totals, payment correction, table change and merge.
import { newObjectId, newUUID } from '../core/db/ids';
import type { DBRecord } from '../core/db/types';
import { moneyTextToMinorUnits } from '../core/money';
import type { PriceSummary } from '../core/store';
import { failWith, operation, saleCurrency, type EngineContext } from './context';
import { updateTransItemStatus } from './lines';
import { shareRows } from './priceSummary';
import { pushBill, pushBillLines } from './push';
import { nextReceiptNo, selectedTill } from './billNumbers';
import { engineCalls } from './services';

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

/** Creates an "Unpaid" bill with the next receipt number; pushes it unless silent. */
export async function createTransaction(
  ctx: EngineContext,
  table: NewBillTable,
  silent = false,
): Promise<string> {
  return operation(async () => {
    const state = ctx.getState();
    const now = ctx.now();
    const id = newUUID();
    await ctx.db.write(async (tx) => {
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
    });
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
 * Closes the bill as "Paid" once interactions settle. Store values are taken now. Resolves when
 * the bill is written and rejects when it could not be, so a failed completion never looks like
 * success; the webhooks and the push follow only a written bill.
 */
export async function completeTransaction(
  ctx: EngineContext,
  billId: string,
  summary: PriceSummary,
  points = 0,
): Promise<void> {
  const state = ctx.getState();
  const tenders = state.paymentPaidAmount.records.map((r) => ({ ...r }));
  const billDiscFeat = state.paymentPaidAmount.billDiscFeat;
  const billDiscParam = state.paymentPaidAmount.billDiscParam;
  const voucher = state.priceSummary.voucherDiscountCents ?? 0;
  const voucherTitle = (state.voucherSummary.summary?.title as string | undefined) ?? '';
  const cashback = state.membership.cashbackSelected
    ? (state.membership.cashbackDiscountCents ?? 0)
    : 0;
  const userName = state.userAuth.userName;
  const currency = saleCurrency(state);

  const { methodTitles } = await operation(async () => {
    const ids = tenders.map((t) => t.vestoSubFuncId);
    const methods = ids.length
      ? await ctx.db.objects('PaymentMethodV2').where('vestoSubFuncId', 'in', ids).toArray()
      : [];
    const bill = await ctx.db.objectForPrimaryKey('TransactionV2', billId);
    if (!bill) throw new Error('Transaction not found!');
    return { methodTitles: new Map(methods.map((m) => [m.vestoSubFuncId, m.titleName])) };
  });

  await new Promise<void>((resolve, reject) => {
    ctx.afterInteractions(() => {
      ctx.db
        .write(async (tx) => {
          const bill = await tx.objectForPrimaryKey('TransactionV2', billId);
          if (!bill) throw new Error('Transaction not found!');
          const withDiscount = billDiscFeat > 0 && billDiscParam > 0;
          await tx.update('TransactionV2', billId, {
            endDatetime: ctx.now(),
            subtotal: cents(summary.subTotal),
            grandTotal: cents(summary.grandTotal),
            roundOff: cents(summary.roundOff),
            totalPayAmt: cents(summary.paidAmount),
            changeAmt: Math.max(cents(summary.change), 0),
            status: 'Paid',
            vestoSubFuncId: tenders.map((t) => t.vestoSubFuncId),
            payments: completionPayments(
              tenders,
              methodTitles,
              points,
              voucher,
              voucherTitle,
              cashback,
            ),
            currency,
            paymentUserName: userName,
            taxDtls: summary.allTaxDtls.map((t) => ({ ...t })),
            ...(withDiscount
              ? { billDiscAmount: cents(summary.billDiscAmount), billDiscFeat, billDiscParam }
              : {}),
            synced: false,
          });
          if (!withDiscount) return;
          // Shares go to the lines the summary counted, on its base and rounding.
          const unpaid = bill.transItems.filter((l) => l.status === 'Unpaid');
          const { rows } = shareRows(unpaid, billDiscFeat, billDiscParam);
          const shares = new Map(
            rows
              .filter((r) => r.line.isDiscountable && r.counted)
              .map((r) => [r.line.id, r.billDiscAmount]),
          );
          for (const line of bill.transItems) {
            const share = shares.get(line.id);
            await tx.update('TransItemV2', line.id, {
              billDiscFeat: share === undefined ? 0 : billDiscFeat,
              billDiscParam: share === undefined ? 0 : billDiscParam,
              billDiscAmount: share ?? 0,
              ...(line.status === 'Unpaid' ? { status: 'Paid' } : {}),
              synced: false,
            });
          }
        })
        .then(() => {
          engineCalls.webhook('Transaction updated', billId);
          updateTransItemStatus(ctx, billId, 'Paid').catch(() => undefined);
          ctx.afterInteractions(() =>
            ctx.delay(1500, () => void pushBill(ctx, billId, 'completeTransaction')),
          );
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

/**
 * Writes a status (and the refund reason for "Refunded"), pushes the bill at once, fires the
 * webhooks, updates the kitchen display for this bill, and gives the lines the status.
 */
export async function updateTransactionStatus(
  ctx: EngineContext,
  billId: string,
  status: string,
  remarks?: string,
): Promise<void> {
  return operation(async () => {
    const before = await billOrFail(ctx, billId);
    await ctx.db.write((tx) =>
      tx.update('TransactionV2', billId, {
        status,
        ...(status === 'Refunded' ? { refundRemarks: remarks ?? '' } : {}),
        synced: false,
      }),
    );
    void pushBill(ctx, billId, 'updateTransactionStatus');
    engineCalls.webhook('Transaction updated', billId);
    engineCalls.kdsOrder(billId);
    if (status !== 'Split') {
      // A paid split part took no stock of its own (the bill it was split from holds the units),
      // so voiding it when a split is cancelled gives none back.
      const returnStock = !(status === 'Voided' && before.status === 'Paid');
      updateTransItemStatus(ctx, billId, status, { returnStock }).catch(() => undefined);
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
