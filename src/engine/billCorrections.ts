// Corrections of a stored bill: its remarks and the method of its single payment line.
import { operation, type EngineContext } from './context';
import { pushBill } from './push';
import { engineCalls } from './services';
import { billOrFail } from './billWrite';
import { pushDelay } from './pushDelays';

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
    ctx.delay(
      pushDelay(ctx, 'paymentCorrection'),
      () => void pushBill(ctx, billId, 'updateTransactionPayment'),
    );
    return true;
  });
}
