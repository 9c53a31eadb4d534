// Completing a bill: its payment lines, the store values it takes, the write that closes it as
// "Paid" with its lines, and what follows the committed write.
import type { Reader, WriteTransaction } from '../core/db/api';
import type { PriceSummary } from '../core/store';
import { failWith, operation, saleCurrency, type EngineContext } from './context';
import { shareRows } from './priceSummary';
import { pushBill, pushBillLines } from './push';
import { engineCalls } from './services';
import { totalsProblem } from './totalsCheck';
import { cents, runAfterParts, type Bill, type BillWritePart } from './billWrite';
import { pushDelay } from './pushDelays';

const CREDIT_ID = -98;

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

/**
 * What follows a committed completion: webhooks, then the bill and line pushes, tagged with the
 * operation that completed the bill.
 */
export function afterCompletion(
  ctx: EngineContext,
  billId: string,
  parts: readonly BillWritePart[],
  tag = 'completeTransaction',
): void {
  engineCalls.webhook('Transaction updated', billId);
  runAfterParts(parts);
  ctx.afterInteractions(() =>
    ctx.delay(pushDelay(ctx, 'completion'), () => {
      // The lines go after their bill: the cloud refuses a line whose bill it does not hold.
      void pushBill(ctx, billId, tag).then(() =>
        pushBillLines(ctx, billId, tag, 'Error in updateTransItem:'),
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
